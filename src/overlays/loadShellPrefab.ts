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

/** Loads a prefab of the shell's resources bundle; null (with a warning) when it cannot. */
export async function loadShellPrefab(path: string): Promise<Prefab | null> {
  await classesReady;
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
