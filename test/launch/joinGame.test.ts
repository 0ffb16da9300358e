/*
 * Follows `joinGame` from the call to the running scene: the steps taken at once, the loading of
 * bundle and scene, the ready scene, its run 100 ms later and the release of old bundles one
 * second after that. The harness's host serves the files and can delay, refuse or drop a path,
 * which decides which of two joins finishes first. Loads take real time and are awaited through
 * `onGameID`, while the two delays pass through `director`. `rec.steps` keeps growing, so the
 * tests empty it between phases to compare each phase separately.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../dev/standin/StandIn";
import { App } from "../../src/core/App";
import { ComEvent, LOGIN_TYPE } from "../../src/core/CommonDefine";
import { LocalStorageKeys } from "../../src/core/storage/LocalStorageKeys";
import { engineLoader } from "../../src/engine/assets/EngineLoader";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import * as shell from "../../src/index";
import { MainScene } from "../../src/launch/MainScene";
import { setPageAddress } from "../../src/platform/pageAddress";
import {
  CRASH,
  closeConnections,
  DICE,
  HALL,
  type Harness,
  MINES,
  MINES_TEXT,
  PLINKO,
  recordSteps,
  resetState,
  startHarness,
  TEEN_PATTI,
} from "./switchHarness";

let h: Harness;
let rec: ReturnType<typeof recordSteps>;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  director.reset();
  await h.close();
});

beforeEach(() => {
  resetState(h);
  rec = recordSteps();
});

afterEach(() => {
  rec.restore();
  closeConnections(h);
});

/** Waits until the loaded scene has made the target the running game (its run is 100 ms later). */
async function sceneReady(gameId: number): Promise<void> {
  await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(gameId), { timeout: 5000 });
}

/** What the switch did once the scene was ready, in order. */
const READY_STEPS = [
  "socket.close",
  "cleanTips",
  "hideLoading",
  "popAllView",
  "stopMusic",
  "hideReturnToLobby",
  "stopAllEffect",
  "hideGameInsufficientBalanceView",
];

describe("joining the hall", () => {
  // The two logins differ in one step at the call: the account login turns the screen to landscape
  // and the link login does not.
  it.each([
    ["an account login", LOGIN_TYPE.TOURIST, ["socket.close", "showLogo", "cleanTips", "setLand"]],
    ["a link login", LOGIN_TYPE.Api, ["socket.close", "showLogo", "cleanTips"]],
  ])(
    "after %s: the steps at once, on the ready scene, 100 ms later and one second later",
    async (_, type, atOnce) => {
      App.userInfo.loginType = type;
      // A bundle left from an earlier game, released after the switch.
      await App.assetManager.loadBundle("Mines");
      const done = vi.fn();
      App.subGame.joinGame(HALL, done);
      expect(App.userInfo.loadingGameID).toBe(HALL);
      expect(rec.steps).toEqual([...atOnce, "onJackpotState(false)"]);
      // Emptied so that the next comparison covers the ready scene alone.
      rec.steps.length = 0;

      await sceneReady(HALL);
      // Back to 0 while the scene is ready but not yet running, so from here on a further join
      // counts as a new one.
      expect(App.userInfo.loadingGameID).toBe(0);
      expect(App.assetManager.getGameBundle()?.name).toBe("Hall");
      expect(rec.steps).toEqual(READY_STEPS);
      rec.steps.length = 0;

      // 0.09 s is below the 100 ms delay, so the completion is still outstanding; another 0.02 s
      // makes 0.11 s and runs the scene.
      director.tick(0.09);
      expect(done).not.toHaveBeenCalled();
      director.tick(0.02);
      // The hall scene switches to landscape when it runs, during a link login too.
      expect(rec.steps).toEqual(["runScene", "setLand"]);
      expect(done).toHaveBeenCalledWith();
      expect(director.getScene()?.name).toBe("HallScene");

      // Counted from the run, 0.98 s leave the old bundle loaded and 0.03 s more make 1.01 s,
      // which releases it. The running game's own bundle stays.
      director.advance(0.98, 0.1);
      expect(engineLoader.getBundle("Mines")).not.toBeNull();
      director.advance(0.03, 0.01);
      // The first two entries are the run and the turn to landscape checked above.
      expect(rec.steps.slice(2)).toEqual(["releaseGameBundles"]);
      expect(engineLoader.getBundle("Mines")).toBeNull();
      expect(engineLoader.getBundle("Hall")).not.toBeNull();
    },
  );
});

