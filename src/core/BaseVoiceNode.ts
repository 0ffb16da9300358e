import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import { NodeEventType } from "../engine/NodeEvent";
import { Button } from "../engine/ui/Button";
import { App } from "./App";

/** Plays a sound whenever its node is touched (at touch start, before any button's click sound). */
export class BaseVoiceNode extends Component {
  static readonly DEFAULT_SOUND_URL = "res/Audio/Click";

  /** A sound path in the game bundle. */
  soundUrl = "";

  onLoad(): void {
    if (!this.soundUrl) this.soundUrl = BaseVoiceNode.DEFAULT_SOUND_URL;
    this.node.on(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  onDestroy(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchStart, this);
  }

  private onTouchStart(): void {
    const button = this.node.getComponent(Button);
    if (button && !button.interactable) return;
    void App.audioMaster.playSound(this.soundUrl);
  }
}

registerClass("BaseVoiceNode", BaseVoiceNode);
