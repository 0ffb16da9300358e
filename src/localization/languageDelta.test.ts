import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiFault, type ApiStandIn, attachApi } from "../../dev/standin/api";
import { type ShippedTableHost, serveShippedTable } from "../../test/support/shippedTable";
import { App } from "../core/App";
import "../app/fillApp";
import { engineLoader } from "../engine/assets/EngineLoader";
import type { JsonAsset } from "../engine/assets/JsonAsset";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { sys } from "../engine/sys";
import { applyDelete, initMultiLanguage, NET_LANGUAGE_KEY, versionNumber } from "./languageDelta";
import { languagePage } from "./languageGlobals";

/**
 * The shipped version sits at `current.last.version`, whereas a delta carries its own at the top
 * level; a merged table can therefore show both.
 */
const SHIPPED = Object.freeze({
  current: { last: { version: "1000" } },
  COMMON: { en: { hello: "Hello", bye: "Bye" }, pt: { hello: "Olá" } },
});

let shipped: ShippedTableHost;
let api: ApiStandIn;
/**
 * The config is shared, so the addresses replaced for these cases are put back at the end.
 */
const saved = { url: "", list: [] as string[] };

beforeAll(async () => {
  shipped = await serveShippedTable(SHIPPED, (s) => {
    api = attachApi(s);
  });
  saved.url = App.config.HttpURL;
  saved.list = App.config.HttpURLArr;
  App.config.HttpURL = shipped.url;
  // The address list is replaced along with the single address, so it too holds nothing but the
  // local server.
  App.config.HttpURLArr = [shipped.url];
});

afterAll(async () => {
  App.config.HttpURL = saved.url;
  App.config.HttpURLArr = saved.list;
  await shipped.close();
});

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  // The spies keep the output quiet and also record calls, which some cases read as proof that a
  // warning was given or that a request has ended.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(App.uiGlobal, "toastError").mockImplementation(() => {});
  api.reset();
  sys.localStorage.clear();
  // Dropped so that a table merged by an earlier case cannot pass for the result of this one.
  languagePage.netLanguage = undefined;
});

/**
 * Settles only when the start calls back. Where the callback must not come, waiting on this would
 * hang, so those cases call `initMultiLanguage` directly.
 */
function run(): Promise<void> {
  return new Promise((done) => initMultiLanguage(done));
}

const stored = () => {
  const text = App.storage.getItem(NET_LANGUAGE_KEY);
  return text === null ? null : JSON.parse(text);
};
/**
 * Reads the first request in the log, so a case that starts twice has to empty the log in between.
 */
const askedVersion = () => new URLSearchParams(api.received[0].query).get("version");

