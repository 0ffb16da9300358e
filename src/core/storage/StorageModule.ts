import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { sys } from "../../engine/sys";
import { BaseModule } from "../BaseModule";

/** Encodes a value as the store keeps it, or answers null when there is nothing to write. */
function storedText(value: unknown): string | null {
  switch (typeof value) {
    case "string":
      return value;
    case "number":
    case "boolean":
    case "bigint":
      return textOf(value);
    case "object":
      // JSON.stringify answers undefined for an object whose toJSON gives nothing.
      return value === null ? null : (JSON.stringify(value) ?? null);
    default:
      // undefined, functions, symbols: storing their text form ("undefined") would only poison the key.
      return null;
  }
}

/**
 * Thin access to the local key-value store, shared by the shell and every bundle. Holds no state:
 * the store is looked up on each call, so a host or a test may swap it at any time.
 */
export class StorageModule extends BaseModule {
  constructor() {
    super(0);
  }

  /**
   * Writes a text as is, a number or truth value as its text, a record or list as its JSON text.
   * An absent value writes nothing and leaves the earlier one. A store that refuses the write (quota,
   * private mode) is reported here rather than thrown at every caller.
   * @returns true when the value is now stored.
   */
  setItem(key: string, value: unknown, _unused?: unknown): boolean {
    let text: string | null;
    try {
      text = storedText(value);
    } catch (err) {
      warn(`StorageModule: the value for "${key}" cannot be encoded`, err);
      return false;
    }
    if (text === null) return false;
    try {
      sys.localStorage.setItem(key, text);
      return true;
    } catch (err) {
      warn(`StorageModule: the store refused to write "${key}"`, err);
      return false;
    }
  }

  /** The stored text, undecoded, or null when the key holds nothing. */
  getItem(key: string): string | null {
    return sys.localStorage.getItem(key) ?? null;
  }

  removeItem(key: string): void {
    sys.localStorage.removeItem(key);
  }

  override update(_dt: number): void {}

  override Shutdown(): void {}
}
