/*
 * Checks `UserInfo` against an in-memory store: the account record, currency, language, head-image
 * settings and the values read from an operator link. Each test gets a fresh store and a fresh
 * instance, and a second instance on the same store plays the part of a restart. Events and
 * language-service calls go into one `timeline`, together with what the store held at that moment,
 * so a test can check that data was written before it was announced. Expected warnings are caught
 * by a spy, whose calls are also searched for values that must not be logged.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { App } from "../core/App";
import { ComEvent, LOGIN_TYPE } from "../core/CommonDefine";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { MemoryStorage } from "../engine/MemoryStorage";
import { sys } from "../engine/sys";
import { ExcelModel } from "./ExcelModel";
import { UserInfo } from "./UserInfo";
import type { UserRecord } from "./UserResDto";

/**
 * The setup records these events only; any other event raised by `UserInfo` leaves no trace in
 * `timeline`.
 */
const WATCHED = [
  ComEvent.FIREBASE_UNBIND,
  ComEvent.LOG_OUT,
  ComEvent.ChangePlayerData,
  ComEvent.ModifyLanguage,
  ComEvent.changeHeadData,
] as const;

// The account as the server sends it, secrets included.
const ACCOUNT: UserRecord = {
  id: 7,
  token: "tok-7",
  currency: "USDT",
  currencyRegister: "BRL",
  channelId: 12,
  username: "p7",
  passwordHash: "$2b$hash",
  passwordCoin: "fund-pin",
};
/**
 * Taking the two secret fields out leaves the record expected in the store, which many
 * expectations below build on.
 */
const { passwordHash: _h, passwordCoin: _c, ...STORED_ACCOUNT } = ACCOUNT;

let store: MemoryStorage;
let ui: UserInfo;
/** Events and language-service calls in order, each with what the store held at that moment. */
let timeline: unknown[][];
let warn: MockInstance<typeof console.warn>;

/**
 * Keeps two kinds of emptiness apart: null means the key was never written or was removed, while
 * "" means the entry was cleared, as a logout does.
 */
function stored(key: string): unknown {
  const text = store.getItem(key);
  return text ? JSON.parse(text) : text;
}

