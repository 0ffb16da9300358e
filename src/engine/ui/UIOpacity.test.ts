import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { UIOpacity } from "./UIOpacity";

let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

describe("UIOpacity", () => {
  it("drives its node's opacity while enabled, multiplied down the tree", () => {
    const parent = new Node("p");
    scene.addChild(parent);
    const child = new Node("c");
    parent.addChild(child);
    const po = parent.addComponent(UIOpacity)!;
    const co = child.addComponent(UIOpacity)!;
    po.opacity = 128;
    co.opacity = 510;
    expect(co.opacity).toBe(255);
    expect(UIOpacity.worldOpacity(child)).toBeCloseTo(128);
    co.opacity = 51;
    expect(UIOpacity.worldOpacity(child)).toBeCloseTo(25.6);
    po.enabled = false;
    expect(parent.opacity).toBe(255);
    po.opacity = 0;
    expect(parent.opacity).toBe(255);
    po.enabled = true;
    expect(parent.opacity).toBe(0);
  });
});
