/*
 * Checks the `Utils` singleton through tables of inputs and expected results: money and number
 * texts, currency symbols, device kind, request signing, clipboard, countdown, server clock,
 * cookies, addresses, random numbers, copies and validators. The environment is replaced where a
 * result depends on it, through stubbed globals, `sys.configure`, the page address, fake timers or
 * a fixed `Math.random`. Since `Utils`, `sys` and the page address outlive a test, the groups that
 * change them restore them afterwards. Console output is silenced throughout, which also lets
 * tests assert that a warning or an error was logged.
 */
import { readFileSync } from "node:fs";
import forge from "node-forge";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { Node } from "../../engine/Node";
import { OS, sys } from "../../engine/sys";
import { Label } from "../../engine/ui/Label";
import { clearCookieJar, readCookieText } from "../../platform/cookies";
import { setPageAddress } from "../../platform/pageAddress";
import { App } from "../App";
import "../../app/fillApp";
import { DeviceDefinition } from "../CommonDefine";
import { FiatSymbol } from "./FiatSymbol";
import * as pattern from "./pattern";
import { Utils } from "./Utils";

/**
 * One instance for the whole run, so a field changed by a test, such as `timeOff`, stays changed
 * until it is put back.
 */
const utils = Utils.instance;

/**
 * Replaces the getter, so the code under test sees this currency without a logged-in user. Passing
 * undefined stands for a player whose currency is not known.
 */
function playerIn(currency: string | undefined): void {
  vi.spyOn(App.userInfo, "UserHuoBi", "get").mockReturnValue(currency);
}

// The spies are installed before every test; later checks of `console.warn` and `console.error`
// depend on them.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});

it("the registry holds the single instance and the symbol table", () => {
  expect(App.utils).toBe(Utils.instance);
  expect(App.fiatSymbol).toBe(FiatSymbol);
});

// Amounts count in ten-thousandths: 12345 is 1.2345, cut to 1.23. Digits are cut and not rounded
// (19999 gives 1.99), trailing zeros go, and a value cut down to nothing loses its sign. Asking
// for 9 decimals shows the four that exist, and 1e22 is written out without an exponent.
describe("getClientMoney", () => {
  it.each([
    [12345, 2, "1.23"],
    [12000, 2, "1.2"],
    [10000, 2, "1"],
    [5, 2, "0"],
    [0, 2, "0"],
    [123456789, 2, "12345.67"],
    [-12345, 2, "-1.23"],
    [-500, 2, "-0.05"],
    [-5, 2, "0"],
    [12345, 4, "1.2345"],
    [12345, 9, "1.2345"],
    [12345, 0, "1"],
    [19999, 2, "1.99"],
    ["12345", 2, "1.23"],
    [12345.9, 2, "1.23"],
    [1e22, 2, "1000000000000000000"],
  ])("%s with %s decimals gives %s", (amount, decimals, text) => {
    expect(utils.getClientMoney(amount, decimals)).toBe(text);
  });

  // The cast lets values through that the parameter type forbids but that can still arrive at run
  // time. They must end in a readable 0 and leave a trace in the log.
  it.each([[undefined], [null], ["abc"], [Number.NaN]])(
    "answers 0 with a warning for the amount %s",
    (amount) => {
      expect(utils.getClientMoney(amount as unknown as number)).toBe("0");
      expect(console.warn).toHaveBeenCalled();
    },
  );
});

describe("getClientMoney2 and getClientMoney3", () => {
  // Columns are amount, currency, useK, keepDecimals and text. K applies above 1000, not at it:
  // 10000000 in VND is exactly 1000 and stays "1000.00", while 10000001 becomes "1.00K". BTC
  // counts in millionths and shows two to six decimals, so 12345678 gives 12.345678 and 150000000
  // gives 150.00. Unlike `getClientMoney`, a small negative amount keeps its sign here, as
  // "-0.00".
  const rows: [number, string, boolean, boolean, string][] = [
    [0, "USDT", true, true, "0.00"],
    [5, "USDT", true, true, "0.00"],
    [12345, "USDT", true, true, "1.23"],
    [120000, "USDT", true, true, "12.00"],
    [125000, "USDT", true, true, "12.50"],
    [99999, "USDT", true, true, "9.99"],
    [-12345, "USDT", true, true, "-1.23"],
    [-5, "USDT", true, true, "-0.00"],
    [10000000, "USDT", true, true, "1000.00"],
    [12345678901, "USDT", true, true, "1234567.89"],
    [125000, "USDT", true, false, "12"],
    [15000, "USDT", true, false, "1.50"],
    // Only a value from 0 to below 10 keeps its decimals against keepDecimals: the point of "-1.5"
    // does not follow the first character.
    [-15000, "USDT", true, false, "-1"],
    [-5000, "USDT", true, false, "-0"],
    [-1500000, "BTC", true, false, "-1"],
    [15000000, "VND", true, false, "1.50K"],
    [123456789, "VND", true, true, "12.34K"],
    [10000000, "VND", true, true, "1000.00"],
    [10000001, "VND", true, true, "1.00K"],
    [123456789, "VND", false, true, "12345.67"],
    [-123456789, "VND", true, true, "-12.34K"],
    [0, "BTC", true, true, "0.00"],
    [1, "BTC", true, true, "0.000001"],
    [1500000, "BTC", true, true, "1.50"],
    [1234567, "BTC", true, true, "1.234567"],
    [12345678, "BTC", true, true, "12.345678"],
    [150000000, "BTC", true, true, "150.00"],
    [12500000, "BTC", true, false, "12"],
    [20000000000, "VND", true, true, "2000.00K"],
  ];

  // One table serves both methods: the first takes the currency from the player, the second from
  // its last argument, and the texts must not differ.
  it.each(rows)("%s %s (useK %s, keepDecimals %s) shows %s", (amount, code, useK, keep, text) => {
    playerIn(code);
    expect(utils.getClientMoney2(amount, useK, keep)).toBe(text);
    expect(utils.getClientMoney3(amount, useK, keep, code)).toBe(text);
  });

  // The player's currency and the argument are set apart on purpose. Reading the wrong one would
  // use the divisor 1000000 instead of 10000 and lose the K.
  it("getClientMoney3 follows the given currency, not the player's", () => {
    playerIn("BTC");
    expect(utils.getClientMoney3(123456789, true, true, "VND")).toBe("12.34K");
    expect(utils.getClientMoney2(123456789)).toBe("123.456789");
  });

  // With no currency the amount is divided by 10000, giving 12345.6789, and is cut to two decimals
  // although it exceeds 1000.
  it("an absent currency counts in ten-thousandths without K", () => {
    playerIn(undefined);
    expect(utils.getClientMoney2(123456789)).toBe("12345.67");
  });

  it("an amount the server sent as a numeric text shows as the number would", () => {
    playerIn("USDT");
    expect(utils.getClientMoney2("125000")).toBe("12.50");
  });

  // A double holds about 16 digits: a server sends larger amounts as text, and each digit must show.
  it.each([
    ["12345678901234567890", "USDT", "1234567890123456.78"],
    ["-12345678901234567890", "USDT", "-1234567890123456.78"],
    ["98765432109876543210", "VND", "9876543210987.65K"],
    ["12345678901234567891", "BTC", "12345678901234.567891"],
    ["  125000 ", "USDT", "12.50"],
    ["-0", "USDT", "0.00"],
    [9007199254740991, "BTC", "9007199254.740991"],
    [9007199254739999, "USDT", "900719925473.99"],
  ])("the amount %j in %s shows every digit it has: %s", (amount, code, text) => {
    // Extra digits are cut here as well: 9007199254739999 in USDT is 900719925473.9999 and shows
    // .99 instead of moving up to the next whole number. Blanks around the text are ignored, and
    // "-0" shows no sign.
    playerIn(code);
    expect(utils.getClientMoney2(amount)).toBe(text);
    expect(utils.getClientMoney3(amount, true, true, code)).toBe(text);
  });

  // Rounding would carry the row of nines over into the next power of ten; cutting on the digits
  // keeps it at .99.
  it.each([
    ["12345678901234567890", "1234567890123456.78"],
    ["-99999999999999999999", "-9999999999999999.99"],
  ])("getClientMoney of the amount text %j gives %s", (amount, text) => {
    expect(utils.getClientMoney(amount, 2)).toBe(text);
  });

  // An empty text counts as no amount too. The result keeps the two decimals of an ordinary zero.
  it.each([[undefined], [null], ["abc"], [""]])("an amount %s shows as 0.00, not NaN", (amount) => {
    playerIn("USDT");
    expect(utils.getClientMoney2(amount as unknown as number)).toBe("0.00");
  });
});

