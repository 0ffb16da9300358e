import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BundlePaths } from "../../src/launch/bundleDuties";

const index = JSON.parse(readFileSync("resources/index.json", "utf8")) as {
  assets: Record<string, { type: string; file: string }>;
};
const shipped = Object.keys(index.assets);
const ofTheBundles = new Set<string>(Object.values(BundlePaths));

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith(".ts") && !path.endsWith(".test.ts") ? [path] : [];
  });
}

/** Asset paths written in the shell's code and in its own prefabs, each with where it is written. */
function namedPaths(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  for (const file of sources("src")) {
    for (const m of readFileSync(file, "utf8").matchAll(/["'`]((?:Res|i18n)\/[^"'`$]*)["'`]/g))
      found.push([m[1]!, file]);
  }
  for (const [path, entry] of Object.entries(index.assets)) {
    if (entry.type !== "Prefab") continue;
    const text = readFileSync(join("resources", entry.file), "utf8");
    for (const m of text.matchAll(/"\$asset"\s*:\s*"([^"]+)"/g)) found.push([m[1]!, path]);
  }
  return found.filter(([p]) => !ofTheBundles.has(p));
}

describe("the resources bundle", () => {
  it("holds every asset path the shell names (a path ending in / names a folder)", () => {
    const named = namedPaths();
    expect(named.map(([p]) => p)).toContain("Res/Music/btnEffect");
    const missing = named.filter(([p]) =>
      p.endsWith("/") ? !shipped.some((s) => s.startsWith(p)) : !shipped.includes(p),
    );
    expect(missing).toEqual([]);
  });

  it("lists only files that exist", () => {
    const absent = Object.values(index.assets)
      .map((a) => a.file)
      .filter((f) => {
        try {
          return !statSync(join("resources", f)).isFile();
        } catch {
          return true;
        }
      });
    expect(absent).toEqual([]);
  });
});
