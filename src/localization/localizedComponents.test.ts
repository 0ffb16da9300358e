/*
 * Runs localized labels, sprites, skeletons and atlases against a game bundle written to a
 * temporary folder and served by a local host. One folder and host serve the whole run, while each
 * test gets a reset shell, a new loader and an empty running scene. The first group changes the
 * language while components are live and compares what they show and which paths they asked for,
 * including a load that arrives too late. The second group re-imports the modules to see what each
 * component does to a language service that has not been initialised.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { writeBundleFolder } from "../../test/support/bundleFolder";
import { type BundleHost, startBundleHost } from "../../test/support/bundleHost";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import "../app/fillApp";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { type Bundle, EngineLoader, ImageAsset, SpriteFrame } from "../engine/assets";
import { Node } from "../engine/Node";
import type { Scene } from "../engine/Scene";
import { sys } from "../engine/sys";
import { Label } from "../engine/ui/Label";
import { Skeleton } from "../engine/ui/Skeleton";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import * as LanguageData from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { LocalizedSkeletonData } from "./LocalizedSkeletonData";
import { LocalizedSprite } from "./LocalizedSprite";
import { LocalizedSpriteAtlas } from "./LocalizedSpriteAtlas";
import { languagePage } from "./languageGlobals";

const FIXTURE = fileURLToPath(new URL("../../test/fixtures/bundles/fixture/", import.meta.url));
const PNG = readFileSync(join(FIXTURE, "images/dot.png"));
const HERO = {
  json: readFileSync(join(FIXTURE, "spine/hero.json"), "utf8"),
  atlas: readFileSync(join(FIXTURE, "spine/hero.atlas"), "utf8"),
  png: readFileSync(join(FIXTURE, "spine/hero.png")),
};

/**
 * Serves both as the key the bundle lists an asset under and as the expected `name` of the loaded
 * frame.
 */
const framePath = (code: string, name: string) => `res/i18n/${code}/img/${name}/spriteFrame`;
const spinePath = (code: string, name: string) => `res/i18n/${code}/spine/${name}`;

/**
 * A game bundle with localized images of "banner" for zh-CN, vi-VN and en-US, and skeletons of "logo"
 * for zh-CN and en-US only; "coin" is in no folder.
 */
function gameBundleSpec() {
  const files: Record<string, string | Uint8Array | object> = {};
  const assets: Record<string, { type: string; file: string; atlas?: string; textures?: string[] }> = {};
  // All languages share the same PNG bytes, so only the asset's path tells which language a frame
  // came from; that is why the tests compare names.
  for (const code of ["zh-CN", "vi-VN", "en-US"]) {
    files[`img/${code}.png`] = PNG;
    files[`img/${code}.frame.json`] = { image: `res/i18n/${code}/img/banner/texture` };
    assets[`res/i18n/${code}/img/banner/texture`] = { type: "ImageAsset", file: `img/${code}.png` };
    assets[framePath(code, "banner")] = { type: "SpriteFrame", file: `img/${code}.frame.json` };
  }
  // Leaving vi-VN out makes the bundle's lookup of its "logo" path find nothing, which sends the
  // load to en-US.
  for (const code of ["zh-CN", "en-US"]) {
    files[`spine/${code}.json`] = HERO.json;
    files[`spine/${code}.atlas`] = HERO.atlas;
    files[`spine/${code}.png`] = HERO.png;
    assets[`res/i18n/${code}/spine/logo-page`] = { type: "ImageAsset", file: `spine/${code}.png` };
    assets[spinePath(code, "logo")] = {
      type: "SkeletonData",
      file: `spine/${code}.json`,
      atlas: `spine/${code}.atlas`,
      textures: [`res/i18n/${code}/spine/logo-page`],
    };
  }
  return { files, assets };
}

/**
 * The path as the host sees it: the bundle folder, then the file name from the spec. It is used to
 * hold and count requests, unlike `framePath`, which names an asset inside the bundle.
 */
const FRAME_FILE = (code: string) => `/Game/img/${code}.frame.json`;

let root: string;
let host: BundleHost;
let game: Bundle;
let scene: Scene;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "localized-"));
  await writeBundleFolder(root, "Game", gameBundleSpec());
  host = await startBundleHost(root);
});

// The host is closed before the folder it serves is deleted.
afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(async () => {
  resetShell();
  host.clear();
  delete languagePage.netLanguage;
  // The tables are keyed by short codes while the language is a full one: "zh-CN" is expected to
  // read "大厅" from `zh`.
  languagePage.languages = { en: { title: "Lobby" }, zh: { title: "大厅" }, vi: { title: "Sảnh" } };
  LanguageData.init("zh-CN");
  // A fresh manager each time, so that every test downloads what it loads.
  const manager = new EngineLoader();
  manager.baseUrl = host.url;
  // A callback with no error but no bundle also rejects, so the setup fails here rather than in a
  // later assertion.
  game = await new Promise<Bundle>((resolve, reject) =>
    manager.loadBundle("Game", (err, b) => (err || !b ? reject(err) : resolve(b))),
  );
  // Without a game bundle a localized load answers undefined before asking the loader for
  // anything. `App` outlives the test, so the bundle is taken out again afterwards.
  App.assetManager.setGameBundle(game);
  onTestFinished(() => App.assetManager.setGameBundle(null));
  scene = runEmptyScene();
});

