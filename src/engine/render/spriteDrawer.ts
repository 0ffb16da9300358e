/*
 * Draws a sprite frame through one of two PixiJS objects: a nine-slice sprite, or a plain one that
 * shows the whole frame, a cut-out strip of it, or the frame masked by a pie. When the key
 * changes, an update first undoes the previous mode (strip texture freed, objects hidden, mask
 * removed) and then sets up the current one. State that outlives an update is kept in a weak map
 * by container.
 */
import { Container, Graphics, NineSliceSprite, Sprite as PixiSprite, Rectangle, Texture } from "pixi.js";
import { Sprite } from "../ui/Sprite";
import { registerDrawer } from "./drawers";
import { frameTexture } from "./textureCache";

interface Parts {
  plain: PixiSprite;
  sliced: NineSliceSprite | null;
  pie: Graphics;
  /** Texture of the visible part of a filled sprite, made for it and freed with it. */
  part: Texture | null;
  key: string;
}

const parts = new WeakMap<Container, Parts>();

/** A sprite is drawn over the node's box: stretched, in nine slices, or partly (filled). */
registerDrawer(Sprite, {
  create() {
    const display = new Container();
    const p: Parts = { plain: new PixiSprite(), sliced: null, pie: new Graphics(), part: null, key: "" };
    display.addChild(p.plain, p.pie);
    p.pie.visible = false;
    parts.set(display, p);
    return display;
  },
  update(comp, display) {
    const p = parts.get(display)!;
    const node = comp.node;
    const frame = comp.spriteFrame;
    const tex = frame ? frameTexture(frame) : null;
    const key = `${comp.renderVersion}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${tex?.uid ?? 0}`;
    if (key === p.key) return false;
    p.key = key;
    freePart(p);
    p.plain.visible = false;
    if (p.sliced) p.sliced.visible = false;
    p.pie.visible = false;
    p.plain.mask = null;
    // Everything was hidden above, so a sprite without a frame shows nothing, and the change is
    // still reported.
    if (!tex || !frame) return true;

    const b = node.getLocalBox();
    const top = -(b.y + b.height);
    const c = comp.color;
    let shown: PixiSprite | NineSliceSprite;
    // A sliced sprite whose frame has no slices falls through to the last branch and is stretched.
    if (comp.type === Sprite.Type.SLICED && frame.isNineSlice) {
      if (!p.sliced) {
        p.sliced = new NineSliceSprite({ texture: tex });
        // Made on first need and put at the back, as the container already holds the other two.
        display.addChildAt(p.sliced, 0);
      }
      const s = p.sliced;
      s.texture = tex;
      s.leftWidth = frame.insets.left;
      s.topHeight = frame.insets.top;
      s.rightWidth = frame.insets.right;
      s.bottomHeight = frame.insets.bottom;
      s.position.set(b.x, top);
      s.width = b.width;
      s.height = b.height;
      shown = s;
    } else if (comp.type === Sprite.Type.FILLED && comp.fillType !== Sprite.FillType.RADIAL) {
      shown = p.plain;
      const [from, to] = fillSpan(comp.fillStart, comp.fillRange);
      const f = tex.frame;
      const horizontal = comp.fillType === Sprite.FillType.HORIZONTAL;
      // Vertical fills grow from the bottom, which is the end of the image's rows.
      const sub = horizontal
        ? new Rectangle(f.x + from * f.width, f.y, (to - from) * f.width, f.height)
        : new Rectangle(f.x, f.y + (1 - to) * f.height, f.width, (to - from) * f.height);
      // An empty span makes no texture and leaves the sprite hidden, since `shown.visible` is set
      // further down.
      if (sub.width <= 0 || sub.height <= 0) return true;
      p.part = new Texture({ source: tex.source, frame: sub });
      p.plain.texture = p.part;
      // The strip keeps its place in the box instead of being stretched over it: for a span of
      // 0.25 to 0.75 and a width of 200, it starts 50 in and is 100 wide.
      if (horizontal) p.plain.position.set(b.x + from * b.width, top);
      else p.plain.position.set(b.x, top + (1 - to) * b.height);
      p.plain.width = horizontal ? (to - from) * b.width : b.width;
      p.plain.height = horizontal ? b.height : (to - from) * b.height;
    } else {
      shown = p.plain;
      p.plain.texture = tex;
      p.plain.position.set(b.x, top);
      p.plain.width = b.width;
      p.plain.height = b.height;
      if (comp.type === Sprite.Type.FILLED) drawPie(p, comp, b, top);
    }
    shown.visible = true;
    shown.tint = c.toNumber();
    shown.alpha = c.a / 255;
    return true;
  },
  destroy(_comp, display) {
    const p = parts.get(display);
    if (p) freePart(p);
  },
});

function freePart(p: Parts): void {
  if (!p.part) return;
  // The sprite lets go of the strip before it is destroyed. Passing false spares the source, which
  // the frame's own texture still uses.
  p.plain.texture = Texture.EMPTY;
  p.part.destroy(false);
  p.part = null;
}

/** The shown part of the frame, 0..1, from a start and a signed range. */
function fillSpan(start: number, range: number): [number, number] {
  // A negative range runs back from the start, and the ends are swapped to keep them in order:
  // start 1 with range -0.25 gives 0.75 to 1. Start 0.8 with range 0.5 is cut off at 1.
  const a = range >= 0 ? start : start + range;
  const b = range >= 0 ? start + range : start;
  return [Math.max(0, Math.min(1, a)), Math.max(0, Math.min(1, b))];
}

/** Radial fill: a pie from the box's centre, from `fillStart` turns for `fillRange` turns, counter-clockwise. */
function drawPie(p: Parts, comp: Sprite, b: { x: number; width: number; height: number }, top: number): void {
  const cx = b.x + b.width / 2;
  const cy = top + b.height / 2;
  // The full diagonal is twice the distance from the centre to a corner, so the pie's straight
  // edges still pass outside the box. The excess does not show, because the pie is a mask.
  const r = Math.hypot(b.width, b.height);
  const a0 = comp.fillStart * Math.PI * 2;
  const sweep = comp.fillRange * Math.PI * 2;
  const g = p.pie;
  g.clear();
  // A full turn or more, either way, uncovers the whole box; the small margin absorbs rounding.
  if (Math.abs(sweep) >= Math.PI * 2 - 1e-6) g.rect(b.x, top, b.width, b.height);
  else {
    // One step per 1/64 turn, at least two: a quarter turn takes 16.
    const steps = Math.max(2, Math.ceil(Math.abs(sweep) / (Math.PI / 32)));
    g.moveTo(cx, cy);
    // Counter-clockwise in the engine's y-up space is clockwise once y points down.
    for (let i = 0; i <= steps; i++) {
      const a = a0 + (sweep * i) / steps;
      g.lineTo(cx + r * Math.cos(a), cy - r * Math.sin(a));
    }
    g.closePath();
  }
  g.fill(0xffffff);
  g.visible = true;
  p.plain.mask = g;
}
