import { BaseComponent } from "../core/BaseComponent";
import { registerClass } from "../engine/js";
import { Tween, tween } from "../engine/Tween";
import type { Label } from "../engine/ui/Label";
import { UIOpacity } from "../engine/ui/UIOpacity";

/** One floating tip line: rises, holds and fades out in 1.95 seconds, then hands itself back. */
export class TipDialog extends BaseComponent {
  /** The label that shows the tip's text (set in the prefab). */
  lab_content: Label | null = null;

  addTips(text: string, done?: () => void): void {
    const node = this.node;
    const opacity = this.getComponent(UIOpacity) ?? this.addComponent(UIOpacity)!;
    Tween.stopAllByTarget(node);
    Tween.stopAllByTarget(opacity);
    node.active = true;
    opacity.opacity = 255;
    if (this.lab_content) this.lab_content.string = text;
    node.setPosition(0, 0, 0);
    tween(node)
      .to(0.25, { position: { x: 0, y: 50, z: 0 } }, { easing: "sineOut" })
      .delay(1.5)
      .by(0.2, { position: { x: 0, y: 80, z: 0 } }, { easing: "fade" })
      .call(() => {
        Tween.stopAllByTarget(node);
        Tween.stopAllByTarget(opacity);
        if (this.lab_content) this.lab_content.string = "";
        node.active = false;
        node.setPosition(0, 0, 0);
        done?.();
      })
      .start();
    tween(opacity).delay(1.75).to(0.2, { opacity: 0 }).start();
  }
}
registerClass("TipDialog", TipDialog);
