import { textOf } from "../convert";
/** One file of a manifest. `md5` is its digest as hexadecimal text, `size` its length in bytes. */
export interface ManifestAsset {
  md5: string;
  size?: number;
  /** The file is an archive to unpack into the storage folder. */
  compressed?: boolean;
}

type Json = Record<string, unknown>;

function isRecord(v: unknown): v is Json {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * A relative path that cannot leave the folder it is joined to: no root, drive or scheme, no empty,
 * "." or ".." segment, no backslash or NUL. Manifests come from the network and name files on disk.
 */
export function isSafeRelativePath(path: unknown): path is string {
  if (typeof path !== "string" || path === "" || path.length > 1024) return false;
  if (/[\\\0:]/.test(path) || path.startsWith("/")) return false;
  return path.split("/").every((seg) => seg !== "" && seg !== "." && seg !== "..");
}

/** Joins a folder and a relative path with exactly one "/". */
export function joinPath(folder: string, rel: string): string {
  return folder.endsWith("/") ? folder + rel : `${folder}/${rel}`;
}

/**
 * A manifest of the hot update: its version, the addresses of the package and of the remote manifests,
 * the files with their digests and the search paths, read from JSON text. A manifest that fails any check
 * is not loaded and says why in `error`; the members it does not know are kept as they came.
 */
export class Manifest {
  readonly error: string | undefined;
  private readonly data: Json = {};
  private readonly assets = new Map<string, ManifestAsset>();
  private readonly searchPaths: string[] = [];

  constructor(
    content: string,
    readonly storagePath: string,
  ) {
    this.error = this.parse(content);
  }

  private parse(content: string): string | undefined {
    let data: unknown;
    try {
      data = JSON.parse(content);
    } catch {
      return "the manifest is not valid JSON";
    }
    if (!isRecord(data)) return "the manifest is not a JSON object";
    if (typeof data.version !== "string" || data.version === "") return "the manifest has no version";
    for (const key of ["packageUrl", "remoteManifestUrl", "remoteVersionUrl"]) {
      if (data[key] !== undefined && typeof data[key] !== "string") return `"${key}" is not a text`;
    }
    if (data.assets !== undefined) {
      if (!isRecord(data.assets)) return '"assets" is not an object';
      for (const [path, entry] of Object.entries(data.assets)) {
        if (!isSafeRelativePath(path))
          return `the asset path ${JSON.stringify(path)} leaves the storage folder`;
        if (!isRecord(entry) || typeof entry.md5 !== "string" || !/^[0-9a-f]{32}$/i.test(entry.md5))
          return `the asset ${JSON.stringify(path)} has no MD5 digest`;
        if (entry.size !== undefined && !(Number.isInteger(entry.size) && (entry.size as number) >= 0))
          return `the size of ${JSON.stringify(path)} is not a whole number of bytes`;
        this.assets.set(path, {
          md5: entry.md5.toLowerCase(),
          size: entry.size as number | undefined,
          compressed: entry.compressed === true,
        });
      }
    }
    if (data.searchPaths !== undefined) {
      if (!Array.isArray(data.searchPaths)) return '"searchPaths" is not a list';
      for (const entry of data.searchPaths) {
        const p = typeof entry === "string" ? entry.replace(/\/$/, "") : entry;
        if (!isSafeRelativePath(p)) return `the search path ${JSON.stringify(p)} leaves the storage folder`;
        this.searchPaths.push(p);
      }
    }
    Object.assign(this.data, data);
    return undefined;
  }

  isLoaded(): boolean {
    return this.error === undefined;
  }

  getVersion(): string {
    return textOf(this.data.version ?? "");
  }

  getPackageUrl(): string {
    return textOf(this.data.packageUrl ?? "");
  }

  getManifestFileUrl(): string {
    return textOf(this.data.remoteManifestUrl ?? "");
  }

  getVersionFileUrl(): string {
    return textOf(this.data.remoteVersionUrl ?? "");
  }

  getAssets(): ReadonlyMap<string, ManifestAsset> {
    return this.assets;
  }

  /** The manifest's search paths as folders under the storage folder, in the manifest's order. */
  getSearchPaths(): string[] {
    return this.searchPaths.map((p) => joinPath(this.storagePath, p.endsWith("/") ? p : `${p}/`));
  }

  /** The manifest as JSON text, every member it came with kept. */
  toText(): string {
    return JSON.stringify(this.data);
  }
}
