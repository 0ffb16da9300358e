/*
 * Runs AssetsManager against small HTTP servers on the loopback address, with a temporary folder
 * as the phone's storage. A test gives the manager a local manifest and an event callback, starts
 * a check or an update, waits for settled() and then looks at the event codes, the state or the
 * installed file. The shared server and folder are made afresh before each test and removed after
 * it. The cases cover exceptions during work, a cache holding old manifests, and a slow download.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeFileUtils } from "../../dev/native-host/NodeFileUtils";
import {
  AssetsManager,
  EventCode,
  type EventCodeValue,
  State,
} from "../../src/engine/hotupdate/AssetsManager";
import { Manifest } from "../../src/engine/hotupdate/Manifest";

/**
 * Digest of the one-byte body "a", which is what the shared server sends for /pkg/a.js.
 */
const A_MD5 = createHash("md5").update("a").digest("hex");
let server: Server;
let base: string;
let root: string;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), "assets-manager-"));
  // Each address other than /pkg/a.js gets the same JSON, so it serves as both the version and the
  // project manifest. The handler reads base when a request comes, which is why base may be
  // assigned after the server is created.
  server = createServer((req, res) => {
    res.writeHead(200);
    if (req.url === "/pkg/a.js") res.end("a");
    else
      res.end(
        JSON.stringify({ version: "2.0.0.1", packageUrl: `${base}pkg`, assets: { "a.js": { md5: A_MD5 } } }),
      );
  });
  // Port 0 lets the system pick a free port, so base can be built only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await new Promise((resolve) => server.close(resolve));
  rmSync(root, { recursive: true, force: true });
});

function localManifest(storage: string, host = base): Manifest {
  const text = JSON.stringify({
    version: "1.0.0.1",
    remoteVersionUrl: `${host}version.manifest`,
    remoteManifestUrl: `${host}project.manifest`,
  });
  return new Manifest(text, storage);
}

/** A manager of version 1.0.0.1 that updates from the host, accepting every file, and the events it reports. */
function managerOf(host: string) {
  const files = new NodeFileUtils(root);
  const storage = `${files.getWritablePath()}hotupdate_storage`;
  const am = new AssetsManager("", storage, undefined, files);
  am.setVerifyCallback(() => true);
  am.loadLocalManifest(localManifest(storage, host));
  const codes: EventCodeValue[] = [];
  am.setEventCallback((e) => codes.push(e.getEventCode()));
  return { am, files, storage, codes };
}

describe("AssetsManager", () => {
  it("reports a download that stopped on an exception as failed, and can resume it", async () => {
    let broken = true;
    // Throws instead of returning false, to take the exception path and not the ordinary failed
    // write. The test on .js leaves the manifests writable, so the update gets as far as the file
    // itself.
    const files = new (class extends NodeFileUtils {
      writeDataToFile(data: Uint8Array, path: string): boolean {
        if (broken && path.endsWith(".js")) throw new Error("disk gone");
        return super.writeDataToFile(data, path);
      }
    })(root);
    const storage = `${files.getWritablePath()}hotupdate_storage`;
    const am = new AssetsManager("", storage, undefined, files);
    am.setVerifyCallback(() => true);
    am.loadLocalManifest(localManifest(storage));
    const codes: EventCodeValue[] = [];
    am.setEventCallback((e) => codes.push(e.getEventCode()));
    am.update();
    await am.settled();
    expect(codes.at(-1)).toBe(EventCode.UPDATE_FAILED);
    expect(am.getState()).toBe(State.FAIL_TO_UPDATE);
    // The same manager goes on with a working disk, so a pass means that the exception left it in
    // a state from which downloadFailedAssets can start.
    broken = false;
    am.downloadFailedAssets();
    await am.settled();
    expect(codes.at(-1)).toBe(EventCode.UPDATE_FINISHED);
    expect(files.getStringFromFile(`${storage}/a.js`)).toBe("a");
  });

  it("reports the end of a check that stopped on an exception, and can check again", async () => {
    const files = new NodeFileUtils(root);
    const storage = `${files.getWritablePath()}hotupdate_storage`;
    const compare = vi.fn((): number => {
      throw new Error("broken comparison");
    });
    const am = new AssetsManager("", storage, compare, files);
    expect(am.loadLocalManifest(localManifest(storage))).toBe(true);
    const codes: EventCodeValue[] = [];
    am.setEventCallback((e) => codes.push(e.getEventCode()));
    am.checkUpdate();
    await am.settled();
    // One event exactly: the exception is reported as a manifest error, and the state returns to
    // UNCHECKED so that the next checkUpdate is accepted.
    expect(codes).toEqual([EventCode.ERROR_DOWNLOAD_MANIFEST]);
    expect(am.getState()).toBe(State.UNCHECKED);
    // A result of 0 means equal versions, so the second check ends as up to date although the
    // server offers 2.0.0.1.
    compare.mockImplementation(() => 0);
    am.checkUpdate();
    await am.settled();
    expect(codes.at(-1)).toBe(EventCode.ALREADY_UP_TO_DATE);
  });
});

