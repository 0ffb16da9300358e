import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { openShellPage, pixelStats, type ShellPage } from "./support/browser";

let shell: ShellPage;
let page: Page;

beforeAll(async () => {
  shell = await openShellPage(undefined, { holdAtLaunch: true });
  page = shell.page;
}, 60_000);

afterAll(async () => {
  await shell?.close();
});

describe("the page", () => {
  it("publishes App with the members built so far, in order", async () => {
    const keys = await page.evaluate(() => Object.keys((globalThis as any).App));
    expect(keys).toEqual(expect.arrayContaining(["config", "md5", "eventModule", "storage"]));
    expect(keys.indexOf("config")).toBe(0);
    expect(keys.indexOf("eventModule")).toBeLessThan(keys.indexOf("storage"));
    const digest = await page.evaluate(() => (globalThis as any).App.md5.hex_md5("hello"));
    expect(digest).toBe("5d41402abc4b2a76b9719d911017c592");
  });

  it("runs the launch scene with its canvas node sized to the visible area", async () => {
    const scene = await page.evaluate(() => {
      const d = (globalThis as any).__shellRuntime.director;
      const canvas = d.getScene().getChildByName("Canvas");
      return { name: d.getScene().name, w: canvas.width, h: canvas.height };
    });
    expect(scene).toEqual({ name: "Main", w: 1280, h: 720 });
  });

  it("says, in the shipped table's words, that it cannot reach the API while the race retries", async () => {
    const said = await page.waitForFunction(
      () => {
        const tip = (globalThis as any).__shellRuntime.director
          .getScene()
          .getChildByPath("Canvas/MainScene/RetryTip");
        return tip?.activeInHierarchy && tip.getComponent("Label").string;
      },
      null,
      { timeout: 15_000 },
    );
    expect(await said.jsonValue()).toBe(shipped.COMMON.en.startup_retrying);
  });

  it("draws the canvas (the emblem stands out from the backdrop)", async () => {
    const centre = await pixelStats(page, { x: 560, y: 280, width: 160, height: 160 }, [18, 26, 52]);
    expect(centre.nonBackground).toBeGreaterThan(0.3);
    const corner = await pixelStats(page, { x: 0, y: 0, width: 100, height: 100 }, [18, 26, 52]);
    expect(corner.nonBackground).toBeLessThan(0.05);
    expect(shell.errors).toEqual([]);
  });
});
