/*
 * Checks the cookie functions against a stubbed page document and against the in-memory jar that
 * stands in without one. The jar is shared by the whole module, so it is emptied before each test,
 * and the stubbed document is removed afterwards because a document takes precedence over the jar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearCookieJar, readCookieText, writeCookieText } from "./cookies";

describe("cookies", () => {
  beforeEach(() => clearCookieJar());
  afterEach(() => vi.unstubAllGlobals());

  it("go to the page's document when there is one", () => {
    const doc = { cookie: "a=1" };
    vi.stubGlobal("document", doc);
    expect(readCookieText()).toBe("a=1");
    writeCookieText("b=2;expires=Thu, 01 Jan 2099 00:00:00 GMT");
    expect(doc.cookie).toBe("b=2;expires=Thu, 01 Jan 2099 00:00:00 GMT");
  });

  it("without a page, the jar reads back in the page's form and drops what has expired", () => {
    writeCookieText("a=1;expires=Thu, 01 Jan 2099 00:00:00 GMT");
    writeCookieText("b=2");
    expect(readCookieText()).toBe("a=1; b=2");
    // An expiry already past deletes the stored pair, so only b remains.
    writeCookieText("a=1;expires=Thu, 01 Jan 1970 00:00:00 GMT");
    expect(readCookieText()).toBe("b=2");
    writeCookieText("b=3");
    expect(readCookieText()).toBe("b=3");
  });

  it("without a page, the jar drops a cookie once its expiry passes, not only when it is written", () => {
    // Only Date is faked, since expiry is judged by comparing Date.now() on each read.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      vi.setSystemTime(new Date("2030-01-01T00:00:00Z"));
      writeCookieText("a=1;expires=Tue, 01 Jan 2030 00:01:00 GMT");
      writeCookieText("b=2");
      expect(readCookieText()).toBe("a=1; b=2");
      vi.setSystemTime(new Date("2030-01-01T00:02:00Z"));
      expect(readCookieText()).toBe("b=2");
    } finally {
      vi.useRealTimers();
    }
  });
});
