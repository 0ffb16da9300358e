import { App } from "../core/App";
import { ComEvent, GameModel } from "../core/CommonDefine";
import type { Bundle } from "../engine/assets";
import { error, log, warn } from "../engine/console";
import { numberOf, textOf } from "../engine/convert";
import { director } from "../engine/Director";
import { HookFailures } from "../engine/failures";
import { Game, game } from "../engine/Game";
import type { SceneAsset } from "../engine/Prefab";
import { Subscriptions } from "../engine/Subscriptions";
import { sys } from "../engine/sys";
import { NativeEventName } from "../network/NativeEventName";
import { SocketEventDefine } from "../network/SocketEventDefine";
import type { SocketFrame } from "../network/SocketFrame";
import * as ShellMessageId from "../network/shellMessageIds";
import { PersistentNode } from "../overlays/PersistentNode";
import { reloadPage, returnToHall } from "../overlays/returnToHall";
import { hostPage } from "../platform/hostPage";
import { getPageAddress } from "../platform/pageAddress";
import { BundlePaths } from "./bundleDuties";
import type { EnterRoomErrorDto, GameDownloadProgress, GameInfo, LoginGameResDto } from "./LoginGameResDto";
import { sceneWaitStarted } from "./sceneWait";

export type { EnterRoomErrorDto, GameDownloadProgress, GameInfo, LoginGameResDto } from "./LoginGameResDto";

/** Seconds in the background after which a running game counts as lost. */
export const BACKGROUND_LIMIT_S = 600;
/** Default period of the room-request resend, in seconds. */
export const ROOM_REQUEST_PERIOD_S = 5;
/** Delay between the scene being ready and running it, in seconds. */
const SCENE_RUN_DELAY_S = 0.1;
/** Delay between running the scene and releasing the bundles left behind, in seconds. */
const RELEASE_DELAY_S = 1;
/** The screen text of an operator link that keeps landscape. */
const SCREEN_HORIZONTAL = "HORIZONTAL";
/** The hosting page's framework listens for this greeting before the page moves to another game. */
const OPEN_GAME_MARKER = "openGame";
const DIRECTION_LANDSCAPE = 1;
const DIRECTION_PORTRAIT = 2;
const ROOM_REFUSED_ASK_INFO = 4;

/** Overlay operations that arrive with the game overlays; each is skipped while absent. */
type RoomFrame = SocketFrame | Record<string, unknown>;

/** Set and non-zero; server codes may come as numbers or as texts. */
function isErrorSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "" && numberOf(value) !== 0;
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * Moves the screen between the hall and the games, and speaks the game-login part of the game
 * connection: the game login and its answer, the room request with its resend, the kicks and the
 * background rule. One instance, registry member `subGame`.
 */
export class SubGameMgr {
  private static _instance: SubGameMgr | undefined;

  static get instance(): SubGameMgr {
    if (!SubGameMgr._instance) {
      SubGameMgr._instance = new SubGameMgr();
      SubGameMgr._instance.init();
    }
    return SubGameMgr._instance;
  }

  _backState = false;
  _backStageTime = 0;
  /** The hide on the monotonic clock, which a change of the device's time does not move. */
  private _backStageTicks = 0;
  _backRoomData: RoomFrame | null = null;
  _getRoomDataSchedule: (() => void) | null = null;
  private _retry = 0;
  private readonly subs = new Subscriptions();
  /** Counts the joins that started a load: only the newest one's load may switch. */
  private _joins = 0;

  get retry(): number {
    return this._retry;
  }
  set retry(value: number) {
    this._retry = value;
  }

