/*
 * Works out where the items of a scrolling list stand, so that a short ring of nodes can serve
 * many data items. Sizing comes first: it measures the view, sets the content's size and the
 * ring's length, and picks the recycle pass. For a grid it also stores the row and column counts
 * and may rewrite the layout's paddings and spacing. Placing reads those same values, so it needs
 * a sizing before it; ordering goes by the resulting positions.
 */
import { warn } from "../../engine/console";
import type { Node } from "../../engine/Node";
import { LayoutAxisDirection, LayoutType } from "../../engine/ui/Layout";
import { Widget } from "../../engine/ui/Widget";
import type { ListView } from "./ListView";

/** What placing an item and ordering the ring read of the list. */
export type ListPlacing = Pick<
  ListView,
  "layout" | "type" | "content" | "header" | "gridRow" | "gridCol" | "childrens"
>;

/** What the layout parameters read and write of the list. */
export type ListSizing = Pick<
  ListView,
  | "layout"
  | "content"
  | "view"
  | "node"
  | "type"
  | "header"
  | "templateNode"
  | "_numItems"
  | "itemWidth"
  | "itemHeight"
  | "lackSlide"
  | "autoSpace"
  | "keepSpace"
  | "addHight"
  | "prefabNodeNumber"
  | "vertical"
  | "horizontal"
  | "spawnCount"
  | "halfScrollView"
  | "gridRow"
  | "gridCol"
  | "updateFun"
  | "updateV"
  | "udpateH"
  | "updateGrid_V"
  | "updateGrid_H"
>;

function isLaidOut(type: LayoutType | undefined): boolean {
  return type === LayoutType.VERTICAL || type === LayoutType.HORIZONTAL || type === LayoutType.GRID;
}

/**
 * NaN fails the test too and becomes 1. A count of 0 would make the grid sizing divide the item
 * count by zero.
 */
function atLeastOne(n: number, what: string): number {
  if (n >= 1) return n;
  warn(`ListView: the view holds no whole ${what} of items; one ${what} is used`);
  return 1;
}

/**
 * The list view's layout parameters: the item size, the content's size for the item count, the ring's
 * length and the distance at which items recycle, for a vertical or horizontal list or a grid.
 */
export function countListParam(lv: ListSizing): void {
  const layout = lv.layout;
  const content = lv.content;
  const view = lv.view;
  if (!layout || !content || !view || !isLaidOut(lv.type)) return;
  // Alignment can resize the view, so it comes before any width or height is read.
  view.getComponent(Widget)?.updateAlignment();
  // The template is measured while either size is still 0, and then both are overwritten; sizes
  // already set are kept.
  if (!lv.itemWidth || !lv.itemHeight) {
    lv.itemWidth = lv.templateNode?.width ?? 0;
    lv.itemHeight = lv.templateNode?.height ?? 0;
  }
  const w = lv.itemWidth;
  const h = lv.itemHeight;
  const N = lv._numItems ?? 0;
  const Lw = lv.node.width;
  const Lh = lv.node.height;
  const Vw = view.width;
  const Vh = view.height;
  const Hv = lv.header ? (view.parent?.height ?? Vh) : Vh;
  const hw = lv.header ? lv.header.width : 0;
  // No spacing before the first item: an empty list is 0 long, not minus one spacing.
  const gaps = (n: number) => Math.max(0, n - 1);

  switch (lv.type) {
    case LayoutType.VERTICAL: {
      lv.vertical = true;
      lv.horizontal = false;
      const sY = layout.spacingY;
      let ch = N * h + gaps(N) * sY + layout.paddingTop + layout.paddingBottom;
      // One unit more than the node's height leaves a short list something to scroll.
      if (lv.lackSlide && ch <= Lh) ch = Lh + 1;
      content.setContentSize(Vw, ch);
      // With a node 600 high, items of 100 and spacing 10, 600 / 110 rounds to 5 nodes plus
      // prefabNodeNumber. The distance below is 300 + 50 + 10 = 360 from the centre, where an item
      // is wholly out of sight.
      lv.spawnCount = Math.round(Lh / (h + sY)) + lv.prefabNodeNumber;
      lv.halfScrollView = Lh / 2 + h / 2 + sY;
      lv.updateFun = lv.updateV;
      break;
    }
    case LayoutType.HORIZONTAL: {
      lv.horizontal = true;
      lv.vertical = false;
      const sX = layout.spacingX;
      const cw = N * w + gaps(N) * sX + layout.paddingLeft + layout.paddingRight;
      content.setContentSize(cw, Hv);
      lv.spawnCount = Math.round(Lw / (w + sX)) + lv.prefabNodeNumber;
      lv.halfScrollView = Lw / 2 + w / 2 + sX;
      lv.updateFun = lv.udpateH;
      break;
    }
    default:
      if (layout.startAxis === LayoutAxisDirection.HORIZONTAL) countGridH(lv, N, Hv, hw, Lw, gaps);
      else countGridV(lv, N, Vw, Lh, gaps);
  }
}

