/*
 * Runs the one NativeMgr instance against a simulated phone and a simulated page. Messages travel
 * as texts from the host through the bridge into onNativeMessage, and the tests read the outcome
 * where it lands: App.userInfo, the storage, the recorded bus events and the recorded toasts. The
 * instance, App.userInfo and the engine objects are shared by the whole run, so the shared
 * beforeEach rebuilds or empties what tests touch and the shared afterEach undoes stubs. Handling
 * is asynchronous, so a test waits for host.idle() before it reads results.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { NativeHost } from "../../dev/native-host/NativeHost";
import { App } from "../core/App";
import { ComEvent, LOGIN_TYPE, Orientation } from "../core/CommonDefine";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { MemoryStorage } from "../engine/MemoryStorage";
import { macro } from "../engine/macro";
import { OS, sys } from "../engine/sys";
import { view } from "../engine/View";
import { clearCookieJar } from "../platform/cookies";
import { nativeBridge } from "../platform/nativeBridge";
import { AFConfig } from "./AFConfig";
import { FireBaseConfig } from "./FireBaseConfig";
import { fingerprintHash, NativeMgr } from "./NativeMgr";

/**
 * The recorder listens to these names only. An event missing from this list would pass unseen
 * through the exact comparisons with bus.
 */
const BUS_EVENTS = [
  "googleLoginResult",
  "closeWebGameBackButton",
  ComEvent.AUTOMTIC_JUMP_VIEW,
  ComEvent.FIREBASE_BIND,
  ComEvent.MAIL_BONUS_RED_DOT,
  ComEvent.MAIL_BONUS_FROM_FIREBASE,
];

/**
 * The instance outlives each test and keeps the listener of its first successful start, because
 * startBridge assigns stopListening with ??=.
 */
const mgr = NativeMgr.instance;
let store: MemoryStorage;
let host: NativeHost;
/**
 * One entry per emitted event, the name first and its arguments after, so an event without
 * arguments is a list of one.
 */
let bus: unknown[][];
let toasts: unknown[][];
let warnSpy: MockInstance<typeof console.warn>;
let logSpy: MockInstance<typeof console.log>;

/**
 * onInitNativeInfo fills channelId and invite only while they are empty, so a value left by an
 * earlier test would change the outcome of the next. The login type also decides the answer of
 * horizontalOrverticalByGameLsit.
 */
function resetPlayer(): void {
  const user = App.userInfo;
  user.channelId = undefined;
  user.invite = undefined;
  user.redeem = undefined;
  user.extra = undefined;
  user.deviceId = "";
  user.batchNo = "";
  user.nativeDeviceInformation = "";
  user.nativeLinkValue = "";
  user.hrefId = "";
  user.loginType = LOGIN_TYPE.NULL;
}

/** Installs a phone of the given kind and lets the shell listen to it, as the module load does. */
function phone(options: ConstructorParameters<typeof NativeHost>[0] = {}): NativeHost {
  // The host goes in first: startBridge returns at once unless the application is native and a
  // bridge is available.
  host = new NativeHost(options).install();
  mgr.startBridge();
  return host;
}

/** Sends one message from the phone and waits until it is handled. */
async function fromPhone(name: string, ...data: [] | [unknown]): Promise<void> {
  // Spreading keeps "no data" apart from data that is null. The handler tests whether the message
  // owns a "data" field, so null overwrites the Adjust record while absence keeps it.
  host.send(name, ...data);
  await host.idle();
}

beforeEach(() => {
  director.reset();
  store = new MemoryStorage();
  sys.setLocalStorage(store);
  clearCookieJar();
  // Clearing comes before the recorders are added, or it would remove them too. Recorders left
  // from an earlier test would also write into the new list, since they read the variable bus when
  // called, and each event would count twice.
  App.eventModule.clear();
  resetPlayer();
  AFConfig.Config = undefined;
  FireBaseConfig.firebaseToken = undefined;
  FireBaseConfig.projectId = undefined;
  bus = [];
  for (const name of BUS_EVENTS) App.eventModule.on(name, (...args: unknown[]) => bus.push([name, ...args]));
  toasts = [];
  for (const kind of ["toastOk", "toastError", "toastNormal"] as const)
    vi.spyOn(App.uiGlobal, kind).mockImplementation((key: string | number) => {
      toasts.push([kind, key]);
    });
  warnSpy = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  logSpy = vi.spyOn(console, "log").mockImplementation(() => {});
  // The token test needs the log switched on: it expects the event name to be there, which shows
  // that messages are logged while their content is not.
  setLogEnabled(true);
  // Each test starts with a wide frame. setOrientation returns early when the frame already has
  // the wanted shape, so the orientation tests depend on this start.
  view.setFrameSize(1280, 720);
  view.setOrientation(macro.ORIENTATION_AUTO);
});

