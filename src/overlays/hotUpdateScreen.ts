import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { never } from "./never";
import { OVERLAYS } from "./overlayTable";
import type { UIGlobal } from "./UIGlobal";

/** Makes the hot-update screen for the start-up to show; it stays pending when its prefab fails to load. */
export async function makeHotUpdateScreen(ui: Pick<UIGlobal, "loadPrefab">): Promise<Node> {
  const prefab = await ui.loadPrefab(OVERLAYS.hotUpdate.prefab);
  if (!prefab) return never();
  return instantiate(prefab);
}
