/**
 * Loads a bundle of 500 small assets through ResourceManager and fetches the same files directly with
 * the same number of downloads at a time, from a file host in a process of its own.
 */
import { readFileSync } from "node:fs";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { App } from "../src/core/App";
import "../src/app/fillApp";
import { ResourceManager } from "../src/core/ResourceManager";
import { engineLoader } from "../src/engine/assets";
import { setLogEnabled } from "../src/engine/console";
import { sys } from "../src/engine/sys";
import { writeBundleFolder } from "../test/support/bundleFolder";
import { compare } from "./support/compare";
import { startHostProcess } from "./support/startHostProcess";

const COUNT = 500;
const CONCURRENCY = 6;
const ROUNDS = 9;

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
  engineLoader.removeBundle(bundle);
}

async function main(): Promise<void> {
  setLogEnabled(false);
  const root = await mkdtemp(join(tmpdir(), "assets-bench-"));
  const files = await buildBundle(root);
  const host = await startHostProcess(root);
  try {
    sys.configure({ isNative: true });
    App.config.remoteBundleUrl = `${host.url}/remote/`;
    engineLoader.downloader.maxConcurrency = CONCURRENCY;
    const base = `${host.url}/remote/Bench`;
    // One round of each first, so that both run warm.
    await direct(base, files);
    await throughLoader();
    const timed = (run: () => Promise<void>) => async () => {
      const t = performance.now();
      await run();
      return performance.now() - t;
    };
    await compare(
      `${COUNT} assets, ${CONCURRENCY} downloads at a time (ms per bundle)`,
      { label: "ResourceManager (index, version list, decode)", run: timed(throughLoader) },
      { label: "direct fetch of the same files", run: timed(() => direct(base, files)) },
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
