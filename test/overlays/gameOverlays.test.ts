/*
 * Drives the shell's overlays through the shared manager in a launch scene, against a local server
 * that also answers the socket and HTTP calls. The scene is built once in beforeAll and then
 * shared, so tests have to put back the nodes, globals and settings they change. The reconnection
 * tests open a connection, make the server refuse it and step the engine clock through the
 * retries; the later suites cover the lobby button, the return to the hall, the notices, the
 * jackpot overlay and customer service. Several of them hold back a prefab load to see what
 * happens to a show or hide that comes before it arrives.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { type ApiStandIn, attachApi } from "../../dev/standin/api";
import { attachSockets, type SocketStandIn } from "../../dev/standin/sockets";
import { App } from "../../src/core/App";
import { ComEvent, LOGIN_TYPE, Orientation } from "../../src/core/CommonDefine";
import type { EventModule } from "../../src/core/EventModule";
import "../../src/index";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { game } from "../../src/engine/Game";
import { Node } from "../../src/engine/Node";
import { EventTouch, NodeEventType } from "../../src/engine/NodeEvent";
import { Prefab } from "../../src/engine/Prefab";
import { sys } from "../../src/engine/sys";
import { tween } from "../../src/engine/Tween";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { view } from "../../src/engine/View";
import { createLaunchScene } from "../../src/launch/createLaunchScene";
import { prepareTexts } from "../../src/launch/prepareTexts";
import { setNetLanguage } from "../../src/localization/LanguageData";
import type { LocalizedLabel } from "../../src/localization/LocalizedLabel";
import { languagePage } from "../../src/localization/languageGlobals";
import type { CustomerServiceResDto } from "../../src/network/CustomerServiceResDto";
import { GameInsufficientBalanceView } from "../../src/overlays/GameInsufficientBalanceView";
import { GameServerClose } from "../../src/overlays/GameServerClose";
import { loadShellPrefab } from "../../src/overlays/loadShellPrefab";
import { OVERLAYS } from "../../src/overlays/overlayTable";
import { QZGameNode } from "../../src/overlays/QZGameNode";
import { ReconnectionLayer } from "../../src/overlays/ReconnectionLayer";
import { EDGE_MARGIN, ReturnToLobby } from "../../src/overlays/ReturnToLobby";
import { UIGlobal } from "../../src/overlays/UIGlobal";
import { serveShellResources } from "../support/shellResources";

/**
 * Any id other than the hall's will do; it makes the manager treat the player as being in a game.
 */
const GAME_ID = 2;
const ui = App.uiGlobal;
/**
 * Read at each use instead of once at module load, so the value comes from the model as it is when
 * a test runs. Tables that need the hall write 1 as a marker and have it replaced by this id.
 */
const hallId = () => App.excelModel.getHallId();

let host: Awaited<ReturnType<typeof serveShellResources>>;
let sockets: SocketStandIn;
let api: ApiStandIn;
let origin: string;
let persistent: Node;

const keyOf = (n: Node | null | undefined) => (n!.getComponent("LocalizedLabel") as LocalizedLabel).key;
const textOf = (n: Node | null | undefined) => n!.getComponent(Label)!.string;

function ticks(n: number): void {
  // One tick advances the engine by 0.075 s, so 27 ticks are 2.025 s and 67 ticks are 5.025 s.
  // Retry delays thus pass without real waiting, while the network traffic they cause still takes
  // real time and needs vi.waitFor.
  for (let i = 0; i < n; i++) director.tick(0.075);
}

function visible(width: number, height: number): void {
  vi.spyOn(view, "getVisibleSize").mockReturnValue({ width, height } as never);
}

beforeAll(async () => {
  host = await serveShellResources();
  // The socket and API endpoints are attached to the server that already delivers the resources,
  // so one origin serves all three and closing the host ends them together.
  sockets = attachSockets(host.standIn.server);
  api = attachApi(host.standIn);
  origin = host.standIn.url;
  prepareTexts();
  // Connections go through the ws client from here on. vi.unstubAllGlobals() removes this too, so
  // a test that calls it and is followed by socket tests has to stub the class again.
  vi.stubGlobal("WebSocket", NodeWebSocket);
  director.reset();
  // Frame size and orientation are set before the scene exists, so its nodes are laid out for 1280
  // x 720 from the start.
  view.setFrameSize(1280, 720);
  ui.setLand();
  const scene = createLaunchScene({ withStartUp: false });
  director.runScene(scene);
  persistent = scene.getChildByName("PersistentNode")!;
  // The launch scene's overlays are loaded asynchronously. Waiting for each of them here is what
  // allows the tests below to use non-null assertions on these nodes.
  await vi.waitFor(() => {
    expect(ui._toastView?.isValid && ui._selectTips?.isValid && ui._nodeLoading?.isValid).toBe(true);
    expect(ui.backToLobbyBtn?.isValid).toBe(true);
    expect(layer().getComponent(ReconnectionLayer)!.RetryConnectionPop).not.toBeNull();
  });
  director.tick(0);
});

afterAll(async () => {
  // The connection is closed by the shell before the server goes away; otherwise the loss would
  // look like a dropped connection and start new attempts.
  App.socket.close();
  vi.unstubAllGlobals();
  director.reset();
  await host.close();
});

