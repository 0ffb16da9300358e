import { error, log, warn } from "../engine/console";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { instantiate, Prefab } from "../engine/Prefab";
import { App, optionalMember } from "./App";
import type { BaseComponent } from "./BaseComponent";
import { ComEvent } from "./CommonDefine";
import type { LoadProgress } from "./ResourceManager";
import { AniamtionType } from "./views/AniamtionType";
import type { BaseEnterAnimation } from "./views/BaseEnterAnimation";

/** A view's component class: it answers its prefab path and is compared by identity. */
export type ViewClass<T extends BaseComponent = BaseComponent> = (abstract new (
  ...args: any[]
) => T) & { getUrl(): string };

/** Receives the shown view, or nothing when no view of the class could be shown. */
export type PushCompletion<T extends BaseComponent = BaseComponent> = (view?: T) => void;

/**
 * How long a push waits for its prefab, in seconds of the director's clock. The loader has no time-out
 * of its own; without this a load that never answers would keep the loading overlay up and refuse every
 * later push of the class.
 */
export const PUSH_LOAD_TIMEOUT = 30;

// Found by its registered name: the class loads with the bundles' surface, after the first screen, and no
// view can carry it before then.
const ENTER_ANIMATION = "BaseEnterAnimation";

/** A prefab load under way, with the completion of the push that started it. */
interface PendingPush {
  viewClass: ViewClass;
  /** Whether a push of this class showed the loading overlay, so that the load's end hides it. */
  showedLoading: boolean;
  completion?: PushCompletion;
  timeout: object;
}

/** The hall's views that count as the lobby being shown. */
const LOBBY_SHOW_NAMES: readonly string[] = [
  "Lobby",
  "EmailRewardClaimDialog",
  "GameLoginThirdPasswordSetDialog",
  "ActivityPopRegisterBonusView",
  "ActivityPopPhoneBindView",
  "PlayerInfomationView",
  "EmailRewardClaimedDialog",
  "RedeemBonusPopView",
  "CommonRewardItemClaimDialog",
  "ActivityPopBannerView",
  "ActivityPopSingleBannerView",
];

/**
 * The stack of pop-up views that the hall and game bundles open over the running scene's "Canvas"
 * (registry member `viewMaster`). Each view class is stacked at most once, bottom first.
 */
export class ViewMaster {
  private static _instance: ViewMaster | undefined;

  static get instance(): ViewMaster {
    ViewMaster._instance ??= new ViewMaster();
    return ViewMaster._instance;
  }

  /** The stacked views, bottom first; each one's `tag` is the class it was pushed under. */
  uiList: BaseComponent[] = [];
  /** Prefab paths being loaded, with the class each one is for. */
  loadingViewClassJson: Record<string, ViewClass> = {};
  readonly lobbyShowNames: readonly string[] = LOBBY_SHOW_NAMES;
  private canvas: Node | null = null;
  private readonly pending = new Map<string, PendingPush>();

  /** Remembers the running scene's canvas. */
  init(): void {
    this.getCanvas();
  }

  /** The running scene's child named "Canvas", looked up afresh. */
  getCanvas(): Node | null {
    this.canvas = director.getScene()?.getChildByName("Canvas") ?? null;
    return this.canvas;
  }

