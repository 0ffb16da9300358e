import { registerClass } from "../js";
import { Rect } from "../math";
import { Asset } from "./Asset";
import type { ImageAsset } from "./ImageAsset";

/** Borders of a nine-slice frame, in pixels of the frame. */
export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A rectangle of an image; with insets it stretches as nine slices. */
export class SpriteFrame extends Asset {
  readonly rect: Rect;
  readonly insets: Insets;

  constructor(
    public readonly texture: ImageAsset,
    rect?: { x: number; y: number; width: number; height: number },
    insets?: Partial<Insets>,
  ) {
    super();
    this.rect = rect
      ? new Rect(rect.x, rect.y, rect.width, rect.height)
      : new Rect(0, 0, texture.width, texture.height);
    this.insets = { left: 0, top: 0, right: 0, bottom: 0, ...insets };
    this.__depend(texture);
  }

  /** A frame over the whole image. */
  static createWithImage(image: ImageAsset): SpriteFrame {
    return new SpriteFrame(image);
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  get isNineSlice(): boolean {
    const i = this.insets;
    return i.left > 0 || i.top > 0 || i.right > 0 || i.bottom > 0;
  }
}
registerClass("SpriteFrame", SpriteFrame);
