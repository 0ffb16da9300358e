import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { Browser, Page } from "playwright-core";
import { PNG } from "pngjs";
import { launchBrowser } from "../../../dev/chromium";
import { type ShellServer, startShellServer } from "../../../dev/standin/shellServer";

export { findChromium, launchBrowser } from "../../../dev/chromium";

export interface RefusingProxy {
  /** The proxy's address, for a context's `proxy.server`. */
  server: string;
  close(): Promise<void>;
}

/**
 * A proxy on loopback that refuses every request and tunnel. A page whose context goes through it, with
 * its own servers in the bypass list, reaches those servers only; unlike request routing it leaves the
 * page's synchronous requests alone, which routing can hold across a reload so that the page never loads.
 */
export async function startRefusingProxy(): Promise<RefusingProxy> {
  const proxy = createServer((_req, res) => {
    res.writeHead(403);
    res.end();
  });
  proxy.on("connect", (_req, socket) => socket.destroy());
  await new Promise<void>((ok, ko) => {
    proxy.once("error", ko);
    proxy.listen(0, "127.0.0.1", () => ok());
  });
  return {
    server: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    async close() {
      proxy.closeAllConnections();
      await new Promise<void>((ok) => proxy.close(() => ok()));
    },
  };
}

export interface PixelStats {
  /** Share of pixels that differ from the given background colour. */
  nonBackground: number;
  distinctColours: number;
}

/** Screenshot of a region of the page, measured against a background colour. */
export async function pixelStats(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
  background: [number, number, number],
): Promise<PixelStats> {
  const png = PNG.sync.read(await page.screenshot({ clip }));
  let differ = 0;
  const colours = new Set<number>();
  for (let i = 0; i < png.data.length; i += 4) {
    const r = png.data[i];
    const g = png.data[i + 1];
    const b = png.data[i + 2];
    colours.add((r << 16) | (g << 8) | b);
    if (Math.abs(r - background[0]) + Math.abs(g - background[1]) + Math.abs(b - background[2]) > 24)
      differ++;
  }
  return { nonBackground: differ / (png.width * png.height), distinctColours: colours.size };
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Share of pixels of a region that differ between two screenshots of it. */
export function changedShare(before: Buffer, after: Buffer): number {
  const a = PNG.sync.read(before);
  const b = PNG.sync.read(after);
  if (a.width !== b.width || a.height !== b.height) throw new Error("screenshots of different sizes");
  let differ = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d =
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 24) differ++;
  }
  return differ / (a.width * a.height);
}

/** The region clipped to the viewport, in whole pixels; null when nothing of it is visible. */
export function clipToViewport(box: Box, viewport: { width: number; height: number }): Box | null {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const right = Math.min(viewport.width, Math.ceil(box.x + box.width));
  const bottom = Math.min(viewport.height, Math.ceil(box.y + box.height));
  if (right - x < 2 || bottom - y < 2) return null;
  return { x, y, width: right - x, height: bottom - y };
}

export interface ShellPage {
  /** The stand-in this page was served by; null for a shell served elsewhere (`npm start`). */
  server: ShellServer | null;
  /** Origin the page was opened at. */
  origin: string;
  browser: Browser;
  page: Page;
  /** Uncaught errors of the page, in order. */
  errors: string[];
  /** Requests the page made to any other origin (refused), in order. */
  foreign: string[];
  /** Warnings and errors the page wrote to its console, in order. */
  warnings: string[];
  /** Waits until the page has drawn `n` more frames. */
  frames(n?: number): Promise<void>;
  close(): Promise<void>;
}

/** The shell served by the stand-in, open in Chromium and running its launch scene. */
export interface OpenOptions {
  viewport?: { width: number; height: number };
  /** Query of the launching address ("?code=Crash&currency=USD"). */
  query?: string;
  /** Keep the page on its launch scene: the stand-in's API probe fails, so the race finds no host. */
  holdAtLaunch?: boolean;
  /** A shell already served at this origin; by default a fresh stand-in on a free port serves it. */
  origin?: string;
  /** Open it as a phone's browser does: mobile viewport, touch and a phone's user agent. */
  phone?: boolean;
  /** Script text the page runs before any of its own. */
  initScript?: string;
}

const PHONE_AGENT =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36";

export async function openShellPage(
  viewport: { width: number; height: number } = { width: 1280, height: 720 },
  options: OpenOptions = {},
): Promise<ShellPage> {
  const server = options.origin ? null : await startShellServer(0);
  const origin = options.origin ?? server!.url;
  if (options.holdAtLaunch) server?.standIn.fail("/api/ping", { status: 503 });
  const browser = await launchBrowser();
  const page = await browser.newPage({
    viewport: options.viewport ?? viewport,
    ...(options.phone ? { isMobile: true, hasTouch: true, userAgent: PHONE_AGENT } : {}),
  });
  const errors: string[] = [];
  const foreign: string[] = [];
  const warnings: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
  });
  // The page must reach everything at the origin it was served from: anything else is refused and noted.
  await page.route(
    (url) => url.origin !== origin,
    (route) => {
      foreign.push(route.request().url());
      return route.abort();
    },
  );
  // WebSockets bypass routing; note those that leave the origin too.
  page.on("websocket", (ws) => {
    if (new URL(ws.url()).host !== new URL(origin).host) foreign.push(ws.url());
  });
  if (options.initScript) await page.addInitScript(options.initScript);
  await page.goto(`${origin}/${options.query ?? ""}`);
  await page.waitForFunction(() => (globalThis as any).__shellRuntime?.director.getTotalFrames() > 10, null, {
    timeout: 30_000,
  });
  const frames = async (n = 3) => {
    const start = await page.evaluate(() => (globalThis as any).__shellRuntime.director.getTotalFrames());
    await page.waitForFunction(
      (s) => (globalThis as any).__shellRuntime.director.getTotalFrames() >= s,
      start + n,
    );
  };
  return {
    server,
    origin,
    browser,
    page,
    errors,
    foreign,
    warnings,
    frames,
    async close() {
      await browser.close();
      await server?.close();
    },
  };
}
