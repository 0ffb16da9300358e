import { App } from "../core/App";
import type { Component } from "../engine/Component";
import { log, warn } from "../engine/console";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { never } from "./never";
import type { UIGlobal } from "./UIGlobal";

/** The overlay manager's fields that hold a lasting overlay: made once, kept under the persistent node. */
export type LastingField =
  "_toastView" | "_selectTips" | "_qzGameTip" | "_gameInsufficientBalanceView" | "_gameGameServerCloseView";

/** Whether the hall is the running target (overlays behave differently there). */
export function atHall(): boolean {
  return App.excelModel.isAtHall();
}

/** Puts an overlay under the persistent node at its place in the drawing order. */
export function placeOverlay(ui: UIGlobal, node: Node, order: number): void {
  const parent = ui._persistentNode;
  if (!parent?.isValid) {
    warn(`overlay "${node.name}" made before the persistent node; it stays detached`);
    return;
  }
  if (node.parent !== parent) {
    node.removeFromParent();
    parent.addChild(node);
  }
  node.setSiblingIndex(order);
}

/** Loads a lasting overlay once; two overlapping calls make one overlay. */
export async function initLasting(
  ui: UIGlobal,
  field: LastingField,
  overlay: { prefab: string; siblingIndex: number },
): Promise<Node> {
  if (ui[field]?.isValid) return never();
  const prefab = await ui.loadPrefab(overlay.prefab);
  if (!prefab) return never();
  if (!ui[field]?.isValid) {
    const node = instantiate(prefab);
    ui[field] = node;
    placeOverlay(ui, node, overlay.siblingIndex);
  }
  return ui[field] as Node;
}

/**
 * The order of the shows still waiting for their pop-up and of the hides of each manager's lasting
 * pop-ups: a show hidden before its pop-up was made is given up, and the latest word stands.
 */
interface LastingWords {
  count: number;
  lastHide: number;
}
const words = new WeakMap<UIGlobal, Map<LastingField, LastingWords>>();

function wordsOf(ui: UIGlobal, field: LastingField): LastingWords {
  let fields = words.get(ui);
  if (!fields) words.set(ui, (fields = new Map()));
  let w = fields.get(field);
  if (!w) fields.set(field, (w = { count: 0, lastHide: 0 }));
  return w;
}

/** Hides a lasting pop-up; a show still waiting for it to be made is given up (the switch hid it first). */
export function hideLasting(ui: UIGlobal, field: LastingField, component: string): void {
  const w = wordsOf(ui, field);
  w.lastHide = ++w.count;
  lastingView<{ hide(): void } & Component>(ui, field, component)?.hide();
}

/**
 * Shows a lasting pop-up, making it first when needed. At the hall a pop-up already on screen is left
 * as it is; elsewhere a new show replaces what it shows. A pop-up made for this request is always
 * shown with it (a new node is active, which is not "already on screen"), unless it was hidden while
 * it was being made: a game's pop-up that the switch to the hall hid must not appear over the hall.
 */
export function showLasting<T extends Component>(
  ui: UIGlobal,
  field: LastingField,
  component: string,
  init: () => Promise<Node>,
  show: (view: T) => void,
): void {
  const step = (made: boolean) => {
    const node = ui[field];
    const v = lastingView<T>(ui, field, component);
    if (!node || !v) return;
    if (!made && node.active && atHall()) return;
    show(v);
  };
  if (ui[field]?.isValid) {
    step(false);
    return;
  }
  const w = wordsOf(ui, field);
  const asked = ++w.count;
  void init().then(() => {
    if (w.lastHide < asked) {
      step(true);
      return;
    }
    log(`${component}: hidden while it was being made; not shown`);
    // A newer show still waiting has the last word; else the hide has, and a new node may be active.
    if (w.lastHide === w.count) lastingView<{ hide(): void } & Component>(ui, field, component)?.hide();
  });
}

export function lastingView<T extends Component>(
  ui: UIGlobal,
  field: LastingField,
  component: string,
): T | null {
  const node = ui[field];
  if (!node?.isValid) return null;
  return node.getComponent<T>(component);
}
