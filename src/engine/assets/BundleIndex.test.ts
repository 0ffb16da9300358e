/*
 * Exercises the two file name checks and the index parser that applies both. The text check looks
 * at a name's decoded segments, while the address check joins the name to its folder and compares
 * what the URL parser makes of it. The parser tests then cover a complete index and the message
 * given for each malformed one.
 */
import { describe, expect, it } from "vitest";
import { isInsideFolder, parseBundleIndex, resolvesInsideFolder } from "./BundleIndex";

const digest = "a".repeat(64);

describe("files of a bundle stay inside its folder", () => {
  // The last two names miss the plain-name pattern and pass segment by segment: two dots inside a
  // longer segment do not make it a parent reference.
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

describe("the address a file is fetched from stays inside the folder", () => {
  // The URL parser trims blanks at the end of an address, then resolves the dots it is left with.
  it.each([".. ", "..  ", "%2e%2e ", ".%2e ", "%2E. ", "%2E%2E ", "a/.. ", "x/%2e%2e ", ". "])(
    "refuses %j, whose text passes but whose address is the folder or its parent",
    (file) => {
      // With ".. " the joined address loses its final blank and resolves to "/remote/", which no
      // longer starts with "/remote/Hall/".
      expect(resolvesInsideFolder("http://h/remote/Hall", file)).toBe(false);
      // No folder is passed here, so the parser derives it by cutting "/index.json" off the
      // address.
      expect(() =>
        parseBundleIndex(
          { name: "Hall", assets: { a: { type: "T", file } } },
          "http://h/remote/Hall/index.json",
        ),
      ).toThrow(/not a file inside/);
    },
  );

  it.each([
    ["http://h/remote/Hall?v=1", "img/0.png"],
    ["http://h/remote/Hall#top", "img/0.png"],
    ["http://h/remote/Hall?v=1", "a%20b.png"],
  ])(
    "refuses a file of the folder %s, whose address puts it in the query or fragment (%j)",
    (folder, file) => {
      // The path stays "/remote/Hall" whatever file is appended, so the plain-name shortcut must
      // not apply either.
      expect(resolvesInsideFolder(folder, file)).toBe(false);
      // The folder is passed explicitly because one derived from an index address would have lost
      // its query or fragment.
      expect(() =>
        parseBundleIndex({ name: "Hall", assets: { a: { type: "T", file } } }, "x", folder),
      ).toThrow(/not a file inside/);
    },
  );

  it.each([
    ["http://h/remote/Hall", "res/a b.png"],
    ["http://h", "img/0.png"],
    ["http://h/remote/Hall", "img/0.png"],
    ["http://h/remote/Hall", "..%20"],
    ["/remote/Hall", "index.js"],
  ])("accepts %s with %j", (folder, file) => {
    // An encoded blank is not trimmed, so "..%20" remains an ordinary segment; "/remote/Hall" has
    // no host and is resolved against a placeholder origin.
    expect(resolvesInsideFolder(folder, file)).toBe(true);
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

  // The "__proto__" rows go through JSON.parse because an object literal would set the prototype
  // instead of creating an own key, and the parser's loop over entries would never see it.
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
    [
      "an asset path __proto__",
      JSON.parse('{"name":"n","assets":{"__proto__":{"type":"T","file":"a"}}}'),
      /asset path "__proto__" is not a usable path/,
    ],
    [
      "a scene name __proto__",
      JSON.parse('{"name":"n","scenes":{"__proto__":{"file":"a.json"}}}'),
      /scene name "__proto__" is not a usable path/,
    ],
  ])("refuses %s", (_what, raw, message) => {
    expect(() => parseBundleIndex(raw, "http://h/n/index.json")).toThrow(message);
  });
});
