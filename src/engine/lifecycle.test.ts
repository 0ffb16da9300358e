/*
 * Pins down the order in which component hooks run, from loading to destruction, and what survives
 * when one of them throws. A probe component writes a line into a shared journal from its hooks; a
 * case builds a small tree, drives the director through scene switches and ticks, and compares the
 * journal with the expected sequence. Cases often empty the journal after the setup, so that the
 * comparison covers just the step in question. Since probes take their tag from a static field
 * while being constructed, they have to be created through the helper that sets it first.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "./Component";
import { director } from "./Director";
import { registerClass } from "./js";
import { Node } from "./Node";
import { NodeEventType } from "./NodeEvent";
import { Scene } from "./Scene";
import { tween } from "./Tween";

/**
 * Replaced by a new array rather than emptied. The hooks look the variable up when they run, so
 * they write to the current one.
 */
let journal: string[] = [];

/**
 * Records its hooks as "tag:hook". The hooks live on the prototype, so a case can replace one on a
 * single instance by assignment and leave the other probes as they are.
 */
class Probe extends Component {
  /**
   * Handed over through a static field because addComponent takes the class and builds the
   * instance itself, leaving no room for a constructor argument.
   */
  static nextTag = "";
  /**
   * Read while the instance is built, so the tag is in place before onLoad, and later changes of
   * nextTag do not touch it.
   */
  tag = Probe.nextTag;
  onLoad() {
    journal.push(`${this.tag}:load`);
  }
  onEnable() {
    journal.push(`${this.tag}:enable`);
  }
  start() {
    journal.push(`${this.tag}:start`);
  }
  update() {
    journal.push(`${this.tag}:update`);
  }
  lateUpdate() {
    journal.push(`${this.tag}:late`);
  }
  onDisable() {
    journal.push(`${this.tag}:disable`);
  }
  onDestroy() {
    journal.push(`${this.tag}:destroy`);
  }
}
// Lets getComponent find the class by the string "Probe".
registerClass("Probe", Probe);

/**
 * Sets the tag before adding the component: on an active node addComponent runs onLoad and
 * onEnable before it returns, and both write the tag.
 */
function probe(node: Node, tag: string): Probe {
  Probe.nextTag = tag;
  return node.addComponent(Probe)!;
}

/** A scene with parent P (probe "p") holding child C (probe "c"), not yet running. */
function fixture() {
  // No hook runs while the tree is built, since the scene is not running yet; the journal stays
  // empty until a case runs it.
  const scene = new Scene();
  const parent = new Node("P");
  const child = new Node("C");
  parent.addChild(child);
  scene.addChild(parent);
  const p = probe(parent, "p");
  const c = probe(child, "c");
  return { scene, parent, child, p, c };
}

// The reset comes first because it tears down the scene the previous case left behind, whose
// probes still write to the journal. Emptying the journal afterwards drops those entries.
beforeEach(() => {
  director.reset();
  journal = [];
});

