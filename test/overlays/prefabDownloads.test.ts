import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { setLogEnabled } from "../../src/engine/console";
import { Prefab } from "../../src/engine/Prefab";
import { loadResources } from "../../src/launch/loadResources";
import { loadShellPrefab } from "../../src/overlays/loadShellPrefab";
import { OVERLAYS } from "../../src/overlays/overlayTable";
import { RECONNECTION_CONTENT } from "../../src/overlays/ReconnectionLayer";
import { type BundleHost, startBundleHost } from "../support/bundleHost";

// The overlays the persistent node makes at the start, asked for together.
const LASTING = [
  OVERLAYS.loading.prefab,
  OVERLAYS.toast.prefab,
  OVERLAYS.messageTip.prefab,
  OVERLAYS.returnToLobby.prefab,
  OVERLAYS.floatingTip.prefab,
  RECONNECTION_CONTENT,
];
const fileOf = (path: string) => `/resources/${path}.json`;

let host: BundleHost;

beforeAll(async () => {
  host = await startBundleHost(join(dirname(fileURLToPath(import.meta.url)), "../.."));
  if (!(await loadResources(host.url))) throw new Error("the resources bundle did not load");
});

afterAll(() => host.close());

beforeEach(() => {
  host.clear();
  setLogEnabled(false);
});

/** Requests of the prefab files so far, once a request sent after them has been answered. */
async function requested(paths: readonly string[]): Promise<string[]> {
  await fetch(`${host.url}/resources/index.json`).then((r) => r.arrayBuffer());
  return paths.filter((p) => host.count(fileOf(p)) > 0);
}

it("downloads at most three overlay prefabs at a time, so that the hand-over's downloads find a connection", async () => {
  await loadShellPrefab(OVERLAYS.hintPopup.prefab);
  const releases = LASTING.map((p) => host.hold(fileOf(p)));
  const loads = LASTING.map((p) => loadShellPrefab(p));
  await vi.waitFor(() => expect(LASTING.filter((p) => host.count(fileOf(p)) > 0)).toHaveLength(3));
  expect(await requested(LASTING)).toEqual(LASTING.slice(0, 3));

  // One answer in, the next in line goes out.
  releases[1]();
  await vi.waitFor(() => expect(host.count(fileOf(LASTING[3]))).toBe(1));
  expect(await requested(LASTING)).toEqual(LASTING.slice(0, 4));

  // A prefab loaded before waits for no place.
  expect(await loadShellPrefab(OVERLAYS.hintPopup.prefab)).toBeInstanceOf(Prefab);

  for (const release of releases) release();
  const prefabs = await Promise.all(loads);
  expect(prefabs.every((p) => p instanceof Prefab)).toBe(true);
  expect(LASTING.map((p) => host.count(fileOf(p)))).toEqual(LASTING.map(() => 1));
});

it("frees the place of a prefab that fails, and loads the ones behind it", async () => {
  // Prefabs the first case did not load: a loaded one is not downloaded again.
  const paths = [
    OVERLAYS.qzGameTip.prefab,
    OVERLAYS.insufficientBalance.prefab,
    OVERLAYS.serverClosed.prefab,
    OVERLAYS.jackpot.prefab,
  ];
  host.fail(fileOf(paths[0]), 404);
  host.fail(fileOf(paths[1]), 500);
  host.fail(fileOf(paths[2]), 404);
  const loaded = await Promise.all(paths.map((p) => loadShellPrefab(p)));
  expect(loaded.slice(0, 3)).toEqual([null, null, null]);
  expect(loaded[3]).toBeInstanceOf(Prefab);
});
