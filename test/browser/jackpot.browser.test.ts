import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Box, openShellPage, type ShellPage } from "./support/browser";

let shell: ShellPage;

beforeAll(async () => {
  shell = await openShellPage({ width: 1280, height: 720 }, { holdAtLaunch: true });
  await shell.page.waitForFunction(() => (globalThis as any).App?.uiGlobal?.PersistentNode, null, {
    timeout: 30_000,
  });
  // The panel with the latest 20 wins, as the game server's answer opens it.
  await shell.page.evaluate(async () => {
    const ui = (globalThis as any).App.uiGlobal;
    ui.onJackpotState(true);
    while (!ui._gameJackpotNode?.getComponent("JackpotView")) await new Promise((r) => setTimeout(r, 20));
    const rows = Array.from({ length: 20 }, (_, i) => ({
      time: 1700000000 + i * 60,
      nick: `W${i}`,
      game: "Crash",
      level: "mini",
      amount: 10000 * (i + 1),
    }));
    ui._gameJackpotNode.getComponent("JackpotView").onInitJackpotView({
      grand_amount: 1,
      major_amount: 1,
      minor_amount: 1,
      mini_amount: 1,
      win_records: rows,
    });
  });
  await shell.frames(5);
}, 90_000);

afterAll(async () => {
  await shell?.close();
});

interface ListState {
  view: Box;
  /** The nicknames of the rows wholly inside the list's view, top first. */
  shown: string[];
  barOpacity: number;
}

function listState(): Promise<ListState> {
  return shell.page.evaluate(() => {
    const rt = (globalThis as any).__shellRuntime;
    const list = (globalThis as any).App.uiGlobal._gameJackpotNode.getChildByPath(
      "jackpotView/gameLandspace/list",
    );
    const view = rt.renderer.screenBoxOf(list.getChildByName("view"));
    const shown = list
      .getChildByPath("view/content")
      .children.filter((r: any) => {
        const b = rt.renderer.screenBoxOf(r);
        return b.y >= view.y - 1 && b.y + b.height <= view.y + view.height + 1;
      })
      .map((r: any) => r.getChildByName("id").getComponent("Label").string);
    return { view, shown, barOpacity: list.getChildByName("bar").opacity };
  });
}

describe("the jackpot's record list in the page", () => {
  it("brings its last wins into view when dragged with the mouse, with a bar that fades after", async () => {
    const first = await listState();
    expect(first.shown[0]).toBe("W0");
    expect(first.shown).not.toContain("W19");
    const x = first.view.x + first.view.width / 2;
    const { page } = shell;
    for (let k = 0; k < 6; k++) {
      const y0 = first.view.y + first.view.height - 10;
      await page.mouse.move(x, y0);
      await page.mouse.down();
      await page.mouse.move(x, y0 - 200, { steps: 8 });
      if (k === 0) expect((await listState()).barOpacity).toBe(255);
      await page.mouse.up();
      await shell.frames(2);
    }
    // The glide and the bounce settle, then the bar fades out.
    await page.waitForFunction(
      () =>
        (globalThis as any).App.uiGlobal._gameJackpotNode.getChildByPath("jackpotView/gameLandspace/list/bar")
          .opacity === 0,
      null,
      { timeout: 20_000 },
    );
    const last = await listState();
    expect(last.shown.at(-1)).toBe("W19");
    expect(last.barOpacity).toBe(0);
    expect(shell.errors).toEqual([]);
  });
});