describe("loading the target's bundle", () => {
  it("downloads the scene to run beside the bundle's script, and only once", async () => {
    const bundles = `${h.url}/remote/`;
    // The host counts its hits by path, so the address is reduced to its pathname to serve as the
    // key.
    const scene = new URL(`Hall/scenes/${App.excelModel.getGameSceneName(HALL)}.json`, bundles).pathname;
    // The script comes late: the scene's file must not wait for it.
    h.standIn.fail("/remote/Hall/index.js", { delayMs: 1000 });
    const load = vi.spyOn(App.assetManager, "loadBundle");
    App.subGame.joinGame(HALL);
    // Asked for by its catalogue name and the game's id alone.
    expect(load.mock.calls).toEqual([["Hall", HALL]]);
    await vi.waitFor(() => expect(h.standIn.hits.get(scene)).toBe(1), { timeout: 3000 });
    // The scene's file has been requested while the bundle is still incomplete, which shows that
    // the two downloads overlap.
    expect(engineLoader.getBundle("Hall")).toBeNull();
    await sceneReady(HALL);
    // Still one hit after the scene is ready: loading it used the early download instead of asking
    // again.
    expect(h.standIn.hits.get(scene)).toBe(1);
    expect(h.standIn.hits.get("/remote/Hall/index.js")).toBe(1);
  });
});

describe("joining a game", () => {
  // Only "adjust" turns the game to portrait. The native direction message needs a native client
  // as well, and progress is reported when a native client was given the game info.
  it.each([
    { screen: undefined, native: true, info: false, direction: null, portrait: false },
    { screen: "HORIZONTAL", native: true, info: true, direction: null, portrait: false },
    { screen: "adjust", native: true, info: true, direction: 2, portrait: true },
    { screen: "adjust", native: false, info: true, direction: null, portrait: true },
  ])(
    "screen $screen, native $native, game info $info",
    async ({ screen, native, info, direction, portrait }) => {
      // The common setup has already reset the state, so this second reset exists to choose the
      // client kind; the steps it leaves are dropped.
      resetState(h, native);
      rec.steps.length = 0;
      const progress: Array<{ gameCode: string; progress: number }> = [];
      // The progress array doubles as the listeners' target, by which they are removed again
      // below.
      App.eventModule.on(ComEvent.GAME_DOWNLOAD_PRO, (p: (typeof progress)[0]) => progress.push(p), progress);
      App.subGame.joinGame(CRASH, undefined, undefined, screen, info ? { gameCode: "Limbo" } : undefined);
      // Only the hall's join acts at once; a game's removes the jackpot overlay.
      expect(rec.steps).toEqual(["onJackpotState(false)"]);
      // The wide-layout flag comes from the row of the game code given.
      expect((globalThis as { currGameMarchWidth?: unknown }).currGameMarchWidth).toBe(info ? true : "");
      await sceneReady(CRASH);
      rec.steps.length = 0;
      director.tick(0.11);
      App.eventModule.offByTarget(progress);

      // For a null direction this text is built but not used, since the list below leaves the step
      // out.
      const directionStep = `TsToNative("SET_DIRECTION",{"setDirection":${direction}})`;
      expect(rec.steps).toEqual([
        "runScene",
        ...(direction ? [directionStep] : []),
        ...(portrait ? ["setPor"] : []),
      ]);
      if (native && info) {
        expect(progress[0]).toEqual({ gameCode: "Limbo", progress: 0 });
        // At least one report between call and completion is implied by the checks around this
        // one: 0 comes first and 1 comes last.
        expect(progress.length).toBeGreaterThan(1);
        expect(progress.at(-1)).toEqual({ gameCode: "Limbo", progress: 1 });
      } else {
        expect(progress).toEqual([]);
      }
    },
  );

  it("a progress listener that throws is logged by the event's name and the switch still completes", async () => {
    resetState(h, true);
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    const owner = {};
    App.eventModule.on(
      ComEvent.GAME_DOWNLOAD_PRO,
      () => {
        throw new Error("progress bar failed");
      },
      owner,
    );
    try {
      App.subGame.joinGame(CRASH, undefined, undefined, undefined, { gameCode: "Limbo" });
      await sceneReady(CRASH);
    } finally {
      // The listener throws on every report, so it is removed even when the join times out and
      // cannot disturb later tests.
      App.eventModule.offByTarget(owner);
    }
    // The throwing listener did not leave the switch half done: no game counts as loading any
    // more.
    expect(App.userInfo.loadingGameID).toBe(0);
    expect(failed).toHaveBeenCalledWith(
      expect.stringContaining(`"${ComEvent.GAME_DOWNLOAD_PRO}"`),
      expect.any(Error),
    );
  });

  it("copies the QZ colour and name of the target row, empty for a row without them", () => {
    App.subGame.joinGame(26);
    expect([App.userInfo.qzGameColor, App.userInfo.qzGameName]).toEqual(["#DA9864", "TeenPattiGold"]);
    // Joined straight after the QZ game without waiting, because the fields are copied during the
    // call. The empty strings matter: otherwise the previous game's colour and name would remain.
    App.subGame.joinGame(CRASH);
    expect([App.userInfo.qzGameColor, App.userInfo.qzGameName]).toEqual(["", ""]);
  });

  it("ignores a join of the game that is loading or running, and of an id without a catalogue row", async () => {
    const loadBundle = vi.spyOn(App.assetManager, "loadBundle");
    App.subGame.joinGame(CRASH);
    // The second call finds Crash as the loading game and the later one finds it as the running
    // game; both leave `loadBundle` at one call.
    App.subGame.joinGame(CRASH);
    expect(loadBundle).toHaveBeenCalledTimes(1);
    await sceneReady(CRASH);
    director.tick(0.11);
    rec.steps.length = 0;
    App.subGame.joinGame(CRASH);
    App.subGame.joinGame(-1);
    expect(loadBundle).toHaveBeenCalledTimes(1);
    expect(rec.steps).toEqual([]);
    // An ignored join must not mark a game as loading, because a later join of that game would
    // then be ignored too.
    expect(App.userInfo.loadingGameID).toBe(0);
  });
});

