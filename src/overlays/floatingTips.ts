import { App } from "../core/App";
import { Orientation } from "../core/CommonDefine";
import { warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { never } from "./never";
import { OVERLAYS } from "./overlayTable";
import type { TipDialog } from "./TipDialog";
import type { UIGlobal } from "./UIGlobal";
import { UIGlobalTipsAction, UIGlobalTipsData } from "./UIGlobalDefine";

export const TIP_POOL_KEY = "Hall_UIGlobalTips";

/** What the floating tips take from the node pools. */
export interface TipPool {
  get(): Node | null;
  put(node: Node): void;
}

function getStr(key: string): string {
  return App.stringUtils.getStr(key);
}

function portraitNodeScale(): number {
  return App.uIUtil.getPortraitNodeScale();
}

export async function initGameTips(ui: UIGlobal): Promise<string> {
  const data = new UIGlobalTipsData();
  data.action = UIGlobalTipsAction.Move;
  data.showTime = 0;
  data.moveDis = 200;
  data.actionBeginTime = 0.8;
  data.actionEndedTime = 1;
  ui._defaultTipData = data;
  if (ui.tipNode) return never();
  const prefab = await ui.loadPrefab(OVERLAYS.floatingTip.prefab);
  if (!prefab) return never();
  if (!ui.tipNode) {
    ui.tipNode = prefab;
    const pool = (await App.nodePool.createPool(TIP_POOL_KEY, prefab, 1)) as TipPool | null;
    if (pool) ui._tipNodePool = pool;
  }
  return "";
}

export function showTips(ui: UIGlobal, tip: string | number | UIGlobalTipsData, stack = true): void {
  // A record of the tip's shape is taken as one, also when a bundle wrote it as a plain object.
  if (typeof tip === "object" && tip !== null) {
    tip.des = getStr(textOf(tip.des ?? ""));
    showTipsAction(ui, tip, stack);
    return;
  }
  if (!ui._defaultTipData) return;
  ui._defaultTipData.des = getStr(textOf(tip));
  showTipsAction(ui, ui._defaultTipData, stack);
}

export function showTipsAction(ui: UIGlobal, data: UIGlobalTipsData, stack = false): void {
  if (typeof data !== "object" || data === null) {
    warn("showTipsAction: no tip record was given; nothing is shown");
    return;
  }
  const pool = ui._tipNodePool;
  if (!pool) return;
  const canvas = director.getScene()?.getChildByName("Canvas");
  if (!canvas) {
    warn("showTipsAction: the running scene has no Canvas node; tip dropped");
    return;
  }
  let node: Node | null;
  if (stack) node = pool.get();
  else if (ui._tipNodeTemp?.isValid) node = ui._tipNodeTemp;
  else {
    node = pool.get();
    ui._tipNodeTemp = node;
  }
  if (!node) return;
  canvas.addChild(node);
  node.setSiblingIndex(Number.MAX_SAFE_INTEGER);
  node.active = true;
  const s = ui._Orientation === Orientation.Landscape ? 1 : 0.666666 * portraitNodeScale();
  node.setScale(s, s, s);
  const dialog = node.getComponent<TipDialog>("TipDialog");
  if (!dialog) {
    warn("showTipsAction: the tip node has no TipDialog");
    return;
  }
  const used = node;
  dialog.addTips(textOf(data.des ?? ""), () => {
    if (ui._tipNodeTemp === used) ui._tipNodeTemp = null;
    pool.put(used);
  });
}
