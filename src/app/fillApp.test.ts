/*
 * Checks the filled registry as a page would see it. Importing the filling module is enough to
 * fill it, so the test makes no call of its own first.
 */
import { describe, expect, it } from "vitest";
import { App } from "../core/App";
import "./fillApp";

describe("the registry", () => {
  it("is published on the page's global object with its members in order, and refuses replacement", () => {
    const g = globalThis as unknown as { App: typeof App };
    expect(g.App).toBe(App);
    const order = [
      "config",
      "md5",
      "viewMaster",
      "audioMaster",
      "http",
      "native",
      "utils",
      "stringUtils",
      "timeUtils",
      "uIUtil",
      "eventModule",
      "socket",
      "socketHall",
      "uiGlobal",
      "subGame",
      "assetManager",
      "storage",
      "userInfo",
      "excelModel",
      "fiatSymbol",
      "nodePool",
    ];
    const keys = Object.keys(App);
    // Members join as they are built; those present keep the registry's order.
    expect(keys).toEqual(order.filter((k) => keys.includes(k)));
    expect(keys).toEqual(expect.arrayContaining(["config", "md5", "eventModule", "storage"]));
    // The members are defined as non-writable and module code runs in strict mode, so the
    // assignment throws a TypeError instead of being silently ignored.
    expect(() => {
      (App as any).eventModule = null;
    }).toThrow();
    expect(App.md5.hex_md5("hello")).toBe("5d41402abc4b2a76b9719d911017c592");
  });
});
