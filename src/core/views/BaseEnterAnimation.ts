import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { HookFailures } from "../../engine/failures";
import { getOwnClassName, registerClass } from "../../engine/js";
import { Vec3 } from "../../engine/math";
import { Node } from "../../engine/Node";
import { Tween, tween } from "../../engine/Tween";
import { BlockInputEvents } from "../../engine/ui/BlockInputEvents";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { Widget } from "../../engine/ui/Widget";
import { view } from "../../engine/View";
import { App } from "../App";
import { BaseComponent } from "../BaseComponent";
import { ComEvent, DesignResolution } from "../CommonDefine";
import { AniamtionType } from "./AniamtionType";
import { ShowType } from "./ShowType";

/** Every enter and exit tween lasts this long, in seconds. */
export const VIEW_ANIMATION_DURATION = 0.35;
const MASK_POP = 185;
const MASK_SLIDE = 100;
const POP_SCALE = 0.8;
const EASE_MOVE = { easing: "sineOut" } as const;

/** The hooks a view may define to hear of its own animations. */
interface AnimatedView {
  animationEnter?: () => void;
  animationOut?: () => void;
}

/**
 * The enter and exit animations of a pop-up view, over its children "mask" (the dimmed backdrop) and
 * "content" (the panel). Sits on the view's root node beside the view's own component.
 */
