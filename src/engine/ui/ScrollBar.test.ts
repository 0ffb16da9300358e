/*
 * Drives a `ScrollBar` through a real `ScrollView`, once per axis, and checks the handle's span
 * and the bar's opacity. `rig` builds the nodes and links bar, handle and content; `drag` sends
 * touches to the scroll node, and `span` reads the handle back as a distance from the track's
 * start. Sharing the cases works because `offset` and `L` translate them to the axis under test.
 * Time moves only through the director, so fades and glides are stepped by hand.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { Scene } from "../Scene";
import { ScrollBar } from "./ScrollBar";
import { ScrollView } from "./ScrollView";

interface Rig {
  sv: ScrollView;
  content: Node;
  bar: ScrollBar;
  handle: Node;
}

/**
 * A 400 x 600 view over a content three times its length on the bar's axis, with a bar whose track is
 * as long as the view.
 */
function rig(vertical: boolean, contentLength = vertical ? 1800 : 1200): Rig {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("scroll");
  node.setContentSize(400, 600);
  const viewNode = new Node("view");
  viewNode.setContentSize(400, 600);
  node.addChild(viewNode);
  const content = new Node("content");
  content.setContentSize(vertical ? 400 : contentLength, vertical ? contentLength : 600);
  // Anchored at its top (or left) edge and placed on the same edge of the view, the content starts
  // at offset 0 and grows away from that edge when resized.
  content.setAnchorPoint(vertical ? 0.5 : 0, vertical ? 1 : 0.5);
  content.setPosition(vertical ? 0 : -200, vertical ? 300 : 0);
  viewNode.addChild(content);
  const barNode = new Node("bar");
  barNode.setContentSize(vertical ? 10 : 400, vertical ? 600 : 10);
  node.addChild(barNode);
  const handle = new Node("handle");
  handle.setContentSize(10, 10);
  barNode.addChild(handle);
  const bar = barNode.addComponent(ScrollBar)!;
  bar.handle = handle;
  bar.direction = vertical ? ScrollBar.Direction.VERTICAL : ScrollBar.Direction.HORIZONTAL;
  const sv = node.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = !vertical;
  sv.vertical = vertical;
  if (vertical) sv.verticalScrollBar = bar;
  else sv.horizontalScrollBar = bar;
  scene.addChild(node);
  director.tick(0);
  return { sv, content, bar, handle };
}

/** The handle's span on the track, from the track's start (top, or left), in design units. */
function span(r: Rig, vertical: boolean): { from: number; length: number } {
  // The track is centred on its node, so it starts at y = 300 when vertical and x = -200 when
  // horizontal. The anchor terms turn the handle's position into its leading edge.
  const h = r.handle;
  if (vertical) {
    const top = h.y + (1 - h.anchorY) * h.height;
    return { from: 300 - top, length: h.height };
  }
  return { from: h.x - h.anchorX * h.width + 200, length: h.width };
}

/**
 * Moves in four equal steps, a 1/60 s frame before each, so the movement has a speed that can
 * become a glide on release. With `release` false the finger stays down, which keeps the bar from
 * fading.
 */
function drag(r: Rig, dx: number, dy: number, release = true): void {
  const target = r.sv.node;
  const start = { x: 0, y: 0 };
  let prev = start;
  target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, ...start }));
  for (let i = 1; i <= 4; i++) {
    director.tick(1 / 60);
    const p = { x: (dx * i) / 4, y: (dy * i) / 4 };
    target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 1, ...p }, start, prev));
    prev = p;
  }
  if (release) target.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, ...prev }, start, prev));
}

beforeEach(() => director.reset());

describe.each([
  ["vertical", true],
  ["horizontal", false],
])("a %s scroll bar", (_name, vertical) => {
  const offset = (y: number) => (vertical ? { x: 0, y } : { x: y, y: 0 });
  /** The view's (and the track's) length on the bar's axis. */
  const L = vertical ? 600 : 400;

  it("sizes its handle to the share of the content in view and follows the offset", () => {
    const r = rig(vertical);
    r.sv.scrollToOffset(offset(0));
    expect(span(r, vertical).from).toBeCloseTo(0, 6);
    expect(span(r, vertical).length).toBeCloseTo(L / 3, 6);
    r.sv.scrollToOffset(offset(L));
    // Halfway along the scroll range of 2 * L, the handle has covered half of its free track.
    // Vertically that is (600 - 200) / 2 = 200, or L / 3.
    expect(span(r, vertical).from).toBeCloseTo(L / 3, 6);
    r.sv.scrollToOffset(offset(2 * L));
    expect(span(r, vertical).from).toBeCloseTo((2 * L) / 3, 6);
  });

  it("resizes the handle when the content grows without moving", () => {
    const r = rig(vertical);
    // `update` measures the content again only while the bar's opacity is above 0, so a one-unit
    // scroll brings the bar up before the content grows.
    r.sv.scrollToOffset(offset(1));
    r.content.setContentSize(vertical ? 400 : 6 * L, vertical ? 6 * L : 600);
    director.tick(1 / 60);
    expect(span(r, vertical).length).toBeCloseTo(L / 6, 6);
  });

  it("shows while dragged and gliding, then fades out over its hide time once scrolling stops", () => {
    const r = rig(vertical);
    expect(r.bar.node.opacity).toBe(0);
    drag(r, vertical ? 0 : -120, vertical ? 120 : 0, false);
    expect(r.bar.node.opacity).toBe(255);
    // A finger resting on the content keeps the bar.
    director.advance(3);
    expect(r.bar.node.opacity).toBe(255);
    r.sv.node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
    // Half of the default one-second fade leaves about 255 * 0.5 = 128; the wide bounds tolerate a
    // few frames either way.
    director.advance(r.bar.autoHideTime / 2);
    const half = r.bar.node.opacity;
    expect(half).toBeGreaterThan(60);
    expect(half).toBeLessThan(200);
    director.advance(r.bar.autoHideTime);
    expect(r.bar.node.opacity).toBe(0);

    // A fast flick glides on: the bar stays while the content moves and fades only after.
    drag(r, vertical ? 0 : -300, vertical ? 300 : 0);
    expect(r.sv.isAutoScrolling()).toBe(true);
    while (r.sv.isAutoScrolling()) {
      director.tick(1 / 60);
      // Asked again because the tick may itself have ended the glide, after which the fade is free
      // to begin.
      if (r.sv.isAutoScrolling()) expect(r.bar.node.opacity).toBe(255);
    }
    director.advance(r.bar.autoHideTime + 0.1);
    expect(r.bar.node.opacity).toBe(0);
  });

  it("stays hidden over a content that fits its view", () => {
    // 300 units is shorter than the view on both axes, so there is nothing to scroll and even a
    // finger held down must not bring up the bar.
    const r = rig(vertical, 300);
    drag(r, vertical ? 0 : -100, vertical ? 100 : 0, false);
    expect(r.bar.node.opacity).toBe(0);
  });
});
