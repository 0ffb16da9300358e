/*
 * Checks `UIUtil` on engine nodes in a scene that is made anew before each test. Window-dependent
 * helpers are driven by setting the design resolution and the frame size on the shared `view`,
 * which is put back afterwards. Head pictures go through a stubbed `App.assetManager.load` that
 * collects its callbacks, so a test decides when and in which order pictures arrive. Tap binding
 * is driven by dispatched touch events, and subtree refresh by recording the order in which
 * components are reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../App";
import { Orientation } from "../CommonDefine";
import "../../app/fillApp";
import { ImageAsset } from "../../engine/assets/ImageAsset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/Director";
import { Vec2 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { Scene } from "../../engine/Scene";
import { Button } from "../../engine/ui/Button";
import { Layout } from "../../engine/ui/Layout";
import { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { ResolutionPolicy, view } from "../../engine/View";
import { UIUtil } from "./UIUtil";

/**
 * Sharing one instance between tests is sound because `UIUtil` keeps nothing between calls; the
 * helpers called on the class itself are static.
 */
const ui = UIUtil.instance;

/**
 * Assigned before each test, so it must not be read while the describe blocks and their tables are
 * being built.
 */
let scene: Scene;

/**
 * The default parent is evaluated at each call, so a node added without one lands in the scene of
 * the running test.
 */
function addNode(name: string, parent: Node = scene): Node {
  const node = new Node(name);
  parent.addChild(node);
  return node;
}

/**
 * `onAddEvent` listens to the end event; the start goes first under the same touch id and
 * position, as in a complete touch that does not move.
 */
function tap(node: Node): void {
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
}

// The reset comes before the new scene is run, so nodes and listeners of the previous test take no
// part in the next one.
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

// `view` outlives a test. Without this a portrait design or an odd window set by one test would
// change the visible size that the next one calculates with.
afterEach(() => {
  view.setDesignResolutionSize(1280, 720, ResolutionPolicy.FIXED_HEIGHT);
  view.setFrameSize(1280, 720);
});

// Identity matters here, not equality: the entry in `App` and the lazily made singleton have to be
// one object.
it("is the registry's member", () => {
  expect(App.uIUtil).toBe(UIUtil.instance);
});

describe("orientation and scale factors", () => {
  // The comparison is `>=`, so a square window counts as landscape, and 1079 x 1080, one pixel
  // short of square, is already portrait.
  it.each([
    [1280, 720, Orientation.Landscape],
    [800, 800, Orientation.Landscape],
    [720, 1280, Orientation.Portrait],
    [1079, 1080, Orientation.Portrait],
  ])("a %d x %d window is %s", (w, h, expected) => {
    view.setFrameSize(w, h);
    expect(ui.getOrientationType()).toBe(expected);
  });

  // The visible size follows from policy and window. With the height fixed at 720, a 1024 x 768
  // window shows 720 * 1024 / 768 = 960 units of width. The landscape factor is then min(960 /
  // 1280, 720 / 720) = 0.75 and the portrait factor min(960 / 720, 720 / 1280) = 0.5625. The
  // portrait rows mirror this with the width fixed.
  it.each([
    // design, policy, window: visible size, then the landscape and portrait factors
    ["landscape wide", 1280, 720, ResolutionPolicy.FIXED_HEIGHT, 2560, 1080, 1, 720 / 1280],
    ["landscape narrow", 1280, 720, ResolutionPolicy.FIXED_HEIGHT, 1024, 768, 960 / 1280, 720 / 1280],
    ["portrait tall", 720, 1280, ResolutionPolicy.FIXED_WIDTH, 1080, 2400, 720 / 1280, 1],
    ["portrait squat", 720, 1280, ResolutionPolicy.FIXED_WIDTH, 768, 1024, 720 / 1280, 960 / 1280],
  ])("%s", (_name, dw, dh, policy, fw, fh, landscape, portrait) => {
    view.setDesignResolutionSize(dw, dh, policy);
    view.setFrameSize(fw, fh);
    // Compared closely rather than exactly, since ratios such as 2560 / 1080 have no exact double.
    expect(ui.getLandscapeNodeScale()).toBeCloseTo(landscape, 10);
    expect(ui.getPortraitNodeScale()).toBeCloseTo(portrait, 10);
  });
});

