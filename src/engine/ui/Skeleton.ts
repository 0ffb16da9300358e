import type { SkeletonData } from "../assets/SkeletonData";
import { Component } from "../Component";
import { warn } from "../console";
import { textOf } from "../convert";
import { registerClass } from "../js";
import { Color } from "../math";
import {
  AnimationState,
  type AnimationStateListener,
  type SkeletonAnimation,
  type SkeletonEvent,
  type TrackEntry,
} from "./AnimationState";
import { toColor } from "./colorValue";

export type TrackListener = (entry: TrackEntry) => void;
export type TrackEventListener = (entry: TrackEntry, event: SkeletonEvent) => void;

/**
 * Skeletal animation: plays the animations of its skeleton data on numbered tracks, on the director's
 * clock (its update), with start, interrupt, end, complete and event notices. Durations and events come
 * from the data; the renderer draws what it can of the skeleton.
 *
 * With `defaultAnimation` set, that animation starts on track 0 (looping as `loop` says) when the
 * component loads and whenever new data is set afterwards.
 */
export class Skeleton extends Component {
  defaultSkin = "default";
  defaultAnimation = "";
  loop = true;
  premultipliedAlpha = true;
  /** Stops the clock of every track while set. */
  paused = false;

  private _skeletonData: SkeletonData | null = null;
  private _timeScale = 1;
  private _color = new Color(255, 255, 255, 255);
  private __state = new AnimationState();
  private __skin = "";
  private __listeners: {
    start: TrackListener | null;
    interrupt: TrackListener | null;
    end: TrackListener | null;
    complete: TrackListener | null;
    event: TrackEventListener | null;
  } = { start: null, interrupt: null, end: null, complete: null, event: null };
  private __animations = new Map<string, SkeletonAnimation>();
  /** The data `__animations` was read from (copies of a node get the data without the setter). */
  private __animationsOf: SkeletonData | null = null;

  constructor() {
    super();
    const relay: AnimationStateListener = {
      start: (e) => this.__listeners.start?.(e),
      interrupt: (e) => this.__listeners.interrupt?.(e),
      end: (e) => this.__listeners.end?.(e),
      complete: (e) => this.__listeners.complete?.(e),
      event: (e, ev) => this.__listeners.event?.(e, ev),
    };
    this.__state.addListener(relay);
  }

  get skeletonData(): SkeletonData | null {
    return this._skeletonData;
  }
  /** New data forgets what the tracks played, without notices. */
  set skeletonData(v: SkeletonData | null) {
    v = v ?? null;
    if (v === this._skeletonData) return;
    this._skeletonData = v;
    this.__state.reset();
    this.__skin = "";
    if (this.__loaded) this.playDefault();
  }

  get timeScale(): number {
    return this._timeScale;
  }
  set timeScale(v: number) {
    this._timeScale = Number.isFinite(v) ? v : 1;
  }

  get color(): Color {
    return this._color;
  }
  set color(v: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._color = toColor(v);
  }

  /** Name of the animation playing on track 0 ("" for none); setting it plays that one with `loop`. */
  get animation(): string {
    return this.__state.getCurrent(0)?.animation.name ?? "";
  }
  set animation(name: string) {
    if (!name) this.clearTrack(0);
    else this.setAnimation(0, name, this.loop);
  }

  /** The skin in use: the one set, else the default skin. */
  get skin(): string {
    return this.__skin || this.defaultSkin;
  }

  get state(): AnimationState {
    return this.__state;
  }

  onLoad(): void {
    this.playDefault();
  }

  update(dt: number): void {
    if (this.paused || !this._skeletonData) return;
    this.__state.update(dt * this._timeScale);
  }

  findAnimation(name: string): SkeletonAnimation | null {
    return this.animations().get(name) ?? null;
  }

  /** Plays at once on the track; null (with a warning) when there is no data or no such animation. */
  setAnimation(trackIndex: number, name: string, loop: boolean): TrackEntry | null {
    const anim = this.lookUp(name);
    return anim ? this.__state.setAnimation(trackIndex, anim, !!loop) : null;
  }

