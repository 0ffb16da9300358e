import { createHash } from "node:crypto";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NativeHost } from "../../dev/native-host/NativeHost";
import { API_ROUTES, type ApiStandIn, attachApi } from "../../dev/standin/api";
import { StandIn } from "../../dev/standin/StandIn";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { App } from "../../src/core/App";
import "../../src/index";
import { director } from "../../src/engine/Director";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";
import { Label } from "../../src/engine/ui/Label";
import { loadResources } from "../../src/launch/loadResources";
import { MainScene } from "../../src/launch/MainScene";

/**
 * Read from the shipped table, so the expected words follow any change made there.
 */
const RETRYING = shipped.COMMON.en.startup_retrying;

let standIn: StandIn;
let api: ApiStandIn;
let root: string;
let updateDir: string;
let host: NativeHost;
let joins: number[];
let warnSpy: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  standIn = new StandIn();
  standIn.serveStatic("/resources/", "resources");
  standIn.serveStatic("/bundles/", "dev/bundles");
  api = attachApi(standIn);
  // Port 0 asks the system for a free port, so `standIn.url` is used only once this has settled.
  await standIn.listen(0);
  await loadResources(standIn.url);
});

afterAll(async () => {
  director.reset();
  await standIn.close();
});

beforeEach(() => {
  joins = [];
  root = mkdtempSync(join(tmpdir(), "native-road-"));
  updateDir = join(root, "update-host");
  mkdirSync(updateDir, { recursive: true });
  // Registered again for each test, because the folder behind the prefix is a new one each time.
  standIn.serveStatic("/update/", updateDir);
  sys.setLocalStorage(new MemoryStorage());
  // The phone's storage lies under `root`, so removing `root` after the test removes it too.
  host = new NativeHost({ storageFolder: join(root, "phone") }).install();
  const config = App.config;
  config.APP_VERSION = "3.0.44.1";
  config.HttpURL = standIn.url;
  config.hotupdateUrl = `${standIn.url}/update/`;
  config.remoteBundleUrl = `${standIn.url}/bundles/`;
  // Emptied in place, so code that already holds one of these arrays sees it empty as well. The
  // single addresses set above are then the ones left to use.
  for (const list of [config.HttpURLArr, config.hotupdateUrlArr, config.remoteBundleUrlArr]) list.length = 0;
  // The same version as the application's, so a test that publishes nothing else has no update to
  // fetch.
  publish("3.0.44.1");
  standIn.hits.clear();
  // Besides keeping the output quiet, this spy holds the calls that `warned` searches.
  warnSpy = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  director.reset();
  host.uninstall();
  standIn.heal();
  api.heal();
  rmSync(root, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** The update host answers this version, with no files. */
function publish(version: string): void {
  const manifest = { version, packageUrl: "", remoteManifestUrl: "", remoteVersionUrl: "", assets: {} };
  writeFileSync(join(updateDir, "version.manifest"), JSON.stringify(manifest));
  writeFileSync(join(updateDir, "project.manifest"), JSON.stringify(manifest));
}

/** Runs the launch scene as the native application starts it. */
function start(): MainScene {
  director.reset();
  const scene = new Scene("MainScene");
  const canvas = new Node("Canvas");
  scene.addChild(canvas);
  const node = new Node("MainScene");
  canvas.addChild(node);
  const main = node.addComponent(MainScene)!;
  // Set before the scene runs, so the join that ends start-up records its id here and opens no
  // game.
  main.gameSwitch = () => ({ joinGame: (id: number) => joins.push(id) });
  director.runScene(scene);
  director.tick(0);
  return main;
}

const warned = (part: string) => warnSpy.mock.calls.some((c: unknown[]) => String(c[0]).includes(part));
/**
 * A function, so the id is read when a check runs and not when the module loads.
 */
const hallId = () => App.excelModel.getHallId();

/** The text the launch scene shows while it waits to try again; null when it shows none. */
function launchTip(main: MainScene): string | null {
  const tip = main.node.getChildByName("RetryTip");
  // A tip node that was never made and one that is hidden, itself or through a parent, both count
  // as no tip.
  return tip?.activeInHierarchy ? tip.getComponent(Label)!.string : null;
}

describe("dead ends of the native start-up", () => {
  it("with no reachable update host the splash goes, the launch scene says it retries, and the race runs again 5 s later", async () => {
    standIn.fail("/update/", { status: 503 });
    const main = start();
    await vi.waitFor(() => expect(warned('no host answered "/version.manifest"')).toBe(true));
    expect(host.splashHidden).toBe(true);
    expect(launchTip(main)).toBe(RETRYING);
    expect(joins).toEqual([]);

    standIn.heal();
    // 5.1 s carries the clock just past the 5 s pause. The server is healed first, or the second
    // race would meet the same 503.
    director.advance(5.1, 0.5);
    await vi.waitFor(() => expect(joins).toEqual([hallId()]));
    expect(launchTip(main)).toBeNull();
    // Start-up has gone through two rounds by now, but the host may be asked to hide the splash
    // only once.
    expect(host.sent("hideSplash")).toHaveLength(1);
  });

  it("with no reachable API host the launch scene says so in the shipped table's words, and the race runs again", async () => {
    // Cleared so that nothing an earlier test left in this global can supply the text.
    delete (globalThis as { netLanguage?: unknown }).netLanguage;
    standIn.fail("/api/ping", { status: 503 });
    const main = start();
    await vi.waitFor(() => expect(launchTip(main)).toBe(RETRYING));
    expect(host.splashHidden).toBe(true);
    standIn.heal();
    director.advance(5.1, 0.5);
    await vi.waitFor(() => expect(joins).toEqual([hallId()]));
    expect(launchTip(main)).toBeNull();
  });

  it("a version check that fails after the race tries again 5 s later and the update screen says so", async () => {
    let checks = 0;
    standIn.route((_req, res, url) => {
      // Other paths leave at the first condition and are not counted. The first request for this
      // path makes `checks` 1 and gets the 503; the second makes it 2, so the route declines it
      // and the published manifest is served.
      if (url.pathname !== "/update/version.manifest" || ++checks > 1) return false;
      res.writeHead(503);
      res.end();
      return true;
    });
    const main = start();
    const tips = () =>
      main.node.getChildByName("HotUpdate")?.getChildByPath("progress/tips")?.getComponent(Label)?.string;
    await vi.waitFor(() => expect(tips()).toBe(RETRYING));
    expect(warned("trying again in 5 s")).toBe(true);
    expect(joins).toEqual([]);
    director.advance(5.1, 0.5);
    await vi.waitFor(() => expect(joins).toEqual([hallId()]));
    // The update screen's label stays and is emptied, whereas the launch scene's tip disappears.
    expect(tips()).toBe("");
    expect(checks).toBe(2);
  });

  it("a refused language delta is asked again 5 s later while the launch scene says so", async () => {
    // Only the next call is refused, so nothing has to be healed before the retry.
    api.failNext(API_ROUTES.language, { code: 500, msg: "busy" });
    const main = start();
    await vi.waitFor(() => expect(warned("the language delta did not succeed")).toBe(true));
    expect(host.splashHidden).toBe(true);
    expect(launchTip(main)).toBe(RETRYING);
    director.advance(5.1, 0.5);
    await vi.waitFor(() => expect(joins).toEqual([hallId()]));
    expect(launchTip(main)).toBeNull();
  });
});

describe("an application installed over a hot update", () => {
  it.each([
    ["newer", "3.0.50.1", false],
    ["older", "3.0.44.1", true],
  ])("%s than the hot update: the update's files and search paths %s", async (_w, appVersion, kept) => {
    const storage = `${host.files!.getWritablePath()}hotupdate_storage`;
    mkdirSync(join(storage, "src"), { recursive: true });
    writeFileSync(join(storage, "src", "a.js"), "old");
    // The digest and the size of 3 match the bytes written above, so the manifest describes its
    // file correctly.
    const md5 = createHash("md5").update("old").digest("hex");
    const manifest = { version: "3.0.45.1", assets: { "src/a.js": { md5, size: 3 } }, searchPaths: ["src"] };
    writeFileSync(join(storage, "project.manifest"), JSON.stringify(manifest));
    // The first path belongs to the update and the second does not, so "/engine/" has to survive
    // in both cases.
    const paths = [`${storage}/src/`, "/engine/"];
    App.storage.setItem("HotUpdateSearchPaths", JSON.stringify(paths));
    App.storage.setItem("hotVersionNumber", "3.0.45");
    host.files!.setSearchPaths(paths);
    App.config.APP_VERSION = appVersion;
    publish(kept ? "3.0.45.1" : appVersion);

    start();
    await vi.waitFor(() => expect(joins).toEqual([hallId()]));
    expect(existsSync(join(storage, "src", "a.js"))).toBe(kept);
    expect(host.files!.getSearchPaths()).toEqual(kept ? paths : ["/engine/"]);
    expect(JSON.parse(App.storage.getItem("HotUpdateSearchPaths")!)).toEqual(kept ? paths : ["/engine/"]);
    expect(App.native.getHotVersion()).toBe(kept ? "3.0.45" : "3.0.50");
    expect(warned("its files and search paths are dropped")).toBe(!kept);
  });
});
