/*
 * Exercises the login, room request, kick handling and background rule of `App.subGame` against
 * socket endpoints run by the harness. The checks look at two sides: the frames that reached the
 * "/client" endpoint, and the shell calls and login events collected in `rec.steps` and `events`.
 * Socket traffic runs in real time and is awaited, while resends, heartbeats and scene delays
 * advance through `director`, so a test waits for a frame before it moves the engine clock. To
 * show that something was not sent, a test sends a marked heartbeat after it and counts the frames
 * once the mark has arrived.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import { ComEvent, LOGIN_TYPE } from "../../src/core/CommonDefine";
import { director } from "../../src/engine/Director";
import { game } from "../../src/engine/Game";
import { sys } from "../../src/engine/sys";
import { SocketEventDefine } from "../../src/network/SocketEventDefine";
import type { HintPopParams } from "../../src/overlays/HintPopView";
import { setPageAddress } from "../../src/platform/pageAddress";
import {
  CRASH,
  closeConnections,
  HALL,
  type Harness,
  MINES,
  recordSteps,
  resetState,
  startHarness,
  TEEN_PATTI,
} from "./switchHarness";

let h: Harness;
let rec: ReturnType<typeof recordSteps>;
/**
 * Pairs of event name and payload. The array itself is also the listeners' target, so it has to
 * stay the same object until `offByTarget` runs.
 */
let events: Array<[string, unknown]>;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  director.reset();
  await h.close();
});

beforeEach(() => {
  // Recording starts after the reset, so calls made by the reset itself do not show up in
  // `rec.steps`.
  resetState(h);
  rec = recordSteps();
  events = [];
  for (const name of [ComEvent.EVENT_LOGIN_SUCCESS, ComEvent.EVENT_RE_LOGIN_SUCCESS])
    App.eventModule.on(name, (v: unknown) => events.push([name, v]), events);
});

afterEach(() => {
  // The listeners push into the variable `events`, not into one fixed array. One left over from an
  // earlier test would therefore add a second entry for each login of the next test.
  App.eventModule.offByTarget(events);
  rec.restore();
  // `away` and the clock test leave a faked `Date` behind; without this the following tests would
  // run on it.
  vi.useRealTimers();
  closeConnections(h);
});

/** Frames of one id that the game endpoint received, parsed. */
function received(msgId: number): Array<{ MsgId: number; Data?: Record<string, unknown> }> {
  // The endpoint's list grows during a test, so a count taken here is a running total and not what
  // came since the last look. It is parsed afresh on each call, which lets `waitFor` poll it.
  return h.sockets.received
    .filter((f) => f.path === "/client")
    .map((f) => JSON.parse(f.text))
    .filter((f) => f.MsgId === msgId);
}

async function receivedCount(msgId: number, n: number): Promise<void> {
  // Passes at the first moment the count equals `n`. It cannot show that no further frame follows,
  // and a count that has already gone past `n` ends in a timeout; use `barrier` before claiming
  // that nothing more was sent.
  await vi.waitFor(() => expect(received(msgId)).toHaveLength(n), { timeout: 5000 });
}

/**
 * Waits until a heartbeat sent now has reached the game endpoint: frames of one connection arrive in
 * order, so anything the shell sent before it has arrived too.
 */
let barriers = 0;
async function barrier(): Promise<void> {
  // The counter is not reset between tests, so neither an earlier barrier nor the shell's own
  // heartbeat can be mistaken for this one. The barrier adds a 1001 frame of its own to what was
  // received.
  const mark = ++barriers;
  await App.socket.send({ MsgId: 1001, Data: { barrier: mark } });
  await vi.waitFor(() => expect(received(1001).some((f) => f.Data?.barrier === mark)).toBe(true));
}

/** The game connection is closed by the shell and no reconnection is under way. */
function closedForGood(): void {
  expect(App.socket.isOpen()).toBe(false);
  expect(App.socket.socketClient.reconnecting).toBe(false);
  // This flag separates a close by the shell from a lost connection, which would be followed by a
  // reconnection.
  expect(App.socket.socketClient.isMyClose).toBe(true);
}

