import { createHash } from "node:crypto";
import { mkdir, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";

export interface BundleFolderSpec {
  version?: string;
  /** Files of the folder by name; objects are written as JSON. */
  files?: Record<string, string | Uint8Array | object>;
  assets?: Record<string, { type: string; file: string; atlas?: string; textures?: string[] }>;
  scenes?: Record<string, { file: string }>;
  /** Source of the bundle script, written as "index.js" with its digest in the index. */
  script?: string;
  /** Replaces the digest the index gives for the script. */
  scriptSha256?: string;
}

export function sha256(data: string | Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

/** Writes a bundle folder `<root>/<name>/` with its index; answers the folder's path. */
export async function writeBundleFolder(
  root: string,
  name: string,
  contents: BundleFolderSpec,
): Promise<string> {
  const dir = join(root, name);
  const put = async (file: string, data: string | Uint8Array | object) => {
    await mkdir(dirname(join(dir, file)), { recursive: true });
    const body = typeof data === "string" || data instanceof Uint8Array ? data : JSON.stringify(data);
    await writeFile(join(dir, file), body);
  };
  for (const [file, data] of Object.entries(contents.files ?? {})) await put(file, data);
  const index: Record<string, unknown> = {
    name,
    version: contents.version ?? "1",
    assets: contents.assets ?? {},
    scenes: contents.scenes ?? {},
  };
  if (contents.script !== undefined) {
    await put("index.js", contents.script);
    index.script = { file: "index.js", sha256: contents.scriptSha256 ?? sha256(contents.script) };
  }
  await put("index.json", index);
  return dir;
}