describe("formatDecimal", () => {
  // Columns are value, maximum decimals, minimum decimals and text. Digits past the maximum are
  // cut, and zeros are added up to the minimum, which wins when it is the larger (12 with 0 and 2
  // gives 12.00). The value 0.29 is a trap for arithmetic: 0.29 * 100 is slightly below 29 as a
  // double, so flooring the product would show 0.28.
  it.each([
    [12, 2, 2, "12.00"],
    [12.5, 2, 2, "12.50"],
    [1.2345, 2, 2, "1.23"],
    [0.0005, 2, 2, "0.00"],
    [-1.2345, 2, 2, "-1.23"],
    [12.5, 6, 2, "12.50"],
    [1.234567, 6, 2, "1.234567"],
    [12.5, 0, 0, "12"],
    [12, 0, 0, "12"],
    [12, 0, 2, "12.00"],
    [1e-7, 6, 2, "0.000000"],
    [0.29, 2, 2, "0.29"],
    // A value given as text is cut on its own digits, which a double would round (to 1.24, 0.3).
    ["1.2399999999999999999", 2, 2, "1.23"],
    ["0.29999999999999999", 6, 2, "0.299999"],
    ["12345678901234567.891", 2, 2, "12345678901234567.89"],
    ["-0.50", 2, 2, "-0.50"],
    ["012.500", 6, 2, "12.50"],
    ["1e21", 2, 2, "1000000000000000000000.00"],
  ])("(%j, %s, %s) gives %s", (value, decimals, min, text) => {
    expect(utils.formatDecimal(value, decimals, min)).toBe(text);
  });
});

describe("getRealMoney", () => {
  // The product is left as double arithmetic gives it, slightly off 5700 for 0.57. A caller that
  // needs a whole number of units has to round it. ETH uses the larger base, so 1.5 becomes
  // 1500000.
  it("is the plain product for the player's currency, not rounded", () => {
    playerIn("USDT");
    expect(utils.getRealMoney(0.57)).toBe(0.57 * 10000);
    expect(utils.getRealMoney(0.57)).not.toBe(5700);
    playerIn("ETH");
    expect(utils.getRealMoney(1.5)).toBe(1500000);
  });
});

describe("currency lists and bases", () => {
  // The base is the number of units in one coin, and a K divisor of 1 means that no thousands are
  // shown. An empty code behaves like an ordinary two-decimal currency such as USDT.
  it.each([
    ["BTC", 1000000, 1],
    ["MKR", 1000000, 1],
    ["VND", 10000, 1000],
    ["COP", 10000, 1000],
    ["USDT", 10000, 1],
    ["", 10000, 1],
  ])("%s: base %s, K divisor %s", (code, base, k) => {
    expect(utils.getMoneyBaseValue(code)).toBe(base);
    expect(utils.getMoneyShowK(code)).toBe(k);
  });

  it("defaults to no currency", () => {
    expect(utils.getMoneyBaseValue()).toBe(10000);
    expect(utils.getMoneyShowK()).toBe(1);
  });

  // Order and length are pinned as well as membership, so adding or moving a currency has to be
  // done here too.
  it("the lists are the instance's fields in their order", () => {
    expect(utils.point6).toEqual(["BTC", "ETH", "WBTC", "MKR"]);
    expect(utils.pointk).toHaveLength(22);
    expect(utils.pointk[0]).toBe("BIF");
    expect(utils.pointk.at(-1)).toBe("VND");
  });
});

