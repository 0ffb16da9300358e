/*
 * Draws one fixed scene under different renderer options and compares the pictures and the number
 * of WebGL contexts opened. The tests share one server and one browser, while each `draw` call
 * gets a browser context of its own. `draw` runs the DRAW text in an empty page, which imports the
 * engine from the server, and turns the returned data URL into PNG bytes for `changedShare`.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ShellServer, startShellServer } from "../../dev/standin/shellServer";
import { changedShare, launchBrowser } from "./support/browser";

/** PixiJS's number for its WebGL renderer. */
const WEBGL = 1;

let server: ShellServer;
let browser: Browser;

beforeAll(async () => {
  server = await startShellServer(0);
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  // The browser goes first, so that its connections are gone when the server closes. Either is
  // undefined if the set-up failed before it.
  await browser?.close();
  await server?.close();
});

// Given as text: the page runs it as written, importing the engine's modules from the served sources. It
// draws one small scene of each kind of display once and answers the renderer's kind, the picture and
// how many WebGL contexts the page opened.
const DRAW = `async ({ noWebGL, ...options }) => {
  // A browser without WebGL, as PixiJS's probe sees it.
  if (noWebGL) delete globalThis.WebGLRenderingContext;
  let webgl = 0;
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (type, ...rest) {
    const context = getContext.call(this, type, ...rest);
    if (context && String(type).startsWith("webgl")) webgl++;
    return context;
  };
  const { director } = await import("/src/engine/Director.ts");
  const { Scene } = await import("/src/engine/Scene.ts");
  const { Node } = await import("/src/engine/Node.ts");
  const { Graphics } = await import("/src/engine/Graphics.ts");
  const { Color } = await import("/src/engine/math.ts");
  const { Label } = await import("/src/engine/ui/Label.ts");
  const { Mask } = await import("/src/engine/ui/Mask.ts");
  const { SceneRenderer } = await import("/src/engine/render/SceneRenderer.ts");
  const scene = new Scene("Parity");
  const add = (name, parent, x, y) => { const n = new Node(name); n.setPosition(x, y); parent.addChild(n); return n; };
  const root = add("root", scene, 640, 360);
  const back = root.addComponent(Graphics);
  back.fillColor = new Color(18, 26, 52);
  back.rect(-640, -360, 1280, 720);
  back.fill();
  const disc = add("disc", root, -300, 0).addComponent(Graphics);
  disc.fillColor = new Color(201, 168, 76);
  disc.circle(0, 0, 80);
  disc.fill();
  const text = add("text", root, 0, 200);
  text.setContentSize(400, 60);
  const label = text.addComponent(Label);
  label.fontSize = 40;
  label.string = "Same picture";
  const holed = add("holed", root, 300, 0);
  holed.setContentSize(100, 100);
  const mask = holed.addComponent(Mask);
  mask.type = Mask.Type.ELLIPSE;
  mask.inverted = true;
  const fill = add("fill", holed, 0, 0).addComponent(Graphics);
  fill.fillColor = new Color(60, 200, 120);
  fill.rect(-100, -100, 200, 200);
  fill.fill();
  director.runScene(scene);
  const canvas = document.createElement("canvas");
  document.body.appendChild(canvas);
  const r = await SceneRenderer.create(canvas, options);
  r.render();
  r.render();
  return { type: r.renderer.type, png: canvas.toDataURL("image/png"), webgl };
}`;

/**
 * DRAW may delete a global, wraps `getContext` and runs a scene on the shared director. The fresh
 * context keeps all of that from the next call.
 */
async function draw(options: Record<string, unknown>): Promise<{ type: number; png: Buffer; webgl: number }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 720 } });
  try {
    const page = await context.newPage();
    // The address lies on the server's origin, so DRAW's `/src/engine/` imports resolve there.
    // Only the document itself is answered by the route; the modules come from the server.
    const blank = `${server.url}/__renderer-parity`;
    await page.route(blank, (route) => route.fulfill({ contentType: "text/html", body: "<!doctype html>" }));
    await page.goto(blank);
    // Playwright evaluates the text as an expression, here a call of the function, and awaits its
    // promise. The options travel as JSON, so they must be plain data; DRAW takes `noWebGL` out
    // and passes the rest to `SceneRenderer.create`.
    const { type, png, webgl } = (await page.evaluate(`(${DRAW})(${JSON.stringify(options)})`)) as {
      type: number;
      png: string;
      webgl: number;
    };
    // What precedes the first comma is the data URL's header, `data:image/png;base64`; the bytes
    // start after it.
    return { type, png: Buffer.from(png.slice(png.indexOf(",") + 1), "base64"), webgl };
  } finally {
    await context.close();
  }
}

describe("the renderers", () => {
  it("draw the same picture with WebGL, which a GPU runs, as with the renderer chosen here", async () => {
    // With this flag off, the browser may grant WebGL even where it would run slowly, as on a
    // machine without a GPU.
    const gl = await draw({ failIfMajorPerformanceCaveat: false });
    const chosen = await draw({});
    // Without this, a fall-back to another renderer could pass unnoticed, as the pictures would
    // still match. In a picture of 1280 x 720, the limit below allows fewer than 9216 differing
    // pixels.
    expect(gl.type).toBe(WEBGL);
    // Edges are smoothed a little differently; nothing else may differ.
    expect(changedShare(gl.png, chosen.png)).toBeLessThan(0.01);
  });

  it.each([
    ["the canvas renderer is preferred", { preference: "canvas" }],
    ["WebGL fails the probe", { noWebGL: true }],
  ])("open no WebGL context when the canvas renderer draws because %s", async (_, options) => {
    const canvas = await draw(options);
    expect(canvas.type).not.toBe(WEBGL);
    // Deleting the global class does not stop `getContext` from giving a WebGL context, so the
    // count means something in both cases. It also includes a context opened merely as a probe.
    expect(canvas.webgl).toBe(0);
  });
});
