import { Component } from "../engine/Component";
import { ProgressBar } from "../engine/hotupdate/ProgressBar";
import { registerClass } from "../engine/js";
import type { Label } from "../engine/ui/Label";

/** The update screen's progress bar and percentage; hidden until a download starts. */
export class HotUpdateLoading extends Component {
  progressBar: ProgressBar | null = null;
  tipsLabel: Label | null = null;
  progressValue: Label | null = null;

  onLoad(): void {
    this.reset(false);
  }

  showProgress(): void {
    this.reset(true);
  }

  /** `ratio` from 0 to 1; the text shows it as a percentage with two decimals. */
  updatePro(ratio: number): void {
    if (this.progressBar) this.progressBar.progress = ratio;
    if (this.progressValue) this.progressValue.string = `${(100 * ratio).toFixed(2)}%`;
  }

  /** A line under the bar saying what the screen waits for; the empty text clears it. */
  showTips(text: string): void {
    if (this.tipsLabel) this.tipsLabel.string = text;
  }

  private reset(shown: boolean): void {
    this.updatePro(0);
    if (this.progressBar) this.progressBar.node.active = shown;
    if (this.progressValue) this.progressValue.node.active = shown;
  }
}
registerClass("HotUpdateLoading", HotUpdateLoading);
// The screen's prefab names the bar by class; importing the view registers it.
void ProgressBar;
