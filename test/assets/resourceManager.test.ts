/*
 * Runs the asset loader against an HTTP host that serves bundle folders written to a temporary
 * directory, so a test can check both the answer it gets and the requests the host logged. The
 * folders and the host are made once and shared, while the loader, the director, the settings in
 * App and the platform flags are global and are put back to a known state before each test. Most
 * bundle tests set the game id being joined and then load, because the loader compares that id
 * with its own when the load ends. Held or failing answers from the host create the races and
 * errors. Loads that are dropped never settle, so those tests wait for a console message instead
 * of the promise.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { inspect } from "node:util";
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  type MockInstance,
  vi,
} from "vitest";
import { App } from "../../src/core/App";
import "../../src/app/fillApp";
import { ResourceManager } from "../../src/core/ResourceManager";
import { type Bundle, engineLoader, JsonAsset, SpriteFrame, TextAsset } from "../../src/engine/assets";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/Director";
import { registerClass } from "../../src/engine/js";
import { Node } from "../../src/engine/Node";
import { Prefab, SceneAsset } from "../../src/engine/Prefab";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";
import { setPageAddress } from "../../src/platform/pageAddress";
import { writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";

/**
 * Read once when the module loads. The bytes are later served without a file extension as /avatar,
 * and the image tests rely on the picture being 4 by 2 pixels.
 */
const PNG = readFileSync(
  fileURLToPath(new URL("../fixtures/bundles/fixture/images/dot.png", import.meta.url)),
);
/**
 * Game ids, written to loadingGameID and onGameID in the tests. They are non-zero because the
 * setup uses 0 for no game being joined or running.
 */
const HALL = 1;
const CRASH = 2;
const MINES = 3;
const DICE = 4;

/** A component that cannot start: its node cannot be added to a live parent. */
class Faulty extends Component {
  /**
   * Throws while the node is being activated, which gives the prefab tests a failure that comes
   * after the file was loaded correctly.
   */
  onLoad(): void {
    throw new Error("faulty onLoad");
  }
}
// The name must equal the component type written in Res/Prefab/Faulty.json below, as the prefab
// finds its class through it.
registerClass("ResourceTestFaulty", Faulty);

/**
 * Both are assigned in beforeAll and used by the whole run, so a test that rewrites files under
 * root has to put them back.
 */
let root: string;
let host: BundleHost;
/**
 * One shared instance: its game bundle and held assets outlive a test unless reset. The trailing
 * underscore keeps it apart from the rm imported for deleting folders, as with join_ and join.
 */
const rm_ = ResourceManager.instance;
let overlay: { showLoading: MockInstance; hideLoading: MockInstance };

/**
 * Builds the input for writeBundleFolder: one scene file plus optional text files. The asset path
 * is the file name without .txt, so "res/i18n/en-US/title.txt" becomes the asset
 * "res/i18n/en-US/title" that still points at the .txt file. Extra files must be text, since each
 * is listed as a TextAsset.
 */
function sceneBundle(scene: string, version: string, extra: Record<string, string> = {}) {
  const files: Record<string, string | object> = { [`${scene}.json`]: { name: scene }, ...extra };
  const assets: Record<string, { type: string; file: string }> = {};
  for (const f of Object.keys(extra)) assets[f.replace(/\.txt$/, "")] = { type: "TextAsset", file: f };
  return { version, files, assets, scenes: { [scene]: { file: `${scene}.json` } } };
}

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "resource-manager-"));
  const remote = join(root, "remote");
  // The base bundle. Res/shared also exists in Hall with other text, so the text alone shows which
  // bundle answered a lookup; Res/common exists only here and tests the fallback.
  await writeBundleFolder(remote, "resources", {
    files: {
      "Res/common.txt": "from base",
      "Res/shared.txt": "base copy",
      "Res/Prefab/Toast.json": { name: "Toast", children: [{ name: "Label" }] },
      "Res/broken.txt": "x",
      "Res/Prefab/Faulty.json": { name: "Faulty", components: [{ type: "ResourceTestFaulty" }] },
    },
    assets: {
      "Res/common": { type: "TextAsset", file: "Res/common.txt" },
      "Res/shared": { type: "TextAsset", file: "Res/shared.txt" },
      "Res/Prefab/Toast": { type: "Prefab", file: "Res/Prefab/Toast.json" },
      "Res/broken": { type: "TextAsset", file: "Res/broken.txt" },
      "Res/Prefab/Faulty": { type: "Prefab", file: "Res/Prefab/Faulty.json" },
    },
  });
  await writeBundleFolder(
    remote,
    "Hall",
    sceneBundle("HallScene", "3", { "res/i18n/en-US/title.txt": "Lobby", "Res/shared.txt": "hall copy" }),
  );
  await writeBundleFolder(remote, "Crash", sceneBundle("Crash", "7"));
  // Mines has a version in its own folder but is left out of version.json below, which is what the
  // test for a load without a version needs.
  await writeBundleFolder(remote, "Mines", sceneBundle("Mines", "1"));
  await writeBundleFolder(remote, "Dice", sceneBundle("Dice", "2"));
  // Dice is a number here while the others are strings, so the list covers both forms; the loader
  // is expected to ask for v=2 all the same.
  await writeFile(join(remote, "version.json"), JSON.stringify({ Hall: "3", Crash: "7", Dice: 2 }));
  await writeFile(join(root, "avatar"), PNG);
  host = await startBundleHost(root);
});

