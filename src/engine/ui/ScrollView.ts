import { Component } from "../Component";
import { director } from "../Director";
import { registerClass } from "../js";
import { Vec2, Vec3 } from "../math";
import type { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { Subscriptions } from "../Subscriptions";
import { EventHandler, type EventHandlerData } from "./EventHandler";
import type { ScrollBar } from "./ScrollBar";

/** Notices of a scroll view: emitted on its node with the scroll view, and sent to `scrollEvents` as (scroll view, kind). */
export const ScrollViewEventType = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLLING: "scrolling",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  SCROLL_BEGAN: "scroll-began",
  SCROLL_ENDED: "scroll-ended",
  TOUCH_UP: "touch-up",
} as const;
export type ScrollViewEventType = (typeof ScrollViewEventType)[keyof typeof ScrollViewEventType];

/** A release velocity is zero within this tolerance on every axis. */
const EPSILON = 1e-4;
/** Share of the release velocity (units per second) that becomes the glide's movement. */
const MOVEMENT_FACTOR = 0.7;
/** Moves of a drag older than this (seconds) say nothing about the speed at release. */
const VELOCITY_WINDOW = 0.15;
const VELOCITY_SAMPLES = 5;
/** A drag longer than this (design units) is no tap: the touched child hears "touch-cancel". */
const CANCEL_DISTANCE = 7;
/** How far past a bound a glide may carry the content, as a share of the view's extent. */
const GLIDE_OVERSHOOT = 0.1;

const isZero = (v: { x: number; y: number }) => Math.abs(v.x) <= EPSILON && Math.abs(v.y) <= EPSILON;
const length = (v: { x: number; y: number }) => Math.hypot(v.x, v.y);

interface AutoScroll {
  delta: Vec3;
  duration: number;
  elapsed: number;
  /** Eased progress already applied; the glide adds only the difference, so a jump meanwhile is kept. */
  applied: number;
  attenuated: boolean;
  bounceBack: boolean;
}

/**
 * Scrolls its `content` (a child of the view node) by dragging, with an inertia glide after release and
 * an elastic pull past the bounds that springs back. Offsets are distances scrolled from the start:
 * x to the right from the content's left edge at the view's left, y downward from its top edge at the
 * view's top, from 0 to `getMaxScrollOffset()`.
 *
 * The release decision (`_processInertiaScroll`) and the glide (`_startAttenuatingAutoScroll`) are
 * methods of their own so that a subclass can replace them.
 */
export class ScrollView extends Component {
  private readonly __touchSubs = new Subscriptions();

  static readonly EventType = ScrollViewEventType;

  content: Node | null = null;
  horizontal = true;
  vertical = true;
  inertia = true;
  /** 0 glides freely, 1 stops at once. */
  brake = 0.5;
  elastic = true;
  /** Seconds the content takes to spring back into its bounds. */
  bounceDuration = 1;
  /** Whether a drag cancels the touch for the child it started on. */
  cancelInnerEvents = true;
  scrollEvents: EventHandlerData[] = [];
  private _horizontalScrollBar: ScrollBar | null = null;
  private _verticalScrollBar: ScrollBar | null = null;

  protected _auto: AutoScroll | null = null;
  protected _scrolling = false;
  protected _dragging = false;
  protected _touchMoved = false;
  /** The finger the drag follows; others that land meanwhile neither move the content nor end the drag. */
  private _dragTouch = -1;
  private _moves: { x: number; y: number; dt: number }[] = [];
  private _lastMoveTime = 0;
  private _reached = { left: false, right: false, top: false, bottom: false };

  get horizontalScrollBar(): ScrollBar | null {
    return this._horizontalScrollBar;
  }
  set horizontalScrollBar(bar: ScrollBar | null) {
    this._setBar("_horizontalScrollBar", bar);
  }

  get verticalScrollBar(): ScrollBar | null {
    return this._verticalScrollBar;
  }
  set verticalScrollBar(bar: ScrollBar | null) {
    this._setBar("_verticalScrollBar", bar);
  }

  private _setBar(which: "_horizontalScrollBar" | "_verticalScrollBar", bar: ScrollBar | null): void {
    const old = this[which];
    if (old === bar) return;
    old?.setScrollView(null);
    this[which] = bar;
    bar?.setScrollView(this);
  }

  private _bars(): ScrollBar[] {
    const out: ScrollBar[] = [];
    for (const b of [this._horizontalScrollBar, this._verticalScrollBar]) if (b?.isValid) out.push(b);
    return out;
  }

