import { afterEach, describe, expect, it } from "vitest";
import settings from "../../settings/deployment.json" with { type: "json" };
import { openShellPage, type ShellPage } from "./support/browser";

let shell: ShellPage | undefined;

afterEach(async () => {
  await shell?.close();
  shell = undefined;
});

const sceneName = () =>
  shell!.page.evaluate(
    () => (globalThis as any).__shellRuntime.director.getScene()?.name as string | undefined,
  );

async function waitForScene(name: string): Promise<void> {
  await shell!.page.waitForFunction(
    (n) => (globalThis as any).__shellRuntime?.director.getScene()?.name === n,
    name,
    { timeout: 30_000 },
  );
}

describe("the start-up road in the page", () => {
  it("races the API host, merges the language delta and hands over to the hall, whose button opens the game", async () => {
    shell = await openShellPage(undefined, { platformHost: settings.apiHost });
    await waitForScene("HallScene");
    await shell.frames(5);
    // The demo hall's "Play Crash" button sits 40 units below the centre.
    await shell.page.mouse.click(640, 400);
    await waitForScene("Crash");
    expect(await sceneName()).toBe("Crash");
    expect(shell.errors).toEqual([]);
  });

  it("opens an operator's linked game directly", async () => {
    shell = await openShellPage(undefined, {
      platformHost: settings.apiHost,
      query: "?code=Crash&currency=USD",
    });
    await waitForScene("Crash");
    const mode = await shell.page.evaluate(() => (globalThis as any).App.userInfo.GameModel);
    expect(mode).toBe("demo");
  });
});
