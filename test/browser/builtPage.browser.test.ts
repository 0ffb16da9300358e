import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startBuiltShell } from "../../dev/standin/builtShell";
import { launchBrowser } from "./support/browser";

let outDir: string;
let shell: Awaited<ReturnType<typeof startBuiltShell>>;
let browser: Browser;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "built-page-"));
  shell = await startBuiltShell(outDir);
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await shell?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("the built page", () => {
  it("asks for the resources bundle's index beside its main script, and only once", async () => {
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const asked: string[] = [];
      page.on("request", (r) => asked.push(new URL(r.url()).pathname));
      // The race's ping comes after the resources bundle and the launch scene's start; watched from
      // before the navigation, so that a ping sent before the page's load is seen too.
      const pinged = page.waitForRequest((r) => r.url().includes("/api/ping"), { timeout: 20_000 });
      await page.goto(`${shell.url}/`);
      await pinged;
      const timing = await page.evaluate(() =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
          path: new URL(e.name).pathname,
          start: e.startTime,
          end: e.responseEnd,
        })),
      );
      expect(asked.filter((p) => p === "/resources/index.json")).toHaveLength(1);
      const main = timing.find((t) => /^\/assets\/index-[\w-]+\.js$/.test(t.path));
      const index = timing.find((t) => t.path === "/resources/index.json");
      expect(main && index).toBeTruthy();
      // Asked for before the main script has even arrived, let alone run.
      expect(index!.start).toBeLessThan(main!.end);
    } finally {
      await context.close();
    }
  }, 60_000);

  it("starts its renderer without PixiJS's browser extensions (pointer events, accessibility, DOM, filters)", async () => {
    const extensions = shell.output
      .filter((o) => o.type === "chunk" && /^(browserAll|init)$/.test(o.name))
      .map((o) => o.fileName);
    // PixiJS still names them in the build, for a renderer started with its extensions.
    expect(extensions.length).toBeGreaterThan(0);
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const asked: string[] = [];
      page.on("request", (r) => asked.push(new URL(r.url()).pathname.slice(1)));
      await page.goto(`${shell.url}/`);
      await page.waitForFunction(() => (globalThis as { __shellRuntime?: unknown }).__shellRuntime, null, {
        timeout: 20_000,
      });
      expect(asked.filter((p) => extensions.includes(p))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
