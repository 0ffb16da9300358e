import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Component } from "../engine/Component";
import { director } from "../engine/Director";
import { registerClass, unregisterClass } from "../engine/js";
import { Node } from "../engine/Node";
import { Scene } from "../engine/Scene";
import * as Common from "./Common_languages";
import * as Err from "./ErrLang";
import * as LanguageData from "./LanguageData";
import { type ReplaceParam, t } from "./LanguageData";
import type { FlatTable, LanguageGlobals, ServerTable } from "./languageGlobals";
import { commonTable } from "./tables/commonTable";
import { errTable } from "./tables/errTable";

/**
 * The same object the service works on, seen with the types of its slots: a slot written or
 * deleted here is what the next lookup finds.
 */
const page = globalThis as typeof globalThis & LanguageGlobals;

/** A small server-format table: a few real groups and the shapes that must not count as texts. */
const serverFixture = (): ServerTable => ({
  current: { last: { version: "1744014041004" } },
  version: "1744014041004",
  COMMON: {
    en: {
      copy_success: "Copied (server)",
      http_err_4xx: "Error {N} ({n})",
      notification: "",
      copy_fail: { deep: "nested record" },
      click_kick: 5,
      confirm: ["a list"],
      only_a: "{A}",
      nested: { deep: { deeper: "Deep text" } },
    },
    zh: { copy_success: "已复制 (server)" },
  },
  G: { en: { x: "unused" } },
  G2: { zh: { a: "zh only" } },
  G3: { en: Object.create({ hidden: "inherited text" }) },
});

/**
 * Leaves `CommonLanguages` and `_languageData` in place: both are set only while their modules
 * load, so no later call in a test would bring them back.
 */
function resetPage(): void {
  delete page.netLanguage;
  delete page.languages;
  delete page.ErrLanguages;
}

/** The state after the launch scene started: error table and an empty bundle slot published. */
function startedShell(): void {
  // Has to come before `Err.loadLanguage`, which keeps a slot that exists: a bundle table from an
  // earlier test would otherwise stay and answer keys here.
  resetPage();
  LanguageData.init("en-US");
  Err.loadLanguage();
}

interface LookupCase {
  name: string;
  /**
   * A falsy key (0, "", undefined) gives the empty text before any table is read; another number
   * is turned into text and treated as one segment.
   */
  key: string | number | null | undefined;
  isErr?: boolean;
  /**
   * The long code handed to `init`; a case that leaves it out runs in "en-US".
   */
  lang?: string | null;
  net?: boolean;
  /**
   * A table replaces the empty slot that `startedShell` made, "absent" removes the slot
   * altogether, and leaving it out keeps the empty one.
   */
  slot?: FlatTable | "absent";
  noErrTable?: boolean;
  /**
   * For a miss this is the key itself, so those cases repeat `key` here.
   */
  want: string;
}

