/** How a pop-up view comes in and goes out; the editor stores the number. */
export const AniamtionType = Object.freeze({
  Pop: 0,
  RightToLeft: 1,
  TopToDown: 2,
} as const);
export type AniamtionType = (typeof AniamtionType)[keyof typeof AniamtionType];
