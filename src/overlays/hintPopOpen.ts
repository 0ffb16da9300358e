import { App } from "../core/App";
import { warn } from "../engine/console";
import { instantiate } from "../engine/Prefab";
import type { HintPopParams, HintPopView } from "./HintPopView";
import { OVERLAYS } from "./overlayTable";
import type { UIGlobal } from "./UIGlobal";

/** Opens a hint pop-up on the running scene's canvas, with the loading overlay meanwhile when asked. */
export async function openHintPop(ui: UIGlobal, withLoading: boolean, params: HintPopParams): Promise<void> {
  if (withLoading) ui.showLoading();
  const prefab = await ui.loadPrefab(OVERLAYS.hintPopup.prefab);
  if (prefab) {
    const canvas = App.viewMaster.getCanvas();
    if (canvas?.isValid) {
      const node = instantiate(prefab);
      const hint = node.getComponent<HintPopView>(OVERLAYS.hintPopup.component);
      // The record goes in before attaching, since attaching shows the pop-up.
      hint?.init(params);
      canvas.addChild(node);
      node.setSiblingIndex(OVERLAYS.hintPopup.siblingIndex);
    } else warn("showHintPopView: the running scene has no Canvas; the pop-up is dropped");
  }
  if (withLoading) ui.hideLoading();
}
