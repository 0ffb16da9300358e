import { vi } from "vitest";
import { App } from "../../src/core/App";
import { assetTypeName, Bundle, EngineLoader } from "../../src/engine/assets";

/** A load the asset loader was asked for; the test decides when, and with what, it arrives. */
export interface PendingLoad<T> {
  path: string;
  type: string;
  arrive(value: T | null): Promise<void>;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The running game bundle lists `listed` (path to type name); every load through the registry's asset
 * loader waits in `loads` until the test lets it arrive.
 */
export function holdGameBundleLoads<T>(listed: Record<string, string>, loads: PendingLoad<T>[]): void {
  // A bundle of its own index only: the loads themselves go through the spied loader.
  const assets = Object.fromEntries(
    Object.entries(listed).map(([p, type]) => [p, { type, file: `${p}.json` }]),
  );
  const bundle = new Bundle({ name: "Game", version: "1", assets, scenes: {} }, "/game", new EngineLoader());
  vi.spyOn(App.assetManager, "getGameBundle").mockReturnValue(bundle);
  vi.spyOn(App.assetManager, "loadAsset").mockImplementation((p, _fromBase, type) => {
    return new Promise((resolve) => {
      loads.push({
        path: p,
        type: assetTypeName(type),
        arrive: async (value) => {
          resolve(value as never);
          await flush();
        },
      });
    }) as never;
  });
}
