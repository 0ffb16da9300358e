import { log, warn } from "../../engine/console";
import { numberOf, textOf } from "../../engine/convert";
import { OS, sys } from "../../engine/sys";
import { getCookie, setCookie } from "../../platform/cookies";
import { hostPage } from "../../platform/hostPage";
import { Md5 } from "../../platform/md5";
import { optionalMember } from "../App";
import { DeviceDefinition } from "../CommonDefine";
import { currentOrigin, pageQueryValue, replaceDomain, subdomain, urlParams } from "./addresses";
import { clone, cloneData, looseIndexOf, removeArr } from "./copies";
import { copyText } from "./copyText";
import { countdown, type TextTarget, twoDigits } from "./countdown";
import { type FiatSymbolEntry, point6, pointk } from "./FiatSymbol";
import {
  clientMoney,
  fiatSymbolFor,
  formatDecimal,
  formatNumberK,
  formatNumberKMB,
  formatNumberWithFlexibleDecimals,
  imageSymbol,
  moneyBaseValue,
  moneyShowK,
  moneySymbol,
  moneyText,
  realMoney,
} from "./money";
import { caseInsensitiveIncludes } from "./pattern";
import { limit, limitInteger, Rondom, random, randomInt } from "./random";
import { StringUtils } from "./StringUtils";
import { RequestCipher } from "./signature";
import { capitalizeWords, numericInput, type TextInput } from "./textInput";
import { parseQueryParams, type QueryRecord } from "./urlQuery";

export type { TextTarget } from "./countdown";
export type { TextInput } from "./textInput";

