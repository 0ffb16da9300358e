import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { registerClass } from "../../engine/js";
import { Node } from "../../engine/Node";
import { EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { Scene } from "../../engine/Scene";
import { ResolutionPolicy, view } from "../../engine/View";
import { App } from "../App";
import { ComEvent, Orientation } from "../CommonDefine";
import "../../app/fillApp";
import { BaseViewLayer } from "./BaseViewLayer";

let journal: string[] = [];

class TestLayer extends BaseViewLayer {
  onCreate() {
    journal.push("create");
  }
  onStart() {
    journal.push("start");
  }
  onShow() {
    journal.push("show");
  }
  onHide() {
    journal.push("hide");
  }
}
registerClass("TestLayer", TestLayer);

const orientationListeners = () => App.eventModule.listenerCount(ComEvent.ORIENTATION);

/** A node with the component attached as a prefab does: settings first, lifecycle when it goes live. */
function mount(comp: BaseViewLayer, withVariants = false) {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node(comp.constructor.name);
  const bg = new Node("bg");
  node.addChild(bg);
  comp.bgEvent = bg;
  const land = new Node("landscape");
  const por = new Node("portrait");
  if (withVariants) {
    node.addChild(land);
    node.addChild(por);
    comp.landscapeNode = land;
    comp.portraitNode = por;
  }
  node.__attachComponent(comp);
  scene.addChild(node);
  return { node, bg, land, por, comp };
}

function tap(n: Node) {
  n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 0, x: 0, y: 0 }));
}

beforeEach(() => {
  director.reset();
  journal = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  App.uiGlobal.Orientation = Orientation.Landscape;
  view.setDesignResolutionSize(1280, 720, ResolutionPolicy.FIXED_HEIGHT);
});

describe("BaseViewLayer", () => {
  it.each([
    { orientation: Orientation.Landscape, land: true, design: [1280, 720, ResolutionPolicy.FIXED_HEIGHT] },
    { orientation: Orientation.Portrait, land: false, design: [720, 1280, ResolutionPolicy.FIXED_WIDTH] },
  ])("lays itself out for orientation $orientation when loaded", ({ orientation, land, design }) => {
    App.uiGlobal.Orientation = orientation;
    const m = mount(new TestLayer(), true);
    expect([m.land.active, m.por.active]).toEqual([land, !land]);
    const size = view.getDesignResolutionSize();
    expect([size.width, size.height, view.getResolutionPolicy()]).toEqual(design);
    expect(m.comp.orientation()).toBe(land);
  });

  it("follows each Orientation emission", () => {
    const m = mount(new TestLayer(), true);
    App.uiGlobal.Orientation = Orientation.Portrait;
    App.eventModule.emit(ComEvent.ORIENTATION);
    expect([m.land.active, m.por.active]).toEqual([false, true]);
  });

  it("replaces the base's load, start and disable handling, and emits Orientation when it starts", () => {
    const emit = vi.spyOn(App.eventModule, "emit");
    const m = mount(new TestLayer());
    director.tick(0);
    expect(emit).toHaveBeenCalledWith(ComEvent.ORIENTATION);
    m.node.active = false;
    expect(journal).toEqual(["show"]);
  });

  it("holds two Orientation subscriptions while enabled, one while disabled, none once destroyed", () => {
    const before = orientationListeners();
    const m = mount(new TestLayer());
    expect(orientationListeners() - before).toBe(2);
    m.node.active = false;
    expect(orientationListeners() - before).toBe(1);
    m.node.active = true;
    expect(orientationListeners() - before).toBe(2);
    m.node.destroy();
    director.tick(0);
    expect(orientationListeners() - before).toBe(0);
  });
});

describe("BaseViewLayer background tap", () => {
  it("hides the node, also after it has been shown again", () => {
    const m = mount(new TestLayer());
    for (let i = 0; i < 3; i++) {
      tap(m.bg);
      expect(m.node.active).toBe(false);
      m.node.active = true;
    }
  });

  it("listens to a background the layer sets in its own showing", () => {
    class SetsItsBackground extends TestLayer {
      override onShow() {
        this.bgEvent ??= this.node.getChildByName("bg");
      }
    }
    const m = mount(new SetsItsBackground());
    m.node.active = false;
    m.comp.bgEvent = null;
    m.node.active = true;
    tap(m.bg);
    expect(m.node.active).toBe(false);
  });

  it("still hides the node when the layer's own showing throws", () => {
    const m = mount(new TestLayer());
    m.node.active = false;
    const show = vi.spyOn(m.comp, "onShow").mockImplementation(() => {
      throw new Error("show failed");
    });
    expect(() => (m.node.active = true)).toThrow("show failed");
    show.mockRestore();
    tap(m.bg);
    expect(m.node.active).toBe(false);
  });

  it("does nothing while the node is hidden", () => {
    // The node is hidden already, so only the handler tells whether the tap was still heard.
    const removeSelf = vi.spyOn(TestLayer.prototype, "removeSelf");
    const m = mount(new TestLayer());
    m.node.active = false;
    tap(m.bg);
    expect(removeSelf).not.toHaveBeenCalled();
    expect(m.node.active).toBe(false);
  });
});
