/*
 * Gives each image and sprite frame a Pixi texture, made on first request and held in weak maps
 * that don't keep the asset alive. A frame's texture is a view onto its image's source, so
 * frameTexture goes through imageTexture on every call. Both drop their entry when asked for an
 * asset that is no longer valid.
 */
import { ImageSource, Rectangle, Texture } from "pixi.js";
import type { ImageAsset } from "../assets/ImageAsset";
import type { SpriteFrame } from "../assets/SpriteFrame";
import { warn } from "../console";

const images = new WeakMap<ImageAsset, Texture>();
const frames = new WeakMap<SpriteFrame, Texture>();
const warned = new WeakSet<ImageAsset>();

/** The GPU texture of an image, made once; null for an image that cannot be drawn (released, or bytes only). */
export function imageTexture(image: ImageAsset): Texture | null {
  const cached = images.get(image);
  if (!image.isValid) {
    if (cached) {
      cached.destroy(true);
      images.delete(image);
    }
    return null;
  }
  if (cached) return cached;
  const data = image.data;
  if (data instanceof Uint8Array) {
    if (!warned.has(image)) {
      warned.add(image);
      warn(`image "${image.name}" holds undecoded bytes and cannot be drawn`);
    }
    return null;
  }
  const tex = new Texture({ source: new ImageSource({ resource: data }) });
  images.set(image, tex);
  return tex;
}

/** The texture of a sprite frame's rectangle. */
export function frameTexture(frame: SpriteFrame): Texture | null {
  const cached = frames.get(frame);
  if (!frame.isValid) {
    if (cached) {
      // Keeps the source, which belongs to the image's texture and may serve other frames.
      cached.destroy(false);
      frames.delete(frame);
    }
    return null;
  }
  const base = imageTexture(frame.texture);
  if (!base) return null;
  // An image that got a new source makes the old view unusable, so it is replaced below.
  if (cached && cached.source === base.source) return cached;
  const r = frame.rect;
  const tex = new Texture({ source: base.source, frame: new Rectangle(r.x, r.y, r.width, r.height) });
  frames.set(frame, tex);
  return tex;
}
