import { warn } from "../../engine/console";

/** Removes the first element that is the very item. */
export function removeArr<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

/** The first position of the item; a number and its decimal text count as equal, nothing else does. */
export function looseIndexOf(list: readonly unknown[], item: unknown): number {
  return list.findIndex(
    (el) =>
      el === item ||
      (typeof el === "number" && typeof item === "string" && String(el) === item) ||
      (typeof el === "string" && typeof item === "number" && el === String(item)),
  );
}

/**
 * A deep copy: lists, plain records and class instances (made anew without arguments), own
 * enumerable members in order. A member that refers back to an object being copied refers to its
 * copy, so a cycle is copied instead of overflowing the stack.
 */
export function clone<T>(value: T): T {
  return cloneValue(value, new Map()) as T;
}

/** A copy through JSON text; no value, with a warning, for what JSON cannot hold. */
export function cloneData<T>(value: T): T | undefined {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  } catch (err) {
    warn("Utils.cloneData: the value cannot be written as JSON and is not copied", err);
    return undefined;
  }
}

/** An own member named "__proto__" is data in a copy, not a new prototype. */
function setMember(target: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  else target[key] = value;
}

function cloneValue(value: unknown, copying: Map<object, unknown>): unknown {
  if (typeof value !== "object" || value === null) return value;
  const seen = copying.get(value);
  if (seen !== undefined) return seen;
  let copy: Record<string, unknown>;
  if (Array.isArray(value)) copy = [] as unknown as Record<string, unknown>;
  else {
    const proto = Object.getPrototypeOf(value);
    const Ctor = proto?.constructor;
    copy = proto === Object.prototype || proto === null || typeof Ctor !== "function" ? {} : new Ctor();
  }
  copying.set(value, copy);
  for (const key of Object.keys(value))
    setMember(copy, key, cloneValue((value as Record<string, unknown>)[key], copying));
  copying.delete(value);
  return copy;
}
