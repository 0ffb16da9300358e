import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { StandIn } from "../../dev/standin/StandIn";
import { attachSockets, type SocketStandIn } from "../../dev/standin/sockets";
import { App } from "../core/App";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { SocketEventDefine as E } from "./SocketEventDefine";
import { SocketMgr } from "./SocketMgr";
import { scoketName } from "./scoketName";

const GAME_ID = 2;
const APP_EVENTS = [E.Reconnect, E.ReconnectOpen];

let standIn: StandIn;
let sockets: SocketStandIn;
let base: string;
let managers: SocketMgr[];
/** What the application bus carried of the connection events, in order. */
let appEvents: string[];
/**
 * `App.config` is shared state that the setup overwrites, so the addresses found at the start are
 * kept here and put back at the end.
 */
const saved = { game: "", debugGame: "", hall: "" };

beforeAll(async () => {
  standIn = new StandIn();
  sockets = attachSockets(standIn.server);
  // Swapping the scheme keeps host and port, so tests only append a path such as `/client?first`.
  base = (await standIn.listen(0)).replace("http://", "ws://");
  saved.game = App.config.OnlineServerURL;
  saved.debugGame = App.config.DeBugOnlineServerURL;
  saved.hall = App.config.APPOnlineServerURL;
});

afterAll(async () => {
  App.config.OnlineServerURL = saved.game;
  App.config.DeBugOnlineServerURL = saved.debugGame;
  App.config.APPOnlineServerURL = saved.hall;
  await standIn.close();
});

// Clock, global `WebSocket`, server faults, received frames and addresses are all set again here,
// so no test depends on what an earlier one left.
beforeEach(() => {
  director.reset();
  vi.stubGlobal("WebSocket", NodeWebSocket);
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  sockets.heal();
  sockets.clearReceived();
  App.userInfo.onGameID = GAME_ID;
  App.config.DeBugOnlineServerURL = App.config.OnlineServerURL = `${base}/client?first`;
  App.config.APPOnlineServerURL = "";
  managers = [];
  appEvents = [];
  // The array is both the record and the subscription target, so one `offByTarget(appEvents)`
  // removes these listeners and any a test adds under the same target.
  for (const name of APP_EVENTS) App.eventModule.on(name, () => appEvents.push(name), appEvents);
});

afterEach(() => {
  App.eventModule.offByTarget(appEvents);
  for (const m of managers) {
    // Listeners go before `close()`, so closing cannot call back into a finished test. `close()`
    // also stops the manager's tick, which would otherwise stay on the scheduler.
    m.offEventByTarget(managers);
    m.close();
  }
  sockets.terminateAll();
  vi.unstubAllGlobals();
  setLogEnabled(true);
});

/**
 * Makes a separate manager instead of using the shared instances. `init` is required, because the
 * constructor creates no client.
 */
function manager(kind: string): SocketMgr {
  const m = new SocketMgr();
  m.init(kind);
  managers.push(m);
  return m;
}

/**
 * Resolves at the next raise of the event; an earlier one is missed, so call it before the action.
 * The fresh `owner` lets the listener remove itself without touching others.
 */
function next(m: SocketMgr, name: string): Promise<void> {
  return new Promise((done) => {
    const owner = {};
    m.onEvent(
      name,
      () => {
        m.offEventByTarget(owner);
        done();
      },
      owner,
    );
  });
}

/**
 * `connect()` settles once the client has been told to connect, not when the socket is open, hence
 * the separate wait for `Open`.
 */
async function connected(m: SocketMgr): Promise<void> {
  const opened = next(m, E.Open);
  await m.connect();
  await opened;
}

/** Opens the manager's connection, then makes the server drop it and refuse it from then on. */
async function lose(m: SocketMgr, path: "/client" | "/hall"): Promise<void> {
  await connected(m);
  // The refusal must be in place before the drop, or a reconnect attempt could succeed and end the
  // cycle the test wants to observe.
  sockets.fail(path, { refuse: 503 });
  const closed = next(m, E.Close);
  sockets.drop(path);
  await closed;
}

describe("the two managers", () => {
  it("are the registry's game and hall connections, and the page's GM is the hall connection's bus", () => {
    expect(SocketMgr.instance).toBe(App.socket);
    expect(SocketMgr.instanceHall).toBe(App.socketHall);
    const seen: string[] = [];
    App.socketHall.onEvent("probe", () => seen.push("hall"), seen);
    App.socket.onEvent("probe", () => seen.push("game"), seen);
    // Both managers listen for the same name, so the single "hall" entry shows that their buses
    // are separate and that `GM` belongs to the hall.
    (globalThis as { GM?: { emit(n: string): void } }).GM!.emit("probe");
    App.socketHall.offEventByTarget(seen);
    App.socket.offEventByTarget(seen);
    expect(seen).toEqual(["hall"]);
  });
});

