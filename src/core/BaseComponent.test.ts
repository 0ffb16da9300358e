/*
 * Checks which hooks a view gets and in what order, what its node lookup answers and how closing
 * ends without a match. A small view class writes its hooks into a shared journal, which the tests
 * compare after they mount, disable or destroy it. The clean-up hooks run in the director's tick,
 * so a tick follows destroy() before results are read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import { Scene } from "../engine/Scene";
import { App } from "./App";
import { BaseComponent } from "./BaseComponent";
import "../app/fillApp";

let journal: string[] = [];

class DemoView extends BaseComponent {
  static override _url = "Res/Prefab/DemoView";
  static override _name = "DemoView";
  onInit(...args: unknown[]) {
    journal.push(`init:${args.join(",")}`);
  }
  onCreate() {
    journal.push("create");
  }
  onShow() {
    journal.push("show");
  }
  orientation() {
    journal.push("orientation");
  }
  onStart() {
    journal.push("start");
  }
  registEventList() {
    journal.push("regist");
  }
  onUpdate() {
    journal.push("update");
  }
  onHide() {
    journal.push("hide");
  }
  unregistEventList() {
    journal.push("unregist");
  }
  onDelete() {
    journal.push("delete");
  }
}
registerClass("DemoView", DemoView);

class PlainView extends BaseComponent {}

/**
 * init() runs before the node joins the scene, so onInit comes ahead of onCreate. Joining the
 * running scene loads and enables the view without a tick: "create", "show" and "orientation" are
 * already in the journal when this returns.
 */
function mount(name = "DemoView") {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node(name);
  const view = node.addComponent(DemoView)!;
  view.init("a", 1);
  scene.addChild(node);
  return { scene, node, view };
}

beforeEach(() => {
  director.reset();
  journal = [];
});

describe("BaseComponent hooks", () => {
  it("run in the documented order from push to destruction", () => {
    const { node } = mount();
    director.tick(0.016);
    node.destroy();
    director.tick(0.016);
    // One "update" although the director ticks twice: the destroyed view gets no second one.
    expect(journal).toEqual([
      "init:a,1",
      "create",
      "show",
      "orientation",
      "start",
      "regist",
      "update",
      "hide",
      "unregist",
      "delete",
    ]);
  });

  it("follow Orientation only while enabled, with one subscription after re-enabling", () => {
    const { node } = mount();
    journal = [];
    node.active = false;
    App.eventModule.emit("Orientation");
    expect(journal).toEqual(["hide"]);
    node.active = true;
    // Re-enabling calls orientation() by itself, so the journal is emptied before the emit. The
    // single entry expected below then comes from the one live subscription.
    journal = [];
    App.eventModule.emit("Orientation");
    expect(journal).toEqual(["orientation"]);
  });

  it("keep one node -> component entry, dropped on destruction", () => {
    const { node, view } = mount();
    expect(view._class(node)).toBe(view);
    node.destroy();
    director.tick(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(view._class(node)).toBeUndefined();
    expect(warn).toHaveBeenCalledWith("DemoView dont have corresponding class!");
    expect(view._class(null)).toBeUndefined();
    warn.mockRestore();
  });

  it("drop the entry and still run onDelete when unregistEventList throws", () => {
    const { node, view } = mount();
    let foundItself: unknown;
    // The replacement writes no "unregist". onDestroy holds the error back, deletes the map entry,
    // calls onDelete and only then raises, so the tick throws although "delete" was recorded.
    vi.spyOn(view, "unregistEventList").mockImplementation(() => {
      // Still findable while it unregisters, as before.
      foundItself = view._class(node);
      throw new Error("unregist failed");
    });
    node.destroy();
    expect(() => director.tick(0)).toThrow("unregist failed");
    expect(foundItself).toBe(view);
    expect(journal.at(-1)).toBe("delete");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(view._class(node)).toBeUndefined();
    warn.mockRestore();
  });

  it("answer the class's own prefab path and name, the base's empty text otherwise", () => {
    expect([DemoView.getUrl(), DemoView.getName()]).toEqual(["Res/Prefab/DemoView", "DemoView"]);
    expect([PlainView.getUrl(), PlainView.getName()]).toEqual(["", ""]);
  });

  it("onClose on a node named unlike any component warns and does nothing", () => {
    // The component is registered as "DemoView", so the search for one named "Other" finds nothing
    // and onClose returns before it asks for the view stack.
    const { view } = mount("Other");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => view.onClose()).not.toThrow();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