  /**
   * Shows the view of the class, loading its prefab from the game bundle when it is not stacked. The
   * completion of a push that loads receives the view, or nothing when no view was shown (the prefab did
   * not load, or its root lacks the class's component); a view shown again from the stack, a push while
   * the class is loading and a prefab that no bundle lists any more call no completion. The remaining
   * arguments go to the view's `init`.
   */
  pushView<T extends BaseComponent>(
    viewClass: ViewClass<T>,
    showLoading = false,
    parent?: Node | null,
    onProgress?: LoadProgress,
    onComplete?: PushCompletion<T>,
    ...args: unknown[]
  ): void {
    App.eventModule.emit(ComEvent.QUERY_DEPOSIT_STATUS);
    if (showLoading) optionalMember("uiGlobal")?.showLoading();
    this.getCanvas();
    const done = onComplete as PushCompletion | undefined;
    const hideOwnLoading = () => {
      if (showLoading) optionalMember("uiGlobal")?.hideLoading();
    };
    if (typeof viewClass !== "function" || typeof viewClass.getUrl !== "function") {
      warn("pushView: not a view class", viewClass);
      hideOwnLoading();
      complete(done);
      return;
    }

    const stacked = this.stackedEntry(viewClass);
    if (stacked) {
      const wasShown = !!stacked.node?.active;
      try {
        this.reshow(stacked, parent, args);
      } catch (e) {
        // The overlay is still taken down. A hidden view that fails as it is shown again is not left
        // half shown, as one that fails its first set-up is not left half stacked; one that was on
        // screen stays.
        error(`pushView ${viewClass.getUrl()}:`, e);
        if (!wasShown) {
          this.uiList = this.uiList.filter((v) => v !== stacked);
          stacked.node?.destroy();
        }
      }
      // A view shown again is not handed to the completion: that belongs to a push that loads.
      hideOwnLoading();
      return;
    }

    const path = viewClass.getUrl();
    const waiting = this.pending.get(path);
    if (waiting) {
      warn(`${path}...........laoding`);
      // The load under way answers only its own push; the overlay this push showed goes when that load
      // ends, rather than staying until someone else hides it.
      waiting.showedLoading ||= showLoading;
      return;
    }

    const load = optionalMember("assetManager")?.loadAsset<Prefab>(
      path,
      false,
      Prefab,
      undefined,
      onProgress,
    );
    if (!load) {
      warn(`pushView ${path}: no game bundle to load the view from`);
      hideOwnLoading();
      complete(done);
      return;
    }
    const entry: PendingPush = {
      viewClass,
      showedLoading: showLoading,
      completion: done,
      timeout: {},
    };
    this.pending.set(path, entry);
    this.loadingViewClassJson[path] = viewClass;
    director.getScheduler().scheduleOnce(
      () => {
        if (this.pending.get(path) !== entry) return;
        warn(`pushView ${path}: the prefab did not arrive within ${PUSH_LOAD_TIMEOUT} s`);
        this.settle(path, entry);
      },
      entry.timeout,
      PUSH_LOAD_TIMEOUT,
    );
    void load.then((prefab) => {
      if (this.pending.get(path) !== entry) {
        // Timed out, or forgotten by `popAllView`: the result is no longer wanted.
        warn(`pushView ${path}: the prefab arrived after its push was given up; dropped`);
        return;
      }
      this.arrive(path, entry, prefab, parent, args);
    });
  }

  /**
   * Takes the lowest stacked view of the class off the stack and plays its exit animation; then destroys
   * its node and calls the completion. A class that is not stacked: no completion.
   */
  popView(viewClass: unknown, onComplete?: () => void): void {
    App.eventModule.emit(ComEvent.QUERY_DEPOSIT_STATUS);
    const i = this.uiList.findIndex((v) => v.tag === viewClass);
    if (i < 0) return;
    const [view] = this.uiList.splice(i, 1);
    const node = view.node;
    const finish = () => {
      if (node?.isValid) node.destroy();
      onComplete?.();
    };
    const anim = node?.isValid ? node.getComponent<BaseEnterAnimation>(ENTER_ANIMATION) : null;
    if (!anim?.enabled) {
      finish();
      return;
    }
    switch (anim.animationType) {
      case AniamtionType.RightToLeft:
        anim.outRightToLeft(finish);
        return;
      case AniamtionType.TopToDown:
        anim.outTopToDown(finish);
        return;
      default:
        anim.outPop(finish);
    }
  }

  /** Destroys every stacked view at once (no animation, no event) and forgets the loads under way. */
  popAllView(): void {
    log("ViewMaster popAllView", this.uiList.length);
    const views = this.uiList;
    this.uiList = [];
    for (const view of views) {
      const node = view.node;
      if (!node?.isValid) continue;
      try {
        node.removeFromParent();
      } catch (e) {
        // A view whose hook throws as it is taken down keeps none of the others, nor the loads, from going.
        error(`popAllView ${node.name}:`, e);
      }
      node.destroy();
    }
    for (const entry of this.pending.values()) {
      // Their results are dropped on arrival; only the overlays they showed are theirs to take down.
      director.getScheduler().unscheduleAllForTarget(entry.timeout);
      if (entry.showedLoading) optionalMember("uiGlobal")?.hideLoading();
    }
    this.pending.clear();
    this.loadingViewClassJson = {};
  }

  /** Pops every stacked view, top first, except the one of the class to keep. */
  popViewExceptView(keep?: unknown): void {
    for (const view of this.uiList.slice().reverse()) {
      if (view.node?.isValid && view.tag !== keep) this.popView(view.tag);
    }
  }

  getViewClass<T extends BaseComponent>(viewClass: ViewClass<T> | unknown): T | undefined {
    return this.uiList.find((v) => v.tag === viewClass) as T | undefined;
  }

  isActive(viewClass: unknown): boolean {
    const view = this.getViewClass(viewClass);
    return !!view?.node?.isValid && view.node.active;
  }

  isOnlyLobbyShow(): boolean {
    return !this.uiList.some((v) => isShown(v) && v.node.name !== "Lobby");
  }

  isLobbyShowExceptDialog(): boolean {
    let only = true;
    for (const v of this.uiList) {
      const name = v.node?.name ?? "";
      const active = isShown(v);
      const index = this.lobbyShowNames.indexOf(name);
      log(`nodeName=${name} active=${active} index=${index}`);
      if (active && index < 0) only = false;
    }
    return only;
  }

