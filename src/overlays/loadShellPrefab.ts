import { assetManager } from "../engine/assets/AssetManager";
import { warn } from "../engine/console";
import { Prefab } from "../engine/Prefab";

/** Loads a prefab of the shell's resources bundle; null (with a warning) when it cannot. */
export function loadShellPrefab(path: string): Promise<Prefab | null> {
  return new Promise((resolve) => {
    const resources = assetManager.resources;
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
