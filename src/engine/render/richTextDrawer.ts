/*
 * Rebuilds a container of PixiJS texts from the lines and pieces a rich text has laid out. The key
 * of the last build is held per container; while it stays the same the texts are kept, and when it
 * differs they are thrown away and made anew.
 */
import { Container, Text } from "pixi.js";
import { RichText } from "../ui/RichText";
import { registerDrawer } from "./drawers";
import { alignedStart, textResolution } from "./textStyle";

const keys = new WeakMap<Container, string>();

/** A rich text is one text object per piece of each line, placed where the component laid it out. */
registerDrawer(RichText, {
  create: () => new Container(),
  update(comp, display) {
    comp.updateRenderData();
    const node = comp.node;
    const res = textResolution();
    const key = `${comp.renderVersion}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${res}`;
    if (keys.get(display) === key) return false;
    keys.set(display, key);

    // `removeChildren` detaches the old texts and returns them; they are not reused, so they are
    // destroyed here.
    for (const child of display.removeChildren()) child.destroy();
    const b = node.getLocalBox();
    const top = -(b.y + b.height);
    const lines = comp.lines;
    const lineH = comp.lineHeight;
    const blockH = lines.length * lineH;
    const y0 = alignedStart(top, b.height, blockH, comp.verticalAlign);
    lines.forEach((line, i) => {
      const x0 = alignedStart(b.x, b.width, line.width, comp.horizontalAlign);
      for (const piece of line.pieces) {
        const t = new Text({
          text: piece.text,
          resolution: res,
          style: {
            fontFamily: comp.fontFamily,
            fontSize: piece.style.size,
            fontWeight: piece.style.bold ? "bold" : "normal",
            fontStyle: piece.style.italic ? "italic" : "normal",
            fill: piece.style.color.toNumber(),
          },
        });
        t.alpha = piece.style.color.a / 255;
        t.anchor.set(0, 0.5);
        // Pieces are anchored at mid-height, so different font sizes on a line share one centre:
        // with a line height of 40, the second line (i = 1) is centred 60 below `y0`.
        t.position.set(x0 + piece.x, y0 + (i + 0.5) * lineH);
        display.addChild(t);
      }
    });
    return true;
  },
});
