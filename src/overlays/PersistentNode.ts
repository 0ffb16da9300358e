import { App, optionalMember } from "../core/App";
import { ComEvent, Orientation } from "../core/CommonDefine";
import { Canvas } from "../engine/Canvas";
import { Component } from "../engine/Component";
import { log, warn } from "../engine/console";
import { director } from "../engine/Director";
import { Game, game } from "../engine/Game";
import { registerClass } from "../engine/js";
import { Subscriptions } from "../engine/Subscriptions";
import { View, view } from "../engine/View";

export const RECONNECTION_LAYER = "reconnectionLayer";
/** Notices one visible-size change may lead to while its listeners keep changing the layout. */
const MAX_ANNOUNCEMENTS = 4;
/** One orientation for the page: a notice under way, and whether the layout changed during it. */
const announcing = { now: false, again: false };

/**
 * The launch scene's node that outlives every scene change: parent of the global overlays, starter of
 * audio, relay of the application's hide and show notices, and the one place that derives the
 * orientation from the visible size.
 */
export class PersistentNode extends Component {
  private readonly __subs = new Subscriptions();

  onLoad(): void {
    director.addPersistRootNode(this.node);
    App.audioMaster.init(this.node);
    const ui = App.uiGlobal;
    ui.PersistentNode = this.node;
    void ui.initLoading();
    void ui.initToast();
    void ui.initOldSelectTips();
    (ui as { initReturnToLobby?: () => unknown }).initReturnToLobby?.();
    void ui.initGameTips();
    this.__subs.add(
      view.on(View.EVENT_CANVAS_RESIZE, this._resize, this),
      game.on(Game.EVENT_SHOW, this.onAppShow, this),
      game.on(Game.EVENT_HIDE, this.onAppHide, this),
    );
    this._resize();
    const socket = optionalMember("socket");
    if (socket)
      this.__subs.add(socket.onEvent("SocketEventDefine_Reconnect", this.showReconnectionLayer, this));
  }

  onDestroy(): void {
    this.__subs.clear();
  }

  showReconnectionLayer(): void {
    if (App.excelModel.isAtHall()) return;
    const layer = this.node.getChildByName(RECONNECTION_LAYER);
    if (layer) layer.active = true;
  }

  hideReconnectionLayer(): void {
    const layer = this.node.getChildByName(RECONNECTION_LAYER);
    if (layer) layer.active = false;
  }

  /**
   * Derives the orientation from the visible size (a square counts as landscape) and announces it. A
   * listener that changes the layout while hearing the notice (a view that puts back the layout it
   * wants) is answered once its notice is over, and only when the visible size moved: told of its own
   * change once, not again without end.
   */
  _resize(): void {
    if (announcing.now) {
      announcing.again = true;
      return;
    }
    let told = "";
    for (let round = 0; ; round++) {
      if (round === MAX_ANNOUNCEMENTS) {
        warn(
          `PersistentNode: the layout changed at each of ${round} orientation notices in a row; no more are sent`,
        );
        announcing.again = false;
        return;
      }
      announcing.again = false;
      const size = view.getVisibleSize();
      const seen = `${size.width} x ${size.height}`;
      if (seen === told) break;
      told = seen;
      log(`visible size ${seen}`);
      const landscape = size.width >= size.height;
      App.uiGlobal.Orientation = landscape ? Orientation.Landscape : Orientation.Portrait;
      log(`orientation: ${landscape ? "landscape" : "portrait"}`);
      // Listeners of the notice lay the overlays out against this node: it takes the new size first.
      this.getComponent(Canvas)?.fit();
      announcing.now = true;
      try {
        App.eventModule.emit(ComEvent.ORIENTATION);
      } finally {
        announcing.now = false;
      }
      if (!announcing.again) return;
    }
  }

  private onAppShow(): void {
    App.eventModule.emit(ComEvent.ON_GAMEEVENT_SHOW);
  }

  private onAppHide(): void {
    App.eventModule.emit(ComEvent.ON_GAMEEVENT_HIDE);
  }
}
registerClass("PersistentNode", PersistentNode);