  /** True while an active lobby and an active "EmailRewardClaimDialog" are both stacked. */
  isLobbyEmailRewardClaimDialogShow(): boolean {
    let lobby = false;
    let dialog = false;
    for (const v of this.uiList) {
      const name = v.node?.name ?? "";
      const active = isShown(v);
      log(`nodeName=${name} active=${active}`);
      if (active && name === "Lobby") lobby = true;
      if (active && name === "EmailRewardClaimDialog") dialog = true;
    }
    return lobby && dialog;
  }

  // Kept for the bundles that call them; the alert list and small loading view are never filled.
  alert(_a?: unknown, _b?: unknown, _c?: unknown): void {}
  closeAllDialog(): void {}
  closeMiniLoading(): void {}

  // --- pushing ---

  /** The stacked view of the class; one whose node was destroyed elsewhere leaves the stack. */
  private stackedEntry(viewClass: ViewClass): BaseComponent | undefined {
    const i = this.uiList.findIndex((v) => v.tag === viewClass);
    if (i < 0) return undefined;
    const view = this.uiList[i];
    if (view.node?.isValid) return view;
    // Destroyed by a scene switch or by the view itself: it could never be shown again, so load anew.
    warn(`pushView: the stacked ${view.node?.name ?? "view"} was destroyed elsewhere; loading it again`);
    this.uiList.splice(i, 1);
    return undefined;
  }

  private reshow(view: BaseComponent, parent: Node | null | undefined, args: unknown[]): void {
    const node = view.node;
    if (node.active) {
      view.init(...args);
      view.start();
      return;
    }
    view.init(...args);
    node.removeFromParent();
    node.active = true;
    this.attach(node, parent);
    view.start();
    const anim = node.getComponent<BaseEnterAnimation>(ENTER_ANIMATION);
    if (anim) {
      anim.findParts();
      anim.start();
    }
  }

  private arrive(
    path: string,
    entry: PendingPush,
    prefab: Prefab | null,
    parent: Node | null | undefined,
    args: unknown[],
  ): void {
    if (!(prefab instanceof Prefab) || (prefab as { isValid?: boolean }).isValid === false) {
      warn(`pushView ${path}: the prefab did not load`);
      this.settle(path, entry);
      return;
    }
    if (!App.assetManager.getBundleByPath(path)) {
      // Nothing is shown, and the caller is not answered.
      warn(`pushView ${path}: no bundle lists the prefab any more`);
      this.settle(path, entry, undefined, false);
      return;
    }
    let node: Node | null = null;
    let view: BaseComponent | null = null;
    try {
      node = instantiate(prefab);
      view = node.getComponent(entry.viewClass);
      if (!view) {
        node.destroy();
        warn(`${path} 没有绑定UI脚本!!!`);
        this.settle(path, entry);
        return;
      }
      view.init(...args);
      view.tag = entry.viewClass;
      this.uiList.push(view);
      this.settle(path, entry, undefined, false);
      this.attach(node, parent);
      this.uiList.forEach((v, i) => {
        v.node?.setSiblingIndex(i + 1);
      });
      node.active = true;
    } catch (e) {
      // A view that throws while it is set up or started is not left half-stacked.
      error(`pushView ${path}:`, e);
      if (view) this.uiList = this.uiList.filter((v) => v !== view);
      node?.destroy();
      this.settle(path, entry);
      return;
    }
    complete(entry.completion, view);
  }

  /**
   * Ends a pending load: forgets it, hides the overlay its pushes showed and, unless `answer` is false,
   * answers the push that started it with the view (or with nothing).
   */
  private settle(path: string, entry: PendingPush, view?: BaseComponent, answer = true): void {
    if (this.pending.get(path) === entry) {
      this.pending.delete(path);
      delete this.loadingViewClassJson[path];
    }
    director.getScheduler().unscheduleAllForTarget(entry.timeout);
    if (entry.showedLoading) optionalMember("uiGlobal")?.hideLoading();
    if (answer) complete(entry.completion, view);
  }

  /** Adds the node last under the parent, or under the canvas; a parent that is gone receives nothing. */
  private attach(node: Node, parent: Node | null | undefined): void {
    const target = parent === undefined || parent === null ? this.canvas : parent;
    if (!target?.isValid) {
      warn(
        `pushView ${node.name}: ${target ? "the parent is destroyed" : "no canvas"}; the view stays detached`,
      );
      return;
    }
    target.addChild(node);
  }
}

function isShown(v: BaseComponent): boolean {
  return !!v.node?.isValid && v.node.active;
}

/** A caller's completion; its failure is its own and does not undo the push. */
function complete(done: PushCompletion | undefined, view?: BaseComponent): void {
  if (!done) return;
  try {
    done(view);
  } catch (e) {
    error("pushView completion:", e);
  }
}