/** In a running game with the game connection open. */
async function inGame(gameId = CRASH): Promise<void> {
  // Setting the id directly skips the scene load and with it the login that a started game makes,
  // so the tests call `login` themselves and know when it goes out.
  App.userInfo.onGameID = gameId;
  // Asked for before `connect`, so that a connection accepted quickly is not missed.
  const opened = h.sockets.nextConnection("/client");
  await App.socket.connect();
  await opened;
  // The endpoint may see the connection before the client side counts as open, so both ends are
  // awaited.
  await vi.waitFor(() => expect(App.socket.isOpen()).toBe(true));
}

/** After the first login, the reopen has sent the login again with retry 1, and both login events came. */
async function loggedInAgain(): Promise<void> {
  await receivedCount(1054, 2);
  expect(received(1054)[1].Data?.retry).toBe(1);
  // Three events are the first login's one plus the two of the repeated login. A caller must
  // therefore have waited for the first event and must not have emptied `events`.
  await vi.waitFor(() => expect(events).toHaveLength(3));
  expect(events.slice(1).map((e) => e[0])).toEqual([
    ComEvent.EVENT_LOGIN_SUCCESS,
    ComEvent.EVENT_RE_LOGIN_SUCCESS,
  ]);
}

describe("the game login", () => {
  it("of a joined game carries the player's values, starts the heartbeat and is answered", async () => {
    const user = App.userInfo;
    user.GameModel = "real";
    user.gameUserId = "u-7";
    user.gameToken = "tok-secret";
    user.deviceId = "dev-1";
    user.UserHuoBi = "USD";
    // Installed before the join so that it catches whatever the whole login writes to the log; the
    // check at the end looks for the token in it.
    const logged = vi.spyOn(console, "log").mockImplementation(() => {});
    App.subGame.joinGame(CRASH);
    await vi.waitFor(() => expect(user.onGameID).toBe(CRASH), { timeout: 5000 });
    // A ready scene runs after 100 ms of engine time, so 0.11 s takes the switch just past that
    // point.
    director.tick(0.11);
    // The game's start connects and logs in.
    director.tick(0.016);
    await receivedCount(1054, 1);
    // `toEqual` also refuses additional members, so this is the complete login payload. The room
    // type comes from the joined game and the other values from the user fields set above, apart
    // from the retry count.
    expect(received(1054)[0].Data).toEqual({
      UserId: "u-7",
      Token: "tok-secret",
      DeviceId: "dev-1",
      retry: 0,
      RoomType: "Crash",
      Currency: "USD",
      Mode: "real",
    });
    // The payload is false for a first login. The re-login event does not come here, which the
    // exact list also shows.
    await vi.waitFor(() => expect(events).toEqual([[ComEvent.EVENT_LOGIN_SUCCESS, false]]));
    // A successful login raises the count from 0 to 1, and that is the value a login sent again
    // later carries.
    expect(App.subGame.retry).toBe(1);
    // The test set neither the money nor the nickname: both arrive with the endpoint's answer.
    expect([user.money, user.gameNickName, user.gameUserId]).toEqual([1_000_000, "Player u-7", "u-7"]);
    // 61 steps of 0.05 s bring out the first heartbeat, and exactly one of them.
    director.advance(3.05, 0.05);
    await receivedCount(1001, 1);
    expect(logged.mock.calls.flat().join(" ")).not.toContain("tok-secret");
  });

  // The last column holds the expected steps: at the hall or before any switch the call ends
  // silently, while a real-mode player without a game user id is told by a toast.
  it.each([
    ["at the hall", HALL, "demo", "u-1", []],
    ["before any switch", 0, "demo", "u-1", []],
    ["in real mode without a game user id", CRASH, "real", undefined, ['toastError("click_err004")']],
  ])("%s sends nothing and starts no heartbeat", (_, gameId, mode, userId, steps) => {
    App.userInfo.onGameID = gameId;
    App.userInfo.GameModel = mode;
    App.userInfo.gameUserId = userId;
    // No connection is open in these cases, so the calls themselves are watched instead of the
    // frames at the endpoint.
    const send = vi.spyOn(App.socket, "send");
    const heart = vi.spyOn(App.socket, "scheduleHeart");
    App.subGame.login();
    expect(send).not.toHaveBeenCalled();
    expect(heart).not.toHaveBeenCalled();
    expect(rec.steps).toEqual(steps);
  });

  it("in demo mode goes out without a game user id", async () => {
    await inGame();
    App.subGame.login();
    await receivedCount(1054, 1);
    // `toMatchObject` leaves the remaining members open, since this case is about the login going
    // out at all without an id.
    expect(received(1054)[0].Data).toMatchObject({ Mode: "demo", retry: 0, RoomType: "Crash" });
  });

  it("is not sent again by a frame named like the connection's reopen or reconnect event", async () => {
    await inGame();
    App.subGame.login();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The 7777 frame is a marker. It is sent last on the same connection, so once its handler has
    // run, the two frames named like internal events have been handled as well.
    const handled = new Promise<void>((done) => App.socket.onEvent(7777, () => done(), events));
    for (const name of ["SocketEventDefine_ReconnectOpen", "SocketEventDefine_Reconnect"])
      h.sockets.sendJson("/client", { MsgId: name, Data: {} });
    h.sockets.sendJson("/client", { MsgId: 7777, Data: {} });
    await handled;
    // Handlers on the socket are kept apart from those on the event module, so the cleanup after
    // each test does not cover this one.
    App.socket.offEventByTarget(events);
    // Whatever the frames made the shell send has reached the game endpoint before this.
    await barrier();
    expect(received(1054)).toHaveLength(1);
    expect(events).toHaveLength(1);
  });

  it("is sent again with retry 1 when the connection reopens, and both login events follow", async () => {
    await inGame();
    App.subGame.login();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Asked for before the drop, because the reconnection follows at once.
    const reopened = h.sockets.nextConnection("/client");
    // The connection reconnects at once after an unexpected close.
    h.sockets.drop("/client");
    await reopened;
    await loggedInAgain();
    // `clear` makes the next login a first one again.
    App.subGame.clear();
    // Emptied in place rather than replaced: the listeners are registered under this array, and a
    // new one would leave them behind after the test.
    events.length = 0;
    App.subGame.login();
    await receivedCount(1054, 3);
    expect(received(1054)[2].Data?.retry).toBe(0);
    await vi.waitFor(() => expect(events).toEqual([[ComEvent.EVENT_LOGIN_SUCCESS, false]]));
  });

  // Each row gives the running game, the error code in the login's answer and the complete list of
  // steps. The same code 77 appears as a toast in one game and as the QZ tip in the other.
  it.each([
    // 189 is a code the connection hands on to the handler as it stands.
    ["a code handed on", CRASH, 189, ["onBackToHall"]],
    // The connection shows these itself; the notice follows the return, which clears the tips.
    ["a code shown as a toast", CRASH, 77, ["onBackToHall", "toastError(77)"]],
    ["a code shown as the QZ-platform tip", TEEN_PATTI, 77, ["onBackToHall", "showQzGameTip(77,true)"]],
  ])("answered with %s returns to the hall", async (_n, gameId, code, steps) => {
    // The endpoint's answer is set before connecting, so it is in place when the login frame
    // arrives.
    h.sockets.game.login = { Error: code };
    await inGame(gameId);
    App.subGame.login();
    await vi.waitFor(() => expect(rec.steps).toContain("onBackToHall"));
    // The return to the hall comes first and a notice may follow it. The barrier gives that later
    // step time to happen before the list is compared as a whole.
    await barrier();
    expect(rec.steps).toEqual(steps);
    // A refused login must raise neither login event, or listeners would treat the player as
    // logged in.
    expect(events).toEqual([]);
    expect(vi.mocked(console.error).mock.calls.flat()).toContain(`game err:${code}`);
  });
});

