import { ImageAsset } from "../../engine/assets/ImageAsset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Component } from "../../engine/Component";
import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import type { Ctor } from "../../engine/js";
import { Vec2, type Vec3 } from "../../engine/math";
import type { Node } from "../../engine/Node";
import { NodeEventType } from "../../engine/NodeEvent";
import { Button, ButtonTransition } from "../../engine/ui/Button";
import type { Layout } from "../../engine/ui/Layout";
import type { Sprite } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { view } from "../../engine/View";
import { App } from "../App";
import { DesignResolution, Orientation } from "../CommonDefine";
import { latestFor } from "./spriteLoads";

type Point = { x: number; y: number };

const HEAD_FOLDER = "Res/Img/Common/head/";
const DEFAULT_HEAD = "1";
/** Head pictures are numbered; anything else from the server must not reach the asset path. */
const HEAD_ID = /^[0-9]{1,10}$/;

/** The head picture number of a server's id: the default for none or a picture address. */
function headIdText(headId: unknown): string {
  if (headId === undefined || headId === null || headId === "") return DEFAULT_HEAD;
  const text = textOf(headId);
  if (text.includes("http")) return DEFAULT_HEAD;
  if (HEAD_ID.test(text)) return text;
  warn(`UIUtil.loadHeadByServer: head id ${JSON.stringify(text.slice(0, 32))} is no number; head 1 is shown`);
  return DEFAULT_HEAD;
}

/** Depth first, children before their parent, the node itself last. */
function refreshSubtree<T extends Component>(
  node: Node,
  type: Ctor<T> | string,
  refresh: (comp: T) => void,
): void {
  for (const child of node.children) refreshSubtree(child, type, refresh);
  for (const comp of node.getComponents(type)) refresh(comp);
}

/**
 * Layout helpers for the shell and the bundles: orientation and scale factors of the two design
 * layouts, background fitting, conversions between node spaces, head pictures and tap binding.
 * Holds no state.
 */
export class UIUtil {
  private static _instance: UIUtil | undefined;

  static get instance(): UIUtil {
    UIUtil._instance ??= new UIUtil();
    return UIUtil._instance;
  }

  /** Landscape when the window is at least as wide as high. */
  getOrientationType(): Orientation {
    const frame = view.getFrameSize();
    return frame.width >= frame.height ? Orientation.Landscape : Orientation.Portrait;
  }

  getLandscapeNodeScale(): number {
    const visible = view.getVisibleSize();
    return Math.min(visible.width / DesignResolution.W, visible.height / DesignResolution.H);
  }

  getPortraitNodeScale(): number {
    const visible = view.getVisibleSize();
    return Math.min(visible.width / DesignResolution.H, visible.height / DesignResolution.W);
  }

  /** One uniform scale so that the node covers the visible area, or with `fitInside` fits inside it. */
  reGamefBg(node: Node, fitInside = false): void {
    if (!(node.width > 0 && node.height > 0)) {
      warn(`UIUtil.reGamefBg: node "${node.name}" has no size; its scale is kept`);
      return;
    }
    const visible = view.getVisibleSize();
    const sx = visible.width / node.width;
    const sy = visible.height / node.height;
    const scale = fitInside ? Math.min(sx, sy) : Math.max(sx, sy);
    node.setScale(scale, scale, scale);
  }

  /** A point of `from`'s anchor-relative space in `to`'s; none without both nodes. */
  convetOtherNodeSpaceAR(
    from: Node | null | undefined,
    to: Node | null | undefined,
    point: Point = new Vec2(0, 0),
  ): Vec3 | undefined {
    if (!from || !to) return undefined;
    return to.convertToNodeSpaceAR(from.convertToWorldSpaceAR(point));
  }

  localConvertWorldPointAR(node: Node | null | undefined, point: Point): Vec3 | undefined {
    return node ? node.convertToWorldSpaceAR(point) : undefined;
  }

  worldConvertLocalPointAR(node: Node | null | undefined, worldPoint: Point): Vec3 | undefined {
    return node ? node.convertToNodeSpaceAR(worldPoint) : undefined;
  }

  /**
   * Shows head picture `headId` of the running hall or game bundle in the sprite once it arrives.
   * A failed load, a sprite gone meanwhile, or a newer picture asked for the sprite, changes nothing.
   */
  loadHeadByServer(
    headId: string | number | null | undefined,
    sprite: Sprite | null | undefined,
    _width?: number,
    _height?: number,
    _extra?: unknown,
  ): void {
    const id = headIdText(headId);
    const stillLatest = sprite ? latestFor(sprite) : () => false;
    App.assetManager.load(`${HEAD_FOLDER}${id}`, false, undefined, (asset) => {
      if (!asset || !sprite?.isValid || !stillLatest()) return;
      const image = asset instanceof SpriteFrame ? asset.texture : asset;
      if (!(image instanceof ImageAsset)) {
        warn(`UIUtil.loadHeadByServer: head ${id} is no picture`);
        return;
      }
      sprite.spriteFrame = new SpriteFrame(image);
    });
  }

  /** Binds `callback` to taps on the node, replacing an earlier binding; a disabled button ignores taps. */
  onAddEvent(
    node: Node,
    callback: (() => void) | null | undefined,
    transition: ButtonTransition = ButtonTransition.SCALE,
    zoomScale = 0.95,
  ): void {
    let button = node.getComponent(Button);
    if (!button) {
      button = node.addComponent(Button);
      if (!button) return;
      button.transition = transition;
      button.zoomScale = zoomScale;
    }
    const bound = button;
    node.targetOff(node);
    node.on(
      NodeEventType.TOUCH_END,
      () => {
        if (bound.enabled && callback) callback();
      },
      node,
    );
  }

  /** The world position of `a` in `b`'s anchor-relative space. */
  static getSamePosition(a: Node, b: Node): Vec3 {
    return b.convertToNodeSpaceAR(a.getWorldPosition());
  }

  /**
   * Recomputes every layout of the subtree, children before their parent. The class is named, not
   * imported: it loads with the bundles' surface, after the first screen, and no node holds one before.
   */
  static updateLayout(node: Node): void {
    refreshSubtree<Layout>(node, "Layout", (layout) => layout.updateLayout());
  }

  /** Realigns every alignment widget of the subtree, children before their parent. */
  static updateWidget(node: Node): void {
    refreshSubtree(node, Widget, (widget) => widget.updateAlignment());
  }

  /** True while an edit field shows its caret. */
  static isInputting(node: Node): boolean {
    return node.getChildByName("cursor") !== null;
  }

  /** The first `n` characters and "..." when longer; emoji and other two-unit characters stay whole. */
  static getShortText(text: string, n: number): string {
    const chars = Array.from(text);
    return chars.length > n ? `${chars.slice(0, Math.max(0, n)).join("")}...` : text;
  }
}
