/*
 * Checks the update screen's bar and percentage on a small node tree inside a running scene, first
 * for hiding and resetting, then for how a ratio becomes text and fill width.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../engine/Director";
import { ProgressBar } from "../engine/hotupdate/ProgressBar";
import { Node } from "../engine/Node";
import { Scene } from "../engine/Scene";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { HotUpdateLoading } from "./HotUpdateLoading";

function makeView() {
  const root = new Node("progress");
  const barNode = new Node("bar");
  const fill = new Node("fill");
  const percent = new Node("percent");
  root.addChild(barNode);
  barNode.addChild(fill);
  root.addChild(percent);
  const bar = barNode.addComponent(ProgressBar)!;
  bar.totalLength = 600;
  bar.barSprite = fill.addComponent(Sprite)!;
  const label = percent.addComponent(Label)!;
  // The view's fields are filled before the root joins the scene, because `onLoad` resets and
  // hides only the bar and label it finds set.
  const view = root.addComponent(HotUpdateLoading)!;
  view.progressBar = bar;
  view.progressValue = label;
  director.getScene()!.addChild(root);
  return { view, bar, fill, label };
}

beforeEach(() => {
  director.reset();
  // `makeView` attaches its tree to the current scene, so one must be running before each test.
  director.runScene(new Scene("Main"));
});

describe("HotUpdateLoading", () => {
  it("starts hidden at 0.00% and showProgress shows it reset", () => {
    const { view, bar, label } = makeView();
    expect([bar.node.active, label.node.active, label.string, bar.progress]).toEqual([
      false,
      false,
      "0.00%",
      0,
    ]);
    // A non-zero ratio first, so the zeros below prove that `showProgress` resets.
    view.updatePro(0.4);
    view.showProgress();
    expect([bar.node.active, label.node.active, label.string, bar.progress]).toEqual([
      true,
      true,
      "0.00%",
      0,
    ]);
  });

  // Widths are the ratio times the bar's `totalLength` of 600: 3 / 12 gives 150.
  it.each([
    [0.5, "50.00%", 300],
    [3 / 12, "25.00%", 150],
    [1 / 3, "33.33%", 200],
    [1, "100.00%", 600],
  ])("a ratio of %d shows %s and fills the bar", (ratio, text, width) => {
    const { view, fill, label } = makeView();
    view.updatePro(ratio);
    expect(label.string).toBe(text);
    expect(fill.width).toBeCloseTo(width);
  });
});
