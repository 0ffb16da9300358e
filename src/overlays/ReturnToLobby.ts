import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { Orientation } from "../core/CommonDefine";
import { Component } from "../engine/Component";
import { warn } from "../engine/console";
import { Graphics } from "../engine/Graphics";
import { registerClass } from "../engine/js";
import { Color, Vec3 } from "../engine/math";
import type { Node } from "../engine/Node";
import { type EventTouch, NodeEventType } from "../engine/NodeEvent";
import { sys } from "../engine/sys";
import { Tween, tween } from "../engine/Tween";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";

/** World units the button must travel, on either axis, before a touch counts as a drag. */
export const DRAG_THRESHOLD = 80;
/** Half the button's unscaled width (150, large enough to touch on a phone): how far its centre rests from the edge it snapped to. */
export const EDGE_MARGIN = 75;
export const SNAP_SECONDS = 0.2;

/**
 * The button that floats over a running game and takes the player back to the hall. It can be dragged
 * anywhere inside the screen and snaps to the nearer side edge when released; a touch that did not
 * drag it is a tap.
 */
export class ReturnToLobby extends BaseComponent {
  static override _url = "Res/Prefab/ReturnToLobby";
  static override _name = "ReturnToLobby";

  backBtn: Node | null = null;
  isMove = false;
  offset = new Vec3(0, 0, 0);
  private snapping = false;
  private grabbedAt = new Vec3(0, 0, 0);
  private dragging = false;
  /** The finger the drag follows; a second finger on the button is not a drag of its own. */
  private dragTouch = -1;
  private snappedOnce = false;

  override onStart(): void {
    if (this.backBtn) this.backBtn.angle = 0;
    this.orientation();
    this.initview();
  }

  override onDelete(): void {
    this.backBtn?.targetOff(this);
  }

  show(): void {
    if (this.backBtn) this.backBtn.angle = 0;
    this.node.active = true;
    this.orientation();
  }

  hide(): void {
    this.node.active = false;
  }

  override orientation(): void {
    const btn = this.backBtn;
    if (!btn) return;
    // A landscape game on a phone keeps the portrait art's proportions, so the references swap.
    const swapped = App.userInfo.gameScreen === "HORIZONTAL" && sys.isMobile;
    const refHeight = swapped ? 720 : 1280;
    const refWidth = swapped ? 1280 : 720;
    const visible = view.getVisibleSize();
    const s =
      App.uiGlobal.Orientation === Orientation.Landscape
        ? visible.height / refHeight
        : visible.width / refWidth;
    btn.setScale(s, s, s);
    this.getComponent(Widget)?.updateAlignment();
    // The prefab's place until the player first lets go of the button; from then on the side it snapped to.
    if (!this.snappedOnce) btn.getComponent(Widget)?.updateAlignment();
    this.restAtEdge();
  }

  /** Puts the button at rest on its side's edge of the current screen, its height kept inside it. */
  private restAtEdge(): void {
    const btn = this.backBtn;
    if (!btn) return;
    if (this.snapping) {
      Tween.stopAllByTarget(btn);
      this.snapping = false;
    }
    const visible = view.getVisibleSize();
    const margin = EDGE_MARGIN * btn.scaleX;
    const m = (btn.width * Math.abs(btn.scaleY)) / 2;
    const x = btn.angle === 180 ? visible.width / 2 - margin : -visible.width / 2 + margin;
    btn.setPosition(x, clamp(btn.y, -visible.height / 2 + m, visible.height / 2 - m));
  }