describe("the language folder", () => {
  it.each([
    ["en-US", 1],
    // The bundle lists nothing for this language.
    ["pt-BR", 0],
    [undefined, 0],
  ])("with the language %s is preloaded %i times before the scene loads", async (lang, preloads) => {
    // Both sources of the language are set: the value in memory here and the stored one, which is
    // removed so that the undefined row really has none.
    (App.userInfo as unknown as { _language?: string })._language = lang;
    App.storage.removeItem(LocalStorageKeys.Language);
    // Starts at -1, which no hit count can be, so a scene load that never took place does not pass
    // for zero preloads.
    let textsAtSceneLoad = -1;
    // Bound before the spy takes its place; calling the method through the manager inside the spy
    // would call the spy again without end.
    const loadScene = App.assetManager.loadScene.bind(App.assetManager);
    vi.spyOn(App.assetManager, "loadScene").mockImplementation((...args) => {
      textsAtSceneLoad = h.standIn.hits.get(MINES_TEXT) ?? 0;
      loadScene(...args);
    });
    App.subGame.joinGame(MINES);
    await sceneReady(MINES);
    expect(textsAtSceneLoad).toBe(preloads);
    // Another language's file in the same bundle is left alone, so the preload covers the current
    // language's folder and not the whole tree.
    expect(h.standIn.hits.get("/remote/Mines/res/i18n/fr-FR/title.txt")).toBeUndefined();
  });
});

describe("a failed load", () => {
  it.each([
    ["the bundle", PLINKO],
    ["the scene", DICE],
  ])("of %s shows the failure and the game can be joined again", async (_, gameId) => {
    // Stands for the game running before the switch. It has to be unchanged after the failure,
    // since no new scene took over.
    App.userInfo.onGameID = CRASH;
    const loadBundle = vi.spyOn(App.assetManager, "loadBundle");
    App.subGame.joinGame(gameId);
    await vi.waitFor(() => expect(rec.steps).toContain('toastNormal("Loading Failed !")'), { timeout: 5000 });
    expect(App.userInfo.loadingGameID).toBe(0);
    expect(App.userInfo.onGameID).toBe(CRASH);
    // This works because the failure put the loading id back to 0; left at this game's id, the
    // second call would be ignored as a repeat.
    App.subGame.joinGame(gameId);
    expect(loadBundle).toHaveBeenCalledTimes(2);
    expect(App.userInfo.loadingGameID).toBe(gameId);
  });
});

