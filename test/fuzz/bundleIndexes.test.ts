import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { EngineLoader } from "../../src/engine/assets";
import { outcome } from "../assets/helpers";
import { Fuzz, prototypeSnapshot } from "../support/fuzz";

const CASES = 300;
const TYPES = ["TextAsset", "JsonAsset", "SpriteFrame", "Prefab", "__proto__", "toString", ""];
/** File names that have slipped out of folders before, and ordinary ones. */
const FILES = [
  "a.txt",
  "res/b.json",
  "..",
  ".. ",
  "%2e%2e ",
  "a/.. ",
  "../x",
  "%2e%2e/x",
  "//evil.example/x.js",
  "http://evil.example/x.js",
  "data:text/javascript,1",
  "a\\b",
  "a?x",
  ".\t./x",
  "",
];

let server: Server;
let base: string;
/** The index text each bundle folder answers. */
const indexes = new Map<string, string>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const folder = (req.url ?? "").split("/")[1] ?? "";
    const text = req.url?.includes("/index.json") ? indexes.get(folder) : undefined;
    if (text === undefined) res.writeHead(404).end();
    else res.writeHead(200, { "content-type": "application/json" }).end(text);
  });
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

function entry(f: Fuzz): string {
  const file = JSON.stringify(f.chance(0.7) ? f.pick(FILES) : f.text());
  const type = JSON.stringify(f.chance(0.8) ? f.pick(TYPES) : f.text());
  return f.chance(0.8) ? `{"type":${type},"file":${file}}` : f.json(2);
}

function index(f: Fuzz, name: string): string {
  const paths = () => {
    const members: string[] = [];
    for (let i = 0, n = f.int(4); i < n; i++)
      members.push(`${JSON.stringify(f.chance(0.5) ? f.key() : `p/${i}`)}:${entry(f)}`);
    return `{${members.join(",")}}`;
  };
  const script = f.chance(0.3)
    ? `,"script":{"file":${JSON.stringify(f.pick(FILES))},"sha256":"${"a".repeat(64)}"}`
    : "";
  const named = JSON.stringify(f.chance(0.8) ? name : f.text());
  return f.spoil(
    f.chance(0.1)
      ? f.json()
      : `{"name":${named},"version":"1","assets":${paths()},"scenes":${paths()}${script}}`,
  );
}

describe("fuzzed bundle indexes", () => {
  it(`${CASES} indexes over loopback: nothing escapes, no prototype changes, every load completes once`, async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const f = new Fuzz(0xb1d3);
    const before = prototypeSnapshot();
    const manager = new EngineLoader();
    manager.baseUrl = base;
    const requested: string[] = [];
    const fetched = vi.spyOn(globalThis, "fetch");
    for (let i = 0; i < CASES; i++) {
      const name = `b${i}`;
      indexes.set(name, index(f, name));
      const { err, result, calls } = await outcome((done) => manager.loadBundle(name, done));
      expect(calls()).toBe(1);
      expect(err === null ? result : err).toBeTruthy();
      expect(prototypeSnapshot()).toEqual(before);
    }
    for (const call of fetched.mock.calls) requested.push(String(call[0]));
    // Whatever the indexes named, nothing was fetched outside their folders.
    for (const url of requested) expect(url, url).toMatch(new RegExp(`^${base}/b\\d+/[^/]`));
  });
});
