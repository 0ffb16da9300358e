import { AudioClip } from "../audio/AudioClip";
import { registerClass } from "../js";
import { assetKey, collectAssetRefs, type NodeData, Prefab, SceneAsset } from "../Prefab";
import { SpriteAtlas } from "../ui/SpriteAtlas";
import { Asset } from "./Asset";
import { readWavDuration } from "./audioInfo";
import type { AssetInfo } from "./BundleIndex";
import { ImageAsset } from "./ImageAsset";
import { JsonAsset } from "./JsonAsset";
import { SkeletonData } from "./SkeletonData";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";

// The node-tree classes are asset types too, found by these names in indexes and "$type" references.
registerClass("Prefab", Prefab);
registerClass("SceneAsset", SceneAsset);

/** Whatever a load gives: an asset, a prefab, a scene or an audio clip. */
export type Loaded = object;

/** What a type's loader gets to build one asset of a bundle. */
export interface LoadContext {
  readonly info: AssetInfo;
  /** Address of a file of the bundle. */
  url(file: string): string;
  /** The bytes of one of the bundle's files (the entry's own file by default). */
  bytes(file?: string): Promise<Uint8Array>;
  /** Loads an asset this one refers to, from this bundle or the named one. */
  dependency(path: string, type?: string, bundleName?: string): Promise<Loaded>;
  /** Keeps a reference on `asset` for as long as the asset being built lives. */
  hold(asset: Asset): void;
}

export type AssetLoader = (ctx: LoadContext) => Promise<Loaded>;

const loaders = new Map<string, AssetLoader>();

/** Sets how assets of a type are built; the type is the name used in bundle indexes. */
export function registerAssetLoader(type: string, loader: AssetLoader): void {
  loaders.set(type, loader);
}

export function loadAssetValue(ctx: LoadContext): Promise<Loaded> {
  const loader = loaders.get(ctx.info.type);
  if (!loader)
    return Promise.reject(new Error(`"${ctx.info.path}": no loader for asset type "${ctx.info.type}"`));
  return loader(ctx);
}

export async function loadSceneValue(name: string, ctx: LoadContext): Promise<SceneAsset> {
  return new SceneAsset(name, await buildPrefab(ctx));
}

const utf8 = new TextDecoder("utf-8");

