import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { StandIn } from "../../dev/standin/StandIn";
import { attachSockets, type SocketStandIn } from "../../dev/standin/sockets";
import { App } from "../core/App";
import { LOGIN_TYPE } from "../core/CommonDefine";
import "../app/fillApp";
import type { EventModule } from "../core/EventModule";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { HallSocketId } from "./HallSocketId";
import { MessageId } from "./MessageId";
import type { SocketClient } from "./SocketClient";
import { SocketEventDefine as E } from "./SocketEventDefine";
import { SocketModule } from "./SocketModule";
import { scoketName } from "./scoketName";

/**
 * These ids go into `App.userInfo.onGameID`, which decides several branches. With 1 the reconnect
 * cycle stays at attempt 2, hall pushes are dispatched and a game frame closes the game
 * connection. With 26 an unlisted error code goes to `showQzGameTip` instead of `toastError`.
 */
const HALL_ID = 1;
const GAME_ID = 2;
const QZ_GAME_ID = 26;
/** A frame id no listener of the shell uses: the end marker of a batch of frames. */
const MARK = 7777;
/**
 * The game frame tests put these on `App.uiGlobal` by plain assignment, which vitest does not
 * undo, so `afterEach` deletes them by this list.
 */
const NOTICES = ["showGameSercerCloseView", "showGameInsufficientBalanceView", "showQzGameTip"] as const;

let standIn: StandIn;
let sockets: SocketStandIn;
let base: string;
let module: SocketModule;
/**
 * Holds what `afterEach` must close. A client made directly through `module.new` has to be pushed
 * here by hand.
 */
let clients: SocketClient[];
/** Every event raised on the watched clients' buses, in order. */
let events: unknown[][];
let warn: ReturnType<typeof vi.spyOn>;

// `attachSockets` gets the server before it listens. The http address that comes back is turned
// into a ws one, so tests only add a path to `base`.
beforeAll(async () => {
  standIn = new StandIn();
  sockets = attachSockets(standIn.server);
  base = (await standIn.listen(0)).replace("http://", "ws://");
});

afterAll(async () => {
  await standIn.close();
});

beforeEach(() => {
  director.reset();
  vi.stubGlobal("WebSocket", NodeWebSocket);
  // Logging is off by default; a test that reads the diagnostic log has to switch it on before the
  // step it wants to see.
  setLogEnabled(false);
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The server outlives the test, so a refusal or a recorded frame left from the one before would
  // otherwise show up here.
  sockets.heal();
  sockets.clearReceived();
  App.userInfo.onGameID = GAME_ID;
  App.userInfo.loginType = LOGIN_TYPE.TOURIST;
  module = new SocketModule();
  clients = [];
  events = [];
});

afterEach(() => {
  // Closed by the shell, so that late close notices start nothing in the next test.
  for (const c of clients) {
    // `watch` listeners push into whatever array `events` names at that moment. One left in place
    // would write this client's late close into the next test's record.
    c.offEventByTarget(watch);
    c.close();
  }
  sockets.terminateAll();
  for (const name of NOTICES) delete (App.uiGlobal as unknown as Record<string, unknown>)[name];
  vi.unstubAllGlobals();
  setLogEnabled(true);
});

/**
 * The path follows from the kind: the hall kind goes to /hall, another kind to /client. The client
 * is created and recorded but not connected.
 */
function client(kind: string = scoketName.game, path = kind === scoketName.hall ? "/hall" : "/client") {
  const c = module.new(`${base}${path}`, false, kind);
  clients.push(c);
  return c;
}

/** Records the named events of a client into `events`. */
function watch(c: SocketClient, ...names: Array<string | number>): void {
  // The function itself serves as the listeners' owner, so `offEventByTarget(watch)` removes them
  // together. An event raised without an argument is recorded as `[name, undefined]`.
  for (const name of names) c.onEvent(name, (arg?: unknown) => events.push([name, arg]), watch);
}

/**
 * Resolves with the first argument of the next event of that name. The fresh `owner` object lets
 * the listener remove itself without touching others. The promise does not reject, so an event
 * that fails to come shows as a test timeout.
 */
function next(c: SocketClient, name: string | number): Promise<unknown> {
  return new Promise((done) => {
    const owner = {};
    c.onEvent(
      name,
      (arg?: unknown) => {
        c.offEventByTarget(owner);
        done(arg);
      },
      owner,
    );
  });
}

async function open(c: SocketClient): Promise<void> {
  // Armed before `connect`, so the open cannot slip past unnoticed.
  const opened = next(c, E.Open);
  c.connect();
  await opened;
}

/** Sends the frames, then a marker, and resolves once the client has handled the marker. */
async function deliver(c: SocketClient, path: "/client" | "/hall", ...frames: string[]): Promise<void> {
  // Frames on one connection arrive in order, so once the marker is handled the frames before it
  // have been handled too. Called without frames, it is a plain round trip that gives unwanted
  // effects time to appear.
  const done = next(c, MARK);
  for (const f of frames) sockets.send(path, f);
  sockets.sendJson(path, { MsgId: MARK, Data: {} });
  await done;
}

function ticks(n: number): void {
  // Small steps matter: the schedule clears its whole clock at a due attempt, so one 10 s tick
  // would give one attempt where many short ticks could give several. A wait is a number of 0.075
  // s steps, for example 27 steps, or 2.025 s, for the 2 s delay.
  for (let i = 0; i < n; i++) director.tick(0.075);
}

