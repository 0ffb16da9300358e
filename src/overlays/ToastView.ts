/*
 * Turns a message key into one visible toast at a time. The three public show methods only choose
 * look and colour, then meet in the private one, which swaps the icon, sets the text, fits the box
 * and replaces the hide timer. The view's own node is not switched off here: visibility lives in
 * the children, and the box answers for the whole. Creation has to come first, as the other
 * methods work on the nodes it finds.
 */
import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import type { PlaceholderPair } from "../core/tools/StringUtils";
import { textOf } from "../engine/convert";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { Label, Overflow } from "../engine/ui/Label";
import { Layout } from "../engine/ui/Layout";
import { view } from "../engine/View";

export const TOAST_LABEL_COLOR = "#F8DBA3";
const AUTO_HIDE_SECONDS = 3;

/**
 * The icon table in show is a Record over these names, so a new look does not compile until it has
 * an icon there.
 */
type Look = "fail" | "success" | "waring";

/** The toast: one line with an icon in one of three looks; hides itself after 3 seconds unless told to stay. */
export class ToastView extends BaseComponent {
  _mask: Node | null = null;
  _bg: Node | null = null;
  _success: Node | null = null;
  _fail: Node | null = null;
  _waring: Node | null = null;
  _lab: Node | null = null;

  /** One callable, so that a newer toast can cancel the pending hide of an older one. */
  private readonly autoHide = () => this.hide();

  onCreate(): void {
    this._mask = this.node.getChildByName("mask");
    this._bg = this.node.getChildByName("bg");
    this._success = this._bg?.getChildByName("success") ?? null;
    this._fail = this._bg?.getChildByName("fail") ?? null;
    this._waring = this._bg?.getChildByName("waring") ?? null;
    this._lab = this._bg?.getChildByName("lab") ?? null;
    this.hide();
  }

  showError(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    this.show("fail", key, params, undefined, autoHide);
  }

  showOk(
    key: string | number,
    params?: readonly PlaceholderPair[] | null,
    color?: string,
    autoHide = true,
  ): void {
    this.show("success", key, params, color ?? TOAST_LABEL_COLOR, autoHide);
  }

  showNormal(key: string | number, params?: readonly PlaceholderPair[] | null, autoHide = true): void {
    this.show("waring", key, params, undefined, autoHide);
  }

  /**
   * The label colour goes back to the default too, since error and normal toasts pass no colour
   * and appear in whatever the label holds.
   */
  hide(): void {
    for (const n of [this._bg, this._success, this._fail, this._waring, this._lab, this._mask]) {
      if (n) n.active = false;
    }
    const label = this.label();
    if (label) label.color = TOAST_LABEL_COLOR;
  }

  active(): boolean {
    return !!this._bg?.active;
  }

  orientation(): void {
    this.resetSize();
  }

  /** Fits the box to the text: one line up to a limit, then wrapped at the limit in a fixed box. */
  resetSize(): void {
    const label = this.label();
    const bg = this._bg;
    if (!label || !bg || !this._lab) return;
    const visible = view.getVisibleSize();
    // Judged by the visible size, not by the manager's stored orientation; a square screen counts
    // as landscape.
    const landscape = visible.width >= visible.height;
    const limit = landscape ? 1650 : 800;
    const wideBox = landscape ? 900 : 475;
    // Wrapping left by an earlier long toast is undone first, so that the width measured next is
    // that of the text on one line.
    label.enableWrapText = false;
    label.overflow = Overflow.NONE;
    label.updateRenderData(true);
    if (this._lab.width > limit) {
      label.overflow = Overflow.RESIZE_HEIGHT;
      label.enableWrapText = true;
      this._lab.width = limit;
      label.updateRenderData(true);
      bg.width = wideBox;
    } else {
      // A label 600 wide gives a box of 600 / 2 + 75 = 375. The formula meets the fixed box at the
      // limit: 1650 gives 900, and 800 gives 475.
      bg.width = this._lab.width / 2 + 75;
    }
    bg.getComponent(Layout)?.updateLayout();
  }

  private show(
    look: Look,
    key: string | number,
    params: readonly PlaceholderPair[] | null | undefined,
    color: string | undefined,
    autoHide: boolean,
  ): void {
    const icons: Record<Look, Node | null> = {
      fail: this._fail,
      success: this._success,
      waring: this._waring,
    };
    for (const [name, icon] of Object.entries(icons)) if (icon && name !== look) icon.active = false;
    for (const n of [this._bg, icons[look], this._lab]) if (n) n.active = true;
    const label = this.label();
    if (label) {
      label.string = App.stringUtils.getStr(textOf(key), params, true);
      if (color !== undefined) label.color = color;
    }
    this.resetSize();
    this.unschedule(this.autoHide);
    if (autoHide) {
      // The mask belongs to toasts that stay; a self-hiding one also clears the mask such a toast
      // left on.
      if (this._mask) this._mask.active = false;
      this.scheduleOnce(this.autoHide, AUTO_HIDE_SECONDS);
    } else if (this._mask) {
      this._mask.active = true;
    }
  }

  private label(): Label | null {
    return this._lab?.getComponent(Label) ?? null;
  }
}
registerClass("ToastView", ToastView);
