import { visitAll } from "./failures";
import { macro } from "./macro";

export type ScheduleCallback = (dt: number) => void;

interface Timer {
  callback: ScheduleCallback;
  target: object;
  interval: number;
  /** Calls still allowed after the first one (REPEAT_FOREVER for no end). */
  repeat: number;
  delay: number;
  elapsed: number;
  calls: number;
  delayDone: boolean;
  removed: boolean;
}

/**
 * Timers on the virtual clock. A timer with an interval fires once per elapsed interval, so one long
 * tick fires it as many times as the time it covers; an interval of 0 fires once every tick.
 * Timers of a paused target keep their progress and do not advance.
 */
export class Scheduler {
  private timers: Timer[] = [];
  private paused = new WeakSet<object>();
  private dirty = false;

  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat: number = macro.REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== "function") throw new TypeError("schedule: callback must be a function");
    const existing = this.find(callback, target);
    if (existing) {
      // Rescheduling the same callback updates its timing instead of adding a second timer.
      existing.interval = Math.max(0, interval);
      existing.repeat = repeat;
      existing.delay = Math.max(0, delay);
      return;
    }
    this.timers.push({
      callback,
      target,
      interval: Math.max(0, interval),
      repeat,
      delay: Math.max(0, delay),
      elapsed: 0,
      calls: 0,
      delayDone: delay <= 0,
      removed: false,
    });
    if (paused) this.paused.add(target);
  }

  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: ScheduleCallback, target: object): void {
    const t = this.find(callback, target);
    if (t) this.remove(t);
  }

  unscheduleAllForTarget(target: object): void {
    for (const t of this.timers) if (t.target === target && !t.removed) this.remove(t);
  }

  isScheduled(callback: ScheduleCallback, target: object): boolean {
    return this.find(callback, target) !== undefined;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Forgets every timer (a fresh start for tests and restarts). */
  reset(): void {
    for (const t of this.timers) t.removed = true;
    this.timers = [];
    this.paused = new WeakSet();
    this.dirty = false;
  }

  update(dt: number): void {
    if (this.timers.length === 0) return;
    // A timer whose callback throws keeps none of the others from running; its failure is raised after them.
    let failure: { error: unknown } | undefined;
    try {
      visitAll(this.timers.slice(), (t) => {
        if (!t.removed && !this.paused.has(t.target)) this.advance(t, dt);
      });
    } catch (error) {
      failure = { error };
    }
    if (this.dirty) {
      this.timers = this.timers.filter((t) => !t.removed);
      this.dirty = false;
    }
    if (failure) throw failure.error;
  }

  private advance(t: Timer, dt: number): void {
    t.elapsed += dt;
    if (!t.delayDone) {
      if (t.elapsed < t.delay) return;
      t.elapsed -= t.delay;
      t.delayDone = true;
      this.fire(t, t.delay);
      if (t.removed || t.interval === 0) return;
    } else if (t.interval === 0) {
      this.fire(t, dt);
      return;
    }
    while (!t.removed && t.elapsed >= t.interval && !this.paused.has(t.target)) {
      t.elapsed -= t.interval;
      this.fire(t, t.interval);
    }
  }

  private fire(t: Timer, dt: number): void {
    t.calls++;
    const last = t.repeat !== macro.REPEAT_FOREVER && t.calls > t.repeat;
    if (last) this.remove(t);
    t.callback.call(t.target, dt);
  }

  private find(callback: ScheduleCallback, target: object): Timer | undefined {
    return this.timers.find((t) => !t.removed && t.callback === callback && t.target === target);
  }

  private remove(t: Timer): void {
    t.removed = true;
    this.dirty = true;
  }
}
