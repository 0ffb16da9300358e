/*
 * Exercises event delivery on small node trees that are never put in a running scene, since
 * dispatch needs only the parent links. Listeners push words into a shared list, so one comparison
 * proves both who was called and in which order. The cases cover bubbling, the capturing phase
 * with its removal, and changes to the listener list during an emit.
 */
import { describe, expect, it } from "vitest";
import { Node } from "./Node";
import { EventTouch, NodeEventType } from "./NodeEvent";

describe("node events", () => {
  it("bubbles a touch from the target up to the ancestors until one stops it", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on(NodeEventType.TOUCH_END, () => seen.push("root"));
    mid.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      seen.push(`mid<-${e.target?.name}`);
      e.stopPropagation();
    });
    leaf.on(NodeEventType.TOUCH_END, () => seen.push("leaf"));
    // The target stays the leaf while the event climbs, hence "mid<-leaf"; the stop at mid keeps
    // root silent.
    leaf.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 0, x: 1, y: 2 }));
    expect(seen).toEqual(["leaf", "mid<-leaf"]);
  });

  it("delivers to capturing listeners from the root down before the target, whose stop ends nothing above", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const owner = {};
    const seen: string[] = [];
    // The fourth argument selects the capturing phase; the owner lets targetOff find the listener
    // later.
    root.on(NodeEventType.TOUCH_START, () => seen.push("root capture"), owner, true);
    mid.on(
      NodeEventType.TOUCH_START,
      (e: EventTouch) => seen.push(`mid capture<-${e.target?.name}`),
      owner,
      true,
    );
    mid.on(NodeEventType.TOUCH_START, () => seen.push("mid bubble"));
    leaf.on(NodeEventType.TOUCH_START, () => seen.push("leaf capture"), owner, true);
    leaf.on(NodeEventType.TOUCH_START, (e: EventTouch) => {
      seen.push("leaf");
      e.stopPropagation();
    });
    // Mid's bubbling listener is missing from the result because the leaf stops the event before
    // the climb begins.
    leaf.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 0, x: 1, y: 2 }));
    expect(seen).toEqual(["root capture", "mid capture<-leaf", "leaf capture", "leaf"]);
    expect(mid.hasEventListener(NodeEventType.TOUCH_START)).toBe(true);
    // Two removals are needed: targetOff drops the owner's capturing listener, while off without
    // the capture flag reaches just the bubbling one.
    mid.targetOff(owner);
    mid.off(NodeEventType.TOUCH_START);
    expect(mid.hasEventListener(NodeEventType.TOUCH_START)).toBe(false);
    seen.length = 0;
    // A stop in the capturing phase ends delivery before the target itself hears anything.
    root.on(NodeEventType.TOUCH_MOVE, (e: EventTouch) => e.stopPropagation(), owner, true);
    leaf.on(NodeEventType.TOUCH_MOVE, () => seen.push("leaf move"));
    leaf.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 0, x: 1, y: 2 }));
    expect(seen).toEqual([]);
  });

  it("once fires once; off and targetOff remove; a listener removed by an earlier one is not called", () => {
    const n = new Node("n");
    const owner = {};
    const seen: string[] = [];
    const later = () => seen.push("later");
    n.once("ping", () => seen.push("once"));
    // Runs before "later" in the same emit, so the removal must take effect while the listeners
    // are being called.
    n.on("ping", () => n.off("ping", later));
    n.on("ping", later);
    n.on("ping", () => seen.push("owned"), owner);
    n.emit("ping");
    n.targetOff(owner);
    // Adds nothing: the once listener is spent, "later" is removed and the owner's listener is
    // gone.
    n.emit("ping");
    expect(seen).toEqual(["once", "owned"]);
  });
});
