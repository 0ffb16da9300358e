import { Component } from "../Component";
import { registerClass } from "../js";
import { Size } from "../math";
import type { Node } from "../Node";
import { NodeEventType } from "../NodeEvent";

/** A component whose node's size follows its content once laid out (labels, rich texts). */
interface Measured {
  updateRenderData(force?: boolean): void;
}

export const LayoutType = { NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];

export const LayoutResizeMode = {
  /** Nothing is resized. */
  NONE: 0,
  /** The container takes the size its children need along the layout's axis. */
  CONTAINER: 1,
  /** The children are sized to fill the container (grids: to `cellSize`). */
  CHILDREN: 2,
} as const;
export type LayoutResizeMode = (typeof LayoutResizeMode)[keyof typeof LayoutResizeMode];

/** A grid's start axis: fill rows first (horizontal) or columns first (vertical). */
export const LayoutAxisDirection = { HORIZONTAL: 0, VERTICAL: 1 } as const;
export type LayoutAxisDirection = (typeof LayoutAxisDirection)[keyof typeof LayoutAxisDirection];

export const LayoutVerticalDirection = { BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 } as const;
export type LayoutVerticalDirection = (typeof LayoutVerticalDirection)[keyof typeof LayoutVerticalDirection];

export const LayoutHorizontalDirection = { LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 } as const;
export type LayoutHorizontalDirection =
  (typeof LayoutHorizontalDirection)[keyof typeof LayoutHorizontalDirection];

/**
 * Arranges the active children of its node in a row, a column or a grid, in sibling order, inside the
 * paddings and with the spacings given. A row keeps each child's y and a column each child's x.
 * The layout is redone at the end of a frame in which a child came, went, turned active or inactive,
 * or changed size or anchor, and at once by `updateLayout()`.
 */
export class Layout extends Component {
  static readonly Type = LayoutType;
  static readonly ResizeMode = LayoutResizeMode;
  static readonly AxisDirection = LayoutAxisDirection;
  static readonly VerticalDirection = LayoutVerticalDirection;
  static readonly HorizontalDirection = LayoutHorizontalDirection;

  type: LayoutType = LayoutType.NONE;
  resizeMode: LayoutResizeMode = LayoutResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  startAxis: LayoutAxisDirection = LayoutAxisDirection.HORIZONTAL;
  verticalDirection: LayoutVerticalDirection = LayoutVerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection: LayoutHorizontalDirection = LayoutHorizontalDirection.LEFT_TO_RIGHT;
  /** Size given to each child of a grid in the children resize mode. */
  cellSize = new Size(40, 40);
  /** Whether the children's scale counts in their sizes. */
  affectedByScale = false;

  private __dirty = true;
  private __watched = new Set<Node>();

  /** Set, so that the layout is redone at the end of the frame. */
  markDirty(): void {
    this.__dirty = true;
  }

  onEnable(): void {
    const n = this.node;
    n.on(NodeEventType.CHILD_ADDED, this.onChildAdded, this);
    n.on(NodeEventType.CHILD_REMOVED, this.onChildRemoved, this);
    n.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    n.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    for (const c of n.children) this.watch(c);
    this.updateLayout();
  }

  onDisable(): void {
    this.node.targetOff(this);
    for (const c of this.__watched) c.targetOff(this);
    this.__watched.clear();
  }

  lateUpdate(): void {
    if (this.__dirty) this.updateLayout();
  }

  /** Arranges the children now. */
  updateLayout(): void {
    this.__dirty = false;
    const children = this.node.children.filter((c) => c.active && c.isValid);
    // Texts changed in this frame take their sizes now rather than after the layout has read them.
    for (const c of children)
      for (const comp of c.components) (comp as Partial<Measured>).updateRenderData?.();
    switch (this.type) {
      case LayoutType.HORIZONTAL:
        this.layoutLine(children, true);
        break;
      case LayoutType.VERTICAL:
        this.layoutLine(children, false);
        break;
      case LayoutType.GRID:
        this.layoutGrid(children);
        break;
    }
    // Our own changes of the children's sizes must not call for another pass.
    this.__dirty = false;
  }

  private onChildAdded(child: Node): void {
    this.watch(child);
    this.markDirty();
  }

  private onChildRemoved(child: Node): void {
    child.targetOff(this);
    this.__watched.delete(child);
    this.markDirty();
  }

  private watch(child: Node): void {
    if (this.__watched.has(child)) return;
    this.__watched.add(child);
    child.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    child.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    child.on(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this.markDirty, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this.onChildTransform, this);
  }

  private onChildTransform(): void {
    if (this.affectedByScale) this.markDirty();
  }

