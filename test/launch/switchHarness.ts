import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { StandIn } from "../../dev/standin/StandIn";
import { attachSockets, type SocketStandIn } from "../../dev/standin/sockets";
import { App } from "../../src/core/App";
import { engineLoader } from "../../src/engine/assets/EngineLoader";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { sys } from "../../src/engine/sys";
import * as shell from "../../src/index";
import { setPageAddress } from "../../src/platform/pageAddress";
import { writeBundleFolder } from "../support/bundleFolder";

export const HALL = 1;
export const CRASH = 2;
/** A fixture game whose bundle holds localized texts under "res/i18n/en-US/". */
export const MINES = 3;
/** A fixture game whose index names a scene file that is not there. */
export const DICE = 4;
/** A game without any bundle on the host. */
export const PLINKO = 5;
/** A QZ-platform game. */
export const TEEN_PATTI = 26;

export const MINES_TEXT = "/remote/Mines/res/i18n/en-US/title.txt";

/** The overlay operations that come with the game overlays, recorded in call order. */
export const LATER_OVERLAYS = [
  "onJackpotState",
  "hideReturnToLobby",
  "hideGameInsufficientBalanceView",
  "showQzGameTip",
  "hideQzGameTip",
  "showHintPopView",
  "onBackToHall",
] as const;

export interface Harness {
  standIn: StandIn;
  sockets: SocketStandIn;
  url: string;
  close(): Promise<void>;
}

/**
 * The stand-in on loopback with the game and hall sockets, serving the demo bundles and two fixture
 * bundles as the remote bundles, both beside the page and at the native bundle host.
 */
export async function startHarness(): Promise<Harness> {
  const root = await mkdtemp(join(tmpdir(), "sub-game-"));
  await writeBundleFolder(root, "Mines", {
    files: {
      "Mines.json": { name: "Mines" },
      "res/i18n/en-US/title.txt": "Mines",
      "res/i18n/fr-FR/title.txt": "Mines fr",
    },
    assets: {
      "res/i18n/en-US/title": { type: "TextAsset", file: "res/i18n/en-US/title.txt" },
      "res/i18n/fr-FR/title": { type: "TextAsset", file: "res/i18n/fr-FR/title.txt" },
    },
    scenes: { Mines: { file: "Mines.json" } },
  });
  await writeBundleFolder(root, "Dice", { scenes: { Dice: { file: "Dice.json" } } });
  const versions = {
    ...JSON.parse(readFileSync("dev/bundles/version.json", "utf8")),
    Mines: "1",
    Dice: "1",
  };
  const standIn = new StandIn();
  const sockets = attachSockets(standIn.server);
  standIn.route((_req, res, url) => {
    if (url.pathname !== "/version.json" && url.pathname !== "/remote/version.json") return false;
    res.writeHead(200, { "content-type": "application/json" });
    res.end(JSON.stringify(versions));
    return true;
  });
  standIn.serveStatic("/remote/", "dev/bundles");
  standIn.serveStatic("/remote/", root);
  const url = await standIn.listen(0);
  return {
    standIn,
    sockets,
    url,
    async close() {
      await standIn.close();
      await rm(root, { recursive: true, force: true });
    },
  };
}

/** A fresh runtime and player state before each test, with the sockets pointed at the stand-in. */
export function resetState(h: Harness, native = false): void {
  director.reset();
  vi.stubGlobal("WebSocket", NodeWebSocket);
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  h.sockets.heal();
  h.sockets.clearReceived();
  h.standIn.heal();
  h.standIn.hits.clear();
  for (const b of [...engineLoader.bundles.values()]) {
    if (b.name === "resources") continue;
    b.releaseAll();
    engineLoader.removeBundle(b);
  }
  engineLoader.scriptSurface = shell;
  sys.configure({ isNative: native });
  setPageAddress(`${h.url}/`);
  const ws = h.url.replace("http://", "ws://");
  App.config.isLocalRun = false;
  App.config.remoteBundleUrl = `${h.url}/remote/`;
  App.config.DeBugOnlineServerURL = App.config.OnlineServerURL = `${ws}/client`;
  App.config.APPOnlineServerURL = "";
  const user = App.userInfo;
  user.onGameID = 0;
  user.loadingGameID = 0;
  user.loginType = shell.LOGIN_TYPE.TOURIST;
  user.GameModel = "demo";
  user.gameUserId = undefined;
  user.gameToken = undefined;
  App.assetManager.setGameBundle(null);
  App.subGame.clear();
  App.subGame._backState = false;
}

/** Closes both connections and forgets what the stand-in holds. */
export function closeConnections(h: Harness): void {
  App.socket.close();
  App.socketHall.close();
  h.sockets.terminateAll();
  vi.unstubAllGlobals();
  setLogEnabled(true);
}

/**
 * Records, in order, the steps a switch takes through the overlay manager, the connection, audio, the
 * view stack and the page. The overlay operations of the game overlays are stood up for the test.
 */
export function recordSteps(): { steps: string[]; restore(): void } {
  const steps: string[] = [];
  const ui = App.uiGlobal as unknown as Record<string, unknown>;
  const add =
    (name: string) =>
    (...args: unknown[]) => {
      steps.push(args.length ? `${name}(${args.map((a) => JSON.stringify(a)).join(",")})` : name);
    };
  for (const name of LATER_OVERLAYS) ui[name] = add(name);
  // Each step is recorded and then done for real.
  const through = <T extends object>(owner: T, method: keyof T & string, name: string = method) => {
    const real = (owner[method] as (...a: unknown[]) => unknown).bind(owner);
    vi.spyOn(owner, method as never).mockImplementation(((...args: unknown[]) => {
      add(name)(...args);
      return real(...args);
    }) as never);
  };
  through(App.socket, "close", "socket.close");
  for (const m of ["cleanTips", "hideLoading", "setLand", "setPor"] as const) through(App.uiGlobal, m);
  for (const m of ["toastNormal", "toastError", "showSelectTips"] as const) through(App.uiGlobal, m);
  through(App.viewMaster, "popAllView");
  through(App.audioMaster, "stopMusic");
  through(App.audioMaster, "stopAllEffect");
  vi.spyOn(App.native, "TsToNative").mockImplementation(add("TsToNative"));
  through(App.assetManager, "releaseGameBundles");
  (globalThis as { showLogo?: () => void }).showLogo = add("showLogo");
  const onLaunch = add("runScene");
  director.on(shell.Director.EVENT_AFTER_SCENE_LAUNCH, () => onLaunch(), steps);
  return {
    steps,
    restore() {
      for (const name of LATER_OVERLAYS) delete ui[name];
      delete (globalThis as { showLogo?: unknown }).showLogo;
      director.targetOff(steps);
    },
  };
}
