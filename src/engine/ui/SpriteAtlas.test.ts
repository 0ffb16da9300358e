/*
 * Checks lookup by name in an atlas, null for an unknown name, and the reference held on a frame
 * until the atlas is destroyed.
 */
import { describe, expect, it } from "vitest";
import { ImageAsset } from "../assets/ImageAsset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { SpriteAtlas } from "./SpriteAtlas";

const image = new ImageAsset(new Uint8Array(0), 128, 64);
const frame = (w: number, h: number) => new SpriteFrame(image, { x: 0, y: 0, width: w, height: h });

describe("SpriteAtlas", () => {
  it("finds frames by name and holds them while it lives", () => {
    const a = frame(10, 10);
    const b = frame(20, 20);
    const atlas = new SpriteAtlas({ "en-US": a, "zh-CN": b });
    expect(atlas.getSpriteFrame("zh-CN")).toBe(b);
    expect(atlas.getSpriteFrame("pt-BR")).toBeNull();
    expect(atlas.getSpriteFrames()).toEqual([a, b]);
    // Nothing else here holds the frame, so this one reference is the atlas's own.
    expect(a.refCount).toBe(1);
    atlas.__destroy();
    expect(a.refCount).toBe(0);
  });
});
