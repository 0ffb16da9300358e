import { App, optionalMember } from "../core/App";
import { ComEvent, DeepLinkingType, Orientation } from "../core/CommonDefine";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { boundedText } from "../core/tools/boundedText";
import { log, warn } from "../engine/console";
import { numberOf, textOf } from "../engine/convert";
import { director } from "../engine/Director";
import { macro } from "../engine/macro";
import { OS, sys } from "../engine/sys";
import { view } from "../engine/View";
import { hostPage } from "../platform/hostPage";
import { nativeBridge } from "../platform/nativeBridge";
import { MAX_NESTING, nestsDeeperThan } from "../platform/nesting";
import { openSystemUrl, schemeOf } from "../platform/systemUrl";
import { AFConfig } from "./AFConfig";
import { FireBaseConfig } from "./FireBaseConfig";
import { NATIVE_TO_TS, NativeEventName, TS_TO_NATIVE } from "./NativeEventName";

/** Storage key and cookie of a page's device identifier. */
const GAME_UUID = "gameUUID";
/** Storage key of the Adjust record the HTTP transport forwards. */
const ADJUST_INFO = "ADJUST_INFO";
const COOKIE_DAYS = 365;
/** Delay of the first message to the host after the module is loaded, in seconds. */
const INIT_DELAY = 0.3;

type Data = Record<string, unknown>;

interface PageTraits {
  navigator?: { userAgent?: string; language?: string };
  screen?: { width?: number; height?: number; colorDepth?: number };
  devicePixelRatio?: number;
}

function page(): PageTraits {
  return globalThis as PageTraits;
}

/**
 * The system's time-zone identifier. Where Temporal is present it answers without loading the locale
 * data that the first Intl formatter loads (some 20 ms in a fresh page, on the start-up's path).
 */
function systemTimeZone(): string {
  const temporal = (globalThis as { Temporal?: { Now?: { timeZoneId?: () => string } } }).Temporal;
  const id = temporal?.Now?.timeZoneId?.();
  return typeof id === "string" && id ? id : (Intl.DateTimeFormat().resolvedOptions().timeZone ?? "");
}

function userAgent(): string {
  return String(page().navigator?.userAgent ?? "");
}