  private sx(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleX) : 1;
  }

  private sy(c: Node): number {
    return this.affectedByScale ? Math.abs(c.scaleY) : 1;
  }

  private layoutLine(children: Node[], horizontal: boolean): void {
    const n = this.node;
    const count = children.length;
    if (horizontal) {
      const inner = n.width - this.paddingLeft - this.paddingRight;
      if (this.resizeMode === LayoutResizeMode.CHILDREN && count > 0) {
        const w = Math.max(0, (inner - this.spacingX * (count - 1)) / count);
        for (const c of children) c.width = w / this.sx(c);
      }
      const total =
        children.reduce((s, c) => s + c.width * this.sx(c), 0) + this.spacingX * Math.max(0, count - 1);
      if (this.resizeMode === LayoutResizeMode.CONTAINER)
        n.width = total + this.paddingLeft + this.paddingRight;
      const box = n.getLocalBox();
      const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
      let cursor = rtl ? box.x + box.width - this.paddingRight : box.x + this.paddingLeft;
      for (const c of children) {
        const w = c.width * this.sx(c);
        const x = rtl ? cursor - (1 - c.anchorX) * w : cursor + c.anchorX * w;
        c.setPosition(x, c.y);
        cursor += (rtl ? -1 : 1) * (w + this.spacingX);
      }
    } else {
      const inner = n.height - this.paddingTop - this.paddingBottom;
      if (this.resizeMode === LayoutResizeMode.CHILDREN && count > 0) {
        const h = Math.max(0, (inner - this.spacingY * (count - 1)) / count);
        for (const c of children) c.height = h / this.sy(c);
      }
      const total =
        children.reduce((s, c) => s + c.height * this.sy(c), 0) + this.spacingY * Math.max(0, count - 1);
      if (this.resizeMode === LayoutResizeMode.CONTAINER)
        n.height = total + this.paddingTop + this.paddingBottom;
      const box = n.getLocalBox();
      const down = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
      let cursor = down ? box.y + box.height - this.paddingTop : box.y + this.paddingBottom;
      for (const c of children) {
        const h = c.height * this.sy(c);
        const y = down ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
        c.setPosition(c.x, y);
        cursor += (down ? -1 : 1) * (h + this.spacingY);
      }
    }
  }

  /**
   * Rows first (horizontal start axis): children fill a row until the next would pass the right padding,
   * rows stack downwards (or upwards), and the container's height follows in the container mode.
   * Columns first is the same with the axes swapped.
   */
  private layoutGrid(children: Node[]): void {
    const n = this.node;
    if (this.resizeMode === LayoutResizeMode.CHILDREN) {
      for (const c of children)
        c.setContentSize(this.cellSize.width / this.sx(c), this.cellSize.height / this.sy(c));
    }
    const rowsFirst = this.startAxis === LayoutAxisDirection.HORIZONTAL;
    const rtl = this.horizontalDirection === LayoutHorizontalDirection.RIGHT_TO_LEFT;
    const down = this.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM;
    const size = (c: Node) => ({ w: c.width * this.sx(c), h: c.height * this.sy(c) });

    // Group into lines along the start axis.
    const limit = rowsFirst
      ? n.width - this.paddingLeft - this.paddingRight
      : n.height - this.paddingTop - this.paddingBottom;
    const gap = rowsFirst ? this.spacingX : this.spacingY;
    const lines: Node[][] = [];
    let used = 0;
    for (const c of children) {
      const len = rowsFirst ? size(c).w : size(c).h;
      const line = lines[lines.length - 1];
      if (line && line.length > 0 && used + gap + len <= limit + 1e-6) {
        line.push(c);
        used += gap + len;
      } else {
        lines.push([c]);
        used = len;
      }
    }
    const thickness = lines.map((l) => Math.max(0, ...l.map((c) => (rowsFirst ? size(c).h : size(c).w))));
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    const crossTotal = thickness.reduce((s, t) => s + t, 0) + crossGap * Math.max(0, lines.length - 1);
    if (this.resizeMode === LayoutResizeMode.CONTAINER) {
      if (rowsFirst) n.height = crossTotal + this.paddingTop + this.paddingBottom;
      else n.width = crossTotal + this.paddingLeft + this.paddingRight;
    }
    const box = n.getLocalBox();
    const startX = rtl ? box.x + box.width - this.paddingRight : box.x + this.paddingLeft;
    const startY = down ? box.y + box.height - this.paddingTop : box.y + this.paddingBottom;
    const dx = rtl ? -1 : 1;
    const dy = down ? -1 : 1;
    let cross = 0;
    lines.forEach((line, li) => {
      let along = 0;
      for (const c of line) {
        const { w, h } = size(c);
        // Offsets from the start corner to the child's near edges, then to its anchor.
        const offX = rowsFirst ? along : cross;
        const offY = rowsFirst ? cross : along;
        const x = startX + dx * offX + (rtl ? -(1 - c.anchorX) * w : c.anchorX * w);
        const y = startY + dy * offY + (down ? -(1 - c.anchorY) * h : c.anchorY * h);
        c.setPosition(x, y);
        along += (rowsFirst ? w : h) + gap;
      }
      cross += thickness[li] + crossGap;
    });
  }
}
registerClass("Layout", Layout);
