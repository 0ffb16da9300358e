import type { TextStyleAlign } from "pixi.js";
import { HorizontalTextAlignment, VerticalTextAlignment } from "../ui/TextBase";
import type { FontSpec } from "../ui/textMeasure";
import { view } from "../View";

/** The CSS font of a font description, as the canvas and the text renderer read it. */
export function cssFont(font: FontSpec): string {
  const family = /[,"']/.test(font.fontFamily) ? font.fontFamily : `"${font.fontFamily}"`;
  return `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.fontSize}px ${family}`;
}

export function alignName(h: number): TextStyleAlign {
  return h === HorizontalTextAlignment.CENTER
    ? "center"
    : h === HorizontalTextAlignment.RIGHT
      ? "right"
      : "left";
}

/** The share of the free room that goes before a text aligned so: none, half, or all of it. */
export function alignShare(align: HorizontalTextAlignment | VerticalTextAlignment): number {
  return align === HorizontalTextAlignment.CENTER ? 0.5 : align === HorizontalTextAlignment.RIGHT ? 1 : 0;
}

/**
 * Where a text of `size` begins in a room that begins at `start` (left, or top in the display's y-down
 * space), aligned at the start, the centre or the end. The two alignments share their numbers.
 */
export function alignedStart(
  start: number,
  room: number,
  size: number,
  align: HorizontalTextAlignment | VerticalTextAlignment,
): number {
  if (align === VerticalTextAlignment.CENTER) return start + (room - size) / 2;
  if (align === VerticalTextAlignment.BOTTOM) return start + (room - size);
  return start;
}

/** Texts are drawn at the pixel density they end up at on screen, so that scaled-up text stays sharp. */
export function textResolution(): number {
  return Math.max(1, (globalThis.devicePixelRatio || 1) * view.getScale());
}
