import { numberOf, textOf } from "../../engine/convert";
/** An edit field as `onTextChanged` reads it. */
export interface TextInput {
  string?: unknown;
}

/**
 * The number typed into a numeric field: digits and the first point only, rounded to `decimals`,
 * at most `max`. The field is not changed; the caller writes the answer back.
 */
export function numericInput(input: TextInput | string, max: number, isText = false, decimals = 0): string {
  const raw = isText ? input : (input as TextInput | null)?.string;
  const kept = textOf(raw ?? "").replace(/[^0-9.]/g, "");
  const point = kept.indexOf(".");
  const text = point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, "");
  const places = Math.min(100, Math.max(0, Math.trunc(numberOf(decimals) || 0)));
  // Rounded on the typed digits: toFixed of the double would take 1.005 down (it lies just below) and
  // 0.125 up.
  let n = text === "" || text === "." ? 0 : Math.round(Number(`${text}e${places}`)) / 10 ** places;
  if (Number.isNaN(n)) n = 0;
  if (n > max) n = max;
  return String(n);
}

/** Every blank-separated word with its first character in upper case. */
export function capitalizeWords(text: string): string {
  return textOf(text)
    .split(" ")
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(" ");
}
