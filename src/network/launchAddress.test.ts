import { afterEach, expect, it, vi } from "vitest";
import { type LaunchAddress, readLaunchAddress } from "./launchAddress";

afterEach(() => vi.unstubAllGlobals());

it.each<[string, string, keyof LaunchAddress, LaunchAddress[keyof LaunchAddress]]>([
  // contains: the raw text, anywhere.
  ["currency= anywhere in the text", "?xcurrency=1", "hasCurrency", true],
  ["a currency name without a value", "?currency", "hasCurrency", false],
  ["code= makes a game link", "?mode=real&code=Crash", "isGameLink", true],
  // form: "+" is a blank, escapes decoded.
  ["a form value", "?channelId=a+b%20c", "channelId", "a b c"],
  ["an absent form value", "?invite=", "invite", ""],
  ["no such parameter", "?x=1", "modal", undefined],
  // uri: reserved characters stay escaped, a malformed escape stays as it came, a later pair wins.
  ["reserved escapes stay", "?code=a%2Fb%E4%B8%AD", "code", "a%2Fb中"],
  ["a malformed escape", "?code=%E0%A4%A", "code", "%E0%A4%A"],
  ["a later pair wins", "?mode=real&mode=demo", "mode", "demo"],
  ["the value ends at a second =", "?mode=real=x", "mode", "real"],
  // component: all decoded, "+" stays.
  ["a component value", "?userid=a%2Fb+c", "userid", "a/b+c"],
  ["only after the first ?", "https://casino.example/play?auth=T", "auth", "T"],
  ["no query", "https://casino.example/play", "screen", undefined],
  // every text is bounded by its field's limit
  ["a value over its limit", `?mode=${"r".repeat(17)}`, "mode", undefined],
  ["the query as it came", "?a=%zz", "query", "?a=%zz"],
])("%s", (_name, query, field, expected) => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  expect(readLaunchAddress(query)[field]).toEqual(expected);
});

it("asks the hosting page for the click id, once, and only when it is read", () => {
  const getUrlParam = vi.fn((name: string) => (name === "fbclid" ? "F1" : undefined));
  vi.stubGlobal("getUrlParam", getUrlParam);
  const address = readLaunchAddress("?fbclid=not-this-one");
  expect(getUrlParam).not.toHaveBeenCalled();
  expect([address.fbclid, address.fbclid]).toEqual(["F1", "F1"]);
  expect(getUrlParam).toHaveBeenCalledTimes(1);
});
