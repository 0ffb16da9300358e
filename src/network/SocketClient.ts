import { App, optionalMember } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import { type EventCallback, EventModule, type EventName } from "../core/EventModule";
import { addressForLog, error, failureForLog, log, warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { director } from "../engine/Director";
import type { Off } from "../engine/Subscriptions";
import { MAX_NESTING, nestsDeeperThan } from "../platform/nesting";
import { ReconnectSchedule } from "./ReconnectSchedule";
import { SocketEventDefine } from "./SocketEventDefine";
import type { SocketPayload } from "./SocketFrame";
import { SocketHeartbeat } from "./SocketHeartbeat";
import { scoketName } from "./scoketName";
import * as ShellMessageId from "./shellMessageIds";

/** What the client needs of the page's WebSocket (RFC 6455, text frames). */
interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;
/** Heartbeat ticks without an answer at which the connection counts as dead. */
const HEART_ALL_COUNT = 5;
/** Reported as the attempt number once the schedule is used up. */
const RECONNECT_GIVEN_UP = 100;
/** The server's error codes that close the game on the server's side. */
const SERVER_CLOSED_CODES = new Set([192, 193, 194, 195, 400]);
/** Error codes that the game bundles handle themselves: the frame goes on as if it had none. */
const DISPATCHED_CODES = new Set([4, 1001, 189, 120, 177, 176, 171, 300, 303, 304, 181, 301]);
const INSUFFICIENT_BALANCE = 5;
/** Raised on the bus by page scripts to inject a received text. */
const VR_MSG = "VrMsg";
/** Raised at each send. */
const SEND_MSG = "sendMsg";
/**
 * Answers to the shell's own requests (the game login, the room request): a refusal the triage shows
 * must still reach its handler, or the player stays in a game without a login, or the request is
 * resent for ever.
 */
const REQUEST_ANSWERS = new Set<number>([
  ShellMessageId.SOCKET_SC_LOGIN_GAME,
  ShellMessageId.SOCKET_SC_ENTER_ROOM_ERROR,
]);

/** The overlay manager the game connection reports through; a connection also works without one. */
function notices() {
  return optionalMember("uiGlobal");
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** Names the connection raises on its own bus; a received frame never raises one of them. */
const OWN_EVENTS: ReadonlySet<unknown> = new Set<unknown>([
  ...Object.values(SocketEventDefine),
  VR_MSG,
  SEND_MSG,
]);

/**
 * A server code's numeric value: numbers and texts compare by value, absent is 0. Any other value is
 * not read (a record's own "toString" or "valueOf" is not called) and gives none.
 */
function codeNumber(value: unknown): number | undefined {
  if (value === undefined || value === null || value === "") return 0;
  if (typeof value === "number") return value;
  if (typeof value === "string" || typeof value === "boolean") return Number(value);
  return undefined;
}

/** Set and non-zero; codes may come as numbers or as texts. */
function isErrorSet(value: unknown): boolean {
  return codeNumber(value) !== 0;
}

/** Received data for a warning: a text as it is (masked), anything else by its kind only. */
function describeData(data: unknown): string {
  return typeof data === "string" ? forLog(data) : `(a ${data === null ? "null" : typeof data} value)`;
}

/** Frame text for the diagnostic log, with token values masked (game logins carry one). */
function forLog(text: string): string {
  return text.replace(/("[^"]*token[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, '$1"***"');
}

/**
 * One WebSocket connection with what keeps it usable: a private bus that dispatches every received
 * message by its key, a send queue for frames sent while it is down, a heartbeat that detects a dead
 * connection, a reconnect schedule driven by its module's tick, and, on the game connection, the
 * triage of the error codes the game server puts into its frames.
 */
export class SocketClient {
  private _url: string | undefined;
  private _sock: WebSocketLike | null = null;
  private _message: Array<Record<string, unknown>> = [];
  private _heartbeatMsg: SocketPayload = SocketHeartbeat.s_sendData;
  private _heartbeatTime: number = SocketHeartbeat.s_time;
  private _heartTimeCount = 0;
  private _heartTimeID = false;
  private readonly _event = new EventModule();
  private readonly _heartTimeAllCount = HEART_ALL_COUNT;
  private _isMyClose = true;
  private readonly _schedule = new ReconnectSchedule(() => App.excelModel.isAtHall());
  private readonly _logIdFilter = new Set<unknown>();
  private _isLogMessage = true;
  private readonly _socketName: string;

  constructor(url?: string, socketName = "") {
    this._url = this.getUrlIp(url);
    this._socketName = socketName;
    this._event.on(VR_MSG, this.vrMsg, this);
    // Page scripts and bundles reach the latest connection's bus (the hall's) as `GM`.
    (globalThis as { GM?: EventModule }).GM = this._event;
  }

  // --- address ---

  /** Absent or empty stays so; an address that does not begin with "ws" gets "ws://" in front. */
  getUrlIp(url: string | undefined): string | undefined {
    if (!url) return url;
    return url.startsWith("ws") ? url : `ws://${url}`;
  }

  getUrl(): string | undefined {
    return this._url;
  }

  setUrl(url: string | undefined): void {
    this._url = this.getUrlIp(url);
  }

  get isMyClose(): boolean {
    return this._isMyClose;
  }

  get reconnecting(): boolean {
    return this._schedule.active;
  }

  // The reconnect state under the names bundles and tools read it by; the schedule keeps it.

  /** A reconnect cycle is under way. */
  get _reconnecting(): boolean {
    return this._schedule.active;
  }

  /** The number of the latest reconnect attempt of the cycle. */
  get _reconnectCount(): number {
    return this._schedule.count;
  }

  /** Seconds the tick has gathered towards the next attempt. */
  get _reconnectTime(): number {
    return this._schedule.elapsed;
  }

  /** The delay before the next attempt, in seconds, indexed by `_reconnectCount`. */
  get _reconnectTimeArr(): readonly number[] {
    return this._schedule.delays;
  }

  isOpen(): boolean {
    return this._sock !== null && this._sock.readyState === OPEN;
  }

  // --- connection ---

  /** Opens a socket to the given or kept address; returns at once, the socket opens or fails later. */
  connect(url?: string): void {
    if (this.isOpen()) return;
    if (url != null) this._url = this.getUrlIp(url);
    if (!this._url) {
      log(`socket ${this._socketName}: the address is empty`);
      return;
    }
    log(`socket ${this._socketName}: connecting to ${addressForLog(this._url)}`);
    const WebSocketImpl = (globalThis as { WebSocket?: WebSocketClass }).WebSocket;
    if (!WebSocketImpl) {
      error("socket: this platform offers no WebSocket");
      return;
    }
    let sock: WebSocketLike;
    try {
      sock = new WebSocketImpl(this._url);
    } catch (e) {
      error(
        `socket ${this._socketName}: cannot connect to ${addressForLog(this._url)}:`,
        failureForLog(e, this._url),
      );
      return;
    }
    // One live socket: a still-connecting earlier one is abandoned.
    this.dropSocket();
    this._sock = sock;
    // The owner wants the game connection open: a failure before its first open is a lost connection
    // like a later drop, retried on the schedule with the reconnection overlay, not a silent end. Within
    // a cycle the flag stays as it is: a close the shell asked for holds until an attempt opens.
    if (this.isGame() && !this._schedule.active) this._isMyClose = false;
    sock.onopen = () => {
      if (sock === this._sock) this.onOpen();
    };
    sock.onmessage = (ev) => {
      if (sock !== this._sock) return;
      // A listener's failure ends the handling of its frame only; the connection goes on delivering.
      try {
        this.onMessage(ev);
      } catch (e) {
        error(`socket ${this._socketName}: handling a received frame failed`, e);
      }
    };
    // Close and error notices of dropped sockets still count (a late notice is sorted out there),
    // except while a newer socket is on its way: its own notice decides.
    sock.onerror = (ev) => this.onError(ev);
    sock.onclose = () => {
      if (this._sock && sock !== this._sock) {
        log(`socket ${this._socketName}: late close notice of an earlier socket`);
        return;
      }
      this.onClose();
    };
  }

  /** Closes at the shell's request: no reconnection follows, and the queue is given up. */
  close(): void {
    // Also without a socket: what was queued since an earlier close belongs to what was closed (a game
    // left for the hall) and would go out first on the next game's connection.
    this._message = [];
    if (!this._sock) return;
    this._isMyClose = true;
    // On a dead network the close notice comes late; a beat before it would declare the connection dead
    // and reconnect it. The next open's owner starts a heartbeat of its own.
    this.stopHeart();
    this.dropSocket();
  }

  /** Resets the client: closed, every listener of its bus forgotten, the queue and the cycle cleared. */
  clear(): void {
    this.close();
    this._event.clear();
    this._message = [];
    this._schedule.reset();
    this._isMyClose = false;
  }

  onOpen(): void {
    log(`socket ${this._socketName}: open`);
    const reopened = this._schedule.active;
    // Listeners hear the open with the state it found (the cycle it ends included); a listener's
    // failure is logged by raise, so the state below is settled whatever they do.
    this.raise(SocketEventDefine.Open, this);
    if (reopened) this.raise(SocketEventDefine.ReconnectOpen, this);
    this._heartTimeCount = 0;
    this._schedule.opened();
    // A listener that closed the connection is obeyed: the close stays the shell's own.
    if (!this.isOpen()) return;
    this._isMyClose = false;
    // A frame a listener sent has gone out already, with the queue behind it.
    const first = this._message.shift();
    if (first) this.send(first);
  }

  onError(ev?: unknown): void {
    log(`socket ${this._socketName}: error`, (ev as { message?: string } | undefined)?.message ?? "");
  }

  /** Close notice of any socket of this client, or a close found by the heartbeat or the tick. */
  onClose(): void {
    if (this.isOpen()) {
      log(`socket ${this._socketName}: late close notice of an earlier socket`);
      return;
    }
    this.stopHeart();
    this.raise(SocketEventDefine.Close, this);
    if (this._isMyClose) {
      log(`socket ${this._socketName}: closed by the shell`);
      return;
    }
    if (this._schedule.active) return;
    if (this.isGame()) this.raise(SocketEventDefine.Reconnect, this);
    this.reconnect();
    this._schedule.begin();
  }

  /** One reconnect attempt. */
  reconnect(): void {
    if (this.isOpen()) {
      this._schedule.opened();
      if (this.isGame()) App.eventModule.emit(ComEvent.EVENT_RE_LOGIN_SUCCESS, {});
      return;
    }
    log(`socket ${this._socketName}: reconnect attempt`);
    this.connect();
    const count = this._schedule.attempted();
    if (this.isGame()) this.raise(SocketEventDefine.ReconnectCount, count);
  }

  /** One tick of the reconnect schedule. */
  update(dt: number): void {
    if (this.isOpen()) return;
    // A cycle goes on through a close by the shell; the owner stops it by stopping the tick.
    const schedule = this._schedule;
    if (schedule.waiting) {
      if (schedule.advance(dt)) {
        this.reconnect();
        if (schedule.exhausted) this.raise(SocketEventDefine.ReconnectCount, RECONNECT_GIVEN_UP);
      }
    } else if (!this._isMyClose) {
      if (schedule.active || App.excelModel.isAtHall() || this._sock) {
        schedule.hold();
      } else {
        error(`socket ${this._socketName}: no socket and no reconnect cycle`);
        this.onClose();
      }
    }
  }

  clearReconnectCount(): void {
    this._schedule.clearCount();
  }

  // --- heartbeat ---

  setHeartbeatData(frame: SocketPayload, seconds: number): void {
    this._heartbeatMsg = frame;
    this._heartbeatTime = seconds;
  }

  /** (Re)starts the heartbeat; the first beat goes out one period later. */
  scheduleHeart(): void {
    const scheduler = director.getScheduler();
    scheduler.unschedule(this.onHeartTick, this);
    scheduler.schedule(this.onHeartTick, this, this._heartbeatTime);
    this._heartTimeID = true;
  }

  sendHeartbeat(): void {
    this.send(this._heartbeatMsg, false, true);
  }

  private readonly onHeartTick = (): void => {
    this._heartTimeCount++;
    if (this._heartTimeCount < this._heartTimeAllCount) {
      this.sendHeartbeat();
      return;
    }
    this.stopHeart();
    // Beating on a connection the shell closed (a login sent after a kick): nothing was lost.
    if (!this._sock && this._isMyClose) {
      log(
        `socket ${this._socketName}: no heartbeat answer on a connection the shell closed; the heartbeat stops`,
      );
      return;
    }
    warn(`socket ${this._socketName}: no heartbeat answer, the connection counts as dead`);
    // What waited goes with the dead connection: the reopen's listeners send afresh what they need.
    this._message = [];
    if (this._sock) this.dropSocket();
    this._isMyClose = false;
    this.onClose();
  };

  private stopHeart(): void {
    if (!this._heartTimeID) return;
    director.getScheduler().unschedule(this.onHeartTick, this);
    this._heartTimeID = false;
  }

  // --- sending ---

  /**
   * Sends a frame (a record or its JSON text) or, while the connection is down, queues it; the queue
   * drains, oldest first, with the first frame that goes out. "ping" is never queued. Answers whether
   * this frame went out now (false: queued or dropped).
   */
  send(frame: SocketPayload, isLog = true, notice = true): boolean {
    let sent = false;
    if (this.isOpen()) {
      let text: string;
      try {
        text = typeof frame === "string" ? frame : JSON.stringify(frame);
      } catch (e) {
        error(`socket ${this._socketName}: a frame that cannot be written as JSON is dropped`, e);
        return false;
      }
      this._sock!.send(text);
      sent = true;
      if (isLog) log(`socket ${this._socketName} send: ${forLog(text)}`);
      const next = this._message.shift();
      if (next) this.send(next);
    } else if (frame !== SocketHeartbeat.s_sendHallData) {
      const record = typeof frame === "string" ? App.stringUtils.JSON_parse(frame) : frame;
      if (!isRecord(record)) {
        error(
          `socket ${this._socketName}: a frame that is not a JSON record cannot be queued: ${forLog(textOf(frame))}`,
        );
        return false;
      }
      if (this._message.some((queued) => queued.MsgId === record.MsgId)) {
        warn(
          `socket ${this._socketName}: frame ${textOf(record.MsgId)} is already queued; this one is dropped`,
        );
      } else {
        this._message.push(record);
      }
    }
    if (notice) this.raise(SEND_MSG, frame);
    return sent;
  }

  // --- receiving ---

  onMessage(ev: { data: unknown }): void {
    if (this._socketName === scoketName.hall) {
      this.onHallMessage(ev.data);
      return;
    }
    if (App.excelModel.isAtHall()) {
      log(`socket ${this._socketName}: a game frame at the hall closes the game connection`);
      this.close();
      return;
    }
    this.onGameMessage(ev.data);
  }

  /** A text handled as if it had been received (raised as "VrMsg" on the bus); anything else is ignored. */
  vrMsg(text: string): void {
    if (typeof text !== "string") {
      warn(`socket ${this._socketName}: "${VR_MSG}" carries ${describeData(text)}, not a text; ignored`);
      return;
    }
    this.onMessage({ data: text });
  }

  onHallMessage(data: unknown): void {
    if (data === SocketHeartbeat.s_hallCallBackId) {
      this._heartTimeCount = 0;
      return;
    }
    if (!App.excelModel.isAtHall()) return;
    const push = App.stringUtils.JSON_parse(data);
    const type = isRecord(push) ? push.messageType : undefined;
    if (typeof type !== "string" && typeof type !== "number") {
      warn(`socket ${this._socketName}: a hall frame that is no push is dropped`);
      return;
    }
    if (nestsDeeperThan(push)) {
      warn(`socket ${this._socketName}: a hall push nests deeper than ${MAX_NESTING} levels and is dropped`);
      return;
    }
    if (OWN_EVENTS.has(type)) {
      warn(
        `socket ${this._socketName}: a hall push named like the connection's own event ${type} is dropped`,
      );
      return;
    }
    this.raise(type, push);
  }

  onGameMessage(data: unknown): void {
    const frame = App.stringUtils.JSON_parse(data);
    const id = isRecord(frame) ? frame.MsgId : undefined;
    if (!isRecord(frame) || (typeof id !== "number" && typeof id !== "string")) {
      warn(`socket ${this._socketName}: a frame that is no game frame is dropped: ${describeData(data)}`);
      return;
    }
    const text = data as string;
    // Listeners copy and log what they receive; a frame nested deeper than any real one would overflow them.
    if (nestsDeeperThan(frame)) {
      warn(`socket ${this._socketName}: frame ${id} nests deeper than ${MAX_NESTING} levels and is dropped`);
      return;
    }
    if (OWN_EVENTS.has(id)) {
      warn(`socket ${this._socketName}: a frame whose MsgId is the connection's own event ${id} is dropped`);
      return;
    }
    if (Number(id) === SocketHeartbeat.s_callBackId) {
      this._heartTimeCount = 0;
      this.raise(SocketEventDefine.ON_MESSAGE, { data: text });
      return;
    }
    if (this._isLogMessage && !this._logIdFilter.has(id)) {
      log(`socket ${this._socketName} receive: ${forLog(text)}`);
    }
    const body = isRecord(frame.Data) ? frame.Data : undefined;
    if (body && (isErrorSet(body.Error) || isErrorSet(body.err_no))) {
      // A number or a text (a flag `true` counts as 1 and passes on as it came).
      const code = (isErrorSet(body.Error) ? body.Error : body.err_no) as string | number;
      const n = codeNumber(code);
      if (n === undefined) {
        warn(
          `socket ${this._socketName}: frame ${id} carries an error code that is no number or text; dropped`,
        );
        return;
      }
      if (SERVER_CLOSED_CODES.has(n)) {
        notices()?.showGameSercerCloseView(code);
        return;
      }
      if (n === INSUFFICIENT_BALANCE) {
        if (!App.userInfo.isApiLogin()) notices()?.showGameInsufficientBalanceView();
        this.raise(SocketEventDefine.GetMessage);
        this.raise(id, frame.Data);
        return;
      }
      if (!DISPATCHED_CODES.has(n)) {
        // The handler goes first: its return to the hall clears the tips, and this notice must stay.
        if (REQUEST_ANSWERS.has(Number(id))) this.dispatch(id, frame.Data, text);
        if (App.excelModel.isQzGameByGameId()) notices()?.showQzGameTip(code, true);
        else notices()?.toastError(typeof code === "number" ? code : textOf(code));
        return;
      }
    }
    this.dispatch(id, frame.Data, text);
  }

  private dispatch(id: EventName, data: unknown, text: string): void {
    this.raise(SocketEventDefine.GetMessage);
    this.raise(id, data);
    this.raise(SocketEventDefine.ON_MESSAGE, { data: text });
  }

  // --- logging switches ---

  addIdFilter(id: number | string): void {
    this._logIdFilter.add(id);
  }

  setLogMessageState(on: boolean): void {
    this._isLogMessage = on;
  }

  // --- the bus ---

  onEvent(name: EventName, callback: EventCallback, target?: unknown): Off {
    return this._event.on(name, callback, target);
  }

  offEvent(name: EventName, callback: EventCallback, target?: unknown): void {
    this._event.off(name, callback, target);
  }

  offEventByTarget(target: unknown): void {
    this._event.offByTarget(target);
  }

  emit(name: EventName): void {
    this._event.emit(name);
  }

  /**
   * Raises one of the connection's own notices. The bus lets a listener's failure end the emission
   * and reach the emitter; here it is logged by the event's name, so that a bundle's fault cannot
   * stop the connection's own work (the queue, the reconnect cycle, the next frame).
   */
  private raise(name: EventName, ...args: unknown[]): void {
    try {
      this._event.emit(name, ...args);
    } catch (err) {
      error(`socket ${this._socketName}: a listener of "${String(name)}" threw`, err);
    }
  }

  onGetMessageEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.GetMessage, callback, target);
  }

  onOpenEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.Open, callback, target);
  }

  onCloseEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.Close, callback, target);
  }

  onReconnectEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.Reconnect, callback, target);
  }

  onReconnectOpenEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.ReconnectOpen, callback, target);
  }

  onReconnectFailEvent(callback: EventCallback, target?: unknown): Off {
    return this._event.on(SocketEventDefine.ReconnectFail, callback, target);
  }

  // --- internals ---

  private isGame(): boolean {
    return this._socketName === scoketName.game;
  }

  /**
   * Closes and lets go of the current socket. Its open and message notices are cut off so that a stale
   * socket cannot dispatch; its close notice still arrives and is sorted out by the close handling.
   */
  private dropSocket(): void {
    const sock = this._sock;
    if (!sock) return;
    this._sock = null;
    sock.onopen = null;
    sock.onmessage = null;
    try {
      sock.close();
    } catch (e) {
      warn(`socket ${this._socketName}: closing failed`, e);
    }
  }
}

/** An address as it may be logged: without its query or fragment, which may carry credentials. */