/** The launch scene with the registry's own game switch, at an address that hands over at once. */
function startLaunch(): MainScene {
  // The address carries a currency and the harness's host, from which the launch scene goes on to
  // the hall without further input.
  setPageAddress(`${h.url}/?currency=USD`);
  const scene = new Scene("MainScene");
  const node = new Node("MainScene");
  scene.addChild(node);
  const main = node.addComponent(MainScene)!;
  director.runScene(scene);
  director.tick(0);
  return main;
}

describe("the start-up's hand-over to the hall", () => {
  // A function, not a value: the table below is built while tests are collected, before
  // `beforeAll` has started the harness, so the catalogue is asked only inside the test.
  const hallScene = () => `/remote/Hall/scenes/${App.excelModel.getGameSceneName(HALL)}.json`;
  it.each<[string, () => string, Fault]>([
    ["the version list answers 500", () => "/version.json", { status: 500 }],
    ["the hall's index is missing", () => "/remote/Hall/index.json", { status: 404 }],
    ["the hall's index and script drop the connection", () => "/remote/Hall/index.js", { drop: true }],
    ["the hall's scene is missing", hallScene, { status: 404 }],
  ])(
    "when %s: says so on the launch scene, tries again, and opens the hall once the host heals",
    async (_what, path, fault) => {
      h.standIn.fail(path(), fault);
      const main = startLaunch();
      await vi.waitFor(() => expect(rec.steps).toContain('toastNormal("Loading Failed !")'), {
        timeout: 5000,
      });
      director.advance(1, 0.1);
      const tip = main.node.getChildByName("RetryTip");
      expect(tip?.activeInHierarchy).toBe(true);
      // The host recovers before the clock moves on, so the retry that falls within the next 5.1 s
      // finds the files in place.
      h.standIn.heal();
      director.advance(5.1, 0.5);
      await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(HALL), { timeout: 5000 });
      director.tick(0.11);
      expect(director.getScene()?.name).toBe("HallScene");
    },
  );
});

describe("a scene whose component throws", () => {
  it("as the old scene ends: the join goes through, then the failure is raised", async () => {
    // Throws at the moment the old scene is torn down, which happens in the middle of the change
    // to the new scene.
    class FailsOnDestroy extends shell.Component {
      onDestroy(): void {
        throw new Error("onDestroy failed");
      }
    }
    shell.registerClass("JoinTestFailsOnDestroy", FailsOnDestroy);
    const old = new shell.Scene("Old");
    old.addComponent(FailsOnDestroy);
    director.runScene(old);
    rec.steps.length = 0;
    // Loaded beforehand so that the release at the end has an old bundle to remove.
    await App.assetManager.loadBundle("Mines");
    const done = vi.fn();
    App.subGame.joinGame(HALL, done);
    await sceneReady(HALL);
    rec.steps.length = 0;
    // The error comes out of the tick that makes the change. The checks after it show that the new
    // scene, its steps and the completion were in place by then.
    expect(() => director.tick(0.11)).toThrow("onDestroy failed");
    expect(director.getScene()?.name).toBe("HallScene");
    expect(rec.steps).toEqual(["runScene", "setLand"]);
    expect(done).toHaveBeenCalled();
    // The release one second after the run was still scheduled despite the error, so the old
    // bundle does not stay in memory.
    director.advance(1.1, 0.1);
    expect(rec.steps).toContain("releaseGameBundles");
    expect(engineLoader.getBundle("Mines")).toBeNull();
  });
});