  /** Queues after the track's last entry (see AnimationState.addAnimation for the delay). */
  addAnimation(trackIndex: number, name: string, loop: boolean, delay = 0): TrackEntry | null {
    const anim = this.lookUp(name);
    return anim ? this.__state.addAnimation(trackIndex, anim, !!loop, delay) : null;
  }

  getCurrent(trackIndex: number): TrackEntry | null {
    return this.__state.getCurrent(trackIndex);
  }

  clearTrack(trackIndex: number): void {
    this.__state.clearTrack(trackIndex);
  }

  clearTracks(): void {
    this.__state.clearTracks();
  }

  setSkin(name: string): void {
    if (!this._skeletonData) {
      warn(`Skeleton "${this.node?.name}": no skeleton data to take the skin "${name}" from`);
      return;
    }
    if (!skinNames(this._skeletonData).includes(name)) {
      warn(`Skeleton "${this.node?.name}": no skin "${name}"`);
      return;
    }
    this.__skin = name;
  }

  setStartListener(fn: TrackListener | null): void {
    this.__listeners.start = fn ?? null;
  }
  setInterruptListener(fn: TrackListener | null): void {
    this.__listeners.interrupt = fn ?? null;
  }
  setEndListener(fn: TrackListener | null): void {
    this.__listeners.end = fn ?? null;
  }
  setCompleteListener(fn: TrackListener | null): void {
    this.__listeners.complete = fn ?? null;
  }
  setEventListener(fn: TrackEventListener | null): void {
    this.__listeners.event = fn ?? null;
  }

  private animations(): Map<string, SkeletonAnimation> {
    if (this.__animationsOf !== this._skeletonData) {
      this.__animations = readAnimations(this._skeletonData);
      this.__animationsOf = this._skeletonData;
    }
    return this.__animations;
  }

  private playDefault(): void {
    if (this.defaultAnimation && this._skeletonData) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  private lookUp(name: string): SkeletonAnimation | null {
    if (!this._skeletonData) {
      warn(`Skeleton "${this.node?.name}": no skeleton data to play "${name}"`);
      return null;
    }
    const a = this.animations().get(name);
    if (!a) warn(`Skeleton "${this.node?.name}": no animation "${name}"`);
    return a ?? null;
  }
}
registerClass("Skeleton", Skeleton);

function readAnimations(data: SkeletonData | null): Map<string, SkeletonAnimation> {
  const out = new Map<string, SkeletonAnimation>();
  if (!data) return out;
  const json = data.skeletonJson ?? {};
  const defaults = (isRecord(json.events) ? json.events : {}) as Record<string, unknown>;
  const anims = (isRecord(json.animations) ? json.animations : {}) as Record<string, unknown>;
  for (const info of data.animations) {
    const raw = anims[info.name];
    const keys = isRecord(raw) && Array.isArray(raw.events) ? raw.events : [];
    const events: SkeletonEvent[] = [];
    for (const k of keys) {
      if (!isRecord(k) || typeof k.name !== "string") continue;
      const d = isRecord(defaults[k.name]) ? (defaults[k.name] as Record<string, unknown>) : {};
      events.push({
        name: k.name,
        time: num(k.time, 0),
        intValue: num(k.int, num(d.int, 0)),
        floatValue: num(k.float, num(d.float, 0)),
        stringValue: str(k.string, str(d.string, "")),
      });
    }
    events.sort((a, b) => a.time - b.time);
    out.set(info.name, { name: info.name, duration: Math.max(0, info.duration), events });
  }
  return out;
}

/** Skins are a list of named records in newer skeleton files and a record of skins in older ones. */
function skinNames(data: SkeletonData): string[] {
  const skins = data.skeletonJson?.skins;
  if (Array.isArray(skins)) return skins.filter(isRecord).map((s) => textOf(s.name));
  return isRecord(skins) ? Object.keys(skins) : [];
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

function num(v: unknown, d: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : d;
}

function str(v: unknown, d: string): string {
  return typeof v === "string" ? v : d;
}
