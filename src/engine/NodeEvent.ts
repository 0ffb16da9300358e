import type { Node } from "./Node";

/** Names of the notices a node gives or carries. */
export const NodeEventType = {
  TOUCH_START: "touch-start",
  TOUCH_MOVE: "touch-move",
  TOUCH_END: "touch-end",
  TOUCH_CANCEL: "touch-cancel",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  TRANSFORM_CHANGED: "transform-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  SIBLING_ORDER_CHANGED: "sibling-order-changed",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/** An event that travels from its target up through the ancestors, until one stops it. */
export class NodeEvent {
  target: Node | null = null;
  currentTarget: Node | null = null;
  propagationStopped = false;

  constructor(
    public readonly type: string,
    public readonly bubbles = true,
  ) {}

  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

export interface TouchPoint {
  id: number;
  /** Location in design units, origin at the bottom left of the visible area, y up. */
  x: number;
  y: number;
}

export class EventTouch extends NodeEvent {
  /** Where the touch started and where it was at the previous notice. */
  startLocation: { x: number; y: number };
  previousLocation: { x: number; y: number };

  constructor(
    type: string,
    public readonly touch: TouchPoint,
    start?: { x: number; y: number },
    previous?: { x: number; y: number },
  ) {
    super(type, true);
    this.startLocation = start ?? { x: touch.x, y: touch.y };
    this.previousLocation = previous ?? { x: touch.x, y: touch.y };
  }

  getLocation(): { x: number; y: number } {
    return { x: this.touch.x, y: this.touch.y };
  }

  getUILocation(): { x: number; y: number } {
    return this.getLocation();
  }

  getStartLocation(): { x: number; y: number } {
    return { ...this.startLocation };
  }

  getDelta(): { x: number; y: number } {
    return { x: this.touch.x - this.previousLocation.x, y: this.touch.y - this.previousLocation.y };
  }

  getID(): number {
    return this.touch.id;
  }
}