beforeEach(() => {
  // Every test starts in a game, as a tourist, in landscape and with logging off. Those that need
  // the hall, a link login or the log switch it themselves and may leave it so.
  setLogEnabled(false);
  App.userInfo.onGameID = GAME_ID;
  App.userInfo.loginType = LOGIN_TYPE.TOURIST;
  ui.Orientation = Orientation.Landscape;
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Looks the node up by name at each call, so that callers hold no reference of their own to a node
 * of the shared scene.
 */
function layer(): Node {
  return persistent.getChildByName("reconnectionLayer")!;
}

describe("the reconnection overlay, against a game server on loopback", () => {
  let saved: { game: string; debug: string };
  beforeAll(() => {
    saved = { game: App.config.OnlineServerURL, debug: App.config.DeBugOnlineServerURL };
    const ws = origin.replace("http://", "ws://");
    // Both addresses are pointed at the local server, so the connection ends up there whichever of
    // the two is chosen. They are put back in afterAll.
    App.config.OnlineServerURL = App.config.DeBugOnlineServerURL = `${ws}/client`;
  });
  afterAll(() => {
    App.config.OnlineServerURL = saved.game;
    App.config.DeBugOnlineServerURL = saved.debug;
  });

  /** Opens the game connection, then has the server drop it and refuse it from then on. */
  async function lose(): Promise<ReconnectionLayer> {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // An earlier test may have left the server refusing connections, so it has to accept again
    // before the connection can be opened.
    sockets.heal();
    await App.socket.resetConnect();
    await vi.waitFor(() => expect(App.socket.isOpen()).toBe(true));
    // The refusal must be in force before the drop. The other way round a quick retry could still
    // succeed, and the overlay would vanish before the test looks at it.
    sockets.fail("/client", { refuse: 503 });
    sockets.drop("/client");
    await vi.waitFor(() => expect(layer().active).toBe(true));
    return layer().getComponent(ReconnectionLayer)!;
  }

  // Closing first ends the retries, so none of them can bring the overlay back after it has been
  // hidden for the next test.
  afterEach(() => {
    App.socket.close();
    layer().getComponent(ReconnectionLayer)!.hide();
  });

  it("shows each attempt's text as the connection counts 1 to 5, then the give-up notice", async () => {
    const top = vi.fn();
    // The mock serves as the listener and as its own target, which lets offByTarget(top) remove
    // exactly this one at the end.
    App.eventModule.on(ComEvent.EVENT_SHOW_TOP_WINDOW, top, top);
    const l = await lose();
    const tip = l.RetryConnectionPop!.getChildByName("Tip");
    const seen = [[keyOf(tip), textOf(tip)]];
    // The waits amount to about 2, 5, 10 and 15 seconds of engine time (27 x 0.075 = 2.025 up to
    // 201 x 0.075 = 15.075), one before each further attempt. The first attempt is recorded before
    // the loop, so four waits give five entries.
    for (const wait of [27, 67, 134, 201]) {
      // Checked before each wait, so the retry notice is known to be the one on screen for
      // attempts 1 to 4; after the fifth the picture changes.
      expect([l.RetryConnectionPop!.active, l.DisConnectionPop!.active]).toEqual([true, false]);
      ticks(wait);
      seen.push([keyOf(tip), textOf(tip)]);
    }
    expect(seen).toEqual(
      ["1st", "2nd", "3rd", "4th", "5th"].map((th, i) => [
        `com.Disconnected00${i + 1}`,
        `Network is busy, retrying now... (${th} time)`,
      ]),
    );
    // The last attempt and the give-up come on the same tick: the notice replaces the retry at once.
    expect(l.DisConnectionPop!.active).toBe(true);
    expect(l.RetryConnectionPop!.active).toBe(false);
    // The top-window event goes out once for the whole loss and is not repeated with each attempt.
    expect(top).toHaveBeenCalledOnce();
    App.eventModule.offByTarget(top);
  });

  it.each([
    ["a hall login", "tips1", LOGIN_TYPE.TOURIST, "base.click_err012"],
    ["a link login", "tips2", LOGIN_TYPE.Api, "COMMON.reenter"],
  ])("after giving up during %s shows only %s", async (_w, shown, type, key) => {
    App.userInfo.loginType = type;
    const l = await lose();
    // Hands the layer a count of 100 directly, which it takes as giving up, instead of stepping
    // through all the waits again.
    l.updataFReconnectCount(100);
    const pop = l.DisConnectionPop!;
    // Collects the active ones of the two texts, so the test fails when both are shown as well as
    // when the wrong one is.
    expect(["tips1", "tips2"].filter((n) => pop.getChildByName(n)!.active)).toEqual([shown]);
    expect(keyOf(pop.getChildByName(shown))).toBe(key);
    expect(keyOf(pop.getChildByPath("ComfirmButton/Label"))).toBe("COMMON.confirm");
  });

  it("the shipped text of the hall login's give-up notice says where its confirm goes", async () => {
    setNetLanguage(shipped);
    try {
      App.userInfo.loginType = LOGIN_TYPE.TOURIST;
      const l = await lose();
      l.updataFReconnectCount(100);
      const tip = l.DisConnectionPop!.getChildByName("tips1")!.getComponent(Label)!.string;
      // The confirm leads back to the lobby in this case, so the text has to mention it. A bare
      // "Retry" would promise something the button does not do.
      expect(tip).toMatch(/lobby/i);
      expect(tip).not.toBe("Retry");
    } finally {
      // The shipped table would otherwise stay in force for the key and text checks of later
      // tests.
      delete languagePage.netLanguage;
    }
  });

  it("hides at once when the connection reopens, and stops listening to it while hidden", async () => {
    const l = await lose();
    ticks(27);
    // The server accepts again only after the second attempt has failed. The next 67 ticks, about
    // 5 s, bring the third attempt, which succeeds and has to hide the layer.
    sockets.heal("/client");
    ticks(67);
    await vi.waitFor(() => expect(layer().active).toBe(false));
    expect([l.RetryConnectionPop!.active, l.DisConnectionPop!.active]).toEqual([false, false]);
    const tip = l.RetryConnectionPop!.getChildByName("Tip");
    const before = keyOf(tip);
    // A real count: one without its number is ignored anyway and would prove nothing.
    const bus = (App.socket.socketClient as unknown as { _event: EventModule })._event;
    // Both a normal count and the give-up count are sent. Neither may change the text or bring up
    // a notice, which shows that the hidden layer has let go of the connection.
    bus.emit("ReconnectCount", 3);
    bus.emit("ReconnectCount", 100);
    expect(keyOf(tip)).toBe(before);
    expect([l.RetryConnectionPop!.active, l.DisConnectionPop!.active]).toEqual([false, false]);
  });

  // The layer announces itself and also has to listen for counts and the reopening. If a foreign
  // listener's exception cut that short, the notice would stay on its first text and never go
  // away.
  it("listens to the connection though a listener of its top-window notice throws, so the reopen hides it", async () => {
    const owner = {};
    App.eventModule.on(
      ComEvent.EVENT_SHOW_TOP_WINDOW,
      () => {
        throw new Error("top window failed");
      },
      owner,
    );
    try {
      const l = await lose();
      ticks(27);
      // Reaching the second text proves that counts still arrive after the exception; the
      // reopening is tested separately below.
      expect(keyOf(l.RetryConnectionPop!.getChildByName("Tip"))).toBe("com.Disconnected002");
      sockets.heal("/client");
      ticks(67);
      await vi.waitFor(() => expect(layer().active).toBe(false));
    } finally {
      App.eventModule.offByTarget(owner);
    }
  });

  // The last two columns are the expected numbers of page reloads and of returns to the hall;
  // exactly one of them is 1 for each kind of login.
  it.each([
    ["a hall login", LOGIN_TYPE.TOURIST, 0, 1],
    ["a link login", LOGIN_TYPE.Api, 1, 0],
  ])(
    "the give-up confirm during %s hides the layer and reloads or returns to the hall",
    async (_w, type, reloads, returns) => {
      App.userInfo.loginType = type;
      const reload = vi.fn();
      vi.stubGlobal("location", { reload });
      const lobby = ui.backToLobbyBtn!.getComponent(ReturnToLobby)!;
      // Replaces the return on the one button the manager holds, so the call is counted while the
      // shared scene stays in its game.
      const back = vi.spyOn(lobby, "onBackToHall").mockImplementation(() => {});
      const l = await lose();
      l.updataFReconnectCount(100);
      // Emits the click on the button node itself, which leaves touch handling out of this test.
      l.DisConnectionPop!.getChildByName("ComfirmButton")!.emit(Button.EventType.CLICK);
      expect(layer().active).toBe(false);
      expect([reload.mock.calls.length, back.mock.calls.length]).toEqual([reloads, returns]);
      vi.unstubAllGlobals();
      // The line above also removed the WebSocket class, which the following tests need for
      // connecting.
      vi.stubGlobal("WebSocket", NodeWebSocket);
    },
  );

  it("shows attempt 1 when a game's connect fails before the connection opens", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Open once and closed by the shell, as at a switch: the next game's connect starts afresh.
    sockets.heal();
    await App.socket.resetConnect();
    await vi.waitFor(() => expect(App.socket.isOpen()).toBe(true));
    App.socket.close();
    // The server refuses before connect() is called, so this connection never opens. The overlay
    // has to come from a failed start and cannot rely on having seen a loss.
    sockets.fail("/client", { refuse: 503 });
    await App.socket.connect();
    await vi.waitFor(() => expect(layer().active).toBe(true));
    const l = layer().getComponent(ReconnectionLayer)!;
    expect(l.RetryConnectionPop!.active).toBe(true);
    expect(keyOf(l.RetryConnectionPop!.getChildByName("Tip"))).toBe("com.Disconnected001");
  });

  it("gives way to the lost game's notice after 600 s in the background, instead of blocking it for ever", async () => {
    await lose();
    // Replaced by a mock, so the notice can be counted without a pop-up being loaded into the
    // shared scene.
    const notice = vi.spyOn(ui, "showHintPopView").mockImplementation(() => {});
    // Only the clocks are faked. Timers stay real, because the sockets and vi.waitFor depend on
    // them.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    try {
      game.hide();
      // 700,000 ms are 700 s, past the 600 s limit. The jump happens between hide and show, so it
      // counts as time spent in the background.
      vi.advanceTimersByTime(700_000);
      game.show();
    } finally {
      // Has to happen even after a failure, as later tests measure and wait with the real clock.
      vi.useRealTimers();
    }
    expect(notice).toHaveBeenCalledOnce();
    // The connection is closed by the shell: no attempt follows that could still end the overlay.
    expect(App.socket.socketClient.isMyClose).toBe(true);
    expect(layer().active).toBe(false);
  });

  it("ignores a count emitted without its number instead of giving up", async () => {
    const l = await lose();
    // The listener receives undefined. A comparison that took this for a number past the limit
    // would show the give-up notice, so the retry notice has to stay.
    App.socket.socketClient.emit("ReconnectCount");
    expect([l.RetryConnectionPop!.active, l.DisConnectionPop!.active]).toEqual([true, false]);
  });

  it.each([
    [Orientation.Landscape, 1280, 720],
    [Orientation.Portrait, 720, 1280],
  ])("scales its notices to 0.96 in orientation %i at %i x %i", (o, w, h) => {
    ui.Orientation = o;
    visible(w, h);
    const l = layer().getComponent(ReconnectionLayer)!;
    l.onChangeOrientation();
    // One notice is read on x and the other on y, so both notices and both axes are touched by one
    // comparison. 720 / 750 = 0.96 in either orientation.
    expect([l.RetryConnectionPop!.scaleX, l.DisConnectionPop!.scaleY]).toEqual([0.96, 0.96]);
  });

  it("gives both notices their scale on all three axes", () => {
    visible(1600, 900);
    const l = layer().getComponent(ReconnectionLayer)!;
    // The shorter side is 900 here, and 900 / 750 = 1.2. The z axis is compared too, since setting
    // scaleX and scaleY alone would leave it behind.
    l.onChangeOrientation();
    for (const pop of [l.RetryConnectionPop!, l.DisConnectionPop!])
      expect([pop.scale.x, pop.scale.y, pop.scale.z]).toEqual([1.2, 1.2, 1.2]);
  });
});