// The server step can shorten the path the flat step sees. With the fixture, "G.a.b" loses "G"
// because that group holds "en"; the flat step drops the first of the remaining "a", "b" and
// answers "B". "G2" holds only "zh", so nothing is taken off there, the flat step drops "G2" and
// tries "a" first, which gives "A".
describe("t: lookup order over the server table and the flat tables", () => {
  beforeEach(startedShell);

  it.each<LookupCase>([
    // group and key
    {
      name: "group and key from the server table",
      key: "COMMON.copy_success",
      net: true,
      want: "Copied (server)",
    },
    {
      name: "group and key in another language",
      key: "COMMON.copy_success",
      net: true,
      lang: "zh-CN",
      want: "已复制 (server)",
    },
    { name: "group and key without a server table", key: "COMMON.copy_success", want: "Copy success" },
    { name: "group lacking the key falls to the common table", key: "COMMON.copy_fail", want: "Copy fail" },
    { name: "prefix that is no group", key: "jackpot.click_gg004", net: true, want: "Time" },
    {
      name: "reconnect prefix",
      key: "com.Disconnected003",
      net: true,
      want: "Network is busy, retrying now... (3rd time)",
    },
    {
      name: "nested path in the server table",
      key: "COMMON.nested.deep.deeper",
      net: true,
      want: "Deep text",
    },
    // bare keys
    { name: "bare key", key: "click_kick", net: true, want: "Abnormal status" },
    { name: "empty key", key: "", want: "" },
    { name: "number 0", key: 0, want: "" },
    { name: "no key", key: undefined, want: "" },
    // numeric result codes
    { name: "code as number", key: 192, isErr: true, net: true, want: "Merchant closed" },
    { name: "code as text", key: "192", isErr: true, net: true, want: "Merchant closed" },
    { name: "negative code", key: "-1", isErr: true, want: "System error" },
    { name: "code 0 as text", key: "0", isErr: true, want: "success" },
    { name: "unknown code as number", key: 424242, isErr: true, want: "424242" },
    { name: "code without the error switch", key: 192, want: "192" },
    // misses answer the key
    { name: "no table has the key", key: "base.click_err005", net: true, want: "base.click_err005" },
    { name: "unknown bare key", key: "no_such_key", want: "no_such_key" },
    { name: "group record itself", key: "COMMON", net: true, want: "COMMON" },
    { name: "version record", key: "current.last.version", net: true, want: "current.last.version" },
    // three segments: the group is taken off only when it holds the language
    {
      name: "group holds the language: only the last segment",
      key: "G.a.b",
      net: true,
      slot: { en: { a: "A", b: "B" } },
      want: "B",
    },
    {
      name: "group holds the language: the middle one is skipped",
      key: "G.a.zz",
      net: true,
      slot: { en: { a: "A" } },
      want: "G.a.zz",
    },
    {
      name: "group lacks the language: second segment first",
      key: "G2.a.b",
      net: true,
      slot: { en: { a: "A", b: "B" } },
      want: "A",
    },
    // fallback to English
    { name: "code without entry", key: "click_kick", lang: "hi-IN", want: "Abnormal status" },
    { name: "no language", key: "click_kick", lang: undefined, want: "Abnormal status" },
    { name: "short code given as language", key: "click_kick", lang: "en", want: "Abnormal status" },
    { name: "another language", key: "click_kick", lang: "zh-CN", want: commonTable.zh.click_kick },
    // a code that is no key of the map reads English, however close it is to one
    { name: "another region", key: "click_kick", lang: "es-MX", want: "Abnormal status" },
    { name: "region after _", key: "click_kick", lang: "pt_BR", want: "Abnormal status" },
    { name: "lower-case region", key: "click_kick", lang: "ar-ae", want: "Abnormal status" },
    { name: "upper-case short code", key: "click_kick", lang: "RU", want: "Abnormal status" },
    { name: "short code of another language", key: "click_kick", lang: "zh", want: "Abnormal status" },
    { name: "script and region", key: "click_kick", lang: "zh-Hant-TW", want: "Abnormal status" },
    { name: "language the tables lack", key: "click_kick", lang: "fr-FR", want: "Abnormal status" },
    { name: "three letters", key: "click_kick", lang: "spa", want: "Abnormal status" },
    // error switch on and off
    {
      name: "switch on: common key still found",
      key: "COMMON.copy_success",
      isErr: true,
      want: "Copy success",
    },
    {
      name: "switch on: before the error table exists",
      key: "click_kick",
      isErr: true,
      noErrTable: true,
      want: "click_kick",
    },
    {
      name: "switch on: the bundle slot is not read",
      key: "bonus",
      isErr: true,
      slot: { en: { bonus: "Bundle" } },
      want: "bonus",
    },
    { name: "switch off: the error table is not read", key: "5", want: "5" },
    // the bundle slot
    { name: "slot text", key: "hall.bonus", slot: { en: { bonus: "Bundle bonus" } }, want: "Bundle bonus" },
    {
      name: "slot text before the common one",
      key: "click_kick",
      slot: { en: { click_kick: "Bundle kick" } },
      want: "Bundle kick",
    },
    {
      name: "slot without the language",
      key: "click_kick",
      slot: { zh: { click_kick: "x" } },
      lang: "en-US",
      want: "Abnormal status",
    },
    { name: "slot absent", key: "click_kick", slot: "absent", want: "click_kick" },
    {
      name: "server table answers before the slot exists",
      key: "COMMON.copy_success",
      net: true,
      slot: "absent",
      want: "Copied (server)",
    },
    // only a non-empty text is a hit
    { name: "empty server text", key: "COMMON.notification", net: true, want: "Notification" },
    { name: "server key ends at a record", key: "COMMON.copy_fail", net: true, want: "Copy fail" },
    { name: "server key ends at a number", key: "COMMON.click_kick", net: true, want: "Abnormal status" },
    { name: "server key ends at a list", key: "COMMON.confirm", net: true, want: "Confirm" },
    {
      name: "slot key holds a record",
      key: "click_kick",
      slot: { en: { click_kick: { a: "b" } } } as never,
      want: "Abnormal status",
    },
    {
      name: "slot key holds a number",
      key: "copy_fail",
      slot: { en: { copy_fail: 7 } } as never,
      want: "Copy fail",
    },
    // own properties only
    ...[
      "constructor",
      "__proto__",
      "toString",
      "hasOwnProperty",
      "COMMON.constructor",
      "COMMON.__proto__",
      "toString.en",
    ].flatMap((key): LookupCase[] => [
      { name: `inherited name ${key}`, key, net: true, want: key },
      { name: `inherited name ${key}, error switch`, key, net: true, isErr: true, want: key },
    ]),
    { name: "server text on the prototype", key: "G3.hidden", net: true, want: "G3.hidden" },
    {
      name: "slot text on the prototype",
      key: "bonus",
      slot: { en: Object.create({ bonus: "inherited" }) },
      want: "bonus",
    },
    {
      name: "slot language on the prototype",
      key: "bonus",
      slot: Object.create({ en: { bonus: "inherited" } }),
      want: "bonus",
    },
    { name: "inherited name as language", key: "click_kick", lang: "constructor", want: "Abnormal status" },
  ])("$name", ({ key, isErr, lang = "en-US", net, slot, noErrTable, want }) => {
    // These steps adjust the state `startedShell` has just built, so their order against each
    // other is free, but all of them must precede the call of `t`.
    LanguageData.init(lang);
    if (net) LanguageData.setNetLanguage(serverFixture());
    // Deleted by hand because `loadLanguage` ignores a missing table. Without a slot the flat step
    // gives up before it looks at the common table, so "click_kick" comes back as the key although
    // the common table has it.
    if (slot === "absent") delete page.languages;
    else if (slot) LanguageData.loadLanguage(slot);
    // With the error switch on, a missing error table ends the flat step in the same way, and the
    // key is answered.
    if (noErrTable) delete page.ErrLanguages;
    expect(t(key, undefined, isErr)).toBe(want);
  });
});

