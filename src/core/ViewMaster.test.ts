/*
 * Drives the pop-up view stack through real prefab loads: small view classes are registered, their
 * prefabs are written as JSON into a temporary bundle folder, and a host serves that folder to the
 * engine's loader. The views' hooks and the push helper write into one shared journal, so a test
 * can compare the order in which things ran. The view stack and the director are shared by the
 * tests, which is why the set-up before each one empties them and builds a new scene, bundle and
 * set of spies. Loads finish on promises and are awaited, while animations and time-outs move when
 * a test ticks the director.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { writeBundleFolder } from "../../test/support/bundleFolder";
import { type BundleHost, startBundleHost } from "../../test/support/bundleHost";
import { type Bundle, engineLoader } from "../engine/assets";
import { director } from "../engine/Director";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import type { NodeData } from "../engine/Prefab";
import { Scene } from "../engine/Scene";
import { sys } from "../engine/sys";
import { UIOpacity } from "../engine/ui/UIOpacity";
import { App } from "./App";
import { BaseComponent } from "./BaseComponent";
import { ComEvent } from "./CommonDefine";
import "../app/fillApp";
import { ResourceManager } from "./ResourceManager";
import { PUSH_LOAD_TIMEOUT, ViewMaster } from "./ViewMaster";
import { VIEW_ANIMATION_DURATION } from "./views/BaseEnterAnimation";

/**
 * Replaced, not emptied, by the set-up and by tests that care only about later hooks. The hooks
 * read the variable on each call, so they write to the current array; a reference kept from before
 * a reset would stop growing.
 */
let journal: string[] = [];

/** A pop-up view that writes its hooks down. */
class JournalView extends BaseComponent {
  /**
   * Arguments are joined with commas, so `["a", 1]` gives "VmPopA.init:a,1" and no arguments give
   * "VmPopA.init:" with nothing after the colon. The test of two pushes at once counts entries
   * with that bare ending.
   */
  onInit(...args: unknown[]) {
    journal.push(`${this.node.name}.init:${args.join(",")}`);
  }
  onCreate() {
    journal.push(`${this.node.name}.create`);
  }
  onShow() {
    journal.push(`${this.node.name}.show`);
  }
  orientation() {
    journal.push(`${this.node.name}.orientation`);
  }
  onStart() {
    journal.push(`${this.node.name}.start`);
  }
  registEventList() {
    journal.push(`${this.node.name}.regist`);
  }
  /**
   * Runs of the same entry are folded into one, so the journal does not depend on how many frames
   * a test ticks. Only the last entry is compared: two views updating in turn would still add a
   * line each time.
   */
  onUpdate() {
    if (journal.at(-1) !== `${this.node.name}.update`) journal.push(`${this.node.name}.update`);
  }
  onHide() {
    journal.push(`${this.node.name}.hide`);
  }
  unregistEventList() {
    journal.push(`${this.node.name}.unregist`);
  }
  onDelete() {
    journal.push(`${this.node.name}.delete`);
  }
  /**
   * Marks the end of the enter animation. Tests look for exactly one such entry after a full
   * enter, and for none when the view is popped before its first frame.
   */
  onAnimationEnter() {
    journal.push(`${this.node.name}.entered`);
  }
}

class VmPopA extends JournalView {
  /**
   * The path ties three things together: the key in `PREFABS`, the key under which `ViewMaster`
   * tracks a pending load, and the served file, here "/Game/views/VmPopA.json". Changing it means
   * changing the paths given to the host as well.
   */
  static override _url = "views/VmPopA";
}
class VmPopB extends JournalView {
  static override _url = "views/VmPopB";
}
class VmPopC extends JournalView {
  static override _url = "views/VmPopC";
}
/** Its prefab's root carries no component of this class. */
class VmUnbound extends JournalView {
  static override _url = "views/VmUnbound";
}
/** Stands for the hall's lobby; its prefab's root is named "Lobby". */
class VmLobby extends JournalView {
  static override _url = "views/VmLobby";
}
/** A class whose prefab the bundle does not have. */
class VmMissing extends JournalView {
  static override _url = "views/VmMissing";
}
// Prefab data names its components by string, so a class has to be registered under the name used
// there before a prefab is instantiated. The object shorthand keeps the registered name equal to
// the class name.
for (const [name, cls] of Object.entries({ VmPopA, VmPopB, VmPopC, VmUnbound, VmLobby, VmMissing }))
  registerClass(name, cls);

