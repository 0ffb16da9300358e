/*
 * Runs the hostPage accessors against a global object that lacks the page's services, offers them,
 * or offers hooks that throw. Fakes are put directly on globalThis through install, which records
 * each name so that they can be deleted after every test. That works because hostPage looks its
 * globals up on each call and keeps none of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { hostPage } from "./hostPage";

const g = globalThis as Record<string, unknown>;
const installed: string[] = [];
function install(name: string, value: unknown) {
  g[name] = value;
  installed.push(name);
}

afterEach(() => {
  // splice(0) empties the list as it hands over the names, so the next test starts with nothing
  // recorded.
  for (const n of installed.splice(0)) delete g[n];
});

describe("hosting page services", () => {
  it("answer absent when the page lacks them, without throwing", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(hostPage.isPWA()).toBe(false);
    expect(hostPage.getUrlParam("fbclid")).toBeUndefined();
    expect(() => hostPage.showLogo()).not.toThrow();
    expect(hostPage.threadEventPar()).toBeUndefined();
    expect(hostPage.fingerprintLoader()).toBeUndefined();
    expect(hostPage.attributionSdk()).toBeUndefined();
    expect(() => hostPage.closeLogo()).not.toThrow();
    expect(hostPage.androidBackHome()).toBe(false);
    expect(hostPage.iosPost({ a: 1 })).toBe(false);
    // The two error lines come from androidBackHome and iosPost; the other accessors answer absent
    // silently.
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  it("use them when the page offers them", () => {
    const calls: unknown[] = [];
    // A truthy 1 rather than true shows that the answer is turned into a boolean.
    install("isPWA", () => 1);
    install("getUrlParam", (n: string) => (n === "fbclid" ? "abc" : null));
    install("showLogo", () => calls.push("logo"));
    install("quilbaInterface", { backHome: (...a: unknown[]) => calls.push(["home", ...a]) });
    const logo = { remove: vi.fn() };
    const div = { style: { visibility: "hidden" } };
    install("document", {
      getElementById: (id: string) => (id === "logo" ? logo : id === "GameDiv" ? div : null),
    });
    expect(hostPage.isPWA()).toBe(true);
    expect(hostPage.getUrlParam("fbclid")).toBe("abc");
    // The page's null is reported as undefined, the one form of absence callers see.
    expect(hostPage.getUrlParam("other")).toBeUndefined();
    hostPage.showLogo();
    hostPage.androidBackHome("x");
    hostPage.closeLogo();
    expect(calls).toEqual(["logo", ["home", "x"]]);
    expect(logo.remove).toHaveBeenCalledOnce();
    expect(div.style.visibility).toBe("visible");
  });

  it.each([
    ["isPWA", () => hostPage.isPWA(), false],
    ["getUrlParam", () => hostPage.getUrlParam("fbclid"), undefined],
    ["showLogo", () => hostPage.showLogo(), undefined],
  ] as const)("answer absent with a warning when the page's %s throws", (name, ask, absent) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    install(name, () => {
      // decodeURIComponent throws this kind of error on a malformed escape, a realistic failure
      // for an address reader.
      throw new URIError("URI malformed");
    });
    expect(ask()).toBe(absent);
    expect(warn).toHaveBeenCalledWith(
      `the hosting page's ${name} failed; going on without it`,
      expect.any(URIError),
    );
    warn.mockRestore();
  });
});
