/*
 * Checks that the currency table is consistent and frozen, that chosen symbols hold the exact
 * characters, and that lookups outside the table find nothing.
 */
import { describe, expect, it } from "vitest";
import { FiatSymbol, fiatSymbolOf, point6, pointk } from "./FiatSymbol";

/**
 * Spreading a string splits it by code point. Hex makes invisible characters visible: the tab at
 * the end of AED shows as 9.
 */
const codePoints = (text: string) => [...text].map((ch) => ch.codePointAt(0)?.toString(16).toUpperCase());

describe("FiatSymbol", () => {
  it("each entry repeats its key as its code; the empty key stands for no currency", () => {
    const keys = Object.keys(FiatSymbol);
    expect(keys).toHaveLength(51);
    expect(keys[0]).toBe("");
    expect(keys.at(-1)).toBe("KVND");
    // The empty key comes first and has the code None, so it is skipped here and checked on its
    // own.
    for (const key of keys.slice(1)) expect(FiatSymbol[key].code).toBe(key);
    expect(FiatSymbol[""]).toEqual({ code: "None", val: "" });
  });

  it.each([
    ["AED", ["62F", "2E", "625", "9"]],
    ["MAD", ["62F", "2E", "645", "2E"]],
    ["RSD", ["434", "438", "43D", "2E"]],
    ["IRR", ["FDFC"]],
    ["KVND", ["4B", "20AB"]],
    ["GHS", ["47", "48", "20B5"]],
  ])("the %s symbol has the code points %j", (code, points) => {
    expect(codePoints(FiatSymbol[code].val)).toEqual(points);
  });

  it("cannot be changed by a bundle", () => {
    expect(Object.isFrozen(FiatSymbol)).toBe(true);
    expect(Object.isFrozen(FiatSymbol.USD)).toBe(true);
    expect(Object.isFrozen(point6) && Object.isFrozen(pointk)).toBe(true);
  });

  // WBTC is listed in point6 but has no entry in the symbol table.
  it.each([["toString"], ["__proto__"], ["hasOwnProperty"], [undefined], ["WBTC"]])(
    "fiatSymbolOf(%j) finds no entry",
    (code) => {
      expect(fiatSymbolOf(code)).toBeUndefined();
    },
  );

  it("the K currencies hold no millionth currency", () => {
    expect(pointk.filter((code) => point6.includes(code))).toEqual([]);
  });
});