// The store is installed before the instance is created, and the bus is cleared before the
// listeners are added, so nothing from an earlier test can write to this `timeline`.
beforeEach(() => {
  store = new MemoryStorage();
  sys.setLocalStorage(store);
  App.eventModule.clear();
  ui = new UserInfo();
  timeline = [];
  for (const name of WATCHED) {
    // The store is read inside the listener, so the entry shows its content at the moment of the
    // event. After a logout it reads "", which proves the record was cleared before the event went
    // out.
    App.eventModule.on(name, () => timeline.push([name, stored("userData")]));
  }
  // Stands in for the page's language service. `init` also notes the stored language, so an entry
  // such as "init", "ja-JP", "ja-JP" shows that storing came before applying.
  vi.stubGlobal("_languageData", {
    init: (lang: string) => timeline.push(["init", lang, store.getItem("Language")]),
    updateSceneRenderers: () => timeline.push(["updateSceneRenderers"]),
  });
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  setLogEnabled(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  setLogEnabled(true);
});

describe("UserInfo registry member", () => {
  it("is the one instance the registry holds, beside the catalogue", () => {
    expect(App.userInfo).toBe(UserInfo.instance);
    expect(App.excelModel).toBe(ExcelModel.instance);
    expect(UserInfo.instance).toBe(UserInfo.instance);
  });

  // `toMatchObject` compares the listed fields and ignores others, so a new field does not break
  // this test, while a changed starting value does.
  it("starts with the documented values", () => {
    expect(ui).toMatchObject({
      UserHuoBi: "",
      language: undefined,
      userData: undefined,
      deviceId: "",
      onGameID: 0,
      loadingGameID: 0,
      loginType: LOGIN_TYPE.NULL,
      isShowReturn: false,
      playerGold: "",
      money: 0,
      qzGameColor: "",
      gameNickName: "",
      nativeLinkValue: "",
      batchNo: "",
      nativeDeviceInformation: "",
    });
    expect(UserInfo.deviceId).toBe("");
  });
});

describe("UserInfo login state: stored record and events in order", () => {
  // Hands over a copy, so changes `UserInfo` makes to its record cannot reach the shared
  // `ACCOUNT`.
  const withAccount = (u: UserInfo) => u.initUserData({ ...ACCOUNT });

  // The columns are the case name, an optional setup, the action, the expected timeline, the
  // expected stored record and the expected stored currency. In the last two, null means that
  // nothing was written.
  it.each<
    [string, ((u: UserInfo) => void) | null, (u: UserInfo) => void, unknown[][], unknown, string | null]
  >([
    [
      "initUserData with a complete record",
      null,
      withAccount,
      [[ComEvent.ChangePlayerData, STORED_ACCOUNT]],
      STORED_ACCOUNT,
      null,
    ],
    [
      "initUserData with an empty registered currency",
      null,
      (u) => u.initUserData({ ...ACCOUNT, currencyRegister: "" }),
      [[ComEvent.ChangePlayerData, { ...STORED_ACCOUNT, currencyRegister: "" }]],
      { ...STORED_ACCOUNT, currencyRegister: "" },
      "USDT",
    ],
    [
      "initUserData with an id but an empty token",
      null,
      (u) => u.initUserData({ ...ACCOUNT, token: "" }),
      [[ComEvent.LOG_OUT, ""]],
      "",
      null,
    ],
    [
      "initUserData without an id while an account is present",
      withAccount,
      (u) => u.initUserData({ token: "t" }),
      [
        [ComEvent.FIREBASE_UNBIND, STORED_ACCOUNT],
        [ComEvent.LOG_OUT, ""],
      ],
      "",
      null,
    ],
    ["logout without an account", null, (u) => u.logout(), [[ComEvent.LOG_OUT, ""]], "", null],
    [
      "logout with an account",
      withAccount,
      (u) => u.logout(),
      [
        [ComEvent.FIREBASE_UNBIND, STORED_ACCOUNT],
        [ComEvent.LOG_OUT, ""],
      ],
      "",
      null,
    ],
    [
      "updateUserData of an account, a secret field included",
      withAccount,
      (u) => u.updateUserData({ vipLevel: 3, passwordHash: "$2b$new" }),
      [[ComEvent.ChangePlayerData, { ...STORED_ACCOUNT, vipLevel: 3 }]],
      { ...STORED_ACCOUNT, vipLevel: 3 },
      null,
    ],
    ["updateUserData without an account", null, (u) => u.updateUserData({ vipLevel: 3 }), [], null, null],
    [
      "updateUserData with no fields",
      withAccount,
      (u) => u.updateUserData(undefined),
      [],
      STORED_ACCOUNT,
      null,
    ],
    [
      "a refreshed token",
      withAccount,
      (u) => {
        // The new token reaches the stored record, but the expected timeline is empty: unlike
        // `updateUserData`, this setter announces no change.
        u.token = "tok-8";
      },
      [],
      { ...STORED_ACCOUNT, token: "tok-8" },
      null,
    ],
    [
      "initLogin of a record with an id and no token",
      (u) => u.saveUserDataToLocal({ id: 9, channelId: 4 }),
      (u) => u.initLogin(),
      [],
      { id: 9, channelId: 4 },
      null,
    ],
    [
      "initLogin of a record without an id",
      (u) => u.saveUserDataToLocal({ token: "t", channelId: 4 }),
      (u) => u.initLogin(),
      [],
      "",
      null,
    ],
  ])("%s", (_case, before, act, events, userData, huoBi) => {
    before?.(ui);
    // Events and currency left by the setup are removed here, so the expectations cover the action
    // alone.
    timeline.length = 0;
    store.removeItem("UserHuoBi");
    act(ui);
    expect(timeline).toEqual(events);
    expect(stored("userData")).toEqual(userData);
    expect(store.getItem("UserHuoBi")).toBe(huoBi);
  });

  // The held record keeps the hash while the store does not. The second save carries an empty
  // `passwordCoin`, which shows that a secret field is left out by its name, even when it has no
  // content.
  it("keeps the secret fields in the held record only, never in the store", () => {
    ui.initUserData({ ...ACCOUNT });
    expect(ui.userData?.passwordHash).toBe("$2b$hash");
    expect(store.getItem("userData")).not.toMatch(/password|\$2b\$hash|fund-pin/);
    ui.saveUserDataToLocal({ id: 1, token: "t", passwordCoin: "" });
    expect(stored("userData")).toEqual({ id: 1, token: "t" });
  });

  // Restoring also writes the reduced record back, so the secrets leave the store as well as
  // memory. With an id and a token present the login type becomes `Auto`, and channel 12 is held
  // as the text "12".
  it("drops the secret fields of a record stored by an earlier version when restoring it", () => {
    store.setItem("userData", JSON.stringify(ACCOUNT));
    ui.initLogin();
    expect(ui.userData).toEqual(STORED_ACCOUNT);
    expect(stored("userData")).toEqual(STORED_ACCOUNT);
    expect(ui.loginType).toBe(LOGIN_TYPE.Auto);
    expect(ui.channelId).toBe("12");
  });

  // A plain `String(value)` throws for such a record, because its own `toString` is not callable
  // and `valueOf` yields no primitive. The login must go on with a fallback text instead.
  it("a stored or served channelId that is a record whose toString is no function is taken as text", () => {
    store.setItem("userData", '{"id":1,"token":"t","channelId":{"toString":1}}');
    ui.initLogin();
    expect(ui.channelId).toBe("[object Object]");
    expect(ui.loginType).toBe(LOGIN_TYPE.Auto);
    // A different value in between makes sure the last check sees the channel set by
    // `initUserData`, not the one left by `initLogin`.
    ui.channelId = "7";
    ui.initUserData({ id: 1, token: "t", channelId: JSON.parse('{"toString":1}') });
    expect(ui.channelId).toBe("[object Object]");
    expect(ui.userData?.id).toBe(1);
  });

  it("a stored record nested thousands deep counts as none, with a warning", () => {
    // Builds valid JSON with 5000 nested records. The text is refused for its depth, although its
    // id and token are in order.
    store.setItem("userData", `{"id":1,"token":"t","x":${'{"k":'.repeat(5000)}1${"}".repeat(5000)}}`);
    ui.initLogin();
    expect(ui.userData).toBeUndefined();
    expect(store.getItem("userData")).toBe("");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("nests deeper"));
  });

  // The setter writes the token both to `PlayerToken` and into the stored record. A second
  // instance on the same store, acting as the restart, must pick up the refreshed token instead of
  // the original one.
  it("logs in again after a restart with the token refreshed through its setter", () => {
    ui.initUserData({ ...ACCOUNT });
    ui.token = "tok-8";
    expect(store.getItem("PlayerToken")).toBe("tok-8");

    const next = new UserInfo();
    next.initLogin();
    expect(next.token).toBe("tok-8");
    expect(next.loginType).toBe(LOGIN_TYPE.Auto);
  });

  // The token lies under more than one key, so each way of losing the account has to clear all of
  // them.
  it.each<[string, (u: UserInfo) => void]>([
    ["logout", (u) => u.logout()],
    ["an account record without a token", (u) => u.initUserData({ id: 7, token: "" })],
    [
      "a restart that finds no stored account",
      (u) => {
        // The saved record has a token but no id, which counts as no account. The new instance
        // must then remove the separately stored token too.
        u.saveUserDataToLocal({ token: "tok-8" });
        new UserInfo().initLogin();
      },
    ],
  ])("leaves no token in the store after %s", (_case, act) => {
    ui.initUserData({ ...ACCOUNT });
    ui.token = "tok-8";
    // Collects the stored token at each logout event. The restart case raises none, so its list
    // stays empty and the closing check holds trivially; the search through the store covers that
    // case.
    const held: (string | null)[] = [];
    App.eventModule.on(ComEvent.LOG_OUT, () => held.push(store.getItem("PlayerToken")));
    act(ui);
    // Goes through the whole store by index, so a token left under an unexpected key would be
    // found too.
    const values = Array.from({ length: store.length }, (_, i) => store.getItem(store.key(i) ?? ""));
    expect(values.join("\n")).not.toContain("tok-8");
    // The hall hears of the logout with the token already gone.
    expect(held.every((t) => t === null)).toBe(true);
  });

  // With no record to hold them the writes are dropped entirely: the store stays empty, so not
  // even `PlayerToken` is written.
  it("ignores writes of record fields while there is no account", () => {
    ui.token = "tok";
    ui.userId = 5;
    expect(ui.token).toBeUndefined();
    expect(ui.userId).toBeUndefined();
    expect(store.length).toBe(0);
  });

  it("keeps a server field named __proto__ a plain field of the record", () => {
    // The registered currency is left out so that an inherited one would show: had the merge
    // replaced the prototype, `UserHuoBi` would read "EUR" instead of "".
    const { currencyRegister: _r, ...account } = ACCOUNT;
    ui.initUserData({ ...account });
    // `JSON.parse` makes `__proto__` an ordinary own property, but copying it by plain assignment
    // would set the prototype. The merge must define it as a field, and it is then stored like the
    // others.
    ui.updateUserData(JSON.parse('{"__proto__":{"currencyRegister":"EUR","isAdmin":true},"vipLevel":4}'));
    expect(Object.getPrototypeOf(ui.userData)).toBe(Object.prototype);
    expect(ui.userData?.isAdmin).toBeUndefined();
    expect(ui.UserHuoBi).toBe("");
    expect(ui.userData?.vipLevel).toBe(4);
    expect(store.getItem("userData")).toContain('"__proto__":{"currencyRegister":"EUR","isAdmin":true}');
  });

  it("copies the record's channel as text", () => {
    ui.initUserData({ ...ACCOUNT, channelId: 33 });
    expect(ui.channelId).toBe("33");
  });

  // The first text does not parse; the others are valid JSON but not records. The list needs its
  // own check, because `typeof` reports it as an object as well.
  describe.each([
    ["not JSON", '{"id":7,"token":"tok-secret"'],
    ["a JSON number", "42"],
    ["JSON null", "null"],
    ["a JSON list", '[{"id":7}]'],
    ["a JSON text", '"tok-secret"'],
  ])("with a stored account that is %s", (_case, text) => {
    it("restores no record, clears the stored text and warns without showing it", () => {
      store.setItem("userData", text);
      expect(() => ui.initLogin()).not.toThrow();
      expect(ui.userData).toBeUndefined();
      expect(ui.loginType).toBe(LOGIN_TYPE.NULL);
      expect(store.getItem("userData")).toBe("");
      expect(timeline).toEqual([]);
      expect(warn).toHaveBeenCalledOnce();
      expect(String(warn.mock.calls[0][0])).toContain('"userData"');
      // All arguments of the warning are searched, since two of the texts contain a token. The
      // warning may name the key but must not quote the content.
      expect(JSON.stringify(warn.mock.calls)).not.toContain("tok-secret");
    });
  });

  // A missing key and the empty text both count as no account. Logout leaves the empty text
  // behind, so a warning here would appear at every start after a logout.
  it("restores nothing, quietly, when nothing or the empty text is stored", () => {
    ui.initLogin();
    store.setItem("userData", "");
    ui.initLogin();
    expect(ui.userData).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("UserInfo currency", () => {
  // The order is account, then guest, then the last value written. An account decides even with an
  // empty currency, whereas a guest's empty currency is passed over, so the same "" gives "" in
  // the second row and "USDT" in the fourth.
  it.each<[string, UserRecord | undefined, { currency?: string } | undefined, string]>([
    ["an account's registered currency", { ...ACCOUNT, currencyRegister: "BRL" }, { currency: "PHP" }, "BRL"],
    ["an account's empty registered currency", { ...ACCOUNT, currencyRegister: "" }, undefined, ""],
    ["a guest's currency without an account", undefined, { currency: "PHP" }, "PHP"],
    ["the last value written, for a guest without currency", undefined, { currency: "" }, "USDT"],
    ["the last value written, with neither record", undefined, undefined, "USDT"],
  ])("reads %s", (_case, account, guest, expected) => {
    ui.userData = account;
    ui.guestData = guest;
    ui.UserHuoBi = "USDT";
    expect(ui.UserHuoBi).toBe(expected);
    // The setter stores what it is given even when a record decides what is read, so the stored
    // and the read currency may differ.
    expect(store.getItem("UserHuoBi")).toBe("USDT");
  });

  // The fill goes to the store and the last written value, but the account's empty registered
  // currency still takes precedence when reading.
  it("initUserData fills the currency from the record while it reads empty, which still reads empty", () => {
    ui.initUserData({ ...ACCOUNT, currencyRegister: "" });
    expect(store.getItem("UserHuoBi")).toBe("USDT");
    expect(ui.UserHuoBi).toBe("");
  });
});

describe("UserInfo language", () => {
  // Setting the same code again repeats every step, so callers can use it to relabel the scene.
  // The null beside `ModifyLanguage` is the stored account, which is absent here.
  it("stores, applies, relabels and announces a code in that order, also one already held", () => {
    ui.language = "ja-JP";
    ui.language = "ja-JP";
    const once = [["init", "ja-JP", "ja-JP"], ["updateSceneRenderers"], [ComEvent.ModifyLanguage, null]];
    expect(timeline).toEqual([...once, ...once]);
  });

  // Neither value clears the language: the held code stays and nothing is stored or announced.
  it.each([[""], [undefined]])("ignores %j", (value) => {
    ui.language = "ja-JP";
    timeline.length = 0;
    ui.language = value;
    expect(ui.language).toBe("ja-JP");
    expect(timeline).toEqual([]);
  });

  it("still stores and announces where the page has no language service", () => {
    vi.stubGlobal("_languageData", undefined);
    ui.language = "ko-KR";
    expect(store.getItem("Language")).toBe("ko-KR");
    expect(timeline).toEqual([[ComEvent.ModifyLanguage, null]]);
  });

  it("loads the stored language on the first ask outside a link login, and only then", () => {
    store.setItem("Language", "pt-BR");
    // The spy is installed after the test has stored its own value, so it counts writes by
    // `UserInfo` alone. The first ask passes the code through the setter, which writes it back
    // once; the second finds it held.
    const write = vi.spyOn(App.storage, "setItem");
    expect(ui.getLang()).toBe("pt-BR");
    expect(ui.getLang()).toBe("pt-BR");
    expect(write).toHaveBeenCalledExactlyOnceWith("Language", "pt-BR");
    expect(timeline).toEqual([
      ["init", "pt-BR", "pt-BR"],
      ["updateSceneRenderers"],
      [ComEvent.ModifyLanguage, null],
    ]);
  });

  // An absent language is not remembered as absent, so one stored later is found at the next ask.
  it("reads the storage on every ask while nothing is stored", () => {
    const read = vi.spyOn(App.storage, "getItem");
    expect(ui.getLang()).toBeUndefined();
    expect(ui.getLang()).toBeUndefined();
    expect(read).toHaveBeenCalledTimes(2);
  });

  // In a link login the stored language of an earlier session must not take the place of the
  // link's own, so the result stays undefined until something sets it.
  it("keeps to the held language during a link login, without reading storage", () => {
    store.setItem("Language", "pt-BR");
    ui.loginType = LOGIN_TYPE.Api;
    expect(ui.getLang()).toBeUndefined();
    expect(timeline).toEqual([]);
  });
});

describe("UserInfo head-image settings", () => {
  // The defaults are written on reading, so a mere `getHeadData` can raise the change event. It
  // does so only while nothing usable is stored.
  it("stores and returns the defaults on a first run, announcing them", () => {
    expect(ui.getHeadData()).toEqual({ scale: 1, angle: 0 });
    expect(stored("headData")).toEqual({ scale: 1, angle: 0 });
    expect(timeline).toEqual([[ComEvent.changeHeadData, null]]);
  });

  it("returns what was set", () => {
    ui.setHeadData({ scale: 1.5, angle: 90 });
    timeline.length = 0;
    expect(ui.getHeadData()).toEqual({ scale: 1.5, angle: 90 });
    expect(timeline).toEqual([]);
  });

  // The four texts are broken JSON, a number, null and a list. Each is replaced by the defaults,
  // which are also stored, so the warning does not return at the next read.
  it.each([["{scale:"], ["7"], ["null"], ["[1,0]"]])(
    "treats the stored text %j as nothing stored, with a warning",
    (text) => {
      store.setItem("headData", text);
      expect(ui.getHeadData()).toEqual({ scale: 1, angle: 0 });
      expect(stored("headData")).toEqual({ scale: 1, angle: 0 });
      expect(warn).toHaveBeenCalledOnce();
    },
  );
});

describe("UserInfo operator link", () => {
  // Runs after the outer setup, so it marks the fresh instance as a link login, where the language
  // comes from the link or the held value and not from storage.
  beforeEach(() => {
    ui.loginType = LOGIN_TYPE.Api;
  });

  it("reads every value of a full link before it returns", async () => {
    const query =
      "?code=Crash&userid=u-42&auth=AUTH-abc&currency=USDT&mode=real&language=pt-BR&screen=HORIZONTAL&showReturn=1";
    // The promise is not awaited until the end, so the checks in between prove that the fields are
    // set synchronously and callers may read them right after the call.
    const done = ui.getTokenByUrl(query);
    expect(ui).toMatchObject({
      gameUserId: "u-42",
      gameToken: "AUTH-abc",
      UserHuoBi: "USDT",
      GameModel: "real",
      language: "pt-BR",
      gameScreen: "HORIZONTAL",
      isShowReturn: true,
      WebGameUrl: query,
    });
    expect(ui.IsTryGame()).toBe(false);
    expect(store.getItem("Language")).toBe("pt-BR");
    expect(store.getItem("UserHuoBi")).toBe("USDT");
    await expect(done).resolves.toBeUndefined();
  });

  // Missing parameters overwrite the fields instead of leaving old values. The undefined currency
  // is not stored, while the language, which must have a value, falls back to en-US and is stored.
  it("sets every link field to none for a text without a query, and the language to en-US", () => {
    ui.getTokenByUrl("https://casino.example/play");
    expect(ui).toMatchObject({
      gameUserId: undefined,
      gameToken: undefined,
      UserHuoBi: undefined,
      GameModel: undefined,
      gameScreen: "adjust",
      isShowReturn: false,
    });
    expect(store.getItem("UserHuoBi")).toBeNull();
    expect(store.getItem("Language")).toBe("en-US");
    expect(timeline).toEqual([
      ["init", "en-US", "en-US"],
      ["updateSceneRenderers"],
      [ComEvent.ModifyLanguage, null],
    ]);
  });

  // The argument wins over the parameter, and "adjust" is used when neither is given.
  it.each([
    ["the argument over the parameter", "?screen=adjust", "HORIZONTAL", "HORIZONTAL"],
    ["the parameter without an argument", "?screen=HORIZONTAL", undefined, "HORIZONTAL"],
    ["the default without either", "?code=Crash", undefined, "adjust"],
  ])("takes the screen from %s", (_case, query, screen, expected) => {
    ui.getTokenByUrl(query, screen);
    expect(ui.gameScreen).toBe(expected);
  });

  // The held code goes through the setter once more, so the language service is initialised and
  // the change announced even though the code stays the same.
  it("writes a held language again when the link carries none", () => {
    ui.language = "ja-JP";
    timeline.length = 0;
    ui.getTokenByUrl("?code=Crash");
    expect(ui.language).toBe("ja-JP");
    expect(timeline).toEqual([
      ["init", "ja-JP", "ja-JP"],
      ["updateSceneRenderers"],
      [ComEvent.ModifyLanguage, null],
    ]);
  });

  // Outside a link login the lookup may read storage, so the stored code is found before the en-US
  // fallback applies.
  it("outside a link login takes the stored language when the link carries none", () => {
    ui.loginType = LOGIN_TYPE.NULL;
    store.setItem("Language", "vi-VN");
    ui.getTokenByUrl("?code=Crash");
    expect(ui.language).toBe("vi-VN");
  });

  // The flag is compared with the text "1", so "true" does not switch it on and a missing
  // parameter switches it off.
  it.each([
    ["1", true],
    ["0", false],
    ["true", false],
    [undefined, false],
  ])("reads the return flag %j as %j", (value, expected) => {
    ui.getTokenByUrl(value === undefined ? "?code=Crash" : `?showReturn=${value}`);
    expect(ui.isShowReturn).toBe(expected);
  });

  it("decodes the values it checks", () => {
    // `%44` is "D" and `%2D` is "-", so the values become "USDT" and "pt-BR". Checked before
    // decoding, both would be refused because of the percent sign.
    ui.getTokenByUrl("?currency=US%44T&language=pt%2DBR");
    expect(ui.UserHuoBi).toBe("USDT");
    expect(ui.language).toBe("pt-BR");
    expect(warn).not.toHaveBeenCalled();
  });

  // Language tags ignore letter case; operators write the region in lower case, with "_", or not at all.
  it.each([
    ["pt-br", "pt-BR"],
    ["pt_BR", "pt-BR"],
    ["PT-BR", "pt-BR"],
    ["es-mx", "es-MX"],
    ["pt", "pt-BR"],
    ["EN", "en-US"],
    ["zh", "zh-CN"],
  ])("takes the language %j as %s", (language, held) => {
    ui.getTokenByUrl(`?language=${encodeURIComponent(language)}`);
    expect(ui.language).toBe(held);
    // The normalised code is stored, not the link's spelling, so later reads need no further
    // mapping.
    expect(store.getItem("Language")).toBe(held);
    expect(warn).not.toHaveBeenCalled();
  });

  // The last row begins with a valid code, so the whole text has to match, not just its start.
  // With nothing held and storage not consulted, every row ends at en-US.
  it.each([
    ["a word", "english"],
    ["a short code the tables lack", "fr"],
    ["a script subtag", "zh-Hant-TW"],
    ["a path", "../../../etc"],
    ["markup", "en-US<script>"],
  ])("ignores a language that is %s, with a warning, falling back to en-US", (_case, language) => {
    ui.getTokenByUrl(`?language=${encodeURIComponent(language)}`);
    expect(ui.language).toBe("en-US");
    expect(store.getItem("Language")).toBe("en-US");
    expect(warn).toHaveBeenCalledOnce();
  });

  it.each([
    ["lower case", "usdt"],
    ["one letter", "U"],
    ["eleven letters", "ABCDEFGHIJK"],
    ["a blank", "US D"],
    ["a header break", "USD\r\nX-Evil: 1"],
  ])("ignores a currency in %s, with a warning", (_case, currency) => {
    // A refused currency clears the value in memory but leaves the stored one, so the read gives
    // undefined while the store still holds "BRL".
    ui.UserHuoBi = "BRL";
    ui.getTokenByUrl(`?currency=${encodeURIComponent(currency)}`);
    expect(ui.UserHuoBi).toBeUndefined();
    expect(store.getItem("UserHuoBi")).toBe("BRL");
    expect(warn).toHaveBeenCalledOnce();
  });

  // Each value is 20,000 digits long. `toBeFalsy` suits both outcomes: the text fields become
  // undefined and the return flag false. The warning gives the parameter's name and length instead
  // of its content.
  it.each<[string, () => unknown]>([
    ["userid", () => ui.gameUserId],
    ["auth", () => ui.gameToken],
    ["mode", () => ui.GameModel],
    ["showReturn", () => ui.isShowReturn],
  ])("ignores a link's %s over its length limit, with a warning", (name, read) => {
    ui.getTokenByUrl(`?${name}=${"1".repeat(20_000)}`);
    expect(read()).toBeFalsy();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`"${name}" is 20000 characters long`));
  });

  it("an over-long screen value falls back to adjust", () => {
    ui.getTokenByUrl(`?screen=${"H".repeat(5000)}`);
    expect(ui.gameScreen).toBe("adjust");
  });

  // Digits are allowed, as "1000SATS" shows. Together with the refused cases this pins down
  // capitals and digits, with one character too short and eleven too long.
  it.each([["BTC"], ["USDT"], ["1000SATS"], ["PHP"]])("accepts the currency %s", (currency) => {
    ui.getTokenByUrl(`?currency=${currency}`);
    expect(ui.UserHuoBi).toBe(currency);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("UserInfo game values", () => {
  // The login's user id replaces the one from the link, and its type changes from text to number,
  // so readers of `gameUserId` must cope with both.
  it("takes the game login's balance, nickname and user id", () => {
    ui.gameUserId = "link-user";
    ui.setGameData({ Gold: 1250000, NickName: "Ace", UserId: 8812 });
    expect(ui).toMatchObject({ money: 1250000, gameNickName: "Ace", gameUserId: 8812 });
  });

  // A link login alone does not make a trial: the full link above also has type `Api`, but its
  // mode "real" gives false.
  it.each([
    [LOGIN_TYPE.Api, "demo", true, true],
    [LOGIN_TYPE.Auto, "real", false, false],
  ])("with login %i and mode %s is a link login: %j, a trial: %j", (type, mode, api, trial) => {
    ui.loginType = type;
    ui.GameModel = mode;
    expect(ui.isApiLogin()).toBe(api);
    expect(ui.IsTryGame()).toBe(trial);
  });
});

describe("UserInfo diagnostic log", () => {
  it("never writes a token, the link's auth value or an account record", () => {
    // The setup switched logging off; without this line the search below would pass simply because
    // little had been written.
    setLogEnabled(true);
    const sinks = (["log", "info", "debug", "warn", "error", "trace"] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => {}),
    );
    // The empty registered currency makes `initUserData` take its currency-filling path too, so
    // that path's logging is covered as well.
    ui.initUserData({ ...ACCOUNT, token: "TOKEN-SECRET-1", currencyRegister: "" });
    ui.token = "TOKEN-SECRET-2";
    ui.updateUserData({ vipLevel: 2 });
    new UserInfo().initLogin();
    // The closing brace is missing, so parsing fails. Engines may quote the source text in the
    // error message, which is why a warning must not pass that message on.
    store.setItem("userData", '{"id":7,"token":"TOKEN-SECRET-3"');
    new UserInfo().initLogin();
    ui.loginType = LOGIN_TYPE.Api;
    // The currency and language are refused, and `%E0%A4%A` is a malformed escape on which
    // `decodeURIComponent` throws, so the link's warning paths run with the auth value present.
    ui.getTokenByUrl("?auth=AUTH-SECRET&userid=u&currency=bad&language=xx&x=%E0%A4%A");
    ui.logout();

    // The calls of all six console methods are joined into one text, so it does not matter which
    // method or argument carried a value.
    const written = JSON.stringify(sinks.flatMap((s) => s.mock.calls));
    expect(written).not.toMatch(/TOKEN-SECRET|AUTH-SECRET|username|"p7"|fund-pin/);
    expect(sinks[0]).toHaveBeenCalled(); // the bus did log its event names
  });
});
