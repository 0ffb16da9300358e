import { type Container, Graphics as PixiGraphics } from "pixi.js";
import { Graphics, type GraphicsCommand } from "../Graphics";
import { Mask } from "../ui/Mask";
import { drawerFor, registerDrawer } from "./drawers";

type Point = [number, number];

/** Half the side of the square that stands for "everywhere" around an inverted mask, in node units. */
const FAR = 1e7;

/**
 * Whether the renderer syncing now clips to the outside of a mask itself. PixiJS's canvas renderer does
 * not (it would clip to the inside): there the outside is drawn as a shape of its own.
 */
let invertsMasks = true;

export function setRendererInvertsMasks(inverts: boolean): void {
  invertsMasks = inverts;
}

/**
 * The stencil of a mask. It sits among the displays of its node and masks the node's whole container
 * (the node's children hang below it). Hidden (the component disabled), it lets go of the container.
 */
class MaskDisplay extends PixiGraphics {
  comp: Mask | null = null;
  drawnKey = "";
  /** The container masked and with what, as last applied; `hidden`, a stencil kept from being drawn. */
  applied: { to: Container; by: Container; inverse: boolean; hidden?: Container } | null = null;

  override get visible(): boolean {
    return super.visible;
  }
  override set visible(v: boolean) {
    super.visible = v;
    if (!v) this.release();
  }

  /** Answers whether it let go of a clip. */
  release(): boolean {
    const a = this.applied;
    if (a && a.to.mask === a.by) a.to.mask = null;
    if (a?.hidden && !a.hidden.destroyed) a.hidden.renderable = true;
    this.applied = null;
    return a !== null;
  }
}

registerDrawer(Mask, {
  create(comp) {
    const d = new MaskDisplay();
    d.comp = comp;
    // Applied as soon as the display joins its node's container, so that no frame is drawn unclipped.
    d.on("added", () => apply(d));
    d.on("removed", () => d.release());
    return d;
  },
  update(_comp, display) {
    return apply(display as MaskDisplay);
  },
  destroy(_comp, display) {
    (display as MaskDisplay).release();
  },
});

/** Clips the node's container as the mask says; answers whether anything drawn changed. */
function apply(d: MaskDisplay): boolean {
  const comp = d.comp;
  const parent = d.parent;
  if (!comp || !parent || !comp.isValid || !comp.enabled) return false;
  let by: Container = d;
  let hidden: Container | undefined;
  let reshaped = false;
  const inverse = comp.inverted && invertsMasks;
  if (comp.type === Mask.Type.GRAPHICS_STENCIL) {
    // The node's graphics is the stencil itself; a masking object is not drawn on its own.
    const g = graphicsDisplay(comp, parent);
    // None in place (the displays are still being added, or the graphics went away): no clip, rather than
    // an empty stencil that would hide everything or a destroyed one.
    if (!g) return d.release();
    if (comp.inverted && !invertsMasks) {
      reshaped = drawOutside(d, comp);
      hidden = g;
    } else {
      by = g;
      d.clear();
      d.drawnKey = "";
    }
  } else if (comp.inverted && !invertsMasks) reshaped = drawOutside(d, comp);
  else reshaped = drawShape(d, comp);
  const a = d.applied;
  if (
    a &&
    a.to === parent &&
    a.by === by &&
    a.inverse === inverse &&
    a.hidden === hidden &&
    parent.mask === by
  )
    return reshaped;
  if (a && a.by !== by && a.to.mask === a.by) a.to.mask = null;
  if (a?.hidden && a.hidden !== hidden && !a.hidden.destroyed) a.hidden.renderable = true;
  if (hidden) hidden.renderable = false;
  parent.setMask({ mask: by, inverse });
  d.applied = { to: parent, by, inverse, hidden };
  return true;
}

/**
 * Draws everything around the mask's shape, as one outline: a far square, then each of the shape's
 * outlines run the other way round, reached and left along the same seam.
 */
function drawOutside(d: MaskDisplay, comp: Mask): boolean {
  const n = comp.node;
  const g = comp.type === Mask.Type.GRAPHICS_STENCIL ? n.getComponent(Graphics) : null;
  const key = `outside|${comp.type}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${comp.segments}|${g?.version}`;
  if (key === d.drawnKey) return false;
  d.drawnKey = key;
  const b = n.getLocalBox();
  const top = -(b.y + b.height);
  let outlines: Point[][];
  if (g) outlines = filledOutlines(g.commands);
  else if (comp.type === Mask.Type.ELLIPSE)
    outlines = [ellipse(b.x + b.width / 2, top + b.height / 2, b.width / 2, b.height / 2, comp.segments)];
  else outlines = [rect(b.x, top, b.width, b.height)];
  const points: number[] = [-FAR, -FAR, FAR, -FAR, FAR, FAR, -FAR, FAR, -FAR, -FAR];
  for (const o of outlines) {
    if (o.length < 3) continue;
    // The far square runs clockwise on the screen; a hole runs the other way.
    const run = area(o) > 0 ? [...o].reverse() : o;
    for (const [x, y] of run) points.push(x, y);
    points.push(run[0][0], run[0][1], -FAR, -FAR);
  }
  d.clear();
  d.poly(points, true);
  d.fill(0xffffff);
  return true;
}

