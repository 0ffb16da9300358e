import { director } from "../Director";
import { TouchDispatcher } from "../input/TouchDispatcher";
import { view } from "../View";
import type { SceneRenderer } from "./SceneRenderer";

/**
 * Pointer events of the page's canvas, turned into design points and handed to the touch dispatcher,
 * which routes them to the running scene's nodes. The mouse's main button and every finger or pen count.
 */
export class TouchInput {
  readonly dispatcher = new TouchDispatcher(() => director.getScene());
  private readonly undo: Array<() => void> = [];

  private constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly renderer: SceneRenderer,
  ) {}

  static attach(canvas: HTMLCanvasElement, renderer: SceneRenderer): TouchInput {
    const input = new TouchInput(canvas, renderer);
    input.listen();
    return input;
  }

  /** Stops listening and cancels the touches under way. */
  detach(): void {
    for (const u of this.undo.splice(0)) u();
    this.dispatcher.cancelAll();
  }

  private listen(): void {
    const c = this.canvas;
    // The page must not scroll or zoom under a finger on the canvas.
    const oldTouchAction = c.style.touchAction;
    c.style.touchAction = "none";
    this.undo.push(() => {
      c.style.touchAction = oldTouchAction;
    });
    this.on(c, "pointerdown", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      if (this.dispatcher.touchStart(e.pointerId, this.point(e))) {
        c.setPointerCapture?.(e.pointerId);
        e.preventDefault();
      }
    });
    this.on(c, "pointermove", (e) => {
      const p = this.point(e);
      if (this.dispatcher.hasTouch(e.pointerId)) {
        // The main button let go while another is still held comes as a move, not as a pointer up.
        if (e.pointerType === "mouse" && (e.buttons & 1) === 0) this.dispatcher.touchEnd(e.pointerId, p);
        else this.dispatcher.touchMove(e.pointerId, p);
      } else if (e.pointerType === "mouse" && e.buttons === 0) this.dispatcher.hover(p);
    });
    this.on(c, "pointerup", (e) => {
      if (e.pointerType === "mouse" && e.button !== 0) return;
      this.dispatcher.touchEnd(e.pointerId, this.point(e));
    });
    this.on(c, "pointercancel", (e) => this.dispatcher.cancel(e.pointerId, this.point(e)));
    this.on(c, "pointerleave", (e) => {
      if (e.pointerType === "mouse") this.dispatcher.hover(null);
    });
    const onBlur = () => this.dispatcher.cancelAll();
    window.addEventListener("blur", onBlur);
    this.undo.push(() => window.removeEventListener("blur", onBlur));
  }

  private on(c: HTMLCanvasElement, type: string, fn: (e: PointerEvent) => void): void {
    const listener = (e: Event) => fn(e as PointerEvent);
    c.addEventListener(type, listener);
    this.undo.push(() => c.removeEventListener(type, listener));
  }

  /** The event's place on the canvas in frame pixels, then in design points. */
  private point(e: PointerEvent): { x: number; y: number } {
    const r = this.canvas.getBoundingClientRect();
    const { width: fw, height: fh } = view.getFrameSize();
    const px = r.width > 0 ? ((e.clientX - r.left) * fw) / r.width : e.clientX - r.left;
    const py = r.height > 0 ? ((e.clientY - r.top) * fh) / r.height : e.clientY - r.top;
    return this.renderer.screenToDesign(px, py);
  }
}