describe("address rule and connect", () => {
  it.each([
    ["127.0.0.1:9/client", "ws://127.0.0.1:9/client"],
    ["wss://h.example/x", "wss://h.example/x"],
    ["ws://h.example/x", "ws://h.example/x"],
    ["", ""],
    [undefined, undefined],
  ])("%j becomes %j", (given, expected) => {
    expect(client().getUrlIp(given)).toBe(expected);
  });

  it("connects to an address without a scheme over ws://, and a connect while open does nothing", async () => {
    const c = client();
    const opened = next(c, E.Open);
    c.connect(`${base.replace("ws://", "")}/client?first`);
    await opened;
    expect(sockets.urls.at(-1)).toBe("/client?first");
    const accepted = sockets.accepted.get("/client");
    c.connect(`${base}/client?second`);
    expect(c.getUrl()).toBe(`${base}/client?first`);
    // The round trip gives a second connection, had one been started, time to reach the server
    // before the accepted counts are compared.
    await deliver(c, "/client");
    expect(sockets.accepted.get("/client")).toBe(accepted);
  });

  it("without an address logs and raises nothing", () => {
    const c = module.new(undefined, true, scoketName.game);
    clients.push(c);
    watch(c, E.Close, E.Reconnect);
    c.connect();
    ticks(100);
    expect(events).toEqual([]);
  });

  it("a game connection that fails before its first open follows the reconnect schedule", async () => {
    sockets.fail("/client", { refuse: 503 });
    const c = client();
    watch(c, E.Reconnect, E.ReconnectCount);
    // Ticks reach the reconnect schedule once the module's update runs; `closeUpdate` takes it off
    // again, as a later test shows.
    module.update();
    const closed = next(c, E.Close);
    c.connect();
    await closed;
    expect(events).toEqual([
      [E.Reconnect, c],
      [E.ReconnectCount, 1],
    ]);
    // These are the smallest tick counts that exceed 2, 5, 10 and 15 s. The last needs 201 because
    // 200 × 0.075 is exactly 15 s, and a wait must be exceeded, not just reached.
    for (const wait of [27, 67, 134, 201]) ticks(wait);
    // Once the fifth attempt is counted the cycle is exhausted, and 100 is reported in place of a
    // sixth number.
    expect(events.slice(2)).toEqual([2, 3, 4, 5, 100].map((n) => [E.ReconnectCount, n]));
    // The ticks above run without yielding to the event loop, so the attempts they start may not
    // have reached the server yet. The initial connect has already been refused, which is why a
    // lower bound is enough.
    expect(sockets.refused.get("/client")).toBeGreaterThan(0);
  });

  it("a late close notice of a dropped socket starts nothing while a newer socket connects", async () => {
    const c = client();
    await open(c);
    watch(c, E.Close, E.Reconnect);
    // The newer socket must still be connecting when the older one's close notice arrives, so its
    // handshake is made to hang.
    sockets.fail("/client", { stall: true });
    // The log line is the sign that the late notice was handled at all. Without it, the empty
    // `events` below would also hold if the notice had not come yet.
    setLogEnabled(true);
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    // Close and connect run without a pause, so the old socket's close notice can only arrive
    // after the new socket exists.
    c.close();
    c.connect();
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith(expect.stringContaining("late close notice of an earlier socket")),
    );
    expect(events).toEqual([]);
    expect(c.reconnecting).toBe(false);
  });

  it("a hall connection that never opened is left to its owner", async () => {
    sockets.fail("/hall", { refuse: 503 });
    const c = client(scoketName.hall);
    watch(c, E.Reconnect, E.ReconnectCount);
    module.update();
    const closed = next(c, E.Close);
    c.connect();
    await closed;
    ticks(400);
    expect(events).toEqual([]);
  });

  it("frames sent before the first open go out in order, one per MsgId, with a warning for the second", async () => {
    const c = client();
    c.send({ MsgId: 1054, Data: { n: 1 } });
    c.send('{"MsgId":1007,"Data":{"RoomType":"5"}}');
    // The queue holds one frame per MsgId and the first one stays: `n: 1` is sent and `n: 2` is
    // dropped with the warning. The text frame above is matched by the MsgId inside it, just like
    // an object.
    c.send({ MsgId: 1054, Data: { n: 2 } });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("1054"));
    await open(c);
    // 1007 is last in the queue, so its arrival means that 1054 has arrived as well.
    await sockets.frame("/client", (t) => t.includes("1007"));
    expect(sockets.received.map((f) => f.text)).toEqual([
      '{"MsgId":1054,"Data":{"n":1}}',
      '{"MsgId":1007,"Data":{"RoomType":"5"}}',
    ]);
  });

  it("a frame a listener of the open sends goes out ahead of the queued ones", async () => {
    const c = client();
    c.send({ MsgId: 10, Data: {} });
    // The open is raised before the queue is drained, so this send finds an open socket and goes
    // out at once: 20 first, then the queued 10.
    c.onEvent(E.Open, () => c.send({ MsgId: 20, Data: {} }), watch);
    await open(c);
    await sockets.frame("/client", (t) => t.includes('"MsgId":10'));
    expect(sockets.received.map((f) => JSON.parse(f.text).MsgId)).toEqual([20, 10]);
  });

  it.each([
    ["the hall heartbeat", "ping", true],
    ["a text that is no JSON record", "not json", false],
    ["a JSON text that is no record", "[1,2]", false],
  ])("%s is not queued while closed (announced: %s)", async (_what, frame, announced) => {
    const c = client(scoketName.hall);
    watch(c, "sendMsg");
    c.send(frame);
    expect(events).toEqual(announced ? [["sendMsg", frame]] : []);
    await open(c);
    // This text has no MsgId either, yet an open socket sends it as it is. Being the only frame
    // received, it shows that nothing had been queued ahead of it.
    c.send("marker");
    await sockets.frame("/hall", (t) => t === "marker");
    expect(sockets.received.map((f) => f.text)).toEqual(["marker"]);
  });

  it("drained frames are announced before the frame whose send drained them", async () => {
    const c = client();
    c.send({ MsgId: 1, Data: {} }, true, false);
    c.send({ MsgId: 2, Data: {} }, true, false);
    // Sent by a listener of the open, this frame goes out first and drains the queue behind it.
    c.onEvent(E.Open, () => c.send({ MsgId: 3 }), watch);
    // Attached after the two queued sends, so the record holds only what is announced from the
    // open on.
    watch(c, "sendMsg");
    await open(c);
    // Each drained frame is announced by its own inner send, after the frames it drained in turn.
    expect(events.map((e) => (e[1] as { MsgId: number }).MsgId)).toEqual([2, 1, 3]);
    await sockets.frame("/client", (t) => t.includes('"MsgId":2'));
    // The wire order is the reverse nesting of the announcements. Frame 3 is written and drains
    // the queue, which writes 1, whose own drain writes 2; then the announcements unwind from the
    // innermost send: 2, 1, 3.
    expect(sockets.received.map((f) => JSON.parse(f.text).MsgId)).toEqual([3, 1, 2]);
  });

  it("the game login's token stays out of the diagnostic log", async () => {
    setLogEnabled(true);
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => void lines.push(a.join(" ")));
    const c = client();
    await open(c);
    c.send({ MsgId: 1054, Data: { UserId: 5, Token: "secret-auth" } });
    // The field is spelled `Token` in the sent frame and `token` in this received one, so both
    // directions and both spellings have to be masked.
    await deliver(c, "/client", JSON.stringify({ MsgId: 1051, Data: { token: "server-secret" } }));
    expect(lines.join("\n")).not.toMatch(/secret/);
    // Shows that the sent frame did reach the log in masked form; the check above would also pass
    // on an empty log.
    expect(lines.join("\n")).toContain('"Token":"***"');
  });

  it("frames dropped for their form keep their tokens out of the warning", async () => {
    const c = client();
    // The closing brace is missing, so the text cannot be parsed and masking cannot rely on a
    // parsed record.
    c.send('{"MsgId":1054,"Token":"secret-sent"');
    await open(c);
    // Valid JSON, but the key is `msgId`, not `MsgId`. Keys are matched exactly, so the frame has
    // no id and is dropped.
    await deliver(c, "/client", '{"msgId":1051,"token":"secret-received"}');
    const warned = [...warn.mock.calls, ...vi.mocked(console.error).mock.calls].flat().join("\n");
    expect(warned).toContain("dropped");
    expect(warned).not.toMatch(/secret/);
  });

  it.each([
    ["a port out of range", "ws://127.0.0.1:99999/hall?session=tok-q1"],
    ["a blank in the host", "ws://a b/hall?token=tok-q2#tok-q3"],
  ])("an address the platform refuses (%s) keeps its query and fragment out of the error log", (_c, url) => {
    const c = client(scoketName.hall);
    // The platform refuses such an address while the socket is being constructed, so the error is
    // logged by the time `connect` returns and nothing has to be awaited.
    c.connect(url);
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join("\n");
    expect(logged).toContain(`cannot connect to ${url.split(/[?#]/)[0]}`);
    expect(logged).not.toMatch(/tok-q/);
  });
});