afterEach(() => {
  // A test without a phone finds host undefined or still holding the phone of an earlier test, so
  // uninstall may run more than once on the same host.
  host?.uninstall();
  vi.unstubAllGlobals();
  sys.configure({ os: OS.UNKNOWN });
});

describe("start in the native application", () => {
  it('asks the host with "initNaticeInfo" 300 ms after start, on the engine clock, and takes its answer', async () => {
    phone({
      deviceId: "dev-42",
      channelId: "ch9",
      referralCode: "inv3",
      batchNo: "b7",
      deviceInformation: "{}",
    });
    // The request is due at 0.3 s. The clock stands at 0.29 s here, just before it, and at 0.31 s
    // after the next step, just past it.
    director.advance(0.29);
    expect(host.received).toEqual([]);
    director.advance(0.02);
    expect(host.received).toEqual([{ funcName: "initNaticeInfo" }]);
    await host.idle();
    // onInitNativeInfo reads no device identifier. That value reaches the user only through a
    // separate "deviceId" message, so the host's answer covers both.
    const user = App.userInfo;
    expect([user.deviceId, user.channelId, user.invite, user.batchNo, user.nativeDeviceInformation]).toEqual([
      "dev-42",
      "ch9",
      "inv3",
      "b7",
      "{}",
    ]);
    expect([store.getItem("channelId"), store.getItem("invite")]).toEqual(["ch9", "inv3"]);
    // Natively generateUUID returns the held identifier and looks at neither storage nor cookie.
    expect(mgr.generateUUID()).toBe("dev-42");
  });

  it("does nothing in a page, even with a bridge", () => {
    host = new NativeHost();
    // Setting the bridge by hand, without install, leaves sys.isNative false. startBridge then
    // stops at its first condition, and one second on the clock brings no request.
    nativeBridge.setHost(host);
    mgr.startBridge();
    director.advance(1);
    expect(host.received).toEqual([]);
  });

  it("sends the envelope with funcName and data, leaving data out when there is none", () => {
    phone();
    mgr.TsToNative("hideSplash");
    mgr.TsToNative("SET_DIRECTION", { setDirection: 2 });
    App.utils.copy2Clipboard("code-1");
    // The engine clock is not advanced in this test, so the start-up request for "initNaticeInfo"
    // stays pending and does not show up in the list.
    expect(host.received).toEqual([
      { funcName: "hideSplash" },
      { funcName: "SET_DIRECTION", data: { setDirection: 2 } },
      { funcName: "NativeCopy", data: { copy: "code-1" } },
    ]);
    expect(host.splashHidden).toBe(true);
    expect(view.getFrameSize()).toMatchObject({ width: 720, height: 1280 });
    expect(host.clipboard).toBe("code-1");
  });

  it("confirms a copy with the host's echo", async () => {
    phone();
    App.utils.copy2Clipboard("abc");
    // The toast belongs to the host's "NativeCopy" message coming back, not to the copy call
    // itself, so it can be checked only after the host has gone idle.
    await host.idle();
    expect(toasts).toEqual([["toastOk", "COMMON.copy_success"]]);
  });

  it("sends nothing for data that cannot be encoded, and nothing in a page", () => {
    phone();
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes JSON.stringify throw. TsToNative catches that, warns
    // and returns before it reaches the bridge.
    loop.self = loop;
    expect(() => mgr.TsToNative("saveImage", loop)).not.toThrow();
    expect(warnSpy).toHaveBeenCalled();
    // Without the host the shell counts as a page, and TsToNative returns before it looks at the
    // bridge or encodes anything.
    host.uninstall();
    const spy = vi.spyOn(nativeBridge, "dispatchEventToNative");
    mgr.TsToNative("hideSplash");
    expect(spy).not.toHaveBeenCalled();
    expect(host.received).toEqual([]);
  });
});

