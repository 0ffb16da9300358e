import { warn } from "../console";
import { registerClass } from "../js";
import { Color } from "../math";
import { toColor } from "./colorValue";
import { parseRichText, type RichTextRun, type RichTextStyle } from "./richTextMarkup";
import { HorizontalTextAlignment, TextBase, VerticalTextAlignment } from "./TextBase";
import { measureText } from "./textMeasure";
import { breakTokens, wrapLine } from "./textWrap";

export type { RichTextStyle } from "./richTextMarkup";

/** A piece of one line: text of one style, placed from the line's left end. */
export interface RichTextPiece {
  text: string;
  style: RichTextStyle;
  x: number;
  width: number;
}

export interface RichTextLine {
  pieces: RichTextPiece[];
  width: number;
}

/**
 * Text with colour, bold, italic and size tags, laid out in lines of at most `maxWidth` (0: no limit).
 * Each line is `lineHeight` high; the node takes the size of the laid-out text (the maximum width when one
 * is set). Like a label's, the layout is redone at the end of the frame, when read, or by `updateRenderData`. A run that does not fit goes to the next line word by word; a run wider than a whole line is
 * cut into lines by `splitLongText`, a step any rich text of the application shares and that can be
 * replaced on the prototype.
 */
export class RichText extends TextBase {
  private _maxWidth = 0;
  private _fontColor = new Color(255, 255, 255, 255);

  private __lines: RichTextLine[] = [];

  constructor() {
    super(HorizontalTextAlignment.LEFT, VerticalTextAlignment.TOP);
  }

  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    v = Number.isFinite(v) ? Math.max(v, 0) : 0;
    if (v === this._maxWidth) return;
    this._maxWidth = v;
    this.markDirty();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this.markDirty();
  }

  /** Colour of text outside any colour tag. */
  get fontColor(): Color {
    return this._fontColor;
  }
  set fontColor(v: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._fontColor = toColor(v);
    this.markDirty();
  }

  /** The laid-out lines. */
  get lines(): readonly RichTextLine[] {
    this.ensureLayout();
    return this.__lines;
  }

  /** The laid-out lines as plain texts, for reading. */
  get lineTexts(): string[] {
    return this.lines.map((l) => l.pieces.map((p) => p.text).join(""));
  }

  /** Width of a text in the given style, with the measurer every text of the runtime uses. */
  measureText(text: string, style: RichTextStyle): number {
    return measureText(text, {
      fontSize: style.size,
      fontFamily: this._fontFamily,
      bold: style.bold,
      italic: style.italic,
    });
  }

  /**
   * Cuts a text of one style that is wider than `maxWidth` into lines, each to be drawn on a line of its
   * own (the last one may be followed by more text). Replaceable on the prototype: a replacement receives
   * the same text and style and returns the lines, measuring with `measureText` against `maxWidth`.
   */
  splitLongText(text: string, style: RichTextStyle): string[] {
    return wrapLine(text, this._maxWidth, (s) => this.measureText(s, style));
  }

  protected layout(): void {
    const base: RichTextStyle = { color: this._fontColor, bold: false, italic: false, size: this._fontSize };
    const lines: RichTextLine[] = [{ pieces: [], width: 0 }];
    for (const run of parseRichText(this._string, base)) {
      run.text.split(/\r?\n/).forEach((part, k) => {
        if (k > 0) lines.push({ pieces: [], width: 0 });
        this.place(lines, { text: part, style: run.style });
      });
    }
    this.__lines = lines;
    const widest = Math.max(0, ...lines.map((l) => l.width));
    this.node?.setContentSize(this._maxWidth > 0 ? this._maxWidth : widest, lines.length * this._lineHeight);
  }

  private place(lines: RichTextLine[], run: RichTextRun): void {
    let { text } = run;
    const { style } = run;
    if (!text) return;
    const max = this._maxWidth;
    const line = () => lines[lines.length - 1];
    const append = (t: string) => {
      if (!t) return;
      const l = line();
      const width = this.measureText(t, style);
      l.pieces.push({ text: t, style, x: l.width, width });
      l.width += width;
    };
    const newLine = () => lines.push({ pieces: [], width: 0 });
    if (!(max > 0) || line().width + this.measureText(text, style) <= max) {
      append(text);
      return;
    }
    if (line().width > 0) {
      // Fill what is left of the current line with whole words, then go on below.
      const room = max - line().width;
      let head = "";
      for (const tok of breakTokens(text)) {
        if (this.measureText(head + tok, style) > room) break;
        head += tok;
      }
      if (head.trim()) append(head.trimEnd());
      else head = "";
      text = text.slice(head.length).trimStart();
      newLine();
      if (!text) return;
    }
    if (this.measureText(text, style) <= max) {
      append(text);
      return;
    }
    const parts = this.callSplit(text, style);
    parts.forEach((p, k) => {
      if (k > 0) newLine();
      append(p);
    });
  }

  private callSplit(text: string, style: RichTextStyle): string[] {
    let parts: unknown;
    try {
      parts = this.splitLongText(text, { ...style, color: style.color.clone() });
    } catch (e) {
      warn("RichText: the line-splitting step failed; the text is kept on one line", e);
      return [text];
    }
    if (!Array.isArray(parts) || parts.some((p) => typeof p !== "string")) {
      warn("RichText: the line-splitting step did not return a list of texts; the text is kept on one line");
      return [text];
    }
    return parts as string[];
  }
}
registerClass("RichText", RichText);