describe("a listener that throws", () => {
  const boom = () => {
    throw new Error("bundle fault");
  };

  it.each([
    ["open", E.Open],
    ["sendMsg", "sendMsg"],
  ])(
    "on %s: the queue still drains, the failure is logged by name, and a later loss reconnects",
    async (_n, name) => {
      const c = client();
      c.send({ MsgId: 1054, Data: {} });
      c.onEvent(name, boom, watch);
      await open(c);
      await sockets.frame("/client", (t) => t.includes("1054"));
      // A listener's failure must not pass for a close by the shell, since that flag would keep
      // the later loss from starting a cycle.
      expect(c.isMyClose).toBe(false);
      expect(console.error).toHaveBeenCalledWith(expect.stringContaining(`"${name}"`), expect.any(Error));
      module.update();
      watch(c, E.Reconnect, E.ReconnectCount);
      const closed = next(c, E.Close);
      // The refusal is set before the drop because the first attempt follows the loss at once and
      // must already meet it.
      sockets.fail("/client", { refuse: 503 });
      sockets.drop("/client");
      await closed;
      expect(events).toEqual([
        [E.Reconnect, c],
        [E.ReconnectCount, 1],
      ]);
      expect(c.reconnecting).toBe(true);
    },
  );

  it("a listener of the open that closes the connection is obeyed: no reconnection follows", async () => {
    const c = client();
    c.send({ MsgId: 1054, Data: {} });
    // The close runs while the open is still being announced, before the queue is drained. The
    // client has to notice that its socket is closing, or 1054 would still go out and the close
    // would count as a loss.
    c.onEvent(E.Open, () => c.close(), watch);
    module.update();
    watch(c, E.Reconnect, E.ReconnectCount);
    const closed = next(c, E.Close);
    await open(c);
    await closed;
    // 7.5 s, well past the 2 s wait that would come first in a cycle.
    ticks(100);
    expect(events).toEqual([]);
    expect([c.isOpen(), c.isMyClose]).toEqual([false, true]);
    expect(sockets.received.filter((f) => f.text.includes("1054"))).toEqual([]);
  });

  it("on the reopen: the flags are settled and what waited goes out", async () => {
    const c = client();
    await open(c);
    module.update();
    c.onEvent(E.ReconnectOpen, boom, watch);
    sockets.fail("/client", { refuse: 503 });
    const closed = next(c, E.Close);
    sockets.drop("/client");
    await closed;
    // Sent between the loss and the reopen, so it has to wait in the queue and survive the
    // throwing `ReconnectOpen` listener.
    c.send({ MsgId: 1007, Data: {} });
    sockets.heal("/client");
    const reopened = next(c, E.Open);
    // Attempt 1 came with the loss; 27 ticks pass the 2 s wait and start attempt 2, which meets
    // the healed server.
    ticks(27);
    await reopened;
    await sockets.frame("/client", (t) => t.includes("1007"));
    expect([c.reconnecting, c.isMyClose]).toEqual([false, false]);
  });
});

