import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";

export type SocketPath = "/client" | "/hall";

const PATHS: readonly SocketPath[] = ["/client", "/hall"];

/** How one endpoint misbehaves; tests set and reset these. */
export interface SocketFaults {
  /** Answer the upgrade with this HTTP status instead of accepting it. */
  refuse?: number;
  /** Receive but answer nothing, the heartbeat included. */
  silent?: boolean;
  /** Leave the opening handshake unanswered: the connection stays connecting. */
  stall?: boolean;
}

/** A frame one endpoint received, as text. */
export interface ReceivedFrame {
  path: SocketPath;
  text: string;
}

/** The game endpoint's answer to the game login 1054: fields of 1053's `Data` over a success. */
export interface GameLoginAnswer {
  Error?: number;
  Gold?: number;
  NickName?: string;
  UserId?: string | number;
  IsInRoom?: unknown;
}

/**
 * How the game endpoint answers the game protocol; tests change it and `heal` puts it back.
 * `login`: the 1053 answer's fields (null: no answer). `room`: "enter" answers 1007 with 2002, a number
 * refuses it with 1008 carrying that `Error`, null answers nothing.
 */
export interface GameScript {
  login: GameLoginAnswer | null;
  room: "enter" | number | null;
}

const DEFAULT_GOLD = 1_000_000;
const DEFAULT_GAME_USER = 20001;

function defaultScript(): GameScript {
  return { login: {}, room: "enter" };
}

type Waiter = { test: (f: ReceivedFrame) => boolean; done: (f: ReceivedFrame) => void };

/**
 * The game ("/client") and hall ("/hall") WebSocket endpoints of the stand-in, on its HTTP server.
 * The game endpoint answers the heartbeat 1001 with 1002, the game login 1054 with 1053 and the room
 * request 1007 with 2002 (or the refusal 1008), as `game` scripts it; the hall endpoint "ping" with "pong";
 * tests script them to drop a connection, refuse it, stay silent or send any frame.
 */
export class SocketStandIn {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<SocketPath, Set<WebSocket>>(PATHS.map((p) => [p, new Set()]));
  private readonly faults = new Map<SocketPath, SocketFaults>();
  private readonly frameWaiters: Waiter[] = [];
  private readonly stalled = new Set<Duplex>();
  private readonly connectWaiters = new Map<SocketPath, Array<() => void>>();
  /** Every frame received, oldest first. */
  readonly received: ReceivedFrame[] = [];
  /** Accepted connections per path, counted since start. */
  readonly accepted = new Map<SocketPath, number>(PATHS.map((p) => [p, 0]));
  /** Request addresses of the accepted connections, oldest first. */
  readonly urls: string[] = [];
  /** Upgrades refused per path. */
  readonly refused = new Map<SocketPath, number>(PATHS.map((p) => [p, 0]));
  /** The game endpoint's answers to the game login and the room request. */
  game: GameScript = defaultScript();

