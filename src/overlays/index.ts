// The overlay views register their classes when this module loads, so their prefabs can name them.
import "./art";
import "../engine/ui/BlockInputEvents";

export { CustomerService } from "./CustomerService";
export { GameInsufficientBalanceView } from "./GameInsufficientBalanceView";
export { GameServerClose } from "./GameServerClose";
export { type HintPopParams, HintPopView } from "./HintPopView";
export { type JackpotPushDto, type JackpotResDto, JackpotView } from "./JackpotView";
export { loadingCtrl } from "./loadingCtrl";
export { OVERLAYS, type OverlayEntry, type OverlayParent } from "./overlayTable";
export { PersistentNode } from "./PersistentNode";
export { QZGameNode } from "./QZGameNode";
export { createReconnectionLayer, ReconnectionLayer } from "./ReconnectionLayer";
export { ReturnToLobby } from "./ReturnToLobby";
export { SelectTipsView } from "./SelectTipsView";
export { TipDialog } from "./TipDialog";
export { TOAST_LABEL_COLOR, ToastView } from "./ToastView";
export { TIP_POOL_KEY, UIGlobal } from "./UIGlobal";
export {
  UIGlobalSelectData,
  type UIGlobalSelectOptions,
  UIGlobalTipsAction,
  UIGlobalTipsData,
} from "./UIGlobalDefine";