describe("messages from the host", () => {
  beforeEach(() => {
    phone();
  });

  // Each row gives the event name, its data, the expected bus entries and the expected toasts. The
  // results "1" and 1 both succeed because textField turns a finite number into its text before
  // the comparison.
  it.each([
    ["googleLogin", { idToken: "g-tok" }, [["googleLoginResult", { credential: { idToken: "g-tok" } }]], []],
    ["googleLogin", undefined, [], [["toastNormal", "COMMON.login_google_error_tips"]]],
    // Data without a token is a failed sign-in, not a result the hall would try to log in with.
    ["googleLogin", { idToken: "" }, [], [["toastNormal", "COMMON.login_google_error_tips"]]],
    ["closeWebGameBackButton", undefined, [["closeWebGameBackButton"]], []],
    ["saveImage", { result: "1" }, [], [["toastOk", "COMMON.record_success"]]],
    ["saveImage", { result: 1 }, [], [["toastOk", "COMMON.record_success"]]],
    ["saveImage", { result: "0" }, [], [["toastError", "COMMON.record_failed"]]],
    ["saveImage", undefined, [], [["toastError", "COMMON.record_failed"]]],
    ["NativeCopy", undefined, [], [["toastOk", "COMMON.copy_success"]]],
    ["EMAIL_BONUS", undefined, [["MAIL_BONUS_RED_DOT"], ["MAIL_BONUS_FROM_FIREBASE"]], []],
    ["someFutureEvent", { x: 1 }, [], []],
  ])("%s %j raises %j and shows %j", async (name, data, events, shown) => {
    // An undefined in the table means a message without a "data" field, so nothing is passed on
    // rather than an explicit undefined.
    await fromPhone(name, ...(data === undefined ? [] : [data]));
    expect(bus).toEqual(events);
    expect(toasts).toEqual(shown);
  });

  it.each([
    ["not JSON", "{EventName:"],
    ["no EventName", JSON.stringify({ data: {} })],
    ["a list", "[1,2]"],
    ["a number EventName", JSON.stringify({ EventName: 5 })],
  ])("ignores a text that is %s, with a warning, and handles the next one", async (_case, text) => {
    host.sendText(text);
    // A good message follows the bad one: its toast shows that the refusal did not end the
    // listening. The list "[1,2]" is valid JSON, yet isRecord refuses it because it is an array.
    host.send("NativeCopy");
    await host.idle();
    expect(warnSpy).toHaveBeenCalled();
    expect(toasts).toEqual([["toastOk", "COMMON.copy_success"]]);
  });

  it("writes no token to the log", async () => {
    await fromPhone("googleLogin", { idToken: "secret-google" });
    await fromPhone("SET_FireBase_INFO", { firebaseToken: "secret-firebase", projectId: "p1" });
    await fromPhone("SET_AF_INFO", { af_token: "secret-af" });
    // This text lacks its closing braces, so JSON.parse throws. A parser's error may quote a piece
    // of its input, which is why the handler warns with a fixed sentence and leaves the error out.
    host.sendText('{"EventName":"googleLogin","data":{"idToken":"secret-broken"');
    await host.idle();
    const logged = JSON.stringify([logSpy.mock.calls, warnSpy.mock.calls]);
    expect(logged).not.toMatch(/secret/);
    expect(logged).toContain("googleLogin");
  });

  it("keeps on handling messages when a bus listener fails", async () => {
    App.eventModule.on(ComEvent.MAIL_BONUS_RED_DOT, () => {
      throw new Error("listener failed");
    });
    // Both messages are sent before the wait, so the second has to get through although a listener
    // throws during the first.
    host.send("EMAIL_BONUS");
    host.send("NativeCopy");
    await host.idle();
    expect(toasts).toEqual([["toastOk", "COMMON.copy_success"]]);
  });

  it("stores the Adjust record as JSON text, null included, and keeps it when no data comes", async () => {
    await fromPhone("SET_ADJUST_INFO", { adid: "a1" });
    expect(store.getItem("ADJUST_INFO")).toBe('{"adid":"a1"}');
    // No data and null differ: the first keeps the record with a warning, the second is a value of
    // its own and is stored as the text "null".
    await fromPhone("SET_ADJUST_INFO");
    expect(store.getItem("ADJUST_INFO")).toBe('{"adid":"a1"}');
    await fromPhone("SET_ADJUST_INFO", null);
    expect(store.getItem("ADJUST_INFO")).toBe("null");
  });

  it.each([["SET_ADJUST_INFO"], ["SET_AF_INFO"]])(
    "%s with data 8,000 levels deep is refused with a warning; the record held before stays",
    async (name) => {
      await fromPhone(name, { adid: "a1" });
      // The text is put together by hand with 8,000 opening and closing braces around a 1, so the
      // test itself never has to encode such an object. The handler measures the depth before it
      // calls JSON.stringify, which could overflow the stack here.
      host.sendText(`{"EventName":"${name}","data":${'{"k":'.repeat(8000)}1${"}".repeat(8000)}}`);
      host.send("NativeCopy");
      await host.idle();
      if (name === "SET_ADJUST_INFO") expect(store.getItem("ADJUST_INFO")).toBe('{"adid":"a1"}');
      else expect(AFConfig.Config).toBe('{"adid":"a1"}');
      expect(warnSpy).toHaveBeenCalledWith(expect.stringContaining("nests deeper"));
      expect(toasts).toEqual([["toastOk", "COMMON.copy_success"]]);
    },
  );

  it("holds the AppsFlyer text and the Firebase values, then announces the binding", async () => {
    await fromPhone("SET_AF_INFO", { media: "fb", n: 2 });
    expect(AFConfig.Config).toBe('{"media":"fb","n":2}');
    await fromPhone("SET_FireBase_INFO", { firebaseToken: "ft", projectId: "pid" });
    expect([FireBaseConfig.firebaseToken, FireBaseConfig.projectId]).toEqual(["ft", "pid"]);
    expect(bus).toEqual([["firebasebind"]]);
    // Unlike the Adjust and AppsFlyer records, the Firebase values are not kept when data is
    // absent: both fields are assigned whatever textField returns, here undefined.
    await fromPhone("SET_FireBase_INFO");
    expect([FireBaseConfig.firebaseToken, FireBaseConfig.projectId]).toEqual([undefined, undefined]);
  });

  it("takes the device identifier as sent, and keeps the held one when none or a non-text comes", async () => {
    await fromPhone("deviceId", { deviceId: "d-1" });
    expect(App.userInfo.deviceId).toBe("d-1");
    await fromPhone("deviceId", { deviceId: { nested: true } });
    await fromPhone("deviceId");
    expect(App.userInfo.deviceId).toBe("d-1");
    // An empty text counts as an identifier, because the handler compares with undefined instead
    // of testing for emptiness. Only a missing or non-text value keeps the held one.
    await fromPhone("deviceId", { deviceId: "" });
    expect(App.userInfo.deviceId).toBe("");
  });

  describe("initNaticeInfo", () => {
    it("fills channel and invitation only while they are empty, and always takes the batch", async () => {
      App.userInfo.channelId = "held";
      store.setItem("channelId", "stored-before");
      // The held channel skips the whole channel branch, so storage keeps "stored-before" as well.
      // The batch has no such check, and any non-empty one replaces what is held.
      await fromPhone("initNaticeInfo", { channelId: "new", referralCode: "r1", batchNo: "b2" });
      expect([App.userInfo.channelId, store.getItem("channelId")]).toEqual(["held", "stored-before"]);
      expect([App.userInfo.invite, store.getItem("invite")]).toEqual(["r1", "r1"]);
      expect(App.userInfo.batchNo).toBe("b2");
    });

    it("falls back to the stored channel and invitation without writing storage", async () => {
      store.setItem("channelId", "s-ch");
      store.setItem("invite", "s-inv");
      // The spy starts after the two values are stored, so it counts only writes made by the
      // handler.
      const write = vi.spyOn(store, "setItem");
      await fromPhone("initNaticeInfo", { batchNo: "" });
      expect([App.userInfo.channelId, App.userInfo.invite]).toEqual(["s-ch", "s-inv"]);
      expect(write).not.toHaveBeenCalled();
      expect(App.userInfo.batchNo).toBe("");
    });

    it("reads a field that is no text as missing", async () => {
      await fromPhone("initNaticeInfo", { channelId: { x: 1 }, NativeDeviceInformation: ["a"] });
      // With nothing stored, getItem gives null and the handler falls back to the field's own
      // value, so the channel stays undefined instead of becoming null.
      expect(App.userInfo.channelId).toBeUndefined();
      expect(App.userInfo.nativeDeviceInformation).toBe("");
      expect(store.getItem("channelId")).toBeNull();
    });
  });

  describe("onAppOpenAttributionAF", () => {
    it("overwrites held values with non-empty ones and stores them; empty ones take the stored value", async () => {
      App.userInfo.channelId = "old";
      App.userInfo.invite = "held-inv";
      store.setItem("invite", "stored-inv");
      await fromPhone("onAppOpenAttributionAF", {
        u_channel: "c2",
        u_invite: "",
        u_redeem: "R9",
        u_extra: "x",
      });
      const user = App.userInfo;
      // The empty u_invite makes takeAttributed read storage, and "stored-inv" replaces
      // "held-inv". A held value is therefore no protection here, in contrast to initNaticeInfo.
      expect([user.channelId, user.invite, user.redeem, user.extra]).toEqual(["c2", "stored-inv", "R9", "x"]);
      // The redeem code is stored under a key that ends with a space, and the same word without
      // the space stays unset. Values already on a device are found only under the exact key.
      expect([store.getItem("channelId"), store.getItem("redeem "), store.getItem("redeem")]).toEqual([
        "c2",
        "R9",
        null,
      ]);
      expect(store.getItem("faceBook_event_fbp_fbc")).toBeNull();
    });

    it.each([
      [{ u_fbp: "fb.1" }, { fbc: "", fbp: "fb.1" }],
      [
        { u_fbc: "c.1", u_fbp: "p.1" },
        { fbc: "c.1", fbp: "p.1" },
      ],
    ])("stores the Facebook record for %j", async (data, record) => {
      // One of the two values is enough to write the record, and the other is then stored as an
      // empty text. With neither, the storage is not touched.
      await fromPhone("onAppOpenAttributionAF", data);
      expect(JSON.parse(store.getItem("faceBook_event_fbp_fbc")!)).toEqual(record);
    });

    it("does nothing without data", async () => {
      App.userInfo.channelId = "kept";
      store.setItem("invite", "s");
      // The handler returns before takeAttributed, so the stored invitation "s" is not picked up
      // either. An empty object as data would have picked it up.
      await fromPhone("onAppOpenAttributionAF");
      expect([App.userInfo.channelId, App.userInfo.invite]).toEqual(["kept", undefined]);
    });
  });

  describe("onDeepLinking", () => {
    // numberOf brings the text "1" and the number 1 to the same value. The internal branch returns
    // before hrefUrl is read, so the address in the data is not opened.
    it.each([1, "1"])("with hrefType %j jumps inside the hall", async (hrefType) => {
      await fromPhone("onDeepLinking", {
        hrefType,
        hrefRefer: "ref",
        hrefId: "7",
        hrefUrl: "https://x.test",
      });
      expect([App.userInfo.nativeLinkValue, App.userInfo.hrefId]).toEqual(["ref", "7"]);
      expect(bus).toEqual([[ComEvent.AUTOMTIC_JUMP_VIEW]]);
      expect(host.openedUrls).toEqual([]);
    });

    it("opens an outside web address unchanged and takes the redeem code", async () => {
      // The redeem code is taken before hrefType is looked at, so links that open outside and
      // links that jump inside both deliver it.
      await fromPhone("onDeepLinking", { hrefType: 2, hrefUrl: "http://promo.test/a?b=1", u_redeem: "RX" });
      expect(host.openedUrls).toEqual(["http://promo.test/a?b=1"]);
      expect([App.userInfo.redeem, store.getItem("redeem ")]).toEqual(["RX", "RX"]);
      expect(bus).toEqual([]);
    });

    it.each(["promo.test/spin", "https://promo.test", "HTTPS://promo.test/a b"])(
      "opens %j as it came, adding no scheme",
      async (hrefUrl) => {
        await fromPhone("onDeepLinking", { hrefType: 2, hrefUrl });
        expect(host.openedUrls).toEqual([hrefUrl]);
      },
    );

    // Blanks, tabs and control characters around a scheme are dropped when a browser reads an
    // address, so schemeOf has to recognise "javascript" behind them. The empty text is refused
    // earlier, for having no address at all.
    it.each([
      "javascript:alert(1)",
      " java\tscript:alert(1)",
      "\u0001javascript:alert(1)",
      "file:///etc/passwd",
      "intent://scan#Intent;end",
      "",
    ])("refuses to open %j, with a warning", async (hrefUrl) => {
      await fromPhone("onDeepLinking", { hrefType: 2, hrefUrl });
      expect(host.openedUrls).toEqual([]);
      expect(warnSpy).toHaveBeenCalled();
    });

    it("does nothing without data", async () => {
      await fromPhone("onDeepLinking");
      expect([bus, host.openedUrls]).toEqual([[], []]);
    });
  });
});

