/*
 * Holds caseInsensitiveIncludes to reading its second argument as a regular expression, not as
 * literal text, and to turning a pattern that cannot be compiled into false plus a console
 * warning.
 */
import { describe, expect, it, vi } from "vitest";
import { caseInsensitiveIncludes } from "./pattern";

describe("caseInsensitiveIncludes", () => {
  // "R.U" matches "Roulette" because the dot takes the "o" and case is ignored.
  it.each([
    ["Hello World", "world", true],
    ["Hello World", "^world", false],
    ["Roulette", "R.U", true],
    ["", "", true],
    ["abc", "x", false],
  ])("%j with %j is %s", (text, pattern, expected) => {
    expect(caseInsensitiveIncludes(text, pattern)).toBe(expected);
  });

  it("answers no match, with a warning, for an invalid pattern instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(caseInsensitiveIncludes("a(b", "(")).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("caseInsensitiveIncludes"), expect.anything());
  });
});