describe("symbols", () => {
  // IRR and AED show their code unless the symbol is forced; the forced AED text ends in a tab
  // that belongs to the expected value. Names such as "toString" and "__proto__" exist on ordinary
  // objects, so the lookup must not mistake an inherited member for a symbol.
  it.each([
    ["IRR", false, "IRR"],
    ["IRR", true, "\uFDFC"],
    ["AED", false, "AED"],
    ["AED", true, "\u062F.\u0625\t"],
    ["USD", false, "$"],
    ["XYZ", false, "XYZ"],
    ["", false, ""],
    [undefined, false, ""],
    ["toString", false, "toString"],
    ["__proto__", true, "__proto__"],
  ])("GetMoneysymbol(%s, force %s) gives %j", (code, force, text) => {
    expect(utils.GetMoneysymbol(code, force)).toBe(text);
  });

  // An empty code has a record of its own, while an unlisted code falls back to the USDT record.
  // "constructor" shows that inherited names count as unlisted.
  it.each([
    ["EUR", "EUR", "\u20AC"],
    ["", "None", ""],
    ["WBTC", "USDT", "\u20AE"],
    ["constructor", "USDT", "\u20AE"],
  ])("getFiatSymbol(%j) gives the %s record", (code, recordCode, val) => {
    expect(utils.getFiatSymbol(code)).toEqual({ code: recordCode, val });
  });

  // Currencies with a similar sign share one picture, named after one code of the group: the
  // dollar and peso codes all lead to USD, and GBP to EGP.
  it.each([
    [["USD", "MXN", "CLP", "NZD", "AUD", "CUP", "ARS", "CAD"], "USD"],
    [["CNY", "JPY"], "CNY"],
    [["EGP", "GBP"], "EGP"],
    [["IDR", "INR", "PKR"], "IDR"],
    [["NOK", "ISK"], "ISK"],
  ])("getImageSymbol of %j gives %s", (codes, group) => {
    for (const code of codes) expect(utils.getImageSymbol(code)).toBe(group);
  });

  it("getImageSymbol of any other code gives the code", () => {
    expect(utils.getImageSymbol("BRL")).toBe("BRL");
  });

  // The text is the symbol followed by what `getClientMoney2` shows. A symbol passed in replaces
  // the player's own but changes nothing in the number: VND with "$" still counts in K.
  it.each([
    ["USD", 125000, undefined, "$12.50"],
    ["IRR", 123456789, undefined, "IRR12.34K"],
    ["USD", 125000, "€", "€12.50"],
    ["VND", 123456789, "$", "$12.34K"],
    ["XYZ", 5, undefined, "XYZ0.00"],
  ])("showMoney for a player in %s of %s with symbol %s gives %s", (code, amount, symbol, text) => {
    playerIn(code);
    expect(utils.showMoney(amount, symbol)).toBe(text);
  });

  // With K switched off the same amount shows in full, behind the dong sign looked up for the
  // player.
  it("showMoney passes useK on", () => {
    playerIn("VND");
    expect(utils.showMoney(123456789, undefined, false)).toBe("\u20AB12345.67");
  });
});

describe("number texts", () => {
  // From 1000 on the decimal point moves three places and K follows; 999.999 and negative numbers
  // stay as they are. Up to six decimals are kept and the rest is cut. A whole result has no
  // decimals, and a single one is filled up to two, so 1500 gives 1.50K. Whatever is not a number
  // gives "0".
  it.each([
    [5, "5"],
    [5.5, "5.50"],
    [1000, "1K"],
    [1500, "1.50K"],
    [1234, "1.234K"],
    [999.999, "999.999"],
    [1234567.891, "1234.567891K"],
    // Thousands in double arithmetic would show 1.000049K and 8.190100K.
    [1000.05, "1.00005K"],
    [8190.1, "8.1901K"],
    [-1500, "-1500"],
    [0.001, "0.001"],
    [0.12345678, "0.123456"],
    ["1500", "1.50K"],
    ["1999.99999999999999", "1.999999K"],
    ["12345678901234567890", "12345678901234567.89K"],
    [0, "0"],
    ["", "0"],
    [undefined, "0"],
    [Number.NaN, "0"],
    ["abc", "0"],
  ])("formatNumberK(%j) gives %s", (value, text) => {
    expect(utils.formatNumberK(value)).toBe(text);
  });

  // VND and IDR switch to K by themselves from 1000 on, USD only when forced. The K form is cut to
  // two decimals and grouped by commas: 1234567 becomes 1,234.56K. Despite the method's name, a
  // value above a million still shows in K.
  it.each([
    [1234567, "VND", false, "1,234.56K"],
    [999.5, "VND", false, "999.5"],
    [1234567, "USD", false, "1,234,567"],
    [1234567, "USD", true, "1,234.56K"],
    [1000, "IDR", false, "1K"],
    ["abc", "USD", false, "0"],
    ["abc", "VND", false, "0"],
  ])("formatNumberKMB(%j, %s, force %s) gives %s", (value, code, force, text) => {
    expect(utils.formatNumberKMB(value, code, force)).toBe(text);
  });

  // Between two and six decimals, with commas in the whole part. The rows -123 and -1234.5 make
  // sure that the sign is not counted as a digit when grouping. JavaScript prints 1e21 with an
  // exponent, so its digits must be written out before commas can go in.
  it.each([
    [1234567, "1,234,567.00"],
    [0.5, "0.50"],
    [1234.1234567, "1,234.123456"],
    [-1234.5, "-1,234.50"],
    [0, "0.00"],
    [123, "123.00"],
    [-123, "-123.00"],
    [1e21, "1,000,000,000,000,000,000,000.00"],
    ["abc", "0.00"],
    ["1234.99999999999999", "1,234.999999"],
    ["12345678901234567890.5", "12,345,678,901,234,567,890.50"],
  ])("formatNumberWithFlexibleDecimals(%j) gives %s", (value, text) => {
    expect(utils.formatNumberWithFlexibleDecimals(value)).toBe(text);
  });

  // The return type changes at ten: below it a padded text, from it on the number itself. `toBe`
  // tells 10 from "10", so a change of type fails here.
  it.each([
    [5, "05"],
    [0, "00"],
    [10, 10],
    [123, 123],
  ])("onTransFormData(%s) gives %j", (n, out) => {
    expect(utils.onTransFormData(n)).toBe(out);
  });
});

