/*
 * Builds node trees from plain prefab data, runs one as a scene and copies live ones, checking
 * what each result shares with its source. The same data record feeds most cases, so a reference
 * by path, an asset reference and an inactive child are covered together. Copies are judged in two
 * ways: links inside the copied tree must move to the copy, and changes to the copy must leave the
 * original alone.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { registerClass } from "./js";
import { Node } from "./Node";
import { instantiate, Prefab, SceneAsset } from "./Prefab";
import { Button } from "./ui/Button";
import { EventHandler } from "./ui/EventHandler";

/**
 * Has one field for each kind of value a prefab can fill: plain text, a node, a component and an
 * asset. Its counter tells whether onLoad has run.
 */
class Panel extends Component {
  title = "";
  target: Node | null = null;
  peer: Component | null = null;
  icon: unknown = null;
  loaded = 0;
  onLoad() {
    this.loaded++;
  }
}
// Prefab data names components by this text, so the class must be registered before anything is
// built.
registerClass("TestPanel", Panel);

/**
 * The root's component refers to "content/ok", a node further down the tree, so references can be
 * settled only once the children exist.
 */
const data = {
  name: "Popup",
  width: 400,
  height: 300,
  components: [
    {
      type: "TestPanel",
      props: {
        title: "Hello",
        target: { $node: "content/ok" },
        peer: { $node: "content/ok", $comp: "TestPanel" },
        icon: { $asset: "img/icon", $type: "SpriteFrame" },
      },
    },
  ],
  children: [
    { name: "mask", opacity: 120 },
    {
      name: "content",
      scaleX: 0.5,
      children: [
        { name: "ok", x: 10, y: -20, anchorX: 0, active: false, components: [{ type: "TestPanel" }] },
      ],
    },
  ],
};

// One case runs a scene on the shared director, and the reset keeps it from reaching the next.
beforeEach(() => director.reset());

describe("prefabs", () => {
  it("build the tree with transforms, components, node and component references and resolved assets", () => {
    const prefab = new Prefab(data);
    const icon = { kind: "sprite-frame" };
    // The key is a colon followed by the path in the $asset reference; the very same object must
    // arrive in the panel.
    prefab.assets.set(":img/icon", icon);
    const root = instantiate(prefab);
    const ok = root.getChildByPath("content/ok")!;
    const panel = root.getComponent(Panel)!;
    expect([root.width, root.height]).toEqual([400, 300]);
    expect(root.getChildByName("mask")!.opacity).toBe(120);
    // The data gives just scaleX 0.5, and the y scale is expected to follow it.
    expect(root.getChildByName("content")!.scaleY).toBe(0.5);
    expect([ok.x, ok.y, ok.anchorX, ok.active]).toEqual([10, -20, 0, false]);
    expect(panel.title).toBe("Hello");
    expect(panel.target).toBe(ok);
    expect(panel.peer).toBe(ok.getComponent(Panel));
    expect(panel.icon).toBe(icon);
    // No onLoad yet: the tree is built but not part of a running scene.
    expect(panel.loaded).toBe(0);
  });

  it("keep an unknown component's slot with a warning, so later props still line up", () => {
    // Silences the console and records the call, so the warning's text can be checked below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const root = instantiate(
      new Prefab({
        name: "X",
        components: [{ type: "Nope" }, { type: "TestPanel", props: { title: "kept" } }],
      }),
    );
    expect(root.getComponent(Panel)!.title).toBe("kept");
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Nope"));
  });

  it("make a scene whose nodes load when it runs", () => {
    const scene = new SceneAsset("S", new Prefab({ name: "S", children: [data] })).createScene();
    director.runScene(scene);
    // Popup is active under the running scene, so its onLoad has run exactly once.
    const panel = scene.getChildByName("Popup")!.getComponent(Panel)!;
    expect(panel.loaded).toBe(1);
    // The inactive child's component waits for its node.
    expect(scene.getChildByPath("Popup/content/ok")!.getComponent(Panel)!.loaded).toBe(0);
  });

  it("copy a live node with its subtree; references inside the copy point at the copies", () => {
    const original = instantiate(new Prefab(data));
    const copy = instantiate(original);
    const panel = copy.getComponent(Panel)!;
    expect(copy).not.toBe(original);
    // The path is looked up in the copy; a link still pointing at the original's node would fail
    // here.
    expect(panel.target).toBe(copy.getChildByPath("content/ok"));
    expect(panel.peer).toBe(copy.getChildByPath("content/ok")!.getComponent(Panel));
    expect(copy.getChildByPath("content/ok")!.active).toBe(false);
    panel.title = "changed";
    expect(original.getComponent(Panel)!.title).toBe("Hello");
  });

  it("copy a live node's nested data: handler lists follow the copy, records and colours are its own", () => {
    const original = instantiate(new Prefab(data));
    const ok = original.getChildByPath("content/ok")!;
    const button = original.addComponent(Button)!;
    const outside = new Node("outside");
    // One plain record aimed inside the tree and one class instance aimed outside it, to show that
    // the two targets are treated differently.
    button.clickEvents = [
      { target: ok, component: "TestPanel", handler: "onLoad" },
      new EventHandler({ target: outside, component: "TestPanel", handler: "onLoad" }),
    ];
    const panel = original.getComponent(Panel)!;
    panel.icon = { frame: { w: 1 } };
    const copy = instantiate(original);
    const copied = copy.getComponent(Button)!;
    expect(copied.clickEvents[0].target).toBe(copy.getChildByPath("content/ok"));
    // The handler keeps its class, and its target stays the same node because that node was not
    // copied.
    expect(copied.clickEvents[1]).toBeInstanceOf(EventHandler);
    expect(copied.clickEvents[1].target).toBe(outside);
    // Changes a colour and a record two levels deep; with shared objects the original would show 0
    // and 2 instead of 255 and 1.
    copied.normalColor.r = 0;
    (copy.getComponent(Panel)!.icon as { frame: { w: number } }).frame.w = 2;
    expect(button.normalColor.r).toBe(255);
    expect(panel.icon).toEqual({ frame: { w: 1 } });
    expect(button.clickEvents[0].target).toBe(ok);
  });
});