// The host is closed before its folder is deleted, so that it no longer serves from files that are
// going away.
afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Turns the callback into a promise that rejects on an error, so a base bundle that cannot load
 * stops the setup instead of causing odd failures later in the test.
 */
async function loadResources(): Promise<Bundle> {
  return new Promise((resolve, reject) =>
    engineLoader.loadBundle(`${host.url}/remote/resources`, (err, b) => (err ? reject(err) : resolve(b!))),
  );
}

beforeEach(async () => {
  director.reset();
  // Loops over a copy of the values, because removeBundle changes the collection being walked.
  // Assets are released first, while the bundle is still registered.
  for (const b of [...engineLoader.bundles.values()]) {
    b.releaseAll();
    engineLoader.removeBundle(b);
  }
  host.clear();
  // The overlay calls are replaced by empty functions: the tests count them, and no real loading
  // screen is needed.
  overlay = {
    showLoading: vi.spyOn(App.uiGlobal, "showLoading").mockImplementation(() => {}),
    hideLoading: vi.spyOn(App.uiGlobal, "hideLoading").mockImplementation(() => {}),
  };
  // Native mode is the default for these tests, and makes the loader take its addresses from
  // remoteBundleUrl. The browser tests switch it off themselves.
  sys.configure({ isNative: true });
  App.config.isLocalRun = false;
  App.config.remoteBundleUrl = `${host.url}/remote/`;
  App.userInfo.loadingGameID = 0;
  App.userInfo.onGameID = 0;
  // Drops the game bundle left by an earlier test, which the loop above has just released.
  rm_.setGameBundle(null);
  await loadResources();
  // Cleared again so that the base bundle's own requests are not in the log; several tests compare
  // the whole log with an exact list.
  host.clear();
});

// The native flag and the page address are global, so they are put back even when a test failed
// halfway.
afterEach(() => {
  sys.configure({ isNative: false });
  setPageAddress(undefined);
});

/** Resolves when the console carries a warning that starts with the text. */
function warningOf(text: string): Promise<unknown[]> {
  return new Promise((resolve) => {
    // The spy is set when the function is called, so call it before starting the load; a warning
    // printed earlier is missed. Other warnings are swallowed. If the expected one never comes,
    // the promise stays pending and the test times out.
    vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => {
      if (String(args[0]).startsWith(text)) resolve(args);
    });
  });
}

/**
 * Watches a promise without awaiting it. An overtaken load never settles, so awaiting it would
 * hang; the test reads state.settled instead.
 */
function track<T>(p: Promise<T>) {
  const state = { settled: false, value: undefined as T | undefined };
  p.then((v) => {
    state.settled = true;
    state.value = v;
  });
  return state;
}

/**
 * Does what a join does: the id is set first, then the load starts with the same id. A later call
 * with another id makes the earlier load stale, because its id no longer equals loadingGameID when
 * it completes.
 */
const join_ = (name: string, id: number) => {
  App.userInfo.loadingGameID = id;
  return rm_.loadBundle(name, id);
};

it("is the registry's asset loader", () => {
  expect(App.assetManager).toBe(ResourceManager.instance);
});