describe("device kind", () => {
  // The device kind is kept in a private field of the shared instance, so the cast reaches in to
  // put back its starting value; `setDevice` alone would depend on the stubs just removed.
  afterEach(() => {
    sys.configure({ isNative: false, os: OS.LINUX });
    vi.unstubAllGlobals();
    (utils as unknown as { _device: string })._device = DeviceDefinition.BROWSER;
  });

  // The first check must come before `setDevice` runs, since it is about the initial value. The
  // second covers a page that does not define the `isPWA` function.
  it("is the browser kind before setDevice and in a page without isPWA", () => {
    expect(utils.device).toBe(DeviceDefinition.BROWSER);
    utils.setDevice();
    expect(utils.device).toBe(DeviceDefinition.BROWSER);
  });

  const yes = (): boolean => true;
  const no = (): boolean => false;
  // Natively the system decides, and whatever is not iOS counts as ANDROID, even Linux with
  // `isPWA` answering true. In a page the system plays no part: iOS gives PWA or the browser kind
  // according to `isPWA`.
  it.each([
    [true, OS.IOS, undefined, "IOS"],
    [true, OS.ANDROID, undefined, "ANDROID"],
    [true, OS.LINUX, yes, "ANDROID"],
    [false, OS.IOS, yes, "PWA"],
    [false, OS.ANDROID, no, DeviceDefinition.BROWSER],
  ])("native %s on %s with isPWA %s gives %s", (isNative, os, isPWA, kind) => {
    sys.configure({ isNative, os });
    vi.stubGlobal("isPWA", isPWA);
    utils.setDevice();
    expect(utils.device).toBe(kind);
  });
});

describe("request signature primitives", () => {
  // This key must be the counterpart of the public key that `RsaEncrypt` uses, or the decryption
  // below fails. The path is resolved against the module, so the working directory does not
  // matter.
  const privateKey = forge.pki.privateKeyFromPem(
    readFileSync(new URL("../../../dev/keys/api-test-private.pem", import.meta.url), "utf8"),
  );
  // Reverses the steps of `RsaEncrypt`: base64 first, then RSA with PKCS#1 v1.5 padding. Both
  // sides have to name the same padding.
  const decrypt = (b64: string) => privateKey.decrypt(forge.util.decode64(b64), "RSAES-PKCS1-V1_5");

  // Known digests pin the output form as well: 32 hexadecimal digits in lower case.
  it.each([
    ["", "d41d8cd98f00b204e9800998ecf8427e"],
    ["The quick brown fox jumps over the lazy dog", "9e107d9d372bb6826bd81d3542a419d6"],
  ])("md5 of %j", (text, hex) => {
    expect(utils.md5(text)).toBe(hex);
  });

  // The padding contains random bytes, so the same text encrypts differently each time and a test
  // cannot compare with a stored ciphertext; it has to decrypt. The length of 256 bytes
  // corresponds to a 2048-bit key.
  it("RsaEncrypt gives fresh ciphertexts that decrypt with the test key to the text", () => {
    const text = utils.md5("a request");
    const a = utils.RsaEncrypt(text);
    const b = utils.RsaEncrypt(text);
    expect(a).not.toBe(b);
    expect(forge.util.decode64(a)).toHaveLength(256);
    expect(decrypt(a)).toBe(text);
    expect(decrypt(b)).toBe(text);
  });

  // PKCS#1 v1.5 padding takes at least 11 of the 256 bytes, which leaves 245 for the text. 300
  // characters do not fit, and the caller gets an empty text instead of an exception.
  it("RsaEncrypt answers the empty text with an error for a text too long for one block", () => {
    expect(utils.RsaEncrypt("x".repeat(300))).toBe("");
    expect(console.error).toHaveBeenCalled();
  });
});

