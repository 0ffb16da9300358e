import { randomBytes } from "node:crypto";
import { describe, expect, it, vi } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";

describe("Base64", () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 256, 100_003])(
    "encodes %i bytes as the standard alphabet with padding",
    (n) => {
      const bytes = new Uint8Array(randomBytes(n));
      const text = bytesToBase64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString("base64"));
      expect(Buffer.from(base64ToBytes(text)).equals(bytes)).toBe(true);
    },
  );

  it("encodes every byte value and leaves the bytes as they were", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => 255 - i);
    const copy = bytes.slice();
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(bytes).toEqual(copy);
  });

  it("uses the platform's own encoder where there is one", () => {
    const own = vi.fn(function (this: Uint8Array) {
      return `own:${this.length}`;
    });
    const before = Object.getOwnPropertyDescriptor(Uint8Array.prototype, "toBase64");
    Object.defineProperty(Uint8Array.prototype, "toBase64", { value: own, configurable: true });
    try {
      expect(bytesToBase64(Uint8Array.of(1, 2, 3))).toBe("own:3");
    } finally {
      if (before) Object.defineProperty(Uint8Array.prototype, "toBase64", before);
      else delete (Uint8Array.prototype as { toBase64?: unknown }).toBase64;
    }
  });
});
