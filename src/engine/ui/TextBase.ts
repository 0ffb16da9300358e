import { Component } from "../Component";
import { textOf } from "../convert";
import { textMeasurerVersion } from "./textMeasure";

export const HorizontalTextAlignment = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export type HorizontalTextAlignment = (typeof HorizontalTextAlignment)[keyof typeof HorizontalTextAlignment];

export const VerticalTextAlignment = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export type VerticalTextAlignment = (typeof VerticalTextAlignment)[keyof typeof VerticalTextAlignment];

/**
 * What a label and a rich text share: the text, its font family, line height and alignment, and a layout
 * that a change only marks stale. It is redone at the end of the frame, when it is read, or at once by
 * `updateRenderData(true)`.
 */
export abstract class TextBase extends Component {
  static readonly HorizontalAlign = HorizontalTextAlignment;
  static readonly VerticalAlign = VerticalTextAlignment;

  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _fontFamily = "Arial";
  protected _horizontalAlign: HorizontalTextAlignment;
  protected _verticalAlign: VerticalTextAlignment;

  // Layout bookkeeping; the double underscore keeps it out of node cloning.
  protected __dirty = true;
  protected __measuredWith = -1;
  protected __version = 0;

  constructor(horizontalAlign: HorizontalTextAlignment, verticalAlign: VerticalTextAlignment) {
    super();
    this._horizontalAlign = horizontalAlign;
    this._verticalAlign = verticalAlign;
  }

  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : textOf(v);
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }

  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    if (!(v >= 0) || v === this._lineHeight) return;
    this._lineHeight = v;
    this.markDirty();
  }

  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    if (!v || v === this._fontFamily) return;
    this._fontFamily = v;
    this.markDirty();
  }

  get horizontalAlign(): HorizontalTextAlignment {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: HorizontalTextAlignment) {
    this._horizontalAlign = v;
    this.__version++;
  }

  get verticalAlign(): VerticalTextAlignment {
    return this._verticalAlign;
  }
  set verticalAlign(v: VerticalTextAlignment) {
    this._verticalAlign = v;
    this.__version++;
  }

  /** Changes whenever what is drawn changes; the renderer redraws only then. */
  get renderVersion(): number {
    this.ensureLayout();
    return this.__version;
  }

  lateUpdate(): void {
    this.ensureLayout();
  }

  /** Lays the text out now when it is stale, or always with `force`. */
  updateRenderData(force = false): void {
    if (force || this.isStale()) this.relayout();
  }

  protected markDirty(): void {
    this.__dirty = true;
    this.__version++;
  }

  protected ensureLayout(): void {
    if (this.isStale()) this.relayout();
  }

  protected isStale(): boolean {
    return this.__dirty || this.__measuredWith !== textMeasurerVersion();
  }

  /** Lays the text out with the measurer installed now. */
  protected abstract layout(): void;

  private relayout(): void {
    this.__dirty = false;
    this.__measuredWith = textMeasurerVersion();
    this.__version++;
    this.layout();
  }
}
