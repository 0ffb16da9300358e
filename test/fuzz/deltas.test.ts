import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import { setLogEnabled } from "../../src/engine/console";
import { sys } from "../../src/engine/sys";
import { initMultiLanguage, NET_LANGUAGE_KEY } from "../../src/localization/languageDelta";
import { languagePage } from "../../src/localization/languageGlobals";
import type { HttpMgr } from "../../src/network/HttpMgr";
import { Fuzz, prototypeSnapshot } from "../support/fuzz";
import { type ShippedTableHost, serveShippedTable } from "../support/shippedTable";

const CASES = 300;
const SHIPPED = { current: { last: { version: "1000" } }, COMMON: { en: { hello: "Hello" } } };
const GROUPS = ["COMMON", "current", "last", "version", "en", "pt", "hello"];

let shipped: ShippedTableHost;

beforeAll(async () => {
  shipped = await serveShippedTable(SHIPPED);
});

afterAll(() => shipped.close());

beforeEach(() => {
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  sys.localStorage.clear();
});

/** A delta part: records of the table's shape with hostile keys and values, or anything else. */
function part(f: Fuzz): string {
  if (f.chance(0.3)) return f.json(1);
  const groups: string[] = [];
  for (let i = 0, n = 1 + f.int(3); i < n; i++) {
    const key = f.chance(0.5) ? f.pick(GROUPS) : f.key();
    groups.push(
      `${JSON.stringify(key)}:${f.chance(0.7) ? `{"en":${f.record(["hello", "bye", "__proto__"])}}` : f.json(1)}`,
    );
  }
  return `{${groups.join(",")}}`;
}

function replyData(f: Fuzz): unknown {
  const version = f.pick(['"2000"', "0", '""', "null", '"x"', "5000", f.json(2)]);
  const text = `{"version":${version},"add":${part(f)},"update":${part(f)},"delete":${part(f)}}`;
  return JSON.parse(f.chance(0.1) ? f.json() : text);
}

describe("fuzzed language deltas", () => {
  it(`${CASES} replies and stored deltas: nothing escapes, no prototype changes, done is always called`, async () => {
    const f = new Fuzz(0xde17a);
    const before = prototypeSnapshot();
    const http = App.http as HttpMgr;
    for (let i = 0; i < CASES; i++) {
      const data = replyData(f);
      // A successful reply with hostile data, answered as the routing answers a caller without allCall.
      vi.spyOn(http, "get").mockImplementation(((
        _route: string,
        _params: unknown,
        done?: (r: unknown) => void,
      ) => done?.({ code: 0, msg: "Success", data })) as HttpMgr["get"]);
      if (f.chance(0.5))
        App.storage.setItem(
          NET_LANGUAGE_KEY,
          f.spoil(`{"version":"${f.pick(["1", "3000"])}","COMMON":${part(f)}}`),
        );
      // A delta whose done never came would hold the test until its time-out.
      await new Promise<void>((done) => initMultiLanguage(done));
      expect(prototypeSnapshot()).toEqual(before);
      expect(typeof languagePage.netLanguage).toBe("object");
      expect(typeof App.stringUtils.getStr("COMMON.hello")).toBe("string");
    }
  });
});