  init(): void {
    if (this.subs.size > 0) return;
    const socket = App.socket;
    this.subs.add(
      game.on(Game.EVENT_SHOW, this._showGame, this),
      game.on(Game.EVENT_HIDE, this._hideGame, this),
      socket.onEvent(ShellMessageId.SOCKET_SC_ENTER_ROOM_ERROR, this._onRevEnterRoomError, this),
      socket.onEvent(ShellMessageId.MSG_CS_RSP_ROOM_INFO, this._onRevRoomInfo, this),
      socket.onEvent(ShellMessageId.SOCKET_SC_ENTER_ROOM, this._onRevEnterRoom, this),
      socket.onEvent(ShellMessageId.MSG_SC_KICK_OUT_OF_THE_TABLE, this._onKickouttable, this),
      socket.onEvent(ShellMessageId.SOCKET_SC_BACK_HALL, this._onKickouttable, this),
      socket.onEvent(ShellMessageId.MSG_KIKC_USER_OFFLINE, this.onKickAccount, this),
      socket.onEvent(ShellMessageId.MSG_SC_PLAYER_STATUS_ERR, this.onPlayerStatusErr, this),
      socket.onEvent(ShellMessageId.SOCKET_SC_LOGIN_GAME, this.onLoginCallback, this),
      App.eventModule.on(SocketEventDefine.ReconnectOpen, this.login, this),
    );
  }

  /** Undoes every subscription of `init` (the registry's instance lives as long as the application). */
  dispose(): void {
    if (this.subs.size === 0) return;
    this.subs.clear();
    this.stopRoomResend();
  }

  // --- switching ---

  /**
   * Switches to a game or to the hall. Ignored for the game already running or loading. The completion
   * is called, without argument, once the new scene runs.
   */
  joinGame(
    gameId: number,
    callback?: () => void,
    _unused?: unknown,
    screen?: string,
    gameInfo?: GameInfo,
  ): void {
    log(`joinGame ${gameId}`);
    const user = App.userInfo;
    if (gameId === user.onGameID || gameId === user.loadingGameID) return;
    const catalogue = App.excelModel;
    const row = catalogue.getLocalGameDataByGameId(gameId);
    if (!row) {
      // Nothing to load: refused before anything is marked, so the current game stays usable.
      warn(`joinGame: no catalogue row has the id ${gameId}; the join is refused`);
      return;
    }
    user.loadingGameID = gameId;
    const join = ++this._joins;
    const hall = gameId === catalogue.getHallId();
    const ui = App.uiGlobal;
    if (hall) {
      App.socket.close();
      hostPage.showLogo();
      ui.cleanTips();
      if (App.native.horizontalOrverticalByGameLsit()) ui.setLand();
    }
    App.uiGlobal.onJackpotState(false);

    const wide = gameInfo ? (catalogue.isMathWidthGameByGameCode(gameInfo.gameCode) ?? "") : "";
    (globalThis as { currGameMarchWidth?: boolean | "" }).currGameMarchWidth = wide;
    user.qzGameColor = row.color ?? "";
    user.qzGameName = row.gameName ?? "";

    const bundleName = row.bundleName || row.name;
    const gameCode = sys.isNative && gameInfo?.gameCode ? gameInfo.gameCode : undefined;
    if (gameCode !== undefined) this.emitProgress(gameCode, 0);

    // The scene's file downloads beside the bundle's script; the scene is named again once the bundle is in.
    const nextScene = catalogue.getGameSceneName(gameId) ?? undefined;
    App.assetManager.expectScene(bundleName, nextScene);
    void App.assetManager.loadBundle(bundleName, gameId).then((bundle) => {
      if (!bundle) {
        // A newer join of the same game loads it again and reports for itself.
        if (join === this._joins) this.joinFailed(gameId, `bundle "${bundleName}"`);
        return;
      }
      if (this.superseded(gameId, join, bundle)) return;
      this.preloadTexts(bundle, () => {
        if (this.superseded(gameId, join, bundle)) return;
        const sceneName = catalogue.getGameSceneName(gameId) ?? "";
        App.assetManager.loadScene(
          sceneName,
          bundle,
          (finished, total) => {
            if (gameCode !== undefined && total > 0) this.emitProgress(gameCode, finished / total);
          },
          (scene) => {
            if (this.superseded(gameId, join, bundle)) return;
            if (!scene) {
              this.joinFailed(gameId, `scene "${sceneName}" of "${bundleName}"`);
              return;
            }
            this.sceneReady(gameId, hall, bundle, scene, screen, callback);
          },
        );
      });
    });
  }