describe("the reconnection overlay after a fresh login", () => {
  it("starts the page over after a fresh login at the hall, also from an address with a fragment", () => {
    const reload = vi.fn();
    // Navigating to an address that differs only in its fragment, or not at all when it has one,
    // does not load the page again in a browser. The test therefore demands a real reload().
    const href = "https://casino.test/play?x=1#lobby";
    vi.stubGlobal("location", { href, reload });
    const atHall = vi.spyOn(App.excelModel, "isAtHall").mockReturnValue(true);
    const l = layer().getComponent(ReconnectionLayer)!;
    // Switched on by hand, so that finding it inactive afterwards shows that reLoginSuc() hides
    // it.
    layer().active = true;
    l.reLoginSuc();
    expect(reload).toHaveBeenCalledOnce();
    expect(layer().active).toBe(false);
    vi.unstubAllGlobals();
    atHall.mockRestore();
  });
});

describe("the return-to-lobby button", () => {
  let lobby: ReturnToLobby;
  let btn: Node;
  let touchAt: { x: number; y: number };

  beforeEach(() => {
    App.userInfo.gameScreen = undefined;
    lobby = ui.backToLobbyBtn!.getComponent(ReturnToLobby)!;
    btn = lobby.backBtn!;
    ui.createReturnToLobbyBtn();
    // Gives the freshly shown button one frame before its place is read. Touch positions are world
    // coordinates, so touchAt takes the world position and not the local one.
    director.tick(0);
    const w = btn.getWorldPosition();
    touchAt = { x: w.x, y: w.y };
  });

  afterEach(() => {
    // Hides the button and then lets 0.5 s pass, longer than the 0.2 s snap, so no movement
    // reaches into the next test.
    ui.hideReturnToLobby();
    director.advance(0.5);
  });

  // Offsets are counted from touchAt, the button's place at the start of the test. The finger id
  // can be changed to play a second finger.
  function touch(type: string, dx: number, dy: number, id = 1): void {
    btn.dispatchEvent(new EventTouch(type, { id, x: touchAt.x + dx, y: touchAt.y + dy }));
  }
  // Start, a single move and the end at the same point. The type of the end can be swapped for
  // TOUCH_CANCEL, which stands for a finger lifted off the button.
  function drag(dx: number, dy: number, end: string = NodeEventType.TOUCH_END): void {
    touch(NodeEventType.TOUCH_START, 0, 0);
    touch(NodeEventType.TOUCH_MOVE, dx, dy);
    touch(end, dx, dy);
  }

  it("is made once, hidden, above the persistent node's overlays", async () => {
    expect(persistent.children.filter((c) => c.name === "ReturnToLobby")).toHaveLength(1);
    // A fresh one, made while the launch's button is set aside, shows how it is made.
    const original = ui.backToLobbyBtn!;
    const index = original.getSiblingIndex();
    // Taken out without being destroyed, so the manager no longer finds a button under the
    // persistent node and makes a new one, while the old one can be put back below.
    original.removeFromParent();
    const made = await ui.initReturnToLobby();
    expect(made.active).toBe(false);
    expect(made.parent).toBe(persistent);
    expect(made.getSiblingIndex()).toBe(persistent.children.length - 1);
    // The trial button has to be gone, including from the list of children, before the old one
    // returns; the tick lets the destruction finish.
    made.destroy();
    director.tick(0);
    persistent.addChild(original);
    // The old position and the manager's reference are both restored, because the rest of the
    // suite works on this button.
    original.setSiblingIndex(index);
    ui.backToLobbyBtn = original;
    const again = vi.fn();
    // With a button present, a second request makes none and its promise has not settled by the
    // time of the check. Awaiting the prefab and one further turn gives an unwanted second button
    // the chance to appear.
    void ui.initReturnToLobby().then(again);
    await loadShellPrefab(OVERLAYS.returnToLobby.prefab);
    await Promise.resolve();
    expect(persistent.children.filter((c) => c.name === "ReturnToLobby")).toHaveLength(1);
    expect(again).not.toHaveBeenCalled();
  });

  it.each([
    ["in a game", true, GAME_ID, LOGIN_TYPE.TOURIST],
    ["at the hall", false, 1, LOGIN_TYPE.TOURIST],
    ["during a link login", false, GAME_ID, LOGIN_TYPE.Api],
  ])("on a game's loading completed %s, shown is %s", (_w, shown, game, type) => {
    // Hidden first, so that the two rows expecting false cannot pass merely because nothing
    // happened to a button that was already off, and the true row needs a real show.
    ui.hideReturnToLobby();
    App.userInfo.onGameID = game === 1 ? hallId() : game;
    App.userInfo.loginType = type;
    App.eventModule.emit(ComEvent.ON_GAME_LOADING_COMPLETED);
    expect(ui.backToLobbyBtn!.active).toBe(shown);
  });

  // 0.5625 equals 720 / 1280. The scale of 1 needs both the HORIZONTAL setting and a mobile
  // device; the third row shows that the setting alone changes nothing.
  it.each([
    ["on a 1280 x 720 landscape screen", 0.5625, undefined, false],
    ["for a HORIZONTAL game on a mobile device", 1, "HORIZONTAL", true],
    ["for a HORIZONTAL game elsewhere", 0.5625, "HORIZONTAL", false],
  ])("scales %s to %f", (_w, scale, screen, mobile) => {
    App.userInfo.gameScreen = screen;
    sys.configure({ isMobile: mobile });
    visible(1280, 720);
    lobby.orientation();
    // Reset before the expectation, so that a failing row does not leave the device marked as
    // mobile for other tests.
    sys.configure({ isMobile: false });
    expect(btn.scaleX).toBe(scale);
  });

  it("gives the button its scale on all three axes", () => {
    visible(1280, 720);
    lobby.orientation();
    expect([btn.scale.x, btn.scale.y, btn.scale.z]).toEqual([0.5625, 0.5625, 0.5625]);
  });

  // The limit applies to each axis by itself: 79 by 79 is still a tap although the distance is
  // about 112, while 81 on a single axis makes it a drag. A tap returns to the hall and hides the
  // button; a drag does neither.
  it.each([
    [79, 79, 1],
    [81, 0, 0],
    [0, 81, 0],
  ])("a drag of %i by %i returns to the hall %i times", (dx, dy, returns) => {
    const back = vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    drag(dx, dy);
    expect(back).toHaveBeenCalledTimes(returns);
    expect(ui.backToLobbyBtn!.active).toBe(returns === 0);
    expect(lobby.isMove).toBe(false);
  });

  // Positions are counted from the middle of the 1280 wide screen, so the edges are at -640 and
  // 640, less the margin at the button's scale of 0.5625.
  it.each([
    ["x 0", 0, -640 + EDGE_MARGIN * 0.5625, 0],
    ["x 1", 1, 640 - EDGE_MARGIN * 0.5625, 180],
  ])("released at %s snaps to its edge in 0.2 s", (_w, x, edge, angle) => {
    vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    // The offset puts the button at world x = 640 + x, so the first row lets go exactly in the
    // middle and goes left, and the second one unit further goes right. The angle is set at once,
    // before the movement ends.
    drag(640 - touchAt.x + x, 150);
    expect(btn.angle).toBe(angle);
    director.advance(0.1);
    // After 0.1 s the button is still on its way; after 0.25 s in all, the 0.2 s are over and it
    // has arrived. Checking both points excludes a jump as well as a slow snap.
    expect(btn.x).not.toBeCloseTo(edge, 3);
    director.advance(0.15);
    expect(btn.x).toBeCloseTo(edge, 6);
    // Half the height, 360, turns the world position into the button's own coordinates. The snap
    // must leave y where the finger let go.
    expect(btn.y).toBeCloseTo(touchAt.y + 150 - 360, 6);
  });

  it.each([
    ["left", 0, -1],
    ["right", 1, 1],
  ])("snapped %s, keeps that side at the new edge after each turn of the screen", (_w, x, side) => {
    vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    drag(640 - touchAt.x + x, 200);
    director.advance(0.25);
    // Goes to a tall phone, back to a wide one and to the first size, so the side has to survive
    // several turns and the shared scene ends up at the size it started with.
    for (const [w, h, turn] of [
      [390, 844, () => ui.setPor()],
      [844, 390, () => ui.setLand()],
      [1280, 720, () => ui.setLand()],
    ] as const) {
      view.setFrameSize(w, h);
      turn();
      director.tick(0);
      const v = view.getVisibleSize();
      // Read again in each round, because the scale depends on the screen and the margin to the
      // edge shrinks or grows with it.
      const s = btn.scaleX;
      expect(btn.x).toBeCloseTo(side * (v.width / 2 - EDGE_MARGIN * s), 6);
      // The height can shrink with a turn, so a button that was in view before may need to be
      // pulled back in; only the limit is checked, not an exact place.
      expect(Math.abs(btn.y)).toBeLessThanOrEqual(v.height / 2 - EDGE_MARGIN * s);
    }
  });

  it("cannot be dragged closer to an edge than half its width, on both axes", () => {
    vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    const m = EDGE_MARGIN * 0.5625;
    touch(NodeEventType.TOUCH_START, 0, 0);
    // Far outside the screen in both directions, so that only the clamping decides the result: 640
    // - m and 360 - m, and the opposite corner for the negative move.
    touch(NodeEventType.TOUCH_MOVE, 5000, 5000);
    expect([btn.x, btn.y]).toEqual([640 - m, 360 - m]);
    touch(NodeEventType.TOUCH_MOVE, -5000, -5000);
    expect([btn.x, btn.y]).toEqual([-640 + m, -360 + m]);
    // Ends the drag, so that the button is not still held by finger 1 when the next test starts.
    touch(NodeEventType.TOUCH_END, -5000, -5000);
  });

  it("can be dragged at once by a touch that starts while it still snaps", () => {
    vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    drag(300, 0);
    // 0.05 s is a quarter of the snap, so the button is certainly still moving when it is touched.
    director.advance(0.05);
    const at = btn.getPosition();
    const w = btn.getWorldPosition();
    // The button has left its first place, so the touch has to start from where it is now;
    // otherwise the finger would begin beside it and the offsets would be wrong.
    touchAt = { x: w.x, y: w.y };
    touch(NodeEventType.TOUCH_START, 0, 0);
    touch(NodeEventType.TOUCH_MOVE, 0, 100);
    // The finger moved 100 up, and the button must have followed by exactly that much from where
    // the snap was interrupted.
    expect(btn.y).toBeCloseTo(at.y + 100, 6);
    touch(NodeEventType.TOUCH_END, 0, 100);
  });

  it("follows the first finger alone: a second one on it neither moves it nor ends the drag", () => {
    const back = vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    touch(NodeEventType.TOUCH_START, 0, 0);
    touch(NodeEventType.TOUCH_MOVE, 0, 100);
    const held = btn.getPosition();
    // The whole sequence of finger 2, start, move and end, takes place while finger 1 is still
    // down.
    touch(NodeEventType.TOUCH_START, 30, 100, 2);
    touch(NodeEventType.TOUCH_MOVE, 30, 200, 2);
    touch(NodeEventType.TOUCH_END, 30, 200, 2);
    // Long enough for a snap, so the unchanged position also shows that the end of finger 2 did
    // not start one.
    director.advance(0.25);
    expect([btn.x, btn.y]).toEqual([held.x, held.y]);
    // Finger 1 goes from 100 to 150, so the button moves by 50 from where it was held; its drag
    // has not been restarted from the second finger's position.
    touch(NodeEventType.TOUCH_MOVE, 0, 150);
    expect(btn.y).toBeCloseTo(held.y + 50, 6);
    touch(NodeEventType.TOUCH_END, 0, 150);
    director.advance(0.25);
    expect(btn.x).toBeCloseTo(-640 + EDGE_MARGIN * 0.5625, 6);
    expect(back).not.toHaveBeenCalled();
  });

  it("after being hidden in the middle of a drag, takes the next finger as a new touch", () => {
    const back = vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    touch(NodeEventType.TOUCH_START, 0, 0);
    touch(NodeEventType.TOUCH_MOVE, 0, 100);
    // Finger 1 never sends an end here. If the button kept waiting for it, the tap by finger 2
    // would be ignored after the button is shown again.
    ui.hideReturnToLobby();
    ui.createReturnToLobbyBtn();
    director.tick(0);
    const w = btn.getWorldPosition();
    touchAt = { x: w.x, y: w.y };
    touch(NodeEventType.TOUCH_START, 0, 0, 2);
    touch(NodeEventType.TOUCH_END, 0, 0, 2);
    expect(back).toHaveBeenCalledOnce();
  });

  it("a drag whose finger ends off the button snaps it, and the next touch is a tap again", () => {
    const back = vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    // The clamped button is dragged far left and the touch is cancelled. This must count as the
    // end of a drag: a snap to the left edge and no return to the hall.
    drag(-5000, 0, NodeEventType.TOUCH_CANCEL);
    expect(back).not.toHaveBeenCalled();
    director.advance(0.25);
    expect(btn.x).toBeCloseTo(-640 + EDGE_MARGIN * 0.5625, 6);
    const w = btn.getWorldPosition();
    touchAt = { x: w.x, y: w.y };
    // A drag by nothing is a tap. It returns to the hall only if the earlier drag has been
    // forgotten.
    drag(0, 0);
    expect(back).toHaveBeenCalledOnce();
  });

  it("its own return stops the node's movements, returns through the manager and hides", () => {
    const back = vi.spyOn(ui, "onBackToHall").mockImplementation(() => {});
    const x = lobby.node.x;
    // Moves the component's own node, not the inner button that the drags move. After 0.1 s it is
    // under way, and a further second would complete it unless the return stops it.
    tween(lobby.node)
      .to(1, { x: x + 100 })
      .start();
    director.advance(0.1);
    const moved = lobby.node.x;
    lobby.onBackToHall();
    director.advance(1);
    expect(lobby.node.x).toBe(moved);
    // The node is shared with the other tests, so its place is restored by hand; nothing else
    // moves it back.
    lobby.node.x = x;
    expect(back).toHaveBeenCalledOnce();
    expect(ui.backToLobbyBtn!.active).toBe(false);
  });
});

