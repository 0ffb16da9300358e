/**
 * Fails (exit code 1) on an import that points against the layer order of `src/`:
 *
 *   engine < platform < core < localization, network < launch, overlays < app (composition root), entries
 *
 * A module may import its own layer and the layers below it. Two folders on one rank may import each
 * other. PixiJS is imported only under `src/engine/render/`, anywhere in the repository, types included.
 *
 * `import type` (and `import("…")` in a type position) may point upward: it is erased at run time, so it
 * makes no cycle, and it lets a seam be typed from the real class instead of a copied shape. Everything
 * that stays at run time counts: value imports, side-effect imports, re-exports and dynamic `import()`.
 * Tests (`*.test.ts`) sit beside their module but may build the whole registry, so they are held only to
 * the PixiJS rule.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

/** Folder under `src/` and its rank; a higher rank may import a lower one. Files directly under `src/` are entries. */
export const LAYERS: Readonly<Record<string, number>> = {
  engine: 0,
  platform: 1,
  core: 2,
  localization: 3,
  network: 3,
  launch: 4,
  overlays: 4,
  app: 5,
  entries: 5,
};

const PIXI_HOME = "src/engine/render/";
const ROOTS = ["src", "test", "dev", "bench"];

export interface ImportRef {
  specifier: string;
  typeOnly: boolean;
  line: number;
}

/** Every import, re-export and dynamic import of one file, and whether it is erased at run time. */
export function importsOf(fileName: string, text: string): ImportRef[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const out: ImportRef[] = [];
  const add = (node: ts.Node, specifier: ts.Expression | undefined, typeOnly: boolean) => {
    if (!specifier || !ts.isStringLiteralLike(specifier)) return;
    const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
    out.push({ specifier: specifier.text, typeOnly, line });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      add(node, node.moduleSpecifier, isErasedImport(node));
    } else if (ts.isExportDeclaration(node)) {
      const named = node.exportClause && ts.isNamedExports(node.exportClause) ? node.exportClause : undefined;
      const allTypes = !!named && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly);
      add(node, node.moduleSpecifier, node.isTypeOnly || allTypes);
    } else if (ts.isImportTypeNode(node)) {
      const arg = node.argument;
      if (ts.isLiteralTypeNode(arg)) add(node, arg.literal, true);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node, node.arguments[0], false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** `import type {…}`, or an import whose every name is marked `type` (the compiler drops it whole). */
function isErasedImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  return (
    !!bindings &&
    ts.isNamedImports(bindings) &&
    bindings.elements.length > 0 &&
    bindings.elements.every((e) => e.isTypeOnly)
  );
}

/** The layer of a repository path under `src/`, or undefined for a path outside the layers. */
export function layerOf(repoPath: string): string | undefined {
  const parts = repoPath.split("/");
  if (parts[0] !== "src" || parts.length < 2) return undefined;
  if (parts.length === 2) return "entries";
  return Object.hasOwn(LAYERS, parts[1]) && parts[1] !== "entries" ? parts[1] : undefined;
}

export interface Violation {
  file: string;
  line: number;
  message: string;
}

/** Checks one file, given by its path from the repository root with forward slashes. */
export function checkFile(repoPath: string, text: string): Violation[] {
  const out: Violation[] = [];
  const from = layerOf(repoPath);
  const isTest = repoPath.endsWith(".test.ts");
  if (!from && !isTest && repoPath.startsWith("src/")) {
    out.push({ file: repoPath, line: 1, message: "belongs to no layer" });
  }
  for (const ref of importsOf(repoPath, text)) {
    if (ref.specifier === "pixi.js" || ref.specifier.startsWith("pixi.js/")) {
      if (!repoPath.startsWith(PIXI_HOME)) {
        out.push({
          file: repoPath,
          line: ref.line,
          message: `imports ${ref.specifier} outside ${PIXI_HOME}`,
        });
      }
      continue;
    }
    if (!from || isTest || ref.typeOnly || !ref.specifier.startsWith(".")) continue;
    const target = join(dirname(repoPath), ref.specifier).split(sep).join("/");
    const to = layerOf(target);
    if (to === undefined) {
      if (target.startsWith("src/")) {
        out.push({ file: repoPath, line: ref.line, message: `imports ${target}, which belongs to no layer` });
      }
      continue;
    }
    if (LAYERS[to] > LAYERS[from]) {
      out.push({ file: repoPath, line: ref.line, message: `${from} imports ${to} (${ref.specifier})` });
    }
  }
  return out;
}

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules" || entry.name.startsWith(".")) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|mjs)$/.test(entry.name) && !entry.name.endsWith(".d.ts")) yield path;
  }
}

export function checkRepository(root: string): Violation[] {
  const out: Violation[] = [];
  for (const top of ROOTS) {
    for (const path of sourceFiles(join(root, top))) {
      const repoPath = relative(root, path).split(sep).join("/");
      out.push(...checkFile(repoPath, readFileSync(path, "utf8")));
    }
  }
  return out;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
  const violations = checkRepository(root);
  for (const v of violations) console.error(`${v.file}:${v.line}: ${v.message}`);
  if (violations.length > 0) {
    console.error(`layer check: ${violations.length} import(s) against the layer order`);
    process.exit(1);
  }
}
