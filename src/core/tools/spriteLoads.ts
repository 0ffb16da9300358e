/** The latest picture asked for each sprite. */
const latest = new WeakMap<object, object>();

/**
 * Marks a picture load as the latest for the sprite and answers whether it still is: a list item reused
 * for another row asks for that row's picture, and the first row's, arriving later, must not replace it.
 */
export function latestFor(sprite: object): () => boolean {
  const load = {};
  latest.set(sprite, load);
  return () => latest.get(sprite) === load;
}