  initview(): void {
    const btn = this.backBtn;
    if (!btn) {
      warn("ReturnToLobby: no backBtn to drag");
      return;
    }
    btn.targetOff(this);
    btn.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
    btn.on(NodeEventType.TOUCH_MOVE, this.onTouchMove, this);
    btn.on(NodeEventType.TOUCH_END, this.onTouchEnd, this);
    btn.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  onBackToHall(): void {
    Tween.stopAllByTarget(this.node);
    App.uiGlobal.onBackToHall();
    this.hide();
  }

  override onHide(): void {
    // Hidden in the middle of a drag, the button hears no end of it: the next touch starts afresh.
    this.dragging = false;
    this.isMove = false;
  }

  private onTouchStart(e: EventTouch): void {
    if (this.dragging && e.getID() !== this.dragTouch) return;
    const btn = this.backBtn!;
    const p = this.toParent(e);
    this.offset = new Vec3(p.x - btn.x, p.y - btn.y, 0);
    this.snapping = false;
    this.dragging = true;
    this.dragTouch = e.getID();
    this.isMove = false;
    this.grabbedAt = btn.getWorldPosition();
  }

  private onTouchMove(e: EventTouch): void {
    if (this.snapping || (this.dragging && e.getID() !== this.dragTouch)) return;
    const btn = this.backBtn!;
    const parent = btn.parent;
    if (!parent) return;
    const p = this.toParent(e);
    const pw = parent.width * Math.abs(parent.scaleX);
    const ph = parent.height * Math.abs(parent.scaleY);
    const m = (btn.width * Math.abs(btn.scaleX)) / 2;
    const x = clamp(p.x - this.offset.x, -pw / 2 + m, pw / 2 - m);
    const y = clamp(p.y - this.offset.y, -ph / 2 + m, ph / 2 - m);
    btn.setPosition(x, y);
    const now = btn.getWorldPosition();
    if (
      Math.abs(now.x - this.grabbedAt.x) > DRAG_THRESHOLD ||
      Math.abs(now.y - this.grabbedAt.y) > DRAG_THRESHOLD
    )
      this.isMove = true;
  }

  private onTouchEnd(e: EventTouch): void {
    if (e.getID() === this.dragTouch) this.release(true);
  }

  /** A finger lifted off the button (it stayed behind at an edge): the button snaps, but it was no tap. */
  private onTouchCancel(e: EventTouch): void {
    if (e.getID() === this.dragTouch) this.release(false);
  }

  private release(mayTap: boolean): void {
    if (!this.dragging) return;
    this.dragging = false;
    const btn = this.backBtn!;
    const margin = EDGE_MARGIN * btn.scaleX;
    const half = this.node.width / 2;
    let targetX: number;
    if (btn.x <= 0) {
      btn.angle = 0;
      targetX = -half + margin;
    } else {
      btn.angle = 180;
      targetX = half - margin;
    }
    // A snap still running from the previous release would stop this one short when it ends.
    Tween.stopAllByTarget(btn);
    this.snapping = true;
    this.snappedOnce = true;
    tween(btn)
      .to(SNAP_SECONDS, { x: targetX, y: btn.y }, { easing: "fade" })
      .call(() => {
        this.snapping = false;
        Tween.stopAllByTarget(btn);
      })
      .start();
    if (mayTap && !this.isMove) this.onBackToHall();
    this.isMove = false;
  }

  /** The touch point in the space of the button's parent. */
  private toParent(e: EventTouch): Vec3 {
    const parent = this.backBtn!.parent;
    const loc = e.getUILocation();
    return parent ? parent.convertToNodeSpaceAR(loc) : new Vec3(loc.x, loc.y, 0);
  }
}
registerClass("ReturnToLobby", ReturnToLobby);

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi);
}

/** The button's face: a disc with an arrow pointing to the edge it rests on. */
export class ReturnToLobbyArt extends Component {
  onEnable(): void {
    const g = this.getComponent(Graphics);
    if (!g) return;
    const r = Math.min(this.node.width, this.node.height) / 2 || 55;
    g.clear();
    g.fillColor = new Color(36, 40, 58, 230);
    g.circle(0, 0, r);
    g.fill();
    g.strokeColor = new Color(248, 219, 163, 255);
    g.lineWidth = Math.max(3, r / 7);
    g.moveTo(r * 0.15, r * 0.4);
    g.lineTo(-r * 0.3, 0);
    g.lineTo(r * 0.15, -r * 0.4);
    g.moveTo(-r * 0.3, 0);
    g.lineTo(r * 0.45, 0);
    g.stroke();
  }
}
registerClass("ReturnToLobbyArt", ReturnToLobbyArt);
