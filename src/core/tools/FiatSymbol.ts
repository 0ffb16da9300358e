/** A currency's entry in the symbol table: its code and the symbol shown beside amounts. */
export interface FiatSymbolEntry {
  readonly code: string;
  readonly val: string;
}

const entry = (code: string, val: string): FiatSymbolEntry => Object.freeze({ code, val });

/** Currency code to symbol. The entry under the empty key stands for "no currency". */
export const FiatSymbol: Readonly<Record<string, FiatSymbolEntry>> = Object.freeze({
  "": entry("None", ""),
  // The tab is part of the symbol as the platform ships it.
  AED: entry("AED", "\u062F\u002E\u0625\t"),
  ARS: entry("ARS", "$"),
  AUD: entry("AUD", "A$"),
  BDT: entry("BDT", "\u09F3"),
  BGN: entry("BGN", "\u043B\u0432."),
  BRL: entry("BRL", "R$"),
  CAD: entry("CAD", "$"),
  CLP: entry("CLP", "$"),
  CUP: entry("CUP", "$"),
  CZK: entry("CZK", "K\u010D"),
  EGP: entry("EGP", "E\u00A3"),
  EUR: entry("EUR", "\u20AC"),
  GBP: entry("GBP", "\u00A3"),
  GHS: entry("GHS", "GH\u20B5"),
  HRK: entry("HRK", "kn"),
  HUF: entry("HUF", "Ft"),
  IDR: entry("IDR", "Rp"),
  ILS: entry("ILS", "\u20AA"),
  INR: entry("INR", "\u20B9"),
  IRR: entry("IRR", "\uFDFC"),
  ISK: entry("ISK", "kr"),
  JPY: entry("JPY", "\u00A5"),
  KRW: entry("KRW", "\u20A9"),
  LKR: entry("LKR", "Rs"),
  MAD: entry("MAD", "\u062F.\u0645."),
  MXN: entry("MXN", "$"),
  NGN: entry("NGN", "\u20A6"),
  NOK: entry("NOK", "kr"),
  NZD: entry("NZD", "$"),
  PEN: entry("PEN", "S/."),
  PHP: entry("PHP", "\u20B1"),
  PKR: entry("PKR", "\u20A8"),
  PLN: entry("PLN", "z\u0142"),
  RON: entry("RON", "lei"),
  RSD: entry("RSD", "\u0434\u0438\u043D."),
  RUB: entry("RUB", "\u20BD"),
  THB: entry("THB", "\u0E3F"),
  TRY: entry("TRY", "\u20BA"),
  UAH: entry("UAH", "\u20B4"),
  USD: entry("USD", "$"),
  VND: entry("VND", "\u20AB"),
  ZAR: entry("ZAR", "R"),
  KES: entry("KES", "Sh"),
  MYR: entry("MYR", "RM"),
  BTC: entry("BTC", "\u20BF"),
  ETH: entry("ETH", "\u039E"),
  USDT: entry("USDT", "\u20AE"),
  LTC: entry("LTC", "\u0141"),
  KIDR: entry("KIDR", "KRp"),
  KVND: entry("KVND", "K\u20AB"),
});

/** The entry of a code the table holds; none for any other text (inherited names included). */
export function fiatSymbolOf(code: unknown): FiatSymbolEntry | undefined {
  return typeof code === "string" && Object.hasOwn(FiatSymbol, code) ? FiatSymbol[code] : undefined;
}

/** Currencies whose amounts count millionths of the unit rather than ten-thousandths. */
export const point6: readonly string[] = Object.freeze(["BTC", "ETH", "WBTC", "MKR"]);

/** Currencies whose display values above 1000 may be shown in thousands with "K". */
export const pointk: readonly string[] = Object.freeze([
  "BIF",
  "CDF",
  "COP",
  "GNF",
  "IDR",
  "IQD",
  "IRR",
  "KHR",
  "KRW",
  "LAK",
  "LBP",
  "MGA",
  "MMK",
  "MNT",
  "PYG",
  "RWF",
  "SLL",
  "STD",
  "TZS",
  "UGX",
  "UZS",
  "VND",
]);
