/*
 * Checks how ListView shows long data with a small ring of item nodes that it places and refills
 * itself, mounted in a real scene and moved by hand-fed frames. Setup describes a list, makeList
 * builds and loads it, and handlers on an Owner component push what the list announces into the
 * shared log. A typical test sets numItems, empties the log, scrolls or touches, lets the director
 * tick, and then compares the ring's indexes, the node positions and the log. Scene, owner, log
 * and whileFilling are renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../../engine/Component";
import { director } from "../../engine/Director";
import { TouchDispatcher } from "../../engine/input/TouchDispatcher";
import { registerClass } from "../../engine/js";
import { Vec3 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { Scene } from "../../engine/Scene";
import type { EventHandlerData } from "../../engine/ui/EventHandler";
import {
  Layout,
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import { ScrollBar } from "../../engine/ui/ScrollBar";
import { ScrollViewEventType } from "../../engine/ui/ScrollView";
import { ListView } from "./ListView";

/** Every editor event list of the list ends here, in one log, as [list name, ...arguments]. */
let calls: unknown[][] = [];
/** What the owner does besides recording as it fills an item (a test sets it). */
let whileFilling: ((index: number) => void) | null = null;
class Owner extends Component {
  record(name: string, args: unknown[]) {
    // The last argument is left out of the log, so an expected entry holds only what comes before
    // it: a refresh of the first build logs item, index and list.
    calls.push([name, ...args.slice(0, -1)]);
  }
  onRefresh(...a: unknown[]) {
    this.record("refresh", a);
    whileFilling?.(a[1] as number);
  }
  onClick(...a: unknown[]) {
    this.record("click", a);
  }
  onAppear(...a: unknown[]) {
    this.record("appear", a);
  }
  onBoundary(...a: unknown[]) {
    this.record("boundary", a);
  }
  onDataChange(...a: unknown[]) {
    this.record("dataChange", a);
  }
  onDataChangeOnly(...a: unknown[]) {
    this.record("dataChangeOnly", a);
  }
  onAdhere(...a: unknown[]) {
    this.record("adhere", a);
  }
}
registerClass("ListViewTestOwner", Owner);

interface Setup {
  type?: LayoutType;
  startAxis?: LayoutAxisDirection;
  list?: [number, number];
  item?: [number, number];
  spacing?: [number, number];
  /** top, bottom, left, right */
  padding?: [number, number, number, number];
  header?: number;
  props?: Partial<ListView>;
}

let scene: Scene;
let owner: Node;

function handler(name: string): EventHandlerData[] {
  return [{ target: owner, component: "ListViewTestOwner", handler: name }];
}

/** A list node at the origin, its view of the same size, and the content anchored as the list expects. */
function makeList(s: Setup = {}): { list: ListView; content: Node; view: Node; layout: Layout } {
  const [Lw, Lh] = s.list ?? [400, 600];
  const node = new Node("list");
  node.setContentSize(Lw, Lh);
  const view = new Node("view");
  view.setContentSize(Lw, Lh);
  node.addChild(view);
  const content = new Node("content");
  const type = s.type ?? LayoutType.VERTICAL;
  // A vertical content hangs by the middle of its top edge, the other types by their top left
  // corner. Either way the anchor sits on the view's top edge, so item positions count downwards
  // from 0: an item 100 high at index 0 has its centre at y -50. For the other types x counts
  // rightwards from 0 as well.
  if (type === LayoutType.VERTICAL) {
    content.setAnchorPoint(0.5, 1);
    content.setPosition(0, Lh / 2);
  } else {
    content.setAnchorPoint(0, 1);
    content.setPosition(-Lw / 2, Lh / 2);
  }
  view.addChild(content);
  const layout = content.addComponent(Layout)!;
  layout.type = type;
  layout.startAxis = s.startAxis ?? LayoutAxisDirection.HORIZONTAL;
  [layout.spacingX, layout.spacingY] = s.spacing ?? [0, 0];
  [layout.paddingTop, layout.paddingBottom, layout.paddingLeft, layout.paddingRight] = s.padding ?? [
    0, 0, 0, 0,
  ];
  const template = new Node("template");
  template.setContentSize(...(s.item ?? [400, 100]));
  const list = node.addComponent(ListView)!;
  list.content = content;
  list.layout = layout;
  list.templateNode = template;
  list.refreshItemEvents = handler("onRefresh");
  list.clickItemEvents = handler("onClick");
  list.appearEvents = handler("onAppear");
  list.scrollBoundaryEvents = handler("onBoundary");
  list.dataChangeEvents = handler("onDataChange");
  list.dataChangeOnlyEvents = handler("onDataChangeOnly");
  list.adhereEvents = handler("onAdhere");
  if (s.header !== undefined) {
    const header = new Node("header");
    header.setContentSize(s.header, Lh);
    node.addChild(header);
    list.header = header;
  }
  Object.assign(list, s.props ?? {});
  // The node joins the running scene only once everything is set, so the list loads with its
  // layout, template and properties in place.
  scene.addChild(node);
  director.tick(0);
  return { list, content, view, layout };
}

/**
 * The index shown by each ring slot, in slot order. Recycling gives a slot a new index without
 * moving the slot, so the result need not be ascending; tests that care only about which indexes
 * are live sort it.
 */
const ring = (l: ListView) => l.childrens.map((c) => c.itemIndex);
const named = (name: string) => calls.filter((c) => c[0] === name);
/** Items are where their index puts them in a vertical list of 100-high items without spacing. */
const placedByIndex = (l: ListView) => l.childrens.every((c) => c.y === -(100 * c.itemIndex + 50));

/**
 * The offset arguments are y first, then x, so a horizontal move reads scrollTo(l, 0, x). The tick
 * runs one frame in which the list can react to the new offset.
 */
function scrollTo(l: ListView, y: number, x = 0): void {
  l.scrollToOffset({ x, y });
  director.tick(1 / 60);
}