  /** The area through which the content is seen: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  onEnable(): void {
    const n = this.node;
    // Capturing: a drag that starts on a button of the content scrolls too, and the button is let go.
    this.__touchSubs.add(
      n.on(NodeEventType.TOUCH_START, this._onTouchBegan, this, true),
      n.on(NodeEventType.TOUCH_MOVE, this._onTouchMoved, this, true),
      n.on(NodeEventType.TOUCH_END, this._onTouchEnded, this, true),
      n.on(NodeEventType.TOUCH_CANCEL, this._onTouchEnded, this, true),
    );
    this._updateReached(false);
    // A copied view's bars were copied with it: they belong to this one.
    for (const b of this._bars()) b.setScrollView(this);
  }

  onDisable(): void {
    this.__touchSubs.clear();
    this._dragging = false;
  }

  start(): void {
    this._updateReached(false);
  }

  update(dt: number): void {
    if (this._auto) this._processAutoScrolling(dt);
  }

  // --- offsets ---

  getMaxScrollOffset(): Vec2 {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return new Vec2(0, 0);
    return new Vec2(
      Math.max(0, c.width * Math.abs(c.scaleX) - v.width),
      Math.max(0, c.height * Math.abs(c.scaleY) - v.height),
    );
  }

  getScrollOffset(): Vec2 {
    const c = this.content;
    if (!c || !this.view) return new Vec2(0, 0);
    const o = this._originPosition();
    return new Vec2(o.x - c.x, c.y - o.y);
  }

  /** Scrolls to the offset (clamped to the bounds) on the axes that scroll, at once or over the time. */
  scrollToOffset(offset: { x: number; y: number }, timeInSecond = 0, attenuated = true): void {
    const c = this.content;
    if (!c || !this.view) return;
    const max = this.getMaxScrollOffset();
    const o = this._originPosition();
    const tx = o.x - clamp(offset.x, 0, max.x);
    const ty = o.y + clamp(offset.y, 0, max.y);
    const delta = this._clampDelta(new Vec3(tx - c.x, ty - c.y, 0));
    if (timeInSecond > 0) this._startAutoScroll(delta, timeInSecond, attenuated);
    else this._moveContent(delta);
  }

  stopAutoScroll(): void {
    this._auto = null;
  }

  isScrolling(): boolean {
    return this._scrolling;
  }

  isAutoScrolling(): boolean {
    return this._auto !== null;
  }

  // --- touch ---

  private _onTouchBegan(e: EventTouch): void {
    if (!this.content || !this.enabledInHierarchy) return;
    // Another finger landing mid-drag is not followed; the same one again means its end was lost.
    if (this._dragging && e.getID() !== this._dragTouch) return;
    this._auto = null;
    this._dragging = true;
    this._dragTouch = e.getID();
    this._touchMoved = false;
    this._moves = [];
    this._lastMoveTime = director.getTotalTime();
    for (const b of this._bars()) b.onTouchBegan();
  }

  private _onTouchMoved(e: EventTouch): void {
    if (!this._dragging || !this.content || e.getID() !== this._dragTouch) return;
    const view = this.view;
    if (!view) return;
    const now = view.convertToNodeSpaceAR(e.getLocation());
    const before = view.convertToNodeSpaceAR(e.previousLocation);
    const delta = this._clampDelta(new Vec3(now.x - before.x, now.y - before.y, 0));
    if (!this._touchMoved) {
      const start = e.getStartLocation();
      const loc = e.getLocation();
      if (Math.hypot(loc.x - start.x, loc.y - start.y) > CANCEL_DISTANCE) {
        this._touchMoved = true;
        const target = e.target;
        // Only the child hears it: it must drop its press, its ancestors are still in the drag.
        if (this.cancelInnerEvents && target && target !== this.node)
          target.emit(
            NodeEventType.TOUCH_CANCEL,
            new EventTouch(NodeEventType.TOUCH_CANCEL, e.touch, e.startLocation, e.previousLocation),
          );
      }
    }
    this._handleMoveLogic(delta);
  }

  private _onTouchEnded(e: EventTouch): void {
    if (!this._dragging || e.getID() !== this._dragTouch) return;
    this._dragging = false;
    this._dispatchEvent(ScrollViewEventType.TOUCH_UP);
    this._handleReleaseLogic();
  }