describe("t: placeholder filling", () => {
  // The server table is needed by the tests below that use "COMMON." keys; the `fill` cases pass
  // it by, since it has no group called "text".
  beforeEach(() => {
    startedShell();
    LanguageData.setNetLanguage(serverFixture());
  });

  // Runs the filling through `t` rather than calling `fillPlaceholders` directly, so the fallback
  // to the key applies here too.
  const fill = (text: string, params?: ReplaceParam[] | null) => {
    // Swaps in a slot with a single entry, so the bare key "text" finds exactly the template of
    // the case.
    LanguageData.loadLanguage({ en: { text } });
    return t("text", params);
  };

  // Each row is title, template, pairs and result. Pairs work one after another on the text as it
  // stands by then: "{A} {B}" with A = "{B}" becomes "{B} {B}", and B = "x" then makes "x x". In
  // the opposite case "{B} {A}" turns into "{B} x" and then "{A} x"; the pair for A has already
  // had its turn, so that "{A}" stays.
  it.each<[string, string, ReplaceParam[] | null | undefined, string]>([
    ["every occurrence, any letter case", "{N} of {n} and {N}", [{ k: "N", v: "404" }], "404 of 404 and 404"],
    ["numbers as values", "{N} left", [{ k: "N", v: 5 }], "5 left"],
    [
      "pairs in order",
      "{A}-{B}",
      [
        { k: "A", v: "1" },
        { k: "B", v: "2" },
      ],
      "1-2",
    ],
    [
      "the first pair of a name fills it; a later one finds nothing left",
      "{A}",
      [
        { k: "A", v: "1" },
        { k: "a", v: "2" },
      ],
      "1",
    ],
    ["a name the text lacks changes nothing", "{A}", [{ k: "Z", v: "1" }], "{A}"],
    // "İ" lower-cases to two code units: positions found in a lower-cased copy would be off by one.
    [
      "a Turkish dotted capital I before the placeholder",
      "İptal {N} adet",
      [{ k: "N", v: "5" }],
      "İptal 5 adet",
    ],
    ["a dotted capital I in the name", "{İD} {id}", [{ k: "İD", v: "7" }], "7 {id}"],
    ["no pairs", "{A}", [], "{A}"],
    ["absent pairs", "{A}", null, "{A}"],
    ["a hole in the pairs passes over it", "{A} {B}", [null, { k: "B", v: "2" }] as never, "{A} 2"],
    ["names are plain text", "{a.b} {axb}", [{ k: "a.b", v: "1" }], "1 {axb}"],
    ["names with pattern syntax", "{a-b|(c)*} {a}", [{ k: "a-b|(c)*", v: "1" }], "1 {a}"],
    [
      "replacement patterns stay literal",
      "{A}|{B}|{C}",
      [
        { k: "A", v: "$&" },
        { k: "B", v: "$1$$" },
        { k: "C", v: "$`$'" },
      ],
      "$&|$1$$|$`$'",
    ],
    [
      "a placeholder an earlier value brings in is filled by a later pair",
      "{A} {B}",
      [
        { k: "A", v: "{B}" },
        { k: "B", v: "x" },
      ],
      "x x",
    ],
    [
      "a value naming an earlier pair stays as written",
      "{B} {A}",
      [
        { k: "A", v: "x" },
        { k: "B", v: "{A}" },
      ],
      "{A} x",
    ],
    [
      "a value's replacement pattern brought in stays literal",
      "{A}",
      [
        { k: "A", v: "{b}$&" },
        { k: "B", v: "$'" },
      ],
      "$'$&",
    ],
  ])("%s", (_name, text, params, want) => {
    expect(fill(text, params)).toBe(want);
  });

  it("fills server texts and flat texts alike", () => {
    expect(t("COMMON.http_err_4xx", [{ k: "N", v: "404" }])).toBe("Error 404 (404)");
  });

  // The key carries a placeholder itself, which shows that a miss returns before the pairs are
  // applied.
  it("answers the key, unfilled, on a miss", () => {
    expect(t("nokey {N}", [{ k: "N", v: "1" }])).toBe("nokey {N}");
  });

  // The text "{A}" is found and filled to "", and the `||` at the end of `t` then puts the key in
  // its place. An empty answer therefore comes only from an empty key.
  it("answers the key when filling leaves nothing", () => {
    expect(t("COMMON.only_a", [{ k: "A", v: "" }])).toBe("COMMON.only_a");
  });
});