/** Waits until every load the components asked the real loader for has arrived and been handled. */
function loadsOf(spy: { mock: { results: { value: unknown }[] } }) {
  // The spy's results are read at each call, so a second call also covers loads started since the
  // first.
  return async () => {
    await Promise.all(spy.mock.results.map((r) => r.value));
    // Awaiting the loads is not enough: the components continue in promise callbacks of their own.
    // An immediate runs after those queued callbacks have drained.
    await new Promise<void>((resolve) => setImmediate(resolve));
  };
}

const blank = () => new SpriteFrame(new ImageAsset(new Uint8Array(0), 1, 1));

/**
 * `build` runs before the node joins the running scene, so components have their key or item set
 * by the time they become active.
 */
function add(name: string, build: (node: Node) => void): Node {
  const node = new Node(name);
  build(node);
  scene.addChild(node);
  return node;
}

describe("localized components in a running scene, with a game bundle served on loopback", () => {
  it("follow a language change: labels at once, images and skeletons when their loads arrive", async () => {
    // The spy calls through to the real loader. It is set before any node is added, since adding
    // one can start a load.
    const loading = vi.spyOn(App.assetManager, "loadAsset");
    const arrived = loadsOf(loading);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const title = add("title", (n) => {
      n.addComponent(Label);
      n.addComponent(LocalizedLabel)!.key = "title";
    }).getComponent(Label)!;
    const banner = add("banner", (n) => {
      n.addComponent(Sprite);
      n.addComponent(LocalizedSprite)!._spriteItem = { spriteName: "banner" };
    }).getComponent(Sprite)!;
    // A known starting frame lets `toBe` prove that the sprite kept this very object.
    const coinStart = blank();
    const coin = add("coin", (n) => {
      n.addComponent(Sprite)!.spriteFrame = coinStart;
      n.addComponent(LocalizedSprite)!._spriteItem = { spriteName: "coin" };
    }).getComponent(Sprite)!;
    const logo = add("logo", (n) => {
      n.addComponent(Skeleton);
      n.addComponent(LocalizedSkeletonData)!._localizedSkeletonDataItem = {
        spineName: "logo",
        animationName: "idle",
        loop: true,
      };
    }).getComponent(Skeleton)!;
    const atlases = { zh: new SpriteAtlas(), vi: new SpriteAtlas() };
    const atlas = add("atlas", (n) => {
      n.addComponent(LocalizedSpriteAtlas)!.spriteAtlasList = [
        { language: "zh-CN", spriteAtlas: atlases.zh },
        { language: "vi-VN", spriteAtlas: atlases.vi },
      ];
    }).getComponent(LocalizedSpriteAtlas)!;

    await arrived();
    expect(title.string).toBe("大厅");
    expect(banner.spriteFrame?.name).toBe(framePath("zh-CN", "banner"));
    expect(logo.skeletonData?.name).toBe(spinePath("zh-CN", "logo"));
    expect(logo.getCurrent(0)?.animation.name).toBe("idle");
    expect(logo.getCurrent(0)?.loop).toBe(true);
    // No folder holds "coin": the loader fails the en-US path and the sprite keeps its frame.
    expect(coin.spriteFrame).toBe(coinStart);

    // The assertions up to the next wait run in the same turn: the label and atlas have changed
    // already, while the banner still shows the zh-CN frame because its load is pending.
    App.userInfo.language = "vi-VN";
    expect(sys.localStorage.getItem(LocalStorageKeys.Language)).toBe("vi-VN");
    expect(title.string).toBe("Sảnh");
    expect(atlas.spriteAtlas).toBe(atlases.vi);
    expect(banner.spriteFrame?.name).toBe(framePath("zh-CN", "banner"));

    await arrived();
    expect(banner.spriteFrame?.name).toBe(framePath("vi-VN", "banner"));
    // vi-VN has no skeleton folder: the en-US one is shown.
    expect(logo.skeletonData?.name).toBe(spinePath("en-US", "logo"));
    expect(coin.spriteFrame).toBe(coinStart);
    // The calls follow the order in which the nodes were added, once per language. The fallback is
    // chosen from the bundle's listing, so no vi-VN path is requested for "coin" or "logo", and an
    // extra refresh would break the exact match.
    expect(loading.mock.calls.map((c) => c[0])).toEqual([
      framePath("zh-CN", "banner"),
      framePath("en-US", "coin"),
      spinePath("zh-CN", "logo"),
      framePath("vi-VN", "banner"),
      framePath("en-US", "coin"),
      spinePath("en-US", "logo"),
    ]);
  });

  it("a frame for a language no longer current, arriving last, is dropped", async () => {
    const loading = vi.spyOn(App.assetManager, "loadAsset");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The hold must be in place before the banner is added, because that starts the zh-CN load.
    const release = host.hold(FRAME_FILE("zh-CN"));
    const banner = add("banner", (n) => {
      n.addComponent(Sprite);
      n.addComponent(LocalizedSprite)!._spriteItem = { spriteName: "banner" };
    }).getComponent(Sprite)!;
    App.userInfo.language = "vi-VN";
    // Results are in call order: zh-CN first, then vi-VN. Only the second can be awaited here, as
    // the first stays held until `release`.
    const [zh, vi_] = loading.mock.results.map((r) => r.value as Promise<SpriteFrame | null>);
    await vi_;
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(banner.spriteFrame?.name).toBe(framePath("vi-VN", "banner"));

    release();
    // The late load itself succeeds, so what drops it is the request check: it was started as
    // request 1 and the counter now stands at 2.
    expect((await zh)?.name).toBe(framePath("zh-CN", "banner"));
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect(banner.spriteFrame?.name).toBe(framePath("vi-VN", "banner"));
    // One request shows that the late frame came from the held download and not from a repeated
    // one.
    expect(host.count(FRAME_FILE("zh-CN"))).toBe(1);
  });
});

