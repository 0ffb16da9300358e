import type { Component } from "./Component";
import { RUNS_FRAMES } from "./componentFlags";
import { HookFailures } from "./failures";
import type { Node } from "./Node";
import { NodeEventType } from "./NodeEvent";

/**
 * The component lifecycle, in one place.
 *
 * Activation. A node is active in the hierarchy when it and every ancestor up to a running scene
 * are active. When a subtree becomes active (a scene is run, a node is added under an active parent,
 * or `active` turns true), its nodes are visited top-down, parents before children, siblings in
 * order, components in the order they were added, in two passes:
 *   1. onLoad, once in a component's life, for every component of the subtree (enabled or not);
 *   2. onEnable for every enabled component.
 * A component added to a node that is already active gets onLoad and onEnable at once.
 *
 * Frames. Each director tick runs, in this order:
 *   start    once per component, for every component enabled since the last start pass and not yet
 *            started (components enabled during this pass are started in it too);
 *   update   for every started, enabled component, in the order they were enabled;
 *   timers   the scheduler (component timers pause while their component is disabled);
 *   tweens;
 *   lateUpdate, like update;
 *   destroy  the deferred destructions of the frame.
 * A component enabled during update or later gets its start in the next tick, before its first update.
 *
 * Deactivation. When a subtree stops being active (`active` turns false, or the node is taken out of an
 * active tree) each node, top-down, stops being active and its enabled components get onDisable.
 * Re-activation runs onEnable again (onLoad and start are never repeated).
 *
 * Destruction. `destroy()` turns `isValid` false at once, for the node and its whole subtree, and stops
 * their update, lateUpdate and timers; the rest waits for the end of the frame: onDisable for the components
 * still enabled (top-down), then onDestroy for every loaded component, children before parents, then
 * the node leaves its parent (which announces "child-removed"), its timers and tweens are dropped and its
 * listeners removed.
 * A component destroyed alone follows the same steps for itself.
 *
 * Failures. A hook that throws (onLoad, onEnable, onDisable, start, onDestroy) keeps neither the other
 * components' hooks of the same step from running nor the step's own bookkeeping from being done: the
 * step ends, then its first failure is raised to whoever asked for it. The same holds for update and
 * lateUpdate: a component that throws there keeps none of the others in the pass from running.
 */
export class Lifecycle {
  private startQueue: Component[] = [];
  // Components with an update (and, apart, with a lateUpdate) in the order they were enabled.
  private updaters = new FramePass("update");
  private lateUpdaters = new FramePass("lateUpdate");
  private destroyQueue: Array<Node | Component> = [];
  /** Set by the scheduler owner so that destruction can drop timers and tweens. */
  onPurge: (obj: object) => void = () => {};

  reset(): void {
    this.startQueue = [];
    this.updaters.clear();
    this.lateUpdaters.clear();
    this.destroyQueue = [];
  }

  activate(root: Node): void {
    const failures = new HookFailures();
    const nodes: Node[] = [];
    collectActivating(root, nodes);
    for (const n of nodes) n.__activeInHierarchy = true;
    for (const n of nodes) {
      for (const c of n.__components.slice()) {
        if (!c.__loaded && c.__valid && n.__activeInHierarchy) this.load(c, failures);
      }
    }
    for (const n of nodes) {
      for (const c of n.__components.slice()) {
        if (c.__enabled && c.__valid && n.__activeInHierarchy && c.__loaded) this.enable(c, failures);
      }
    }
    for (const n of nodes) {
      if (!n.__activeInHierarchy) continue;
      try {
        n.__onActivated?.(true);
      } catch (error) {
        failures.add(error);
      }
    }
    failures.raise();
  }

  deactivate(root: Node): void {
    const failures = new HookFailures();
    this.deactivateTree(root, failures);
    failures.raise();
  }

  private deactivateTree(root: Node, failures: HookFailures): void {
    const visit = (n: Node) => {
      if (!n.__activeInHierarchy) return;
      n.__activeInHierarchy = false;
      for (const c of n.__components.slice()) if (c.__enabledInHierarchy) this.disable(c, failures);
      try {
        n.__onActivated?.(false);
      } catch (error) {
        failures.add(error);
      }
      for (const child of n.children.slice()) visit(child);
    };
    visit(root);
  }