/**
 * With one argument the root carries the class of its own name. A second argument puts another
 * class there: `popPrefab("VmUnbound", "VmPopA")` yields a root on which looking up `VmUnbound`
 * finds nothing. The "mask" and "content" children are the parts whose opacity the tests read
 * during the animations.
 */
function popPrefab(name: string, type = name): NodeData {
  return {
    name,
    components: [{ type }, { type: "BaseEnterAnimation" }],
    children: [{ name: "mask" }, { name: "content", width: 600, height: 400 }],
  };
}

/**
 * `VmMissing` has no entry, which makes its load fail. The lobby's root is named "Lobby" because
 * `ViewMaster` recognises the lobby by node name, not by class, and it has no
 * "BaseEnterAnimation", so popping it skips the exit.
 */
const PREFABS: Record<string, NodeData> = {
  "views/VmPopA": popPrefab("VmPopA"),
  "views/VmPopB": popPrefab("VmPopB"),
  "views/VmPopC": popPrefab("VmPopC"),
  "views/VmUnbound": popPrefab("VmUnbound", "VmPopA"),
  "views/VmLobby": { name: "Lobby", components: [{ type: "VmLobby" }] },
};

const vm = ViewMaster.instance;
let root: string;
let host: BundleHost;
let canvas: Node;
let overlay: { showLoading: MockInstance; hideLoading: MockInstance };
let warnSpy: MockInstance;

// Builds the bundle's contents from `PREFABS`: the asset is listed by its bare path and points to
// the file with ".json" added, so "views/VmPopA" is found in "views/VmPopA.json".
beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), "view-master-"));
  const files: Record<string, object> = {};
  const assets: Record<string, { type: string; file: string }> = {};
  for (const [path, data] of Object.entries(PREFABS)) {
    files[`${path}.json`] = data;
    assets[path] = { type: "Prefab", file: `${path}.json` };
  }
  await writeBundleFolder(root, "Game", { files, assets });
  host = await startBundleHost(root);
});

// The host is closed before the folder it serves is deleted.
afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
});

/**
 * Turns the loader's callback into a promise. The non-null assertion is reached only when there
 * was no error.
 */
function loadGameBundle(): Promise<Bundle> {
  return new Promise((resolve, reject) =>
    engineLoader.loadBundle(`${host.url}/Game`, (err, b) => (err ? reject(err) : resolve(b!))),
  );
}

// Pops first: this also forgets loads that a test left pending. A leftover entry would make the
// next push of that class count as waiting, and its completion would never be called.
beforeEach(async () => {
  vm.popAllView();
  director.reset();
  // Walks a copied list, since bundles are removed along the way. Dropping them keeps one test's
  // loaded prefabs from serving the next, which matters to tests that count, hold or fail
  // requests.
  for (const b of [...engineLoader.bundles.values()]) {
    b.releaseAll();
    engineLoader.removeBundle(b);
  }
  host.clear();
  sys.configure({ isNative: false });
  overlay = {
    showLoading: vi.spyOn(App.uiGlobal, "showLoading").mockImplementation(() => {}),
    hideLoading: vi.spyOn(App.uiGlobal, "hideLoading").mockImplementation(() => {}),
  };
  warnSpy = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  ResourceManager.instance.setGameBundle(await loadGameBundle());
  const scene = new Scene();
  // The name matters: `getCanvas` looks for a child called "Canvas". The background takes sibling
  // index 0, so the first view's index of 1 puts it directly above.
  canvas = new Node("Canvas");
  canvas.addChild(new Node("Background"));
  scene.addChild(canvas);
  director.runScene(scene);
  // Comes last, so hooks that ran while the previous test's views were taken down are not in the
  // new test's journal.
  journal = [];
});

/**
 * Left out, the fields mean no overlay, the canvas as parent, no progress callback and no
 * arguments. A null parent also means the canvas.
 */
interface PushOptions {
  loading?: boolean;
  parent?: Node | null;
  progress?: (finished: number, total: number) => void;
  args?: unknown[];
}

