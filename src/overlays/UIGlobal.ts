import { App } from "../core/App";
import { ComEvent, DesignResolution, Orientation } from "../core/CommonDefine";
import type { PlaceholderPair } from "../core/tools/StringUtils";
import { error, warn } from "../engine/console";
import { director } from "../engine/Director";
import { macro } from "../engine/macro";
import type { Node } from "../engine/Node";
import { instantiate, type Prefab } from "../engine/Prefab";
import { sys } from "../engine/sys";
import { ResolutionPolicy, View, view } from "../engine/View";
import { hostPage } from "../platform/hostPage";
import { loadShellPrefab } from "./loadShellPrefab";
import { OVERLAYS } from "./overlayTable";
import { UIGlobalTipsAction, UIGlobalTipsData } from "./UIGlobalDefine";

type OrientationValue = (typeof Orientation)[keyof typeof Orientation];

/** What the overlay manager calls on the short-notice views (their prefabs carry them). */
interface ToastViewApi {
  showError(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide?: boolean): void;
  showOk(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    color?: string,
    autoHide?: boolean,
  ): void;
  showNormal(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide?: boolean): void;
  hide(): void;
}
interface SelectTipsApi {
  show(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide?: boolean): void;
  hide(): void;
  active(): boolean;
}
interface TipDialogApi {
  addTips(text: string, done?: () => void): void;
}
interface TipPool {
  get(): Node | null;
  put(node: Node): void;
}

export type PrefabLoader = (path: string) => Promise<Prefab | null>;

export const TIP_POOL_KEY = "Hall_UIGlobalTips";

/** A promise that never settles: an overlay already made, or a prefab that did not load. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * The overlay manager: the one object through which the shell and the bundles show the global overlays
 * that outlive scene switches, and that holds the persistent root node and the current orientation.
 */
export class UIGlobal {
  private static _instance: UIGlobal | null = null;

  static get instance(): UIGlobal {
    if (!UIGlobal._instance) UIGlobal._instance = new UIGlobal();
    return UIGlobal._instance;
  }

  _Orientation: OrientationValue = Orientation.Landscape;
  _persistentNode: Node | null = null;
  _nodeLoading: Node | null = null;
  _toastView: Node | null = null;
  _selectTips: Node | null = null;
  tipNode: Prefab | null = null;
  _tipNodePool: TipPool | null = null;
  _tipNodeTemp: Node | null = null;
  _defaultTipData: UIGlobalTipsData | null = null;
  _isShowJackpotBtn = false;

  /** How overlay prefabs are loaded; tests give their own. */
  loadPrefab: PrefabLoader = loadShellPrefab;
  private loadingCreation: Promise<Node> | null = null;

  constructor() {
    const bus = App.eventModule;
    bus.on(ComEvent.ON_GAME_LOADING_COMPLETED, this.onGameLoadingCompleted, this);
    bus.on(ComEvent.ON_GAME_LOADING_START, this.onGameLoadingStart, this);
    bus.on(ComEvent.CLOSE_JACKPOT_VIEW, this.onCloseJackpotView, this);
  }

  get Orientation(): OrientationValue {
    return this._Orientation;
  }
  set Orientation(value: OrientationValue) {
    this._Orientation = value;
  }

  get PersistentNode(): Node | null {
    return this._persistentNode;
  }
  set PersistentNode(node: Node | null) {
    this._persistentNode = node;
  }

  // --- orientation ---

  setLand(): void {
    if (!sys.isNative) view.setOrientation(macro.ORIENTATION_LANDSCAPE);
    view.setDesignResolutionSize(DesignResolution.W, DesignResolution.H, ResolutionPolicy.FIXED_HEIGHT);
    announceResize();
  }

  setPor(): void {
    view.setDesignResolutionSize(DesignResolution.H, DesignResolution.W, ResolutionPolicy.FIXED_WIDTH);
    if (!sys.isNative) view.setOrientation(macro.ORIENTATION_PORTRAIT);
    announceResize();
  }

  closeLogo(): void {
    if (sys.isNative) return;
    hostPage.closeLogo();
  }

  // --- update screen ---

  async addHotUpdatePre(): Promise<Node> {
    const prefab = await this.loadPrefab(OVERLAYS.hotUpdate.prefab);
    if (!prefab) return never();
    return instantiate(prefab);
  }

  refLoadingNode(_node?: Node, _platform = "VX"): void {}

  // --- loading ---

  initLoading(): Promise<Node> {
    const existing = this._nodeLoading;
    if (existing?.isValid) {
      this.place(existing, OVERLAYS.loading.siblingIndex);
      existing.active = false;
      return Promise.resolve(existing);
    }
    if (this.loadingCreation) return this.loadingCreation;
    const creation = this.loadPrefab(OVERLAYS.loading.prefab).then((prefab) => {
      if (!prefab) {
        this.loadingCreation = null;
        return never<Node>();
      }
      const node = instantiate(prefab);
      this._nodeLoading = node;
      this.place(node, OVERLAYS.loading.siblingIndex);
      node.active = false;
      this.loadingCreation = null;
      return node;
    });
    this.loadingCreation = creation;
    return creation;
  }

  showLoading(): void {
    if (this._nodeLoading?.isValid) this._nodeLoading.active = true;
    else void this.initLoading();
  }

  hideLoading(): void {
    if (this._nodeLoading?.isValid) this._nodeLoading.active = false;
  }

  // --- toasts ---

  initToast(): Promise<Node> {
    return this.initLasting("_toastView", OVERLAYS.toast);
  }

  toastError(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    this.toast()?.showError(key, params, autoHide);
  }

  toastOk(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    color?: string,
    autoHide = true,
  ): void {
    this.toast()?.showOk(key, params, color, autoHide);
  }

