import { App } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { Orientation } from "../core/CommonDefine";
import { warn } from "../engine/console";
import { HookFailures } from "../engine/failures";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { Button } from "../engine/ui/Button";
import type { Label } from "../engine/ui/Label";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";
import type { LocalizedLabel } from "../localization/LocalizedLabel";

/** What a hint pop-up shows and does; text keys go through localized labels, so plain texts show as they are. */
export interface HintPopParams {
  TitleStr?: string;
  TipStr: string;
  ComfirmBtnFun?: () => void;
  ComfirmBtnLabKey?: string;
  CustomizeBtn1Fun?: () => void;
  CustomizeBtn1LabKey?: string;
  CustomizeBtn2Fun?: () => void;
  CustomizeBtn2LabKey?: string;
  /** Runs whenever the pop-up closes, whichever button closed it. */
  CloseFun?: () => void;
  /** Forced-update mode: the version line shows and the close button goes. */
  IsHopUpdate?: boolean;
  HotVersionStr?: string;
  isHideCloseBtn?: boolean;
}

const DEFAULT_CONFIRM_KEY = "COMMON.Enter_Game_Comfirm";

/**
 * The generic hint pop-up: a title, a message and either one confirm button or a row of two custom
 * buttons. Made anew for each request and given its record with `init` before it is attached, since
 * attaching shows it; it destroys itself when closed.
 */
export class HintPopView extends BaseComponent {
  static override _url = "Res/Prefab/HintPopView";
  static override _name = "HintPopView";

  TitleStr: LocalizedLabel | null = null;
  TipLab: LocalizedLabel | null = null;
  ComfirmBtn: Node | null = null;
  BtnLayout: Node | null = null;
  Customize1: Node | null = null;
  Customize2: Node | null = null;
  CloseButton: Node | null = null;
  hotVersion: Label | null = null;

  params: HintPopParams | null = null;
  /** Set by the first way out: a second press in the same frame must not run the actions again. */
  private closing = false;

  override onInit(params?: HintPopParams): void {
    this.params = params ?? null;
  }

  override onShow(): void {
    let p = this.params;
    if (!p) {
      warn("HintPopView: shown without its record; init it before attaching");
      p = { TipStr: "" };
    }
    if (p.TitleStr && this.TitleStr) this.TitleStr._key = p.TitleStr;
    if (this.TipLab) this.TipLab._key = p.TipStr ?? "";

    setActive(this.ComfirmBtn, false);
    setActive(this.BtnLayout, false);
    setActive(this.CloseButton, !p.IsHopUpdate);
    setActive(this.hotVersion?.node, !!p.IsHopUpdate);
    if (p.IsHopUpdate && p.HotVersionStr !== undefined && this.hotVersion)
      this.hotVersion.string = p.HotVersionStr;
    if (p.isHideCloseBtn) setActive(this.CloseButton, false);

    const custom =
      p.CustomizeBtn1Fun !== undefined ||
      p.CustomizeBtn1LabKey !== undefined ||
      p.CustomizeBtn2Fun !== undefined ||
      p.CustomizeBtn2LabKey !== undefined;
    if (custom) {
      this.wire(this.Customize1, p.CustomizeBtn1LabKey ?? "", p.CustomizeBtn1Fun);
      this.wire(this.Customize2, p.CustomizeBtn2LabKey ?? "", p.CustomizeBtn2Fun);
      setActive(this.BtnLayout, true);
    } else {
      this.wire(this.ComfirmBtn, p.ComfirmBtnLabKey ?? DEFAULT_CONFIRM_KEY, p.ComfirmBtnFun);
      setActive(this.ComfirmBtn, true);
    }
  }

  override orientation(): void {
    const visible = view.getVisibleSize();
    const s = App.uiGlobal.Orientation === Orientation.Landscape ? visible.width / 1280 : visible.width / 720;
    this.node.setScale(s, s, s);
    this.getComponent(Widget)?.updateAlignment();
  }

  onMyClose(): void {
    if (this.closing) return;
    this.closing = true;
    // The pop-up goes even when the caller's close function fails: it blocks every touch under it.
    try {
      this.params?.CloseFun?.();
    } finally {
      this.node.destroy();
    }
  }

  /** Labels a button and makes its press run the action, then close. */
  private wire(button: Node | null, key: string, action?: () => void): void {
    if (!button) return;
    const label = button.getChildByName("Label")?.getComponent("LocalizedLabel") as LocalizedLabel | null;
    if (label) label._key = key;
    const b = button.getComponent(Button);
    if (b) b.clickEvents = [];
    button.off(Button.EventType.CLICK);
    button.on(
      Button.EventType.CLICK,
      () => {
        if (this.closing) return;
        const failures = new HookFailures();
        failures.call(() => {
          if (typeof action === "function") action();
        });
        failures.call(() => this.onMyClose());
        failures.raise();
      },
      this,
    );
  }
}
registerClass("HintPopView", HintPopView);

function setActive(node: Node | null | undefined, active: boolean): void {
  if (node) node.active = active;
}