describe("the return to the hall", () => {
  it("at the hall only writes its log line", () => {
    App.userInfo.onGameID = hallId();
    const clear = vi.spyOn(App.subGame, "clear");
    const join = vi.spyOn(App.subGame, "joinGame").mockImplementation(() => {});
    // beforeEach turned logging off. The line is searched among all logged arguments, so other
    // output does not disturb the check.
    setLogEnabled(true);
    const line = vi.spyOn(console, "log").mockImplementation(() => {});
    ui.onBackToHall();
    expect(line.mock.calls.flat()).toContain("goBackToHall:-------------");
    // Already being at the hall must neither tear down the running scene's game nor join the hall
    // a second time.
    expect([clear.mock.calls.length, join.mock.calls.length]).toEqual([0, 0]);
  });

  it("in a game clears the game, stops audio, clears the notices and joins the hall, in order", () => {
    const calls: unknown[] = [];
    vi.spyOn(App.subGame, "clear").mockImplementation(() => void calls.push("clear"));
    vi.spyOn(App.audioMaster, "stopAll").mockImplementation(() => void calls.push("stopAll"));
    vi.spyOn(ui, "cleanTips").mockImplementation(() => void calls.push("cleanTips"));
    // The id is recorded together with the name, so the list proves the destination as well as the
    // order: the old game is cleared before the next one is joined.
    vi.spyOn(App.subGame, "joinGame").mockImplementation((id) => void calls.push(["joinGame", id]));
    ui.onBackToHall();
    expect(calls).toEqual(["clear", "stopAll", "cleanTips", ["joinGame", hallId()]]);
  });
});

