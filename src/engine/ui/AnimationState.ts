import { HookFailures } from "../failures";

/** An animation as the state plays it: its length and the events keyed in it. */
export interface SkeletonAnimation {
  name: string;
  duration: number;
  events: readonly SkeletonEvent[];
}

/** An event keyed in an animation, delivered when the playhead passes its time. */
export interface SkeletonEvent {
  name: string;
  time: number;
  intValue: number;
  floatValue: number;
  stringValue: string;
}

/** Notices of the state; each is optional. */
export interface AnimationStateListener {
  /** An entry became the one playing on its track. */
  start?(entry: TrackEntry): void;
  /** The entry playing was replaced by `setAnimation` before it was over. */
  interrupt?(entry: TrackEntry): void;
  /** An entry stopped playing for good: replaced, superseded by the next in queue, or its track cleared. */
  end?(entry: TrackEntry): void;
  /** An entry reached the end of its animation (every loop, for a looping one). */
  complete?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

/** One animation on a track, playing or queued. */
export class TrackEntry {
  /** Seconds of the animation played, over all loops. */
  trackTime = 0;
  /** For a queued entry: the track time of the entry before it at which it starts; for the playing one, seconds still to wait. */
  delay = 0;
  timeScale = 1;
  next: TrackEntry | null = null;
  private __completed = false;
  /** Set by the first advance: events keyed at 0 fire on it and not again on a later step of no time. */
  __advanced = false;

  constructor(
    readonly trackIndex: number,
    readonly animation: SkeletonAnimation,
    public loop: boolean,
  ) {}

  /** True once a non-looping animation has played to its end. */
  isComplete(): boolean {
    return this.__completed;
  }

  /** Track time at which the current pass through the animation ends. */
  get trackComplete(): number {
    const d = this.animation.duration;
    if (d <= 0) return this.trackTime;
    if (!this.loop) return Math.max(d, this.trackTime);
    return d * (Math.floor(this.trackTime / d) + 1);
  }

  __markCompleted(): boolean {
    if (this.__completed) return false;
    this.__completed = true;
    return true;
  }
}

/** Loops needing more notices than this in one step are cut short: the step is far longer than the animation. */
const MAX_LOOPS_PER_STEP = 1000;

/**
 * Tracks of animations driven by elapsed time. Each track plays one entry and may hold a queue after it;
 * a queued entry takes over when the track time of the one before reaches its start. A listener that
 * throws keeps neither the other listeners nor the rest of the operation from running: the operation
 * (a step of the clock, a play, a clear) goes through, then raises the first failure.
 */
export class AnimationState {
  timeScale = 1;
  private readonly tracks: Array<TrackEntry | null> = [];
  private readonly listeners: AnimationStateListener[] = [];
  /** The listeners' failures during the outermost operation under way (one a listener starts joins it). */
  private failures: HookFailures | null = null;

  addListener(l: AnimationStateListener): void {
    this.listeners.push(l);
  }

  removeListener(l: AnimationStateListener): void {
    const i = this.listeners.indexOf(l);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.tracks[trackIndex] ?? null;
  }

  get trackCount(): number {
    return this.tracks.length;
  }

  /** Plays the animation on the track at once, dropping what was queued there. */
  setAnimation(trackIndex: number, animation: SkeletonAnimation, loop: boolean): TrackEntry {
    checkTrack(trackIndex);
    return this.guarded(() => this.play(trackIndex, animation, loop));
  }

  private play(trackIndex: number, animation: SkeletonAnimation, loop: boolean): TrackEntry {
    const cur = this.tracks[trackIndex] ?? null;
    const entry = new TrackEntry(trackIndex, animation, loop);
    if (cur) {
      cur.next = null;
      this.tracks[trackIndex] = null;
      this.notify("interrupt", cur);
      this.notify("end", cur);
    }
    this.setCurrent(trackIndex, entry);
    return entry;
  }

  /**
   * Queues the animation after the last entry of the track. A delay above 0 counts from the start of that
   * entry; 0 or less counts from the end of its current pass (so a negative delay overlaps it). On an
   * empty track the animation starts after the delay.
   */
  addAnimation(trackIndex: number, animation: SkeletonAnimation, loop: boolean, delay = 0): TrackEntry {
    checkTrack(trackIndex);
    const entry = new TrackEntry(trackIndex, animation, loop);
    let last = this.tracks[trackIndex] ?? null;
    if (!last) {
      entry.delay = Math.max(0, delay);
      this.guarded(() => this.setCurrent(trackIndex, entry));
      return entry;
    }
    while (last.next) last = last.next;
    const from = last.trackComplete;
    entry.delay = delay > 0 ? delay : Math.max(0, from + delay);
    last.next = entry;
    return entry;
  }