/** Answers whether the shape was drawn again. */
function drawShape(d: MaskDisplay, comp: Mask): boolean {
  const n = comp.node;
  const key = `${comp.type}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}|${comp.segments}`;
  if (key === d.drawnKey) return false;
  d.drawnKey = key;
  const b = n.getLocalBox();
  const top = -(b.y + b.height);
  d.clear();
  if (comp.type === Mask.Type.ELLIPSE) {
    const segs = Math.max(3, Math.floor(comp.segments));
    const cx = b.x + b.width / 2;
    const cy = top + b.height / 2;
    d.moveTo(cx + b.width / 2, cy);
    for (let i = 1; i <= segs; i++) {
      const t = (i / segs) * Math.PI * 2;
      d.lineTo(cx + (b.width / 2) * Math.cos(t), cy + (b.height / 2) * Math.sin(t));
    }
    d.closePath();
  } else d.rect(b.x, top, b.width, b.height);
  d.fill(0xffffff);
  return true;
}

/**
 * The display of the node's graphics component: the node's container holds its valid components' displays
 * first, in component order, then the children's containers.
 */
function graphicsDisplay(comp: Mask, parent: Container): Container | null {
  const drawn = comp.node.components.filter((c) => c.isValid && drawerFor(c));
  const g = comp.node.getComponent(Graphics);
  const i = g ? drawn.indexOf(g) : -1;
  const found = i >= 0 ? parent.children[i] : undefined;
  return found instanceof PixiGraphics && !(found instanceof MaskDisplay) ? found : null;
}

/** Twice the signed area of an outline; positive when it runs clockwise on the screen (y down). */
function area(o: Point[]): number {
  let sum = 0;
  for (let i = 0; i < o.length; i++) {
    const [x1, y1] = o[i];
    const [x2, y2] = o[(i + 1) % o.length];
    sum += x1 * y2 - x2 * y1;
  }
  return sum;
}

function rect(x: number, y: number, w: number, h: number): Point[] {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

function ellipse(cx: number, cy: number, rx: number, ry: number, segments: number): Point[] {
  const segs = Math.max(3, Math.floor(segments));
  const out: Point[] = [];
  for (let i = 0; i < segs; i++) {
    const t = (i / segs) * Math.PI * 2;
    out.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)]);
  }
  return out;
}

function roundRect(x: number, y: number, w: number, h: number, radius: number): Point[] {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  const out: Point[] = [];
  const corners: [number, number, number][] = [
    [x + w - r, y + r, -Math.PI / 2],
    [x + w - r, y + h - r, 0],
    [x + r, y + h - r, Math.PI / 2],
    [x + r, y + r, Math.PI],
  ];
  for (const [cx, cy, a0] of corners)
    for (let i = 0; i <= 8; i++) {
      const a = a0 + (i / 8) * (Math.PI / 2);
      out.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
    }
  return out;
}

/** The outlines of the recorded drawing's filled shapes, in the display's y-down space. */
function filledOutlines(commands: readonly GraphicsCommand[]): Point[][] {
  const filled: Point[][] = [];
  let pending: Point[][] = [];
  let path: Point[] | null = null;
  for (const c of commands) {
    switch (c.op) {
      case "rect":
        pending.push(rect(c.x, -(c.y + c.h), c.w, c.h));
        break;
      case "roundRect":
        pending.push(roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r));
        break;
      case "circle":
        pending.push(ellipse(c.x, -c.y, c.r, c.r, 64));
        break;
      case "moveTo":
        path = [[c.x, -c.y]];
        pending.push(path);
        break;
      case "lineTo":
        if (!path) {
          path = [];
          pending.push(path);
        }
        path.push([c.x, -c.y]);
        break;
      case "close":
        path = null;
        break;
      case "fill":
        filled.push(...pending);
        pending = [];
        path = null;
        break;
      case "stroke":
        // A stroke keeps the path for a later fill.
        break;
    }
  }
  return filled;
}
