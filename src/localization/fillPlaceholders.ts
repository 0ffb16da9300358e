/** One named placeholder value: every "{k}" of a text (any letter case) shows `v`. */
export interface ReplaceParam {
  k: string;
  v: string | number;
}

/**
 * Fills the named placeholders of `text` from `params`, pair after pair in list order over the text
 * produced so far (so a placeholder that an earlier value brings in is filled by a later pair of that
 * name). Names are plain text matched without regard to letter case, and values go in exactly as given:
 * "$&" stays "$&". No pairs leave the text as it is.
 */
export function fillPlaceholders(text: string, params: readonly ReplaceParam[] | null | undefined): string {
  if (!text || !Array.isArray(params) || params.length === 0) return text;
  let out = text;
  for (const p of params) {
    const needle = `{${String(p.k)}}`.toLowerCase();
    const value = String(p.v);
    const lower = out.toLowerCase();
    let from = 0;
    let at = lower.indexOf(needle, from);
    if (at < 0) continue;
    let built = "";
    while (at >= 0) {
      built += out.slice(from, at) + value;
      from = at + needle.length;
      at = lower.indexOf(needle, from);
    }
    out = built + out.slice(from);
  }
  return out;
}