  clearTrack(trackIndex: number): void {
    const cur = this.tracks[trackIndex];
    if (!cur) return;
    cur.next = null;
    this.tracks[trackIndex] = null;
    this.guarded(() => this.notify("end", cur));
  }

  clearTracks(): void {
    this.guarded(() => {
      for (let i = 0; i < this.tracks.length; i++) this.clearTrack(i);
    });
  }

  /** Forgets every track without notices (new data). */
  reset(): void {
    this.tracks.length = 0;
  }

  update(dt: number): void {
    if (!(dt > 0) || this.tracks.length === 0) return;
    const scaled = dt * this.timeScale;
    this.guarded(() => {
      for (let i = 0; i < this.tracks.length; i++) this.updateTrack(i, scaled);
    });
  }

  /** Runs the operation with the listeners' failures held, then raises the first; nested, it joins the outer one. */
  private guarded<T>(operation: () => T): T {
    if (this.failures) return operation();
    const failures = new HookFailures();
    this.failures = failures;
    let result: T;
    try {
      result = operation();
    } finally {
      this.failures = null;
    }
    failures.raise();
    return result;
  }

  private updateTrack(index: number, dt: number): void {
    let e = this.tracks[index];
    if (!e) return;
    let left = dt * e.timeScale;
    if (e.delay > 0) {
      if (left <= e.delay) {
        e.delay -= left;
        return;
      }
      left -= e.delay;
      e.delay = 0;
    }
    for (let guard = 0; guard < MAX_LOOPS_PER_STEP; guard++) {
      const next: TrackEntry | null = e.next;
      const room = next ? Math.max(0, next.delay - e.trackTime) : Number.POSITIVE_INFINITY;
      const use = Math.min(left, room);
      this.advance(e, use);
      left -= use;
      if (this.tracks[index] !== e) return; // a notice changed the track
      if (!next || e.trackTime < next.delay - 1e-9) return;
      // The queued entry takes over with the time left.
      e.next = null;
      this.tracks[index] = null;
      this.notify("end", e);
      if (this.tracks[index]) return;
      next.delay = 0;
      this.setCurrent(index, next);
      if (this.tracks[index] !== next) return;
      e = next;
    }
  }

  private advance(e: TrackEntry, step: number): void {
    const first = !e.__advanced;
    if (!first && step <= 0) return;
    e.__advanced = true;
    const d = e.animation.duration;
    const t0 = e.trackTime;
    const t1 = t0 + step;
    e.trackTime = t1;
    const still = () => this.tracks[e.trackIndex] === e;
    if (d <= 0) {
      if (first) this.fireEvents(e, 0, 0, true);
      if ((e.loop || e.__markCompleted()) && still()) this.notify("complete", e);
      return;
    }
    if (!e.loop) {
      if (t0 >= d) return;
      this.fireEvents(e, t0, Math.min(t1, d), first);
      if (t1 >= d && still() && e.__markCompleted()) this.notify("complete", e);
      return;
    }
    let cycle = Math.floor(t0 / d) * d;
    for (let n = 0; (cycle < t1 || (first && n === 0)) && n < MAX_LOOPS_PER_STEP; n++) {
      const end = cycle + d;
      const from = Math.max(t0, cycle) - cycle;
      // A pass begun in this step (or left exactly at its start by the last one) includes its events keyed at 0.
      const entered = first || cycle > t0 || (cycle === t0 && t0 > 0);
      this.fireEvents(e, from, Math.min(t1, end) - cycle, entered);
      if (!still()) return;
      if (t1 >= end) {
        this.notify("complete", e);
        if (!still()) return;
      }
      cycle = end;
    }
  }

  /** Events keyed after `from` and up to `to`, in the animation's own time; with `fromIncluded`, at `from` too. */
  private fireEvents(e: TrackEntry, from: number, to: number, fromIncluded: boolean): void {
    for (const ev of e.animation.events) {
      const inside = (ev.time > from || (fromIncluded && ev.time === from)) && ev.time <= to;
      if (!inside) continue;
      if (this.tracks[e.trackIndex] !== e) return;
      this.notify("event", e, ev);
    }
  }

  private setCurrent(index: number, entry: TrackEntry): void {
    this.tracks[index] = entry;
    this.notify("start", entry);
  }

  private notify(kind: keyof AnimationStateListener, entry: TrackEntry, ev?: SkeletonEvent): void {
    for (const l of this.listeners.slice()) {
      // One an earlier listener removed hears no more, as with the engine's other notices.
      if (!this.listeners.includes(l)) continue;
      try {
        if (kind === "event") l.event?.(entry, ev!);
        else l[kind]?.(entry);
      } catch (error) {
        if (!this.failures) throw error;
        this.failures.add(error);
      }
    }
  }
}

function checkTrack(i: number): void {
  if (!Number.isInteger(i) || i < 0)
    throw new RangeError(`track index must be a whole number from 0, not ${i}`);
}
