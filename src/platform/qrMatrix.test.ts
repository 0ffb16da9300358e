/*
 * Tests the symbols by their visible shape, without decoding them: side length, finder and timing
 * patterns, and whether two texts give different matrices. The other cases cover what qrMatrix
 * adds around the encoder: range checks on the options, Error objects in place of thrown texts,
 * and the warning for a mask that cannot be forced.
 */
import { describe, expect, it, vi } from "vitest";
import { qrMatrix } from "./qrMatrix";

/** The 7 x 7 finder pattern with its top-left module at (row, col). */
function hasFinder(m: boolean[][], row: number, col: number): boolean {
  for (let r = 0; r < 7; r++)
    for (let c = 0; c < 7; c++) {
      // The outer ring and the 3 x 3 core are dark; the band between them, such as (1, 1), must be
      // light.
      const ring = r === 0 || r === 6 || c === 0 || c === 6;
      const core = r >= 2 && r <= 4 && c >= 2 && c <= 4;
      if (m[row + r][col + c] !== (ring || core)) return false;
    }
  return true;
}

describe("qrMatrix", () => {
  it("answers a square matrix, rows from the top, with finder patterns in three corners", () => {
    const m = qrMatrix("HELLO WORLD", { version: -1, mask: -1 });
    expect(m).toHaveLength(21);
    for (const row of m) expect(row).toHaveLength(21);
    expect(hasFinder(m, 0, 0)).toBe(true);
    expect(hasFinder(m, 0, 14)).toBe(true);
    expect(hasFinder(m, 14, 0)).toBe(true);
    // 21 - 7 = 14 puts this at the bottom right, the corner a QR symbol leaves without a finder.
    expect(hasFinder(m, 14, 14)).toBe(false);
    // Timing pattern between the top finders: alternating, dark first.
    expect(m[6].slice(8, 13)).toEqual([true, false, true, false, true]);
  });

  it.each([
    [1, 21],
    [2, 25],
    [10, 57],
  ])("version %i gives %i modules a side", (version, side) => {
    // A side has 17 + 4 x version modules: version 10 gives 17 + 40 = 57.
    expect(qrMatrix("abc", { version, mask: -1 })).toHaveLength(side);
  });

  it("grows the version with the text when it chooses", () => {
    expect(qrMatrix("x".repeat(100), { version: -1, mask: -1 }).length).toBeGreaterThan(21);
  });

  it("encodes characters beyond Latin-1 as UTF-8, not by their low byte", () => {
    // U+0141 shares its low byte with "A"; a byte-truncating encoder draws the same symbol for both.
    expect(qrMatrix("Ł", { version: -1, mask: -1 })).not.toEqual(qrMatrix("A", { version: -1, mask: -1 }));
  });

  it.each([
    ["a text too long for the version", "x".repeat(100), { version: 1, mask: -1 }, /code length overflow/],
    ["a version out of range", "a", { version: 41, mask: -1 }, /version 41/],
    ["a mask out of range", "a", { version: -1, mask: 8 }, /mask 8/],
  ])("throws an Error for %s", (_what, text, options, message) => {
    // Caught by hand so that both the class and the message can be checked: the encoder's own
    // overflow is a bare text that qrMatrix wraps.
    let caught: unknown;
    try {
      qrMatrix(text, options);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toMatch(message);
  });

  it("warns that a mask it is asked for cannot be forced, and still answers a symbol", () => {
    const spy = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(qrMatrix("a", { version: -1, mask: 3 })).toHaveLength(21);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
