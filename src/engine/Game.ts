import { EventTarget } from "./EventTarget";

/**
 * The application: background and foreground notices, restart and end. The host (browser entry or native
 * host) reports hide and show and decides what restart and end mean.
 */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = "hide";
  static readonly EVENT_SHOW = "show";
  static readonly EVENT_RESTART = "restart";
  static readonly EVENT_END = "end";

  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;

  frameRate = 60;
  /** Whether a statistics panel is wanted; the renderer draws one only when asked. */
  displayStats = false;
  private hidden = false;
  private ended = false;
  private restartHandler: () => void = () => {};
  private endHandler: () => void = () => {};

  setHostHandlers(handlers: { restart?: () => void; end?: () => void }): void {
    if (handlers.restart) this.restartHandler = handlers.restart;
    if (handlers.end) this.endHandler = handlers.end;
  }

  get isHidden(): boolean {
    return this.hidden;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  /** Called by the host when the application goes to the background. */
  hide(): void {
    if (this.hidden) return;
    this.hidden = true;
    this.emit(Game.EVENT_HIDE);
  }

  /** Called by the host when the application comes back. */
  show(): void {
    if (!this.hidden) return;
    this.hidden = false;
    this.emit(Game.EVENT_SHOW);
  }

  restart(): void {
    this.emit(Game.EVENT_RESTART);
    this.restartHandler();
  }

  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.emit(Game.EVENT_END);
    this.endHandler();
  }

  setDisplayStats(on: boolean): void {
    this.displayStats = !!on;
  }

  setFrameRate(fps: number): void {
    if (fps > 0) this.frameRate = fps;
  }
}

export const game = new Game();
