/*
 * Shows one message at a time in a box: showing turns the nodes on, puts in the looked-up text,
 * scales the box and starts the hide timer. Hiding switches off the whole node, and the active
 * check reads that same flag. The children are found once at creation, which has to come first; a
 * missing child is skipped without an error.
 */
import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { Orientation } from "../core/CommonDefine";
import type { PlaceholderPair } from "../core/tools/StringUtils";
import { textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { Label } from "../engine/ui/Label";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";

/** The message tip: a titled box over a blocking mask; hides itself after 3 seconds unless told to stay. */
export class SelectTipsView extends BaseComponent {
  _mask: Node | null = null;
  _bg: Node | null = null;
  _textTitle: Node | null = null;
  _textInfo: Node | null = null;

  private readonly autoHide = () => this.hide();

  onCreate(): void {
    this._mask = this.node.getChildByName("mask");
    this._bg = this.node.getChildByName("bg");
    this._textTitle = this._bg?.getChildByName("textTitle") ?? null;
    this._textInfo = this._bg?.getChildByName("textInfo") ?? null;
    this.node.active = false;
  }

  show(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    for (const n of [this.node, this._mask, this._bg, this._textTitle, this._textInfo])
      if (n) n.active = true;
    const info = this._textInfo?.getComponent(Label);
    if (info) info.string = App.stringUtils.getStr(textOf(key), params, true);
    this.resetSize();
    // Timers of an earlier message go first, otherwise its remaining time would cut this one
    // short.
    this.unscheduleAllCallbacks();
    if (autoHide) this.scheduleOnce(this.autoHide, 3);
  }

  hide(): void {
    this.node.active = false;
  }

  active(): boolean {
    return this.node.active;
  }

  orientation(): void {
    this.resetSize();
  }

  resetSize(): void {
    if (this._bg) {
      let s = 1.5;
      // Outside landscape the scale follows the screen: a visible width of 1080 gives 1080 / 720 *
      // 1.3 = 1.95 on a phone and about 1 elsewhere.
      if (App.uiGlobal.Orientation !== Orientation.Landscape) {
        s = (view.getVisibleSize().width / 720) * (sys.isMobile ? 1.3 : 0.666666);
      }
      this._bg.setScale(s, s, s);
    }
    this.getComponent(Widget)?.updateAlignment();
  }
}
registerClass("SelectTipsView", SelectTipsView);
