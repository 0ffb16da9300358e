/*
 * Keeps text pairs in a Map, whose insertion order gives key() its indexes; overwriting a key
 * keeps its place. Writes pass key and value through textOf first.
 */
import { textOf } from "./convert";
/** A key-value store with the shape of the page's local storage, kept in memory. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  readonly length: number;
  key(index: number): string | null;
}

export class MemoryStorage implements KeyValueStore {
  private readonly map = new Map<string, string>();

  get length(): number {
    return this.map.size;
  }

  /**
   * Copies the key list on each call; an index past the end gives null.
   */
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }

  /**
   * Null means the key is absent; a stored empty string comes back as itself.
   */
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }

  setItem(key: string, value: string): void {
    this.map.set(textOf(key), textOf(value));
  }

  removeItem(key: string): void {
    this.map.delete(key);
  }

  clear(): void {
    this.map.clear();
  }
}
