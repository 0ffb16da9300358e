import { base64ToBytes, bytesToBase64 } from "../../engine/base64";
import { error, log, warn } from "../../engine/console";
import { OS, sys } from "../../engine/sys";
import { Tween, tween } from "../../engine/Tween";
import { asyncClipboard, copyBySelection } from "../../platform/clipboard";
import { readCookieText, writeCookieText } from "../../platform/cookies";
import { hostPage } from "../../platform/hostPage";
import { Md5 } from "../../platform/md5";
import { getPageAddress } from "../../platform/pageAddress";
import { type RsaPublicKey, readPublicKeyDer, rsaEncryptPkcs1 } from "../../platform/rsa";
import { App, optionalMember } from "../App";
import { DeviceDefinition } from "../CommonDefine";
import { deploymentSettings } from "../settings";
import { FiatSymbol, type FiatSymbolEntry, fiatSymbolOf, point6, pointk } from "./FiatSymbol";
import { formatAmount, plainNumberText } from "./numberText";
import { caseInsensitiveIncludes } from "./pattern";
import { StringUtils } from "./StringUtils";
import { decodeQueryPiece, getPageQuery, parseQueryParams, type QueryRecord } from "./urlQuery";

/** The bridge call that asks the native host to copy a text; the host echoes it back on success. */
const NATIVE_COPY = "NativeCopy";

const BASE = 10_000;
const BASE6 = 1_000_000;

/** What a countdown writes to: anything with a text, such as a label. */
export interface TextTarget {
  string: unknown;
}

/** An edit field as `onTextChanged` reads it. */
export interface TextInput {
  string?: unknown;
}

// A cookie name is an HTTP token; a value keeps to the characters a cookie may hold unquoted, and
// everything else (";" above all, which would start an attribute) is written in the escape form that
// `getCookie` decodes. "%" is escaped too, so that every value reads back as it was written.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_UNSAFE = /[^\x21\x23-\x24\x26-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/g;
// One label or more of a host name; anything else could move the address to another host.
const HOST_LABELS = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

function escapeCookieValue(value: string): string {
  return value.replace(COOKIE_UNSAFE, (ch) => {
    const code = ch.charCodeAt(0);
    return code < 0x100
      ? `%${code.toString(16).toUpperCase().padStart(2, "0")}`
      : `%u${code.toString(16).toUpperCase().padStart(4, "0")}`;
  });
}