function countGridH(
  lv: ListSizing,
  N: number,
  Hv: number,
  hw: number,
  Lw: number,
  gaps: (n: number) => number,
): void {
  const layout = lv.layout!;
  const w = lv.itemWidth;
  const h = lv.itemHeight;
  lv.horizontal = true;
  lv.vertical = false;
  const ch = Hv;
  // When one row with its paddings and spacing does not fit, the paddings are given up. The zeros
  // go into the layout itself, so placeItem sees them and a later sizing starts from them.
  if (layout.paddingTop + layout.paddingBottom + h + layout.spacingY > ch) {
    layout.paddingTop = 0;
    layout.paddingBottom = 0;
  }
  lv.gridRow = atLeastOne(Math.floor((Hv - layout.paddingTop - layout.paddingBottom) / h), "row");
  lv.gridCol = Math.ceil(N / lv.gridRow);
  const sX = layout.spacingX;
  let cw = lv.gridCol * w + gaps(lv.gridCol) * sX + layout.paddingLeft + layout.paddingRight;
  // Kept a multiple of gridRow, because updateGrid_H divides by it to get the ring's span: 5
  // columns in view and 3 rows give 15 + 6 = 21 nodes, two columns being spare.
  lv.spawnCount = Math.round(Lw / (w + sX)) * lv.gridRow + 2 * lv.gridRow;
  lv.halfScrollView = Lw / 2 + w / 2 + sX;
  cw += hw;
  if (lv.lackSlide && cw <= Lw) cw = Lw + 1;
  lv.content!.setContentSize(cw, ch);
  lv.updateFun = lv.updateGrid_H;
}

function countGridV(lv: ListSizing, N: number, Vw: number, Lh: number, gaps: (n: number) => number): void {
  const layout = lv.layout!;
  const w = lv.itemWidth;
  const h = lv.itemHeight;
  lv.vertical = true;
  lv.horizontal = false;
  const cw = Vw;
  if (lv.autoSpace) {
    if (lv.keepSpace) {
      // The paddings stay and the rest goes between the columns: a view 700 wide with paddings of
      // 20 holds 6 items of 100, so each gap is (700 - 600 - 40) / 5 = 12.
      const c = Math.floor((Vw - layout.paddingLeft - layout.paddingRight) / w);
      // One column has no gap to share out.
      layout.spacingX =
        c > 1 ? Math.floor((Vw - c * w - layout.paddingLeft - layout.paddingRight) / (c - 1)) : 0;
    } else {
      // Here the edges get the same gap as the columns: 640 wide with items of 100 leaves 40 for 7
      // gaps, floored to 5.
      const c = Math.floor(Vw / w);
      const g = Math.floor((Vw - c * w) / (c + 1));
      layout.spacingX = g;
      layout.paddingLeft = g;
      layout.paddingRight = g;
    }
  }
  const sX = layout.spacingX;
  if (layout.paddingLeft + layout.paddingRight + w + sX > Vw) {
    layout.paddingLeft = 0;
    layout.paddingRight = 0;
  }
  lv.gridCol = atLeastOne(Math.floor((Vw - layout.paddingLeft - layout.paddingRight) / w), "column");
  lv.gridRow = Math.ceil(N / lv.gridCol);
  const sY = layout.spacingY;
  let ch = lv.gridRow * h + gaps(lv.gridRow) * sY + layout.paddingTop + layout.paddingBottom;
  lv.spawnCount = Math.round(Lh / (h + sY)) * lv.gridCol + 2 * lv.gridCol;
  lv.halfScrollView = Lh / 2 + h / 2 + sY;
  if (lv.lackSlide && ch <= Lh) ch = Lh + 1;
  else ch += lv.addHight;
  lv.content!.setContentSize(cw, ch);
  lv.updateFun = lv.updateGrid_V;
}

/** Places the item with data index `i` by the layout's paddings and spacings, using the item's own size. */
export function placeItem(lv: ListPlacing, item: Node, i: number): void {
  const layout = lv.layout!;
  const w = item.width;
  const h = item.height;
  const sX = layout.spacingX;
  const sY = layout.spacingY;
  const pL = layout.paddingLeft;
  const pT = layout.paddingTop;
  // The half puts the position at the item's centre: width 100, spacing 10 and padding 20 place
  // column 2 at 250 + 20 + 20 = 290. Rows count downwards, so their y is negative.
  const col = (c: number) => w * (c + 0.5) + sX * c + pL;
  const row = (r: number) => -(h * (r + 0.5) + sY * r + pT);
  switch (lv.type) {
    case LayoutType.VERTICAL:
      item.setPosition(0, row(i));
      break;
    case LayoutType.HORIZONTAL:
      item.setPosition(col(i), -(lv.content?.height ?? 0) / 2);
      break;
    case LayoutType.GRID:
      if (layout.startAxis === LayoutAxisDirection.HORIZONTAL) {
        const hw = lv.header ? lv.header.width : 0;
        // Each column fills before the next: with 3 rows, index 7 lands in column 2, row 1.
        item.setPosition(col(Math.floor(i / lv.gridRow)) + hw, row(i % lv.gridRow));
      } else item.setPosition(col(i % lv.gridCol), row(Math.floor(i / lv.gridCol)));
      break;
  }
}

/** Orders the ring by position, in the order the layout fills it (stable sorts). */
export function sortRing(lv: ListPlacing): void {
  const byY = (a: Node, b: Node) => b.y - a.y;
  const byX = (a: Node, b: Node) => a.x - b.x;
  const ring = lv.childrens;
  switch (lv.type) {
    case LayoutType.VERTICAL:
      ring.sort(byY);
      break;
    case LayoutType.HORIZONTAL:
      ring.sort(byX);
      break;
    case LayoutType.GRID:
      // The last sort decides and the earlier one only breaks ties, so a vertical start axis gives
      // rows from the top, each read left to right.
      if (lv.layout?.startAxis === LayoutAxisDirection.VERTICAL) ring.sort(byX).sort(byY);
      else ring.sort(byY).sort(byX);
      break;
  }
}
