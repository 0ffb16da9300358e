/**
 * The built page's initial JavaScript: the entry chunk and every chunk it imports statically, gzip-sized
 * as a whole and split into the shell's own code and the libraries. Chunks loaded later are listed apart.
 */
import { gzipSync } from "node:zlib";
import { build, minifySync, type Rolldown } from "vite";

type Chunk = Rolldown.OutputChunk;

const LIMIT_PAGE = 200 * 1024;
const LIMIT_OWN = 80 * 1024;

const out = (await build({ logLevel: "silent", build: { write: false, sourcemap: false } })) as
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
// A module's code in the output is as before minification: each side is minified the way the chunk is
// (local names shortened, nothing dropped) before it is sized.
const minGz = (text: string) => gz(minifySync("part.js", text, { compress: false, mangle: true }).code);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
let whole = 0;
let own = "";
let libraries = "";
const byPackage = new Map<string, number>();
for (const name of initial) {
  const chunk = chunks.get(name)!;
  whole += gz(chunk.code);
  for (const [id, m] of Object.entries(chunk.modules)) {
    const code = m.code ?? "";
    const lib = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)/.exec(id)?.[1];
    if (lib) {
      libraries += code;
      byPackage.set(lib, (byPackage.get(lib) ?? 0) + code.length);
    } else {
      own += code;
    }
  }
}

console.log("initial JavaScript of the built page (gzip)");
for (const name of initial) console.log(`  ${name}  ${kb(gz(chunks.get(name)!.code))}`);
console.log(`  libraries: ${[...byPackage].map(([p, n]) => `${p} ${kb(n)} raw`).join(", ")}`);
const ownGz = minGz(own);
console.log(`  own code   ${kb(ownGz)} (bound ${kb(LIMIT_OWN)})`);
console.log(`  libraries  ${kb(minGz(libraries))}`);
const later = [...chunks.keys()].filter((n) => !initial.has(n));
console.log(`  loaded when needed: ${later.map((n) => `${n} ${kb(gz(chunks.get(n)!.code))}`).join(", ")}`);
console.log(`  whole page ${kb(whole)} (bound ${kb(LIMIT_PAGE)})`);
console.log(
  `  ratio whole / bound ${(whole / LIMIT_PAGE).toFixed(2)}, own / bound ${(ownGz / LIMIT_OWN).toFixed(2)}`,
);
