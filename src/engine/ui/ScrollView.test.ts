/*
 * Exercises ScrollView on the director's virtual clock: clamped offsets, timed scrolls, dragging,
 * glides and the spring back at a bound. Before a test, beforeEach builds a new scene, refills the
 * shared `sv`, `content` and `child` and empties `kinds`. Touches from `drag` are dispatched on
 * the child and reach the scroll view's capturing handlers; the notices come back through
 * `scrollEvents` into `kinds`. Time moves only through director.tick and director.advance, so
 * speeds and positions can be worked out by hand.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { TouchDispatcher } from "../input/TouchDispatcher";
import { registerClass } from "../js";
import { Vec3 } from "../math";
import { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { Scene } from "../Scene";
import { Button } from "./Button";
import { ScrollView, ScrollViewEventType } from "./ScrollView";

let kinds: string[] = [];
class Owner extends Component {
  onScroll(_sv: ScrollView, kind: string) {
    kinds.push(kind);
  }
}
// The name must match `component` in the `scrollEvents` entry below, which refers to the class by
// this string.
registerClass("ScrollViewTestOwner", Owner);

let sv: ScrollView;
let content: Node;
let child: Node;

/** A 400 x 600 scroll view at the origin over a 400 x 1500 content anchored at its top. */
beforeEach(() => {
  director.reset();
  kinds = [];
  const scene = new Scene();
  director.runScene(scene);
  const owner = new Node("owner");
  owner.addComponent(Owner);
  scene.addChild(owner);
  const node = new Node("scroll");
  node.setContentSize(400, 600);
  const view = new Node("view");
  view.setContentSize(400, 600);
  node.addChild(view);
  content = new Node("content");
  content.setContentSize(400, 1500);
  content.setAnchorPoint(0.5, 1);
  // The view's box runs from -300 to 300, so a top edge at 300 is offset 0. Scrolling down raises
  // the content: offset 500 is y 800.
  content.setPosition(0, 300);
  view.addChild(content);
  child = new Node("item");
  child.setContentSize(400, 100);
  content.addChild(child);
  sv = node.addComponent(ScrollView)!;
  sv.content = content;
  sv.horizontal = false;
  sv.scrollEvents = [{ target: owner, component: "ScrollViewTestOwner", handler: "onScroll" }];
  scene.addChild(node);
  // A frame of no time starts the components without moving the clock. The ends already reached
  // are recorded silently, so resting at the top gives no scroll-to-top.
  director.tick(0);
});

/** Drags over the points (design units), one frame of dt between moves, then releases. */
function drag(points: Array<[number, number]>, dt = 1 / 60, release = true): void {
  const [x0, y0] = points[0];
  const start = { x: x0, y: y0 };
  let prev = start;
  child.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, ...start }));
  for (const [x, y] of points.slice(1)) {
    // The tick comes before the move, so that each move is timed at dt; the release velocity
    // divides the summed moves by these times.
    director.tick(dt);
    child.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 1, x, y }, start, prev));
    prev = { x, y };
  }
  // No tick lies between the last move and the release, so the velocity is still fresh. Without
  // the release, finger 1 stays down for the caller.
  if (release) child.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, ...prev }, start, prev));
}

