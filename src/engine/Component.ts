import {
  DESTROY_QUEUED,
  ENABLED,
  ENABLED_IN_HIERARCHY,
  LOADED,
  RUNS_FRAMES,
  STARTED,
  VALID,
} from "./componentFlags";
import { warn } from "./console";
import { type Ctor, getClassName } from "./js";
import { macro } from "./macro";
import type { Node } from "./Node";
import { runtime } from "./runtime";
import type { ScheduleCallback } from "./Scheduler";

/**
 * Base of every component. Lifecycle hooks are optional methods a subclass defines:
 * onLoad, onEnable, start, update(dt), lateUpdate(dt), onDisable, onDestroy.
 * Their order is described in lifecycle.ts.
 */
export class Component {
  // Runtime bookkeeping; the double underscore keeps it out of cloning. The flags share one number, the
  // first field beside the object's header, so that a component stays small and the frame passes read one
  // word per entry.
  __bits = VALID | ENABLED;
  /** The node this component is attached to; set when it is added. */
  node!: Node;
  /** Its entries in the frame passes' lists, -1 when it has none. */
  __updateSlot = -1;
  __lateUpdateSlot = -1;

  // Views of the flags, defined on the prototype below.
  declare __enabled: boolean;
  declare __valid: boolean;
  declare __loaded: boolean;
  declare __started: boolean;
  declare __enabledInHierarchy: boolean;
  declare __destroyQueued: boolean;
  declare __runsFrames: boolean;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** A name given to this component; without one it is named after its node and class. */
  declare __name?: string;

  get name(): string {
    if (this.__name) return this.__name;
    return this.node ? `${this.node.name}<${getClassName(this)}>` : getClassName(this);
  }

  set name(value: string) {
    this.__name = value;
  }

  get enabled(): boolean {
    return this.__enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this.__enabled === value) return;
    this.__enabled = value;
    if (!this.__valid || !this.node?.activeInHierarchy) return;
    if (value) runtime.lifecycle.enableComponent(this);
    else runtime.lifecycle.disableComponent(this);
  }

  /** True between this component's onEnable and onDisable. */
  get enabledInHierarchy(): boolean {
    return this.__enabledInHierarchy;
  }

  get isValid(): boolean {
    return this.__valid && !!this.node?.isValid;
  }

  destroy(): boolean {
    if (!this.__valid) return false;
    this.__valid = false;
    runtime.lifecycle.queueComponentDestroy(this);
    return true;
  }

  getComponent<T extends Component>(type: Ctor<T> | string): T | null {
    return this.node.getComponent(type as Ctor<T>);
  }

  getComponents<T extends Component>(type: Ctor<T> | string): T[] {
    return this.node.getComponents(type as Ctor<T>);
  }

  getComponentInChildren<T extends Component>(type: Ctor<T> | string): T | null {
    return this.node.getComponentInChildren(type as Ctor<T>);
  }

  getComponentsInChildren<T extends Component>(type: Ctor<T> | string): T[] {
    return this.node.getComponentsInChildren(type as Ctor<T>);
  }

  addComponent<T extends Component>(type: Ctor<T> | string): T | null {
    return this.node.addComponent(type as Ctor<T>);
  }

  /** Timers of a component run only while it is enabled in the hierarchy. */
  schedule(callback: ScheduleCallback, interval = 0, repeat: number = macro.REPEAT_FOREVER, delay = 0): void {
    // A destroyed component is never enabled again: its timer would wait, paused, for ever.
    if (!this.isValid) {
      warn(`schedule: "${this.name}" is destroyed; the timer is dropped`);
      return;
    }
    runtime.scheduler.schedule(callback, this, interval, repeat, delay, !this.__enabledInHierarchy);
  }

  scheduleOnce(callback: ScheduleCallback, delay = 0): void {
    this.schedule(callback, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback): void {
    runtime.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }
}

function flag(bit: number): PropertyDescriptor {
  return {
    get(this: Component): boolean {
      return (this.__bits & bit) !== 0;
    },
    set(this: Component, on: boolean): void {
      this.__bits = on ? this.__bits | bit : this.__bits & ~bit;
    },
  };
}

Object.defineProperties(Component.prototype, {
  __enabled: flag(ENABLED),
  __valid: flag(VALID),
  __loaded: flag(LOADED),
  __started: flag(STARTED),
  __enabledInHierarchy: flag(ENABLED_IN_HIERARCHY),
  __destroyQueued: flag(DESTROY_QUEUED),
  __runsFrames: flag(RUNS_FRAMES),
});
