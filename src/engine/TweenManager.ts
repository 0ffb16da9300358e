import { visitAll } from "./failures";

/** Something the tween manager can advance; the tween module provides the implementation. */
export interface Tickable {
  /** Advances by dt; answers false once finished. */
  tick(dt: number): boolean;
  readonly rootTarget: unknown;
}

/** The running tweens, advanced once per frame in the order they were started. */
export class TweenManager {
  private running = new Set<Tickable>();

  add(t: Tickable): void {
    this.running.add(t);
  }

  remove(t: Tickable): void {
    this.running.delete(t);
  }

  has(t: Tickable): boolean {
    return this.running.has(t);
  }

  removeByTarget(target: unknown): void {
    for (const t of this.running) if (t.rootTarget === target) this.running.delete(t);
  }

  reset(): void {
    this.running.clear();
  }

  update(dt: number): void {
    if (this.running.size === 0) return;
    // A snapshot: tweens started during this frame begin with the next one. A tween whose step throws
    // keeps none of the others from running; its failure is raised after them.
    visitAll([...this.running], (t) => {
      if (!this.running.has(t)) return;
      const target = t.rootTarget as { isValid?: boolean } | null;
      if (target && typeof target === "object" && target.isValid === false) {
        this.running.delete(t);
        return;
      }
      if (!t.tick(dt)) this.running.delete(t);
    });
  }

  get count(): number {
    return this.running.size;
  }
}