describe("init and the current language", () => {
  beforeEach(startedShell);

  // `init` stores what it is given; the fallback is made at lookup, where a value that is not a
  // string reads the "en" records.
  it("takes any value unchecked, none included", () => {
    LanguageData.init(undefined);
    // Read through the module namespace, whose exports are live bindings: the value is the one
    // `init` has just assigned, not a copy from import time.
    expect(LanguageData._language).toBeUndefined();
    expect(LanguageData.ready).toBe(true);
    expect(t("click_kick")).toBe("Abnormal status");
    LanguageData.init("ko-KR");
    expect(LanguageData._language).toBe("ko-KR");
    expect(t("click_kick")).toBe(commonTable.ko.click_kick);
  });
});

// Stand-ins for the localized components: each records its refresh under its component kind.
let journal: string[] = [];
const kinds = [
  ["LocalizedLabel", "updateLabel"],
  ["LocalizedSprite", "updateSprite"],
  ["LocalizedButtonSprite", "updateButtonSprite"],
  ["LocalizedSkeletonData", "updateSkeletonData"],
  ["LocalizedSpriteAtlas", "fetchRender"],
] as const;
const standIns = Object.fromEntries(
  kinds.map(([name, refresh]) => {
    // A new class for each kind, so that its prototype carries that kind's refresh method and no
    // other.
    const cls = class extends Component {};
    // A `function` and not an arrow, because the walk calls the method with the component as
    // `this`, and the journal entry needs that component's node.
    (cls.prototype as unknown as Record<string, () => void>)[refresh] = function (this: Component) {
      journal.push(`${name}:${this.node.name}`);
    };
    return [name, cls];
  }),
) as Record<(typeof kinds)[number][0], new () => Component>;

