/**
 * In Chromium: a scene of 2,000 labelled sprites. Prints the runtime's tick time and the renderer's draw
 * time per frame, and their ratio (draw / tick).
 */
import { startShellServer } from "../dev/standin/shellServer";
import { launchBrowser } from "../test/browser/support/browser";

const COUNT = 2000;
const FRAMES = 120;

const server = await startShellServer(0);
const browser = await launchBrowser();
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${server.url}/`);
  // The hall runs first: a switch during the frames measured would take the field away with the launch scene.
  await page.waitForFunction(
    () =>
      (globalThis as any).App?.uiGlobal?._toastView &&
      (globalThis as any).__shellRuntime?.director.getScene()?.name === "HallScene",
    null,
    { timeout: 30_000 },
  );
  const result = await page.evaluate(
    async ({ count, frames }) => {
      const rt = (globalThis as any).__shellRuntime;
      const e = rt.engine;
      rt.clock.held = true;
      const frame = await new Promise<any>((resolve) =>
        e.engineLoader.resources.load("Res/Img/white", e.SpriteFrame, (_err: unknown, f: unknown) =>
          resolve(f),
        ),
      );
      const canvas = rt.director.getScene().getChildByName("Canvas");
      const field = new e.Node("BenchField");
      canvas.addChild(field);
      for (let i = 0; i < count; i++) {
        const n = new e.Node(`s${i}`);
        n.setContentSize(24, 24);
        n.setPosition((i % 50) * 25 - 612, Math.floor(i / 50) * 17 - 340);
        const sprite = n.addComponent(e.Sprite);
        sprite.sizeMode = 0;
        sprite.spriteFrame = frame;
        sprite.color = { r: (i * 37) % 255, g: 120, b: 200, a: 255 };
        const labelNode = new e.Node("label");
        const label = labelNode.addComponent(e.Label);
        label.fontSize = 10;
        label.string = String(i);
        n.addChild(labelNode);
        field.addChild(n);
      }
      // Warm-up: the first frames create every display object.
      for (let i = 0; i < 10; i++) {
        rt.director.tick(1 / 60);
        rt.renderer.render();
      }
      let tick = 0;
      let draw = 0;
      for (let i = 0; i < frames; i++) {
        // Something changes every frame, as in a running game.
        field.children[i % count].angle += 1;
        const t0 = performance.now();
        rt.director.tick(1 / 60);
        const t1 = performance.now();
        rt.renderer.render();
        const t2 = performance.now();
        tick += t1 - t0;
        draw += t2 - t1;
      }
      return { tickMs: tick / frames, drawMs: draw / frames };
    },
    { count: COUNT, frames: FRAMES },
  );
  console.log(
    `${COUNT} labelled sprites: runtime tick ${result.tickMs.toFixed(3)} ms/frame; renderer draw ${result.drawMs.toFixed(3)} ms/frame; ratio draw/tick ${(result.drawMs / result.tickMs).toFixed(1)}x`,
  );
} finally {
  await browser.close();
  await server.close();
}
