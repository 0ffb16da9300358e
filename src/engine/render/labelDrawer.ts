/*
 * Shows a label as one PixiJS text and a clip shape, both children of a plain container that is
 * built once and reused. An update first lets the component refresh its render data, then compares
 * a key of what the drawing depends on, and restyles and places the text if the key differs.
 */
import { Container, Graphics, Text } from "pixi.js";
import { Label } from "../ui/Label";
import { registerDrawer } from "./drawers";
import { alignedStart, alignName, alignShare, textResolution } from "./textStyle";

interface Parts {
  text: Text;
  clip: Graphics;
  key: string;
}

const parts = new WeakMap<Container, Parts>();

/** A label is one text object laid out by the component's own lines; the clamp mode clips it to the box. */
registerDrawer(Label, {
  create() {
    const display = new Container();
    const text = new Text({ text: "" });
    const clip = new Graphics();
    display.addChild(text, clip);
    parts.set(display, { text, clip, key: "" });
    return display;
  },
  update(comp, display) {
    const p = parts.get(display)!;
    comp.updateRenderData();
    const node = comp.node;
    const res = textResolution();
    // The stored key starts empty and this one has separators, so the first update draws. With the
    // resolution in it, an otherwise unchanged label is redrawn when that changes.
    const key = `${comp.renderVersion}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${res}`;
    if (key === p.key) return false;
    p.key = key;

    const lines = comp.lines;
    const lineH = comp.actualLineHeight;
    const c = comp.color;
    p.text.resolution = res;
    p.text.style = {
      fontFamily: comp.fontFamily,
      fontSize: comp.actualFontSize,
      fontWeight: comp.isBold ? "bold" : "normal",
      fontStyle: comp.isItalic ? "italic" : "normal",
      fill: c.toNumber(),
      align: alignName(comp.horizontalAlign),
      lineHeight: lineH,
    };
    p.text.text = lines.join("\n");
    p.text.alpha = c.a / 255;

    // The node's box in the display's y-down space.
    const b = node.getLocalBox();
    const top = -(b.y + b.height);
    const blockH = lines.length * lineH;
    const ax = alignShare(comp.horizontalAlign);
    const y = alignedStart(top, b.height, blockH, comp.verticalAlign);
    // Anchor and position use the same share, so the matching points of text and box meet: with
    // share 0.5, box x -50 and width 100, the text's middle lands on 0.
    p.text.anchor.set(ax, 0);
    p.text.position.set(b.x + ax * b.width, y);

    const clamp = comp.overflow === Label.Overflow.CLAMP;
    p.clip.clear();
    if (clamp) {
      p.clip.rect(b.x, top, b.width, b.height).fill(0xffffff);
      p.text.mask = p.clip;
    } else p.text.mask = null;
    p.clip.visible = clamp;
    return true;
  },
});
