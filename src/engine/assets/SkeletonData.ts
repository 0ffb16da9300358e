/*
 * Keeps a skeleton's JSON, atlas text and textures together and lists its animations once, at
 * construction. Name lookups read that list, so later changes to the JSON do not show in it. Each
 * texture is also passed to `__depend`.
 */
import { registerClass } from "../js";
import { Asset } from "./Asset";
import type { ImageAsset } from "./ImageAsset";

export interface SkeletonAnimationInfo {
  name: string;
  /** Seconds: the time of the last key of any of its timelines. */
  duration: number;
}

/** A skeleton's JSON with its atlas text and page images, for the skeletal animation component. */
export class SkeletonData extends Asset {
  readonly animations: readonly SkeletonAnimationInfo[];

  constructor(
    public readonly skeletonJson: Record<string, unknown>,
    public readonly atlasText: string,
    public readonly textures: readonly ImageAsset[],
  ) {
    super();
    this.animations = listAnimations(skeletonJson);
    for (const t of textures) this.__depend(t);
  }

  getAnimationNames(): string[] {
    return this.animations.map((a) => a.name);
  }

  findAnimation(name: string): SkeletonAnimationInfo | null {
    return this.animations.find((a) => a.name === name) ?? null;
  }
}
registerClass("SkeletonData", SkeletonData);

function listAnimations(json: Record<string, unknown>): SkeletonAnimationInfo[] {
  const anims = json.animations;
  // A missing animation table gives an empty list, not an error.
  if (!anims || typeof anims !== "object") return [];
  return Object.entries(anims as Record<string, unknown>).map(([name, a]) => ({
    name,
    duration: lastKeyTime(a),
  }));
}

/**
 * Walks one animation's whole tree and takes the largest numeric `time` at any depth: keys at 0,
 * 0.5 and 1.2 give 1.2. Keys without a `time` are passed over, so an animation with none lasts 0.
 */
function lastKeyTime(v: unknown): number {
  let max = 0;
  const walk = (x: unknown) => {
    if (Array.isArray(x)) {
      for (const y of x) walk(y);
    } else if (x && typeof x === "object") {
      const o = x as Record<string, unknown>;
      if (typeof o.time === "number" && o.time > max) max = o.time;
      for (const y of Object.values(o)) if (y && typeof y === "object") walk(y);
    }
  };
  walk(v);
  return max;
}
