import { mkdirSync, mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type ShellServer, startShellServer } from "../standin/shellServer";
import { PUBLISH_PATH, type PublishRequest } from "../standin/updateHost";
import { type NativeHostServer, startNativeHost } from "./NativeHostServer";

export interface NativeRun {
  shell: ShellServer;
  native: NativeHostServer;
  /** The update host's folder, where published versions go. */
  updateDir: string;
  /** The phone's writable folder. */
  storageFolder: string;
  /** Publishes a version on the update host, as `POST /__standin/publish` does. */
  publish(request: PublishRequest): Promise<void>;
  close(): Promise<void>;
}

/**
 * The stand-in, with an update host of its own in a fresh folder, and our native host in front of the
 * page's files, keeping the phone's writable folder on disk (a fresh temporary one unless given).
 */
export async function startNativeRun({
  storageFolder,
  port = 0,
}: {
  storageFolder?: string;
  port?: number;
} = {}): Promise<NativeRun> {
  const work = mkdtempSync(join(tmpdir(), "native-run-"));
  const updateDir = join(work, "update-host");
  mkdirSync(updateDir, { recursive: true });
  const folder = resolve(storageFolder ?? join(work, "phone"));
  const shell = await startShellServer(port, { updateDir });
  const native = await startNativeHost({ appUrl: shell.url, storageFolder: folder });
  return {
    shell,
    native,
    updateDir,
    storageFolder: folder,
    async publish(request) {
      const res = await fetch(`${shell.url}${PUBLISH_PATH}`, {
        method: "POST",
        body: JSON.stringify(request),
      });
      if (!res.ok) throw new Error(`publishing ${request.version} failed: ${await res.text()}`);
    },
    async close() {
      await native.close();
      await shell.close();
    },
  };
}
