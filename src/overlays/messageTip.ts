import { App } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import type { PlaceholderPair } from "../core/tools/StringUtils";
import { error } from "../engine/console";
import { HookFailures } from "../engine/failures";
import type { Node } from "../engine/Node";
import { initLasting } from "./lastingOverlays";
import { OVERLAYS } from "./overlayTable";
import type { SelectTipsView } from "./SelectTipsView";
import type { UIGlobal } from "./UIGlobal";

/** Makes the message tip once under the persistent node. */
export function initMessageTip(ui: UIGlobal): Promise<Node> {
  return initLasting(ui, "_selectTips", OVERLAYS.messageTip);
}

/** The message tip's view, or null before it is made. */
export function messageTipView(ui: UIGlobal): SelectTipsView | null {
  return ui._selectTips?.getComponent<SelectTipsView>(OVERLAYS.messageTip.component) ?? null;
}

/** Shows the message tip above every window (the jackpot overlay closes); one already shown stays as it is. */
export function showMessageTip(
  ui: UIGlobal,
  key: string | number,
  params: readonly PlaceholderPair[] | null | undefined,
  autoHide: boolean,
): void {
  const tips = messageTipView(ui);
  if (!tips || tips.active()) return;
  error("showSelectTips：", key);
  // A listener that fails keeps neither the other notice nor the tip from coming; it is raised after.
  const failures = new HookFailures();
  failures.call(() => App.eventModule.emit(ComEvent.EVENT_SHOW_TOP_WINDOW));
  failures.call(() => App.eventModule.emit(ComEvent.CLOSE_JACKPOT_VIEW));
  tips.show(key, params, autoHide);
  failures.raise();
}
