import type { Bundle } from "../engine/assets/Bundle";
import { engineLoader } from "../engine/assets/EngineLoader";
import { error } from "../engine/console";

/**
 * Loads the shell's own resources bundle (overlay prefabs, images, sounds) from `base`/resources/.
 * Answers null, with an error line, when it cannot: the overlays then stay absent.
 */
export function loadResources(base: string): Promise<Bundle | null> {
  return new Promise((resolve) => {
    engineLoader.loadBundle(
      `${base.replace(/\/+$/, "")}/resources`,
      {},
      (err: unknown, bundle: Bundle | null) => {
        if (err || !bundle) {
          error("the resources bundle did not load", err);
          resolve(null);
          return;
        }
        resolve(bundle);
      },
    );
  });
}
