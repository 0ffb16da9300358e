/*
 * Checks how a sprite's size mode and frame set its node's content size, and how the fill values
 * are clamped. The size tests add their nodes to a running scene, because a sprite resizes its
 * node only once it has loaded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageAsset } from "../assets/ImageAsset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../Director";
import { Node } from "../Node";
import { instantiate, Prefab } from "../Prefab";
import { Scene } from "../Scene";
import { Sprite } from "./Sprite";

const image = new ImageAsset(new Uint8Array(0), 128, 64);
const frame = (w: number, h: number) => new SpriteFrame(image, { x: 0, y: 0, width: w, height: h });
let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

describe("Sprite sizes", () => {
  it.each([
    [Sprite.SizeMode.TRIMMED, [40, 30]],
    [Sprite.SizeMode.RAW, [40, 30]],
    [Sprite.SizeMode.CUSTOM, [100, 100]],
  ])("with size mode %i the node is %j after the frame is set", (sizeMode, size) => {
    const n = new Node("s");
    n.setContentSize(100, 100);
    scene.addChild(n);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = sizeMode;
    s.spriteFrame = frame(40, 30);
    expect([n.width, n.height]).toEqual(size);
  });

  it("takes the frame's size again when switched back from custom", () => {
    const n = new Node("s");
    scene.addChild(n);
    const s = n.addComponent(Sprite)!;
    s.sizeMode = Sprite.SizeMode.CUSTOM;
    s.spriteFrame = frame(40, 30);
    // Custom mode leaves the node alone, so the width is still the 0 it was created with.
    expect(n.width).toBe(0);
    s.sizeMode = Sprite.SizeMode.TRIMMED;
    expect([n.width, n.height]).toEqual([40, 30]);
  });

  it("keeps a prefab's custom box whatever the order of its values", () => {
    // The frame is listed before mode 0 (custom). If it were applied on arrival, the default
    // trimmed mode would shrink the box to 40 by 30; sizing waits for the load, when the mode is
    // known.
    const prefab = new Prefab({
      name: "s",
      width: 200,
      height: 20,
      components: [
        { type: "Sprite", props: { spriteFrame: { $asset: "f" }, sizeMode: 0, color: { r: 9, g: 8, b: 7 } } },
      ],
    });
    prefab.assets.set(":f", frame(40, 30));
    const n = instantiate(prefab);
    scene.addChild(n);
    expect([n.width, n.height]).toEqual([200, 20]);
    expect(n.getComponent(Sprite)!.color.toHex()).toBe("#090807");
  });

  it("keeps the fill within its bounds", () => {
    const s = new Node("s").addComponent(Sprite)!;
    s.fillRange = 3;
    // The start is held to 0..1, so -1 becomes 0, while the range may go down to -1.
    s.fillStart = -1;
    expect([s.fillRange, s.fillStart]).toEqual([1, 0]);
    s.fillRange = -0.5;
    expect(s.fillRange).toBe(-0.5);
  });
});
