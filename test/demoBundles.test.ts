import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellServer, startShellServer } from "../dev/standin/shellServer";
import { indexBundles } from "../dev/tools/indexBundles";
import { App } from "../src/core/App";
import { ComEvent } from "../src/core/CommonDefine";
import { engineLoader } from "../src/engine/assets/EngineLoader";
import { director } from "../src/engine/Director";
import * as shell from "../src/index";
import { awaitGameLoading, checkBundleContent, roomRequestFrame } from "../src/launch/bundleDuties";
import { setPageAddress } from "../src/platform/pageAddress";

let server: ShellServer;

/** Loads a demo bundle the way a page does (beside the page), and runs its scene. */
async function runBundle(gameId: number) {
  const row = App.excelModel.getLocalGameDataByGameId(gameId)!;
  const bundle = await App.assetManager.loadBundle(row.bundleName);
  expect(checkBundleContent(bundle, row)).toEqual([]);
  const scene = await new Promise<any>((resolve) =>
    App.assetManager.loadScene(row.sceneName, bundle, undefined, resolve),
  );
  director.runScene(scene.createScene());
  return scene;
}

beforeAll(async () => {
  server = await startShellServer(0);
  setPageAddress(`${server.url}/`);
  engineLoader.scriptSurface = shell;
});

afterAll(async () => {
  director.reset();
  await server.close();
});

beforeEach(() => director.reset());

describe("the demo bundles", () => {
  it("have their indexes up to date with their scripts", () => {
    expect(indexBundles(["dev/bundles"], false).filter((r) => !r.upToDate)).toEqual([]);
  });

  it("the hall records the account login and chooses the hall connection's address", async () => {
    App.userInfo.logout();
    await runBundle(App.excelModel.getHallId());
    director.tick(0.016);
    expect(App.userInfo.userData?.id).toBe(10001);
    expect(App.config.getAPPSocketUrl()).toMatch(/\/hall$/);
  });

  it("the game announces the start and the end of its loading on the application bus", async () => {
    const loading = awaitGameLoading(App.eventModule);
    const gameId = App.excelModel.getData().find((r) => r.name === "Crash")!.id;
    await runBundle(gameId);
    director.tick(0.016);
    await loading.started;
    const done = vi.fn();
    void loading.completed.then(done);
    director.advance(0.4, 0.1);
    await Promise.resolve();
    expect(done).not.toHaveBeenCalled();
    director.advance(0.2, 0.1);
    await loading.completed;
    expect(App.eventModule.listenerCount(ComEvent.ON_GAME_LOADING_COMPLETED)).toBeGreaterThan(0);
  });

  it("a bundle without the catalogue's scene is reported", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const row = App.excelModel.getLocalGameDataByGameId(App.excelModel.getHallId())!;
    expect(checkBundleContent({ name: "Hall", getSceneInfo: () => null }, row)).toEqual([
      'bundle "Hall" holds no scene "HallScene"',
    ]);
    expect(checkBundleContent(null, row)).toEqual(['bundle "Hall" is not loaded']);
    expect(roomRequestFrame("Crash")).toEqual({ MsgId: 1007, Data: { RoomType: "Crash" } });
  });
});
