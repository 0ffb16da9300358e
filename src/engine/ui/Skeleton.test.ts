/*
 * Checks which notices Skeleton and AnimationState give, in what order and at what time. The
 * `skeleton` helper builds a component whose listeners write into the shared `log`, `run` moves
 * the director's clock, and the tests compare the log with the expected sequence. The helper
 * attaches to the current `scene`, so beforeEach must have set that up first. The last tests drive
 * a bare AnimationState directly, with no node or clock, to pin down listeners that remove one
 * another or throw.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SkeletonData } from "../assets/SkeletonData";
import { director } from "../Director";
import { Node } from "../Node";
import { instantiate, Prefab } from "../Prefab";
import { Scene } from "../Scene";
import {
  AnimationState,
  type AnimationStateListener,
  type SkeletonAnimation,
  type TrackEntry,
} from "./AnimationState";
import { Skeleton } from "./Skeleton";

/**
 * No animation states a duration; the last key stands at 1 for attack and pulse, 2 for idle and 0
 * for blink, and completions are expected accordingly. The hit in attack takes int 3 and "boom"
 * from the event's definition, while blink overrides the int with 7 and keeps the string.
 */
const json = {
  skins: [{ name: "default" }, { name: "gold" }],
  events: { hit: { int: 3, string: "boom" } },
  animations: {
    attack: {
      bones: { arm: { rotate: [{ time: 0 }, { time: 1, angle: 90 }] } },
      events: [{ time: 0.5, name: "hit" }],
    },
    idle: { slots: { body: { color: [{ time: 0 }, { time: 2 }] } } },
    blink: { events: [{ time: 0, name: "hit", int: 7 }] },
    pulse: { bones: { b: { scale: [{ time: 1 }] } }, events: [{ time: 0, name: "beat" }] },
  },
};

let scene: Scene;
let log: string[];

function skeleton(): Skeleton {
  const n = new Node("spine");
  scene.addChild(n);
  const s = n.addComponent(Skeleton)!;
  s.skeletonData = new SkeletonData(json, "", []);
  s.setStartListener((e) => log.push(`start:${e.animation.name}`));
  s.setInterruptListener((e) => log.push(`interrupt:${e.animation.name}`));
  s.setEndListener((e) => log.push(`end:${e.animation.name}`));
  // Only completions carry the clock, so that a test can check when a pass ended as well as that
  // it did.
  s.setCompleteListener((e) => log.push(`complete:${e.animation.name}@${now()}`));
  s.setEventListener((e, ev) =>
    log.push(`event:${e.animation.name}:${ev.name}:${ev.intValue}:${ev.stringValue}`),
  );
  director.tick(0); // started before the clock runs
  return s;
}

/** The clock at the end of the frame being run (notices come during the frame's updates). */
const now = () => director.getTotalTime() + director.getDeltaTime();

/** Quarter-second frames keep the clock exact. */
const run = (seconds: number) => director.advance(seconds, 0.25);

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  log = [];
});