describe("copy2Clipboard", () => {
  let toastOk: ReturnType<typeof vi.fn>;
  let toastError: ReturnType<typeof vi.fn>;

  // The toasts are the visible outcome of a copy, so they are replaced by spies. The expected
  // arguments are text keys, not finished messages.
  beforeEach(() => {
    toastOk = vi.spyOn(App.uiGlobal, "toastOk").mockImplementation(() => {}) as never;
    toastError = vi.spyOn(App.uiGlobal, "toastError").mockImplementation(() => {}) as never;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    sys.configure({ isNative: false });
  });

  // The write itself starts at once, but its promise settles later, so the toast has to be waited
  // for.
  it("writes to the page's clipboard and shows the success toast when it completes", async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    vi.stubGlobal("navigator", { clipboard: { writeText } });
    utils.copy2Clipboard("INV-42");
    expect(writeText).toHaveBeenCalledWith("INV-42");
    await vi.waitFor(() => expect(toastOk).toHaveBeenCalledWith("COMMON.copy_success"));
    expect(toastError).not.toHaveBeenCalled();
  });

  // A rejected promise must end in the error toast and a log line, not in an unhandled rejection.
  it("shows the error toast and logs when the clipboard refuses", async () => {
    vi.stubGlobal("navigator", { clipboard: { writeText: vi.fn().mockRejectedValue(new Error("denied")) } });
    utils.copy2Clipboard("x");
    await vi.waitFor(() => expect(toastError).toHaveBeenCalledWith("COMMON.copy_fail"));
    expect(console.error).toHaveBeenCalled();
    expect(toastOk).not.toHaveBeenCalled();
  });

  // Stands in for a page without `navigator.clipboard`, where copying goes through a temporary
  // text field and `execCommand`. `verdict` decides whether that command succeeds, reports failure
  // or throws.
  function fakeDocument(verdict: () => boolean) {
    const children = new Set<unknown>();
    const field = {
      value: "",
      style: {} as Record<string, string>,
      setAttribute: vi.fn(),
      focus: vi.fn(),
      select: vi.fn(),
    };
    const doc = {
      body: {
        appendChild: (n: unknown) => children.add(n),
        removeChild: (n: unknown) => children.delete(n),
      },
      // Whatever element is asked for, the same field comes back, so the test can inspect it after
      // the call.
      createElement: () => field,
      execCommand: vi.fn(() => {
        // Checked at the moment of copying, because the command takes the current selection: the
        // field must be in the page and selected by then. In the successful case a violation would
        // show as a missing success toast.
        expect(children.has(field)).toBe(true);
        expect(field.select).toHaveBeenCalled();
        return verdict();
      }),
    };
    vi.stubGlobal("navigator", {});
    vi.stubGlobal("document", doc);
    return { children, field, doc };
  }

  it.each([
    ["the page copies", () => true, "ok"],
    ["the page reports failure", () => false, "fail"],
    [
      "the page raises an error",
      () => {
        throw new Error("blocked");
      },
      "fail",
    ],
  ])("without the clipboard interface: %s, and no field stays behind", (_case, verdict, outcome) => {
    const { children, field, doc } = fakeDocument(verdict);
    utils.copy2Clipboard("code 7");
    expect(field.value).toBe("code 7");
    expect(doc.execCommand).toHaveBeenCalledWith("copy");
    // Holds in the throwing case too, so the field has to be removed whether or not the command
    // returns.
    expect(children.size).toBe(0);
    if (outcome === "ok") expect(toastOk).toHaveBeenCalledWith("COMMON.copy_success");
    else expect(toastError).toHaveBeenCalledWith("COMMON.copy_fail");
  });

  // Neither the clipboard interface nor a document is stubbed here, and the call must still end in
  // a toast rather than an exception.
  it("reports failure where there is no page to copy from", () => {
    vi.stubGlobal("navigator", {});
    utils.copy2Clipboard("x");
    expect(toastError).toHaveBeenCalledWith("COMMON.copy_fail");
  });

  // The text travels under the key `copy` of the "NativeCopy" message. Neither toast is shown by
  // the method on this path.
  it("natively asks the host through the bridge and shows nothing itself", () => {
    sys.configure({ isNative: true });
    const TsToNative = vi.spyOn(App.native, "TsToNative").mockImplementation(() => {});
    utils.copy2Clipboard("abc");
    expect(TsToNative).toHaveBeenCalledWith("NativeCopy", { copy: "abc" });
    expect(toastOk).not.toHaveBeenCalled();
    expect(toastError).not.toHaveBeenCalled();
  });

  // The bridge method is left unstubbed here, so the call runs into its absence; a warning is
  // enough and the caller carries on.
  it("natively without a bridge warns and does not throw", () => {
    sys.configure({ isNative: true });
    expect(() => utils.copy2Clipboard("abc")).not.toThrow();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe("onCountdown", () => {
  // Countdowns run on the shared director, so one left over from an earlier test would otherwise
  // tick along.
  beforeEach(() => {
    director.reset();
  });

  // The order matters: `onCountdown` fills the list as hours, minutes and seconds.
  function labels() {
    return ["h", "m", "s"].map((name) => new Node(name).addComponent(Label)!);
  }
  const shown = (ls: Label[]) => ls.map((l) => l.string).join(":");

  // The labels stay untouched for the first full second, hence the two half ticks. The first text
  // is then 2, not 3. Writing "kept" after the end proves that later ticks no longer touch the
  // labels.
  it("ticks once a second from one second after the start and stops at zero", () => {
    const target = {};
    const ls = labels();
    ls.forEach((l) => {
      l.string = "--";
    });
    utils.onCountdown(3, ls, target);
    director.tick(0.5);
    expect(shown(ls)).toBe("--:--:--");
    director.tick(0.5);
    expect(shown(ls)).toBe("00:00:02");
    director.tick(1);
    expect(shown(ls)).toBe("00:00:01");
    director.tick(1);
    expect(shown(ls)).toBe("00:00:00");
    ls[2].string = "kept";
    director.advance(5);
    expect(ls[2].string).toBe("kept");
  });

  // The first tick has already taken one second off: 3661 becomes 3660, which is 1 hour, 1 minute
  // and 0 seconds, and 90 becomes 89, shown as 1:29.
  it.each([
    [3661, "01:01:00"],
    [36001, "10:00:00"],
    [90, "00:01:29"],
  ])("%s seconds show %s at the first tick", (seconds, text) => {
    const ls = labels();
    utils.onCountdown(seconds, ls, {});
    director.tick(1);
    expect(shown(ls)).toBe(text);
  });

  // The target object identifies the countdown. After the replacement the first labels stay at 99
  // seconds (1:39) while the second set goes from 5 to 4; two running side by side would fight
  // over shared labels.
  it("a new countdown on the same target replaces the old one, and stops its other tweens", () => {
    const target = { x: 0 };
    const first = labels();
    const second = labels();
    utils.onCountdown(100, first, target);
    director.tick(1);
    utils.onCountdown(5, second, target);
    director.tick(1);
    expect(shown(first)).toBe("00:01:39");
    expect(shown(second)).toBe("00:00:04");
  });

  // Counting down from 2.5 in whole seconds passes 0 without hitting it, so the end condition
  // cannot be equality with zero. Zero and negative starts show 00:00:00 and stop as well.
  it.each([[0], [-3], [2.5]])("a start of %s ends at zero instead of ticking on below it", (seconds) => {
    const ls = labels();
    utils.onCountdown(seconds, ls, {});
    director.advance(4, 1);
    expect(shown(ls)).toBe("00:00:00");
    ls[0].string = "kept";
    director.advance(3, 1);
    expect(ls[0].string).toBe("kept");
  });
});

describe("server clock", () => {
  // The offset sits on the shared instance and fake timers replace the global clock; both would
  // distort later tests.
  afterEach(() => {
    utils.timeOff = 0;
    vi.useRealTimers();
  });

  // The offset is 1005000 - 1000000 = 5000. One second later the local clock reads 1001000, and
  // adding the offset gives the server's 1006000.
  it("keeps the server's offset", () => {
    vi.useFakeTimers({ now: 1_000_000 });
    utils.updateServerTime(1_005_000);
    expect(utils.timeOff).toBe(5000);
    vi.advanceTimersByTime(1000);
    expect(utils.getNowTime()).toBe(1_006_000);
  });

  // The value 42 marks an earlier correction. A bad answer must leave it in place, since storing
  // NaN would spoil each later reading of the time.
  it.each([[undefined], [null], ["later"], [Number.NaN]])("a server time of %s keeps the offset", (value) => {
    utils.timeOff = 42;
    utils.updateServerTime(value as unknown as number);
    expect(utils.timeOff).toBe(42);
  });
});

describe("cookies", () => {
  // The jar lives outside the tests, so cookies set by one would be found by the next.
  beforeEach(() => clearCookieJar());
  afterEach(() => vi.unstubAllGlobals());

  it("reads each cookie of the page's cookie text by its exact name", () => {
    vi.stubGlobal("document", { cookie: "invite=abc; channelId=7" });
    expect(utils.getCookie("invite")).toBe("abc");
    expect(utils.getCookie("channelId")).toBe("7");
    expect(utils.getCookie("gameUUID")).toBe("");
  });

  // A search for "invite=" anywhere in the text would find "xinvite=" first. The name has to match
  // from the start of a cookie, and "id" must not match inside "myid".
  it("does not take another cookie whose name ends with the name", () => {
    vi.stubGlobal("document", { cookie: "xinvite=wrong; invite=right; myid=1" });
    expect(utils.getCookie("invite")).toBe("right");
    expect(utils.getCookie("id")).toBe("");
  });

  // The rule is that of the old `unescape`: %41 is a byte, %u20AC a 16-bit unit, and a malformed
  // %zz stays as it is. `decodeURIComponent` would throw on the first of these texts.
  it.each([
    ["%41%u20AC%zz", "A€%zz"],
    ["a%3Bb", "a;b"],
  ])("decodes %s by the escape rule", (raw, value) => {
    vi.stubGlobal("document", { cookie: `v=${raw}` });
    expect(utils.getCookie("v")).toBe(value);
  });

  it("answers the empty text for an empty cookie text", () => {
    vi.stubGlobal("document", { cookie: "" });
    expect(utils.getCookie("invite")).toBe("");
  });

  // The stub is a plain object, so the assigned text can be read back whole, attributes included.
  // From 15 January 2024, 365 days lead to 14 January 2025 because 2024 has a 29 February. Dates
  // are built in local time, and the cookie carries them in GMT.
  it("writes one cookie that expires 365 days later, at the same time of day", () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 15, 10, 30, 0) });
    try {
      const doc = { cookie: "" };
      vi.stubGlobal("document", doc);
      utils.setCookie("gameUUID", "0f3c-77");
      const expected = new Date(2025, 0, 14, 10, 30, 0).toUTCString();
      expect(doc.cookie).toBe(`gameUUID=0f3c-77;expires=${expected}`);
      expect(expected).toMatch(/^\w{3}, \d{2} \w{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/);
      utils.setCookie("invite", "x", 2);
      expect(doc.cookie).toBe(`invite=x;expires=${new Date(2024, 0, 17, 10, 30, 0).toUTCString()}`);
    } finally {
      vi.useRealTimers();
    }
  });

  // A raw semicolon would end the value and start an attribute, so it is stored as %3B. The
  // percent sign is escaped too, as %25; otherwise the literal "%41" would come back as "A".
  it("a value with a semicolon cannot add attributes, and reads back as written", () => {
    utils.setCookie("invite", "a; domain=evil.example; b=1 é€%41");
    expect(readCookieText()).toBe("invite=a%3B%20domain=evil.example%3B%20b=1%20%E9%u20AC%2541");
    expect(utils.getCookie("invite")).toBe("a; domain=evil.example; b=1 é€%41");
  });

  // The equals sign and the semicolon would shift where name and value end, so nothing is written
  // at all and a warning is logged.
  it("refuses a name that is no cookie name", () => {
    utils.setCookie("a=b; x", "1");
    expect(readCookieText()).toBe("");
    expect(console.warn).toHaveBeenCalled();
  });

  // No document is stubbed, so the jar holds the cookie. A negative number of days puts the expiry
  // in the past, which is how a cookie is deleted.
  it("the jar stands in without a page and forgets an expired cookie", () => {
    utils.setCookie("channelId", "9");
    expect(utils.getCookie("channelId")).toBe("9");
    utils.setCookie("channelId", "9", -1);
    expect(utils.getCookie("channelId")).toBe("");
  });
});

