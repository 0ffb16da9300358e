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
    /**
     * Waits for the page's next `n` animation frames and answers how many the renderer drew; with a text,
     * it first gives it to the label (in the same task, so that no frame is drawn before counting).
     */
    const drawnOver = (n: number, text?: string) =>
      page.evaluate(
        ([count, shown]) =>
          new Promise<number>((resolve) => {
            const { renderer: r, director } = (globalThis as any).__shellRuntime;
            const start = r.drawnFrames;
            if (shown)
              director.getScene().getChildByPath("Canvas/uiLabel").getComponent("Label").string = shown;
            let left = count;
            const step = () => (--left > 0 ? requestAnimationFrame(step) : resolve(r.drawnFrames - start));
            requestAnimationFrame(step);
          }),
        [n, text] as const,
      );
    const labelBox = { x: 120, y: 90, width: 160, height: 60 };
    // A node turning on a tween changes every frame while the clock runs.
    await page.evaluate(() => {
      const { director, engine: E } = (globalThis as any).__shellRuntime;
      const n = new E.Node("uiTurning");
      n.setPosition(-500, 250);
      n.setContentSize(40, 40);
      const g = n.addComponent(E.Graphics);
      g.fillColor = new E.Color(200, 80, 80);
      g.rect(-20, -20, 40, 40);
      g.fill();
      director.getScene().getChildByName("Canvas").addChild(n);
      E.tween(n).by(4, { angle: -360 }).repeatForever().start();
    });
    expect(await drawnOver(10)).toBeGreaterThan(5);
    await page.evaluate(() => {
      (globalThis as any).__shellRuntime.clock.held = true;
    });
    try {
      await drawnOver(5);
      expect(await drawnOver(20)).toBe(0);
      const before = await page.screenshot({ clip: labelBox });
      expect(await drawnOver(20, "World")).toBe(1);
      expect(changedShare(before, await page.screenshot({ clip: labelBox }))).toBeGreaterThan(0.02);
    } finally {
      await page.evaluate(() => {
        (globalThis as any).__shellRuntime.clock.held = false;
      });
    }
    expect(await drawnOver(10)).toBeGreaterThan(5);
    await page.evaluate(() =>
      (globalThis as any).__shellRuntime.director.getScene().getChildByPath("Canvas/uiTurning").destroy(),
    );
  });

  it.each([
    ["the box", 0, -440],
    ["the graphics", 2, -200],
  ])("clips an inverted mask of %s to everything outside it", async (_, type, x) => {
    await page.evaluate(
      ([maskType, at]) => {
        const { director, engine: E } = (globalThis as any).__shellRuntime;
        const n = new E.Node(`uiInverted${maskType}`);
        n.setPosition(at, -260);
        n.setContentSize(80, 80);
        director.getScene().getChildByName("Canvas").addChild(n);
        if (maskType === E.Mask.Type.GRAPHICS_STENCIL) {
          const stencil = n.addComponent(E.Graphics);
          stencil.rect(-40, -40, 80, 80);
          stencil.fill();
        }
        const mask = n.addComponent(E.Mask);
        mask.type = maskType;
        mask.inverted = true;
        const child = new E.Node("filled");
        n.addChild(child);
        const g = child.addComponent(E.Graphics);
        g.fillColor = new E.Color(60, 200, 120);
        g.rect(-80, -80, 160, 160);
        g.fill();
      },
      [type, x] as const,
    );
    await shell.frames(3);
    // On the screen the node's centre is at (640 + x, 620); the mask's square is 80 wide, the child's 160.
    const cx = 640 + x;
    const inside = await pixelStats(page, { x: cx - 30, y: 590, width: 60, height: 60 }, BACKDROP);
    const around = await pixelStats(page, { x: cx - 75, y: 545, width: 25, height: 150 }, BACKDROP);
    expect(inside.nonBackground).toBeLessThan(0.05);
    expect(around.nonBackground).toBeGreaterThan(0.95);
  });
});