describe("loadBundle", () => {
  it("fetches the version list fresh for every load and asks for the listed version", async () => {
    const hall = await join_("Hall", HALL);
    expect(hall?.name).toBe("Hall");
    expect(hall?.version).toBe("3");
    // The id has to move to Dice before the load, otherwise the result would be dropped as
    // overtaken and the await would not return.
    App.userInfo.loadingGameID = DICE;
    await rm_.loadBundle("Dice", DICE);
    const versionRequests = host.log.filter((u) => u.startsWith("/remote/version.json"));
    // Two loads give two requests, each with a numeric time stamp, so the list is neither kept in
    // memory nor taken from a cache under an old address.
    expect(versionRequests).toHaveLength(2);
    expect(versionRequests.every((u) => /^\/remote\/version\.json\?t=\d+$/.test(u))).toBe(true);
    expect(host.log).toContain("/remote/Hall/index.json?v=3");
    expect(host.log).toContain("/remote/Dice/index.json?v=2");
  });

  it("after a new version is published behind a cache, loads that version's files, not the cached ones", async () => {
    const remote = join(root, "remote");
    // Writes the files before the list, so the list never names a version whose files are not
    // there yet. The file path stays the same between editions; only the version and the text
    // differ.
    const publish = async (version: string, title: string) => {
      await writeBundleFolder(remote, "Dice", sceneBundle("Dice", version, { "res/title.txt": title }));
      await writeFile(join(remote, "version.json"), JSON.stringify({ Hall: "3", Crash: "7", Dice: version }));
    };
    const title = async () => {
      const dice = await join_("Dice", DICE);
      const text = await new Promise<TextAsset>((done) =>
        dice!.load("res/title", TextAsset, (_err: Error | null, asset: TextAsset) => done(asset)),
      );
      // Released and removed so that the next call has to fetch the bundle again; a bundle still
      // registered would be reused and the new edition never requested.
      dice!.releaseAll();
      engineLoader.removeBundle(dice!);
      return text?.text;
    };
    try {
      // From here on a repeated address can be answered with old content. The second edition only
      // comes through if the addresses asked for change with the version.
      host.cacheAnswers();
      await publish("2", "first edition");
      expect(await title()).toBe("first edition");
      await publish("2.1", "second edition");
      expect(await title()).toBe("second edition");
    } finally {
      // The folder is shared by the whole run, so the first edition's setup is restored in
      // finally, also when an expectation above failed.
      await writeBundleFolder(remote, "Dice", sceneBundle("Dice", "2"));
      await writeFile(join(remote, "version.json"), JSON.stringify({ Hall: "3", Crash: "7", Dice: 2 }));
    }
  });

  it("asks for no version when the list has none for the bundle", async () => {
    await join_("Mines", MINES);
    expect(host.log).toContain("/remote/Mines/index.json");
  });

  it.each([
    ["the version list", "/remote/version.json", 500],
    ["the bundle's index", "/remote/Crash/index.json", 404],
  ] as const)("completes with null when %s fails, and a retry then succeeds", async (_what, path, status) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // The path is given without a query, although the real requests carry one, such as ?t= on the
    // version list or ?v=7 on the index.
    host.fail(path, status);
    expect(await join_("Crash", CRASH)).toBeNull();
    expect(errors).toHaveBeenCalled();
    // The host is cleared before the retry, so the second join shows that the failed one left
    // nothing in the loader that blocks another attempt.
    host.clear();
    expect((await join_("Crash", CRASH))?.name).toBe("Crash");
  });

  it("drops a load that a newer join overtook, with the warning, and delivers the newer one", async () => {
    const warned = warningOf("加载bundle包后ID不同");
    // Holding Crash's index fixes the order: Crash starts with id 2, Mines then sets loadingGameID
    // to 3 and finishes, and only after release() does Crash complete. It finds 3 instead of 2 and
    // is dropped.
    const release = host.hold("/remote/Crash/index.json");
    const first = track(join_("Crash", CRASH));
    const second = await join_("Mines", MINES);
    expect(second?.name).toBe("Mines");
    release();
    expect(await warned).toEqual(["加载bundle包后ID不同"]);
    // The loader gave nothing to its caller, and let go of the bundle no game needs any more.
    expect(engineLoader.getBundle("Crash")).toBeNull();
    expect(engineLoader.getBundle("Mines")).not.toBeNull();
    // Gives pending promise callbacks a turn, so that a wrongly resolved load would have set the
    // flag before it is read.
    await Promise.resolve();
    expect(first.settled).toBe(false);
  });

  it("drops an overtaken load that fails, too", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const warned = warningOf("加载bundle包后ID不同");
    host.fail("/remote/Crash/index.json", 404);
    const first = track(join_("Crash", CRASH));
    // Changing the id is enough to overtake the load; no second load is needed. It happens before
    // the failing answer can arrive, since nothing was awaited in between.
    App.userInfo.loadingGameID = MINES;
    await warned;
    await Promise.resolve();
    expect(first.settled).toBe(false);
  });

  it("completes a load made without a game id", async () => {
    // The id being joined is Hall's, yet Dice is still delivered: without an id of its own, a load
    // is not compared with loadingGameID.
    App.userInfo.loadingGameID = HALL;
    expect((await rm_.loadBundle("Dice"))?.name).toBe("Dice");
  });

  it("in a browser, takes the page's host and port (no path) for the bundles and the version list", async () => {
    sys.configure({ isNative: false });
    // The address has a port, a path and a query, so the expected addresses show that only the
    // scheme, host and port are kept.
    setPageAddress("https://casino.example:8443/play/index.html?channelId=3");
    const remoteUrls: string[] = [];
    // Answers the version list directly with version 9 for Crash, as no server exists at the
    // page's address. The bundle load below then fails on purpose, so the result is null and only
    // the requested addresses matter.
    vi.spyOn(engineLoader, "loadRemote").mockImplementation((url, _o, cb) => {
      remoteUrls.push(url);
      (cb as (e: Error | null, a: unknown) => void)(null, new JsonAsset({ Crash: "9" }));
    });
    const bundleCalls: unknown[][] = [];
    vi.spyOn(engineLoader, "loadBundle").mockImplementation((url, options, cb) => {
      bundleCalls.push([url, options]);
      (cb as (e: Error | null, b: Bundle | null) => void)(new Error("not served here"), null);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await join_("Crash", CRASH)).toBeNull();
    expect(remoteUrls).toHaveLength(1);
    // The version list sits at the root of the site, while the bundles are one level down under
    // /remote/.
    expect(remoteUrls[0]).toMatch(/^https:\/\/casino\.example:8443\/version\.json\?t=\d+$/);
    expect(bundleCalls).toEqual([["https://casino.example:8443/remote/Crash", { version: "9" }]]);
  });

  it("outside a page and outside the native application, completes with null at once", async () => {
    sys.configure({ isNative: false });
    // An empty address means there is no page. With native mode off too, the loader has no base
    // for an address, so it logs an error and sends no request.
    setPageAddress("");
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await join_("Crash", CRASH)).toBeNull();
    expect(String(errors.mock.calls[0][0])).toMatch(/no page address/);
    expect(host.log).toEqual([]);
  });

  it("in a local run, loads the bundle by name from the own build, without a version list", async () => {
    App.config.isLocalRun = true;
    const names: string[] = [];
    vi.spyOn(engineLoader, "loadBundle").mockImplementation((url, _o, cb) => {
      // In a local run the loader passes the bare bundle name, with no host and no version.
      names.push(url);
      (cb as (e: Error | null, b: Bundle | null) => void)(new Error("none"), null);
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(await join_("Crash", CRASH)).toBeNull();
    expect(names).toEqual(["Crash"]);
    expect(host.count("/remote/version.json")).toBe(0);
  });
});

