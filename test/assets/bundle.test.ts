/*
 * Loads a fixture bundle from a local host through EngineLoader and checks what arrives, how often
 * each file is downloaded and what a release leaves behind. The host is the measuring tool: it
 * counts requests per path, can hold a response until the test lets it go, and can answer with an
 * error status. Timing cases share one pattern: hold a file, start a load, wait until the request
 * is counted, act, then let go. Callbacks are turned into promises by `outcome`, whose `calls()`
 * tells how often the callback ran. The cases run from plain loads through preloading and release
 * to races and failures.
 */
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type Bundle,
  EngineLoader,
  ImageAsset,
  JsonAsset,
  SkeletonData,
  SpriteFrame,
  TextAsset,
} from "../../src/engine/assets";
import { AudioClip } from "../../src/engine/audio/AudioClip";
import { Component } from "../../src/engine/Component";
import { director } from "../../src/engine/Director";
import { type Ctor, getClassByName, registerClass, unregisterClass } from "../../src/engine/js";
import { instantiate, Prefab, SceneAsset } from "../../src/engine/Prefab";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { outcome } from "./helpers";

/**
 * Resolved from this module's own location, so the tests do not depend on the directory they are
 * started in.
 */
const FIXTURES = fileURLToPath(new URL("../fixtures/bundles/", import.meta.url));

let host: BundleHost;
let manager: EngineLoader;
// Each test loads the fixture's script again; a fresh registration keeps the log quiet.
const register = (name: string, ctor: Ctor) => {
  unregisterClass(name);
  registerClass(name, ctor);
};
/**
 * What the fixture's script receives. The script adds to `registered`, and the one array serves
 * all tests without being emptied, so tests ask whether a name is in it, not how many there are.
 */
const surface = { Component, registerClass: register, registered: [] as string[] };

beforeAll(async () => {
  host = await startBundleHost(FIXTURES);
});
afterAll(() => host.close());

// Clearing the host drops request counts and planned failures. The new loader knows no bundles, so
// each test downloads the fixture for itself and counts start at zero.
beforeEach(() => {
  director.reset();
  host.clear();
  manager = new EngineLoader();
  manager.baseUrl = host.url;
  manager.scriptSurface = surface;
});

/**
 * Checks the error here, so a bundle that fails to load shows up as that error and not as a
 * missing result later in the test.
 */
async function fixture(): Promise<Bundle> {
  const { err, result } = await outcome<Bundle>((done) => manager.loadBundle("fixture", done));
  expect(err).toBeNull();
  return result!;
}

/**
 * Without a type the callback is the second argument of bundle.load, so an undefined type is left
 * out, not passed on.
 */
function load<T>(bundle: Bundle, path: string, type?: unknown) {
  return outcome<T>((done) => (type ? bundle.load(path, type, done) : bundle.load(path, done)));
}

