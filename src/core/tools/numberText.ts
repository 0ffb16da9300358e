import { warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";

/**
 * The shortest plain decimal text that reads back as the same double: never an exponent, so that
 * money texts can be cut digit by digit (1e-7 -> "0.0000001", 1e21 -> "1000000000000000000000").
 * Not-a-number and the infinities keep their own texts; callers rule them out first.
 */
export function plainNumberText(value: number): string {
  const text = textOf(value);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, fraction = "", expText] = m;
  const exp = Number(expText);
  const digits = lead + fraction;
  if (exp < 0) return `${sign}0.${"0".repeat(-exp - 1)}${digits}`;
  const whole = exp + 1;
  return digits.length <= whole
    ? sign + digits + "0".repeat(whole - digits.length)
    : `${sign + digits.slice(0, whole)}.${digits.slice(whole)}`;
}

/** Sign, whole digits and fraction put together without leading or trailing zeros; zero has no sign. */
function joinDecimal(sign: string, whole: string, fraction: string): string {
  whole = whole.replace(/^0+(?=\d)/, "");
  fraction = fraction.replace(/0+$/, "");
  if (/^0*$/.test(whole + fraction)) return "0";
  return sign + whole + (fraction ? `.${fraction}` : "");
}

/**
 * The plain decimal text of a value: a text of plain decimal digits as written, since a double holds
 * only about 16 of them ("12345678901234567890" or "1.2399999999999999999" stay exact), else the plain
 * text of its number; undefined when it is no finite number.
 */
export function decimalTextOf(value: unknown): string | undefined {
  const m = typeof value === "string" ? /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/.exec(value) : null;
  if (m) return joinDecimal(m[1], m[2], m[3] ?? "");
  const n = numberOf(value);
  return Number.isFinite(n) ? plainNumberText(n) : undefined;
}

/** A plain decimal text divided by 10 to the given power, exactly: the point moves left. */
export function shiftPoint(text: string, places: number): string {
  const sign = text[0] === "-" ? "-" : "";
  const [whole, fraction = ""] = text.slice(sign.length).split(".");
  const digits = (whole + fraction).padStart(fraction.length + places + 1, "0");
  const at = digits.length - fraction.length - places;
  return joinDecimal(sign, digits.slice(0, at), digits.slice(at));
}

/** `toFixed`, without the exponent it writes from 1e21 up (values that large are whole). */
export function fixedText(n: number, digits: number): string {
  return Math.abs(n) < 1e21
    ? n.toFixed(digits)
    : `${plainNumberText(n)}${digits ? `.${"0".repeat(digits)}` : ""}`;
}

function decimalCount(text: string): number {
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

/** Decimal-safe product: the digits multiplied as whole numbers, then scaled (1.15 x 100 -> 115). */
export function mulDecimal(a: number | string, b: number | string): number {
  const ta = plainNumberText(numberOf(a));
  const tb = plainNumberText(numberOf(b));
  const digits = Number(ta.replace(".", "")) * Number(tb.replace(".", ""));
  return digits / 10 ** (decimalCount(ta) + decimalCount(tb));
}

/** "," between groups of three digits, for whole-number texts only; anything else comes back as it is. */
export function thousandBitForma(value: unknown): string {
  const text = value === undefined || value === null || value === 0 || value === "" ? "0" : textOf(value);
  return /^-?\d+$/.test(text) ? text.replace(/\B(?=(\d{3})+$)/g, ",") : text;
}

/**
 * An amount text with separators and at most two decimals, cut, never rounded (1234.567 -> 1,234.56).
 * Without hundredths a whole number stays whole and a smaller fraction shows up to six decimals.
 */
export function formatAmount(value: unknown, fixedTwo = false): string {
  try {
    let n: number;
    if (value === undefined || value === null || value === "") n = 0;
    else n = typeof value === "number" ? value : numberOf(value);
    if (Number.isNaN(n)) return "0";
    if (n === Number.MAX_VALUE) n = 0;
    if (!Number.isFinite(n)) throw new Error(`${n} has no amount text`);
    const negative = n < 0;
    const magnitude = Math.abs(n);
    const text = plainNumberText(magnitude);
    const decimals = decimalCount(text);
    let h = 0;
    if (decimals === 1) h = Number(text[text.length - 1]) * 10;
    else if (decimals > 1) h = Math.floor(mulDecimal(magnitude, 100) % 100);
    const whole = thousandBitForma(plainNumberText(Math.floor(magnitude)));
    let out: string;
    if (h === 0) {
      if (fixedTwo) out = `${whole}.00`;
      else {
        const [intPart, fraction] = fixedText(magnitude, 6).split(".");
        const kept = fraction.replace(/0+$/, "");
        const grouped = thousandBitForma(intPart);
        out = kept === "" ? grouped : `${grouped}.${kept}`;
      }
    } else if (h < 10) out = `${whole}.0${h}`;
    else if (h % 10 === 0) out = `${whole}.${h / 10}${fixedTwo ? "0" : ""}`;
    else out = `${whole}.${h}`;
    return negative ? `-${out}` : out;
  } catch (err) {
    warn("formatAmount: the value could not be formatted and shows as 0", err);
    return "0";
  }
}
