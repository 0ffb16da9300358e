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
  /** The node this component is attached to; set when it is added. */
  node!: Node;

  // Runtime bookkeeping; the double underscore keeps it out of cloning.
  __enabled = true;
  __valid = true;
  __loaded = false;
  __started = false;
  __enabledInHierarchy = false;
  __destroyQueued = false;

  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  get name(): string {
    return this.node ? `${this.node.name}<${getClassName(this)}>` : getClassName(this);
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