beforeEach(() => {
  director.reset();
  calls = [];
  whileFilling = null;
  scene = new Scene();
  director.runScene(scene);
  owner = new Node("owner");
  owner.addComponent(Owner);
  scene.addChild(owner);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("ListView layout parameters", () => {
  it("lays out a vertical list: content, ring size, threshold and placement", () => {
    const { list, content } = makeList({ spacing: [0, 10] });
    expect(list.type).toBe(LayoutType.VERTICAL);
    // The list keeps the type for itself and sets the layout to NONE, so the engine's layout does
    // not arrange the children and their places are the list's alone to decide.
    expect(list.layout!.type).toBe(LayoutType.NONE);
    list.numItems = 8;
    // Eight items of 100 with seven gaps of 10 make 870; the last item adds no gap.
    expect(content.height).toBe(870);
    expect(list.spawnCount).toBe(15);
    expect(list.halfScrollView).toBe(360);
    expect(ring(list)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    // Index 3 begins at 3 * 110 = 330 and its centre is half an item further, so y is -380.
    expect(list.childrens[3].y).toBe(-380);
    expect(list.horizontal).toBe(false);
    expect(list.vertical).toBe(true);
    expect(named("refresh").map((c) => c[2])).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(named("refresh")[0][3]).toBe(list);
    expect(named("dataChange")).toEqual([["dataChange", list.childrens]]);
    expect(list.childrens.every((c) => c.showEnable)).toBe(true);
  });

  // Three items of 100 make 300: lackSlide raises a vertical list to 601, one more than its view,
  // so that it can be dragged, while a horizontal one stays at 300. The grids hold 8 items in 4
  // columns, so 2 rows give 200, which becomes 250 with addHight or 601 with lackSlide. With no
  // items the sum n * 110 - 10 would give -10, hence the expected 0.
  it.each<[string, Setup, number, Partial<Record<"width" | "height", number>>]>([
    ["lackSlide lengthens a short vertical list", { props: { lackSlide: true } }, 3, { height: 601 }],
    [
      "lackSlide leaves a short horizontal list",
      { type: LayoutType.HORIZONTAL, item: [100, 600], props: { lackSlide: true } },
      3,
      { width: 300 },
    ],
    [
      "a short vertical grid gets addHight without lackSlide",
      {
        type: LayoutType.GRID,
        startAxis: LayoutAxisDirection.VERTICAL,
        item: [100, 100],
        props: { addHight: 50 },
      },
      8,
      { height: 250 },
    ],
    [
      "a short vertical grid gets Lh + 1 and no addHight with lackSlide",
      {
        type: LayoutType.GRID,
        startAxis: LayoutAxisDirection.VERTICAL,
        item: [100, 100],
        props: { addHight: 50, lackSlide: true },
      },
      8,
      { height: 601 },
    ],
    ["an empty list is not minus one spacing long", { spacing: [0, 10] }, 0, { height: 0 }],
  ])("%s", (_name, setup, n, size) => {
    const { list, content } = makeList(setup);
    list.numItems = n;
    expect(content.getContentSize()).toMatchObject(size);
  });

  // An item 160 wide fits 4 times into 720. With keepSpace off the 80 left over is split into 5
  // equal parts, 16 for each gap and for both side paddings. With keepSpace on the paddings of 20
  // stay, and the remaining 40 is split over the 3 inner gaps as 13, rounded down.
  it.each([
    ["keepSpace off", false, 0, 4, 16, 16],
    ["keepSpace on", true, 20, 4, 13, 20],
  ])("autoSpace with %s shares out the width", (_name, keepSpace, side, cols, spacing, pad) => {
    const { list, layout } = makeList({
      type: LayoutType.GRID,
      startAxis: LayoutAxisDirection.VERTICAL,
      list: [720, 600],
      item: [160, 100],
      padding: [0, 0, side, side],
      props: { autoSpace: true, keepSpace },
    });
    list.numItems = 20;
    expect(list.gridCol).toBe(cols);
    expect([layout.spacingX, layout.paddingLeft, layout.paddingRight]).toEqual([spacing, pad, pad]);
    expect(list.childrens[1].x).toBe(160 * 1.5 + spacing + pad);
  });

  // One column has no inner gap, so sharing the spare 140 over columns - 1 would divide by 0 and
  // give an infinite spacing that spoils the positions.
  it("gives a one-column autoSpace grid no spacing instead of dividing by zero", () => {
    const { list, layout } = makeList({
      type: LayoutType.GRID,
      startAxis: LayoutAxisDirection.VERTICAL,
      list: [300, 600],
      item: [160, 100],
      props: { autoSpace: true, keepSpace: true },
    });
    list.numItems = 5;
    expect(layout.spacingX).toBe(0);
    expect(list.gridCol).toBe(1);
  });

  it("counts the rows of a horizontal grid from the item height alone, filling columns top down", () => {
    const { list, content } = makeList({
      type: LayoutType.GRID,
      startAxis: LayoutAxisDirection.HORIZONTAL,
      list: [600, 400],
      item: [100, 100],
      spacing: [10, 10],
    });
    list.numItems = 10;
    // 400 / 100 gives 4 rows although 4 items and 3 gaps need 430. Ten items then take 3 columns,
    // and 3 * 110 - 10 = 320 is the width.
    expect([list.gridRow, list.gridCol]).toEqual([4, 3]);
    expect(content.getContentSize()).toMatchObject({ width: 320, height: 400 });
    expect(list.spawnCount).toBe(Math.round(600 / 110) * 4 + 8);
    // The fourth row reaches 30 below the view; index 5 is the second of the second column.
    expect(list.childrens[3].y).toBe(-380);
    expect([list.childrens[5].x, list.childrens[5].y]).toEqual([160, -160]);
  });

  it("drops the vertical paddings of a horizontal grid that cannot hold one row with them", () => {
    const { list, layout } = makeList({
      type: LayoutType.GRID,
      list: [600, 400],
      item: [100, 100],
      spacing: [0, 10],
      padding: [160, 160, 0, 0],
    });
    // Paddings of 160 above and below leave 80 of 400, less than one item of 100. Once both are
    // dropped the full height holds 4 rows.
    list.numItems = 4;
    expect([layout.paddingTop, layout.paddingBottom]).toEqual([0, 0]);
    expect(list.gridRow).toBe(4);
  });

  it("takes one row when the view is lower than an item, with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { list } = makeList({ type: LayoutType.GRID, list: [600, 50], item: [100, 100] });
    list.numItems = 3;
    expect(list.gridRow).toBe(1);
    expect(ring(list)).toEqual([0, 1, 2]);
    expect(warn).toHaveBeenCalled();
  });
});

describe("ListView recycling", () => {
  it("moves items that leave one side to the other end with new indexes, never making more nodes", () => {
    const { list, content } = makeList();
    list.numItems = 100;
    expect(list.spawnCount).toBe(16);
    calls = [];
    scrollTo(list, 1000);
    // Nodes 0 to 8 went out at the top and come back 16 places further on, 0 as 16 up to 8 as 24;
    // the others keep their index and are not refreshed. The slots stay in place, so the lowest
    // index now sits in slot 9.
    expect(ring(list)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 9, 10, 11, 12, 13, 14, 15]);
    expect(placedByIndex(list)).toBe(true);
    expect(named("refresh").map((c) => c[2])).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24]);
    expect(content.childrenCount).toBe(16);
    scrollTo(list, 0);
    expect([...ring(list)].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
    expect(placedByIndex(list)).toBe(true);
  });

  it("sends at most one appear notice per pass, for a recycled item coming into reach", () => {
    const { list } = makeList();
    list.numItems = 100;
    scrollTo(list, 1000);
    calls = [];
    // At offset 1100 the centre of the view lies 1400 into the content. Item 16 in slot 0 has its
    // centre at 1650, 250 away, and is announced; item 17 in slot 1 is 350 away and stays unmarked
    // in this pass.
    scrollTo(list, 1100);
    expect(named("appear")).toEqual([["appear", list.childrens[0], 16]]);
    expect(list.childrens[0].showEnable).toBe(true);
    expect(list.childrens[1].showEnable).toBe(false);
  });

  it("lays the ring out afresh after a jump further than its span; a move within it recycles as before", () => {
    const { list } = makeList();
    list.numItems = 100;
    // The ring spans 16 rows of 100: a move of 1000 recycles only the items that left.
    scrollTo(list, 1000);
    expect(ring(list)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 9, 10, 11, 12, 13, 14, 15]);
    calls = [];
    // From 1000 to 5000 is 4000, more than the 1600 the ring covers, so moving nodes on by one
    // ring length could not reach the view. The new ring runs from 45 to 60, starting five rows
    // before row 50 at the top of the view, and each of its 16 nodes is refreshed exactly once.
    scrollTo(list, 5000);
    const shown = [...ring(list)].sort((a, b) => a - b);
    expect(shown).toEqual([...Array(16).keys()].map((i) => i + 45));
    expect(placedByIndex(list)).toBe(true);
    expect(
      named("refresh")
        .map((c) => c[2] as number)
        .sort((a, b) => a - b),
    ).toEqual(shown);
  });

  it.each([
    ["vertical", LayoutType.VERTICAL],
    ["horizontal", LayoutType.HORIZONTAL],
  ])("shows the destination of scrollToIndex(9000) in 10,000 rows (%s list)", (_name, type) => {
    const vertical = type === LayoutType.VERTICAL;
    const { list } = makeList(vertical ? {} : { type, list: [600, 400], item: [100, 400] });
    list.numItems = 10_000;
    list.scrollToIndex(9000);
    director.advance(0.6);
    // An item counts as in view when its centre is less than half the view away from the view's
    // centre. At offset 900,000 that leaves the six centres 50 to 550 past the offset, 9000 to
    // 9005; the neighbours on both sides are 350 away.
    const half = (vertical ? list.node.height : list.node.width) / 2;
    const inView = list.childrens
      .filter((c) => {
        const p = list.getPositionInView(c);
        return Math.abs(vertical ? p.y : p.x) < half;
      })
      .map((c) => c.itemIndex)
      .sort((a, b) => a - b);
    expect(inView).toEqual([9000, 9001, 9002, 9003, 9004, 9005]);
    const indexes = ring(list);
    expect(new Set(indexes).size).toBe(indexes.length);
    expect(
      list.childrens.every((c) =>
        vertical ? c.y === -(100 * c.itemIndex + 50) : c.x === 100 * c.itemIndex + 50,
      ),
    ).toBe(true);
  });

  it("lays a vertically scrolling grid out afresh after a far jump, row by row", () => {
    const { list } = makeList({
      type: LayoutType.GRID,
      startAxis: LayoutAxisDirection.VERTICAL,
      item: [100, 100],
    });
    list.numItems = 4000;
    expect(list.gridCol).toBe(4);
    // Row 500 reaches the top of the view at offset 50,000. With 4 columns it begins at index
    // 2000, and the 6 rows in view hold 2000 to 2023.
    scrollTo(list, 50_000);
    const inView = list.childrens
      .filter((c) => Math.abs(list.getPositionInView(c).y) < 300)
      .map((c) => c.itemIndex)
      .sort((a, b) => a - b);
    expect(inView).toEqual([...Array(24).keys()].map((i) => 2000 + i));
    expect(list.childrens.every((c) => c.y === -(100 * Math.floor(c.itemIndex / 4) + 50))).toBe(true);
  });

  it("does not recycle when the ring holds every item", () => {
    const { list } = makeList({ spacing: [0, 10] });
    list.numItems = 8;
    calls = [];
    // 270 is the end of the list, 870 less the view's 600. The ring has room for 15 nodes and only
    // 8 items exist, so there is no further index to give to a node that leaves the view.
    scrollTo(list, 270);
    expect(named("refresh")).toEqual([]);
    expect(ring(list)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it("recycles a horizontal list both ways and tells appear notices the direction", () => {
    const { list } = makeList({ type: LayoutType.HORIZONTAL, list: [600, 400], item: [100, 400] });
    list.numItems = 50;
    expect(list.spawnCount).toBe(16);
    scrollTo(list, 0, 1000);
    expect([...ring(list)].sort((a, b) => a - b)).toEqual([...Array(16).keys()].map((i) => i + 9));
    expect(list.childrens.every((c) => c.x === 100 * c.itemIndex + 50 && c.y === -200)).toBe(true);
    calls = [];
    scrollTo(list, 0, 1100);
    expect(named("appear")).toHaveLength(1);
    // In a horizontal list the notice carries a third value, false here while the offset grows and
    // the content moves left; a vertical list sends only item and index.
    expect(named("appear")[0][3]).toBe(false);
    calls = [];
    scrollTo(list, 0, 0);
    expect([...ring(list)].sort((a, b) => a - b)).toEqual([...Array(16).keys()]);
    expect(named("refresh").every((c) => (c[2] as number) < 16)).toBe(true);
  });

  it.each([
    ["vertical grid", LayoutAxisDirection.VERTICAL, [400, 600], 0, 1000],
    ["horizontal grid", LayoutAxisDirection.HORIZONTAL, [600, 400], 1000, 0],
  ] as const)("recycles a %s by whole lines and keeps every index in range", (_n, axis, size, x, y) => {
    const { list } = makeList({ type: LayoutType.GRID, startAxis: axis, list: [...size], item: [100, 100] });
    list.numItems = 90;
    const before = list.spawnCount;
    // The 90 items make 22 lines of 4 and a last line of 2, where an index of 90 or 91 could slip
    // in if whole lines were moved without a check. The steps go well past the greatest offset, 23
    // * 100 - 600 = 1700, so that short line is reached.
    for (let o = 50; o <= 5000; o += 50) scrollTo(list, y ? o : 0, x ? o : 0);
    expect(list.childrens).toHaveLength(before);
    const idx = ring(list);
    expect(idx.every((i) => i >= 0 && i < 90)).toBe(true);
    expect(new Set(idx).size).toBe(idx.length);
    expect(Math.max(...idx)).toBe(89);
    const cols = list.gridCol;
    const rows = list.gridRow;
    for (const c of list.childrens) {
      const i = c.itemIndex;
      // The vertical axis fills row by row, the horizontal one column by column. With 4 to a line,
      // index 6 is column 2, row 1 in the first case and column 1, row 2 in the second.
      const [col, row] =
        axis === LayoutAxisDirection.VERTICAL
          ? [i % cols, Math.floor(i / cols)]
          : [Math.floor(i / rows), i % rows];
      expect([c.x, c.y]).toEqual([100 * col + 50, -(100 * row + 50)]);
    }
  });
  it("announces every recycled item of a horizontal grid that comes into reach in the same pass", () => {
    const { list } = makeList({ type: LayoutType.GRID, list: [600, 400], item: [100, 100] });
    list.numItems = 200;
    let most = 0;
    // The steps are half a column wide, so at most one new column comes into reach at a time. Its
    // 4 items are announced together, unlike in a plain list, where a pass sends one notice at the
    // most.
    for (let o = 50; o <= 2000; o += 50) {
      calls = [];
      scrollTo(list, 0, o);
      const appear = named("appear");
      most = Math.max(most, appear.length);
      expect(appear.every((c) => c[3] === false && (c[1] as { showEnable: boolean }).showEnable)).toBe(true);
    }
    expect(most).toBe(list.gridRow);
  });
});

describe("ListView item counts", () => {
  it("writing the same count refreshes every live item with two arguments and moves nothing", () => {
    const { list } = makeList();
    list.numItems = 5;
    calls = [];
    list.numItems = 5;
    // This refresh passes item and index without the list, which the first build adds as a third
    // argument. The log holds nothing else, so no dataChange is sent either.
    expect(calls).toEqual(list.childrens.map((c) => ["refresh", c, c.itemIndex]));
  });

  it("rebuilds around the position on a new count, and pins to the end when the ring would run past it", () => {
    const { list } = makeList();
    list.numItems = 100;
    scrollTo(list, 1000);
    calls = [];
    list.numItems = 200;
    // The ring starts again at 9, the lowest index it held, and is now in ascending order; the
    // offset stays at 1000 and no dataChange is sent.
    expect(ring(list)).toEqual([...Array(16).keys()].map((i) => i + 9));
    expect(list.getScrollOffset().y).toBe(1000);
    expect(named("dataChange")).toEqual([]);
    // Starting at 9, the 16 nodes would need 25 items, so the ring moves back to 20 - 16 = 4, and
    // the offset becomes the end of the shorter content, 2000 - 600 = 1400.
    list.numItems = 20;
    expect(ring(list)).toEqual([...Array(16).keys()].map((i) => i + 4));
    expect(list.getScrollOffset().y).toBe(1400);
    expect(placedByIndex(list)).toBe(true);
  });

  it("sheds surplus items into the pool when the count falls below the ring", () => {
    const { list, content } = makeList();
    list.numItems = 100;
    list.numItems = 5;
    expect(ring(list)).toEqual([0, 1, 2, 3, 4]);
    // The 16 live nodes shrink to 5 and the other 11 are kept: taken off the content but not
    // destroyed, so that a later build can use them again.
    expect(list.poolNode).toHaveLength(11);
    expect(content.childrenCount).toBe(5);
    expect(list.poolNode.every((n) => n.parent === null && n.isValid)).toBe(true);
  });

  it("changeNumItmes without keep pools every item, takes them back last in first out and returns to the start", () => {
    const { list } = makeList();
    list.numItems = 100;
    scrollTo(list, 1000);
    const last = list.childrens.at(-1);
    calls = [];
    list.changeNumItmes(30, false);
    // The nodes go into the pool in ring order and are taken from its end, so the former last node
    // becomes the first. All 16 are used again, which leaves the pool empty.
    expect(list.childrens[0]).toBe(last);
    expect(ring(list)).toEqual([...Array(16).keys()]);
    expect(list.getScrollOffset().y).toBe(0);
    expect(named("dataChange")).toHaveLength(1);
    expect(list.poolNode).toHaveLength(0);
  });

  it("changeNumItmes with keep keeps the position", () => {
    const { list } = makeList();
    list.numItems = 100;
    scrollTo(list, 1000);
    list.changeNumItmes(150, true);
    expect(list.getScrollOffset().y).toBe(1000);
    expect(list.isToltal).toBe(true);
  });

  it.each([
    ["a plain build", false],
    ["a sliced build", true],
  ])(
    "a count written by the owner while %s fills an item rebuilds the ring once, each index once",
    (_w, sliced) => {
      // An owner that finds more data as it fills an item and writes the new count there and then.
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const { list } = makeList({ props: { isUseGener: sliced } });
      whileFilling = (index) => {
        // The check for 8 makes the owner write only once; without it the fill of index 2 in the
        // new build would write again. The count already reads 8 while the items are being filled,
        // so the nested write starts a second build inside the first.
        if (index === 2 && list.numItems === 8) list.numItems = 20;
      };
      list.numItems = 8;
      director.advance(0.5, 1 / 60);
      expect(error).not.toHaveBeenCalled();
      expect(list.numItems).toBe(20);
      expect(ring(list)).toEqual([...Array(16).keys()]);
      expect(placedByIndex(list)).toBe(true);
      expect(list.content!.childrenCount).toBe(16);
    },
  );

  it.each([-1, 2.5, Number.NaN])("refuses the count %s with a warning and keeps the list", (bad) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { list } = makeList();
    list.numItems = 4;
    list.numItems = bad;
    list.changeNumItmes(bad, false);
    expect(list.numItems).toBe(4);
    expect(ring(list)).toEqual([0, 1, 2, 3]);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it("reset destroys live and pooled items, keeps the selection; changeNode takes the new size", () => {
    const { list, content } = makeList();
    list.numItems = 20;
    // Going from 20 to 3 leaves 3 live and 13 pooled nodes, so the reset is checked on both lists.
    list.numItems = 3;
    list.selectedId = 2;
    const all = [...list.childrens, ...list.poolNode];
    const t = new Node("t2");
    t.setContentSize(400, 50);
    list.changeNode(t);
    director.tick(0);
    expect(all.every((n) => !n.isValid)).toBe(true);
    expect([list.childrens.length, list.poolNode.length, content.childrenCount]).toEqual([0, 0, 0]);
    expect([list.isToltal, list.numItems, list.itemHeight, list.selectedId]).toEqual([false, 0, 50, 2]);
    list.numItems = 4;
    expect(list.childrens[1].y).toBe(-75);
  });
});

describe("ListView selection", () => {
  function touchEnd(item: Node): void {
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
  }

  it("a new selectedId tells every live item whether it is selected; the same value does nothing", () => {
    const { list } = makeList();
    list.numItems = 3;
    calls = [];
    list.selectedId = 1;
    const c = list.childrens;
    // The values after the name are item, index, whether the item is the selected one, and whether
    // a touch caused the change, false here because the id was written.
    expect(calls).toEqual([
      ["click", c[0], 0, false, false],
      ["click", c[1], 1, true, false],
      ["click", c[2], 2, false, false],
    ]);
    calls = [];
    list.selectedId = 1;
    expect(calls).toEqual([]);
    list.refreshID(1);
    expect(calls).toHaveLength(3);
  });

  it("a touch on an item selects it when the predicate allows, again on the selected one, never when refused", () => {
    const { list } = makeList();
    list.numItems = 3;
    const c = list.childrens;
    calls = [];
    touchEnd(c[2].children[0] ?? c[2]);
    expect(list.selectedId).toBe(2);
    expect(calls).toEqual([
      ["click", c[0], 0, false, true],
      ["click", c[1], 1, false, true],
      ["click", c[2], 2, true, true],
    ]);
    touchEnd(c[2]);
    expect(calls).toHaveLength(6);
    const pred = vi.fn(() => false);
    list.clickConditionFunc = pred;
    touchEnd(c[0]);
    // The predicate receives the current selection, then the touched index. Its refusal leaves the
    // id at 2 and the log at 6.
    expect(pred).toHaveBeenCalledWith(2, 0);
    expect([list.selectedId, calls.length]).toEqual([2, 6]);
  });

  it("a drag that scrolls the list and ends on the item it started on selects nothing; a tap does", () => {
    const { list } = makeList();
    list.numItems = 20;
    const input = new TouchDispatcher(() => director.getScene());
    const second = list.childrens.find((n) => n.itemIndex === 1)!;
    const at = second.getWorldPosition();
    calls = [];
    input.touchStart(1, at);
    // A frame before each move lets the content follow the finger. After 100 the item has moved
    // just as far, so the finger still lies on it at the end and only the drag itself can rule out
    // a selection.
    for (const dy of [20, 60, 100]) {
      director.tick(1 / 60);
      input.touchMove(1, { x: at.x, y: at.y + dy });
    }
    expect(second.getWorldPosition().y).toBeCloseTo(at.y + 100);
    input.touchEnd(1, { x: at.x, y: at.y + 100 });
    expect(calls.filter((c) => c[0] === "click")).toEqual([]);
    // The wait lets any glide left by the drag die down, so the position read next still holds
    // when the tap arrives. The item may have been recycled meanwhile, hence the comparison with
    // its current index.
    director.advance(2);
    const now = second.getWorldPosition();
    input.touchStart(2, now);
    input.touchEnd(2, now);
    expect(list.selectedId).toBe(second.itemIndex);
  });

  it("pooled items do not select, and a disabled list hears no item touches", () => {
    const { list } = makeList();
    list.numItems = 20;
    list.numItems = 2;
    const pooled = list.poolNode[0];
    calls = [];
    touchEnd(pooled);
    list.enabled = false;
    touchEnd(list.childrens[0]);
    expect(calls).toEqual([]);
    list.enabled = true;
    touchEnd(list.childrens[0]);
    expect(list.selectedId).toBe(0);
  });
});

describe("ListView sliced build", () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  /** Each item's refresh costs one millisecond, on the wall clock and on the monotonic one. */
  function slicedList(): ListView {
    // Both clocks are frozen and move only by the one millisecond a refresh adds, so the length of
    // a slice comes out as a number of items, three here, however fast the machine is. Frames
    // still come from the director.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    const { list } = makeList({ props: { isUseGener: true } });
    owner.getComponent(Owner)!.onRefresh = (...a: unknown[]) => {
      vi.advanceTimersByTime(1);
      calls.push(["refresh", ...a.slice(0, -1)]);
    };
    return list;
  }
  // The closing steps run in a microtask; waiting for one queued now lets those queued before it
  // finish first.
  const flush = () => new Promise<void>((r) => queueMicrotask(r));

  it("places a few items per slice, one frame apart, announcing each, then returns to the start", async () => {
    const list = slicedList();
    list.numItems = 10;
    expect(ring(list)).toEqual([0, 1, 2]);
    expect(named("dataChangeOnly").map((c) => c[2])).toEqual([0, 1, 2]);
    director.tick(1 / 60);
    expect(ring(list)).toHaveLength(6);
    for (let i = 0; i < 5; i++) director.tick(1 / 60);
    await flush();
    expect(ring(list)).toEqual([...Array(10).keys()]);
    expect(list.isToltal).toBe(true);
    expect(named("dataChange")).toEqual([]);
    expect(list.childrens.every((c) => c.showEnable)).toBe(true);
  });

  it("keeps its slices short when the device's time is set back during one", () => {
    const list = slicedList();
    let first = true;
    owner.getComponent(Owner)!.onRefresh = () => {
      vi.advanceTimersByTime(1);
      // Only the wall clock goes back an hour. If the slice were timed by it, the elapsed time
      // would turn negative and the build would run on past the third item.
      if (first) vi.setSystemTime(Date.now() - 3600_000);
      first = false;
    };
    list.numItems = 10;
    expect(ring(list)).toEqual([0, 1, 2]);
  });

  it("runs the closing steps only after createList returned, even when one slice did it all", async () => {
    const list = slicedList();
    // Refreshes cost no time here, so one slice places all 4 items; even so isToltal turns true
    // only in the microtask, after the code that set the count has gone on.
    owner.getComponent(Owner)!.onRefresh = () => {};
    list.numItems = 4;
    expect(list.isToltal).toBe(false);
    await flush();
    expect(list.isToltal).toBe(true);
  });

  it("of a template with no height builds one item per entry and closes", async () => {
    // Dividing the view's height by an item height of 0 gives no finite ring size, so the number
    // of nodes has to be bounded by the item count.
    const { list } = makeList({ item: [400, 0], props: { isUseGener: true } });
    list.numItems = 3;
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    await flush();
    expect(ring(list)).toEqual([0, 1, 2]);
    expect(list.isToltal).toBe(true);
    list.numItems = 1;
    for (let i = 0; i < 3; i++) director.tick(1 / 60);
    await flush();
    expect(ring(list)).toEqual([0]);
  });

  it("stops at once when the list is destroyed, without closing steps", async () => {
    const list = slicedList();
    list.numItems = 10;
    list.node.destroy();
    director.advance(0.2);
    await flush();
    expect(named("refresh")).toHaveLength(3);
    expect(list.isDesposed).toBe(false);
    expect(list.isToltal).toBe(false);
  });

  it("a build stopped by a newer one runs its own closing steps when its pending slice comes due", async () => {
    const list = slicedList();
    list.numItems = 10;
    list.scrollToOffset({ x: 0, y: 300 });
    list.numItems = 20;
    expect(list.isToltal).toBe(false);
    director.tick(1 / 60);
    await flush();
    // The stopped first build scrolled to its own offset and returned to the start; the newer one still runs.
    expect([list.isToltal, list.getScrollOffset().y, list._gener !== null]).toEqual([true, 0, true]);
    director.advance(0.2);
    await flush();
    expect(list._gener).toBeNull();
    // The newer build closes by going back to 300, the offset the list had when the count of 20
    // was written.
    expect(list.getScrollOffset().y).toBe(300);
  });

  it("ends the build when an item fails in a later slice; the frame raises the failure", async () => {
    const list = slicedList();
    let failing = false;
    // The template carries this component, so the copies made from it load one too. The flag stays
    // off for the first slice and then makes the next item placed fail.
    class FailsOnLoad extends Component {
      onLoad(): void {
        if (failing) throw new Error("item failed");
      }
    }
    registerClass("ListViewTestFailsOnLoad", FailsOnLoad);
    list.templateNode!.addComponent(FailsOnLoad);
    list.numItems = 10;
    expect(ring(list)).toEqual([0, 1, 2]);
    failing = true;
    expect(() => director.tick(1 / 60)).toThrow("item failed");
    await flush();
    expect(list._gener).toBeNull();
    const placed = ring(list).length;
    director.advance(0.2);
    expect(ring(list)).toHaveLength(placed);
    expect(list.isToltal).toBe(false);
    // A failure in the first slice is thrown to the one who set the count, as without slices.
    const other = slicedList();
    other.templateNode!.addComponent(FailsOnLoad);
    expect(() => (other.numItems = 10)).toThrow("item failed");
    expect(other._gener).toBeNull();
  });

  it("reset stops a running sliced build", async () => {
    const list = slicedList();
    list.numItems = 10;
    // Three nodes are live and a slice is pending; reset has to remove the nodes and also keep
    // that slice from bringing new ones.
    list.reset();
    director.advance(0.2);
    await flush();
    expect([list.childrens.length, list.isToltal]).toEqual([0, false]);
  });
});

describe("ListView scrolling", () => {
  it.each([
    [true, 0.5],
    [false, 0.1],
  ])("scrollToIndex(5, %s) scrolls a vertical list to (h + sY) * 5 + pT over %s s", (slow, time) => {
    const { list } = makeList({ spacing: [0, 10], padding: [20, 0, 0, 0] });
    list.numItems = 50;
    const spy = vi.spyOn(list, "scrollToOffset");
    list.scrollToIndex(5, slow);
    expect(spy).toHaveBeenCalledWith(expect.objectContaining({ x: 0, y: 570 }), time);
    director.advance(time + 0.02);
    expect(list.getScrollOffset().y).toBeCloseTo(570, 5);
    expect(ring(list)).toContain(5);
  });

  it("scrollToIndex on a grid goes to the start", () => {
    const { list } = makeList({
      type: LayoutType.GRID,
      startAxis: LayoutAxisDirection.VERTICAL,
      item: [100, 100],
    });
    list.numItems = 100;
    // Starting from 800 shows that the call really moves the list; index 40 has no influence on
    // where a grid goes.
    list.scrollToOffset({ x: 0, y: 800 });
    list.scrollToIndex(40);
    director.advance(0.6);
    expect(list.getScrollOffset().y).toBeCloseTo(0, 5);
  });

  it.each([
    [375, 3],
    [399.5, 4],
  ])(
    "with adhere a vertical glide that would stop at %s stops at 300 within 0.3 s and announces %s",
    (landing, index) => {
      const { list } = makeList({ props: { adhere: true } });
      list.numItems = 50;
      // With the factor at 0 the glide adds nothing to the move it is given, so landing is exactly
      // where it would stop. 375 and 399.5 both stop at 300, the upper edge of row 3, yet the
      // second announces 4, so the announced index is not read off the stopping place.
      vi.spyOn(list, "_calculateAttenuatedFactor").mockReturnValue(0);
      const auto = vi.spyOn(list, "_startAutoScroll");
      calls = [];
      list._startAttenuatingAutoScroll(new Vec3(0, landing, 0), new Vec3(0, 15 * 81, 0));
      expect(auto.mock.calls[0][1]).toBe(0.3);
      expect(named("adhere")).toEqual([["adhere", index]]);
      director.advance(0.35);
      expect(list.getScrollOffset().y).toBeCloseTo(300, 5);
    },
  );

  it("with adhere a release without speed still glides, with velocity (0, 1, 0)", () => {
    const { list } = makeList({ props: { adhere: true } });
    list.numItems = 50;
    const inertia = vi.spyOn(list, "_startInertiaScroll");
    const item = list.childrens[0];
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
    // The touch does not move, so there is no speed to go by; the y of 1 gives the glide something
    // to start from, and the glide is what brings the list to an item's edge.
    expect(inertia).toHaveBeenCalledWith(expect.objectContaining({ x: 0, y: 1, z: 0 }));
  });

  it.each([
    ["inside the bounds", 0, 0],
    ["pulled up past its end", -200, 49],
  ])("with adhere and inertia off a release %s announces 0 or the last index", (_name, pull, index) => {
    const { list, content } = makeList({ props: { adhere: true, inertia: false } });
    list.numItems = 50;
    list.scrollToOffset({ x: 0, y: 4400 });
    // 4400 is the end, 5000 - 600. Subtracting the -200 raises the content by 200 beyond that, and
    // the release then announces 49; inside the bounds it announces 0, although row 44 is at the
    // top.
    if (pull) content.y -= pull;
    calls = [];
    const item = list.childrens[0];
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
    expect(named("adhere")).toEqual([["adhere", pull ? index : 0]]);
  });

  it.each([
    ["with adhere", { adhere: true }],
    ["without adhere, inertia off", { inertia: false }],
  ])("tells its scroll bar that the touch ended (%s), so the bar fades out", (_name, props) => {
    const { list } = makeList({ props });
    list.numItems = 50;
    const barNode = new Node("bar");
    barNode.setContentSize(10, 600);
    const handle = new Node("handle");
    barNode.addChild(handle);
    list.node.addChild(barNode);
    const bar = barNode.addComponent(ScrollBar)!;
    bar.handle = handle;
    list.verticalScrollBar = bar;
    const item = list.childrens[0];
    const start = { x: 0, y: 0 };
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, ...start }));
    director.tick(1 / 60);
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 1, x: 0, y: 120 }, start, start));
    expect(bar.node.opacity).toBe(255);
    director.advance(0.5);
    item.dispatchEvent(
      new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 120 }, start, { x: 0, y: 120 }),
    );
    // The bar waits autoHideTime after the touch has ended and then fades; the extra second covers
    // the fade. Without word of the end it would stay visible.
    director.advance(bar.autoHideTime + 1);
    expect(bar.node.opacity).toBe(0);
  });

  it("keeps the bounce state from the scroll view's notices", () => {
    const { list } = makeList({ type: LayoutType.HORIZONTAL, item: [100, 600] });
    const steps: Array<[string, number, number]> = [
      [ScrollViewEventType.SCROLL_TO_LEFT, 1, 1],
      [ScrollViewEventType.SCROLL_BEGAN, 0, 0],
      [ScrollViewEventType.BOUNCE_RIGHT, 2, 2],
      [ScrollViewEventType.SCROLLING, 2, 2],
      [ScrollViewEventType.SCROLL_BEGAN, 0, 0],
      [ScrollViewEventType.SCROLL_TO_RIGHT, 2, 0],
      [ScrollViewEventType.SCROLL_ENDED, 2, 2],
      [ScrollViewEventType.BOUNCE_LEFT, 1, 1],
    ];
    for (const [kind, isBounce, state] of steps) {
      list.bounceScrolling(list, kind);
      // The SCROLL_TO_RIGHT row is sent but not compared. Its effect shows in the next row, where
      // SCROLL_ENDED leaves isBounce at 2 after SCROLL_BEGAN had set it to 0.
      if (kind !== ScrollViewEventType.SCROLL_TO_RIGHT)
        expect([kind, list.isBounce, list.state]).toEqual([kind, isBounce, state]);
    }
  });

  it.each<[string, Setup, string, Partial<Layout>, boolean]>([
    ["a horizontal list bounced at the right", { type: LayoutType.HORIZONTAL }, "bounce-right", {}, true],
    ["a horizontal list bounced at the left", { type: LayoutType.HORIZONTAL }, "bounce-left", {}, false],
    [
      "a right-to-left horizontal list bounced at the right",
      { type: LayoutType.HORIZONTAL },
      "bounce-right",
      { horizontalDirection: LayoutHorizontalDirection.RIGHT_TO_LEFT },
      false,
    ],
    ["a vertical list bounced at the bottom", {}, "bounce-bottom", {}, true],
    ["a vertical list bounced at the top", {}, "bounce-top", {}, false],
    [
      "a bottom-to-top vertical list bounced at the bottom",
      {},
      "bounce-bottom",
      { verticalDirection: LayoutVerticalDirection.BOTTOM_TO_TOP },
      false,
    ],
  ])("the far-end notice: %s", (_name, setup, kind, layoutProps, sent) => {
    const { list, layout } = makeList({ item: [100, 600], ...setup });
    list.numItems = 30;
    // The direction is set after the list was built and still counts, so it is read when the
    // notice arrives. The far end is where the last item lies: right or bottom by default, and no
    // longer there when the direction is reversed.
    Object.assign(layout, layoutProps);
    calls = [];
    list.bounceScrolling(list, kind);
    expect(named("boundary")).toHaveLength(sent ? 1 : 0);
  });

  it("sends the far-end notice when a horizontal list is pulled past its last item, through the scroll list", () => {
    const { list } = makeList({ type: LayoutType.HORIZONTAL, item: [100, 600], props: { inertia: false } });
    // The list is registered as its own scroll listener, so a real bounce has to pass through the
    // event list to reach bounceScrolling.
    list.scrollEvents = [{ target: list.node, component: "ListView", handler: "bounceScrolling" }];
    list.numItems = 30;
    // 30 items of 100 less the view's 400 put the end at 2600, so dragging 100 to the left goes
    // straight past it.
    list.scrollToOffset({ x: 2600, y: 0 });
    calls = [];
    const item = list.childrens[0];
    const start = { x: 0, y: 0 };
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, ...start }));
    item.dispatchEvent(new EventTouch(NodeEventType.TOUCH_MOVE, { id: 1, x: -100, y: 0 }, start, start));
    item.dispatchEvent(
      new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: -100, y: 0 }, start, { x: -100, y: 0 }),
    );
    expect(named("boundary")).toEqual([["boundary"]]);
    expect(list.isBounce).toBe(2);
  });
});

