/** Who starts a pop-up view's enter animation. */
export const ShowType = Object.freeze({
  /** The view animates in by itself when it starts. */
  Auto: 0,
  /** The view calls `showView` itself (after its data has arrived, for instance). */
  Custom: 1,
} as const);
export type ShowType = (typeof ShowType)[keyof typeof ShowType];