/** The old escape rule: "%XX" and "%uXXXX" stand for their characters, anything else for itself. */
function unescapeCookieValue(value: string): string {
  return value.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide: string, narrow: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

function emptyRecord(): QueryRecord {
  return Object.create(null) as QueryRecord;
}

/** An own member named "__proto__" is data in a copy, not a new prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/**
 * The utility service of the shell and its bundles: money texts, device kind, the primitives of the
 * request signature, clipboard, countdown, cookies, addresses and queries, random numbers, validators
 * and copies. One instance for the whole run, reached as `App.utils`.
 */
export class Utils {
  private static _instance: Utils | undefined;

  static get instance(): Utils {
    Utils._instance ??= new Utils();
    return Utils._instance;
  }

  /** Currencies counted in millionths. */
  readonly point6: readonly string[] = point6;
  /** Currencies shown in thousands with "K" above 1000. */
  readonly pointk: readonly string[] = pointk;

  private _device: string = DeviceDefinition.BROWSER;
  /** Server time minus local time, in milliseconds. */
  timeOff = 0;

  private rsaKey: { source: string; key: RsaPublicKey } | undefined;

  // --- money ---

  /**
   * An amount as a number. Servers send numbers or numeric texts; anything else would print as "NaN",
   * so it counts as 0 with a warning.
   */
  private amountOf(amount: unknown, where: string): number {
    const n =
      typeof amount === "number"
        ? amount
        : typeof amount === "string" && amount.trim() !== ""
          ? Number(amount)
          : Number.NaN;
    if (Number.isFinite(n)) return n;
    warn(
      `Utils.${where}: the amount ${JSON.stringify(String(amount)).slice(0, 40)} is not a number and shows as 0`,
    );
    return 0;
  }

  private playerCurrency(): string {
    return App.userInfo?.UserHuoBi ?? "";
  }

  /** The amount in units of 10,000, cut to at most four decimals, in shortest form. */
  getClientMoney(amount: number | string, decimals = 2): string {
    const n = this.amountOf(amount, "getClientMoney");
    const keep = Number.isNaN(Number(decimals)) ? 2 : Math.min(4, Math.max(0, Math.trunc(Number(decimals))));
    // On the digits, so that nothing is ever rounded; a fraction of a base unit is cut too.
    const digits = plainNumberText(Math.trunc(Math.abs(n))).padStart(4, "0");
    const whole = digits.slice(0, -4) || "0";
    const fraction = digits.slice(-4).slice(0, keep).replace(/0+$/, "");
    if (whole === "0" && fraction === "") return "0";
    return `${n < 0 ? "-" : ""}${whole}${fraction ? `.${fraction}` : ""}`;
  }

  /** The display text of an amount in the player's currency. */
  getClientMoney2(amount: number | string, useK = true, keepDecimals = true): string {
    return this.moneyText(amount, useK, keepDecimals, this.playerCurrency(), "getClientMoney2");
  }

  /** The display text of an amount in the given currency. */
  getClientMoney3(amount: number | string, useK = true, keepDecimals = true, code = ""): string {
    return this.moneyText(amount, useK, keepDecimals, code, "getClientMoney3");
  }

  private moneyText(
    amount: unknown,
    useK: boolean,
    keepDecimals: boolean,
    code: string,
    where: string,
  ): string {
    const n = this.amountOf(amount, where);
    // A value below 10 with a fraction always shows its decimals: "1" for 1.5 would mislead.
    const keep = (value: number) => keepDecimals || plainNumberText(value).indexOf(".") === 1;
    if (point6.includes(code)) {
      const value = n / BASE6;
      return keep(value) ? this.formatDecimal(value, 6, 2) : this.formatDecimal(value, 0, 0);
    }
    let value = n / BASE;
    let suffix = "";
    if (useK && pointk.includes(code) && Math.abs(value) > 1000) {
      // One division from the amount: two in a row could leave 1.99999... where 2 is meant.
      value = n / (BASE * 1000);
      suffix = "K";
    }
    return (keep(value) ? this.formatDecimal(value, 2, 2) : this.formatDecimal(value, 0, 0)) + suffix;
  }

  /** The amount of a display value in the player's currency: the plain product, not rounded. */
  getRealMoney(value: number | string): number {
    return Number(value) * (point6.includes(this.playerCurrency()) ? BASE6 : BASE);
  }

  /** The value text cut to `decimals` digits after the point and filled to `minDecimals`. */
  formatDecimal(value: number | string, decimals: number, minDecimals = 2): string {
    const n = Number(value);
    if (!Number.isFinite(n))
      warn(`Utils.formatDecimal: ${String(value).slice(0, 40)} is not a number and shows as 0`);
    const text = plainNumberText(Number.isFinite(n) ? n : 0);
    const point = text.indexOf(".");
    if (point < 0) return minDecimals > 0 ? `${text}.${"0".repeat(minDecimals)}` : text;
    const fraction = text
      .slice(point + 1)
      .padEnd(minDecimals, "0")
      .slice(0, Math.max(0, decimals));
    return fraction === "" ? text.slice(0, point) : `${text.slice(0, point)}.${fraction}`;
  }

  getMoneyBaseValue(code = ""): number {
    return point6.includes(code) ? BASE6 : BASE;
  }

  getMoneyShowK(code = ""): number {
    return pointk.includes(code) ? 1000 : 1;
  }

  /** The table's record of the code; the USDT record for a code the table lacks. */
  getFiatSymbol(code: string): FiatSymbolEntry {
    return fiatSymbolOf(code) ?? FiatSymbol.USDT;
  }

  /**
   * The symbol of a currency. Without force, IRR and AED show their codes (their symbols do not read
   * well beside digits); a code the table lacks is its own symbol.
   */
  GetMoneysymbol(code: string | undefined, force = false): string {
    if (code === undefined || code === null) return "";
    if (!force && (code === "IRR" || code === "AED")) return code;
    return fiatSymbolOf(code)?.val ?? String(code);
  }

  /** The symbol (the given one, else the player's) directly followed by the amount's text. */
  showMoney(amount: number | string, symbol?: string, useK = true): string {
    const prefix = symbol ? symbol : this.GetMoneysymbol(this.playerCurrency());
    return prefix + this.getClientMoney2(amount, useK, true);
  }

  /** The code of the symbol picture a currency shares with others. */
  getImageSymbol(code: string): string {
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
  formatNumberK(value: number | string | null | undefined, minDecimals = 2, maxDecimals = 6): string {
    if (value === 0 || value === "" || value === undefined || value === null) return "0";
    const n = Number(value);
    if (!Number.isFinite(n)) return "0";
    const k = n >= 1000;
    const parts = plainNumberText(n).split(".");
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
  formatNumberKMB(value: number | string, code: string, forceK = false): string {
    const n = Number(value);
    if (!Number.isFinite(n)) return formatAmount(n);
    if (pointk.includes(code) || forceK) return n >= 1000 ? `${formatAmount(n / 1000)}K` : plainNumberText(n);
    return formatAmount(n);
  }

  /** Separators between thousands and always 2 to 6 decimals (cut). */
  formatNumberWithFlexibleDecimals(value: number | string): string {
    const n = Number(value);
    if (!Number.isFinite(n))
      warn(
        `Utils.formatNumberWithFlexibleDecimals: ${String(value).slice(0, 40)} is not a number and shows as 0`,
      );
    const [whole, fraction = ""] = plainNumberText(Number.isFinite(n) ? n : 0).split(".");
    const grouped = (whole === "" ? "0" : whole).replace(/\B(?=(\d{3})+$)/g, ",");
    return `${grouped}.${fraction.padEnd(2, "0").slice(0, 6)}`;
  }

  // --- device ---

  get device(): string {
    return this._device;
  }

  /** Fixes the device kind that requests carry; start-up calls it once. */
  setDevice(): void {
    if (sys.isNative) this._device = sys.os === OS.IOS ? DeviceDefinition.IOS : DeviceDefinition.ANDROID;
    else this._device = hostPage.isPWA() ? DeviceDefinition.PWA : DeviceDefinition.BROWSER;
  }

  // --- request signature ---

  md5(text: string): string {
    return new Md5().hex_md5(text);
  }

  /**
   * The text encrypted under the configured public key (RSAES-PKCS1-v1_5), in Base64. The empty text,
   * with an error line, when it cannot be done (no readable key, a text too long for one block).
   */
  RsaEncrypt(text: string): string {
    try {
      const key = this.publicKey();
      return bytesToBase64(rsaEncryptPkcs1(key, new TextEncoder().encode(String(text))));
    } catch (err) {
      error("Utils.RsaEncrypt: the text could not be encrypted", err instanceof Error ? err.message : err);
      return "";
    }
  }

  private publicKey(): RsaPublicKey {
    const source = deploymentSettings.rsaPublicKey;
    if (this.rsaKey?.source === source) return this.rsaKey.key;
    if (!source) throw new Error("no public key is configured");
    const key = readPublicKeyDer(base64ToBytes(source));
    this.rsaKey = { source, key };
    return key;
  }

  // --- clipboard ---

  /** Copies the text: through the native host in the application, through the page in a browser. */
  copy2Clipboard(text: string): void {
    if (sys.isNative) {
      const bridge = optionalMember("native");
      if (bridge) bridge.TsToNative(NATIVE_COPY, { copy: text });
      else warn("Utils.copy2Clipboard: the native bridge is not available; nothing was copied");
      return;
    }
    const clipboard = asyncClipboard();
    if (clipboard) {
      clipboard.writeText(text).then(
        () => App.uiGlobal?.toastOk("COMMON.copy_success"),
        (err: unknown) => {
          error("Utils.copy2Clipboard: the clipboard refused the text", err);
          App.uiGlobal?.toastError("COMMON.copy_fail");
        },
      );
      return;
    }
    let copied = false;
    try {
      copied = copyBySelection(text);
    } catch (err) {
      error("Utils.copy2Clipboard: the page could not copy the text", err);
    }
    if (copied) App.uiGlobal?.toastOk("COMMON.copy_success");
    else App.uiGlobal?.toastError("COMMON.copy_fail");
  }

  // --- countdown ---

  /**
   * Counts down once a second on three labels (hours, minutes, seconds), first tick one second from
   * now. Every tween of the target stops first, so one countdown per target runs. At zero the labels
   * show "00" and the countdown ends; a start at or below zero, or a fraction, ends at the first tick
   * that reaches zero or below instead of running on for ever.
   */
  onCountdown(seconds: number, labels: readonly (TextTarget | null | undefined)[], target: object): void {
    Tween.stopAllByTarget(target);
    let rest = Number(seconds);
    if (!Number.isFinite(rest)) {
      warn(`Utils.onCountdown: ${String(seconds)} is not a number of seconds; no countdown starts`);
      return;
    }
    const show = (...parts: string[]) => {
      parts.forEach((part, i) => {
        const label = labels[i];
        if (label) label.string = part;
      });
    };
    tween(target)
      .repeatForever(
        tween()
          .delay(1)
          .call(() => {
            rest -= 1;
            if (rest <= 0) {
              Tween.stopAllByTarget(target);
              show("00", "00", "00");
              return;
            }
            const whole = Math.floor(rest);
            show(
              String(this.onTransFormData(Math.floor(whole / 3600))),
              String(this.onTransFormData(Math.floor((whole % 3600) / 60))),
              String(this.onTransFormData(whole % 60)),
            );
          }),
      )
      .start();
  }

  /** A leading zero below 10. */
  onTransFormData(n: number): string | number {
    return n < 10 ? `0${n}` : n;
  }

  // --- server clock ---

  getNowTime(): number {
    return Date.now() + this.timeOff;
  }

  /** Takes the server's clock; a value that is no time keeps the offset there is. */
  updateServerTime(serverMs: number): void {
    const at = Number(serverMs);
    if (serverMs === null || serverMs === undefined || !Number.isFinite(at)) {
      warn(`Utils.updateServerTime: ${String(serverMs)} is not a server time; the clock offset stays`);
      return;
    }
    this.timeOff = at - Date.now();
  }

  // --- cookies ---

  /** The value of the cookie with exactly this name, decoded; the empty text when there is none. */
  getCookie(name: string): string {
    const text = readCookieText();
    if (!text) return "";
    for (const piece of text.split(";")) {
      const pair = piece.replace(/^\s+/, "");
      const eq = pair.indexOf("=");
      if (eq > 0 && pair.slice(0, eq) === name) return unescapeCookieValue(pair.slice(eq + 1));
    }
    return "";
  }

  /** Writes a cookie that expires after `days` calendar days, at the same time of day. */
  setCookie(name: string, value: string, days = 365): void {
    if (typeof name !== "string" || !COOKIE_NAME.test(name)) {
      warn(
        `Utils.setCookie: ${JSON.stringify(String(name)).slice(0, 40)} is not a cookie name; nothing is written`,
      );
      return;
    }
    const expires = new Date();
    expires.setDate(expires.getDate() + days);
    writeCookieText(`${name}=${escapeCookieValue(String(value ?? ""))};expires=${expires.toUTCString()}`);
  }

  // --- addresses and queries ---

  /**
   * The page's protocol, "//" and host in a browser. The port stays: a page served on another port
   * than its scheme's own must find its bundles on that port too. No value outside a page.
   */
  getCurrentURL(): string | undefined {
    if (sys.isNative) return undefined;
    try {
      const url = new URL(getPageAddress());
      return url.host ? `${url.protocol}//${url.host}` : undefined;
    } catch {
      return undefined;
    }
  }

  /** Every name=value pair after a "?" or "&"; a value ends at the next "=". */
  getUrlParams(address: string): QueryRecord {
    const params = emptyRecord();
    for (const match of String(address ?? "").matchAll(/[?&][^&=]+=[^&]*/g)) {
      const pieces = match[0].slice(1).split("=");
      params[decodeQueryPiece(pieces[0])] = decodeQueryPiece(pieces[1]);
    }
    return params;
  }

  /** The raw value of the page query's parameter, or no value. */
  getQueryString(name: string): string | undefined {
    return pageQueryValue(name);
  }

  /** The raw value of the page query's parameter, or false. */
  static getQueryString(name: string): string | false {
    return pageQueryValue(name) ?? false;
  }

  parseQueryParams(address: string): QueryRecord {
    return parseQueryParams(address);
  }

  /** Protocol and host name of an http or https address; fails with "Invalid URL" otherwise. */
  cleanUrl(address: string): { protocol: string; hostname: string } {
    const { protocol, hostname } = StringUtils.instance.resoveUrl(address);
    return { protocol, hostname };
  }

  /** The first label of a host name of more than two labels. */
  getSubdomain(address: string): string | undefined {
    const labels = StringUtils.instance.resoveUrl(address).hostname.split(".");
    return labels.length > 2 ? labels[0] : undefined;
  }

  /**
   * Protocol and host with the first label replaced (more than two labels) or the label put in front.
   * A label that is no host-name text would move the address elsewhere: it is refused with a warning
   * and the address answered unchanged.
   */
  replaceDomain(address: string, label?: string): string {
    if (!label) return address;
    const { protocol, hostname } = StringUtils.instance.resoveUrl(address);
    if (!HOST_LABELS.test(label)) {
      warn(
        `Utils.replaceDomain: ${JSON.stringify(String(label)).slice(0, 40)} is not a host-name label; the address stays`,
      );
      return address;
    }
    const labels = hostname.split(".");
    const host = labels.length > 2 ? [label, ...labels.slice(1)].join(".") : `${label}.${hostname}`;
    return `${protocol}//${host}`;
  }

  // --- random numbers ---

  /** A whole number from min to max inclusive (for 0 <= min <= max). */
  Rondom(min: number, max: number): number {
    return Math.trunc(min + Math.random() * (max - min + 1));
  }

  /** A number from the smaller bound up to but not including the larger. */
  limit(a: number, b: number): number {
    const lower = Math.min(a, b);
    const upper = Math.max(a, b);
    return lower + Math.random() * (upper - lower);
  }

  limitInteger(a: number, b: number): number {
    return Math.round(this.limit(a, b));
  }

  random(min: number, max: number): number {
    if (max < min) {
      error(`Utils.random: max ${max} is below min ${min}`);
      return 0;
    }
    return min + Math.random() * (max - min);
  }

  /** A whole number from min up to but not including max (min itself when both are equal). */
  randomInt(min: number, max: number): number {
    if (max < min) {
      error(`Utils.randomInt: max ${max} is below min ${min}`);
      return 0;
    }
    return Math.floor(min + Math.random() * (max - min));
  }

  // --- lists and copies ---

  /** Removes the first element that is the very item. */
  removeArr<T>(list: T[], item: T): void {
    const at = list.indexOf(item);
    if (at >= 0) list.splice(at, 1);
  }

  /** The first position of the item; a number and its decimal text count as equal, nothing else does. */
  indexOf(list: readonly unknown[], item: unknown): number {
    return list.findIndex(
      (el) =>
        el === item ||
        (typeof el === "number" && typeof item === "string" && String(el) === item) ||
        (typeof el === "string" && typeof item === "number" && el === String(item)),
    );
  }

  /**
   * A deep copy: lists, plain records and class instances (made anew without arguments), own
   * enumerable members in order. A member that refers back to an object being copied refers to its
   * copy, so a cycle is copied instead of overflowing the stack.
   */
  clone<T>(value: T): T {
    return cloneValue(value, new Map()) as T;
  }

  /** A copy through JSON text; no value, with a warning, for what JSON cannot hold. */
  cloneData<T>(value: T): T | undefined {
    if (value === undefined) return undefined;
    try {
      const text = JSON.stringify(value);
      return text === undefined ? undefined : (JSON.parse(text) as T);
    } catch (err) {
      warn("Utils.cloneData: the value cannot be written as JSON and is not copied", err);
      return undefined;
    }
  }

  // --- validators and text ---

  /** 2 to 16 Latin letters and digits, at least one of them a letter. */
  checkUserName(text: string): boolean {
    return /^(?=.*[A-Za-z])[A-Za-z0-9]{2,16}$/.test(String(text));
  }

  isAllDigits(text: string): boolean {
    return /^[0-9]*$/.test(String(text));
  }

  containsNumber(text: string): boolean {
    return StringUtils.instance.containsNumber(text);
  }

  containsLowAndBig(text: string): boolean {
    return StringUtils.instance.containsLowAndBig(text);
  }

  containsSixStr(text: string): boolean {
    return StringUtils.instance.containsSixStr(text);
  }

  caseInsensitiveIncludes(text: string, pattern: string): boolean {
    return caseInsensitiveIncludes(text, pattern);
  }

  /**
   * The number typed into a numeric field: digits and the first point only, rounded to `decimals`,
   * at most `max`. The field is not changed; the caller writes the answer back.
   */
  onTextChanged(input: TextInput | string, max: number, isText = false, decimals = 0): string {
    const raw = isText ? input : (input as TextInput | null)?.string;
    const kept = String(raw ?? "").replace(/[^0-9.]/g, "");
    const point = kept.indexOf(".");
    const text = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, "");
    let n = text === "" || text === "." ? 0 : Number.parseFloat(text);
    if (Number.isNaN(n)) n = 0;
    const places = Math.min(100, Math.max(0, Math.trunc(Number(decimals) || 0)));
    n = Number(n.toFixed(places));
    if (n > max) n = max;
    return String(n);
  }

  /** Every blank-separated word with its first character in upper case. */
  upLab(text: string): string {
    return String(text)
      .split(" ")
      .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
      .join(" ");
  }

  /** Rule pages open differently on iOS phones; the caller gives both ways. */
  openRule(address: string, onIos?: () => void, otherwise?: () => void): void {
    if (sys.isMobile && sys.os === OS.IOS) {
      log(address);
      onIos?.();
    } else otherwise?.();
  }
}

function pageQueryValue(name: string): string | undefined {
  const query = getPageQuery().slice(1);
  if (query === "") return undefined;
  for (const pair of query.split("&")) {
    const pieces = pair.split("=");
    if (pieces[0] === name) return pieces[1];
  }
  return undefined;
}

function cloneValue(value: unknown, copying: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const seen = copying.get(value);
  if (seen !== undefined) return seen;
  let copy: Record<string, unknown>;
  if (Array.isArray(value)) copy = [] as unknown as Record<string, unknown>;
  else {
    const proto = Object.getPrototypeOf(value);
    const Ctor = proto?.constructor;
    copy = proto === Object.prototype || proto === null || typeof Ctor !== "function" ? {} : new Ctor();
  }
  copying.set(value, copy);
  for (const key of Object.keys(value))
    setMember(copy, key, cloneValue((value as Record<string, unknown>)[key], copying));
  copying.delete(value);
  return copy;
}
