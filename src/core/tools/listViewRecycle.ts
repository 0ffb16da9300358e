import { Tween } from "../../engine/Tween";
import { EventHandler } from "../../engine/ui/EventHandler";
import { LayoutAxisDirection, LayoutType } from "../../engine/ui/Layout";
import type { ListItemNode, ListView } from "./ListView";

/** The axis a recycle pass runs along, with the numbers of its list or grid. */
export interface RecycleAxis {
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

function recycle(lv: ListView, item: ListItemNode, index: number, x: number, y: number, grid: boolean): void {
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
export function recyclePass(lv: ListView, axis: RecycleAxis): void {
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
export function appearFirst(lv: ListView, coord: "x" | "y", forward: boolean, withDirection: boolean): void {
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

/** The scroll axis's geometry: one line's length, items per line, what lies before the first line. */
export function lineGeometry(
  lv: ListView,
): { vertical: boolean; line: number; perLine: number; lead: number } | null {
  const layout = lv.layout;
  if (!layout) return null;
  const vGrid = lv.type === LayoutType.GRID && layout.startAxis === LayoutAxisDirection.VERTICAL;
  const hGrid = lv.type === LayoutType.GRID && !vGrid;
  if (lv.type === LayoutType.VERTICAL || vGrid)
    return {
      vertical: true,
      line: lv.itemHeight + layout.spacingY,
      perLine: vGrid ? lv.gridCol : 1,
      lead: layout.paddingTop,
    };
  if (lv.type === LayoutType.HORIZONTAL || hGrid)
    return {
      vertical: false,
      line: lv.itemWidth + layout.spacingX,
      perLine: hGrid ? lv.gridRow : 1,
      lead: layout.paddingLeft + (hGrid && lv.header ? lv.header.width : 0),
    };
  return null;
}

/**
 * Whether the content moved further than the ring spans since the last pass. A pass moves each item by
 * at most one span, so after such a jump the ring would stay behind, out of view.
 */
export function movedPastSpan(lv: ListView): boolean {
  const g = lineGeometry(lv);
  const content = lv.content;
  const n = lv.childrens.length;
  if (!g || !content || n === 0 || g.line <= 0 || !(g.perLine > 0)) return false;
  const span = g.line * Math.floor(n / g.perLine);
  const moved = g.vertical ? content.y - lv.lastContentPosY : content.x - lv.lastContentPosX;
  return Math.abs(moved) > span;
}
