import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { placeOverlay } from "./lastingOverlays";
import { never } from "./never";
import { OVERLAYS } from "./overlayTable";
import type { UIGlobal } from "./UIGlobal";

/** The short loading overlay: made once under the persistent node, hidden until shown. */
export class LoadingOverlay {
  /** The creation under way; overlapping calls share it, so they make one overlay. */
  private creation: Promise<Node> | null = null;

  init(ui: UIGlobal): Promise<Node> {
    const existing = ui._nodeLoading;
    if (existing?.isValid) {
      placeOverlay(ui, existing, OVERLAYS.loading.siblingIndex);
      existing.active = false;
      return Promise.resolve(existing);
    }
    if (this.creation) return this.creation;
    const creation = ui.loadPrefab(OVERLAYS.loading.prefab).then((prefab) => {
      if (!prefab) {
        this.creation = null;
        return never<Node>();
      }
      const node = instantiate(prefab);
      ui._nodeLoading = node;
      placeOverlay(ui, node, OVERLAYS.loading.siblingIndex);
      node.active = false;
      this.creation = null;
      return node;
    });
    this.creation = creation;
    return creation;
  }

  show(ui: UIGlobal): void {
    if (ui._nodeLoading?.isValid) ui._nodeLoading.active = true;
    else void ui.initLoading();
  }

  hide(ui: UIGlobal): void {
    if (ui._nodeLoading?.isValid) ui._nodeLoading.active = false;
  }
}
