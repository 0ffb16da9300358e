import { BaseComponent } from "../core/BaseComponent";
import { registerClass } from "../engine/js";
import { view } from "../engine/View";

/** The full-screen loading overlay: keeps its mask as large as the visible screen. */
export class loadingCtrl extends BaseComponent {
  orientation(): void {
    const mask = this.node.getChildByName("mask");
    if (!mask) return;
    const size = view.getVisibleSize();
    mask.setContentSize(size.width, size.height);
  }
}
registerClass("loadingCtrl", loadingCtrl);
