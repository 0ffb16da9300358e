import { log } from "../../engine/console";
import { textOf } from "../../engine/convert";
import type { ReplaceParam } from "../../localization/fillPlaceholders";
import { App } from "../App";
import { lookUpText } from "../textLookup";
import { fixedText } from "./numberText";
import { compilePattern } from "./pattern";

/** A named placeholder and its value, handed to the language service as it stands. */
export type PlaceholderPair = ReplaceParam;

/** The parts of an http or https address. */
export interface UrlParts {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
  search: string;
  hash: string;
  origin: string;
  href: string;
}

// Character classes of the e-mail rule.
const LOCAL_CHAR = /^[a-zA-Z0-9._%-]$/;
const DOMAIN_CHAR = /^[a-zA-Z0-9.-]$/;
const LETTER = /^[a-zA-Z]$/;
const TLD_MIN = 2;
const TLD_MAX = 6;

// States of the e-mail automaton, one bit each. TLD_1 .. TLD_6 count the letters after the last dot.
const AT_UNIT_START = 1;
const IN_LOCAL = 1 << 1;
const AFTER_AT = 1 << 2;
const IN_DOMAIN = 1 << 3;
const AFTER_DOT = 1 << 4;
const TLD_1 = 5;
const tldBit = (count: number): number => 1 << (TLD_1 + count - 1);
const UNIT_END = Array.from({ length: TLD_MAX - TLD_MIN + 1 }, (_, i) => tldBit(TLD_MIN + i)).reduce(
  (a, b) => a | b,
);

/**
 * Zero or more units "local@domain.tld" written back to back. A regular expression for this takes
 * exponential time on some long texts, so the rule runs as a set of automaton states, one step per
 * character: linear time, the same accepted texts.
 */
function matchesEmailRule(text: string): boolean {
  let states = AT_UNIT_START;
  for (const ch of text) {
    // A complete unit may be followed at once by the next one.
    const unitStart = (states & (AT_UNIT_START | UNIT_END)) !== 0;
    let next = 0;
    if ((unitStart || states & IN_LOCAL) && LOCAL_CHAR.test(ch)) next |= IN_LOCAL;
    if (states & IN_LOCAL && ch === "@") next |= AFTER_AT;
    if (states & (AFTER_AT | IN_DOMAIN) && DOMAIN_CHAR.test(ch)) next |= IN_DOMAIN;
    if (states & IN_DOMAIN && ch === ".") next |= AFTER_DOT;
    if (LETTER.test(ch)) {
      if (states & AFTER_DOT) next |= tldBit(1);
      for (let count = 1; count < TLD_MAX; count++) if (states & tldBit(count)) next |= tldBit(count + 1);
    }
    if (next === 0) return false;
    states = next;
  }
  return (states & (AT_UNIT_START | UNIT_END)) !== 0;
}

const isWide = (ch: string): boolean => ch.length === 1 && ch >= "\u4e00" && ch <= "\u9fa5";

/** The text of a value meant as text: a number as its digits, nothing as the empty text. */
function asText(value: unknown): string {
  return value === null || value === undefined ? "" : textOf(value);
}

/**
 * Text operations for the shell and the bundles: lookups in the player's language, formatting,
 * width-limited cutting, masking, validators and a URL splitter. Holds no state.
 */
export class StringUtils {
  private static _instance: StringUtils | undefined;

  static get instance(): StringUtils {
    StringUtils._instance ??= new StringUtils();
    return StringUtils._instance;
  }

  /**
   * The text of `key` in the player's language, placeholders filled; the key itself when no table
   * holds it. The service is set to the player's language first, whatever it held before.
   */
  getStr(key: string, params?: readonly PlaceholderPair[] | null, isErr = false): string {
    const text = lookUpText(App.userInfo.getLang(), key, params, isErr);
    return text === "" ? key : text;
  }

  /** Fills "{0}", "{1}", ... in index order; a placeholder without a value stays as it is. */
  format(template: string, ...values: unknown[]): string {
    let out = textOf(template);
    values.forEach((value, i) => {
      out = out.split(`{${i}}`).join(textOf(value));
    });
    return out;
  }

  /**
   * The longest prefix that fits `width`, a CJK ideograph counting 2 and every other code unit 1, with
   * "..." when cut. Whole characters only: an emoji counts its two code units but is never split
   * between them.
   */
  getLimitStr(text: string, width: number): string {
    // Ids and phone numbers often come from the server as numbers.
    text = asText(text);
    let used = 0;
    let end = 0;
    for (const ch of text) {
      used += isWide(ch) ? 2 : ch.length;
      if (used > width) break;
      end += ch.length;
    }
    return end < text.length ? `${text.slice(0, end)}...` : text;
  }

  isChinese(ch: string): boolean {
    return typeof ch === "string" && isWide(ch);
  }

  checkEmail(text: string): boolean {
    return matchesEmailRule(textOf(text));
  }

  checkPhone(text: string): boolean {
    return /^[0-9]{7,11}$/.test(text);
  }

  /** Removes every white-space character, inside the text as well. */
  trim(text: string): string {
    return textOf(text).replace(/\s/g, "");
  }

