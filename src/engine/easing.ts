import { textOf } from "./convert";
export type EasingFn = (p: number) => number;

/** Easing curves by name; each maps progress 0..1 to 0..1. */
export const easing = {
  linear: (p: number) => p,
  sineIn: (p: number) => 1 - Math.cos((p * Math.PI) / 2),
  sineOut: (p: number) => Math.sin((p * Math.PI) / 2),
  sineInOut: (p: number) => 0.5 * (1 - Math.cos(Math.PI * p)),
  quadIn: (p: number) => p * p,
  quadOut: (p: number) => p * (2 - p),
  quadInOut: (p: number) => (p < 0.5 ? 2 * p * p : -1 + (4 - 2 * p) * p),
  cubicIn: (p: number) => p * p * p,
  cubicOut: (p: number) => --p * p * p + 1,
  backIn: (p: number) => {
    const s = 1.70158;
    return p * p * ((s + 1) * p - s);
  },
  backOut: (p: number) => {
    const s = 1.70158;
    p -= 1;
    return p * p * ((s + 1) * p + s) + 1;
  },
  /** Smoother step: 6p^5 - 15p^4 + 10p^3, flat at both ends. */
  fade: (p: number) => p * p * p * (p * (p * 6 - 15) + 10),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn {
  if (typeof e === "function") return e;
  if (e === undefined) return easing.linear;
  const fn = easing[e];
  if (!fn) {
    console.warn(`unknown easing "${textOf(e)}", using linear`);
    return easing.linear;
  }
  return fn;
}
