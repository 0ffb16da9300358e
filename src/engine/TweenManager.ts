/** Something the tween manager can advance; the tween module provides the implementation. */
export interface Tickable {
  /** Advances by dt; answers false once finished. */
  tick(dt: number): boolean;
  readonly rootTarget: unknown;
}

export class TweenManager {
  private running: Tickable[] = [];

  add(t: Tickable): void {
    if (!this.running.includes(t)) this.running.push(t);
  }

  remove(t: Tickable): void {
    const i = this.running.indexOf(t);
    if (i >= 0) this.running.splice(i, 1);
  }

  has(t: Tickable): boolean {
    return this.running.includes(t);
  }

  removeByTarget(target: unknown): void {
    this.running = this.running.filter((t) => t.rootTarget !== target);
  }

  reset(): void {
    this.running = [];
  }

  update(dt: number): void {
    for (const t of this.running.slice()) {
      if (!this.running.includes(t)) continue;
      const target = t.rootTarget as { isValid?: boolean } | null;
      if (target && typeof target === "object" && target.isValid === false) {
        this.remove(t);
        continue;
      }
      if (!t.tick(dt)) this.remove(t);
    }
  }

  get count(): number {
    return this.running.length;
  }
}
