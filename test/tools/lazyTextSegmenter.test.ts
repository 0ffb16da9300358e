/*
 * Applies the build's two text rewrites to the installed PixiJS module, then cuts the affected
 * code out of the original and the rewritten text and runs both. The results must agree, while
 * counters show that the rewritten code builds or calls the grapheme splitter less often. Both
 * rewrites must also return null for text that lacks their pattern or holds it twice.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { deferGraphemeSegmenter, skipUnspacedSplit } from "../../vite.config";

// PixiJS's own module text, as the build reads it.
const pixiLib = dirname(createRequire(import.meta.url).resolve("pixi.js"));
const source = readFileSync(join(pixiLib, "scene/text/canvas/CanvasTextMetrics.mjs"), "utf8");

/** Runs the statement that sets the splitter, with an Intl whose Segmenter counts what it builds. */
function runSplitterStatement(code: string, closing: string) {
  const start = code.indexOf("_CanvasTextMetrics.graphemeSegmenter =");
  const end = code.indexOf(closing, start) + closing.length;
  // An object, not a number, so that a caller sees builds that happen after this function returns.
  const built = { count: 0 };
  class CountingSegmenter extends Intl.Segmenter {
    constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
      super(...args);
      built.count++;
    }
  }
  const metrics: { graphemeSegmenter?: (s: string) => string[] } = {};
  // The parameter names shadow the real globals, so the statement assigns to `metrics` and takes
  // its Segmenter from the counting class.
  new Function("_CanvasTextMetrics", "Intl", code.slice(start, end))(metrics, {
    Segmenter: CountingSegmenter,
  });
  return { split: metrics.graphemeSegmenter!, built };
}

describe("PixiJS's grapheme splitter in the build", () => {
  it("is built on first use, and splits as PixiJS's own", () => {
    const lazy = deferGraphemeSegmenter(source);
    expect(lazy).not.toBeNull();
    // Same lines, so that the module's source map still holds.
    expect(lazy!.split("\n").length).toBe(source.split("\n").length);

    const eager = runSplitterStatement(source, "})();");
    // The original calls its factory on the spot and ends in "})();", whereas the rewrite passes
    // the factory as an argument and ends in "});".
    const deferred = runSplitterStatement(lazy!, "});");
    expect(eager.built.count).toBe(1);
    expect(deferred.built.count).toBe(0);
    // The accented e and the joined emoji are one grapheme each but several code units, so a naive
    // split would differ.
    const text = "e\u0301 👩‍💻 ok";
    expect(deferred.split(text)).toEqual(eager.split(text));
    expect(deferred.split("ab")).toEqual(["a", "b"]);
    expect(deferred.built.count).toBe(1);
  });

  it("leaves a module it does not recognise alone", () => {
    expect(deferGraphemeSegmenter("export const x = 1;")).toBeNull();
    const twice = `${source}\n${source}`;
    expect(deferGraphemeSegmenter(twice)).toBeNull();
  });
});

/** PixiJS's measuring core from `code`, run against a context that answers 10 px per code unit. */
function measuringCore(code: string) {
  const start = code.indexOf("static _measureTextCore(text, letterSpacing, context) {");
  const bodyStart = code.indexOf("{", start) + 1;
  // The method's own closing brace is the first one indented by exactly two spaces; nested blocks
  // close deeper.
  const end = code.indexOf("\n  }\n", bodyStart);
  const splits: string[] = [];
  const metrics = {
    experimentalLetterSpacingSupported: false,
    graphemeSegmenter: (s: string) => {
      splits.push(s);
      return [...new Intl.Segmenter().segment(s)].map((g) => g.segment);
    },
  };
  const core = new Function(
    "_CanvasTextMetrics",
    "text",
    "letterSpacing",
    "context",
    code.slice(bodyStart, end),
  );
  const context = { measureText: (s: string) => ({ width: 10 * s.length }) };
  return {
    splits,
    width: (text: string, spacing: number) =>
      (core(metrics, text, spacing, context) as { metricWidth: number }).metricWidth,
  };
}

describe("PixiJS's text measuring in the build", () => {
  it("splits a text into graphemes only where letter spacing widens it", () => {
    const out = skipUnspacedSplit(source);
    expect(out).not.toBeNull();
    expect(out!.split("\n").length).toBe(source.split("\n").length);
    const original = measuringCore(source);
    const built = measuringCore(out!);
    const cases: Array<[string, number]> = [
      ["Loading", 0],
      ["e\u0301 ok", 0],
      ["Loading", 2],
      ["e\u0301 👩‍💻", 3],
      ["", 4],
    ];
    for (const [text, spacing] of cases)
      expect(built.width(text, spacing)).toBe(original.width(text, spacing));
    // Only the spaced, non-empty texts were split.
    expect(built.splits).toEqual(["Loading", "e\u0301 👩‍💻"]);
    // Of the five cases the original splits all but the empty text. With spacing 2, "Loading" has
    // seven graphemes and six gaps, so it widens by 12; with spacing 0 the count is multiplied
    // away, which is why skipping it keeps the width.
    expect(original.splits).toHaveLength(4);
  });

  it("leaves a module it does not recognise alone", () => {
    expect(skipUnspacedSplit("export const x = 1;")).toBeNull();
    expect(skipUnspacedSplit(`${source}\n${source}`)).toBeNull();
  });
});
