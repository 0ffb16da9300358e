/*
 * Loads prefabs whose references form a cycle, lead nowhere or sit in a broken file, and checks
 * that each load ends with one error. The prefabs are written into a single bundle, which is
 * loaded once and shared by the cases. That works because a failed load must leave nothing behind
 * in the bundle, which each case checks at its end.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Bundle, EngineLoader } from "../../src/engine/assets";
import { writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { outcome } from "./helpers";

/**
 * The references sit in an array inside the props, so the loader has to look below the top level
 * of props to find them.
 */
const tree = (name: string, refs: Array<{ $asset: string; $type?: string; $bundle?: string }>) => ({
  name,
  components: [{ type: "Nothing", props: { refs } }],
});

let root: string;
let host: BundleHost;
let bundle: Bundle;
let manager: EngineLoader;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "bundle-refs-"));
  await writeBundleFolder(root, "refs", {
    files: {
      "a.json": tree("A", [{ $asset: "b", $type: "Prefab" }]),
      "b.json": tree("B", [{ $asset: "a", $type: "Prefab" }]),
      "self.json": tree("Self", [{ $asset: "self", $type: "Prefab" }]),
      "other.json": tree("Other", [{ $asset: "x", $bundle: "not-loaded" }]),
      "missing.json": tree("Missing", [{ $asset: "gone" }]),
      "bad.json": "{ not json",
    },
    assets: {
      a: { type: "Prefab", file: "a.json" },
      b: { type: "Prefab", file: "b.json" },
      self: { type: "Prefab", file: "self.json" },
      other: { type: "Prefab", file: "other.json" },
      missing: { type: "Prefab", file: "missing.json" },
      bad: { type: "Prefab", file: "bad.json" },
    },
  });
  host = await startBundleHost(root);
  // This loader is given the "refs" bundle alone, so the bundle "not-loaded" is certain to be
  // absent.
  manager = new EngineLoader();
  manager.baseUrl = host.url;
  bundle = (await outcome<Bundle>((done) => manager.loadBundle("refs", done))).result!;
});

afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

describe("prefab references that cannot be resolved fail the load instead of hanging", () => {
  it.each([
    ["a cycle of two prefabs", "a", /circular asset reference/],
    ["a prefab that refers to itself", "self", /circular asset reference/],
    ["a reference into a bundle that is not loaded", "other", /bundle "not-loaded", which is not loaded/],
    ["a reference to a path the index lacks", "missing", /has no asset "gone"/],
    ["a file that is not JSON", "bad", /bad\.json is not valid JSON/],
  ])("%s", async (_what, path, message) => {
    // outcome settles on the first completion only, so a load that hangs shows up as a test
    // time-out. For "a" the chain is a, then b, then a again, where the cycle has to be noticed.
    const { err, result, calls } = await outcome((done) => bundle.load(path, done));
    expect(err?.message).toMatch(message);
    expect(result).toBeNull();
    // A failure inside a nested reference must not reach the outer completion a second time.
    expect(calls()).toBe(1);
    expect(bundle.get(path)).toBeNull();
  });
});
