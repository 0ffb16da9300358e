/*
 * Checks how the tracking tokens are read from a JSON configuration, and how the manager starts
 * depending on the platform, the browser's user agent and a page global named `Adjust`. `AdjConf`
 * and `AdjMgr` hold their state on themselves, so every test shares it and the hooks must put it
 * back. The configuration cases feed text straight to `AdjConf.update`, while the `init` cases
 * pass the same shape through Base64. Console methods are replaced by spies because warnings and
 * log lines are part of what is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { sys } from "../engine/sys";
import { AdjConf } from "./AdjConf";
import { AdjMgr } from "./AdjMgr";

const DESKTOP = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) Chrome/126";
const PHONE = "Mozilla/5.0 (Linux; Android 14; Pixel 8)";
/**
 * Captured while the module loads, before any test writes a slot. Reading these later could pick
 * up a token left by an earlier test.
 */
const INITIAL = { token: AdjConf.token, Log_In: AdjConf.Log_In, First_Open: AdjConf.First_Open };

function config(adjuse: unknown): string {
  return JSON.stringify({ adjuse });
}

function base64(text: string): string {
  return Buffer.from(text, "utf8").toString("base64");
}

beforeEach(() => {
  AdjConf.token = INITIAL.token;
  AdjConf.Log_In = INITIAL.Log_In;
  AdjConf.First_Open = INITIAL.First_Open;
  AdjMgr.isInit = false;
  AdjMgr.cacheData = [];
  // An SDK kept from an earlier test would still receive the privacy requests of the next one.
  AdjMgr.sdk = undefined;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  setLogEnabled(true);
});

// The native flag must go back to false: while it is true, `init` does nothing, and later page
// tests would fail.
afterEach(() => {
  vi.unstubAllGlobals();
  sys.configure({ isNative: false });
});

