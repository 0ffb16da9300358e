import { App } from "../core/App";
import { BaseMgr } from "../core/BaseMgr";
import type { EventCallback, EventName } from "../core/EventModule";
import { log } from "../engine/console";
import type { Off } from "../engine/Subscriptions";
import type { SocketClient } from "./SocketClient";
import { SocketEventDefine } from "./SocketEventDefine";
import type { SocketPayload } from "./SocketFrame";
import { SocketHeartbeat } from "./SocketHeartbeat";
import { SocketModule } from "./SocketModule";
import { scoketName } from "./scoketName";

/**
 * The only door to one of the shell's two connections: `instance` for the game connection (registry
 * member `socket`), `instanceHall` for the hall connection (`socketHall`). It takes the address from
 * the configuration, runs the connection's tick, sets the heartbeat that suits its kind and repeats
 * the connection's reconnect events on the application bus.
 */
export class SocketMgr extends BaseMgr {
  /** Offered to the bundles. */
  static readonly s_SendLoadingTime = 2;

  private static _instance: SocketMgr | undefined;
  private static _instanceHall: SocketMgr | undefined;

  static get instance(): SocketMgr {
    if (!SocketMgr._instance) {
      SocketMgr._instance = new SocketMgr();
      SocketMgr._instance.init(scoketName.game);
    }
    return SocketMgr._instance;
  }

  static get instanceHall(): SocketMgr {
    if (!SocketMgr._instanceHall) {
      SocketMgr._instanceHall = new SocketMgr();
      SocketMgr._instanceHall.init(scoketName.hall);
    }
    return SocketMgr._instanceHall;
  }

  private _socketName = "";
  private _SocketModule!: SocketModule;
  private _socketClient!: SocketClient;
  private _socketIp: string | undefined;
  /** Counts the closes, so that a connect still looking its address up can tell that one came. */
  private _closes = 0;

  constructor() {
    super(0);
  }

  override init(socketName: string): void {
    this._socketName = socketName;
    this._SocketModule = new SocketModule();
    this._socketClient = this._SocketModule.new(undefined, false, socketName);
    const c = this._socketClient;
    c.onEvent(SocketEventDefine.GetMessage, this.onGetMessage, this);
    c.onEvent(SocketEventDefine.Reconnect, this.onReconnect, this);
    c.onEvent(SocketEventDefine.ReconnectOpen, this.onReconnectOpen, this);
    c.onEvent(SocketEventDefine.Open, this.onOpen, this);
    c.onEvent(SocketEventDefine.ReconnectFail, this.onReconnectFail, this);
  }

  get socketIp(): string | undefined {
    return this._socketIp;
  }

  get socketClient(): SocketClient {
    return this._socketClient;
  }

  /**
   * Connects to the stored address, or looks it up first; starts the tick in every case, so a hall
   * connection whose address is still empty looks it up again at its next connect.
   */
  async connect(): Promise<void> {
    if (this._socketIp) {
      this._socketClient.connect(this._socketIp);
    } else {
      const closes = this._closes;
      await this.setServerIP();
      // A close asked for while the address was looked up (a hall join right after a link's connect) wins.
      if (closes !== this._closes) return;
      if (this._socketIp) this._socketClient.connect(this._socketIp);
    }
    this._SocketModule.update();
  }

  /** Connects afresh to the configured address. */
  resetConnect(): Promise<void> {
    this._socketIp = undefined;
    this._socketClient.close();
    return this.connect();
  }

  async setServerIP(): Promise<void> {
    this._socketIp = this.isHall() ? App.config.getAPPSocketUrl() : App.config.getSocketUrl();
  }

  scheduleHeart(): void {
    const frame = this.isHall() ? SocketHeartbeat.s_sendHallData : SocketHeartbeat.s_sendData;
    this._socketClient.setHeartbeatData(frame, SocketHeartbeat.s_time);
    this._socketClient.scheduleHeart();
  }

  /** Sends or queues the frame; yields whether it went out (false: queued or dropped). */
  async send(frame: SocketPayload, _isLog?: boolean, notice = true): Promise<boolean> {
    return this._socketClient.send(frame, true, notice);
  }

  /** Stops the tick, then closes the connection at the shell's request. */
  close(): void {
    this._closes++;
    this._SocketModule.closeUpdate();
    this._socketClient.close();
  }

  isOpen(): boolean {
    return this._socketClient.isOpen();
  }

  isDisconnected(): boolean {
    return !this._socketClient.isOpen() || this._socketClient.reconnecting;
  }

  setLogMessageState(on: boolean): void {
    this._socketClient.setLogMessageState(on);
  }

  clearReconnectCount(): void {
    this._socketClient.clearReconnectCount();
  }

  emit(name: EventName): void {
    this._socketClient.emit(name);
  }

  /** `name`: a `MessageId` number (game), a `HallSocketId` text (hall) or a `SocketEventDefine` event. */
  onEvent(name: EventName, callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onEvent(name, callback, target);
  }

  offEvent(name: EventName, callback: EventCallback, target?: unknown): void {
    this._socketClient.offEvent(name, callback, target);
  }

  offEventByTarget(target: unknown): void {
    this._socketClient.offEventByTarget(target);
  }

  onGetMessageEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onGetMessageEvent(callback, target);
  }

  onOpenEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onOpenEvent(callback, target);
  }

  onCloseEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onCloseEvent(callback, target);
  }

  onReconnectEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onReconnectEvent(callback, target);
  }

  onReconnectOpenEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onReconnectOpenEvent(callback, target);
  }

  onReconnectFailEvent(callback: EventCallback, target?: unknown): Off {
    return this._socketClient.onReconnectFailEvent(callback, target);
  }

  override clear(): void {}

  unscheduleLoading(): void {}

  private isHall(): boolean {
    return this._socketName === scoketName.hall;
  }

  private onGetMessage(): void {}

  private onReconnectFail(): void {}

  private onOpen(): void {
    // The game heartbeat starts with the game login instead.
    if (this.isHall()) this.scheduleHeart();
  }

  private onReconnect(): void {
    log(`socket ${this._socketName}: reconnecting`);
    App.eventModule.emit(SocketEventDefine.Reconnect);
  }

  private onReconnectOpen(): void {
    App.eventModule.emit(SocketEventDefine.ReconnectOpen);
  }
}