describe("the game's notices through the manager", () => {
  it("the server-closed notice is made on first show, below its siblings, and shows the latest code", async () => {
    // The notice does not exist yet, so this call makes it and the test has to wait until it is
    // active. The second call finds it there and only replaces the text.
    ui.showGameSercerCloseView(195);
    await vi.waitFor(() => expect(ui._gameGameServerCloseView?.active).toBe(true));
    ui.showGameSercerCloseView(192);
    const node = ui._gameGameServerCloseView!;
    expect(node.parent).toBe(persistent);
    expect(node.getSiblingIndex()).toBe(0);
    expect(textOf(node.getChildByPath("content/mgsLabel"))).toBe("Merchant closed");
    ui.hideGameSercerCloseView();
    expect(node.active).toBe(false);
  });

  it.each([
    ["in a game", 2, GAME_ID],
    ["at the hall", 1, 1],
  ])("a second insufficient-balance show while it shows, %s, runs show %i times", async (_w, shows, game) => {
    ui.showGameInsufficientBalanceView();
    await vi.waitFor(() => expect(ui._gameInsufficientBalanceView?.active).toBe(true));
    const view = ui._gameInsufficientBalanceView!.getComponent(GameInsufficientBalanceView)!;
    // The spy goes onto the existing instance and lets the real method run. The first show above
    // happened before it and is not counted.
    const show = vi.spyOn(view, "show");
    ui.hideGameInsufficientBalanceView();
    // The pop-up is hidden at this point. In a game both calls below run show(); at the hall the
    // second one finds it already showing and does nothing, which gives 1.
    App.userInfo.onGameID = game === 1 ? hallId() : game;
    ui.showGameInsufficientBalanceView();
    ui.showGameInsufficientBalanceView();
    expect(show).toHaveBeenCalledTimes(shows);
    ui.hideGameInsufficientBalanceView();
  });

  it.each([
    [
      "the server-closed notice",
      (m: UIGlobal) => m.showGameSercerCloseView(192),
      "content/mgsLabel",
      "Merchant closed",
    ],
    ["the insufficient-balance pop-up", (m: UIGlobal) => m.showGameInsufficientBalanceView(), "", ""],
    [
      "the QZ-platform tip",
      (m: UIGlobal) => m.showQzGameTip(130, true),
      "qzGameTip/content/labelCode",
      "130",
    ],
  ] as const)("%s made for a show at the hall is shown with its record", async (_w, ask, label, text) => {
    // A manager of its own, so the pop-up is made by this request.
    const own = new UIGlobal();
    const parent = new Node("OwnPersistent");
    persistent.parent!.addChild(parent);
    own.PersistentNode = parent;
    App.userInfo.onGameID = hallId();
    // The instance does not exist yet, so the prototypes are watched. The real methods still run,
    // and the sum over the three classes must be 1: shown once, and nothing else shown.
    const shows = [GameServerClose, GameInsufficientBalanceView, QZGameNode].map((c) =>
      vi.spyOn(c.prototype, "show"),
    );
    ask(own);
    await vi.waitFor(() =>
      expect(parent.children.some((c) => c.active && c.name !== "OwnPersistent")).toBe(true),
    );
    expect(shows.reduce((n, s) => n + s.mock.calls.length, 0)).toBe(1);
    // Rows with an empty label path have no record to display, so for them the single show is the
    // whole check.
    if (label) expect(textOf(parent.children[0]!.getChildByPath(label))).toBe(text);
    parent.destroy();
  });

  const pops = [
    [
      "the insufficient-balance pop-up",
      (m: UIGlobal) => m.showGameInsufficientBalanceView(),
      (m: UIGlobal) => m.hideGameInsufficientBalanceView(),
    ],
    ["the QZ-platform tip", (m: UIGlobal) => m.showQzGameTip(130, true), (m: UIGlobal) => m.hideQzGameTip()],
  ] as const;
  // Each pop-up runs through both endings: without a second request it must stay hidden when its
  // load arrives, and with one it must appear.
  it.each([
    ...pops.map(([w, ask, hide]) => [w, "stays hidden", ask, hide, false] as const),
    ...pops.map(([w, ask, hide]) => [w, "shows for a game that asks again", ask, hide, true] as const),
  ])(
    "%s asked for in a game and hidden by the switch before it loaded %s",
    async (_w, _then, ask, hide, askAgain) => {
      const own = new UIGlobal();
      const parent = new Node("OwnPersistent");
      persistent.parent!.addChild(parent);
      own.PersistentNode = parent;
      const arrivals: Array<() => void> = [];
      // Keeps every load waiting and stores a function that completes it, so the test decides when
      // and in what order the prefabs arrive.
      own.loadPrefab = (path) =>
        new Promise((done) => void arrivals.push(() => void loadShellPrefab(path).then(done)));
      ask(own);
      // The player leaves the game: the switch hides the game's pop-ups, then the hall runs.
      hide(own);
      App.userInfo.onGameID = hallId();
      if (askAgain) {
        App.userInfo.onGameID = GAME_ID;
        ask(own);
      }
      // The newest load may come first.
      for (const arrive of arrivals.reverse()) arrive();
      await vi.waitFor(() => expect(parent.children).toHaveLength(1));
      // Five turns of the event loop give a second, late load time to finish. There must still be
      // one child, whichever load came first.
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
      expect(parent.children).toHaveLength(1);
      expect(parent.children[0]!.active).toBe(askAgain);
      parent.destroy();
    },
  );

  it("two QZ tips asked for before the prefab arrives make one tip; it hides also at the hall", async () => {
    const right = vi.fn();
    ui.showQzGameTip(130, true);
    // Comes while the first request is still loading. The tip has to carry this later record: code
    // 131 and the confirm label on its left button.
    ui.showQzGameTip(131, true, null, right, "COMMON.confirm");
    await vi.waitFor(() => expect(ui._qzGameTip?.active).toBe(true));
    await Promise.resolve();
    expect(persistent.children.filter((c) => c.name === "QZGameNode")).toHaveLength(1);
    const tip = ui._qzGameTip!;
    expect(tip.getSiblingIndex()).toBe(persistent.childrenCount - 1);
    expect(textOf(tip.getChildByPath("qzGameTip/content/labelCode"))).toBe("131");
    expect(keyOf(tip.getChildByPath("qzGameTip/btn_1/btn_info_1"))).toBe("COMMON.confirm");
    // Some calls behave differently at the hall, so the test checks that hiding is not tied to
    // being in a game.
    App.userInfo.onGameID = hallId();
    ui.hideQzGameTip();
    expect(tip.active).toBe(false);
  });
});

