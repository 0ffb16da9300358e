/*
 * Drives the update screen from end to end, with a local server as the update host and a temporary
 * folder as the phone. A typical test publishes a release as files under updateDir, opens the
 * screen on a new scene, calls checkUpdate and waits in settle until the manager is idle. It then
 * reads the storage folder, the request counts, the stored keys or the restart count. Retries and
 * the restart depend on the director's clock, which the tests move with director.advance. The last
 * group repeats an update while single file operations fail or kill the application.
 */
import { createHash } from "node:crypto";
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { strToU8, zipSync } from "fflate";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHost } from "../../dev/native-host/NativeHost";
import { NodeFileUtils } from "../../dev/native-host/NodeFileUtils";
import { StandIn } from "../../dev/standin/StandIn";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import "../../src/index";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { EventCode } from "../../src/engine/hotupdate/AssetsManager";
import { fileUtils } from "../../src/engine/hotupdate/FileUtils";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { HotUpdate } from "../../src/launch/HotUpdate";
import "../../src/launch/HotUpdateLoading";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { setNetLanguage } from "../../src/localization/LanguageData";
import { HintPopView } from "../../src/overlays/HintPopView";
import { deepMerge } from "../../src/platform/deepMerge";
import { serveShellResources } from "../support/shellResources";

const md5 = (b: Buffer) => createHash("md5").update(b).digest("hex");
/** Addresses a stored or served manifest may carry from another host; the shell must never use them. */
const OLD_HOST = "http://old-host.invalid/update/";

let resources: Awaited<ReturnType<typeof serveShellResources>>;
let updateHost: StandIn;
let root: string;
let updateDir: string;
let phoneDir: string;
let host: NativeHost;
let storagePath: string;
let warnSpy: ReturnType<typeof vi.spyOn>;
let canvas: Node;

beforeAll(async () => {
  setLogEnabled(false);
  // The screen's own resources come from this server, which is apart from the update host, so a
  // failure set on the update host cannot stop the screen from loading.
  resources = await serveShellResources();
  // The shipped table, with a second language for the notice's version line.
  setNetLanguage(deepMerge(shipped, { COMMON: { pt: { Hot_UpdateNow2: "Nova versão {N}" } } }));
});

afterAll(async () => {
  director.reset();
  await resources.close();
});

