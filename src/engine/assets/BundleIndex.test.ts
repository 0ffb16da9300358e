import { describe, expect, it } from "vitest";
import { isInsideFolder, parseBundleIndex } from "./BundleIndex";

const digest = "a".repeat(64);

describe("files of a bundle stay inside its folder", () => {
  it.each(["index.js", "res/i18n/en-US/title.txt", "a%20b.png", "dots..in.name.js"])("accepts %s", (file) => {
    expect(isInsideFolder(file)).toBe(true);
  });

  it.each([
    "",
    "../evil.js",
    "res/../../evil.js",
    "%2e%2e/evil.js",
    "%2E./evil.js",
    "./index.js",
    "/evil.js",
    "//cdn.example/evil.js",
    "http://cdn.example/evil.js",
    "data:text/javascript,alert(1)",
    "res\\..\\evil.js",
    "a%2f..%2fevil.js",
    "a//b.js",
    "index.js?x=1",
    "bad%zz.js",
    // Address parsers drop tabs and line breaks, which would join these dots into "..".
    ".\t./evil.js",
    "res/.\n./.\r./evil.js",
  ])("refuses %j", (file) => {
    expect(isInsideFolder(file)).toBe(false);
  });
});

describe("index checks", () => {
  it("reads a complete index and lower-cases the digest", () => {
    const index = parseBundleIndex(
      {
        name: "hall",
        version: "2",
        assets: { "a/b": { type: "TextAsset", file: "a/b.txt" } },
        scenes: { Main: { file: "Main.json" } },
        script: { file: "index.js", sha256: digest.toUpperCase() },
      },
      "x",
    );
    expect(index).toEqual({
      name: "hall",
      version: "2",
      assets: { "a/b": { type: "TextAsset", file: "a/b.txt" } },
      scenes: { Main: { file: "Main.json" } },
      script: { file: "index.js", sha256: digest },
    });
  });

  it.each([
    ["no object", [], /not a JSON object/],
    ["no name", { assets: {} }, /"name" is missing/],
    ["an asset without type", { name: "n", assets: { a: { file: "a" } } }, /asset "a" has no type/],
    [
      "an asset file outside",
      { name: "n", assets: { a: { type: "T", file: "../a" } } },
      /asset "a" is not a file inside/,
    ],
    ["a short digest", { name: "n", script: { file: "i.js", sha256: "abc" } }, /no SHA-256/],
    [
      "textures that are no list",
      { name: "n", assets: { a: { type: "T", file: "a", textures: "x" } } },
      /not a list/,
    ],
  ])("refuses %s", (_what, raw, message) => {
    expect(() => parseBundleIndex(raw, "http://h/n/index.json")).toThrow(message);
  });
});
