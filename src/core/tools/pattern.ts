import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";

/** A pattern given by a caller or a bundle; a malformed one is reported and matches nothing. */
export function compilePattern(pattern: string, flags: string, where: string): RegExp | undefined {
  try {
    return new RegExp(pattern, flags);
  } catch (err) {
    warn(`${where}: the pattern is not a valid regular expression and matches nothing`, err);
    return undefined;
  }
}

/**
 * True when the pattern, as a regular expression without regard to letter case, matches somewhere in
 * the text; an invalid pattern matches nothing (with a warning). The utility service offers it as
 * `caseInsensitiveIncludes`.
 */
export function caseInsensitiveIncludes(text: string, pattern: string): boolean {
  const re = compilePattern(textOf(pattern), "i", "caseInsensitiveIncludes");
  return re ? re.test(textOf(text)) : false;
}
