import { EventTarget } from "./EventTarget";
import { macro, type ViewOrientation } from "./macro";
import { Size } from "./math";

export const ResolutionPolicy = {
  /** The design height fills the frame; the visible width follows the frame's shape. */
  FIXED_HEIGHT: 4,
  /** The design width fills the frame; the visible height follows the frame's shape. */
  FIXED_WIDTH: 5,
  SHOW_ALL: 2,
} as const;

export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

/**
 * The view: how design units map onto the frame (the canvas or window in pixels).
 * When the wanted orientation contradicts the frame's shape, the content is turned a quarter
 * and the frame is read with its sides swapped.
 */
export class View extends EventTarget {
  static readonly EVENT_CANVAS_RESIZE = "canvas-resize";
  static readonly EVENT_DESIGN_RESOLUTION_CHANGED = "design-resolution-changed";

  private design = new Size(1280, 720);
  private policy: ResolutionPolicyValue = ResolutionPolicy.FIXED_HEIGHT;
  private frame = new Size(1280, 720);
  private orientation: ViewOrientation = macro.ORIENTATION_AUTO;

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyValue): void {
    this.design = new Size(width, height);
    this.policy = policy;
    // Announcing the change is the caller's business (the overlay manager does it).
    super.emit(View.EVENT_DESIGN_RESOLUTION_CHANGED);
  }

  getDesignResolutionSize(): Size {
    return this.design.clone();
  }

  getResolutionPolicy(): ResolutionPolicyValue {
    return this.policy;
  }

  /** Set by the host when the canvas or window changes size; announces "canvas-resize" when it did. */
  setFrameSize(width: number, height: number): void {
    if (this.frame.width === width && this.frame.height === height) return;
    this.frame = new Size(width, height);
    super.emit(View.EVENT_CANVAS_RESIZE);
  }

  getFrameSize(): Size {
    return this.frame.clone();
  }

  setOrientation(o: ViewOrientation): void {
    this.orientation = o;
  }

  getOrientation(): ViewOrientation {
    return this.orientation;
  }

  /** True when the content is drawn turned a quarter to honour the orientation. */
  isRotated(): boolean {
    const landscapeFrame = this.frame.width >= this.frame.height;
    if (this.orientation === macro.ORIENTATION_PORTRAIT)
      return landscapeFrame && this.frame.width !== this.frame.height;
    if (this.orientation === macro.ORIENTATION_LANDSCAPE) return !landscapeFrame;
    return false;
  }

  /** The frame as the content sees it (sides swapped when rotated). */
  getEffectiveFrameSize(): Size {
    return this.isRotated() ? new Size(this.frame.height, this.frame.width) : this.frame.clone();
  }

  /** Design units per frame pixel are the inverse of this. */
  getScale(): number {
    const f = this.getEffectiveFrameSize();
    if (f.width <= 0 || f.height <= 0) return 1;
    switch (this.policy) {
      case ResolutionPolicy.FIXED_WIDTH:
        return f.width / this.design.width;
      case ResolutionPolicy.SHOW_ALL:
        return Math.min(f.width / this.design.width, f.height / this.design.height);
      default:
        return f.height / this.design.height;
    }
  }

  getVisibleSize(): Size {
    const f = this.getEffectiveFrameSize();
    const s = this.getScale();
    if (this.policy === ResolutionPolicy.SHOW_ALL) return this.design.clone();
    if (this.policy === ResolutionPolicy.FIXED_WIDTH) return new Size(this.design.width, f.height / s);
    return new Size(f.width / s, this.design.height);
  }

  /** Anyone may announce a notice of the view ("canvas-resize" after an orientation switch). */
  override emit(type: string, ...args: unknown[]): void {
    super.emit(type, ...args);
  }
}

export const view = new View();