  /** Offered to the bundles: the game of that name (link login: through the page). */
  openGame(name: string): void {
    if (!App.userInfo.isApiLogin()) {
      this.joinGame(App.excelModel.getGameIdByName(name));
      return;
    }
    log(`openGame ${name}`);
    hostPage.postToParent({ name });
    const page = globalThis as {
      postMessage?: (message: unknown, targetOrigin: string) => void;
      location?: { href: string };
    };
    if (typeof page.postMessage === "function") page.postMessage(OPEN_GAME_MARKER, "*");
    const running = App.excelModel.getBundleNameByGameId(App.userInfo.onGameID);
    const here = getPageAddress();
    // A function replacement: "$" in a name is no substitution pattern.
    const next = running ? here.replace(running, () => name) : here;
    if (page.location) page.location.href = next;
    else warn("openGame: there is no page to navigate");
  }

  // --- game login ---

  /** Sends the game login and starts the heartbeat, in a game with a room type other than "0". */
  login(_flag?: unknown): void {
    const user = App.userInfo;
    const catalogue = App.excelModel;
    const roomType = catalogue.getGameRoomType();
    if (!roomType || roomType === "0" || catalogue.isAtHall()) return;
    if (user.GameModel === GameModel.REAL && !isPresent(user.gameUserId)) {
      App.uiGlobal.toastError("click_err004");
      return;
    }
    const frame = {
      MsgId: ShellMessageId.SOCKET_CS_LOGIN_GAMEAPI,
      Data: {
        UserId: user.gameUserId,
        Token: user.gameToken,
        DeviceId: user.deviceId,
        retry: this._retry,
        RoomType: roomType,
        Currency: user.UserHuoBi,
        Mode: user.GameModel,
      },
    };
    // The token stays out of the log.
    const shown = { ...frame.Data, Token: isPresent(frame.Data.Token) ? "***" : frame.Data.Token };
    log(`game login, retry ${this._retry}: ${JSON.stringify(shown)}`);
    void App.socket.send(frame);
    App.socket.scheduleHeart();
  }

  onLoginCallback(data?: LoginGameResDto): void {
    log(`game login answer: ${JSON.stringify(data ?? null)}`);
    const res = (data ?? {}) as Partial<LoginGameResDto>;
    const again = this._retry >= 1;
    // Set before the branch: a return to the hall clears it again, so the next game logs in afresh.
    this._retry = 1;
    if (!isErrorSet(res.Error)) {
      App.userInfo.setGameData({
        Gold: res.Gold as number,
        NickName: res.NickName as string,
        UserId: res.UserId as string | number,
      });
      if (!App.excelModel.isAtHall() && this._backRoomData) {
        const fresh = {
          MsgId: ShellMessageId.SOCKET_CS_ENTER_ROOM,
          Data: { RoomType: App.excelModel.getGameRoomType() },
        };
        this._backRoomData = fresh;
        this.requestRoomData(fresh);
      }
      App.eventModule.emit(ComEvent.EVENT_LOGIN_SUCCESS, res.IsInRoom);
      if (again) App.eventModule.emit(ComEvent.EVENT_RE_LOGIN_SUCCESS, res.IsInRoom);
    } else {
      error(`game err:${textOf(res.Error)}`);
      App.uiGlobal.onBackToHall();
    }
  }

  /** Sends the room request now and again every period (seconds) until an answer or `clear`. */
  requestRoomData(frame: RoomFrame, period: number = ROOM_REQUEST_PERIOD_S): void {
    if (!(period > 0) || !Number.isFinite(period)) {
      // A period of 0 would resend on every frame.
      warn(
        `requestRoomData: the period ${textOf(period)} is not a positive number; ${ROOM_REQUEST_PERIOD_S} s is used`,
      );
      period = ROOM_REQUEST_PERIOD_S;
    }
    this._backRoomData = frame;
    void App.socket.send(frame as SocketFrame);
    this.stopRoomResend();
    const resend = () => this.requestRoomData(frame, period);
    this._getRoomDataSchedule = resend;
    director.getScheduler().scheduleOnce(resend, this, period);
  }

  /** Forgets the room request and the retry state; hides the QZ-platform tip and the balance pop-up. */
  clear(): void {
    this._backRoomData = null;
    this._retry = 0;
    this.stopRoomResend();
    App.uiGlobal.hideQzGameTip();
    App.uiGlobal.hideGameInsufficientBalanceView();
  }