describe("a join of the running game while the hall loads", () => {
  it("is ignored: the game connection stays closed and the hall runs", async () => {
    App.subGame.joinGame(CRASH, undefined, undefined, "adjust");
    await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(CRASH), { timeout: 5000 });
    director.tick(0.11);
    // The game's start connects and logs in.
    director.tick(0.016);
    await vi.waitFor(() => expect(events).toHaveLength(1), { timeout: 5000 });
    // The delay keeps the hall loading for at least 150 ms, so the join of Crash below falls
    // within that time.
    h.standIn.fail("/remote/Hall/index.json", { delayMs: 150 });
    App.subGame.joinGame(HALL);
    // Checked without waiting: the hall's join closes the game connection during the call, not
    // when the hall is ready.
    expect(App.socket.isOpen()).toBe(false);
    rec.steps.length = 0;
    // Crash still counts as the running game until the hall's scene is ready, which is why this
    // join is dropped and the hall stays the loading target.
    App.subGame.joinGame(CRASH);
    expect(rec.steps).toEqual([]);
    expect(App.userInfo.loadingGameID).toBe(HALL);
    await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(HALL), { timeout: 5000 });
    director.tick(0.11);
    expect(director.getScene()?.name).toBe("HallScene");
    closedForGood();
    // One login in total: the ignored join has not led to another one.
    expect(received(1054)).toHaveLength(1);
  });
});