describe("releaseGameBundles", () => {
  // Joins one after the other. Started together, each join would overtake the one before it, and
  // the earlier promises would never settle.
  async function loaded(...names: Array<[string, number]>) {
    for (const [n, id] of names) await join_(n, id);
  }

  it("keeps the base bundle, the shell's code and the running game's bundle, and removes the rest", async () => {
    await loaded(["Crash", CRASH], ["Mines", MINES], ["Hall", HALL]);
    // The last join left Hall's id here. Setting it to 0 means that Hall is kept as the running
    // game and not as a game being joined.
    App.userInfo.loadingGameID = 0;
    App.userInfo.onGameID = HALL;
    rm_.setGameBundle(engineLoader.getBundle("Hall"));
    // Keeps a reference, since the bundle can no longer be looked up by name once it is removed.
    const crashText = engineLoader.getBundle("Crash")!;
    rm_.releaseGameBundles();
    expect([...engineLoader.bundles.keys()].sort()).toEqual(["Hall", "resources"]);
    expect(crashText.get("Crash")).toBeNull();
  });

  it("never releases the bundle of a join that is loading meanwhile", async () => {
    await loaded(["Hall", HALL], ["Crash", CRASH], ["Mines", MINES]);
    // The hall runs; a newer join of Mines has its bundle and is now loading its scene.
    App.userInfo.onGameID = HALL;
    App.userInfo.loadingGameID = MINES;
    rm_.setGameBundle(engineLoader.getBundle("Hall"));
    const mines = engineLoader.getBundle("Mines")!;
    // Crash is neither running nor being joined, so it is the only one of the four bundles to go.
    // Mines stays because its id equals loadingGameID, although Hall is the game bundle.
    rm_.releaseGameBundles();
    expect([...engineLoader.bundles.keys()].sort()).toEqual(["Hall", "Mines", "resources"]);
    // Being registered is not enough: the kept bundle must still be able to deliver its scene.
    const scene = await new Promise<SceneAsset | null>((resolve) =>
      rm_.loadScene("Mines", mines, undefined, resolve),
    );
    expect(scene).toBeInstanceOf(SceneAsset);
  });

  it("never releases a bundle whose load is under way", async () => {
    await loaded(["Dice", DICE]);
    // Neither id points at Dice, so nothing but the load under way can protect it.
    App.userInfo.onGameID = HALL;
    App.userInfo.loadingGameID = 0;
    host.clear();
    // The version list is held so that the second load of Dice is still waiting when
    // releaseGameBundles runs; releasing the answer first would test nothing.
    const release = host.hold("/remote/version.json");
    const again = rm_.loadBundle("Dice");
    rm_.releaseGameBundles();
    expect(engineLoader.getBundle("Dice")).not.toBeNull();
    release();
    expect(await again).toBe(engineLoader.getBundle("Dice"));
    // The bundle was already loaded and survived, so the second load returns the same object
    // without asking for its index again.
    expect(host.count("/remote/Dice/index.json")).toBe(0);
  });
});

