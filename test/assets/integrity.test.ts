/*
 * Serves bundles from a temporary folder on a local host and checks that a bundle's script runs
 * only if its index entry names a file inside the bundle folder and carries the digest of that
 * file. The folders are written once, while each test gets a new loader and a new `ran` array. The
 * scripts push into that array through the loader's script surface, so it shows which of them were
 * executed, and the host's request counts show whether a refused script was even fetched.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Bundle, EngineLoader } from "../../src/engine/assets";
import { sha256, writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { outcome } from "./helpers";

let root: string;
let host: BundleHost;
let manager: EngineLoader;
let ran: string[];

const SCRIPT = 'export default function (shell) { shell.ran.push("good"); }';

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "bundle-integrity-"));
  await writeBundleFolder(root, "good", { script: SCRIPT });
  await writeBundleFolder(root, "tampered", { script: SCRIPT, scriptSha256: sha256("something else") });
  await writeBundleFolder(root, "throws", {
    script: "export default function () { throw new Error('boom'); }",
  });
  await writeBundleFolder(root, "no-entry", { script: "export const x = 1;" });
  await writeFile(join(root, "evil.js"), 'export default function (shell) { shell.ran.push("evil"); }');
  // This is the right digest for evil.js, so a digest check alone would let the file pass and the
  // refusal has to come from the path.
  const evilSha = sha256('export default function (shell) { shell.ran.push("evil"); }');
  // Indexes whose script entry points outside the folder or carries no digest.
  for (const [name, script] of [
    ["parent", { file: "../evil.js", sha256: evilSha }],
    ["encoded", { file: "%2e%2e/evil.js", sha256: evilSha }],
    ["absolute", { file: "http://127.0.0.1:1/evil.js", sha256: evilSha }],
    ["rooted", { file: "/evil.js", sha256: evilSha }],
    ["tabbed", { file: ".\t./evil.js", sha256: evilSha }],
    ["undigested", { file: "index.js" }],
  ] as const) {
    // writeFile creates no folders, so the bundle folder has to exist before the handwritten
    // index.json goes into it.
    await writeBundleFolder(root, name, { script: SCRIPT });
    await writeFile(
      join(root, name, "index.json"),
      JSON.stringify({ name, version: "1", assets: {}, script }),
    );
  }
  host = await startBundleHost(root);
});

afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

beforeEach(() => {
  host.clear();
  ran = [];
  manager = new EngineLoader();
  manager.baseUrl = host.url;
  // The surface holds the same array as `ran`, so it has to be set after `ran` is replaced.
  manager.scriptSurface = { ran };
});

const loadBundle = (name: string) => outcome<Bundle>((done) => manager.loadBundle(name, done));

describe("bundle scripts run only when checked", () => {
  it("runs a script whose digest matches the index", async () => {
    const { err } = await loadBundle("good");
    expect(err).toBeNull();
    expect(ran).toEqual(["good"]);
  });

  it("refuses a script whose digest differs, and leaves no bundle behind", async () => {
    const { err, result } = await loadBundle("tampered");
    expect(err?.message).toMatch(/refused: its SHA-256 .* is not the/);
    expect(result).toBeNull();
    expect(ran).toEqual([]);
    expect(manager.getBundle("tampered")).toBeNull();
  });

  // URL parsing reads %2e%2e as two dots and drops tab characters, so "encoded" and "tabbed" both
  // resolve to ../evil.js without containing that text.
  it.each(["parent", "encoded", "absolute", "rooted", "tabbed"])(
    "refuses a script outside the bundle's folder (%s) without fetching it",
    async (name) => {
      const { err } = await loadBundle(name);
      expect(err?.message).toMatch(/"script" is not a file inside the bundle folder/);
      // The absolute entry names another port, whose requests this host would not count, so there
      // the message is the real evidence.
      expect(host.count("/evil.js")).toBe(0);
      expect(ran).toEqual([]);
    },
  );

  it("refuses a script entry without a digest", async () => {
    const { err } = await loadBundle("undigested");
    expect(err?.message).toMatch(/no SHA-256/);
    expect(host.count("/undigested/index.js")).toBe(0);
  });

  it.each([
    ["throws", /boom/],
    ["no-entry", /no default-exported function/],
  ])("fails the load of a script that %s", async (name, message) => {
    const { err } = await loadBundle(name);
    expect(err?.message).toMatch(message);
    expect(manager.getBundle(name)).toBeNull();
  });
});
