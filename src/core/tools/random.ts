import { error } from "../../engine/console";

/** A whole number from min to max inclusive (for 0 <= min <= max). */
export function Rondom(min: number, max: number): number {
  return Math.trunc(min + Math.random() * (max - min + 1));
}

/** A number from the smaller bound up to but not including the larger. */
export function limit(a: number, b: number): number {
  const lower = Math.min(a, b);
  const upper = Math.max(a, b);
  return lower + Math.random() * (upper - lower);
}

export function limitInteger(a: number, b: number): number {
  return Math.round(limit(a, b));
}

export function random(min: number, max: number): number {
  if (max < min) {
    error(`Utils.random: max ${max} is below min ${min}`);
    return 0;
  }
  return min + Math.random() * (max - min);
}

/** A whole number from min up to but not including max (min itself when both are equal). */
export function randomInt(min: number, max: number): number {
  if (max < min) {
    error(`Utils.randomInt: max ${max} is below min ${min}`);
    return 0;
  }
  return Math.floor(min + Math.random() * (max - min));
}
