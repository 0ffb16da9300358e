/*
 * Checks that asset lists belong to one component instance and that prefab data fills them. The
 * first case compares two bare components; the second follows the full path, where the prefab
 * names the component by its registered text, its asset map turns reference keys into objects, and
 * instantiation puts those objects into the lists.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageAsset } from "../../engine/assets/ImageAsset";
import { SkeletonData } from "../../engine/assets/SkeletonData";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/Director";
import { assetKey, instantiate, Prefab } from "../../engine/Prefab";
import { SpriteFrameComponent } from "./SpriteFrameComponent";

beforeEach(() => {
  director.reset();
});

describe("SpriteFrameComponent", () => {
  it("starts with three empty lists of its own", () => {
    const a = new SpriteFrameComponent();
    const b = new SpriteFrameComponent();
    expect([a.spriteFrameList, a.fontList, a.spineList]).toEqual([[], [], []]);
    a.spriteFrameList.push(new SpriteFrame(new ImageAsset(new Uint8Array(0), 1, 1)));
    expect(b.spriteFrameList).toEqual([]);
  });

  it("is built by its name from prefab data, each list holding its assets in order", () => {
    const frames = [1, 2, 3].map((i) => new SpriteFrame(new ImageAsset(new Uint8Array([i]), 2, 2)));
    const spine = new SkeletonData({}, "", []);
    const ref = (path: string, type: string) => ({ $asset: path, $type: type });
    const prefab = new Prefab({
      name: "holder",
      components: [
        {
          type: "SpriteFrameComponent",
          props: {
            spriteFrameList: [ref("c", "SpriteFrame"), ref("a", "SpriteFrame"), ref("b", "SpriteFrame")],
            spineList: [ref("hero", "SkeletonData")],
          },
        },
      ],
    });
    // The map is filled in the order a, b, c while the props list c, a, b, so the expected frames
    // 2, 0, 1 show that the props set the order.
    ["a", "b", "c"].forEach((p, i) => {
      prefab.assets.set(assetKey(ref(p, "SpriteFrame")), frames[i]);
    });
    prefab.assets.set(assetKey(ref("hero", "SkeletonData")), spine);
    const comp = instantiate(prefab).getComponent(SpriteFrameComponent)!;
    expect(comp.spriteFrameList).toEqual([frames[2], frames[0], frames[1]]);
    // toEqual accepts a look-alike, so identity needs its own check.
    expect(comp.spriteFrameList[0]).toBe(frames[2]);
    expect(comp.spineList[0]).toBe(spine);
    expect(comp.fontList).toEqual([]);
  });
});
