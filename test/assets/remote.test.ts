/*
 * Checks downloading against a real local host: the cache of remote files, the choice of asset
 * type, the limit on simultaneous downloads and the 30 s time-out. Each test gets a new loader,
 * and with it an empty cache, while the fixture host is shared and cleared in between. The host
 * can fail, delay, hold back or drip an answer, and its counts and log tell what was really
 * requested. The time-out tests fake only the timers and leave the network real, so they wait for
 * requests to arrive before they move the clock.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type Bundle, EngineLoader, ImageAsset, JsonAsset, TextAsset } from "../../src/engine/assets";
import { writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { outcome } from "./helpers";

/**
 * Resolved from this module's own location, so the working directory does not matter.
 */
const FIXTURES = fileURLToPath(new URL("../fixtures/bundles/", import.meta.url));

let host: BundleHost;
let manager: EngineLoader;

beforeAll(async () => {
  host = await startBundleHost(FIXTURES);
});
afterAll(() => host.close());
beforeEach(() => {
  host.clear();
  manager = new EngineLoader();
  manager.baseUrl = host.url;
});

/**
 * T is only the caller's claim. The loader decides the real type from the address and options,
 * which is why the tests check it with toBeInstanceOf.
 */
const remote = <T extends object>(url: string, options?: { ext?: string }) =>
  outcome<T>((done) => manager.loadRemote(url, options ?? {}, done));

describe("remote files through the download cache", () => {
  it("downloads an address once: concurrent requests share it, later ones are answered from the cache", async () => {
    const url = `${host.url}/fixture/texts/hello.txt`;
    // Both requests are made before either can be answered, so the second has to join the first,
    // as no finished result exists yet.
    const [a, b] = await Promise.all([remote<TextAsset>(url), remote<TextAsset>(url)]);
    expect(a.result).toBe(b.result);
    expect(a.result!.text).toBe("Hello, bundle!\n");
    expect((await remote(url)).result).toBe(a.result);
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
  });

  it("keeps no failure: the next request downloads again", async () => {
    const url = `${host.url}/fixture/texts/hello.txt`;
    host.fail("/fixture/texts/hello.txt", 500);
    const failed = await remote(url);
    expect(failed.err?.message).toMatch(/HTTP 500/);
    expect(failed.calls()).toBe(1);
    // Clearing lifts the forced failure and also resets the counts, so the count below covers only
    // the second attempt.
    host.clear();
    expect((await remote<TextAsset>(url)).result).toBeInstanceOf(TextAsset);
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
  });

  it("forgets an address on removeCache", async () => {
    const url = `${host.url}/remote-files/list.json`;
    const first = await remote<JsonAsset>(url);
    manager.removeCache(url);
    const second = await remote<JsonAsset>(url);
    expect(second.result).not.toBe(first.result);
    // removeCache also invalidates the asset handed out earlier, so code that still holds it must
    // not go on using it.
    expect(first.result!.isValid).toBe(false);
    expect(host.count("/remote-files/list.json")).toBe(2);
  });

  // The same avatar file becomes an image with the ext option and text without it, so the type
  // follows the option or the extension and not the content. The query "?x=1" does not count as an
  // extension.
  it.each([
    ["by the address's extension", "/fixture/images/dot.png", undefined, ImageAsset],
    ["by the ext option", "/remote-files/avatar", { ext: ".png" }, ImageAsset],
    ["as JSON", "/remote-files/list.json", undefined, JsonAsset],
    ["as text without an extension", "/remote-files/avatar?x=1", undefined, TextAsset],
  ])("types a file %s", async (_how, path, options, type) => {
    const { err, result } = await remote(`${host.url}${path}`, options);
    expect(err).toBeNull();
    expect(result).toBeInstanceOf(type);
  });

  it("fails an image that is no image", async () => {
    // The option claims a PNG but the file holds plain text, so the error has to come from looking
    // at the bytes.
    const { err } = await remote(`${host.url}/fixture/texts/hello.txt`, { ext: ".png" });
    expect(err?.message).toMatch(/not a PNG or JPEG image/);
  });
});

