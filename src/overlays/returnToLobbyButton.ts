import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { atHall, placeOverlay } from "./lastingOverlays";
import { never } from "./never";
import { OVERLAYS } from "./overlayTable";
import type { ReturnToLobby } from "./ReturnToLobby";
import type { UIGlobal } from "./UIGlobal";

/** Makes the return-to-lobby button once under the persistent node, hidden. */
export async function initReturnToLobby(ui: UIGlobal): Promise<Node> {
  const prefab = await ui.loadPrefab(OVERLAYS.returnToLobby.prefab);
  if (!prefab) return never();
  if (ui._persistentNode?.getChildByName("ReturnToLobby")) return never();
  const node = instantiate(prefab);
  placeOverlay(ui, node, OVERLAYS.returnToLobby.siblingIndex);
  ui.backToLobbyBtn = node;
  lobbyButton(ui)?.hide();
  return node;
}

/** Shows the button in a game; at the hall, or before it is made, nothing. */
export function showReturnToLobby(ui: UIGlobal): void {
  if (!ui.backToLobbyBtn?.isValid || atHall()) return;
  lobbyButton(ui)?.show();
}

export function hideReturnToLobby(ui: UIGlobal): void {
  if (ui.backToLobbyBtn?.isValid) lobbyButton(ui)?.hide();
}

function lobbyButton(ui: UIGlobal): ReturnToLobby | null {
  const node = ui.backToLobbyBtn;
  if (!node?.isValid) return null;
  return node.getComponent<ReturnToLobby>(OVERLAYS.returnToLobby.component);
}
