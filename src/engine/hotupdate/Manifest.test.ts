import { describe, expect, it } from "vitest";
import { isSafeRelativePath, Manifest } from "./Manifest";

const DIGEST = "0123456789abcdef0123456789ABCDEF";

describe("Manifest", () => {
  it.each([
    ["src/main.js", true],
    ["a", true],
    ["../x", false],
    ["a/../../x", false],
    ["./a", false],
    ["/etc/passwd", false],
    ["a\\..\\x", false],
    ["C:/x", false],
    ["a//b", false],
    ["a\0b", false],
    ["", false],
  ])("%j is a safe relative path: %s", (path, safe) => {
    expect(isSafeRelativePath(path)).toBe(safe);
  });

  it("keeps every member it does not know and gives search paths under the storage folder", () => {
    const m = new Manifest(
      JSON.stringify({
        version: "3.0.45.1",
        assets: { "a.js": { md5: DIGEST, size: 3 } },
        searchPaths: ["src/"],
        x: 1,
      }),
      "/phone/hotupdate_storage",
    );
    expect(m.isLoaded()).toBe(true);
    expect(m.getAssets().get("a.js")).toEqual({ md5: DIGEST.toLowerCase(), size: 3, compressed: false });
    expect(m.getSearchPaths()).toEqual(["/phone/hotupdate_storage/src/"]);
    expect(JSON.parse(m.toText()).x).toBe(1);
  });

  it.each([
    ["not JSON", "{"],
    ["no version", JSON.stringify({ assets: {} })],
    ["an unsafe asset path", JSON.stringify({ version: "1", assets: { "../a": { md5: DIGEST } } })],
    ["an asset without digest", JSON.stringify({ version: "1", assets: { a: { size: 1 } } })],
    ["a negative size", JSON.stringify({ version: "1", assets: { a: { md5: DIGEST, size: -1 } } })],
    ["an unsafe search path", JSON.stringify({ version: "1", searchPaths: ["../up"] })],
  ])("is not loaded with %s", (_what, text) => {
    const m = new Manifest(text, "/s");
    expect(m.isLoaded()).toBe(false);
    expect(m.error).toBeTruthy();
  });
});
