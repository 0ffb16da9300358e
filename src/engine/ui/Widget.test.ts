import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Canvas } from "../Canvas";
import { director } from "../Director";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { ResolutionPolicy, view } from "../View";
import { Widget } from "./Widget";

let parent: Node;

function child(
  setup: (w: Widget, n: Node) => void,
  size: [number, number] = [100, 50],
): { n: Node; w: Widget } {
  const n = new Node("child");
  n.setContentSize(size[0], size[1]);
  const w = n.addComponent(Widget)!;
  setup(w, n);
  parent.addChild(n);
  return { n, w };
}

beforeEach(() => {
  director.reset();
  view.setDesignResolutionSize(1280, 720, ResolutionPolicy.FIXED_HEIGHT);
  view.setFrameSize(1280, 720);
  const scene = new Scene();
  director.runScene(scene);
  parent = new Node("parent");
  parent.setContentSize(400, 300);
  scene.addChild(parent);
});

afterEach(() => view.setFrameSize(1280, 720));

describe("Widget alignment to the parent's box (400 x 300, anchored at its centre)", () => {
  it.each([
    ["left 10", { isAlignLeft: true, left: 10 }, [0.5, 0.5], 1, { x: -140, y: 0, w: 100, h: 50 }],
    ["right 10", { isAlignRight: true, right: 10 }, [0.5, 0.5], 1, { x: 140, y: 0, w: 100, h: 50 }],
    ["top 5, anchor at the top", { isAlignTop: true, top: 5 }, [0.5, 1], 1, { x: 0, y: 145, w: 100, h: 50 }],
    [
      "bottom 0, scale 2",
      { isAlignBottom: true, bottom: 0 },
      [0.5, 0.5],
      2,
      { x: 0, y: -100, w: 100, h: 50 },
    ],
    [
      "stretched on both axes",
      {
        isAlignLeft: true,
        isAlignRight: true,
        isAlignTop: true,
        isAlignBottom: true,
        left: 10,
        right: 30,
        top: 0,
        bottom: 100,
      },
      [0, 0],
      1,
      { x: -190, y: -50, w: 360, h: 200 },
    ],
    [
      "centred, offset",
      {
        isAlignHorizontalCenter: true,
        horizontalCenter: 20,
        isAlignVerticalCenter: true,
        verticalCenter: -10,
      },
      [0, 0],
      1,
      { x: -30, y: -35, w: 100, h: 50 },
    ],
  ])("%s", (_name, props, anchor, scale, expected) => {
    const { n } = child((w, node) => {
      Object.assign(w, props);
      node.setAnchorPoint(anchor[0], anchor[1]);
      node.setScale(scale, scale);
    });
    expect({ x: n.x, y: n.y, w: n.width, h: n.height }).toEqual(expected);
  });

  it("lets centre and edge alignment on one axis exclude each other", () => {
    const { w } = child((w) => {
      w.isAlignLeft = true;
      w.isAlignRight = true;
    });
    w.isAlignHorizontalCenter = true;
    expect([w.isAlignLeft, w.isAlignRight, w.isAlignHorizontalCenter]).toEqual([false, false, true]);
    w.isAlignTop = true;
    w.isAlignVerticalCenter = true;
    expect(w.isAlignTop).toBe(false);
    expect(w.alignFlags).toBe(Widget.AlignFlags.CENTER | Widget.AlignFlags.MID);
  });
});

describe("Widget alignment modes", () => {
  function onCanvas(mode: number): Node {
    const canvas = new Node("Canvas");
    director.getScene()!.addChild(canvas);
    canvas.addComponent(Canvas);
    const n = new Node("bar");
    n.setContentSize(100, 20);
    const w = n.addComponent(Widget)!;
    w.alignMode = mode as Widget["alignMode"];
    w.isAlignLeft = true;
    w.isAlignRight = true;
    canvas.addChild(n);
    return n;
  }

  it.each([
    ["ON_WINDOW_RESIZE", Widget.AlignMode.ON_WINDOW_RESIZE, 1600],
    ["ALWAYS", Widget.AlignMode.ALWAYS, 1600],
    ["ONCE", Widget.AlignMode.ONCE, 1280],
  ])("%s: after the canvas grows the stretched width is %i by the end of the frame", (_n, mode, width) => {
    const n = onCanvas(mode);
    expect(n.width).toBe(1280);
    view.setFrameSize(1600, 720);
    director.tick(0);
    expect(n.width).toBe(width);
  });

  it("ALWAYS follows a parent resized from code; the others wait for updateAlignment", () => {
    const always = child((w) => {
      w.alignMode = Widget.AlignMode.ALWAYS;
      w.isAlignLeft = true;
      w.isAlignRight = true;
    });
    const resize = child((w) => {
      w.isAlignLeft = true;
      w.isAlignRight = true;
    });
    director.tick(0);
    parent.width = 200;
    director.tick(0);
    expect(always.n.width).toBe(200);
    expect(resize.n.width).toBe(400);
    resize.w.updateAlignment();
    expect(resize.n.width).toBe(200);
  });

  it("updateAlignment aligns the ancestors' widgets first", () => {
    const mid = child((w) => {
      w.alignMode = Widget.AlignMode.ONCE;
      w.isAlignLeft = true;
      w.isAlignRight = true;
    });
    const leaf = new Node("leaf");
    leaf.setContentSize(10, 10);
    const lw = leaf.addComponent(Widget)!;
    lw.alignMode = Widget.AlignMode.ONCE;
    lw.isAlignRight = true;
    mid.n.addChild(leaf);
    parent.width = 600;
    lw.updateAlignment();
    expect(mid.n.width).toBe(600);
    expect(leaf.x).toBe(295);
  });
});
