/*
 * Presses the page with Playwright's mouse and touchscreen and checks what a button node in the
 * launch scene hears. Each suite opens one shell in `beforeAll`, held at launch so that the
 * button's scene stays, and its tests share that page. The button's listeners write to `__taps` on
 * the page's global object; `taps` brings the record back and empties it. A test must therefore
 * release what it pressed and read its record, or the next one starts with the remains.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openShellPage, type ShellPage } from "./support/browser";

/**
 * A button in the middle of the launch scene (640, 360 on screen, 200 x 80), which counts its clicks and
 * logs every touch notice its node hears.
 */
async function addButton(shell: ShellPage): Promise<void> {
  await shell.page.evaluate(() => {
    const { director, engine: E } = (globalThis as any).__shellRuntime;
    const btn = new E.Node("tapTarget");
    btn.setContentSize(200, 80);
    director.getScene().getChildByName("Canvas").addChild(btn);
    btn.addComponent(E.Button);
    const g = globalThis as any;
    g.__taps = { clicks: 0, log: [] as string[] };
    btn.on("click", () => g.__taps.clicks++);
    for (const t of ["touch-start", "touch-end", "touch-cancel"]) btn.on(t, () => g.__taps.log.push(t));
  });
  await shell.frames(2);
}

/**
 * Reads and resets in one evaluate, so no input falls between the two. `splice(0)` empties the
 * very array the listeners push to; a new array would do as well only if they looked it up again.
 */
const taps = (shell: ShellPage) =>
  shell.page.evaluate(() => {
    const g = globalThis as any;
    const out = { clicks: g.__taps.clicks, log: g.__taps.log.splice(0) as string[] };
    g.__taps.clicks = 0;
    return out;
  });

describe("mouse input on the canvas", () => {
  let shell: ShellPage;

  beforeAll(async () => {
    shell = await openShellPage(undefined, { holdAtLaunch: true });
    await addButton(shell);
  }, 90_000);

  afterAll(async () => {
    await shell?.close();
  });

  it("ends the press when the main button is let go while another button is still held", async () => {
    const { mouse } = shell.page;
    await mouse.move(640, 360);
    await mouse.down();
    // By the Pointer Events standard, letting go of one of two held mouse buttons is reported as a
    // move with changed `buttons`, not as a pointerup.
    await mouse.down({ button: "right" });
    await mouse.up();
    // The mouse now moves with only the right button held: that is no drag.
    await mouse.move(700, 600, { steps: 3 });
    await mouse.up({ button: "right" });
    // The button covers 540 to 740 by 320 to 400, so 700, 600 lies below it. A press still running
    // there would have ended in touch-cancel without a click.
    expect(await taps(shell)).toEqual({ clicks: 1, log: ["touch-start", "touch-end"] });
    await mouse.click(640, 360);
    expect(await taps(shell)).toEqual({ clicks: 1, log: ["touch-start", "touch-end"] });
  });

  it("takes no press from the right button, and a wheel turn changes nothing", async () => {
    const { mouse } = shell.page;
    await mouse.click(640, 360, { button: "right" });
    await mouse.move(640, 360);
    await mouse.wheel(0, 300);
    // The test expects silence, so late notices get two frames to show up.
    await shell.frames(2);
    expect(await taps(shell)).toEqual({ clicks: 0, log: [] });
  });

  it("cancels a press when the window loses focus, so that its release is no click", async () => {
    const { mouse } = shell.page;
    await mouse.move(640, 360);
    await mouse.down();
    await shell.page.evaluate(() => window.dispatchEvent(new Event("blur")));
    await mouse.up();
    expect(await taps(shell)).toEqual({ clicks: 0, log: ["touch-start", "touch-cancel"] });
  });

  it("ends a press that leaves the page and is released outside it, as a touch released elsewhere", async () => {
    const { mouse } = shell.page;
    await mouse.move(640, 360);
    await mouse.down();
    // The steps pass x = 470, 300, 130 and -40: the first is already off the button, the last off
    // the page.
    await mouse.move(-40, 360, { steps: 4 });
    await mouse.up();
    await mouse.move(640, 360, { steps: 4 });
    expect(await taps(shell)).toEqual({ clicks: 0, log: ["touch-start", "touch-cancel"] });
    await mouse.click(640, 360);
    expect((await taps(shell)).clicks).toBe(1);
    expect(shell.errors).toEqual([]);
  });
});

describe("touch input on a phone's page", () => {
  let shell: ShellPage;

  beforeAll(async () => {
    shell = await openShellPage({ width: 1280, height: 720 }, { holdAtLaunch: true, phone: true });
    await addButton(shell);
  }, 90_000);

  afterAll(async () => {
    await shell?.close();
  });

  it("counts a finger's tap once, though the page also gets the mouse events made for it", async () => {
    // `tap` takes viewport coordinates in CSS pixels, as this rectangle gives them; the button
    // sits at the canvas's centre.
    const box = await shell.page.evaluate(() => {
      const c = document.querySelector("canvas")!.getBoundingClientRect();
      return { x: c.left + c.width / 2, y: c.top + c.height / 2 };
    });
    await shell.page.touchscreen.tap(box.x, box.y);
    // Browsers send the mouse events made for a tap after its touch events; a second press from
    // them would show as two clicks.
    await shell.frames(2);
    expect(await taps(shell)).toEqual({ clicks: 1, log: ["touch-start", "touch-end"] });
    expect(shell.errors).toEqual([]);
  });
});
