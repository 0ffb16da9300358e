/*
 * Fills the stored keys with randomly spoiled text and runs the code that reads them back, round
 * after round within one test. Each round empties the shared in-memory store, refills it, resets
 * the values kept on the storage class and builds new readers. A round passes when nothing throws,
 * the results have the expected types and the prototype snapshot still equals the one taken before
 * the first round.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import { LocalStorageMgr } from "../../src/core/storage/LocalStorageMgr";
import { setLogEnabled } from "../../src/engine/console";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { sys } from "../../src/engine/sys";
import { HttpModule, type HttpRequestDraft } from "../../src/network/HttpModule";
import { UserInfo } from "../../src/network/UserInfo";
import { Fuzz, prototypeSnapshot } from "../support/fuzz";

const CASES = 300;
/** Keys the shell reads back at start or with every request, and the fields of its stored records. */
const KEYS = [
  "userData",
  "headData",
  "UserData",
  "Language",
  "UserHuoBi",
  "LOCAL_CURRENCY",
  "ADJUST_INFO",
  "faceBook_event_fbp_fbc",
  "channelId",
  "invite",
  "hotVersionNumber",
  "gameUUID",
  "SoundSwitch",
  "MusicSwitch",
];
const FIELDS = ["id", "token", "currency", "currencyRegister", "channelId", "scale", "angle", "version"];

let store: MemoryStorage;

beforeEach(() => {
  store = new MemoryStorage();
  sys.setLocalStorage(store);
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * About half of the texts start as a record with `FIELDS`, a quarter as other JSON and a quarter
 * as plain text; `spoil` then gets the chosen one.
 */
function storedText(f: Fuzz): string {
  return f.spoil(f.chance(0.5) ? f.record(FIELDS) : f.chance(0.5) ? f.json() : f.text());
}

describe("fuzzed stored records", () => {
  it(`${CASES} stores: nothing escapes, no prototype changes, every reader answers`, () => {
    const f = new Fuzz(0x5707e);
    const before = prototypeSnapshot();
    for (let i = 0; i < CASES; i++) {
      store.clear();
      // With 14 keys at a chance of 0.6, about 8 are set per round, so the readers meet absent
      // values next to damaged ones.
      for (const key of KEYS) if (f.chance(0.6)) store.setItem(key, storedText(f));
      // These fields sit on the class, so a new instance alone would keep the previous round's
      // values.
      Object.assign(LocalStorageMgr, { record: null, soundText: null, musicText: null });
      const user = new UserInfo();
      user.initLogin();
      // `typeof null` is "object" as well, so null passes both this check and the one on the head
      // data.
      expect(user.userData === undefined || typeof user.userData === "object").toBe(true);
      const head = user.getHeadData();
      expect(typeof head).toBe("object");
      user.getLang();
      void user.UserHuoBi;
      user.updateUserData({ vipLevel: 1 });
      const mgr = new LocalStorageMgr();
      mgr.load();
      mgr.getItem("anything");
      mgr.setItem("anything", 1);
      expect([typeof mgr.getSoundSwitch(), typeof mgr.getMusicSwitch()]).toEqual(["boolean", "boolean"]);
      App.native.getHotVersion();
      // Every request reads the stored attribution and currency when it is built.
      const request: HttpRequestDraft = { method: "GET", url: "http://127.0.0.1/", headers: [] };
      new HttpModule()._initXhr(request);
      for (const [, v] of request.headers) expect(v.length).toBeLessThanOrEqual(4096);
      // Compared inside the loop, so a changed prototype is reported in the round that caused it.
      expect(prototypeSnapshot()).toEqual(before);
    }
  });
});
