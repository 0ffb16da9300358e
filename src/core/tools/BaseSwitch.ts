import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { warn } from "../../engine/console";
import { registerClass } from "../../engine/js";
import { Color } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { Tween, tween } from "../../engine/Tween";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { BaseComponent } from "../BaseComponent";

/** How the switch shows its state; the editor stores the number. */
export const SwitchAnimaType = Object.freeze({
  /** Swaps the images of bar and background. */
  Sprite: 0,
  /** Changes the colours of bar and background. */
  Color: 1,
} as const);
export type SwitchAnimaType = (typeof SwitchAnimaType)[keyof typeof SwitchAnimaType];

/** Seconds the bar takes to slide to the other side. */
const SLIDE_SECONDS = 0.1;

/**
 * A two-state slide switch: the child "bar" slides over the child "bg", left when off and right when
 * on. A flip by the player (the node's button) calls `Callback` with the new state; writing
 * `IsChecked` only shows a state. The button, an engine button, also gives the common click sound.
 */
export class BaseSwitch extends BaseComponent {
  animaType: SwitchAnimaType = SwitchAnimaType.Sprite;
  /** Images when on (1) and off (2). */
  barFrameState1: SpriteFrame | null = null;
  barFrameState2: SpriteFrame | null = null;
  bgFrameState1: SpriteFrame | null = null;
  bgFrameState2: SpriteFrame | null = null;
  /** Colours when on (1) and off (2). */
  barColorState1: Color = Color.fromHex("#000000");
  barColorState2: Color = Color.fromHex("#FFFFFF");
  bgColorState1: Color = Color.fromHex("#FFFFFF");
  bgColorState2: Color = Color.fromHex("#000000");
  /** The bar's horizontal distance from the centre in either state. */
  distance = 18;

  _bar: Node | null = null;
  _bg: Node | null = null;
  _isChecked = false;
  _callback: ((isChecked: boolean) => void) | null = null;

  get IsChecked(): boolean {
    return this._isChecked;
  }
  set IsChecked(value: boolean) {
    this._isChecked = value;
    if (this._bar) {
      // A slide still running would carry the bar back to the state before this write.
      Tween.stopAllByTarget(this._bar);
      this._bar.setPosition(this.barX(), 0);
    }
    this.updateView();
  }

  get Callback(): ((isChecked: boolean) => void) | null {
    return this._callback;
  }
  set Callback(fn: ((isChecked: boolean) => void) | null) {
    this._callback = fn;
  }

  onCreate(): void {
    if (this.animaType === SwitchAnimaType.Color) {
      this.barFrameState1 = null;
      this.barFrameState2 = null;
      this.bgFrameState1 = null;
      this.bgFrameState2 = null;
    }
    this._bar = this.node.getChildByName("bar");
    this._bg = this.node.getChildByName("bg");
    if (!this._bar || !this._bg) warn(`BaseSwitch on "${this.node.name}" needs the children "bar" and "bg"`);
    const button = this.node.getComponent(Button);
    if (!button?.isValid) this.node.addComponent(Button);
    this.node.on(Button.EventType.CLICK, this.onSwitchBtn, this);
    this.IsChecked = false;
  }

  onDelete(): void {
    this.node.off(Button.EventType.CLICK, this.onSwitchBtn, this);
    if (this._bar) Tween.stopAllByTarget(this._bar);
  }

  /** A flip by the player: the bar slides, the look changes at once, the callback hears the new state. */
  onSwitchBtn(): void {
    this._isChecked = !this._isChecked;
    if (this._bar) {
      Tween.stopAllByTarget(this._bar);
      tween(this._bar)
        .to(SLIDE_SECONDS, { position: { x: this.barX(), y: 0 } })
        .start();
    }
    this.updateView();
    this._callback?.(this._isChecked);
  }

  updateView(): void {
    const on = this._isChecked;
    const bar = this._bar?.getComponent(Sprite);
    const bg = this._bg?.getComponent(Sprite);
    if (this.animaType === SwitchAnimaType.Color) {
      if (bar) bar.color = on ? this.barColorState1 : this.barColorState2;
      if (bg) bg.color = on ? this.bgColorState1 : this.bgColorState2;
    } else {
      if (bar) bar.spriteFrame = on ? this.barFrameState1 : this.barFrameState2;
      if (bg) bg.spriteFrame = on ? this.bgFrameState1 : this.bgFrameState2;
    }
  }

  private barX(): number {
    return this._isChecked ? this.distance : -this.distance;
  }
}
registerClass("BaseSwitch", BaseSwitch);
