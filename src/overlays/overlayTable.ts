import { Z_ORDER } from "../core/CommonDefine";

/** Where an overlay hangs: the persistent node, the running scene's "Canvas", the view stack's canvas, or wherever its caller puts it. */
export type OverlayParent = "persistent" | "sceneCanvas" | "viewCanvas" | "caller";

export interface OverlayEntry {
  prefab: string;
  /** The component on the prefab's root. */
  component: string;
  parent: OverlayParent;
  /** Sibling index once placed; "last" puts it above its siblings at each show; null leaves it. */
  siblingIndex: number | "last" | null;
  /** The overlay manager's operation that makes it. */
  madeBy: string;
}

/**
 * Every global overlay: its prefab in the resources bundle, its component, its parent and its place
 * among its siblings. An index at or beyond the parent's child count puts the overlay above all present
 * siblings; 0 puts it below them.
 */
export const OVERLAYS = {
  loading: {
    prefab: "Res/Prefab/LoadingView",
    component: "loadingCtrl",
    parent: "persistent",
    siblingIndex: Z_ORDER.TOP,
    madeBy: "initLoading",
  },
  toast: {
    prefab: "Res/Prefab/ToastView",
    component: "ToastView",
    parent: "persistent",
    siblingIndex: Z_ORDER.TOAST,
    madeBy: "initToast",
  },
  messageTip: {
    prefab: "Res/Prefab/selectTips",
    component: "SelectTipsView",
    parent: "persistent",
    siblingIndex: Z_ORDER.TOAST,
    madeBy: "initOldSelectTips",
  },
  floatingTip: {
    prefab: "Res/Prefab/GlobalTips",
    component: "TipDialog",
    parent: "sceneCanvas",
    siblingIndex: "last",
    madeBy: "initGameTips",
  },
  returnToLobby: {
    prefab: "Res/Prefab/ReturnToLobby",
    component: "ReturnToLobby",
    parent: "persistent",
    siblingIndex: Z_ORDER.TOP,
    madeBy: "initReturnToLobby",
  },
  qzGameTip: {
    prefab: "Res/Prefab/QZGameNode",
    component: "QZGameNode",
    parent: "persistent",
    siblingIndex: Z_ORDER.POP_VIEW,
    madeBy: "initQzGameTipsNode",
  },
  insufficientBalance: {
    prefab: "Res/Prefab/GameInsufficientBalanceView",
    component: "GameInsufficientBalanceView",
    parent: "persistent",
    siblingIndex: Z_ORDER.POP_VIEW,
    madeBy: "initGameInsufficientBalanceView",
  },
  serverClosed: {
    prefab: "Res/Prefab/GameServerClose",
    component: "GameServerClose",
    parent: "persistent",
    siblingIndex: 0,
    madeBy: "initGameServerCloseView",
  },
  jackpot: {
    prefab: "Res/Prefab/JackpotView",
    component: "JackpotView",
    parent: "persistent",
    siblingIndex: 0,
    madeBy: "onJackpotState",
  },
  hintPopup: {
    prefab: "Res/Prefab/HintPopView",
    component: "HintPopView",
    parent: "viewCanvas",
    siblingIndex: Z_ORDER.TOP,
    madeBy: "showHintPopView",
  },
  customerService: {
    prefab: "Res/Prefab/CustomerService",
    component: "CustomerService",
    parent: "viewCanvas",
    siblingIndex: Z_ORDER.POP_VIEW,
    madeBy: "openCustomerService",
  },
  hotUpdate: {
    prefab: "Res/Prefab/HotUpdate",
    component: "HotUpdate",
    parent: "caller",
    siblingIndex: null,
    madeBy: "addHotUpdatePre",
  },
} as const satisfies Record<string, OverlayEntry>;
