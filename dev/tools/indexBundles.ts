/**
 * Writes the index.json of every bundle folder under the given roots (default dev/bundles) from its
 * bundle.json, with the SHA-256 of its script, so that the loader accepts the script.
 * `--check` only reports indexes that are out of date (exit code 1).
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface IndexResult {
  folder: string;
  upToDate: boolean;
}

export function buildIndex(folder: string): string {
  const manifest = JSON.parse(readFileSync(join(folder, "bundle.json"), "utf8"));
  const index: Record<string, unknown> = {
    name: manifest.name,
    version: manifest.version,
    assets: manifest.assets ?? {},
    scenes: manifest.scenes ?? {},
  };
  if (manifest.script) {
    const sha256 = createHash("sha256")
      .update(readFileSync(join(folder, manifest.script)))
      .digest("hex");
    index.script = { file: manifest.script, sha256 };
  }
  return `${JSON.stringify(index, null, 1)}\n`;
}

export function indexBundles(roots: string[], write: boolean): IndexResult[] {
  const out: IndexResult[] = [];
  for (const root of roots) {
    for (const name of readdirSync(root)) {
      const folder = join(root, name);
      if (!existsSync(join(folder, "bundle.json"))) continue;
      const text = buildIndex(folder);
      const file = join(folder, "index.json");
      const upToDate = existsSync(file) && readFileSync(file, "utf8") === text;
      if (!upToDate && write) writeFileSync(file, text);
      out.push({ folder, upToDate });
    }
  }
  return out;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes("--check");
  const roots = process.argv.slice(2).filter((a) => !a.startsWith("--"));
  const results = indexBundles(roots.length ? roots : ["dev/bundles"], !check);
  for (const r of results)
    console.log(`${r.upToDate ? "up to date" : check ? "OUT OF DATE" : "written"}: ${r.folder}`);
  if (check && results.some((r) => !r.upToDate)) process.exitCode = 1;
}
