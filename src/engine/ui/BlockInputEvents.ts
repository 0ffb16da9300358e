import { Component } from "../Component";
import { registerClass } from "../js";
import type { EventTouch } from "../NodeEvent";
import { NodeEventType } from "../NodeEvent";

const TOUCHES = [
  NodeEventType.TOUCH_START,
  NodeEventType.TOUCH_MOVE,
  NodeEventType.TOUCH_END,
  NodeEventType.TOUCH_CANCEL,
] as const;

/** Takes every touch that lands on its node's box, so that nothing below it receives it. */
export class BlockInputEvents extends Component {
  onEnable(): void {
    for (const t of TOUCHES) this.node.on(t, this.swallow, this);
  }

  onDisable(): void {
    for (const t of TOUCHES) this.node.off(t, this.swallow, this);
  }

  private swallow(e: EventTouch): void {
    e.stopPropagation();
  }
}
registerClass("BlockInputEvents", BlockInputEvents);