describe("download concurrency", () => {
  let root: string;
  let files: BundleHost;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "bundle-many-"));
    const assets: Record<string, { type: string; file: string }> = {};
    const data: Record<string, string> = {};
    // Twelve files are more than either limit tested below, so some downloads have to queue.
    for (let i = 0; i < 12; i++) {
      assets[`t/${i}`] = { type: "TextAsset", file: `t/${i}.txt` };
      data[`t/${i}.txt`] = `text ${i}`;
    }
    await writeBundleFolder(root, "many", { files: data, assets });
    files = await startBundleHost(root);
  });
  afterAll(async () => {
    await files.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([1, 3])("keeps at most %i downloads open at once", async (limit) => {
    // The outer beforeEach points the loader at the fixture host, so it has to be redirected
    // before the bundle is loaded.
    manager.baseUrl = files.url;
    manager.downloader.maxConcurrency = limit;
    const bundle = (await outcome<Bundle>((done) => manager.loadBundle("many", done))).result!;
    // Cleared after the bundle load, so that its own requests do not count towards the maximum
    // measured below.
    files.clear();
    // Each answer is late, so that unlimited downloads would all be open together.
    for (let i = 0; i < 12; i++) files.delay(`/many/t/${i}.txt`, 15);
    const { err, result } = await outcome<TextAsset[]>((done) => bundle.loadDir("t", done));
    expect(err).toBeNull();
    // The texts come back in index order, where t/10 follows t/9, and not in string order or order
    // of arrival.
    expect(result!.map((t) => t.text)).toEqual(Array.from({ length: 12 }, (_, i) => `text ${i}`));
    // Equality also shows that the slots are filled: a loader that used fewer than the limit would
    // fail too.
    expect(files.maxInFlight).toBe(limit);
  });

  it("starts a long queue's downloads in arrival order, each once", async () => {
    manager.downloader.maxConcurrency = 2;
    // The number n makes each address distinct although there are only twelve files: request 13
    // asks for t/1.txt?n=13. It also lets the log show the order of arrival.
    const urls = Array.from({ length: 1100 }, (_, i) => `${files.url}/many/t/${i % 12}.txt?n=${i}`);
    files.clear();
    const bodies = await Promise.all(urls.map((u) => manager.downloader.fetchBytes(u)));
    expect(bodies.map((b) => new TextDecoder().decode(b))).toEqual(urls.map((_, i) => `text ${i % 12}`));
    const asked = files.log.map((l) => Number(new URL(l, files.url).searchParams.get("n")));
    // Two run at a time, so two neighbours may arrive swapped; none is skipped or asked twice.
    expect([...asked].sort((a, b) => a - b)).toEqual(urls.map((_, i) => i));
    expect(asked.every((n, i) => Math.abs(n - i) <= 1)).toBe(true);
  });

  it("refuses a limit below 1", () => {
    // A limit of 0 would leave no slot for a download to start in, so the setter throws at once.
    expect(() => {
      manager.downloader.maxConcurrency = 0;
    }).toThrow(RangeError);
  });
});

