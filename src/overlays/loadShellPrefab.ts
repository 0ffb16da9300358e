import { engineLoader } from "../engine/assets/EngineLoader";
import { warn } from "../engine/console";
import { Prefab } from "../engine/Prefab";

let classesReady: Promise<unknown> = Promise.resolve();

/**
 * The overlay prefabs name component classes that some modules register as they load; in the page those
 * modules may still be loading when the first overlays are made, and this is what they wait for.
 */
export function setOverlayClassesReady(ready: Promise<unknown>): void {
  classesReady = ready.catch(() => undefined);
}

/**
 * How many overlay prefabs download at once. The lasting overlays are asked for together at the start,
 * while the hand-over's own downloads (the bundle's index, script and scene) are about to go out: left
 * alone they would take every connection the browser opens to the host, and the hand-over would wait a
 * round trip behind them.
 */
const AT_ONCE = 3;
let loading = 0;
const queued: Array<() => void> = [];

/** Loads a prefab of the shell's resources bundle; null (with a warning) when it cannot. */
export async function loadShellPrefab(path: string): Promise<Prefab | null> {
  await classesReady;
  // One already loaded downloads nothing and waits for no place.
  if (engineLoader.resources?.get(path, Prefab)) return loadNow(path);
  // A place that frees goes straight to the first in line, so a newcomer cannot take it in between.
  if (loading < AT_ONCE) loading++;
  else await new Promise<void>((go) => queued.push(go));
  try {
    return await loadNow(path);
  } finally {
    const next = queued.shift();
    if (next) next();
    else loading--;
  }
}

function loadNow(path: string): Promise<Prefab | null> {
  return new Promise((resolve) => {
    const resources = engineLoader.resources;
    if (!resources) {
      warn(`overlay prefab "${path}": the resources bundle is not loaded`);
      resolve(null);
      return;
    }
    resources.load(path, Prefab, (err: unknown, prefab: Prefab | null) => {
      if (err || !prefab) {
        warn(`overlay prefab "${path}" did not load`, err);
        resolve(null);
        return;
      }
      resolve(prefab);
    });
  });
}