describe("heartbeat", () => {
  /** Runs one heartbeat period and waits for the beat to reach the server (and its answer, if any). */
  async function beat(c: SocketClient, answered: boolean): Promise<void> {
    const seen = sockets.received.length;
    // Armed before the tick that sends the beat. The answer is not dispatched under its own id, so
    // the raw message event is what can be awaited.
    const answer = answered ? next(c, E.ON_MESSAGE) : undefined;
    director.tick(3);
    // The tick may have closed the connection instead of sending a beat; waiting for a frame would
    // then hang.
    if (!c.isOpen()) return;
    await sockets.frame("/client", () => sockets.received.length > seen);
    await answer;
  }

  it("an answered heartbeat keeps the connection however long it runs", async () => {
    const c = client();
    watch(c, E.Close);
    await open(c);
    c.scheduleHeart();
    // Eight periods are more than the five that close an unanswered connection, so the answers
    // must be clearing the miss count.
    for (let i = 0; i < 8; i++) await beat(c, true);
    expect(c.isOpen()).toBe(true);
    expect(events).toEqual([]);
    expect(sockets.received.map((f) => f.text)).toEqual(Array(8).fill('{"MsgId":1001,"Data":{}}'));
  });

  it("five ticks without an answer close the connection and the first reconnect attempt follows at once", async () => {
    sockets.fail("/client", { silent: true });
    const c = client();
    watch(c, E.Close, E.Reconnect, E.ReconnectCount);
    await open(c);
    c.scheduleHeart();
    // Four beats go out unanswered. The fifth tick closes instead of sending, which is why the
    // server ends up with four frames and not five.
    for (let i = 0; i < 4; i++) await beat(c, false);
    expect(events).toEqual([]);
    director.tick(3);
    // Checked directly after the tick without awaiting: a connection declared dead raises its
    // close itself and does not wait for the closing handshake. The update is not running here
    // either, so attempt 1 comes with the loss and not from the tick.
    expect(events).toEqual([
      [E.Close, c],
      [E.Reconnect, c],
      [E.ReconnectCount, 1],
    ]);
    expect(c.reconnecting).toBe(true);
    expect(sockets.received).toHaveLength(4);
  });

  it("a connection the shell closed is not declared dead by a heartbeat tick before its close notice", async () => {
    sockets.fail("/client", { silent: true });
    const c = client();
    watch(c, E.Reconnect, E.ReconnectCount);
    await open(c);
    module.update();
    c.scheduleHeart();
    for (let i = 0; i < 4; i++) await beat(c, false);
    const accepted = sockets.accepted.get("/client");
    c.close();
    // On a dead network the close notice comes late (the closing handshake waits): the fifth tick is first.
    director.tick(3);
    // 15 s of ticks run before the event loop can deliver the close notice, so they fall in the
    // gap between the shell's close and that notice.
    ticks(200);
    expect(events).toEqual([]);
    expect(c.reconnecting).toBe(false);
    await next(c, E.Close);
    ticks(200);
    expect(events).toEqual([]);
    expect(c.isMyClose).toBe(true);
    // An unchanged count of accepted connections shows that no attempt was made behind the events'
    // back.
    expect(sockets.accepted.get("/client")).toBe(accepted);
  });

  it("a connection declared dead gives up its queue: what the reopen's listener sends goes out alone", async () => {
    sockets.fail("/client", { stall: true });
    const c = client();
    c.connect();
    // Gives the event loop a turn before the frames are queued on the socket that is still
    // connecting.
    await new Promise((r) => setImmediate(r));
    // Queued while the socket hangs, beside the first unanswered beat.
    c.send({ MsgId: 1054, Data: { n: 1 } });
    c.scheduleHeart();
    // One 12 s tick runs four 3 s heartbeat periods. The 3 s tick further down is the fifth and
    // declares the connection dead.
    director.tick(12);
    // The server must be healed before the fifth period, because the first attempt follows at once
    // and is the one meant to open.
    sockets.heal("/client");
    // As the game login does on every reopen.
    c.onEvent(E.ReconnectOpen, () => c.send({ MsgId: 1054, Data: { n: 2 } }), watch);
    const reopened = next(c, E.ReconnectOpen);
    director.tick(3);
    await reopened;
    // Sent last, so a leftover of the old queue would have to show up ahead of it in the received
    // frames.
    c.send({ MsgId: MARK, Data: {} });
    await sockets.frame("/client", (t) => t.includes(`${MARK}`));
    expect(sockets.received.map((f) => f.text)).toEqual([
      '{"MsgId":1054,"Data":{"n":2}}',
      `{"MsgId":${MARK},"Data":{}}`,
    ]);
  });
});

