import { App } from "../core/App";
import { BaseModule } from "../core/BaseModule";
import { HttpComErrCode } from "../core/CommonDefine";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { boundedText, FIELD_LIMITS } from "../core/tools/boundedText";
import { addressForLog, error, failureForLog, log, warn } from "../engine/console";
import { numberOf, textOf } from "../engine/convert";
import { sys } from "../engine/sys";
import { hostPage } from "../platform/hostPage";
import { type HttpOutcome, sendHttp } from "../platform/http";
import { MAX_NESTING, nestsDeeperThan } from "../platform/nesting";
import { AFConfig } from "./AFConfig";
import { codeValue, type HttpResDto } from "./HttpResDto";
import { SocketHeartbeat } from "./SocketHeartbeat";

/** How the transport reports a request: none for a success. */
export type HttpWord = "fiald" | "onerror" | "ontimeout";
/** A success carries an envelope, or the text "pong" for the probe route. */
export type HttpReply = HttpResDto | string;
export type HttpModuleCallback = (word?: HttpWord, reply?: HttpReply) => void;
export type HttpDomainCallback = (word: "pong" | "onerror" | "ontimeout") => void;
export type FileUploadCallback = (reply: HttpResDto) => void;

/** A request as it is built before it is sent; `_initXhr` fills its common headers and time-out. */
export interface HttpRequestDraft {
  method: "GET" | "POST";
  url: string;
  headers: Array<[string, string]>;
  timeoutMs?: number;
}

export const HTTP_TIMEOUT_MS = 8000;
export const LAST_ATTEMPT = 3;

const PONG = SocketHeartbeat.s_hallCallBackId;
const SUCCESS = "Success";
// What `fetch` accepts as a header value: Latin-1 without line breaks or NUL.
const HEADER_VALUE = /^[\t\x20-\x7e\x80-\xff]*$/;
/**
 * The longest value each header may carry. Hosts refuse a request whose headers pass their limit (16 KB
 * for Node, 8 KB per line for many proxies), so one over-long value would make every request fail;
 * together these stay well below that.
 */
const HEADER_LIMIT = 256;
const LONG_HEADER_LIMITS: Readonly<Record<string, number>> = {
  "Accept-Event": FIELD_LIMITS.threadEventPar,
  "Accept-Extra": 2048,
  "Accept-ExtInfo": 2048,
  Authorization: 4096,
};

type Failure = { code: number; kind: "error" | "timeout" | "status" };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(value: string | null | undefined): value is string {
  return value !== undefined && value !== null && value !== "";
}

/** An own member named "__proto__" stays data in the copy instead of becoming its prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

/** The trimmed deep copy of a value already known to nest no deeper than `MAX_NESTING`. */
function trimmedCopy<T>(value: T): T {
  if (value === undefined || value === null) return value;
  const out: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  for (const key of Object.keys(value as object)) {
    const member = (value as Record<string, unknown>)[key];
    let copy: unknown;
    if (typeof member === "object") copy = trimmedCopy(member);
    else if (typeof member === "string") copy = member.trim();
    else copy = member;
    if (Array.isArray(out)) out[Number(key)] = copy;
    else setMember(out, key, copy);
  }
  return out as T;
}

