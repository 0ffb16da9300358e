/*
 * Tests the depth check on small values around a limit of 2, then on shapes a plain recursive walk
 * fails on: a very deep chain, a loop and a heavily shared value.
 */
import { describe, expect, it } from "vitest";
import { nestsDeeperThan } from "./nesting";

describe("nestsDeeperThan", () => {
  const chain = (levels: number) => JSON.parse(`${"[".repeat(levels)}${"]".repeat(levels)}`);
  it.each<[string, unknown, boolean]>([
    ["a text", "x", false],
    ["an empty record: one level", {}, false],
    ["two levels at the limit", { a: { b: 1 } }, false],
    ["three levels", { a: [{ b: 1 }] }, true],
    ["100,000 levels, without overflowing", chain(100_000), true],
  ])("%s", (_what, value, deeper) => {
    expect(nestsDeeperThan(value, 2)).toBe(deeper);
  });

  it("a value that contains itself counts as too deep", () => {
    const loop: Record<string, unknown> = {};
    loop.self = { loop };
    expect(nestsDeeperThan(loop)).toBe(true);
  });

  it("a wide shared value is walked once per depth, not once per path", () => {
    let level: unknown = 1;
    // The 40 arrays make 2^40 paths down to the 1, so a walk that followed each path would not
    // finish.
    for (let i = 0; i < 40; i++) level = [level, level];
    expect(nestsDeeperThan(level, 64)).toBe(false);
  });
});
