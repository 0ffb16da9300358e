import { error } from "../console";
import { textOf } from "../convert";
import { type Ctor, getClassName } from "../js";
import type { AssetType } from "./Asset";

export type ProgressCallback = (finished: number, total: number, item: unknown) => void;
export type CompleteCallback<T> = (err: Error | null, result: T | null) => void;

/** Hands a promise's outcome to a node-style completion, exactly once. */
export function settle<T>(p: Promise<T>, onComplete?: CompleteCallback<T>): void {
  p.then(
    (v) => onComplete?.(null, v),
    (e: unknown) => onComplete?.(toError(e), null),
  ).catch((e: unknown) => {
    // A completion that throws must not be reported as a second, failed completion.
    error("asset completion callback threw:", e);
  });
}

export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(textOf(e));
}

function isAssetClass(v: unknown): boolean {
  // Asset classes carry a registered name; callbacks do not.
  return typeof v === "function" && getClassName(v as Ctor) !== "";
}

/**
 * Sorts the optional arguments of the load calls, `(type?, onProgress?, onComplete?)`:
 * a type is a registered class or its name, and a single function is the completion.
 */
export function loadArgs<T>(args: unknown[]): {
  type: AssetType | null;
  onProgress?: ProgressCallback;
  onComplete?: CompleteCallback<T>;
} {
  let rest = args;
  let type: AssetType | null = null;
  if (typeof args[0] === "string" || isAssetClass(args[0])) {
    type = args[0] as AssetType;
    rest = args.slice(1);
  } else if (args[0] == null && args.length > 1) {
    rest = args.slice(1);
  }
  const fns = rest.filter((a) => typeof a === "function") as Array<(...a: any[]) => void>;
  if (fns.length >= 2) return { type, onProgress: fns[0], onComplete: fns[1] };
  return { type, onComplete: fns[0] };
}
