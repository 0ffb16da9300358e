/*
 * Checks where a Layout puts its node's children and which sizes it changes, for rows, columns and
 * grids, and then when it does so again. Each test fills a fresh 200 x 100 container in a running
 * scene, adds the layout and compares positions or sizes. The first two groups ask for the layout
 * directly; the upkeep group mostly runs frames, so that the events of the children have to
 * trigger it. Positions are those of the anchors, which lie in the middle here, so the container
 * spans -100 to 100 and -50 to 50 until it is resized.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { Label } from "./Label";
import { Layout } from "./Layout";

let box: Node;

/**
 * Sibling order is the order of the array, and the layout follows it. Children made before the
 * layout is added are picked up when it is enabled, later ones through the container's events.
 */
function kids(sizes: Array<[number, number]>): Node[] {
  return sizes.map(([w, h], i) => {
    const c = new Node(`c${i}`);
    c.setContentSize(w, h);
    box.addChild(c);
    return c;
  });
}

function layout(props: Partial<Layout>): Layout {
  const l = box.addComponent(Layout)!;
  // The layout's fields are plain ones, so assigning them marks nothing as stale; without the
  // explicit call below the new settings would not be applied yet.
  Object.assign(l, props);
  l.updateLayout();
  return l;
}

const pos = (ns: Node[]) => ns.map((n) => [n.x, n.y]);

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  box = new Node("box");
  box.setContentSize(200, 100);
  scene.addChild(box);
});

