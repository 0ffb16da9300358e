import { unzipSync } from "fflate";
import { textOf } from "../convert";
import { isSafeRelativePath } from "./Manifest";

/** The files of a zip archive, by their path inside it; folders are left out. */
export type ArchiveFiles = Array<[path: string, data: Uint8Array]>;

/**
 * Reads a zip archive of the hot update. The whole archive is refused when it cannot be read or when
 * any member's path is absolute or leaves the folder it is unpacked into: it comes from the network
 * and names files on disk.
 */
export function readArchive(bytes: Uint8Array): { files: ArchiveFiles } | { error: string } {
  let members: Record<string, Uint8Array>;
  try {
    members = unzipSync(bytes);
  } catch (err) {
    return { error: `the archive cannot be read: ${err instanceof Error ? err.message : textOf(err)}` };
  }
  const files: ArchiveFiles = [];
  for (const [name, data] of Object.entries(members)) {
    const folder = name.endsWith("/");
    const path = folder ? name.slice(0, -1) : name;
    if (!isSafeRelativePath(path))
      return { error: `the archive member ${JSON.stringify(name)} leaves the storage folder` };
    if (!folder) files.push([path, data]);
  }
  return { files };
}
