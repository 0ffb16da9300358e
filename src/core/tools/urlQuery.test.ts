/*
 * Pins how an address is cut into decoded query pairs and how the page's own query is taken from
 * its address. The parser is fed text directly, while getPageQuery takes no argument, so its cases
 * first put an address in place through setPageAddress or a stubbed location.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { setPageAddress } from "../../platform/pageAddress";
import { getPageQuery, parseQueryParams } from "./urlQuery";

// The last test sets no address and expects the one from the stubbed location, so an address kept
// from an earlier case would spoil it.
afterEach(() => {
  setPageAddress(undefined);
  vi.restoreAllMocks();
});

describe("parseQueryParams", () => {
  it.each([
    ["pairs with, with an empty and without a value", "https://h/p?a=1&b=&c", { a: "1", b: "", c: "" }],
    ["a value that ends at its second '='", "?t=x==", { t: "x" }],
    ["pairs with an empty name, which are skipped", "?&=v&n=1&", { n: "1" }],
    ["a repeated name, the later pair winning", "?a=1&a=2", { a: "2" }],
    [
      "percent escapes, '+' staying '+'",
      "?a=%41&lang=pt%2DBR&p=a+b&u=%E2%82%AC",
      { a: "A", lang: "pt-BR", p: "a+b", u: "€" },
    ],
    ["an encoded name", "?show%52eturn=1", { showReturn: "1" }],
    ["a fragment, which is not cut off", "?a=1#top", { a: "1#top" }],
    ["a second '?', which belongs to the query", "?a=1?b=2", { a: "1?b" }],
  ])("reads %s", (_case, address, expected) => {
    // The record has no prototype; the spread copies its pairs into an ordinary object for the
    // comparison.
    expect({ ...parseQueryParams(address) }).toEqual(expected);
  });

  it.each([
    ["an address without '?'", "https://h/p"],
    ["the empty text", ""],
    ["no text", undefined],
    ["a bare '?'", "https://h/p?"],
  ])("gives the empty record for %s", (_case, address) => {
    expect({ ...parseQueryParams(address) }).toEqual({});
  });

  it("finds nothing under the names of an object's own members", () => {
    const params = parseQueryParams("?a=1");
    expect(params.toString).toBeUndefined();
    expect(params.constructor).toBeUndefined();
    // On an ordinary object, assigning the text "x" to "__proto__" would create no own property,
    // so an own descriptor holding "x" proves the name was stored as a plain entry.
    expect(Object.getOwnPropertyDescriptor(parseQueryParams("?__proto__=x"), "__proto__")?.value).toBe("x");
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it("keeps a malformed escape undecoded, with a warning that does not show it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // "%Zs" is not a hex escape, so decoding fails for that whole value, while the pair after it
    // is still decoded.
    expect({ ...parseQueryParams("?auth=ab%E0%A4%Zsecret&n=%41") }).toEqual({
      auth: "ab%E0%A4%Zsecret",
      n: "A",
    });
    expect(warn).toHaveBeenCalledOnce();
    expect(JSON.stringify(warn.mock.calls)).not.toContain("secret");
  });
});

describe("getPageQuery", () => {
  it.each([
    ["https://h/play?code=Crash&mode=demo", "?code=Crash&mode=demo"],
    ["https://h/play?code=Crash#lobby", "?code=Crash"],
    ["https://h/play", ""],
    ["https://h/play?", ""],
    ["https://h/play#frag?code=Crash", ""],
    ["", ""],
  ])("of the page address %j is %j", (address, query) => {
    setPageAddress(address);
    expect(getPageQuery()).toBe(query);
  });

  it("follows the page's own address", () => {
    vi.stubGlobal("location", { href: "https://h/?currency=USDT" });
    try {
      expect(getPageQuery()).toBe("?currency=USDT");
    } finally {
      // vi.restoreAllMocks in afterEach does not undo vi.stubGlobal, so the location is given back
      // here, even when the expectation fails.
      vi.unstubAllGlobals();
    }
  });
});