describe("platform kind", () => {
  it.each([
    [true, OS.ANDROID, true, false],
    [true, OS.LINUX, true, false],
    [true, OS.IOS, false, true],
    [true, OS.OSX, false, true],
    [false, OS.ANDROID, false, false],
    [false, OS.IOS, false, false],
  ])("native %s on %s: isAndroid %s, isIos %s", (isNative, os, android, ios) => {
    sys.configure({ isNative, os });
    expect([mgr.isAndroid(), mgr.isIos()]).toEqual([android, ios]);
    // The shared afterEach configures only os, so the native flag is put back here.
    sys.configure({ isNative: false });
  });

  it.each([
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", false],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", false],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)", false],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126", true],
  ])("isH5 for %s is %s", (userAgent, h5) => {
    vi.stubGlobal("navigator", { userAgent });
    expect(mgr.isH5).toBe(h5);
  });

  // Both limits are inclusive: height 812 passes and 811 fails, and the pixel ratio must be at
  // least 2. An Android phone fails whatever its size.
  it.each([
    ["iPhone", 812, 3, true],
    ["iPhone", 811, 3, false],
    ["iPhone", 900, 1, false],
    ["Android", 900, 3, false],
  ])("isLiuHaiping for %s, height %d, ratio %d is %s", (device, height, devicePixelRatio, notched) => {
    vi.stubGlobal("navigator", { userAgent: `Mozilla/5.0 (${device})` });
    vi.stubGlobal("screen", { height });
    vi.stubGlobal("devicePixelRatio", devicePixelRatio);
    expect(mgr.isLiuHaiping()).toBe(notched);
  });

  it("asks for landscape at the hall only outside an operator's link", () => {
    expect(mgr.horizontalOrverticalByGameLsit()).toBe(true);
    App.userInfo.loginType = LOGIN_TYPE.Api;
    expect(mgr.horizontalOrverticalByGameLsit()).toBe(false);
  });
});

