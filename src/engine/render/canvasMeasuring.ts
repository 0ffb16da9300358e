import { setTextMeasurer } from "../ui/textMeasure";
import { cssFont } from "./textStyle";

/**
 * Texts are measured in the page by the canvas, with the fonts they are drawn with. Kept apart from the
 * renderer so that the page can measure before PixiJS has loaded.
 */
export function installCanvasMeasuring(): void {
  const ctx = document.createElement("canvas").getContext("2d");
  if (!ctx) return;
  setTextMeasurer((text, font) => {
    ctx.font = cssFont(font);
    return ctx.measureText(text).width;
  });
}
