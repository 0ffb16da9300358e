import { Asset } from "../assets/Asset";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { registerClass } from "../js";

/** Sprite frames found by name; the atlas holds a reference on each for as long as it lives. */
export class SpriteAtlas extends Asset {
  private readonly frames = new Map<string, SpriteFrame>();

  constructor(frames: Record<string, SpriteFrame> | Map<string, SpriteFrame> = {}) {
    super();
    const entries = frames instanceof Map ? frames.entries() : Object.entries(frames);
    for (const [name, frame] of entries) {
      if (this.frames.has(name)) continue;
      this.frames.set(name, frame);
      this.__depend(frame);
    }
  }

  /** The frame of that name, or null. */
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}
registerClass("SpriteAtlas", SpriteAtlas);
