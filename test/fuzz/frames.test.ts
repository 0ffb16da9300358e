import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import { director } from "../../src/engine/Director";
import { SocketEventDefine } from "../../src/network/SocketEventDefine";
import {
  CRASH,
  closeConnections,
  HALL,
  type Harness,
  LATER_OVERLAYS,
  resetState,
  startHarness,
} from "../launch/switchHarness";
import { Fuzz, prototypeSnapshot } from "../support/fuzz";

const CASES = 300;
const BATCH = 10;
/** A frame id nothing of the shell listens to: the end of a batch. */
const MARK = 7777;
/** Ids the shell itself handles, the heartbeat answer, the connection's own names, and a few others. */
const IDS = [
  1053,
  2002,
  1008,
  10002,
  2063,
  1022,
  66,
  99999,
  1002,
  "1002",
  "1053",
  3000,
  ...Object.values(SocketEventDefine),
  "VrMsg",
  "sendMsg",
  "__proto__",
  "toString",
];

let h: Harness;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  director.reset();
  await h.close();
});

beforeEach(() => {
  resetState(h);
  // The overlays the frames reach are recorded as calls only: their views are not what is tested here.
  const ui = App.uiGlobal as unknown as Record<string, unknown>;
  for (const name of LATER_OVERLAYS) ui[name] = () => {};
  vi.spyOn(App.uiGlobal, "toastError").mockImplementation(() => {});
  vi.spyOn(App.uiGlobal, "toastNormal").mockImplementation(() => {});
  vi.spyOn(App.uiGlobal, "showSelectTips").mockImplementation(() => {});
  vi.spyOn(App.uiGlobal, "showGameSercerCloseView").mockImplementation(() => {});
});

afterEach(() => {
  const ui = App.uiGlobal as unknown as Record<string, unknown>;
  for (const name of LATER_OVERLAYS) delete ui[name];
  closeConnections(h);
});

async function inGame(): Promise<void> {
  App.userInfo.onGameID = CRASH;
  App.userInfo.loadingGameID = 0;
  if (App.socket.isOpen()) return;
  const opened = h.sockets.nextConnection("/client");
  await App.socket.connect();
  await opened;
  await vi.waitFor(() => expect(App.socket.isOpen()).toBe(true));
}

function frame(f: Fuzz): string {
  if (f.chance(0.15)) return f.spoil(f.json());
  const id = f.chance(0.1) ? f.json(3) : JSON.stringify(f.pick(IDS));
  const data = f.chance(0.5)
    ? f.record(["Error", "err_no", "Gold", "NickName", "UserId", "IsInRoom"])
    : f.json(1);
  return f.spoil(`{"MsgId":${id},"Data":${data}}`);
}

describe("fuzzed game frames", () => {
  it(`${CASES} frames: nothing escapes, no prototype changes, each batch is followed by its marker`, async () => {
    const f = new Fuzz(0x9a3e);
    const before = prototypeSnapshot();
    let marks = 0;
    let settle = () => {};
    App.socket.onEvent(
      MARK,
      () => {
        marks++;
        settle();
      },
      h,
    );
    // A frame may close the connection (a kick, a frame taken for the hall's): that ends its batch too.
    App.socket.onEvent(SocketEventDefine.Close, () => settle(), h);
    try {
      for (let sent = 0; sent < CASES; sent += BATCH) {
        await inGame();
        const ended = new Promise<void>((done) => (settle = done));
        for (let i = 0; i < BATCH; i++) h.sockets.send("/client", frame(f));
        h.sockets.send("/client", JSON.stringify({ MsgId: MARK, Data: {} }));
        await ended;
        expect(prototypeSnapshot()).toEqual(before);
        director.tick(0.2);
      }
    } finally {
      App.socket.offEventByTarget(h);
    }
    // No handler failed on the way (a failure would be logged with its error).
    const failures = vi.mocked(console.error).mock.calls.filter((c) => c.some((a) => a instanceof Error));
    expect(failures).toEqual([]);
    expect(marks).toBeGreaterThan(CASES / BATCH / 2);
    expect(App.userInfo.onGameID === CRASH || App.userInfo.onGameID === HALL).toBe(true);
  });
});