/** Every character outside printable ASCII as a JSON escape; only valid where it stands in a JSON string. */
function escapeToAscii(jsonText: string): string {
  return jsonText.replace(/[^\x20-\x7e]/g, (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`);
}

/** JSON text with every character outside printable ASCII escaped, so that it can travel in a header. */
function asciiJson(value: unknown): string | undefined {
  const text = JSON.stringify(value);
  return text === undefined ? undefined : escapeToAscii(text);
}

/**
 * A stored attribution text as it can travel in a header: printable ASCII goes out exactly as stored.
 * Otherwise it takes the same ASCII form: in valid JSON the only characters outside printable ASCII are
 * white space between tokens, which is dropped, and characters inside strings, which are escaped; a text
 * that is no JSON goes out as a JSON string.
 */
function storedAsciiJson(text: string, source: string): string {
  if (/^[\x20-\x7e]*$/.test(text)) return text;
  try {
    JSON.parse(text);
  } catch {
    warn(`HttpModule: the attribution value from ${source} is no JSON; it goes out as a JSON string`);
    return asciiJson(text) as string;
  }
  return escapeToAscii(text.replace(/[\t\n\r]/g, ""));
}

/** A query value's text: numbers, texts and truth values plainly, nothing as empty, the rest as JSON. */
function queryValueText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (value === undefined || value === null) return "";
  return JSON.stringify(value) ?? "";
}

/**
 * An attempt number the retry loop can count from: an integer from 0 to 3. A larger one is the last
 * attempt, anything else the first; either way the request ends after at most four attempts.
 */
function checkedAttempt(attempt: unknown): number {
  const n = numberOf(attempt ?? 0);
  if (Number.isInteger(n) && n >= 0 && n <= LAST_ATTEMPT) return n;
  warn(`HttpModule: the attempt number ${textOf(attempt).slice(0, 20)} is outside 0 to 3`);
  return n > LAST_ATTEMPT ? LAST_ATTEMPT : 0;
}

function callSafely(name: string, fn: (...args: any[]) => void, ...args: unknown[]): void {
  try {
    fn(...args);
  } catch (err) {
    error(`HttpModule: the ${addressForLog(name)} callback threw`, err);
  }
}

/**
 * The transport under every request to the platform API: builds the address from the current API base,
 * encodes and signs the parameters into "Accept-Sign", sends with the common headers and an 8-second
 * time-out, retries failures over the API host list up to four attempts in all, and reports each request
 * once. The current host lives in the configuration record; each request carries its attempt number.
 * The request operations answer a promise that settles when the request has ended, reported or not.
 */
export class HttpModule extends BaseModule {
  constructor() {
    super(0);
  }

  // --- encoding ---

  /**
   * A deep copy with every text trimmed at both ends; member names are kept. A value nested deeper than
   * `MAX_NESTING` levels is not copied: none, with a warning.
   */
  traverseObject<T>(value: T, _depth = 0): T {
    if (value === undefined || value === null) return value;
    if (nestsDeeperThan(value)) {
      warn(`HttpModule: a value nested deeper than ${MAX_NESTING} levels is not copied`);
      return undefined as T;
    }
    return trimmedCopy(value);
  }

  /** The query text of a GET, without "?"; the empty text for no parameters. */
  private queryOf(params: unknown): string {
    if (typeof params === "string") return params.trim();
    if (!isRecord(params) || Object.keys(params).length === 0) return "";
    const copy = this.traverseObject(params);
    if (copy === undefined) throw new Error("the parameters nest too deeply");
    return Object.keys(copy)
      .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(queryValueText(copy[name]))}`)
      .join("&");
  }

  /** The body text of a POST. Throws when the payload cannot be written as JSON (a cycle, a big integer). */
  private bodyOf(payload: unknown): string {
    let value = payload;
    if (typeof payload === "string") value = payload.trim();
    else if (typeof payload === "object" && payload !== null) {
      value = this.traverseObject(payload);
      if (value === undefined) throw new Error("the payload nests too deeply");
    }
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`a ${typeof payload} payload has no JSON form`);
    return text;
  }

  /**
   * The address with its query in the form the URL parser gives it. The signature is made over that
   * serialized query, because it is what the server receives: the parser would otherwise re-encode
   * characters (such as "'") after signing, or cut a text query at "#".
   */
  private addressWithQuery(address: string, query: string): URL {
    const url = new URL(address);
    if (query) {
      const own = url.search.slice(1);
      url.search = own ? `${own}?${query}` : query;
    }
    return url;
  }

  private sign(text: string): string {
    return App.utils.RsaEncrypt(App.utils.md5(text));
  }

  // --- addresses ---

  /**
   * The address of an attempt. From the second attempt on, the API host list gives the host (its
   * entry attempt - 1, else its first), and that host becomes the current API base.
   */
  getWholeUrl(route: string, attempt: number): string {
    const config = App.config;
    const list = config.HttpURLArr;
    if (attempt > 0 && list.length > 0) {
      const host = list[attempt - 1] || list[0];
      // An empty entry is no host: writing it back would leave every later request without one.
      if (host) config.HttpURL = host;
    }
    return config.HttpURL + route;
  }

  // --- headers ---

  /** Sets the common headers (rows 1 to 11 of the family) and the time-out on a request being built. */
  _initXhr(request: HttpRequestDraft): void {
    const user = App.userInfo;
    const storage = App.storage;
    const put = (name: string, value: string) => {
      const limit = LONG_HEADER_LIMITS[name] ?? HEADER_LIMIT;
      if (value.length > limit)
        warn(
          `HttpModule: the value of "${name}" is ${value.length} characters, over ${limit}; it is left out`,
        );
      else if (HEADER_VALUE.test(value)) request.headers.push([name, value]);
      else warn(`HttpModule: the value of "${name}" cannot travel in a header and is left out`);
    };
    put("Content-Type", "application/json");
    put("Accept-Language", user.getLang() ?? "");
    put("Accept-Device", App.utils.device);
    put("Accept-DeviceId", user.deviceId ?? "");
    const account = user.userData;
    if (account) put("Accept-Currency", textOf(account.currency ?? ""));
    else {
      const local = storage.getItem("LOCAL_CURRENCY");
      if (present(local)) put("Accept-Currency", local);
    }
    if (sys.isNative) put("Accept-BatchNo", user.batchNo ?? "");
    if (present(user.channelId)) put("Accept-Channel", user.channelId);
    const event = this.eventHeader();
    if (event !== undefined) put("Accept-Event", event);
    if (present(user.extra)) put("Accept-Extra", user.extra);
    if (present(user.nativeDeviceInformation)) put("Accept-ExtInfo", user.nativeDeviceInformation);
    if (account) {
      const token = account.token;
      // An account without a token sends no header rather than "Bearer " with nothing after it.
      if (present(token)) put("Authorization", `Bearer ${textOf(token)}`);
    } else put("Authorization", textOf(user.guestData?.token ?? ""));
    request.timeoutMs = HTTP_TIMEOUT_MS;
  }

  /** The attribution value: the stored attribution, the attribution config, the stored click ids, then the page's value. */
  private eventHeader(): string | undefined {
    const storage = App.storage;
    const adjust = storage.getItem("ADJUST_INFO");
    if (present(adjust) && adjust !== "null") return storedAsciiJson(adjust, "ADJUST_INFO");
    if (present(AFConfig.Config)) return storedAsciiJson(AFConfig.Config, "the attribution config");
    const fb = storage.getItem(LocalStorageKeys.FACEBOOK_EVENT_FBP_FBC);
    if (present(fb) && fb !== "null") return storedAsciiJson(fb, LocalStorageKeys.FACEBOOK_EVENT_FBP_FBC);
    const page = hostPage.threadEventPar();
    if (page === undefined || page === null) return undefined;
    try {
      return boundedText("threadEventPar", asciiJson(page));
    } catch (err) {
      warn("HttpModule: the page's attribution value has no JSON form and is left out", err);
      return undefined;
    }
  }

  // --- sending ---

  /** One signed exchange; a request that cannot be built (its address, its signature) counts as a network error. */
  private async exchange(method: "GET" | "POST", address: string, query: string, body?: string) {
    let url: URL;
    const request: HttpRequestDraft = { method, url: address, headers: [] };
    try {
      url = this.addressWithQuery(address, query);
      request.url = url.href;
      this._initXhr(request);
      request.headers.push(["Accept-Sign", this.sign(method === "GET" ? url.search.slice(1) : (body ?? ""))]);
    } catch (err) {
      const reason = err instanceof Error ? err.message : textOf(err);
      return { url: request.url, outcome: { kind: "error", reason } as HttpOutcome };
    }
    log(`HttpModule: ${method} ${addressForLog(url.href)}`);
    const outcome = await sendHttp({ ...request, body: method === "POST" ? body : undefined });
    return { url: url.href, outcome };
  }

  httpGet(route: string, params: unknown, callback?: HttpModuleCallback, attempt = 0): Promise<void> {
    return this.request("GET", route, params, callback, attempt);
  }

  httpPost(route: string, payload: unknown, callback?: HttpModuleCallback, attempt = 0): Promise<void> {
    return this.request("POST", route, payload, callback, attempt);
  }

  private async request(
    method: "GET" | "POST",
    route: string,
    params: unknown,
    callback: HttpModuleCallback | undefined,
    attempt: unknown,
  ): Promise<void> {
    const report = (word?: HttpWord, reply?: HttpReply) => {
      if (callback) callSafely(route, callback, word, reply);
    };
    let query = "";
    let body: string | undefined;
    try {
      if (method === "GET") query = this.queryOf(params);
      else body = this.bodyOf(params);
    } catch (err) {
      error(`HttpModule: the parameters of ${addressForLog(route)} cannot be encoded; nothing is sent`, err);
      report("onerror");
      return;
    }
    for (let n = checkedAttempt(attempt); ; n++) {
      const { url, outcome } = await this.exchange(method, this.getWholeUrl(route, n), query, body);
      const failure = this.failureOf(outcome, url);
      if (failure) {
        if (n < LAST_ATTEMPT) continue;
        this.httpErrTip(failure.code);
        report("onerror");
        return;
      }
      if (outcome.kind !== "reply") return;
      if (outcome.status !== 200) {
        warn(
          `HttpModule: ${addressForLog(url)} answered status ${outcome.status}; the request ends unreported`,
        );
        return;
      }
      this.onReply(method, url, outcome.body, report);
      return;
    }
  }

  /** The failure code of an attempt, or none for a complete reply below status 400. */
  private failureOf(outcome: HttpOutcome, url: string): Failure | null {
    if (outcome.kind === "error") {
      error(`HttpModule: network error on ${addressForLog(url)}`, failureForLog(outcome.reason, url));
      return { code: HttpComErrCode.OTHER_ERR, kind: "error" };
    }
    if (outcome.kind === "timeout") {
      error(`HttpModule: no reply from ${addressForLog(url)} within ${HTTP_TIMEOUT_MS} ms`);
      return { code: HttpComErrCode.TIMEOUT, kind: "timeout" };
    }
    return outcome.status >= 400 ? { code: outcome.status, kind: "status" } : null;
  }

  private onReply(
    method: "GET" | "POST",
    url: string,
    text: string,
    report: (word?: HttpWord, reply?: HttpReply) => void,
  ): void {
    if (method === "GET" && text === PONG) {
      report(undefined, PONG);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      error(`HttpModule: the reply of ${addressForLog(url)} is not JSON; the request ends unreported`);
      return;
    }
    // Anything but an object has no envelope to read; taking its fields would fail in every caller.
    if (!isRecord(reply)) {
      error(`HttpModule: the reply of ${addressForLog(url)} is no envelope; the request ends unreported`);
      return;
    }
    const envelope = reply as unknown as HttpResDto;
    if (codeValue(envelope.code) !== 0) report("fiald", envelope);
    else if (envelope.msg === SUCCESS) report(undefined, envelope);
    else
      warn(
        `HttpModule: ${addressForLog(url)} answered code 0 without "Success"; the request ends unreported`,
      );
  }

  /** The toast of a final transport failure, chosen by its status or failure code. */
  httpErrTip(code: number): void {
    const status = [{ k: "N", v: String(code) }];
    if (code >= 400 && code <= 499) App.uiGlobal.toastError("COMMON.http_err_4xx", status);
    else if (code >= 500 && code <= 599) App.uiGlobal.toastError("COMMON.http_err_5xx", status);
    else if (code === HttpComErrCode.OTHER_ERR) App.uiGlobal.toastError("COMMON.http_err_other");
    else if (code === HttpComErrCode.TIMEOUT) App.uiGlobal.toastError("COMMON.http_err_timeout");
  }

  /** The single-shot probe of a whole address: "pong", "onerror" or "ontimeout"; never retried. */
  async httpGetDomain(url: string, params: unknown, callback?: HttpDomainCallback): Promise<void> {
    const report = (word: "pong" | "onerror" | "ontimeout") => {
      if (callback) callSafely(url, callback, word);
    };
    let query: string;
    try {
      query = this.queryOf(params);
    } catch (err) {
      // A text that cannot be encoded (a lone surrogate) fails this probe, not the race that waits on it.
      error(`HttpModule: the parameters of the probe ${addressForLog(url)} cannot be encoded`, err);
      report("onerror");
      return;
    }
    const { url: sent, outcome } = await this.exchange("GET", url, query);
    if (outcome.kind === "error") {
      error(`HttpModule: network error on ${addressForLog(sent)}`, failureForLog(outcome.reason, sent));
      report("onerror");
    } else if (outcome.kind === "timeout") {
      error(`HttpModule: no reply from ${addressForLog(sent)} within ${HTTP_TIMEOUT_MS} ms`);
      report("ontimeout");
    } else if (outcome.status >= 400) {
      error(`HttpModule: ${addressForLog(sent)} answered status ${outcome.status}`);
    } else if (outcome.status === 200 && outcome.body === PONG) report("pong");
  }

  /**
   * An unsigned POST of `body`, unchanged, to the first API host (the current API base when the list
   * holds none). Only a "Success" reply is reported; nothing is retried.
   */
  async FileUpload(route: string, body: BodyInit, callback?: FileUploadCallback): Promise<void> {
    const url = (App.config.HttpURLArr[0] || App.config.HttpURL) + route;
    const request: HttpRequestDraft = { method: "POST", url, headers: [] };
    this._initXhr(request);
    log(`HttpModule: upload to ${addressForLog(url)}`);
    const outcome = await sendHttp({ ...request, body });
    if (outcome.kind !== "reply" || outcome.status !== 200) {
      error(`HttpModule: the upload to ${addressForLog(url)} failed`);
      return;
    }
    let reply: unknown;
    try {
      reply = JSON.parse(outcome.body);
    } catch {
      error(`HttpModule: the upload reply of ${addressForLog(url)} is not JSON`);
      return;
    }
    if (isRecord(reply) && reply.msg === SUCCESS && callback)
      callSafely(route, callback, reply as unknown as HttpResDto);
  }

  override update(_dt: number): void {}

  override Shutdown(): void {}
}
