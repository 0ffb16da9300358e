/*
 * Gives callers a single object for the global overlays and leaves most of the work to helper
 * modules, which receive this manager as an argument. Its public fields are the state they share:
 * overlay nodes, the tip pool, the persistent root and the orientation. The init methods return
 * promises, while the show and hide methods return at once. Bus events drive it as well: the start
 * of game loading closes the logo, its completion may bring up the return button, and closing the
 * jackpot view clears a flag.
 */
import { App } from "../core/App";
import { ComEvent, Orientation } from "../core/CommonDefine";
import type { PlaceholderPair } from "../core/tools/StringUtils";
import type { Component } from "../engine/Component";
import type { Node } from "../engine/Node";
import type { Prefab } from "../engine/Prefab";
import { sys } from "../engine/sys";
import { CUSTOMER_SERVICE_ROUTE } from "../network/apiRoutes";
import { hostPage } from "../platform/hostPage";
import { openCustomerService } from "./customerServiceOpen";
import { initGameTips, showTips, showTipsAction, type TipPool } from "./floatingTips";
import type { GameInsufficientBalanceView } from "./GameInsufficientBalanceView";
import type { GameServerClose } from "./GameServerClose";
import type { HintPopParams } from "./HintPopView";
import { openHintPop } from "./hintPopOpen";
import { makeHotUpdateScreen } from "./hotUpdateScreen";
import { JackpotOverlay } from "./jackpotOverlay";
import { hideLasting, initLasting, type LastingField, showLasting } from "./lastingOverlays";
import { LoadingOverlay } from "./loadingOverlay";
import { loadShellPrefab } from "./loadShellPrefab";
import { initMessageTip, messageTipView, showMessageTip } from "./messageTip";
import { setLandscape, setPortrait } from "./orientationSwitch";
import { OVERLAYS } from "./overlayTable";
import type { QZGameNode } from "./QZGameNode";
import { backToHall } from "./returnToHall";
import { hideReturnToLobby, initReturnToLobby, showReturnToLobby } from "./returnToLobbyButton";
import { initToast, toastView } from "./toasts";
import type { UIGlobalTipsData } from "./UIGlobalDefine";

type OrientationValue = (typeof Orientation)[keyof typeof Orientation];

/**
 * Null is a legal result, so a caller has to check it before making a node from the prefab.
 */
export type PrefabLoader = (path: string) => Promise<Prefab | null>;

export { TIP_POOL_KEY } from "./floatingTips";
export { CUSTOMER_SERVICE_ROUTE };

/**
 * The overlay manager: the one object through which the shell and the bundles show the global overlays
 * that outlive scene switches, and that holds the persistent root node and the current orientation.
 */
export class UIGlobal {
  private static _instance: UIGlobal | null = null;

  static get instance(): UIGlobal {
    // The first access builds the manager, and its constructor subscribes at once, so
    // App.eventModule has to be ready by then.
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
  backToLobbyBtn: Node | null = null;
  _qzGameTip: Node | null = null;
  _gameInsufficientBalanceView: Node | null = null;
  _gameGameServerCloseView: Node | null = null;
  _gameJackpotNode: Node | null = null;
  _isShowJackpotBtn = false;

  /** How overlay prefabs are loaded; tests give their own. */
  loadPrefab: PrefabLoader = loadShellPrefab;
  private readonly loading = new LoadingOverlay();
  private readonly jackpot = new JackpotOverlay();

  /**
   * Every manager constructed adds its own listeners, so code should go through instance: a second
   * manager would answer each event again.
   */
  constructor() {
    const bus = App.eventModule;
    bus.on(ComEvent.ON_GAME_LOADING_COMPLETED, this.onGameLoadingCompleted, this);
    bus.on(ComEvent.ON_GAME_LOADING_START, this.onGameLoadingStart, this);
    bus.on(ComEvent.CLOSE_JACKPOT_VIEW, this.onCloseJackpotView, this);
  }

  get Orientation(): OrientationValue {
    return this._Orientation;
  }
  /**
   * Only stores the value; it neither turns the screen nor lays anything out. The message tip and
   * the return button read it when they size themselves, so it has to be set before their
   * orientation methods run.
   */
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
    setLandscape();
  }

  setPor(): void {
    setPortrait();
  }

  closeLogo(): void {
    // A native build stops here, before the host page is asked for anything.
    if (sys.isNative) return;
    hostPage.closeLogo();
  }

  // --- update screen ---

  addHotUpdatePre(): Promise<Node> {
    return makeHotUpdateScreen(this);
  }

  refLoadingNode(_node?: Node, _platform = "VX"): void {}

  // --- loading ---

  initLoading(): Promise<Node> {
    return this.loading.init(this);
  }

  showLoading(): void {
    this.loading.show(this);
  }

  hideLoading(): void {
    this.loading.hide(this);
  }

  // --- toasts ---

  initToast(): Promise<Node> {
    // The bare name is the imported function, not this method, so the call does not recurse. The
    // same holds for the other methods here that share a name with their helper.
    return initToast(this);
  }

  /**
   * Without a toast view the call does nothing: the message is neither queued nor reported here.
   * The two methods below behave the same way.
   */
  toastError(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    toastView(this)?.showError(key, params, autoHide);
  }

  toastOk(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    color?: string,
    autoHide = true,
  ): void {
    toastView(this)?.showOk(key, params, color, autoHide);
  }