describe("asset loads", () => {
  // Runs after the outer setup, which has removed the bundles and loaded the base one. Hall
  // becomes the running game, the join is marked as finished, and the log is emptied of Hall's
  // requests.
  beforeEach(async () => {
    rm_.setGameBundle(await join_("Hall", HALL));
    App.userInfo.onGameID = HALL;
    App.userInfo.loadingGameID = 0;
    host.clear();
  });

  it("answers no operation when the chosen bundle is not set", () => {
    rm_.setGameBundle(null);
    // The second argument chooses the bundle: false for the game bundle, true for the base one.
    // The answer is undefined at once, not a promise, so the overlay is not shown either.
    expect(rm_.loadAsset("Res/shared", false, TextAsset)).toBeUndefined();
    expect(rm_.loadPrefabOrNode("Res/x", false)).toBeUndefined();
    expect(rm_.preload(["Res/shared"])).toBeUndefined();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  it("loads from the chosen bundle and answers a loaded path from the cache, also natively", async () => {
    const game = (await rm_.loadAsset<TextAsset>("Res/shared", false, TextAsset))!;
    const base = (await rm_.loadAsset<TextAsset>("Res/shared", true, TextAsset))!;
    expect([game.text, base.text]).toEqual(["hall copy", "base copy"]);
    // The same object comes back and the host has seen one request, so the second call was
    // answered from memory.
    expect(await rm_.loadAsset("Res/shared", false, TextAsset)).toBe(game);
    expect(host.count("/remote/Hall/Res/shared.txt")).toBe(1);
  });

  it("looks up the game bundle first and the base bundle second", async () => {
    await rm_.loadAsset("Res/common", true, TextAsset);
    // Asked for in the game bundle, but Hall does not list this path, so the loaded copy in the
    // base bundle is returned.
    expect(rm_.getAsset<TextAsset>("Res/common", false, TextAsset)?.text).toBe("from base");
    expect(rm_.getBundleByPath("Res/shared")?.name).toBe("Hall");
    expect(rm_.getBundleByPath("Res/shared", true)?.name).toBe("resources");
    expect(rm_.getBundleByPath("Res/common")?.name).toBe("resources");
    // With true only the base bundle is searched. The title is listed in Hall, so the answer is
    // null instead of a fallback in the other direction.
    expect(rm_.getBundleByPath("res/i18n/en-US/title", true)).toBeNull();
    expect(rm_.getInfoWithPath("Res/shared")?.file).toBe("Res/shared.txt");
    expect(rm_.getAssetFromBundle("Res/shared", null)).toBeNull();
  });

  it("shows and hides the loading overlay when asked", async () => {
    await rm_.loadAsset("Res/shared", false, TextAsset, undefined, undefined, true);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it("completes with null for a path no bundle lists natively, and for a file that fails; a retry loads", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(await rm_.loadAsset("Res/nowhere", false, TextAsset, undefined, undefined, true)).toBeNull();
    expect(warn).toHaveBeenCalledWith("当前bundle包没有这个资源：Res/nowhere");
    // The overlay must be hidden on failure as well, or a missing asset would leave the loading
    // screen up.
    expect(overlay.hideLoading).toHaveBeenCalled();
    host.fail("/remote/resources/Res/broken.txt", 500);
    expect(await rm_.loadAsset("Res/broken", true, TextAsset)).toBeNull();
    // The path and arguments stay the same for the retry, so it also shows that a failed load is
    // not remembered as the asset's result.
    host.clear();
    expect(((await rm_.loadAsset("Res/broken", true, TextAsset)) as TextAsset).text).toBe("x");
  });

  it("makes a node under a valid parent, else answers the prefab", async () => {
    const parent = new Node("Canvas");
    // An existing child makes the position meaningful: the new node has to be added at the end,
    // behind First.
    parent.addChild(new Node("First"));
    const node = await rm_.loadPrefabOrNode("Res/Prefab/Toast", true, parent);
    expect(node).toBeInstanceOf(Node);
    expect(parent.children.at(-1)).toBe(node);
    expect((node as Node).getChildByName("Label")).not.toBeNull();
    expect(await rm_.loadPrefabOrNode("Res/Prefab/Toast", true)).toBeInstanceOf(Prefab);
    expect(rm_.getPrefabByName("Res/Prefab/Toast", true)).toBeInstanceOf(Prefab);
  });

  it("completes with null, once, when the node cannot be built under the parent, loaded or cached", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const scene = new Scene();
    // The parent must belong to the running scene. Only there is the added node activated, which
    // calls the faulty onLoad.
    director.runScene(scene);
    const parent = new Node("Canvas");
    scene.addChild(parent);
    const fresh = rm_.loadPrefabOrNode("Res/Prefab/Faulty", true, parent, true);
    expect(await fresh).toBeNull();
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    // The prefab itself was loaded by the first call, so this takes the cached path. It still has
    // to answer a promise that completes with null, and not throw at the caller.
    const cached = rm_.loadPrefabOrNode("Res/Prefab/Faulty", true, parent);
    expect(cached).toBeInstanceOf(Promise);
    expect(await cached).toBeNull();
    // One log entry for each attempt, so neither failure is reported twice or hidden.
    expect(errors.mock.calls.filter((c) => c[0] === "loadPrefabOrNode:")).toHaveLength(2);
    // A node whose activation failed must not stay behind as a valid child of the parent.
    expect(parent.children.filter((c) => c.isValid)).toEqual([]);
  });

  it("preloads a folder of the game bundle", async () => {
    const items = await rm_.preload(["res/i18n/en-US/title"]);
    expect(items).toHaveLength(1);
    expect(host.count("/remote/Hall/res/i18n/en-US/title.txt")).toBe(1);
  });

  it("loads a scene with progress, and calls back with null once after a failure", async () => {
    const hall = rm_.getGameBundle()!;
    const progress: number[][] = [];
    const scene = await new Promise((resolve) =>
      rm_.loadScene("HallScene", hall, (f, t) => progress.push([f, t]), resolve),
    );
    expect(scene).toBeInstanceOf(SceneAsset);
    expect(progress.at(-1)).toEqual([1, 1]);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const onLoaded = vi.fn();
    await new Promise<void>((resolve) =>
      rm_.loadScene("NoScene", hall, undefined, (...a) => {
        onLoaded(...a);
        resolve();
      }),
    );
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoaded.mock.calls[0][0]).toBeNull();
    expect(onLoaded.mock.calls[0][1]).toBeInstanceOf(Error);
  });

  it("load calls back with the asset, or with null after a failure", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const ok = await new Promise((resolve) => rm_.load("Res/common", true, undefined, resolve));
    expect((ok as TextAsset).text).toBe("from base");
    // The final true asks for the overlay, which has to be hidden once although the load fails.
    const failed = await new Promise<unknown[]>((resolve) =>
      rm_.load("Res/none", true, undefined, (...a) => resolve(a), true),
    );
    expect(failed[0]).toBeNull();
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });

  it("drops the held references on clearCurBundles", async () => {
    const text = (await rm_.loadAsset<TextAsset>("Res/common", true, TextAsset))!;
    // The extra reference keeps the asset alive until the list is cleared. Afterwards the list is
    // empty, the asset is invalid and a lookup finds nothing, so the reference was given back and
    // not just forgotten.
    rm_.holdAssets.push(text.addRef());
    rm_.clearCurBundles();
    expect(rm_.holdAssets).toEqual([]);
    expect(text.isValid).toBe(false);
    expect(rm_.getAsset("Res/common", true)).toBeNull();
  });
});