describe("language delta", () => {
  it("a reply with version 0 and nothing stored leaves the table and the storage as they are", async () => {
    await run();
    expect(askedVersion()).toBe("1000");
    expect(languagePage.netLanguage).toEqual(SHIPPED);
    expect(stored()).toBeNull();
  });

  it("merges a newer reply into the table and stores it; update wins over add", async () => {
    // The key "both" is in both parts and ends as "from update". "hello" is changed by `update`
    // alone and replaces the shipped text.
    api.languageDelta = {
      version: "2000",
      add: { COMMON: { en: { hi: "Hi", both: "from add" } }, NEW: { en: { k: "v" } } },
      update: { COMMON: { en: { both: "from update", hello: "Hello!" } } },
      delete: {},
    };
    await run();
    expect(languagePage.netLanguage).toEqual({
      current: { last: { version: "1000" } },
      version: "2000",
      COMMON: { en: { hello: "Hello!", bye: "Bye", hi: "Hi", both: "from update" }, pt: { hello: "Olá" } },
      NEW: { en: { k: "v" } },
    });
    // Storage gets the delta alone: the shipped "bye" and the "pt" group are in the table above
    // but not here.
    expect(stored()).toEqual({
      version: "2000",
      COMMON: { en: { hi: "Hi", both: "from update", hello: "Hello!" } },
      NEW: { en: { k: "v" } },
    });
  });

  it("sets aside a stored delta no newer than the shipped table; a reply replaces it with its own", async () => {
    // 900 is below the shipped 1000, so the request asks from 1000 and the "OLD" group reaches
    // neither the table nor the new stored delta.
    App.storage.setItem(NET_LANGUAGE_KEY, JSON.stringify({ version: "900", OLD: { en: { o: "old" } } }));
    api.languageDelta = { version: 1100, add: { COMMON: { en: { n: "new" } } }, update: {}, delete: {} };
    await run();
    expect(askedVersion()).toBe("1000");
    // The version is stored in the form the reply gave it, here a number and not a text.
    expect(stored()).toEqual({ version: 1100, COMMON: { en: { n: "new" } } });
    expect(languagePage.netLanguage).not.toHaveProperty("OLD");
  });

  it("merges a stored delta newer than the shipped table even when the reply's version is 0", async () => {
    const delta = { version: "1500", COMMON: { en: { bye: "See you" } } };
    App.storage.setItem(NET_LANGUAGE_KEY, JSON.stringify(delta));
    // The server's version equals the stored 1500, so it has nothing newer to give; the stored
    // delta alone must supply "See you".
    api.languageDelta = { version: "1500", add: {}, update: {}, delete: {} };
    await run();
    expect(askedVersion()).toBe("1500");
    expect((languagePage.netLanguage as any).COMMON.en.bye).toBe("See you");
    expect(stored()).toEqual(delta);
  });

  it.each([
    ["absent", undefined, { COMMON: { en: { bye: "See you", x: "X" } } }],
    ["a text of no digits", "v2", { version: "v2", COMMON: { en: { bye: "See you", x: "X" } } }],
    ["a record", {}, { version: {}, COMMON: { en: { bye: "See you", x: "X" } } }],
  ])(
    "a reply whose version is %s reads as no number, which is not 0: its delta is merged and stored under it",
    async (_n, version, after) => {
      const delta = { version: "1500", COMMON: { en: { bye: "See you" } } };
      App.storage.setItem(NET_LANGUAGE_KEY, JSON.stringify(delta));
      // `JSON.stringify` leaves out a key whose value is undefined, so the first row's reply
      // carries no version at all.
      const data = { version, add: { COMMON: { en: { x: "X" } } }, update: {}, delete: {} };
      api.fail("/api/v1/config/initMultiLanguage", {
        body: JSON.stringify({ code: 0, msg: "Success", data }),
      });
      await run();
      expect(stored()).toEqual(after);
      expect((languagePage.netLanguage as any).COMMON.en).toMatchObject({ bye: "See you", x: "X" });
      // Stored under no number, that delta is set aside at the next start, which asks from the shipped version.
      api.reset();
      // The reset before this emptied the request log, so the version read next belongs to the
      // second start.
      await run();
      expect(askedVersion()).toBe("1000");
    },
  );

  it("a newer reply builds on a kept stored delta and deletes what it lists", async () => {
    App.storage.setItem(
      NET_LANGUAGE_KEY,
      JSON.stringify({ version: "1500", COMMON: { en: { a: "A", b: "B" } }, G: { en: { x: "X" } } }),
    );
    // Both forms of deletion are used: a list of names takes "a" out of its group, and a plain
    // mark removes "G" whole. "b" survives from the stored 1500 delta and "c" comes from the
    // update.
    api.languageDelta = {
      version: "1600",
      add: {},
      update: { COMMON: { en: { c: "C" } } },
      delete: { COMMON: { en: ["a"] }, G: true },
    };
    await run();
    expect(stored()).toEqual({ version: "1600", COMMON: { en: { b: "B", c: "C" } } });
  });

  it("an empty list for add or update (as some servers write an empty map) leaves the table a record", async () => {
    // An empty list counts as an empty map. Taken as a real value it could turn the table into an
    // array and lose the named groups.
    api.languageDelta = { version: "2000", add: [], update: { COMMON: { en: { hi: "Hi" } } }, delete: [] };
    await run();
    expect(languagePage.netLanguage).toEqual({
      ...SHIPPED,
      version: "2000",
      COMMON: { ...SHIPPED.COMMON, en: { ...SHIPPED.COMMON.en, hi: "Hi" } },
    });
    expect(stored()).toEqual({ version: "2000", COMMON: { en: { hi: "Hi" } } });
  });

  it.each([
    ["add as a list", { add: [{ COMMON: { en: { hi: "Hi" } } }] }, { b: "B", c: "C" }],
    ["update as a text", { update: "COMMON.en.hi=Hi" }, { b: "B" }],
    ["delete as a text", { delete: "COMMON" }, { b: "B", c: "C" }],
  ])(
    "a part that cannot be read (%s) does not move the stored version on: the next start asks again",
    async (_n, part, used) => {
      // The stored 1500 delta is the base that must survive: storing 2000 after a partly unread
      // reply would mean the unread part is never asked for again.
      App.storage.setItem(NET_LANGUAGE_KEY, JSON.stringify({ version: "1500", COMMON: { en: { b: "B" } } }));
      api.languageDelta = {
        version: "2000",
        add: {},
        update: { COMMON: { en: { c: "C" } } },
        delete: {},
        ...part,
      };
      await run();
      expect(stored()).toEqual({ version: "1500", COMMON: { en: { b: "B" } } });
      // What could be read is used in this run all the same.
      expect((languagePage.netLanguage as { COMMON: { en: object } }).COMMON.en).toEqual({
        ...SHIPPED.COMMON.en,
        ...used,
      });
      // Only the log is emptied; the same delta stays on offer, so the second start faces the same
      // reply and must still ask from 1500.
      api.received.length = 0;
      await run();
      expect(askedVersion()).toBe("1500");
    },
  );

  it.each<[string, ApiFault, () => unknown[][]]>([
    ["a server failure", { code: 500, msg: "down" }, () => vi.mocked(App.uiGlobal.toastError).mock.calls],
    ["code 0 without Success", { body: '{"code":0,"msg":"no"}' }, () => vi.mocked(console.warn).mock.calls],
  ])(
    "%s: done never runs, nothing is stored, the table stays the shipped one",
    async (_n, fault, reported) => {
      api.fail("/api/v1/config/initMultiLanguage", fault);
      const done = vi.fn();
      initMultiLanguage(done);
      // The HTTP layer reports the end of the request (a toast, a warning); the delta has had its turn then.
      while (reported().length === 0) await new Promise((r) => setImmediate(r));
      expect(done).not.toHaveBeenCalled();
      expect(stored()).toBeNull();
      // The shipped table is in place although the callback never ran, so putting it there does
      // not depend on a good reply.
      expect(languagePage.netLanguage).toEqual(SHIPPED);
    },
  );

  it("a stored text that is no JSON record is set aside with a warning and the start goes on", async () => {
    App.storage.setItem(NET_LANGUAGE_KEY, "{broken");
    await run();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining(NET_LANGUAGE_KEY));
    // Set aside does not mean erased: the unreadable text stays in storage when no newer delta
    // replaces it.
    expect(App.storage.getItem(NET_LANGUAGE_KEY)).toBe("{broken");
  });

  // `nested(2)` gives {"k":{"k":"deep"}}; the depth grows by one for each level.
  const nested = (levels: number) => `${'{"k":'.repeat(levels)}"deep"${"}".repeat(levels)}`;

  it("a reply nested thousands deep is ignored with a warning, and done is still called", async () => {
    // Version 7000 is newer than the shipped 1000, so the depth is the only reason for this reply
    // to be ignored.
    api.failNext("/api/v1/config/initMultiLanguage", {
      body: `{"code":0,"msg":"Success","data":{"version":7000,"add":${nested(5000)},"update":{},"delete":{}}}`,
    });
    await run();
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("nests deeper"));
    expect(languagePage.netLanguage).toEqual(SHIPPED);
    expect(stored()).toBeNull();
  });

  it("a stored delta nested thousands deep is set aside, and done is still called", async () => {
    // Version 9000 would win over the shipped 1000, so asking from 1000 shows that the depth alone
    // ruled the stored delta out.
    const text = `{"version":"9000","COMMON":${nested(5000)}}`;
    App.storage.setItem(NET_LANGUAGE_KEY, text);
    await run();
    expect(askedVersion()).toBe("1000");
    expect(languagePage.netLanguage).toEqual(SHIPPED);
    expect(App.storage.getItem(NET_LANGUAGE_KEY)).toBe(text);
  });

  it("a reply's __proto__ key pollutes no prototype and the shipped asset stays as loaded", async () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, as a real reply would. In an object
    // literal the same key would set the prototype and the case would test nothing.
    api.languageDelta = JSON.parse(
      '{"version":5000,"add":{"__proto__":{"polluted":"yes"}},"update":{},"delete":{}}',
    );
    await run();
    // A fresh object sees whatever was added to the shared prototype, so "polluted" would show up
    // here.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The merge must work on a copy: the loaded asset is kept by the loader, and a change to it
    // would carry over into the next start.
    expect(engineLoader.resources?.get<JsonAsset>("i18n/netLanguage")?.json).toEqual(SHIPPED);
    api.reset();
    // The second start has no new reply to merge, so version 5000 can only come from the stored
    // delta.
    await run();
    expect(languagePage.netLanguage).toMatchObject({ COMMON: SHIPPED.COMMON, version: 5000 });
  });
});

