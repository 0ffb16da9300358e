/**
 * Conversions of values that come from outside (a reply, a frame, a data file, the storage, a bundle)
 * that never let the value stop the caller. A record made by `JSON.parse` may carry a member named
 * "toString" or "valueOf" that is no function, and `String` and `Number` then throw instead of
 * answering; here such a record reads as any other record does.
 */

/** The value as `String` writes it; a record that cannot be written reads as its kind ("[object Object]"). */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value !== "object" || value === null) return String(value);
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The value as `Number` reads it; a record that cannot be read, and a symbol, read as NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "symbol") return Number.NaN;
  if (typeof value !== "object" || value === null) return Number(value);
  try {
    return Number(value);
  } catch {
    return Number.NaN;
  }
}
