import { Tween } from "../../engine/Tween";
import { EventHandler } from "../../engine/ui/EventHandler";
import { LayoutAxisDirection, LayoutType } from "../../engine/ui/Layout";
import type { ListView } from "./ListView";
import { type ListPlacing, placeItem, sortRing } from "./listViewLayout";

/** What the far-jump checks and the fresh layout read and write of the list. */
export type ListFarJump = ListPlacing &
  Pick<
    ListView,
    | "_numItems"
    | "itemWidth"
    | "itemHeight"
    | "node"
    | "refreshItemEvents"
    | "lastContentPosX"
    | "lastContentPosY"
    | "getScrollOffset"
  >;

/** The scroll axis's geometry: one line's length, items per line, what lies before the first line. */
export function lineGeometry(
  lv: ListFarJump,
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
export function movedPastSpan(lv: ListFarJump): boolean {
  const g = lineGeometry(lv);
  const content = lv.content;
  const n = lv.childrens.length;
  if (!g || !content || n === 0 || g.line <= 0 || !(g.perLine > 0)) return false;
  const span = g.line * Math.floor(n / g.perLine);
  const moved = g.vertical ? content.y - lv.lastContentPosY : content.x - lv.lastContentPosX;
  return Math.abs(moved) > span;
}

/**
 * Gives the ring the indexes around the current offset, each item placed and refreshed anew, its spare
 * items shared before and after the view; later passes recycle from there.
 */
export function layRingAfresh(lv: ListFarJump): void {
  const g = lineGeometry(lv);
  const ring = lv.childrens;
  const n = ring.length;
  const N = lv._numItems ?? 0;
  if (!g || N <= n) return;
  const offset = lv.getScrollOffset();
  const along = g.vertical ? offset.y : offset.x;
  const extent = g.vertical ? lv.node.height : lv.node.width;
  const ringLines = Math.floor(n / g.perLine);
  const inView = Math.ceil(extent / g.line);
  const firstLine = Math.floor((along - g.lead) / g.line) - Math.floor((ringLines - inView) / 2);
  const start = Math.max(0, Math.min(firstLine * g.perLine, N - n));
  sortRing(lv);
  ring.forEach((item, k) => {
    const i = start + k;
    item.itemIndex = i;
    placeItem(lv, item, i);
    Tween.stopAllByTarget(item);
    if (lv.type === LayoutType.GRID) item.active = true;
    // Placed as a build places it: shown, with no appear notice to come.
    item.showEnable = true;
    EventHandler.emitEvents(lv.refreshItemEvents, item, i, lv);
  });
  const content = lv.content!;
  lv.lastContentPosX = content.x;
  lv.lastContentPosY = content.y;
}
