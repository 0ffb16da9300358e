import { Component } from "../Component";
import { registerClass } from "../js";
import type { Node } from "../Node";
import type { ScrollView } from "./ScrollView";

export const ScrollBarDirection = {
  HORIZONTAL: 0,
  VERTICAL: 1,
} as const;
export type ScrollBarDirection = (typeof ScrollBarDirection)[keyof typeof ScrollBarDirection];

/** The handle is never shorter than this, in design units, so that it stays visible on long contents. */
const MIN_HANDLE = 12;

/**
 * A scroll view's bar. Its node is the track; `handle` is a child node whose length along the track shows
 * the share of the content in view and whose place follows the offset. With `enableAutoHide` the bar
 * shows while the content moves or a finger is down, and fades out over `autoHideTime` seconds once
 * scrolling has stopped; a content that fits its view hides the bar.
 */
export class ScrollBar extends Component {
  static readonly Direction = ScrollBarDirection;

  handle: Node | null = null;
  direction: ScrollBarDirection = ScrollBarDirection.VERTICAL;
  enableAutoHide = true;
  /** Seconds the bar takes to fade out after scrolling stops. */
  autoHideTime = 1;

  private _scrollView: ScrollView | null = null;
  private _touching = false;
  /** Seconds of the fade still to run; the bar's opacity follows it. */
  private _remaining = 0;

  onEnable(): void {
    this._remaining = 0;
    this._applyOpacity();
    this.refresh();
  }

  onDisable(): void {
    this.node.opacity = 255;
  }

  update(dt: number): void {
    // The content may have grown or shrunk without moving (rows added).
    if (this.node.opacity > 0) this.refresh();
    if (!this.enableAutoHide || this._touching || this._remaining <= 0) return;
    // The fade begins once the content has come to rest (a glide keeps the bar shown).
    if (this._scrollView?.isAutoScrolling()) return;
    this._remaining = Math.max(0, this._remaining - dt);
    this._applyOpacity();
  }

  /** Called by the scroll view that the bar belongs to. */
  setScrollView(sv: ScrollView | null): void {
    this._scrollView = sv;
    this.refresh();
  }

  /** The content moved: the handle follows, and the bar shows again. */
  onScroll(): void {
    this.refresh();
    this._show();
  }

  onTouchBegan(): void {
    this._touching = true;
    if (this._fits()) return;
    this._show();
  }

  /** A finger left the content: the bar fades out once scrolling stops. */
  onTouchEnded(): void {
    this._touching = false;
    if (this.enableAutoHide && this._remaining <= 0) return;
    this._show();
  }

  /** Sizes and places the handle from the scroll view's content, view and offset. */
  refresh(): void {
    const sv = this._scrollView;
    const handle = this.handle;
    const content = sv?.content;
    const viewNode = sv?.view;
    if (!sv || !handle || !content || !viewNode) return;
    const vertical = this.direction === ScrollBarDirection.VERTICAL;
    const track = vertical ? this.node.height : this.node.width;
    const contentLen = vertical
      ? content.height * Math.abs(content.scaleY)
      : content.width * Math.abs(content.scaleX);
    const viewLen = vertical ? viewNode.height : viewNode.width;
    const max = vertical ? sv.getMaxScrollOffset().y : sv.getMaxScrollOffset().x;
    const offset = vertical ? sv.getScrollOffset().y : sv.getScrollOffset().x;
    const share = contentLen > 0 ? Math.min(1, viewLen / contentLen) : 1;
    // Pulled past an end, the handle shrinks by the overshoot, as the content is stretched away.
    const over = offset < 0 ? -offset : offset > max ? offset - max : 0;
    const shrink = viewLen > 0 ? Math.max(0, 1 - over / viewLen) : 1;
    const len = Math.min(track, Math.max(MIN_HANDLE, track * share * shrink));
    const progress = max > 0 ? Math.min(1, Math.max(0, offset / max)) : 0;
    const box = this.node.getLocalBox();
    if (vertical) {
      handle.setContentSize(handle.width, len);
      // Offsets grow downward: progress 0 puts the handle at the top of the track.
      const top = box.y + box.height;
      handle.setPosition(handle.x, top - progress * (track - len) - (1 - handle.anchorY) * len);
    } else {
      handle.setContentSize(len, handle.height);
      handle.setPosition(box.x + progress * (track - len) + handle.anchorX * len, handle.y);
    }
  }

  /** Whether the whole content is in view along the bar's axis, so that there is nothing to scroll. */
  private _fits(): boolean {
    const sv = this._scrollView;
    if (!sv) return true;
    const max = sv.getMaxScrollOffset();
    return (this.direction === ScrollBarDirection.VERTICAL ? max.y : max.x) <= 0;
  }

  private _show(): void {
    this._remaining = this._fits() ? 0 : this.autoHideTime;
    if (!this.enableAutoHide && !this._fits()) this._remaining = 1;
    this._applyOpacity();
  }

  private _applyOpacity(): void {
    if (!this.enableAutoHide) {
      this.node.opacity = this._fits() ? 0 : 255;
      return;
    }
    const t = this.autoHideTime > 0 ? this._remaining / this.autoHideTime : 0;
    this.node.opacity = Math.round(255 * Math.max(0, Math.min(1, t)));
  }
}
registerClass("ScrollBar", ScrollBar);