describe("Skeleton tracks on the virtual clock", () => {
  it("completes a single play once, at its duration from the data, with its events on the way", () => {
    const s = skeleton();
    const entry = s.setAnimation(0, "attack", false)!;
    // Three frames pass the hit at 0.5 but stop short of the end at 1. The fourth completes the
    // play, and two more seconds must add nothing.
    run(0.75);
    expect(log).toEqual(["start:attack", "event:attack:hit:3:boom"]);
    run(0.25);
    run(2);
    expect(log.slice(2)).toEqual(["complete:attack@1"]);
    expect(entry.isComplete()).toBe(true);
    // A finished single play is still the track's animation; finishing alone does not clear it.
    expect(s.animation).toBe("attack");
  });

  it("completes a loop at every pass and repeats its events", () => {
    const s = skeleton();
    s.setAnimation(0, "attack", true);
    // Passes end at 1 and 2, and hits fall at 0.5, 1.5 and 2.5. The third completion is due at 3.
    run(2.5);
    expect(log.filter((l) => !l.startsWith("start"))).toEqual([
      "event:attack:hit:3:boom",
      "complete:attack@1",
      "event:attack:hit:3:boom",
      "complete:attack@2",
      "event:attack:hit:3:boom",
    ]);
    run(0.5);
    expect(log.filter((l) => l.startsWith("complete"))).toHaveLength(3);
  });

  it("fires an event keyed at the start once per pass, also across frames of no time", () => {
    const s = skeleton();
    s.setAnimation(0, "pulse", true);
    director.tick(0);
    director.tick(0);
    run(2);
    // Beats at 0 and 1 make two. At exactly 2 the second pass is over, but the third pass's beat
    // comes only with the next frame.
    expect(log.filter((l) => l.includes("beat"))).toHaveLength(2);
    run(0.25);
    expect(log.filter((l) => l.includes("beat"))).toHaveLength(3);
  });

  it("plays queued animations in turn: after the end of a pass, or a delay after the start", () => {
    const s = skeleton();
    s.setAnimation(0, "attack", false);
    s.addAnimation(0, "idle", true);
    // The delay counts from the start of the entry before: idle starts at 1, so blink cuts it off
    // at 1.5. That is before its last key at 2, hence no completion of idle.
    s.addAnimation(0, "blink", false, 0.5);
    run(1);
    expect(log).toEqual([
      "start:attack",
      "event:attack:hit:3:boom",
      "complete:attack@1",
      "end:attack",
      "start:idle",
    ]);
    run(0.5);
    // The only key of blink is at 0, so its start, event and completion fall in the same frame.
    expect(log.slice(5)).toEqual(["end:idle", "start:blink", "event:blink:hit:7:boom", "complete:blink@1.5"]);
  });

  it("starts an animation queued on an empty track after its delay", () => {
    const s = skeleton();
    s.addAnimation(1, "attack", false, 0.5);
    run(0.25);
    // The entry is already current, but its own time stands still until the delay is used up. It
    // then completes at 0.5 + 1 = 1.5.
    expect(s.getCurrent(1)!.trackTime).toBe(0);
    run(1.25);
    expect(log).toEqual(["start:attack", "event:attack:hit:3:boom", "complete:attack@1.5"]);
  });

  it("replacing or clearing ends what played and drops what was queued", () => {
    const s = skeleton();
    s.setAnimation(0, "idle", true);
    s.addAnimation(0, "attack", false);
    // Replacing idle also discards the attack queued behind it, so the log has no notice of
    // attack.
    s.setAnimation(0, "blink", false);
    s.setAnimation(2, "idle", false);
    // Clearing gives "end" without "interrupt". No frame has run since blink was set, so its event
    // at 0 is not told either.
    s.clearTracks();
    run(5);
    expect(log).toEqual([
      "start:idle",
      "interrupt:idle",
      "end:idle",
      "start:blink",
      "start:idle",
      "end:blink",
      "end:idle",
    ]);
    expect(s.animation).toBe("");
  });

  it.each([
    ["time scale 2", (s: Skeleton) => (s.timeScale = 2), 0.5],
    ["paused", (s: Skeleton) => (s.paused = true), null],
    ["disabled", (s: Skeleton) => (s.enabled = false), null],
  ])("%s changes when the clock completes it", (_n, change, at) => {
    const s = skeleton();
    s.setAnimation(0, "attack", false);
    change(s);
    run(1.5);
    // With no completion, find gives undefined, as the null cases expect. At time scale 2 the one
    // second of attack takes half a second of the clock.
    const done = log.find((l) => l.startsWith("complete"));
    expect(done).toBe(at === null ? undefined : `complete:attack@${at}`);
  });

  it("lets a completion notice chain the next animation", () => {
    const s = skeleton();
    // This takes the place of the helper's completion listener, so the completion is logged
    // without its time.
    s.setCompleteListener((e) => {
      log.push(`complete:${e.animation.name}`);
      if (e.animation.name === "attack") s.setAnimation(0, "idle", true);
    });
    s.setAnimation(0, "attack", false);
    run(1.25);
    expect(log).toEqual([
      "start:attack",
      "event:attack:hit:3:boom",
      "complete:attack",
      "interrupt:attack",
      "end:attack",
      "start:idle",
    ]);
    // The frame that ends at 1 starts idle but gives it no time; only the last quarter second
    // counts.
    expect(s.getCurrent(0)!.trackTime).toBeCloseTo(0.25);
  });

  it("warns and plays nothing for an unknown animation, a missing skin, or no data", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = skeleton();
    expect(s.setAnimation(0, "fly", true)).toBeNull();
    s.setSkin("silver");
    expect(s.skin).toBe("default");
    s.setSkin("gold");
    expect(s.skin).toBe("gold");
    s.skeletonData = null;
    expect(s.addAnimation(0, "idle", true)).toBeNull();
    // One warning each for the unknown animation, the missing skin and the missing data; choosing
    // "gold" gives none.
    expect(warn).toHaveBeenCalledTimes(3);
  });

  it("starts its default animation from prefab data, and again on a copy", () => {
    const prefab = new Prefab({
      name: "lod_lb",
      components: [
        {
          type: "Skeleton",
          props: {
            skeletonData: { $asset: "spine" },
            defaultSkin: "default",
            defaultAnimation: "idle",
            loop: true,
          },
        },
      ],
    });
    // The reference "spine" in the props is found under ":spine", so the data must be in place
    // before instantiate.
    prefab.assets.set(":spine", new SkeletonData(json, "", []));
    const n = instantiate(prefab);
    scene.addChild(n);
    const copy = instantiate(n);
    scene.addChild(copy);
    run(3);
    for (const s of [n, copy].map((x) => x.getComponent(Skeleton)!)) {
      expect(s.getCurrent(0)!.animation.name).toBe("idle");
      expect(s.getCurrent(0)!.loop).toBe(true);
      // Track time runs on across passes instead of wrapping: it reads 3 although the last key of
      // idle is at 2.
      expect(s.getCurrent(0)!.trackTime).toBeCloseTo(3);
    }
    // A state shared by the two would be stepped by both components, and a change on one would
    // show on the other.
    expect(n.getComponent(Skeleton)!.state).not.toBe(copy.getComponent(Skeleton)!.state);
  });
});