describe("addresses and queries", () => {
  afterEach(() => {
    setPageAddress(undefined);
    sys.configure({ isNative: false });
  });

  // Protocol, host and port are kept and the path and query dropped. An empty page address gives
  // no value rather than an empty text.
  it.each([
    ["http://casino.example:8080/game/index.html?x=1", "http://casino.example:8080"],
    ["https://m.casino.example/", "https://m.casino.example"],
    ["", undefined],
  ])("getCurrentURL of the page %j is %j (the port stays)", (page, origin) => {
    setPageAddress(page);
    expect(utils.getCurrentURL()).toBe(origin);
  });

  // The page address is set all the same, to show that being native is what decides.
  it("getCurrentURL has no value natively", () => {
    setPageAddress("https://m.casino.example/");
    sys.configure({ isNative: true });
    expect(utils.getCurrentURL()).toBeUndefined();
  });

  // A later pair overwrites an earlier one, a part without "=" is left out, and "+" is not turned
  // into a space. Broken percent codes stay raw instead of throwing and losing the other
  // parameters. The query starts at the question mark even behind a "#".
  it.each([
    ["https://a.example/?a=%41&b=2", { a: "A", b: "2" }],
    ["https://a.example/p?t=x==&t=y", { t: "y" }],
    ["https://a.example/?a=1+2&empty=&noeq", { a: "1+2", empty: "" }],
    ["https://a.example/?bad=%E0%A4%A&ok=1", { bad: "%E0%A4%A", ok: "1" }],
    ["https://a.example/#x?h=1", { h: "1" }],
  ])("getUrlParams(%s)", (address, record) => {
    expect({ ...utils.getUrlParams(address) }).toEqual(record);
  });

  // The record has no prototype. On an ordinary object, assigning a text to `__proto__` would be
  // ignored and the parameter lost.
  it("getUrlParams keeps __proto__ as a plain entry", () => {
    const params = utils.getUrlParams("https://a.example/?__proto__=1&toString=2");
    expect(Object.getOwnPropertyDescriptor(params, "__proto__")?.value).toBe("1");
    expect(Object.getPrototypeOf(params)).toBeNull();
    expect(params.toString).toBe("2");
  });

  // Differs from `getUrlParams` in two ways: a name without "=" is kept with an empty value, and
  // the value ends at the next "=", so "x==" gives "x".
  it.each([
    ["https://a.example/?a=1&b=&c", { a: "1", b: "", c: "" }],
    ["https://a.example/?t=x==", { t: "x" }],
    ["https://a.example/index.html", {}],
  ])("parseQueryParams(%s)", (address, record) => {
    expect({ ...utils.parseQueryParams(address) }).toEqual(record);
  });

  // The value is returned undecoded (g%2F1 stays) and the fragment is not part of it. When nothing
  // is found the instance method gives undefined and the static one false, so callers of the two
  // cannot share a strict comparison.
  it.each([
    ["https://a.example/?code=g%2F1&mode=real", "code", "g%2F1", "g%2F1"],
    ["https://a.example/?code=g&mode=real#x", "mode", "real", "real"],
    ["https://a.example/?flag&code=1", "flag", undefined, false],
    ["https://a.example/?a=1", "b", undefined, false],
    ["https://a.example/", "a", undefined, false],
    ["https://a.example/?", "a", undefined, false],
  ])("getQueryString on %s for %s", (page, name, value, classValue) => {
    setPageAddress(page);
    expect(utils.getQueryString(name)).toBe(value);
    expect(Utils.getQueryString(name)).toBe(classValue);
  });

  // The protocol keeps its colon, and the host name comes without its port. A host of two labels
  // has no subdomain.
  it.each([
    [
      "https://www.casino.example:8443/lobby?x=1#top",
      { protocol: "https:", hostname: "www.casino.example" },
      "www",
    ],
    ["http://casino.example/", { protocol: "http:", hostname: "casino.example" }, undefined],
  ])("cleanUrl and getSubdomain of %s", (address, parts, sub) => {
    expect(utils.cleanUrl(address)).toEqual(parts);
    expect(utils.getSubdomain(address)).toBe(sub);
  });

  // An existing subdomain is replaced, and a bare host gets the label in front; port, path and
  // query are dropped with it. An empty label, or one holding characters such as "/" or "@" that
  // would point the address at another host, returns the address unchanged.
  it.each([
    ["https://www.casino.example:8443/lobby?x=1#top", "m", "https://m.casino.example"],
    ["http://casino.example/p", "m", "http://m.casino.example"],
    ["http://casino.example/p", "", "http://casino.example/p"],
    ["http://casino.example/p", undefined, "http://casino.example/p"],
    ["http://casino.example/p", "evil.example/x?", "http://casino.example/p"],
    ["http://casino.example/p", "a@b", "http://casino.example/p"],
  ])("replaceDomain(%s, %j) gives %s", (address, label, out) => {
    expect(utils.replaceDomain(address, label)).toBe(out);
  });

  // The scheme must be http or https in lower case; the upper-case form is refused although
  // browsers accept it. These three methods throw, so callers have to be ready for that.
  it.each([["ftp://a.example/"], ["HTTPS://a.example"], ["a.example"]])(
    "%s fails with Invalid URL",
    (address) => {
      expect(() => utils.cleanUrl(address)).toThrow("Invalid URL");
      expect(() => utils.getSubdomain(address)).toThrow("Invalid URL");
      expect(() => utils.replaceDomain(address, "m")).toThrow("Invalid URL");
    },
  );
});

