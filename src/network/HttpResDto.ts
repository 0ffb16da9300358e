/** The reply envelope of the platform API. */
export interface HttpResDto<T = unknown> {
  /** 0 on success, else the server's error code; a number or a text holding one. */
  code: number | string;
  /** "Success" on success, else the server's message. */
  msg: string;
  data: T;
}

const NUMERIC_TEXT = /^\s*[-+]?\d+(\.\d+)?\s*$/;

/**
 * A code from a server as a number: a finite number gives itself, a text holding a number its value;
 * anything else (an absent code, null, the empty text) gives NaN, which equals no code, 0 included.
 */
export function codeValue(code: unknown): number {
  if (typeof code === "number") return Number.isFinite(code) ? code : Number.NaN;
  if (typeof code === "string" && NUMERIC_TEXT.test(code)) return Number(code);
  return Number.NaN;
}

/** True when the two codes are the same by numeric value ("401" and 401 are). */
export function sameCode(a: unknown, b: unknown): boolean {
  return codeValue(a) === codeValue(b);
}
