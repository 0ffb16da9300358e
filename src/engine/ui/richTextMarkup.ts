import { Color } from "../math";

/** The look of one run of rich text. */
export interface RichTextStyle {
  color: Color;
  bold: boolean;
  italic: boolean;
  /** Font size of the run. */
  size: number;
}

export interface RichTextRun {
  text: string;
  style: RichTextStyle;
}

type OpenTag =
  { name: "color"; color: Color } | { name: "b" } | { name: "i" } | { name: "size"; size: number };

const TAG = /<(\/?)(color|b|i|size)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]*)))?\s*>/y;

/**
 * Splits marked-up text into runs of one style. Tags: <color=#rrggbb>, <b>, <i>, <size=N>, each closed
 * by its closing tag; they nest. A closing tag closes the latest open tag of its kind; one with nothing
 * to close is dropped. A "<" that starts no valid tag is text. Tags left open run to the end.
 */
export function parseRichText(markup: string, base: RichTextStyle): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: OpenTag[] = [];
  let text = "";
  const styleNow = (): RichTextStyle => {
    const s: RichTextStyle = { color: base.color, bold: base.bold, italic: base.italic, size: base.size };
    for (const t of stack) {
      if (t.name === "color") s.color = t.color;
      else if (t.name === "b") s.bold = true;
      else if (t.name === "i") s.italic = true;
      else s.size = t.size;
    }
    return { ...s, color: s.color.clone() };
  };
  const flush = () => {
    if (text) runs.push({ text, style: styleNow() });
    text = "";
  };
  let i = 0;
  while (i < markup.length) {
    const lt = markup.indexOf("<", i);
    if (lt < 0) {
      text += markup.slice(i);
      break;
    }
    text += markup.slice(i, lt);
    TAG.lastIndex = lt;
    const m = TAG.exec(markup);
    const tag = m ? toTag(m) : null;
    if (!m || tag === undefined) {
      text += "<";
      i = lt + 1;
      continue;
    }
    flush();
    if (tag === null) {
      const name = m[2];
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k].name === name) {
          stack.splice(k, 1);
          break;
        }
      }
    } else stack.push(tag);
    i = TAG.lastIndex;
  }
  flush();
  return runs;
}

/** The opening tag, null for a closing tag, undefined when the tag is malformed (then it is text). */
function toTag(m: RegExpExecArray): OpenTag | null | undefined {
  const closing = m[1] === "/";
  const name = m[2];
  const value = m[3] ?? m[4] ?? m[5];
  if (closing) return value === undefined ? null : undefined;
  switch (name) {
    case "b":
    case "i":
      return value === undefined ? { name } : undefined;
    case "color":
      if (!value || !/^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(value)) return undefined;
      return { name, color: Color.fromHex(value) };
    case "size": {
      const n = Number(value);
      return value && Number.isFinite(n) && n > 0 ? { name, size: n } : undefined;
    }
  }
  return undefined;
}