describe("reconnect schedule", () => {
  /** Opens a client, then makes the server drop it and refuse it from then on. */
  async function lose(c: SocketClient, path: "/client" | "/hall"): Promise<void> {
    // On return the loss has been announced and the cycle has already made attempt 1, so the next
    // wait is the 2 s one. The order matters: the update runs and the refusal is in place before
    // the drop, and the close is awaited before the caller starts to tick.
    await open(c);
    module.update();
    sockets.fail(path, { refuse: 503 });
    const closed = next(c, E.Close);
    sockets.drop(path);
    await closed;
  }

  /** Ticks until `until` events are recorded (or the limit), noting the tick of each new one. */
  function tickLog(limit: number): Array<[number, unknown]> {
    // Runs the full `limit` and starts from the events already recorded, so earlier ones are left
    // out. Entries hold the tick number and the event's argument, not its name; two events raised
    // in one tick share the number.
    const seen: Array<[number, unknown]> = [];
    let done = events.length;
    for (let t = 1; t <= limit; t++) {
      ticks(1);
      for (; done < events.length; done++) seen.push([t, events[done][1]]);
    }
    return seen;
  }

  it("the game connection away from the hall counts 1 to 5, then 100, with the documented waits", async () => {
    const c = client();
    watch(c, E.Reconnect, E.ReconnectCount);
    await lose(c, "/client");
    expect(events).toEqual([
      [E.Reconnect, c],
      [E.ReconnectCount, 1],
    ]);
    // The waits add up to ticks 27, 94, 228 and 429. The 100 falls in the same tick as attempt 5,
    // and the 500 ticks after it show that nothing follows.
    const at = tickLog(27 + 67 + 134 + 201 + 500);
    expect(at).toEqual([
      [27, 2],
      [27 + 67, 3],
      [27 + 67 + 134, 4],
      [27 + 67 + 134 + 201, 5],
      [27 + 67 + 134 + 201, 100],
    ]);
  });

  it("shows its state under the connection's own field names as the cycle runs", async () => {
    const c = client();
    // Rounded because repeated sums of 0.075 are not exact in floating point.
    const state = () => [c._reconnecting, c._reconnectCount, Number(c._reconnectTime.toFixed(3))];
    expect(state()).toEqual([false, 0, 0]);
    expect(c._reconnectTimeArr).toEqual([0, 2, 5, 10, 15]);
    await lose(c, "/client");
    expect(state()).toEqual([true, 1, 0]);
    ticks(10);
    expect(state()).toEqual([true, 1, 0.75]);
    // 10 and 17 make the 27 ticks of the 2 s wait, so attempt 2 is counted and the clock returns
    // to 0.
    ticks(17);
    expect(state()).toEqual([true, 2, 0]);
    // Clears the count but not the cycle, which stays under way with attempt 0 as its latest.
    c.clearReconnectCount();
    expect(state()).toEqual([true, 0, 0]);
  });

  it("the hall connection follows the same schedule but reports only the 100", async () => {
    App.userInfo.onGameID = GAME_ID;
    const c = client(scoketName.hall);
    watch(c, E.Reconnect, E.ReconnectCount);
    await lose(c, "/hall");
    // The hall client is watched for the same two events, yet neither the start of the cycle nor
    // the numbers 2 to 5 are raised. Tick 429 is the sum of the four waits.
    expect(tickLog(27 + 67 + 134 + 201 + 300)).toEqual([[429, 100]]);
  });

  it("at the hall the attempts go on every 67 ticks without end, and the game connection reports 2 each time", async () => {
    App.userInfo.onGameID = HALL_ID;
    const c = client();
    watch(c, E.ReconnectCount);
    await lose(c, "/client");
    // Attempt 1 is already counted as 2 at the hall, so the first wait is the 5 s one as well: 67
    // ticks, or 5.025 s. The count stays at 2, the cycle is not exhausted, and no 100 appears.
    expect(tickLog(67 * 10)).toEqual(Array.from({ length: 10 }, (_, i) => [67 * (i + 1), 2]));
  });

  it("after giving up, clearReconnectCount makes the next tick attempt again", async () => {
    const c = client();
    await lose(c, "/client");
    ticks(429 + 100);
    watch(c, E.ReconnectCount);
    // 22.5 s, longer than the longest delay of 15 s, so a cycle still counting would have made an
    // attempt.
    ticks(300);
    expect(events).toEqual([]);
    // With the count at 0 the next delay is 0 s, so a single tick is enough, and the attempt is
    // numbered 1 again.
    c.clearReconnectCount();
    ticks(1);
    expect(events).toEqual([[E.ReconnectCount, 1]]);
  });

  it("an attempt that opens raises the open, then the reopen, and drains what was sent meanwhile", async () => {
    const c = client();
    await lose(c, "/client");
    c.send({ MsgId: 1054, Data: {} });
    // Attached after `lose`, so the client's first open is not in the record.
    watch(c, E.Open, E.ReconnectOpen);
    sockets.heal("/client");
    const reopened = next(c, E.ReconnectOpen);
    ticks(27);
    await reopened;
    expect(events).toEqual([
      [E.Open, c],
      [E.ReconnectOpen, c],
    ]);
    expect(c.reconnecting).toBe(false);
    expect((await sockets.frame("/client", (t) => t.includes("1054"))).text).toBe('{"MsgId":1054,"Data":{}}');
  });

  it("listeners of the reopen hear it with the cycle's state, which is settled after them", async () => {
    const c = client();
    await lose(c, "/client");
    const heard: unknown[][] = [];
    // Reads the state at the moment of the event. A listener that asks during the open or the
    // reopen still sees the cycle running with the number of the attempt that opened, here 2.
    const note = () => heard.push([c._reconnecting, c._reconnectCount, c.isMyClose]);
    c.onEvent(E.Open, note, watch);
    c.onEvent(E.ReconnectOpen, note, watch);
    sockets.heal("/client");
    const reopened = next(c, E.ReconnectOpen);
    ticks(27);
    await reopened;
    expect(heard).toEqual([
      [true, 2, false],
      [true, 2, false],
    ]);
    expect([c._reconnecting, c._reconnectCount, c.isMyClose]).toEqual([false, 0, false]);
  });

  it("a close by the shell during a cycle leaves the timed attempts going while the tick runs", async () => {
    const c = client();
    await lose(c, "/client");
    // Closing sets the shell's flag but does not end a cycle already under way. The 27 ticks below
    // still make attempt 2, and its success clears the flag.
    c.close();
    expect(c.isMyClose).toBe(true);
    watch(c, E.ReconnectCount, E.ReconnectOpen);
    sockets.heal("/client");
    const reopened = next(c, E.ReconnectOpen);
    ticks(27);
    await reopened;
    expect(events).toEqual([
      [E.ReconnectCount, 2],
      [E.ReconnectOpen, c],
    ]);
    expect(c.isMyClose).toBe(false);
  });

  it.each([
    ["game", scoketName.game, "/client"],
    ["hall", scoketName.hall, "/hall"],
  ] as const)(
    "on the %s connection a cycle the shell closed stays closed by the shell through its attempts until one opens",
    async (_kind, kind, path) => {
      const c = client(kind);
      await lose(c, path);
      c.close();
      const attempted = next(c, E.Close);
      ticks(27);
      // Read before the event loop runs, so this is the state right after attempt 2 was started
      // and before its outcome is known. The check after `attempted` repeats it once the refusal
      // has come in.
      expect([c._reconnecting, c._reconnectCount, c.isMyClose]).toEqual([true, 2, true]);
      await attempted;
      expect([c._reconnecting, c._reconnectCount, c.isMyClose]).toEqual([true, 2, true]);
      // The owner's connect leaves it so too; the open is what ends it.
      sockets.heal(path);
      const reopened = next(c, E.ReconnectOpen);
      c.connect();
      // Starting to connect is not enough to clear the flag; a dropped flag here would let a
      // failed connect pass for a loss the shell did not want.
      expect(c.isMyClose).toBe(true);
      await reopened;
      expect([c._reconnecting, c._reconnectCount, c.isMyClose]).toEqual([false, 0, false]);
    },
  );

  it("with the tick stopped a closed cycle makes no attempt; the owner's connect resumes it", async () => {
    const c = client();
    await lose(c, "/client");
    c.close();
    module.closeUpdate();
    watch(c, E.ReconnectCount, E.ReconnectOpen);
    // 75 s of ticks, more than the whole cycle needs, pass without effect because the update has
    // been taken off.
    ticks(1000);
    expect(events).toEqual([]);
    sockets.heal("/client");
    const reopened = next(c, E.ReconnectOpen);
    c.connect();
    await reopened;
    // No `ReconnectCount` is raised: the owner's connect opens the connection within the cycle but
    // is not counted as an attempt.
    expect(events).toEqual([[E.ReconnectOpen, c]]);
  });

  it("a game frame while the hall runs closes the game connection and no reconnection follows", async () => {
    const c = client();
    watch(c, E.Reconnect, E.ReconnectCount, 3000);
    await open(c);
    module.update();
    // Changed after the open, so the client has to read the current id when the frame arrives.
    App.userInfo.onGameID = HALL_ID;
    const closed = next(c, E.Close);
    sockets.sendJson("/client", { MsgId: 3000, Data: {} });
    await closed;
    ticks(1000);
    // Id 3000 is watched too, so the frame itself was not dispatched before the connection was
    // closed.
    expect(events).toEqual([]);
    expect(c.isMyClose).toBe(true);
  });
});