describe("ScrollView offsets", () => {
  it("measures offsets from the start, clamps them to the bounds and moves only the axes that scroll", () => {
    expect(sv.getMaxScrollOffset()).toMatchObject({ x: 0, y: 900 });
    sv.scrollToOffset({ x: 50, y: 500 });
    expect(content.y).toBe(800);
    expect(content.x).toBe(0);
    expect(sv.getScrollOffset()).toMatchObject({ x: 0, y: 500 });
    sv.scrollToOffset({ x: 0, y: 5000 });
    expect(sv.getScrollOffset().y).toBe(900);
    // Jumps announce neither begin nor end. The clamped 5000 lands on 1500 - 600 = 900, hence the
    // one scroll-to-bottom.
    expect(kinds).toEqual(["scrolling", "scrolling", "scroll-to-bottom"]);
  });

  it("scrolls over a duration on the virtual clock, announcing begin, moves and end in order", () => {
    // Unattenuated progress is linear: half of the 0.5 seconds gives half of the 600 units.
    sv.scrollToOffset({ x: 0, y: 600 }, 0.5, false);
    director.advance(0.25);
    expect(sv.getScrollOffset().y).toBeCloseTo(300, 5);
    director.advance(0.3);
    expect(sv.getScrollOffset().y).toBeCloseTo(600, 5);
    expect(sv.isAutoScrolling()).toBe(false);
    expect(kinds[0]).toBe("scroll-began");
    expect(kinds.at(-1)).toBe("scroll-ended");
    expect(kinds.slice(1, -1).every((k) => k === "scrolling")).toBe(true);
  });

  it("keeps a jump made during a glide instead of dragging the content back", () => {
    sv.scrollToOffset({ x: 0, y: 100 }, 1, false);
    director.advance(0.5);
    // The glide has applied 50 of its 100 by now. The jump does not stop it, so the remaining 50
    // is added to 700.
    sv.scrollToOffset({ x: 0, y: 700 });
    director.advance(0.6);
    expect(sv.getScrollOffset().y).toBeCloseTo(750, 5);
  });
});

describe("ScrollView dragging", () => {
  it("scrolls by a drag that starts on a button of the content, which is then no click; a tap still clicks", () => {
    sv.inertia = false;
    const button = child.addComponent(Button)!;
    const clicks: unknown[] = [];
    child.on(Button.EventType.CLICK, () => clicks.push(button));
    // The first move covers 50 units, more than the cancel distance of 7, so the child hears
    // touch-cancel and the button drops its press.
    drag([
      [0, 0],
      [0, 50],
      [0, 100],
    ]);
    expect(sv.getScrollOffset().y).toBe(100);
    expect(clicks).toEqual([]);
    // A single point makes a start and an end with no move between them, so nothing cancels the
    // press.
    drag([[0, 0]]);
    expect(clicks).toEqual([button]);
  });

  it("follows the finger, at half speed past a bound, and springs back on release with a bounce notice", () => {
    sv.inertia = false;
    drag([
      [0, 0],
      [0, 100],
    ]);
    expect(sv.getScrollOffset().y).toBe(100);
    director.advance(3);
    kinds = [];
    // Once past the top, a move of 100 pulls the content 50.
    drag([
      [0, 0],
      [0, -100],
      [0, -200],
      [0, -300],
    ]);
    // The content's y goes 400, 300, 200, 150. Halving depends on where the content was before the
    // move, so the move that leaves the bound still counts in full.
    expect(content.y).toBe(150);
    expect(kinds).toContain("bounce-top");
    director.advance(sv.bounceDuration + 0.1);
    expect(sv.getScrollOffset().y).toBeCloseTo(0, 5);
    expect(kinds.at(-1)).toBe("scroll-ended");
  });

  it.each([
    ["inertia on", true, true],
    ["inertia off", false, false],
  ])("a flick glides on after release with %s", (_name, inertia, glides) => {
    sv.inertia = inertia;
    drag([
      [0, 0],
      [0, 20],
      [0, 40],
    ]);
    const at = sv.getScrollOffset().y;
    // The flick runs at 40 units in 2/60 second, or 1200 per second. The glide is 1200 * 0.7 * 0.5
    // = 420 units over about 3.9 seconds.
    director.advance(2);
    expect(sv.getScrollOffset().y > at + 1).toBe(glides);
  });

  it("does not glide when the finger rested before release", () => {
    drag(
      [
        [0, 0],
        [0, 40],
      ],
      1 / 60,
      false,
    );
    // Half a second exceeds the velocity window of 0.15, so the release speed counts as zero
    // although inertia is on.
    director.advance(0.5);
    child.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 40 }));
    const at = sv.getScrollOffset().y;
    director.advance(1);
    expect(sv.getScrollOffset().y).toBe(at);
  });

  it("follows the first finger alone: a second finger neither moves the content nor ends the drag", () => {
    const input = new TouchDispatcher(() => director.getScene());
    input.touchStart(1, { x: 0, y: 0 });
    director.tick(1 / 60);
    input.touchMove(1, { x: 0, y: 100 });
    expect(sv.getScrollOffset().y).toBe(100);
    // Finger 2 is told apart by its id. If it took over the drag, its move of 60 would show in the
    // offset and its end would send touch-up.
    input.touchStart(2, { x: 100, y: 0 });
    director.tick(1 / 60);
    input.touchMove(2, { x: 100, y: 60 });
    input.touchEnd(2, { x: 100, y: 60 });
    expect(sv.getScrollOffset().y).toBe(100);
    expect(kinds).not.toContain("touch-up");
    director.tick(1 / 60);
    input.touchMove(1, { x: 0, y: 200 });
    expect(sv.getScrollOffset().y).toBe(200);
    director.advance(0.5);
    input.touchEnd(1, { x: 0, y: 200 });
    expect(kinds.filter((k) => k === "touch-up")).toHaveLength(1);
    director.advance(1);
    expect(sv.getScrollOffset().y).toBe(200);
  });

  it("cannot be pulled past a bound when not elastic", () => {
    sv.elastic = false;
    // Uncorrected, the content would sit at y 100; the correction of 200 puts it back at 300
    // within the same move.
    drag([
      [0, 0],
      [0, -200],
    ]);
    expect(sv.getScrollOffset().y).toBe(0);
  });

  it("tells the touched child its touch is cancelled once the drag passes a few units", () => {
    const cancels = vi.fn();
    child.on(NodeEventType.TOUCH_CANCEL, cancels);
    drag(
      [
        [0, 0],
        [0, 5],
      ],
      1 / 60,
      false,
    );
    expect(cancels).not.toHaveBeenCalled();
    // Finger 1 never lifted; the same id starting again begins a new drag. Its first move covers
    // 15 units and cancels, and the second finds that already done.
    drag(
      [
        [0, 5],
        [0, 20],
        [0, 30],
      ],
      1 / 60,
      false,
    );
    expect(cancels).toHaveBeenCalledTimes(1);
  });
});

