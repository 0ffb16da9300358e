import { type Container, Graphics as PixiGraphics } from "pixi.js";
import { Graphics } from "../Graphics";
import { Mask } from "../ui/Mask";
import { drawerFor, registerDrawer } from "./drawers";

/**
 * The stencil of a mask. It sits among the displays of its node and masks the node's whole container
 * (the node's children hang below it). Hidden (the component disabled), it lets go of the container.
 */
class MaskDisplay extends PixiGraphics {
  comp: Mask | null = null;
  drawnKey = "";
  /** The container masked and with what, as last applied. */
  applied: { to: Container; by: Container; inverse: boolean } | null = null;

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
  let reshaped = false;
  if (comp.type === Mask.Type.GRAPHICS_STENCIL) {
    // The node's graphics is the stencil itself; a masking object is not drawn on its own.
    const g = graphicsDisplay(comp, parent);
    // None in place (the displays are still being added, or the graphics went away): no clip, rather than
    // an empty stencil that would hide everything or a destroyed one.
    if (!g) return d.release();
    by = g;
    d.clear();
    d.drawnKey = "";
  } else reshaped = drawShape(d, comp);
  const a = d.applied;
  if (a && a.to === parent && a.by === by && a.inverse === comp.inverted && parent.mask === by)
    return reshaped;
  if (a && a.by !== by && a.to.mask === a.by) a.to.mask = null;
  parent.setMask({ mask: by, inverse: comp.inverted });
  d.applied = { to: parent, by, inverse: comp.inverted };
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
