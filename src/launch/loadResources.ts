import type { Bundle } from "../engine/assets/Bundle";
import { engineLoader } from "../engine/assets/EngineLoader";
import { error } from "../engine/console";

/** Where the resources bundle was first asked for; a start-up that cannot go on without it asks again. */
let askedAt: string | undefined;

/**
 * Loads the shell's own resources bundle (overlay prefabs, images, sounds) from `base`/resources/.
 * Answers null, with an error line, when it cannot: the overlays then stay absent.
 */
export function loadResources(base: string): Promise<Bundle | null> {
  askedAt = base;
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

/** The resources bundle, asked for again from the same place when the first load failed. */
export function resourcesAgain(): Promise<Bundle | null> {
  const loaded = engineLoader.resources;
  if (loaded || askedAt === undefined) return Promise.resolve(loaded);
  return loadResources(askedAt);
}
