import { registerClass } from "../js";
import { Color } from "../math";
import { toColor } from "./colorValue";
import { HorizontalTextAlignment, TextBase, VerticalTextAlignment } from "./TextBase";
import { type FontSpec, measureText } from "./textMeasure";
import { wrapText } from "./textWrap";

export { HorizontalTextAlignment, VerticalTextAlignment } from "./TextBase";

export const Overflow = {
  /** The node takes the size of the text; lines break only at line breaks. */
  NONE: 0,
  /** The node keeps its size; what does not fit is cut off. */
  CLAMP: 1,
  /** The node keeps its size; the font is scaled down until the text fits. */
  SHRINK: 2,
  /** The node keeps its width, the text wraps at it and the height follows the lines. */
  RESIZE_HEIGHT: 3,
} as const;
export type Overflow = (typeof Overflow)[keyof typeof Overflow];

/**
 * A single-style text. The component holds the text and its layout (lines, the font size actually used,
 * the node's size where the overflow mode gives it); the renderer draws that.
 *
 * A change only marks the layout stale; it is redone at the end of the frame, when the layout is read,
 * or at once by `updateRenderData(true)`. So values may be set in any order (a box is not lost to the
 * text's size because the overflow mode came second), and the node's size is current after the frame.
 */
export class Label extends TextBase {
  static readonly Overflow = Overflow;

  private _color = new Color(255, 255, 255, 255);
  private _overflow: Overflow = Overflow.NONE;
  private _enableWrapText = true;
  private _isBold = false;
  private _isItalic = false;

  // Layout results; the double underscore keeps them out of node cloning.
  private __lines: string[] = [""];
  private __lineWidths: number[] = [0];
  private __actualFontSize = 40;
  private __laidW = 0;
  private __laidH = 0;

  constructor() {
    super(HorizontalTextAlignment.CENTER, VerticalTextAlignment.CENTER);
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v >= 0) || v === this._fontSize) return;
    this._fontSize = v;
    this.markDirty();
  }

  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    if (!!v === this._isBold) return;
    this._isBold = !!v;
    this.markDirty();
  }

  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    if (!!v === this._isItalic) return;
    this._isItalic = !!v;
    this.markDirty();
  }

  /** The text colour (a copy is kept: changing the given object later changes nothing). */
  get color(): Color {
    return this._color;
  }
  set color(v: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._color = toColor(v);
    this.__version++;
  }

  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow) {
    if (v === this._overflow) return;
    this._overflow = v;
    this.markDirty();
  }

  /** Wrap at the node's width in the clamp and shrink modes (resize-height always wraps, none never). */
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    if (!!v === this._enableWrapText) return;
    this._enableWrapText = !!v;
    this.markDirty();
  }

  /** The lines as laid out. */
  get lines(): readonly string[] {
    this.ensureLayout();
    return this.__lines;
  }

  /** Measured width of each line, at the font size actually used. */
  get lineWidths(): readonly number[] {
    this.ensureLayout();
    return this.__lineWidths;
  }

  /** The font size drawn: the given one, or smaller in the shrink mode. */
  get actualFontSize(): number {
    this.ensureLayout();
    return this.__actualFontSize;
  }

  /** The line height drawn (scaled with the font in the shrink mode). */
  get actualLineHeight(): number {
    this.ensureLayout();
    return this._fontSize > 0
      ? (this._lineHeight * this.__actualFontSize) / this._fontSize
      : this._lineHeight;
  }

  get font(): FontSpec {
    return this.fontAt(this._fontSize);
  }

  protected override isStale(): boolean {
    if (super.isStale()) return true;
    // A box that changed while nobody listened (the label was disabled) matters to the boxed modes.
    const n = this.node;
    return !!n && this._overflow !== Overflow.NONE && (n.width !== this.__laidW || n.height !== this.__laidH);
  }

  private fontAt(size: number): FontSpec {
    return { fontSize: size, fontFamily: this._fontFamily, bold: this._isBold, italic: this._isItalic };
  }

  protected layout(): void {
    const node = this.node;
    const text = this._string;
    let size = this._fontSize;
    let lineH = this._lineHeight;
    let lines: string[];
    const widthAt = (s: number) => (t: string) => measureText(t, this.fontAt(s));
    const boxW = node ? node.width : 0;
    const boxH = node ? node.height : 0;

    switch (this._overflow) {
      case Overflow.CLAMP:
        lines = wrapText(text, this._enableWrapText ? boxW : 0, widthAt(size));
        break;
      case Overflow.SHRINK: {
        const fit = this.shrink(text, boxW, boxH);
        size = fit.size;
        lineH = this._fontSize > 0 ? (this._lineHeight * size) / this._fontSize : this._lineHeight;
        lines = fit.lines;
        break;
      }
      case Overflow.RESIZE_HEIGHT:
        lines = wrapText(text, boxW, widthAt(size));
        break;
      default:
        lines = wrapText(text, 0, widthAt(size));
    }
    const widths = lines.map(widthAt(size));
    this.__lines = lines;
    this.__lineWidths = widths;
    this.__actualFontSize = size;
    if (!node) return;
    if (this._overflow === Overflow.NONE) node.setContentSize(Math.max(0, ...widths), lines.length * lineH);
    else if (this._overflow === Overflow.RESIZE_HEIGHT) node.setContentSize(boxW, lines.length * lineH);
    this.__laidW = node.width;
    this.__laidH = node.height;
  }

  /** The largest font size, up to the given one, at which the text fits the box. */
  private shrink(text: string, boxW: number, boxH: number): { size: number; lines: string[] } {
    const wrap = this._enableWrapText;
    const linesAt = (s: number) => wrapText(text, wrap ? boxW : 0, (t) => measureText(t, this.fontAt(s)));
    const fits = (s: number, lines: string[]) => {
      const lh = this._fontSize > 0 ? (this._lineHeight * s) / this._fontSize : this._lineHeight;
      if (lines.length * lh > boxH + 1e-6) return false;
      return lines.every((l) => measureText(l, this.fontAt(s)) <= boxW + 1e-6);
    };
    const full = linesAt(this._fontSize);
    if (this._fontSize <= 0 || fits(this._fontSize, full)) return { size: this._fontSize, lines: full };
    let lo = 0;
    let hi = this._fontSize;
    let best = { size: 0, lines: linesAt(0) };
    // Sizes are searched to a hundredth of a unit; wrapping makes the fit not strictly monotonic.
    while (hi - lo > 0.01) {
      const mid = (lo + hi) / 2;
      const lines = linesAt(mid);
      if (fits(mid, lines)) {
        lo = mid;
        best = { size: mid, lines };
      } else hi = mid;
    }
    return { size: Math.floor(best.size * 100) / 100, lines: best.lines };
  }
}
registerClass("Label", Label);
