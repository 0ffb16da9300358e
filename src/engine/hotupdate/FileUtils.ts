/**
 * The native side's file facility: a writable folder, files read and written by absolute path, and the
 * search paths under which the native side looks for the shell's files first. A page has none; the
 * native host sets one before the shell is loaded.
 */
export interface FileUtils {
  /** The writable folder, ending with "/". */
  getWritablePath(): string;
  isFileExist(path: string): boolean;
  isDirectoryExist(path: string): boolean;
  /** The file as UTF-8 text; "" when it cannot be read. */
  getStringFromFile(path: string): string;
  /** The file's bytes; null when it cannot be read. */
  getDataFromFile(path: string): Uint8Array | null;
  /** Writes the text, making the folders on the way; false when it cannot. */
  writeStringToFile(text: string, path: string): boolean;
  writeDataToFile(data: Uint8Array, path: string): boolean;
  /** Moves a file, replacing the target, making the folders on the way. */
  renameFile(from: string, to: string): boolean;
  /** Moves a folder in one step; false when the target already exists. */
  renameDirectory(from: string, to: string): boolean;
  removeFile(path: string): boolean;
  createDirectory(path: string): boolean;
  /** Removes the folder with everything in it. */
  removeDirectory(path: string): boolean;
  getFileSize(path: string): number;
  getSearchPaths(): string[];
  setSearchPaths(paths: readonly string[]): void;
  /** Forgets what the file lookups cached, so the next lookups see the current search paths. */
  purgeCachedEntries(): void;
}

let current: FileUtils | undefined;

/** The native binding's file utilities; undefined in a page. */
export const fileUtils = {
  get(): FileUtils | undefined {
    return current;
  },
  set(next: FileUtils | undefined): void {
    current = next;
  },
};
