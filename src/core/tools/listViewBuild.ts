import { director } from "../../engine/Director";
import { Vec2 } from "../../engine/math";
import { EventHandler } from "../../engine/ui/EventHandler";
import { LayoutAxisDirection, LayoutType } from "../../engine/ui/Layout";
import type { ListItemNode, ListView } from "./ListView";
import { type ListPlacing, placeItem, sortRing } from "./listViewLayout";

/** A sliced build that is running: its steps, and whether a newer build stopped it. */
export interface SlicedBuild {
  generator: Generator<boolean, void, unknown>;
  stopped: boolean;
  /** Stopped by a reset: the ring it built is gone, so it closes nothing. */
  dropped?: boolean;
  /** True while one of its steps runs: a generator cannot be finished from inside itself. */
  running?: boolean;
}

/** Counts each list's builds: an owner's handler may write the count, and so build, while a build fills. */
const builds = new WeakMap<object, number>();
/**
 * The lists whose build is filling an item now, each with whether the owner asked for a rebuild meanwhile:
 * that rebuild waits until the item is placed, or it would order the ring by a position not yet set.
 */
const filling = new WeakMap<object, { again: boolean }>();

/** Milliseconds a slice of a sliced build may run before it yields to the next frame. */
const SLICE_MS = 2;

/** What the slicer needs of the list: whether it lives, and its schedule. */
export type ListSlicing = Pick<ListView, "isValid" | "scheduleOnce">;

/** What a build reads and writes of the list. */
export type ListBuilding = ListPlacing &
  Pick<
    ListView,
    | "_numItems"
    | "_gener"
    | "spawnCount"
    | "isUseGener"
    | "isToltal"
    | "isFirst"
    | "isDesposed"
    | "isValid"
    | "refreshItemEvents"
    | "dataChangeOnlyEvents"
    | "dataChangeEvents"
    | "getItem"
    | "removeItem"
    | "countListParam"
    | "createList"
    | "getGeneratorLength"
    | "exeGenerator"
    | "scrollToOffset"
    | "getScrollOffset"
    | "getMaxScrollOffset"
    | "stopAutoScroll"
  >;

/** Rebuilds the ring: from 0 when it is empty, else from its first index at the current offset. */
export function updateContent(lv: ListBuilding): void {
  const fill = filling.get(lv);
  if (fill) {
    fill.again = true;
    return;
  }
  if (lv.childrens.length === 0) {
    lv.countListParam();
    lv.createList(0, new Vec2(0, 0));
    return;
  }
  sortRing(lv);
  lv.countListParam();
  let start = lv.childrens[0].itemIndex;
  if (lv.type === LayoutType.GRID) {
    const vertical = lv.layout?.startAxis === LayoutAxisDirection.VERTICAL;
    start += (start + lv.spawnCount) % (vertical ? lv.gridCol : lv.gridRow);
  }
  if (start < 0) start = 0;
  lv.createList(start, lv.getScrollOffset());
}

/**
 * Builds the ring from `start`, each slot filled and placed, surplus items shed into the pool; then
 * scrolls to `offset` (and, on a first build, back to the start). A sliced build spreads the slots over
 * frames and closes after its last one.
 */
