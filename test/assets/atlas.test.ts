/*
 * Writes a bundle folder "art" into a temporary directory, serves it from a local host and loads
 * sprite atlases from it through an EngineLoader. The folder is written once and holds a good
 * atlas, a prefab that refers to it and a set of faulty atlas records. Each test gets a new loader
 * and a cleared host, so loaded assets and download counts do not carry over. The cases follow an
 * atlas through loading, release and use from a prefab, then check the messages for the refused
 * records.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { PNG } from "pngjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Bundle, EngineLoader, type ImageAsset } from "../../src/engine/assets";
import { Component } from "../../src/engine/Component";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { registerClass } from "../../src/engine/js";
import { instantiate, type NodeData } from "../../src/engine/Prefab";
import { SpriteAtlas } from "../../src/engine/ui/SpriteAtlas";
import { writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { outcome } from "./helpers";

/**
 * Gives the prefab a component with a field to receive the atlas. It has to be registered, because
 * the prefab record names it by the text "AtlasHolder".
 */
class AtlasHolder extends Component {
  atlas: SpriteAtlas | null = null;
}
registerClass("AtlasHolder", AtlasHolder);

let root: string;
let host: BundleHost;
let manager: EngineLoader;

/** A 64 x 32 texture: two 32 x 32 icons side by side. */
function sheet(): Uint8Array {
  const png = new PNG({ width: 64, height: 32 });
  // Opaque white all over: the tests look at sizes and rectangles, not at pixels.
  png.data.fill(255);
  return PNG.sync.write(png);
}

/**
 * EUR gives two of its four insets; the sides it leaves out load as 0.
 */
const FRAMES = {
  USD: { x: 0, y: 0, width: 32, height: 32 },
  EUR: { x: 32, y: 0, width: 32, height: 32, insets: { left: 4, right: 4 } },
};

/**
 * A row holds what is wrong, the record and the message expected. In the third row 40 + 32 = 72
 * passes the right edge of the 64-wide texture.
 */
const bad: Array<[string, unknown, RegExp]> = [
  ["no image", { frames: FRAMES }, /names no "image"/],
  ["no frame record", { image: "icons-image" }, /"frames" is not an object/],
  [
    "a frame past the texture",
    { image: "icons-image", frames: { X: { x: 40, y: 0, width: 32, height: 32 } } },
    /frame "X" goes beyond the 64x32 image/,
  ],
  [
    "a frame without a size",
    { image: "icons-image", frames: { X: { x: 0, y: 0 } } },
    /frame "X".width is not a number/,
  ],
  [
    "a negative inset",
    { image: "icons-image", frames: { X: { ...FRAMES.USD, insets: { top: -1 } } } },
    /insets.top is not a number/,
  ],
];

const PANEL: NodeData = {
  name: "Panel",
  children: [
    {
      name: "icon",
      components: [
        { type: "Sprite" },
        { type: "AtlasHolder", props: { atlas: { $asset: "icons", $type: "SpriteAtlas" } } },
      ],
    },
  ],
};

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "bundle-atlas-"));
  const assets: Record<string, { type: string; file: string }> = {
    "icons-image": { type: "ImageAsset", file: "icons.png" },
    icons: { type: "SpriteAtlas", file: "icons.atlas.json" },
    panel: { type: "Prefab", file: "panel.json" },
  };
  const files: Record<string, object | Uint8Array> = {
    "icons.png": sheet(),
    "icons.atlas.json": { image: "icons-image", frames: FRAMES },
    "panel.json": PANEL,
  };
  // The row's index names its asset, bad0 to bad4; the refusal test builds the same name from the
  // same index.
  bad.forEach(([, record], i) => {
    assets[`bad${i}`] = { type: "SpriteAtlas", file: `bad${i}.json` };
    files[`bad${i}.json`] = record as object;
  });
  await writeBundleFolder(root, "art", { assets, files });
  host = await startBundleHost(root);
});

afterAll(async () => {
  // The host serves from this folder, so it is closed before the folder is deleted.
  await host.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  director.reset();
  host.clear();
  manager = new EngineLoader();
  manager.baseUrl = host.url;
});

async function art(): Promise<Bundle> {
  const { result } = await outcome<Bundle>((done) => manager.loadBundle("art", done));
  return result!;
}

const load = <T>(bundle: Bundle, path: string) =>
  outcome<T>((done) => bundle.load(path, SpriteAtlas, done as never));

describe("sprite atlases in a bundle", () => {
  it("loads a texture and its frame record as named frames over the one texture", async () => {
    const bundle = await art();
    const { err, result: atlas } = await load<SpriteAtlas>(bundle, "icons");
    expect(err).toBeNull();
    expect(atlas).toBeInstanceOf(SpriteAtlas);
    const usd = atlas!.getSpriteFrame("USD")!;
    const eur = atlas!.getSpriteFrame("EUR")!;
    const image = bundle.get<ImageAsset>("icons-image")!;
    expect([usd.texture, eur.texture]).toEqual([image, image]);
    expect({ ...eur.rect }).toEqual({ x: 32, y: 0, width: 32, height: 32 });
    expect(eur.insets).toEqual({ left: 4, top: 0, right: 4, bottom: 0 });
    expect(usd.name).toBe("USD");
    expect(atlas!.getSpriteFrame("GBP")).toBeNull();
    // Two frames, yet one download of the texture they share.
    expect(host.count("/art/icons.png")).toBe(1);
  });

  it("is released with its frames and its texture", async () => {
    const bundle = await art();
    const { result: atlas } = await load<SpriteAtlas>(bundle, "icons");
    // Frames and texture are taken before the release, since the bundle no longer gives them out
    // afterwards.
    const frames = atlas!.getSpriteFrames();
    const image = frames[0].texture;
    bundle.release("icons");
    expect(atlas!.isValid).toBe(false);
    expect(frames.map((f) => f.isValid)).toEqual([false, false]);
    expect(image.isValid).toBe(false);
    expect(bundle.get("icons-image")).toBeNull();
  });

  it("is referenced from a prefab like any other asset", async () => {
    const bundle = await art();
    const { result: prefab } = await outcome<any>((done) => bundle.load("panel", done as never));
    const node = instantiate(prefab);
    const holder = node.getChildByName("icon")!.getComponent(AtlasHolder)!;
    // Loading the prefab has brought in the atlas too; this test does not load it by itself.
    expect(holder.atlas).toBe(bundle.get("icons"));
  });

  it.each(bad.map(([what, , message], i) => [what, i, message] as const))(
    "refuses a record with %s, saying why",
    async (_what, i, message) => {
      // Logging is off only around the refused load and comes back before the assertions, so a
      // failing assertion cannot leave it off for later tests.
      setLogEnabled(false);
      const bundle = await art();
      const { err, result } = await load<SpriteAtlas>(bundle, `bad${i}`);
      setLogEnabled(true);
      expect(result ?? null).toBeNull();
      expect(err?.message).toMatch(message);
    },
  );
});