describe("component lifecycle order", () => {
  // Each entry acts on a fresh fixture, and its expected list is the whole journal since the last
  // time the act emptied it. A hook that runs too often therefore fails the case just as a missing
  // one does.
  const cases: Array<{ what: string; act: (f: ReturnType<typeof fixture>) => void; expected: string[] }> = [
    {
      what: "running a scene loads every component of the tree, then enables them, parents first",
      act: (f) => director.runScene(f.scene),
      expected: ["p:load", "c:load", "p:enable", "c:enable"],
    },
    {
      what: "the first frame starts before it updates; later frames only update",
      act: (f) => {
        director.runScene(f.scene);
        // Leaves out the load and enable entries of the scene start.
        journal = [];
        director.tick(0.016);
        director.tick(0.016);
      },
      expected: [
        "p:start",
        "c:start",
        "p:update",
        "c:update",
        "p:late",
        "c:late",
        "p:update",
        "c:update",
        "p:late",
        "c:late",
      ],
    },
    {
      what: "deactivating a parent disables the subtree; reactivating enables again without load or start",
      act: (f) => {
        director.runScene(f.scene);
        director.tick(0.016);
        journal = [];
        f.parent.active = false;
        // Both probes were started by the first tick. Enabling again does not queue a started
        // component for start, and it may update in the very next frame.
        f.parent.active = true;
        director.tick(0.016);
      },
      expected: [
        "p:disable",
        "c:disable",
        "p:enable",
        "c:enable",
        "p:update",
        "c:update",
        "p:late",
        "c:late",
      ],
    },
    {
      what: "an inactive child is loaded only when it becomes active",
      act: (f) => {
        // The walk that activates a tree stops at an inactive node, so nothing below it is loaded
        // when the scene runs.
        f.child.active = false;
        director.runScene(f.scene);
        f.child.active = true;
      },
      expected: ["p:load", "p:enable", "c:load", "c:enable"],
    },
    {
      what: "a disabled component is loaded but not enabled nor started",
      act: (f) => {
        // Loading ignores the enabled flag, but a component enters the start queue only when it is
        // enabled, so c gets as far as onLoad.
        f.c.enabled = false;
        director.runScene(f.scene);
        director.tick(0.016);
      },
      expected: ["p:load", "c:load", "p:enable", "p:start", "p:update", "p:late"],
    },
    {
      what: "destroying during a frame stops updates at once and ends with the frame, children first",
      act: (f) => {
        director.runScene(f.scene);
        director.tick(0.016);
        journal = [];
        // The pass looks the method up when it calls it, so a replacement made after enabling
        // takes effect. Destroying the parent here clears the running flag of both probes: c loses
        // its update and both lose their late update. The disabling and destroying wait for the
        // end of the frame.
        f.p.update = () => {
          journal.push("p:update");
          f.parent.destroy();
        };
        director.tick(0.016);
      },
      expected: ["p:update", "p:disable", "c:disable", "c:destroy", "p:destroy"],
    },
    {
      what: "a component added to an active node loads and enables at once, and starts on the next frame",
      act: (f) => {
        director.runScene(f.scene);
        director.tick(0.016);
        journal = [];
        // Enabled last, n comes after c in both frame passes, although both sit on the same node.
        probe(f.child, "n");
        journal.push("--");
        director.tick(0.016);
      },
      expected: [
        "n:load",
        "n:enable",
        "--",
        "n:start",
        "p:update",
        "c:update",
        "n:update",
        "p:late",
        "c:late",
        "n:late",
      ],
    },
    {
      what: "a component enabled during update is started before its first update, on the next frame",
      act: (f) => {
        f.c.enabled = false;
        director.runScene(f.scene);
        director.tick(0.016);
        journal = [];
        // Enabling c puts it on the late update list before that pass begins, yet it has not been
        // started, so the pass skips it. The next tick starts it and then updates it.
        f.p.update = () => {
          journal.push("p:update");
          f.c.enabled = true;
        };
        director.tick(0.016);
        director.tick(0.016);
      },
      expected: ["p:update", "c:enable", "p:late", "c:start", "p:update", "c:update", "p:late", "c:late"],
    },
    {
      what: "a component turned off and on again before its turn updates in that frame, then after the others",
      act: (f) => {
        probe(f.child, "n");
        director.runScene(f.scene);
        director.tick(0.016);
        journal = [];
        // The update list is p, c, n and the pass covers these 3 entries. Turning c off and on
        // adds a fourth entry for it, outside the range; its old entry at index 1 still runs, as c
        // is enabled again. Before the late pass the outdated entry is dropped, giving p, n, c.
        f.p.update = () => {
          journal.push("p:update");
          f.c.enabled = false;
          f.c.enabled = true;
        };
        director.tick(0.016);
        journal.push("--");
        // Without the flip, so that the second frame shows the order that the first one left
        // behind.
        f.p.update = () => journal.push("p:update");
        director.tick(0.016);
      },
      expected: [
        "p:update",
        "c:disable",
        "c:enable",
        "c:update",
        "n:update",
        "p:late",
        "n:late",
        "c:late",
        "--",
        "p:update",
        "n:update",
        "c:update",
        "p:late",
        "n:late",
        "c:late",
      ],
    },
    {
      what: "switching scenes destroys the old scene's nodes",
      act: (f) => {
        director.runScene(f.scene);
        journal = [];
        // The switch ends the old scene's destruction itself; no tick is needed for these entries.
        director.runScene(new Scene("next"));
      },
      expected: ["p:disable", "c:disable", "c:destroy", "p:destroy"],
    },
    {
      what: "a persistent root node survives a scene switch without being disabled",
      act: (f) => {
        director.runScene(f.scene);
        director.addPersistRootNode(f.parent);
        // Whatever the switch does to the persistent node must show up here, so the missing
        // disable, enable and load entries prove that it was moved untouched. Its start was still
        // pending and comes with the tick.
        journal = [];
        director.runScene(new Scene("next"));
        director.tick(0.016);
      },
      expected: ["p:start", "c:start", "p:update", "c:update", "p:late", "c:late"],
    },
    {
      what: "a component destroyed alone is disabled and destroyed at the end of the frame",
      act: (f) => {
        director.runScene(f.scene);
        // c is still waiting in the start queue. Start and both frame passes skip it because it is
        // no longer valid, while its disable and destroy come after the late updates.
        f.c.destroy();
        journal.push("--");
        director.tick(0.016);
      },
      expected: [
        "p:load",
        "c:load",
        "p:enable",
        "c:enable",
        "--",
        "p:start",
        "p:update",
        "p:late",
        "c:disable",
        "c:destroy",
      ],
    },
  ];

  it.each(cases)("$what", ({ act, expected }) => {
    // An act that throws fails the case, so these sequences also hold no raised failure.
    act(fixture());
    expect(journal).toEqual(expected);
  });
});

