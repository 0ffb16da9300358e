import { error } from "./console";
import type { Off } from "./Subscriptions";

/**
 * A small emitter for the runtime's own notices (node events, the view, the game).
 * Listeners are delivered over a snapshot, so adding or removing during an emission
 * never skips nor repeats anyone; a listener removed meanwhile is not called. A listener that
 * throws is logged with the event's type and the rest are still called.
 */
export type Listener = (...args: any[]) => void;

interface Entry {
  callback: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private _listeners = new Map<string, Entry[]>();

  /** Subscribes; the answer undoes this one subscription. */
  on(type: string, callback: Listener, target?: unknown): Off {
    return this.add(type, { callback, target, once: false, removed: false });
  }

  once(type: string, callback: Listener, target?: unknown): Off {
    return this.add(type, { callback, target, once: true, removed: false });
  }

  private add(type: string, entry: Entry): Off {
    let list = this._listeners.get(type);
    if (!list) {
      list = [];
      this._listeners.set(type, list);
    }
    list.push(entry);
    return () => {
      entry.removed = true;
      const current = this._listeners.get(type);
      const i = current ? current.indexOf(entry) : -1;
      if (i >= 0) current!.splice(i, 1);
    };
  }

  off(type: string, callback?: Listener, target?: unknown): void {
    const list = this._listeners.get(type);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (callback && (e.callback !== callback || (target !== undefined && e.target !== target))) continue;
      e.removed = true;
      list.splice(i, 1);
    }
  }

  targetOff(target: unknown): void {
    for (const list of this._listeners.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (list[i].target === target) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
    }
  }

  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    const list = this._listeners.get(type);
    if (!list) return false;
    return list.some(
      (e) => (!callback || e.callback === callback) && (target === undefined || e.target === target),
    );
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this._listeners.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) {
        e.removed = true;
        const i = list.indexOf(e);
        if (i >= 0) list.splice(i, 1);
      }
      try {
        e.callback.apply(e.target, args);
      } catch (err) {
        error(`EventTarget: a listener of "${type}" threw`, err);
      }
    }
  }

  /** Drops every listener (used when the owner is destroyed). */
  removeAllListeners(): void {
    for (const list of this._listeners.values()) for (const e of list) e.removed = true;
    this._listeners.clear();
  }
}