describe("AdjConf.update", () => {
  // Names must match exactly, so "loginSuccess" does not fill the "login" slot. "constructor" is
  // there because every plain object inherits a member of that name, which a careless lookup would
  // find.
  it("takes the app token and each listed event's token into its slot", () => {
    AdjConf.update(
      config({
        appId: "app-1",
        event: [
          { eventName: "login", masterSecret: "tok-login" },
          { eventName: "loginSuccess", masterSecret: "ignored" },
          { eventName: "firstOpenApp", masterSecret: "tok-open" },
          { eventName: "constructor", masterSecret: "ignored" },
        ],
      }),
    );
    expect([AdjConf.token, AdjConf.Log_In, AdjConf.First_Open]).toEqual(["app-1", "tok-login", "tok-open"]);
  });

  // Entries apply in order: "app-1" is set first and then replaced by "app-2". "login" becomes "",
  // and the later "late" is dropped because the slot is already empty.
  it("lets an event named appId replace the app token, and never refills an emptied slot", () => {
    AdjConf.update(
      config({
        appId: "app-1",
        event: [
          { eventName: "appId", masterSecret: "app-2" },
          { eventName: "login", masterSecret: "" },
          { eventName: "login", masterSecret: "late" },
        ],
      }),
    );
    expect([AdjConf.token, AdjConf.Log_In]).toEqual(["app-2", ""]);
  });

  // In the last row the app token is stored before the missing list is noticed, so "only-app"
  // stays although the call ends in a warning.
  it.each([
    ["no JSON", "{", INITIAL.token],
    ["no adjuse", JSON.stringify({}), INITIAL.token],
    ["an appId that is no text", config({ appId: 5, event: [] }), INITIAL.token],
    ["no event list", config({ appId: "only-app" }), "only-app"],
  ])("with %s logs the failure without the text and keeps what was set", (_c, text, token) => {
    AdjConf.update(text);
    expect([AdjConf.token, AdjConf.Log_In]).toEqual([token, INITIAL.Log_In]);
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain("only-app");
  });

  // A missing app token costs one warning but does not stop the event entries from being applied.
  it("without an app token that is a text still takes the event tokens, keeping the app token", () => {
    AdjConf.update(config({ event: [{ eventName: "login", masterSecret: "tok-login" }] }));
    expect([AdjConf.token, AdjConf.Log_In]).toEqual([INITIAL.token, "tok-login"]);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it("skips a token that is no text", () => {
    AdjConf.update(config({ appId: "a", event: [{ eventName: "login", masterSecret: { x: 1 } }] }));
    expect(AdjConf.Log_In).toBe(INITIAL.Log_In);
  });

  // "toString" is inherited by plain objects, so an unguarded lookup would return a function here.
  it("getEventV gives none while the table is empty, for any name", () => {
    expect([AdjConf.getEventV("login"), AdjConf.getEventV("toString")]).toEqual([undefined, undefined]);
  });
});

describe("AdjMgr.init", () => {
  const good = base64(config({ appId: "app-x", event: [{ eventName: "login", masterSecret: "t-l" }] }));

  it("in a desktop page takes the Base64 configuration and stays uninitialised", () => {
    vi.stubGlobal("navigator", { userAgent: DESKTOP });
    AdjMgr.init(good);
    expect([AdjConf.token, AdjConf.Log_In, AdjMgr.isInit]).toEqual(["app-x", "t-l", false]);
  });

  it.each([
    ["no text", undefined],
    ["text that is no Base64", "not base64!"],
  ])("in a desktop page with %s logs and changes nothing", (_c, text) => {
    vi.stubGlobal("navigator", { userAgent: DESKTOP });
    AdjMgr.init(text);
    expect([AdjConf.token, AdjMgr.isInit]).toEqual([INITIAL.token, false]);
    expect(console.warn).toHaveBeenCalled();
  });

  // The switch to a desktop agent matters: that branch would load "app-x", so the unchanged token
  // shows that `isInit` ends the second call first.
  it("in a phone's page marks itself initialised, and a second call does nothing", () => {
    vi.stubGlobal("navigator", { userAgent: PHONE });
    AdjMgr.init();
    expect(AdjMgr.isInit).toBe(true);
    vi.stubGlobal("navigator", { userAgent: DESKTOP });
    AdjMgr.init(good);
    expect(AdjConf.token).toBe(INITIAL.token);
  });

  // Agent and text are the ones that load "app-x" in a page, so only the native flag can account
  // for the unchanged token.
  it("does nothing in the native application", () => {
    sys.configure({ isNative: true });
    vi.stubGlobal("navigator", { userAgent: DESKTOP });
    AdjMgr.init(good);
    expect([AdjConf.token, AdjMgr.isInit]).toEqual([INITIAL.token, false]);
  });
});

describe("the page's SDK", () => {
  function sdk() {
    return { initSdk: vi.fn(), gdprForgetMe: vi.fn(), disableThirdPartySharing: vi.fn() };
  }

  // Being initialised is not the same as holding the SDK: `init` sets the flag, yet neither
  // request reaches the page's object.
  it("privacy requests do nothing before the SDK is taken, even in a phone's page after init", () => {
    const page = sdk();
    vi.stubGlobal("Adjust", page);
    vi.stubGlobal("navigator", { userAgent: PHONE });
    AdjMgr.init();
    AdjMgr.removeUserData();
    AdjMgr.stopShareToThird();
    expect([page.gdprForgetMe, page.disableThirdPartySharing].map((f) => f.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });

  it("initSdk starts it with the app token and passes the privacy requests on", () => {
    const page = sdk();
    vi.stubGlobal("Adjust", page);
    AdjConf.token = "app-9";
    AdjMgr.cacheData = [{ event: "e1" }, { event: "e2" }];
    AdjMgr.initSdk();
    expect(page.initSdk).toHaveBeenCalledWith({
      appToken: "app-9",
      environment: "sandbox",
      logLevel: "error",
    });
    expect([AdjMgr.isInit, AdjMgr.cacheData]).toEqual([true, []]);
    // Comparing the whole call list proves that the cached events are replayed oldest first, with
    // nothing else logged. The cache is empty afterwards.
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ["AdjMgr.trackEvent", "e1"],
      ["AdjMgr.trackEvent", "e2"],
    ]);
    AdjMgr.removeUserData();
    AdjMgr.stopShareToThird();
    expect([page.gdprForgetMe, page.disableThirdPartySharing].map((f) => f.mock.calls.length)).toEqual([
      1, 1,
    ]);
  });

  it("without an SDK in the page initSdk does nothing", () => {
    AdjMgr.initSdk();
    expect(AdjMgr.isInit).toBe(false);
  });

  // The SDK's error is swallowed and its object is not kept, so a later privacy request does not
  // reach it.
  it("an SDK that fails to start leaves the manager uninitialised", () => {
    const page = sdk();
    page.initSdk.mockImplementation(() => {
      throw new Error("refused");
    });
    vi.stubGlobal("Adjust", page);
    expect(() => AdjMgr.initSdk()).not.toThrow();
    AdjMgr.removeUserData();
    expect([AdjMgr.isInit, page.gdprForgetMe.mock.calls.length]).toEqual([false, 0]);
  });
});