describe("random numbers", () => {
  // `Math.random` can return 0 but not 1, so the ends of the list are the draws most likely to
  // break a range.
  const draws = [0, 0.25, 0.5, 0.999999999];

  // Upper bounds differ: `Rondom` includes its maximum, while `limit`, `randomInt` and `random`
  // stay below theirs. `limit` also accepts its bounds in reverse order, here 5 and 1.
  it.each(draws)("with the draw %s every operation stays in its range", (r) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    const rondom = utils.Rondom(1, 6);
    expect(Number.isInteger(rondom) && rondom >= 1 && rondom <= 6).toBe(true);
    const limited = utils.limit(5, 1);
    expect(limited >= 1 && limited < 5).toBe(true);
    const int = utils.randomInt(2, 5);
    expect(Number.isInteger(int) && int >= 2 && int < 5).toBe(true);
    const real = utils.random(-1, 1);
    expect(real >= -1 && real < 1).toBe(true);
  });

  // The three queued draws are used up in order. The last gives 0.9 * 3000000001, floored to
  // 2700000000; shortening it with a bitwise operator would wrap, since that exceeds the signed
  // 32-bit range.
  it("Rondom reaches both ends and stays whole beyond 32 bits", () => {
    vi.spyOn(Math, "random").mockReturnValueOnce(0).mockReturnValueOnce(0.999999999).mockReturnValueOnce(0.9);
    expect(utils.Rondom(1, 6)).toBe(1);
    expect(utils.Rondom(1, 6)).toBe(6);
    expect(utils.Rondom(0, 3_000_000_000)).toBe(2_700_000_000);
  });

  // Rounds to the nearest whole number instead of flooring: 0.25 * 2 = 0.5 goes up to 1, and 0.2 *
  // 2 = 0.4 goes down to 0.
  it.each([
    [0.5, 1, 3, 2],
    [0.25, 0, 2, 1],
    [0.2, 0, 2, 0],
  ])("limitInteger with the draw %s on (%s, %s) gives %s (halves upward)", (r, a, b, out) => {
    vi.spyOn(Math, "random").mockReturnValue(r);
    expect(utils.limitInteger(a, b)).toBe(out);
  });

  // Unlike `limit`, these two do not swap reversed bounds. One log line per call is expected,
  // hence two.
  it("reversed bounds give 0 and an error line for random and randomInt", () => {
    expect(utils.random(5, 1)).toBe(0);
    expect(utils.randomInt(5, 1)).toBe(0);
    expect(console.error).toHaveBeenCalledTimes(2);
  });

  // With equal bounds no number lies below the upper one, so the excluded maximum has to give way
  // and the bound itself is returned.
  it("randomInt of equal bounds gives the bound", () => {
    expect(utils.randomInt(3, 3)).toBe(3);
  });
});

