import { App, optionalMember } from "../core/App";
import { BaseComponent } from "../core/BaseComponent";
import { GameModel, LOGIN_TYPE } from "../core/CommonDefine";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { boundedText } from "../core/tools/boundedText";
import { queryForLog } from "../core/tools/urlQuery";
import { engineLoader } from "../engine/assets/EngineLoader";
import { error, log, silencePlainLog, warn } from "../engine/console";
import { game } from "../engine/Game";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import { sys } from "../engine/sys";
import { Label, Overflow } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import { view } from "../engine/View";
import {
  initMultiLanguage as mergeLanguageDelta,
  preloadShippedTable,
  publishShippedTable,
} from "../localization/languageDelta";
import { AdjConf } from "../network/AdjConf";
import { AdjMgr } from "../network/AdjMgr";
import type { HttpModule } from "../network/HttpModule";
import { type LaunchAddress, readLaunchAddress } from "../network/launchAddress";
import type { HotUpdate } from "./HotUpdate";
import { resourcesAgain } from "./loadResources";
import { prepareTexts } from "./prepareTexts";
import { splitLongText } from "./richTextSplit";
import type { SubGameMgr } from "./SubGameMgr";
import { RETRYING_KEY } from "./startupTexts";

const RETRY_TIP_WIDTH = 900;
const RETRY_TIP_MARGIN = 24;

/** Seconds before a race in which no host answered is run again. */
export const RACE_RETRY_SECONDS = 5;
/** How often the hand-over looks whether its join has ended. */
const HAND_OVER_WATCH_SECONDS = 0.5;

type RaceDone = (host: string) => void;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    (typeof value === "object" || typeof value === "function") &&
    value !== null &&
    typeof (value as { then?: unknown }).then === "function"
  );
}

/** What the hand-over needs of the game switch (a test may give its own). */
type GameSwitch = Pick<SubGameMgr, "joinGame">;

/**
 * The launch scene's component: prepares the process-wide settings, then takes the native road (host
 * races, language delta, hot update, bundle host, hall) or the browser road (launching address, host race
 * and delta unless the address carries a currency, click ids, then the hall or an operator's linked game).
 */
export class MainScene extends BaseComponent {
  /** Catalogue id of the game an operator's link names; -1 until a link is read. */
  _gameId = -1;
  /** The launch address, read once when the start-up begins. */
  private __address: LaunchAddress | undefined;
  /** Set once the native splash is hidden: a start-up that waits to try again hides it early, to say so. */
  private splashHidden = false;
  /** The launch scene's line saying that a step of the start-up waits to try again. */
  private retryTip: Label | null = null;
  /** The game switch the hand-over goes to (the registry's, unless a test gives its own). */
  gameSwitch: () => GameSwitch | undefined = () => optionalMember("subGame");

  // The base's first-load hooks do not run for this component: it only turns the plain log off.
  onLoad(): void {
    silencePlainLog();
  }

  onStart(): void {
    RichText.prototype.splitLongText = function splitByShellRule(text, style) {
      return splitLongText(text, this.maxWidth, (s) => this.measureText(s, style));
    };
    AdjMgr.init();
    game.setDisplayStats(false);
    prepareTexts();
    // The first-open mark is the attribution's first-open event: it is kept under that event's name.
    if (App.storage.getItem(AdjConf.First_Open) === null) App.storage.setItem(AdjConf.First_Open, 1);
    App.utils.setDevice();
    App.native.generateUUID();
    this.init();
  }

  /** The launch address as read at the start (read now when the start-up did not run). */
  get launchAddress(): LaunchAddress {
    this.__address ??= readLaunchAddress();
    return this.__address;
  }

  init(): void {
    this.__address = readLaunchAddress();
    engineLoader.registerTextExtension(".csv");
    const config = App.config;
    if (sys.isNative) {
      // The hot update is the native road's alone: its code loads when that road starts.
      void import("./HotUpdate")
        .then(({ dropStaleHotUpdate }) => {
          dropStaleHotUpdate();
          this.nativeRoad();
        })
        .catch((err: unknown) => error("MainScene: the hot update did not load", err));
      return;
    }
    if (this.launchAddress.hasCurrency) {
      this._login();
      return;
    }
    preloadShippedTable();
    this.getDomainName(config.HttpURLArr, "api/ping", config.HttpURL, (api) => {
      config.HttpURL = api;
      this.faceBookFBP_FBC();
      this.initMultiLanguage(() => this._login());
    });
  }

  /** Races the API hosts, merges the language delta, races the update hosts and runs the hot update. */
  private nativeRoad(): void {
    const config = App.config;
    preloadShippedTable();
    this.getDomainName(config.HttpURLArr, "api/ping", config.HttpURL, (api) => {
      config.HttpURL = api;
      this.initMultiLanguage(() => {
        this.getDomainName(config.hotupdateUrlArr, "/version.manifest", config.hotupdateUrl, (update) => {
          config.hotupdateUrl = update;
          void App.uiGlobal.addHotUpdatePre().then((screen) => this.runHotUpdate(screen));
        });
      });
    });
  }