describe("AssetsManager behind a cache in front of the update host", () => {
  it("sees a version published after an earlier check, though the cache still holds the old manifests", async () => {
    let published = "1.0.0.1";
    // A cache keyed by address, as a CDN's edge or the browser's cache is while its copy is fresh.
    const cached = new Map<string, string>();
    const front = createServer((req, res) => {
      const body =
        cached.get(req.url ?? "") ??
        JSON.stringify({ version: published, packageUrl: `${base}pkg`, assets: { "a.js": { md5: A_MD5 } } });
      cached.set(req.url ?? "", body);
      res.writeHead(200, { "cache-control": "max-age=86400" });
      res.end(body);
    });
    await new Promise<void>((resolve) => front.listen(0, "127.0.0.1", resolve));
    const at = `http://127.0.0.1:${(front.address() as AddressInfo).port}/`;
    const check = async () => {
      const { am, codes } = managerOf(at);
      am.checkUpdate();
      await am.settled();
      return codes.at(-1);
    };
    try {
      expect(await check()).toBe(EventCode.ALREADY_UP_TO_DATE);
      published = "1.0.1.1";
      expect(await check()).toBe(EventCode.NEW_VERSION_FOUND);
    } finally {
      await new Promise((resolve) => front.close(resolve));
    }
  });
});

describe("AssetsManager on a slow line", () => {
  afterEach(() => vi.useRealTimers());

  it("installs a file whose pieces arrive ten seconds apart, a minute in all", async () => {
    // Only the two timeout functions are faked; setImmediate and the sockets stay real, so data
    // still travels while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const pieces = ["a", "b", "c", "d", "e", "f"];
    const whole = pieces.join("");
    let sendNext: (() => boolean) | null = null;
    const slow = createServer((req, res) => {
      res.writeHead(200);
      if (req.url !== "/pkg/a.js") {
        const md5 = createHash("md5").update(whole).digest("hex");
        // The constant at is declared further down, but this runs only on a request, and requests
        // begin after it has its value.
        res.end(JSON.stringify({ version: "2.0.0.1", packageUrl: `${at}pkg`, assets: { "a.js": { md5 } } }));
        return;
      }
      res.flushHeaders();
      const left = [...pieces];
      sendNext = () => {
        res.write(left.shift()!);
        if (left.length === 0) res.end();
        return left.length > 0;
      };
    });
    await new Promise<void>((resolve) => slow.listen(0, "127.0.0.1", resolve));
    const at = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/`;
    const { am, files, storage, codes } = managerOf(at);
    try {
      am.update();
      // The update is not awaited here; the loop turns the real event loop until the request for
      // a.js has set sendNext.
      while (!sendNext) await new Promise((r) => setImmediate(r));
      let more = true;
      while (more) {
        more = (sendNext as () => boolean)();
        // These turns let the piece reach the client before the clock jumps. Six pieces at 10 s
        // each make 60 s, so a shorter limit on the whole download would strike, while one that
        // restarts with each piece would not.
        for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
        await vi.advanceTimersByTimeAsync(10_000);
      }
      // Real timers come back before settled(), so a timeout set from here on can run by itself.
      vi.useRealTimers();
      await am.settled();
      expect(codes.at(-1)).toBe(EventCode.UPDATE_FINISHED);
      expect(files.getStringFromFile(`${storage}/a.js`)).toBe(whole);
    } finally {
      // close() waits for open connections, so a response left half sent by a failed test would
      // hold it up.
      slow.closeAllConnections();
      await new Promise((resolve) => slow.close(resolve));
    }
  });
});
