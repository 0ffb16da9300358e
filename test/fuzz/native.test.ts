import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHost } from "../../dev/native-host/NativeHost";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { OS, sys } from "../../src/engine/sys";
import { AFConfig } from "../../src/network/AFConfig";
import { HttpModule } from "../../src/network/HttpModule";
import { NativeEventName } from "../../src/network/NativeEventName";
import { NativeMgr } from "../../src/network/NativeMgr";
import { Fuzz, prototypeSnapshot } from "../support/fuzz";

const CASES = 400;
const NAMES = [...Object.values(NativeEventName), "__proto__", "constructor", "toString", ""];
/** The fields the handlers read, so that most messages get past their first checks. */
const FIELDS = [
  "idToken",
  "channelId",
  "referralCode",
  "batchNo",
  "NativeDeviceInformation",
  "deviceId",
  "result",
  "firebaseToken",
  "projectId",
  "u_channel",
  "u_invite",
  "u_redeem",
  "u_fbc",
  "u_fbp",
  "u_extra",
  "hrefType",
  "hrefUrl",
  "hrefRefer",
  "hrefId",
];

let host: NativeHost;
let toasts: number;

beforeEach(() => {
  director.reset();
  sys.setLocalStorage(new MemoryStorage());
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  toasts = 0;
  for (const kind of ["toastOk", "toastError", "toastNormal"] as const)
    vi.spyOn(App.uiGlobal, kind).mockImplementation(() => void toasts++);
  host = new NativeHost().install();
  NativeMgr.instance.startBridge();
});

afterEach(() => {
  host.uninstall();
  sys.configure({ os: OS.UNKNOWN });
  setLogEnabled(true);
});

function message(f: Fuzz): string {
  if (f.chance(0.1)) return f.spoil(f.json());
  const name = JSON.stringify(f.chance(0.9) ? f.pick(NAMES) : f.text());
  const data = f.chance(0.6) ? f.record(FIELDS) : f.json(1);
  return f.spoil(f.chance(0.1) ? `{"EventName":${name}}` : `{"EventName":${name},"data":${data}}`);
}

describe("fuzzed native messages", () => {
  it(`${CASES} messages: nothing escapes, no prototype changes, the bridge keeps answering`, async () => {
    const f = new Fuzz(0x7a71);
    const before = prototypeSnapshot();
    for (let i = 0; i < CASES; i++) {
      const seen = toasts;
      host.sendText(message(f));
      host.send("NativeCopy");
      await host.idle();
      // The copy confirmation after each message shows the bridge still handles what comes.
      expect(toasts).toBeGreaterThan(seen);
      expect(prototypeSnapshot()).toEqual(before);
    }
    const user = App.userInfo;
    for (const value of [user.channelId, user.invite, user.redeem, user.extra, user.deviceId, user.batchNo])
      expect(["string", "undefined"]).toContain(typeof value);
    expect(["string", "undefined"]).toContain(typeof AFConfig.Config);
    // What the bridge stored still travels: a request's headers can be built from it.
    const request = {
      method: "GET" as const,
      url: "http://127.0.0.1/",
      headers: [] as Array<[string, string]>,
    };
    new HttpModule()._initXhr(request);
    for (const [, v] of request.headers) expect(v.length).toBeLessThanOrEqual(4096);
  });
});