  private runHotUpdate(screen: Node): void {
    this.hideSplash();
    this.node.addChild(screen);
    screen.active = true;
    const afterUpToDate = () => {
      const config = App.config;
      this.getDomainName(config.remoteBundleUrlArr, "/version.json", config.remoteBundleUrl, (bundles) => {
        config.remoteBundleUrl = bundles;
        this._login();
      });
    };
    const controller = screen.getComponent<HotUpdate>("HotUpdate");
    if (!controller) {
      warn("MainScene: the update screen has no HotUpdate controller; going on as up to date");
      afterUpToDate();
      return;
    }
    controller.checkUpdate(afterUpToDate);
  }

  /**
   * Races the hosts of a list (with the current host appended) and calls `done` once with the first
   * that counts. When none does, the race runs again after a pause, with a warning.
   */
  getDomainName(list: string[], path: string, current: string, done: RaceDone): void {
    list.push(current);
    this.race(list.slice(), path, done);
  }

  private race(hosts: string[], path: string, done: RaceDone): void {
    let won = false;
    let left = hosts.length;
    const win = (host: string) => {
      if (won) return;
      won = true;
      this.showRetrying(false);
      done(host);
    };
    const lose = () => {
      if (--left > 0 || won) return;
      warn(`MainScene: no host answered "${path}"; trying again in ${RACE_RETRY_SECONDS} s`);
      this.showRetrying(true);
      this.scheduleOnce(() => this.race(hosts, path, done), RACE_RETRY_SECONDS);
    };
    for (const host of hosts) {
      const address = `${host}/${path}`;
      if (path === "api/ping") {
        // A transport put in place of the HTTP module may have no probe.
        const probe = (App.http.Module as Partial<HttpModule>).httpGetDomain;
        if (typeof probe !== "function") {
          lose();
          continue;
        }
        // Each probe ends once: with its first word, or, when it names none, once its work has ended.
        let ended = false;
        const end = (pong: boolean) => {
          if (ended) return;
          ended = true;
          if (pong) win(host);
          else lose();
        };
        const failed = (err: unknown) => {
          error(`MainScene: the probe of ${host} failed`, err);
          end(false);
        };
        try {
          const work: unknown = probe.call(App.http.Module, address, undefined, (word) =>
            end(word === "pong"),
          );
          if (isThenable(work)) Promise.resolve(work).then(() => end(false), failed);
        } catch (err) {
          failed(err);
        }
      } else {
        const ext = path.endsWith(".json") ? ".json" : ".txt";
        engineLoader.loadRemote(address, { ext }, (err: unknown) => {
          engineLoader.removeCache(address);
          if (err) {
            error(`MainScene: ${address} did not load`, err);
            lose();
          } else win(host);
        });
      }
    }
    if (hosts.length === 0) lose();
  }

  /**
   * The language delta; `done` runs only after the server answered with success. One that does not
   * succeed runs again after a pause, with a warning.
   */
  initMultiLanguage(done: () => void): void {
    mergeLanguageDelta(
      () => {
        this.showRetrying(false);
        done();
      },
      () => {
        warn(`MainScene: the language delta did not succeed; trying again in ${RACE_RETRY_SECONDS} s`);
        this.showRetrying(true);
        // Its table is in the resources bundle, which may be what failed.
        this.scheduleOnce(
          () => void resourcesAgain().then(() => this.initMultiLanguage(done)),
          RACE_RETRY_SECONDS,
        );
      },
    );
  }

  /** Tells the native host to hide its splash screen, once. */
  private hideSplash(): void {
    if (this.splashHidden) return;
    this.splashHidden = true;
    App.native.TsToNative("hideSplash");
  }

  /** Shows or hides the line saying that the start-up waits to try again; natively the splash goes first. */
  private showRetrying(shown: boolean): void {
    if (!shown) {
      if (this.retryTip?.isValid) this.retryTip.node.active = false;
      return;
    }
    if (sys.isNative) this.hideSplash();
    let tip = this.retryTip?.isValid ? this.retryTip : null;
    if (!tip) {
      const node = new Node("RetryTip");
      node.setPosition(0, -140);
      node.setContentSize(900, 40);
      this.node.addChild(node);
      tip = node.addComponent(Label)!;
      tip.fontSize = 26;
      tip.horizontalAlign = 1;
      tip.overflow = Overflow.RESIZE_HEIGHT;
      this.retryTip = tip;
    }
    // The launch scene is laid out in landscape: on a phone held upright the line wraps inside the screen.
    tip.node.width = Math.min(RETRY_TIP_WIDTH, view.getVisibleSize().width - 2 * RETRY_TIP_MARGIN);
    tip.node.active = true;
    // The API race runs before the language delta: its text comes from the shipped table all the same.
    const shownTip = tip;
    publishShippedTable(() => {
      if (shownTip.isValid) shownTip.string = App.stringUtils.getStr(RETRYING_KEY);
    });
  }

