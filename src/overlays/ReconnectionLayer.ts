import { App } from "../core/App";
import { ComEvent, Orientation } from "../core/CommonDefine";
import { Component } from "../engine/Component";
import { warn } from "../engine/console";
import { HookFailures } from "../engine/failures";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { Subscriptions } from "../engine/Subscriptions";
import { Button } from "../engine/ui/Button";
import { Widget, WidgetAlignMode } from "../engine/ui/Widget";
import { view } from "../engine/View";
import type { LocalizedLabel } from "../localization/LocalizedLabel";
import { SocketEventDefine } from "../network/SocketEventDefine";
import { loadShellPrefab } from "./loadShellPrefab";
import { reloadPage, returnToHall } from "./returnToHall";

/** The connection's attempt number once it has given up. */
export const RECONNECT_GIVEN_UP = 100;
export const ATTEMPT_KEY_PREFIX = "com.Disconnected00";
/** The notices of the layer, kept in the resources bundle. */
export const RECONNECTION_CONTENT = "Res/Prefab/ReconnectionLayer";

/**
 * The overlay shown while the game connection reconnects outside the hall: which attempt is running,
 * and once the connection gives up, a notice whose confirm reloads the page (link login) or returns to
 * the hall. It listens to the connection only while it shows.
 */
export class ReconnectionLayer extends Component {
  RetryConnectionPop: Node | null = null;
  DisConnectionPop: Node | null = null;
  /** Subscriptions of the time the layer is enabled. */
  private readonly __whileEnabled = new Subscriptions();
  /** The latest attempt heard before the notices arrived; shown once they do. */
  private pendingCount: number | null = null;

  onEnable(): void {
    // A bundle's listener that fails is raised once the layer listens: without its listeners on the
    // connection it would never hide at the reopen.
    const failures = new HookFailures();
    failures.call(() => App.eventModule.emit(ComEvent.EVENT_SHOW_TOP_WINDOW));
    this.onChangeOrientation();
    this.__whileEnabled.add(App.eventModule.on(ComEvent.ORIENTATION, this.onChangeOrientation, this));
    this.regSocketEvent();
    failures.raise();
  }

  start(): void {
    this.updataFReconnectCount(1);
  }

  onDisable(): void {
    this.unscheduleAllCallbacks();
    this.__whileEnabled.clear();
  }

  /** Subscribing drops this layer's earlier listeners first, so no attempt is handled twice. */
  regSocketEvent(): void {
    const socket = App.socket;
    socket.offEventByTarget(this);
    this.__whileEnabled.add(
      socket.onEvent(SocketEventDefine.ReconnectOpen, this.onReconnectOpen, this),
      socket.onEvent(SocketEventDefine.ReconnectCount, this.updataFReconnectCount, this),
    );
  }

  updataFReconnectCount(count?: unknown): void {
    const n = typeof count === "string" && count.trim() !== "" ? Number(count) : count;
    if (typeof n !== "number" || !Number.isFinite(n)) {
      // An emission without its number would otherwise read as the give-up.
      warn("ReconnectionLayer: a reconnect count that is no number is ignored:", count);
      return;
    }
    if (!this.RetryConnectionPop || !this.DisConnectionPop) {
      this.pendingCount = n;
      return;
    }
    this.pendingCount = null;
    if (n < RECONNECT_GIVEN_UP) {
      this.updataTip1Key(`${ATTEMPT_KEY_PREFIX}${n}`);
      this.RetryConnectionPop.active = true;
      this.DisConnectionPop.active = false;
      return;
    }
    this.RetryConnectionPop.active = false;
    this.DisConnectionPop.active = true;
    const tips1 = this.DisConnectionPop.getChildByName("tips1");
    const tips2 = this.DisConnectionPop.getChildByName("tips2");
    if (tips1) tips1.active = false;
    if (tips2) tips2.active = false;
    const shown = App.userInfo.isApiLogin() ? tips2 : tips1;
    if (shown) shown.active = true;
  }

