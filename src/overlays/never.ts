/** A promise that never settles: an overlay already made, or a prefab that did not load. */
export function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}
