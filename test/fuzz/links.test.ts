import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { attachApi } from "../../dev/standin/api";
import { StandIn } from "../../dev/standin/StandIn";
import { App } from "../../src/core/App";
import "../../src/index";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { sys } from "../../src/engine/sys";
import { loadResources } from "../../src/launch/loadResources";
import { setPageAddress } from "../../src/platform/pageAddress";
import { encoded, Fuzz, prototypeSnapshot } from "../support/fuzz";
import { startLaunchScene } from "../support/launchScene";

const CASES = 200;
const NAMES = [
  "channelId",
  "invite",
  "modal",
  "code",
  "mode",
  "currency",
  "language",
  "auth",
  "%61uth",
  "AUTH",
  "userid",
  "screen",
  "showReturn",
  "fbclid",
  "__proto__",
  "constructor",
];
const SECRET = "S3CRET-TOKEN";

let host: StandIn;
let joins: number[];

beforeAll(async () => {
  host = new StandIn();
  host.serveStatic("/resources/", "resources");
  attachApi(host);
  await loadResources(await host.listen(0));
});

afterAll(async () => {
  director.reset();
  setPageAddress(undefined);
  vi.unstubAllGlobals();
  await host.close();
});

beforeEach(() => {
  sys.configure({ isNative: false });
  App.config.HttpURL = host.url;
  App.config.HttpURLArr.length = 0;
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(App.socket, "connect").mockImplementation(async () => {});
});

afterEach(() => vi.restoreAllMocks());

/** A value for the name: the link token under its names (also percent-encoded), hostile text elsewhere. */
function value(f: Fuzz, name: string): string {
  const v = /^(auth|%61uth)$/i.test(name) ? SECRET : f.text();
  return f.chance(0.4) ? v : encoded(v);
}

/** A launch address of hostile parameters; those with "currency=" hand over at once, the rest race first. */
function address(f: Fuzz, withCurrency: boolean): string {
  const pairs: string[] = [];
  for (let i = 0, n = 1 + f.int(6); i < n; i++) {
    const name = f.pick(NAMES);
    pairs.push(`${name}=${value(f, name)}`);
  }
  if (withCurrency) pairs.push(`currency=${value(f, "currency")}`);
  if (f.chance(0.2)) pairs.push(f.text());
  return `http://casino.test/?${pairs.join(f.chance(0.99) ? "&" : f.pick(["&&", "?", "#"]))}`;
}

/** Waits for the hand-over of a start that races; a race that no host won runs again 5 s later. */
async function handedOver(url: string): Promise<void> {
  for (let round = 0; round < 3 && joins.length === 0; round++) {
    try {
      await vi.waitFor(() => expect(joins).toHaveLength(1), { timeout: 1000, interval: 5 });
    } catch {
      director.advance(5.1, 0.5);
    }
  }
  expect(joins, url).toHaveLength(1);
}

describe("fuzzed launch addresses and page values", () => {
  it(`${CASES} starts: nothing escapes, no prototype changes, each start hands over once, no token in the log`, async () => {
    const f = new Fuzz(0x11e7);
    const before = prototypeSnapshot();
    const logged: unknown[][] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void logged.push(a));
    for (let i = 0; i < CASES; i++) {
      joins = [];
      const page = f.text();
      vi.stubGlobal("getUrlParam", () => page);
      vi.stubGlobal("threadEventPar", f.chance(0.5) ? page : { v: page });
      App.storage.setItem("channelId", f.text());
      App.utils.setCookie("_fbp", encoded(f.text()));
      App.userInfo.loginType = 0 as never;
      // Each race appends the current host to the list: a real run starts once.
      App.config.HttpURLArr.length = 0;
      const url = address(f, i % 25 !== 0);
      startLaunchScene(url, (id) => joins.push(id));
      setLogEnabled(true);
      // The page reads no query from the fragment: "currency=" after a "#" takes the road with the race.
      if (url.split("#")[0].includes("currency=")) expect(joins, url).toHaveLength(1);
      else await handedOver(url);
      // Each start's values travel in the headers of a request the host still answers.
      // The link's token, where the shell reads one, is never written to the log.
      if (App.userInfo.gameToken === SECRET) expect(JSON.stringify(logged), url).not.toContain(SECRET);
      logged.length = 0;
      App.userInfo.gameToken = undefined;
      if (i % 30 === 0) {
        const words: unknown[] = [];
        await App.http.Module.httpGet("/api/v1/customerService/list", "", (w) => words.push(w ?? "ok"));
        expect(words, url).toEqual(["ok"]);
      }
      expect(prototypeSnapshot()).toEqual(before);
    }
    setLogEnabled(false);
    vi.unstubAllGlobals();
  });
});