describe("connect and address", () => {
  // An empty address is falsy, so the first `connect()` passes nothing to the client and the
  // second one looks the address up again.
  it("the hall creates no socket while its address is empty, and connects once the bundle sets it", async () => {
    const m = manager(scoketName.hall);
    const accepted = sockets.accepted.get("/hall");
    await m.connect();
    expect(m.socketIp).toBe("");
    expect(m.socketClient.getUrl()).toBeUndefined();
    App.config.APPOnlineServerURL = `${base.replace("ws://", "")}/hall`;
    const arrived = sockets.nextConnection("/hall");
    await m.connect();
    await arrived;
    expect(sockets.accepted.get("/hall")).toBe(accepted! + 1);
  });

  it("a stored game address holds until resetConnect looks it up again", async () => {
    const m = manager(scoketName.game);
    await connected(m);
    App.config.DeBugOnlineServerURL = `${base}/client?second`;
    // `close()` keeps the stored address, so the following connect still uses `?first` although
    // the configuration now says `?second`. `resetConnect` discards it first.
    m.close();
    await connected(m);
    expect(sockets.urls.slice(-2)).toEqual(["/client?first", "/client?first"]);
    const opened = next(m, E.Open);
    await m.resetConnect();
    await opened;
    expect(sockets.urls.at(-1)).toBe("/client?second");
  });

  // `connect()` pauses at the address lookup having noted 0 closes; `close()` makes it 1. On
  // resuming, 0 differs from 1, so it returns before creating a socket or starting the tick.
  it("a close in the step that asked for the first connect is obeyed: no socket, no tick, and a later connect works", async () => {
    const m = manager(scoketName.game);
    const closes: string[] = [];
    m.onCloseEvent(() => closes.push("close"), managers);
    const connecting = m.connect();
    m.close();
    await connecting;
    // The game client counts as wanted open from its connect on; it never was.
    expect(m.socketClient.isMyClose).toBe(true);
    director.advance(30, 0.075);
    expect(closes).toEqual([]);
    await connected(m);
    expect(m.isOpen()).toBe(true);
  });

  it("send while down yields false and queues; once open the frame goes out", async () => {
    const m = manager(scoketName.game);
    const connecting = m.connect();
    await expect(m.send({ MsgId: 1054, Data: { retry: 0 } })).resolves.toBe(false);
    const opened = next(m, E.Open);
    await connecting;
    await opened;
    expect((await sockets.frame("/client")).text).toBe('{"MsgId":1054,"Data":{"retry":0}}');
    await expect(m.send({ MsgId: 1007, Data: {} })).resolves.toBe(true);
    // Open, but a frame that cannot be written as JSON is dropped, and said not to have gone out.
    vi.spyOn(console, "error").mockImplementation(() => {});
    // `1n` is a BigInt, for which `JSON.stringify` throws; the cast gets it past the type check.
    await expect(m.send({ MsgId: 1007, Data: { n: 1n } } as never)).resolves.toBe(false);
  });
});

describe("reconnect events on the application bus", () => {
  it("the game connection repeats its reconnect and its reopen; isDisconnected holds through the cycle", async () => {
    const m = manager(scoketName.game);
    await lose(m, "/client");
    expect(appEvents).toEqual([E.Reconnect]);
    expect(m.isDisconnected()).toBe(true);
    sockets.heal("/client");
    const reopened = next(m, E.ReconnectOpen);
    director.advance(2.1, 0.075);
    // The attempt's socket is connecting: still disconnected.
    expect(m.isDisconnected()).toBe(true);
    await reopened;
    expect(appEvents).toEqual([E.Reconnect, E.ReconnectOpen]);
    expect(m.isDisconnected()).toBe(false);
  });

  it("close during a cycle stops the attempts; a later connect resumes it and its open reaches both buses", async () => {
    const m = manager(scoketName.game);
    await lose(m, "/client");
    m.close();
    // The count is taken after the close, so 60 virtual seconds without a change show that the
    // schedule has stopped. The `setImmediate` wait gives pending network callbacks a turn first.
    const attempts = sockets.refused.get("/client")!;
    director.advance(60, 0.075);
    await new Promise((r) => setImmediate(r));
    expect(sockets.refused.get("/client")).toBe(attempts);
    sockets.heal("/client");
    const reopened = next(m, E.ReconnectOpen);
    // The client still counts itself as within the cycle, so this open is reported as
    // `ReconnectOpen`, with no second `Reconnect` before it.
    await m.connect();
    await reopened;
    expect(appEvents).toEqual([E.Reconnect, E.ReconnectOpen]);
  });

  it("the hall reopens with its heartbeat started, the repeat on the app bus, then its queue drained", async () => {
    const m = manager(scoketName.hall);
    App.config.APPOnlineServerURL = `${base}/hall`;
    await lose(m, "/hall");
    // Only the game connection announces the start of a cycle.
    expect(appEvents).toEqual([]);
    m.send('{"MsgId":9,"Data":{"queued":true}}');
    // This listener sends during the repeated event. Its frame arriving ahead of the queued one
    // proves that the repeat comes before the queue is drained.
    App.eventModule.on(E.ReconnectOpen, () => void m.send("from the app bus"), appEvents);
    sockets.heal("/hall");
    const reopened = next(m, E.ReconnectOpen);
    director.advance(2.1, 0.075);
    await reopened;
    expect(appEvents).toEqual([E.ReconnectOpen]);
    const queued = await sockets.frame("/hall", (t) => t.includes("queued"));
    expect(sockets.received.map((f) => f.text)).toEqual(["from the app bus", queued.text]);
    // One heartbeat period passes. The test never calls `scheduleHeart`, so the ping shows that
    // the manager started the hall heartbeat on opening.
    director.tick(3);
    expect((await sockets.frame("/hall", (t) => t === "ping")).text).toBe("ping");
  });
});

describe("heartbeat", () => {
  it.each([
    [scoketName.game, "/client", '{"MsgId":1001,"Data":{}}'],
    [scoketName.hall, "/hall", "ping"],
  ] as const)("kind %s beats with %s every 3 seconds once scheduled", async (kind, path, beat) => {
    App.config.APPOnlineServerURL = `${base}/hall`;
    const m = manager(kind);
    await connected(m);
    // The hall already started its heartbeat on opening, so for that row this call restarts it.
    // The ticks add up to 2.9, 3.0 and 6.0 seconds, which makes beats due at 3 and 6.
    m.scheduleHeart();
    director.tick(2.9);
    director.tick(0.1);
    director.tick(3);
    await sockets.frame(path, () => sockets.received.length >= 2);
    expect(sockets.received.map((f) => f.text)).toEqual([beat, beat]);
  });
});