export function createList(lv: ListBuilding, start: number, offset: { x: number; y: number }): void {
  if (lv.isUseGener) stopGener(lv);
  const serial = (builds.get(lv) ?? 0) + 1;
  builds.set(lv, serial);
  // A newer build, started from a handler this one called, has placed the ring and closed itself.
  const superseded = () => builds.get(lv) !== serial;
  if (start < 0) start = 0;
  const N = lv._numItems ?? 0;
  const count = lv.spawnCount;
  if (N > count && start + count - 1 >= N) {
    start = N - count;
    offset = lv.getMaxScrollOffset();
  } else if (N <= count) start = 0;
  const target = new Vec2(offset.x, offset.y);
  const sliced = lv.isUseGener;
  // Slots past the data only shed the ring's surplus; once none is left the rest have nothing to do, and a
  // template with no size along the list makes the ring endless.
  const slots = Math.min(count, Math.max(N - start, lv.childrens.length));

  const slot = (k: number): boolean => {
    if (superseded()) return false;
    const i = start + k;
    if (i >= N) {
      if (lv.childrens.length > N - start) lv.removeItem(lv.childrens.pop());
      return true;
    }
    let item: ListItemNode | null | undefined = lv.childrens[k];
    if (!item) {
      item = lv.getItem();
      // No template: nothing can be shown; the build ends here.
      if (!item) return false;
      lv.childrens.push(item);
      lv.content?.addChild(item);
    }
    item.itemIndex = i;
    const fill = { again: false };
    filling.set(lv, fill);
    try {
      EventHandler.emitEvents(lv.refreshItemEvents, item, i, lv);
    } finally {
      filling.delete(lv);
    }
    placeItem(lv, item, i);
    if (sliced) {
      item.showEnable = true;
      EventHandler.emitEvents(lv.dataChangeOnlyEvents, item, k);
    }
    // The count the owner wrote while it filled the item: the newer build takes the ring over from here.
    if (fill.again) updateContent(lv);
    return !superseded();
  };

  if (!sliced) {
    for (let k = 0; k < slots; k++) if (!slot(k)) break;
    if (superseded()) return;
    for (const item of lv.childrens) item.showEnable = true;
    closeBuild(lv, target, false);
    return;
  }
  const build: SlicedBuild = {
    // Destruction is deferred to the frame's end, but the list is invalid at once: no step after it.
    generator: lv.getGeneratorLength(slots, (k) => {
      build.running = true;
      try {
        return lv.isDesposed && lv.isValid && slot(k);
      } finally {
        build.running = false;
      }
    }),
    stopped: false,
  };
  lv._gener = build;
  let answer: Promise<boolean> | undefined;
  try {
    answer = lv.exeGenerator(build.generator, SLICE_MS);
  } finally {
    // A first slice that threw ended the build there.
    if (!answer && lv._gener === build) lv._gener = null;
  }
  void answer.then((complete) => {
    if (lv._gener === build) lv._gener = null;
    // A build that a newer one stopped closes too, as its pending slice finds no step left.
    if (complete && !build.dropped && lv.isDesposed) closeBuild(lv, target, true);
  });
}

function closeBuild(lv: ListBuilding, offset: Vec2, sliced: boolean): void {
  lv.scrollToOffset(offset, 0);
  if (lv.isToltal) return;
  lv.isToltal = true;
  lv.stopAutoScroll();
  if (lv.isFirst && lv.header) {
    lv.isFirst = false;
    lv.scrollToOffset(new Vec2(lv.header.width, 0), 0);
  } else lv.scrollToOffset(new Vec2(0, 0), 0);
  if (!sliced) EventHandler.emitEvents(lv.dataChangeEvents, lv.childrens);
}

// --- slicer ---

/** The steps of a sliced build: one call of `callback` a slot. */
export function* getGeneratorLength(
  length: number,
  callback: (k: number) => boolean,
): Generator<boolean, void, unknown> {
  for (let k = 0; k < length; k++) yield callback(k);
}

/**
 * Runs the steps in slices of about `duration` milliseconds, one frame apart. Answers true once every
 * step ran (or the generator was finished from outside), false when a step answered false. A step that
 * throws ends the build, answered false, and its failure goes on to the slice's caller: the first slice's
 * is thrown from here, as a build without slices throws it, a later one's from the frame that ran it.
 */
export function exeGenerator(
  lv: ListSlicing,
  generator: Generator<boolean, void, unknown>,
  duration: number,
): Promise<boolean> {
  let resolve!: (complete: boolean) => void;
  const answer = new Promise<boolean>((r) => (resolve = r));
  const slice = () => {
    // The monotonic clock: a device's time set back meanwhile would otherwise make one slice of the rest.
    const began = performance.now();
    try {
      for (;;) {
        const r = generator.next();
        if (r.done) return resolve(true);
        if (r.value === false) return resolve(false);
        if (performance.now() - began > duration) {
          // Later slices wait for the frame after this one, on the engine's clock.
          if (lv.isValid) lv.scheduleOnce(slice, director.getDeltaTime());
          else resolve(false);
          return;
        }
      }
    } catch (error) {
      resolve(false);
      throw error;
    }
  };
  slice();
  return answer;
}

/**
 * Marks the running sliced build finished; its pending slice then ends it and runs its closing steps,
 * unless `drop` is set (a reset), which ends it without them.
 */
export function stopGener(lv: Pick<ListView, "_gener">, drop = false): void {
  const build = lv._gener;
  if (!build) return;
  build.stopped = true;
  if (drop) build.dropped = true;
  // Stopped from inside one of its steps, it ends as that step answers (the step finds it superseded).
  if (!build.running) build.generator.return();
  lv._gener = null;
}