  constructor(server: Server) {
    server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.onUpgrade(req, socket, head),
    );
    // Open sockets would keep the HTTP server from closing.
    const close = server.close.bind(server);
    server.close = ((cb?: (err?: Error) => void) => {
      this.terminateAll();
      return close(cb);
    }) as Server["close"];
  }

  fail(path: SocketPath, faults: SocketFaults): this {
    this.faults.set(path, { ...this.faults.get(path), ...faults });
    return this;
  }

  heal(path?: SocketPath): this {
    if (path) this.faults.delete(path);
    else this.faults.clear();
    if (!path || path === "/client") this.game = defaultScript();
    return this;
  }

  /** Open connections on a path. */
  count(path: SocketPath): number {
    return this.clients.get(path)!.size;
  }

  /** Sends a text as it stands (a broken frame too) to every open connection of the path. */
  send(path: SocketPath, text: string): number {
    const open = [...this.clients.get(path)!];
    for (const ws of open) ws.send(text);
    return open.length;
  }

  /** Sends the JSON text of a record. */
  sendJson(path: SocketPath, record: unknown): number {
    return this.send(path, JSON.stringify(record));
  }

  /** Cuts every connection of the path without a closing handshake, as a lost network would. */
  drop(path: SocketPath): void {
    for (const ws of this.clients.get(path)!) ws.terminate();
  }

  /** Closes every connection of the path with a closing handshake. */
  closeAll(path: SocketPath, code = 1000): void {
    for (const ws of this.clients.get(path)!) ws.close(code);
  }

  /** Resolves at the next accepted connection on the path (at once when `alreadyOpen` and one is open). */
  nextConnection(path: SocketPath, alreadyOpen = false): Promise<void> {
    if (alreadyOpen && this.count(path) > 0) return Promise.resolve();
    return new Promise((done) => {
      const list = this.connectWaiters.get(path) ?? [];
      list.push(done);
      this.connectWaiters.set(path, list);
    });
  }

  /** Resolves with the first frame, already received or to come, that passes the test. */
  frame(path: SocketPath, test: (text: string) => boolean = () => true): Promise<ReceivedFrame> {
    const match = (f: ReceivedFrame) => f.path === path && test(f.text);
    const seen = this.received.find(match);
    if (seen) return Promise.resolve(seen);
    return new Promise((done) => this.frameWaiters.push({ test: match, done }));
  }

  /** Forgets the frames received so far. */
  clearReceived(): void {
    this.received.length = 0;
  }

  terminateAll(): void {
    for (const set of this.clients.values()) for (const ws of set) ws.terminate();
    for (const socket of this.stalled) socket.destroy();
    this.stalled.clear();
  }

  private onUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = new URL(req.url ?? "/", "http://127.0.0.1").pathname as SocketPath;
    // Other upgrades (the page's dev server) are not ours.
    if (!PATHS.includes(path)) return;
    const refuse = this.faults.get(path)?.refuse;
    if (refuse) {
      this.refused.set(path, this.refused.get(path)! + 1);
      socket.end(`HTTP/1.1 ${refuse} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    if (this.faults.get(path)?.stall) {
      this.stalled.add(socket);
      socket.on("close", () => this.stalled.delete(socket));
      socket.on("error", () => {});
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.onConnection(path, ws, req.url ?? path));
  }

  private onConnection(path: SocketPath, ws: WebSocket, url: string): void {
    const set = this.clients.get(path)!;
    this.urls.push(url);
    set.add(ws);
    this.accepted.set(path, this.accepted.get(path)! + 1);
    ws.on("close", () => set.delete(ws));
    ws.on("error", () => set.delete(ws));
    ws.on("message", (data: RawData, isBinary: boolean) => {
      if (isBinary) return;
      this.onFrame(path, ws, data.toString());
    });
    const waiters = this.connectWaiters.get(path) ?? [];
    this.connectWaiters.delete(path);
    for (const done of waiters) done();
  }

  private onFrame(path: SocketPath, ws: WebSocket, text: string): void {
    const frame = { path, text };
    this.received.push(frame);
    for (let i = this.frameWaiters.length - 1; i >= 0; i--) {
      const w = this.frameWaiters[i];
      if (!w.test(frame)) continue;
      this.frameWaiters.splice(i, 1);
      w.done(frame);
    }
    if (this.faults.get(path)?.silent) return;
    if (path === "/hall") {
      if (text === "ping") ws.send("pong");
      return;
    }
    let parsed: { MsgId?: unknown; Data?: Record<string, unknown> } | null;
    try {
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const data = parsed?.Data ?? {};
    switch (parsed?.MsgId) {
      case 1001:
        ws.send(JSON.stringify({ MsgId: 1002, Data: {} }));
        break;
      case 1054:
        if (this.game.login) ws.send(JSON.stringify({ MsgId: 1053, Data: this.loginAnswer(data) }));
        break;
      case 1007: {
        const room = this.game.room;
        if (room === "enter") ws.send(JSON.stringify({ MsgId: 2002, Data: { RoomType: data.RoomType } }));
        else if (typeof room === "number") ws.send(JSON.stringify({ MsgId: 1008, Data: { Error: room } }));
        break;
      }
    }
  }

  private loginAnswer(login: Record<string, unknown>): Required<GameLoginAnswer> {
    const userId = (login.UserId as string | number | undefined) ?? DEFAULT_GAME_USER;
    return {
      Error: 0,
      Gold: DEFAULT_GOLD,
      NickName: `Player ${userId}`,
      UserId: userId,
      IsInRoom: false,
      ...this.game.login,
    };
  }
}

const attached = new WeakMap<Server, SocketStandIn>();

/** Adds the game and hall endpoints to the stand-in's HTTP server (once; later calls answer the same). */
export function attachSockets(server: Server): SocketStandIn {
  let sockets = attached.get(server);
  if (!sockets) attached.set(server, (sockets = new SocketStandIn(server)));
  return sockets;
}

/** The endpoints attached to a server, if any. */
export function socketsOf(server: Server): SocketStandIn | undefined {
  return attached.get(server);
}
