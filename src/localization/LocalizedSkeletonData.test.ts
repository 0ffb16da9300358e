/*
 * Checks which skeleton data a node requests for the current language, and what it shows and plays
 * once that data arrives. Loads are held back by a fake bundle and finished by hand, so a test
 * decides when and in which order they arrive. The fake has to be set up before the node joins the
 * scene, because joining starts the first request. Requests are collected in the order they were
 * made, so index 0 is the one from the load step.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import "../app/fillApp";
import { holdGameBundleLoads, type PendingLoad } from "../../test/support/gameBundleLoads";
import { SkeletonData } from "../engine/assets";
import { setLogEnabled } from "../engine/console";
import { Node } from "../engine/Node";
import type { Scene } from "../engine/Scene";
import { Skeleton } from "../engine/ui/Skeleton";
import * as LanguageData from "./LanguageData";
import { LocalizedSkeletonData, LocalizedSkeletonDataItem } from "./LocalizedSkeletonData";

/**
 * Replaced by a new array before each test; the fake loader fills whichever array is current when
 * it is set up.
 */
let loads: PendingLoad<SkeletonData>[];
let scene: Scene;

/** Skeleton data with two animations of one second. */
const skeletonData = (tag: string) =>
  new SkeletonData(
    {
      skeleton: { hash: tag },
      animations: {
        idle: { bones: { root: { rotate: [{ time: 0 }, { time: 1 }] } } },
        win: { bones: { root: { rotate: [{ time: 0 }, { time: 1 }] } } },
      },
    },
    "",
    [],
  );
/**
 * The folder layout is written out here instead of being taken from the component, so a change to
 * the path it builds makes these tests fail.
 */
const path = (code: string, name = "logo") => `res/i18n/${code}/spine/${name}`;

/** The running game bundle lists `listed` (any type); loads wait for the test. */
function fakeLoader(listed: string[]): void {
  holdGameBundleLoads(Object.fromEntries(listed.map((p) => [p, "SkeletonData"])), loads);
}

/**
 * A null item leaves the component without a record, so joining the scene requests nothing.
 */
function skeletonNode(item: Partial<LocalizedSkeletonDataItem> | null): {
  skeleton: Skeleton;
  loc: LocalizedSkeletonData;
} {
  const node = new Node("anim");
  const skeleton = node.addComponent(Skeleton)!;
  const loc = node.addComponent(LocalizedSkeletonData)!;
  // Set through the field, not the setter: the setter would refresh at once and add a request
  // before the one made at load.
  if (item) loc._localizedSkeletonDataItem = Object.assign(new LocalizedSkeletonDataItem(), item);
  scene.addChild(node);
  return { skeleton, loc };
}

beforeEach(() => {
  resetShell();
  LanguageData.init("zh-CN");
  loads = [];
  scene = runEmptyScene();
});