describe("device identifier in a page", () => {
  // Fixes the traits that enter the fingerprint except the time zone, which a test either reads
  // from the machine or supplies through Temporal.
  function traits(userAgent: string): void {
    vi.stubGlobal("navigator", { userAgent, language: "pt-BR" });
    vi.stubGlobal("screen", { width: 390, height: 844, colorDepth: 24 });
  }

  it.each([
    ["abc", 96354],
    // Passes 2^31 - 1 on the way and ends below zero.
    ["abcdefg", -1206291356],
    ["hello world", 1794106052],
    ["", 0],
  ])("hashes %j to %d", (text, hash) => {
    // For "abc" the hash goes 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. For
    // "abcdefg" the sixth step reaches 2870581347, which wraps to -1424385949, and the seventh
    // gives -1206291356.
    expect(fingerprintHash(text)).toBe(hash);
  });

  it("hashes agent, screen, colour depth, time zone and language joined by _", () => {
    traits("UA/1");
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    expect(mgr.getBrowserFingerprint()).toBe(String(fingerprintHash(`UA/1_390x844_24_${zone}_pt-BR`)));
    vi.stubGlobal("navigator", { userAgent: "Z".repeat(40), language: "en" });
    // The hash is a signed 32-bit number, so its text may begin with a minus sign.
    expect(mgr.getBrowserFingerprint()).toMatch(/^-?\d+$/);
  });

  it("takes the time zone from Temporal where the page has it, without building an Intl formatter", () => {
    traits("UA/1");
    vi.stubGlobal("Temporal", { Now: { timeZoneId: () => "Asia/Calcutta" } });
    const formatter = vi.spyOn(Intl, "DateTimeFormat");
    expect(mgr.getBrowserFingerprint()).toBe(String(fingerprintHash("UA/1_390x844_24_Asia/Calcutta_pt-BR")));
    expect(formatter).not.toHaveBeenCalled();
    // vi.unstubAllGlobals does not undo a spy, so the formatter is restored by hand.
    formatter.mockRestore();
  });

  it("uses the stored id first, then the cookie without copying it to storage", () => {
    App.utils.setCookie("gameUUID", "cookie-id");
    expect(mgr.generateUUID()).toBe("cookie-id");
    expect(App.userInfo.deviceId).toBe("cookie-id");
    // An identifier that is already known is only held. Finding it in the cookie writes nothing
    // back to storage.
    expect(store.getItem("gameUUID")).toBeNull();
    store.setItem("gameUUID", "stored-id");
    expect(mgr.generateUUID()).toBe("stored-id");
    // An over-long stored id is skipped, as the cookie's would be.
    store.setItem("gameUUID", "s".repeat(20_000));
    expect(mgr.generateUUID()).toBe("cookie-id");
  });

  it.each([
    ["the visitor id", { visitorId: "v-77" }, "v-77"],
    ["the hash for an empty id", { visitorId: "" }, "hash"],
    ["the hash for an id over its length limit", { visitorId: "v".repeat(20_000) }, "hash"],
  ])("with the page's agent takes %s later, storing it and writing the cookie", async (_c, answer, want) => {
    traits("Mozilla/5.0 (Windows NT 10.0)");
    vi.stubGlobal("FingerprintJS", { load: async () => ({ get: async () => answer }) });
    // The agent answers through promises, so the call can only return undefined, and the held
    // identifier stays empty until the chain finishes.
    expect(mgr.generateUUID()).toBeUndefined();
    expect(App.userInfo.deviceId).toBe("");
    await vi.waitFor(() => expect(App.userInfo.deviceId).not.toBe(""));
    const id = want === "hash" ? mgr.getBrowserFingerprint() : want;
    expect([App.userInfo.deviceId, store.getItem("gameUUID"), App.utils.getCookie("gameUUID")]).toEqual([
      id,
      id,
      id,
    ]);
  });

  it("falls back to the hash when the agent fails, with a warning", async () => {
    traits("Mozilla/5.0 (X11)");
    // The rejection is turned into an empty answer inside the chain. The hash then takes the same
    // last step as a visitor id and is stored and written as a cookie.
    vi.stubGlobal("FingerprintJS", { load: () => Promise.reject(new Error("blocked")) });
    mgr.generateUUID();
    await vi.waitFor(() => expect(store.getItem("gameUUID")).toBe(mgr.getBrowserFingerprint()));
    expect(warnSpy).toHaveBeenCalled();
  });

  it("without an agent holds the hash for this run only", () => {
    traits("Mozilla/5.0 (X11)");
    expect(mgr.generateUUID()).toBeUndefined();
    expect(App.userInfo.deviceId).toBe(mgr.getBrowserFingerprint());
    // Here the hash is not saved, so a later run that does have an agent can still obtain its
    // visitor id. A saved hash would be found first and keep the agent from being asked.
    expect([store.getItem("gameUUID"), App.utils.getCookie("gameUUID")]).toEqual([null, ""]);
  });
});

