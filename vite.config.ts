import { cpSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";

/** The resources bundle is served as a folder next to the page, not bundled into the script. */
function copyResources(): Plugin {
  return {
    name: "copy-resources-bundle",
    apply: "build",
    closeBundle() {
      cpSync("resources", "dist/resources", { recursive: true });
    },
  };
}

/**
 * The page's renderer (with PixiJS) and PixiJS's WebGL renderer chunks load only once the main script has
 * run and PixiJS starts; the page asks for them at once instead, beside the main script. PixiJS's browser
 * environment chunks are not asked for: the renderer starts without them.
 */
function preloadRendererChunks(): Plugin {
  const wanted = new Set(["SceneRenderer", "WebGLRenderer"]);
  let base = "/";
  return {
    name: "preload-renderer-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const files = new Set<string>();
        const add = (fileName: string) => {
          const chunk = bundle[fileName];
          if (chunk?.type !== "chunk" || chunk.isEntry || files.has(fileName)) return;
          files.add(fileName);
          for (const i of chunk.imports) add(i);
        };
        for (const out of Object.values(bundle))
          if (out.type === "chunk" && wanted.has(out.name)) add(out.fileName);
        return [...files].map((f) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${f}` },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

/**
 * The resources bundle's index is the start-up's first request, and the main script asks for it only once
 * it has run; the page asks for it beside the main script instead, and the script's request takes that
 * answer. The address is the one the start-up uses: the page's origin, "/resources/index.json".
 */
function preloadResourcesIndex(): Plugin {
  return {
    name: "preload-resources-index",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "link",
        attrs: { rel: "preload", as: "fetch", crossorigin: "anonymous", href: "/resources/index.json" },
        injectTo: "head",
      },
    ],
  };
}

/**
 * PixiJS builds its grapheme splitter, an `Intl.Segmenter`, while its module loads. The first Intl object
 * of a page loads the locale data, some 20 ms of main-thread work in the middle of the start-up, for a
 * splitter that only text broken inside words needs. The build makes PixiJS build it on first use instead;
 * what it splits, and the static that programs may replace, stay as they are.
 */
const MODULE = /[\\/]pixi\.js[\\/].*[\\/]CanvasTextMetrics\.mjs$/;
const OPENING = "_CanvasTextMetrics.graphemeSegmenter = (() => {";
const CLOSING = "})();";

/** PixiJS's module text with its splitter built on first use; null when the text is not the one expected. */
export function deferGraphemeSegmenter(code: string): string | null {
  const start = code.indexOf(OPENING);
  if (start < 0 || code.indexOf(OPENING, start + 1) >= 0) return null;
  const end = code.indexOf(CLOSING, start);
  if (end < 0) return null;
  const body = code.slice(start + OPENING.length, end);
  // On the same lines as before, so that the module's source map still holds.
  const lazy =
    "_CanvasTextMetrics.graphemeSegmenter = ((make) => { let split; return (s) => (split ??= make())(s); })(() => {";
  return `${code.slice(0, start)}${lazy}${body}});${code.slice(end + CLOSING.length)}`;
}

const SPACING_COUNT =
  "letterSpacingVal = (_CanvasTextMetrics.graphemeSegmenter(text).length - 1) * letterSpacing;";

/**
 * PixiJS's module text where measuring a text without letter spacing does not split it into graphemes
 * (to count the gaps that a spacing of 0 widens by nothing); null when the text is not the one expected.
 * Without this the first label drawn builds the splitter anyway, some 15 ms in the hall's first frame.
 */
export function skipUnspacedSplit(code: string): string | null {
  const at = code.indexOf(SPACING_COUNT);
  if (at < 0 || code.indexOf(SPACING_COUNT, at + 1) >= 0) return null;
  const counted = SPACING_COUNT.slice("letterSpacingVal = ".length);
  return `${code.slice(0, at)}letterSpacingVal = letterSpacing === 0 ? 0 : ${counted}${code.slice(at + SPACING_COUNT.length)}`;
}

function lazyTextSegmenter(): Plugin {
  return {
    name: "lazy-text-segmenter",
    // Development serves PixiJS pre-bundled, as it is.
    apply: "build",
    transform(code, id) {
      if (!MODULE.test(id)) return null;
      const lazy = deferGraphemeSegmenter(code);
      if (lazy === null) {
        this.warn("PixiJS's grapheme splitter is not where it was; it is built as PixiJS loads");
        return null;
      }
      const out = skipUnspacedSplit(lazy);
      if (out === null)
        this.warn("PixiJS's letter-spacing count is not where it was; every label splits its text");
      return { code: out ?? lazy, map: null };
    },
  };
}

export default defineConfig({
  build: { target: "es2022", outDir: "dist", sourcemap: true },
  server: { host: "127.0.0.1" },
  plugins: [copyResources(), preloadResourcesIndex(), preloadRendererChunks(), lazyTextSegmenter()],
});