describe("ListView header mode", () => {
  function headerList() {
    const made = makeList({ type: LayoutType.GRID, list: [600, 400], item: [100, 100], header: 150 });
    const heard: boolean[] = [];
    made.list.setScrollingFun((right) => heard.push(right));
    return { ...made, heard };
  }

  it("places items after the header and first returns to (hw, 0), later to (0, 0)", () => {
    const { list, content } = headerList();
    list.numItems = 40;
    // 40 items in 4 rows make 10 columns, and the header's 150 is added in front, which also moves
    // the first centre from 50 to 200.
    expect(content.width).toBe(10 * 100 + 150);
    expect(list.childrens[0].x).toBe(200);
    // The first build starts at the header's width, with column 0 at the left edge of the view;
    // the later one starts at 0 and leaves that width free in front of it.
    expect(list.getScrollOffset().x).toBe(150);
    list.changeNumItmes(40, false);
    expect(list.getScrollOffset().x).toBe(0);
  });

  it("shifts the view 240 right while the content moves towards the header, home otherwise; forced steps win", () => {
    const { list, view, heard } = headerList();
    list.numItems = 40;
    director.tick(1 / 60);
    heard.length = 0;
    // From 150 to 50 the offset falls and the content moves right, towards the header; from 50 to
    // 100 it goes the other way.
    scrollTo(list, 0, 50);
    expect([view.x, heard.at(-1)]).toEqual([240, true]);
    scrollTo(list, 0, 100);
    expect([view.x, heard.at(-1)]).toEqual([0, false]);
    // 60, 50 and 40 keep moving the same way: the view stays at 240 and is not shifted a further
    // 240 each time.
    for (let i = 0; i < 3; i++) {
      scrollTo(list, 0, 60 - i * 10);
      expect(view.x).toBe(240);
    }
    // switchDir sets the side without any scrolling, 2 for home and 1 for shifted.
    list.switchDir(2);
    expect([view.x, heard.at(-1)]).toEqual([0, false]);
    list.switchDir(1);
    expect([view.x, heard.at(-1)]).toEqual([240, true]);
    expect(view.width).toBe(600);
  });

  it("does nothing without a header", () => {
    const { list, view } = makeList();
    const fn = vi.fn();
    list.setScrollingFun(fn);
    list.switchDir(1);
    expect([view.x, fn.mock.calls.length]).toEqual([0, 0]);
  });
});

