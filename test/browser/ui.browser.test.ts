import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { changedShare, openShellPage, pixelStats, type ShellPage } from "./support/browser";

const BACKDROP: [number, number, number] = [18, 26, 52];

let shell: ShellPage;
let page: Page;

beforeAll(async () => {
  shell = await openShellPage(undefined, { holdAtLaunch: true });
  page = shell.page;
  // A label, a sprite and a button on the launch scene's canvas node (centred at 640, 360; y up).
  await page.evaluate(async () => {
    const { director, engine: E } = (globalThis as any).__shellRuntime;
    const canvasNode = director.getScene().getChildByName("Canvas");

    const lab = new E.Node("uiLabel");
    lab.setPosition(-440, 240);
    canvasNode.addChild(lab);
    const label = lab.addComponent(E.Label);
    label.fontSize = 40;
    label.lineHeight = 48;
    label.color = new E.Color(255, 220, 80);
    label.string = "Hello";

    const paint = document.createElement("canvas");
    paint.width = 64;
    paint.height = 64;
    const ctx = paint.getContext("2d")!;
    ctx.fillStyle = "#e03030";
    ctx.fillRect(0, 0, 64, 64);
    const bmp = await createImageBitmap(paint);
    const spr = new E.Node("uiSprite");
    spr.setPosition(360, 240);
    canvasNode.addChild(spr);
    const sprite = spr.addComponent(E.Sprite);
    sprite.sizeMode = E.Sprite.SizeMode.CUSTOM;
    spr.setContentSize(120, 120);
    sprite.spriteFrame = new E.SpriteFrame(new E.ImageAsset(bmp, 64, 64));

    const btn = new E.Node("uiButton");
    btn.setPosition(360, -160);
    btn.setContentSize(200, 80);
    canvasNode.addChild(btn);
    const g = btn.addComponent(E.Graphics);
    g.fillColor = new E.Color(60, 200, 120);
    g.rect(-100, -40, 200, 80);
    g.fill();
    btn.addComponent(E.Button);
    (globalThis as any).__uiClicks = 0;
    btn.on("click", () => (globalThis as any).__uiClicks++);
  });
  await shell.frames(5);
}, 90_000);

afterAll(async () => {
  await shell?.close();
});

describe("UI components in the page", () => {
  it("measures the label with the canvas and draws it in its box", async () => {
    const size = await page.evaluate(() => {
      const n = (globalThis as any).__shellRuntime.director
        .getScene()
        .getChildByName("Canvas")
        .getChildByName("uiLabel");
      return { w: n.width, h: n.height };
    });
    expect(size.h).toBe(48);
    expect(size.w).toBeGreaterThan(60);
    expect(size.w).toBeLessThan(140);
    // The label is centred at (200, 120) on screen.
    const box = { x: 200 - size.w / 2, y: 120 - size.h / 2, width: size.w, height: size.h };
    expect((await pixelStats(page, box, BACKDROP)).nonBackground).toBeGreaterThan(0.05);
  });

  it("draws the sprite's image over its box", async () => {
    const stats = await pixelStats(page, { x: 950, y: 70, width: 100, height: 100 }, BACKDROP);
    expect(stats.nonBackground).toBeGreaterThan(0.95);
  });

  it("clicks the button with a real mouse click inside it, and not outside", async () => {
    expect(
      (await pixelStats(page, { x: 920, y: 490, width: 160, height: 60 }, BACKDROP)).nonBackground,
    ).toBeGreaterThan(0.95);
    await page.mouse.click(1000, 520);
    expect(await page.evaluate(() => (globalThis as any).__uiClicks)).toBe(1);
    // Pressed on the button, released off it: no click.
    await page.mouse.move(1000, 520);
    await page.mouse.down();
    await page.mouse.move(1200, 700);
    await page.mouse.up();
    await page.mouse.click(100, 700);
    expect(await page.evaluate(() => (globalThis as any).__uiClicks)).toBe(1);
    expect(shell.errors).toEqual([]);
  });

  it("draws a frame only when something drawn changed: none while all stands still, one for a new text", async () => {
    /** Waits for the page's next `n` animation frames and answers how many the renderer drew. */
    const drawnOver = (n: number) =>
      page.evaluate(
        (count) =>
          new Promise<number>((resolve) => {
            const r = (globalThis as any).__shellRuntime.renderer;
            const start = r.drawnFrames;
            let left = count;
            const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve(r.drawnFrames - start));
            requestAnimationFrame(step);
          }),
        n,
      );
    const labelBox = { x: 120, y: 90, width: 160, height: 60 };
    // The turning emblem changes every frame while the clock runs.
    expect(await drawnOver(10)).toBeGreaterThan(5);
    await page.evaluate(() => {
      (globalThis as any).__shellRuntime.clock.held = true;
    });
    try {
      await drawnOver(5);
      expect(await drawnOver(20)).toBe(0);
      const before = await page.screenshot({ clip: labelBox });
      await page.evaluate(() => {
        const n = (globalThis as any).__shellRuntime.director.getScene().getChildByPath("Canvas/uiLabel");
        n.getComponent("Label").string = "World";
      });
      expect(await drawnOver(20)).toBe(1);
      expect(changedShare(before, await page.screenshot({ clip: labelBox }))).toBeGreaterThan(0.02);
    } finally {
      await page.evaluate(() => {
        (globalThis as any).__shellRuntime.clock.held = false;
      });
    }
    expect(await drawnOver(10)).toBeGreaterThan(5);
  });
});
