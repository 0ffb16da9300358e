/*
 * Checks which sprite frame a node requests for the current language, and that only the answer to
 * its latest request is shown. The fake bundle says which paths exist and with which type, and
 * holds each load until the test lets it arrive. A request starts as soon as the node joins the
 * scene, so the bundle and the language are set up first. The later cases change the language,
 * copy the node, remove the bundle or destroy the component while a load is still open.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import "../app/fillApp";
import { holdGameBundleLoads, type PendingLoad } from "../../test/support/gameBundleLoads";
import { ImageAsset, SpriteFrame } from "../engine/assets";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import type { Scene } from "../engine/Scene";
import { Sprite } from "../engine/ui/Sprite";
import * as LanguageData from "./LanguageData";
import { LocalizedSprite, LocalizedSpriteItem } from "./LocalizedSprite";

let loads: PendingLoad<SpriteFrame>[];
let scene: Scene;

/**
 * The width tells frames apart where contents are compared, as with `toEqual`; the image itself is
 * empty.
 */
const frame = (w: number) => new SpriteFrame(new ImageAsset(new Uint8Array(0), w, 1));
/**
 * The last part of the path is the sprite frame inside the image asset, so the name of the image
 * is a folder here.
 */
const path = (code: string, name = "banner") => `res/i18n/${code}/img/${name}/spriteFrame`;

/** The running game bundle lists `listed` (path to type name); loads wait for the test. */
function fakeLoader(listed: Record<string, string>): void {
  holdGameBundleLoads(listed, loads);
}

/**
 * `start` is what the sprite shows before any load arrives, so a test can pass its own frame and
 * check that it stayed. The record is written to the field, not the setter, so that the only
 * request is the one made when the node joins the scene.
 */
function spriteNode(spriteName: string | null, start = frame(1)): { sprite: Sprite; loc: LocalizedSprite } {
  const node = new Node("image");
  const sprite = node.addComponent(Sprite)!;
  sprite.spriteFrame = start;
  const loc = node.addComponent(LocalizedSprite)!;
  if (spriteName !== null) loc._spriteItem = Object.assign(new LocalizedSpriteItem(), { spriteName });
  scene.addChild(node);
  return { sprite, loc };
}

beforeEach(() => {
  resetShell();
  LanguageData.init("zh-CN");
  loads = [];
  scene = runEmptyScene();
});

