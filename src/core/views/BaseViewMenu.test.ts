import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { registerClass } from "../../engine/js";
import { Node } from "../../engine/Node";
import { EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { Scene } from "../../engine/Scene";
import { App } from "../App";
import { ComEvent } from "../CommonDefine";
import "../../app/fillApp";
import { BaseViewMenu } from "./BaseViewMenu";

let journal: string[] = [];

class TestMenu extends BaseViewMenu {
  onCreate() {
    journal.push("create");
  }
  onShow() {
    journal.push("show");
  }
  onHide() {
    journal.push("hide");
  }
}
registerClass("TestMenu", TestMenu);

const orientationListeners = () => App.eventModule.listenerCount(ComEvent.ORIENTATION);

/** A node with the menu attached as a prefab does: settings first, lifecycle when it goes live. */
function mount() {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("TestMenu");
  const bg = new Node("bg");
  node.addChild(bg);
  const comp = new TestMenu();
  comp.bgEvent = bg;
  node.__attachComponent(comp);
  scene.addChild(node);
  return { node, bg, comp };
}

function tap(n: Node) {
  n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 0, x: 0, y: 0 }));
}

beforeEach(() => {
  director.reset();
  journal = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("BaseViewMenu", () => {
  it("is hidden by a background tap, also after it has been shown again", () => {
    const m = mount();
    for (let i = 0; i < 3; i++) {
      tap(m.bg);
      expect(m.node.active).toBe(false);
      m.node.active = true;
    }
  });

  it("is still hidden by a background tap when its own showing throws", () => {
    const m = mount();
    m.node.active = false;
    const show = vi.spyOn(m.comp, "onShow").mockImplementation(() => {
      throw new Error("show failed");
    });
    expect(() => (m.node.active = true)).toThrow("show failed");
    show.mockRestore();
    tap(m.bg);
    expect(m.node.active).toBe(false);
  });

  it("holds no Orientation subscription once hidden, after being shown and hidden ten times", () => {
    const before = orientationListeners();
    const m = mount();
    for (let i = 0; i < 10; i++) {
      tap(m.bg);
      m.node.active = true;
    }
    tap(m.bg);
    expect(orientationListeners() - before).toBe(0);
  });

  it("replaces the base's load and disable handling; enabling keeps the base's", () => {
    const m = mount();
    m.node.active = false;
    m.node.active = true;
    expect(journal).toEqual(["show", "show"]);
  });

  it("works without a background set", () => {
    const m = mount();
    m.node.active = false;
    m.comp.bgEvent = null;
    m.node.active = true;
    m.comp.removeSelf();
    expect(m.node.active).toBe(false);
  });
});
