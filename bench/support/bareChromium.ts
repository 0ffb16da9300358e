/**
 * Chromium driven over its DevTools protocol with nothing but the calls a measurement needs. A page that
 * Playwright controls has the protocol's runtime and network reporting switched on, and a page pays for
 * them in its own time: a stack trace captured for every request it sends, a report for every script it
 * compiles. Measured against a bare chain of fetches that hardly runs any script, that cost falls on the
 * page's side alone, so the launch is timed in pages that have none of it.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import WebSocket from "ws";
import { CHROMIUM_SWITCHES, findChromium } from "../../dev/chromium";

export interface BarePage {
  /** Evaluates an expression in the page and answers its value; a promise is awaited. */
  evaluate<T>(expression: string): Promise<T>;
  close(): Promise<void>;
}

export interface BareChromium {
  /** A page in a fresh browser context (its own cache and storage) that runs `initScript` first. */
  open(url: string, options?: { initScript?: string; width?: number; height?: number }): Promise<BarePage>;
  close(): Promise<void>;
}

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
}

export async function launchBareChromium(): Promise<BareChromium> {
  const profile = await mkdtemp(join(tmpdir(), "bare-chromium-"));
  const proc: ChildProcess = spawn(
    findChromium(),
    [
      "--headless",
      "--no-sandbox",
      "--disable-background-timer-throttling",
      "--disable-renderer-backgrounding",
      "--disable-backgrounding-occluded-windows",
      ...CHROMIUM_SWITCHES,
      "--remote-debugging-port=0",
      `--user-data-dir=${profile}`,
      "about:blank",
    ],
    { stdio: "ignore" },
  );
  const stop = async () => {
    proc.kill();
    await rm(profile, { recursive: true, force: true }).catch(() => undefined);
  };
  let endpoint = "";
  for (let i = 0; i < 200 && !endpoint; i++) {
    await new Promise((ok) => setTimeout(ok, 50));
    endpoint = await readFile(join(profile, "DevToolsActivePort"), "utf8").then(
      (text) => {
        const [port, path] = text.split("\n");
        return port && path ? `ws://127.0.0.1:${port}${path}` : "";
      },
      () => "",
    );
  }
  if (!endpoint) {
    await stop();
    throw new Error("Chromium did not open its DevTools endpoint within 10 s");
  }
  const socket = new WebSocket(endpoint);
  await new Promise<void>((ok, ko) => {
    socket.once("open", () => ok());
    socket.once("error", ko);
  });
  let lastId = 0;
  const waiting = new Map<number, { ok: (r: Record<string, unknown>) => void; ko: (e: Error) => void }>();
  socket.on("message", (data) => {
    const reply = JSON.parse(String(data)) as Reply;
    const w = reply.id === undefined ? undefined : waiting.get(reply.id);
    if (!w) return;
    waiting.delete(reply.id as number);
    if (reply.error) w.ko(new Error(reply.error.message));
    else w.ok(reply.result ?? {});
  });
  socket.on("close", () => {
    for (const w of waiting.values()) w.ko(new Error("the DevTools connection closed"));
    waiting.clear();
  });
  const send = (method: string, params: object = {}, sessionId?: string) =>
    new Promise<Record<string, unknown>>((ok, ko) => {
      const id = ++lastId;
      waiting.set(id, { ok, ko });
      socket.send(JSON.stringify({ id, method, params, sessionId }));
    });

  return {
    async open(url, { initScript, width = 1280, height = 720 } = {}) {
      const { browserContextId } = await send("Target.createBrowserContext");
      const { targetId } = await send("Target.createTarget", {
        url: "about:blank",
        browserContextId,
        width,
        height,
      });
      const { sessionId } = (await send("Target.attachToTarget", { targetId, flatten: true })) as {
        sessionId: string;
      };
      if (initScript) {
        // The page's own reports (frames, lifecycle) only: scripts to run first need them.
        await send("Page.enable", {}, sessionId);
        await send("Page.addScriptToEvaluateOnNewDocument", { source: initScript }, sessionId);
      }
      await send(
        "Emulation.setDeviceMetricsOverride",
        { width, height, deviceScaleFactor: 1, mobile: false },
        sessionId,
      );
      const { errorText } = await send("Page.navigate", { url }, sessionId);
      if (errorText) throw new Error(`${url} did not load: ${errorText}`);
      return {
        async evaluate<T>(expression: string): Promise<T> {
          const { result, exceptionDetails } = (await send(
            "Runtime.evaluate",
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          )) as {
            result: { value: T };
            exceptionDetails?: { exception?: { description?: string }; text: string };
          };
          if (exceptionDetails)
            throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
          return result.value;
        },
        async close() {
          await send("Target.disposeBrowserContext", { browserContextId });
        },
      };
    },
    async close() {
      socket.close();
      await stop();
    },
  };
}