  updataTip1Key(key: string): void {
    const tip = this.RetryConnectionPop?.getChildByName("Tip");
    const label = tip?.getComponent("LocalizedLabel") as LocalizedLabel | null | undefined;
    if (label) label._key = key;
  }

  onReconnectOpen(): void {
    this.hide();
  }

  onClickcontinue(): void {
    this.hide();
    if (App.userInfo.isApiLogin()) reloadPage();
    else returnToHall();
  }

  hide(): void {
    if (this.RetryConnectionPop) this.RetryConnectionPop.active = false;
    if (this.DisConnectionPop) this.DisConnectionPop.active = false;
    this.node.active = false;
  }

  /** Offered to the bundles: after a fresh login at the hall the page starts over. */
  reLoginSuc(): void {
    if (this.RetryConnectionPop) this.RetryConnectionPop.active = false;
    if (this.DisConnectionPop) this.DisConnectionPop.active = false;
    if (App.excelModel.isAtHall()) {
      const location = (globalThis as { location?: { href?: string; reload?: () => void } }).location;
      // The page starts over. Navigating to its own address would only move to the fragment of an
      // address that has one, without a reload; that way is left for a page that cannot reload.
      if (typeof location?.reload === "function") location.reload();
      else if (location && typeof location.href === "string") {
        const own = location.href;
        location.href = own;
      } else warn("ReconnectionLayer: there is no page to reload");
    }
    this.node.active = false;
  }

  /** The notices' art is laid out for 750 units on the screen's short side. */
  onChangeOrientation(): void {
    const visible = view.getVisibleSize();
    const s = App.uiGlobal.Orientation === Orientation.Landscape ? visible.height / 750 : visible.width / 750;
    for (const pop of [this.RetryConnectionPop, this.DisConnectionPop]) pop?.setScale(s, s, s);
    this.getComponent(Widget)?.updateAlignment();
  }

  /** Takes the notices from their prefab; answers whether they arrived. */
  async loadContent(): Promise<boolean> {
    const prefab = await loadShellPrefab(RECONNECTION_CONTENT);
    if (!prefab || !this.node?.isValid) return false;
    if (this.RetryConnectionPop?.isValid) return true;
    const content = instantiate(prefab);
    this.node.addChild(content);
    this.RetryConnectionPop = content.getChildByName("RetryConnectionPop");
    this.DisConnectionPop = content.getChildByName("DisConnectionPop");
    if (!this.RetryConnectionPop || !this.DisConnectionPop) {
      warn("ReconnectionLayer: the notices' prefab lacks RetryConnectionPop or DisConnectionPop");
      content.destroy();
      this.RetryConnectionPop = this.DisConnectionPop = null;
      return false;
    }
    this.RetryConnectionPop.active = false;
    this.DisConnectionPop.active = false;
    this.DisConnectionPop.getChildByName("ComfirmButton")?.on(
      Button.EventType.CLICK,
      this.onClickcontinue,
      this,
    );
    if (this.node.activeInHierarchy) {
      this.onChangeOrientation();
      // Attempts heard while the notices were still loading show now.
      this.updataFReconnectCount(this.pendingCount ?? 1);
    }
    return true;
  }
}
registerClass("ReconnectionLayer", ReconnectionLayer);

/**
 * Makes the launch scene's reconnection layer under the persistent node: hidden, filling the screen,
 * with its notices loading from the resources bundle.
 */
export function createReconnectionLayer(parent: Node): Node {
  const node = new Node("reconnectionLayer");
  node.active = false;
  parent.addChild(node);
  const widget = node.addComponent(Widget)!;
  widget.alignFlags = 45;
  widget.alignMode = WidgetAlignMode.ON_WINDOW_RESIZE;
  void node.addComponent(ReconnectionLayer)!.loadContent();
  return node;
}
