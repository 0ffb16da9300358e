/**
 * The index of a bundle folder, `<base>/<name>/index.json` (fetched as `index.json?v=<version>` when a
 * version is asked for, so that caches keep versions apart):
 *
 *   {
 *     "name": "hall", "version": "1.4.0",
 *     "assets": { "<path>": { "type": "SpriteFrame", "file": "<file in the folder>" }, ... },
 *     "scenes": { "<scene name>": { "file": "<file>" } },
 *     "script": { "file": "index.js", "sha256": "<hex digest of the file>" }
 *   }
 *
 * A skeleton entry also names its "atlas" file and its page images ("textures", asset paths of the same
 * bundle). "scenes" and "script" may be left out. Files are paths inside the folder: no scheme, no leading
 * "/", no "." or ".." segment, no "\", no control character.
 */
export interface AssetEntry {
  type: string;
  file: string;
  atlas?: string;
  textures?: string[];
}

/** An asset entry with its path: what the path lookups answer. */
export interface AssetInfo extends AssetEntry {
  readonly path: string;
}

export interface SceneEntry {
  file: string;
}

export interface ScriptEntry {
  file: string;
  sha256: string;
}

export interface BundleIndex {
  name: string;
  version: string;
  assets: Record<string, AssetEntry>;
  scenes: Record<string, SceneEntry>;
  script?: ScriptEntry;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Names made of letters, digits, "_" and "-", with single dots inside segments, joined by "/": what
 * indexes list almost always, and what no address parser changes. Such a name passes every check below.
 */
const PLAIN_FILE = /^[\w-]+(?:\.[\w-]+)*(?:\/[\w-]+(?:\.[\w-]+)*)*$/;

/** Whether a file name stays inside the bundle's folder when joined to its address. */
export function isInsideFolder(file: string): boolean {
  if (typeof file !== "string" || file === "") return false;
  if (PLAIN_FILE.test(file)) return true;
  if (/^[a-z][a-z0-9+.-]*:/i.test(file) || file.startsWith("/") || file.includes("\\")) return false;
  if (/[?#]/.test(file)) return false;
  // Address parsers drop tabs and line breaks, so ".\t." would become ".." once joined.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  if (/[\u0000-\u001f\u007f]/.test(file)) return false;
  return file.split("/").every((seg) => {
    let s: string;
    try {
      s = decodeURIComponent(seg);
    } catch {
      return false;
    }
    // Address parsers treat "%2e%2e" as "..", so the decoded form is what counts.
    return s !== "" && s !== "." && s !== ".." && !s.includes("/") && !s.includes("\\");
  });
}

/** Resolves folders given without a host (a page's own "/remote/..."); only the path is compared. */
const PLACEHOLDER_ORIGIN = "http://bundle.invalid/";

/**
 * Whether the address a bundle fetches for a file, its folder, "/" and the file, stays inside the folder
 * once the URL parser has normalised it. The parser trims blanks at the end and resolves dot segments, so
 * ".. " passes a check of the text and still names the parent folder.
 */
export function resolvesInsideFolder(folder: string, file: string): boolean {
  return folderCheck(folder)(file);
}

/** `resolvesInsideFolder` for many files of one folder, whose own address is parsed once. */
function folderCheck(folder: string): (file: string) => boolean {
  const base = folder.replace(/\/+$/, "");
  let dir: URL;
  try {
    dir = new URL(`${base}/`, PLACEHOLDER_ORIGIN);
  } catch {
    return () => false;
  }
  const { origin, pathname } = dir;
  const parsed = (file: string) => {
    let url: URL;
    try {
      url = new URL(`${base}/${file}`, PLACEHOLDER_ORIGIN);
    } catch {
      return false;
    }
    return (
      url.origin === origin &&
      url.pathname.length > pathname.length &&
      url.pathname.startsWith(pathname) &&
      !url.pathname.endsWith("/") &&
      url.search === "" &&
      url.hash === ""
    );
  };
  // A plain name lands under the folder as it is written once a plain probe does; others are parsed.
  const plainLands = parsed("a") && new URL(`${base}/a`, PLACEHOLDER_ORIGIN).pathname === `${pathname}a`;
  return (file) => (plainLands && PLAIN_FILE.test(file)) || parsed(file);
}

/** The folder of an index address (`<folder>/index.json?v=...`), or a placeholder for another text. */
function folderOfIndex(where: string): string {
  const cut = where.search(/[?#]/);
  const path = cut < 0 ? where : where.slice(0, cut);
  const slash = path.lastIndexOf("/");
  return slash > 0 ? path.slice(0, slash) : "bundle";
}

/** Index keys that name no asset or scene: on a record they would reach its prototype. */
const UNUSABLE_KEYS = new Set(["__proto__"]);

/**
 * Checks an index's shape; throws an error that says what is wrong. File names are checked as text and,
 * joined to `folder` (by default the folder of the index address `where`), as the parser reads them.
 */
export function parseBundleIndex(
  raw: unknown,
  where: string,
  folder: string = folderOfIndex(where),
): BundleIndex {
  const bad = (what: string): never => {
    throw new Error(`bundle index ${where}: ${what}`);
  };
  if (!isRecord(raw)) bad("not a JSON object");
  const r = raw as Record<string, unknown>;
  if (typeof r.name !== "string" || r.name === "") bad('"name" is missing');
  const version = r.version === undefined ? "" : r.version;
  if (typeof version !== "string") bad('"version" is not a text');
  const inFolder = folderCheck(folder);
  const file = (v: unknown, what: string): string => {
    if (typeof v !== "string" || !isInsideFolder(v) || !inFolder(v))
      bad(`${what} is not a file inside the bundle folder`);
    return v as string;
  };
  const key = (name: string, what: string): string => {
    if (UNUSABLE_KEYS.has(name)) bad(`${what} "${name}" is not a usable path`);
    return name;
  };

  const assets: Record<string, AssetEntry> = Object.create(null);
  if (r.assets !== undefined && !isRecord(r.assets)) bad('"assets" is not an object');
  for (const [path, e] of Object.entries((r.assets as Record<string, unknown>) ?? {})) {
    key(path, "the asset path");
    if (!isRecord(e) || typeof e.type !== "string" || e.type === "") bad(`asset "${path}" has no type`);
    const entry = e as Record<string, unknown>;
    const out: AssetEntry = { type: entry.type as string, file: file(entry.file, `asset "${path}"`) };
    if (entry.atlas !== undefined) out.atlas = file(entry.atlas, `the atlas of "${path}"`);
    if (entry.textures !== undefined) {
      if (!Array.isArray(entry.textures) || !entry.textures.every((t) => typeof t === "string"))
        bad(`the textures of "${path}" are not a list of paths`);
      out.textures = [...(entry.textures as string[])];
    }
    assets[path] = out;
  }

  const scenes: Record<string, SceneEntry> = Object.create(null);
  if (r.scenes !== undefined && !isRecord(r.scenes)) bad('"scenes" is not an object');
  for (const [name, e] of Object.entries((r.scenes as Record<string, unknown>) ?? {})) {
    key(name, "the scene name");
    scenes[name] = { file: file(isRecord(e) ? e.file : undefined, `scene "${name}"`) };
  }

  let script: ScriptEntry | undefined;
  if (r.script !== undefined) {
    if (!isRecord(r.script)) bad('"script" is not an object');
    const s = r.script as Record<string, unknown>;
    if (typeof s.sha256 !== "string" || !/^[0-9a-f]{64}$/i.test(s.sha256))
      bad('"script" has no SHA-256 hex digest');
    script = { file: file(s.file, '"script"'), sha256: (s.sha256 as string).toLowerCase() };
  }
  return { name: r.name as string, version: version as string, assets, scenes, script };
}
