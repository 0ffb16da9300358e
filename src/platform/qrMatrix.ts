import qrcode from "qrcode-generator";
import { warn } from "../engine/console";
import { textOf } from "../engine/convert";

export type QrMode = "Numeric" | "Alphanumeric" | "Byte";
export type QrEccLevel = "L" | "M" | "Q" | "H";

export interface QrMatrixOptions {
  /** Symbol version 1 to 40; -1 lets the encoder choose the smallest that holds the text. */
  version: number;
  /** Mask pattern 0 to 7; -1 lets the encoder choose. */
  mask: number;
  /** Unset: byte mode. */
  mode?: QrMode;
  /** Unset: level L, the largest capacity. */
  eccLevel?: QrEccLevel;
}

/** Rows from top to bottom, cells from left to right; true is a dark module. */
export type QrModuleMatrix = boolean[][];

/**
 * The module matrix of the QR Code symbol of a text (ISO/IEC 18004). Throws when the text does not
 * fit the version asked for or an option is out of range.
 */
export function qrMatrix(text: string, options: QrMatrixOptions): QrModuleMatrix {
  const { version, mask } = options;
  if (!(version === -1 || (Number.isInteger(version) && version >= 1 && version <= 40)))
    throw new RangeError(`QR version ${version} is not -1 or 1 to 40`);
  if (!(Number.isInteger(mask) && mask >= -1 && mask <= 7))
    throw new RangeError(`QR mask ${mask} is not -1 or 0 to 7`);
  // The encoder always picks the mask with the lowest penalty; it has no way to force one.
  if (mask !== -1) warn(`qrMatrix: mask ${mask} cannot be forced; the encoder chooses its own`);
  const qr = qrcode((version === -1 ? 0 : version) as Parameters<typeof qrcode>[0], options.eccLevel ?? "L");
  const mode = options.mode ?? "Byte";
  // The encoder's byte mode keeps only the low byte of each character, which would garble any text
  // beyond Latin-1: hand it the UTF-8 bytes, one character per byte.
  try {
    qr.addData(mode === "Byte" ? utf8ByteText(textOf(text)) : textOf(text), mode);
    qr.make();
  } catch (err) {
    // The encoder throws bare texts ("code length overflow. (...)"); give callers an Error.
    throw err instanceof Error ? err : new Error(`QR encoder: ${textOf(err)}`);
  }
  const n = qr.getModuleCount();
  const rows: QrModuleMatrix = [];
  for (let r = 0; r < n; r++) {
    const row: boolean[] = [];
    for (let c = 0; c < n; c++) row.push(qr.isDark(r, c));
    rows.push(row);
  }
  return rows;
}

function utf8ByteText(text: string): string {
  let out = "";
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}