/**
 * The utility service of the shell and its bundles: money texts, device kind, the primitives of the
 * request signature, clipboard, countdown, cookies, addresses and queries, random numbers, validators
 * and copies. One instance for the whole run, reached as `App.utils`. It is the front the bundles call;
 * each concern lives in its own module beside it.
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

  private readonly cipher = new RequestCipher();

  // --- money ---

  private playerCurrency(): string {
    return optionalMember("userInfo")?.UserHuoBi ?? "";
  }

  /** The amount in units of 10,000, cut to at most four decimals, in shortest form. */
  getClientMoney(amount: number | string, decimals = 2): string {
    return clientMoney(amount, decimals);
  }

  /** The display text of an amount in the player's currency. */
  getClientMoney2(amount: number | string, useK = true, keepDecimals = true): string {
    return moneyText(amount, useK, keepDecimals, this.playerCurrency(), "getClientMoney2");
  }

  /** The display text of an amount in the given currency. */
  getClientMoney3(amount: number | string, useK = true, keepDecimals = true, code = ""): string {
    return moneyText(amount, useK, keepDecimals, code, "getClientMoney3");
  }

  /** The amount of a display value in the player's currency: the plain product, not rounded. */
  getRealMoney(value: number | string): number {
    return realMoney(value, this.playerCurrency());
  }

  /** The value text cut to `decimals` digits after the point and filled to `minDecimals`. */
  formatDecimal(value: number | string, decimals: number, minDecimals = 2): string {
    return formatDecimal(value, decimals, minDecimals);
  }

  getMoneyBaseValue(code = ""): number {
    return moneyBaseValue(code);
  }

  getMoneyShowK(code = ""): number {
    return moneyShowK(code);
  }

  /** The table's record of the code; the USDT record for a code the table lacks. */
  getFiatSymbol(code: string): FiatSymbolEntry {
    return fiatSymbolFor(code);
  }

  /** The symbol of a currency (IRR and AED show their codes unless forced). */
  GetMoneysymbol(code: string | undefined, force = false): string {
    return moneySymbol(code, force);
  }

  /** The symbol (the given one, else the player's) directly followed by the amount's text. */
  showMoney(amount: number | string, symbol?: string, useK = true): string {
    const prefix = symbol ? symbol : this.GetMoneysymbol(this.playerCurrency());
    return prefix + this.getClientMoney2(amount, useK, true);
  }

  /** The code of the symbol picture a currency shares with others. */
  getImageSymbol(code: string): string {
    return imageSymbol(code);
  }

  /** A short text with "K" from 1000 up, with minDecimals to maxDecimals decimals (cut). */
  formatNumberK(value: number | string | null | undefined, minDecimals = 2, maxDecimals = 6): string {
    return formatNumberK(value, minDecimals, maxDecimals);
  }

  /** Thousands with "K" for the `pointk` currencies (or when forced), else the amount text. */
  formatNumberKMB(value: number | string, code: string, forceK = false): string {
    return formatNumberKMB(value, code, forceK);
  }

  /** Separators between thousands and always 2 to 6 decimals (cut). */
  formatNumberWithFlexibleDecimals(value: number | string): string {
    return formatNumberWithFlexibleDecimals(value);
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

  /** The text encrypted under the configured public key (RSAES-PKCS1-v1_5), in Base64; "" when it cannot be. */
  RsaEncrypt(text: string): string {
    return this.cipher.encrypt(text);
  }

  // --- clipboard ---

  /** Copies the text: through the native host in the application, through the page in a browser. */
  copy2Clipboard(text: string): void {
    copyText(text);
  }

  // --- countdown ---

  /** Counts down once a second on three labels (hours, minutes, seconds); one countdown per target. */
  onCountdown(seconds: number, labels: readonly (TextTarget | null | undefined)[], target: object): void {
    countdown(seconds, labels, target);
  }

  /** A leading zero below 10. */
  onTransFormData(n: number): string | number {
    return twoDigits(n);
  }

  // --- server clock ---

  getNowTime(): number {
    return Date.now() + this.timeOff;
  }

  /** Takes the server's clock; a value that is no time keeps the offset there is. */
  updateServerTime(serverMs: number): void {
    const at = numberOf(serverMs);
    if (serverMs === null || serverMs === undefined || !Number.isFinite(at)) {
      warn(`Utils.updateServerTime: ${textOf(serverMs)} is not a server time; the clock offset stays`);
      return;
    }
    this.timeOff = at - Date.now();
  }

  // --- cookies ---

  /** The value of the cookie with exactly this name, decoded; the empty text when there is none. */
  getCookie(name: string): string {
    return getCookie(name);
  }

  /** Writes a cookie that expires after `days` calendar days, at the same time of day. */
  setCookie(name: string, value: string, days = 365): void {
    setCookie(name, value, days);
  }

  // --- addresses and queries ---

  /** The page's protocol, "//" and host (port included) in a browser; no value outside a page. */
  getCurrentURL(): string | undefined {
    return currentOrigin();
  }

  /** Every name=value pair after a "?" or "&"; a value ends at the next "=". */
  getUrlParams(address: string): QueryRecord {
    return urlParams(address);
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
    return subdomain(address);
  }

  /** Protocol and host with the first label replaced, or the label put in front; a bad label is refused. */
  replaceDomain(address: string, label?: string): string {
    return replaceDomain(address, label);
  }

  // --- random numbers ---

  /** A whole number from min to max inclusive (for 0 <= min <= max). */
  Rondom(min: number, max: number): number {
    return Rondom(min, max);
  }

  /** A number from the smaller bound up to but not including the larger. */
  limit(a: number, b: number): number {
    return limit(a, b);
  }

  limitInteger(a: number, b: number): number {
    return limitInteger(a, b);
  }

  random(min: number, max: number): number {
    return random(min, max);
  }

  /** A whole number from min up to but not including max (min itself when both are equal). */
  randomInt(min: number, max: number): number {
    return randomInt(min, max);
  }

  // --- lists and copies ---

  /** Removes the first element that is the very item. */
  removeArr<T>(list: T[], item: T): void {
    removeArr(list, item);
  }

  /** The first position of the item; a number and its decimal text count as equal, nothing else does. */
  indexOf(list: readonly unknown[], item: unknown): number {
    return looseIndexOf(list, item);
  }

  /** A deep copy (lists, records, class instances made anew); a cycle is copied as a cycle. */
  clone<T>(value: T): T {
    return clone(value);
  }

  /** A copy through JSON text; no value, with a warning, for what JSON cannot hold. */
  cloneData<T>(value: T): T | undefined {
    return cloneData(value);
  }

  // --- validators and text ---

  /** 2 to 16 Latin letters and digits, at least one of them a letter. */
  checkUserName(text: string): boolean {
    return /^(?=.*[A-Za-z])[A-Za-z0-9]{2,16}$/.test(textOf(text));
  }

  isAllDigits(text: string): boolean {
    return /^[0-9]*$/.test(textOf(text));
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

  /** The number typed into a numeric field (digits and the first point, rounded, at most `max`). */
  onTextChanged(input: TextInput | string, max: number, isText = false, decimals = 0): string {
    return numericInput(input, max, isText, decimals);
  }

  /** Every blank-separated word with its first character in upper case. */
  upLab(text: string): string {
    return capitalizeWords(text);
  }

  /** Rule pages open differently on iOS phones; the caller gives both ways. */
  openRule(address: string, onIos?: () => void, otherwise?: () => void): void {
    if (sys.isMobile && sys.os === OS.IOS) {
      log(address);
      onIos?.();
    } else otherwise?.();
  }
}
