import { registerClass } from "../../engine/js";
import type { Node } from "../../engine/Node";
import { NodeEventType } from "../../engine/NodeEvent";
import { ResolutionPolicy, view } from "../../engine/View";
import { App } from "../App";
import { BaseComponent } from "../BaseComponent";
import { ComEvent, DesignResolution, Orientation } from "../CommonDefine";

/**
 * A full-screen layer with a landscape and a portrait variant, hidden by a tap on its background.
 * It replaces the base's load, start and disable handling (no `_classMap` entry, no `onCreate`,
 * no `onStart`, no `onHide`); enabling keeps the base's.
 */
export class BaseViewLayer extends BaseComponent {
  bgEvent: Node | null = null;
  landscapeNode: Node | null = null;
  portraitNode: Node | null = null;

  override onLoad(): void {
    App.eventModule.on(ComEvent.ORIENTATION, this.orientation, this);
    this.orientation();
  }

  override onEnable(): void {
    // Listened for at every enabling: the disabling stops it, and a layer shown again must still close.
    // After the view's own showing (which may set the background), and also when that showing fails.
    try {
      super.onEnable();
    } finally {
      this.bgEvent?.on(NodeEventType.TOUCH_END, this.removeSelf, this);
    }
  }

  override start(): void {
    // Every listener, this layer included, lays itself out again.
    App.eventModule.emit(ComEvent.ORIENTATION);
  }

  override onDisable(): void {
    this.bgEvent?.off(NodeEventType.TOUCH_END, this.removeSelf, this);
    App.eventModule.off(ComEvent.ORIENTATION, this.orientation, this);
  }

  override onDestroy(): void {
    // The subscription made at load outlives every disabling; it ends with the layer.
    App.eventModule.off(ComEvent.ORIENTATION, this.orientation, this);
    super.onDestroy();
  }

  /** Shows the variant of the current orientation and sets the design resolution; answers landscape. */
  override orientation(): boolean {
    const landscape = App.uiGlobal.Orientation === Orientation.Landscape;
    if (this.landscapeNode && this.portraitNode) {
      this.landscapeNode.active = landscape;
      this.portraitNode.active = !landscape;
    }
    if (landscape)
      view.setDesignResolutionSize(DesignResolution.W, DesignResolution.H, ResolutionPolicy.FIXED_HEIGHT);
    else view.setDesignResolutionSize(DesignResolution.H, DesignResolution.W, ResolutionPolicy.FIXED_WIDTH);
    return landscape;
  }

  removeSelf(): void {
    this.node.active = false;
  }
}
registerClass("BaseViewLayer", BaseViewLayer);