describe("ListView lifetime", () => {
  it("destroying the list empties both lists, destroys its pooled items and marks it destroyed", () => {
    const { list } = makeList();
    list.numItems = 20;
    list.numItems = 3;
    // Pooled nodes have no parent, so destroying the list's node does not reach them; the list has
    // to destroy its 13 itself. The array is copied because the list empties its own.
    const pooled = [...list.poolNode];
    expect(pooled.length).toBeGreaterThan(0);
    list.node.destroy();
    director.tick(0);
    expect([list.childrens.length, list.poolNode.length, list.isDesposed]).toEqual([0, 0, false]);
    expect(pooled.every((n) => !n.isValid)).toBe(true);
  });

  it.each([
    ["a new count", (l: ListView) => void (l.numItems = 20)],
    ["changeNumItmes", (l: ListView) => l.changeNumItmes(20, false)],
    ["changeNumItmes with keep", (l: ListView) => l.changeNumItmes(20, true)],
  ])("%s that comes after the list was destroyed (a late reply) builds and announces nothing", (_w, feed) => {
    const { list, content } = makeList();
    list.numItems = 3;
    list.node.destroy();
    director.tick(0);
    calls = [];
    // Counted after the destruction, so that only nodes added by the late call could change it.
    const before = content.childrenCount;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    feed(list);
    expect(calls).toEqual([]);
    expect([list.childrens.length, list.poolNode.length, content.childrenCount]).toEqual([0, 0, before]);
    expect(warn).toHaveBeenCalledOnce();
  });
});