  toastNormal(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    toastView(this)?.showNormal(key, params, autoHide);
  }

  // --- message tip ---

  initOldSelectTips(): Promise<Node> {
    return initMessageTip(this);
  }

  /**
   * The third argument is ignored but keeps its place, so a caller who wants the tip to stay must
   * pass something there and false as the fourth.
   */
  showSelectTips(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    _unused = false,
    autoHide = true,
  ): void {
    showMessageTip(this, key, params, autoHide);
  }

  // --- floating tips ---

  initGameTips(): Promise<string> {
    return initGameTips(this);
  }

  showTips(tip: string | number | UIGlobalTipsData, stack = true): void {
    showTips(this, tip, stack);
  }

  /**
   * Stacking is off by default here, while showTips has it on; a caller switching between the two
   * should pass the flag explicitly.
   */
  showTipsAction(data: UIGlobalTipsData, stack = false): void {
    showTipsAction(this, data, stack);
  }

  /**
   * Covers the message tip and the toast, including ones told to stay. Floating tips and the
   * lasting pop-ups are not touched.
   */
  cleanTips(): void {
    messageTipView(this)?.hide();
    toastView(this)?.hide();
  }

  // --- return-to-lobby button ---

  initReturnToLobby(): Promise<Node> {
    return initReturnToLobby(this);
  }

  createReturnToLobbyBtn(): void {
    showReturnToLobby(this);
  }

  hideReturnToLobby(): void {
    hideReturnToLobby(this);
  }

  // --- the game's lasting pop-ups ---

  initQzGameTipsNode(): Promise<Node> {
    // The string names the manager's own field for this pop-up. Init, show and hide must all pass
    // the same one, together with the matching entry of OVERLAYS, or they would work on different
    // nodes.
    return this.initLasting("_qzGameTip", OVERLAYS.qzGameTip);
  }

  showQzGameTip(
    code: string | number,
    isErr = false,
    leftAction?: (() => void) | null,
    rightAction?: (() => void) | null,
    leftKey?: string,
    rightKey?: string,
  ): void {
    // Loading and showing are handed over as closures, so neither runs until the helper calls it,
    // and the arguments of this call are kept for that moment.
    this.showLasting<QZGameNode>(
      "_qzGameTip",
      OVERLAYS.qzGameTip.component,
      () => this.initQzGameTipsNode(),
      (v) => v.show(code, isErr, leftAction, rightAction, leftKey, rightKey),
    );
  }

  hideQzGameTip(): void {
    hideLasting(this, "_qzGameTip", OVERLAYS.qzGameTip.component);
  }

  initGameInsufficientBalanceView(): Promise<Node> {
    return this.initLasting("_gameInsufficientBalanceView", OVERLAYS.insufficientBalance);
  }

  showGameInsufficientBalanceView(): void {
    this.showLasting<GameInsufficientBalanceView>(
      "_gameInsufficientBalanceView",
      OVERLAYS.insufficientBalance.component,
      () => this.initGameInsufficientBalanceView(),
      (v) => v.show(),
    );
  }

  hideGameInsufficientBalanceView(): void {
    hideLasting(this, "_gameInsufficientBalanceView", OVERLAYS.insufficientBalance.component);
  }

  initGameServerCloseView(): Promise<Node> {
    return this.initLasting("_gameGameServerCloseView", OVERLAYS.serverClosed);
  }

  showGameSercerCloseView(code: string | number): void {
    this.showLasting<GameServerClose>(
      "_gameGameServerCloseView",
      OVERLAYS.serverClosed.component,
      () => this.initGameServerCloseView(),
      (v) => v.show(code),
    );
  }

  hideGameSercerCloseView(): void {
    hideLasting(this, "_gameGameServerCloseView", OVERLAYS.serverClosed.component);
  }

  // --- hint pop-ups ---

  showHintPopView(withLoading: boolean, params: HintPopParams): void {
    // The promise is dropped on purpose of the void return: a caller cannot wait for the pop-up or
    // catch its failure.
    void openHintPop(this, withLoading, params);
  }

  // --- jackpot ---

  onJackpotState(open: boolean): void {
    void this.jackpot.state(this, open);
  }

  // --- back to the hall ---

  onBackToHall(): void {
    // A tap on the floating return button ends up here through App.uiGlobal, and the button hides
    // itself after this call returns.
    backToHall(this);
  }

  // --- customer service ---

  openCustomerService(): void {
    openCustomerService(this);
  }

  // --- bus handlers ---

  onGameLoadingStart(): void {
    this.closeLogo();
  }

  onGameLoadingCompleted(): void {
    // An API login gets no return button. The reconnection layer makes the same distinction,
    // reloading the page for such a login instead of returning to the hall.
    if (App.userInfo.isApiLogin()) return;
    this.createReturnToLobbyBtn();
  }

  onCloseJackpotView(): void {
    // Only the flag changes; the jackpot node is left as it is.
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
  private initLasting(field: LastingField, overlay: { prefab: string; siblingIndex: number }): Promise<Node> {
    return initLasting(this, field, overlay);
  }

  /**
   * The compiler cannot check the component name against T, so the caller has to keep the two in
   * step: the show callback would otherwise call methods the view lacks.
   */
  private showLasting<T extends Component>(
    field: LastingField,
    component: string,
    init: () => Promise<Node>,
    show: (view: T) => void,
  ): void {
    showLasting(this, field, component, init, show);
  }
}