  /**
   * For each match of `start` followed by the shortest run up to `end` (both pattern fragments), that
   * run with its end, without "<" and ">", when something remains.
   */
  strRegExpSub(start: string, end: string, text: string): string[] {
    const re = compilePattern(`${start}(?<extracted>.*?${end})`, "g", `StringUtils.strRegExpSub`);
    if (!re) return [];
    const found: string[] = [];
    for (const match of textOf(text).matchAll(re)) {
      const content = (match.groups?.extracted ?? "").replace(/[<>]/g, "");
      if (content === "") continue;
      log("Extracted Content:", content);
      found.push(content);
    }
    return found;
  }

  containsLowAndBig(text: string): boolean {
    return /[a-zA-Z]/.test(text);
  }

  containsNumber(text: string): boolean {
    return /[0-9]/.test(text);
  }

  containsSixStr(text: string): boolean {
    return /\S{6,}/.test(text);
  }

  /** Every run of digits and points as a number; a run with two points is not a number. */
  extractNumbers(text: string): number[] {
    return (textOf(text).match(/[0-9.]+/g) ?? []).map(Number);
  }

  /** True when `pattern` (no flags) matches somewhere in `text`; a malformed pattern matches nothing. */
  getCheckRegular(pattern: string, text: string): boolean {
    return compilePattern(pattern, "", `StringUtils.getCheckRegular`)?.test(text) ?? false;
  }

  /** Thousands separators; six decimals rounded, then cut to two or stripped of trailing zeros. */
  formatMoney(value: number | string, twoDecimals = false): string {
    const amount = typeof value === "number" ? value : Number.parseFloat(textOf(value));
    const fixed = fixedText(Number.isFinite(amount) ? amount : 0, 6);
    const point = fixed.indexOf(".");
    const whole = fixed.slice(0, point).replace(/\B(?=(\d{3})+$)/g, ",");
    const decimals = fixed.slice(point + 1);
    if (twoDecimals) return `${whole}.${decimals.slice(0, 2)}`;
    const kept = decimals.replace(/0+$/, "");
    return kept === "" ? whole : `${whole}.${kept}`;
  }

  /** The parsed JSON value of a text; no value for bad JSON or for anything but a text. */
  JSON_parse(value: unknown): unknown {
    if (typeof value !== "string") return undefined;
    try {
      return JSON.parse(value);
    } catch {
      return undefined;
    }
  }

  /**
   * Keeps `keepStart` leading and `keepEnd` trailing characters and masks each one between. Counted in
   * whole characters: a nickname's emoji is kept or masked whole, never cut between its two code units.
   */
  cryptStr(text: string, keepStart: number, keepEnd: number, mask = "*"): string {
    const chars = Array.from(asText(text));
    const length = chars.length;
    if (keepStart + keepEnd >= length) return chars.join("");
    return chars.map((ch, i) => (i < keepStart || i >= length - keepEnd ? ch : mask)).join("");
  }

  /**
   * Splits an http or https address. The host is read as a browser reads it, so user information
   * before an "@" ("https://a.com@b.com") is no part of it. The port, path, query and fragment are
   * given as the address writes them: a default port ("https://a.com:443") stays, nothing is
   * percent-encoded or resolved, and a bare "?" or "#" is kept. Anything else fails with "Invalid URL".
   */
  resoveUrl(url: string): UrlParts {
    // The scheme in lower case, "//" and something before the path: the parser alone would also take
    // "HTTPS:", "https:x" and "https:///x".
    const scheme = /^(https?:)\/\/(?![/\\?#])/.exec(typeof url === "string" ? url : "");
    let parsed: URL;
    try {
      if (!scheme) throw new Error();
      parsed = new URL(url);
    } catch {
      throw new Error("Invalid URL");
    }
    const rest = url.slice(scheme[0].length);
    const authorityEnd = rest.search(/[/\\?#]/);
    const authority = authorityEnd < 0 ? rest : rest.slice(0, authorityEnd);
    const afterAuthority = authorityEnd < 0 ? "" : rest.slice(authorityEnd);
    const hostAndPort = authority.slice(authority.lastIndexOf("@") + 1);
    // A colon names a port of at least one digit; the parser alone would take "https://a.com:".
    if (hostAndPort.endsWith(":")) throw new Error("Invalid URL");
    const port = /:([0-9]+)$/.exec(hostAndPort)?.[1] ?? "";
    const hashAt = afterAuthority.indexOf("#");
    const beforeHash = hashAt < 0 ? afterAuthority : afterAuthority.slice(0, hashAt);
    const searchAt = beforeHash.indexOf("?");
    const { protocol, hostname } = parsed;
    return {
      protocol,
      hostname,
      port,
      pathname: searchAt < 0 ? beforeHash : beforeHash.slice(0, searchAt),
      search: searchAt < 0 ? "" : beforeHash.slice(searchAt),
      hash: hashAt < 0 ? "" : afterAuthority.slice(hashAt),
      origin: `${protocol}//${hostname}${port ? `:${port}` : ""}`,
      href: url,
    };
  }

  /** The first `keepStart` and last `keepEnd` characters (whole ones) around `middle`, when the text is long enough. */
  encryStr(text: string, middle: string, keepStart: number, keepEnd: number): string {
    const chars = Array.from(asText(text));
    const length = chars.length;
    if (length < keepStart || length < keepEnd || length <= keepStart + keepEnd) return chars.join("");
    return chars.slice(0, keepStart).join("") + middle + chars.slice(length - keepEnd).join("");
  }
}