describe("web-view hooks", () => {
  // The last two columns list the calls, each as its list of arguments. On Android gameReturnBack
  // drops the value, hence one call with none, while iOS posts the value for both hooks.
  it.each([
    [OS.ANDROID, "gameReturnBack", [[]], []],
    [OS.ANDROID, "gameLoginScc", [["v"]], []],
    [OS.IOS, "gameReturnBack", [], [["v"]]],
    [OS.IOS, "gameLoginScc", [], [["v"]]],
    [OS.WINDOWS, "gameLoginScc", [], []],
  ] as const)("on %s %s calls backHome with %j and posts %j", (os, hook, backHome, posted) => {
    const back = vi.fn();
    const post = vi.fn();
    // Both host objects exist in every row, so a call to the wrong platform's object would be
    // seen.
    vi.stubGlobal("quilbaInterface", { backHome: back });
    vi.stubGlobal("webkit", { messageHandlers: { callbackHandler: { postMessage: post } } });
    sys.configure({ os });
    mgr[hook]("v");
    expect([back.mock.calls, post.mock.calls]).toEqual([backHome, posted]);
  });

  it("writes a missing object to the error log only", () => {
    sys.configure({ os: OS.IOS });
    expect(() => mgr.gameReturnBack("v")).not.toThrow();
    expect(console.error).toHaveBeenCalled();
  });
});

