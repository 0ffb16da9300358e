import { warn } from "../../engine/console";
import { director } from "../../engine/Director";
import { registerClass } from "../../engine/js";
import { Vec2, Vec3 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { type EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { instantiate } from "../../engine/Prefab";
import { Tween } from "../../engine/Tween";
import { EventHandler, type EventHandlerData } from "../../engine/ui/EventHandler";
import {
  type Layout,
  LayoutAxisDirection,
  LayoutHorizontalDirection,
  LayoutType,
  LayoutVerticalDirection,
} from "../../engine/ui/Layout";
import { ScrollView, ScrollViewEventType } from "../../engine/ui/ScrollView";
import { Widget } from "../../engine/ui/Widget";
import { countListParam } from "./listViewLayout";
import { appearFirst, lineGeometry, movedPastSpan, recyclePass } from "./listViewRecycle";

/** The values the list keeps with each item node, for the owner's handlers to read. */
export type ListItemNode = Node & { itemIndex: number; showEnable: boolean };

/** The view node in the header mode remembers its first x. */
type HeaderViewNode = Node & { oldX?: number };

interface SlicedBuild {
  generator: Generator<boolean, void, unknown>;
  stopped: boolean;
}

/** How far the view node moves right while the header is shown. */
const HEADER_SHIFT = 240;
/** Milliseconds a slice of a sliced build may run before it yields to the next frame. */
const SLICE_MS = 2;

const noop = () => {};

/**
 * A virtualised list or grid: a ring of item nodes cloned from `templateNode` shows `numItems` entries.
 * Items leaving the view on one side move to the other end of the ring with a new index, and the owner
 * fills them through `refreshItemEvents`. The layout component of the content only holds parameters:
 * the list places the items itself.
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
    if (movedPastSpan(this)) this.layRingAfresh();
    else this.updateFun();
  }

  onDestroy(): void {
    this.stopGener();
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
    if (!validCount(value)) return;
    if (value === this._numItems) {
      for (const item of this.childrens)
        EventHandler.emitEvents(this.refreshItemEvents, item, item.itemIndex);
      return;
    }
    this._numItems = value;
    this.updateContent();
  }

  changeNumItmes(count: number, keep: boolean): void {
    if (!validCount(count)) return;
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

  changeNode(template: Node): void {
    this.reset();
    this.templateNode = template;
    this.itemWidth = template.width;
    this.itemHeight = template.height;
  }

  reset(): void {
    // A sliced build left running would go on over the cleared ring and close as if it were current.
    this.stopGener();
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
    if (this.childrens.length === 0) {
      this.countListParam();
      this.createList(0, new Vec2(0, 0));
      return;
    }
    this.sortRing();
    this.countListParam();
    let start = this.childrens[0].itemIndex;
    if (this.type === LayoutType.GRID) {
      const vertical = this.layout?.startAxis === LayoutAxisDirection.VERTICAL;
      start += (start + this.spawnCount) % (vertical ? this.gridCol : this.gridRow);
    }
    if (start < 0) start = 0;
    this.createList(start, this.getScrollOffset());
  }

  /** Orders the ring by position, in the order the layout fills it (stable sorts). */
  private sortRing(): void {
    const byY = (a: Node, b: Node) => b.y - a.y;
    const byX = (a: Node, b: Node) => a.x - b.x;
    const ring = this.childrens;
    switch (this.type) {
      case LayoutType.VERTICAL:
        ring.sort(byY);
        break;
      case LayoutType.HORIZONTAL:
        ring.sort(byX);
        break;
      case LayoutType.GRID:
        if (this.layout?.startAxis === LayoutAxisDirection.VERTICAL) ring.sort(byX).sort(byY);
        else ring.sort(byY).sort(byX);
        break;
    }
  }

  createList(start: number, offset: { x: number; y: number }): void {
    if (this.isUseGener) this.stopGener();
    if (start < 0) start = 0;
    const N = this._numItems ?? 0;
    const count = this.spawnCount;
    if (N > count && start + count - 1 >= N) {
      start = N - count;
      offset = this.getMaxScrollOffset();
    } else if (N <= count) start = 0;
    const target = new Vec2(offset.x, offset.y);
    const sliced = this.isUseGener;

    const slot = (k: number): boolean => {
      const i = start + k;
      if (i >= N) {
        if (this.childrens.length > N - start) this.removeItem(this.childrens.pop());
        return true;
      }
      let item: ListItemNode | null | undefined = this.childrens[k];
      if (!item) {
        item = this.getItem();
        // No template: nothing can be shown; the build ends here.
        if (!item) return false;
        this.childrens.push(item);
        this.content?.addChild(item);
      }
      item.itemIndex = i;
      EventHandler.emitEvents(this.refreshItemEvents, item, i, this);
      this.place(item, i);
      if (sliced) {
        item.showEnable = true;
        EventHandler.emitEvents(this.dataChangeOnlyEvents, item, k);
      }
      return true;
    };

    if (!sliced) {
      for (let k = 0; k < count; k++) if (!slot(k)) break;
      for (const item of this.childrens) item.showEnable = true;
      this.closeBuild(target, false);
      return;
    }
    const build: SlicedBuild = {
      // Destruction is deferred to the frame's end, but the list is invalid at once: no step after it.
      generator: this.getGeneratorLength(count, (k) => this.isDesposed && this.isValid && slot(k)),
      stopped: false,
    };
    this._gener = build;
    void this.exeGenerator(build.generator, SLICE_MS).then((complete) => {
      if (this._gener === build) this._gener = null;
      // A build that a newer one stopped must not scroll the view back to its own, stale offset.
      if (complete && !build.stopped && this.isDesposed) this.closeBuild(target, true);
    });
  }

  private closeBuild(offset: Vec2, sliced: boolean): void {
    this.scrollToOffset(offset, 0);
    if (this.isToltal) return;
    this.isToltal = true;
    this.stopAutoScroll();
    if (this.isFirst && this.header) {
      this.isFirst = false;
      this.scrollToOffset(new Vec2(this.header.width, 0), 0);
    } else this.scrollToOffset(new Vec2(0, 0), 0);
    if (!sliced) EventHandler.emitEvents(this.dataChangeEvents, this.childrens);
  }

  private place(item: Node, i: number): void {
    const layout = this.layout!;
    const w = item.width;
    const h = item.height;
    const sX = layout.spacingX;
    const sY = layout.spacingY;
    const pL = layout.paddingLeft;
    const pT = layout.paddingTop;
    const col = (c: number) => w * (c + 0.5) + sX * c + pL;
    const row = (r: number) => -(h * (r + 0.5) + sY * r + pT);
    switch (this.type) {
      case LayoutType.VERTICAL:
        item.setPosition(0, row(i));
        break;
      case LayoutType.HORIZONTAL:
        item.setPosition(col(i), -(this.content?.height ?? 0) / 2);
        break;
      case LayoutType.GRID:
        if (layout.startAxis === LayoutAxisDirection.HORIZONTAL) {
          const hw = this.header ? this.header.width : 0;
          item.setPosition(col(Math.floor(i / this.gridRow)) + hw, row(i % this.gridRow));
        } else item.setPosition(col(i % this.gridCol), row(Math.floor(i / this.gridCol)));
        break;
    }
  }

  // --- slicer ---

  *getGeneratorLength(length: number, callback: (k: number) => boolean): Generator<boolean, void, unknown> {
    for (let k = 0; k < length; k++) yield callback(k);
  }

  /**
   * Runs the steps in slices of about `duration` milliseconds, one frame apart. Answers true once every
   * step ran (or the generator was finished from outside), false when a step answered false.
   */
  exeGenerator(generator: Generator<boolean, void, unknown>, duration: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const slice = () => {
        const began = Date.now();
        for (;;) {
          const r = generator.next();
          if (r.done) return resolve(true);
          if (r.value === false) return resolve(false);
          if (Date.now() - began > duration) {
            // Later slices wait for the frame after this one, on the engine's clock.
            if (this.isValid) this.scheduleOnce(slice, director.getDeltaTime());
            else resolve(false);
            return;
          }
        }
      };
      slice();
    });
  }

  /** Marks the running sliced build finished; its pending slice then ends it. */
  private stopGener(): void {
    const build = this._gener;
    if (!build) return;
    build.stopped = true;
    build.generator.return();
    this._gener = null;
  }

  // --- far jumps ---

  /**
   * Gives the ring the indexes around the current offset, each item placed and refreshed anew, its spare
   * items shared before and after the view; later passes recycle from there.
   */
  private layRingAfresh(): void {
    const g = lineGeometry(this);
    const ring = this.childrens;
    const n = ring.length;
    const N = this._numItems ?? 0;
    if (!g || N <= n) return;
    const offset = this.getScrollOffset();
    const along = g.vertical ? offset.y : offset.x;
    const extent = g.vertical ? this.node.height : this.node.width;
    const ringLines = Math.floor(n / g.perLine);
    const inView = Math.ceil(extent / g.line);
    const firstLine = Math.floor((along - g.lead) / g.line) - Math.floor((ringLines - inView) / 2);
    const start = Math.max(0, Math.min(firstLine * g.perLine, N - n));
    this.sortRing();
    ring.forEach((item, k) => {
      const i = start + k;
      item.itemIndex = i;
      this.place(item, i);
      Tween.stopAllByTarget(item);
      if (this.type === LayoutType.GRID) item.active = true;
      // Placed as a build places it: shown, with no appear notice to come.
      item.showEnable = true;
      EventHandler.emitEvents(this.refreshItemEvents, item, i, this);
    });
    const content = this.content!;
    this.lastContentPosX = content.x;
    this.lastContentPosY = content.y;
  }

  // --- recycle passes ---

  updateV(): void {
    const layout = this.layout!;
    const n = this.childrens.length;
    recyclePass(this, {
      coord: "y",
      last: "lastContentPosY",
      span: (this.itemHeight + layout.spacingY) * n,
      threshold: this.halfScrollView,
      step: n,
      low: -this.content!.height,
      high: 0,
      padFar: layout.paddingBottom,
      padNear: layout.paddingTop,
      grid: false,
      appear: (up) => appearFirst(this, "y", up, false),
    });
  }

  udpateH(): void {
    const layout = this.layout!;
    const n = this.childrens.length;
    // The bounds test keeps the index in range for items of the template's width; resized ones may not.
    recyclePass(this, {
      coord: "x",
      last: "lastContentPosX",
      span: (this.itemWidth + layout.spacingX) * n,
      threshold: this.halfScrollView,
      step: -n,
      low: 0,
      high: this.content!.width,
      padFar: layout.paddingLeft,
      padNear: layout.paddingRight,
      grid: false,
      appear: (right) => appearFirst(this, "x", right, true),
    });
  }

  updateGrid_V(): void {
    const layout = this.layout!;
    recyclePass(this, {
      coord: "y",
      last: "lastContentPosY",
      span: (this.itemHeight + layout.spacingY) * (this.spawnCount / this.gridCol),
      threshold: this.halfScrollView + this.itemHeight / 2,
      step: this.spawnCount,
      low: -this.content!.height,
      high: 0,
      padFar: layout.paddingBottom,
      padNear: layout.paddingTop,
      grid: true,
    });
  }

  updateGrid_H(): void {
    const layout = this.layout!;
    const hw = this.header ? this.header.width : 0;
    recyclePass(this, {
      coord: "x",
      last: "lastContentPosX",
      span: (this.itemWidth + layout.spacingX) * (this.spawnCount / this.gridRow),
      threshold: this.halfScrollView + this.itemWidth / 2,
      step: -this.spawnCount,
      low: 0,
      high: this.content!.width,
      padFar: layout.paddingLeft + hw,
      padNear: layout.paddingRight + hw,
      grid: true,
      // A grid shows every hidden item within reach, not one a pass.
      appear: (right) => {
        const reach = this.halfScrollView + layout.spacingX;
        for (const item of this.childrens) {
          if (item.showEnable) continue;
          const vx = this.getPositionInView(item).x;
          if (right ? vx >= -reach : vx <= reach) {
            item.showEnable = true;
            EventHandler.emitEvents(this.appearEvents, item, item.itemIndex, right);
          }
        }
      },
    });
  }

  // --- scrolling ---

  setScrollingFun(callback: (moveRight: boolean) => void): void {
    this.scrollingFun = callback;
  }

  scrollToIndex(index: number, slow = true): void {
    const layout = this.layout;
    let offset = new Vec2(0, 0);
    if (layout && this.type === LayoutType.VERTICAL)
      offset = new Vec2(0, (this.itemHeight + layout.spacingY) * index + layout.paddingTop);
    else if (layout && this.type === LayoutType.HORIZONTAL)
      offset = new Vec2((this.itemWidth + layout.spacingX) * index + layout.paddingLeft, 0);
    this.scrollToOffset(offset, slow ? 0.5 : 0.1);
  }

  bounceScrolling(_scrollView: ScrollView, kind: string): void {
    switch (kind) {
      case ScrollViewEventType.SCROLL_TO_LEFT:
      case ScrollViewEventType.BOUNCE_LEFT:
        this.isBounce = 1;
        this.state = 1;
        break;
      case ScrollViewEventType.SCROLL_TO_RIGHT:
      case ScrollViewEventType.BOUNCE_RIGHT:
        this.isBounce = 2;
        this.state = 2;
        break;
      case ScrollViewEventType.SCROLL_BEGAN:
        this.state = 0;
        this.isBounce = 0;
        break;
      case ScrollViewEventType.SCROLL_ENDED:
        this.state = this.isBounce;
        break;
    }
    const layout = this.layout;
    if (!layout) return;
    if (
      kind === ScrollViewEventType.BOUNCE_RIGHT &&
      this.horizontal &&
      layout.startAxis === LayoutAxisDirection.HORIZONTAL &&
      layout.horizontalDirection === LayoutHorizontalDirection.LEFT_TO_RIGHT
    )
      EventHandler.emitEvents(this.scrollBoundaryEvents);
    else if (
      kind === ScrollViewEventType.BOUNCE_BOTTOM &&
      this.vertical &&
      layout.verticalDirection === LayoutVerticalDirection.TOP_TO_BOTTOM
    )
      EventHandler.emitEvents(this.scrollBoundaryEvents);
  }

  switchDir(force?: number): void {
    if (!this.header || !this.content) return;
    const view = this.view as HeaderViewNode | null;
    if (!view) return;
    const moveRight = this.content.x > this.lastContentPosX;
    // Kept once: a first x of 0 is a home position like any other.
    if (view.oldX === undefined) view.oldX = view.x;
    const home = view.oldX;
    const shifted = () => {
      view.width = this.node.width;
      view.x = home + HEADER_SHIFT;
    };
    const atHome = () => {
      view.width = this.node.width;
      view.x = home;
    };
    if (this.state === 0) (moveRight ? shifted : atHome)();
    else if (this.state === 1) shifted();
    else atHome();
    if (force === 1) {
      shifted();
      this.scrollingFun(true);
      return;
    }
    if (force === 2) {
      atHome();
      this.scrollingFun(false);
      return;
    }
    if (this.state === 0) this.scrollingFun(moveRight);
    else if (this.state === 1) this.scrollingFun(true);
    else if (this.state === 2) this.scrollingFun(false);
  }

  /** The release decision: with `adhere`, a release without speed still glides so that it snaps. */
  _processInertiaScroll(): void {
    const bounced = this._startBounceBackIfNeeded();
    if (!bounced && this.inertia) {
      let v = this._calculateTouchMoveVelocity();
      if (this.adhere && this.isZeroVelocity(v)) v = new Vec3(0, 1, 0);
      if (!this.isZeroVelocity(v) && this.brake < 1) this._startInertiaScroll(v);
    } else if (this.adhere) {
      const d = this._clampDelta(this._getHowMuchOutOfBoundary());
      EventHandler.emitEvents(this.adhereEvents, d.y < 0 ? (this._numItems ?? 0) - 1 : 0);
    }
    this._onScrollBarTouchEnded();
  }

  /** The glide; with `adhere` on a vertical list it stops on a whole multiple of the item height. */
  _startAttenuatingAutoScroll(deltaMove: Vec3, initialVelocity: Vec3): void {
    const speed = Math.hypot(initialVelocity.x, initialVelocity.y);
    let time = this.adhere
      ? Math.sqrt(Math.sqrt(speed / 15))
      : this._calculateAutoScrollTimeByInitialSpeed(speed);
    const len = Math.hypot(deltaMove.x, deltaMove.y);
    const ux = len > 0 ? deltaMove.x / len : 0;
    const uy = len > 0 ? deltaMove.y / len : 0;
    const content = this.content;
    const Wm = (content?.width ?? 0) - this.node.width;
    const Hm = (content?.height ?? 0) - this.node.height;
    const fx = this._calculateAttenuatedFactor(Wm);
    const fy = this._calculateAttenuatedFactor(Hm);
    const free = 1 - this.brake;
    let gx = ux * Wm * free * fx;
    let gy = uy * Hm * fy * free;
    let factor = len > 0 ? Math.hypot(gx, gy) / len : 0;
    gx += deltaMove.x;
    gy += deltaMove.y;
    if (this.brake > 0 && factor > 7) {
      factor = Math.sqrt(factor);
      gx = deltaMove.x * factor + deltaMove.x;
      gy = deltaMove.y * factor + deltaMove.y;
    }
    if (this.brake > 0 && factor > 3) {
      factor = 3;
      time *= factor;
    }
    if (this.brake === 0 && factor > 1) time *= factor;
    if (this.adhere && this.type === LayoutType.VERTICAL && this.itemHeight > 0) {
      const h = this.itemHeight;
      const landing = gy + this.getScrollOffset().y;
      gy -= landing % h;
      time = Math.min(time, 0.3);
      EventHandler.emitEvents(this.adhereEvents, Math.floor((landing + 1) / h));
    }
    this._startAutoScroll(new Vec3(gx, gy, 0), time, true);
  }

  private isZeroVelocity(v: Vec3): boolean {
    return Math.abs(v.x) <= this.EPSILON && Math.abs(v.y) <= this.EPSILON && Math.abs(v.z) <= this.EPSILON;
  }
}

function validCount(n: number): boolean {
  if (Number.isInteger(n) && n >= 0) return true;
  warn(`ListView: item count ${String(n)} is no whole number of 0 or more; ignored`);
  return false;
}

registerClass("ListView", ListView);
