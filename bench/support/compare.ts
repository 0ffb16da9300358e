/**
 * Two sides of a benchmark measured in turns, the order swapped every round so that neither side always
 * runs warm or cold; prints each side's min / median / max and, last, the ratio of the medians.
 */

export interface Side {
  label: string;
  /** One measured run; answers its time (or size) in milliseconds, or its own figure. */
  run: () => number | Promise<number>;
}

export interface Figures {
  min: number;
  median: number;
  max: number;
}

export function figures(xs: number[]): Figures {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return { min: s[0], median, max: s[s.length - 1] };
}

export function formatFigures(f: Figures, unit: string, digits = 3): string {
  return `min ${f.min.toFixed(digits)} / median ${f.median.toFixed(digits)} / max ${f.max.toFixed(digits)} ${unit}`;
}

/** Runs `rounds` rounds of both sides, alternating which goes first, and prints the figures. */
export async function compare(
  title: string,
  measured: Side,
  baseline: Side,
  options: { rounds?: number; unit?: string; digits?: number; goal?: number } = {},
): Promise<number> {
  const rounds = options.rounds ?? 7;
  const unit = options.unit ?? "ms";
  const a: number[] = [];
  const b: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      a.push(await measured.run());
      b.push(await baseline.run());
    } else {
      b.push(await baseline.run());
      a.push(await measured.run());
    }
  }
  const fa = figures(a);
  const fb = figures(b);
  const ratio = fa.median / fb.median;
  const width = Math.max(measured.label.length, baseline.label.length);
  console.log(title);
  console.log(`  ${measured.label.padEnd(width)}  ${formatFigures(fa, unit, options.digits)}`);
  console.log(`  ${baseline.label.padEnd(width)}  ${formatFigures(fb, unit, options.digits)}`);
  const goal = options.goal === undefined ? "" : ` (goal <= ${options.goal}x)`;
  console.log(`  ratio ${ratio.toFixed(2)}x${goal}`);
  return ratio;
}

/** Prints one measured series against a fixed bound, with the share of the bound last. */
export function report(
  title: string,
  label: string,
  xs: number[],
  unit: string,
  bound: number,
  digits = 3,
): number {
  const f = figures(xs);
  console.log(title);
  console.log(`  ${label}  ${formatFigures(f, unit, digits)}`);
  console.log(`  median / bound ${bound} ${unit}: ${(f.median / bound).toFixed(2)}`);
  return f.median / bound;
}