describe("a superseded join", () => {
  it("whose bundle arrives late is dropped by the loader; the newer join runs", async () => {
    // The older join's index is held back, so its bundle arrives after the newer join has been
    // made.
    h.standIn.fail("/remote/Mines/index.json", { delayMs: 150 });
    App.subGame.joinGame(MINES);
    App.subGame.joinGame(CRASH);
    await sceneReady(CRASH);
    director.tick(0.11);
    const warn = vi.mocked(console.warn);
    // This warning is the sign that the late bundle has arrived. Checking the scene without
    // waiting for it would prove nothing, because Mines might simply still be loading.
    await vi.waitFor(() => expect(warn.mock.calls.some((c) => c[0] === "加载bundle包后ID不同")).toBe(true), {
      timeout: 5000,
    });
    expect(director.getScene()?.name).toBe("Crash");
  });

  it("whose scene arrives after the newer join ran is dropped, not run", async () => {
    // Here the scene's file is delayed and not the bundle, so the older join gets past the
    // loader's own check on the bundle.
    h.standIn.fail("/remote/Mines/Mines.json", { delayMs: 300 });
    const warn = vi.mocked(console.warn);
    const loadScene = vi.spyOn(App.assetManager, "loadScene");
    App.subGame.joinGame(MINES);
    // Crash is joined only after the older join has asked for its scene; an earlier call would end
    // that join at the bundle stage, as in the test above.
    await vi.waitFor(() => expect(loadScene).toHaveBeenCalled(), { timeout: 5000 });
    App.subGame.joinGame(CRASH);
    await sceneReady(CRASH);
    director.tick(0.11);
    await vi.waitFor(
      () => expect(warn.mock.calls.some((c) => String(c[0]).includes('"Mines" loaded after'))).toBe(true),
      { timeout: 5000 },
    );
    // 0.2 s are twice the delay before a ready scene runs, so a late scene wrongly accepted would
    // have replaced Crash by now.
    director.tick(0.2);
    expect(App.userInfo.onGameID).toBe(CRASH);
    expect(App.userInfo.loadingGameID).toBe(0);
    expect(director.getScene()?.name).toBe("Crash");
    expect(App.assetManager.getGameBundle()?.name).toBe("Crash");
  });
});

describe("the newest join wins", () => {
  it("a join of the running hall while a game loads is ignored: the load goes on and the game runs", async () => {
    App.subGame.joinGame(HALL);
    await sceneReady(HALL);
    director.tick(0.11);
    h.standIn.fail("/remote/Mines/index.json", { delayMs: 150 });
    // Two joins in a row make Mines the loading target, while the hall remains the running game.
    App.subGame.joinGame(TEEN_PATTI);
    App.subGame.joinGame(MINES);
    rec.steps.length = 0;
    // The hall is already running, so this call is ignored altogether and does not cancel the load
    // of Mines.
    App.subGame.joinGame(HALL);
    expect(rec.steps).toEqual([]);
    expect(App.userInfo.loadingGameID).toBe(MINES);
    await sceneReady(MINES);
    director.tick(0.11);
    expect(director.getScene()?.name).toBe("Mines");
    expect(App.assetManager.getGameBundle()?.name).toBe("Mines");
  });

  it("a game joined again after another join runs with the newest call's completion and screen", async () => {
    const first = vi.fn();
    const newest = vi.fn();
    App.subGame.joinGame(CRASH, first);
    App.subGame.joinGame(MINES);
    // Not taken for a repeat: the loading target is Mines at this point, so the second join of
    // Crash is a new one with its own completion and screen.
    App.subGame.joinGame(CRASH, newest, undefined, "adjust");
    await sceneReady(CRASH);
    rec.steps.length = 0;
    director.tick(0.11);
    // The turn to portrait comes from the "adjust" of the newest call; the first call gave no
    // screen.
    expect(rec.steps).toEqual(["runScene", "setPor"]);
    expect(newest).toHaveBeenCalledTimes(1);
    // The first completion is dropped rather than run along with the newest, although both belong
    // to the same game.
    expect(first).not.toHaveBeenCalled();
    expect(director.getScene()?.name).toBe("Crash");
  });

  it("a superseded bundle that arrives after the release is released when it arrives", async () => {
    h.standIn.fail("/remote/Mines/index.json", { delayMs: 400 });
    const warn = vi.mocked(console.warn);
    App.subGame.joinGame(MINES);
    App.subGame.joinGame(CRASH);
    await sceneReady(CRASH);
    director.tick(0.11);
    // Runs the release one second after the scene's start while the index of Mines is still held
    // back, so at this moment there is no Mines bundle to release.
    director.tick(1);
    expect(engineLoader.getBundle("Mines")).toBeNull();
    await vi.waitFor(() => expect(warn.mock.calls.some((c) => c[0] === "加载bundle包后ID不同")).toBe(true), {
      timeout: 5000,
    });
    // The same check has a different meaning after the warning: the bundle has now arrived and
    // been released again, since the timed release was already over.
    expect(engineLoader.getBundle("Mines")).toBeNull();
    expect(engineLoader.getBundle("Crash")).not.toBeNull();
  });
});
