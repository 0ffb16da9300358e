import type { Node } from "../engine/Node";
import { initLasting } from "./lastingOverlays";
import { OVERLAYS } from "./overlayTable";
import type { ToastView } from "./ToastView";
import type { UIGlobal } from "./UIGlobal";

/** Makes the toast overlay once under the persistent node. */
export function initToast(ui: UIGlobal): Promise<Node> {
  return initLasting(ui, "_toastView", OVERLAYS.toast);
}

/** The toast overlay's view, or null before it is made. */
export function toastView(ui: UIGlobal): ToastView | null {
  return ui._toastView?.getComponent<ToastView>(OVERLAYS.toast.component) ?? null;
}