describe("setOrientation", () => {
  it("in a page swaps the frame and sets the view's orientation", () => {
    // From 1280 by 720 a portrait request finds the width greater than the height, so the two are
    // swapped to 720 by 1280.
    mgr.setOrientation(Orientation.Portrait);
    expect(view.getFrameSize()).toMatchObject({ width: 720, height: 1280 });
    expect(view.getOrientation()).toBe(macro.ORIENTATION_PORTRAIT);
    mgr.setOrientation(Orientation.Landscape);
    expect(view.getFrameSize()).toMatchObject({ width: 1280, height: 720 });
    expect(view.getOrientation()).toBe(macro.ORIENTATION_LANDSCAPE);
  });

  // The Android call carries a Java method signature, one int in and nothing out, before the
  // argument. The iOS selector ends in a colon because it takes one argument.
  it.each([
    [OS.ANDROID, { className: "Native", methodName: "setOrientation", args: ["(I)V", 1] }],
    [OS.IOS, { className: "Native", methodName: "setOrientation:", args: [1] }],
  ])("on %s calls the native class, which turns the phone", (os, call) => {
    phone({ os });
    mgr.setOrientation(Orientation.Portrait);
    expect(host.staticCalls).toEqual([call]);
    // The native branch does not touch the view itself, so the new frame size comes from the
    // host's reaction to the call.
    expect(view.getFrameSize()).toMatchObject({ width: 720, height: 1280 });
  });

  it("does nothing when the screen already has that orientation, also natively", () => {
    phone();
    view.setFrameSize(720, 1280);
    mgr.setOrientation(Orientation.Portrait);
    // The value 7 is refused before the shape test. It would otherwise be handled as landscape
    // and, with this tall frame, reach the native class.
    mgr.setOrientation(7 as Orientation);
    expect(host.staticCalls).toEqual([]);
    expect(view.getFrameSize()).toMatchObject({ width: 720, height: 1280 });
  });
});