describe("ScrollView replaceable steps", () => {
  it("runs a subclass's release decision and glide, the glide with 0.7 of the release velocity", () => {
    const glide = vi.fn();
    class Snappy extends ScrollView {
      _startAttenuatingAutoScroll(deltaMove: Vec3, v: Vec3): void {
        glide(deltaMove, v);
      }
    }
    const node = sv.node;
    sv.destroy();
    director.tick(0);
    const s = node.addComponent(Snappy)!;
    s.content = content;
    s.horizontal = false;
    director.tick(0);
    sv = s;
    drag([
      [0, 0],
      [0, 10],
      [0, 20],
    ]);
    expect(glide).toHaveBeenCalledTimes(1);
    const [d, v] = glide.mock.calls[0] as [Vec3, Vec3];
    // Two moves of 10 in 2/60 second make 600 units per second, so the movement is 420. The brake
    // is not in it yet: the default glide applies it inside the method replaced here.
    expect(v.y).toBeCloseTo(600, 5);
    expect(d.y).toBeCloseTo(0.7 * v.y, 5);
  });

  it("stops a glide at the far end and springs back, announcing the bounce", () => {
    // The brake of 0.5 leaves 2500 units, far past the end at 900. The first frame beyond the
    // bound ends the glide, at most 60 units over (a tenth of the view's height).
    sv._startAttenuatingAutoScroll(new Vec3(0, 5000, 0), new Vec3(0, 3000, 0));
    director.advance(5);
    expect(sv.getScrollOffset().y).toBeCloseTo(900, 3);
    expect(kinds).toContain(ScrollViewEventType.BOUNCE_BOTTOM);
    // The glide hands over to the spring back without an end notice; only the spring back gives
    // one.
    expect(kinds.filter((k) => k === "scroll-ended")).toHaveLength(1);
  });
});
