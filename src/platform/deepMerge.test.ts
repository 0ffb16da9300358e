/*
 * Pins down what deepMerge returns: the merged value for a table of small cases, and the
 * destination itself when the source is absent or nested too deeply. Results are compared by
 * content where a new value is built and by identity where nothing is merged. The remaining cases
 * check that the arguments stay untouched and that no prototype is altered.
 */
import { describe, expect, it, vi } from "vitest";
import { deepMerge } from "./deepMerge";

describe("deepMerge", () => {
  it.each([
    [
      "records merge key by key at every depth",
      { a: { x: 1, y: { p: 1 } } },
      { a: { y: { q: 2 } } },
      { a: { x: 1, y: { p: 1, q: 2 } } },
    ],
    ["a record replaces a value that is none", { a: "t" }, { a: { b: 1 } }, { a: { b: 1 } }],
    ["other values replace, null included", { a: { b: 1 }, c: 1 }, { a: null, c: "2" }, { a: null, c: "2" }],
    [
      "lists merge position by position",
      { l: [{ a: 1 }, 2, 3] },
      { l: [{ b: 2 }, 9] },
      { l: [{ a: 1, b: 2 }, 9, 3] },
    ],
    ["a list goes into a new list where there is none", {}, { l: [{ a: 1 }] }, { l: [{ a: 1 }] }],
    ["nothing is removed", { a: 1, b: 2 }, {}, { a: 1, b: 2 }],
  ])("%s", (_n, destination, source, expected) => {
    expect(deepMerge(destination, source)).toEqual(expected);
  });

  it("shares no record with either argument", () => {
    const destination = { a: { x: 1 }, l: [{ k: 1 }] };
    const source = { b: { y: 2 }, l: [{ m: 2 }] };
    const out = deepMerge(destination, source) as Record<string, any>;
    // These writes reach a record from the destination, one from the source and one merged from
    // both; a shared reference would show up in the arguments below.
    out.a.x = 9;
    out.b.y = 9;
    out.l[0].k = 9;
    expect(destination).toEqual({ a: { x: 1 }, l: [{ k: 1 }] });
    expect(source).toEqual({ b: { y: 2 }, l: [{ m: 2 }] });
  });

  it("an absent source changes nothing", () => {
    const destination = { a: 1 };
    expect(deepMerge(destination, undefined)).toBe(destination);
    expect(deepMerge(destination, null)).toBe(destination);
  });

  it("refuses, with a warning, a source nested deeper than any real record instead of overflowing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Builds 5000 nested records from text, so the test itself needs no recursion.
    const deep = JSON.parse(`${'{"k":'.repeat(5000)}1${"}".repeat(5000)}`);
    const destination = { a: 1 };
    expect(deepMerge(destination, deep)).toBe(destination);
    expect(deepMerge(destination, { k: { k: 1 } })).toEqual({ a: 1, k: { k: 1 } });
    // Once, because the shallow merge just above must pass without a warning.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("a __proto__ key from a server reaches no prototype", () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas in an object literal it would set
    // the prototype.
    const out = deepMerge(
      { g: {} },
      JSON.parse('{"__proto__":{"polluted":1},"g":{"__proto__":{"polluted":1}}}'),
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((out as Record<string, any>).g.polluted).toBeUndefined();
  });
});