describe("frames", () => {
  it.each([
    [
      "its own enabled flag",
      (c: Probe) => {
        c.enabled = false;
        c.enabled = true;
      },
    ],
    [
      "its node's activity",
      (c: Probe) => {
        c.node.active = false;
        c.node.active = true;
      },
    ],
  ])(
    "a component that turns %s off and on in update and lateUpdate runs each once a frame",
    (_what, flip) => {
      const f = fixture();
      director.runScene(f.scene);
      director.tick(0.016);
      journal = [];
      // Shared by both replaced methods, so at most 10 flips happen in the whole frame.
      let flips = 0;
      // Builds a method that journals its tag and then flips the component. Each flip appends a
      // new entry for c to the list being walked; a pass that followed the growing list would call
      // c again.
      const flipped = (tag: string) => () => {
        journal.push(tag);
        // Bounded, so that the fault shows as extra calls rather than a hang.
        if (flips++ < 10) flip(f.c);
      };
      f.c.update = flipped("c:update");
      f.c.lateUpdate = flipped("c:late");
      director.tick(0.016);
      // The filter leaves out the probe's own enable and disable entries as well as those of p.
      expect(journal.filter((j) => j === "c:update" || j === "c:late")).toEqual(["c:update", "c:late"]);
    },
  );
});

