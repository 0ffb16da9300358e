/*
 * Checks how the storage service turns values into stored text, what it answers for absent keys
 * and how it reports writes that fail. Each test gets a new in-memory store, installed through the
 * shared sys object, and a new service. The modules are not reloaded between tests, because the
 * service looks up the current store at each call. For that reason the store found at the start
 * has to be put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../engine/MemoryStorage";
import { sys } from "../../engine/sys";
import { BaseModule } from "../BaseModule";
import { StorageModule } from "./StorageModule";

/** A store that refuses every write, as a full quota or a private-mode page does. */
class RefusingStorage extends MemoryStorage {
  override setItem(_key: string, _value: string): void {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  }
}

describe("StorageModule", () => {
  let store: MemoryStorage;
  let storage: StorageModule;
  // Read while the suite is being set up, before any beforeEach has replaced the store.
  const original = sys.localStorage;

  beforeEach(() => {
    store = new MemoryStorage();
    sys.setLocalStorage(store);
    storage = new StorageModule();
  });

  afterEach(() => {
    sys.setLocalStorage(original);
    vi.restoreAllMocks();
  });

  it("is a module of priority 0", () => {
    expect(storage).toBeInstanceOf(BaseModule);
    expect(storage.priority).toBe(0);
  });

  // Texts are stored as they are, without JSON quotes, and reading does not decode. The number 1
  // therefore comes back as "1", and a caller that stored a record has to parse it.
  it.each([
    ["a text", "hello", "hello"],
    ["the empty text", "", ""],
    ["a number", 1, "1"],
    ["zero", 0, "0"],
    ["a truth value", false, "false"],
    ["a record", { coins: 5, name: "p1", nested: { a: [1] } }, '{"coins":5,"name":"p1","nested":{"a":[1]}}'],
    ["a list", [1, "x", null], '[1,"x",null]'],
  ])("writes %s as its stored text, read back undecoded", (_kind, value, text) => {
    expect(storage.setItem("k", value)).toBe(true);
    expect(storage.getItem("k")).toBe(text);
    expect(store.getItem("k")).toBe(text);
  });

  it("ignores its third argument", () => {
    storage.setItem("k", 7, { expires: 1 });
    expect(storage.getItem("k")).toBe("7");
  });

  // A false result means nothing was written. It is tried on a key that holds a value and on a
  // fresh one, which must not come into being with a text such as "null".
  it.each([
    ["undefined", undefined],
    ["null in place of a record", null],
    ["a function", () => 1],
  ])("writes nothing for %s and keeps the earlier value", (_kind, value) => {
    storage.setItem("k", "earlier");
    expect(storage.setItem("k", value)).toBe(false);
    expect(storage.getItem("k")).toBe("earlier");
    expect(storage.setItem("fresh", value)).toBe(false);
    expect(storage.getItem("fresh")).toBeNull();
  });

  // The empty text is a value that can be stored, so null is what tells an absent key from an
  // empty one.
  it("answers null, not the empty text, for a key that holds nothing, also after removal", () => {
    expect(storage.getItem("missing")).toBeNull();
    storage.setItem("k", "v");
    storage.removeItem("k");
    expect(storage.getItem("k")).toBeNull();
  });

  it("keeps keys apart that differ only by a trailing blank or by letter case", () => {
    storage.setItem("redeem ", "with blank");
    storage.setItem("UserData", "upper");
    expect(storage.getItem("redeem")).toBeNull();
    expect(storage.getItem("userData")).toBeNull();
    expect(storage.getItem("redeem ")).toBe("with blank");
  });

  it("reports a refused write with a warning instead of throwing, leaving the earlier value", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    store.setItem("k", "earlier");
    const refusing = new RefusingStorage();
    sys.setLocalStorage(refusing);
    expect(storage.setItem("k", { big: "record" })).toBe(false);
    expect(warn).toHaveBeenCalledOnce();
    // The warning's first argument has to name the key in quotes, so that the log shows which
    // write was lost.
    expect(String(warn.mock.calls[0][0])).toContain('"k"');
    sys.setLocalStorage(store);
    expect(storage.getItem("k")).toBe("earlier");
  });

  // JSON.stringify throws on a cycle, so this failure comes before the store is reached; the
  // caller sees the same false and single warning as for a refused write.
  it("reports a record that cannot be encoded instead of throwing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(storage.setItem("k", loop)).toBe(false);
    expect(storage.getItem("k")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  // A store remembered at construction would fail here, as "second" would land in the first store.
  it("uses whichever store is current at each call", () => {
    storage.setItem("k", "first");
    const other = new MemoryStorage();
    sys.setLocalStorage(other);
    expect(storage.getItem("k")).toBeNull();
    storage.setItem("k", "second");
    expect(other.getItem("k")).toBe("second");
    expect(store.getItem("k")).toBe("first");
  });
});
