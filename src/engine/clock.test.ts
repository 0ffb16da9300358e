import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { easing } from "./easing";
import { Node } from "./Node";
import { runtime } from "./runtime";
import { Scene } from "./Scene";
import { Tween, tween } from "./Tween";

beforeEach(() => director.reset());

function activeComponent(): Component {
  const scene = new Scene();
  const n = new Node("N");
  scene.addChild(n);
  const c = n.addComponent(Component)!;
  director.runScene(scene);
  return c;
}

describe("scheduler on the virtual clock", () => {
  it("fires an interval timer once per elapsed interval, also within one long tick", () => {
    const c = activeComponent();
    const calls: number[] = [];
    c.schedule(() => calls.push(director.getTotalTime()), 3);
    director.tick(2.9);
    expect(calls).toHaveLength(0);
    director.tick(0.2);
    expect(calls).toHaveLength(1);
    director.tick(6);
    expect(calls).toHaveLength(3);
  });

  it("honours the repeat count (calls = repeat + 1) and the first delay", () => {
    const c = activeComponent();
    let n = 0;
    c.schedule(() => n++, 1, 2, 5);
    director.tick(4.99);
    expect(n).toBe(0);
    director.tick(0.01);
    expect(n).toBe(1);
    director.tick(10);
    expect(n).toBe(3);
  });

  it("schedules once after a delay, and unscheduling before it cancels", () => {
    const c = activeComponent();
    let a = 0;
    let b = 0;
    const cbB = () => b++;
    c.scheduleOnce(() => a++, 1);
    c.scheduleOnce(cbB, 1);
    c.unschedule(cbB);
    director.advance(3);
    expect([a, b]).toEqual([1, 0]);
  });

  it("pauses a component's timers while it is disabled and drops them when it is destroyed", () => {
    const c = activeComponent();
    let n = 0;
    c.schedule(() => n++, 1);
    c.enabled = false;
    director.tick(5);
    expect(n).toBe(0);
    c.enabled = true;
    director.tick(1);
    expect(n).toBe(1);
    c.node.destroy();
    director.tick(0);
    director.tick(5);
    expect(n).toBe(1);
  });

  it.each([
    ["destroyed alone", (c: Component) => c.destroy()],
    ["on a destroyed node", (c: Component) => c.node.destroy()],
  ])("a component %s keeps no timer scheduled after its end", (_what, end) => {
    const c = activeComponent();
    end(c);
    director.tick(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const late = () => {};
    // A reply that arrives after the component is gone.
    c.scheduleOnce(late, 1);
    c.schedule(late, 1);
    expect(runtime.scheduler.isScheduled(late, c)).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  it.each([
    ["destroyed alone", (c: Component) => c.destroy()],
    ["on a destroyed node", (c: Component) => c.node.destroy()],
    ["under a destroyed ancestor", (c: Component) => c.node.parent!.destroy()],
    [
      "on a destroyed node, then disabled and enabled again",
      (c: Component) => {
        c.node.destroy();
        c.enabled = false;
        c.enabled = true;
      },
    ],
  ])("a component %s between frames fires no timer in the frame that ends it", (_what, end) => {
    const scene = new Scene();
    const parent = new Node("P");
    const n = new Node("N");
    scene.addChild(parent);
    parent.addChild(n);
    const c = n.addComponent(Component)!;
    director.runScene(scene);
    const fired: boolean[] = [];
    c.schedule(() => fired.push(c.isValid), 1);
    c.schedule(() => fired.push(c.isValid));
    // A click closes the view between two frames.
    end(c);
    director.tick(1);
    director.tick(1);
    expect(fired).toEqual([]);
  });

  it("unscheduleAllCallbacks removes every timer of the target only", () => {
    const a = activeComponent();
    const b = a.node.addComponent(Component)!;
    const hits: string[] = [];
    a.schedule(() => hits.push("a1"), 1);
    a.schedule(() => hits.push("a2"), 1);
    b.schedule(() => hits.push("b"), 1);
    a.unscheduleAllCallbacks();
    director.tick(1);
    expect(hits).toEqual(["b"]);
  });

  it("a per-frame timer gets the frame time", () => {
    const c = activeComponent();
    const dts: number[] = [];
    c.schedule((dt) => dts.push(dt));
    director.tick(0.5);
    director.tick(0.25);
    expect(dts).toEqual([0.5, 0.25]);
  });
});

describe("tweens on the virtual clock", () => {
  it("interpolates with an easing and lands exactly on the end value", () => {
    const obj = { x: 0 };
    tween(obj).to(1, { x: 100 }, { easing: "sineOut" }).start();
    director.tick(0.5);
    expect(obj.x).toBeCloseTo(100 * Math.sin(Math.PI / 4), 6);
    director.tick(0.6);
    expect(obj.x).toBe(100);
  });

  it("hands the time left by one step to the next in a sequence", () => {
    const obj = { x: 0, y: 0 };
    const events: string[] = [];
    tween(obj)
      .to(1, { x: 10 })
      .call(() => events.push(`x=${obj.x}`))
      .by(1, { y: 4 })
      .start();
    director.tick(1.5);
    expect(events).toEqual(["x=10"]);
    expect(obj.y).toBeCloseTo(2, 6);
  });

  it("runs parallel steps together and ends with the longest", () => {
    const a = { v: 0 };
    const b = { v: 0 };
    let done = false;
    tween(a)
      .parallel(tween(a).to(1, { v: 1 }), tween(b).to(2, { v: 1 }))
      .call(() => (done = true))
      .start();
    director.tick(1);
    expect([a.v, b.v, done]).toEqual([1, 0.5, false]);
    director.tick(1);
    expect(done).toBe(true);
  });

  it("repeats the step before a given number of times, or forever, and can be stopped", () => {
    const obj = { n: 0 };
    tween(obj).by(0.1, { n: 1 }).repeat(3).start();
    director.advance(1, 0.05);
    expect(obj.n).toBeCloseTo(3, 6);

    const spin = { n: 0 };
    const t = tween(spin).by(1, { n: 1 }).repeatForever().start();
    director.tick(10);
    expect(spin.n).toBeCloseTo(10, 6);
    t.stop();
    director.tick(5);
    expect(spin.n).toBeCloseTo(10, 6);
  });

  it("repeating a zero-length step forever does not hang the frame", () => {
    let calls = 0;
    tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    director.tick(1);
    director.tick(1);
    expect(calls).toBe(2);
  });

  it("delays, stops every tween of a target, and stops by itself when its node is destroyed", () => {
    const obj = { x: 0 };
    tween(obj).delay(1).to(1, { x: 1 }).start();
    director.tick(1.5);
    expect(obj.x).toBeCloseTo(0.5, 6);
    Tween.stopAllByTarget(obj);
    director.tick(1);
    expect(obj.x).toBeCloseTo(0.5, 6);

    const n = new Node("n");
    tween(n).to(1, { scale: 2 }).start();
    director.tick(0.5);
    n.destroy();
    director.tick(1);
    expect(n.scaleX).toBeCloseTo(1.5, 6);
  });

  it("tweens a node's position as a record", () => {
    const n = new Node("n");
    tween(n)
      .to(1, { position: { x: 10, y: 20 } })
      .start();
    director.tick(0.5);
    expect([n.x, n.y]).toEqual([5, 10]);
  });

  it("takes only the target's numeric properties (the type check refuses the rest)", () => {
    const n = new Node("n");
    const t = tween(n);
    // @ts-expect-error a misspelt key would write a new field
    t.to(1, { angel: 90 });
    // @ts-expect-error a text property is no tween's business
    t.to(1, { name: "m" });
    // @ts-expect-error nor a key of a record that is no number
    t.to(1, { position: { w: 1 } });
    t.to(1, { angle: 90, scale: 2, position: { y: 1 } })
      .by(1, { x: 3 })
      .set({ opacity: 100 });
    expect(n.angle).toBe(0);
  });

  it.each([
    ["linear", 0.25, 0.25],
    ["sineOut", 0.5, Math.sin(Math.PI / 4)],
    ["fade", 0.5, 0.5],
    ["fade", 0.25, 0.103515625],
    ["fade", 1, 1],
  ] as const)("easing %s at %d is %d", (name, p, v) => {
    expect(easing[name](p)).toBeCloseTo(v, 9);
  });
});
