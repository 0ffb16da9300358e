/**
 * Names the repeat count for endless repetition and the three orientation strings.
 */
export const macro = {
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
  ORIENTATION_AUTO: "auto",
  ORIENTATION_LANDSCAPE: "landscape",
  ORIENTATION_PORTRAIT: "portrait",
} as const;

export type ViewOrientation = "auto" | "landscape" | "portrait";
