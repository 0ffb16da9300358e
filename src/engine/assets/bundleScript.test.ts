/*
 * Checks `sha256Hex` against Node's own hash of the same bytes, on both of its paths.
 */
import { createHash } from "node:crypto";
import { afterEach, describe, expect, it, vi } from "vitest";
import { sha256Hex } from "./bundleScript";

afterEach(() => vi.unstubAllGlobals());

describe("the bundle script digest", () => {
  const bytes = new TextEncoder().encode("export default function register() {}\n// é ✓\n");
  const expected = createHash("sha256").update(bytes).digest("hex");

  it("is the SHA-256 of the bytes, with subtle crypto and without it (a page outside a secure context)", async () => {
    expect(await sha256Hex(bytes)).toBe(expected);
    // The stub has no `subtle`, which forces the fallback digest; `afterEach` restores the global.
    vi.stubGlobal("crypto", {});
    expect(await sha256Hex(bytes)).toBe(expected);
  });
});