function isRecord(value: unknown): value is Data {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A field of a message as text: a text as is, a finite number as its text; missing as undefined.
 * Anything else is bad input: warned about (by name only, the value may be a token) and read as missing.
 */
function textField(data: unknown, event: string, field: string): string | undefined {
  if (!isRecord(data) || !Object.hasOwn(data, field)) return undefined;
  const value = data[field];
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (value !== undefined && value !== null)
    warn(`NativeMgr: "${field}" of "${event}" is not a text and is ignored`);
  return undefined;
}

/**
 * An attribution record's JSON text; none, with a warning, for data nested deeper than any real record
 * (writing it would overflow the stack), so that the record held before stays.
 */
function attributionText(event: string, data: unknown): string | undefined {
  if (!nestsDeeperThan(data)) return JSON.stringify(data);
  warn(`NativeMgr: the data of "${event}" nests deeper than ${MAX_NESTING} levels; the record held is kept`);
  return undefined;
}

/** The first three dot-separated parts of a version ("3.0.44.1" gives "3.0.44"). */
function threeParts(version: string): string {
  return textOf(version).split(".").slice(0, 3).join(".");
}

/** 31 times the hash plus each 16-bit code unit, wrapped to a signed 32-bit integer at every step. */
export function fingerprintHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/**
 * The shell's one door to the platform it runs on: the message bridge to the native host, the native
 * orientation call, the device identifier of a page, the hooks of a phone's web view, and the version
 * of the installed hot update. One instance, reached as `App.native`.
 */
export class NativeMgr {
  private static _instance: NativeMgr | undefined;

  static get instance(): NativeMgr {
    NativeMgr._instance ??= new NativeMgr();
    return NativeMgr._instance;
  }

  /** The native class whose static methods the shell calls. */
  readonly className = "Native";

  private stopListening: (() => void) | undefined;

  /**
   * In the native application with the bridge present: listens on "NativeToTs" for the whole run and
   * asks the host for its information 300 ms later on the engine's clock. Start-up does not wait.
   * Runs when the module is loaded; a second call only asks again.
   */
  startBridge(): void {
    if (!sys.isNative || !nativeBridge.available) return;
    this.stopListening ??= nativeBridge.addNativeEventListener(NATIVE_TO_TS, (text) =>
      this.onNativeMessage(text),
    );
    director.getScheduler().scheduleOnce(this.askNativeInfo, this, INIT_DELAY);
  }

  private readonly askNativeInfo = (): void => {
    this.TsToNative(NativeEventName.INIT_NATIVE_INFO);
  };

  /** Sends `{ funcName, data }` on "TsToNative"; in a page nothing happens. */
  TsToNative(name: string, data?: unknown): void {
    if (!sys.isNative) return;
    if (!nativeBridge.available) {
      warn(`NativeMgr.TsToNative: the native bridge is not available; "${name}" is not sent`);
      return;
    }
    let text: string;
    try {
      text = JSON.stringify(data === undefined ? { funcName: name } : { funcName: name, data });
    } catch (err) {
      warn(`NativeMgr.TsToNative: the data of "${name}" cannot be encoded; nothing is sent`, err);
      return;
    }
    nativeBridge.dispatchEventToNative(TS_TO_NATIVE, text);
  }

  // --- messages from the host ---

  /** Handles one text from "NativeToTs". Its content is never logged: it may carry tokens. */
  onNativeMessage(text: unknown): void {
    if (typeof text !== "string") {
      warn("NativeMgr: a message from the host is not a text and is ignored");
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      warn("NativeMgr: a message from the host is not valid JSON and is ignored");
      return;
    }
    if (!isRecord(message) || typeof message.EventName !== "string") {
      warn('NativeMgr: a message from the host has no "EventName" and is ignored');
      return;
    }
    const name = message.EventName;
    const hasData = Object.hasOwn(message, "data");
    const data = message.data;
    log("NativeMgr: message from the host", name);
    switch (name) {
      case NativeEventName.SET_ADJUST_INFO: {
        const text = hasData ? attributionText(name, data) : undefined;
        if (!hasData) warn(`NativeMgr: "${name}" carries no data; the stored record is kept`);
        else if (text !== undefined) App.storage.setItem(ADJUST_INFO, text);
        break;
      }
      case NativeEventName.GOOGLE_LOGIN:
        this.onGoogleLogin(data);
        break;
      case NativeEventName.INIT_NATIVE_INFO:
        this.onInitNativeInfo(data);
        break;
      case NativeEventName.DEVICEID: {
        const id = textField(data, name, "deviceId");
        if (id === undefined) warn(`NativeMgr: "${name}" carries no device identifier; the held one is kept`);
        else App.userInfo.deviceId = id;
        break;
      }
      case NativeEventName.CLOSE_WEB_GAME_BACK_BUTTON:
        App.eventModule.emit(NativeEventName.CLOSE_WEB_GAME_BACK_BUTTON);
        break;
      case NativeEventName.SAVE_IMAGE:
        if (textField(data, name, "result") === "1")
          optionalMember("uiGlobal")?.toastOk("COMMON.record_success");
        else optionalMember("uiGlobal")?.toastError("COMMON.record_failed");
        break;
      case NativeEventName.NATIVE_COPY:
        optionalMember("uiGlobal")?.toastOk("COMMON.copy_success");
        break;
      case NativeEventName.SET_AF_INFO: {
        const text = hasData ? attributionText(name, data) : undefined;
        if (!hasData) warn(`NativeMgr: "${name}" carries no data; the held record is kept`);
        else if (text !== undefined) AFConfig.Config = text;
        break;
      }
      case NativeEventName.SET_FireBase_INFO:
        FireBaseConfig.firebaseToken = textField(data, name, "firebaseToken");
        FireBaseConfig.projectId = textField(data, name, "projectId");
        App.eventModule.emit(ComEvent.FIREBASE_BIND);
        break;
      case NativeEventName.ON_APP_OPEN_ATTRIBUTION_AF:
        this.onAppOpenAttribution(data);
        break;
      case NativeEventName.ON_DEEP_LINKIMG:
        this.onDeepLinking(data);
        break;
      case NativeEventName.MAIL_BONUS:
        App.eventModule.emit(ComEvent.MAIL_BONUS_RED_DOT);
        App.eventModule.emit(ComEvent.MAIL_BONUS_FROM_FIREBASE);
        break;
      default:
        break;
    }
  }

  private onGoogleLogin(data: unknown): void {
    const idToken = textField(data, NativeEventName.GOOGLE_LOGIN, "idToken");
    // A sign-in without a token is a failed one: the hall could not log in with it.
    if (!idToken) {
      optionalMember("uiGlobal")?.toastNormal("COMMON.login_google_error_tips");
      return;
    }
    App.eventModule.emit(NativeEventName.GOOGLE_LOGIN_RESULT, { credential: { idToken } });
  }

  private onInitNativeInfo(data: unknown): void {
    const name = NativeEventName.INIT_NATIVE_INFO;
    const user = App.userInfo;
    if (!user.channelId) {
      const channel = textField(data, name, "channelId");
      if (channel) {
        user.channelId = channel;
        App.storage.setItem(LocalStorageKeys.channelId, channel);
      } else {
        user.channelId = App.storage.getItem(LocalStorageKeys.channelId) || user.channelId;
      }
    }
    if (!user.invite) {
      const invite = textField(data, name, "referralCode");
      if (invite) {
        user.invite = invite;
        App.storage.setItem(LocalStorageKeys.invite, invite);
      } else {
        user.invite = App.storage.getItem(LocalStorageKeys.invite) || user.invite;
      }
    }
    const batchNo = textField(data, name, "batchNo");
    if (batchNo) user.batchNo = batchNo;
    const information = textField(data, name, "NativeDeviceInformation");
    if (information) user.nativeDeviceInformation = information;
  }

  /** A non-empty value is stored and held; an empty one lets the stored value, if any, be held. */
  private takeAttributed(
    value: string | undefined,
    key: string,
    field: "channelId" | "invite" | "redeem",
  ): void {
    const user = App.userInfo;
    if (value) {
      App.storage.setItem(key, value);
      user[field] = value;
      return;
    }
    const stored = App.storage.getItem(key);
    if (stored) user[field] = stored;
  }

  private onAppOpenAttribution(data: unknown): void {
    if (!isRecord(data)) return;
    const name = NativeEventName.ON_APP_OPEN_ATTRIBUTION_AF;
    const extra = textField(data, name, "u_extra");
    if (extra) App.userInfo.extra = extra;
    this.takeAttributed(textField(data, name, "u_channel"), LocalStorageKeys.channelId, "channelId");
    this.takeAttributed(textField(data, name, "u_invite"), LocalStorageKeys.invite, "invite");
    this.takeAttributed(textField(data, name, "u_redeem"), LocalStorageKeys.redeem, "redeem");
    const fbc = textField(data, name, "u_fbc") ?? "";
    const fbp = textField(data, name, "u_fbp") ?? "";
    if (fbc || fbp)
      App.storage.setItem(LocalStorageKeys.FACEBOOK_EVENT_FBP_FBC, JSON.stringify({ fbc, fbp }));
  }

  private onDeepLinking(data: unknown): void {
    if (!isRecord(data)) return;
    const name = NativeEventName.ON_DEEP_LINKIMG;
    this.takeAttributed(textField(data, name, "u_redeem"), LocalStorageKeys.redeem, "redeem");
    if (numberOf(data.hrefType) === DeepLinkingType.internal) {
      App.userInfo.nativeLinkValue = textField(data, name, "hrefRefer") ?? "";
      App.userInfo.hrefId = textField(data, name, "hrefId") ?? "";
      App.eventModule.emit(ComEvent.AUTOMTIC_JUMP_VIEW);
      return;
    }
    // The link opens as it came. It comes from outside and may name any scheme (javascript:, file:,
    // intent:): only a web address, or a text that names no scheme, opens.
    const url = textField(data, name, "hrefUrl");
    const scheme = url ? schemeOf(url) : undefined;
    if (!url || (scheme !== undefined && scheme !== "http" && scheme !== "https")) {
      warn('NativeMgr: the deep link\'s "hrefUrl" names no web address and is not opened');
      return;
    }
    openSystemUrl(url);
  }

  // --- platform ---

  /** The native application on Android, Linux or OpenHarmony. */
  isAndroid(): boolean {
    const os: string = sys.os;
    return sys.isNative && (os === OS.ANDROID || os === OS.LINUX || os === "OpenHarmony");
  }

  /** The native application on iOS or macOS. */
  isIos(): boolean {
    return sys.isNative && (sys.os === OS.IOS || sys.os === OS.OSX);
  }

  /** False on an Android or Apple handheld's browser, true elsewhere. */
  get isH5(): boolean {
    const ua = userAgent();
    return !(ua.includes("Android") || ua.includes("iPhone") || ua.includes("iPad") || ua.includes("iPod"));
  }

  /** True outside an operator's game link: the hall is then shown in landscape. */
  horizontalOrverticalByGameLsit(): boolean {
    return !App.userInfo.isApiLogin();
  }

  /** Decimal text of a 32-bit hash of the browser's traits. */
  getBrowserFingerprint(): string {
    const { navigator, screen } = page();
    const zone = systemTimeZone();
    const traits = [
      userAgent(),
      `${screen?.width ?? ""}x${screen?.height ?? ""}`,
      String(screen?.colorDepth ?? ""),
      zone,
      String(navigator?.language ?? ""),
    ].join("_");
    return String(fingerprintHash(traits));
  }

  /**
   * Fixes the device identifier. Natively the host's; in a page the stored or cookie id, else the
   * fingerprinting agent's answer (later, stored and written as a cookie), else a hash of the traits.
   * @returns the identifier when it is known now.
   */
  generateUUID(): string | undefined {
    const user = App.userInfo;
    if (sys.isNative) return user.deviceId;
    const known =
      boundedText("gameUUID", App.storage.getItem(GAME_UUID)) ||
      boundedText("gameUUID", App.utils.getCookie(GAME_UUID));
    if (known) {
      user.deviceId = known;
      return known;
    }
    const loader = hostPage.fingerprintLoader();
    if (!loader) {
      user.deviceId = this.getBrowserFingerprint();
      return undefined;
    }
    Promise.resolve()
      .then(() => loader.load())
      .then((agent) => agent.get())
      .then(
        (result) =>
          typeof result?.visitorId === "string" ? (boundedText("gameUUID", result.visitorId) ?? "") : "",
        (err: unknown) => {
          // Without an answer the hash stands in, as for an empty one, rather than no id at all.
          warn("NativeMgr.generateUUID: the fingerprinting agent failed; the traits' hash is used", err);
          return "";
        },
      )
      .then((visitorId) => {
        const id = visitorId || this.getBrowserFingerprint();
        user.deviceId = id;
        App.storage.setItem(GAME_UUID, id);
        App.utils.setCookie(GAME_UUID, id, COOKIE_DAYS);
      });
    return undefined;
  }

  // --- web view of a phone application ---

  /** Asks the phone application hosting the page to go back. */
  gameReturnBack(value?: unknown): void {
    if (sys.os === OS.ANDROID) hostPage.androidBackHome();
    else if (sys.os === OS.IOS) hostPage.iosPost(value);
  }

  /** Hands a value to the phone application hosting the page. */
  gameLoginScc(value?: unknown): void {
    if (sys.os === OS.ANDROID) hostPage.androidBackHome(value);
    else if (sys.os === OS.IOS) hostPage.iosPost(value);
  }

  // --- screen ---

  /** Turns the screen to `Orientation.Landscape` (0) or `Orientation.Portrait` (1). */
  setOrientation(target: Orientation): void {
    if (target !== Orientation.Landscape && target !== Orientation.Portrait) {
      warn(`NativeMgr.setOrientation: ${textOf(target)} is no orientation`);
      return;
    }
    if (target === App.uIUtil.getOrientationType()) return;
    const frame = view.getFrameSize();
    if (target === Orientation.Portrait ? frame.width <= frame.height : frame.width >= frame.height) return;
    if (!sys.isNative) {
      view.setFrameSize(frame.height, frame.width);
      view.setOrientation(
        target === Orientation.Portrait ? macro.ORIENTATION_PORTRAIT : macro.ORIENTATION_LANDSCAPE,
      );
      return;
    }
    if (this.isAndroid()) nativeBridge.callStaticMethod(this.className, "setOrientation", "(I)V", target);
    else if (this.isIos()) nativeBridge.callStaticMethod(this.className, "setOrientation:", target);
  }

  /** A notched iPhone: the jackpot overlay shifts its entrance for it. */
  isLiuHaiping(): boolean {
    const { screen, devicePixelRatio } = page();
    return userAgent().includes("iPhone") && Number(screen?.height) >= 812 && Number(devicePixelRatio) >= 2;
  }

  /** Opens an address outside the application; one that begins with neither "https://" nor "http://" gets "https://" in front. */
  openURL(url?: string | null): void {
    if (url === undefined || url === null || url === "") return;
    if (typeof url !== "string") {
      warn("NativeMgr.openURL: the address is not a text and is not opened");
      return;
    }
    // Whatever opens begins with a web scheme written out in full, so every reader of it sees a web address.
    openSystemUrl(url.startsWith("https://") || url.startsWith("http://") ? url : `https://${url}`);
  }

  // --- hot update version ---

  /**
   * The version of the installed hot update: the stored one, unless nothing usable is stored or the
   * installed application is of a newer major version.
   */
  getHotVersion(): string {
    const appVersion = threeParts(App.config.APP_VERSION);
    const stored = App.storage.getItem(LocalStorageKeys.hotVersionNumber);
    if (!stored) return appVersion;
    const storedMajor = stored.split(".")[0];
    if (!/^\d+$/.test(storedMajor)) {
      warn(`NativeMgr.getHotVersion: the stored version ${JSON.stringify(stored.slice(0, 20))} is malformed`);
      return appVersion;
    }
    return Number(appVersion.split(".")[0]) > Number(storedMajor) ? appVersion : stored;
  }

  setHotVersion(version?: string): void {
    App.storage.setItem(LocalStorageKeys.hotVersionNumber, version || threeParts(App.config.APP_VERSION));
  }
}

NativeMgr.instance.startBridge();