describe("versionNumber", () => {
  // Leading zeros are dropped, so "0012" reads as decimal 12, while an empty text and null both
  // count as version 0.
  it.each([
    [12, 12],
    ["0012", 12],
    ["", 0],
    [null, 0],
  ])("%j reads as %s", (value, expected) => {
    expect(versionNumber(value)).toBe(expected);
  });

  it.each([["1.5"], ["12a"], [undefined], [true], [{}]])("%j reads as no number", (value) => {
    const n = versionNumber(value);
    // Both checks hold for NaN, which compares false with every number. A value wrongly read as 0
    // or 1 fails here, which matters because 0 means there is nothing to merge.
    expect(n > -1).toBe(false);
    expect(n === 0).toBe(false);
  });
});

describe("applyDelete", () => {
  it("removes the marked leaves and listed names, leaving the rest", () => {
    const target = { G: { en: { a: 1, b: 2 }, pt: { a: 1 } }, H: { en: {} } };
    // The list takes "a" out of "en" and passes over the absent "zz"; the record form takes "a"
    // out of "pt" and leaves the emptied group standing. The mark on "H" removes it whole, and
    // "missing" has nothing to remove and raises no error.
    applyDelete(target, { G: { en: ["a", "zz"], pt: { a: 1 } }, H: 1, missing: 1 });
    expect(target).toEqual({ G: { en: { b: 2 }, pt: {} } });
  });
});
