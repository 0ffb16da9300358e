import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { Orientation } from "../core/CommonDefine";
import { warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";
import type { LocalizedLabel } from "../localization/LocalizedLabel";
import { reloadPage, returnToHall } from "./returnToHall";

const LEFT_KEY = "base.click_err008";
const RIGHT_KEY = "base.click_err009";
const BUTTON_COLOUR = /^#[0-9a-f]{6}$/i;

/**
 * The tip of QZ-platform games: a failure title, the error code with its text and two buttons. Without
 * actions of their own both buttons return to the hall (native) or reload the page (browser). Made once
 * under the persistent node; it starts hidden.
 */
export class QZGameNode extends BaseComponent {
  _QZGameLeft: (() => void) | null = null;
  _QZGameRight: (() => void) | null = null;

  override onCreate(): void {
    this.node.active = false;
  }

  /**
   * Shows the code and its text. An action given here replaces that side's stored one; sides given none
   * keep theirs. The two keys relabel the buttons (their prefab keys by default).
   */
  show(
    code: string | number,
    isErr = false,
    leftAction?: (() => void) | null,
    rightAction?: (() => void) | null,
    leftKey = LEFT_KEY,
    rightKey = RIGHT_KEY,
  ): void {
    this.tintButtons();
    this.node.active = true;
    const info = this.part("qzGameTip/textInfo")?.getComponent(Label);
    if (info) info.string = App.stringUtils.getStr(textOf(code), null, isErr);
    const labelCode = this.part("qzGameTip/content/labelCode")?.getComponent(Label);
    if (labelCode) labelCode.string = textOf(code);
    relabel(this.part("qzGameTip/btn_1/btn_info_1"), leftKey);
    relabel(this.part("qzGameTip/btn_2/btn_info_2"), rightKey);
    if (typeof leftAction === "function") this._QZGameLeft = leftAction;
    if (typeof rightAction === "function") this._QZGameRight = rightAction;
  }

  hide(): void {
    this.node.active = false;
  }

  active(): boolean {
    return this.node.active;
  }

  onTouchQzGameTipLeft(): void {
    this.press(this._QZGameLeft);
  }

  onTouchQzGameTipRight(): void {
    this.press(this._QZGameRight);
  }

  override orientation(): void {
    const visible = view.getVisibleSize();
    const s =
      App.uiGlobal.Orientation === Orientation.Landscape
        ? (visible.height / 1280) * 0.666666
        : (visible.width / 720) * 0.666666;
    this.node.setScale(s, s, s);
    this.getComponent(Widget)?.updateAlignment();
  }

  private press(action: (() => void) | null): void {
    this.hide();
    if (action) action();
    else if (sys.isNative) returnToHall();
    else reloadPage();
  }

  /** The buttons take the colour of the game being joined; a colour that is no "#rrggbb" keeps the prefab's. */
  private tintButtons(): void {
    const colour = App.userInfo.qzGameColor;
    if (typeof colour !== "string" || !BUTTON_COLOUR.test(colour)) {
      warn(`QZGameNode: the game colour "${textOf(colour)}" is no #rrggbb; the buttons keep their colour`);
      return;
    }
    for (const path of ["qzGameTip/btn_1", "qzGameTip/btn_2"]) {
      const sprite = this.part(path)?.getComponent(Sprite);
      if (sprite) sprite.color = colour;
    }
  }

  private part(path: string): Node | null {
    return this.node.getChildByPath(path);
  }
}
registerClass("QZGameNode", QZGameNode);

function relabel(node: Node | null, key: string): void {
  const label = node?.getComponent("LocalizedLabel") as LocalizedLabel | null | undefined;
  if (label && label.key !== key) label._key = key;
}