/** Pushes and answers what the completion received; the completion is also counted. */
function push(cls: typeof JournalView, o: PushOptions = {}) {
  let calls = 0;
  // `shown` settles only if the completion is called. Re-showing a stacked view, pushing while the
  // class loads, and a load forgotten by `popAllView` never call it, so tests of those cases read
  // `calls()` instead of awaiting. `pushView` runs before `push` returns, which lets a re-show be
  // checked on the next line.
  const shown = new Promise<BaseComponent | undefined>((resolve) => {
    vm.pushView(
      cls,
      o.loading ?? false,
      o.parent,
      o.progress,
      (view) => {
        calls++;
        journal.push(`complete:${view ? view.node.name : "none"}`);
        resolve(view);
      },
      ...(o.args ?? []),
    );
  });
  return { shown, calls: () => calls };
}

/**
 * The prefab data gives these children no `UIOpacity`, so the lookup works only once one has been
 * added at run time; before that it throws.
 */
function opacity(view: BaseComponent, child: string): number {
  return view.node.getChildByName(child)!.getComponent(UIOpacity)!.opacity;
}

function warned(text: string): boolean {
  return warnSpy.mock.calls.some((c) => c.map(String).join(" ").includes(text));
}

describe("ViewMaster pushView", () => {
  it("runs a pushed view's hooks in order: init, create, show, orientation, completion, then start before the next frame", async () => {
    const view = await push(VmPopA, { args: ["a", 1] }).shown;
    expect(journal).toEqual([
      "VmPopA.init:a,1",
      "VmPopA.create",
      "VmPopA.show",
      "VmPopA.orientation",
      "complete:VmPopA",
    ]);
    // A tick of zero runs a frame without moving the clock, which is enough for the start hooks.
    // The slice skips the five entries already compared above.
    director.tick(0);
    expect(journal.slice(5)).toEqual(["VmPopA.start", "VmPopA.regist", "VmPopA.update"]);
    expect(view).toBeInstanceOf(VmPopA);
    expect(view!.tag).toBe(VmPopA);
    expect(view!.node.parent).toBe(canvas);
    expect(vm.getViewClass(VmPopA)).toBe(view);
  });

  it("emits query_deposit_status, shows and hides the overlay it asked for, and reports the load's progress", async () => {
    const emit = vi.spyOn(App.eventModule, "emit");
    const progress = vi.fn();
    // Journaled so that its place can be compared with the completion's: `arrive` settles the
    // load, hiding the overlay, before it answers the caller. A completion that shows an overlay
    // of its own therefore does not lose it to this push.
    overlay.hideLoading.mockImplementation(() => journal.push("hideLoading"));
    await push(VmPopA, { loading: true, progress }).shown;
    expect(emit).toHaveBeenCalledWith(ComEvent.QUERY_DEPOSIT_STATUS);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(journal.indexOf("hideLoading")).toBeLessThan(journal.indexOf("complete:VmPopA"));
    const [finished, total] = progress.mock.calls.at(-1)!;
    expect(total).toBeGreaterThan(0);
    expect(finished).toBe(total);
  });

  it("plays the enter animation from the first frame and tells the view when it ends", async () => {
    const view = (await push(VmPopA).shown)!;
    expect([opacity(view, "mask"), opacity(view, "content")]).toEqual([0, 0]);
    director.tick(VIEW_ANIMATION_DURATION / 2);
    // The mask fades linearly to 185, so half the duration gives 92.5. The content ends at 255 and
    // is checked only at the end.
    expect(opacity(view, "mask")).toBeCloseTo(185 / 2);
    expect(journal).not.toContain("VmPopA.entered");
    director.tick(VIEW_ANIMATION_DURATION / 2);
    expect([opacity(view, "mask"), opacity(view, "content")]).toEqual([185, 255]);
    expect(journal.filter((j) => j === "VmPopA.entered")).toHaveLength(1);
  });

  // After a load `arrive` renumbers the whole list as index + 1, so list positions 0, 1, 2 become
  // sibling indices 1, 2, 3.
  it("stacks views in push order with sibling indices 1, 2, 3 under the canvas", async () => {
    const a = await push(VmPopA).shown;
    const b = await push(VmPopB).shown;
    const c = await push(VmPopC).shown;
    expect(vm.uiList).toEqual([a, b, c]);
    expect([a, b, c].map((v) => v!.node.getSiblingIndex())).toEqual([1, 2, 3]);
  });

  it("adds the view under a given parent, and keeps it detached when that parent is gone", async () => {
    const holder = new Node("Holder");
    canvas.addChild(holder);
    const a = await push(VmPopA, { parent: holder }).shown;
    expect(a!.node.parent).toBe(holder);
    const gone = new Node("Gone");
    canvas.addChild(gone);
    // A destroyed parent is not replaced by the canvas. The view is still stacked and handed to
    // the completion, but its node has no parent.
    gone.destroy();
    const b = await push(VmPopB, { parent: gone }).shown;
    expect(b!.node.parent).toBeNull();
    expect(warned("the parent is destroyed")).toBe(true);
  });

  it("re-shows a stacked, active view: init and start again, the same stack and sibling order, no completion", async () => {
    const a = await push(VmPopA).shown;
    const b = await push(VmPopB).shown;
    director.tick(1);
    journal = [];
    // The earlier tick got the first start out of the way. For an active view `reshow` calls
    // `init` and `start` directly, so both are in the journal without another frame, and the node
    // is not moved.
    const again = push(VmPopA, { args: ["again"] });
    expect(again.calls()).toBe(0);
    expect(journal).toEqual(["VmPopA.init:again", "VmPopA.start", "VmPopA.regist"]);
    expect(vm.uiList).toEqual([a, b]);
    expect([a, b].map((v) => v!.node.getSiblingIndex())).toEqual([1, 2]);
    expect(host.count("/Game/views/VmPopA.json")).toBe(1);
  });

  it("re-shows a stacked, hidden view as the last child of the canvas and replays its enter animation", async () => {
    const a = (await push(VmPopA).shown)!;
    await push(VmPopB).shown;
    director.tick(1);
    a.node.active = false;
    journal = [];
    const again = push(VmPopA, { args: ["back"] });
    expect(again.calls()).toBe(0);
    expect(vm.getViewClass(VmPopA)).toBe(a);
    expect(a.node.active).toBe(true);
    // Only the node moves to the top; the view keeps its place in `uiList`, so here the list stays
    // A, B while A is drawn over B. The next push that loads renumbers siblings from the list and
    // puts A back below B.
    expect(canvas.children.at(-1)).toBe(a.node);
    expect(journal.slice(0, 4)).toEqual([
      "VmPopA.init:back",
      "VmPopA.show",
      "VmPopA.orientation",
      "VmPopA.start",
    ]);
    expect(opacity(a, "mask")).toBe(0);
    director.tick(VIEW_ANIMATION_DURATION);
    expect(opacity(a, "mask")).toBe(185);
    expect(journal).toContain("VmPopA.entered");
  });

  it("takes a stacked view down when showing it again throws, and still hides the overlay", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = (await push(VmPopA).shown)!;
    const b = (await push(VmPopB).shown)!;
    // Being hidden decides the outcome: `pushView` notes that the view was not on screen, so when
    // `onShow` throws it is filtered from the stack and its node destroyed. A view that was active
    // stays, as the next test shows.
    a.node.active = false;
    vi.spyOn(a, "onShow").mockImplementation(() => {
      throw new Error("show failed");
    });
    const again = push(VmPopA, { loading: true });
    expect(again.calls()).toBe(0);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(vm.uiList).toEqual([b]);
    expect(a.node.isValid).toBe(false);
    expect(error).toHaveBeenCalledWith("pushView views/VmPopA:", expect.any(Error));
    error.mockRestore();
  });

  it("keeps a view on screen whose set-up throws as it is pushed again, and hides the overlay", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = (await push(VmPopA).shown)!;
    vi.spyOn(a, "onInit").mockImplementation(() => {
      throw new Error("init failed");
    });
    const again = push(VmPopA, { loading: true });
    expect(again.calls()).toBe(0);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(vm.uiList).toEqual([a]);
    expect([a.node.isValid, a.node.active]).toEqual([true, true]);
    error.mockRestore();
  });

  it("loads once for two pushes before the prefab arrives; the second only warns", async () => {
    const first = push(VmPopA);
    // Both pushes happen before the load can answer. The second finds the pending entry and turns
    // its `showedLoading` from false to true, so the single load hides the overlay once for both.
    const second = push(VmPopA, { loading: true });
    expect(warned("views/VmPopA...........laoding")).toBe(true);
    const v1 = await first.shown;
    expect(second.calls()).toBe(0);
    expect(first.calls()).toBe(1);
    expect(vm.uiList).toEqual([v1]);
    expect(host.count("/Game/views/VmPopA.json")).toBe(1);
    // The overlay the waiting push showed goes with the load it waited for.
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(journal.filter((j) => j.endsWith(".init:"))).toHaveLength(1);
  });

  it("loads again a stacked view whose node was destroyed elsewhere", async () => {
    const a = (await push(VmPopA).shown)!;
    a.node.destroy();
    director.tick(0);
    // `stackedEntry` finds the node invalid, drops the old view from the list and reports nothing
    // stacked, so this push loads instead of re-showing.
    const again = await push(VmPopA).shown;
    expect(again).not.toBe(a);
    expect(again!.node.isValid).toBe(true);
    expect(vm.uiList).toEqual([again]);
  });
});

