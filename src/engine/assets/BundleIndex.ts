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

/** Whether a file name stays inside the bundle's folder when joined to its address. */
export function isInsideFolder(file: string): boolean {
  if (typeof file !== "string" || file === "") return false;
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

/** Checks an index's shape; throws an error that says what is wrong. */
export function parseBundleIndex(raw: unknown, where: string): BundleIndex {
  const bad = (what: string): never => {
    throw new Error(`bundle index ${where}: ${what}`);
  };
  if (!isRecord(raw)) bad("not a JSON object");
  const r = raw as Record<string, unknown>;
  if (typeof r.name !== "string" || r.name === "") bad('"name" is missing');
  const version = r.version === undefined ? "" : r.version;
  if (typeof version !== "string") bad('"version" is not a text');
  const file = (v: unknown, what: string): string => {
    if (typeof v !== "string" || !isInsideFolder(v)) bad(`${what} is not a file inside the bundle folder`);
    return v as string;
  };

  const assets: Record<string, AssetEntry> = {};
  if (r.assets !== undefined && !isRecord(r.assets)) bad('"assets" is not an object');
  for (const [path, e] of Object.entries((r.assets as Record<string, unknown>) ?? {})) {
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

  const scenes: Record<string, SceneEntry> = {};
  if (r.scenes !== undefined && !isRecord(r.scenes)) bad('"scenes" is not an object');
  for (const [name, e] of Object.entries((r.scenes as Record<string, unknown>) ?? {})) {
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