beforeEach(async () => {
  director.reset();
  const scene = new Scene("Main");
  canvas = new Node("Canvas");
  const persistent = new Node("PersistentNode");
  scene.addChild(canvas);
  scene.addChild(persistent);
  director.runScene(scene);
  App.uiGlobal.PersistentNode = persistent;
  // A new storage for each test keeps keys such as hotVersionNumber and HotUpdateSearchPaths from
  // reaching the next one.
  sys.setLocalStorage(new MemoryStorage());
  root = mkdtempSync(join(tmpdir(), "hot-update-"));
  updateDir = join(root, "update-host");
  phoneDir = join(root, "phone");
  mkdirSync(updateDir, { recursive: true });
  updateHost = new StandIn().serveStatic("/update/", updateDir);
  // The port is chosen by the system, so the configured address can be filled in only after listen
  // has returned.
  const url = await updateHost.listen(0);
  App.config.hotupdateUrl = `${url}/update/`;
  App.config.APP_VERSION = "3.0.44.1";
  App.userInfo.language = "en-US";
  // Has to come before storagePath is built, because the writable path is asked of the host's own
  // file facility.
  host = new NativeHost({ storageFolder: phoneDir }).install();
  storagePath = `${host.files!.getWritablePath()}hotupdate_storage`;
  warnSpy = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(async () => {
  host.uninstall();
  await updateHost.close();
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

interface Release {
  /**
   * Also the name of the folder under updateDir that holds the package files.
   */
  version: string;
  /**
   * The true text of each file by its path in the package; digest and size in the manifest are
   * taken from it.
   */
  files: Record<string, string>;
  /** What the host serves in place of a file's true bytes. */
  served?: Record<string, string>;
  /**
   * Paths inside the package. The install turns "src" into a folder under the storage path.
   */
  searchPaths?: string[];
  /** Manifest entries written as they stand (for paths the shell must refuse). */
  rawAssets?: Record<string, unknown>;
  /** Entries marked compressed: zip archives, by their path. */
  archives?: Record<string, Uint8Array>;
}

/** Puts a release on the update host: both manifests (pointing at another host) and the package files. */
function publish(r: Release): void {
  // The raw entries go in first, so an entry from files or archives with the same path would
  // replace one of them.
  const assets: Record<string, unknown> = { ...r.rawAssets };
  for (const [path, text] of Object.entries(r.files)) {
    const bytes = Buffer.from(text);
    // The digest is written in upper case while Node's hex digest is in lower case, so these files
    // install only if the comparison ignores case. The archives below keep lower case, which
    // covers both forms.
    assets[path] = { md5: md5(bytes).toUpperCase(), size: bytes.length };
    const file = join(updateDir, r.version, path);
    mkdirSync(dirname(file), { recursive: true });
    // A served text changes the bytes on the host but not the manifest, which still carries the
    // digest and size of the true text.
    writeFileSync(file, r.served?.[path] ?? text);
  }
  for (const [path, bytes] of Object.entries(r.archives ?? {})) {
    // Digest and size describe the archive as it is downloaded, not the files inside it.
    assets[path] = { md5: md5(Buffer.from(bytes)), size: bytes.length, compressed: true };
    const file = join(updateDir, r.version, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
  // The .invalid domain is reserved and does not resolve, so a download that arrives shows that
  // the shell used its configured address in place of these.
  const manifest = {
    packageUrl: OLD_HOST + r.version,
    remoteManifestUrl: `${OLD_HOST}project.manifest`,
    remoteVersionUrl: `${OLD_HOST}version.manifest`,
    version: r.version,
    assets,
    searchPaths: r.searchPaths ?? [],
  };
  writeFileSync(join(updateDir, "project.manifest"), JSON.stringify(manifest));
  // The version manifest is the same object without the file list and the search paths, which is
  // enough for deciding whether there is an update.
  const { assets: _a, searchPaths: _s, ...version } = manifest;
  writeFileSync(join(updateDir, "version.manifest"), JSON.stringify(version));
}

/**
 * Replaces the bytes of a package file and leaves the manifest alone. The folder must exist
 * already, from a publish that put a file there.
 */
function serveFile(version: string, path: string, text: string): void {
  writeFileSync(join(updateDir, version, path), text);
}

/** The update screen from the shell's resources bundle, loaded under the running scene. */
async function openScreen(): Promise<{ screen: Node; hot: HotUpdate }> {
  const screen = await App.uiGlobal.addHotUpdatePre();
  director.getScene()!.addChild(screen);
  return { screen, hot: screen.getComponent(HotUpdate)! };
}

/** Waits until the manager has nothing running (checks started by its events included). */
async function settle(hot: HotUpdate): Promise<void> {
  // _am is null until checkUpdate has made a manager, and it stays null in a browser, so settle
  // may be called only after a check on the native host.
  await hot._am!.settled();
}

/**
 * A path that was not requested has no entry and counts as 0.
 */
const hits = (path: string) => updateHost.hits.get(`/update/${path}`) ?? 0;
const stored = (path: string) => join(storagePath, path);
const text = (n: Node | null | undefined) => (n?.getComponent("Label") as Label | null)?.string;

describe("the update screen", () => {
  it("shows the installed version and a hidden progress bar, and starts with an empty temporary folder", async () => {
    App.storage.setItem("hotVersionNumber", "3.0.43");
    // A file left from an earlier, broken download; the test expects the whole temporary folder to
    // be gone, not just this file.
    const stale = join(phoneDir, "hotupdate_storage_temp", "left-over.js");
    mkdirSync(dirname(stale), { recursive: true });
    writeFileSync(stale, "old");
    const { screen } = await openScreen();
    // The text follows the stored hotVersionNumber, not APP_VERSION, which would give 3.0.44.
    expect(text(screen.getChildByName("versionNumber"))).toBe("Version 3.0.43");
    const progress = screen.getChildByName("progress")!;
    expect(progress.getChildByName("bar")!.active).toBe(false);
    expect(progress.getChildByName("percent")!.active).toBe(false);
    expect(text(progress.getChildByName("percent"))).toBe("0.00%");
    expect(existsSync(dirname(stale))).toBe(false);
  });

  it("does nothing in a browser", async () => {
    // afterEach uninstalls the host again, so uninstall has to bear a second call.
    host.uninstall();
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    expect(hot._am).toBeNull();
    expect(done).not.toHaveBeenCalled();
  });
});

describe("the version comparison", () => {
  it.each([
    ["3.0.44.1", "3.0.44.1", "3.0.44.1", 0, "3.0.44"],
    ["3.0.44.1", "3.0.45.1", "3.0.44.1", -1, "3.0.45"],
    ["3.0.44.1", "3.0.44.2", "3.0.44.1", -1, "3.0.44"],
    ["3.0.44.1", "3.0.44.10", "3.0.44.1", -9, "3.0.44"],
    ["3.0.44.1", "3.0.43.9", "3.0.44.1", 1, "3.0.43"],
    ["3.0.44.1", "3.0.44", "3.0.44.1", 1, undefined],
    ["3.0.44", "3.0.44.1", "3.0.44.1", -1, "3.0.44"],
    ["2.9.9.9", "3.0.44.1", "3.0.44.1", 0, "3.0.44"],
    ["3.0.x.1", "3.0.0.1", "3.0.44.1", 0, "3.0.0"],
  ])("local %s against remote %s (application %s) gives %d", async (a, b, app, result, remembered) => {
    App.config.APP_VERSION = app;
    const { hot } = await openScreen();
    expect(hot.versionCompareHandle!(a, b)).toBe(result);
    expect(hot._newVersion).toBe(remembered);
    // The major version is 3 on the remote and in the application in each row, so none of them may
    // ask for a forced update.
    expect(hot.mainUpdate).toBe(false);
  });
});

describe("already up to date", () => {
  it("on a first start compares against the application version and goes on", async () => {
    publish({ version: "3.0.44.1", files: { "src/a.js": "a" } });
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    await settle(hot);
    expect(done).toHaveBeenCalledTimes(1);
    // The completion is called without arguments, so callers must not expect a result in it.
    expect(done.mock.calls[0]).toEqual([]);
    expect(hits("version.manifest")).toBe(1);
    // The small version manifest settles the matter; the full file list is not fetched when the
    // versions are equal.
    expect(hits("project.manifest")).toBe(0);
    expect(hot._updating).toBe(false);
  });

  it("reads a stored manifest of a lower major version as the application version and points it at this host", async () => {
    mkdirSync(storagePath, { recursive: true });
    const old = {
      packageUrl: `${OLD_HOST}2.9.9.9`,
      remoteManifestUrl: "x",
      remoteVersionUrl: "y",
      version: "2.9.9.9",
      assets: {},
      extra: 7,
    };
    writeFileSync(stored("project.manifest"), JSON.stringify(old));
    publish({ version: "3.0.44.1", files: {} });
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    await settle(hot);
    expect(done).toHaveBeenCalledTimes(1);
    const rewritten = JSON.parse(readFileSync(stored("project.manifest"), "utf8"));
    const base = hot.getHotupdateUrl();
    // Only the three addresses are rewritten. The package address keeps the stored version as its
    // last part, and unknown fields such as extra survive.
    expect(rewritten).toEqual({
      ...old,
      packageUrl: `${base}2.9.9.9`,
      remoteManifestUrl: `${base}project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
    });
  });

  it("a damaged stored manifest falls back to the application version instead of stopping", async () => {
    mkdirSync(storagePath, { recursive: true });
    writeFileSync(stored("project.manifest"), "{not json");
    publish({ version: "3.0.44.1", files: {} });
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    await settle(hot);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a second checkUpdate while one runs only replaces the completion", async () => {
    publish({ version: "3.0.44.1", files: {} });
    const { hot } = await openScreen();
    const first = vi.fn();
    const second = vi.fn();
    hot.checkUpdate(first);
    // Both calls come before any answer can arrive. The single request for the version manifest
    // shows that the second call started no check of its own.
    hot.checkUpdate(second);
    await settle(hot);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(hits("version.manifest")).toBe(1);
  });
});

describe("an update", () => {
  it("is downloaded, verified and installed, and the shell restarts one second later", async () => {
    publish({
      version: "3.0.45.1",
      files: { "src/a.js": "alpha", "res/b.json": "{}" },
      searchPaths: ["src"],
    });
    // Stands for a search path that was there before the update; the install must keep it behind
    // its own.
    host.files!.setSearchPaths(["/engine/"]);
    const { screen, hot } = await openScreen();
    const percent = screen.getChildByName("progress")!.getChildByName("percent")!;
    const done = vi.fn();
    hot.checkUpdate(done);
    await settle(hot);

    expect(readFileSync(stored("src/a.js"), "utf8")).toBe("alpha");
    expect(readFileSync(stored("res/b.json"), "utf8")).toBe("{}");
    const local = JSON.parse(readFileSync(stored("project.manifest"), "utf8"));
    expect(local.version).toBe("3.0.45.1");
    // The finished download is moved out of the temporary folder, and the folder itself must not
    // stay behind.
    expect(existsSync(join(phoneDir, "hotupdate_storage_temp"))).toBe(false);
    // Downloaded from this start's host, never from the addresses the served manifest carried.
    expect(hits("3.0.45.1/src/a.js")).toBe(1);
    expect(percent.active).toBe(true);
    expect(text(percent)).toBe("100.00%");
    // The release's "src" becomes a folder under the storage path and goes in front, so that
    // updated files are found before the built-in ones. The same list is stored and put into use
    // at once.
    const paths = [`${storagePath}/src/`, "/engine/"];
    expect(JSON.parse(App.storage.getItem("HotUpdateSearchPaths")!)).toEqual(paths);
    expect(host.files!.getSearchPaths()).toEqual(paths);
    expect(App.native.getHotVersion()).toBe("3.0.45");
    // After an install the restart takes the place of the completion; calling both would let the
    // old code go on.
    expect(done).not.toHaveBeenCalled();

    // 0.9 s is still short of the one-second delay, and a further 0.2 s makes 1.1 s and passes it.
    director.advance(0.9);
    expect(host.restarts).toBe(0);
    director.advance(0.2);
    expect(host.restarts).toBe(1);
  });

  it("reports progress by files", async () => {
    const files: Record<string, string> = {};
    for (let i = 0; i < 4; i++) files[`f${i}.js`] = `file ${i}`;
    publish({ version: "3.0.45.1", files });
    const { hot } = await openScreen();
    const ratios: number[] = [];
    const original = hot.hotUpdateLoading!.updatePro.bind(hot.hotUpdateLoading!);
    // The wrapper notes each ratio and then calls the bound original, so the progress bar still
    // behaves as usual.
    hot.hotUpdateLoading!.updatePro = (r: number) => {
      ratios.push(r);
      original(r);
    };
    hot.checkUpdate();
    await settle(hot);
    // Four files move the ratio by 1/4 each from 0 to 1, whatever their sizes. The full value is
    // reported twice, so a receiver has to accept repeats.
    expect(ratios).toEqual([0, 0.25, 0.5, 0.75, 1, 1]);
  });

  it("a remote version of three parts installs the application version's first three parts", async () => {
    publish({ version: "3.0.45", files: { "a.js": "a" } });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    expect(existsSync(stored("a.js"))).toBe(true);
    expect(App.storage.getItem("hotVersionNumber")).toBe("3.0.44");
  });

  it("a failed file is retried by a fresh check and what was already downloaded is kept", async () => {
    publish({ version: "3.0.45.1", files: { "a.js": "alpha", "b.js": "beta" } });
    // Only b.js fails; a.js arrives in the first attempt and must not be fetched again.
    updateHost.fail("/update/3.0.45.1/b.js", { status: 503 });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    // The first failure re-checks at once; the next one waits on the clock.
    expect(hits("version.manifest")).toBe(2);
    expect(hot._canRetry).toBe(true);
    expect(existsSync(stored("b.js"))).toBe(false);
    expect(host.restarts).toBe(0);

    updateHost.heal();
    // Takes the clock past the 5 s wait before the next check.
    director.advance(5.1);
    await settle(hot);
    expect(readFileSync(stored("b.js"), "utf8")).toBe("beta");
    expect(readFileSync(stored("a.js"), "utf8")).toBe("alpha");
    // One request across three checks: the first, the immediate one and the one after the wait.
    // The downloaded copy was carried over between them.
    expect(hits("3.0.45.1/a.js")).toBe(1);
    director.advance(1);
    expect(host.restarts).toBe(1);
  });

  it("a retry with no failed download left to resume does not block the next check", async () => {
    publish({ version: "3.0.45.1", files: { "a.js": "alpha" } });
    updateHost.fail("/update/3.0.45.1/a.js", { status: 503 });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    // The spaced re-check then fails at the version file: the manager has no failed download any more.
    updateHost.fail("/update/version.manifest", { status: 503 });
    director.advance(5.1);
    await settle(hot);
    expect(hot._canRetry).toBe(true);
    updateHost.heal();
    // The manager has nothing to resume here, so retry must leave _updating false. If it stayed
    // true, the next checkUpdate would be taken for a second call during a running check and would
    // only replace the completion.
    hot.retry();
    await settle(hot);
    expect(hot._updating).toBe(false);
    hot.checkUpdate();
    await settle(hot);
    expect(readFileSync(stored("a.js"), "utf8")).toBe("alpha");
  });

  it("a corrupt file is refused and never installed, whatever else arrived", async () => {
    // "good code" and "bad code!" are both nine bytes long, so a comparison of sizes cannot tell
    // them apart and the digest has to.
    publish({
      version: "3.0.45.1",
      files: { "a.js": "alpha", "evil.js": "good code" },
      served: { "evil.js": "bad code!" },
    });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    expect(existsSync(stored("evil.js"))).toBe(false);
    // a.js arrived intact, but nothing is installed until the whole release has been verified.
    expect(existsSync(stored("a.js"))).toBe(false);
    expect(existsSync(join(phoneDir, "hotupdate_storage_temp", "evil.js"))).toBe(false);
    expect(existsSync(stored("project.manifest"))).toBe(false);
    expect(warnSpy.mock.calls.flat().join(" ")).toContain("digest of evil.js");
    director.advance(5.1);
    await settle(hot);
    // The first check, the immediate one after the failure, and one after the 5 s wait.
    expect(hits("version.manifest")).toBe(3);
    expect(host.restarts).toBe(0);

    // The manifest is unchanged, so these bytes match the digest that was published at the start,
    // and the next check can finish the update.
    serveFile("3.0.45.1", "evil.js", "good code");
    director.advance(5.1);
    await settle(hot);
    expect(readFileSync(stored("evil.js"), "utf8")).toBe("good code");
  });

  // Three ways for a path to leave the storage folder: going up, starting at the root, and going
  // up with the Windows separator.
  it.each([
    ["a parent folder", "../outside.js"],
    ["an absolute path", "/etc/outside.js"],
    ["a backslash", "..\\outside.js"],
  ])("a manifest naming %s is refused as a whole", async (_what, path) => {
    publish({
      version: "3.0.45.1",
      files: { "a.js": "a" },
      rawAssets: { [path]: { md5: md5(Buffer.from("x")) } },
    });
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    await settle(hot);
    expect(done).not.toHaveBeenCalled();
    // The valid a.js is not requested either, which shows that the manifest is refused before any
    // download starts.
    expect(hits("3.0.45.1/a.js")).toBe(0);
    // Seen from the storage folder, ../outside.js would land in phoneDir; the next line looks one
    // level higher as well.
    expect(existsSync(join(phoneDir, "outside.js"))).toBe(false);
    expect(existsSync(join(root, "outside.js"))).toBe(false);
    expect(hot._updating).toBe(false);
  });
});

describe("an entry marked compressed", () => {
  // A member name ending in a slash, with empty text, stands for a folder entry in the archive.
  const zip = (members: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(members).map(([k, v]) => [k, strToU8(v)])));

  it("is verified as an archive and unpacked into the storage folder", async () => {
    // The archive has a nested file and an empty folder, so unpacking must create parent folders
    // and must not treat a folder entry as a file.
    publish({
      version: "3.0.45.1",
      files: { "a.js": "alpha" },
      archives: { "pack.zip": zip({ "res/x.json": '{"x":1}', "res/deep/y.txt": "why", "res/empty/": "" }) },
    });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    expect(readFileSync(stored("res/x.json"), "utf8")).toBe('{"x":1}');
    expect(readFileSync(stored("res/deep/y.txt"), "utf8")).toBe("why");
    expect(readFileSync(stored("a.js"), "utf8")).toBe("alpha");
    director.advance(1.1);
    expect(host.restarts).toBe(1);
  });

  // In the first row ok.txt is harmless and comes before the member that leaves the folder, so its
  // absence later shows that nothing of such an archive is installed. The last row begins with a
  // zip file's first bytes and then breaks off, so it fails in reading.
  it.each([
    [
      "a member leaving the folder",
      zip({ "ok.txt": "ok", "../outside.js": "evil" }),
      "leaves the storage folder",
    ],
    ["an absolute member", zip({ "/outside.js": "evil" }), "leaves the storage folder"],
    ["a corrupt archive", new TextEncoder().encode("PK\u0003\u0004 this is no archive"), "cannot be read"],
  ])(
    "%s is a decompression error: logged, the download goes on, nothing of it is installed",
    async (_w, bytes, why) => {
      publish({
        version: "3.0.45.1",
        files: { "a.js": "alpha", "z.js": "zed" },
        archives: { "pack.zip": bytes },
      });
      const { hot } = await openScreen();
      const codes: number[] = [];
      const updateCb = hot.updateCb.bind(hot);
      // Records each event's code and then hands the event on, so that the screen reacts as it
      // would without the test.
      hot.updateCb = (e) => {
        codes.push(e.getEventCode());
        updateCb(e);
      };
      hot.checkUpdate();
      await settle(hot);
      expect(codes).toContain(EventCode.ERROR_DECOMPRESS);
      expect(warnSpy.mock.calls.flat().join(" ")).toContain(why);
      // Re-checks may ask for z.js more than once, so the count has only to be above zero: the bad
      // archive did not stop the other downloads.
      expect(hits("3.0.45.1/z.js")).toBeGreaterThan(0);
      expect(existsSync(stored("ok.txt"))).toBe(false);
      expect(existsSync(stored("a.js"))).toBe(false);
      expect(existsSync(join(phoneDir, "outside.js"))).toBe(false);
      expect(existsSync(join(root, "outside.js"))).toBe(false);
      expect(existsSync("/outside.js")).toBe(false);
      // Long enough for the one-second restart delay to have passed, and short of the 5 s wait for
      // the next check.
      director.advance(1.1);
      expect(host.restarts).toBe(0);
    },
  );
});

describe("a higher major version", () => {
  // The notice lies beside the package files of its version. The folder is created here because a
  // release without files has none.
  function noticeFile(version: string, lang: string, notice: object): void {
    const file = join(updateDir, version, `bigVersionInfo_${lang}.json`);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, JSON.stringify(notice));
  }

  /** The hint pop-up the overlay manager opened on the scene's canvas. */
  async function shownNotice(): Promise<HintPopView> {
    let hint: HintPopView | null = null;
    // The notice is fetched and opened apart from the manager's own work, so settle alone does not
    // cover it. The expectation throws until the pop-up is there, and waitFor tries again.
    await vi.waitFor(() => {
      hint = canvas.getChildByName("HintPopView")?.getComponent(HintPopView) ?? null;
      expect(hint).not.toBeNull();
    });
    return hint!;
  }

  const label = (c: { node: Node } | null) => c!.node.getComponent(Label)!.string;
  const notice = { title: "Big update", description: "Get the new app", href: "https://store.example/app" };

  it("shows the forced-update notice with the shipped texts, never downloads, and the confirm ends the application", async () => {
    publish({ version: "4.0.0.1", files: { "a.js": "a" } });
    noticeFile("4.0.0.1", "en-US", notice);
    // Both folders are made beforehand, so that their absence after the click shows that they were
    // removed and not merely missing.
    mkdirSync(join(phoneDir, "remote-assets"), { recursive: true });
    mkdirSync(storagePath, { recursive: true });
    const loading = vi.spyOn(App.uiGlobal, "showLoading");
    const { hot } = await openScreen();
    const done = vi.fn();
    hot.checkUpdate(done);
    const hint = await shownNotice();
    await settle(hot);
    expect(loading).toHaveBeenCalled();
    expect(label(hint.TitleStr)).toBe("Big update");
    expect(label(hint.TipLab)).toBe("Get the new app");
    expect(text(hint.ComfirmBtn!.getChildByName("Label"))).toBe("Update now");
    expect(hint.hotVersion!.node.active).toBe(true);
    expect(hint.hotVersion!.string).toBe("Update to version 4.0.0");
    // Without a close button the notice cannot be dismissed, which is what makes the update a
    // forced one.
    expect(hint.CloseButton!.active).toBe(false);
    expect(hot.mainUpdate).toBe(true);
    expect(hits("4.0.0.1/a.js")).toBe(0);
    expect(done).not.toHaveBeenCalled();

    // The click clears the downloaded data first and then opens the store page and ends the
    // application, so a newly installed application does not start on files of the old version.
    hint.ComfirmBtn!.emit(Button.EventType.CLICK);
    expect(existsSync(join(phoneDir, "remote-assets"))).toBe(false);
    expect(existsSync(storagePath)).toBe(false);
    expect(host.files!.purges).toBe(1);
    expect(host.openedUrls).toEqual(["https://store.example/app"]);
    expect(host.ended).toBe(true);
  });

  it('falls back to the "en-US" notice when the language has none', async () => {
    App.userInfo.language = "pt-BR";
    publish({ version: "4.0.0.1", files: {} });
    noticeFile("4.0.0.1", "en-US", { ...notice, title: "English" });
    const { hot } = await openScreen();
    hot.checkUpdate();
    const hint = await shownNotice();
    expect(label(hint.TitleStr)).toBe("English");
    // The title comes from the English notice, but the version line still follows the user's
    // language: "pt-BR" finds the "pt" text added in beforeAll, and {N} becomes 4.0.0.
    expect(hint.hotVersion!.string).toBe("Nova versão 4.0.0");
    expect(hits("4.0.0.1/bigVersionInfo_pt-BR.json")).toBe(1);
  });

  it('makes no second attempt when "en-US" itself is missing; the check runs again later and shows the notice then', async () => {
    publish({ version: "4.0.0.1", files: {} });
    const show = vi.spyOn(App.uiGlobal, "showHintPopView");
    // Resolves when a warning names the missing notice. It is set up before the check so that the
    // warning cannot slip by, and the spy goes on recording calls for the later expectation.
    const refused = new Promise<void>((resolve) => {
      warnSpy.mockImplementation((...args: unknown[]) => {
        if (args.join(" ").includes("bigVersionInfo_en-US.json")) resolve();
      });
    });
    const { hot } = await openScreen();
    hot.checkUpdate();
    await settle(hot);
    await refused;
    expect(hits("4.0.0.1/bigVersionInfo_en-US.json")).toBe(1);
    expect(show).not.toHaveBeenCalled();
    // The exact list shows that the fallback did not ask for the same language a second time under
    // another address.
    expect([...updateHost.hits.keys()].filter((p) => p.includes("bigVersionInfo"))).toEqual([
      "/update/4.0.0.1/bigVersionInfo_en-US.json",
    ]);
    // It tries again 5 s later.
    await vi.waitFor(() =>
      expect(warnSpy.mock.calls.flat().join(" ")).toContain("no major-update notice could be loaded"),
    );
    // Published after the failure has been logged, so the first attempt cannot have found it.
    // Moving the clock on then brings the next check, and with it the second request.
    noticeFile("4.0.0.1", "en-US", notice);
    director.advance(5.1);
    const hint = await shownNotice();
    expect(label(hint.TitleStr)).toBe("Big update");
    expect(hits("4.0.0.1/bigVersionInfo_en-US.json")).toBe(2);
  });
});

/** The phone's file facility with one operation made to fail, or the application killed at one. */
class FaultyFiles extends NodeFileUtils {
  /**
   * Each operation in order, as its name and the path below the root. An entry is added before the
   * operation is carried out, so a refused one is listed too.
   */
  ops: string[] = [];
  /**
   * Number of the operation that returns false, counted from 1; 0 matches none.
   */
  failAt = 0;
  /**
   * Number of the operation at which the application dies, counted in the same way.
   */
  stopAt = 0;
  /**
   * Refuses operations by kind and path, for cases where the position in the sequence is not
   * known.
   */
  failWhen: ((op: string, path: string) => boolean) | null = null;
  killed = false;

  /**
   * Decides whether an operation may go ahead: true lets it through, false makes it report
   * failure, and a throw stands for the application's death. With failAt = 3 the third call
   * returns false and the fourth works again; with stopAt = 3 the third call and each later one
   * throw.
   */
  private step(op: string, path: string): boolean {
    // Calls after the kill are not recorded, so the last entry in ops remains the operation that
    // was fatal.
    if (this.killed) throw new Error("the application is gone");
    this.ops.push(`${op} ${path.slice(this.root.length)}`);
    if (this.ops.length === this.stopAt) {
      this.killed = true;
      throw new Error("the application was killed");
    }
    return this.ops.length !== this.failAt && !this.failWhen?.(op, path);
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    // When step returns false, the && skips the real write: the caller sees a failure and the disk
    // is untouched. The other overrides work in the same way.
    return this.step("write", path) && super.writeDataToFile(data, path);
  }
  renameFile(from: string, to: string): boolean {
    return this.step("move", from) && super.renameFile(from, to);
  }
  renameDirectory(from: string, to: string): boolean {
    return this.step("rename", from) && super.renameDirectory(from, to);
  }
  removeFile(path: string): boolean {
    return this.step("delete", path) && super.removeFile(path);
  }
  removeDirectory(path: string): boolean {
    return this.step("delete", path) && super.removeDirectory(path);
  }
  createDirectory(path: string): boolean {
    return this.step("mkdir", path) && super.createDirectory(path);
  }
}

/** Every file under a folder with its text, by path inside it; null when the folder is not there. */
function folderFiles(dir: string): Record<string, string> | null {
  if (!existsSync(dir)) return null;
  const out: Record<string, string> = {};
  // The listing holds folders as well; they are skipped, so an empty folder leaves no trace in the
  // result.
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const full = join(entry.parentPath, entry.name);
    out[full.slice(dir.length + 1)] = readFileSync(full, "utf8");
  }
  return out;
}

describe("installing a version", () => {
  // Between them the two releases cover each kind of change: a.js is altered, b.js stays the same,
  // c/c.js disappears and d/d.js is new.
  const OLD = { version: "3.0.45.1", files: { "a.js": "a1", "b.js": "b1", "c/c.js": "c1" } };
  const NEW = { version: "3.0.46.1", files: { "a.js": "a2", "b.js": "b1", "d/d.js": "d2" } };

  /** The storage folder as a finished install of the release leaves it. */
  function installed(r: Release): void {
    const assets: Record<string, unknown> = {};
    for (const [path, body] of Object.entries(r.files)) {
      assets[path] = { md5: md5(Buffer.from(body)), size: Buffer.byteLength(body) };
      mkdirSync(dirname(stored(path)), { recursive: true });
      writeFileSync(stored(path), body);
    }
    // The manifest lists digests for the files just written, so the next update can tell that b.js
    // has not changed.
    writeFileSync(stored("project.manifest"), JSON.stringify({ version: r.version, assets }));
  }

  /** The version the storage folder holds, when it holds exactly that version's files. */
  function versionInStorage(): string {
    const files = folderFiles(storagePath);
    if (!files) return "none";
    const { "project.manifest": manifest, ...rest } = files;
    const version = manifest ? String(JSON.parse(manifest).version) : "no manifest";
    for (const r of [OLD, NEW]) {
      // JSON text depends on the order of keys, so the release's names are sorted before the two
      // sides are compared.
      if (r.version === version && JSON.stringify(rest) === JSON.stringify(sortKeys(r.files))) return version;
    }
    return `a mix: ${version} with ${JSON.stringify(rest)}`;
  }

  const sortKeys = (o: Record<string, string>) =>
    Object.fromEntries(Object.entries(o).sort(([a], [b]) => a.localeCompare(b)));

  /** Starts the shell again over the same folder, with a phone whose files work. */
  async function startAgain(): Promise<HotUpdate> {
    // The previous screen must be idle before its scene goes away, or its late work could touch
    // the folder that the new start is using.
    await settle((await current)!.hot);
    director.reset();
    const scene = new Scene("Main");
    scene.addChild(new Node("Canvas"));
    director.runScene(scene);
    // Has to come before the screen is opened, because start-up already works on the storage
    // folders and a killed FaultyFiles throws on each operation.
    fileUtils.set(host.files);
    return (await openScreen()).hot;
  }

  // The screen of the latest updateWith, kept so that startAgain can wait for it.
  let current: Promise<{ hot: HotUpdate } | null> = Promise.resolve(null);

  async function updateWith(files: FaultyFiles): Promise<void> {
    // Set before the screen opens, so the operations of start-up are counted and can fail too.
    fileUtils.set(files);
    current = openScreen();
    const { hot } = (await current)!;
    try {
      hot.checkUpdate();
    } catch (err) {
      // Only an error raised after the kill is expected here; any other must fail the test.
      if (!files.killed) throw err;
    }
    await settle(hot);
  }

  /** A clean update from the old version to the new, on a folder laid out afresh. */
  async function freshUpdate(files = new FaultyFiles(phoneDir)): Promise<FaultyFiles> {
    // The folder is rebuilt from nothing for each run, so that operation k of one run is the same
    // step as operation k of the clean run.
    rmSync(phoneDir, { recursive: true, force: true });
    mkdirSync(phoneDir, { recursive: true });
    installed(OLD);
    publish(NEW);
    await updateWith(files);
    return files;
  }

  it.each(["fails", "kills the application"] as const)(
    "whichever file operation %s, the next start finds one whole version and can still update",
    async (how) => {
      // A run without faults comes first, to prove that the update works and to learn how many
      // operations there are to break.
      const clean = await freshUpdate();
      expect(versionInStorage()).toBe(NEW.version);
      const count = clean.ops.length;
      // The install replaces folders with exactly two renames. The loop also breaks the second
      // one, when the first has been done, which is the moment when the storage folder is most at
      // risk.
      expect(clean.ops.filter((o) => o.startsWith("rename")).length).toBe(2);
      // k counts from 1 like failAt and stopAt, hence ops[k - 1] in the message.
      for (let k = 1; k <= count; k++) {
        const files = new FaultyFiles(phoneDir);
        if (how === "fails") files.failAt = k;
        else files.stopAt = k;
        await freshUpdate(files);
        const hot = await startAgain();
        // Either version is acceptable, depending on how far the install had come; a mix or a
        // missing folder is not.
        expect([OLD.version, NEW.version], `after operation ${k}: ${files.ops[k - 1]}`).toContain(
          versionInStorage(),
        );
        hot.checkUpdate();
        await settle(hot);
        expect(versionInStorage(), `after operation ${k}`).toBe(NEW.version);
        // The trailing underscore leaves out the storage folder itself, so this finds just its
        // helpers, such as the temporary folder, and none may remain.
        expect(readdirSync(phoneDir).filter((n) => n.startsWith("hotupdate_storage_"))).toEqual([]);
      }
    },
  );

  it("a manifest that cannot be written fails the update: no restart, the old version stays, checks go on", async () => {
    installed(OLD);
    publish(NEW);
    const files = new FaultyFiles(phoneDir);
    // The start-up's own rewrite of the stored manifest comes first and is not the install's write.
    let started = false;
    files.failWhen = (op, path) => started && op === "write" && path.endsWith("/project.manifest");
    fileUtils.set(files);
    const { hot } = await openScreen();
    hot.checkUpdate();
    // Raised after checkUpdate has returned, since start-up's rewrite of the manifest takes place
    // inside that call.
    started = true;
    await settle(hot);
    // Each round passes the 5 s wait and lets the next check run to its end, so the write fails
    // over and over.
    for (let i = 0; i < 6; i++) {
      director.advance(5.1);
      await settle(hot);
    }
    expect(host.restarts).toBe(0);
    expect(versionInStorage()).toBe(OLD.version);
    expect(hits("version.manifest")).toBeGreaterThan(4);
    // The search paths belong to a finished install; stored after a failed one, they would send
    // the next start to files that are not there.
    expect(App.storage.getItem("HotUpdateSearchPaths")).toBeNull();
  });
});
