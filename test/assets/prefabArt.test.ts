/*
 * Reads the shell's index, prefab files and images straight from disk and checks the art rules on
 * the raw data, without running the engine. components() flattens the prefabs into pairs of node
 * path and component, and both tests filter that list. The path is kept so that a failure names
 * the node to correct.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { PNG } from "pngjs";
import { describe, expect, it } from "vitest";

/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * contains resources.
 */
const index = JSON.parse(readFileSync("resources/index.json", "utf8")) as {
  assets: Record<string, { type: string; file: string; textures?: string[] }>;
};

interface PrefabComponent {
  type: string;
  props?: { color?: { a?: number }; skeletonData?: { $asset?: string } };
}

interface PrefabNode {
  name: string;
  components?: PrefabComponent[];
  children?: PrefabNode[];
}

/** Every component of the shell's prefabs, with its node's path. */
function components(): Array<[string, PrefabComponent]> {
  const found: Array<[string, PrefabComponent]> = [];
  // The path starts with the asset's path in place of the root node's name: a child "bg" of the
  // prefab "ui/Box" is listed as "ui/Box/bg".
  const walk = (n: PrefabNode, path: string) => {
    for (const c of n.components ?? []) found.push([path, c]);
    for (const child of n.children ?? []) walk(child, `${path}/${child.name}`);
  };
  for (const [path, entry] of Object.entries(index.assets))
    if (entry.type === "Prefab")
      walk(JSON.parse(readFileSync(join("resources", entry.file), "utf8")) as PrefabNode, path);
  return found;
}

describe("the shell's overlay art", () => {
  it("draws a panel either opaque or plainly see-through, never nearly opaque", () => {
    const found = components().flatMap(([path, c]): Array<[string, number]> => {
      const a = c.type === "Sprite" ? c.props?.color?.a : undefined;
      return typeof a === "number" ? [[path, a]] : [];
    });
    // An empty list would satisfy the next check, so this makes sure that the walk found sprites
    // at all.
    expect(found.length).toBeGreaterThan(10);
    // Alphas from 201 to 254 fail, while 200 and 255 both pass.
    expect(found.filter(([, a]) => a > 200 && a < 255)).toEqual([]);
  });

  it("gives every skeleton a page of art that is not blank, so none is drawn as an outlined box", () => {
    const skeletons = components().filter(([, c]) => c.type === "Skeleton");
    expect(skeletons.length).toBeGreaterThan(0);
    const faults: string[] = [];
    for (const [path, c] of skeletons) {
      const data = c.props?.skeletonData?.$asset;
      // A component without skeleton data and one whose asset the index lacks both end up with no
      // pages, and so count as a fault.
      const pages = (data && index.assets[data]?.textures) || [];
      if (pages.length === 0) faults.push(`${path}: ${data ?? "no skeleton"} has no page`);
      for (const page of pages) {
        const entry = index.assets[page];
        if (entry?.type !== "ImageAsset") {
          faults.push(`${path}: page ${page} is not an image of the bundle`);
          continue;
        }
        const png = PNG.sync.read(readFileSync(join("resources", entry.file)));
        // The decoded data has four bytes per pixel with alpha last, so index 3, 7, 11 and so on
        // are alphas. One pixel of alpha 128 or more is enough for a page to count as drawn.
        if (!png.data.some((v, i) => i % 4 === 3 && v >= 128)) faults.push(`${path}: page ${page} is blank`);
      }
    }
    expect(faults).toEqual([]);
  });
});
