import { Component } from "../Component";
import { Graphics, type GraphicsCommand } from "../Graphics";
import { registerClass } from "../js";

export const MaskType = {
  /** The node's box. */
  RECT: 0,
  /** The ellipse inscribed in the node's box. */
  ELLIPSE: 1,
  /** The filled shapes of the node's graphics component. */
  GRAPHICS_STENCIL: 2,
} as const;
export type MaskType = (typeof MaskType)[keyof typeof MaskType];

/**
 * Clips the node's children, in drawing and in touches, to a shape; inverted, to everything outside it.
 * A graphics stencil is the node's graphics component, which is then not drawn itself.
 */
export class Mask extends Component {
  static readonly Type = MaskType;

  type: MaskType = MaskType.RECT;
  inverted = false;
  /** Straight segments of the drawn ellipse. */
  segments = 64;

  /** True when a point given in the node's own space (anchor at the origin) lets the children show. */
  containsLocalPoint(p: { x: number; y: number }): boolean {
    return this.inShape(p) !== this.inverted;
  }

  /** Same as `containsLocalPoint`, for a point in world space. */
  containsWorldPoint(p: { x: number; y: number }): boolean {
    return this.containsLocalPoint(this.node.convertToNodeSpaceAR(p));
  }

  private inShape(p: { x: number; y: number }): boolean {
    const b = this.node.getLocalBox();
    switch (this.type) {
      case MaskType.ELLIPSE: {
        const rx = b.width / 2;
        const ry = b.height / 2;
        if (rx <= 0 || ry <= 0) return false;
        const dx = (p.x - (b.x + rx)) / rx;
        const dy = (p.y - (b.y + ry)) / ry;
        return dx * dx + dy * dy <= 1;
      }
      case MaskType.GRAPHICS_STENCIL: {
        const g = this.node.getComponent(Graphics);
        return g ? inGraphics(g.commands, p) : false;
      }
      default:
        return p.x >= b.x && p.x <= b.x + b.width && p.y >= b.y && p.y <= b.y + b.height;
    }
  }
}
registerClass("Mask", Mask);

/** Whether a point lies in any shape of the recorded drawing that was filled. */
export function inGraphics(commands: readonly GraphicsCommand[], p: { x: number; y: number }): boolean {
  type Shape = (q: { x: number; y: number }) => boolean;
  let pending: Shape[] = [];
  let poly: Array<{ x: number; y: number }> = [];
  const endPoly = () => {
    if (poly.length >= 3) {
      const pts = poly;
      pending.push((q) => inPolygon(pts, q));
    }
    poly = [];
  };
  for (const c of commands) {
    switch (c.op) {
      case "rect":
      case "roundRect": {
        const { x, y, w, h } = c;
        pending.push(
          (q) =>
            q.x >= Math.min(x, x + w) &&
            q.x <= Math.max(x, x + w) &&
            q.y >= Math.min(y, y + h) &&
            q.y <= Math.max(y, y + h),
        );
        break;
      }
      case "circle": {
        const { x, y, r } = c;
        pending.push((q) => (q.x - x) ** 2 + (q.y - y) ** 2 <= r * r);
        break;
      }
      case "moveTo":
        endPoly();
        poly.push({ x: c.x, y: c.y });
        break;
      case "lineTo":
        poly.push({ x: c.x, y: c.y });
        break;
      case "close":
        endPoly();
        break;
      case "fill":
        endPoly();
        if (pending.some((s) => s(p))) return true;
        pending = [];
        break;
      case "stroke":
        // A stroke keeps the path for a later fill.
        break;
    }
  }
  return false;
}

function inPolygon(pts: ReadonlyArray<{ x: number; y: number }>, q: { x: number; y: number }): boolean {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const a = pts[i];
    const b = pts[j];
    if (a.y > q.y !== b.y > q.y && q.x < ((b.x - a.x) * (q.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