describe("game frames", () => {
  let c: SocketClient;
  const shown: unknown[][] = [];

  beforeEach(async () => {
    // Emptied in place because the stubs below push into this very array; a new array would leave
    // them writing to the old one.
    shown.length = 0;
    const ui = App.uiGlobal as unknown as Record<string, unknown>;
    for (const name of NOTICES) ui[name] = (...args: unknown[]) => shown.push([name, ...args]);
    vi.spyOn(App.uiGlobal, "toastError").mockImplementation(
      (...args) => void shown.push(["toastError", args[0]]),
    );
    c = client();
    await open(c);
    // The marker's own id is not watched, so `deliver` adds just the two entries listed in
    // `marker`.
    watch(c, E.GetMessage, 3000, E.ON_MESSAGE);
  });

  const frame = (data: Record<string, unknown>) => JSON.stringify({ MsgId: 3000, Data: data });
  // What the end marker of `deliver` leaves in the record. Tests append it to their expectation,
  // which also shows that the connection still handles frames afterwards.
  const marker = [
    [E.GetMessage, undefined],
    [E.ON_MESSAGE, { data: JSON.stringify({ MsgId: MARK, Data: {} }) }],
  ];
  // The order a dispatched frame is raised in: the bare message notice, then its id with the
  // `Data` part, then the raw text. The last is left out for a balance error.
  const dispatched = (data: Record<string, unknown>, onMessage = true) => [
    [E.GetMessage, undefined],
    [3000, data],
    ...(onMessage ? [[E.ON_MESSAGE, { data: frame(data) }]] : []),
  ];

  // The last column is the outcome: `true` means dispatched and followed by the raw message event,
  // "no onMessage" means dispatched without it, and `false` means that nothing is raised, not even
  // `GetMessage`. A code of 0 counts as no error, `err_no` is used when `Error` is absent, and a
  // link login hides the balance notice but still gets the dispatch.
  it.each([
    ["no error", { Error: 0, err_no: 0 }, GAME_ID, LOGIN_TYPE.TOURIST, [], true],
    [
      "server closed 193",
      { Error: 193 },
      GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showGameSercerCloseView", 193]],
      false,
    ],
    [
      "server closed as text",
      { Error: "400" },
      GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showGameSercerCloseView", "400"]],
      false,
    ],
    ["a code the bundles handle", { Error: 189 }, GAME_ID, LOGIN_TYPE.TOURIST, [], true],
    [
      "balance",
      { Error: 5 },
      GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showGameInsufficientBalanceView"]],
      "no onMessage",
    ],
    ["balance in a link login", { Error: 5 }, GAME_ID, LOGIN_TYPE.Api, [], "no onMessage"],
    [
      "balance as err_no",
      { err_no: 5 },
      GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showGameInsufficientBalanceView"]],
      "no onMessage",
    ],
    [
      "Error before err_no",
      { Error: 193, err_no: 5 },
      GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showGameSercerCloseView", 193]],
      false,
    ],
    [
      "other in a QZ game",
      { Error: 77 },
      QZ_GAME_ID,
      LOGIN_TYPE.TOURIST,
      [["showQzGameTip", 77, true]],
      false,
    ],
    ["other elsewhere", { Error: 77 }, GAME_ID, LOGIN_TYPE.TOURIST, [["toastError", 77]], false],
  ])("%s", async (_name, data, gameId, loginType, notices, outcome) => {
    App.userInfo.onGameID = gameId;
    App.userInfo.loginType = loginType;
    await deliver(c, "/client", frame(data));
    expect(shown).toEqual(notices);
    const expected = outcome === false ? [] : dispatched(data, outcome === true);
    expect(events).toEqual([...expected, ...marker]);
  });

  it("notices that the overlay manager lacks are skipped", async () => {
    for (const name of NOTICES) delete (App.uiGlobal as unknown as Record<string, unknown>)[name];
    await deliver(c, "/client", frame({ Error: 193 }), frame({ Error: 5 }));
    // The missing view changes nothing about the dispatch: 193 is still held back and 5 still
    // reaches its listeners.
    expect(events.filter((e) => e[0] === 3000)).toEqual([[3000, { Error: 5 }]]);
  });

  it("listeners are found by the exact key: a text MsgId reaches only listeners of that text", async () => {
    const got: unknown[][] = [];
    c.onEvent(1053, (d: unknown) => got.push(["number", d]), watch);
    c.onEvent("1053", (d: unknown) => got.push(["text", d]), watch);
    // The frame below is sent under `SOCKET_SC_LUDO_DESK_INFO`, yet this listener receives it:
    // both names lead to the same listeners, so adding one for either affects the other.
    c.onEvent(MessageId.SOCKET_SC_ENTER_ROOM, (d: unknown) => got.push(["enter room", d]), watch);
    await deliver(
      c,
      "/client",
      JSON.stringify({ MsgId: "1053", Data: { a: 1 } }),
      JSON.stringify({ MsgId: MessageId.SOCKET_SC_LUDO_DESK_INFO, Data: { b: 2 } }),
    );
    expect(got).toEqual([
      ["text", { a: 1 }],
      ["enter room", { b: 2 }],
    ]);
  });

  it.each([['{"MsgId":1002}'], ['{"MsgId":"1002","Data":{}}']])(
    "the heartbeat answer %s is not dispatched but raises onMessage",
    async (text) => {
      await deliver(c, "/client", text);
      expect(events).toEqual([[E.ON_MESSAGE, { data: text }], ...marker]);
    },
  );

  it.each([
    ["not json"],
    ["null"],
    ["5"],
    ['"text"'],
    ["[1,2]"],
    ['{"Data":{"Error":193}}'],
    ['{"MsgId":{}}'],
  ])("the broken frame %s is dropped with a warning and the connection goes on", async (text) => {
    await deliver(c, "/client", text);
    expect(events).toEqual(marker);
    // The frame without a MsgId carries Error 193, and still no notice appears: a frame's form is
    // judged before its error code is read.
    expect(shown).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("dropped"));
    expect(c.isOpen()).toBe(true);
  });

  const OWN = [...Object.values(E), "VrMsg", "sendMsg"];

  it("no frame raises the connection's own events: a MsgId named like one is dropped with a warning", async () => {
    // The two names left out are already watched by `beforeEach`; watching them again would record
    // the marker's events twice.
    watch(c, ...OWN.filter((name) => name !== E.GetMessage && name !== E.ON_MESSAGE));
    const relogins: unknown[] = [];
    // The application's bus is watched as well, because a forged reopen arriving there would be
    // just as wrong as one on the client's own bus. It is not tied to this client, so the listener
    // is removed in `finally` even if a check fails.
    App.eventModule.on(E.ReconnectOpen, () => relogins.push(1), watch);
    try {
      await deliver(
        c,
        "/client",
        ...OWN.map((name) => JSON.stringify({ MsgId: name, Data: { toString: 1 } })),
      );
    } finally {
      App.eventModule.offByTarget(watch);
    }
    expect(events).toEqual(marker);
    expect(relogins).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("connection's own event"));
    expect(c.isOpen()).toBe(true);
  });

  it.each([
    ["an Error that is a record", { Error: { toString: 1, valueOf: 1 } }],
    ["an err_no that is a list", { err_no: [{ toString: 1 }] }],
  ])("a frame with %s is read without calling into it, and dropped with a warning", async (_what, data) => {
    // A record whose `toString` and `valueOf` are numbers throws when it is turned into text, and
    // so does a list holding one whose `toString` is a number. The type of the code therefore has
    // to be checked before it is compared or printed.
    await deliver(c, "/client", frame(data));
    expect(events).toEqual(marker);
    expect(shown).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no number or text"));
  });

  it("a listener that throws ends its own frame only: later frames are still delivered", async () => {
    const got: unknown[] = [];
    c.onEvent(
      3000,
      (d: unknown) => {
        got.push(d);
        throw new Error("listener fault");
      },
      watch,
    );
    // The first frame's listener throws; the second still arrives, and so does the marker that
    // `deliver` waits for.
    await deliver(c, "/client", frame({ n: 1 }), frame({ n: 2 }));
    expect(got).toEqual([{ n: 1 }, { n: 2 }]);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('"3000"'), expect.any(Error));
  });

  it("VrMsg carrying anything but a text is ignored with a warning", async () => {
    // The cast reaches the client's internal bus, where `VrMsg` injects a message as if it had
    // been received.
    const bus = (c as unknown as { _event: EventModule })._event;
    for (const value of [{ toString: 1 }, 5, null, ["x"]]) bus.emit("VrMsg", value);
    await deliver(c, "/client");
    expect(events).toEqual(marker);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("not a text"));
  });

  it("a frame nested thousands deep is dropped with a warning before any listener copies it", async () => {
    // The text is valid JSON with 5000 records inside one another, so it is refused for its depth
    // and not for its form. Recursive copying of such a value in a listener could exhaust the
    // stack.
    await deliver(c, "/client", `{"MsgId":3000,"Data":${'{"k":'.repeat(5000)}1${"}".repeat(5000)}}`);
    expect(events).toEqual(marker);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("nests deeper"));
  });

  it("a frame whose Data is not a record is dispatched as it came", async () => {
    await deliver(c, "/client", '{"MsgId":3000,"Data":null}', '{"MsgId":3000}');
    // Without a record in `Data` there is no error code to look up, so null and a missing `Data`
    // both reach the listener unchanged.
    expect(events.filter((e) => e[0] === 3000)).toEqual([
      [3000, null],
      [3000, undefined],
    ]);
  });

  it("frames still in flight when the shell closes are not dispatched", async () => {
    const closed = next(c, E.Close);
    // The server sends this before it hears of the close, so the frame arrives ahead of the close
    // notice. Awaiting that notice therefore covers the time in which a dispatch could have
    // happened.
    sockets.sendJson("/client", { MsgId: 3000, Data: { late: true } });
    c.close();
    await closed;
    expect(events).toEqual([]);
  });
});