describe("a bundle folder loaded from the host", () => {
  it("reads the index, runs the checked script with the surface and registers the bundle", async () => {
    const bundle = await fixture();
    expect(bundle.name).toBe("fixture");
    expect(bundle.version).toBe("1.0.0");
    expect(manager.getBundle("fixture")).toBe(bundle);
    expect(surface.registered).toContain("FixtureMarker");
    // The class comes from the downloaded script and extends the very Component handed over in the
    // surface; a second copy of Component would fail this check.
    expect(getClassByName("FixtureMarker")?.prototype).toBeInstanceOf(Component);
  });

  it("loads the surface its script receives while the script downloads, not after", async () => {
    // `held` is true as long as the script's response is kept back; `askedWhileHeld` records
    // whether the surface was asked for during that time.
    let askedWhileHeld = false;
    let held = true;
    // A surface that starts loading at its first use, as the page's does.
    manager.scriptSurface = {
      // biome-ignore lint/suspicious/noThenProperty: awaited in place of the surface it loads.
      then(onDone: (value: typeof surface) => unknown) {
        // `||=` keeps a true once seen, even if `then` runs again after the script has arrived.
        askedWhileHeld ||= held;
        return Promise.resolve(surface).then(onDone);
      },
    };
    const release = host.hold("/fixture/index.js");
    const loaded = outcome<Bundle>((done) => manager.loadBundle("fixture", done));
    // The request has reached the host but its answer has not left, so the load is in the middle
    // of the download. `held` must turn false before the release, or a late use of the surface
    // would count as early.
    await vi.waitFor(() => expect(host.count("/fixture/index.js")).toBe(1));
    held = false;
    release();
    const { err } = await loaded;
    expect(err).toBeNull();
    expect(askedWhileHeld).toBe(true);
    expect(surface.registered).toContain("FixtureMarker");
  });

  it("asks for the version in the index's address", async () => {
    await outcome<Bundle>((done) => manager.loadBundle("fixture", { version: "1.0.0" }, done));
    // The count goes by path without the query, while the log keeps the full address; that is why
    // the version is looked for in the log.
    expect(host.count("/fixture/index.json")).toBe(1);
    expect(host.log).toContain("/fixture/index.json?v=1.0.0");
  });

  it("answers a second load of the same bundle with the loaded one, and concurrent loads with one download", async () => {
    // Both loads start before either can finish, so the second has to join the first. The third
    // comes after completion and takes the loaded bundle; the counts of 1 below cover all three.
    const [a, b] = await Promise.all([fixture(), fixture()]);
    expect(a).toBe(b);
    expect(await fixture()).toBe(a);
    expect(host.count("/fixture/index.json")).toBe(1);
    expect(host.count("/fixture/index.js")).toBe(1);
  });

  // A row gives the kind, the path, the class to ask for and a check of the decoded content, so a
  // load that merely makes an empty object of the right class fails.
  it.each([
    ["text", "texts/hello", TextAsset, (a: TextAsset) => expect(a.text).toBe("Hello, bundle!\n")],
    [
      "JSON",
      "data/config",
      JsonAsset,
      (a: JsonAsset) => expect(a.json).toEqual({ title: "Fixture", rows: [1, 2, 3] }),
    ],
    [
      "image",
      "images/dot",
      ImageAsset,
      (a: ImageAsset) => {
        expect([a.width, a.height]).toEqual([4, 2]);
        expect(a.data).toBeInstanceOf(Uint8Array);
        // The address carries the bundle's version although this load did not ask for one.
        expect(a.nativeUrl).toBe(`${host.url}/fixture/images/dot.png?v=1.0.0`);
      },
    ],
    [
      "audio",
      "sounds/beep",
      AudioClip,
      (a: AudioClip) => {
        // The length is a computed fraction, so it is compared to within 0.0000005 seconds.
        expect(a.duration).toBeCloseTo(0.1, 6);
        expect(a.data).toBeInstanceOf(ArrayBuffer);
      },
    ],
  ] as const)("loads a %s asset for real", async (_kind, path, type, check) => {
    const bundle = await fixture();
    const { err, result } = await load<any>(bundle, path, type);
    expect(err).toBeNull();
    expect(result).toBeInstanceOf(type);
    // The rows' checks take different asset classes, so their union is cast to one common
    // signature before the call.
    (check as (a: unknown) => void)(result);
    expect(bundle.get(path, type)).toBe(result);
  });

  it("builds a sprite frame over the bundle's own image, holding it", async () => {
    const bundle = await fixture();
    const { result: frame } = await load<SpriteFrame>(bundle, "images/dot-frame", SpriteFrame);
    const image = bundle.get<ImageAsset>("images/dot", ImageAsset)!;
    expect(frame!.texture).toBe(image);
    // The image is 4 x 2, so this rectangle is its right half.
    expect({ ...frame!.rect }).toEqual({ x: 2, y: 0, width: 2, height: 2 });
    expect(frame!.insets).toEqual({ left: 1, top: 0, right: 1, bottom: 0 });
    expect(frame!.isNineSlice).toBe(true);
    // The one reference is the frame's; the test itself has only looked the image up, which adds
    // none.
    expect(image.refCount).toBe(1);
  });

  it("loads skeleton data with its atlas text, page images and animation lengths", async () => {
    const bundle = await fixture();
    const { err, result } = await load<SkeletonData>(bundle, "spine/hero", SkeletonData);
    expect(err).toBeNull();
    expect(result!.atlasText).toContain("hero.png");
    // The page image is the bundle's own asset, found under its own path as well.
    expect(result!.textures).toEqual([bundle.get("spine/hero-page")]);
    expect(result!.animations).toEqual([
      { name: "idle", duration: 1.25 },
      { name: "win", duration: 2 },
    ]);
  });

  it("resolves a prefab's asset references before it is instantiated", async () => {
    const bundle = await fixture();
    const { err, result } = await load<Prefab>(bundle, "prefabs/Panel", Prefab);
    expect(err).toBeNull();
    // instantiate answers at once and cannot wait for a download, so the frame and the text must
    // be loaded by the time the prefab's load completes.
    const node = instantiate(result!);
    const marker = node.getComponent("FixtureMarker" as any) as any;
    expect(marker.frame).toBe(bundle.get("images/dot-frame"));
    expect(marker.caption).toBe(bundle.get("texts/hello"));
    expect(node.getChildByName("Icon")?.x).toBe(10);
  });

  it("downloads the scene it is told of beside its script, and that scene's load downloads it no more", async () => {
    // With the script held back, a scene request that shows up below proves the scene does not
    // wait for the script.
    const release = host.hold("/fixture/index.js");
    const loaded = outcome<Bundle>((done) => manager.loadBundle("fixture", { scene: "Main" }, done));
    await vi.waitFor(() => expect(host.count("/fixture/scenes/Main.json")).toBe(1));
    expect(host.count("/fixture/index.js")).toBe(1);
    release();
    const bundle = (await loaded).result!;
    const { err, result } = await outcome<SceneAsset>((done) => bundle.loadScene("Main", done));
    expect(err).toBeNull();
    expect(result!.createScene().getChildByName("Hud")).toBeTruthy();
    // Still 1: loadScene took the bytes fetched beside the script.
    expect(host.count("/fixture/scenes/Main.json")).toBe(1);
  });

  it("loads a scene whose download beside the script failed while the load waited on it", async () => {
    const release = host.hold("/fixture/scenes/Main.json");
    // The last argument limits the failure to one request, so the download beside the script gets
    // the 500 and the next request succeeds.
    host.fail("/fixture/scenes/Main.json", 500, 1);
    const bundle = (await outcome<Bundle>((done) => manager.loadBundle("fixture", { scene: "Main" }, done)))
      .result!;
    // The bundle is complete while its scene file is still held, so this load starts by waiting on
    // the early download. Letting go makes that one fail, and the load must then ask again, which
    // gives the count of 2.
    const scene = outcome<SceneAsset>((done) => bundle.loadScene("Main", done));
    release();
    const { err, result } = await scene;
    expect(err).toBeNull();
    expect(result).toBeInstanceOf(SceneAsset);
    expect(host.count("/fixture/scenes/Main.json")).toBe(2);
  });

  it("loads a scene with its references and reports progress over every item", async () => {
    const bundle = await fixture();
    // Collects each progress report as a pair: items finished, then items in total.
    const seen: Array<[number, number]> = [];
    const { err, result } = await outcome<SceneAsset>((done) =>
      bundle.loadScene("Main", (f: number, t: number) => seen.push([f, t]), done),
    );
    expect(err).toBeNull();
    expect(result).toBeInstanceOf(SceneAsset);
    const scene = result!.createScene();
    const hud = scene.getChildByName("Hud")!;
    expect((hud.getComponent("FixtureMarker" as any) as any).frame).toBe(bundle.get("images/dot-frame"));
    // Scene, its sprite frame, and the frame's image.
    expect(seen.at(-1)).toEqual([3, 3]);
    // The total may grow as references are found, but the finished count must not pass it in any
    // report.
    expect(seen.every(([f, t]) => f <= t)).toBe(true);
  });

  it("goes on with a load whose progress callback throws, and with the loads that share it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const bundle = await fixture();
    const failing = () => {
      throw new Error("progress failed");
    };
    // The panel needs the same frame that the second load asks for, so the two share work. An
    // exception from the panel's progress callback must not reach either of them.
    const [panel, frame] = await Promise.all([
      outcome<Prefab>((done) => bundle.load("prefabs/Panel", Prefab, failing, done)),
      outcome<SpriteFrame>((done) => bundle.load("images/dot-frame", SpriteFrame, done)),
    ]);
    expect([panel.err, frame.err]).toEqual([null, null]);
    const marker = instantiate(panel.result!).getComponent("FixtureMarker" as any) as any;
    expect(marker.frame).toBe(frame.result);
    expect(frame.result!.isValid).toBe(true);
    // Also for an asset already loaded, which completes at once.
    const again = await outcome<TextAsset>((done) => bundle.load("texts/hello", TextAsset, failing, done));
    const cached = await outcome<TextAsset>((done) => bundle.load("texts/hello", TextAsset, failing, done));
    // The last load must answer with the same object as the one before it, with no error from the
    // throwing callback.
    expect([again.err, cached.err, cached.result]).toEqual([null, null, again.result]);
    expect(error).toHaveBeenCalledWith("a load's progress callback threw", expect.any(Error));
    error.mockRestore();
  });

  it("lists and loads a folder, and answers the path lookups", async () => {
    const bundle = await fixture();
    expect(bundle.getInfoWithPath("images/dot")).toEqual({
      path: "images/dot",
      type: "ImageAsset",
      file: "images/dot.png",
    });
    // A listed path asked for as another type counts as not found, just like a path that is not
    // listed.
    expect(bundle.getInfoWithPath("images/dot", TextAsset)).toBeNull();
    expect(bundle.getInfoWithPath("nothing/here")).toBeNull();
    // The folder is accepted with or without a slash at its end.
    expect(bundle.getDirWithPath("images/").map((i) => i.path)).toEqual(["images/dot", "images/dot-frame"]);
    expect(bundle.getDirWithPath("images", SpriteFrame).map((i) => i.path)).toEqual(["images/dot-frame"]);
    const { err, result } = await outcome<unknown[]>((done) => bundle.loadDir("images", done));
    expect(err).toBeNull();
    // One asset per listed entry, in the order that getDirWithPath gives.
    expect(result!.map((a) => (a as object).constructor)).toEqual([ImageAsset, SpriteFrame]);
  });

  it("preloads files so that the later load downloads nothing more", async () => {
    const bundle = await fixture();
    // A preload fetches the files without making assets of them; the load that follows uses up the
    // fetched bytes.
    const pre = await outcome<unknown[]>((done) => bundle.preloadDir("texts", done));
    expect(pre.err).toBeNull();
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
    const { result } = await load<TextAsset>(bundle, "texts/hello");
    expect(result!.text).toBe("Hello, bundle!\n");
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
    // Preloading what is loaded downloads nothing: those bytes would wait for a load that never comes.
    expect((await outcome<unknown[]>((done) => bundle.preloadDir("texts", done))).err).toBeNull();
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
    // Released, it is downloaded again by the next preload, and that load takes those bytes.
    bundle.release("texts/hello");
    await outcome<unknown[]>((done) => bundle.preloadDir("texts", done));
    expect((await load<TextAsset>(bundle, "texts/hello")).result!.text).toBe("Hello, bundle!\n");
    expect(host.count("/fixture/texts/hello.txt")).toBe(2);
  });

  it("preloads nothing for an asset whose load is under way, and keeps no bytes for it", async () => {
    const bundle = await fixture();
    const release = host.hold("/fixture/texts/hello.txt");
    const loading = load<TextAsset>(bundle, "texts/hello");
    // Waiting for the load's own request makes sure the preload below meets a load already under
    // way.
    await vi.waitFor(() => expect(host.count("/fixture/texts/hello.txt")).toBe(1));
    const pre = outcome<unknown[]>((done) => bundle.preloadDir("texts", done));
    release();
    expect((await pre).err).toBeNull();
    expect((await loading).result!.text).toBe("Hello, bundle!\n");
    expect(host.count("/fixture/texts/hello.txt")).toBe(1);
    // Shows that the preload kept nothing: had it stored bytes of its own, the load after the
    // release would use them and the count would stay at 1.
    bundle.release("texts/hello");
    await load(bundle, "texts/hello");
    expect(host.count("/fixture/texts/hello.txt")).toBe(2);
  });

  it("preloads none of a skeleton's pages that are loaded already", async () => {
    const bundle = await fixture();
    // Loads the page image alone, so that the skeleton's preload finds one of its files loaded
    // already.
    await load(bundle, "spine/hero-page");
    const pre = outcome<unknown[]>((done) => bundle.preload("spine/hero", done));
    expect((await pre).err).toBeNull();
    expect(host.count("/fixture/spine/hero.json")).toBe(1);
    expect(host.count("/fixture/spine/hero.png")).toBe(1);
    await load(bundle, "spine/hero");
    // One request for the page through all three steps: its own load, the preload and the
    // skeleton's load.
    expect(host.count("/fixture/spine/hero.png")).toBe(1);
  });

  it("releases an asset with the dependencies nobody else holds", async () => {
    const bundle = await fixture();
    const { result: frame } = await load<SpriteFrame>(bundle, "images/dot-frame", SpriteFrame);
    // Taken before the release, so that the image can still be examined once the bundle has
    // dropped it.
    const image = frame!.texture;
    bundle.release("images/dot-frame");
    expect(bundle.get("images/dot-frame")).toBeNull();
    expect(frame!.isValid).toBe(false);
    expect(bundle.get("images/dot")).toBeNull();
    expect(image.isValid).toBe(false);
    // Released means forgotten: the next load downloads again.
    await load(bundle, "images/dot-frame");
    expect(host.count("/fixture/images/dot.png")).toBe(2);
  });

  it("keeps a dependency that another holder still references, and releaseAll empties the bundle", async () => {
    const bundle = await fixture();
    const { result: frame } = await load<SpriteFrame>(bundle, "images/dot-frame");
    const image = frame!.texture;
    // A second reference beside the frame's. Releasing the frame takes one of the two away, and
    // the image stays in the bundle with the other.
    image.addRef();
    bundle.release("images/dot-frame");
    expect(bundle.get("images/dot")).toBe(image);
    // Fills the bundle again: the panel brings its frame and its text with it, so there is
    // something to empty at each path checked below.
    await load(bundle, "prefabs/Panel");
    // Unlike the release of a single asset, this also drops the image for which the test still
    // holds a reference.
    bundle.releaseAll();
    for (const p of ["images/dot", "images/dot-frame", "prefabs/Panel", "texts/hello"])
      expect(bundle.get(p)).toBeNull();
    // releaseAll empties the bundle but the loader still knows it by name; removing it is a step
    // of its own.
    manager.removeBundle(bundle);
    expect(manager.getBundle("fixture")).toBeNull();
  });
});