it("a listener removed by an earlier one while a notice is given does not hear it", () => {
  const s = new AnimationState();
  const heard: string[] = [];
  const second: AnimationStateListener = { start: () => heard.push("second") };
  s.addListener({
    start: () => {
      heard.push("first");
      // Listeners hear a notice in the order they were added, so `second` is removed while its
      // turn is still to come.
      s.removeListener(second);
    },
  });
  s.addListener(second);
  s.setAnimation(0, { name: "idle", duration: 1, events: [] }, true);
  expect(heard).toEqual(["first"]);
});

describe("a notice that throws", () => {
  const anim = (name: string, duration: number): SkeletonAnimation => ({ name, duration, events: [] });
  const failing = new Error("listener failed");

  /** A state with two listeners: the first throws on the notices named, the second writes every one down. */
  function state(throwsOn: ReadonlyArray<keyof AnimationStateListener>) {
    const s = new AnimationState();
    const seen: string[] = [];
    const thrower: AnimationStateListener = {};
    for (const kind of throwsOn)
      thrower[kind] = () => {
        throw failing;
      };
    // The thrower goes in first, so whatever the writer records was delivered after the failure.
    s.addListener(thrower);
    const kinds = ["start", "interrupt", "end", "complete"] as const;
    const writer: AnimationStateListener = {};
    for (const kind of kinds) writer[kind] = (e: TrackEntry) => seen.push(`${kind}:${e.animation.name}`);
    s.addListener(writer);
    return { s, seen };
  }

  it("still plays the queued animation when the end of the one before throws, then raises", () => {
    const { s, seen } = state(["end"]);
    s.setAnimation(0, anim("attack", 1), false);
    s.addAnimation(0, anim("idle", 1), true);
    // The error comes out only after the queue has moved on: idle has started by the time update
    // throws.
    expect(() => s.update(1)).toThrow(failing);
    expect(s.getCurrent(0)?.animation.name).toBe("idle");
    expect(seen).toEqual(["start:attack", "complete:attack", "end:attack", "start:idle"]);
  });

  it("still replaces the animation when the interrupt of the one playing throws, then raises", () => {
    const { s, seen } = state(["interrupt"]);
    s.setAnimation(0, anim("attack", 1), false);
    // An exception from setAnimation does not mean the change was undone; blink is on the track
    // all the same.
    expect(() => s.setAnimation(0, anim("blink", 1), false)).toThrow(failing);
    expect(s.getCurrent(0)?.animation.name).toBe("blink");
    expect(seen).toEqual(["start:attack", "interrupt:attack", "end:attack", "start:blink"]);
  });

  it("clears every track and steps every track though one's notice throws", () => {
    const { s, seen } = state(["complete", "end"]);
    s.setAnimation(0, anim("attack", 1), false);
    s.setAnimation(1, anim("pulse", 1), false);
    expect(() => s.update(1)).toThrow(failing);
    // Both tracks were stepped and told their completion despite the first failure. Neither has
    // ended yet, so clearing adds the two ends from index 4 on.
    expect(seen).toEqual(["start:attack", "start:pulse", "complete:attack", "complete:pulse"]);
    expect(() => s.clearTracks()).toThrow(failing);
    expect([s.getCurrent(0), s.getCurrent(1)]).toEqual([null, null]);
    expect(seen.slice(4)).toEqual(["end:attack", "end:pulse"]);
  });

  it("raises a failure in a play that a listener starts once, from the operation under way", () => {
    const { s, seen } = state(["start"]);
    let raised: unknown;
    s.addListener({
      complete: (e) => {
        // Without this check, a completion of idle would start idle anew.
        if (e.animation.name !== "attack") return;
        try {
          s.setAnimation(0, anim("idle", 1), true);
        } catch (err) {
          raised = err;
        }
      },
    });
    // The thrower fails on "start", so this first play raises too. The attack must still be on its
    // track, or the update below could not complete it.
    expect(() => s.setAnimation(0, anim("attack", 1), false)).toThrow(failing);
    expect(() => s.update(1)).toThrow(failing);
    // The nested setAnimation returned normally; its failure came out of the update that was
    // running the listener.
    expect(raised).toBeUndefined();
    expect(s.getCurrent(0)?.animation.name).toBe("idle");
    expect(seen).toContain("start:idle");
  });
});
