import { type ChildProcess, spawn } from "node:child_process";
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { SETTINGS_HOST } from "../../dev/standin/shellServer";
import { openShellPage, type ShellPage } from "./support/browser";

let shell: ShellPage | undefined;
let started: ChildProcess | undefined;

afterEach(async () => {
  await shell?.close();
  shell = undefined;
  // `pid` is unset when the spawn failed, and `exitCode` is set once the process ended by itself.
  // Waiting for an exit that has already happened would hang.
  if (started?.pid && started.exitCode === null) {
    const exited = new Promise((done) => started!.once("exit", done));
    // npm runs the server in a child of its own: end the whole group this test started.
    process.kill(-started.pid, "SIGTERM");
    await exited;
  }
  started = undefined;
});

const sceneName = () =>
  shell!.page.evaluate(
    () => (globalThis as any).__shellRuntime.director.getScene()?.name as string | undefined,
  );

/**
 * The name goes in as an argument because the function runs in the page and cannot see this scope.
 */
async function waitForScene(name: string): Promise<void> {
  await shell!.page.waitForFunction(
    (n) => (globalThis as any).__shellRuntime?.director.getScene()?.name === n,
    name,
    { timeout: 30_000 },
  );
}

/** A loopback port nothing listens on, other than the one the settings name. */
async function freePort(): Promise<number> {
  for (;;) {
    const server = createServer();
    await new Promise<void>((ok) => server.listen(0, "127.0.0.1", () => ok()));
    const { port } = server.address() as { port: number };
    // The port must be released before it is handed out, so the close is awaited.
    await new Promise((ok) => server.close(ok));
    // On the settings' own port, a page still using that host would look the same as one using its
    // origin.
    if (`127.0.0.1:${port}` !== SETTINGS_HOST) return port;
  }
}

/** `PORT=<port> npm start`, as a newcomer runs it; resolves with the address it prints. */
function npmStart(port: number): Promise<string> {
  // `detached` makes the child the leader of a process group numbered by its pid, which the kill
  // of `-pid` in `afterEach` relies on.
  const child = spawn("npm", ["start"], {
    env: { ...process.env, PORT: String(port) },
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  started = child;
  return new Promise((done, fail) => {
    let out = "";
    const read = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /shell running at (http:\/\/\S+?)\/?\s/.exec(out);
      if (found) done(found[1]!);
    };
    child.stdout!.on("data", read);
    child.stderr!.on("data", (c: Buffer) => (out += c.toString()));
    // Once the address was found the promise is settled, so the exit at clean-up rejects nothing.
    child.once("exit", (code) => fail(new Error(`npm start ended (${code}) before serving:\n${out}`)));
  });
}

describe("the start-up road in the page", () => {
  it("`PORT=<port> npm start` reaches the hall with every request on that port", async () => {
    const port = await freePort();
    const origin = await npmStart(port);
    // The exact form matters: `openShellPage` compares it with each request's `url.origin`, which
    // has no closing slash.
    expect(origin).toBe(`http://127.0.0.1:${port}`);
    shell = await openShellPage(undefined, { origin });
    await waitForScene("HallScene");
    const hosts = await shell.page.evaluate(() => {
      const c = (globalThis as any).App.config;
      return { api: c.HttpURL, socket: c.getSocketUrl(), bundles: c.remoteBundleUrl };
    });
    expect(hosts).toEqual({
      api: origin,
      socket: `ws://127.0.0.1:${port}/client`,
      bundles: `${origin}/bundles/`,
    });
    expect(shell.foreign).toEqual([]);
    expect(shell.errors).toEqual([]);
  });

  it("races the API host, merges the language delta and hands over to the hall, whose button opens the game", async () => {
    shell = await openShellPage();
    await waitForScene("HallScene");
    await shell.frames(5);
    // The demo hall's "Play Crash" button sits 40 units below the centre.
    await shell.page.mouse.click(640, 400);
    await waitForScene("Crash");
    expect(await sceneName()).toBe("Crash");
    // The tap played the click sound from the resources bundle.
    expect(shell.warnings.filter((w) => w.includes("has no asset"))).toEqual([]);
    expect(shell.foreign).toEqual([]);
    expect(shell.errors).toEqual([]);
  });

  it("opens an operator's linked game directly, its game connection open on the page's own server", async () => {
    shell = await openShellPage(undefined, { query: "?code=Crash&currency=USD" });
    await waitForScene("Crash");
    const mode = await shell.page.evaluate(() => (globalThis as any).App.userInfo.GameModel);
    expect(mode).toBe("demo");
    // The scene may run before the socket is open, so this waits up to ten seconds. Sockets to
    // other hosts are noted in `foreign` too, which ties the open one to the page's server.
    await shell.page.waitForFunction(() => (globalThis as any).App.socket.isOpen(), null, {
      timeout: 10_000,
    });
    expect(shell.foreign).toEqual([]);
  });
});
