import type { TextStyleAlign } from "pixi.js";
import type { FontSpec } from "../ui/textMeasure";
import { view } from "../View";

/** The CSS font of a font description, as the canvas and the text renderer read it. */
export function cssFont(font: FontSpec): string {
  const family = /[,"']/.test(font.fontFamily) ? font.fontFamily : `"${font.fontFamily}"`;
  return `${font.italic ? "italic " : ""}${font.bold ? "bold " : ""}${font.fontSize}px ${family}`;
}

export function alignName(h: number): TextStyleAlign {
  return h === 1 ? "center" : h === 2 ? "right" : "left";
}

/** Texts are drawn at the pixel density they end up at on screen, so that scaled-up text stays sharp. */
export function textResolution(): number {
  return Math.max(1, (globalThis.devicePixelRatio || 1) * view.getScale());
}