  protected _handleMoveLogic(delta: Vec3): void {
    const t = director.getTotalTime();
    this._moves.push({ x: delta.x, y: delta.y, dt: t - this._lastMoveTime });
    if (this._moves.length > VELOCITY_SAMPLES) this._moves.shift();
    this._lastMoveTime = t;
    if (this.elastic) {
      // Pulled past a bound, the content follows the finger at half its speed.
      const out = this._getHowMuchOutOfBoundary();
      if ((out.x > 0 && delta.x < 0) || (out.x < 0 && delta.x > 0)) delta.x /= 2;
      if ((out.y > 0 && delta.y < 0) || (out.y < 0 && delta.y > 0)) delta.y /= 2;
    }
    if (isZero(delta)) return;
    if (!this._scrolling) {
      this._scrolling = true;
      this._dispatchEvent(ScrollViewEventType.SCROLL_BEGAN);
    }
    this._moveContent(delta);
  }

  protected _handleReleaseLogic(): void {
    this._processInertiaScroll();
    if (this._scrolling && !this._auto) {
      this._scrolling = false;
      this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  // --- replaceable steps ---

  /** The release decision: spring back when out of bounds, otherwise glide on with the drag's speed. */
  _processInertiaScroll(): void {
    const bounced = this._startBounceBackIfNeeded();
    if (!bounced && this.inertia) {
      const v = this._calculateTouchMoveVelocity();
      if (!isZero(v) && this.brake < 1) this._startInertiaScroll(v);
    }
    this._onScrollBarTouchEnded();
  }

  /** The glide: given its total movement and the release velocity, starts the attenuated automatic scroll. */
  _startAttenuatingAutoScroll(deltaMove: Vec3, initialVelocity: Vec3): void {
    const time = this._calculateAutoScrollTimeByInitialSpeed(length(initialVelocity));
    const f = 1 - this.brake;
    this._startAutoScroll(new Vec3(deltaMove.x * f, deltaMove.y * f, 0), time, true);
  }

  // --- parts the replaceable steps use ---

  _startInertiaScroll(touchMoveVelocity: Vec3): void {
    const total = new Vec3(touchMoveVelocity.x * MOVEMENT_FACTOR, touchMoveVelocity.y * MOVEMENT_FACTOR, 0);
    this._startAttenuatingAutoScroll(total, touchMoveVelocity);
  }

  /** Units per second of the last moves of the drag; zero when the finger rested before release. */
  _calculateTouchMoveVelocity(): Vec3 {
    const now = director.getTotalTime();
    if (this._moves.length === 0 || now - this._lastMoveTime > VELOCITY_WINDOW) return new Vec3(0, 0, 0);
    let x = 0;
    let y = 0;
    let span = 0;
    for (const m of this._moves) {
      x += m.x;
      y += m.y;
      span += m.dt;
    }
    // Moves within one frame count as one frame.
    span = Math.max(span, 1 / 60);
    return new Vec3(x / span, y / span, 0);
  }

  _calculateAutoScrollTimeByInitialSpeed(initialSpeed: number): number {
    return Math.sqrt(Math.sqrt(initialSpeed / 5));
  }

  /** Long contents glide relatively less far. */
  _calculateAttenuatedFactor(distance: number): number {
    return 1 / (1 + Math.abs(distance) / 1000);
  }

  /** The movement that would bring the content back inside its bounds (zero when inside). */
  _getHowMuchOutOfBoundary(addition: { x: number; y: number } = { x: 0, y: 0 }): Vec3 {
    const c = this.content;
    if (!c || !this.view) return new Vec3(0, 0, 0);
    const o = this._originPosition();
    const max = this.getMaxScrollOffset();
    const x = c.x + addition.x;
    const y = c.y + addition.y;
    const out = new Vec3(0, 0, 0);
    if (x > o.x) out.x = o.x - x;
    else if (x < o.x - max.x) out.x = o.x - max.x - x;
    if (y < o.y) out.y = o.y - y;
    else if (y > o.y + max.y) out.y = o.y + max.y - y;
    return out;
  }

  /** Zeroes the axes on which the view does not scroll. */
  _clampDelta(delta: Vec3): Vec3 {
    return new Vec3(this.horizontal ? delta.x : 0, this.vertical ? delta.y : 0, 0);
  }

  /** Springs back into the bounds, announcing the sides it bounced at; answers whether it started. */
  _startBounceBackIfNeeded(): boolean {
    if (!this.elastic) return false;
    const out = this._clampDelta(this._getHowMuchOutOfBoundary());
    if (isZero(out)) return false;
    this._startAutoScroll(out, this.bounceDuration, true);
    if (this._auto) this._auto.bounceBack = true;
    if (out.y < 0) this._dispatchEvent(ScrollViewEventType.BOUNCE_BOTTOM);
    else if (out.y > 0) this._dispatchEvent(ScrollViewEventType.BOUNCE_TOP);
    if (out.x < 0) this._dispatchEvent(ScrollViewEventType.BOUNCE_LEFT);
    else if (out.x > 0) this._dispatchEvent(ScrollViewEventType.BOUNCE_RIGHT);
    return true;
  }

  /** Tells the scroll bars that the finger is up, so that they fade out once scrolling stops. */
  _onScrollBarTouchEnded(): void {
    for (const b of this._bars()) b.onTouchEnded();
  }

  _startAutoScroll(deltaMove: Vec3, timeInSecond: number, attenuated = false): void {
    const delta = this._clampDelta(deltaMove);
    if (!this._scrolling) {
      this._scrolling = true;
      this._dispatchEvent(ScrollViewEventType.SCROLL_BEGAN);
    }
    this._auto = {
      delta,
      duration: Math.max(0, timeInSecond),
      elapsed: 0,
      applied: 0,
      attenuated,
      bounceBack: false,
    };
    if (!(timeInSecond > 0)) this._processAutoScrolling(0);
  }

  _dispatchEvent(kind: ScrollViewEventType): void {
    EventHandler.emitEvents(this.scrollEvents, this, kind);
    this.node.emit(kind, this);
  }

  // --- inner working ---

  private _processAutoScrolling(dt: number): void {
    const a = this._auto;
    if (!a) return;
    a.elapsed += dt;
    const t = a.duration > 0 ? Math.min(1, a.elapsed / a.duration) : 1;
    const eased = a.attenuated ? 1 - (1 - t) ** 5 : t;
    const step = eased - a.applied;
    a.applied = eased;
    let move = new Vec3(a.delta.x * step, a.delta.y * step, 0);
    let done = t >= 1;
    if (!a.bounceBack) {
      const out = this._clampDelta(this._getHowMuchOutOfBoundary(move));
      if (!isZero(out)) {
        // A glide stops at the bound; an elastic one may carry a little past it, then springs back.
        const view = this.view;
        const limitX = this.elastic && view ? view.width * GLIDE_OVERSHOOT : 0;
        const limitY = this.elastic && view ? view.height * GLIDE_OVERSHOOT : 0;
        move = new Vec3(
          move.x + out.x - Math.sign(out.x) * Math.min(Math.abs(out.x), limitX),
          move.y + out.y - Math.sign(out.y) * Math.min(Math.abs(out.y), limitY),
          0,
        );
        done = true;
      }
    }
    if (move.x !== 0 || move.y !== 0) this._moveContent(move);
    if (!done || this._auto !== a) return;
    this._auto = null;
    if (!a.bounceBack && this._startBounceBackIfNeeded()) return;
    if (this._scrolling && !this._dragging) {
      this._scrolling = false;
      this._dispatchEvent(ScrollViewEventType.SCROLL_ENDED);
    }
  }

  private _moveContent(delta: Vec3): void {
    const c = this.content;
    if (!c) return;
    let x = c.x + delta.x;
    let y = c.y + delta.y;
    if (!this.elastic) {
      const out = this._clampDelta(this._getHowMuchOutOfBoundary(delta));
      x += out.x;
      y += out.y;
    }
    if (x === c.x && y === c.y) return;
    c.setPosition(x, y);
    for (const b of this._bars()) b.onScroll();
    this._dispatchEvent(ScrollViewEventType.SCROLLING);
    this._updateReached(true);
  }

  /** The content's position at offset (0, 0), in the view's space. */
  private _originPosition(): Vec2 {
    const c = this.content!;
    const box = this.view!.getLocalBox();
    return new Vec2(
      box.x + c.anchorX * c.width * Math.abs(c.scaleX),
      box.y + box.height - (1 - c.anchorY) * c.height * Math.abs(c.scaleY),
    );
  }

  /** Announces each end the content arrives at (not again while it stays there). */
  private _updateReached(announce: boolean): void {
    if (!this.content || !this.view) return;
    const off = this.getScrollOffset();
    const max = this.getMaxScrollOffset();
    const now = {
      left: this.horizontal && off.x <= EPSILON,
      right: this.horizontal && off.x >= max.x - EPSILON,
      top: this.vertical && off.y <= EPSILON,
      bottom: this.vertical && off.y >= max.y - EPSILON,
    };
    const was = this._reached;
    this._reached = now;
    if (!announce) return;
    if (now.top && !was.top) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_TOP);
    if (now.bottom && !was.bottom) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_BOTTOM);
    if (now.left && !was.left) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_LEFT);
    if (now.right && !was.right) this._dispatchEvent(ScrollViewEventType.SCROLL_TO_RIGHT);
  }
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.max(lo, Math.min(hi, v));
}

registerClass("ScrollView", ScrollView);
