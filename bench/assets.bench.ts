/**
 * Loads a bundle of 500 small assets through ResourceManager and fetches the same files directly with
 * the same number of downloads at a time; prints both times and their ratio.
 * Run: npx tsx bench/assets.bench.ts
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { App } from "../src/core/App";
import "../src/app/fillApp";
import { ResourceManager } from "../src/core/ResourceManager";
import { assetManager } from "../src/engine/assets";
import { setLogEnabled } from "../src/engine/console";
import { sys } from "../src/engine/sys";
import { writeBundleFolder } from "../test/support/bundleFolder";
import { startBundleHost } from "../test/support/bundleHost";

const COUNT = 500;
const CONCURRENCY = 6;
const ROUNDS = 5;

const png = readFileSync(new URL("../test/fixtures/bundles/fixture/images/dot.png", import.meta.url));

async function buildBundle(root: string): Promise<string[]> {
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
  return Object.keys(assets).map((p) => assets[p].file);
}

async function direct(base: string, files: string[]): Promise<void> {
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const res = await fetch(`${base}/${files[next++]}`);
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      await res.arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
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
  assetManager.removeBundle(bundle);
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

async function main(): Promise<void> {
  setLogEnabled(false);
  const root = await mkdtemp(join(tmpdir(), "assets-bench-"));
  const host = await startBundleHost(root);
  try {
    const files = await buildBundle(root);
    sys.configure({ isNative: true });
    App.config.remoteBundleUrl = `${host.url}/remote/`;
    assetManager.downloader.maxConcurrency = CONCURRENCY;
    const base = `${host.url}/remote/Bench`;
    // One round of each first, so that both run warm.
    await direct(base, files);
    await throughLoader();
    const loaderTimes: number[] = [];
    const directTimes: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      let t = performance.now();
      await direct(base, files);
      directTimes.push(performance.now() - t);
      t = performance.now();
      await throughLoader();
      loaderTimes.push(performance.now() - t);
    }
    const l = median(loaderTimes);
    const d = median(directTimes);
    console.log(`${COUNT} assets, ${CONCURRENCY} downloads at a time, median of ${ROUNDS} rounds`);
    console.log(`  ResourceManager (bundle index, version list, decode): ${l.toFixed(1)} ms`);
    console.log(`  direct fetch of the same files:                       ${d.toFixed(1)} ms`);
    console.log(`  ratio loader / direct: ${(l / d).toFixed(2)}`);
  } finally {
    await host.close();
    await rm(root, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
