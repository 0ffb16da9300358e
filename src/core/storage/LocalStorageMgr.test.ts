/*
 * Checks the saved record, the sound and music switches and clearData against an in-memory store
 * that can be told to refuse chosen keys. newRun seeds that store, installs it in a fresh engine
 * module and returns the manager class loaded from the same fresh set. Tests then compare what the
 * manager answers with the raw text in the store, since the two may differ once values are
 * remembered. Console warnings are silenced by a spy whose calls some tests count.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { MemoryStorage } from "../../engine/MemoryStorage";

/**
 * The manager keeps its own private copy of this text, so both must change together.
 */
const PRIVATE_MODE_ALERT = "您的浏览器已启用无痕模式！";

/** A store that refuses writes of the listed keys, as a private-mode page refuses large ones. */
class PickyStorage extends MemoryStorage {
  /**
   * Starts empty and is filled by a test after newRun, so seeding the store is never refused.
   */
  readonly refused = new Set<string>();
  override setItem(key: string, value: string): void {
    if (this.refused.has(key)) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    super.setItem(key, value);
  }
}

// The manager remembers its record and switches at class level for the whole run, so each test
// loads the modules afresh to start a new run on a new store.
async function newRun(seed: Record<string, string> = {}) {
  // Must come before the imports below: they would otherwise return the cached modules, with the
  // record and the private-mode flag of the previous test.
  vi.resetModules();
  const { sys } = await import("../../engine/sys");
  const store = new PickyStorage();
  for (const [key, value] of Object.entries(seed)) store.setItem(key, value);
  // This is the fresh sys that the manager imported next will share; a sys imported at the top of
  // the file would be another object, and the manager would not see this store.
  sys.setLocalStorage(store);
  const { LocalStorageMgr } = await import("./LocalStorageMgr");
  const { LocalStorageKeys } = await import("./LocalStorageKeys");
  // Loaded from the same fresh set, because instanceof against a BaseMgr from an earlier load
  // would compare two different classes and fail.
  const { BaseMgr } = await import("../BaseMgr");
  return { store, LocalStorageMgr, LocalStorageKeys, BaseMgr };
}

let warn: MockInstance<typeof console.warn>;

beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(() => {
  // Stubbed globals are put back separately, since restoring mocks does not undo them.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LocalStorageMgr record", () => {
  it("is a manager of priority 0 keeping its record under UserData", async () => {
    const { LocalStorageMgr, BaseMgr } = await newRun();
    const mgr = new LocalStorageMgr();
    expect(mgr).toBeInstanceOf(BaseMgr);
    expect(mgr.priority).toBe(0);
    expect(mgr.getID()).toBe("UserData");
  });

  it.each([
    ["nothing stored", undefined, false],
    ["the empty text", "", false],
    ["a JSON list", "[1,2]", true],
    ["the JSON literal null", "null", true],
    ["a JSON number", "42", true],
    ["a JSON text", '"abc"', true],
    ["a text that is no JSON", "{coins:5", true],
  ])("loads %s as an empty record", async (_kind, text, warned) => {
    // The empty text is falsy and is replaced by "{}" before decoding, hence no warning. A list,
    // null, 42 or "abc" decodes but is no record and warns once. Broken JSON warns in the catch,
    // where the substituted {} then passes the record check, so it also warns only once.
    const { LocalStorageMgr } = await newRun(text === undefined ? {} : { UserData: text });
    expect(new LocalStorageMgr().load()).toEqual({});
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it("overwrites an undecodable record on the next write", async () => {
    const { LocalStorageMgr, store } = await newRun({ UserData: "not json" });
    // setItem loads the record first, so the bad text becomes {} in memory and the write stores
    // only the new field.
    new LocalStorageMgr().setItem("coins", 5);
    expect(store.getItem("UserData")).toBe('{"coins":5}');
  });

  it("writes the whole record as JSON and reads fields from the remembered record", async () => {
    const { LocalStorageMgr, store } = await newRun({ UserData: '{"name":"p1"}' });
    const mgr = new LocalStorageMgr();
    mgr.setItem("coins", 5);
    mgr.setItem("bag", { gem: [1, 2] });
    expect(JSON.parse(store.getItem("UserData")!)).toEqual({ name: "p1", coins: 5, bag: { gem: [1, 2] } });

    // Remembered at class level: a second manager sees it, and a bundle's direct write does not reach it.
    store.setItem("UserData", '{"coins":99}');
    const other = new LocalStorageMgr();
    expect(other.getItem("coins")).toBe(5);
    expect(other.getItem("name")).toBe("p1");
  });

  // The last three names exist on every plain object through its prototype, so a bare property
  // read would answer with an inherited value; only own fields count.
  it.each(["missing", "toString", "constructor", "__proto__"])("answers none for field %j", async (field) => {
    const { LocalStorageMgr } = await newRun({ UserData: '{"coins":5}' });
    expect(new LocalStorageMgr().getItem(field)).toBeUndefined();
  });

  it("keeps a field named __proto__ as a plain field", async () => {
    const { LocalStorageMgr, store } = await newRun();
    const mgr = new LocalStorageMgr();
    mgr.setItem("__proto__", { polluted: true });
    expect(mgr.getItem("__proto__")).toEqual({ polluted: true });
    // Plain assignment to this name would have set the record's prototype and stored "{}". This
    // line also makes sure that objects in general did not gain the field.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(store.getItem("UserData")).toBe('{"__proto__":{"polluted":true}}');
  });

  const cyclic = (): unknown => {
    const value: Record<string, unknown> = {};
    value.self = value;
    return value;
  };
  // JSON.stringify throws for both values. The earlier value 5 has to be put back in the
  // remembered record, or the later write of gems would fail on the same bad field.
  it.each([
    ["a big integer", () => 10n],
    ["a cyclic record", cyclic],
  ])("refuses %s with a warning and goes on writing other fields", async (_kind, make) => {
    const { LocalStorageMgr, store } = await newRun({ UserData: '{"coins":5}' });
    const mgr = new LocalStorageMgr();
    expect(() => mgr.setItem("coins", make())).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    expect(mgr.getItem("coins")).toBe(5);
    mgr.setItem("gems", 2);
    expect(store.getItem("UserData")).toBe('{"coins":5,"gems":2}');
  });

  // The field stays in the remembered record holding undefined, and JSON.stringify leaves such
  // fields out, so only gems reaches the store.
  it("sets a field to an absent value: the field answers none and leaves the stored record", async () => {
    const { LocalStorageMgr, store } = await newRun();
    const mgr = new LocalStorageMgr();
    mgr.setItem("coins", 5);
    mgr.setItem("gems", 2);
    mgr.setItem("coins", undefined);
    expect(mgr.getItem("coins")).toBeUndefined();
    expect(store.getItem("UserData")).toBe('{"gems":2}');
  });
});

describe("LocalStorageMgr in private mode", () => {
  it("alerts once when the store refuses the record, then stops writing it", async () => {
    const alert = vi.fn();
    vi.stubGlobal("alert", alert);
    const { LocalStorageMgr, store } = await newRun({ UserData: '{"old":1}' });
    store.refused.add("UserData");
    // Spied on after seeding, so only the manager's own writes are counted; the spy still calls
    // the refusing method.
    const write = vi.spyOn(store, "setItem");
    const mgr = new LocalStorageMgr();

    expect(() => mgr.setItem("coins", 5)).not.toThrow();
    expect(alert).toHaveBeenCalledExactlyOnceWith(PRIVATE_MODE_ALERT);
    expect(write).toHaveBeenCalledOnce();

    // Once the flag is set, setItem returns before touching the record. So coins keeps the 5
    // defined before the refused write, 6 and gems are dropped, and the flag holds for a second
    // instance as well.
    mgr.setItem("coins", 6);
    new LocalStorageMgr().setItem("gems", 1);
    expect(alert).toHaveBeenCalledOnce();
    expect(write).toHaveBeenCalledOnce();
    expect(mgr.getItem("coins")).toBe(5);
    expect(mgr.getItem("gems")).toBeUndefined();
    expect(store.getItem("UserData")).toBe('{"old":1}');
  });

  it("warns on the console where the platform has no alert", async () => {
    vi.stubGlobal("alert", undefined);
    const { LocalStorageMgr, store } = await newRun();
    store.refused.add("UserData");
    new LocalStorageMgr().setItem("coins", 5);
    // The refusal itself is warned about first, so the alert text is searched for among all the
    // calls.
    expect(warn.mock.calls.some((args) => args.includes(PRIVATE_MODE_ALERT))).toBe(true);
  });

  // The switches are written straight to the store under their own keys and do not look at the
  // private-mode flag.
  it("still writes the switches", async () => {
    vi.stubGlobal("alert", vi.fn());
    const { LocalStorageMgr, store } = await newRun();
    store.refused.add("UserData");
    const mgr = new LocalStorageMgr();
    mgr.setItem("coins", 5);
    mgr.setSoundSwitch(false);
    expect(store.getItem("SoundSwitch")).toBe("false");
  });
});

describe.each([
  ["sound", "SoundSwitch", "setSoundSwitch", "getSoundSwitch"],
  ["music", "MusicSwitch", "setMusicSwitch", "getMusicSwitch"],
] as const)("LocalStorageMgr %s switch", (_name, key, set, get) => {
  it("is on when nothing is stored", async () => {
    const { LocalStorageMgr, store } = await newRun();
    expect(new LocalStorageMgr()[get]()).toBe(true);
    expect(store.getItem(key)).toBeNull();
  });

  // Only the exact text "true" means on. The empty text counts as stored, because the default
  // replaces null alone, so it reads as off.
  it.each([
    ["true", true],
    ["false", false],
    ["TRUE", false],
    ["1", false],
    ["", false],
  ])("reads the stored text %j as %s", async (text, on) => {
    const { LocalStorageMgr } = await newRun({ [key]: text });
    expect(new LocalStorageMgr()[get]()).toBe(on);
  });

  // The first read remembers "true"; the setter must replace that remembered text as well as the
  // stored one, or the next read would still answer on.
  it("stores its text and answers the new state even after an earlier read", async () => {
    const { LocalStorageMgr, store } = await newRun();
    const mgr = new LocalStorageMgr();
    expect(mgr[get]()).toBe(true);
    mgr[set](false);
    expect(store.getItem(key)).toBe("false");
    expect(mgr[get]()).toBe(false);
    mgr[set](true);
    expect(store.getItem(key)).toBe("true");
    expect(new LocalStorageMgr()[get]()).toBe(true);
  });

  it("remembers the text once read, whatever is written to the store later", async () => {
    const { LocalStorageMgr, store } = await newRun({ [key]: "false" });
    expect(new LocalStorageMgr()[get]()).toBe(false);
    store.setItem(key, "true");
    expect(new LocalStorageMgr()[get]()).toBe(false);
  });
});

describe("LocalStorageMgr.clearData", () => {
  // Ten keys missing from the table, among them near twins of table keys: "UserData" beside
  // "userData", and "redeem" without the final blank.
  const outside = {
    UserData: '{"coins":5}',
    SoundSwitch: "false",
    MusicSwitch: "true",
    netLanguage: "{}",
    gameUUID: "u-1",
    ADJUST_INFO: "{}",
    LOCAL_CURRENCY: "BRL",
    firstOpenApp: "1",
    redeem: "no blank",
    nativeThreadEventPar: "no blank",
  };

  it("removes every table key but the hot-update search paths, and nothing outside the table", async () => {
    const { LocalStorageMgr, LocalStorageKeys, store } = await newRun(outside);
    // Fills the 35 table keys beside the 10 outside ones; clearing removes 34 and leaves 11.
    for (const key of Object.values(LocalStorageKeys)) store.setItem(key, "v");
    const mgr = new LocalStorageMgr();
    mgr.clearData();

    // Both lists are sorted, so the order in which the store lists its keys does not matter.
    const left = Array.from({ length: store.length }, (_, i) => store.key(i)).sort();
    expect(left).toEqual([...Object.keys(outside), "HotUpdateSearchPaths"].sort());
    for (const gone of [
      "redeem ",
      "nativeThreadEventPar ",
      "userData",
      "faceBook_event_fbp_fbc",
      "PlayerToken",
    ]) {
      expect(store.getItem(gone)).toBeNull();
    }
  });

  it("does not forget the remembered record or switches", async () => {
    const { LocalStorageMgr, store } = await newRun(outside);
    const mgr = new LocalStorageMgr();
    // These two reads fill the class-level values. With the store emptied afterwards, the same
    // answers can only come from memory.
    expect(mgr.getSoundSwitch()).toBe(false);
    expect(mgr.getItem("coins")).toBe(5);
    store.clear();
    mgr.clearData();
    expect(mgr.getSoundSwitch()).toBe(false);
    expect(mgr.getItem("coins")).toBe(5);
  });
});