describe("openURL", () => {
  it.each([
    ["promo.test/x", ["https://promo.test/x"]],
    ["http://promo.test", ["http://promo.test"]],
    ["https://promo.test/a b", ["https://promo.test/a b"]],
    // Only a scheme written exactly so counts: anything else is put behind "https://".
    ["HTTPS://promo.test", ["https://HTTPS://promo.test"]],
    [" https://promo.test", ["https:// https://promo.test"]],
    ["javascript:alert(1)", ["https://javascript:alert(1)"]],
    ["", []],
    [undefined, []],
  ])("opens %j as %j", (url, opened) => {
    phone();
    mgr.openURL(url);
    expect(host.openedUrls).toEqual(opened);
  });

  it("in a page opens a new page without a handle back", () => {
    const open = vi.fn();
    vi.stubGlobal("open", open);
    mgr.openURL("promo.test");
    // With "noopener" the new page gets no reference to this one, and "noreferrer" keeps it from
    // learning which page opened it.
    expect(open).toHaveBeenCalledWith("https://promo.test", "_blank", "noopener,noreferrer");
  });

  it("in a page warns when the browser refuses an address it cannot read", () => {
    vi.stubGlobal(
      "open",
      vi.fn(() => {
        throw new SyntaxError("invalid URL");
      }),
    );
    expect(() => mgr.openURL("javascript:alert(1)")).not.toThrow();
    expect(warnSpy).toHaveBeenCalled();
  });
});

describe("hot update version", () => {
  let appVersion: string;
  beforeEach(() => {
    appVersion = App.config.APP_VERSION;
    // A fixed version keeps the expected answers independent of the real configuration. Its fourth
    // part shows that only the first three are used.
    (App.config as { APP_VERSION: string }).APP_VERSION = "3.0.44.1";
  });
  afterEach(() => {
    // App.config is shared, so the version saved before the test goes back.
    (App.config as { APP_VERSION: string }).APP_VERSION = appVersion;
  });

  it.each([
    [null, "3.0.44"],
    ["2.9.9", "3.0.44"],
    ["3.0.50", "3.0.50"],
    ["4.0.0", "4.0.0"],
    ["x.1", "3.0.44"],
  ])("with %j stored answers %j", (stored, answer) => {
    if (stored !== null) store.setItem("hotVersionNumber", stored);
    // Only the major numbers are compared. A stored "2.9.9" loses because 3 is greater than 2,
    // while any stored version with major 3 wins, even one lower than 3.0.44. The text "x.1" has
    // no numeric major and is passed over.
    expect(mgr.getHotVersion()).toBe(answer);
  });

  it.each([
    ["", "3.0.44"],
    [undefined, "3.0.44"],
    ["3.1.0", "3.1.0"],
  ])("setHotVersion(%j) stores %j", (version, want) => {
    // Empty and undefined both mean no version given, so the application's own three parts are
    // stored, and storage holds a value after each call.
    mgr.setHotVersion(version);
    expect(store.getItem("hotVersionNumber")).toBe(want);
  });
});
