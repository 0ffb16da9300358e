import { type EasingFn, type EasingName, resolveEasing } from "./easing";
import { runtime } from "./runtime";
import type { Tickable } from "./TweenManager";

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  onUpdate?: (target: any, ratio: number) => void;
  onComplete?: (target: any) => void;
}

/**
 * A step of a tween. `advance` consumes up to dt seconds and answers what it did not use
 * (0 while still running), so sequences hand leftover time to the next step exactly.
 */
abstract class Action {
  done = false;
  abstract start(target: any): void;
  abstract advance(dt: number): number;
  /** Zero-length steps must not loop forever inside a repeat. */
  abstract get duration(): number;
}

type Props = Record<string, unknown>;

/** The keys of `V` that hold numbers. */
type NumberKeys<V> = { [K in keyof V]-?: V[K] extends number ? K : never }[keyof V];

/**
 * What a property may be tweened to: a number for a number; for a record of numbers (a position, a
 * scale) the numbers to change, or one number for each of them.
 */
type TweenValue<V> = V extends number
  ? number
  : V extends (...args: never[]) => unknown
    ? never
    : V extends object
      ? [NumberKeys<V>] extends [never]
        ? never
        : number | { [K in NumberKeys<V>]?: number }
      : never;

/**
 * The properties a tween of `T` may change: only its numeric ones and its records of numbers, so that a
 * misspelt key fails to compile instead of writing a new field. A tween of no known type takes any record.
 */
export type TweenProps<T> = unknown extends T
  ? Props
  : { [K in keyof T as [TweenValue<T[K]>] extends [never] ? never : K]?: TweenValue<T[K]> };

class PropAction extends Action {
  private elapsed = 0;
  private target: any;
  private from: Props = {};
  private to: Props = {};
  private readonly ease: EasingFn;

  constructor(
    private readonly d: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions,
    private readonly ownTarget: any,
  ) {
    super();
    this.ease = resolveEasing(opts.easing);
  }

  get duration(): number {
    return this.d;
  }

  start(target: any): void {
    this.target = this.ownTarget ?? target;
    this.elapsed = 0;
    this.done = false;
    this.from = {};
    this.to = {};
    for (const key of Object.keys(this.props)) {
      const cur = this.target[key];
      let given = this.props[key];
      // A number given for a record (a uniform scale for a node's scale) applies to each of its numbers.
      if (typeof given === "number" && cur && typeof cur === "object") given = uniform(cur as Props, given);
      this.from[key] = snapshot(cur);
      this.to[key] = this.relative ? addValues(cur, given) : given;
    }
  }

  advance(dt: number): number {
    this.elapsed += dt;
    const ratio = this.d <= 0 ? 1 : Math.min(1, this.elapsed / this.d);
    const k = this.ease(ratio);
    for (const key of Object.keys(this.to)) this.target[key] = lerpValue(this.from[key], this.to[key], k);
    this.opts.onUpdate?.(this.target, ratio);
    if (ratio < 1) return 0;
    this.done = true;
    this.opts.onComplete?.(this.target);
    return this.d <= 0 ? dt : this.elapsed - this.d;
  }
}

class DelayAction extends Action {
  private elapsed = 0;
  constructor(private readonly d: number) {
    super();
  }
  get duration(): number {
    return this.d;
  }
  start(): void {
    this.elapsed = 0;
    this.done = false;
  }
  advance(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.d) return 0;
    this.done = true;
    return this.elapsed - this.d;
  }
}

class CallAction extends Action {
  private target: any;
  constructor(
    private readonly fn: (target: any) => void,
    private readonly ownTarget: any,
  ) {
    super();
  }
  get duration(): number {
    return 0;
  }
  start(target: any): void {
    this.target = this.ownTarget ?? target;
    this.done = false;
  }
  advance(dt: number): number {
    // Called once, also when it throws: the tween goes on after it in the next frame.
    if (this.done) return dt;
    this.done = true;
    this.fn(this.target);
    return dt;
  }
}

class SequenceAction extends Action {
  private index = 0;
  private target: any;
  constructor(
    readonly actions: Action[],
    private readonly ownTarget: any,
  ) {
    super();
  }
  get duration(): number {
    return this.actions.reduce((s, a) => s + a.duration, 0);
  }
  start(target: any): void {
    this.target = this.ownTarget ?? target;
    this.index = 0;
    this.done = this.actions.length === 0;
    if (!this.done) this.actions[0].start(this.target);
  }
  advance(dt: number): number {
    if (this.done) return dt;
    let left = dt;
    while (this.index < this.actions.length) {
      const a = this.actions[this.index];
      left = a.advance(left);
      if (!a.done) return 0;
      this.index++;
      if (this.index < this.actions.length) this.actions[this.index].start(this.target);
    }
    this.done = true;
    return left;
  }
}

class ParallelAction extends Action {
  constructor(
    private readonly actions: Action[],
    private readonly ownTarget: any,
  ) {
    super();
  }
  get duration(): number {
    return Math.max(0, ...this.actions.map((a) => a.duration));
  }
  start(target: any): void {
    this.done = this.actions.length === 0;
    for (const a of this.actions) a.start(this.ownTarget ?? target);
  }
  advance(dt: number): number {
    let left = dt;
    let all = true;
    for (const a of this.actions) {
      if (a.done) continue;
      const l = a.advance(dt);
      if (a.done) left = Math.min(left, l);
      else all = false;
    }
    if (!all) return 0;
    this.done = true;
    return left;
  }
}

