import { registerClass } from "../../engine/js";
import type { Node } from "../../engine/Node";
import { NodeEventType } from "../../engine/NodeEvent";
import { App } from "../App";
import { BaseComponent } from "../BaseComponent";
import { ComEvent } from "../CommonDefine";

/**
 * A menu panel hidden by a tap on its background. It replaces the base's load and disable handling
 * (no `_classMap` entry, no `onCreate`, no `onHide`); enabling keeps the base's.
 */
export class BaseViewMenu extends BaseComponent {
  bgEvent: Node | null = null;

  override onLoad(): void {
    // Nothing at load: the tap is listened for while enabled.
  }

  override onEnable(): void {
    // Listened for at every enabling: the disabling stops it, and a menu shown again must still close.
    // After the view's own showing (which may set the background), and also when that showing fails.
    try {
      super.onEnable();
    } finally {
      this.bgEvent?.on(NodeEventType.TOUCH_END, this.removeSelf, this);
    }
  }

  override onDisable(): void {
    this.bgEvent?.off(NodeEventType.TOUCH_END, this.removeSelf, this);
    App.eventModule.off(ComEvent.ORIENTATION, this.orientation, this);
  }

  removeSelf(): void {
    this.node.active = false;
  }
}
registerClass("BaseViewMenu", BaseViewMenu);