describe("updateSceneRenderers: the relabelling walk", () => {
  beforeAll(() => {
    // Both `addComponent` in `child` and the search of the walk go by registered name, so the
    // names must be known before a scene is built.
    for (const [name, cls] of Object.entries(standIns)) registerClass(name, cls);
  });
  afterAll(() => {
    for (const [name] of kinds) unregisterClass(name);
  });
  beforeEach(() => {
    // A scene left running by an earlier test would be walked again; the test without a running
    // scene depends on there being none.
    director.reset();
    startedShell();
    // Emptied last, so nothing recorded during the set-up above can end up in a test's result.
    journal = [];
  });

  // `components` are registered class names, added in the order given once the node hangs under
  // its parent.
  function child(parent: Node, name: string, components: string[], active = true): Node {
    const node = new Node(name);
    node.active = active;
    parent.addChild(node);
    for (const c of components) node.addComponent(c);
    return node;
  }

  /** Components are added while the nodes hang under no scene, so their own hooks do not run yet. */
  function buildScene(): Scene {
    const scene = new Scene();
    scene.addComponent("LocalizedLabel"); // on the scene node itself: never visited
    // Listed in the reverse of the refresh order, so the expected journal can only come from the
    // walk's own order of kinds, not from the order of adding.
    const a = child(scene, "A", ["LocalizedSpriteAtlas", "LocalizedSprite", "LocalizedLabel"]);
    // The search reaches inactive nodes too; these two are found and then dropped because their
    // own node is off.
    child(a, "A-off", ["LocalizedLabel", "LocalizedSprite"], false);
    const b = child(scene, "B-off", ["LocalizedButtonSprite"], false);
    // Active itself under a parent that is off. The walk looks only at the node's own flag, so
    // these components are refreshed although the subtree is hidden.
    child(b, "B-on", ["LocalizedLabel", "LocalizedSkeletonData", "LocalizedButtonSprite"]);
    child(scene, "C", ["LocalizedSkeletonData", "LocalizedLabel"]);
    // Run only when the tree is complete; the walk takes its scene from the director, so without
    // this it would return at once.
    director.runScene(scene);
    return scene;
  }

  it("refreshes kind after kind, child after child, skipping components on inactive nodes", () => {
    buildScene();
    LanguageData.updateSceneRenderers();
    // Kind is the outer order and the scene's children the inner one: all labels from A through
    // B-on to C come before the first sprite. Nothing of "A-off", "B-off" or the scene node
    // appears.
    expect(journal).toEqual([
      "LocalizedLabel:A",
      "LocalizedLabel:B-on",
      "LocalizedLabel:C",
      "LocalizedSprite:A",
      "LocalizedButtonSprite:B-on",
      "LocalizedSkeletonData:B-on",
      "LocalizedSkeletonData:C",
      "LocalizedSpriteAtlas:A",
    ]);
  });

  it("is reached through the page facade", () => {
    buildScene();
    // If the facade were missing, the `?.` would skip the call, and the check of the journal below
    // would then fail.
    page._languageData?.updateSceneRenderers();
    expect(journal).toContain("LocalizedLabel:B-on");
  });

  it("skips destroyed components and nodes switched off since", () => {
    const scene = buildScene();
    // C keeps its skeleton component, so the expected list still holds C under that kind but no
    // longer under the label.
    scene.getChildByName("C")?.getComponent("LocalizedLabel")?.destroy();
    const a = scene.getChildByName("A")!;
    // Only A held an active sprite and an atlas, so with A off these two kinds vanish from the
    // journal entirely.
    a.active = false;
    LanguageData.updateSceneRenderers();
    expect(journal).toEqual([
      "LocalizedLabel:B-on",
      "LocalizedButtonSprite:B-on",
      "LocalizedSkeletonData:B-on",
      "LocalizedSkeletonData:C",
    ]);
  });

  it("warns about a component registered under a kind's name that lacks its refresh", () => {
    const scene = new Scene();
    class Bare extends Component {}
    registerClass("LocalizedSprite", Bare);
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    try {
      child(scene, "bare", ["LocalizedSprite", "LocalizedLabel"]);
      director.runScene(scene);
      LanguageData.updateSceneRenderers();
    } finally {
      registerClass("LocalizedSprite", standIns.LocalizedSprite);
    }
    expect(journal).toEqual(["LocalizedLabel:bare"]);
    // Searches the calls for the method name instead of counting them, so other warnings do not
    // disturb the check.
    expect(spy.mock.calls.some(([m]) => String(m).includes("updateSprite"))).toBe(true);
  });

  it("logs a refresh that throws and relabels the rest", () => {
    const scene = new Scene();
    class Failing extends Component {
      updateLabel(): void {
        throw new Error("relabel failed");
      }
    }
    registerClass("LocalizedLabel", Failing);
    const spy = vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      child(scene, "failing", ["LocalizedLabel"]);
      // Sprites come after labels, so this refresh is still due when the label throws; an error
      // that escaped the walk would leave the journal empty.
      child(scene, "next", ["LocalizedSprite"]);
      director.runScene(scene);
      LanguageData.updateSceneRenderers();
    } finally {
      registerClass("LocalizedLabel", standIns.LocalizedLabel);
    }
    expect(journal).toEqual(["LocalizedSprite:next"]);
    expect(spy).toHaveBeenCalledWith(
      'LanguageData: relabelling a LocalizedLabel on "failing" failed',
      expect.any(Error),
    );
  });

  it("does nothing without a running scene", () => {
    expect(() => LanguageData.updateSceneRenderers()).not.toThrow();
    expect(journal).toEqual([]);
  });
});