describe("LocalizedSprite", () => {
  // A listed path counts only if it is listed as a sprite frame: the same zh-CN path with the type
  // "ImageAsset" leads to en-US. The last case lists a folder called "undefined", which a missing
  // code turned into text would wrongly match.
  it.each([
    {
      name: "the language's folder when the bundle lists its frame",
      code: "zh-CN",
      listed: { [path("zh-CN")]: "SpriteFrame" },
      want: path("zh-CN"),
    },
    {
      name: "the en-US folder when the language's folder lacks it",
      code: "vi-VN",
      listed: {},
      want: path("en-US"),
    },
    {
      name: "the en-US folder when the language's path holds no sprite frame",
      code: "zh-CN",
      listed: { [path("zh-CN")]: "ImageAsset" },
      want: path("en-US"),
    },
    {
      name: "the en-US folder when there is no current code",
      code: undefined,
      listed: { [path("undefined")]: "SpriteFrame" },
      want: path("en-US"),
    },
  ])("loads from $name, as a sprite frame of the game bundle", async ({ code, listed, want }) => {
    fakeLoader(listed);
    // Runs before the node is built, because the path is settled when the request is made, not
    // when the load arrives.
    LanguageData.init(code);
    const { sprite } = spriteNode("banner");
    expect(loads.map((l) => [l.path, l.type])).toEqual([[want, "SpriteFrame"]]);
    expect(App.assetManager.loadAsset).toHaveBeenCalledWith(want, false, SpriteFrame);
    const shown = frame(9);
    await loads[0].arrive(shown);
    expect(sprite.spriteFrame).toBe(shown);
  });

  // The fallback folder has no further fallback: when it yields nothing, the old image stays and
  // the log names the path that was requested.
  it("keeps its image when the load completes with nothing", async () => {
    fakeLoader({});
    setLogEnabled(true);
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    const before = frame(2);
    const { sprite } = spriteNode("banner", before);
    await loads[0].arrive(null);
    expect(sprite.spriteFrame).toBe(before);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(path("en-US")));
  });

  // The language change at the end repeats the check on the walk, so a missing bundle, record or
  // sprite must stop that refresh as well as the first one.
  it.each([
    { name: "no game bundle", bundle: false, item: "banner", renderer: true },
    { name: "no record", bundle: true, item: null, renderer: true },
    { name: "no sprite on the node", bundle: true, item: "banner", renderer: false },
  ])("with $name it asks for nothing, at load and on the walk", ({ bundle, item, renderer }) => {
    fakeLoader({});
    if (!bundle) vi.mocked(App.assetManager.getGameBundle).mockReturnValue(null);
    const node = new Node("image");
    if (renderer) node.addComponent(Sprite);
    const loc = node.addComponent(LocalizedSprite)!;
    if (item) loc._spriteItem = { spriteName: item };
    scene.addChild(node);
    App.userInfo.language = "vi-VN";
    expect(loads).toEqual([]);
  });

  // The copy is made while the first load is still open. If both components shared one record of
  // their latest request, the copy's request would make the original's outdated and frame 5 would
  // be dropped. Each keeps its own, so the original ends with 5 and the copy with 6.
  it("a copy of a live node (a list's template) refreshes on its own: neither load overtakes the other", async () => {
    fakeLoader({});
    const { sprite } = spriteNode("banner");
    const copy = instantiate(sprite.node);
    scene.addChild(copy);
    expect(loads.map((l) => l.path)).toEqual([path("en-US"), path("en-US")]);
    const [mine, theirs] = [frame(5), frame(6)];
    await loads[0].arrive(mine);
    await loads[1].arrive(theirs);
    expect([sprite.spriteFrame, copy.getComponent(Sprite)!.spriteFrame]).toEqual([mine, theirs]);
  });

  // The first check shows that joining the scene without a record requests nothing, so the later
  // request comes from the setter alone.
  it("setting the record refreshes at once", () => {
    fakeLoader({});
    const { loc } = spriteNode(null);
    expect(loads).toEqual([]);
    loc.spriteItem = { spriteName: "coin" };
    expect(loads.map((l) => l.path)).toEqual([path("en-US", "coin")]);
  });

  it("follows a language change across the running scene once its load arrives", async () => {
    fakeLoader({ [path("zh-CN")]: "SpriteFrame", [path("vi-VN")]: "SpriteFrame" });
    const { sprite } = spriteNode("banner");
    const zh = frame(3);
    await loads[0].arrive(zh);
    App.userInfo.language = "vi-VN";
    // The old image stays up while the new one is loading; the sprite is not cleared in between.
    expect(sprite.spriteFrame).toBe(zh);
    expect(loads[1].path).toBe(path("vi-VN"));
    const vi_ = frame(4);
    await loads[1].arrive(vi_);
    expect(sprite.spriteFrame).toBe(vi_);
  });

  // Two language changes while loads are under way: only the latest request may show.
  it.each([
    { name: "the newer load arrives last", order: [0, 1] },
    { name: "the older load arrives last", order: [1, 0] },
  ])("shows the current language's image when $name", async ({ order }) => {
    // Both languages are listed, so the two requests have different paths and the warning can be
    // tied to the outdated one.
    fakeLoader({ [path("zh-CN")]: "SpriteFrame", [path("vi-VN")]: "SpriteFrame" });
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const start = frame(1);
    const { sprite } = spriteNode("banner", start);
    App.userInfo.language = "vi-VN";
    expect(loads.map((l) => l.path)).toEqual([path("zh-CN"), path("vi-VN")]);
    const frames = [frame(3), frame(4)];
    const seen: (SpriteFrame | null)[] = [];
    // With the order [1, 0], frame 4 is shown first and frame 3 is then dropped, so `seen` holds
    // frame 4 twice. With [0, 1], frame 3 is dropped while the vi-VN load is still open, and frame
    // 4 follows.
    for (const i of order) {
      await loads[i].arrive(frames[i]);
      seen.push(sprite.spriteFrame);
    }
    expect(sprite.spriteFrame).toBe(frames[1]);
    // The stale zh-CN frame never shows, not even for a moment.
    expect(seen).not.toContain(frames[0]);
    // A dropped arrival is not silent: it leaves a warning with its path, in either order.
    expect(warned).toHaveBeenCalledWith(expect.stringContaining(path("zh-CN")));
  });

  // The second refresh makes no request of its own, yet it must still count as the latest.
  // Otherwise the zh-CN frame would arrive unopposed and show after the language had moved on to
  // vi-VN.
  it("a refresh that finds no bundle also drops the load still under way", async () => {
    fakeLoader({ [path("zh-CN")]: "SpriteFrame" });
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const start = frame(1);
    const { sprite } = spriteNode("banner", start);
    vi.mocked(App.assetManager.getGameBundle).mockReturnValue(null);
    App.userInfo.language = "vi-VN";
    await loads[0].arrive(frame(3));
    expect(sprite.spriteFrame).toBe(start);
  });

  // The sprite outlives the component here, so it could still take the frame; what prevents it is
  // the component's own check after the wait.
  it("a frame arriving after the component was destroyed is not set", async () => {
    fakeLoader({});
    const start = frame(1);
    const { sprite, loc } = spriteNode("banner", start);
    loc.destroy();
    // Runs one frame with no time passing, so the destruction is complete before the load arrives.
    director.tick(0);
    await loads[0].arrive(frame(5));
    expect(sprite.spriteFrame).toBe(start);
  });
});