  /** A component added to an already active node. */
  addedToActiveNode(c: Component): void {
    const failures = new HookFailures();
    this.load(c, failures);
    if (c.__enabled && c.__valid && c.node.__activeInHierarchy) this.enable(c, failures);
    failures.raise();
  }

  private load(c: Component, failures: HookFailures): void {
    c.__loaded = true;
    try {
      c.onLoad?.();
    } catch (error) {
      failures.add(error);
    }
  }

  enableComponent(c: Component): void {
    const failures = new HookFailures();
    this.enable(c, failures);
    failures.raise();
  }

  private enable(c: Component, failures: HookFailures): void {
    if (c.__enabledInHierarchy) return;
    c.__enabledInHierarchy = true;
    // A component re-enabled between its destruction and the end of the frame stays silent.
    const live = c.__valid && c.node.__valid;
    if (live) resumeTimers(c);
    if (!c.__started) this.startQueue.push(c);
    c.__runsFrames = c.__started && c.node.__valid;
    if (c.update) this.updaters.add(c);
    if (c.lateUpdate) this.lateUpdaters.add(c);
    try {
      c.onEnable?.();
    } catch (error) {
      failures.add(error);
    }
  }

  disableComponent(c: Component): void {
    const failures = new HookFailures();
    this.disable(c, failures);
    failures.raise();
  }

  private disable(c: Component, failures: HookFailures): void {
    if (!c.__enabledInHierarchy) return;
    c.__enabledInHierarchy = false;
    c.__runsFrames = false;
    pauseTimers(c);
    this.dropFromPasses();
    try {
      c.onDisable?.();
    } catch (error) {
      failures.add(error);
    }
  }

  runStart(): void {
    if (this.startQueue.length === 0) return;
    const failures = new HookFailures();
    while (this.startQueue.length > 0) {
      const batch = this.startQueue;
      this.startQueue = [];
      for (const c of batch) {
        if (c.__started || !c.__enabledInHierarchy || !c.isValid) continue;
        c.__started = true;
        c.__runsFrames = true;
        try {
          c.start?.();
        } catch (error) {
          failures.add(error);
        }
      }
    }
    failures.raise();
  }

  // Each pass reads one flag per entry: `__runsFrames` stands for started, enabled and valid, node included.
  // The loop runs inside one guard per frame, not one per entry: after a failure it goes on with the next
  // entry, so a component that throws in every frame keeps none after it from running. The late pass is
  // the same loop written out again: one loop shared by both, with the method chosen per entry, measured
  // slower on the tick.
  runUpdate(dt: number): void {
    const list = this.updaters.begin();
    const end = list.length;
    let i = 0;
    let failure: { error: unknown } | undefined;
    while (i < end) {
      try {
        for (; i < end; i++) {
          const c = list[i];
          if (c.__bits & RUNS_FRAMES) c.update?.(dt);
        }
      } catch (error) {
        failure ??= { error };
        i++;
      }
    }
    if (failure) throw failure.error;
  }

  runLateUpdate(dt: number): void {
    const list = this.lateUpdaters.begin();
    const end = list.length;
    let i = 0;
    let failure: { error: unknown } | undefined;
    while (i < end) {
      try {
        for (; i < end; i++) {
          const c = list[i];
          if (c.__bits & RUNS_FRAMES) c.lateUpdate?.(dt);
        }
      } catch (error) {
        failure ??= { error };
        i++;
      }
    }
    if (failure) throw failure.error;
  }

  /** A component left the passes (disabled or destroyed): their lists shed it before their next run. */
  private dropFromPasses(): void {
    this.updaters.stale = true;
    this.lateUpdaters.stale = true;
  }

  /**
   * The node and its subtree were just marked invalid: their components stop running frames, and their
   * timers firing, at once.
   */
  queueNodeDestroy(n: Node): void {
    const stop = (node: Node) => {
      for (const c of node.__components) {
        c.__runsFrames = false;
        pauseTimers(c);
      }
      for (const child of node.__children) stop(child);
    };
    stop(n);
    this.dropFromPasses();
    this.destroyQueue.push(n);
  }

  queueComponentDestroy(c: Component): void {
    c.__runsFrames = false;
    pauseTimers(c);
    this.dropFromPasses();
    this.destroyQueue.push(c);
  }

  hasPendingDestroy(): boolean {
    return this.destroyQueue.length > 0;
  }