export function decodeText(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

export function decodeJson(bytes: Uint8Array, where: string): unknown {
  try {
    return JSON.parse(decodeText(bytes));
  } catch (e) {
    throw new Error(`${where} is not valid JSON: ${(e as Error).message}`);
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const MIME: Record<string, string> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  gif: "image/gif",
};

export function imageMime(file: string): string {
  let end = file.length;
  for (const mark of ["?", "#"]) {
    const at = file.indexOf(mark);
    if (at >= 0 && at < end) end = at;
  }
  const dot = file.lastIndexOf(".", end - 1);
  return MIME[file.slice(dot + 1, end).toLowerCase()] ?? "";
}

export async function decodeImage(bytes: Uint8Array, file: string): Promise<ImageAsset> {
  try {
    return await ImageAsset.fromBytes(bytes, imageMime(file));
  } catch (e) {
    throw new Error(`${file}: ${(e as Error).message}`);
  }
}

export function makeAudioClip(bytes: Uint8Array, name: string, url: string): AudioClip {
  // The page's audio backend decodes the bytes at first play; the duration is known at once for WAVE files.
  const data = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
  return new AudioClip({ name, url, data, duration: readWavDuration(bytes) ?? 0 });
}

async function buildPrefab(ctx: LoadContext): Promise<Prefab> {
  const data = decodeJson(await ctx.bytes(), ctx.info.file);
  if (!isRecord(data) || typeof data.name !== "string") {
    throw new Error(`${ctx.info.file} is not a node tree (an object with a "name")`);
  }
  const prefab = new Prefab(data as unknown as NodeData);
  const refs = new Map(collectAssetRefs(prefab.data).map((r) => [assetKey(r), r]));
  await Promise.all(
    [...refs].map(async ([key, ref]) => {
      const value = await ctx.dependency(ref.$asset, ref.$type, ref.$bundle);
      if (value instanceof Asset) ctx.hold(value);
      prefab.assets.set(key, value);
    }),
  );
  return prefab;
}

function num(v: unknown, what: string): number {
  if (typeof v !== "number" || !Number.isFinite(v) || v < 0)
    throw new Error(`${what} is not a number of 0 or more`);
  return v;
}

registerAssetLoader("TextAsset", async (ctx) => new TextAsset(decodeText(await ctx.bytes())));

registerAssetLoader("JsonAsset", async (ctx) => new JsonAsset(decodeJson(await ctx.bytes(), ctx.info.file)));

registerAssetLoader("ImageAsset", async (ctx) => {
  const img = await decodeImage(await ctx.bytes(), ctx.info.file);
  img.nativeUrl = ctx.url(ctx.info.file);
  return img;
});

type RectData = { x: number; y: number; width: number; height: number };

/** A rectangle of an image, checked to lie inside it. */
function rectIn(v: unknown, image: ImageAsset, where: string): RectData {
  const r = isRecord(v) ? v : {};
  const rect = {
    x: num(r.x, `${where}.x`),
    y: num(r.y, `${where}.y`),
    width: num(r.width, `${where}.width`),
    height: num(r.height, `${where}.height`),
  };
  if (rect.x + rect.width > image.width || rect.y + rect.height > image.height) {
    throw new Error(`${where} goes beyond the ${image.width}x${image.height} image`);
  }
  return rect;
}

function insetsOf(v: unknown, where: string): Record<string, number> {
  const insets: Record<string, number> = {};
  if (v === undefined) return insets;
  const s = isRecord(v) ? v : {};
  for (const k of ["left", "top", "right", "bottom"]) {
    if (s[k] !== undefined) insets[k] = num(s[k], `${where}.${k}`);
  }
  return insets;
}

/** A sprite frame's file: {"image": "<path of an ImageAsset>", "rect"?: {x, y, width, height}, "insets"?: {...}}. */
registerAssetLoader("SpriteFrame", async (ctx) => {
  const where = ctx.info.file;
  const d = decodeJson(await ctx.bytes(), where);
  if (!isRecord(d) || typeof d.image !== "string") throw new Error(`${where} names no "image"`);
  const image = (await ctx.dependency(d.image, "ImageAsset")) as ImageAsset;
  const rect = d.rect === undefined ? undefined : rectIn(d.rect, image, `${where}: rect`);
  const frame = new SpriteFrame(image, rect, insetsOf(d.insets, `${where}: insets`));
  frame.nativeUrl = image.nativeUrl;
  return frame;
});

/**
 * A sprite atlas: one texture and its frame record,
 * {"image": "<path of an ImageAsset>", "frames": {"<name>": {x, y, width, height, "insets"?: {...}}, ...}}.
 * The frames belong to the atlas: released with it, they let go of the texture.
 */
registerAssetLoader("SpriteAtlas", async (ctx) => {
  const where = ctx.info.file;
  const d = decodeJson(await ctx.bytes(), where);
  if (!isRecord(d) || typeof d.image !== "string") throw new Error(`${where} names no "image"`);
  if (!isRecord(d.frames)) throw new Error(`${where}: "frames" is not an object of named rectangles`);
  const image = (await ctx.dependency(d.image, "ImageAsset")) as ImageAsset;
  const frames = new Map<string, SpriteFrame>();
  for (const [name, f] of Object.entries(d.frames)) {
    const at = `${where}: frame "${name}"`;
    const frame = new SpriteFrame(
      image,
      rectIn(f, image, at),
      insetsOf(isRecord(f) ? f.insets : undefined, `${at} insets`),
    );
    frame.name = name;
    frame.nativeUrl = image.nativeUrl;
    // Nobody but the atlas owns the frame: its last holder letting go frees it.
    frame.__release = (a) => a.__destroy();
    frames.set(name, frame);
  }
  return new SpriteAtlas(frames);
});

registerAssetLoader("SkeletonData", async (ctx) => {
  const { info } = ctx;
  const json = decodeJson(await ctx.bytes(), info.file);
  if (!isRecord(json)) throw new Error(`${info.file} is not a skeleton (a JSON object)`);
  const [atlas, textures] = await Promise.all([
    info.atlas ? ctx.bytes(info.atlas).then(decodeText) : Promise.resolve(""),
    Promise.all((info.textures ?? []).map((t) => ctx.dependency(t, "ImageAsset") as Promise<ImageAsset>)),
  ]);
  return new SkeletonData(json, atlas, textures);
});

registerAssetLoader("AudioClip", async (ctx) =>
  makeAudioClip(await ctx.bytes(), ctx.info.path, ctx.url(ctx.info.file)),
);

registerAssetLoader("Prefab", buildPrefab);