describe("a bundle removed while its loads are under way", () => {
  it("is loaded again with loads of its own, not joined to the removed one's", async () => {
    const old = await fixture();
    const release = host.hold("/fixture/texts/hello.txt");
    const first = load<TextAsset>(old, "texts/hello");
    // The first load is still waiting on the held file when its bundle is emptied and removed, so
    // the same name and path are soon asked for by a new bundle.
    old.releaseAll();
    manager.removeBundle(old);
    const fresh = await fixture();
    expect(fresh).not.toBe(old);
    const second = load<TextAsset>(fresh, "texts/hello");
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(b.err).toBeNull();
    // Nothing is said of how the first load ends, only that the two loads do not share an asset.
    expect(b.result).not.toBe(a.result);
    expect(fresh.get("texts/hello")).toBe(b.result);
    // Two downloads: joining the old bundle's request would have left the count at 1.
    expect(host.count("/fixture/texts/hello.txt")).toBe(2);
  });
});

describe("loads that a release of their bundle overtakes", () => {
  // The two rows stop the load at different stages: before the frame's record has arrived, and
  // after it, when the frame waits for its image.
  it.each([
    ["its own file", "/fixture/images/dot.frame.json"],
    ["a dependency's file", "/fixture/images/dot.png"],
  ])("one waiting on %s fails once and puts nothing back in the released bundle", async (_what, held) => {
    const bundle = await fixture();
    const release = host.hold(held);
    const late = load<SpriteFrame>(bundle, "images/dot-frame", SpriteFrame);
    await vi.waitFor(() => expect(host.count(held)).toBe(1));
    bundle.releaseAll();
    release();
    const { err, calls } = await late;
    expect(err?.message).toMatch(/released/);
    // The callback must run once even though the held file does arrive after the load has been
    // given up.
    expect(calls()).toBe(1);
    expect(bundle.get("images/dot-frame")).toBeNull();
    // The image must not return either, or it would stay in the bundle with no frame holding it.
    expect(bundle.get("images/dot")).toBeNull();
  });

  it("a load asked for after the release starts afresh instead of joining the released one", async () => {
    const bundle = await fixture();
    const release = host.hold("/fixture/images/dot.png");
    const first = load<SpriteFrame>(bundle, "images/dot-frame", SpriteFrame);
    await vi.waitFor(() => expect(host.count("/fixture/images/dot.png")).toBe(1));
    bundle.releaseAll();
    // Same path as the first load, whose image is still held, so there is an unfinished load it
    // could wrongly join.
    const second = load<SpriteFrame>(bundle, "images/dot-frame", SpriteFrame);
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a.err?.message).toMatch(/released/);
    expect(b.err).toBeNull();
    expect(b.result!.isValid).toBe(true);
    expect(bundle.get("images/dot-frame")).toBe(b.result);
    expect(bundle.get("images/dot")).toBe(b.result!.texture);
    // The first load had the image requested as well; a leftover hold from it would make this 2.
    expect(b.result!.texture.refCount).toBe(1);
    // The record is fetched again too, so the second load reuses nothing from the released one.
    expect(host.count("/fixture/images/dot.frame.json")).toBe(2);
  });
});

