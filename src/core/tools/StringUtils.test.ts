/*
 * Holds the text helpers to exact answers, mostly through tables of input and expected result. The
 * helpers work from their arguments, except the lookup: it asks the registry for the player's
 * language and then reads the language tables, so its group replaces both before a case runs and
 * takes the global tables away afterwards. The e-mail check is also compared with a regular
 * expression on generated texts, because it runs as an automaton and both must accept the same
 * set. Console output is silenced, and the pattern cases read the recorded calls instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../App";
import "../../app/fillApp";
import * as LanguageData from "../../localization/LanguageData";
import { languagePage } from "../../localization/languageGlobals";
import { StringUtils } from "./StringUtils";
import { TimeUtils } from "./TimeUtils";

/**
 * One object can serve the whole suite because it keeps nothing between calls; the current
 * language lives in LanguageData, not here.
 */
const su = StringUtils.instance;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The member is read through a function, so the registry is asked when the case runs and not while
// the table is being built.
it.each([
  ["stringUtils", () => App.stringUtils, StringUtils.instance],
  ["timeUtils", () => App.timeUtils, TimeUtils.instance],
])("the registry's %s is the single instance", (_name, member, instance) => {
  expect(member()).toBe(instance);
});

describe("getStr", () => {
  beforeEach(() => {
    vi.stubGlobal("netLanguage", undefined);
    vi.stubGlobal("languages", {
      en: { greet: "Hello {name}" },
      pt: { greet: "Olá {name}" },
    });
    vi.stubGlobal("ErrLanguages", { en: { "130": "Bad request" }, pt: { "130": "Pedido inválido" } });
    // getStr asks for the language again on each call, so this spy alone decides which table
    // answers. The full code "pt-BR" has to find the table stored under "pt".
    vi.spyOn(App.userInfo, "getLang").mockReturnValue("pt-BR");
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("sets the service to the player's language before the lookup, whatever it held", () => {
    // Starts the service in the wrong language on purpose: a lookup that trusted the earlier
    // setting would answer "Hello Ana".
    LanguageData.init("en-US");
    expect(su.getStr("greet", [{ k: "name", v: "Ana" }])).toBe("Olá Ana");
    expect(LanguageData._language).toBe("pt-BR");
    expect(LanguageData.ready).toBe(true);
  });

  it.each([
    ["a key no table holds", "nowhere.to_be_found", undefined, false, "nowhere.to_be_found"],
    ["the empty key", "", undefined, false, ""],
    ["a result code in the error table", "130", undefined, true, "Pedido inválido"],
    ["an error code without text", "999", undefined, true, "999"],
  ])("answers %s", (_case, key, params, isErr, expected) => {
    // A lookup without a result gives the empty text, and getStr then answers with the key. That
    // is why "999" comes back as itself, while "130" finds its Portuguese text only because isErr
    // sends it to the error table.
    expect(su.getStr(key, params, isErr)).toBe(expected);
  });

  it("uses the English texts when the player has no language", () => {
    vi.mocked(App.userInfo.getLang).mockReturnValue(undefined);
    expect(su.getStr("greet", [{ k: "name", v: "Bo" }])).toBe("Hello Bo");
    expect(languagePage.languages).toBeDefined();
  });
});

describe("format", () => {
  it.each([
    ["{0}-{1}-{0}", ["a", "b"], "a-b-a"],
    ["{2}", ["x"], "{2}"],
    ["{0}:{1}", [5, 7], "5:7"],
    // A value that brings in a later placeholder is filled in turn; an earlier one is not.
    ["{0}", ["{1}", "z"], "z"],
    ["{1}", ["a", "{0}"], "{0}"],
    ["{10}{1}", ["a", "b"], "{10}b"],
  ])("format(%j, %j) is %j", (template, values, expected) => {
    // Values go in one index at a time, over the result of the step before. The closing brace is
    // part of the searched text, so "{1}" does not match inside "{10}", which stays because there
    // is no value with index 10.
    expect(su.format(template, ...values)).toBe(expected);
  });
});

describe("getLimitStr", () => {
  it.each([
    ["中文字", 4, "中文..."],
    ["abcd", 4, "abcd"],
    ["ab中", 3, "ab..."],
    ["ab中", 4, "ab中"],
    ["", 3, ""],
    // An emoji is one character made of two code units: each unit counts 1, and it is kept or cut whole.
    ["😀😀😀", 2, "😀..."],
    ["😀😀😀", 3, "😀..."],
    ["a😀b", 1, "a..."],
    ["a😀b", 2, "a..."],
    ["a😀b", 3, "a😀..."],
    ["a😀b", 4, "a😀b"],
  ])("getLimitStr(%j, %d) is %j", (text, width, expected) => {
    // The dots are not counted in the width. For "ab中" at 3, the two letters use 2 and the
    // ideograph would bring the sum to 4, so the cut falls after "ab"; at 4 the whole text fits
    // and gets no dots.
    expect(su.getLimitStr(text, width)).toBe(expected);
  });

  it("never leaves half of a surrogate pair", () => {
    // The "x" uses 1 and the first emoji brings the sum to 3; the second would make it 5. Cutting
    // at exactly four code units would keep the first half of that second emoji.
    const cut = su.getLimitStr("x😀😀😀😀", 4);
    expect(cut).toBe("x😀...");
    // A lone surrogate is the only code point of category Cs that a text can hold.
    expect(/\p{Cs}/u.test(cut)).toBe(false);
  });
});

describe("checkEmail", () => {
  // The rule as a regular expression: correct, but exponential on some long texts.
  const RULE = /^([a-zA-Z0-9._%-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,6})*$/;

  it.each([
    ["", true],
    ["a@b.cc", true],
    ["first.last%tag-1@mail-host.example.website", false],
    ["first.last%tag-1@mail-host.example.travel", true],
    ["a@b.cc" + "d@e.ff", true],
    ["a@b.c", false],
    ["a@b.abcdefg", false],
    ["@b.cc", false],
    ["a@.cc", false],
    ["a@..cc", true],
    ["a@b..cc", true],
    ["a@bcc", false],
    ["a b@c.dd", false],
    ["a@b.cc ", false],
    ["a@b.c1", false],
    ["ä@b.cc", false],
  ])("checkEmail(%j) is %s", (text, expected) => {
    // The domain class contains the point, so "a@..cc" passes with "." as its domain, while
    // "a@.cc" has nothing left before its last point. The ending takes two to six letters:
    // "travel" fits and "website" is one too long.
    expect(su.checkEmail(text)).toBe(expected);
    // Runs the same row through the expression, so a wrong expectation in the table cannot pass as
    // the rule.
    expect(RULE.test(text)).toBe(expected);
  });

  it("accepts exactly the texts that the rule accepts", () => {
    // A fixed seed gives the same texts on each run, so a disagreement can be reproduced. The
    // product can exceed 2^53 and lose low bits, but double arithmetic rounds the same way each
    // time, so the sequence still repeats.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    // "@", "." and "a" appear twice to make address-like texts more frequent; "!" belongs to no
    // character class, so a text holding it must be refused.
    const alphabet = "aZ9._%-@.@ab!";
    for (let n = 0; n < 20000; n++) {
      // Lengths run from 0 to 15, short enough for the backtracking expression to stay fast over
      // 20,000 rounds.
      const length = Math.floor(random() * 16);
      let text = "";
      for (let i = 0; i < length; i++) text += alphabet[Math.floor(random() * alphabet.length)];
      if (su.checkEmail(text) !== RULE.test(text)) expect.fail(`disagrees with the rule on ${text}`);
    }
  });

  it("answers long hostile texts at once (the regular expression takes seconds at 145 characters)", () => {
    // The final "!" spoils the text only at its last character, after 20,000 valid units. A
    // backtracking matcher would then retry the many ways to divide the letters between one ending
    // and the next local part. RULE is left out of this case for that reason.
    expect(su.checkEmail(`${"a@aa.aaaa".repeat(20000)}!`)).toBe(false);
    // Here the last character is legal but leaves a unit open: the automaton ends right after an
    // "@", which is not an accepting state.
    expect(su.checkEmail(`${"a@a.aaaaaaaa".repeat(20000)}@`)).toBe(false);
    expect(su.checkEmail("a@aa.aaaa".repeat(20000))).toBe(true);
  });
});

describe("validators", () => {
  it.each([
    ["123456", false],
    ["1234567", true],
    ["12345678901", true],
    ["123456789012", false],
    ["1234567a", false],
    ["", false],
  ])("checkPhone(%j) is %s", (text, expected) => {
    expect(su.checkPhone(text)).toBe(expected);
  });

  it.each([
    [" a b ", "ab"],
    ["\ta\n\u00a0b\r", "ab"],
    ["ab", "ab"],
  ])("trim(%j) is %j", (text, expected) => {
    expect(su.trim(text)).toBe(expected);
  });

  it.each([
    ["123", false, true, false],
    ["abc def", true, false, false],
    ["ab12cd", true, true, true],
    ["abc de fgh", true, false, false],
    ["  abcdef ", true, false, true],
  ])("%j: letter %s, digit %s, six in a row %s", (text, letter, digit, six) => {
    expect(su.containsLowAndBig(text)).toBe(letter);
    expect(su.containsNumber(text)).toBe(digit);
    // Six in a row means six characters that are not white space, whatever they are: "ab12cd"
    // qualifies, while the space in "abc def" breaks the run.
    expect(su.containsSixStr(text)).toBe(six);
  });

  it.each([
    ["a1b22c3.5", [1, 22, 3.5]],
    ["v1.2.3", [Number.NaN]],
    ["none", []],
    ["x.y", [Number.NaN]],
  ])("extractNumbers(%j) is %j", (text, expected) => {
    // "1.2.3" is taken as one run and is no number, so it gives a single NaN and not three values.
    // The lone point in "x.y" is a run too. toEqual treats NaN as equal to NaN, which makes these
    // rows possible.
    expect(su.extractNumbers(text)).toEqual(expected);
  });
});

describe("patterns from the bundles", () => {
  it.each([
    ["^3\\d{9}$", "3001234567", true],
    ["^3\\d{9}$", "30012345678", false],
    ["b", "abc", true],
    ["B", "abc", false],
  ])("getCheckRegular(%j, %j) is %s", (pattern, text, expected) => {
    expect(su.getCheckRegular(pattern, text)).toBe(expected);
  });

  it("lists the texts between angle brackets, each written to the log", () => {
    // The match for "<>" holds only ">", which is stripped to nothing, so it is neither returned
    // nor logged.
    expect(su.strRegExpSub("<", ">", "x<one> y <two><>z")).toEqual(["one", "two"]);
    expect(vi.mocked(console.log).mock.calls).toEqual([
      ["Extracted Content:", "one"],
      ["Extracted Content:", "two"],
    ]);
  });

  it("takes the shortest run within one line", () => {
    // The point in the pattern does not match a line break, so no match can start at the first "<"
    // and the search goes on to "<c>".
    expect(su.strRegExpSub("<", ">", "<a\nb> <c>")).toEqual(["c"]);
  });

  it("keeps the end of the match and skips empty results", () => {
    // Only "<" and ">" are stripped from a result. The closing square bracket therefore stays, and
    // "[]" yields "]", which is not empty and is kept.
    expect(su.strRegExpSub("\\[", "\\]", "[a] [] [b]")).toEqual(["a]", "]", "b]"]);
  });

  it("takes its own group even when the start fragment holds one", () => {
    // The start fragment's own parentheses become group 1, so reading by number would return "x"
    // and "y". The named group keeps the result independent of the caller's groups.
    expect(su.strRegExpSub("(x|y)=", ";", "x=1;y=2;")).toEqual(["1;", "2;"]);
  });

  // The calls are wrapped in functions so that they run after the warning spy is in place.
  it.each([
    ["getCheckRegular", () => su.getCheckRegular("[a-", "abc"), false],
    ["strRegExpSub", () => su.strRegExpSub("(", ">", "<a>"), []],
  ])("%s answers no match for a malformed pattern, with a warning", (_name, call, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(call()).toEqual(expected);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("formatMoney", () => {
  it.each([
    [1234.5, false, "1,234.5"],
    [1234.5, true, "1,234.50"],
    [0, false, "0"],
    [1.9999999, true, "2.00"],
    [-1234567.125, false, "-1,234,567.125"],
    [123, true, "123.00"],
    [1.129, true, "1.12"],
    [0.0000004, false, "0"],
    ["98765.4321xyz", false, "98,765.4321"],
    ["  12.5", false, "12.5"],
    ["abc", false, "0"],
    [Number.NaN, true, "0.00"],
    [1e21, false, "1,000,000,000,000,000,000,000"],
    ["-1e21", true, "-1,000,000,000,000,000,000,000.00"],
  ])("formatMoney(%j, %s) is %j", (value, two, expected) => {
    // Rounding to six decimals comes first and the cut to two second. So 1.9999999 becomes
    // 2.000000 and shows "2.00", while 1.129 becomes 1.129000 and is cut to "1.12", not rounded
    // up. From 1e21 on, the built-in toFixed switches to exponent notation, so those rows make
    // sure plain digits still come out.
    expect(su.formatMoney(value, two)).toBe(expected);
  });
});

describe("JSON_parse", () => {
  it.each([
    ['{"MsgId":1002,"Data":{}}', { MsgId: 1002, Data: {} }],
    ["[1,2]", [1, 2]],
    ["not json", undefined],
    ["", undefined],
    [42, undefined],
    [{ a: 1 }, undefined],
    [null, undefined],
  ])("JSON_parse(%j) is %j", (value, expected) => {
    // Only texts are parsed. JSON.parse would turn 42 into the text "42" and return a number, so
    // the type has to be checked before the call.
    expect(su.JSON_parse(value)).toEqual(expected);
  });
});

describe("masking", () => {
  it.each([
    ["abcdefghijk", 3, 4, undefined, "abc****hijk"],
    ["abcdefghijk", 3, 4, "#", "abc####hijk"],
    ["abcdef", 3, 3, undefined, "abcdef"],
    ["abcdef", 4, 4, undefined, "abcdef"],
    ["abcdef", 0, 0, undefined, "******"],
    ["😀bcdefgh😀", 1, 1, undefined, "😀*******😀"],
    ["Ana😀😀", 4, 0, undefined, "Ana😀*"],
    ["😀😀", 1, 1, undefined, "😀😀"],
  ])("cryptStr(%j, %d, %d, %j) is %j", (text, start, end, mask, expected) => {
    // The mask is repeated once per hidden character: eleven characters with 3 and 4 kept leave
    // four stars. When the kept parts cover the text, it comes back whole; two emoji with 1 and 1
    // kept do so because they count as two characters, not four code units.
    expect(su.cryptStr(text, start, end, mask)).toBe(expected);
  });

  it.each([
    ["abcdef", "**", 2, 2, "ab**ef"],
    ["abcd", "**", 2, 2, "abcd"],
    ["abc", "**", 4, 0, "abc"],
    ["abcdefgh", "...", 1, 3, "a...fgh"],
    ["😀bcdefgh😀", "**", 1, 1, "😀**😀"],
    ["😀😀abc", "...", 2, 0, "😀😀..."],
    ["😀😀", "**", 1, 1, "😀😀"],
  ])("encryStr(%j, %j, %d, %d) is %j", (text, middle, start, end, expected) => {
    // Unlike cryptStr, the middle is inserted once whatever it replaces: "abcdefgh" with 1 and 3
    // kept loses four characters to a single "...".
    expect(su.encryStr(text, middle, start, end)).toBe(expected);
  });

  it("takes an id or a phone number that the server sent as a number, and nothing as the empty text", () => {
    // The casts get past the declared string type, which does not hold for values that arrive as
    // numbers at run time.
    const phone = 13812345678 as unknown as string;
    expect(su.cryptStr(phone, 3, 4)).toBe("138****5678");
    expect(su.encryStr(phone, "****", 3, 4)).toBe("138****5678");
    expect(su.getLimitStr(12345 as unknown as string, 4)).toBe("1234...");
    expect(su.cryptStr(undefined as unknown as string, 1, 1)).toBe("");
  });
});

describe("resoveUrl", () => {
  it.each([
    [
      "https://www.example.com:8443/x/y?q=1#top",
      { protocol: "https:", hostname: "www.example.com", port: "8443", pathname: "/x/y" },
      { search: "?q=1", hash: "#top", origin: "https://www.example.com:8443" },
    ],
    [
      "http://a.example.com",
      { protocol: "http:", hostname: "a.example.com", port: "", pathname: "" },
      { search: "", hash: "", origin: "http://a.example.com" },
    ],
    [
      "https://a.com?x=1",
      { protocol: "https:", hostname: "a.com", port: "", pathname: "" },
      { search: "?x=1", hash: "", origin: "https://a.com" },
    ],
    [
      "https://a.com/#frag",
      { protocol: "https:", hostname: "a.com", port: "", pathname: "/" },
      { search: "", hash: "#frag", origin: "https://a.com" },
    ],
    // The parts are what the address writes: a scheme's own port stays, nothing is encoded or resolved.
    [
      "https://pay.example.com:443/a/../b?q=a b#",
      { protocol: "https:", hostname: "pay.example.com", port: "443", pathname: "/a/../b" },
      { search: "?q=a b", hash: "#", origin: "https://pay.example.com:443" },
    ],
    [
      "http://a.com:080/é?#x",
      { protocol: "http:", hostname: "a.com", port: "080", pathname: "/é" },
      { search: "?", hash: "#x", origin: "http://a.com:080" },
    ],
  ])("splits %s", (url, head, tail) => {
    // The expected parts are divided into two objects only to keep the rows short. The href must
    // be the given text unchanged, and a missing path stays empty, where the built-in parser would
    // report "/".
    expect(su.resoveUrl(url)).toEqual({ ...head, ...tail, href: url });
  });

  // A check of `hostname` must see the host the browser will reach, not the user information.
  it.each([
    ["https://a.com@b.com", "b.com", ""],
    ["https://trusted.example@evil.example/pay", "evil.example", ""],
    ["https://user:pw@b.com:8080/x", "b.com", "8080"],
    ["https://a.com:1@b.com", "b.com", ""],
    ["https://evil.example\\.trusted.example/", "evil.example", ""],
    ["https://trusted.example\\@evil.example", "trusted.example", ""],
  ])("reads the host of %s as a browser does", (url, hostname, port) => {
    const parts = su.resoveUrl(url);
    expect(parts.hostname).toBe(hostname);
    expect(parts.port).toBe(port);
    expect(parts.origin).toBe(`https://${hostname}${port ? `:${port}` : ""}`);
  });

  it.each([
    "ftp://a.com/x",
    "HTTPS://a.com",
    "https:a.com",
    "https:/a.com",
    "https:///a.com",
    "https://",
    "https://a.com:8x/",
    "https://a.com:/x",
    "https://a.com:",
    "https://a b.com/",
    "a.com/x",
    "",
    "javascript://a.com/%0aalert(1)",
  ])("refuses %j with Invalid URL", (url) => {
    expect(() => su.resoveUrl(url)).toThrow(new Error("Invalid URL"));
  });
});