  toastNormal(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    this.toast()?.showNormal(key, params, autoHide);
  }

  // --- message tip ---

  initOldSelectTips(): Promise<Node> {
    return this.initLasting("_selectTips", OVERLAYS.messageTip);
  }

  showSelectTips(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    _unused = false,
    autoHide = true,
  ): void {
    const tips = this.selectTips();
    if (!tips || tips.active()) return;
    error("showSelectTips：", key);
    App.eventModule.emit(ComEvent.EVENT_SHOW_TOP_WINDOW);
    App.eventModule.emit(ComEvent.CLOSE_JACKPOT_VIEW);
    tips.show(key, params, autoHide);
  }

  // --- floating tips ---

  async initGameTips(): Promise<string> {
    const data = new UIGlobalTipsData();
    data.action = UIGlobalTipsAction.Move;
    data.showTime = 0;
    data.moveDis = 200;
    data.actionBeginTime = 0.8;
    data.actionEndedTime = 1;
    this._defaultTipData = data;
    if (this.tipNode) return never();
    const prefab = await this.loadPrefab(OVERLAYS.floatingTip.prefab);
    if (!prefab) return never();
    if (!this.tipNode) {
      this.tipNode = prefab;
      const pool = (await App.nodePool.createPool(TIP_POOL_KEY, prefab, 1)) as TipPool | null;
      if (pool) this._tipNodePool = pool;
    }
    return "";
  }

  showTips(tip: string | number | UIGlobalTipsData, stack = true): void {
    if (tip instanceof UIGlobalTipsData) {
      tip.des = getStr(String(tip.des ?? ""));
      this.showTipsAction(tip, stack);
      return;
    }
    if (!this._defaultTipData) return;
    this._defaultTipData.des = getStr(String(tip));
    this.showTipsAction(this._defaultTipData, stack);
  }

  showTipsAction(data: UIGlobalTipsData, stack = false): void {
    const pool = this._tipNodePool;
    if (!pool) return;
    const canvas = director.getScene()?.getChildByName("Canvas");
    if (!canvas) {
      warn("showTipsAction: the running scene has no Canvas node; tip dropped");
      return;
    }
    let node: Node | null;
    if (stack) node = pool.get();
    else if (this._tipNodeTemp?.isValid) node = this._tipNodeTemp;
    else {
      node = pool.get();
      this._tipNodeTemp = node;
    }
    if (!node) return;
    canvas.addChild(node);
    node.setSiblingIndex(Number.MAX_SAFE_INTEGER);
    node.active = true;
    const s = this._Orientation === Orientation.Landscape ? 1 : 0.666666 * portraitNodeScale();
    node.setScale(s, s);
    const dialog = node.getComponent("TipDialog") as unknown as TipDialogApi | null;
    if (!dialog) {
      warn("showTipsAction: the tip node has no TipDialog");
      return;
    }
    const used = node;
    dialog.addTips(String(data.des ?? ""), () => {
      if (this._tipNodeTemp === used) this._tipNodeTemp = null;
      pool.put(used);
    });
  }

  cleanTips(): void {
    this.selectTips()?.hide();
    this.toast()?.hide();
  }

  // --- bus handlers ---

  onGameLoadingStart(): void {
    this.closeLogo();
  }

  onGameLoadingCompleted(): void {
    if (App.userInfo.isApiLogin()) return;
    // The return-to-lobby button joins with the game overlays.
    (this as { createReturnToLobbyBtn?: () => void }).createReturnToLobbyBtn?.();
  }

  onCloseJackpotView(): void {
    this._isShowJackpotBtn = false;
  }

  // --- hooks offered to the bundles; they do nothing here ---
  update(_dt?: number): void {}
  openNoMoneyTip(): void {}
  initOverTimeView(): void {}
  onTouchCloseNoMoney(): void {}
  onTouchCloseNoTimes(): void {}
  onTouchJoinNow(): void {}
  onTouchDeposit(): void {}

  // --- helpers ---

  /** Loads a lasting overlay once; two overlapping calls make one overlay. */
  private async initLasting(
    field: "_toastView" | "_selectTips",
    overlay: { prefab: string; siblingIndex: number },
  ): Promise<Node> {
    if (this[field]?.isValid) return never();
    const prefab = await this.loadPrefab(overlay.prefab);
    if (!prefab) return never();
    if (!this[field]?.isValid) {
      const node = instantiate(prefab);
      this[field] = node;
      this.place(node, overlay.siblingIndex);
    }
    return this[field] as Node;
  }

  private place(node: Node, order: number): void {
    const parent = this._persistentNode;
    if (!parent?.isValid) {
      warn(`overlay "${node.name}" made before the persistent node; it stays detached`);
      return;
    }
    if (node.parent !== parent) {
      node.removeFromParent();
      parent.addChild(node);
    }
    node.setSiblingIndex(order);
  }

  private toast(): ToastViewApi | null {
    return (this._toastView?.getComponent("ToastView") as unknown as ToastViewApi | null) ?? null;
  }

  private selectTips(): SelectTipsApi | null {
    return (this._selectTips?.getComponent("SelectTipsView") as unknown as SelectTipsApi | null) ?? null;
  }
}

function getStr(key: string): string {
  return App.stringUtils.getStr(key);
}

function portraitNodeScale(): number {
  return App.uIUtil.getPortraitNodeScale();
}

/** Tells the page and the view that the layout changed; the persistent node re-derives the orientation. */
function announceResize(): void {
  const w = globalThis as { dispatchEvent?: (e: Event) => boolean; Event?: typeof Event };
  if (typeof w.dispatchEvent === "function" && typeof w.Event === "function")
    w.dispatchEvent(new w.Event(ComEvent.WIN_RESIZE));
  view.emit(View.EVENT_CANVAS_RESIZE);
}