describe("LocalizedSkeletonData", () => {
  // With no current code the bundle lists a folder called "null", so a missing code that was
  // simply turned into text would find it and fail the case.
  it.each([
    {
      name: "the language's folder when the bundle lists it",
      code: "zh-CN",
      listed: [path("zh-CN")],
      want: path("zh-CN"),
    },
    {
      name: "the en-US folder when it does not",
      code: "ko-KR",
      listed: [path("zh-CN")],
      want: path("en-US"),
    },
    {
      name: "the en-US folder with no current code",
      code: null,
      listed: [path("null")],
      want: path("en-US"),
    },
  ])("loads from $name, naming the path in the log", ({ code, listed, want }) => {
    fakeLoader(listed);
    // Replaces the "zh-CN" set before each test, and must come before the node is built, since the
    // code is read when the request is made.
    LanguageData.init(code);
    setLogEnabled(true);
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    skeletonNode({ spineName: "logo" });
    // Comparing the whole list also proves that there was exactly one request: the fallback path
    // is chosen from the bundle's listing, not tried after a failed load.
    expect(loads.map((l) => [l.path, l.type])).toEqual([[want, "SkeletonData"]]);
    expect(App.assetManager.loadAsset).toHaveBeenCalledWith(want, false, SkeletonData);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining(want));
  });

  // The data is set in all three cases; only the start of the animation depends on the name. With
  // an empty name `setAnimation` is not called, so track 0 has no entry.
  it.each([
    {
      name: "starts the named animation on track 0, looping",
      animationName: "win",
      loop: true,
      want: ["win", true],
    },
    { name: "starts it once when loop is off", animationName: "win", loop: false, want: ["win", false] },
    { name: "starts nothing without a name", animationName: "", loop: true, want: null },
  ])("sets the arrived data and $name", async ({ animationName, loop, want }) => {
    fakeLoader([path("zh-CN")]);
    const { skeleton } = skeletonNode({ spineName: "logo", animationName, loop });
    const data = skeletonData("zh");
    // The component sets the data after an `await`, so the arrival has to be awaited before the
    // skeleton is looked at.
    await loads[0].arrive(data);
    expect(skeleton.skeletonData).toBe(data);
    const track = skeleton.getCurrent(0);
    expect(track ? [track.animation.name, track.loop] : null).toEqual(want);
  });

  // An empty result returns before either the data or the animation is touched, so "idle" keeps
  // playing on the zh-CN data. The bundle does not list ja-JP, but the fallback still makes a
  // second request, which is the one that arrives with nothing.
  it("keeps what it showed when the load completes with nothing", async () => {
    fakeLoader([path("zh-CN")]);
    const { skeleton } = skeletonNode({ spineName: "logo", animationName: "idle", loop: true });
    const zh = skeletonData("zh");
    await loads[0].arrive(zh);
    App.userInfo.language = "ja-JP";
    await loads[1].arrive(null);
    expect(skeleton.skeletonData).toBe(zh);
    expect(skeleton.getCurrent(0)?.animation.name).toBe("idle");
  });

  // The three cases stop at different points: without a skeleton the refresh ends before any
  // request is prepared, without a record the loader is handed null, and without a bundle the
  // loader has nowhere to load from.
  it.each([
    { name: "no game bundle", bundle: false, item: true, renderer: true },
    { name: "no record", bundle: true, item: false, renderer: true },
    { name: "no skeletal animation on the node", bundle: true, item: true, renderer: false },
  ])("with $name it asks for nothing, at load and on the walk", ({ bundle, item, renderer }) => {
    fakeLoader([path("zh-CN")]);
    // Must follow `fakeLoader`, which sets up the bundle that this line takes away again.
    if (!bundle) vi.mocked(App.assetManager.getGameBundle).mockReturnValue(null);
    const node = new Node("anim");
    if (renderer) node.addComponent(Skeleton);
    const loc = node.addComponent(LocalizedSkeletonData)!;
    if (item) loc._localizedSkeletonDataItem = { spineName: "logo", animationName: "", loop: false };
    scene.addChild(node);
    App.userInfo.language = "vi-VN";
    expect(loads).toEqual([]);
  });

  // The node is already in the scene without a record, so the one request can only come from the
  // setter. Nothing is listed, hence the en-US path.
  it("setting the record refreshes at once", () => {
    fakeLoader([]);
    const { loc } = skeletonNode(null);
    loc.localizedSkeletonDataItem = { spineName: "chest", animationName: "", loop: false };
    expect(loads.map((l) => l.path)).toEqual([path("en-US", "chest")]);
  });

  // The numbers are positions in `loads`: 0 is the zh-CN request from load, 1 the vi-VN request
  // from the language change. With [1, 0] the old data arrives when the new is already shown and
  // must not replace it; with [0, 1] it arrives while the new is still awaited and must not show
  // in between.
  it.each([
    { name: "the newer load arrives last", order: [0, 1] },
    { name: "the older load arrives last", order: [1, 0] },
  ])(
    "after two quick language changes shows only the current language's data when $name",
    async ({ order }) => {
      fakeLoader([path("zh-CN"), path("vi-VN")]);
      vi.spyOn(console, "warn").mockImplementation(() => {});
      const { skeleton } = skeletonNode({ spineName: "logo", animationName: "idle", loop: true });
      App.userInfo.language = "vi-VN";
      expect(loads.map((l) => l.path)).toEqual([path("zh-CN"), path("vi-VN")]);
      const data = [skeletonData("zh"), skeletonData("vi")];
      const seen: (SkeletonData | null)[] = [];
      for (const i of order) {
        await loads[i].arrive(data[i]);
        // Noted after each arrival, because the final state alone would not reveal old data that
        // was shown for a moment.
        seen.push(skeleton.skeletonData);
      }
      expect(skeleton.skeletonData).toBe(data[1]);
      expect(seen).not.toContain(data[0]);
    },
  );
});
