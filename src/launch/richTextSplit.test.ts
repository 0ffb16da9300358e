import { describe, expect, it } from "vitest";
import { splitLongText } from "./richTextSplit";

/** One unit per character: widths are character counts. */
const chars = (s: string) => Array.from(s).length;

describe("the rich-text line-splitting rule", () => {
  it.each([
    ["words fill lines up to the width", "the quick brown fox jumps over the lazy dog", 12],
    ["Vietnamese and Cyrillic letters count as word letters", "Xin chào thế giới Привет мир ещё раз", 10],
    ["a word wider than a line is cut between characters", "a supercalifragilistic word", 8],
  ])("%s, keeping every character in order", (_what, text, width) => {
    const lines = splitLongText(text, width, chars);
    expect(lines.join("")).toBe(text);
    for (const l of lines.slice(0, -1)) expect(chars(l)).toBeLessThanOrEqual(width);
    expect(lines.slice(0, -1).every((l) => l.length > 0)).toBe(true);
  });

  it.each([
    ["aaa bbb ccc dd", 8, ["aaa bbb", " ccc dd"]],
    // The second line ends exactly full: what is left, nothing, is still the last line.
    ["aaa bbb ccc ddd", 8, ["aaa bbb", " ccc ddd", ""]],
    ["ab, cd", 5, ["ab,", " cd"]],
    // The last step runs past the end on the punctuation; taking it back leaves the word whole.
    ["aaa bbb,.", 8, ["aaa bbb", ",."]],
  ])("breaks %j between whole words at %d, the blank before a word going with it", (text, width, lines) => {
    expect(splitLongText(text, width, chars)).toEqual(lines);
  });

  it("keeps the text not yet split when the budget runs out", () => {
    const text = "x".repeat(5000);
    const lines = splitLongText(text, 3, chars);
    expect(lines.join("")).toBe(text);
  });
});
