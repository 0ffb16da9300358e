/*
 * Turns the bytes of an image file into an asset that knows its pixel size. The host decides the
 * path: `createImageBitmap` where it exists, else an image element where there is a document, else
 * the bytes are kept undecoded and only their header is read. The result stays in `data` until the
 * asset is destroyed.
 */
import { registerClass } from "../js";
import { Asset } from "./Asset";
import { readImageSize } from "./imageSize";

/** What an image holds: a decoded bitmap or element in the page, the file's bytes in Node. */
export type ImageSource = ImageBitmap | HTMLImageElement | Uint8Array;

export class ImageAsset extends Asset {
  constructor(
    public data: ImageSource,
    public readonly width: number,
    public readonly height: number,
  ) {
    super();
  }

  /** Decodes a PNG or JPEG file: in the page through the browser, elsewhere by reading its header. */
  static async fromBytes(bytes: Uint8Array, mime = ""): Promise<ImageAsset> {
    const g = globalThis as { createImageBitmap?: typeof createImageBitmap; document?: Document };
    // A given `mime` wins over the header; bytes of an unrecognised format get an empty type.
    const type = mime || mimeOf(bytes);
    if (typeof g.createImageBitmap === "function") {
      const bmp = await g.createImageBitmap(new Blob([bytes as BlobPart], { type }));
      return new ImageAsset(bmp, bmp.width, bmp.height);
    }
    if (g.document) {
      const img = await loadElement(bytes, type);
      return new ImageAsset(img, img.naturalWidth, img.naturalHeight);
    }
    const size = readImageSize(bytes);
    if (!size) throw new Error("not a PNG or JPEG image");
    return new ImageAsset(bytes, size.width, size.height);
  }

  protected override onDestroy(): void {
    // Of the three sources only a bitmap has `close`, which frees its pixels without waiting for
    // garbage collection.
    const d = this.data as { close?: () => void };
    if (typeof d.close === "function") d.close();
  }
}
registerClass("ImageAsset", ImageAsset);

function mimeOf(bytes: Uint8Array): string {
  const f = readImageSize(bytes)?.format;
  return f === "png" ? "image/png" : f === "jpeg" ? "image/jpeg" : "";
}

function loadElement(bytes: Uint8Array, type: string): Promise<HTMLImageElement> {
  // The address must last until the image loads or fails, so it is revoked only once the promise
  // settles.
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error("the image could not be decoded"));
    img.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}