describe("hall frames", () => {
  const userOnline: unknown[] = [];
  const userOnlineWrite: unknown[] = [];

  async function hall(): Promise<SocketClient> {
    const c = client(scoketName.hall);
    await open(c);
    userOnline.length = 0;
    userOnlineWrite.length = 0;
    c.onEvent(HallSocketId.USER_ONLINE, (p: unknown) => userOnline.push(p), watch);
    // Both ids are watched because "user-online" is the beginning of "user-online_write"; matching
    // by prefix would deliver one push to both lists.
    c.onEvent(HallSocketId.USER_ONLINE_WRITE, (p: unknown) => userOnlineWrite.push(p), watch);
    c.onEvent(MARK, () => {}, watch);
    return c;
  }

  it("pushes are dispatched by their exact messageType while the hall runs", async () => {
    App.userInfo.onGameID = HALL_ID;
    const c = await hall();
    const push = { messageType: "user-online_write", data: { n: 1 } };
    const promo: unknown[] = [];
    c.onEvent(HallSocketId.PROMOTIONS_CHANGE, (p: unknown) => promo.push(p), watch);
    // Hall pushes are keyed by `messageType`, so a push of type "mark" takes the part that the
    // numeric marker plays for game frames.
    const marked = next(c, "mark");
    sockets.sendJson("/hall", push);
    sockets.sendJson("/hall", { messageType: "活动变更推送" });
    // Unreadable text between two pushes must not stop the ones after it; the marker arriving
    // shows that it did not.
    sockets.send("/hall", "not json");
    sockets.sendJson("/hall", { messageType: "mark" });
    await marked;
    // The listener receives the whole push, `messageType` included, and not just its `data`.
    expect(userOnlineWrite).toEqual([push]);
    expect(userOnline).toEqual([]);
    expect(promo).toEqual([{ messageType: "活动变更推送" }]);
  });

  it("a push named like one of the connection's own events is dropped with a warning", async () => {
    App.userInfo.onGameID = HALL_ID;
    const c = await hall();
    watch(c, E.ReconnectOpen, E.Open, "VrMsg", "sendMsg");
    const marked = next(c, "mark");
    for (const name of [E.ReconnectOpen, E.Open, "VrMsg", "sendMsg"])
      sockets.sendJson("/hall", { messageType: name, toString: 1 });
    sockets.sendJson("/hall", { messageType: "mark" });
    await marked;
    expect(events).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("connection's own event"));
  });

  it("pushes arriving while a game runs are dropped", async () => {
    App.userInfo.onGameID = GAME_ID;
    const c = await hall();
    // Nothing is raised for a dropped push: its arrival is seen at the handler.
    const handle = c.onHallMessage.bind(c);
    const arrived = new Promise<void>((done) => {
      c.onHallMessage = (data: unknown) => {
        // The real handler runs first; when `arrived` resolves, the push has already been either
        // dispatched or dropped.
        handle(data);
        done();
      };
    });
    sockets.sendJson("/hall", { messageType: "user-online" });
    await arrived;
    expect(userOnline).toEqual([]);
  });

  it('"pong" clears the miss count while a game runs, also when injected through GM', async () => {
    App.userInfo.onGameID = GAME_ID;
    sockets.fail("/hall", { silent: true });
    const c = await hall();
    c.setHeartbeatData("ping", 3);
    watch(c, E.Close);
    c.scheduleHeart();
    // 12 s at a 3 s period make four unanswered beats, one short of the limit of five.
    director.tick(12);
    // Without the reset, the first period of the next tick would be the fifth miss and close the
    // connection. With it, four more periods pass and the 3 s tick after them is the fifth. The
    // answer counts although a game is running, when ordinary pushes are dropped.
    (globalThis as { GM?: EventModule }).GM!.emit("VrMsg", "pong");
    director.tick(12);
    expect(events).toEqual([]);
    director.tick(3);
    expect(events).toEqual([[E.Close, c]]);
  });
});