describe("hint pop-ups", () => {
  it("open one per call on the view stack's canvas, above its children, with the loading shown meanwhile", async () => {
    const trail: string[] = [];
    // Mocked, so that the real loading overlay stays out of the picture and only the sequence of
    // calls is recorded.
    vi.spyOn(ui, "showLoading").mockImplementation(() => void trail.push("show"));
    vi.spyOn(ui, "hideLoading").mockImplementation(() => void trail.push("hide"));
    const canvas = App.viewMaster.getCanvas()!;
    ui.showHintPopView(true, { TipStr: "COMMON.confirm" });
    ui.showHintPopView(false, { TipStr: "COMMON.notification" });
    // Only the first call asks for the loading, so the list has one entry right after both calls.
    expect(trail).toEqual(["show"]);
    await vi.waitFor(() => expect(canvas.children.filter((c) => c.name === "HintPopView")).toHaveLength(2));
    // The loading is hidden once, although two pop-ups arrived: the call made without it must not
    // hide it either.
    expect(trail).toEqual(["show", "hide"]);
    const pops = canvas.children.filter((c) => c.name === "HintPopView");
    // The two loads may finish in either order, so the texts are compared without regard to
    // position.
    expect(pops.map((p) => textOf(p.getChildByPath("content/tip")))).toEqual(
      expect.arrayContaining(["Confirm", "Notification"]),
    );
    expect(canvas.children.at(-1)!.name).toBe("HintPopView");
    for (const p of pops) p.destroy();
  });

  it("on a scene without a Canvas are dropped with a warning, and the loading still hides", async () => {
    const scene = director.getScene()!;
    const canvas = scene.getChildByName("Canvas")!;
    // Removed but not destroyed, because the same canvas is put back at its old place, index 0,
    // when the test ends.
    canvas.removeFromParent();
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const hide = vi.spyOn(ui, "hideLoading");
    ui.showHintPopView(true, { TipStr: "x" });
    // The wait is on the loading being hidden: without a canvas there will be no pop-up to wait
    // for, and a loading left on would block the screen.
    await vi.waitFor(() => expect(hide).toHaveBeenCalledOnce());
    expect(warned.mock.calls.flat().join(" ")).toContain("no Canvas");
    scene.insertChild(canvas, 0);
  });
});

