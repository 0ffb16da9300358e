import { Component } from "../Component";
import { registerClass } from "../js";
import type { Node } from "../Node";

/**
 * Opacity 0..255 of a node and, multiplied down the tree, of everything below it. While the component
 * is enabled the node's own opacity follows it; disabled, the node is opaque again.
 */
export class UIOpacity extends Component {
  private _opacity = 255;

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    v = Number.isFinite(v) ? Math.max(0, Math.min(255, v)) : 255;
    this._opacity = v;
    if (this.node && this.__enabled && this.__valid) this.node.opacity = v;
  }

  onEnable(): void {
    this.node.opacity = this._opacity;
  }

  onDisable(): void {
    this.node.opacity = 255;
  }

  /** The opacity a node is drawn with, 0..255: its own times its ancestors'. */
  static worldOpacity(node: Node): number {
    let k = 1;
    for (let n: Node | null = node; n; n = n.parent) k *= n.opacity / 255;
    return k * 255;
  }
}
registerClass("UIOpacity", UIOpacity);