describe("Layout rows and columns", () => {
  it("a row from the left padding, with spacing, keeping each child's y; the container fits it", () => {
    const cs = kids([
      [20, 10],
      [40, 10],
    ]);
    // A row sets only x, so this y has to come out unchanged.
    cs[1].y = 7;
    layout({
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 5,
      paddingRight: 15,
      spacingX: 10,
    });
    // 20 + 40 for the children, 10 between them and 5 + 15 of padding. The container is resized
    // before the children are placed, since its left edge moves with its width.
    expect(box.width).toBe(90);
    // Box from -45: first child spans -40..-20, second -10..30.
    expect(pos(cs)).toEqual([
      [-30, 0],
      [10, 7],
    ]);
  });

  it("a row from the right keeps its order from right to left", () => {
    const cs = kids([
      [20, 10],
      [40, 10],
    ]);
    layout({ type: Layout.Type.HORIZONTAL, horizontalDirection: Layout.HorizontalDirection.RIGHT_TO_LEFT });
    // The row starts at the right edge, 100: the first child spans 80 to 100, the second 40 to 80.
    expect(pos(cs)).toEqual([
      [90, 0],
      [60, 0],
    ]);
  });

  // Going down, the first child of 20 hangs from the top edge at 50, so its middle is at 40 and
  // the next at 20. Going up mirrors this from -50.
  it.each([
    ["top to bottom", Layout.VerticalDirection.TOP_TO_BOTTOM, [40, 20]],
    ["bottom to top", Layout.VerticalDirection.BOTTOM_TO_TOP, [-40, -20]],
  ])("a column %s", (_n, verticalDirection, ys) => {
    const cs = kids([
      [10, 20],
      [10, 20],
    ]);
    layout({ type: Layout.Type.VERTICAL, verticalDirection, paddingTop: 0, spacingY: 0 });
    expect(cs.map((c) => c.y)).toEqual(ys);
  });

  it("sizes the children to share the row in the children mode", () => {
    const cs = kids([
      [1, 10],
      [1, 10],
    ]);
    layout({
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CHILDREN,
      paddingLeft: 10,
      paddingRight: 10,
      spacingX: 20,
    });
    // 200 less 20 of padding and 20 of spacing leaves 160 for two children; their own width of 1
    // plays no part.
    expect(cs.map((c) => c.width)).toEqual([80, 80]);
  });

  it("leaves inactive children out", () => {
    const cs = kids([
      [20, 10],
      [20, 10],
      [20, 10],
    ]);
    cs[1].active = false;
    layout({ type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
    expect(box.width).toBe(40);
    // The container now spans -20 to 20, and the third child directly follows the first, from 0 to
    // 20.
    expect(cs[2].x).toBe(10);
  });
});

describe("Layout grids", () => {
  it("rows first: wraps at the width, rows go down, the container's height follows", () => {
    const cs = kids(Array.from({ length: 5 }, () => [60, 30] as [number, number]));
    layout({
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CONTAINER,
      startAxis: Layout.AxisDirection.HORIZONTAL,
      paddingLeft: 10,
      paddingRight: 10,
      paddingTop: 5,
      paddingBottom: 5,
      spacingX: 0,
      spacingY: 10,
    });
    // Three cells fill the 180 between the paddings; two rows of 30 with 10 between, and 5 above and below.
    expect(box.height).toBe(80);
    // The start corner is 10 in from the left and 5 down from the new top at 40, so (-90, 35). The
    // second row begins 30 + 10 further down, with its middle at -20.
    expect(pos(cs)).toEqual([
      [-60, 20],
      [0, 20],
      [60, 20],
      [-60, -20],
      [0, -20],
    ]);
  });

  it("columns first: wraps at the height and sizes children to the cell in the children mode", () => {
    const cs = kids(Array.from({ length: 3 }, () => [1, 1] as [number, number]));
    layout({
      type: Layout.Type.GRID,
      resizeMode: Layout.ResizeMode.CHILDREN,
      startAxis: Layout.AxisDirection.VERTICAL,
      cellSize: { width: 50, height: 40 } as Layout["cellSize"],
    });
    expect(cs.every((c) => c.width === 50 && c.height === 40)).toBe(true);
    // Two cells of 40 fit the height of 100; a third would need 120 and opens the next column, 50
    // to the right. The children get the cell size before they are grouped, otherwise all three
    // would fit one column.
    expect(pos(cs)).toEqual([
      [-75, 30],
      [-75, -10],
      [-25, 30],
    ]);
  });
});

describe("Layout upkeep", () => {
  it("redoes the layout at the end of a frame in which a child came, grew or turned inactive", () => {
    const cs = kids([[20, 10]]);
    layout({ type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
    const more = new Node("more");
    more.setContentSize(30, 10);
    box.addChild(more);
    director.tick(0);
    expect(box.width).toBe(50);
    // The size event of the child only marks the layout; the frame below redoes it, giving 40 +
    // 30.
    cs[0].width = 40;
    director.tick(0);
    expect(box.width).toBe(70);
    more.active = false;
    director.tick(0);
    expect(box.width).toBe(40);
    more.removeFromParent();
    // Once removed, the child is neither listened to nor counted, so its size no longer matters.
    more.width = 500;
    director.tick(0);
    expect(box.width).toBe(40);
  });

  it("closes the gap of a destroyed child once it has left", () => {
    const cs = kids([
      [20, 10],
      [30, 10],
      [40, 10],
    ]);
    layout({ type: Layout.Type.HORIZONTAL, resizeMode: Layout.ResizeMode.CONTAINER });
    cs[1].destroy();
    // Two frames, so that the layout still gets its turn if the child leaves its parent only late
    // in the first.
    director.tick(0);
    director.tick(0);
    // 20 + 40 remain, so the container spans -30 to 30 and the last child moves up to start at
    // -10.
    expect(box.width).toBe(60);
    expect(cs[2].x).toBe(10);
  });

  it("measures a text changed in the same frame before reading its size", () => {
    const text = new Node("text");
    box.addChild(text);
    const label = text.addComponent(Label)!;
    label.fontSize = 10;
    const l = layout({
      type: Layout.Type.HORIZONTAL,
      resizeMode: Layout.ResizeMode.CONTAINER,
      paddingLeft: 5,
    });
    director.tick(0);
    // This only marks the label stale, and no frame follows. The layout has to have the label
    // measured before it adds up widths: 4 * 5 for the text and 5 of padding make 25.
    label.string = "abcd";
    l.updateLayout();
    expect(box.width).toBe(25);
  });

  it("arranges nothing with the type none", () => {
    const cs = kids([[20, 10]]);
    cs[0].x = 33;
    // Type none wins over the resize mode: the container is not fitted to its child either.
    layout({ type: Layout.Type.NONE, resizeMode: Layout.ResizeMode.CONTAINER });
    expect(cs[0].x).toBe(33);
    expect(box.width).toBe(200);
  });
});
