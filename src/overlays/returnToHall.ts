import { App, optionalMember } from "../core/App";
import { log, warn } from "../engine/console";
import { atHall } from "./lastingOverlays";
import { OVERLAYS } from "./overlayTable";
import type { ReturnToLobby } from "./ReturnToLobby";
import type { UIGlobal } from "./UIGlobal";

/**
 * Leaves a game for the hall from one of its notices: through the return-to-lobby button when the
 * persistent node carries one, else by clearing the game, stopping audio and asking the overlay manager.
 * The game switch and the button are reached at call time, so a notice works before they exist.
 */
export function returnToHall(): void {
  const ui = App.uiGlobal;
  const button = ui.PersistentNode?.getChildByName("ReturnToLobby");
  if (button) {
    const lobby = button.getComponent<ReturnToLobby>(OVERLAYS.returnToLobby.component);
    if (lobby) {
      lobby.onBackToHall();
      return;
    }
    // A bare node would otherwise leave the player on a dead notice.
    warn('returnToHall: the "ReturnToLobby" node has no ReturnToLobby component; returning directly');
  }
  const subGame = optionalMember("subGame");
  if (subGame) subGame.clear();
  else warn("returnToHall: no game switch to clear");
  App.audioMaster.stopAll();
  ui.onBackToHall();
}

/**
 * The overlay manager's way back from a game: clears the game, stops audio and the tips, and joins the
 * hall. At the hall it does nothing.
 */
export function backToHall(ui: Pick<UIGlobal, "cleanTips">): void {
  log("goBackToHall:-------------");
  if (atHall()) return;
  // The game switch is filled into the registry after the overlay manager.
  const subGame = optionalMember("subGame");
  if (subGame) subGame.clear();
  else warn("onBackToHall: no game switch to clear");
  App.audioMaster.stopAll();
  ui.cleanTips();
  if (subGame) subGame.joinGame(App.excelModel.getHallId());
  else warn("onBackToHall: no game switch to join the hall with");
}

/** Reloads the page (browser); elsewhere there is no page, and it says so. */
export function reloadPage(): void {
  const location = (globalThis as { location?: { reload?: () => void } }).location;
  if (typeof location?.reload === "function") location.reload();
  else warn("reloadPage: there is no page to reload");
}
