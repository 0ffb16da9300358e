/** What a text measurer needs to know of the font. */
export interface FontSpec {
  fontSize: number;
  fontFamily: string;
  bold?: boolean;
  italic?: boolean;
}

/** Width of a single line of text, in design units. */
export type TextMeasurer = (text: string, font: FontSpec) => number;

/**
 * Advance of one character in ems, for the measurer used outside the page: full-width scripts take
 * a whole em, combining marks and zero-width characters none, everything else half an em. The sizes
 * are crude on purpose: they are the same on every machine, so tests know them.
 */
export function charAdvance(ch: string): number {
  const cp = ch.codePointAt(0) ?? 0;
  if (isZeroWidth(cp)) return 0;
  return isWideCodePoint(cp) ? 1 : 0.5;
}

export function isWideChar(ch: string): boolean {
  return isWideCodePoint(ch.codePointAt(0) ?? 0);
}

function isZeroWidth(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) ||
    (cp >= 0x200b && cp <= 0x200f) ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    cp === 0xfeff
  );
}

function isWideCodePoint(cp: number): boolean {
  return (
    (cp >= 0x1100 && cp <= 0x115f) || // Hangul Jamo
    (cp >= 0x2e80 && cp <= 0x303e) || // CJK radicals, symbols and punctuation
    (cp >= 0x3041 && cp <= 0x33ff) || // kana, CJK compatibility
    (cp >= 0x3400 && cp <= 0x4dbf) ||
    (cp >= 0x4e00 && cp <= 0x9fff) ||
    (cp >= 0xa960 && cp <= 0xa97f) ||
    (cp >= 0xac00 && cp <= 0xd7a3) || // Hangul syllables
    (cp >= 0xf900 && cp <= 0xfaff) ||
    (cp >= 0xfe30 && cp <= 0xfe4f) ||
    (cp >= 0xff00 && cp <= 0xff60) || // full-width forms
    (cp >= 0xffe0 && cp <= 0xffe6) ||
    (cp >= 0x1f300 && cp <= 0x1faff) || // pictographs
    (cp >= 0x20000 && cp <= 0x3fffd)
  );
}

/** The measurer of the headless runtime: the sum of the characters' advances times the font size. */
export const headlessMeasurer: TextMeasurer = (text, font) => {
  let ems = 0;
  for (const ch of text) ems += charAdvance(ch);
  return ems * font.fontSize;
};

let measurer: TextMeasurer = headlessMeasurer;
let version = 0;

/** Measures with the installed measurer (the page installs the canvas's own). */
export function measureText(text: string, font: FontSpec): number {
  return measurer(text, font);
}

/** Replaces the measurer; null puts the headless one back. Texts measured before re-measure when drawn. */
export function setTextMeasurer(fn: TextMeasurer | null): void {
  measurer = fn ?? headlessMeasurer;
  version++;
}

/** Changes each time the measurer is replaced, so that components know their sizes are stale. */
export function textMeasurerVersion(): number {
  return version;
}
