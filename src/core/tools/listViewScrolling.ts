import { Vec2, Vec3 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { EventHandler } from "../../engine/ui/EventHandler";
import {
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import { ScrollViewEventType } from "../../engine/ui/ScrollView";
import type { ListView } from "./ListView";

/** The view node in the header mode remembers its first x. */
type HeaderViewNode = Node & { oldX?: number };

/** How far the view node moves right while the header is shown. */
const HEADER_SHIFT = 240;

/** What scrolling to an item and the bounce state read and write of the list. */
export type ListScrolling = Pick<
  ListView,
  | "layout"
  | "type"
  | "itemWidth"
  | "itemHeight"
  | "isBounce"
  | "state"
  | "horizontal"
  | "vertical"
  | "scrollBoundaryEvents"
  | "scrollToOffset"
>;

/** What the header mode's direction step reads of the list. */
export type ListHeaderMode = Pick<
  ListView,
  "header" | "content" | "view" | "node" | "state" | "lastContentPosX" | "scrollingFun"
>;

/** What the replaced release decision and glide step use of the list and its scroll view. */
export type ListGlide = Pick<
  ListView,
  | "adhere"
  | "adhereEvents"
  | "inertia"
  | "brake"
  | "EPSILON"
  | "_numItems"
  | "type"
  | "itemHeight"
  | "content"
  | "node"
  | "getScrollOffset"
  | "_startBounceBackIfNeeded"
  | "_calculateTouchMoveVelocity"
  | "_startInertiaScroll"
  | "_clampDelta"
  | "_getHowMuchOutOfBoundary"
  | "_onScrollBarTouchEnded"
  | "_calculateAutoScrollTimeByInitialSpeed"
  | "_calculateAttenuatedFactor"
  | "_startAutoScroll"
>;

/** Scrolls a list to the item with that index; a grid goes to its start. */
export function scrollToIndex(lv: ListScrolling, index: number, slow: boolean): void {
  const layout = lv.layout;
  let offset = new Vec2(0, 0);
  if (layout && lv.type === LayoutType.VERTICAL)
    offset = new Vec2(0, (lv.itemHeight + layout.spacingY) * index + layout.paddingTop);
  else if (layout && lv.type === LayoutType.HORIZONTAL)
    offset = new Vec2((lv.itemWidth + layout.spacingX) * index + layout.paddingLeft, 0);
  lv.scrollToOffset(offset, slow ? 0.5 : 0.1);
}

/** Keeps the bounce state from one scroll notice, and tells the owner of a bounce at the far end. */
export function bounceScrolling(lv: ListScrolling, kind: string): void {
  switch (kind) {
    case ScrollViewEventType.SCROLL_TO_LEFT:
    case ScrollViewEventType.BOUNCE_LEFT:
      lv.isBounce = 1;
      lv.state = 1;
      break;
    case ScrollViewEventType.SCROLL_TO_RIGHT:
    case ScrollViewEventType.BOUNCE_RIGHT:
      lv.isBounce = 2;
      lv.state = 2;
      break;
    case ScrollViewEventType.SCROLL_BEGAN:
      lv.state = 0;
      lv.isBounce = 0;
      break;
    case ScrollViewEventType.SCROLL_ENDED:
      lv.state = lv.isBounce;
      break;
  }
  const layout = lv.layout;
  if (!layout) return;
  if (
    kind === ScrollViewEventType.BOUNCE_RIGHT &&
    lv.horizontal &&
    layout.startAxis === LayoutAxisDirection.HORIZONTAL &&
    layout.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT
  )
    EventHandler.emitEvents(lv.scrollBoundaryEvents);
  else if (
    kind === ScrollViewEventType.BOUNCE_BOTTOM &&
    lv.vertical &&
    layout.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM
  )
    EventHandler.emitEvents(lv.scrollBoundaryEvents);
}

/** The header mode's direction step: shifts the view and tells the direction callback. */
export function switchDir(lv: ListHeaderMode, force?: number): void {
  if (!lv.header || !lv.content) return;
  const view = lv.view as HeaderViewNode | null;
  if (!view) return;
  const moveRight = lv.content.x > lv.lastContentPosX;
  // Kept once: a first x of 0 is a home position like any other.
  if (view.oldX === undefined) view.oldX = view.x;
  const home = view.oldX;
  const shifted = () => {
    view.width = lv.node.width;
    view.x = home + HEADER_SHIFT;
  };
  const atHome = () => {
    view.width = lv.node.width;
    view.x = home;
  };
  if (lv.state === 0) (moveRight ? shifted : atHome)();
  else if (lv.state === 1) shifted();
  else atHome();
  if (force === 1) {
    shifted();
    lv.scrollingFun(true);
    return;
  }
  if (force === 2) {
    atHome();
    lv.scrollingFun(false);
    return;
  }
  if (lv.state === 0) lv.scrollingFun(moveRight);
  else if (lv.state === 1) lv.scrollingFun(true);
  else if (lv.state === 2) lv.scrollingFun(false);
}

/** The release decision: with `adhere`, a release without speed still glides so that it snaps. */
export function processInertiaScroll(lv: ListGlide): void {
  const bounced = lv._startBounceBackIfNeeded();
  if (!bounced && lv.inertia) {
    let v = lv._calculateTouchMoveVelocity();
    if (lv.adhere && isZeroVelocity(lv, v)) v = new Vec3(0, 1, 0);
    if (!isZeroVelocity(lv, v) && lv.brake < 1) lv._startInertiaScroll(v);
  } else if (lv.adhere) {
    const d = lv._clampDelta(lv._getHowMuchOutOfBoundary());
    EventHandler.emitEvents(lv.adhereEvents, d.y < 0 ? (lv._numItems ?? 0) - 1 : 0);
  }
  lv._onScrollBarTouchEnded();
}

/** The glide; with `adhere` on a vertical list it stops on a whole multiple of the item height. */
export function startAttenuatingAutoScroll(lv: ListGlide, deltaMove: Vec3, initialVelocity: Vec3): void {
  const speed = Math.hypot(initialVelocity.x, initialVelocity.y);
  let time = lv.adhere ? Math.sqrt(Math.sqrt(speed / 15)) : lv._calculateAutoScrollTimeByInitialSpeed(speed);
  const len = Math.hypot(deltaMove.x, deltaMove.y);
  const ux = len > 0 ? deltaMove.x / len : 0;
  const uy = len > 0 ? deltaMove.y / len : 0;
  const content = lv.content;
  const Wm = (content?.width ?? 0) - lv.node.width;
  const Hm = (content?.height ?? 0) - lv.node.height;
  const fx = lv._calculateAttenuatedFactor(Wm);
  const fy = lv._calculateAttenuatedFactor(Hm);
  const free = 1 - lv.brake;
  let gx = ux * Wm * free * fx;
  let gy = uy * Hm * fy * free;
  let factor = len > 0 ? Math.hypot(gx, gy) / len : 0;
  gx += deltaMove.x;
  gy += deltaMove.y;
  if (lv.brake > 0 && factor > 7) {
    factor = Math.sqrt(factor);
    gx = deltaMove.x * factor + deltaMove.x;
    gy = deltaMove.y * factor + deltaMove.y;
  }
  if (lv.brake > 0 && factor > 3) {
    factor = 3;
    time *= factor;
  }
  if (lv.brake === 0 && factor > 1) time *= factor;
  if (lv.adhere && lv.type === LayoutType.VERTICAL && lv.itemHeight > 0) {
    const h = lv.itemHeight;
    const landing = gy + lv.getScrollOffset().y;
    gy -= landing % h;
    time = Math.min(time, 0.3);
    EventHandler.emitEvents(lv.adhereEvents, Math.floor((landing + 1) / h));
  }
  lv._startAutoScroll(new Vec3(gx, gy, 0), time, true);
}

function isZeroVelocity(lv: Pick<ListView, "EPSILON">, v: Vec3): boolean {
  return Math.abs(v.x) <= lv.EPSILON && Math.abs(v.y) <= lv.EPSILON && Math.abs(v.z) <= lv.EPSILON;
}