describe("page globals and the tables' modules", () => {
  // Only the reset, not `startedShell`: the tests here need to see which call fills a slot, so
  // they start without any.
  beforeEach(resetPage);

  it("publishes the common table and the facade at load, and nothing else", async () => {
    const { CommonLanguages, _languageData } = page;
    // Registered before the deletes, so the facade and table belonging to the modules imported at
    // the top return even when an assertion fails.
    onTestFinished(() => {
      page.CommonLanguages = CommonLanguages;
      page._languageData = _languageData;
    });
    delete page.CommonLanguages;
    delete page._languageData;
    // Makes the next import run the module again with fresh state; the `LanguageData` imported at
    // the top keeps its own.
    vi.resetModules();
    const fresh = await import("./LanguageData");
    // Comes from the same fresh module set that `LanguageData` has already loaded, hence the
    // identity check below. The table imported at the top is an older instance, which can only be
    // equal in content.
    const freshCommon = await import("./Common_languages");
    expect(page.CommonLanguages).toBe(freshCommon.languages);
    expect(page.CommonLanguages).toStrictEqual(commonTable);
    // Read afresh: the deletes above narrowed `page` for the compiler.
    const facade = (globalThis as LanguageGlobals)._languageData!;
    expect(facade).not.toBe(_languageData);
    expect(fresh._language).toBe("en-US");
    expect(fresh.ready).toBe(false);
    expect(facade.language).toBe("en-US");
    expect(page.ErrLanguages).toBeUndefined();
    expect(page.languages).toBeUndefined();
    expect(page.netLanguage).toBeUndefined();

    facade.init("pt-BR");
    expect(fresh._language).toBe("pt-BR");
    expect(fresh.ready).toBe(true);
    expect(facade.language).toBe("pt-BR");
    // The facade is frozen and `language` has only a getter, so the assignment throws in module
    // code, which is strict. A bundle can change the language only through `init`.
    expect(() => {
      (facade as { language: string }).language = "x";
    }).toThrow(TypeError);
  });

  it("ErrLang publishes the error table and creates the slot only when missing", () => {
    expect(Err.languages).toBe(errTable);
    Err.loadLanguage();
    expect(page.ErrLanguages).toBe(errTable);
    expect(page.languages).toEqual({});
    const bundle = { en: { bonus: "Bundle" } };
    LanguageData.loadLanguage(bundle);
    // The second call meets a filled slot and must leave it; `toBe` would notice even an equal
    // copy.
    Err.loadLanguage();
    expect(page.ErrLanguages).toBe(errTable);
    expect(page.languages).toBe(bundle);
  });

  // Unlike the error table's `loadLanguage`, this one assigns the slot without looking at what it
  // holds.
  it("Common_languages puts the common table into the slot, replacing a bundle's", () => {
    LanguageData.loadLanguage({ en: { bonus: "Bundle" } });
    Common.loadLanguage();
    expect(page.languages).toBe(commonTable);
  });

  it("loadLanguage replaces the slot, keeps it without a table, and refuses a non-record", () => {
    const first = { en: { a: "1" } };
    const second = { en: { b: "2" } };
    LanguageData.loadLanguage(first);
    LanguageData.loadLanguage(second);
    expect(page.languages).toBe(second);
    // A missing table returns before the record check and so without a warning; the spy is set
    // only afterwards and counts the "junk" call alone.
    LanguageData.loadLanguage(undefined);
    expect(page.languages).toBe(second);
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    LanguageData.loadLanguage("junk" as never);
    expect(page.languages).toBe(second);
    expect(spy).toHaveBeenCalledOnce();
  });

  it("setNetLanguage publishes the server table for the lookup and refuses a non-record", () => {
    startedShell();
    const table = serverFixture();
    LanguageData.setNetLanguage(table);
    // The table is published as the very object passed in, so a later change to it would show in
    // lookups.
    expect(page.netLanguage).toBe(table);
    expect(t("COMMON.copy_success")).toBe("Copied (server)");
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A list is refused as well as a plain string, and the table published before stays in use.
    LanguageData.setNetLanguage(["junk"] as never);
    expect(page.netLanguage).toBe(table);
    expect(spy).toHaveBeenCalledOnce();
  });

  it("a bundle publishing the slot directly is read at the next lookup", () => {
    startedShell();
    // Set without `loadLanguage`: the flat step reads the slot from the page at every call and
    // keeps no copy, so no announcement is needed.
    page.languages = { en: { bonus: "Direct" } };
    expect(t("bonus")).toBe("Direct");
  });
});
