import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { registerClass } from "../../engine/js";
import type { Vec3 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { type EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { instantiate } from "../../engine/Prefab";
import { EventHandler, type EventHandlerData } from "../../engine/ui/EventHandler";
import { type Layout, LayoutType } from "../../engine/ui/Layout";
import { ScrollView, ScrollViewEventType } from "../../engine/ui/ScrollView";
import { Widget } from "../../engine/ui/Widget";
import {
  createList,
  exeGenerator,
  getGeneratorLength,
  type SlicedBuild,
  stopGener,
  updateContent,
} from "./listViewBuild";
import { layRingAfresh, movedPastSpan } from "./listViewFarJump";
import { countListParam } from "./listViewLayout";
import { udpateH, updateGrid_H, updateGrid_V, updateV } from "./listViewRecycle";
import {
  bounceScrolling,
  processInertiaScroll,
  scrollToIndex,
  startAttenuatingAutoScroll,
  switchDir,
} from "./listViewScrolling";

/** The values the list keeps with each item node, for the owner's handlers to read. */
export type ListItemNode = Node & { itemIndex: number; showEnable: boolean };

const noop = () => {};

/**
 * A virtualised list or grid: a ring of item nodes cloned from `templateNode` shows `numItems` entries.
 * Items leaving the view on one side move to the other end of the ring with a new index, and the owner
 * fills them through `refreshItemEvents`. The layout component of the content only holds parameters:
 * the list places the items itself.
 *
 * The class is the front that bundles call; the bodies sit beside it by concern: layout parameters and
 * placement (listViewLayout), building and the slicer (listViewBuild), recycle passes (listViewRecycle),
 * far jumps (listViewFarJump) and what the list lays over the scroll view's scrolling (listViewScrolling).
 */
export class ListView extends ScrollView {
  // --- editor properties ---
  templateNode: Node | null = null;
  refreshItemEvents: EventHandlerData[] = [];
  clickItemEvents: EventHandlerData[] = [];
  appearEvents: EventHandlerData[] = [];
  scrollBoundaryEvents: EventHandlerData[] = [];
  dataChangeEvents: EventHandlerData[] = [];
  dataChangeOnlyEvents: EventHandlerData[] = [];
  adhereEvents: EventHandlerData[] = [];
  lackSlide = false;
  adhere = false;
  autoSpace = false;
  keepSpace = true;
  header: Node | null = null;
  layout: Layout | null = null;
  /** Kept for the owner; the list never reads it. */
  otherList: Node | null = null;
  addHight = 0;
  isUseGener = false;
  maskNode: Node | null = null;

  // --- run-time state ---
  type: LayoutType | undefined = undefined;
  _numItems: number | undefined = undefined;
  childrens: ListItemNode[] = [];
  poolNode: ListItemNode[] = [];
  itemWidth = 0;
  itemHeight = 0;
  spawnCount = 0;
  prefabNodeNumber = 10;
  gridRow = 0;
  gridCol = 0;
  halfScrollView = 0;
  updateFun: () => void = noop;
  scrollingFun: (moveRight: boolean) => void = noop;
  lastContentPosX = 0;
  lastContentPosY = 0;
  updateTimer = 0;
  updateInterval = 0;
  bScrolling = false;
  _selectedId = -1;
  clickConditionFunc: (selectedId: number, touchedId: number) => boolean = () => true;
  isToltal = false;
  isFirst = true;
  isDesposed = true;
  _gener: SlicedBuild | null = null;
  isBounce = 0;
  state = 0;
  EPSILON = 0.0001;

  // --- engine moments ---

  onLoad(): void {
    if (this.layout) {
      this.type = this.layout.type;
      this.layout.type = LayoutType.NONE;
    } else {
      warn(`ListView "${this.node.name}": no layout component; the list shows nothing`);
    }
    this.node.on(ScrollViewEventType.SCROLLING, this.onScrolling, this);
  }

  start(): void {
    super.start();
    if (this.templateNode) {
      this.itemWidth = this.templateNode.width;
      this.itemHeight = this.templateNode.height;
    }
    const mask = this.maskNode;
    if (this.header && mask)
      mask.once(NodeEventType.SIZE_CHANGED, () => mask.getComponent(Widget)?.destroy());
  }

  onEnable(): void {
    super.onEnable();
    for (const item of [...this.poolNode, ...this.childrens]) this.listenItem(item);
  }

  onDisable(): void {
    super.onDisable();
    for (const item of [...this.poolNode, ...this.childrens]) this.unlistenItem(item);
  }

  lateUpdate(dt: number): void {
    if (!this.bScrolling) return;
    this.updateTimer += dt;
    if (this.updateTimer < this.updateInterval) return;
    this.updateTimer = 0;
    this.bScrolling = false;
    this.switchDir();
    if (movedPastSpan(this)) layRingAfresh(this);
    else this.updateFun();
  }

  onDestroy(): void {
    stopGener(this);
    // Pooled items hang nowhere, so the list's own destruction would not reach them.
    for (const n of this.poolNode) if (n.isValid && !n.parent) n.destroy();
    this.poolNode = [];
    this.childrens = [];
    this.isDesposed = false;
  }

  private onScrolling(): void {
    this.bScrolling = true;
  }

  // --- count and selection ---

  get numItems(): number {
    return this._numItems as number;
  }

  set numItems(value: number) {
    if (!validCount(value) || this.fedWhenGone("numItems")) return;
    if (value === this._numItems) {
      for (const item of this.childrens)
        EventHandler.emitEvents(this.refreshItemEvents, item, item.itemIndex);
      return;
    }
    this._numItems = value;
    this.updateContent();
  }

  changeNumItmes(count: number, keep: boolean): void {
    if (!validCount(count) || this.fedWhenGone("changeNumItmes")) return;
    this.isToltal = keep;
    if (keep) {
      this.numItems = count;
      return;
    }
    this._numItems = count;
    for (const item of this.childrens) this.removeItem(item);
    this.childrens = [];
    this.updateContent();
  }

  /** A count that comes after the list was destroyed (a late reply) would build items nobody shows. */
  private fedWhenGone(what: string): boolean {
    if (this.isDesposed && this.isValid) return false;
    warn(`ListView "${this.node?.name ?? ""}": ${what} after the list was destroyed; ignored`);
    return true;
  }

  changeNode(template: Node): void {
    this.reset();
    this.templateNode = template;
    this.itemWidth = template.width;
    this.itemHeight = template.height;
  }

  reset(): void {
    // A sliced build left running would go on over the cleared ring and close as if it were current.
    stopGener(this, true);
    this.templateNode = null;
    this.isToltal = false;
    this._numItems = 0;
    this.gridRow = 0;
    this.gridCol = 0;
    this.spawnCount = 0;
    this.itemWidth = 0;
    this.itemHeight = 0;
    this.halfScrollView = 0;
    this.lastContentPosX = 0;
    this.lastContentPosY = 0;
    for (const item of [...this.childrens, ...this.poolNode]) {
      this.unlistenItem(item);
      item.removeFromParent();
      item.destroy();
    }
    this.childrens = [];
    this.poolNode = [];
  }

  get selectedId(): number {
    return this._selectedId;
  }

  set selectedId(value: number) {
    if (value === this._selectedId) return;
    this.refreshID(value);
  }

  refreshID(index: number): void {
    this._selectedId = index;
    for (const item of this.childrens)
      EventHandler.emitEvents(this.clickItemEvents, item, item.itemIndex, item.itemIndex === index, false);
  }

  // --- items ---

  getItem(): ListItemNode | null {
    let item = this.poolNode.pop();
    if (!item) {
      if (!this.templateNode?.isValid) {
        warn(`ListView "${this.node.name}": no template node; no item is made`);
        return null;
      }
      item = instantiate(this.templateNode) as ListItemNode;
    }
    this.listenItem(item);
    item.active = true;
    return item;
  }

  removeItem(item?: ListItemNode | null): void {
    if (!item) return;
    this.unlistenItem(item);
    item.removeFromParent();
    this.poolNode.push(item);
  }

  getPositionInView(node: Node): Vec3 {
    const world = node.parent ? node.parent.convertToWorldSpaceAR(node.position) : node.position;
    return this.node.convertToNodeSpaceAR(world);
  }

  isHitScrollView(node: Node): boolean | undefined {
    const p = this.getPositionInView(node);
    const half = this.halfScrollView;
    switch (this.type) {
      case LayoutType.VERTICAL:
        return p.y >= -half && p.y <= half;
      case LayoutType.HORIZONTAL:
      case LayoutType.GRID:
        return p.x >= -half && p.x <= half;
      default:
        return undefined;
    }
  }

  private listenItem(item: Node): void {
    if (!item.hasEventListener(NodeEventType.TOUCH_END, this.onItemTouchEnd, this))
      item.on(NodeEventType.TOUCH_END, this.onItemTouchEnd, this);
  }

  private unlistenItem(item: Node): void {
    item.off(NodeEventType.TOUCH_END, this.onItemTouchEnd, this);
  }

  private onItemTouchEnd(e: EventTouch): void {
    const item = e.currentTarget as ListItemNode | null;
    if (!item || !this.childrens.includes(item)) return;
    // A touch that scrolled the list was taken from the item (it heard its cancel): it selects nothing.
    if (this.cancelInnerEvents && this._touchMoved) return;
    const touched = item.itemIndex;
    if (!this.clickConditionFunc(this._selectedId, touched)) return;
    this._selectedId = touched;
    for (const it of this.childrens)
      EventHandler.emitEvents(this.clickItemEvents, it, it.itemIndex, it.itemIndex === touched, true);
  }

  // --- layout parameters ---

  /** Sizes the content and the ring for the layout type, and picks the recycle pass. */
  countListParam(): void {
    countListParam(this);
  }

  // --- building ---

  updateContent(): void {
    updateContent(this);
  }

  createList(start: number, offset: { x: number; y: number }): void {
    createList(this, start, offset);
  }

  // --- slicer ---

  getGeneratorLength(length: number, callback: (k: number) => boolean): Generator<boolean, void, unknown> {
    return getGeneratorLength(length, callback);
  }

  exeGenerator(generator: Generator<boolean, void, unknown>, duration: number): Promise<boolean> {
    return exeGenerator(this, generator, duration);
  }

  // --- recycle passes ---

  updateV(): void {
    updateV(this);
  }

  udpateH(): void {
    udpateH(this);
  }

  updateGrid_V(): void {
    updateGrid_V(this);
  }

  updateGrid_H(): void {
    updateGrid_H(this);
  }

  // --- scrolling ---

  setScrollingFun(callback: (moveRight: boolean) => void): void {
    this.scrollingFun = callback;
  }

  scrollToIndex(index: number, slow = true): void {
    scrollToIndex(this, index, slow);
  }

  bounceScrolling(_scrollView: ScrollView, kind: string): void {
    bounceScrolling(this, kind);
  }

  switchDir(force?: number): void {
    switchDir(this, force);
  }

  _processInertiaScroll(): void {
    processInertiaScroll(this);
  }

  _startAttenuatingAutoScroll(deltaMove: Vec3, initialVelocity: Vec3): void {
    startAttenuatingAutoScroll(this, deltaMove, initialVelocity);
  }
}

function validCount(n: number): boolean {
  if (Number.isInteger(n) && n >= 0) return true;
  warn(`ListView: item count ${textOf(n)} is no whole number of 0 or more; ignored`);
  return false;
}

registerClass("ListView", ListView);