  /** Offered to the bundles: the game quit message. */
  loginOut(_flag?: unknown): void {
    void App.socket.send({ MsgId: ShellMessageId.SOCKET_CS_GAME_QUIT, Data: {} });
  }

  // --- answers and kicks ---

  _onRevEnterRoom(): void {
    this.stopRoomResend();
  }

  _onRevEnterRoomError(data?: EnterRoomErrorDto): void {
    this.stopRoomResend();
    if (numberOf(data?.Error) === ROOM_REFUSED_ASK_INFO)
      void App.socket.send({ MsgId: ShellMessageId.MSG_CS_REQ_ROOM_INFO });
  }

  _onRevRoomInfo(): void {}

  _onKickouttable(): void {
    if (App.excelModel.isQzGameByGameId()) App.uiGlobal.showQzGameTip("130", true);
    else App.uiGlobal.toastError("click_err002");
  }

  onKickAccount(): void {
    error("the account was signed out: logged in elsewhere or the session timed out");
    const catalogue = App.excelModel;
    // A notice that fails (a listener of what it raises) does not keep the kicked connection open.
    const failures = new HookFailures();
    if (!catalogue.isAtHall()) {
      if (catalogue.isQzGameByGameId()) failures.call(() => App.uiGlobal.showQzGameTip("129", true));
      else failures.call(() => App.uiGlobal.showSelectTips("click_dr129", null, false, false));
    }
    App.socket.close();
    failures.raise();
  }

  onPlayerStatusErr(): void {
    log("the game server reports an abnormal player status");
    const failures = new HookFailures();
    failures.call(() => App.uiGlobal.showSelectTips("click_kick", null, false, false));
    App.socket.close();
    failures.raise();
  }

  // --- background ---

  _hideGame(): void {
    this._backState = true;
    this._backStageTime = Date.now();
    this._backStageTicks = performance.now();
  }

  _showGame(): void {
    // The wall clock counts a device's sleep, which the monotonic one may not; the monotonic one
    // stands when the device's time was set back meanwhile.
    const away = Math.max(Date.now() - this._backStageTime, performance.now() - this._backStageTicks) / 1000;
    if (!this._backState) return;
    const catalogue = App.excelModel;
    // Only a running game can be lost; before the first switch (start-up, hot update) none runs.
    const inGame = App.userInfo.onGameID !== 0 && !catalogue.isAtHall();
    if (away >= BACKGROUND_LIMIT_S && inGame) {
      log(`back after ${away} s in the background: the game is lost`);
      if (catalogue.isQzGameByGameId()) App.uiGlobal.showQzGameTip("130", true);
      else
        App.uiGlobal.showHintPopView(true, {
          TitleStr: "base.notification",
          TipStr: "base.click_err005",
          ComfirmBtnLabKey: "base.confirm",
          isHideCloseBtn: true,
          ComfirmBtnFun: () => this.onGameLost(),
        });
      App.socket.close();
      // A reconnection under way when the application went away ends with this close: its overlay,
      // which takes every touch above the notice, has no attempt left to wait for.
      App.uiGlobal.PersistentNode?.getComponent(PersistentNode)?.hideReconnectionLayer();
    } else if (catalogue.isAtHall()) {
      void App.socketHall.resetConnect();
    }
    this._backState = false;
  }

  /** The lost game's notice confirmed: back to the hall (native) or a fresh page (browser). */
  private onGameLost(): void {
    if (sys.isNative) returnToHall();
    else reloadPage();
  }

  // --- helpers ---

  private stopRoomResend(): void {
    const pending = this._getRoomDataSchedule;
    if (!pending) return;
    director.getScheduler().unschedule(pending, this);
    this._getRoomDataSchedule = null;
  }