describe("ViewMaster pushView failures", () => {
  // The table is built while tests are being collected, before the host has started, so each row's
  // fault is wrapped in a function that the test body calls.
  it.each([
    {
      name: "the prefab file is not served",
      cls: VmPopA,
      arrange: () => host.fail("/Game/views/VmPopA.json", 404),
      warning: "the prefab did not load",
    },
    { name: "the bundle has no such prefab", cls: VmMissing, arrange: () => {}, warning: "did not load" },
    {
      name: "its root lacks the view's component",
      cls: VmUnbound,
      arrange: () => {},
      warning: "views/VmUnbound 没有绑定UI脚本!!!",
    },
    {
      name: "no game bundle is set",
      cls: VmPopA,
      arrange: () => ResourceManager.instance.setGameBundle(null),
      warning: "no game bundle",
    },
  ])(
    "when $name: the completion hears nothing is shown, the overlay goes, nothing stays pending",
    async ({ cls, arrange, warning }) => {
      arrange();
      const pushed = push(cls, { loading: true });
      expect(await pushed.shown).toBeUndefined();
      expect(pushed.calls()).toBe(1);
      expect(warned(warning)).toBe(true);
      expect(vm.uiList).toEqual([]);
      expect(vm.loadingViewClassJson).toEqual({});
      expect(overlay.hideLoading).toHaveBeenCalledTimes(overlay.showLoading.mock.calls.length);
      expect(canvas.children.map((n) => n.name)).toEqual(["Background"]);
    },
  );

  it("shows nothing and calls no completion when no bundle lists the prefab once it arrives", async () => {
    const listed = vi.spyOn(App.assetManager, "getBundleByPath");
    // Listed while the load starts, gone by the time the prefab arrives.
    let arrived = false;
    listed.mockImplementation(() => (arrived ? null : ResourceManager.instance.getGameBundle()));
    const pushed = push(VmPopA, { loading: true });
    // Set in the same turn as the push: the load starts with the bundle listed, while the check in
    // `arrive` runs later, from the load's promise, and gets null.
    arrived = true;
    // No completion comes in this case, so the warning is the signal to wait for. The load is
    // settled in the same turn, right after the warning, so the checks below see the final state.
    await vi.waitFor(() => expect(warned("no bundle lists the prefab")).toBe(true));
    expect(pushed.calls()).toBe(0);
    expect(vm.uiList).toEqual([]);
    expect(vm.loadingViewClassJson).toEqual({});
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(canvas.children.map((n) => n.name)).toEqual(["Background"]);
  });

  it("a failed load can be pushed again once the fault is mended", async () => {
    host.fail("/Game/views/VmPopA.json", 500);
    expect(await push(VmPopA).shown).toBeUndefined();
    host.clear();
    // Works only because the failed load removed its pending entry; otherwise this push would be
    // treated as a waiting one and the await would never end.
    expect(await push(VmPopA).shown).toBeInstanceOf(VmPopA);
  });

  it("gives up a prefab that never arrives after the time-out, and drops it when it comes late", async () => {
    const release = host.hold("/Game/views/VmPopA.json");
    const pushed = push(VmPopA, { loading: true });
    // The time-out counts seconds of the director's clock: 29 leave the push waiting and 1 more
    // reaches 30.
    director.tick(PUSH_LOAD_TIMEOUT - 1);
    expect(pushed.calls()).toBe(0);
    director.tick(1);
    expect(await pushed.shown).toBeUndefined();
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    expect(vm.loadingViewClassJson).toEqual({});
    release();
    await vi.waitFor(() => expect(warned("dropped")).toBe(true));
    expect(vm.uiList).toEqual([]);
    expect(pushed.calls()).toBe(1);
  });

  it("popAllView forgets a load under way: its overlay goes, and its late prefab is dropped", async () => {
    const release = host.hold("/Game/views/VmPopA.json");
    const pushed = push(VmPopA, { loading: true });
    // Waits until the host has the request, so the load is really in flight and held when the
    // stack is cleared.
    await vi.waitFor(() => expect(host.count("/Game/views/VmPopA.json")).toBe(1));
    vm.popAllView();
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    release();
    await vi.waitFor(() => expect(warned("dropped")).toBe(true));
    expect(vm.uiList).toEqual([]);
    expect(pushed.calls()).toBe(0);
    // The class is free to load again.
    expect(await push(VmPopA).shown).toBeInstanceOf(VmPopA);
  });

  it("a view that throws while it is set up is not left half-stacked", async () => {
    // The view does not exist until its prefab is instantiated, so the hook is replaced on the
    // prototype, and for one call only. It throws before the view joins the list, and the push is
    // answered with nothing.
    const init = vi.spyOn(VmPopA.prototype, "onInit").mockImplementationOnce(() => {
      throw new Error("broken view");
    });
    expect(await push(VmPopA, { loading: true }).shown).toBeUndefined();
    expect(init).toHaveBeenCalled();
    expect(vm.uiList).toEqual([]);
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
  });
});