describe("the jackpot overlay", () => {
  /** A stand-in prefab for the overlay, so that these cases do not depend on the overlay's own view. */
  function jackpotFixture(): { release(): void } {
    // Does nothing until a load has been asked for. At the hall none may be, so calling it there
    // is harmless.
    let release = () => {};
    // Kept from before the spy is set, so that other prefabs still load normally and the mock does
    // not call itself.
    const real = ui.loadPrefab;
    vi.spyOn(ui, "loadPrefab").mockImplementation((path) => {
      if (path !== OVERLAYS.jackpot.prefab) return real(path);
      return new Promise((done) => {
        release = () => done(new Prefab({ name: "JackpotView" }));
      });
    });
    // Wrapped in a function because the inner variable is replaced when the load is requested;
    // returning it directly would hand out the initial empty one.
    return { release: () => release() };
  }
  // Destroyed nodes can remain in the list until the next tick, so only valid ones are counted.
  const jackpots = () => persistent.children.filter((c) => c.name === "JackpotView" && c.isValid);

  afterEach(() => {
    // Removes the overlay and so also starts every test from the state after a removal, in which
    // the folding case begins.
    ui.onJackpotState(false);
  });

  it("with true at the hall creates nothing; twice in a game creates one, below its siblings", async () => {
    const f = jackpotFixture();
    App.userInfo.onGameID = hallId();
    ui.onJackpotState(true);
    f.release();
    // Two turns of the promise queue let an overlay appear that should not have been requested.
    await Promise.resolve();
    await Promise.resolve();
    expect(jackpots()).toHaveLength(0);
    App.userInfo.onGameID = GAME_ID;
    ui.onJackpotState(true);
    ui.onJackpotState(true);
    f.release();
    await vi.waitFor(() => expect(jackpots()).toHaveLength(1));
    await Promise.resolve();
    expect(jackpots()).toHaveLength(1);
    // The shared scene has other overlays under the same parent, so index 0 really means below
    // them.
    expect(jackpots()[0].getSiblingIndex()).toBe(0);
  });

  it.each([
    ["opens", false, 0],
    ["is folded after a message tip since the last removal", true, 1],
  ])("a new overlay %s", async (_w, tipSince, folds) => {
    // Sets the starting point: only a message tip shown after this removal may make the next
    // overlay come up folded.
    ui.onJackpotState(false);
    if (tipSince) {
      ui.showSelectTips("COMMON.confirm");
      // The tip is already taken away again before the overlay is made, so it is the fact that one
      // was shown that counts, not whether it is still visible.
      ui.cleanTips();
    }
    const heard = vi.fn();
    App.eventModule.on(ComEvent.CLOSE_JACKPOT_VIEW, heard, heard);
    const f = jackpotFixture();
    ui.onJackpotState(true);
    f.release();
    await vi.waitFor(() => expect(jackpots()).toHaveLength(1));
    // Folding is observed through the close event: one emission when a tip came in between, none
    // otherwise.
    expect(heard).toHaveBeenCalledTimes(folds);
    App.eventModule.offByTarget(heard);
  });

  it("a removal while the overlay still loads keeps it from appearing", async () => {
    const f = jackpotFixture();
    ui.onJackpotState(true);
    ui.onJackpotState(false);
    f.release();
    // A full turn of the event loop runs every promise callback that the released load has queued,
    // so a late overlay would be there by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(jackpots()).toHaveLength(0);
    expect(ui._gameJackpotNode).toBeNull();
  });
});

