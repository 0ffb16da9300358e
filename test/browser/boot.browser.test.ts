import { createHash } from "node:crypto";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startShellServer } from "../../dev/standin/shellServer";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { openShellPage, pixelStats, type ShellPage } from "./support/browser";

let shell: ShellPage;
let page: Page;

// Notes when the canvas is shown; the launch scene is drawn on it in the next frame.
const WATCH_FIRST_SCREEN = `new MutationObserver((_, watch) => {
  const div = document.getElementById("GameDiv");
  if (!div || div.style.visibility !== "visible") return;
  watch.disconnect();
  globalThis.__canvasShownAt = performance.now();
}).observe(document, { subtree: true, attributes: true, attributeFilter: ["style"] });
`;

// Notes when the renderer first takes the game canvas.
const WATCH_CANVAS_CONTEXT = `const getContext = HTMLCanvasElement.prototype.getContext;
HTMLCanvasElement.prototype.getContext = function (...args) {
  if (this.id === "GameCanvas") globalThis.__canvasContextAt ??= performance.now();
  return getContext.apply(this, args);
};`;

beforeAll(async () => {
  shell = await openShellPage(undefined, { holdAtLaunch: true, initScript: WATCH_FIRST_SCREEN });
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
    expect(scene).toEqual({ name: "MainScene", w: 1280, h: 720 });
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

  it("asks for the public surface only once the launch screen shows, and has it for the tools then", async () => {
    const { shownAt, surfaceAt } = await page.evaluate(() => {
      const surface = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
        (e) => new URL(e.name).pathname === "/src/index.ts",
      );
      return { shownAt: (globalThis as any).__canvasShownAt, surfaceAt: surface?.startTime };
    });
    expect(shownAt).toBeGreaterThan(0);
    expect(surfaceAt).toBeGreaterThan(shownAt);
    expect(await page.evaluate(() => typeof (globalThis as any).__shellRuntime.engine.engineLoader)).toBe(
      "object",
    );
  });

  it("draws the canvas (the emblem stands out from the backdrop)", async () => {
    const centre = await pixelStats(page, { x: 560, y: 280, width: 160, height: 160 }, [18, 26, 52]);
    expect(centre.nonBackground).toBeGreaterThan(0.3);
    const corner = await pixelStats(page, { x: 0, y: 0, width: 100, height: 100 }, [18, 26, 52]);
    expect(corner.nonBackground).toBeLessThan(0.05);
    expect(shell.errors).toEqual([]);
  });
});

describe("the start of the renderer", () => {
  it("waits for the launch scene's first request, which a slow resources index holds back", async () => {
    // With the index answered late the renderer would long be ready if it started at once.
    const server = await startShellServer(0);
    server.standIn.fail("/resources/index.json", { delayMs: 3000 });
    server.standIn.fail("/api/ping", { status: 503 });
    const slow = await openShellPage(undefined, { origin: server.url, initScript: WATCH_CANVAS_CONTEXT });
    try {
      await slow.page.waitForFunction(() => (globalThis as any).__canvasContextAt !== undefined);
      const { contextAt, pingAt } = await slow.page.evaluate(() => {
        const ping = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).find(
          (e) => new URL(e.name).pathname === "/api/ping",
        );
        return { contextAt: (globalThis as any).__canvasContextAt as number, pingAt: ping?.startTime };
      });
      expect(pingAt).toBeGreaterThan(0);
      expect(contextAt).toBeGreaterThan(pingAt!);
    } finally {
      await slow.close();
      await server.close();
    }
  }, 30_000);
});

describe("bundle scripts in the page", () => {
  it("a bundle loaded again runs the module it kept: the script is evaluated once, its entry each time", async () => {
    const script =
      "globalThis.__scriptEvaluations = (globalThis.__scriptEvaluations ?? 0) + 1;\n" +
      "export default function register() { globalThis.__scriptEntries = (globalThis.__scriptEntries ?? 0) + 1; }\n";
    const sha256 = createHash("sha256").update(script).digest("hex");
    const index = { name: "Twice", version: "1", assets: {}, script: { file: "index.js", sha256 } };
    const base = `${new URL(page.url()).origin}/__twice/Twice`;
    const files: Record<string, string> = { "index.json": JSON.stringify(index), "index.js": script };
    await page.route(
      (url) => url.href.startsWith(`${base}/`),
      (route) => {
        const file = new URL(route.request().url()).pathname.split("/").pop() ?? "";
        const type = file.endsWith(".js") ? "text/javascript" : "application/json";
        return route.fulfill({ contentType: type, body: files[file] ?? "" });
      },
    );
    const counts = await page.evaluate(async (url) => {
      const am = (globalThis as any).__shellRuntime.engine.engineLoader;
      for (let i = 0; i < 3; i++) {
        const bundle = await new Promise<any>((resolve, reject) =>
          am.loadBundle(url, (err: unknown, b: unknown) => (err ? reject(err) : resolve(b))),
        );
        am.removeBundle(bundle);
      }
      const g = globalThis as any;
      return { evaluated: g.__scriptEvaluations, entered: g.__scriptEntries };
    }, base);
    expect(counts).toEqual({ evaluated: 1, entered: 3 });
  });
});

describe("the frame loop", () => {
  it("draws the waiting launch screen some twelve times a second, not at every frame", async () => {
    const { drawn, seconds } = await page.evaluate(
      () =>
        new Promise<{ drawn: number; seconds: number }>((resolve) => {
          const r = (globalThis as any).__shellRuntime.renderer;
          const start = { drawn: r.drawnFrames, at: performance.now() };
          let left = 60;
          const step = () => {
            if (--left > 0) requestAnimationFrame(step);
            else
              resolve({ drawn: r.drawnFrames - start.drawn, seconds: (performance.now() - start.at) / 1000 });
          };
          requestAnimationFrame(step);
        }),
    );
    // The emblem still turns; 60 frames are a second at the display's usual rate.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn / seconds).toBeLessThan(16);
  });

  it("goes on after a frame whose component throws, and draws the frames that throw", async () => {
    // A component that throws in every update until it is stopped; the renderer's draws are counted.
    await page.evaluate(() => {
      const g = globalThis as any;
      const { director, engine, renderer } = g.__shellRuntime;
      const draw = renderer.render;
      g.__draws = 0;
      renderer.render = function (...args: unknown[]) {
        g.__draws++;
        return draw.apply(this, args);
      };
      class Failing extends engine.Component {
        update() {
          throw new Error("a component's update failed");
        }
      }
      const node = new engine.Node("Failing");
      node.addComponent(Failing);
      director.getScene().addChild(node);
      g.__failing = node;
    });
    await page.waitForFunction(() => (globalThis as any).__draws >= 5, null, { timeout: 5_000 });
    expect(shell.errors.some((e) => e.includes("a component's update failed"))).toBe(true);

    const before = await page.evaluate(() => {
      const g = globalThis as any;
      g.__failing.destroy();
      return g.__shellRuntime.director.getTotalTime();
    });
    await page.waitForFunction(
      (t) => (globalThis as any).__shellRuntime.director.getTotalTime() > t + 0.2,
      before,
      { timeout: 5_000 },
    );
  });
});
