import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { deferGraphemeSegmenter } from "../../vite.config";

// PixiJS's own module text, as the build reads it.
const pixiLib = dirname(createRequire(import.meta.url).resolve("pixi.js"));
const source = readFileSync(join(pixiLib, "scene/text/canvas/CanvasTextMetrics.mjs"), "utf8");

/** Runs the statement that sets the splitter, with an Intl whose Segmenter counts what it builds. */
function runSplitterStatement(code: string, closing: string) {
  const start = code.indexOf("_CanvasTextMetrics.graphemeSegmenter =");
  const end = code.indexOf(closing, start) + closing.length;
  const built = { count: 0 };
  class CountingSegmenter extends Intl.Segmenter {
    constructor(...args: ConstructorParameters<typeof Intl.Segmenter>) {
      super(...args);
      built.count++;
    }
  }
  const metrics: { graphemeSegmenter?: (s: string) => string[] } = {};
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
    const deferred = runSplitterStatement(lazy!, "});");
    expect(eager.built.count).toBe(1);
    expect(deferred.built.count).toBe(0);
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
