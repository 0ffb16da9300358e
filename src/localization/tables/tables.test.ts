/*
 * Checks the common and error text tables as plain data. A helper flattens both into rows, and the
 * rules for texts in general filter those rows and expect nothing to remain, so a failure names
 * the offending rows. Other tests hold the key lists and languages to their agreed shape, pin
 * chosen English texts word for word and check the script of each translation. The tests only read
 * the tables, so they do not depend on running in order.
 */
import { describe, expect, it } from "vitest";
import { Languages } from "../../core/CommonDefine";
import { type CommonKey, commonKeys, commonTable, type LangCode, langCodes } from "./commonTable";
import { errCodes, errTable } from "./errTable";

const LANGS = langCodes;

const RICH_KEY = "insufficient_currency_switch_to_another";

type TableName = "common" | "error";
const TABLES: Record<TableName, Record<LangCode, Record<string, string>>> = {
  common: commonTable,
  error: errTable,
};

interface Row {
  table: TableName;
  lang: LangCode;
  key: string;
  text: string;
}

/**
 * Lists common rows before error rows, language by language. Within an error row the integer-like
 * codes come in ascending order and `"-1"` last, so callers must not rely on the order of
 * `errCodes`.
 */
function allRows(): Row[] {
  const rows: Row[] = [];
  for (const table of ["common", "error"] as const) {
    for (const lang of LANGS) {
      for (const [key, text] of Object.entries(TABLES[table][lang])) rows.push({ table, lang, key, text });
    }
  }
  return rows;
}

/**
 * Gives a failing row a readable name such as `error.ko.64`, in place of a whole object in the
 * test output.
 */
const describeRow = (r: Row) => `${r.table}.${r.lang}.${r.key}`;

describe("table shape", () => {
  it("the languages are the short codes of Languages, each once", () => {
    // The Set removes repeats only on the `Languages` side, where several names may share a code.
    // A repeat in `LANGS` stays and makes the lengths differ.
    expect([...LANGS].sort()).toEqual([...new Set(Object.values(Languages))].sort());
  });

  it.each(["common", "error"] as const)("the %s table lists the languages in order", (table) => {
    expect(Object.keys(TABLES[table])).toEqual(LANGS);
  });

  it("the common keys: 65 distinct identifiers; the click_err slots skip 005 (common_err005) and 012 to 016", () => {
    expect(new Set(commonKeys).size).toBe(65);
    expect(commonKeys.length).toBe(65);
    // Takes the last three characters as a number, so `click_err017` gives 17. `common_err005`
    // does not match the pattern, which is why 5 is absent below.
    const slots = commonKeys.filter((k) => /^click_err\d{3}$/.test(k)).map((k) => Number(k.slice(-3)));
    expect(slots).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 17, 18, 19, 20]);
    expect(commonKeys[4]).toBe("common_err005");
  });

  it.each(LANGS)("common table %s holds exactly the common keys, in order", (lang) => {
    expect(Object.keys(commonTable[lang])).toEqual(commonKeys);
  });

  it("the error codes: 56 distinct codes in canonical decimal text (a numeric code reaches the same row), one negative", () => {
    expect(new Set(errCodes).size).toBe(56);
    expect(errCodes.length).toBe(56);
    // A round trip through Number rejects spellings such as `"05"`, which would come back as
    // `"5"`. A numeric code used as a key turns into the same text, so 5 finds the row of `"5"`.
    for (const code of errCodes) expect(String(Number(code))).toBe(code);
    expect(errCodes.filter((c) => Number(c) < 0)).toEqual(["-1"]);
  });

  it.each(LANGS)("error table %s holds exactly the listed codes", (lang) => {
    // Integer-like keys enumerate in ascending order, so compare as sets.
    expect(Object.keys(errTable[lang]).sort()).toEqual([...errCodes].sort());
  });
});