describe("remote images", () => {
  // Holds just the members the image loader is given here. isValid is a getter so that it follows
  // the node's state at the moment it is read, not at creation.
  const spriteOf = (w: number, h: number) => {
    const node = new Node("Icon");
    node.setContentSize(w, h);
    return {
      node,
      spriteFrame: null as SpriteFrame | null,
      get isValid() {
        return node.isValid;
      },
    };
  };

  it("asks the image service for the sprite node's own size and keeps the node at that size", async () => {
    const sprite = spriteOf(120, 80);
    // A width and height of 0 mean the node's own size is used, here 120 by 80.
    const frame = await new Promise<SpriteFrame>((resolve) =>
      rm_.loadRemoteImgBySprite(`${host.url}/avatar`, sprite, 0, 0, {}, resolve),
    );
    expect(sprite.spriteFrame).toBe(frame);
    expect([frame.width, frame.height]).toEqual([4, 2]);
    // The picture is 4 by 2, and setting it must not shrink the node to that.
    expect([sprite.node.width, sprite.node.height]).toEqual([120, 80]);
    // With an empty address thirdPartyImg returns only "?auto=..."; slice(1) cuts that question
    // mark because the template already has one.
    expect(host.log).toEqual([`/avatar?${rm_.thirdPartyImg("", { w: "120", h: "80" }).slice(1)}`]);
  });

  it("downloads the address as given when raw, and sizes the node to the given size", async () => {
    const sprite = spriteOf(10, 10);
    // The last argument marks the address as raw, so id=7 stays the whole query. The size 64 by 32
    // then applies to the node only, not to the request.
    await new Promise((resolve) =>
      rm_.loadRemoteImgBySprite(`${host.url}/avatar?id=7`, sprite, 64, 32, {}, resolve, true),
    );
    expect(host.log).toEqual(["/avatar?id=7"]);
    expect([sprite.node.width, sprite.node.height]).toEqual([64, 32]);
  });

  it("changes nothing after a failed download", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    host.fail("/avatar", 404);
    const sprite = spriteOf(120, 80);
    const callback = vi.fn();
    // The callback is not called after a failure, so the error log is the only sign that the
    // download has ended. The mock is replaced before the load starts, so the message cannot be
    // missed.
    const logged = new Promise<void>((resolve) => errors.mockImplementation(() => resolve()));
    rm_.loadRemoteImgBySprite(`${host.url}/avatar`, sprite, 0, 0, {}, callback, true);
    await logged;
    expect(callback).not.toHaveBeenCalled();
    expect(sprite.spriteFrame).toBeNull();
  });

  it.each<[string, (url: string, done: () => void) => void]>([
    [
      "an image that is not there",
      (url, done) => rm_.loadRemoteImg(`${url}/gone.png?token=tok-q1`, {}, done),
    ],
    ["a file that is not there", (url, done) => rm_.loadRemoteRes(`${url}/gone.txt?token=tok-q1`, {}, done)],
    [
      "an address the platform cannot parse",
      (url, done) => rm_.loadRemoteRes(`${url.replace(/:\d+$/, ":99999")}/a.txt?token=tok-q4`, {}, done),
    ],
    [
      "a file that is no JSON",
      (url, done) => rm_.loadRemoteRes(`${url}/avatar?sig=tok-q2#tok-q3`, { ext: ".json" }, done),
    ],
  ])("%s is logged by its address without the query, which may carry a credential", async (_c, load) => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const logged = new Promise<void>((resolve) => errors.mockImplementation(() => resolve()));
    load(host.url, () => {});
    await logged;
    // inspect writes out nested errors with their message and cause, so a token hidden inside an
    // error object is found as well as one in plain text.
    const text = errors.mock.calls
      .flat()
      .map((a) => inspect(a))
      .join("\n");
    expect(text).toMatch(/http:\/\/127\.0\.0\.1:\d+\/[\w.]+/);
    // Covers the fragment too: in the JSON row tok-q2 is in the query and tok-q3 behind the #.
    expect(text).not.toMatch(/tok-q/);
  });

  it("an image asked for earlier that arrives after a newer one into the same sprite is dropped", async () => {
    // A list item reused for another row asks for that row's picture; the first row's comes late.
    const sprite = spriteOf(40, 20);
    const release = host.hold("/avatar");
    const late = vi.fn();
    rm_.loadRemoteImgBySprite(`${host.url}/avatar`, sprite, 0, 0, {}, late, true);
    const bytes = readFileSync(join(root, "avatar"));
    // A data: address carries its own bytes and needs no answer from the host, so it completes
    // while the first download is still held.
    const newer = await new Promise<SpriteFrame>((resolve) =>
      rm_.loadRemoteImgBySprite(
        `data:image/png;base64,${bytes.toString("base64")}`,
        sprite,
        0,
        0,
        {},
        resolve,
      ),
    );
    expect(sprite.spriteFrame).toBe(newer);
    release();
    // A later download of the same address is answered after the held one.
    await new Promise((resolve) =>
      rm_.loadRemoteImgBySprite(`${host.url}/avatar`, spriteOf(8, 8), 0, 0, {}, resolve, true),
    );
    expect(sprite.spriteFrame).toBe(newer);
    expect(late).not.toHaveBeenCalled();
  });

  it("an image asked for earlier is dropped also when the newer ask is for no picture at all", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const sprite = spriteOf(40, 20);
    const release = host.hold("/avatar");
    const late = vi.fn();
    rm_.loadRemoteImgBySprite(`${host.url}/avatar`, sprite, 0, 0, {}, late, true);
    // The row the item now shows has no picture.
    rm_.loadRemoteImgBySprite("", sprite);
    // The empty address is refused with a warning, but the call still counts as the newest one for
    // this sprite and so cancels the held download.
    expect(warn).toHaveBeenCalled();
    release();
    await new Promise((resolve) =>
      rm_.loadRemoteImgBySprite(`${host.url}/avatar`, spriteOf(8, 8), 0, 0, {}, resolve, true),
    );
    expect(sprite.spriteFrame).toBeNull();
    expect(late).not.toHaveBeenCalled();
  });

  it.each(["file:///etc/passwd", "javascript:alert(1)", "ftp://img.example/a.png", "blob:x", "", 7])(
    "a server image at %j, no http, https or data: address, is not fetched; a warning says so",
    (address) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // The real fetch is only watched, not replaced. Each address goes through both entry points,
      // which is why exactly two warnings are expected; 7 stands for a value that is not a string
      // at all.
      const fetched = vi.spyOn(globalThis, "fetch");
      const done = vi.fn();
      rm_.loadRemoteImg(address as string, {}, done);
      rm_.loadRemoteImgBySprite(address as string, spriteOf(8, 8), 0, 0, {}, done);
      expect(fetched).not.toHaveBeenCalled();
      expect(done).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(2);
    },
  );

  it("a server image is fetched at the address as the parser reads it; a data: image loads too", async () => {
    // URL parsing strips the leading line break and the trailing space and removes the tab inside,
    // so "ava", tab, "tar" reaches the host as /avatar with its query intact.
    await new Promise((resolve) => rm_.loadRemoteImg(`\n${host.url}/ava\ttar?x=3 `, {}, resolve));
    expect(host.log).toEqual(["/avatar?x=3"]);
    const bytes = new Uint8Array(await (await fetch(`${host.url}/avatar`)).arrayBuffer());
    const frame = await new Promise<SpriteFrame>((resolve) =>
      rm_.loadRemoteImg(`data:image/png;base64,${Buffer.from(bytes).toString("base64")}`, {}, resolve),
    );
    expect([frame.width, frame.height]).toEqual([4, 2]);
    // Into a sprite it is taken as it stands, without the image-service query.
    const sprite = spriteOf(40, 20);
    const shown = await new Promise<SpriteFrame>((resolve) =>
      rm_.loadRemoteImgBySprite(
        `data:image/png;base64,${Buffer.from(bytes).toString("base64")}`,
        sprite,
        0,
        0,
        {},
        resolve,
      ),
    );
    expect([shown.width, shown.height]).toEqual([4, 2]);
  });

  it("loadRemoteImg gives a new sprite frame over the image; loadRemoteRes gives null after a failure", async () => {
    const frame = await new Promise<SpriteFrame>((resolve) =>
      rm_.loadRemoteImg(`${host.url}/avatar?x=2`, {}, resolve),
    );
    expect(frame).toBeInstanceOf(SpriteFrame);
    vi.spyOn(console, "error").mockImplementation(() => {});
    host.fail("/missing.png", 404);
    // Unlike the image loaders, loadRemoteRes does call back after a failure, so the promise can
    // be awaited directly.
    expect(
      await new Promise((resolve) => rm_.loadRemoteRes(`${host.url}/missing.png`, {}, resolve)),
    ).toBeNull();
  });
});