describe("reGamefBg", () => {
  beforeEach(() => {
    // Visible area 1920 x 720.
    view.setFrameSize(2560, 960);
  });

  // The two ratios are 1920 / 1280 = 1.5 and 720 / 720 = 1. Covering takes the larger, so the
  // picture becomes 1920 x 1080 and runs over the height; fitting inside takes the smaller.
  it.each([
    [false, 1.5],
    [true, 1],
  ])("fitInside %s scales a 1280 x 720 background by %d", (fitInside, expected) => {
    const bg = addNode("bg");
    bg.setContentSize(1280, 720);
    ui.reGamefBg(bg, fitInside);
    const { x, y, z } = bg.getScale();
    expect([x, y, z]).toEqual([expected, expected, expected]);
  });

  // Dividing the visible size by a width of 0 would give an infinite scale, so the method returns
  // before it sets one. The scale of 0.5 is set beforehand to make any overwriting visible.
  it("keeps the scale of a node without size, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const bg = addNode("bg");
    bg.setScale(0.5, 0.5);
    ui.reGamefBg(bg, false);
    expect(bg.scaleX).toBe(0.5);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("space conversions", () => {
  let a: Node;
  let b: Node;
  // The holder's scale of 2 also stretches the child's offset: `a` sits at world (100 + 2 * 10, 50
  // + 2 * 20) = (120, 90). `b` is moved and turned but not scaled, so lengths keep their size in
  // its space.
  beforeEach(() => {
    const holder = addNode("holder");
    holder.setPosition(100, 50);
    holder.setScale(2, 2);
    a = addNode("a", holder);
    a.setPosition(10, 20);
    b = addNode("b");
    b.setPosition(-30, 40);
    b.angle = 90;
  });

  it("expresses a point of one node in another's space", () => {
    // a's (5, 0) is world (130, 90); b is turned a quarter, so world offset (160, 50) reads (50, -160).
    const p = ui.convetOtherNodeSpaceAR(a, b, new Vec2(5, 0))!;
    expect(p.x).toBeCloseTo(50, 10);
    expect(p.y).toBeCloseTo(-160, 10);
    // Without a point the conversion starts from `a`'s own origin, which must agree with the
    // static `getSamePosition`. The world offset from `b` is (150, 50), read in the turned space
    // as (50, -150).
    const origin = ui.convetOtherNodeSpaceAR(a, b)!;
    const same = UIUtil.getSamePosition(a, b);
    expect([origin.x, origin.y]).toEqual([same.x, same.y]);
    expect(same.x).toBeCloseTo(50, 10);
    expect(same.y).toBeCloseTo(-150, 10);
  });

  // The point (1, 1) is doubled by the holder's scale, giving (120 + 2, 90 + 2); the way back has
  // to undo both the scale and the shift.
  it("goes to world space and back", () => {
    const world = ui.localConvertWorldPointAR(a, { x: 1, y: 1 })!;
    expect([world.x, world.y]).toEqual([122, 92]);
    const back = ui.worldConvertLocalPointAR(a, world)!;
    expect([back.x, back.y]).toEqual([1, 1]);
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has assigned
  // `a` and `b`. Either node may be missing, as null or as undefined.
  it.each([
    ["convetOtherNodeSpaceAR", () => ui.convetOtherNodeSpaceAR(null, b)],
    ["convetOtherNodeSpaceAR", () => ui.convetOtherNodeSpaceAR(a, undefined)],
    ["localConvertWorldPointAR", () => ui.localConvertWorldPointAR(null, { x: 0, y: 0 })],
    ["worldConvertLocalPointAR", () => ui.worldConvertLocalPointAR(undefined, { x: 0, y: 0 })],
  ])("%s answers no value without a node", (_name, call) => {
    expect(call()).toBeUndefined();
  });
});

describe("loadHeadByServer", () => {
  type Loaded = (asset: unknown, err?: Error) => void;
  let requests: { path: string; fromBase: boolean; done: Loaded }[];
  let sprite: Sprite;

  beforeEach(() => {
    requests = [];
    // Keeps the callback instead of loading. The flag defaults to true here, so a recorded false
    // proves that the caller passed it explicitly.
    vi.spyOn(App.assetManager, "load").mockImplementation((path, fromBase = true, _progress, done) => {
      requests.push({ path, fromBase, done: done! });
    });
    sprite = addNode("head").addComponent(Sprite)!;
  });

  // Plain digits pass as they are, whether number or text. No id, an empty text and anything
  // containing "http" lead to picture 1 without reaching the digit check.
  it.each([
    [7, "7"],
    ["12", "12"],
    [undefined, "1"],
    [null, "1"],
    ["", "1"],
    ["https://cdn.example/avatar.png", "1"],
  ])("loads head %j from the running bundle as picture %s", (id, expected) => {
    ui.loadHeadByServer(id, sprite, 100, 100);
    expect(requests.map((r) => [r.path, r.fromBase])).toEqual([[`Res/Img/Common/head/${expected}`, false]]);
  });

  // The id becomes part of an asset path, so each of these must fail the pattern of one to ten
  // digits from 0 to 9. The last one is a full-width digit: it looks like a number but lies
  // outside that range.
  it.each(["../../Prefab/Secret", "3/../../x", "2?x", "1.5", "-3", "１"])(
    "shows head 1 for the server's id %j, with a warning, so no other path is reached",
    (id) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      ui.loadHeadByServer(id, sprite);
      expect(requests.map((r) => r.path)).toEqual(["Res/Img/Common/head/1"]);
      expect(warn).toHaveBeenCalledOnce();
    },
  );

  // The loader hands over a bare image, which has to be wrapped in a `SpriteFrame`; the frame
  // refers to that same image object.
  it("puts a new frame over the arrived picture into the sprite", () => {
    ui.loadHeadByServer(3, sprite);
    const image = new ImageAsset(new Uint8Array(0), 64, 64);
    requests[0].done(image);
    expect(sprite.spriteFrame).toBeInstanceOf(SpriteFrame);
    expect(sprite.spriteFrame!.texture).toBe(image);
  });

  // Arrival order is reversed on purpose: picture 4 comes first, and the late picture 3 is dropped
  // because its request is no longer the latest for this sprite.
  it("shows the head asked for last, also when an earlier one arrives after it", () => {
    ui.loadHeadByServer(3, sprite);
    ui.loadHeadByServer(4, sprite);
    const four = new ImageAsset(new Uint8Array(0), 64, 64);
    requests[1].done(four);
    requests[0].done(new ImageAsset(new Uint8Array(0), 64, 64));
    expect(sprite.spriteFrame!.texture).toBe(four);
  });

  // Two separate guards: a failed load arrives without an asset, and a destroyed node makes the
  // sprite invalid. The node is destroyed after the request, so validity has to be tested on
  // arrival, not when the load starts.
  it("changes nothing after a failed load or when the sprite is gone", () => {
    const before = new SpriteFrame(new ImageAsset(new Uint8Array(0), 8, 8));
    sprite.spriteFrame = before;
    ui.loadHeadByServer(3, sprite);
    vi.spyOn(console, "error").mockImplementation(() => {});
    requests[0].done(null, new Error("missing"));
    expect(sprite.spriteFrame).toBe(before);

    ui.loadHeadByServer(4, sprite);
    sprite.node.destroy();
    requests[1].done(new ImageAsset(new Uint8Array(0), 64, 64));
    expect(sprite.spriteFrame).toBe(before);
  });
});

describe("onAddEvent", () => {
  it("binds the callback to taps, a second binding replacing the first", () => {
    const node = addNode("btn");
    const first = vi.fn();
    const second = vi.fn();
    ui.onAddEvent(node, first);
    ui.onAddEvent(node, second);
    tap(node);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    // Called with no arguments: the touch event is not handed on to the callback.
    expect(second).toHaveBeenCalledWith();
  });

  // Transition and zoom are applied when the method itself adds the button. A button already on
  // the node keeps 1.1 and its colour transition although other values are passed, and no second
  // button is added.
  it("gives a new button the scale transition and the zoom, and keeps an existing button's", () => {
    const fresh = addNode("fresh");
    ui.onAddEvent(fresh, () => {});
    expect(fresh.getComponent(Button)).toMatchObject({ transition: "scale", zoomScale: 0.95 });

    const own = addNode("own");
    const button = own.addComponent(Button)!;
    button.transition = Button.Transition.COLOR;
    button.zoomScale = 1.1;
    ui.onAddEvent(own, () => {}, Button.Transition.NONE, 0.5);
    expect(own.getComponents(Button)).toEqual([button]);
    expect(button).toMatchObject({ transition: "color", zoomScale: 1.1 });
  });

  // `enabled` is read at the moment of the tap, so switching the button back on works without
  // binding again.
  it("ignores taps while the button is disabled", () => {
    const node = addNode("btn");
    const cb = vi.fn();
    ui.onAddEvent(node, cb);
    node.getComponent(Button)!.enabled = false;
    tap(node);
    expect(cb).not.toHaveBeenCalled();
    node.getComponent(Button)!.enabled = true;
    tap(node);
    expect(cb).toHaveBeenCalledOnce();
  });

  // Rebinding clears listeners whose target is the node itself. The click listener has no target
  // and the other one has a foreign object, so both survive two bindings, and the button still
  // turns the tap into a click.
  it("removes only the node's own bindings: the button and other owners keep theirs", () => {
    const node = addNode("btn");
    const clicks = vi.fn();
    const other = vi.fn();
    node.on(Button.EventType.CLICK, clicks);
    node.on(NodeEventType.TOUCH_END, other, {});
    ui.onAddEvent(node, () => {});
    ui.onAddEvent(node, () => {});
    tap(node);
    expect(clicks).toHaveBeenCalledOnce();
    expect(other).toHaveBeenCalledOnce();
  });

  // The listener is bound even without a callback, and the check for one happens at the tap.
  it("tolerates a missing callback", () => {
    const node = addNode("btn");
    ui.onAddEvent(node, undefined);
    expect(() => tap(node)).not.toThrow();
  });
});

describe("subtree refresh", () => {
  /** Records the node of each refreshed component, in order. */
  function recordRefresh(type: "Widget" | "Layout", order: string[]): (node: Node) => void {
    // A `function` rather than an arrow, because `this` must be the component whose method was
    // called.
    const record = function (this: Widget | Layout) {
      order.push(this.node.name);
    };
    if (type === "Widget") {
      vi.spyOn(Widget.prototype, "updateAlignment").mockImplementation(record);
      return (node) => node.addComponent(Widget);
    }
    vi.spyOn(Layout.prototype, "updateLayout").mockImplementation(record);
    return (node) => node.addComponent(Layout);
  }

  it.each([
    ["updateWidget", "Widget"],
    ["updateLayout", "Layout"],
  ] as const)(
    "%s refreshes the subtree, children before their parent, the node itself last",
    (name, type) => {
      // The list is emptied after the components are added, so calls made while adding them do not
      // count. They are added root first, which shows that the expected order comes from the tree
      // and not from creation.
      const order: string[] = [];
      const add = recordRefresh(type, order);
      const root = addNode("root");
      const left = addNode("left", root);
      const leftChild = addNode("leftChild", left);
      const right = addNode("right", root);
      addNode("bare", root);
      for (const n of [root, left, leftChild, right]) add(n);
      order.length = 0;
      UIUtil[name](root);
      expect(order).toEqual(["leftChild", "left", "right", "root"]);
    },
  );

  // Uses working layouts. The second cell grows from 60 to 100, so the inner row becomes 40 + 100
  // = 140 wide. The outer layout sizes itself from the inner node's width; refreshed first, it
  // would still measure the old one.
  it("lays out a nested layout before the one that holds it", () => {
    const outer = addNode("outer");
    const inner = addNode("inner", outer);
    addNode("cell", inner).setContentSize(40, 10);
    addNode("cell", inner).setContentSize(60, 10);
    const outerLayout = outer.addComponent(Layout)!;
    const innerLayout = inner.addComponent(Layout)!;
    for (const l of [outerLayout, innerLayout]) {
      l.type = Layout.Type.HORIZONTAL;
      l.resizeMode = Layout.ResizeMode.CONTAINER;
    }
    inner.children[1].setContentSize(100, 10);
    UIUtil.updateLayout(outer);
    expect(inner.width).toBe(140);
    expect(outer.width).toBe(140);
  });
});

describe("class-level helpers", () => {
  it.each([
    [["cursor"], true],
    [["label", "cursor"], true],
    [["label"], false],
    [[], false],
  ])("isInputting with children %j is %s", (children, expected) => {
    const field = addNode("field");
    for (const name of children) addNode(name, field);
    expect(UIUtil.isInputting(field)).toBe(expected);
  });

  // The lookup does not descend, so a "cursor" one level deeper does not count as typing.
  it("isInputting looks at direct children only", () => {
    const field = addNode("field");
    addNode("cursor", addNode("inner", field));
    expect(UIUtil.isInputting(field)).toBe(false);
  });

  // Lengths are counted in code points. "a😀" has three UTF-16 units but two characters, so a limit
  // of 2 leaves it whole, and a cut cannot split an emoji in half. A text exactly as long as the
  // limit gets no dots.
  it.each([
    ["abcdef", 3, "abc..."],
    ["abc", 3, "abc"],
    ["ab", 3, "ab"],
    ["中文字符", 2, "中文..."],
    ["😀😀😀😀", 2, "😀😀..."],
    ["a😀", 2, "a😀"],
    ["a😀b", 2, "a😀..."],
  ])("getShortText(%j, %d) is %j", (text, n, expected) => {
    expect(UIUtil.getShortText(text, n)).toBe(expected);
  });
});
