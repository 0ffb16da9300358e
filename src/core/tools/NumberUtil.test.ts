/*
 * Pins the results of the number texts and the decimal arithmetic with tables, each row holding
 * arguments and the expected result. A row goes through one static method and is compared with
 * toBe, so the type counts as well: 12 and "12.00" are different answers. Rows share no state; the
 * test of bad values replaces console.warn while it runs and then puts it back.
 */
import { describe, expect, it, vi } from "vitest";
import { NumberUtil } from "./NumberUtil";

describe("NumberUtil.toFixedFun", () => {
  it.each([
    [12.345, false, 12.34],
    [-12.345, false, -12.35],
    // Rounded down in double arithmetic: 100 x 1.15 is just below 115, 100 x 4.35 just below 435.
    [1.15, false, 1.14],
    [4.35, false, 4.34],
    [-1.15, false, -1.15],
    [1.159, false, 1.15],
    [0.999, false, 0.99],
    [12, false, 12],
    [12, true, "12.00"],
    [12.5, true, 12.5],
    ["12.345", false, "12.345"],
    ["", false, 0],
    [undefined, false, 0],
    [null, false, 0],
    [Number.MAX_VALUE, false, 0],
    ["abc", false, 0],
    [Number.NaN, false, 0],
  ])("%s (withZeros %s) -> %s", (value, withZeros, expected) => {
    // Flooring moves negatives away from zero: -12.345 is scaled to -1234.5, floored to -1235 and
    // gives -12.35. The text "12.345" must stay a string, which toBe tells apart from the number.
    expect(NumberUtil.toFixedFun(value, withZeros)).toBe(expected);
  });
});

describe("NumberUtil separators and amounts", () => {
  it.each([
    [1234567, "1,234,567"],
    [-1234567, "-1,234,567"],
    [123, "123"],
    ["1234.5", "1234.5"],
    [0, "0"],
    [undefined, "0"],
  ])("thousandBitForma %s -> %s", (value, expected) => {
    expect(NumberUtil.thousandBitForma(value)).toBe(expected);
  });

  it.each([
    [0, false, "0"],
    [0, true, "0.00"],
    [5.0599, false, "5.05"],
    [-1234.5, false, "-1,234.5"],
    [1234.5, true, "1,234.50"],
    [1234.567, false, "1,234.56"],
    [1234.001, false, "1,234.001"],
    ["abc", false, "0"],
  ])("formatAmount %s (fixedTwo %s) -> %s, cut not rounded", (value, fixedTwo, expected) => {
    expect(NumberUtil.formatAmount(value, fixedTwo)).toBe(expected);
  });
});

describe("NumberUtil.formatNumber", () => {
  it.each([
    [0, 0],
    ["", 0],
    ["  ", 0],
    [false, 0],
    [undefined, 0],
    [null, 0],
    ["12.5", 12.5],
    ["abc", 0],
    [Number.NaN, 0],
    [Number.MAX_VALUE, 0],
    [-3.25, -3.25],
  ])("%s -> %s", (value, expected) => {
    expect(NumberUtil.formatNumber(value)).toBe(expected);
  });
});

describe("NumberUtil unit texts", () => {
  // Amounts from 10,000 up are divided first and then floored to hundredths: 12399 gives 1.2399,
  // shown as 1.23. A negative amount lies below that limit, so it stays plain.
  it.each([
    [0, "0"],
    [undefined, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [12345, "1.23万"],
    [12399, "1.23万"],
    [20000, "2万"],
    // Through toFixedFun, in double arithmetic.
    [11500, "1.14万"],
    [43500, "4.34万"],
    [-12345, "-12345"],
  ])("formatMoney %s -> %s (cut, never rounded)", (value, expected) => {
    expect(NumberUtil.formatMoney(value)).toBe(expected);
  });

  // The unit is picked before rounding up, so 99,999,999 keeps the smaller unit and its 9999.9999
  // becomes 10000.
  it.each([
    [9999, "9999"],
    [10000, "1万"],
    [10001, "2万"],
    [12345, "2万"],
    [99_999_999, "10000万"],
    [100_000_000, "1亿"],
    [123_456_789, "2亿"],
  ])("formatUnit %s -> %s (rounded up)", (value, expected) => {
    expect(NumberUtil.formatUnit(value)).toBe(expected);
  });

  // The 1e30 row divides to 1e21, where JavaScript's own number text switches to exponent form;
  // the digits must still be written out.
  it.each([
    [999, "999"],
    [-5000, "-5000"],
    [1000, "1.00K"],
    [1999, "2.00K"],
    // The unit is chosen before the rounding.
    [999999, "1000.00K"],
    [1234567, "1.23M"],
    [1_000_000_000, "1.00B"],
    [2_345_678_901, "2.35B"],
    [1e30, "1000000000000000000000.00B"],
  ])("formatNumberUnit %s -> %s", (value, expected) => {
    expect(NumberUtil.formatNumberUnit(value)).toBe(expected);
  });

  it("shows a value that is not a number as 0 with a warning", () => {
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(NumberUtil.formatNumberUnit("lots")).toBe("0");
    expect(NumberUtil.formatUnit(Number.NaN)).toBe("0");
    expect(NumberUtil.formatMoney("x")).toBe("0");
    // One warning per call: a bad value must leave a trace besides the 0.
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});

describe("NumberUtil decimal-safe arithmetic", () => {
  it.each([
    ["add", 0.1, 0.2, 0.3],
    ["add", 1.005, 2, 3.005],
    ["add", "0.7", "0.1", 0.8],
    ["add", -0.1, 0.3, 0.2],
    ["sub", 0.3, 0.1, 0.2],
    ["sub", 1.15, 0.05, 1.1],
    ["sub", 5, 7.25, -2.25],
    ["mul", 1.15, 100, 115],
    ["mul", 0.1, 0.2, 0.02],
    ["mul", "1.1", "3", 3.3],
    ["div", 0.3, 0.1, 3],
    ["div", 0.7, 1, 0.7],
    ["div", 1.5, 3, 0.5],
    ["div", 6, 0.2, 30],
    ["div", 0.7, 10, 0.07],
    ["div", 1.1, 10, 0.11],
    ["div", 0.3, 1000, 0.0003],
    ["div", 1.005, 1000, 0.001005],
    ["div", "12.34", "100", 0.1234],
  ] as const)("%s(%s, %s) -> %s exactly", (op, a, b, expected) => {
    // No tolerance here, because a close result would hide the very error these methods avoid: div
    // of 0.7 and 10 computes 7 / (10 x 10), which gives 0.07.
    expect(NumberUtil[op](a, b)).toBe(expected);
  });
});