describe("before the language service was ever initialised", () => {
  const g = globalThis as Record<string, unknown>;
  // Functions rather than imported modules, so that nothing is evaluated until the module registry
  // has been reset.
  const kinds = {
    LocalizedLabel: () => import("./LocalizedLabel"),
    LocalizedSprite: () => import("./LocalizedSprite"),
    LocalizedButtonSprite: () => import("./LocalizedButtonSprite"),
    LocalizedSkeletonData: () => import("./LocalizedSkeletonData"),
    LocalizedSpriteAtlas: () => import("./LocalizedSpriteAtlas"),
  };

  // Label and sprite initialise the service with the stored language, or leave it undefined when
  // none is stored. The atlas initialises it too, but ends at "en" despite the stored "ja-JP". The
  // last two do not initialise it, so "en-US" is the value held before `init`.
  it.each([
    { kind: "LocalizedLabel", stored: "ja-JP", language: "ja-JP", ready: true },
    { kind: "LocalizedLabel", stored: null, language: undefined, ready: true },
    { kind: "LocalizedSprite", stored: "ko-KR", language: "ko-KR", ready: true },
    { kind: "LocalizedSprite", stored: null, language: undefined, ready: true },
    { kind: "LocalizedSpriteAtlas", stored: "ja-JP", language: "en", ready: true },
    { kind: "LocalizedButtonSprite", stored: null, language: "en-US", ready: false },
    { kind: "LocalizedSkeletonData", stored: null, language: "en-US", ready: false },
  ] as const)("a $kind loaded with $stored stored leaves the language $language", async (c) => {
    // A fresh copy of the shell, whose language service has not run `init` yet; the page globals it
    // publishes are put back afterwards.
    const saved = Object.fromEntries(["App", "_languageData", "CommonLanguages"].map((k) => [k, g[k]]));
    // Registered before the imports that overwrite these globals, so they are put back even if a
    // later step throws.
    onTestFinished(() => {
      Object.assign(g, saved);
    });
    vi.resetModules();
    // Everything used below must come from this fresh registry: the classes imported at the top
    // are tied to the `LanguageData` that `beforeEach` has already initialised.
    const fresh = {
      sys: (await import("../engine/sys")).sys,
      MemoryStorage: (await import("../engine/MemoryStorage")).MemoryStorage,
      director: (await import("../engine/Director")).director,
      Node: (await import("../engine/Node")).Node,
      Scene: (await import("../engine/Scene")).Scene,
      LanguageData: await import("./LanguageData"),
      component: ((await kinds[c.kind]()) as Record<string, unknown>)[c.kind],
    };
    await import("../app/fillApp");
    const store = new fresh.MemoryStorage();
    if (c.stored) store.setItem(LocalStorageKeys.Language, c.stored);
    fresh.sys.setLocalStorage(store);
    // Guards the premise: importing the modules and setting the storage must not have initialised
    // the service, or the final check would prove nothing about the component.
    expect(fresh.LanguageData.ready).toBe(false);
    const freshScene = new fresh.Scene();
    fresh.director.runScene(freshScene);
    const node = new fresh.Node(c.kind);
    node.addComponent(fresh.component as never);
    // The scene is already running, so adding the node is what activates the component; the
    // storage had to be filled before this.
    freshScene.addChild(node);
    expect(fresh.LanguageData.ready).toBe(c.ready);
    expect(fresh.LanguageData._language).toBe(c.language);
  });
});
