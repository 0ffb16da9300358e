/*
 * Checks how a Label turns text, font and overflow mode into lines, a font size and a node size.
 * The first group builds labels through a helper that sets the properties and runs one frame, so
 * the layout is current when the expectations read it. The second group is about when measuring
 * happens: on a forced update, at the end of a frame, or on the next read of the lines. The
 * expected numbers rest on the headless measurer, which is shared state and is put back after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Color } from "../math";
import { Node } from "../Node";
import { instantiate, Prefab } from "../Prefab";
import { Scene } from "../Scene";
import { Label } from "./Label";
import { headlessMeasurer, setTextMeasurer } from "./textMeasure";

let scene: Scene;

/**
 * Puts the node in the running scene before the label is added, so that the frame at the end
 * reaches it. The props are typed as unknown so that tests can also pass values of the wrong type,
 * such as a number for the string. Without a size the node starts at 0 x 0.
 */
function label(props: Partial<Record<keyof Label, unknown>>, size?: [number, number]): Label {
  const n = new Node("lab");
  if (size) n.setContentSize(size[0], size[1]);
  scene.addChild(n);
  const l = n.addComponent(Label)!;
  // Goes through the label's setters in the order of the keys; they only mark the layout stale.
  Object.assign(l, props);
  // The end of a frame lays the text out.
  director.tick(0);
  return l;
}

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

// The measurer is shared by all labels, so one swapped in by a test must not stay for the next,
// whose numbers count on half an em per character.
afterEach(() => setTextMeasurer(null));

describe("Label sizes with the headless measurer (half an em, full-width scripts a whole em)", () => {
  // Width is the longest line and height is lines times line height: "ab\nabcdef" at size 10 gives
  // 6 * 5 = 30 by 2 * 12 = 24. An empty text still counts as one line, so its height is 20 and not
  // 0.
  it.each([
    ["Hello", 20, 20, 50, 20],
    ["中文", 20, 30, 40, 30],
    ["ab\nabcdef", 10, 12, 30, 24],
    ["", 20, 20, 0, 20],
  ])("NONE: %j at size %i, line height %i gives the node %i x %i", (string, fontSize, lineHeight, w, h) => {
    const l = label({ string, fontSize, lineHeight });
    expect(l.node.getContentSize()).toEqual({ width: w, height: h });
  });

  it("RESIZE_HEIGHT wraps whole words at the node's width and the height follows the lines", () => {
    const l = label(
      {
        fontSize: 10,
        lineHeight: 12,
        overflow: Label.Overflow.RESIZE_HEIGHT,
        string: "aaa bbb ccc dddddddddddd",
      },
      [40, 0],
    );
    // 40 units hold 8 characters; the long word is broken between characters.
    expect(l.lines).toEqual(["aaa bbb", "ccc", "dddddddd", "dddd"]);
    expect(l.node.getContentSize()).toEqual({ width: 40, height: 48 });
    // The new width alone must make the layout stale: 80 units hold 16 characters, so the first
    // three words (11) share a line and the long word (12) now fits unbroken, giving 2 * 12 = 24.
    l.node.width = 80;
    director.tick(0);
    expect(l.lines).toEqual(["aaa bbb ccc", "dddddddddddd"]);
    expect(l.node.height).toBe(24);
  });

  it("breaks full-width text between any two characters", () => {
    const l = label(
      { fontSize: 10, lineHeight: 10, overflow: Label.Overflow.RESIZE_HEIGHT, string: "中文中文中" },
      [25, 0],
    );
    // Each character is 10 wide, so 25 units hold two, and there is no space to break at.
    expect(l.lines).toEqual(["中文", "中文", "中"]);
  });

  it("CLAMP keeps the box and wraps only with wrapping enabled", () => {
    const l = label(
      { fontSize: 10, lineHeight: 10, overflow: Label.Overflow.CLAMP, string: "aaaa bbbb" },
      [25, 10],
    );
    // Two lines of 10 are higher than the box of 10; clamping neither drops lines from the layout
    // nor grows the node.
    expect(l.lines).toEqual(["aaaa", "bbbb"]);
    l.enableWrapText = false;
    // Reading the lines redoes the stale layout without a frame. The single line is 45 wide and
    // simply passes the box of 25.
    expect(l.lines).toEqual(["aaaa bbbb"]);
    expect(l.node.getContentSize()).toEqual({ width: 25, height: 10 });
  });

  // In the first case the width decides: 10 characters at half of size s fit 50 when s is 10. In
  // the second the text already fits at 20 and is not enlarged. In the third the height decides,
  // as the line height shrinks with the font: 5 high means size 5.
  it.each([
    // text, box, wrap, expected font size
    ["abcdefghij", [50, 40], false, 10],
    ["abcd", [100, 40], false, 20],
    ["abcdefghij", [100, 5], false, 5],
  ])("SHRINK scales %j into %j (wrap %s) to font size %d", (string, box, enableWrapText, size) => {
    const l = label(
      { fontSize: 20, lineHeight: 20, overflow: Label.Overflow.SHRINK, enableWrapText, string },
      box as [number, number],
    );
    // The search stops within a hundredth and rounds down, so the size can land slightly below the
    // exact value.
    expect(l.actualFontSize).toBeCloseTo(size, 1);
    expect(l.node.getContentSize()).toEqual({ width: box[0], height: box[1] });
  });

  it("SHRINK with wrapping finds a size at which every wrapped line fits", () => {
    const l = label(
      { fontSize: 20, lineHeight: 20, overflow: Label.Overflow.SHRINK, string: "aaaa bbbb cccc dddd" },
      [40, 40],
    );
    // At size 20 the four words take four lines, 80 high. At 10 they still take four lines, but
    // these add up to exactly 40. The test checks bounds and the fit itself rather than one exact
    // size.
    const s = l.actualFontSize;
    expect(s).toBeLessThan(20);
    expect(s).toBeGreaterThan(5);
    expect(l.lines.length * l.actualLineHeight).toBeLessThanOrEqual(40);
    for (const line of l.lines)
      expect(headlessMeasurer(line, { fontSize: s, fontFamily: "Arial" })).toBeLessThanOrEqual(40);
  });
});

