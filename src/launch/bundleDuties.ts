import { ComEvent } from "../core/CommonDefine";
import type { EventModule } from "../core/EventModule";
import { warn } from "../engine/console";
import type { LocalGameData } from "../network/gameCatalogue";

/**
 * What the shell relies on the hall and game bundles to hold and to do. The shell loads them, runs their
 * scene and then only listens: each duty below is something a bundle performs, or a place where the shell
 * looks for a bundle's content.
 */

/** Paths inside a hall or game bundle that the shell reads. */
export const BundlePaths = {
  /** Followed by a long language code and "/": localized images and skeletons, preloaded by the switch. */
  I18N_ROOT: "res/i18n/",
  /** The touch sound of the bundle's buttons. */
  CLICK_SOUND: "res/Audio/Click",
  /** Followed by a head picture's id. */
  HEAD_PICTURES: "Res/Img/Common/head/",
} as const;

/** What a bundle's script default-exports: it registers the bundle's classes on the surface it is given. */
export type BundleEntry = (shell: Record<string, unknown>) => void | Promise<void>;

/** The frame a game sends to enter a room of its type. */
export interface RoomRequestFrame {
  MsgId: 1007;
  Data: { RoomType: string | number };
}

export function roomRequestFrame(roomType: string | number): RoomRequestFrame {
  return { MsgId: 1007, Data: { RoomType: roomType } };
}

/** A loaded bundle as far as the content check needs it. */
export interface BundleLike {
  name: string;
  getSceneInfo(name: string): unknown;
}

/**
 * Checks that a bundle bears the catalogue row's bundle name and holds its scene. Answers the problems
 * found (none: an empty list), each also written as a warning.
 */
export function checkBundleContent(bundle: BundleLike | null | undefined, row: LocalGameData): string[] {
  const problems: string[] = [];
  const expected = row.bundleName || row.name;
  if (!bundle) problems.push(`bundle "${expected}" is not loaded`);
  else {
    if (bundle.name !== expected)
      problems.push(`bundle "${bundle.name}" stands where "${expected}" was expected`);
    if (!bundle.getSceneInfo(row.sceneName))
      problems.push(`bundle "${bundle.name}" holds no scene "${row.sceneName}"`);
  }
  for (const p of problems) warn(p);
  return problems;
}

/**
 * A game bundle announces its loading on the application bus. Resolves when it has announced the start
 * and the end; `cancel` stops listening (the promise then never settles).
 */
export function awaitGameLoading(bus: EventModule): {
  started: Promise<void>;
  completed: Promise<void>;
  cancel(): void;
} {
  const owner = {};
  let onStart: () => void = () => {};
  let onDone: () => void = () => {};
  const started = new Promise<void>((resolve) => {
    onStart = function gameLoadingStarted() {
      bus.off(ComEvent.ON_GAME_LOADING_START, onStart, owner);
      resolve();
    };
  });
  const completed = new Promise<void>((resolve) => {
    onDone = function gameLoadingCompleted() {
      bus.off(ComEvent.ON_GAME_LOADING_COMPLETED, onDone, owner);
      resolve();
    };
  });
  bus.on(ComEvent.ON_GAME_LOADING_START, onStart, owner);
  bus.on(ComEvent.ON_GAME_LOADING_COMPLETED, onDone, owner);
  return {
    started,
    completed,
    cancel: () => bus.offByTarget(owner),
  };
}
