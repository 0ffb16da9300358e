/*
 * Runs the file host in a separate Node process, learning its address from stdout and stopping it
 * through stdin.
 */
import { spawn } from "node:child_process";
import { createInterface } from "node:readline";

/** Starts the file host of hostProcess.ts over `root` in a process of its own. */
export async function startHostProcess(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", new URL("./hostProcess.ts", import.meta.url).pathname, root],
    {
      stdio: ["pipe", "pipe", "inherit"],
    },
  );
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout }).once("line", resolve);
    // Matters only for an exit before the address line; a settled promise ignores later ones.
    child.once("exit", (code) => reject(new Error(`the host process ended (${code})`)));
  });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        child.once("exit", () => resolve());
        // The child closes its host and exits when its stdin ends.
        child.stdin.end();
      }),
  };
}
