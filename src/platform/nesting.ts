/**
 * How deeply records and lists from outside (server replies, stored texts, native messages) may nest.
 * Real data nests a few levels; merging, copying or writing as JSON recurses once per level, so a text
 * nested thousands deep would overflow the stack where it is used.
 */
export const MAX_NESTING = 64;

/**
 * Whether the value nests records or lists more than `limit` levels deep (a value that is no object is
 * level 0). Walks without recursion, and a value that contains itself counts as too deep.
 */
export function nestsDeeperThan(value: unknown, limit: number = MAX_NESTING): boolean {
  if (typeof value !== "object" || value === null) return false;
  const deepest = new Map<object, number>();
  const stack: Array<[object, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (depth > limit) return true;
    if ((deepest.get(node) ?? 0) >= depth) continue;
    deepest.set(node, depth);
    for (const key of Object.keys(node)) {
      const member = (node as Record<string, unknown>)[key];
      if (typeof member === "object" && member !== null) stack.push([member, depth + 1]);
    }
  }
  return false;
}
