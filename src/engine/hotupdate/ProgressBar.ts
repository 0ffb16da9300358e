import { Component } from "../Component";
import { registerClass } from "../js";
import type { Sprite } from "../ui/Sprite";

/**
 * A horizontal progress bar: the bar sprite's node, anchored at its left, is `totalLength` wide at
 * progress 1. The progress stays between 0 and 1.
 */
export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  totalLength = 100;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(value: number) {
    this._progress = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
    this.apply();
  }

  onLoad(): void {
    this.apply();
  }

  private apply(): void {
    const bar = this.barSprite?.node;
    if (bar) bar.width = this.totalLength * this._progress;
  }
}
registerClass("ProgressBar", ProgressBar);
