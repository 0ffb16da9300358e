import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../Component";
import { registerClass } from "../js";
import { Color } from "../math";
import { toColor } from "./colorValue";

export const SpriteType = {
  SIMPLE: 0,
  /** Nine slices: the frame's insets keep their size, the middle stretches. */
  SLICED: 1,
  /** Only a part of the frame, by `fillType`, `fillStart` and `fillRange`. */
  FILLED: 3,
} as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const SpriteSizeMode = {
  /** The node keeps the size it is given. */
  CUSTOM: 0,
  /** The node takes the size of the frame's rectangle. */
  TRIMMED: 1,
  /** The node takes the frame's original size (the same here: frames are not trimmed). */
  RAW: 2,
} as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

export const SpriteFillType = { HORIZONTAL: 0, VERTICAL: 1, RADIAL: 2 } as const;
export type SpriteFillType = (typeof SpriteFillType)[keyof typeof SpriteFillType];

/**
 * Shows a sprite frame over the node's box, tinted by `color`. Unless the size mode is custom, the node
 * takes the frame's size whenever the frame or the mode changes (from the first load on, so that prefab
 * values can arrive in any order).
 */
export class Sprite extends Component {
  static readonly Type = SpriteType;
  static readonly SizeMode = SpriteSizeMode;
  static readonly FillType = SpriteFillType;

  private _spriteFrame: SpriteFrame | null = null;
  private _color = new Color(255, 255, 255, 255);
  private _type: SpriteType = SpriteType.SIMPLE;
  private _sizeMode: SpriteSizeMode = SpriteSizeMode.TRIMMED;
  private _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private __version = 0;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(v: SpriteFrame | null) {
    v = v ?? null;
    if (v === this._spriteFrame) return;
    this._spriteFrame = v;
    this.__version++;
    this.applySize();
  }

  get color(): Color {
    return this._color;
  }
  set color(v: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._color = toColor(v);
    this.__version++;
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    this.__version++;
  }

  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    if (v === this._sizeMode) return;
    this._sizeMode = v;
    this.applySize();
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    this.__version++;
  }

  /** Where the fill begins, 0..1 of the frame (a fraction of a turn for the radial fill). */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    this.__version++;
  }

  /** How much is shown, -1..1; a negative range fills the other way. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Number.isFinite(v) ? Math.max(-1, Math.min(1, v)) : 0;
    this.__version++;
  }

  /** Changes whenever what is drawn changes. */
  get renderVersion(): number {
    return this.__version;
  }

  onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node || !this.__loaded || this._sizeMode === SpriteSizeMode.CUSTOM) return;
    this.node.setContentSize(f.width, f.height);
  }
}
registerClass("Sprite", Sprite);

function clamp01(v: number): number {
  return Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
}
