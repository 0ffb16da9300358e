/*
 * Covers rich text in two stages: `parseRichText` turning markup into styled runs, then `RichText`
 * placing those runs on lines. Layout tests go through `rich`, which needs the scene made in
 * `beforeEach` and ticks once so that the node already has its size. Expected widths follow from
 * half the font size per character: 5 units at size 10, 10 at size 20.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { Color } from "../math";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { RichText, type RichTextStyle } from "./RichText";
import { parseRichText } from "./richTextMarkup";

const base: RichTextStyle = { color: new Color(255, 255, 255), bold: false, italic: false, size: 10 };
let scene: Scene;

function rich(props: Partial<Record<keyof RichText, unknown>>): RichText {
  const n = new Node("rt");
  scene.addChild(n);
  const r = n.addComponent(RichText)!;
  Object.assign(r, { fontSize: 10, lineHeight: 12, ...props });
  director.tick(0);
  return r;
}

/**
 * `splitLongText` lives on the prototype shared by all rich texts, so a replacement left there
 * would leak into later tests; `afterEach` puts this one back.
 */
const originalSplit = RichText.prototype.splitLongText;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  RichText.prototype.splitLongText = originalSplit;
});

describe("rich-text markup", () => {
  it("gives runs with the colour, bold, italic and size of the tags around them, nested", () => {
    const runs = parseRichText("a<color=#ff0000>b<b>c<size=20>d</size></b></color><i>e</i>", base);
    expect(
      runs.map((r) => [r.text, r.style.color.toHex(), r.style.bold, r.style.italic, r.style.size]),
    ).toEqual([
      ["a", "#ffffff", false, false, 10],
      ["b", "#ff0000", false, false, 10],
      ["c", "#ff0000", true, false, 10],
      ["d", "#ff0000", true, false, 20],
      ["e", "#ffffff", false, true, 10],
    ]);
  });

  // A tag that is not accepted stays as text, but a closing `</color>` or `</b>` with nothing to
  // close vanishes. It still ends the run, which is why `x</b>y` gives two texts.
  it.each([
    ["a < b", ["a < b"]],
    ["<color=red>x</color>", ["<color=red>x"]],
    ["x</b>y", ["x", "y"]],
    ["<size=0>x", ["<size=0>x"]],
    ["<u>x</u>", ["<u>x</u>"]],
  ])("keeps %j as text where it is no tag of its own: %j", (markup, texts) => {
    expect(parseRichText(markup, base).map((r) => r.text)).toEqual(texts);
  });

  it("leaves a colour the runs after it do not close to the end of the text", () => {
    const runs = parseRichText("<color=#00ff00>a<color=#0000ff>b</color>c", base);
    expect(runs.map((r) => r.style.color.toHex())).toEqual(["#00ff00", "#0000ff", "#00ff00"]);
  });
});

describe("RichText layout", () => {
  it("without a maximum width keeps each line whole; the node takes the text's size", () => {
    const r = rich({ string: "<color=#ffc600>ab</color>cd\nefghij" });
    expect(r.lineTexts).toEqual(["abcd", "efghij"]);
    expect(r.lines[0].pieces.map((p) => [p.text, p.x, p.width])).toEqual([
      ["ab", 0, 10],
      ["cd", 10, 10],
    ]);
    expect(r.node.getContentSize()).toEqual({ width: 30, height: 24 });
  });

  it("fills the rest of a line with whole words of the next run, then goes on below", () => {
    // 60 units: 12 characters at size 10.
    const r = rich({
      maxWidth: 60,
      string: "<color=#ffffff>Your </color><color=#ffc600>USD</color> balance is low",
    });
    // "Your USD" takes 40 of 60 units, and " balance" would need 40 more, so the rest moves down
    // without its leading space. At 70 units it is still too wide and is wrapped again, leaving
    // "low" alone.
    expect(r.lineTexts).toEqual(["Your USD", "balance is", "low"]);
    expect(r.lines[0].pieces.map((p) => p.style.color.toHex())).toEqual(["#ffffff", "#ffc600"]);
    expect(r.node.getContentSize()).toEqual({ width: 60, height: 36 });
  });

  it("hands a run wider than a whole line to the replaceable step, with its style, and uses its lines", () => {
    const calls: Array<{ self: RichText; text: string; style: RichTextStyle; width: number }> = [];
    // An ordinary function, not an arrow, because `this` has to be the rich text that calls the
    // step.
    RichText.prototype.splitLongText = function (this: RichText, text, style) {
      calls.push({ self: this, text, style, width: this.measureText(text, style) });
      return [text.slice(0, 4), text.slice(4)];
    };
    const r = rich({ maxWidth: 50, string: "<b><size=20>abcdefgh</size></b>xy" });
    expect(calls).toHaveLength(1);
    expect(calls[0].self).toBe(r);
    expect(calls[0].text).toBe("abcdefgh");
    expect(calls[0].style).toMatchObject({ bold: true, size: 20 });
    expect(calls[0].width).toBe(80);
    // The last piece of the split is followed by the next run on its line.
    expect(r.lineTexts).toEqual(["abcd", "efghxy"]);
  });

  it("the default step wraps at words and breaks a word longer than a line", () => {
    const r = rich({ maxWidth: 30, string: "aaaaaaaaa bb" });
    expect(r.lineTexts).toEqual(["aaaaaa", "aaa bb"]);
  });

  it("keeps the text on one line, with a warning, when the step gives no list of texts", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    RichText.prototype.splitLongText = () => null as unknown as string[];
    const r = rich({ maxWidth: 20, string: "abcdefgh" });
    expect(r.lineTexts).toEqual(["abcdefgh"]);
    expect(warn).toHaveBeenCalled();
  });

  it("re-lays out when the string changes, by the end of the frame", () => {
    const r = rich({ string: "ab" });
    r.string = "abcdef";
    // Reading the node's width does not trigger the layout, so the old 2 x 5 units remain until
    // the tick.
    expect(r.node.width).toBe(10);
    director.tick(0);
    expect(r.node.width).toBe(30);
  });
});