  /**
   * Reports the load's progress to the bundles. A listener that fails is logged by the event's name:
   * the switch, whose loading id is already set, goes on loading, or it could never complete.
   */
  private emitProgress(gameCode: string, progress: number): void {
    const record: GameDownloadProgress = { gameCode, progress };
    try {
      App.eventModule.emit(ComEvent.GAME_DOWNLOAD_PRO, record);
    } catch (err) {
      error(`joinGame: a listener of "${ComEvent.GAME_DOWNLOAD_PRO}" threw`, err);
    }
  }

  /** Preloads the bundle's localized folder of the current language when it has one, then goes on. */
  private preloadTexts(bundle: Bundle, next: () => void): void {
    const lang = App.userInfo.getLang();
    const folder = lang ? `${BundlePaths.I18N_ROOT}${lang}/` : "";
    if (!folder || bundle.getDirWithPath(folder).length === 0) {
      next();
      return;
    }
    // The bundle is not the game bundle yet, so its own preload is used.
    bundle.preloadDir(folder, (err: Error | null) => {
      // A missing picture only shows later; the switch goes on.
      if (err) warn(`joinGame: preloading "${folder}" of "${bundle.name}" failed`, err);
      next();
    });
  }

  /** A screen text asks for portrait when it is set and not the landscape one. */
  private runsPortrait(screen: string | undefined): boolean {
    return !!screen && screen !== SCREEN_HORIZONTAL;
  }

  /**
   * A newer join took over while this one loaded (also one of the same game after another: its call's
   * completion and screen are the ones that count): the result is dropped, and its bundle when unneeded.
   */
  private superseded(gameId: number, join: number, bundle: Bundle): boolean {
    if (App.userInfo.loadingGameID === gameId && join === this._joins) return false;
    warn(`joinGame: "${bundle.name}" loaded after the target changed; dropped`, gameId);
    App.assetManager.releaseIfUnneeded(bundle);
    return true;
  }

  /** Ends a join whose load failed: shown, and the game can be joined again. */
  private joinFailed(gameId: number, what: string): void {
    error(`joinGame ${gameId}: ${what} did not load`);
    App.uiGlobal.toastNormal("Loading Failed !");
    if (App.userInfo.loadingGameID === gameId) App.userInfo.loadingGameID = 0;
  }

  private sceneReady(
    gameId: number,
    hall: boolean,
    bundle: Bundle,
    scene: SceneAsset,
    screen: string | undefined,
    callback: (() => void) | undefined,
  ): void {
    const user = App.userInfo;
    const ui = App.uiGlobal;
    const audio = App.audioMaster;
    // The resend carries the room type of the game left behind: it must not reach the next game's server.
    // The request itself stays pending, so the next game's successful login asks for its own room.
    this.stopRoomResend();
    App.socket.close();
    user.loadingGameID = 0;
    user.onGameID = gameId;
    App.assetManager.setGameBundle(bundle);
    ui.cleanTips();
    ui.hideLoading();
    App.viewMaster.popAllView();
    audio.stopMusic();
    App.uiGlobal.hideReturnToLobby();
    audio.stopAllEffect();
    ui.PersistentNode?.getComponent(PersistentNode)?.hideReconnectionLayer();
    App.uiGlobal.hideGameInsufficientBalanceView();

    const scheduler = director.getScheduler();
    sceneWaitStarted();
    scheduler.scheduleOnce(
      () => {
        const next = scene.createScene();
        // A component of either scene whose hook throws does not leave the join half done: the scene runs
        // all the same (the switch goes through), so the rest follows, and the failure is raised after.
        const failures = new HookFailures();
        failures.call(() => director.runScene(next));
        if (hall) {
          if (sys.isNative)
            App.native.TsToNative(NativeEventName.SET_DIRECTION, { setDirection: DIRECTION_LANDSCAPE });
          ui.setLand();
        } else if (this.runsPortrait(screen)) {
          if (sys.isNative)
            App.native.TsToNative(NativeEventName.SET_DIRECTION, { setDirection: DIRECTION_PORTRAIT });
          ui.setPor();
        }
        if (callback) failures.call(callback);
        log(`joinGame ${gameId}: the scene runs`);
        scheduler.scheduleOnce(() => App.assetManager.releaseGameBundles(), this, RELEASE_DELAY_S);
        failures.raise();
      },
      this,
      SCENE_RUN_DELAY_S,
    );
  }
}
