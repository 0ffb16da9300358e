/**
 * The built page's initial JavaScript: the entry chunk and every chunk it imports statically, gzip-sized
 * as a whole and split into the shell's own code and the libraries. Chunks loaded later are listed apart.
 */
import { gzipSync } from "node:zlib";
import { build, type Rolldown } from "vite";

type Chunk = Rolldown.OutputChunk;

const LIMIT_PAGE = 200 * 1024;
const LIMIT_OWN = 80 * 1024;

const out = (await build({ logLevel: "silent", build: { write: false, sourcemap: true } })) as
  | Rolldown.RolldownOutput
  | Rolldown.RolldownOutput[];
const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
const chunks = new Map(outputs.filter((o): o is Chunk => o.type === "chunk").map((c) => [c.fileName, c]));
const entry = [...chunks.values()].find((c) => c.isEntry);
if (!entry) throw new Error("the build has no entry chunk");

const initial = new Set<string>();
const visit = (name: string) => {
  if (initial.has(name)) return;
  initial.add(name);
  for (const i of chunks.get(name)?.imports ?? []) visit(i);
};
visit(entry.fileName);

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

console.log("initial JavaScript of the built page (gzip)");
for (const name of initial) console.log(`  ${name}  ${kb(gz(chunks.get(name)!.code))}`);
console.log(
  `  minified bytes by package: ${[...byPackage]
    .sort((x, y) => y[1] - x[1])
    .map(([p, n]) => `${p} ${kb(n)}`)
    .join(", ")}`,
);
const ownGz = gz(own);
console.log(`  own code   ${kb(ownGz)} (bound ${kb(LIMIT_OWN)})`);
console.log(`  libraries  ${kb(gz(libraries))}`);
const later = [...chunks.keys()].filter((n) => !initial.has(n));
console.log(`  loaded when needed: ${later.map((n) => `${n} ${kb(gz(chunks.get(n)!.code))}`).join(", ")}`);
console.log(`  whole page ${kb(whole)} (bound ${kb(LIMIT_PAGE)})`);
console.log(
  `  ratio whole / bound ${(whole / LIMIT_PAGE).toFixed(2)}, own / bound ${(ownGz / LIMIT_OWN).toFixed(2)}`,
);
