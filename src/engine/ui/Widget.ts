import { Component } from "../Component";
import { registerClass } from "../js";
import type { Node } from "../Node";
import { View, view } from "../View";

export const WidgetAlignMode = {
  /** Aligns when enabled. */
  ONCE: 0,
  /** Aligns when enabled and after every change of the canvas size. */
  ON_WINDOW_RESIZE: 1,
  /** Aligns when enabled and at the end of every frame. */
  ALWAYS: 2,
} as const;
export type WidgetAlignMode = (typeof WidgetAlignMode)[keyof typeof WidgetAlignMode];

export const WidgetAlignFlags = { TOP: 1, MID: 2, BOT: 4, LEFT: 8, CENTER: 16, RIGHT: 32 } as const;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Keeps its node at fixed margins from the edges of the target's box (the parent unless set). Aligned on
 * two opposite edges, the node stretches between them. Margins are in the target's units; the node's
 * anchor and scale are taken into account. Centre alignment and edge alignment on one axis exclude
 * each other.
 */
export class Widget extends Component {
  static readonly AlignMode = WidgetAlignMode;
  static readonly AlignFlags = WidgetAlignFlags;

  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  alignMode: WidgetAlignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  /** The node aligned to; the parent when none. */
  target: Node | null = null;
  private _flags = 0;
  private __dirty = false;

  get alignFlags(): number {
    return this._flags;
  }
  set alignFlags(v: number) {
    this._flags = v & 63;
  }

  get isAlignTop(): boolean {
    return this.has(WidgetAlignFlags.TOP);
  }
  set isAlignTop(v: boolean) {
    this.setFlag(WidgetAlignFlags.TOP, v, WidgetAlignFlags.MID);
  }
  get isAlignBottom(): boolean {
    return this.has(WidgetAlignFlags.BOT);
  }
  set isAlignBottom(v: boolean) {
    this.setFlag(WidgetAlignFlags.BOT, v, WidgetAlignFlags.MID);
  }
  get isAlignVerticalCenter(): boolean {
    return this.has(WidgetAlignFlags.MID);
  }
  set isAlignVerticalCenter(v: boolean) {
    this.setFlag(WidgetAlignFlags.MID, v, WidgetAlignFlags.TOP | WidgetAlignFlags.BOT);
  }
  get isAlignLeft(): boolean {
    return this.has(WidgetAlignFlags.LEFT);
  }
  set isAlignLeft(v: boolean) {
    this.setFlag(WidgetAlignFlags.LEFT, v, WidgetAlignFlags.CENTER);
  }
  get isAlignRight(): boolean {
    return this.has(WidgetAlignFlags.RIGHT);
  }
  set isAlignRight(v: boolean) {
    this.setFlag(WidgetAlignFlags.RIGHT, v, WidgetAlignFlags.CENTER);
  }
  get isAlignHorizontalCenter(): boolean {
    return this.has(WidgetAlignFlags.CENTER);
  }
  set isAlignHorizontalCenter(v: boolean) {
    this.setFlag(WidgetAlignFlags.CENTER, v, WidgetAlignFlags.LEFT | WidgetAlignFlags.RIGHT);
  }

  onEnable(): void {
    view.on(View.EVENT_CANVAS_RESIZE, this.onCanvasResize, this);
    this.align();
  }

  onDisable(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.onCanvasResize, this);
    this.__dirty = false;
  }

  lateUpdate(): void {
    if (this.alignMode === WidgetAlignMode.ALWAYS || this.__dirty) this.updateAlignment();
  }

  /** Aligns now, after aligning the widgets of the ancestors so that their boxes are current. */
  updateAlignment(): void {
    const chain: Widget[] = [];
    for (let p = this.node?.parent; p; p = p.parent) {
      const w = p.getComponent(Widget);
      if (w?.enabledInHierarchy) chain.unshift(w);
    }
    for (const w of chain) w.align();
    this.align();
  }

  private onCanvasResize(): void {
    // Resolved at the end of the frame, when the canvas and the parents have taken their new sizes.
    if (this.alignMode !== WidgetAlignMode.ONCE) this.__dirty = true;
  }

  private has(f: number): boolean {
    return (this._flags & f) !== 0;
  }

  private setFlag(f: number, on: boolean, excludes: number): void {
    if (on) this._flags = (this._flags | f) & ~excludes;
    else this._flags &= ~f;
  }

  private align(): void {
    this.__dirty = false;
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    const box = this.targetBox(parent);
    if (!box) return;
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let { width: w, height: h, x, y } = node;
    const ax = node.anchorX;
    const ay = node.anchorY;

    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (box.width - this.left - this.right) / sx);
      x = box.x + this.left + ax * w * sx;
    } else if (this.isAlignLeft) x = box.x + this.left + ax * w * sx;
    else if (this.isAlignRight) x = box.x + box.width - this.right - (1 - ax) * w * sx;
    else if (this.isAlignHorizontalCenter)
      x = box.x + box.width / 2 + this.horizontalCenter + (ax - 0.5) * w * sx;

    if (this.isAlignBottom && this.isAlignTop) {
      h = Math.max(0, (box.height - this.bottom - this.top) / sy);
      y = box.y + this.bottom + ay * h * sy;
    } else if (this.isAlignBottom) y = box.y + this.bottom + ay * h * sy;
    else if (this.isAlignTop) y = box.y + box.height - this.top - (1 - ay) * h * sy;
    else if (this.isAlignVerticalCenter)
      y = box.y + box.height / 2 + this.verticalCenter + (ay - 0.5) * h * sy;

    node.setContentSize(w, h);
    node.setPosition(x, y);
  }

  /** The target's box in the parent's space. */
  private targetBox(parent: Node): Box | null {
    const t = this.target && this.target !== parent ? this.target : parent;
    if (!t.isValid) return null;
    const b = t.getLocalBox();
    if (t === parent) return b;
    const corners = [
      { x: b.x, y: b.y },
      { x: b.x + b.width, y: b.y + b.height },
    ].map((p) => parent.convertToNodeSpaceAR(t.convertToWorldSpaceAR(p)));
    const x0 = Math.min(corners[0].x, corners[1].x);
    const y0 = Math.min(corners[0].y, corners[1].y);
    return {
      x: x0,
      y: y0,
      width: Math.abs(corners[1].x - corners[0].x),
      height: Math.abs(corners[1].y - corners[0].y),
    };
  }
}
registerClass("Widget", Widget);