describe("download time-out", () => {
  // Restores the real clock even if a test fails midway; otherwise timers in the tests after it
  // would stand still.
  afterEach(() => vi.useRealTimers());

  it("six stalled downloads fail after 30 s with their requests aborted, and a later load gets through", async () => {
    // setImmediate stays real, because the waiting loops and the network traffic need the event
    // loop to keep turning.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const release = host.hold("/remote-files/avatar");
    const stalled = Array.from({ length: 6 }, (_, i) =>
      remote(`${host.url}/remote-files/avatar?n=${i}`, { ext: ".png" }),
    );
    const later = remote<TextAsset>(`${host.url}/fixture/texts/hello.txt`);
    // The clock may move only once the host has seen all six requests. The seventh download,
    // `later`, is queued behind them.
    while (host.count("/remote-files/avatar") < 6) await new Promise((r) => setImmediate(r));
    expect(manager.downloader.activeCount).toBe(6);
    await vi.advanceTimersByTimeAsync(29_999);
    // One millisecond before the limit the six still hold their slots, so the queued download has
    // not been sent.
    expect(host.count("/fixture/texts/hello.txt")).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    for (const { err, calls } of await Promise.all(stalled)) {
      expect(err?.message).toMatch(/timed out after 30 s/);
      expect(calls()).toBe(1);
    }
    vi.useRealTimers();
    expect((await later).result?.text).toBe("Hello, bundle!\n");
    expect(manager.downloader.activeCount).toBe(0);
    release();
  });

  /** Gives the client's side of loopback a few turns to take in what was sent. */
  const arrive = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
  };

  it("a download whose body keeps arriving finishes however long it takes in all", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const drip = host.drip("/remote-files/slow.txt");
    const slow = remote<TextAsset>(`${host.url}/remote-files/slow.txt`);
    // Six pieces ten seconds apart: a minute in all.
    for (const piece of ["one ", "two ", "three ", "four ", "five ", "six"]) {
      // The piece has to reach the client before the clock moves, since its arrival is what
      // restarts the 30 s wait. With gaps of 10 s the limit is never reached, although the total
      // is 60 s.
      await drip.send(piece);
      await arrive();
      await vi.advanceTimersByTimeAsync(10_000);
    }
    drip.end();
    const { err, result } = await slow;
    expect(err).toBeNull();
    expect(result?.text).toBe("one two three four five six");
  });

  it("a body that stops arriving fails 30 s after its last piece", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const drip = host.drip("/remote-files/slow.txt");
    // undefined means that the request has not ended, whereas a success would set null, so the
    // check below rules out both outcomes.
    let failed: Error | null | undefined;
    void remote(`${host.url}/remote-files/slow.txt`).then((o) => {
      failed = o.err;
    });
    await vi.advanceTimersByTimeAsync(20_000);
    await drip.send("one ");
    await arrive();
    // By now 49.999 s have passed since the request but only 29.999 s since the piece, so a limit
    // counted from the start would already have struck.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(failed).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // The error still has to pass through the stream and several promises after the timer fires,
    // so it is polled for.
    await vi.waitFor(() => expect(failed?.message).toMatch(/slow\.txt timed out after 30 s/));
    drip.end();
  });

  it("aborts the stalled request alone: a download running beside it and later ones in its slot succeed", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    manager.downloader.maxConcurrency = 2;
    const hello = (n: number) => remote<TextAsset>(`${host.url}/fixture/texts/hello.txt?n=${n}`);
    // Both slots have served a download before: what ends the stall must not reach their earlier requests.
    const warm = await Promise.all([hello(1), hello(2)]);
    expect(warm.map((o) => o.result?.text)).toEqual(["Hello, bundle!\n", "Hello, bundle!\n"]);
    const releaseStalled = host.hold("/remote-files/avatar");
    const releaseBeside = host.hold("/remote-files/list.json");
    const stalled = remote(`${host.url}/remote-files/avatar`, { ext: ".png" });
    while (host.count("/remote-files/avatar") < 1) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(20_000);
    // This request starts at 20 s. When the clock reaches 30 s the stalled one has used up its
    // limit, while this one has waited only 10 s and must survive.
    const beside = remote<JsonAsset>(`${host.url}/remote-files/list.json`);
    while (host.count("/remote-files/list.json") < 1) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await stalled).err?.message).toMatch(/avatar timed out after 30 s/);
    // The host learns of the abort over the connection, some turns after the client has reported
    // its error.
    while (host.aborted("/remote-files/avatar") < 1) await new Promise((r) => setImmediate(r));
    releaseBeside();
    const besideDone = await beside;
    expect(besideDone.err).toBeNull();
    expect(besideDone.result).toBeInstanceOf(JsonAsset);
    // Three downloads for two slots, so the slot freed by the stalled request has to be usable
    // again.
    const after = await Promise.all([hello(3), hello(4), hello(5)]);
    expect(after.map((o) => o.err)).toEqual([null, null, null]);
    expect(host.aborted("/remote-files/list.json")).toBe(0);
    expect(host.aborted("/fixture/texts/hello.txt")).toBe(0);
    releaseStalled();
  });
});