describe("texts", () => {
  it("no text is empty or blank", () => {
    expect(
      allRows()
        .filter((r) => r.text.trim() === "")
        .map(describeRow),
    ).toEqual([]);
  });

  it("only the English reenter text has surrounding whitespace", () => {
    const padded = allRows().filter((r) => r.text !== r.text.trim());
    expect(padded.map(describeRow)).toEqual(["common.en.reenter"]);
    expect(commonTable.en.reenter.startsWith(" ")).toBe(true);
  });

  it("only the currency-switch prompt carries markup or placeholders", () => {
    const marked = allRows().filter((r) => /[{}<>]/.test(r.text) && r.key !== RICH_KEY);
    expect(marked.map(describeRow)).toEqual([]);
  });

  it.each(LANGS)("%s currency-switch prompt is colour-tagged parts holding one {0}", (lang) => {
    const text = commonTable[lang][RICH_KEY];
    // The anchors and the repeated group leave no room for text outside a colour tag, for nested
    // tags or for an empty part.
    expect(text).toMatch(/^(?:<color=#[0-9A-Fa-f]{6}>[^<>]+<\/color>)+$/);
    // Exactly one brace of each kind, together with the `{0}` check below, means the placeholder
    // occurs once and no stray brace is left.
    expect(text.match(/[{}]/g)).toEqual(["{", "}"]);
    expect(text).toContain("{0}");
  });

  it.each(LANGS)("%s reconnect message N carries the attempt number N and no other", (lang) => {
    for (let n = 1; n <= 8; n++) {
      const text = commonTable[lang][`Disconnected00${n}` as CommonKey];
      // Collects each run of digits, so `1st` gives `["1"]` and a second number anywhere in the
      // text fails. `\d` matches ASCII digits only, so Arabic-Indic digits would fail too.
      expect(text.match(/\d+/g), `Disconnected00${n}`).toEqual([String(n)]);
    }
  });

  it.each(LANGS)("%s taglines name their own platform", (lang) => {
    expect(commonTable[lang].click_qzlogo).toContain("QZ");
    expect(commonTable[lang].click_vxlogo).toContain("VX");
  });
});

describe("English rows shown by the shell", () => {
  const retry = (ordinal: string) => `Network is busy, retrying now... (${ordinal} time)`;
  const relogin = "Session timeout or the account has logged into another device. Please login again.";
  const maintenance = "The game is temporarily under maintenance, please choose other games to bet!";

  it.each<[TableName, string, string]>([
    ["common", "click_err001", "Message"],
    ["common", "click_err002", "Please Login!"],
    ["common", "click_err004", "Authencation error"],
    ["common", "click_err007", "Transaction Failed"],
    ["common", "click_err008", "Reload"],
    ["common", "click_err009", "Quit"],
    ["common", "click_err011", "Error code"],
    ["common", "click_dr129", relogin],
    ["common", "click_kick", "Abnormal status"],
    ["common", "Disconnected001", retry("1st")],
    ["common", "Disconnected002", retry("2nd")],
    ["common", "Disconnected003", retry("3rd")],
    ["common", "Disconnected004", retry("4th")],
    ["common", "Disconnected005", retry("5th")],
    ["common", "Disconnected006", retry("6st")],
    ["common", "Disconnected007", retry("7nd")],
    ["common", "Disconnected008", retry("8rd")],
    ["common", "notification", "Notification"],
    ["common", "confirm", "Confirm"],
    ["common", "reenter", " You have timed out from our game server,Please reload and re-enter."],
    ["common", "copy_success", "Copy success"],
    ["common", "copy_fail", "Copy fail"],
    [
      "common",
      "click_gg001",
      "Users on all platforms of the mysterious JACKPOT prize pool have the opportunity to win.",
    ],
    ["common", "click_gg003", "Latest 20 items"],
    ["common", "click_gg004", "Time"],
    ["common", "click_gg005", "ID"],
    ["common", "click_gg006", "Game/Prize Pool"],
    ["common", "click_gg007", "Award"],
    ["common", "click_gg012", "Congratulations"],
    ["common", "click_gg013", "Hit"],
    ["common", "click_gg014", "JACKPOT"],
    ["common", "click_gg015", "in the"],
    ["common", "click_gg016", "Get:"],
    ["error", "0", "success"],
    ["error", "5", "balance not enough"],
    ["error", "64", "invalid token"],
    ["error", "1000", "User does not exist."],
    ["error", "12001", "Network error"],
    ["error", "99999", "Abnormal status, re-enter after 60 seconds!"],
    ["error", "-1", "System error"],
    ["error", "129", relogin],
    ["error", "130", "Please Login!"],
    ["error", "192", "Merchant closed"],
    ["error", "193", "Merchant game closed"],
    ["error", "194", "Merchant currency closed"],
    ["error", "195", maintenance],
    ["error", "400", maintenance],
  ])("%s %s", (table, key, text) => {
    expect(TABLES[table].en[key]).toBe(text);
  });
});

describe("translations", () => {
  // The `u` flag is required for `\p{...}`. There is no `g` flag, so `test` keeps no position
  // between calls and one expression can serve many rows.
  const SCRIPTS = {
    han: /\p{Script=Han}/u,
    kana: /[\p{Script=Hiragana}\p{Script=Katakana}]/u,
    hangul: /\p{Script=Hangul}/u,
    arabic: /\p{Script=Arabic}/u,
    cyrillic: /\p{Script=Cyrillic}/u,
  };
  type Script = keyof typeof SCRIPTS;
  // Scripts a language's texts are written in; an empty list means Latin script.
  const WRITTEN_IN: Record<LangCode, Script[]> = {
    en: [],
    zh: ["han"],
    vi: [],
    id: [],
    ja: ["kana", "han"],
    ko: ["hangul"],
    ar: ["arabic"],
    es: [],
    tr: [],
    pt: [],
    ru: ["cyrillic"],
  };
  // Rows whose text may legitimately stay as in English: the "ID" caption, the JACKPOT brand word and
  // game titles that are commonly left untranslated.
  const KEPT_AS_IN_ENGLISH = new Set([
    "click_gg005",
    "click_gg014",
    "game_name003",
    "game_name004",
    "game_name006",
    "game_name007",
  ]);

  it.each(LANGS)("%s texts use the language's own script and no other", (lang) => {
    const own = WRITTEN_IN[lang];
    const foreign = (Object.keys(SCRIPTS) as Script[]).filter((s) => !own.includes(s));
    const rows = allRows().filter((r) => r.lang === lang);
    // With an empty `own` list, as for Latin-script languages, no row counts as missing. Otherwise
    // one letter from one own script is enough, so a Japanese text in Han alone passes.
    const missingOwn = rows.filter(
      (r) => own.length > 0 && !KEPT_AS_IN_ENGLISH.has(r.key) && !own.some((s) => SCRIPTS[s].test(r.text)),
    );
    const withForeign = rows.filter((r) => foreign.some((s) => SCRIPTS[s].test(r.text)));
    expect(missingOwn.map(describeRow)).toEqual([]);
    expect(withForeign.map(describeRow)).toEqual([]);
  });

  it.each(LANGS.filter((l) => l !== "en"))("%s has no row left in English", (lang) => {
    // Compares whole texts under the same table and key, so a translation may keep single English
    // words but not the full English line.
    const untranslated = allRows().filter(
      (r) => r.lang === lang && !KEPT_AS_IN_ENGLISH.has(r.key) && r.text === TABLES[r.table].en[r.key],
    );
    expect(untranslated.map(describeRow)).toEqual([]);
  });

  it.each(LANGS)("%s shows the same text for one situation on either path", (lang) => {
    // Looks the texts up separately in each language, so changing one copy without its partner
    // fails under that language's name.
    expect(errTable[lang]["129"]).toBe(commonTable[lang].click_dr129);
    expect(errTable[lang]["130"]).toBe(commonTable[lang].click_err002);
    expect(errTable[lang]["400"]).toBe(errTable[lang]["195"]);
  });
});
