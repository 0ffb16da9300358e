import { Tween } from "../../engine/Tween";
import { EventHandler } from "../../engine/ui/EventHandler";
import type { ListItemNode, ListView } from "./ListView";

/** What the recycle passes read and write of the list. */
export type ListRecycling = Pick<
  ListView,
  | "_numItems"
  | "childrens"
  | "content"
  | "layout"
  | "header"
  | "itemWidth"
  | "itemHeight"
  | "spawnCount"
  | "gridRow"
  | "gridCol"
  | "halfScrollView"
  | "lastContentPosX"
  | "lastContentPosY"
  | "refreshItemEvents"
  | "appearEvents"
  | "getPositionInView"
>;

/** The axis a recycle pass runs along, with the numbers of its list or grid. */
interface RecycleAxis {
  coord: "x" | "y";
  /** Where the content stood at the last pass. */
  last: "lastContentPosX" | "lastContentPosY";
  /** How far an item jumps: the ring's length along the axis. */
  span: number;
  /** How far past the view's centre an item must be to jump. */
  threshold: number;
  /** The index change of an item that jumps while moving forward. */
  step: number;
  /** The content's extent along the axis, and the paddings at its far and near ends. */
  low: number;
  high: number;
  padFar: number;
  padNear: number;
  grid: boolean;
  appear?: (forward: boolean) => void;
}

function recycle(
  lv: ListRecycling,
  item: ListItemNode,
  index: number,
  x: number,
  y: number,
  grid: boolean,
): void {
  item.itemIndex = index;
  item.setPosition(x, y);
  Tween.stopAllByTarget(item);
  item.showEnable = false;
  if (grid) item.active = true;
  EventHandler.emitEvents(lv.refreshItemEvents, item, index, lv);
}

/**
 * One recycle pass along an axis: moving forward (content towards larger x or y), an item past the
 * far edge of the view jumps one span back and takes the index `step` further; moving backward the
 * other way round. An index out of range ends the pass (a grid then keeps its last position too).
 */
function recyclePass(lv: ListRecycling, axis: RecycleAxis): void {
  const content = lv.content!;
  const N = lv._numItems ?? 0;
  const forward = content[axis.coord] > lv[axis.last];
  for (const item of lv.childrens) {
    const inView = lv.getPositionInView(item)[axis.coord];
    const at = item[axis.coord];
    let to: number;
    let ni: number;
    if (forward) {
      if (!(inView > axis.threshold && at - axis.span - axis.padFar > axis.low)) continue;
      to = at - axis.span;
      ni = item.itemIndex + axis.step;
    } else {
      if (!(inView < -axis.threshold && at + axis.span + axis.padNear < axis.high)) continue;
      to = at + axis.span;
      ni = item.itemIndex - axis.step;
    }
    if (ni >= N || ni < 0) {
      if (axis.grid) return;
      break;
    }
    if (axis.coord === "y") recycle(lv, item, ni, item.x, to, axis.grid);
    else recycle(lv, item, ni, to, item.y, axis.grid);
  }
  axis.appear?.(forward);
  lv[axis.last] = content[axis.coord];
}

/** The first hidden item that has come into view is shown and announced (a list shows one a pass). */
function appearFirst(lv: ListRecycling, coord: "x" | "y", forward: boolean, withDirection: boolean): void {
  const half = lv.halfScrollView;
  for (const item of lv.childrens) {
    if (item.showEnable) continue;
    const at = lv.getPositionInView(item)[coord];
    if (forward ? at > -half : at < half) {
      item.showEnable = true;
      if (withDirection) EventHandler.emitEvents(lv.appearEvents, item, item.itemIndex, forward);
      else EventHandler.emitEvents(lv.appearEvents, item, item.itemIndex);
      break;
    }
  }
}

/** The vertical list's pass; its appear walk announces the first item in reach. */
export function updateV(lv: ListRecycling): void {
  const layout = lv.layout!;
  const n = lv.childrens.length;
  recyclePass(lv, {
    coord: "y",
    last: "lastContentPosY",
    span: (lv.itemHeight + layout.spacingY) * n,
    threshold: lv.halfScrollView,
    step: n,
    low: -lv.content!.height,
    high: 0,
    padFar: layout.paddingBottom,
    padNear: layout.paddingTop,
    grid: false,
    appear: (up) => appearFirst(lv, "y", up, false),
  });
}

/** The horizontal list's pass; its appear notice tells the direction. */
export function udpateH(lv: ListRecycling): void {
  const layout = lv.layout!;
  const n = lv.childrens.length;
  // The bounds test keeps the index in range for items of the template's width; resized ones may not.
  recyclePass(lv, {
    coord: "x",
    last: "lastContentPosX",
    span: (lv.itemWidth + layout.spacingX) * n,
    threshold: lv.halfScrollView,
    step: -n,
    low: 0,
    high: lv.content!.width,
    padFar: layout.paddingLeft,
    padNear: layout.paddingRight,
    grid: false,
    appear: (right) => appearFirst(lv, "x", right, true),
  });
}

/** The vertically scrolling grid's pass, a row at a time; it has no appear walk. */
export function updateGrid_V(lv: ListRecycling): void {
  const layout = lv.layout!;
  recyclePass(lv, {
    coord: "y",
    last: "lastContentPosY",
    span: (lv.itemHeight + layout.spacingY) * (lv.spawnCount / lv.gridCol),
    threshold: lv.halfScrollView + lv.itemHeight / 2,
    step: lv.spawnCount,
    low: -lv.content!.height,
    high: 0,
    padFar: layout.paddingBottom,
    padNear: layout.paddingTop,
    grid: true,
  });
}

/** The horizontally scrolling grid's pass, a column at a time, behind the header when there is one. */
export function updateGrid_H(lv: ListRecycling): void {
  const layout = lv.layout!;
  const hw = lv.header ? lv.header.width : 0;
  recyclePass(lv, {
    coord: "x",
    last: "lastContentPosX",
    span: (lv.itemWidth + layout.spacingX) * (lv.spawnCount / lv.gridRow),
    threshold: lv.halfScrollView + lv.itemWidth / 2,
    step: -lv.spawnCount,
    low: 0,
    high: lv.content!.width,
    padFar: layout.paddingLeft + hw,
    padNear: layout.paddingRight + hw,
    grid: true,
    // A grid shows every hidden item within reach, not one a pass.
    appear: (right) => {
      const reach = lv.halfScrollView + layout.spacingX;
      for (const item of lv.childrens) {
        if (item.showEnable) continue;
        const vx = lv.getPositionInView(item).x;
        if (right ? vx >= -reach : vx <= reach) {
          item.showEnable = true;
          EventHandler.emitEvents(lv.appearEvents, item, item.itemIndex, right);
        }
      }
    },
  });
}
