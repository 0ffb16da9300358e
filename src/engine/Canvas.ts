import { Component } from "./Component";
import { registerClass } from "./js";
import { View, view } from "./View";

/** Keeps its node the size of the visible area, centred in it; the scene's UI hangs below it. */
export class Canvas extends Component {
  onLoad(): void {
    this.fit();
  }

  onEnable(): void {
    this.fit();
    view.on(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  onDisable(): void {
    view.off(View.EVENT_CANVAS_RESIZE, this.fit, this);
  }

  fit(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}
registerClass("Canvas", Canvas);
