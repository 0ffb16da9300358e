import { App } from "../core/App";
import { Orientation } from "../core/CommonDefine";
import type { Node } from "../engine/Node";
import { Widget } from "../engine/ui/Widget";
import { view } from "../engine/View";

/** Scales a notice's content to the visible size (its art is laid out for 750) and re-aligns at once. */
export function scaleNoticeContent(root: Node, content: Node | null): void {
  if (!content) return;
  const visible = view.getVisibleSize();
  const s = App.uiGlobal.Orientation === Orientation.Landscape ? visible.height / 750 : visible.width / 750;
  content.setScale(s, s, s);
  root.getComponent(Widget)?.updateAlignment();
  content.getComponent(Widget)?.updateAlignment();
}