describe("a refused game login", () => {
  it("returns to the hall, whose clear makes the next game's first login a first one", async () => {
    // The real return to the hall, not the recorder.
    delete (App.uiGlobal as unknown as Record<string, unknown>).onBackToHall;
    // The recorder had put its own property over the class's method. With that removed, the spy
    // passes the call through and the hall is really loaded.
    const back = vi.spyOn(App.uiGlobal, "onBackToHall");
    h.sockets.game.login = { Error: 189 };
    await inGame();
    App.subGame.login();
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
    // Read right after the return has been called. With a leftover count the next game's login
    // would go out as a repeat.
    expect(App.subGame.retry).toBe(0);
    await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(HALL), { timeout: 5000 });
    director.tick(0.11);
    // Without an error code the endpoint accepts the login again.
    h.sockets.game.login = {};
    await inGame();
    App.subGame.login();
    await receivedCount(1054, 2);
    expect(received(1054)[1].Data?.retry).toBe(0);
    await vi.waitFor(() => expect(events).toEqual([[ComEvent.EVENT_LOGIN_SUCCESS, false]]));
  });
});

describe("the room request", () => {
  const frame = { MsgId: 1007, Data: { RoomType: "Crash" } };

  // The columns are the endpoint's answer to a room request, the number of 10001 frames expected
  // afterwards and the toasts expected. Only the refusal with Error 4 leads to a 10001 frame.
  it.each([
    ["the room entry 2002", "enter" as const, 0, []],
    ["the refusal 1008 with Error 4", 4, 1, []],
    ["the refusal 1008 with another Error", 120, 0, []],
    ["the refusal 1008 with an Error shown as a toast", 77, 0, ["toastError(77)"]],
  ])("is resent every 5 s until %s", async (_, answer, infoRequests, toasts) => {
    // With null the endpoint leaves room requests unanswered, so the resend goes on.
    h.sockets.game.room = null;
    await inGame();
    App.subGame.requestRoomData(frame);
    await receivedCount(1007, 1);
    // 4.9 s and 0.05 s make 4.95 s, just short of the period, and the barrier confirms that there
    // is still one request. The next 0.1 s brings it to 5.05 s and sends the second.
    director.advance(4.9, 0.1);
    director.tick(0.05);
    await barrier();
    expect(received(1007)).toHaveLength(1);
    // Set between the two sends, so the first request stays unanswered and the second one gets
    // this answer.
    h.sockets.game.room = answer;
    director.advance(0.1, 0.05);
    await receivedCount(1007, 2);
    if (infoRequests) await receivedCount(10001, 1);
    // The answer has stopped the resend.
    await vi.waitFor(() => expect(App.subGame._getRoomDataSchedule).toBeNull());
    // 11 s cover two more periods, so a resend still running would have raised the count from 2 to
    // 4.
    director.advance(11, 0.5);
    await barrier();
    expect(received(1007)).toHaveLength(2);
    expect(received(10001)).toEqual(infoRequests ? [{ MsgId: 10001 }] : []);
    expect(rec.steps.filter((step) => step.startsWith("toast"))).toEqual(toasts);
    // The request stays pending: a later successful login sends it afresh.
    App.subGame.login();
    await receivedCount(1007, 3);
    // The third request equals the original frame: an answer ends the resend but does not forget
    // what was asked for.
    expect(received(1007)[2]).toEqual(frame);
  });

  it("is not sent by a successful login when none is pending, and `clear` stops its resend", async () => {
    h.sockets.game.room = null;
    await inGame();
    App.subGame.login();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // The login event has already come by now, so a room request tied to the login would have been
    // pending before it.
    expect(received(1007)).toEqual([]);
    App.subGame.requestRoomData(frame);
    await receivedCount(1007, 1);
    App.subGame.clear();
    // Besides stopping the resend, `clear` takes down these two overlays.
    expect(rec.steps).toEqual(["hideQzGameTip", "hideGameInsufficientBalanceView"]);
    // The clock runs past two periods before the count, since a resend that had survived `clear`
    // would show only then.
    director.advance(11, 0.5);
    await barrier();
    expect(received(1007)).toHaveLength(1);
  });

  it.each([
    ["a direct switch to another game", MINES, false],
    ["a switch to the hall, resent while the hall loads", HALL, true],
  ])(
    "stays pending across %s without resending the old room; the next login asks for its own",
    async (_what, target, resentBeforeReady) => {
      // Left unanswered so that the resend is still active when the switch begins; an answer would
      // have stopped it beforehand.
      h.sockets.game.room = null;
      await inGame();
      App.subGame.requestRoomData(frame);
      await receivedCount(1007, 1);
      App.subGame.joinGame(target);
      // The hall's join closes the game connection at once; the resend then comes before its scene is ready.
      if (resentBeforeReady) director.advance(6, 0.5);
      await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(target), { timeout: 5000 });
      // Another 6 s, longer than one period, give an old resend the chance to fire after the
      // switch.
      director.advance(6, 0.5);
      // From here on the list shows just what the new connection brings, including anything that
      // had been queued before it opened.
      h.sockets.clearReceived();
      // The id is set to Mines in the hall case too, so both rows end with a login from the same
      // game.
      await inGame(MINES);
      App.subGame.login();
      await vi.waitFor(() => expect(events).toHaveLength(1));
      await barrier();
      // The login went out first: nothing of the old game's room was waiting in the queue.
      expect(h.sockets.received.map((f) => JSON.parse(f.text).MsgId)).toEqual([1054, 1007, 1001]);
      // The pending frame named Crash, so this shows that the request was built anew for the
      // current game.
      expect(received(1007)).toEqual([{ MsgId: 1007, Data: { RoomType: "Mines" } }]);
    },
  );

  it("with a period that is no positive number falls back to 5 s instead of resending every frame", () => {
    App.userInfo.onGameID = CRASH;
    const send = vi.spyOn(App.socket, "send");
    // A period of 0 would make the timer due on every frame, 49 times within the first 4.9 s. With
    // the fallback there is one send up to 4.9 s and a second by 5.1 s.
    App.subGame.requestRoomData(frame, 0);
    director.advance(4.9, 0.1);
    expect(send).toHaveBeenCalledTimes(1);
    director.advance(0.2, 0.1);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("loginOut sends the game quit message", async () => {
    await inGame();
    App.subGame.loginOut();
    await receivedCount(2017, 1);
    expect(received(2017)).toEqual([{ MsgId: 2017, Data: {} }]);
  });
});

describe("kicks and status errors", () => {
  // The notice depends on the game as well as on the message: 2063 is a toast in Crash and the QZ
  // tip in the Teen Patti game. The connection survives in each case.
  it.each([
    [2063, CRASH, 'toastError("click_err002")'],
    [1022, CRASH, 'toastError("click_err002")'],
    [2063, TEEN_PATTI, 'showQzGameTip("130",true)'],
  ])("%i in game %i shows %s and keeps the connection", async (msgId, gameId, step) => {
    await inGame(gameId);
    h.sockets.sendJson("/client", { MsgId: msgId, Data: {} });
    await vi.waitFor(() => expect(rec.steps).toEqual([step]));
    expect(App.socket.isOpen()).toBe(true);
  });

  // These messages end the connection. The expected order is the notice first and the close after
  // it.
  it.each([
    [66, CRASH, 'showSelectTips("click_dr129",null,false,false)'],
    [66, TEEN_PATTI, 'showQzGameTip("129",true)'],
    [99999, CRASH, 'showSelectTips("click_kick",null,false,false)'],
  ])("%i in game %i shows %s and closes the connection for good", async (msgId, gameId, step) => {
    await inGame(gameId);
    h.sockets.sendJson("/client", { MsgId: msgId, Data: {} });
    await vi.waitFor(() => expect(rec.steps).toEqual([step, "socket.close"]));
    await vi.waitFor(() => expect(h.sockets.count("/client")).toBe(0));
    // Letting 6 s pass gives a reconnection on the engine's clock time to begin; checking the
    // flags right after the close could miss it.
    director.advance(6, 0.1);
    closedForGood();
  });

  it.each([66, 99999])("%i whose message tip fails still closes the connection for good", async (msgId) => {
    // As when a bundle's listener of the tip's top-window notice throws.
    vi.spyOn(App.uiGlobal, "showSelectTips").mockImplementation(() => {
      throw new Error("tip failed");
    });
    // Installed again to collect the connection's own error report, which is checked at the end.
    const failed = vi.spyOn(console, "error").mockImplementation(() => {});
    await inGame();
    h.sockets.sendJson("/client", { MsgId: msgId, Data: {} });
    await vi.waitFor(() => expect(rec.steps).toEqual(["socket.close"]));
    await vi.waitFor(() => expect(h.sockets.count("/client")).toBe(0));
    director.advance(6, 0.1);
    closedForGood();
    // The failure reaches the connection, which logs it by the frame's name.
    expect(failed).toHaveBeenCalledWith(expect.stringContaining(`"${msgId}"`), expect.any(Error));
  });

  it("a connection closed by a kick stays closed when a reopen of the hall connection logs in again", async () => {
    await inGame();
    h.sockets.sendJson("/client", { MsgId: 66, Data: {} });
    await vi.waitFor(() => expect(h.sockets.count("/client")).toBe(0));
    // The hall connection comes back from a loss while the kick's notice is shown: the login it starts
    // (with its heartbeat) finds the game connection closed by the shell.
    App.eventModule.emit(SocketEventDefine.ReconnectOpen);
    // A long stretch, so that the heartbeat which the login may have started comes round and could
    // reopen the connection if it took the close for a loss.
    director.advance(20, 0.1);
    closedForGood();
  });

  it("66 at the hall shows nothing but still closes the game connection", () => {
    App.userInfo.onGameID = HALL;
    // Called directly, because a frame that arrives while the hall is shown does not reach a
    // handler, as the next group checks.
    App.subGame.onKickAccount();
    expect(rec.steps).toEqual(["socket.close"]);
  });
});

describe("a game frame while the hall is shown", () => {
  it("closes the game connection without reconnecting and reaches no handler", async () => {
    await inGame();
    // Changing the id alone leaves the game connection open, which gives the state of a late frame
    // arriving after the switch.
    App.userInfo.onGameID = HALL;
    h.sockets.sendJson("/client", { MsgId: 2063, Data: {} });
    await vi.waitFor(() => expect(h.sockets.count("/client")).toBe(0));
    director.advance(6, 0.1);
    closedForGood();
    // In a running game 2063 shows a toast, so the missing toast proves that its handler was not
    // called.
    expect(rec.steps.filter((s) => s.startsWith("toast"))).toEqual([]);
  });
});

describe("the background rule", () => {
  /** Hides the application, lets `seconds` pass on the wall clock, shows it again. */
  function away(seconds: number): void {
    // Just `Date` is faked, so the time away is a jump of the clock while timers and sockets keep
    // running normally. The fake stays until the cleanup after the test.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2025-01-01T00:00:00Z"));
    game.hide();
    vi.setSystemTime(Date.now() + seconds * 1000);
    game.show();
  }

  // The limit is inclusive: 599 s keep the game and 600 s lose it. A QZ game shows its own tip in
  // place of the confirm notice, hence 0 notices in that row.
  it.each([
    ["a game, 599 s", CRASH, 599, [], 0],
    ["a game, 600 s", CRASH, 600, ["socket.close"], 1],
    ["a QZ-platform game, 600 s", TEEN_PATTI, 600, ['showQzGameTip("130",true)', "socket.close"], 0],
    // Start-up and the hot update run before any game: nothing is lost.
    ["no game yet, 700 s", 0, 700, [], 0],
  ])("%s away", (_, gameId, seconds, steps, notices) => {
    App.userInfo.onGameID = gameId;
    // Replaced so that no view is built; the recorded arguments are what the checks below read.
    const hint = vi.spyOn(App.uiGlobal, "showHintPopView").mockImplementation(() => {});
    away(seconds);
    expect(rec.steps).toEqual(steps);
    expect(hint).toHaveBeenCalledTimes(notices);
    if (notices) {
      const [withLoading, params] = hint.mock.calls[0] as [boolean, HintPopParams];
      expect(withLoading).toBe(true);
      expect(params).toMatchObject({
        TitleStr: "base.notification",
        TipStr: "base.click_err005",
        ComfirmBtnLabKey: "base.confirm",
        isHideCloseBtn: true,
      });
    }
    // Cleared in each case, including those where nothing was lost, so that a second shown notice
    // does not count the same absence again.
    expect(App.subGame._backState).toBe(false);
  });

  it.each([
    ["a game is lost after 700 s away", 700, ["socket.close"]],
    ["a game is kept after 500 s away", 500, []],
  ])("with the device's time set back an hour meanwhile, %s", (_, seconds, steps) => {
    App.userInfo.onGameID = CRASH;
    vi.spyOn(App.uiGlobal, "showHintPopView").mockImplementation(() => {});
    // `performance` is faked too, so both clocks advance together before the wall clock is turned
    // back.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    game.hide();
    vi.advanceTimersByTime(seconds * 1000);
    // By `Date` alone the absence would be 700 - 3600 = -2900 s and the game would be kept. The
    // first row therefore holds only if the elapsed time also comes from a clock that is not set
    // back.
    vi.setSystemTime(Date.now() - 3600_000);
    game.show();
    expect(rec.steps).toEqual(steps);
  });

  it("at the hall resets the hall connection whatever the time away", () => {
    App.userInfo.onGameID = HALL;
    const reset = vi.spyOn(App.socketHall, "resetConnect").mockResolvedValue();
    // 1 s and 900 s lie on either side of the 600 s limit, and each return resets the hall
    // connection once.
    away(1);
    away(900);
    expect(reset).toHaveBeenCalledTimes(2);
    expect(rec.steps).toEqual([]);
  });

  it("changes nothing on a shown notice without a hidden one", () => {
    App.userInfo.onGameID = HALL;
    const reset = vi.spyOn(App.socketHall, "resetConnect").mockResolvedValue();
    // Without a preceding hide there is no absence to judge, so the shown handler has to leave
    // even the hall connection alone.
    App.subGame._showGame();
    expect(reset).not.toHaveBeenCalled();
  });

  // In a browser the page is reloaded, which drops all state at once. A native client keeps
  // running, so the game is cleared, the sound stopped and the hall opened instead.
  it.each([
    [false, ["reload"]],
    [true, ["hideQzGameTip", "hideGameInsufficientBalanceView", "stopAll", "onBackToHall"]],
  ])("the notice's confirm, native %s, leaves the lost game", (native, steps) => {
    sys.configure({ isNative: native });
    App.userInfo.onGameID = CRASH;
    const hint = vi.spyOn(App.uiGlobal, "showHintPopView").mockImplementation(() => {});
    vi.stubGlobal("location", { reload: () => rec.steps.push("reload") });
    vi.spyOn(App.audioMaster, "stopAll").mockImplementation(() => void rec.steps.push("stopAll"));
    away(700);
    // Drops the close that the absence itself caused, leaving what the confirm button does.
    rec.steps.length = 0;
    // Runs the callback handed to the notice, as a press of its confirm button would.
    (hint.mock.calls[0][1] as HintPopParams).ComfirmBtnFun?.();
    expect(rec.steps).toEqual(steps);
  });
});

describe("openGame", () => {
  it("during a link login tells the parent and the page, then navigates to the other game", () => {
    // A link login makes `openGame` leave the page for the other game's address instead of
    // switching inside it.
    App.userInfo.loginType = LOGIN_TYPE.Api;
    App.userInfo.onGameID = CRASH;
    const posts: unknown[][] = [];
    const location = { href: "" };
    vi.stubGlobal("parent", { postMessage: (...a: unknown[]) => posts.push(["parent", ...a]) });
    vi.stubGlobal("postMessage", (...a: unknown[]) => posts.push(["self", ...a]));
    vi.stubGlobal("location", location);
    // "$&" and "$1" have a special meaning in the replacement text of `String.replace`. The name
    // "Mi$&nes" must come out letter by letter, and the "code=Crash" of the query must stay
    // although the folder of the same name is replaced.
    setPageAddress("https://op.example/games/Crash/index.html?code=Crash&x=$1");
    const join = vi.spyOn(App.subGame, "joinGame");
    App.subGame.openGame("Mi$&nes");
    expect(posts).toEqual([
      ["parent", { name: "Mi$&nes" }, "*"],
      ["self", "openGame", "*"],
    ]);
    expect(location.href).toBe("https://op.example/games/Mi$&nes/index.html?code=Crash&x=$1");
    expect(join).not.toHaveBeenCalled();
  });

  it("otherwise joins the game of that name", () => {
    const join = vi.spyOn(App.subGame, "joinGame").mockImplementation(() => {});
    App.subGame.openGame("Space Man");
    App.subGame.openGame("nothing of that name");
    // A name without a match becomes -1, an id for which `joinGame` does nothing because the
    // catalogue has no such row.
    expect(join.mock.calls).toEqual([[15], [-1]]);
  });
});