  /** Ends every deferred destruction. Destructions queued by onDestroy handlers are ended too. */
  purge(): void {
    if (this.destroyQueue.length === 0) return;
    const failures = new HookFailures();
    while (this.destroyQueue.length > 0) {
      const batch = this.destroyQueue;
      this.destroyQueue = [];
      for (const obj of batch) {
        if ("__components" in obj) this.destroyNode(obj as Node, failures);
        else this.destroyComponent(obj as Component, failures);
      }
    }
    failures.raise();
  }

  destroyNodeNow(n: Node): void {
    const failures = new HookFailures();
    this.destroyNode(n, failures);
    failures.raise();
  }

  private destroyNode(n: Node, failures: HookFailures): void {
    if (n.__destroyed) return;
    if (n.__activeInHierarchy) this.deactivateTree(n, failures);
    const post = (node: Node) => {
      for (const child of node.children.slice()) post(child);
      for (const c of node.__components.slice()) {
        c.__valid = false;
        if (c.__loaded && !c.__destroyQueued) {
          c.__destroyQueued = true;
          try {
            c.onDestroy?.();
          } catch (error) {
            failures.add(error);
          }
        }
        this.onPurge(c);
      }
      if (node.__components.length > 0) this.dropFromPasses();
      node.__destroyed = true;
      node.__valid = false;
      this.onPurge(node);
      node.__teardown();
    };
    post(n);
    const parent = n.parent;
    n.__detachFromParent();
    // Whoever watches the parent's children (a layout) learns that this one went, as with removeChild.
    try {
      parent?.emit(NodeEventType.CHILD_REMOVED, n);
    } catch (error) {
      failures.add(error);
    }
  }

  private destroyComponent(c: Component, failures: HookFailures): void {
    if (c.__destroyQueued) return;
    c.__destroyQueued = true;
    if (c.__enabledInHierarchy) this.disable(c, failures);
    this.dropFromPasses();
    if (c.__loaded) {
      try {
        c.onDestroy?.();
      } catch (error) {
        failures.add(error);
      }
    }
    this.onPurge(c);
    c.node?.__removeComponentEntry(c);
  }
}

/**
 * One frame pass (update or lateUpdate) over its components in the order they were enabled. A pass visits
 * the components listed when it begins: one enabled during the pass waits for the next frame, one disabled
 * or destroyed during the pass is skipped. Nothing is copied per frame: a component that leaves keeps its
 * entry until the list is next compacted, and a component enabled again gets a new entry at the end.
 */
class FramePass {
  private list: Component[] = [];
  /** Entries whose component left (or came back at the end) are still in the list. */
  stale = false;
  private readonly slot: "__updateSlot" | "__lateUpdateSlot";

  constructor(method: "update" | "lateUpdate") {
    this.slot = method === "update" ? "__updateSlot" : "__lateUpdateSlot";
  }

  add(c: Component): void {
    // Its old entry, if it has one, is dropped by the next compaction: the new one decides its place.
    if (c[this.slot] >= 0) this.stale = true;
    c[this.slot] = this.list.length;
    this.list.push(c);
  }

  clear(): void {
    for (const c of this.list) c[this.slot] = -1;
    this.list = [];
    this.stale = false;
  }

  /** The entries to visit in this frame: the list as it stands when the pass begins. */
  begin(): Component[] {
    if (this.stale) this.compact();
    return this.list;
  }

  private compact(): void {
    const slot = this.slot;
    const list = this.list;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (c[slot] !== i) continue; // an older entry of one that came back
      if (c.__enabledInHierarchy && c.__valid) {
        c[slot] = kept;
        list[kept++] = c;
      } else {
        c[slot] = -1;
      }
    }
    list.length = kept;
    this.stale = false;
  }
}

function collectActivating(n: Node, out: Node[]): void {
  if (!n.__active || n.__activeInHierarchy || !n.__valid) return;
  out.push(n);
  for (const child of n.children) collectActivating(child, out);
}

// Timers are paused and resumed through the scheduler without importing it here.
let pauseHook: (c: Component) => void = () => {};
let resumeHook: (c: Component) => void = () => {};
function pauseTimers(c: Component): void {
  pauseHook(c);
}
function resumeTimers(c: Component): void {
  resumeHook(c);
}
export function setTimerHooks(pause: (c: Component) => void, resume: (c: Component) => void): void {
  pauseHook = pause;
  resumeHook = resume;
}