describe("node validity and tree", () => {
  it("isValid turns false at once for the node and its subtree, and the node leaves its parent with the frame", () => {
    const f = fixture();
    director.runScene(f.scene);
    f.parent.destroy();
    expect([f.parent.isValid, f.child.isValid, f.p.isValid]).toEqual([false, false, false]);
    // The destruction waits for the end of the frame, so the parent still lists the node though it
    // is already invalid.
    expect(f.scene.children).toContain(f.parent);
    // A tick of no duration is enough to end pending destructions.
    director.tick(0);
    expect(f.scene.children).not.toContain(f.parent);
    // A second destroy reports that there was nothing left to do.
    expect(f.parent.destroy()).toBe(false);
  });

  it("a destroyed node leaves its parent with a child-removed notice", () => {
    const f = fixture();
    director.runScene(f.scene);
    const removed: Node[] = [];
    // The listener sits on the parent, which stays alive; the destroyed node's own listeners are
    // removed with it.
    f.parent.on(NodeEventType.CHILD_REMOVED, (n: Node) => removed.push(n));
    f.child.destroy();
    director.tick(0);
    expect(removed).toEqual([f.child]);
  });

  it("a destroyed persistent root node is forgotten at the next scene switch", () => {
    const f = fixture();
    director.runScene(f.scene);
    director.addPersistRootNode(f.parent);
    f.parent.destroy();
    // Ends the destruction first, so the switch meets a persistent node that is already gone and
    // must neither keep it on record nor carry it into the next scene.
    director.tick(0);
    const next = new Scene("next");
    director.runScene(next);
    expect(director.isPersistRootNode(f.parent)).toBe(false);
    expect(next.children).toEqual([]);
  });

  it("destroyAllChildren destroys each child and keeps the parent", () => {
    const f = fixture();
    director.runScene(f.scene);
    // D has no component, so a child without any hooks is covered too.
    f.parent.addChild(new Node("D"));
    f.parent.destroyAllChildren();
    director.tick(0);
    expect(f.parent.children).toHaveLength(0);
    expect(f.parent.isValid).toBe(true);
    expect(journal).toContain("c:destroy");
  });

  it.each([
    [0, ["X", "A", "B", "C"]],
    [2, ["A", "B", "X", "C"]],
    [3, ["A", "B", "C", "X"]],
    [99, ["A", "B", "C", "X"]],
    [-5, ["X", "A", "B", "C"]],
  ])("sibling index %i places the node at %j", (index, order) => {
    const parent = new Node("P");
    for (const n of ["A", "B", "C", "X"]) parent.addChild(new Node(n));
    // X starts at the end, and the index is its position in the finished order: 2 puts it after A
    // and B. Out of range values are clamped, 99 to the last place and -5 to the first.
    parent.getChildByName("X")!.setSiblingIndex(index);
    expect(parent.children.map((c) => c.name)).toEqual(order);
  });

  it("finds children by name and path, and components by class, registered name and in inactive children", () => {
    const f = fixture();
    const deep = new Node("Deep");
    f.child.addChild(deep);
    deep.active = false;
    const d = probe(deep, "d");
    // The path starts below the node that is asked, so the scene's own name is not part of it.
    expect(f.scene.getChildByPath("P/C/Deep")).toBe(deep);
    expect(f.scene.getChildByPath("P/missing/Deep")).toBeNull();
    expect(f.parent.getComponent("Probe")).toBe(f.p);
    expect(f.parent.getComponent("NoSuchClass")).toBeNull();
    // The search begins with the node's own components and goes down parents first. It reaches
    // Deep although that node is inactive.
    expect(f.parent.getComponentsInChildren(Probe)).toEqual([f.p, f.c, d]);
    expect(f.child.getComponentInChildren(Probe)).toBe(f.c);
    expect(deep.getComponentInChildren("Probe")).toBe(d);
  });

  it.each([
    ["while its destruction waits for the frame's end", false],
    ["after its destruction ended", true],
  ])("refuses a node added to a destroyed parent %s: it runs no hook there", (_when, ended) => {
    const f = fixture();
    director.runScene(f.scene);
    f.parent.destroy();
    // With the tick the parent is fully torn down; without it the parent is invalid but still
    // waiting in the queue. The refusal has to hold in both states.
    if (ended) director.tick(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // A prefab that arrives after its view closed is added under it.
    const late = new Node("Late");
    // The probe is added before the node is, so its hooks would run at once if an active parent
    // took it.
    probe(late, "late");
    journal = [];
    f.parent.addChild(late);
    director.tick(0.016);
    // The doomed parent's own probes may still write disable and destroy entries, so the check
    // looks at the late node alone.
    expect(journal.filter((e) => e.startsWith("late:"))).toEqual([]);
    expect(late.parent).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"Late"'));
    warn.mockRestore();
  });

  it("refuses to make a node its own ancestor", () => {
    const f = fixture();
    // P already holds C. Walks over the tree recurse through the children, and a loop among them
    // would not end.
    expect(() => f.child.addChild(f.parent)).toThrow();
  });

  it("moves between active parents without disabling", () => {
    const f = fixture();
    const other = new Node("O");
    f.scene.addChild(other);
    director.runScene(f.scene);
    journal = [];
    // Both parents are active, so c stays enabled throughout and no hook runs, neither disable nor
    // enable.
    other.addChild(f.child);
    expect(journal).toEqual([]);
    f.child.removeFromParent();
    // Leaving the tree disables c but does not destroy it.
    expect(journal).toEqual(["c:disable"]);
  });
});

describe("a hook that throws", () => {
  /** The fixture with p's hook throwing; its other hooks are the probe's own. */
  function failing(hook: "onLoad" | "onEnable" | "start" | "onDisable" | "onDestroy") {
    const f = fixture();
    // An own property hides the prototype's hook for p alone. The "!" marks the failing call, to
    // tell it from the probe's normal entries.
    f.p[hook] = () => {
      journal.push(`p:${hook}!`);
      throw new Error(`p's ${hook} failed`);
    };
    return f;
  }

  it.each([
    ["onLoad", ["p:onLoad!", "c:load", "p:enable", "c:enable"]],
    ["onEnable", ["p:load", "c:load", "p:onEnable!", "c:enable"]],
  ] as const)(
    "in %s: the scene still loads and enables the other components, then the failure is raised",
    (hook, seen) => {
      const f = failing(hook);
      // The error reaches the caller only after both passes over the tree have ended, so the scene
      // is running by the time it is caught.
      expect(() => director.runScene(f.scene)).toThrow(`p's ${hook} failed`);
      expect(journal).toEqual(seen);
      journal = [];
      director.tick(0.016);
      // A failed hook does not take p out of service: it counts as loaded and enabled, and is
      // started and updated like c.
      expect(journal).toEqual(["p:start", "c:start", "p:update", "c:update", "p:late", "c:late"]);
    },
  );

  it("in start: the other components of the frame start in it, and the frame runs on", () => {
    const f = failing("start");
    director.runScene(f.scene);
    journal = [];
    expect(() => director.tick(0.016)).toThrow("p's start failed");
    // p is marked as started before its hook is called, so it updates in the same frame despite
    // the failure.
    expect(journal).toEqual(["p:start!", "c:start", "p:update", "c:update", "p:late", "c:late"]);
    journal = [];
    director.tick(0.016);
    // The failed start is not tried again.
    expect(journal).toEqual(["p:update", "c:update", "p:late", "c:late"]);
  });

  it("in onDisable: the whole subtree is still deactivated, and comes back when activated again", () => {
    const f = failing("onDisable");
    director.runScene(f.scene);
    director.tick(0.016);
    journal = [];
    expect(() => {
      f.parent.active = false;
    }).toThrow("p's onDisable failed");
    // c sits below the failing component, so its entry shows that the walk went on into the
    // children.
    expect(journal).toEqual(["p:onDisable!", "c:disable"]);
    expect(f.child.activeInHierarchy).toBe(false);
    journal = [];
    f.parent.active = true;
    expect(journal).toEqual(["p:enable", "c:enable"]);
    // The scene is torn down before the next case.
    f.p.onDisable = Probe.prototype.onDisable;
  });

  it("in onEnable as a node is shown: the change is still announced to those watching it", () => {
    const f = failing("onEnable");
    // Turned off before the scene runs, so that showing the node later is its first activation and
    // p's onEnable has not thrown yet.
    f.parent.active = false;
    director.runScene(f.scene);
    const seen = vi.fn();
    f.parent.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, seen);
    expect(() => {
      f.parent.active = true;
    }).toThrow("p's onEnable failed");
    // The announcement comes after the enable pass, for the nodes that are still active, and the
    // failure is raised last.
    expect(seen).toHaveBeenCalledOnce();
    expect(f.child.activeInHierarchy).toBe(true);
  });

  it("in onDisable as the children are removed: every child still leaves", () => {
    const f = failing("onDisable");
    // Added after P, so it is still to be removed when P's probe throws.
    const other = new Node("O");
    f.scene.addChild(other);
    director.runScene(f.scene);
    expect(() => f.scene.removeAllChildren()).toThrow("p's onDisable failed");
    expect([f.parent.parent, other.parent]).toEqual([null, null]);
    expect(f.scene.children).toEqual([]);
    f.p.onDisable = Probe.prototype.onDisable;
  });

  it("in onDestroy of the scene being left: the next scene still runs and its launch is announced", () => {
    const f = failing("onDestroy");
    director.runScene(f.scene);
    // Empties the start queue, which leaves the switch with nothing but the old scene's teardown
    // and the new scene's launch.
    director.tick(0.016);
    const next = new Scene("next");
    const n = new Node("N");
    next.addChild(n);
    probe(n, "n");
    const launched: string[] = [];
    journal = [];
    // The callback is told of the launched scene; it must be called although the old scene's
    // teardown failed.
    expect(() => director.runScene(next, (s) => launched.push(s.name))).toThrow("p's onDestroy failed");
    expect(director.getScene()).toBe(next);
    expect(launched).toEqual(["next"]);
    // Checks that these entries are present, not their order, and passes over the disable entries
    // of the old scene.
    expect(journal).toEqual(expect.arrayContaining(["c:destroy", "n:load", "n:enable"]));
    expect(f.scene.isValid).toBe(false);
  });

  it("in onDestroy during a reset: the runtime is fresh all the same", () => {
    const f = failing("onDestroy");
    director.runScene(f.scene);
    // Moves the total time off zero, so that the 0 expected below can only come from the reset.
    director.tick(0.016);
    expect(() => director.reset()).toThrow("p's onDestroy failed");
    expect([director.getScene(), director.getTotalTime(), f.scene.isValid]).toEqual([null, 0, false]);
  });

  it("in onDestroy: the other destructions of the frame are still ended", () => {
    const f = failing("onDestroy");
    const other = new Node("O");
    f.scene.addChild(other);
    const o = probe(other, "o");
    director.runScene(f.scene);
    director.tick(0.016);
    // Queued ahead of O: the failure happens in the first destruction, and the second has to be
    // carried out regardless.
    f.parent.destroy();
    other.destroy();
    journal = [];
    expect(() => director.tick(0.016)).toThrow("p's onDestroy failed");
    // Two endings are needed, because the failing hook writes "p:onDestroy!" and the normal ones
    // write "destroy". The disable entries are left out.
    expect(journal.filter((j) => j.endsWith("destroy") || j.endsWith("onDestroy!"))).toEqual([
      "c:destroy",
      "p:onDestroy!",
      "o:destroy",
    ]);
    expect([f.parent.parent, other.parent, o.isValid]).toEqual([null, null, false]);
  });

  it("in update, every frame: the others still update, and the rest of each frame runs", () => {
    const f = failing("start");
    // The fixture's failing start is replaced by a silent one. That is why the first frame expects
    // "c:start" alone and the only failure left is the one in update.
    f.p.start = () => undefined;
    f.p.update = () => {
      journal.push("p:update!");
      throw new Error("p's update failed");
    };
    director.runScene(f.scene);
    for (let frame = 0; frame < 2; frame++) {
      journal = [];
      // Thrown again in the second frame, so the failure neither disables p nor stops later
      // frames.
      expect(() => director.tick(0.5)).toThrow("p's update failed");
      expect(journal).toEqual([
        ...(frame === 0 ? ["c:start"] : []),
        "p:update!",
        "c:update",
        "p:late",
        "c:late",
      ]);
    }
    // Two frames of 0.5 add up to exactly 1: the clock advances in a frame that fails too.
    expect(director.getTotalTime()).toBe(1);
  });
});

