import {
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { dirname, resolve, sep } from "node:path";
import type { FileUtils } from "../../src/engine/hotupdate/FileUtils";

/**
 * The phone's file facility over a real folder on disk. Like a phone's sandbox, the folder is all there
 * is: a path outside it is refused (false, "" or null) with a warning, never touched.
 */
export class NodeFileUtils implements FileUtils {
  readonly root: string;
  private searchPaths: string[] = [];
  /** How many times the cached lookups were purged. */
  purges = 0;

  constructor(root: string) {
    this.root = resolve(root);
    mkdirSync(this.root, { recursive: true });
  }

  getWritablePath(): string {
    return this.root + sep;
  }

  /** The absolute path when it lies inside the folder. */
  private inside(path: string): string | null {
    const full = resolve(path);
    if (full === this.root || full.startsWith(this.root + sep)) return full;
    console.warn(`NodeFileUtils: ${path} is outside ${this.root} and is refused`);
    return null;
  }

  isFileExist(path: string): boolean {
    const p = this.inside(path);
    return !!p && existsSync(p) && statSync(p).isFile();
  }

  isDirectoryExist(path: string): boolean {
    const p = this.inside(path);
    return !!p && existsSync(p) && statSync(p).isDirectory();
  }

  getStringFromFile(path: string): string {
    const data = this.getDataFromFile(path);
    return data ? new TextDecoder().decode(data) : "";
  }

  getDataFromFile(path: string): Uint8Array | null {
    const p = this.inside(path);
    if (!p || !this.isFileExist(p)) return null;
    return new Uint8Array(readFileSync(p));
  }

  writeStringToFile(text: string, path: string): boolean {
    return this.writeDataToFile(new TextEncoder().encode(text), path);
  }

  writeDataToFile(data: Uint8Array, path: string): boolean {
    const p = this.inside(path);
    if (!p) return false;
    try {
      mkdirSync(dirname(p), { recursive: true });
      writeFileSync(p, data);
      return true;
    } catch (err) {
      console.warn(`NodeFileUtils: cannot write ${p}`, err);
      return false;
    }
  }

  renameFile(from: string, to: string): boolean {
    return this.move(from, to, (a) => this.isFileExist(a));
  }

  renameDirectory(from: string, to: string): boolean {
    return this.move(from, to, (a, b) => a !== this.root && this.isDirectoryExist(a) && !existsSync(b));
  }

  /** One rename inside the folder, when `allowed` says the two paths may take part in it. */
  private move(from: string, to: string, allowed: (a: string, b: string) => boolean): boolean {
    const a = this.inside(from);
    const b = this.inside(to);
    if (!a || !b || !allowed(a, b)) return false;
    try {
      mkdirSync(dirname(b), { recursive: true });
      renameSync(a, b);
      return true;
    } catch (err) {
      console.warn(`NodeFileUtils: cannot move ${a} to ${b}`, err);
      return false;
    }
  }

  removeFile(path: string): boolean {
    const p = this.inside(path);
    if (!p || !this.isFileExist(p)) return false;
    unlinkSync(p);
    return true;
  }

  createDirectory(path: string): boolean {
    const p = this.inside(path);
    if (!p) return false;
    mkdirSync(p, { recursive: true });
    return true;
  }

  removeDirectory(path: string): boolean {
    const p = this.inside(path);
    // The writable folder itself stays: only what is inside it can go.
    if (!p || p === this.root || !this.isDirectoryExist(p)) return false;
    rmSync(p, { recursive: true, force: true });
    return true;
  }

  getFileSize(path: string): number {
    return this.isFileExist(path) ? statSync(resolve(path)).size : 0;
  }

  getSearchPaths(): string[] {
    return this.searchPaths.slice();
  }

  setSearchPaths(paths: readonly string[]): void {
    this.searchPaths = paths.slice();
  }

  purgeCachedEntries(): void {
    this.purges++;
  }
}