describe("failures complete once, with an error", () => {
  it("a missing bundle, and a retry once the host has it", async () => {
    // No limit is given, so requests for the index keep failing until the host is cleared.
    host.fail("/fixture/index.json", 404);
    const first = await outcome<Bundle>((done) => manager.loadBundle("fixture", done));
    expect(first.err?.message).toMatch(/HTTP 404/);
    expect(first.result).toBeNull();
    expect(manager.getBundle("fixture")).toBeNull();
    host.clear();
    const again = await outcome<Bundle>((done) => manager.loadBundle("fixture", done));
    expect(again.err).toBeNull();
    // Checked after the retry, so a callback that the retry called a second time would be noticed.
    expect(first.calls()).toBe(1);
  });

  it("a bundle that is not there at all", async () => {
    const { err } = await outcome<Bundle>((done) => manager.loadBundle("no-such-bundle", done));
    // No failure is planned here: the 404 is the host's own answer for a folder it does not have.
    expect(err?.message).toMatch(/404/);
  });

  // The first row asks without a type, the second with a wrong one. Both are refused with a
  // message that names the cause, and the callback gets null as its result.
  it.each([
    ["a path the index does not list", "nothing/here", undefined, /has no asset "nothing\/here"/],
    ["a path asked for as another type", "texts/hello", ImageAsset, /is a TextAsset, not a ImageAsset/],
  ])("%s", async (_what, path, type, message) => {
    const bundle = await fixture();
    const { err, result, calls } = await load(bundle, path, type);
    expect(err?.message).toMatch(message);
    expect(result).toBeNull();
    expect(calls()).toBe(1);
  });

  it("a file the host fails, and the retry after it recovers", async () => {
    const bundle = await fixture();
    // The failing file is the frame's image, not the frame's own record, so the error has to
    // travel from the dependency up to the load that was asked for.
    host.fail("/fixture/images/dot.png", 500);
    const failed = await load(bundle, "images/dot-frame");
    expect(failed.err?.message).toMatch(/HTTP 500 .*dot\.png/);
    // The frame must not stay behind half built, or the retry would be answered with it.
    expect(bundle.get("images/dot-frame")).toBeNull();
    host.clear();
    const ok = await load<SpriteFrame>(bundle, "images/dot-frame");
    expect(ok.result).toBeInstanceOf(SpriteFrame);
  });

  it("a scene the bundle does not have", async () => {
    const bundle = await fixture();
    // The bundle itself loads without trouble; only the scene's name is unknown to it, and the
    // error reaches the callback instead of being thrown.
    const { err } = await outcome((done) => bundle.loadScene("Nowhere", done));
    expect(err?.message).toMatch(/no scene "Nowhere"/);
  });
});