describe("a frame whose timer or tween throws", () => {
  it("still runs the other timers, tweens and late updates, and ends its destructions", () => {
    const f = fixture();
    director.runScene(f.scene);
    // Gets the starts out of the way, so that the frame under test holds updates, timers, tweens
    // and destructions.
    director.tick(0.016);
    const seen: string[] = [];
    // Scheduled first, so the parent's other timer still has to run after this one has thrown.
    f.p.scheduleOnce(() => {
      throw new Error("the timer failed");
    }, 0);
    // The other timer is the parent's: the child's own stop with its destruction.
    f.p.scheduleOnce(() => seen.push("p:timer"), 0);
    tween(f.parent)
      .call(() => {
        seen.push("call");
        throw new Error("the call failed");
      })
      .call(() => seen.push("after the call"))
      .start();
    // Queued before the tick and ended as its last step, which shows that the frame ran to its end
    // after both failures.
    f.child.destroy();
    journal = [];
    // Timers run before tweens, so the timer's error is the first of the frame and the one raised;
    // the tween's error is not the one the caller sees.
    expect(() => director.tick(0.016)).toThrow("the timer failed");
    // The second call of the tween is missing: the failure ended the tween's turn for this frame.
    expect(seen).toEqual(["p:timer", "call"]);
    expect(journal).toEqual(expect.arrayContaining(["p:late", "c:destroy"]));
    expect(f.parent.children).toEqual([]);
    // The tween goes on after the call that failed, which is not called again.
    director.tick(0.016);
    expect(seen).toEqual(["p:timer", "call", "after the call"]);
  });
});