describe("thirdPartyImg", () => {
  // The query for w 100 and h 50 with the other keys at their defaults; %2C is an encoded comma.
  // The order of the keys matters, because whole addresses are compared.
  const q =
    "auto=format%2Cbg%2Cdpr%2Cquality%2Cblur&bg=&crop=&dpr=1&format=auto&h=50&q=1&w=100&blur=0&cs=tinysrgb";

  it.each([
    ["a plain address", "https://img.example/a.jpg", `https://img.example/a.jpg?${q}`],
    ["an address with a query", "https://img.example/a.jpg?id=3", `https://img.example/a.jpg?id=3&${q}`],
    ["an address ending in ?", "https://img.example/a.jpg?", `https://img.example/a.jpg?${q}`],
    ["an address ending in &", "https://img.example/a.jpg?id=3&", `https://img.example/a.jpg?id=3&${q}`],
    ["an address with a fragment", "https://img.example/a.jpg#top", `https://img.example/a.jpg?${q}#top`],
    [
      "a query and a fragment",
      "https://img.example/a.jpg?id=3#top",
      `https://img.example/a.jpg?id=3&${q}#top`,
    ],
  ])("joins the query to %s", (_what, url, expected) => {
    // The joining character depends on the address: ? when there is no query, & when there is one,
    // and nothing when it already ends in ? or &. A fragment stays last, since what follows # is
    // not sent to a server.
    expect(rm_.thirdPartyImg(url, { w: 100, h: 50 })).toBe(expected);
  });

  it("writes every key, each value encoded", () => {
    // Keys that are not given still appear, here h and w with empty values. The # in the colour
    // has to become %23, or the rest of the query would be read as a fragment.
    expect(rm_.thirdPartyImg("u", { bg: "#fff", crop: "a,b" })).toBe(
      "u?auto=format%2Cbg%2Cdpr%2Cquality%2Cblur&bg=%23fff&crop=a%2Cb&dpr=1&format=auto&h=&q=1&w=&blur=0&cs=tinysrgb",
    );
  });

  it("timestamps an address", () => {
    // The clock is fixed so that the stamp can be compared exactly.
    vi.spyOn(Date, "now").mockReturnValue(1234);
    expect(rm_.buildTimestampedURL("http://h/version.json")).toBe("http://h/version.json?t=1234");
  });
});
