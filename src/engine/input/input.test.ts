/*
 * Checks how a point on the screen finds the node that takes a touch, and how the events of that
 * touch then travel. The cases build small trees of square nodes in a running scene, ask hitTest
 * about single points, or drive a TouchDispatcher by hand with touch ids and positions. Listeners
 * write what they hear into arrays, so a case proves the order of events and the absence of
 * others. The scene has to be running before the nodes are added, because nodes join it active.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { type EventTouch, NodeEventType } from "../NodeEvent";
import { Scene } from "../Scene";
import { Button, MOUSE_ENTER, MOUSE_LEAVE } from "../ui/Button";
import { Mask } from "../ui/Mask";
import { hitTest } from "./hitTest";
import { TouchDispatcher } from "./TouchDispatcher";

let scene: Scene;

/** A node of 100 x 100 centred at (x, y) in its parent; with `touch`, it listens for touches. */
function box(name: string, parent: Node, x: number, y: number, touch = true): Node {
  // The box reaches 50 units to either side of its centre: at (100, 100) under the scene it covers
  // 50 to 150 on both axes. The points in the cases are chosen against these edges.
  const n = new Node(name);
  n.setContentSize(100, 100);
  n.setPosition(x, y);
  parent.addChild(n);
  // An empty listener is enough to make the node a target; without one the hit test passes it
  // over.
  if (touch) n.on(NodeEventType.TOUCH_START, () => {});
  return n;
}

// The reset drops the scene of the previous case. The new one is run while still empty, so
// whatever a case adds to it becomes active at once.
beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

describe("hitTest", () => {
  it("finds the topmost node that takes touches: later siblings, then children above their parents", () => {
    const a = box("a", scene, 100, 100);
    const b = box("b", scene, 150, 100);
    const bChild = box("bChild", b, 0, 0);
    // Lies above b and covers the same area, but has no listener, so it must not hide what is
    // under it.
    const silent = box("silent", scene, 150, 100, false);
    // x = 160 is inside b and bChild (100 to 200) and outside a (50 to 150); the child wins over
    // its parent.
    expect(hitTest(scene, { x: 160, y: 100 })).toBe(bChild);
    expect(hitTest(scene, { x: 60, y: 100 })).toBe(a);
    bChild.active = false;
    expect(hitTest(scene, { x: 160, y: 100 })).toBe(b);
    // Moves b below a. x = 120 lies in both boxes, so the answer depends on sibling order alone.
    b.setSiblingIndex(0);
    expect(hitTest(scene, { x: 120, y: 100 })).toBe(a);
    expect(silent.parent).toBe(scene);
    expect(hitTest(scene, { x: 400, y: 400 })).toBeNull();
  });

  it("skips what a mask clips, inverted masks included", () => {
    const clip = box("clip", scene, 100, 100, false);
    // The mask's box covers 80 to 120 while inner covers 50 to 150: x = 110 is in both, x = 140 in
    // inner alone.
    clip.setContentSize(40, 40);
    const mask = clip.addComponent(Mask)!;
    const inner = box("inner", clip, 0, 0);
    expect(hitTest(scene, { x: 110, y: 100 })).toBe(inner);
    expect(hitTest(scene, { x: 140, y: 100 })).toBeNull();
    mask.inverted = true;
    expect(hitTest(scene, { x: 140, y: 100 })).toBe(inner);
    expect(hitTest(scene, { x: 110, y: 100 })).toBeNull();
    // A disabled mask clips nothing, so the point that the inverted mask refused a moment ago hits
    // again.
    mask.enabled = false;
    expect(hitTest(scene, { x: 110, y: 100 })).toBe(inner);
  });

  it.each([
    ["scaled to nothing", (n: Node) => n.setScale(0, 0)],
    ["flattened on one axis", (n: Node) => n.setScale(1, 0)],
    ["under a parent scaled to nothing", (n: Node) => n.parent!.setScale(0, 0)],
  ])("a node %s takes no touch anywhere", (_what, squash) => {
    // The holder takes no touches itself, so a null result speaks for n alone.
    const holder = box("holder", scene, 100, 100, false);
    const n = box("n", holder, 0, 0);
    squash(n);
    // A zero scale cannot be inverted to bring the point into the node's own space. The centre and
    // a far point are both tried, so that neither counts as inside.
    expect(hitTest(scene, { x: 100, y: 100 })).toBeNull();
    expect(hitTest(scene, { x: 900, y: 600 })).toBeNull();
  });

  it("follows rotation and scale of the ancestors", () => {
    const holder = box("holder", scene, 200, 200, false);
    holder.angle = 90;
    holder.setScale(2, 2);
    const bar = box("bar", holder, 0, 0);
    bar.setContentSize(100, 10);
    // Turned a quarter and doubled: the bar now runs up and down, 20 wide.
    expect(hitTest(scene, { x: 200, y: 290 })).toBe(bar);
    expect(hitTest(scene, { x: 290, y: 200 })).toBeNull();
  });
});

