import { warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";
import { fixedText, formatAmount, mulDecimal, plainNumberText, thousandBitForma } from "./numberText";

function decimalCount(text: string): number {
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

/** The decimal count and the digits read as a whole number: 12.34 -> 2 and 1234. */
function decimalParts(value: number | string): { decimals: number; digits: number } {
  const text = plainNumberText(numberOf(value));
  return { decimals: decimalCount(text), digits: Number(text.replace(".", "")) };
}

/** A value for the unit texts; one that is not a number shows as 0 rather than as "NaN". */
function unitValue(value: unknown, where: string): number {
  const n = typeof value === "number" ? value : numberOf(value);
  if (Number.isFinite(n)) return n;
  warn(`NumberUtil.${where}: ${textOf(value).slice(0, 40)} is not a number and shows as 0`);
  return 0;
}

/** Number texts and decimal-safe arithmetic for the screens of the shell and its bundles. */
export class NumberUtil {
  /**
   * A number rounded down to hundredths, toward minus infinity, in double arithmetic: 1.15 gives 1.14,
   * since 100 x 1.15 is just below 115 in doubles.
   * A numeric text comes back unchanged; a whole number stays whole, or gets ".00" with `withZeros`.
   */
  static toFixedFun(value: unknown, withZeros = false): number | string {
    if (value === "" || value === undefined || value === null || value === Number.MAX_VALUE) value = 0;
    const n = numberOf(value);
    if (Number.isNaN(n)) return 0;
    if (typeof value !== "number") return value as string;
    if (Number.isInteger(n)) return withZeros ? `${plainNumberText(n)}.00` : n;
    return Math.floor(100 * n) / 100;
  }

  static thousandBitForma(value: unknown): string {
    return thousandBitForma(value);
  }

  static formatAmount(value: unknown, fixedTwo = false): string {
    return formatAmount(value, fixedTwo);
  }

  /** The value as a number; 0 for empty and bad values. */
  static formatNumber(value: unknown): number {
    if (value === 0 || value === "" || value === false || value === undefined || value === null) return 0;
    if (typeof value === "string" && value.trim() === "") return 0;
    const n = typeof value === "number" ? value : numberOf(value);
    if (Number.isNaN(n) || n === Number.MAX_VALUE) return 0;
    return n;
  }

  /** Units of ten thousand with "万" from 10,000 up (12345 -> 1.23万, 20000 -> 2万). */
  static formatMoney(value: unknown): string {
    if (value === 0 || value === undefined || value === null) return "0";
    const n = unitValue(value, "formatMoney");
    if (n < 10_000) return plainNumberText(n);
    const v = n / 10_000;
    return `${Number.isInteger(v) ? plainNumberText(v) : String(NumberUtil.toFixedFun(v))}万`;
  }

  /** Units of "万" or "亿", rounded up (12345 -> 2万). */
  static formatUnit(value: unknown): string {
    const n = unitValue(value, "formatUnit");
    if (n < 10_000) return plainNumberText(n);
    if (n < 100_000_000) return `${Math.ceil(n / 10_000)}万`;
    return `${plainNumberText(Math.ceil(n / 100_000_000))}亿`;
  }

  /** Thousands, millions or billions with exactly two decimals; the unit is chosen before rounding. */
  static formatNumberUnit(value: unknown): string {
    const n = unitValue(value, "formatNumberUnit");
    if (n >= 1_000_000_000) return `${fixedText(n / 1_000_000_000, 2)}B`;
    if (n >= 1_000_000) return `${fixedText(n / 1_000_000, 2)}M`;
    if (n >= 1000) return `${fixedText(n / 1000, 2)}K`;
    return plainNumberText(n);
  }

  /** 0.1 + 0.2 -> 0.3. */
  static add(a: number | string, b: number | string): number {
    const pa = decimalParts(a);
    const pb = decimalParts(b);
    const decimals = Math.max(pa.decimals, pb.decimals);
    const da = pa.digits * 10 ** (decimals - pa.decimals);
    const db = pb.digits * 10 ** (decimals - pb.decimals);
    return (da + db) / 10 ** decimals;
  }

  /** 0.3 - 0.1 -> 0.2. */
  static sub(a: number | string, b: number | string): number {
    const decimals = Math.max(decimalParts(a).decimals, decimalParts(b).decimals);
    const scale = 10 ** decimals;
    // toFixed takes at most 100 digits; only denormal operands have more.
    return Number(((numberOf(a) * scale - numberOf(b) * scale) / scale).toFixed(Math.min(decimals, 100)));
  }

  /** 1.15 x 100 -> 115. */
  static mul(a: number | string, b: number | string): number {
    return mulDecimal(a, b);
  }

  /** 0.3 / 0.1 -> 3. */
  static div(a: number | string, b: number | string): number {
    const pa = decimalParts(a);
    const pb = decimalParts(b);
    const shift = pb.decimals - pa.decimals;
    // One division of whole numbers, so the quotient is rounded once: dividing, then scaling by a power
    // of ten rounds twice (0.7 / 10 would be 0.06999999999999999).
    return shift >= 0 ? (pa.digits * 10 ** shift) / pb.digits : pa.digits / (pb.digits * 10 ** -shift);
  }
}
