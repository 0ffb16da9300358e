/**
 * The built page's initial JavaScript: what the page asks for before it draws its first screen (the launch
 * scene), gzip-sized as a whole and split into the shell's own code and the libraries. That is the entry
 * chunk, every chunk it imports statically, and every other chunk of the shell that the page, opened in
 * Chromium, requests before the frame that first draws the launch scene. The renderer's own chunks, which
 * PixiJS imports as it starts (the page preloads them), are listed apart with their sum; chunks loaded
 * later are listed apart too.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Rolldown } from "vite";
import { startBuiltShell } from "../dev/standin/builtShell";
import { launchBrowser } from "../test/browser/support/browser";

type Chunk = Rolldown.OutputChunk;

const LIMIT_PAGE = 200 * 1024;
const LIMIT_OWN = 80 * 1024;

// Given as text: the page runs it as written. It notes when the canvas is shown; the launch scene is drawn
// on it in the next frame.
const WATCH_FIRST_SCREEN = `(() => {
  new MutationObserver((_, watch) => {
    const div = document.getElementById("GameDiv");
    if (!div || div.style.visibility !== "visible") return;
    watch.disconnect();
    globalThis.__firstScreenAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
})();`;

const outDir = await mkdtemp(join(tmpdir(), "weight-bench-"));
const shell = await startBuiltShell(outDir, { sourcemap: true });
let early: string[];
try {
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    await page.addInitScript(WATCH_FIRST_SCREEN);
    await page.goto(`${shell.url}/`);
    await page.waitForFunction(() => (globalThis as { __firstScreenAt?: number }).__firstScreenAt, null, {
      timeout: 30_000,
    });
    early = await page.evaluate(() => {
      const at = (globalThis as unknown as { __firstScreenAt: number }).__firstScreenAt;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.startTime < at && new URL(e.name).pathname.endsWith(".js"))
        .map((e) => new URL(e.name).pathname.slice(1));
    });
  } finally {
    await browser.close();
  }
} finally {
  await shell.close();
  await rm(outDir, { recursive: true, force: true });
}

const chunks = new Map(
  shell.output.filter((o): o is Chunk => o.type === "chunk").map((c) => [c.fileName, c]),
);
const entry = [...chunks.values()].find((c) => c.isEntry);
if (!entry) throw new Error("the build has no entry chunk");
for (const name of early)
  if (!chunks.has(name)) throw new Error(`the page asked for ${name}, not in the build`);

const libraryOnly = (c: Chunk) => Object.keys(c.modules).every((id) => /node_modules/.test(id));
/** The chunks named and all they import; `within` keeps the walk to chunks it accepts. */
const closure = (names: Iterable<string>, within: (c: Chunk) => boolean = () => true): Set<string> => {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = chunks.get(name);
    if (seen.has(name) || (chunk && !within(chunk))) return;
    seen.add(name);
    for (const i of chunk?.imports ?? []) visit(i);
  };
  for (const n of names) visit(n);
  return seen;
};
const statics = closure([entry.fileName]);
// PixiJS's own chunks only: a chunk holding any of the shell's code is never put aside as the renderer's.
const renderer = closure(
  early.filter((n) => !statics.has(n) && libraryOnly(chunks.get(n)!)),
  libraryOnly,
);
for (const n of statics) renderer.delete(n);
const initial = closure([entry.fileName, ...early.filter((n) => !renderer.has(n))]);
for (const n of renderer) if (initial.has(n)) renderer.delete(n);

const gz = (text: string) => gzipSync(text, { level: 9 }).length;

/** The chunk's minified code cut into the spans its source map gives each source file. */
function spansBySource(chunk: Chunk): { own: string; libraries: string; bySource: Map<string, number> } {
  const map = chunk.map;
  if (!map) throw new Error(`${chunk.fileName} has no source map`);
  const lines = chunk.code.split("\n");
  const bySource = new Map<string, number>();
  let own = "";
  let libraries = "";
  let source = 0;
  map.mappings.split(";").forEach((line, row) => {
    const text = lines[row] ?? "";
    const segments = decodeLine(line);
    for (let i = 0; i < segments.length; i++) {
      const [col, delta] = segments[i];
      if (delta !== undefined) source += delta;
      const end = i + 1 < segments.length ? segments[i + 1][0] : text.length;
      const piece = text.slice(col, end);
      if (delta === undefined) continue; // glue of the bundler's own
      const name = map.sources[source] ?? "";
      bySource.set(name, (bySource.get(name) ?? 0) + piece.length);
      if (/node_modules/.test(name)) libraries += piece;
      else own += piece;
    }
  });
  return { own, libraries, bySource };
}

const VLQ = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
/** One line of source-map mappings: each segment's generated column and source-index delta. */
function decodeLine(line: string): Array<[number, number | undefined]> {
  const out: Array<[number, number | undefined]> = [];
  let col = 0;
  for (const seg of line.split(",")) {
    if (!seg) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of seg) {
      const digit = VLQ.indexOf(ch);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    col += values[0];
    out.push([col, values.length > 1 ? values[1] : undefined]);
  }
  return out;
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
let whole = 0;
let own = "";
let libraries = "";
const byPackage = new Map<string, number>();
for (const name of initial) {
  const chunk = chunks.get(name)!;
  whole += gz(chunk.code);
  const spans = spansBySource(chunk);
  own += spans.own;
  libraries += spans.libraries;
  for (const [source, n] of spans.bySource) {
    const lib = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(source)?.[1] ?? "(own)";
    byPackage.set(lib, (byPackage.get(lib) ?? 0) + n);
  }
}

console.log("initial JavaScript of the built page (gzip): requested before the first screen is drawn");
for (const name of initial)
  console.log(
    `  ${name}  ${kb(gz(chunks.get(name)!.code))}${statics.has(name) ? "" : " (imported at start)"}`,
  );
console.log(
  `  minified bytes by package: ${[...byPackage]
    .sort((x, y) => y[1] - x[1])
    .map(([p, n]) => `${p} ${kb(n)}`)
    .join(", ")}`,
);
const ownGz = gz(own);
console.log(`  own code   ${kb(ownGz)} (bound ${kb(LIMIT_OWN)})`);
console.log(`  libraries  ${kb(gz(libraries))}`);
let rendererGz = 0;
for (const n of renderer) rendererGz += gz(chunks.get(n)!.code);
console.log(
  `  the renderer's chunks, requested by PixiJS as it starts: ${[...renderer]
    .map((n) => `${n} ${kb(gz(chunks.get(n)!.code))}`)
    .join(", ")}; ${kb(rendererGz)} (with them ${kb(whole + rendererGz)})`,
);
const later = [...chunks.keys()].filter((n) => !initial.has(n) && !renderer.has(n));
console.log(`  loaded when needed: ${later.map((n) => `${n} ${kb(gz(chunks.get(n)!.code))}`).join(", ")}`);
console.log(`  whole page ${kb(whole)} (bound ${kb(LIMIT_PAGE)})`);
console.log(
  `  ratio whole / bound ${(whole / LIMIT_PAGE).toFixed(2)}, own / bound ${(ownGz / LIMIT_OWN).toFixed(2)}`,
);
