/*
 * Hands checkFile a path and a source text, then compares the messages of the violations it
 * returns with the expected ones. The text is written inline in each row, and the path decides
 * which layer it is judged as. Imports that remain at run time count against the layer order,
 * while type-only ones are erased. PixiJS is held to a stricter rule: in src/engine/A.ts even a
 * type import is reported.
 */
import { describe, expect, it } from "vitest";
import { checkFile } from "../../dev/tools/checkLayers";

// A row holds the title, the path, the text and one message fragment per expected violation, in
// order. `import { type A, B }` from overlays in src/core/A.ts expects one message, because B is
// still a value import although A is erased.
describe("layer check", () => {
  it.each([
    [
      "core may import engine and platform",
      "src/core/A.ts",
      'import { x } from "../engine/Node";\nimport "../platform/md5";',
      [],
    ],
    [
      "an upward value import fails",
      "src/core/A.ts",
      'import { UIGlobal } from "../overlays/UIGlobal";',
      ["core imports overlays"],
    ],
    [
      "an upward type import is erased",
      "src/core/A.ts",
      'import type { UIGlobal } from "../overlays/UIGlobal";',
      [],
    ],
    [
      "names all marked type are erased",
      "src/core/A.ts",
      'import { type UIGlobal } from "../overlays/UIGlobal";',
      [],
    ],
    [
      "one value name among types counts",
      "src/core/A.ts",
      'import { type A, B } from "../overlays/UIGlobal";',
      ["core imports overlays"],
    ],
    [
      "a type position import() is erased",
      "src/core/A.ts",
      'let u: import("../launch/SubGameMgr").SubGameMgr;',
      [],
    ],
    [
      "a dynamic import() counts",
      "src/core/A.ts",
      'await import("../launch/SubGameMgr");',
      ["core imports launch"],
    ],
    [
      "a re-export counts",
      "src/network/A.ts",
      'export { X } from "../launch/X";',
      ["network imports launch"],
    ],
    ["a type re-export is erased", "src/network/A.ts", 'export type { X } from "../launch/X";', []],
    [
      "one rank may import its twin",
      "src/network/A.ts",
      'import { t } from "../localization/LanguageData";',
      [],
    ],
    [
      "the engine stays below platform",
      "src/engine/assets/A.ts",
      'import "../../platform/base64";',
      ["engine imports platform"],
    ],
    [
      "launch may not import the composition root",
      "src/launch/A.ts",
      'import "../app/fillApp";',
      ["launch imports app"],
    ],
    [
      "entries may import everything",
      "src/main.ts",
      'import "./app/fillApp";\nimport * as s from "./index";',
      [],
    ],
    ["a folder of no layer", "src/misc/A.ts", "export const a = 1;", ["belongs to no layer"]],
    ["tests may build the registry", "src/core/A.test.ts", 'import "../app/fillApp";', []],
    ["PixiJS under render", "src/engine/render/A.ts", 'import { Container } from "pixi.js";', []],
    [
      "PixiJS elsewhere, even as a type",
      "src/engine/A.ts",
      'import type { Container } from "pixi.js";',
      ["imports pixi.js"],
    ],
    [
      "PixiJS in a test outside src",
      "test/a.test.ts",
      'import "pixi.js/unsafe-eval";',
      ["imports pixi.js/unsafe-eval"],
    ],
  ])("%s", (_name, file, text, expected) => {
    const messages = checkFile(file, text).map((v) => v.message);
    // The count has to be checked as well, because the loop below visits the expected fragments
    // alone: an extra message would slip past it, and for a row expecting [] it checks nothing.
    expect(messages.length).toBe(expected.length);
    for (const [i, part] of expected.entries()) expect(messages[i]).toContain(part);
  });
});