export class BaseEnterAnimation extends BaseComponent {
  animationType: AniamtionType = AniamtionType.Pop;
  viewShowType: ShowType = ShowType.Auto;
  mask: Node | null = null;
  content: Node | null = null;
  private maskOpacity: UIOpacity | null = null;
  private contentOpacity: UIOpacity | null = null;
  /** The content's alignment widget while a slide holds it off, with the state to give back. */
  private heldWidget: { widget: Widget; enabled: boolean } | null = null;
  /** The completion of the exit under way; run when the node is destroyed before the exit ends. */
  private pendingExit: (() => void) | null = null;
  /** Laid over the view while it leaves, so that a second tap on its way out reaches none of its buttons. */
  private shield: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    this.findParts();
  }

  override start(): void {
    super.start();
    // A view popped before its first frame is already leaving: entering now would cut its exit short.
    if (this.viewShowType === ShowType.Auto && !this.pendingExit) this.showView();
  }

  override onDestroy(): void {
    // Destroyed mid-exit, the exit tween never ends: its completion must not be lost with it.
    const exit = this.pendingExit;
    this.pendingExit = null;
    super.onDestroy();
    exit?.();
  }

  /** Finds "mask" and "content" and hides both, ready for an enter animation. */
  findParts(): void {
    this.mask = this.node.getChildByName("mask");
    this.content = this.node.getChildByName("content");
    this.maskOpacity = opacityOf(this.mask);
    this.contentOpacity = opacityOf(this.content);
    if (!this.mask || !this.content)
      warn(`${this.node.name}: the enter animation finds no "${this.mask ? "content" : "mask"}" child`);
    if (this.maskOpacity) this.maskOpacity.opacity = 0;
    if (this.contentOpacity) this.contentOpacity.opacity = 0;
  }

  showView(): void {
    switch (this.animationType) {
      case AniamtionType.RightToLeft:
        this.enterRightToLeft();
        return;
      case AniamtionType.TopToDown:
        this.enterTopToDown();
        return;
      case AniamtionType.Pop:
        this.enterPop();
        return;
      default:
        warn(`${this.node.name}: unknown animationType ${textOf(this.animationType)}, playing Pop`);
        this.enterPop();
    }
  }

  enterPop(): void {
    this.begin();
    this.fade(this.maskOpacity, 0, MASK_POP);
    this.fade(this.contentOpacity, 0, 255);
    const c = this.content;
    if (c) {
      c.setScale(POP_SCALE, POP_SCALE);
      tween(c).to(VIEW_ANIMATION_DURATION, { scale: 1 }, EASE_MOVE).start();
    }
    this.afterMove(() => this.entered());
  }

  enterRightToLeft(): void {
    const w = view.getVisibleSize().width;
    this.slide(0, MASK_SLIDE, { x: w, y: 0 }, { x: 0, y: 0 }, () => {
      // A listener of the lobby that fails does not keep the view from hearing that it has entered.
      const failures = new HookFailures();
      failures.call(() => App.eventModule.emit(ComEvent.LOBBY_HIDE));
      this.entered();
      failures.raise();
    });
  }

  enterTopToDown(): void {
    const h = view.getVisibleSize().height;
    this.slide(0, MASK_SLIDE, { x: 0, y: h }, { x: 0, y: 0 }, () => this.entered());
  }

  outPop(done?: () => void): void {
    this.begin();
    this.pendingExit = done ?? null;
    this.raiseShield();
    this.fade(this.maskOpacity, MASK_POP, 0);
    this.fade(this.contentOpacity, 255, 0);
    const c = this.content;
    if (c) {
      c.setScale(1, 1);
      tween(c).to(VIEW_ANIMATION_DURATION, { scale: POP_SCALE }, EASE_MOVE).start();
    }
    this.afterMove(() => this.exited(done));
  }

  outRightToLeft(done?: () => void): void {
    const w = view.getVisibleSize().width;
    const failures = this.slide(
      MASK_SLIDE,
      0,
      { x: 0, y: 0 },
      { x: w, y: 0 },
      () => this.exited(done),
      () => App.eventModule.emit(ComEvent.LOBBY_SHOW),
      done,
    );
    this.raiseShield();
    failures.raise();
  }

  outTopToDown(done?: () => void): void {
    const h = view.getVisibleSize().height;
    this.slide(MASK_SLIDE, 0, { x: 0, y: 0 }, { x: 0, y: h }, () => this.exited(done), undefined, done);
    this.raiseShield();
  }

  /**
   * A slide of the content while the mask fades; `exit` is an exit's completion, kept in case the node
   * dies first. A failure of `onMoveStart` does not stop the slide: it is handed back to be raised once
   * the caller has set the rest up, so that the view still leaves (or enters) and is taken down.
   */
  private slide(
    maskFrom: number,
    maskTo: number,
    from: { x: number; y: number },
    to: { x: number; y: number },
    end: () => void,
    onMoveStart?: () => void,
    exit?: () => void,
  ): HookFailures {
    this.begin();
    if (exit) this.pendingExit = exit;
    this.fade(this.maskOpacity, maskFrom, maskTo);
    if (this.contentOpacity) this.contentOpacity.opacity = 255;
    const c = this.content;
    if (c) {
      this.holdWideContent(c);
      c.setPosition(from.x, from.y);
    }
    const failures = new HookFailures();
    if (onMoveStart) failures.call(onMoveStart);
    if (c)
      tween(c)
        .to(VIEW_ANIMATION_DURATION, { position: new Vec3(to.x, to.y, 0) }, EASE_MOVE)
        .start();
    this.afterMove(() => {
      this.releaseWideContent();
      end();
    });
    return failures;
  }

  /** Every animation shows the node and cuts short whatever animation was running. */
  private begin(): void {
    this.node.active = true;
    this.pendingExit = null;
    this.lowerShield();
    if (this.maskOpacity) Tween.stopAllByTarget(this.maskOpacity);
    // The content's opacity too for every kind: a fade left running would undo a slide's full opacity.
    if (this.contentOpacity) Tween.stopAllByTarget(this.contentOpacity);
    if (this.content) Tween.stopAllByTarget(this.content);
    Tween.stopAllByTarget(this);
    // A slide cut short never reaches its end, where the widget would get its state back.
    this.releaseWideContent();
  }

  private raiseShield(): void {
    const root = this.node;
    const visible = view.getVisibleSize();
    const s = new Node("exitShield");
    s.setContentSize(root.width || visible.width, root.height || visible.height);
    s.setAnchorPoint(root.anchorX, root.anchorY);
    s.addComponent(BlockInputEvents);
    root.addChild(s);
    this.shield = s;
  }

  private lowerShield(): void {
    const s = this.shield;
    this.shield = null;
    if (s?.isValid) s.destroy();
  }

  private fade(o: UIOpacity | null, from: number, to: number): void {
    if (!o) return;
    o.opacity = from;
    tween(o).to(VIEW_ANIMATION_DURATION, { opacity: to }).start();
  }

  /** The end of an animation, on a clock of its own so that it comes even without "mask" or "content". */
  private afterMove(end: () => void): void {
    tween(this).delay(VIEW_ANIMATION_DURATION).call(end).start();
  }

  /** A content laid out at the design width is stretched to the visible width for the slide. */
  private holdWideContent(c: Node): void {
    const widget = c.getComponent(Widget);
    if (!widget || c.width !== DesignResolution.W) return;
    this.heldWidget = { widget, enabled: widget.enabled };
    widget.enabled = false;
    c.width = view.getVisibleSize().width;
  }

  private releaseWideContent(): void {
    const held = this.heldWidget;
    if (!held) return;
    this.heldWidget = null;
    if (held.widget.isValid) held.widget.enabled = held.enabled;
  }

  private ownView(): AnimatedView | undefined {
    const name = this.node.name;
    return this.node.components.find((c) => getOwnClassName(c) === name) as AnimatedView | undefined;
  }

  private entered(): void {
    const v = this.ownView();
    if (typeof v?.animationEnter === "function") v.animationEnter();
  }

  private exited(done?: () => void): void {
    this.pendingExit = null;
    this.lowerShield();
    const v = this.ownView();
    // The view is taken down (its node destroyed by `done`) even when its own exit notice fails.
    const failures = new HookFailures();
    failures.call(() => {
      if (typeof v?.animationOut === "function") v.animationOut();
    });
    if (done) failures.call(done);
    failures.raise();
  }
}
registerClass("BaseEnterAnimation", BaseEnterAnimation);

function opacityOf(node: Node | null): UIOpacity | null {
  if (!node) return null;
  return node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity);
}
