/**
 * Loads a bundle of 500 small assets through ResourceManager, and makes the same requests directly with
 * the same number of downloads at a time and the same reading of each answer, from a file host in a
 * process of its own.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { App } from "../src/core/App";
import "../src/app/fillApp";
import { ResourceManager } from "../src/core/ResourceManager";
import { engineLoader, readImageSize } from "../src/engine/assets";
import { setLogEnabled } from "../src/engine/console";
import { sys } from "../src/engine/sys";
import { writeBundleFolder } from "../test/support/bundleFolder";
import { compare } from "./support/compare";
import { startHostProcess } from "./support/startHostProcess";

const COUNT = 500;
const CONCURRENCY = 6;
const ROUNDS = 31;

const png = readFileSync(new URL("../test/fixtures/bundles/fixture/images/dot.png", import.meta.url));

async function buildBundle(root: string): Promise<void> {
  const files: Record<string, string | Uint8Array | object> = {};
  const assets: Record<string, { type: string; file: string }> = {};
  for (let i = 0; i < COUNT; i++) {
    const kind = i % 5;
    if (kind === 0) {
      files[`img/${i}.png`] = png;
      assets[`img/${i}`] = { type: "ImageAsset", file: `img/${i}.png` };
    } else if (kind === 1) {
      files[`data/${i}.json`] = { id: i, name: `item ${i}`, tags: ["a", "b", "c"] };
      assets[`data/${i}`] = { type: "JsonAsset", file: `data/${i}.json` };
    } else {
      files[`text/${i}.txt`] = `text asset number ${i} `.repeat(8);
      assets[`text/${i}`] = { type: "TextAsset", file: `text/${i}.txt` };
    }
  }
  await writeBundleFolder(join(root, "remote"), "Bench", { version: "1", files, assets });
  await writeFile(join(root, "remote", "version.json"), JSON.stringify({ Bench: "1" }));
}

const utf8 = new TextDecoder();

async function bytesOf(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  return new Uint8Array(await res.arrayBuffer());
}

/**
 * The same requests made directly, with the same handling of each answer: the version list, the index,
 * then every file (at the address the loader uses) at the same number at a time, each read as its type
 * (text decoded, JSON parsed, an image's size read from its header) and kept until the end, as the
 * loader keeps its assets.
 */
async function direct(versions: string, base: string): Promise<unknown[]> {
  const list = JSON.parse(utf8.decode(await bytesOf(`${versions}?t=${Date.now()}`)));
  const index = JSON.parse(utf8.decode(await bytesOf(`${base}/index.json?v=${list.Bench}`)));
  // The loader asks for each file under its bundle's version, so that no cache answers with an older copy.
  const version = encodeURIComponent(list.Bench);
  const entries = Object.values(index.assets as Record<string, { type: string; file: string }>);
  const out: unknown[] = new Array(entries.length);
  let next = 0;
  const worker = async () => {
    while (next < entries.length) {
      const i = next++;
      const { type, file } = entries[i];
      const bytes = await bytesOf(`${base}/${file}?v=${version}`);
      if (type === "TextAsset") out[i] = utf8.decode(bytes);
      else if (type === "JsonAsset") out[i] = JSON.parse(utf8.decode(bytes));
      else if (readImageSize(bytes)) out[i] = bytes;
      else throw new Error(`${file} is no image`);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return out;
}

async function throughLoader(): Promise<void> {
  const loader = ResourceManager.instance;
  App.userInfo.loadingGameID = 0;
  const bundle = await loader.loadBundle("Bench");
  if (!bundle) throw new Error("the bench bundle did not load");
  loader.setGameBundle(bundle);
  const paths = bundle.getDirWithPath("").map((i) => i.path);
  const results = await Promise.all(paths.map((p) => loader.loadAsset(p, false)));
  if (results.some((r) => !r)) throw new Error("an asset did not load");
  loader.setGameBundle(null);
  bundle.releaseAll();
  engineLoader.removeBundle(bundle);
}

async function main(): Promise<void> {
  setLogEnabled(false);
  const root = await mkdtemp(join(tmpdir(), "assets-bench-"));
  await buildBundle(root);
  const host = await startHostProcess(root);
  try {
    sys.configure({ isNative: true });
    App.config.remoteBundleUrl = `${host.url}/remote/`;
    engineLoader.downloader.maxConcurrency = CONCURRENCY;
    const base = `${host.url}/remote/Bench`;
    const versions = `${host.url}/remote/version.json`;
    // A few rounds of each first, so that both run warm.
    for (let i = 0; i < 3; i++) {
      await direct(versions, base);
      await throughLoader();
    }
    const timed = (run: () => Promise<unknown>) => async () => {
      const t = performance.now();
      await run();
      return performance.now() - t;
    };
    await compare(
      `${COUNT} assets, ${CONCURRENCY} downloads at a time (ms per bundle)`,
      { label: "ResourceManager (index, version list, decode)", run: timed(throughLoader) },
      { label: "the same requests and decoding, direct", run: timed(() => direct(versions, base)) },
      { rounds: ROUNDS, digits: 1, goal: 1.1 },
    );
  } finally {
    await host.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
