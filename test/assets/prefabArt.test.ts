import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const index = JSON.parse(readFileSync("resources/index.json", "utf8")) as {
  assets: Record<string, { type: string; file: string }>;
};

interface PrefabNode {
  name: string;
  components?: Array<{ type: string; props?: { color?: { a?: number } } }>;
  children?: PrefabNode[];
}

/** Every colour alpha the shell's prefabs give their sprites, with the node's path. */
function alphas(): Array<[string, number]> {
  const found: Array<[string, number]> = [];
  const walk = (n: PrefabNode, path: string) => {
    for (const c of n.components ?? []) {
      const a = c.type === "Sprite" ? c.props?.color?.a : undefined;
      if (typeof a === "number") found.push([path, a]);
    }
    for (const child of n.children ?? []) walk(child, `${path}/${child.name}`);
  };
  for (const [path, entry] of Object.entries(index.assets))
    if (entry.type === "Prefab")
      walk(JSON.parse(readFileSync(join("resources", entry.file), "utf8")) as PrefabNode, path);
  return found;
}

describe("the shell's overlay art", () => {
  it("draws a panel either opaque or plainly see-through, never nearly opaque", () => {
    const found = alphas();
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter(([, a]) => a > 200 && a < 255)).toEqual([]);
  });
});
