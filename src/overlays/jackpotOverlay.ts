import { App } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import { log } from "../engine/console";
import { instantiate } from "../engine/Prefab";
import { atHall, placeOverlay } from "./lastingOverlays";
import { OVERLAYS } from "./overlayTable";
import type { UIGlobal } from "./UIGlobal";

/** The jackpot overlay of a running game: made on request, removed with every join. */
export class JackpotOverlay {
  /** Counts removals, so a creation still loading when a removal comes is dropped. */
  private generation = 0;

  async state(ui: UIGlobal, open: boolean): Promise<void> {
    if (!open) {
      ui._isShowJackpotBtn = true;
      ui._gameJackpotNode = null;
      this.generation++;
      for (const child of [...(ui._persistentNode?.children ?? [])])
        if (child.name === "JackpotView") child.destroy();
      return;
    }
    if (ui._gameJackpotNode?.isValid) return;
    const generation = this.generation;
    const prefab = await ui.loadPrefab(OVERLAYS.jackpot.prefab);
    if (!prefab) return;
    if (atHall() || ui._gameJackpotNode?.isValid) return;
    if (generation !== this.generation) {
      log("onJackpotState: removed while loading; not created");
      return;
    }
    const node = instantiate(prefab);
    ui._gameJackpotNode = node;
    placeOverlay(ui, node, OVERLAYS.jackpot.siblingIndex as number);
    if (!ui._isShowJackpotBtn) App.eventModule.emit(ComEvent.CLOSE_JACKPOT_VIEW);
  }
}
