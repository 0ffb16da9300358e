import { Component } from "../../engine/Component";
import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { Graphics } from "../../engine/Graphics";
import { registerClass } from "../../engine/js";
import { Color } from "../../engine/math";
import { qrMatrix } from "../../platform/qrMatrix";

/** Encoding modes; `DEFAULT` is "not set". */
export const ModeType = Object.freeze({
  DEFAULT: 0,
  MODE_NUMERIC: 1,
  MODE_ALPHANUMERIC: 2,
  MODE_OCTET: 3,
} as const);
export type ModeType = (typeof ModeType)[keyof typeof ModeType];

/** Error-correction levels; `DEFAULT` is "not set". */
export const EcclevelType = Object.freeze({
  DEFAULT: 0,
  ECCLEVEL_L: 1,
  ECCLEVEL_M: 2,
  ECCLEVEL_Q: 3,
  ECCLEVEL_H: 4,
} as const);
export type EcclevelType = (typeof EcclevelType)[keyof typeof EcclevelType];

/**
 * Draws the QR Code symbol of `data` on its node's vector graphics, inside a white margin, and sizes
 * the node to the symbol. Mode and error-correction level are never set, so the encoder's own apply.
 */
export class QRCode extends Component {
  _data = "二维码内容";
  _preview = false;
  _cellSize = 5;
  _padding = 10;
  _version = -1;
  _mask = -1;

  graphics: Graphics | null = null;

  get data(): string {
    return this._data;
  }
  set data(value: string) {
    if (value === this._data) return;
    this._data = value;
    this.applayChanged();
  }

  get preview(): boolean {
    return this._preview;
  }
  set preview(value: boolean) {
    this._preview = value;
    if (value) this.applayChanged();
  }

  get cellSize(): number {
    return this._cellSize;
  }
  set cellSize(value: number) {
    if (value === this._cellSize) return;
    this._cellSize = value;
    this.applayChanged();
  }

  get padding(): number {
    return this._padding;
  }
  set padding(value: number) {
    if (value === this._padding) return;
    this._padding = value;
    this.applayChanged();
  }

  get version(): number {
    return this._version;
  }
  set version(value: number) {
    if (value === this._version) return;
    this._version = value;
    this.applayChanged();
  }

  get mask(): number {
    return this._mask;
  }
  set mask(value: number) {
    if (value === this._mask) return;
    this._mask = value;
    this.applayChanged();
  }

  onLoad(): void {
    // The symbol needs vector graphics on its own node; a node built without them gets them here.
    this.graphics = this.getComponent(Graphics) ?? this.addComponent(Graphics);
  }

  start(): void {
    this.applayChanged();
  }

  /** Regenerates and redraws once the running step of the script thread has ended. */
  applayChanged(): void {
    void this.regenerate();
  }

  private async regenerate(): Promise<void> {
    await Promise.resolve();
    let matrix: boolean[][];
    try {
      matrix = qrMatrix(this._data, { version: this._version, mask: this._mask });
    } catch (err) {
      // The previous symbol and size stay; an uncaught failure here would end the process under Node.
      warn(`QRCode: "${textOf(this._data).slice(0, 40)}" could not be encoded; the symbol is unchanged`, err);
      return;
    }
    this.updateGraphics(matrix);
  }

  /** Draws the matrix (first row at the top) inside a white square that covers the node's rectangle. */
  updateGraphics(matrix: readonly (readonly unknown[])[]): void {
    const g = this.graphics;
    // Values written before load reach here first; the start draws the symbol.
    if (!g) return;
    const n = matrix.length;
    const cell = this._cellSize;
    const pad = this._padding;
    const size = n * cell + 2 * pad;
    const ax = this.node.anchorX;
    const ay = this.node.anchorY;
    const left = 0 - size * ax;
    const bottom = 0 - size * ay;
    g.clear();
    g.fillColor = Color.WHITE;
    g.rect(left, bottom, size, size);
    g.fill();
    g.fillColor = Color.BLACK;
    matrix.forEach((row, r) => {
      row.forEach((dark, c) => {
        if (!dark) return;
        g.rect(c * cell + pad + left, (n - 1 - r) * cell + pad + bottom, cell, cell);
        g.fill();
      });
    });
    this.node.width = size;
    this.node.height = size;
  }
}
registerClass("QRCode", QRCode);
