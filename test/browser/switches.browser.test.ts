import { afterEach, describe, expect, it } from "vitest";
import { openShellPage, type ShellPage } from "./support/browser";

let shell: ShellPage | undefined;

afterEach(async () => {
  await shell?.close();
  shell = undefined;
});

const live = () =>
  shell!.page.evaluate(
    () => (globalThis as any).__shellRuntime.renderer.liveObjects() as Record<string, number>,
  );

/**
 * How many entries PixiJS's tables of drawn objects hold, freed ones included: a table that keeps an entry
 * for every object ever drawn grows with every switch although it holds no more live objects.
 */
const books = () =>
  shell!.page.evaluate(() => {
    const r = (globalThis as any).__shellRuntime.renderer.renderer;
    const sizes: Record<string, number> = {
      textTextures: Object.keys(r.canvasText._activeTextures).length,
    };
    for (const h of r.gc._managedResourceHashes) {
      const name = h.context.name ?? h.hash;
      sizes[name] = (sizes[name] ?? 0) + Object.keys(h.context[h.hash]).length;
    }
    return sizes;
  });

/** Joins a game (or the hall) and waits until its scene runs and has been drawn. */
async function join(id: number, scene: string): Promise<void> {
  await shell!.page.evaluate((g) => (globalThis as any).App.subGame.joinGame(g), id);
  await shell!.page.waitForFunction(
    (n) => (globalThis as any).__shellRuntime.director.getScene()?.name === n,
    scene,
    { timeout: 30_000 },
  );
}

describe("hall and game switches in the page", () => {
  it("leave the renderer holding what it held before", { timeout: 300_000 }, async () => {
    shell = await openShellPage();
    const { hall, game } = { hall: 1, game: 2 };
    await shell.page.waitForFunction(
      () => (globalThis as any).__shellRuntime.director.getScene()?.name === "HallScene",
      null,
      { timeout: 30_000 },
    );
    // PixiJS's own collector would free unused objects a minute later and hide a leak (or free something
    // counted before): off for this test, so that only what the shell frees counts.
    await shell.page.evaluate(() => {
      (globalThis as any).__shellRuntime.renderer.renderer.gc.enabled = false;
    });
    // Two rounds first, so that what is made once (the shared overlays, cached art) is already there: art
    // fetched during the first round may arrive too late to be drawn in it, and is drawn in the second.
    for (let i = 0; i < 2; i++) {
      await join(game, "Crash");
      await shell.frames(120);
      await join(hall, "HallScene");
      await shell.frames(90);
    }
    const before = await live();
    const booksBefore = await books();
    for (let i = 0; i < 50; i++) {
      await join(game, "Crash");
      // Long enough for the game's overlays (return button, jackpot entrance) to be made and drawn.
      await shell.frames(45);
      await join(hall, "HallScene");
      await shell.frames(5);
    }
    // The release of the game's bundle one second after the hall runs.
    await shell.frames(90);
    const after = await live();
    expect(after).toEqual(before);
    expect(await books()).toEqual(booksBefore);
    expect(shell.errors).toEqual([]);
  });
});