describe("lists and copies", () => {
  // Compares by text, so 7 and "7" match in both directions. Loose equality would go too far: it
  // treats 0 and false as equal to an empty text.
  it("indexOf finds a number by its text and the reverse, nothing looser", () => {
    expect(utils.indexOf([1, 7], "7")).toBe(1);
    expect(utils.indexOf(["1", "7"], 7)).toBe(1);
    expect(utils.indexOf([0, false, null], "")).toBe(-1);
    expect(utils.indexOf(["a"], "b")).toBe(-1);
  });

  // Stricter than `indexOf`: the text "7" removes nothing. The list is changed in place, and the
  // second 7 stays.
  it("removeArr removes the first element that is the very item", () => {
    const list: unknown[] = [7, 8, 7];
    utils.removeArr(list, "7");
    expect(list).toEqual([7, 8, 7]);
    utils.removeArr(list, 7);
    expect(list).toEqual([8, 7]);
  });

  // Has a method on its prototype, so the copy can be checked for behaviour and not just for its
  // fields.
  class Point {
    x = 0;
    y = 0;
    len() {
      return Math.hypot(this.x, this.y);
    }
  }

  // Calling `len` on the copy gives 5 for 3 and 4, which works only if the prototype came along.
  // Null, undefined and an empty record are included because a careless copy drops or shares them.
  it("clone copies nested records, lists and class instances deeply", () => {
    const p = Object.assign(new Point(), { x: 3, y: 4 });
    const value = { list: [1, { a: 2 }], p, empty: {}, nothing: null, when: undefined };
    const copy = utils.clone(value);
    expect(copy).toEqual(value);
    expect(copy.list).not.toBe(value.list);
    expect(copy.list[1]).not.toBe(value.list[1]);
    expect(copy.p).toBeInstanceOf(Point);
    expect(copy.p).not.toBe(p);
    expect(copy.p.len()).toBe(5);
    expect(copy.empty).not.toBe(value.empty);
  });

  // A reference back to something already copied must lead to its copy, not to the original and
  // not into endless recursion.
  it("clone copies a cycle instead of overflowing the stack", () => {
    const a: Record<string, unknown> = { name: "a" };
    a.self = a;
    a.kids = [a];
    const copy = utils.clone(a);
    expect(copy).not.toBe(a);
    expect(copy.self).toBe(copy);
    expect((copy.kids as unknown[])[0]).toBe(copy);
  });

  // `JSON.parse` creates `__proto__` as an ordinary own member. Copying it by plain assignment
  // would set the copy's prototype instead, and `polluted` would then be readable on it.
  it("clone keeps an own __proto__ member as data", () => {
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const copy = utils.clone(value);
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
    expect(Object.hasOwn(copy, "__proto__")).toBe(true);
    expect((copy as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // The trip through JSON changes types: a date comes back as ISO text. A cycle and a bigint make
  // `JSON.stringify` throw, which becomes undefined plus a warning. Use `clone` where types or
  // cycles must survive.
  it("cloneData copies through JSON and answers no value for what JSON cannot hold", () => {
    const value = { a: [1, 2], d: new Date(0) };
    expect(utils.cloneData(value)).toEqual({ a: [1, 2], d: "1970-01-01T00:00:00.000Z" });
    expect(utils.cloneData(undefined)).toBeUndefined();
    const cyclic: Record<string, unknown> = {};
    cyclic.me = cyclic;
    expect(utils.cloneData(cyclic)).toBeUndefined();
    expect(utils.cloneData(10n)).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
  });
});

describe("validators", () => {
  // Two to 16 characters, unaccented letters and digits, and not digits alone. The two long rows
  // sit on either side of the upper limit.
  it.each([
    ["ab", true],
    ["a1", true],
    ["Player2024", true],
    ["abcdefghijklmnop", true],
    ["abcdefghijklmnopq", false],
    ["a", false],
    ["12345", false],
    ["ab_c", false],
    ["ñandu", false],
    ["", false],
  ])("checkUserName(%j) is %s", (text, ok) => {
    expect(utils.checkUserName(text)).toBe(ok);
  });

  // An empty text passes, so a caller that needs at least one digit must check the length itself.
  // Digits of other scripts are refused.
  it.each([
    ["0123", true],
    ["", true],
    ["12a", false],
    ["1.5", false],
    ["١٢", false],
  ])("isAllDigits(%j) is %s", (text, ok) => {
    expect(utils.isAllDigits(text)).toBe(ok);
  });

  // The six characters must stand together: "12 34 56" holds six digits, but the spaces break the
  // run.
  it.each([
    ["abc1", true, true, false],
    ["ABCDEF", false, true, true],
    ["12 34 56", true, false, false],
    ["", false, false, false],
  ])("%j: digit %s, letter %s, six in a row %s", (text, num, letter, six) => {
    expect(utils.containsNumber(text)).toBe(num);
    expect(utils.containsLowAndBig(text)).toBe(letter);
    expect(utils.containsSixStr(text)).toBe(six);
  });

  // Searching for "(" must give false rather than fail as a broken regular expression. The spy
  // proves that the method hands over to the shared function instead of keeping a rule of its own.
  it("caseInsensitiveIncludes is the shared pattern rule", () => {
    const spy = vi.spyOn(pattern, "caseInsensitiveIncludes");
    expect(utils.caseInsensitiveIncludes("Royal SLOTS", "slots")).toBe(true);
    expect(utils.caseInsensitiveIncludes("Royal", "(")).toBe(false);
    expect(spy).toHaveBeenCalledWith("Royal SLOTS", "slots");
  });
});

describe("text", () => {
  // Other characters are dropped, the minus included, and the first point is kept: "1a2.3.4" reads
  // as 12.34. The result is then capped at the maximum and rounded, unlike the money texts, which
  // cut. Nothing usable gives "0".
  it.each([
    ["1a2.3.4", 100, 2, "12.34"],
    ["1a2.3.4", 100, 0, "12"],
    ["", 100, 0, "0"],
    [".", 100, 2, "0"],
    ["500", 100, 0, "100"],
    ["-5", 100, 0, "5"],
    ["0.129", 100, 2, "0.13"],
    ["12", 100, -1, "12"],
    // The typed halves round up alike, though 1.005 and 2.675 are just below them as doubles.
    ["1.005", 100, 2, "1.01"],
    ["2.675", 100, 2, "2.68"],
    ["0.125", 100, 2, "0.13"],
    ["2.5", 100, 0, "3"],
  ])("onTextChanged of the text %j (max %s, %s decimals) gives %s", (text, max, decimals, out) => {
    expect(utils.onTextChanged(text, max, true, decimals)).toBe(out);
  });

  // The method returns the new text and does not write it into the field; putting it there is up
  // to the caller.
  it("onTextChanged reads an edit field's text and leaves the field alone", () => {
    const field = { string: "7x7" };
    expect(utils.onTextChanged(field, 1000)).toBe("77");
    expect(field.string).toBe("7x7");
  });

  // Each word gets a capital, accented letters included, while runs of spaces keep their length.
  it.each([
    ["hello  world", "Hello  World"],
    [" a b ", " A B "],
    ["ünïcode über", "Ünïcode Über"],
    ["", ""],
  ])("upLab(%j) gives %j", (text, out) => {
    expect(utils.upLab(text)).toBe(out);
  });

  // The first callback needs both conditions, a mobile device and iOS; failing either one leads to
  // the second callback.
  it.each([
    [true, OS.IOS, "onIos"],
    [false, OS.IOS, "otherwise"],
    [true, OS.ANDROID, "otherwise"],
  ])("openRule on a mobile %s %s runs %s", (isMobile, os, which) => {
    sys.configure({ isMobile, os });
    // The settings are restored in `finally`, so a failed expectation does not leave later tests
    // on a mobile iOS system.
    try {
      const onIos = vi.fn();
      const otherwise = vi.fn();
      utils.openRule("https://rules.example/", onIos, otherwise);
      // The counts are checked on both sides, so running the two callbacks together would fail as
      // well.
      expect((which === "onIos" ? onIos : otherwise).mock.calls).toHaveLength(1);
      expect((which === "onIos" ? otherwise : onIos).mock.calls).toHaveLength(0);
    } finally {
      sys.configure({ isMobile: false, os: OS.LINUX });
    }
  });
});
