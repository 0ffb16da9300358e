import { warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";
import { FiatSymbol, type FiatSymbolEntry, fiatSymbolOf, point6, pointk } from "./FiatSymbol";
import { decimalTextOf, formatAmount, plainNumberText, shiftPoint } from "./numberText";

// Money amounts are integers in ten-thousandths of the unit, in millionths for the `point6` currencies.
const BASE = 10_000;
const BASE6 = 1_000_000;

/**
 * The decimal text of an amount. Servers send numbers or numeric texts (texts keep every digit of an
 * amount beyond what a double holds); anything else would print as "NaN", so it counts as 0 with a warning.
 */
function amountText(amount: unknown, where: string): string {
  const text =
    typeof amount === "number" || (typeof amount === "string" && amount.trim() !== "")
      ? decimalTextOf(amount)
      : undefined;
  if (text !== undefined) return text;
  warn(
    `Utils.${where}: the amount ${JSON.stringify(textOf(amount)).slice(0, 40)} is not a number and shows as 0`,
  );
  return "0";
}

/** The amount in units of 10,000, cut to at most four decimals, in shortest form. */
export function clientMoney(amount: number | string, decimals = 2): string {
  const text = amountText(amount, "getClientMoney");
  const keep = Number.isNaN(numberOf(decimals))
    ? 2
    : Math.min(4, Math.max(0, Math.trunc(numberOf(decimals))));
  // On the digits, so that nothing is ever rounded; a fraction of a base unit is cut too.
  const negative = text[0] === "-";
  const digits = text
    .slice(negative ? 1 : 0)
    .split(".")[0]
    .padStart(4, "0");
  const whole = digits.slice(0, -4) || "0";
  const fraction = digits.slice(-4).slice(0, keep).replace(/0+$/, "");
  if (whole === "0" && fraction === "") return "0";
  return `${negative ? "-" : ""}${whole}${fraction ? `.${fraction}` : ""}`;
}

/** The display text of an amount in a currency; `where` names the caller in a warning. */
export function moneyText(
  amount: unknown,
  useK: boolean,
  keepDecimals: boolean,
  code: string,
  where: string,
): string {
  const text = amountText(amount, where);
  // The value is the amount's digits with the point moved, never a quotient of doubles, which can
  // round a large amount's last shown digit up.
  const show = (places: number, decimals: number) => {
    const value = shiftPoint(text, places);
    // A value from 0 to below 10 with a fraction (its point right after the first digit) always shows
    // its decimals: "1" for 1.5 would mislead. A negative value follows keepDecimals as given.
    const keep = keepDecimals || value.indexOf(".") === 1;
    return keep ? cutDecimals(value, decimals, 2) : cutDecimals(value, 0, 0);
  };
  if (point6.includes(code)) return show(6, 6);
  return useK && pointk.includes(code) && Math.abs(Number(text)) > 1000 * BASE
    ? `${show(7, 2)}K`
    : show(4, 2);
}

/** The amount of a display value in a currency: the plain product, not rounded. */
export function realMoney(value: number | string, code: string): number {
  return numberOf(value) * moneyBaseValue(code);
}

/** The value text cut to `decimals` digits after the point and filled to `minDecimals`. */
export function formatDecimal(value: number | string, decimals: number, minDecimals = 2): string {
  const text = decimalTextOf(value);
  if (text === undefined)
    warn(`Utils.formatDecimal: ${textOf(value).slice(0, 40)} is not a number and shows as 0`);
  return cutDecimals(text ?? "0", decimals, minDecimals);
}

function cutDecimals(text: string, decimals: number, minDecimals: number): string {
  const point = text.indexOf(".");
  if (point < 0) return minDecimals > 0 ? `${text}.${"0".repeat(minDecimals)}` : text;
  const fraction = text
    .slice(point + 1)
    .padEnd(minDecimals, "0")
    .slice(0, Math.max(0, decimals));
  return fraction === "" ? text.slice(0, point) : `${text.slice(0, point)}.${fraction}`;
}

export function moneyBaseValue(code = ""): number {
  return point6.includes(code) ? BASE6 : BASE;
}

export function moneyShowK(code = ""): number {
  return pointk.includes(code) ? 1000 : 1;
}

/** The table's record of the code; the USDT record for a code the table lacks. */
export function fiatSymbolFor(code: string): FiatSymbolEntry {
  return fiatSymbolOf(code) ?? FiatSymbol.USDT;
}

/**
 * The symbol of a currency. Without force, IRR and AED show their codes (their symbols do not read
 * well beside digits); a code the table lacks is its own symbol.
 */
export function moneySymbol(code: string | undefined, force = false): string {
  if (code === undefined || code === null) return "";
  if (!force && (code === "IRR" || code === "AED")) return code;
  return fiatSymbolOf(code)?.val ?? textOf(code);
}

/** The code of the symbol picture a currency shares with others. */
export function imageSymbol(code: string): string {
  switch (code) {
    case "USD":
    case "MXN":
    case "CLP":
    case "NZD":
    case "AUD":
    case "CUP":
    case "ARS":
    case "CAD":
      return "USD";
    case "CNY":
    case "JPY":
      return "CNY";
    case "EGP":
    case "GBP":
      return "EGP";
    case "IDR":
    case "INR":
    case "PKR":
      return "IDR";
    case "NOK":
    case "ISK":
      return "ISK";
    default:
      return code;
  }
}

/** A short text with "K" from 1000 up, with minDecimals to maxDecimals decimals (cut). */
export function formatNumberK(
  value: number | string | null | undefined,
  minDecimals = 2,
  maxDecimals = 6,
): string {
  if (value === 0 || value === "" || value === undefined || value === null) return "0";
  const n = numberOf(value);
  if (!Number.isFinite(n)) return "0";
  const k = n >= 1000;
  const parts = (decimalTextOf(value) ?? "0").split(".");
  let whole = parts[0];
  let fraction: string | undefined = parts[1];
  if (k) {
    // Thousands by moving the point in the text: n / 1000 may land just below (1000.05 -> 1.000049...).
    const moved = `${whole.slice(-3)}${fraction ?? ""}`.replace(/0+$/, "");
    whole = whole.slice(0, -3);
    fraction = moved === "" ? undefined : moved;
  }
  let digits: string;
  if (fraction === undefined) digits = "0".repeat(Math.max(0, minDecimals));
  else if (fraction.length < minDecimals) digits = fraction.padEnd(minDecimals, "0");
  else digits = fraction.slice(0, Math.max(0, maxDecimals));
  const part = Number(digits) > 0 ? `${whole}.${digits}` : whole;
  return k ? `${part}K` : part;
}

/** Thousands with "K" for the `pointk` currencies (or when forced), else the amount text. */
export function formatNumberKMB(value: number | string, code: string, forceK = false): string {
  const n = numberOf(value);
  if (!Number.isFinite(n)) return formatAmount(n);
  if (pointk.includes(code) || forceK) return n >= 1000 ? `${formatAmount(n / 1000)}K` : plainNumberText(n);
  return formatAmount(n);
}

/** Separators between thousands and always 2 to 6 decimals (cut). */
export function formatNumberWithFlexibleDecimals(value: number | string): string {
  const text = decimalTextOf(value);
  if (text === undefined)
    warn(
      `Utils.formatNumberWithFlexibleDecimals: ${textOf(value).slice(0, 40)} is not a number and shows as 0`,
    );
  const [whole, fraction = ""] = (text ?? "0").split(".");
  const grouped = (whole === "" ? "0" : whole).replace(/\B(?=(\d{3})+$)/g, ",");
  return `${grouped}.${fraction.padEnd(2, "0").slice(0, 6)}`;
}
