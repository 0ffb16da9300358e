/** A language's texts written in the order of a key list: one text for each key, checked by length. */
export type TextsOf<Keys extends readonly string[]> = { readonly [I in keyof Keys]: string };

/**
 * One language's row of a built-in table, keyed in table order. Each language is written as a list beside
 * the table's one key list, so the page does not carry every key once per language.
 */
export function keyed<K extends string>(keys: readonly K[], texts: readonly string[]): Record<K, string> {
  const row = {} as Record<K, string>;
  keys.forEach((key, i) => {
    row[key] = texts[i];
  });
  return row;
}