describe("Label re-measuring", () => {
  it("fits a toast the way the notice does: size to the text, then a fixed width with wrapping", () => {
    const n = new Node("lab");
    n.active = false;
    scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.fontSize = 10;
    l.lineHeight = 10;
    l.string = "one two three four";
    // Not yet loaded: the node keeps its size until asked.
    expect(n.width).toBe(0);
    l.overflow = Label.Overflow.NONE;
    // The node is inactive, so no frame is awaited; the forced call measures at once: 18
    // characters of 5 make 90.
    l.updateRenderData(true);
    expect(n.width).toBe(90);
    l.overflow = Label.Overflow.RESIZE_HEIGHT;
    // The width has to be set before the forced update, which wraps at it: 8 characters a line
    // give "one two", "three" and "four", so 3 * 10 = 30.
    n.width = 40;
    l.updateRenderData(true);
    expect(n.getContentSize()).toEqual({ width: 40, height: 30 });
  });

  it("takes prefab values in any order: a clamped box is not lost to the text's size", () => {
    // The string comes before the overflow mode (1 is CLAMP). If setting the string measured at
    // once, the mode would still be NONE and the width of 300 would become that of "hi", 10.
    const prefab = new Prefab({
      name: "lab",
      width: 300,
      height: 50,
      components: [
        { type: "Label", props: { string: "hi", fontSize: 10, overflow: 1, color: { r: 1, g: 2, b: 3 } } },
      ],
    });
    const n = instantiate(prefab);
    scene.addChild(n);
    const l = n.getComponent(Label)!;
    director.tick(0);
    expect(n.getContentSize()).toEqual({ width: 300, height: 50 });
    expect(l.color).toBeInstanceOf(Color);
    expect(l.color.toHex()).toBe("#010203");
  });

  it("keeps a box given in code when the text is set before the overflow mode", () => {
    const n = new Node("lab");
    n.setContentSize(120, 30);
    scene.addChild(n);
    const l = n.addComponent(Label)!;
    l.string = "hello";
    l.overflow = Label.Overflow.CLAMP;
    director.tick(0);
    expect(n.getContentSize()).toEqual({ width: 120, height: 30 });
  });

  it("re-measures with a new measurer on the next read, without being forced", () => {
    const l = label({ fontSize: 10, string: "abcd" });
    expect(l.node.width).toBe(20);
    setTextMeasurer((t, f) => t.length * f.fontSize);
    // This read has to come before the width is checked: it is what notices the new measurer and
    // resizes the node, to 4 * 10 = 40.
    expect(l.lines).toEqual(["abcd"]);
    expect(l.node.width).toBe(40);
  });

  it("a copied node lays its text out on its own", () => {
    const l = label({ fontSize: 10, string: "abcd" });
    const copy = instantiate(l.node);
    scene.addChild(copy);
    const c = copy.getComponent(Label)!;
    // Layout results are not cloned, so changing the copy must leave the lines and the width of
    // the original alone.
    c.string = "ab";
    director.tick(0);
    expect(copy.width).toBe(10);
    expect(l.node.width).toBe(20);
    expect(l.lines).toEqual(["abcd"]);
  });

  it("treats null and numbers given as the string as texts", () => {
    const l = label({ string: 12 });
    expect(l.string).toBe("12");
    l.string = null;
    expect(l.string).toBe("");
  });
});
