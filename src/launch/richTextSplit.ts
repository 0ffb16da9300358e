/**
 * The shell's rule for cutting an over-long rich-text run into lines: grow a line word by word up to the
 * width, take back what overflows, emit, go on, within a budget of 1000 steps.
 */
const VIETNAMESE = "ảạăắằẳẵặấầẩẫậẻẽẹếềểễệỉĩịỏọốồổỗộơớờởỡợủũụưứừửữựỳỷỹỵđáàãâéèêíìóòôõúùýÝ";
const LATIN_EXTRA = "ÄÖÜäöüßéèçàùêâîôûíìÍÌïÁÀáÉÈÒÓòóŐőÙÚŰúűñÑæÆœŒÃÂãÔõěščřžýůťďňĚŠČŘŽŤżźśńłęćąŻŹŚŃŁĘĆĄ";

function escapeClass(chars: string): string {
  return chars.replace(/[\\\]^-]/g, "\\$&");
}

const WORD_CHARS = `a-zA-Z0-9а-яА-ЯЁё${escapeClass(LATIN_EXTRA + VIETNAMESE + VIETNAMESE.toUpperCase())}`;
const WORD = new RegExp(`[${WORD_CHARS}]+`, "u");
const LEADING_SPACE = /^\s*/u;

export const SPLIT_BUDGET = 1000;

/**
 * Splits `text` into lines no wider than `maxWidth` as measured by `width`. A single word wider than a
 * whole line is cut between characters (it would otherwise give empty lines until the budget runs out),
 * and whatever is left when the budget is used up becomes the last line, so no text is lost.
 */
export function splitLongText(text: string, maxWidth: number, width: (s: string) => number): string[] {
  const chars = Array.from(text);
  const n = chars.length;
  const slice = (a: number, b: number) => chars.slice(a, b).join("");
  const lines: string[] = [];
  let start = 0;
  let end = Math.floor(n / 2);
  const lineWidth = () => width(slice(start, end));
  while (lineWidth() > maxWidth) {
    if (end < 2) break;
    end = Math.floor(end / 2);
  }
  let budget = SPLIT_BUDGET;
  let step = 1;
  while (budget > 0 && start < n) {
    while (budget > 0 && end < n && lineWidth() < maxWidth) {
      const rest = slice(end, n);
      const lead = Array.from(LEADING_SPACE.exec(rest)?.[0] ?? "").length;
      const word = WORD.exec(rest);
      if (word) step = Array.from(word[0]).length + lead;
      // Past the end is allowed: the step taken back from there lands where this one started.
      end += step;
      budget--;
    }
    while (budget > 0 && end - start >= 2 && lineWidth() > maxWidth) {
      end -= step;
      step = 1;
      budget--;
    }
    if (end <= start) {
      // A word wider than the line: take as many of its characters as fit, at least one.
      end = start + 1;
      while (end < n && width(slice(start, end + 1)) <= maxWidth) end++;
    }
    lines.push(slice(start, end));
    start = end;
    budget--;
    const rest = slice(start, n);
    if (width(rest) < maxWidth) {
      // Also when nothing is left: a line that ended exactly full is followed by an empty one.
      lines.push(rest);
      return lines;
    }
  }
  if (start < n) lines.push(slice(start, n));
  return lines;
}