  /** Stores the advertising click ids that every request carries. */
  faceBookFBP_FBC(): void {
    const clickId = this.launchAddress.fbclid ?? "";
    if (clickId) this.setCookie("fbCookieId", `fb.1.${Date.now()}.${clickId}`);
    const fbp = boundedText("_fbp", this.getCookie("_fbp"));
    const fbc = boundedText("fbCookieId", this.getCookie("fbCookieId"));
    if (clickId || fbp) {
      App.storage.setItem(
        LocalStorageKeys.FACEBOOK_EVENT_FBP_FBC,
        JSON.stringify({ fbc: fbc || "", fbp: fbp || "" }),
      );
    }
  }

  setCookie(name: string, value: string, days = 365): void {
    App.utils.setCookie(name, value, days);
  }

  getCookie(name: string): string {
    return App.utils.getCookie(name) ?? "";
  }

  _login(): void {
    if (sys.isNative) {
      this._onLoginCallback();
      return;
    }
    const address = this.launchAddress;
    const user = App.userInfo;
    user.modal = address.modal;
    // Each source is bounded on its own: an over-long value stored by an earlier start is skipped too.
    const stored = (key: "channelId" | "invite") =>
      boundedText(key, App.storage.getItem(key)) || boundedText(key, this.getCookie(key)) || undefined;
    let channel = address.channelId;
    let invite = address.invite;
    const channelFromAddress = !!channel;
    if (channel) {
      App.storage.setItem(LocalStorageKeys.channelId, channel);
      this.setCookie(LocalStorageKeys.channelId, channel);
    } else {
      channel = stored(LocalStorageKeys.channelId);
    }
    if (invite) {
      App.storage.setItem(LocalStorageKeys.invite, invite);
      this.setCookie(LocalStorageKeys.invite, invite);
    } else if (!channelFromAddress) {
      invite = stored(LocalStorageKeys.invite);
    }
    if (channel) user.channelId = channel;
    if (invite) user.invite = invite;
    if (address.isGameLink) {
      user.loginType = LOGIN_TYPE.Api;
      this.checkLink(true);
      void App.socket.connect();
    }
    this._onLoginCallback();
  }

  /** Reads an operator's game link into the player state and `_gameId`. */
  checkLink(present: boolean): void {
    if (!present) return;
    const address = this.launchAddress;
    log("checkLink", queryForLog(address.query));
    void App.userInfo.getTokenByUrl(address.query);
    this._gameId = App.excelModel.getGameIdByName(address.code ?? "");
    // The game mode is the link's, "demo" when it names none.
    App.userInfo.GameModel = address.mode || GameModel.DEMO;
  }

  /** The hand-over: the linked game, or the hall. */
  _onLoginCallback(): void {
    const subGame = this.gameSwitch();
    if (!subGame) {
      warn("MainScene: no game switch to hand over to");
      return;
    }
    if (App.userInfo.isApiLogin()) {
      if (this._gameId < 0) {
        // A link whose code names no catalogue game opens the hall rather than nothing.
        warn("MainScene: the link names no known game; opening the hall");
        App.uiGlobal.closeLogo();
        this.handOver(subGame, App.excelModel.getHallId());
        return;
      }
      this.handOver(subGame, this._gameId);
      return;
    }
    App.uiGlobal.closeLogo();
    this.handOver(subGame, App.excelModel.getHallId());
  }

  /**
   * Joins the target. A join whose load fails leaves only this scene on screen, so it is joined again
   * after a pause, saying so, until it runs (the scene then goes, and this watch with it).
   */
  private handOver(subGame: GameSwitch, gameId: number): void {
    const user = App.userInfo;
    subGame.joinGame(gameId);
    // Refused at once, or a switch that marks no load: nothing to watch.
    if (user.loadingGameID !== gameId) return;
    const watch = () => {
      if (user.loadingGameID === gameId) return;
      this.unschedule(watch);
      // Loaded (the scene runs shortly), or another join took over.
      if (user.onGameID === gameId || user.loadingGameID !== 0) return;
      warn(`MainScene: game ${gameId} did not load; trying again in ${RACE_RETRY_SECONDS} s`);
      this.showRetrying(true);
      this.scheduleOnce(() => this.handOver(subGame, gameId), RACE_RETRY_SECONDS);
    };
    this.schedule(watch, HAND_OVER_WATCH_SECONDS);
  }
}
registerClass("MainScene", MainScene);

/** A component with no behaviour, kept for scenes that name it. */
export class Persistent extends BaseComponent {
  onStart(): void {}
  onUpdate(): void {}
}
registerClass("Persistent", Persistent);
