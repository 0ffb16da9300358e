import { isWideChar } from "./textMeasure";

/**
 * Pieces a line may break between: runs of white space, runs of other characters (words), and each
 * full-width character on its own (those scripts break between any two characters).
 */
export function breakTokens(text: string): string[] {
  const out: string[] = [];
  let cur = "";
  let kind = 0; // 0 none, 1 space, 2 word
  for (const ch of text) {
    if (isWideChar(ch)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = "";
      kind = 0;
      continue;
    }
    const k = /\s/.test(ch) ? 1 : 2;
    if (k !== kind && cur) {
      out.push(cur);
      cur = "";
    }
    cur += ch;
    kind = k;
  }
  if (cur) out.push(cur);
  return out;
}

/**
 * Greedy wrapping of one line (no line breaks in it) at `maxWidth`: words move to the next line whole,
 * the white space at a break is dropped, and a word wider than a line is broken between characters.
 * A width of 0 or less means no limit.
 */
export function wrapLine(text: string, maxWidth: number, width: (s: string) => number): string[] {
  if (!(maxWidth > 0) || width(text) <= maxWidth) return [text];
  const lines: string[] = [];
  let cur = "";
  const flush = () => {
    lines.push(cur.trimEnd());
    cur = "";
  };
  for (const tok of breakTokens(text)) {
    if (width(cur + tok) <= maxWidth) {
      cur += tok;
      continue;
    }
    if (/^\s+$/.test(tok)) {
      if (cur.trim()) flush();
      else cur = "";
      continue;
    }
    if (cur.trim()) flush();
    else cur = "";
    if (width(tok) <= maxWidth) {
      cur = tok;
      continue;
    }
    for (const ch of tok) {
      if (cur && width(cur + ch) > maxWidth) flush();
      cur += ch;
    }
  }
  if (cur || lines.length === 0) lines.push(cur.trimEnd());
  return lines;
}

/** Splits at line breaks, then wraps each line. */
export function wrapText(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const out: string[] = [];
  for (const line of text.split(/\r?\n/)) out.push(...wrapLine(line, maxWidth, width));
  return out;
}
