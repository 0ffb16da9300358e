import { Component } from "./Component";
import { registerClass } from "./js";
import { Color } from "./math";
import { toColor } from "./ui/colorValue";

export type GraphicsCommand =
  | { op: "rect"; x: number; y: number; w: number; h: number }
  | { op: "roundRect"; x: number; y: number; w: number; h: number; r: number }
  | { op: "circle"; x: number; y: number; r: number }
  | { op: "moveTo"; x: number; y: number }
  | { op: "lineTo"; x: number; y: number }
  | { op: "close" }
  | { op: "fill"; color: Color }
  | { op: "stroke"; color: Color; width: number };

/** Vector drawing in the node's space: paths are recorded, then filled or stroked. */
export class Graphics extends Component {
  private _fill = new Color(255, 255, 255, 255);
  private _stroke = new Color(0, 0, 0, 255);

  /** Accepts a Color, a record of r, g, b (and a) or "#rrggbb", as prefab data gives it. */
  get fillColor(): Color {
    return this._fill;
  }
  set fillColor(c: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._fill = toColor(c, Color.WHITE);
  }

  get strokeColor(): Color {
    return this._stroke;
  }
  set strokeColor(c: Color | { r: number; g: number; b: number; a?: number } | string) {
    this._stroke = toColor(c, Color.BLACK);
  }

  lineWidth = 1;
  /** Everything drawn since the last clear, in order; the renderer replays it. */
  commands: GraphicsCommand[] = [];
  /** Bumped on every change, so the renderer redraws only when needed. */
  version = 0;

  rect(x: number, y: number, w: number, h: number): void {
    this.push({ op: "rect", x, y, w, h });
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.push({ op: "roundRect", x, y, w, h, r });
  }

  circle(x: number, y: number, r: number): void {
    this.push({ op: "circle", x, y, r });
  }

  moveTo(x: number, y: number): void {
    this.push({ op: "moveTo", x, y });
  }

  lineTo(x: number, y: number): void {
    this.push({ op: "lineTo", x, y });
  }

  close(): void {
    this.push({ op: "close" });
  }

  fill(): void {
    this.push({ op: "fill", color: this.fillColor.clone() });
  }

  stroke(): void {
    this.push({ op: "stroke", color: this.strokeColor.clone(), width: this.lineWidth });
  }

  clear(): void {
    this.commands = [];
    this.version++;
  }

  private push(c: GraphicsCommand): void {
    this.commands.push(c);
    this.version++;
  }
}
registerClass("Graphics", Graphics);
