import deepmerge from "deepmerge";
import { warn } from "../engine/console";
import { MAX_NESTING, nestsDeeperThan } from "./nesting";

/** Lists merge position by position: a record into the record at the same index, anything else replaces. */
function mergeByPosition(
  target: unknown[],
  source: unknown[],
  options?: deepmerge.ArrayMergeOptions,
): unknown[] {
  const opts = options as deepmerge.ArrayMergeOptions & deepmerge.Options;
  const copy = (value: unknown) => opts.cloneUnlessOtherwiseSpecified(value as object, opts);
  const out = target.map(copy);
  source.forEach((item, i) => {
    const mergeable = typeof item === "object" && item !== null && opts.isMergeableObject(item);
    out[i] =
      i < target.length && mergeable ? deepmerge(target[i] as object, item as object, opts) : copy(item);
  });
  return out;
}

/**
 * The deep merge of `source` into `destination`: records key by key at every depth, lists position by
 * position, any other value replaced, nothing removed. The answer is a new value that shares no record
 * with either argument; an absent source answers the destination itself. Keys that would reach a
 * prototype ("__proto__") are skipped. Records nested deeper than `MAX_NESTING` are refused with a
 * warning, answering the destination itself.
 */
export function deepMerge<T>(destination: T, source: unknown): T {
  if (source === undefined || source === null) return destination;
  // The merge recurses once per level: data nested deeper than any real record is refused.
  if (nestsDeeperThan(source) || nestsDeeperThan(destination)) {
    warn(`deepMerge: a record nests deeper than ${MAX_NESTING} levels; nothing is merged`);
    return destination;
  }
  return deepmerge(destination as object, source as object, { arrayMerge: mergeByPosition }) as T;
}
