import { log } from "../engine/console";
import type { Off } from "../engine/Subscriptions";

export type EventName = string | number;
export type EventCallback = (...args: any[]) => void;

interface ListenerEntry {
  callback: EventCallback;
  target: unknown;
  /** The subscribed callable's name; removal matches it together with the owner. */
  fnName: string;
  once?: boolean;
  removed?: boolean;
}

/** The same owner object; `null` and `undefined` both stand for no owner. */
function sameOwner(a: unknown, b: unknown): boolean {
  return a === b || (a == null && b == null);
}

/** Name of a callable as recorded for removal; bound functions answer their original name. */
function callableName(fn: EventCallback): string {
  return (fn?.name ?? "").replace(/^(bound )+/, "");
}

/**
 * Synchronous publish/subscribe bus keyed by event name (a text or a whole number; 1053 and "1053"
 * are different names). Delivery runs from the newest listener to the oldest.
 */
export class EventModule {
  private readonly lists = new Map<EventName, ListenerEntry[]>();

  /** Subscribes; the answer undoes this one subscription (`off` finds it by name and owner instead). */
  on(name: EventName, callback: EventCallback, target?: unknown): Off {
    return this.add(name, { callback, target, fnName: callableName(callback) });
  }

  once(name: EventName, callback: EventCallback, target?: unknown): Off {
    return this.add(name, { callback, target, fnName: callableName(callback), once: true });
  }

  private add(name: EventName, entry: ListenerEntry): Off {
    this.listFor(name).push(entry);
    return () => {
      const list = this.lists.get(name);
      if (list) this.removeEntry(list, entry);
      else entry.removed = true;
    };
  }

  /**
   * Delivers over the list as it stood when the emission began: a listener subscribed meanwhile waits
   * for the next emission, and one removed meanwhile is skipped. A failure in a listener is not caught:
   * it ends the emission there (older listeners are not called) and reaches the emitter.
   */
  emit(name: EventName, ...args: unknown[]): void {
    const list = this.lists.get(name);
    if (!list) return;
    log(`EventModule:key:${String(name)}`);
    const snapshot = list.slice();
    for (let i = snapshot.length - 1; i >= 0; i--) {
      const entry = snapshot[i];
      if (entry.removed) continue;
      if (entry.once) this.removeEntry(list, entry);
      entry.callback.apply(entry.target, args);
    }
  }

  /** Removes the newest entry whose callable bears the same name and whose owner is the same object. */
  off(name: EventName, callback: EventCallback, target?: unknown): void {
    const list = this.lists.get(name);
    if (!list) return;
    const fnName = callableName(callback);
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i];
      if (e.fnName === fnName && sameOwner(e.target, target)) {
        e.removed = true;
        list.splice(i, 1);
        return;
      }
    }
  }

  offByTarget(target: unknown): void {
    for (const list of this.lists.values()) {
      for (let i = list.length - 1; i >= 0; i--) {
        if (sameOwner(list[i].target, target)) {
          list[i].removed = true;
          list.splice(i, 1);
        }
      }
    }
  }

  clear(): void {
    for (const list of this.lists.values()) for (const e of list) e.removed = true;
    this.lists.clear();
  }

  update(_dt?: number): void {}

  Shutdown(): void {
    this.clear();
  }

  /** Number of listeners under a name (for diagnostics and tests). */
  listenerCount(name: EventName): number {
    return this.lists.get(name)?.length ?? 0;
  }

  private listFor(name: EventName): ListenerEntry[] {
    let list = this.lists.get(name);
    if (!list) {
      list = [];
      this.lists.set(name, list);
    }
    return list;
  }

  /** By identity: a fired one-shot entry or an undone subscription, never a same-named neighbour. */
  private removeEntry(list: ListenerEntry[], entry: ListenerEntry): void {
    entry.removed = true;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
  }
}