describe("ViewMaster popping", () => {
  it("takes the view off the stack at once, plays the exit, then destroys it and completes", async () => {
    const a = (await push(VmPopA).shown)!;
    director.tick(1);
    const emit = vi.spyOn(App.eventModule, "emit");
    const done = vi.fn();
    vm.popView(VmPopA, done);
    expect(emit).toHaveBeenCalledWith(ComEvent.QUERY_DEPOSIT_STATUS);
    // Already off the stack while the exit still plays, so a push of the class in this interval
    // loads a new view rather than reviving the one about to be destroyed.
    expect(vm.getViewClass(VmPopA)).toBeUndefined();
    director.tick(VIEW_ANIMATION_DURATION / 2);
    expect(a.node.isValid).toBe(true);
    expect(opacity(a, "mask")).toBeCloseTo(185 / 2);
    expect(done).not.toHaveBeenCalled();
    director.tick(VIEW_ANIMATION_DURATION / 2);
    expect(a.node.isValid).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    director.tick(0);
    expect(journal.slice(-3)).toEqual(["VmPopA.hide", "VmPopA.unregist", "VmPopA.delete"]);
  });

  it("removes a view without an enter animation at once", async () => {
    const lobby = (await push(VmLobby).shown)!;
    const done = vi.fn();
    vm.popView(VmLobby, done);
    expect(lobby.node.isValid).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("completes a pop whose view is destroyed before its exit ends", async () => {
    const a = (await push(VmPopA).shown)!;
    director.tick(1);
    const done = vi.fn();
    vm.popView(VmPopA, done);
    director.tick(0.1);
    a.node.destroy();
    director.tick(0.1);
    expect(done).toHaveBeenCalledTimes(1);
    // The pop's `finish` step has no guard against running twice, so the single call depends on
    // the exit animation reporting its end once.
    director.tick(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("removes a view popped before its first frame: its enter does not cut the exit short", async () => {
    const a = (await push(VmPopA).shown)!;
    const done = vi.fn();
    // Popped before any frame, when the enter animation has yet to get its first one. That start
    // must neither replace the exit nor report the view as entered.
    vm.popView(VmPopA, done);
    director.advance(VIEW_ANIMATION_DURATION + 0.1);
    expect(a.node.isValid).toBe(false);
    expect(done).toHaveBeenCalledTimes(1);
    expect(journal).not.toContain("VmPopA.entered");
  });

  // Code that relies on the completion to continue has to know that the class is stacked:
  // `popView` returns early here, after emitting its event.
  it("calls no completion for a class that is not stacked", () => {
    const done = vi.fn();
    vm.popView(VmPopA, done);
    director.tick(1);
    expect(done).not.toHaveBeenCalled();
  });

  it("closes a view through onClose of its component", async () => {
    const a = (await push(VmPopA).shown)!;
    director.tick(1);
    a.onClose();
    expect(vm.getViewClass(VmPopA)).toBeUndefined();
    director.tick(VIEW_ANIMATION_DURATION);
    expect(a.node.isValid).toBe(false);
  });

  it("popViewExceptView pops from the top down and keeps the one asked for", async () => {
    const a = await push(VmPopA).shown;
    await push(VmPopB).shown;
    await push(VmPopC).shown;
    const pop = vi.spyOn(vm, "popView");
    vm.popViewExceptView(VmPopA);
    // The spy still calls the real method, so the views do leave the stack. `popViewExceptView`
    // walks a reversed copy because each pop removes an entry from `uiList`.
    expect(pop.mock.calls.map((c) => c[0])).toEqual([VmPopC, VmPopB]);
    expect(vm.uiList).toEqual([a]);
  });

  it("popAllView destroys every stacked view at once, without animation", async () => {
    const a = (await push(VmPopA).shown)!;
    const b = (await push(VmPopB).shown)!;
    vm.popAllView();
    expect(vm.uiList).toEqual([]);
    expect([a.node.isValid, b.node.isValid]).toEqual([false, false]);
    expect([a.node.parent, b.node.parent]).toEqual([null, null]);
  });

  it("popAllView takes down every view and forgets the loads though one view's hook throws", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const a = (await push(VmPopA).shown)!;
    const b = (await push(VmPopB).shown)!;
    // The hook throws while the first view is being detached. `popAllView` logs that, still
    // destroys the node, and goes on to the second view and the pending load.
    vi.spyOn(a, "onHide").mockImplementation(() => {
      throw new Error("hide failed");
    });
    const release = host.hold("/Game/views/VmPopC.json");
    const late = push(VmPopC, { loading: true });
    await vi.waitFor(() => expect(host.count("/Game/views/VmPopC.json")).toBe(1));
    vm.popAllView();
    expect(vm.uiList).toEqual([]);
    expect([a.node.isValid, b.node.isValid]).toEqual([false, false]);
    expect(b.node.parent).toBeNull();
    expect(error).toHaveBeenCalledWith("popAllView VmPopA:", expect.any(Error));
    expect(overlay.hideLoading).toHaveBeenCalledTimes(1);
    release();
    await vi.waitFor(() => expect(warned("dropped")).toBe(true));
    expect(late.calls()).toBe(0);
    error.mockRestore();
  });
});

describe("ViewMaster questions", () => {
  it("isActive follows the stacked view's node", async () => {
    expect(vm.isActive(VmPopA)).toBe(false);
    const a = (await push(VmPopA).shown)!;
    expect(vm.isActive(VmPopA)).toBe(true);
    a.node.active = false;
    expect(vm.isActive(VmPopA)).toBe(false);
  });

  it("the lobby counts as shown only while no other active view is over it", async () => {
    await push(VmLobby).shown;
    // Both answers mean that nothing else is active over the lobby; neither requires the lobby
    // itself, so an empty stack would give true as well.
    expect([vm.isOnlyLobbyShow(), vm.isLobbyShowExceptDialog()]).toEqual([true, true]);
    const a = (await push(VmPopA).shown)!;
    expect([vm.isOnlyLobbyShow(), vm.isLobbyShowExceptDialog()]).toEqual([false, false]);
    a.node.active = false;
    expect([vm.isOnlyLobbyShow(), vm.isLobbyShowExceptDialog()]).toEqual([true, true]);
    a.node.active = true;
    // The pop removes the view from the list at once, so both answers turn true without waiting
    // for the exit animation.
    vm.popView(VmPopA);
    expect([vm.isOnlyLobbyShow(), vm.isLobbyShowExceptDialog()]).toEqual([true, true]);
    expect(vm.isLobbyEmailRewardClaimDialogShow()).toBe(false);
  });

  it("getCanvas finds the running scene's canvas", () => {
    expect(vm.getCanvas()).toBe(canvas);
  });
});