describe("customer service", () => {
  let savedHttp: { url: string; list: string[]; entries: CustomerServiceResDto[] };
  let opened: ReturnType<typeof vi.fn>;
  beforeAll(() => {
    savedHttp = {
      url: App.config.HttpURL,
      list: App.config.HttpURLArr,
      entries: App.config.CUSTOMER_SERVICE_ARR,
    };
    // The address in use and the list of candidates both point to the local server, so switching
    // between them cannot lead elsewhere.
    App.config.HttpURL = origin;
    App.config.HttpURLArr = [origin];
  });
  afterAll(() => {
    App.config.HttpURL = savedHttp.url;
    App.config.HttpURLArr = savedHttp.list;
    App.config.CUSTOMER_SERVICE_ARR = savedHttp.entries;
  });
  beforeEach(() => {
    api.reset();
    // Replaces window.open, so an address can be checked without opening a page.
    opened = vi.fn();
    vi.stubGlobal("open", opened);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.stubGlobal("WebSocket", NodeWebSocket);
    // The manager's behaviour here depends on the scene's name, which tests change to the hall or
    // a game. This brings back the one used for the update screen.
    director.getScene()!.name = "MainScene";
  });

  const entry = (n: number): CustomerServiceResDto => ({
    account: "",
    code: `https://help.example/${n}`,
    logo: "",
    title: `Support ${n}`,
  });

  // The scene still has its launch name, so the single stored entry is used as it is. The empty
  // list of received requests shows that no server was asked.
  it("on the update screen with the single compiled-in entry opens its address at once, without a request", () => {
    App.config.CUSTOMER_SERVICE_ARR = [entry(1)];
    ui.openCustomerService();
    expect(opened).toHaveBeenCalledWith("https://help.example/1", "_blank", "noopener,noreferrer");
    expect(api.received).toHaveLength(0);
  });

  it("at the hall fetches the list; with three it opens the chooser and a later call in a game asks nothing", async () => {
    // Watches the loader without replacing it, because the request for the chooser's prefab is the
    // sign that it opens.
    const chooser = vi.spyOn(ui, "loadPrefab");
    const get = vi.spyOn(App.http, "get");
    director.getScene()!.name = "HallScene";
    api.customerService = [entry(1), entry(2), entry(3)];
    ui.openCustomerService();
    expect(get).toHaveBeenCalledWith("/api/v1/customerService/list", "", expect.any(Function), true);
    await vi.waitFor(() => expect(App.config.CUSTOMER_SERVICE_ARR).toHaveLength(3));
    expect(api.received.map((r) => r.path)).toEqual(["/api/v1/customerService/list"]);
    await vi.waitFor(() => expect(chooser).toHaveBeenCalledWith(OVERLAYS.customerService.prefab));
    // In a game the list stored at the hall is used: the chooser is asked for a second time while
    // the number of requests stays at 1.
    director.getScene()!.name = "GameScene";
    ui.openCustomerService();
    expect(chooser).toHaveBeenCalledTimes(2);
    expect(api.received).toHaveLength(1);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each([
    ["an empty list", []],
    ["no list at all", { not: "a list" }],
  ])("a reply with %s at the hall toasts and leaves an empty stored list", async (_w, data) => {
    const toast = vi.spyOn(ui, "toastError").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    director.getScene()!.name = "HallScene";
    // An older entry is stored first, so the test shows that an unusable reply replaces it with an
    // empty list instead of leaving it.
    App.config.CUSTOMER_SERVICE_ARR = [entry(1)];
    api.customerService = data as unknown[];
    ui.openCustomerService();
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith("COMMON.Hall_err_CustomerService"));
    expect(App.config.CUSTOMER_SERVICE_ARR).toEqual([]);
    // With nothing stored, the next call in a game has to ask the server again. It now gets one
    // entry, which is opened directly, and that makes two requests in all.
    api.customerService = [entry(7)];
    director.getScene()!.name = "GameScene";
    ui.openCustomerService();
    await vi.waitFor(() =>
      expect(opened).toHaveBeenCalledWith("https://help.example/7", "_blank", expect.anything()),
    );
    expect(api.received).toHaveLength(2);
  });
});
