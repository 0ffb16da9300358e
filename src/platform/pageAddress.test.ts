/*
 * Tests which address getPageAddress answers: the one given to setPageAddress, else the page's
 * own, else the empty text. The cases replace the global `location` directly, which works because
 * it is read anew on each call.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { getPageAddress, setPageAddress } from "./pageAddress";

// The set address is a module variable and would carry over into the next test.
afterEach(() => {
  setPageAddress(undefined);
  vi.unstubAllGlobals();
});

describe("page address", () => {
  it("reads the page's own address until one is set, and again once the set one is cleared", () => {
    vi.stubGlobal("location", { href: "https://casino.example/play?code=Crash" });
    expect(getPageAddress()).toBe("https://casino.example/play?code=Crash");

    setPageAddress("app://native/index.html?channelId=3");
    expect(getPageAddress()).toBe("app://native/index.html?channelId=3");

    setPageAddress(undefined);
    expect(getPageAddress()).toBe("https://casino.example/play?code=Crash");
  });

  it.each([
    ["no location at all", undefined],
    ["a location without an address", {}],
    ["a location whose address is no text", { href: 42 }],
  ])("answers the empty text for %s", (_case, location) => {
    vi.stubGlobal("location", location);
    expect(getPageAddress()).toBe("");
  });

  it("answers the empty text where the page refuses access to its location", () => {
    Object.defineProperty(globalThis, "location", {
      configurable: true,
      get() {
        throw new DOMException("Blocked a frame", "SecurityError");
      },
    });
    try {
      expect(getPageAddress()).toBe("");
    } finally {
      // unstubAllGlobals undoes only what stubGlobal set, so the throwing getter is removed here;
      // `configurable` above is what lets the delete work.
      delete (globalThis as { location?: unknown }).location;
    }
  });
});
