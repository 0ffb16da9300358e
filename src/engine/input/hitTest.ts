import type { Node } from "../Node";
import { NodeEventType } from "../NodeEvent";
import { Mask } from "../ui/Mask";

const TOUCH_TYPES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
];

/** A node takes touches when something listens for them on it. */
export function hasTouchListeners(node: Node): boolean {
  return TOUCH_TYPES.some((t) => node.hasEventListener(t));
}

/**
 * The node a touch at the world point belongs to: the topmost drawn node (later siblings and children
 * above earlier ones and their parents) that is active, has touch listeners and holds the point in its
 * box. A mask hides its node's descendants where it clips them. Null when no node takes the point.
 */
export function hitTest(root: Node, point: { x: number; y: number }): Node | null {
  return visit(root, point, true);
}

function visit(node: Node, p: { x: number; y: number }, isRoot: boolean): Node | null {
  if (!node.isValid || !node.activeInHierarchy) return null;
  const mask = node.getComponent(Mask);
  const clipped = !!mask?.enabledInHierarchy && !mask.containsWorldPoint(p);
  if (!clipped) {
    const kids = node.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = visit(kids[i], p, false);
      if (hit) return hit;
    }
  }
  if (!isRoot && hasTouchListeners(node) && node.hitTest(p)) return node;
  return null;
}

/** Whether the world point falls on the node as drawn: inside its box and not clipped by a mask above it. */
export function isPointOnNode(node: Node, p: { x: number; y: number }): boolean {
  if (!node.hitTest(p)) return false;
  for (let a = node.parent; a; a = a.parent) {
    const mask = a.getComponent(Mask);
    if (mask?.enabledInHierarchy && !mask.containsWorldPoint(p)) return false;
  }
  return true;
}
