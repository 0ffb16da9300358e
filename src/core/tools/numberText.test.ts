/*
 * Pins the exact texts and products that the number helpers give, mostly as tables of input and
 * expected result. The cases gather where doubles go wrong or change form: exponents, inexact
 * products, empty input and values too large to show.
 */
import { describe, expect, it, vi } from "vitest";
import { formatAmount, mulDecimal, plainNumberText, thousandBitForma } from "./numberText";

describe("plainNumberText", () => {
  it.each([
    [12, "12"],
    [12.5, "12.5"],
    [0.0005, "0.0005"],
    [1e-6, "0.000001"],
    [1e-7, "0.0000001"],
    [-1.5e-8, "-0.000000015"],
    [1e21, "1000000000000000000000"],
    [1.25e22, "12500000000000000000000"],
  ])("%s reads %s", (value, text) => {
    expect(plainNumberText(value)).toBe(text);
    // The text must also read back as the same double, so no digit may be lost.
    expect(Number(text)).toBe(value);
  });
});

describe("mulDecimal", () => {
  // A plain 1.15 * 100 gives 114.99999999999999, and toBe allows no tolerance.
  it.each([
    [1.15, 100, 115],
    [5.0599, 100, 505.99],
    [0.1, 0.2, 0.02],
    ["1234.567", 100, 123456.7],
  ])("%s x %s = %s", (a, b, product) => {
    expect(mulDecimal(a, b)).toBe(product);
  });
});

describe("thousandBitForma", () => {
  it.each([
    [1234567, "1,234,567"],
    [-1234, "-1,234"],
    [123, "123"],
    [0, "0"],
    [undefined, "0"],
    [1234.5, "1234.5"],
  ])("%s gives %s", (value, text) => {
    expect(thousandBitForma(value)).toBe(text);
  });
});

// Cutting shows in 5.0599, which gives 5.05, while 1234.001 has no hundredths and so keeps its
// smaller fraction.
describe("formatAmount", () => {
  it.each([
    [0, false, "0"],
    [0, true, "0.00"],
    [5, false, "5"],
    [5.05, false, "5.05"],
    [5.0599, false, "5.05"],
    [1234.5, false, "1,234.5"],
    [1234.5, true, "1,234.50"],
    [1234.567, false, "1,234.56"],
    [-1234.5, false, "-1,234.5"],
    [1234.001, false, "1,234.001"],
    [1234567, false, "1,234,567"],
    [1.15, false, "1.15"],
    ["1234.5", false, "1,234.5"],
    ["", false, "0"],
    [null, false, "0"],
    ["abc", false, "0"],
    [Number.MAX_VALUE, false, "0"],
    // From 1e21 up a number's own texts use an exponent.
    [1e21, false, "1,000,000,000,000,000,000,000"],
    [-2.5e22, false, "-25,000,000,000,000,000,000,000"],
    ["1e21", true, "1,000,000,000,000,000,000,000.00"],
  ])("%s (fixedTwo %s) gives %s", (value, fixedTwo, text) => {
    expect(formatAmount(value, fixedTwo)).toBe(text);
  });

  // Infinity throws inside formatAmount and is caught there with a warning, unlike "abc", which
  // returns early as not a number.
  it("answers 0 with a warning where it cannot format", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(formatAmount(Number.POSITIVE_INFINITY)).toBe("0");
    expect(warn).toHaveBeenCalled();
  });
});
