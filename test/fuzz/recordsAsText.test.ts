/*
 * Checks that turning an outside value into text cannot throw, first for `textOf` itself and then
 * for the callers that write such values. The first group pins `textOf` to what `String` gives for
 * ordinary values, and to the value's kind for records on which `String` throws. The second group
 * sends each of the same records through labels, placeholders, formatters, storage, cookies and
 * request headers, where finishing without an exception is the whole requirement.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import { NumberUtil } from "../../src/core/tools/NumberUtil";
import { setLogEnabled } from "../../src/engine/console";
import { textOf } from "../../src/engine/convert";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { Node } from "../../src/engine/Node";
import { Label } from "../../src/engine/ui/Label";
import { fillPlaceholders } from "../../src/localization/fillPlaceholders";
import { HttpModule } from "../../src/network/HttpModule";
import { maskNick } from "../../src/overlays/JackpotView";

/**
 * Records as they come out of `JSON.parse` of a reply, a frame, a data file or the storage: a member
 * named "toString" or "valueOf" that is no function makes `String` throw.
 */
const RECORDS: [string, unknown][] = [
  ["toString", JSON.parse('{"toString":1}')],
  ["toString and valueOf", JSON.parse('{"valueOf":{},"toString":"x"}')],
  ["a list holding one", JSON.parse('[{"toString":1}]')],
];

beforeEach(() => {
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("textOf", () => {
  it.each<[unknown, string]>([
    ["abc", "abc"],
    [12.5, "12.5"],
    [null, "null"],
    [undefined, "undefined"],
    [false, "false"],
    [10n, "10"] as [unknown, string],
    [{ a: 1 }, "[object Object]"],
    [[1, [2, 3]], "1,2,3"],
    [new Error("boom"), "Error: boom"],
    [{ toString: () => "own" }, "own"],
  ])("%s reads as String writes it", (value, text) => {
    // Two checks per row: the first ties the result to `String`, the second to a written-out text,
    // so a wrong expectation in the table shows up too.
    expect(textOf(value)).toBe(String(value));
    expect(textOf(value)).toBe(text);
  });

  it.each(RECORDS)("a record with %s reads as its kind", (_n, record) => {
    // Proves the premise first. For {"toString":1} the member is not callable and the inherited
    // `valueOf` returns the object itself, so no primitive comes out. The list fails through its
    // element, because an array's text joins the texts of its items. The expected kinds are then
    // "[object Object]" and "[object Array]".
    expect(() => String(record)).toThrow(TypeError);
    expect(textOf(record)).toBe(Object.prototype.toString.call(record));
  });
});

// The 17 writers below run once with each of the 3 records, 51 tests in total. The casts exist
// because the declared parameter types do not admit such a record.
describe.each(RECORDS)("a value from outside that is a record with %s", (_n, record) => {
  it.each<[string, () => unknown]>([
    [
      "a label's text",
      () => {
        const label = new Node("n").addComponent(Label)!;
        label.string = record;
        return label.string;
      },
    ],
    ["a placeholder's value", () => fillPlaceholders("a {n} b", [{ k: "n", v: record as string }])],
    ["a placeholder's name", () => fillPlaceholders("a {n} b", [{ k: record as string, v: "1" }])],
    ["a formatted text's value", () => App.stringUtils.format("a {0}", record)],
    ["a looked-up text's value", () => App.stringUtils.getStr("x {0}", [{ k: "0", v: record as string }])],
    ["a masked id", () => App.stringUtils.cryptStr(record as string, 2, 2)],
    ["a money text", () => App.stringUtils.formatMoney(record as number)],
    ["a jackpot winner's nickname", () => maskNick(record)],
    ["an amount to format", () => App.utils.formatDecimal(record as number, 2)],
    ["an amount with flexible decimals", () => App.utils.formatNumberWithFlexibleDecimals(record as number)],
    ["a number to shorten", () => NumberUtil.toFixedFun(record)],
    ["a server time", () => App.timeUtils.updateServerTime(record as number)],
    ["a stored value", () => new MemoryStorage().setItem("k", record as string)],
    ["an amount in units of 10,000", () => App.utils.getClientMoney(record as number)],
    ["a cookie's name", () => App.utils.setCookie(record as string, "v")],
    ["a host-name label", () => App.utils.replaceDomain("https://a.b.example/", record as string)],
    [
      "the account's currency and token in a request's headers",
      () => {
        // The account is shared by the whole file, so `finally` clears it even when building the
        // request throws; otherwise the record would stay in place for the cases after this one.
        App.userInfo.userData = { id: 1, token: record, currency: record } as never;
        try {
          new HttpModule()._initXhr({ method: "GET", url: "http://127.0.0.1/", headers: [] });
        } finally {
          App.userInfo.userData = undefined;
        }
      },
    ],
  ])("%s is written without throwing", (_what, write) => {
    // The returned text is ignored here; what an unreadable record looks like is settled by the
    // `textOf` tests above.
    expect(write).not.toThrow();
  });
});