class RepeatAction extends Action {
  private count = 0;
  private target: any;
  /** times: how many runs in all; Infinity repeats forever. */
  constructor(
    private readonly inner: Action,
    private readonly times: number,
  ) {
    super();
  }
  get duration(): number {
    return this.inner.duration * this.times;
  }
  start(target: any): void {
    this.target = target;
    this.count = 0;
    this.done = this.times <= 0;
    if (!this.done) this.inner.start(target);
  }
  advance(dt: number): number {
    if (this.done) return dt;
    let left = dt;
    for (;;) {
      left = this.inner.advance(left);
      if (!this.inner.done) return 0;
      this.count++;
      if (this.count >= this.times) {
        this.done = true;
        return left;
      }
      this.inner.start(this.target);
      // A run that takes no time is done once per tick, not in an endless loop.
      if (this.inner.duration <= 0) return 0;
      if (left <= 0) return 0;
    }
  }
}

/**
 * Chained animation of an object's numeric properties (and of records of numbers, such as a position),
 * driven by the director's clock.
 */
export class Tween<T = any> implements Tickable {
  private readonly steps: Action[] = [];
  private root: SequenceAction | null = null;

  constructor(private readonly _target?: T) {}

  get rootTarget(): unknown {
    return this._target;
  }

  get target(): T | undefined {
    return this._target;
  }

  to(duration: number, props: TweenProps<T>, opts: TweenOptions = {}): this {
    this.steps.push(new PropAction(duration, props as Props, false, opts, undefined));
    return this;
  }

  by(duration: number, props: TweenProps<T>, opts: TweenOptions = {}): this {
    this.steps.push(new PropAction(duration, props as Props, true, opts, undefined));
    return this;
  }

  /** Sets properties at once. */
  set(props: TweenProps<T>): this {
    this.steps.push(new PropAction(0, props as Props, false, {}, undefined));
    return this;
  }

  delay(seconds: number): this {
    this.steps.push(new DelayAction(seconds));
    return this;
  }

  call(fn: (target: T) => void): this {
    this.steps.push(new CallAction(fn, undefined));
    return this;
  }

  sequence(...tweens: Tween[]): this {
    this.steps.push(
      new SequenceAction(
        tweens.map((t) => t.asAction()),
        undefined,
      ),
    );
    return this;
  }

  parallel(...tweens: Tween[]): this {
    this.steps.push(
      new ParallelAction(
        tweens.map((t) => t.asAction()),
        undefined,
      ),
    );
    return this;
  }

  /** Repeats the given tween, or the step before, `times` times in all. */
  repeat(times: number, tween?: Tween): this {
    const inner = tween ? tween.asAction() : this.steps.pop();
    if (inner) this.steps.push(new RepeatAction(inner, Math.max(0, Math.trunc(times))));
    return this;
  }

  repeatForever(tween?: Tween): this {
    const inner = tween ? tween.asAction() : this.steps.pop();
    if (inner) this.steps.push(new RepeatAction(inner, Number.POSITIVE_INFINITY));
    return this;
  }

  /** Groups every step so far into one, so that a following repeat applies to all of them. */
  union(): this {
    const all = this.steps.splice(0, this.steps.length);
    this.steps.push(new SequenceAction(all, undefined));
    return this;
  }

  start(): this {
    this.root = new SequenceAction(this.steps.slice(), this._target);
    this.root.start(this._target);
    runtime.tweens.add(this);
    return this;
  }

  stop(): this {
    runtime.tweens.remove(this);
    return this;
  }

  get running(): boolean {
    return runtime.tweens.has(this);
  }

  tick(dt: number): boolean {
    if (!this.root) return false;
    this.root.advance(dt);
    return !this.root.done;
  }

  /** The tween as a step of another one; it keeps its own target when it has one. */
  private asAction(): Action {
    return new SequenceAction(this.steps.slice(), this._target);
  }

  static stopAllByTarget(target: unknown): void {
    runtime.tweens.removeByTarget(target);
  }
}

export function tween<T>(target?: T): Tween<T> {
  return new Tween<T>(target);
}

function uniform(shape: Props, v: number): Props {
  const out: Props = {};
  for (const [k, x] of Object.entries(shape)) if (typeof x === "number") out[k] = v;
  return out;
}

function snapshot(v: unknown): unknown {
  if (v && typeof v === "object") return { ...(v as object) };
  return v;
}

function addValues(cur: unknown, delta: unknown): unknown {
  if (typeof cur === "number" && typeof delta === "number") return cur + delta;
  if (cur && typeof cur === "object" && delta && typeof delta === "object") {
    const out: Props = { ...(cur as Props) };
    for (const [k, d] of Object.entries(delta as Props)) {
      if (typeof d === "number" && typeof out[k] === "number") out[k] = (out[k] as number) + d;
    }
    return out;
  }
  return delta;
}

function lerpValue(from: unknown, to: unknown, k: number): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * k;
  if (from && typeof from === "object" && to && typeof to === "object") {
    const out: Props = { ...(from as Props) };
    for (const [key, tv] of Object.entries(to as Props)) {
      const fv = (from as Props)[key];
      out[key] = typeof fv === "number" && typeof tv === "number" ? fv + (tv - fv) * k : k >= 1 ? tv : fv;
    }
    return out;
  }
  return k >= 1 ? to : from;
}