describe("TouchDispatcher", () => {
  it("keeps a touch with its node, bubbles it up, and cancels an end outside the node", () => {
    const panel = box("panel", scene, 100, 100, false);
    const btn = box("btn", panel, 0, 0);
    const got: string[] = [];
    // Both nodes listen to every touch event type there is, so an unexpected event would show up
    // in the list too.
    for (const t of Object.values(NodeEventType).filter((v) => v.startsWith("touch"))) {
      // The button records the movement since the previous event, the panel the name of the
      // target, which stays the button while the event bubbles.
      btn.on(t, (e: EventTouch) => got.push(`btn:${t}:${e.getDelta().x}`));
      panel.on(t, (e: EventTouch) => got.push(`panel:${t}:${e.target?.name}`));
    }
    const d = new TouchDispatcher(() => scene);
    expect(d.touchStart(1, { x: 100, y: 100 })).toBe(true);
    d.touchMove(1, { x: 300, y: 100 });
    // The button ends at x = 150, so a release at 300 becomes a cancel. Its delta is 0 because the
    // move had already reached that point.
    d.touchEnd(1, { x: 300, y: 100 });
    expect(got).toEqual([
      "btn:touch-start:0",
      "panel:touch-start:btn",
      "btn:touch-move:200",
      "panel:touch-move:btn",
      "btn:touch-cancel:0",
      "panel:touch-cancel:btn",
    ]);
  });

  it("clicks a button with a press and release inside it, and not with a release outside", () => {
    // Made without a touch listener: adding the Button component is what lets the node take the
    // press.
    const node = box("btn", scene, 100, 100, false);
    node.addComponent(Button);
    const click = vi.fn();
    node.on(Button.EventType.CLICK, click);
    const d = new TouchDispatcher(() => scene);
    d.touchStart(1, { x: 100, y: 100 });
    d.touchEnd(1, { x: 120, y: 110 });
    expect(click).toHaveBeenCalledTimes(1);
    d.touchStart(2, { x: 100, y: 100 });
    d.touchEnd(2, { x: 500, y: 500 });
    // The count is still the one from the first touch: the release at (500, 500) added no click.
    expect(click).toHaveBeenCalledTimes(1);
  });

  it("cancels a touch released where a mask clips its node", () => {
    const clip = box("clip", scene, 100, 100, false);
    clip.setContentSize(40, 40);
    clip.addComponent(Mask);
    const item = box("item", clip, 0, 0);
    const got: string[] = [];
    item.on(NodeEventType.TOUCH_END, () => got.push("end"));
    item.on(NodeEventType.TOUCH_CANCEL, () => got.push("cancel"));
    const d = new TouchDispatcher(() => scene);
    d.touchStart(1, { x: 100, y: 100 });
    // Inside the item's box, but outside the mask's.
    d.touchEnd(1, { x: 140, y: 100 });
    // A second touch released inside the mask (80 to 120) ends normally, which shows that the
    // cancel came from the clipping.
    d.touchStart(2, { x: 100, y: 100 });
    d.touchEnd(2, { x: 110, y: 100 });
    expect(got).toEqual(["cancel", "end"]);
  });

  it("delivers nothing more to a node that turned inactive during the touch", () => {
    const n = box("n", scene, 100, 100);
    const got: string[] = [];
    for (const t of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL])
      n.on(t, () => got.push(t));
    const d = new TouchDispatcher(() => scene);
    d.touchStart(1, { x: 100, y: 100 });
    // The node gets no cancel either, although it listens for one.
    n.active = false;
    d.touchMove(1, { x: 101, y: 100 });
    d.touchEnd(1, { x: 101, y: 100 });
    // Active again, the node must still hear nothing: the touch was given up while it was
    // inactive, and a second end cannot revive it.
    n.active = true;
    d.touchEnd(1, { x: 101, y: 100 });
    expect(got).toEqual([]);
    expect(d.nodeOf(1)).toBeNull();
  });

  it("tells a node the mouse entered and left it", () => {
    const a = box("a", scene, 100, 100);
    const seen: string[] = [];
    a.on(MOUSE_ENTER, () => seen.push("enter"));
    a.on(MOUSE_LEAVE, () => seen.push("leave"));
    const d = new TouchDispatcher(() => scene);
    d.hover({ x: 100, y: 100 });
    // Moving within the node repeats no enter.
    d.hover({ x: 110, y: 100 });
    d.hover({ x: 400, y: 100 });
    d.hover({ x: 100, y: 100 });
    // A null position counts as leaving whatever was hovered.
    d.hover(null);
    expect(seen).toEqual(["enter", "leave", "enter", "leave"]);
  });

  it.each([
    ["destroyed", (n: Node) => n.destroy()],
    ["hidden", (n: Node) => (n.active = false)],
  ])("cancels the touch for the ancestors of a node %s while touched, once", (_what, lose) => {
    const panel = box("panel", scene, 100, 100, false);
    const item = box("item", panel, 0, 0);
    const heard: string[] = [];
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_CANCEL, NodeEventType.TOUCH_END])
      panel.on(type, (e: EventTouch) => heard.push(`${e.type}@${e.getLocation().x}`));
    const d = new TouchDispatcher(() => scene);
    d.touchStart(1, { x: 100, y: 100 });
    // The item can no longer hear anything, but the panel saw the touch start and needs a closing
    // event.
    lose(item);
    // Asking after the touch changes nothing; its next event tells the ancestors.
    expect([d.nodeOf(1), d.hasTouch(1)]).toEqual([null, true]);
    expect(heard).toHaveLength(1);
    d.touchMove(1, { x: 120, y: 100 });
    // The cancel went out with the move at x = 120, so this end at 130 must reach nobody.
    d.touchEnd(1, { x: 130, y: 100 });
    expect(heard).toEqual([`${NodeEventType.TOUCH_START}@100`, `${NodeEventType.TOUCH_CANCEL}@120`]);
  });

  it("forgets a touch whose node was destroyed, and takes none where nothing listens", () => {
    const n = box("n", scene, 100, 100);
    const end = vi.fn();
    n.on(NodeEventType.TOUCH_END, end);
    const d = new TouchDispatcher(() => scene);
    d.touchStart(1, { x: 100, y: 100 });
    // No frame runs after this, so the node is still among the scene's children; the second touch
    // at the same point must be refused all the same.
    n.destroy();
    d.touchEnd(1, { x: 100, y: 100 });
    expect(end).not.toHaveBeenCalled();
    expect(d.touchStart(2, { x: 100, y: 100 })).toBe(false);
  });
});
