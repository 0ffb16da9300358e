import { textOf } from "../engine/convert";
/** One named placeholder value: every "{k}" of a text (any letter case) shows `v`. */
export interface ReplaceParam {
  k: string;
  v: string | number;
}

// The characters a pattern reads as syntax; each may be escaped, also in Unicode mode.
const PATTERN_SYNTAX = /[.*+?^${}()|[\]\\/]/g;

/**
 * Fills the named placeholders of `text` from `params`, pair after pair in list order over the text
 * produced so far (so a placeholder that an earlier value brings in is filled by a later pair of that
 * name). Names are plain text matched without regard to letter case, and values go in exactly as given:
 * "$&" stays "$&". No pairs leave the text as it is; an entry that is no pair is passed over.
 */
export function fillPlaceholders(text: string, params: readonly ReplaceParam[] | null | undefined): string {
  if (!text || !Array.isArray(params) || params.length === 0) return text;
  let out = text;
  for (const p of params) {
    // A hole in a bundle's list of pairs fills nothing; the text and the other pairs stay usable.
    if (p === null || typeof p !== "object") continue;
    // Matched by the pattern engine rather than in a lower-cased copy: lower-casing can change a text's
    // length ("İ" becomes two code units), and positions found in the copy would then cut the original.
    const needle = new RegExp(`\\{${textOf(p.k).replace(PATTERN_SYNTAX, "\\$&")}\\}`, "giu");
    const value = textOf(p.v);
    out = out.replace(needle, () => value);
  }
  return out;
}
