import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { WebSocket as NodeWebSocket } from "ws";
import { attachSockets, type SocketStandIn } from "../../dev/standin/sockets";
import { App } from "../../src/core/App";
import { ComEvent, Orientation } from "../../src/core/CommonDefine";
import { FiatSymbol } from "../../src/core/tools/FiatSymbol";
import "../../src/index";
import type { AudioSource } from "../../src/engine/audio/AudioSource";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { EventTouch, NodeEventType } from "../../src/engine/NodeEvent";
import { instantiate } from "../../src/engine/Prefab";
import { Scene } from "../../src/engine/Scene";
import { Label } from "../../src/engine/ui/Label";
import { ScrollView } from "../../src/engine/ui/ScrollView";
import { Skeleton } from "../../src/engine/ui/Skeleton";
import { Sprite } from "../../src/engine/ui/Sprite";
import { view } from "../../src/engine/View";
import { prepareTexts } from "../../src/launch/prepareTexts";
import { MessageId } from "../../src/network/MessageId";
import { EDGE_INSET, JackpotView } from "../../src/overlays/JackpotView";
import { loadShellPrefab } from "../../src/overlays/loadShellPrefab";
import { OVERLAYS } from "../../src/overlays/overlayTable";
import { serveShellResources } from "../support/shellResources";

let host: Awaited<ReturnType<typeof serveShellResources>>;
let sockets: SocketStandIn;
let persistent: Node;
const ui = App.uiGlobal;
/**
 * The two server addresses as they stood before the suite. App.config outlives these tests, so
 * afterAll writes them back.
 */
const saved = { debug: "", online: "" };

beforeAll(async () => {
  host = await serveShellResources();
  // The socket endpoint hangs on the same HTTP server that serves the prefabs, so one address with
  // its scheme changed reaches both.
  sockets = attachSockets(host.standIn.server);
  prepareTexts();
  // Must be in place before the connect below, so that a socket opened through the global
  // WebSocket is the one of the ws package.
  vi.stubGlobal("WebSocket", NodeWebSocket);
  saved.debug = App.config.DeBugOnlineServerURL;
  saved.online = App.config.OnlineServerURL;
  const ws = host.standIn.url.replace("http://", "ws://");
  App.config.DeBugOnlineServerURL = App.config.OnlineServerURL = `${ws}/client`;
  await App.socket.resetConnect();
  // The suite waits for the open state itself. Without it the first test could send before there
  // is a connection to carry the frame.
  await vi.waitFor(() => expect(App.socket.isOpen()).toBe(true));
});

afterAll(async () => {
  App.socket.close();
  App.config.DeBugOnlineServerURL = saved.debug;
  App.config.OnlineServerURL = saved.online;
  vi.unstubAllGlobals();
  director.reset();
  await host.close();
});

beforeEach(() => {
  // Starts from an empty director, so nodes and timers of the previous test cannot tick on in this
  // one.
  director.reset();
  setLogEnabled(false);
  const scene = new Scene("Game");
  scene.addChild(new Node("Canvas"));
  persistent = new Node("PersistentNode");
  scene.addChild(persistent);
  director.runScene(scene);
  // The overlay is attached under this node, and the shared uiGlobal has to point at the new one
  // rather than at the node of the scene just dropped.
  ui.PersistentNode = persistent;
  ui.Orientation = Orientation.Landscape;
  // The default screen is landscape, 1280 x 720. A test for another shape mocks the size again
  // before it builds the overlay, or turns the screen later with turnTo.
  vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 1280, height: 720 } as never);
  // Full music volume lets sounds start. The test about silence overrides this with 0.
  vi.spyOn(App.audioMaster, "getMusicVolume").mockReturnValue(1);
  // The id 777 is what decides whether a pushed win is the player's own, and USD is the currency
  // of the pool request and of the panel's icons.
  App.userInfo.userData = { id: 777, currencyRegister: "USD" } as never;
  // Frames of earlier tests are dropped, so a search through the received frames finds those of
  // the running test.
  sockets.clearReceived();
});

afterEach(() => {
  // Takes back the spies on size, volume and the like. The stubbed WebSocket is not a spy and
  // stays until afterAll.
  vi.restoreAllMocks();
  setLogEnabled(true);
});

/** The overlay from the real prefab, placed as the overlay manager places it, after its start. */
async function makeJackpot(beforeStart?: (n: Node) => void) {
  const prefab = await loadShellPrefab(OVERLAYS.jackpot.prefab);
  expect(prefab).not.toBeNull();
  const node = instantiate(prefab!);
  persistent.addChild(node);
  node.setSiblingIndex(0);
  // Runs when the node is attached but has not started yet. The test of an early close event needs
  // exactly this moment.
  beforeStart?.(node);
  // A tick of zero seconds lets the components start without using up any of the time the tests
  // measure.
  director.tick(0);
  const jv = node.getComponent(JackpotView)!;
  // Collects the clip names in the order they start. The listener is attached after the start, so
  // a sound from before that is not in the list. Tests empty it with length = 0, which keeps the
  // very array the listener pushes to.
  const played: string[] = [];
  jv.audioSource?.node.on("started", (s: AudioSource) => played.push(s.clip!.name));
  const entrance = jv.jackpotNode!;
  const parts = {
    node,
    jv,
    played,
    entrance,
    mascot: entrance.getChildByName("imageSpine")!,
    button: entrance.getChildByName("jackpotBtn")!,
    close: entrance.getChildByPath("jackpotBtn/jackpot_Entrance/btnClose")!,
    entranceSpine: entrance.getChildByPath("jackpotBtn/jackpot_Entrance")!.getComponent(Skeleton)!,
    panel: jv.jackpotView!,
    notice: node.getChildByPath("content/notice")!,
    reward: node.getChildByPath("content/reward")!,
  };
  return parts;
}

/** Sends a frame from the stand-in's game socket and waits until the shell's connection has it. */
async function serverSends(msgId: number, data: unknown): Promise<void> {
  let heard = false;
  const probe = () => {
    heard = true;
  };
  // The probe is passed as its own target, so the removal below takes off this one listener and
  // leaves the overlay's in place.
  App.socket.onEvent(msgId, probe, probe);
  sockets.sendJson("/client", { MsgId: msgId, Data: data });
  // This wait takes real time and ticks nothing, so the seconds a test counts with the director
  // start from the frame's arrival.
  await vi.waitFor(() => expect(heard).toBe(true));
  App.socket.offEventByTarget(probe);
}

/**
 * Throws when the node or its label is missing, so a wrong path fails the test at once instead of
 * comparing with undefined.
 */
const text = (n: Node | null) => n!.getComponent(Label)!.string;
/**
 * Amounts come in ten-thousandths and are shown with two decimals, cut and not rounded: 123456789
 * is 12345.6789 and reads 12345.67, 5000000 reads 500.00, 120000 reads 12.00.
 */
const pools = { grand_amount: 123456789, major_amount: 5000000, minor_amount: 120000, mini_amount: 0 };

/**
 * The id tells fingers apart. It is 1 unless a test brings a second finger.
 */
function touch(node: Node, type: string, x: number, y: number, id = 1): void {
  node.dispatchEvent(new EventTouch(type, { id, x, y }));
}

describe("the panel", () => {
  it("counts each pool up from 0 in eight steps of 0.1 s, both labels alike", async () => {
    const j = await makeJackpot();
    director.tick(1);
    const shown = vi.fn();
    // The function serves as handler and as target, so offByTarget can remove it. The event module
    // is shared, and a listener left behind would go on counting in later tests.
    App.eventModule.on(ComEvent.ON_SHOW_GAME_JACKPOT_VIEW, shown, shown);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: [] });
    expect(shown).toHaveBeenCalledTimes(1);
    App.eventModule.offByTarget(shown);
    expect([j.entrance.active, j.panel.active]).toEqual([false, true]);
    expect(j.panel.getChildByName("gameLandspace")!.active).toBe(true);
    const seen: string[] = [];
    for (let i = 0; i < 8; i++) {
      director.tick(0.1);
      // Reading after each tick gives eight values. The first seven must differ, rise and stay
      // under the goal, and the eighth must be the goal itself, so a count that jumps, stalls or
      // ends early is caught.
      seen.push(j.jv.grandLabel[0]!.string);
      expect(j.jv.grandLabel[1]!.string).toBe(seen[i]);
    }
    expect(seen[7]).toBe("12345.67");
    expect(new Set(seen.slice(0, 7)).size).toBe(7);
    expect(
      seen
        .slice(0, 7)
        .map(Number)
        .every((v, i, a) => v < 12345.67 && (i === 0 || v > a[i - 1])),
    ).toBe(true);
    expect([j.jv.majorLabel[0]!.string, j.jv.minorLabel[1]!.string, j.jv.miniLabel[0]!.string]).toEqual([
      "500.00",
      "12.00",
      "0.00",
    ]);
    // Half a second past the last step the value still stands, so the count-up neither overshoots
    // nor starts again.
    director.tick(0.5);
    expect(j.jv.grandLabel[0]!.string).toBe("12345.67");
  });

  it("lists the latest wins in order, anew for each answer, with masked names and level colours", async () => {
    const j = await makeJackpot();
    director.tick(1);
    // The records hold the edge cases. The same second comes as a number and as a string, a name
    // of exactly four characters needs no mask, and "bonus" is a level without a colour of its
    // own. The amount 99999 is 9.9999 and must read 9.99, where rounding would give 10.00.
    const records = [
      { time: 1700000000, nick: "Abcdefg", game: "Fortune", level: "major", amount: 123456 },
      { time: "1700000000", nick: "Abcd", game: "Mines", level: "mini", amount: 10000 },
      { time: 1700000060, nick: "Zed", game: "Crash", level: "bonus", amount: 99999 },
    ];
    // One record first, then all three. Had the first answer's row been kept, the lists would hold
    // four rows and not three.
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: records.slice(0, 1) });
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: records });
    expect(j.jv.jackpotList.map((l) => l instanceof ScrollView)).toEqual([true, true]);
    // Both lists are checked, the landscape and the portrait one, since one answer has to fill the
    // two alike.
    for (const list of (j.jv.jackpotList as ScrollView[]).map((sv) => sv.node)) {
      const rows = list.getChildByPath("view/content")!.children;
      expect(rows).toHaveLength(3);
      expect(rows.map((r) => [text(r.getChildByName("id")), text(r.getChildByName("award"))])).toEqual([
        ["Abcd***", "12.34"],
        ["Abcd", "1.00"],
        ["Zed", "9.99"],
      ]);
      const [t0, t1] = rows.map((r) => text(r.getChildByName("time")));
      // The expected parts come from the local getters of Date, so the check holds in whatever
      // time zone the tests run. The text after the space is the clock time.
      const d = new Date(1700000000 * 1000);
      expect(t0).toBe(t1);
      expect(t0).toContain(String(d.getFullYear()));
      expect(t0.split(" ")[1].split(":").map(Number)).toEqual([d.getHours(), d.getMinutes(), d.getSeconds()]);
      const infos = rows.map((r) => r.getChildByName("info")!.getComponent(Label)!);
      expect(infos.map((l) => l.string)).toEqual(["Fortune/major", "Mines/mini", "Crash/bonus"]);
      expect(infos[0].color.toHex().toLowerCase()).toContain("cc6bfe");
      expect(infos[1].color.toHex().toLowerCase()).toContain("3df569");
      // A row with an unknown level must look like the template it was made from, so the expected
      // colour is read from the template and not written here.
      const template = list.getChildByPath("view/item")!.getChildByName("info")!.getComponent(Label)!;
      expect(infos[2].color.toHex()).toBe(template.color.toHex());
    }
  });

  it("shows the player's currency icon from the shipped atlas, which has one for every currency", async () => {
    const j = await makeJackpot();
    for (const atlas of [j.jv.jackpotCurrency!, j.jv.rewardCurrency!]) {
      // Collects the codes without a frame instead of stopping at the first, so a failure names
      // them together. The empty key stands for no currency code and is left out.
      const missing = Object.keys(FiatSymbol).filter((c) => c !== "" && !atlas.getSpriteFrame(c));
      expect(missing).toEqual([]);
    }
    director.tick(1);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: [] });
    const usd = j.jv.jackpotCurrency!.getSpriteFrame("USD");
    expect(j.jv.currencys.map((s) => s!.spriteFrame)).toEqual(j.jv.currencys.map(() => usd));
  });

  it("sends the pool request with the player's currency, and nothing while the connection is down", async () => {
    const j = await makeJackpot();
    j.jv.onGetRecordData();
    const frame = await sockets.frame("/client", (t) => t.includes(String(MessageId.MSG_CS_REQ_JACKPOT)));
    // The number is written out here on purpose: it pins the id that goes over the wire, which the
    // constant alone would not.
    expect(JSON.parse(frame.text)).toEqual({ MsgId: 40001, Data: { Currency: "USD" } });
    expect(j.played).toEqual(["Res/Music/jackpot_touch"]);
    sockets.clearReceived();
    vi.spyOn(App.socket, "isDisconnected").mockReturnValue(true);
    j.jv.onGetRecordData();
    j.jv.onGetRecordData();
    // The count is still the one click from the first request, so the two refused calls made no
    // sound either.
    expect(j.played).toHaveLength(1);
    // Gives pending socket work a turn of the event loop before the received frames are searched.
    await new Promise((r) => setImmediate(r));
    expect(sockets.received.filter((f) => f.text.includes("40001"))).toEqual([]);
  });

  it("gives the panel back to the entrance on its close button", async () => {
    const j = await makeJackpot();
    director.tick(1);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: [] });
    j.jv.onTouchCloseJackpotView();
    expect([j.entrance.active, j.panel.active]).toEqual([true, false]);
  });

  it("ignores an answer that is no record, and counts a missing amount as 0 instead of running for ever", async () => {
    const j = await makeJackpot();
    director.tick(1);
    // Silences the warning the bad answer causes and records it, so that it can be counted below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, "broken");
    expect(j.panel.active).toBe(false);
    // Three kinds of bad data in one answer: a text where a number belongs, three amounts left out
    // and null for the records. The first count-up step must already show 0.00.
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { grand_amount: "lots", win_records: null });
    director.tick(0.1);
    expect(j.jv.grandLabel[0]!.string).toBe("0.00");
    expect(warn).toHaveBeenCalled();
    // A count-up towards no number would go on warning every 0.1 s.
    warn.mockClear();
    // Twenty steps of 0.1 s, far more than the eight a count-up takes, without one further
    // warning.
    director.advance(2, 0.1);
    expect(warn).not.toHaveBeenCalled();
  });
});

/** A node's box in world space (its turned corners' bounds). */
function worldBox(n: Node): { x0: number; y0: number; x1: number; y1: number } {
  // Two opposite corners are enough as long as a node is turned by quarter turns. Such a turn can
  // swap which corner is lower or further left, hence the min and max below. World space has its
  // origin at the centre of the screen.
  const b = n.getLocalBox();
  const pts = [
    n.convertToWorldSpaceAR({ x: b.x, y: b.y }),
    n.convertToWorldSpaceAR({ x: b.x + b.width, y: b.y + b.height }),
  ];
  return {
    x0: Math.min(pts[0].x, pts[1].x),
    y0: Math.min(pts[0].y, pts[1].y),
    x1: Math.max(pts[0].x, pts[1].x),
    y1: Math.max(pts[0].y, pts[1].y),
  };
}

describe("the record lists", () => {
  // The names P0 to P19 are unique, so a set of names seen counts rows. The amounts run from 1.00
  // to 20.00.
  const twenty = Array.from({ length: 20 }, (_, i) => ({
    time: 1700000000 + i,
    nick: `P${i}`,
    game: "Crash",
    level: "mini",
    amount: 10000 * (i + 1),
  }));

  it.each([
    [Orientation.Landscape, 1280, 720, "gameLandspace"],
    [Orientation.Portrait, 720, 1280, "gamePortrait"],
  ])("bring each of the latest 20 wins into view by dragging (orientation %i)", async (o, w, h, layout) => {
    // Size and orientation are set before the overlay is built, so its very first layout already
    // uses them.
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: w, height: h } as never);
    ui.Orientation = o;
    const j = await makeJackpot();
    director.tick(1);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: twenty });
    // One frame passes after the answer, so the new rows have their places before they are
    // measured.
    director.tick(1 / 60);
    const list = j.panel.getChildByPath(`${layout}/list`)!;
    const viewBox = worldBox(list.getChildByName("view")!);
    const seen = new Set<string>();
    // Adds the rows that lie wholly between the top and bottom of the view, with half a unit of
    // slack for rounding. A row cut by the edge does not count as seen.
    const look = () => {
      for (const row of list.getChildByPath("view/content")!.children) {
        const b = worldBox(row);
        if (b.y0 >= viewBox.y0 - 0.5 && b.y1 <= viewBox.y1 + 0.5) seen.add(text(row.getChildByName("id")));
      }
    };
    look();
    // The list opens at the newest win, and not all of them fit at once.
    expect(seen.has("P0")).toBe(true);
    expect(seen.size).toBeLessThan(20);
    const centre = list.getWorldPosition();
    // Each round drags the list up by 100 units in five steps of 20. The limit of 30 rounds ends
    // the loop if dragging has no effect, and the final check then fails instead of the test
    // hanging.
    for (let k = 0; k < 30 && seen.size < 20; k++) {
      touch(list, NodeEventType.TOUCH_START, centre.x, centre.y);
      for (let step = 1; step <= 5; step++) {
        director.tick(1 / 60);
        // Built by hand because the touch helper passes no start or previous point. In step 3 the
        // finger is at +60 and was at +40, so the event tells of a move by 20.
        list.dispatchEvent(
          new EventTouch(
            NodeEventType.TOUCH_MOVE,
            { id: 1, x: centre.x, y: centre.y + step * 20 },
            { x: centre.x, y: centre.y },
            { x: centre.x, y: centre.y + (step - 1) * 20 },
          ),
        );
      }
      // The finger rests before it lifts: no glide, the list stays where it was dragged.
      director.advance(0.5);
      touch(list, NodeEventType.TOUCH_END, centre.x, centre.y + 100);
      director.advance(1);
      look();
    }
    expect(seen.size).toBe(20);
  });
});

describe("the panel on a 390 x 844 phone", () => {
  // Meant to be wide: six digits before the decimal point (1234567890 reads 123456.78), names that
  // need the mask and all four pool levels in turn.
  const rows = Array.from({ length: 20 }, (_, i) => ({
    time: 1700000000 + i * 3600,
    nick: `Player${i}`,
    game: "Fortune",
    level: ["mini", "minor", "major", "grand"][i % 4],
    amount: 1234567890 + i,
  }));
  // Boxes overlap when they share more than half a unit in both directions, so neighbours that
  // merely touch along an edge are no problem.
  const overlap = (a: ReturnType<typeof worldBox>, b: ReturnType<typeof worldBox>) =>
    Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0) > 0.5 && Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0) > 0.5;
  // The same half unit works the other way here: a box may stick out by that much and still count
  // as inside.
  const inside = (a: ReturnType<typeof worldBox>, b: ReturnType<typeof worldBox>) =>
    a.x0 >= b.x0 - 0.5 && a.y0 >= b.y0 - 0.5 && a.x1 <= b.x1 + 0.5 && a.y1 <= b.y1 + 0.5;

  it.each([
    // The page's CSS pixels per design unit: 390 / 720 in both orientations (fixed width, fixed height).
    [Orientation.Portrait, 720, 1558, "gamePortrait"],
    [Orientation.Landscape, 1558, 720, "gameLandspace"],
  ])(
    "orientation %i: a fitted headline clear of the close button, rows of 14 px text or more, nothing overlapping",
    async (o, w, h, layout) => {
      // About 0.542, so 14 CSS px of text need a font of about 25.8 design units, and the 44 px
      // touch target needs about 81.2.
      const cssPerUnit = 390 / 720;
      vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: w, height: h } as never);
      ui.Orientation = o;
      const j = await makeJackpot();
      director.tick(1);
      await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: rows });
      director.tick(1 / 60);
      const panel = j.panel.getChildByName(layout)!;
      const panelBox = worldBox(panel);
      expect(panelBox.x0).toBeGreaterThanOrEqual(-w / 2);
      expect(panelBox.x1).toBeLessThanOrEqual(w / 2);
      expect(panelBox.y1 - panelBox.y0).toBeLessThanOrEqual(h);
      const title = panel.getChildByName("title")!;
      const titleLabel = title.getComponent(Label)!;
      // Forces the label to fit its text now. Before that its box and font size could still be
      // those of an earlier text.
      titleLabel.updateRenderData(true);
      // A guard for the checks that follow: a short title would fit without any shrinking and
      // prove nothing.
      expect(titleLabel.string.length).toBeGreaterThan(40);
      expect(titleLabel.overflow).toBe(Label.Overflow.SHRINK);
      expect(inside(worldBox(title), panelBox)).toBe(true);
      expect(overlap(worldBox(title), worldBox(panel.getChildByName("close")!))).toBe(false);

      const viewBox = worldBox(panel.getChildByPath("list/view")!);
      const shown = panel
        .getComponentsInChildren(Label)
        .filter((l) => l.node.activeInHierarchy && l.string.trim() !== "")
        .filter((l) => {
          // Rows scrolled out of the list are clipped away: only what shows counts.
          const inList = l.node.parent?.name === "row";
          return !inList || inside(worldBox(l.node), viewBox);
        });
      // Guards against a filter that drops nearly everything. With the four texts of a row (time,
      // id, info and award), 24 labels are six full rows.
      expect(shown.filter((l) => l.node.parent?.name === "row").length).toBeGreaterThanOrEqual(24);
      const problems: string[] = [];
      for (const l of shown) {
        l.updateRenderData(true);
        // This matrix entry serves as the node's vertical scale in the world, taken without its
        // sign so that a mirrored node gives a positive size.
        const scale = Math.abs(l.node.getWorldMatrix()[3]);
        const px = l.actualFontSize * scale * cssPerUnit;
        if (px < 14)
          problems.push(`${l.node.parent!.name}/${l.node.name} "${l.string}" is ${px.toFixed(1)} px`);
        if (!inside(worldBox(l.node), panelBox))
          problems.push(`${l.node.name} "${l.string}" leaves the panel`);
      }
      // Starting b after a compares each pair once and no label with itself. Problems are gathered
      // as texts, so one run reports all of them.
      for (let a = 0; a < shown.length; a++)
        for (let b = a + 1; b < shown.length; b++)
          if (overlap(worldBox(shown[a].node), worldBox(shown[b].node)))
            problems.push(`"${shown[a].string}" and "${shown[b].string}" overlap`);
      expect(problems).toEqual([]);
      // The close button is a touch target of at least 44 CSS px.
      const close = worldBox(panel.getChildByName("close")!);
      expect(Math.min(close.x1 - close.x0, close.y1 - close.y0) * cssPerUnit).toBeGreaterThanOrEqual(44);
    },
  );
});

describe("pushed wins", () => {
  // By default the player's own major win of 1234.56 USD. A test overrides just the fields its
  // case is about.
  const push = (over: Record<string, unknown> = {}) => ({
    nick: "Winnerxyz",
    game: "Fortune",
    level: "major",
    amount: 12345678,
    user_id: 777,
    currency: "USD",
    ...over,
  });

  it("announces the player's own major win with its reward, win sound 2 and the two hides", async () => {
    const j = await makeJackpot();
    const usd = j.jv.rewardCurrency!.getSpriteFrame("USD");
    // Checked first, because two missing frames would also be equal and the icon check further
    // down would then pass for nothing.
    expect(usd).toBeTruthy();
    director.tick(1);
    j.played.length = 0;
    // The id comes as the text "777" while the player's is the number 777. The win must still
    // count as their own.
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ user_id: "777" }));
    expect(j.notice.active).toBe(true);
    expect(["name", "game", "type"].map((n) => text(j.notice.getChildByPath(`content1/${n}`)))).toEqual([
      "Winn***",
      "Fortune",
      "major",
    ]);
    expect(text(j.notice.getChildByPath("content2/reward"))).toBe(
      `${App.utils.GetMoneysymbol("USD")}1234.56`,
    );
    expect(j.reward.active).toBe(true);
    expect(["grand", "major", "minor", "mini"].map((n) => j.reward.getChildByName(n)!.active)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    expect(j.reward.getChildByName("major")!.getComponent(Skeleton)!.animation).toBe("animation1");
    expect(j.reward.getChildByName("goldSpine")!.getComponent(Skeleton)!.animation).toBe("1");
    expect(j.played).toEqual(["Res/Music/jackpot_win2"]);
    expect(j.reward.getChildByPath("major/content/image")!.getComponent(Sprite)!.spriteFrame).toBe(usd);
    const label = j.reward.getChildByPath("major/content/Label")!.getComponent(Label)!;
    director.tick(0.8);
    expect(label.string).toBe("1234.56");
    // The times add up from the push. At 0.8 + 2.1 = 2.9 s the reward still shows and at 3.1 s it
    // is gone, so it stays for 3 s. The notice shows at 14.9 s and is gone at 15.1 s, so it stays
    // for 15 s.
    director.advance(2.1, 0.1);
    expect(j.reward.active).toBe(true);
    director.advance(0.2, 0.1);
    expect([j.reward.active, j.notice.active]).toEqual([false, true]);
    director.advance(11.8, 0.1);
    expect(j.notice.active).toBe(true);
    director.advance(0.2, 0.1);
    expect(j.notice.active).toBe(false);
  });

  it("gives the reward drawn art and the icon of the win's currency, and no icon for a currency without one", async () => {
    const j = await makeJackpot();
    director.tick(1);
    // The plain frame behind the panel's currency icon. It is taken from the overlay itself, as
    // the picture no sprite of the reward may show.
    const white = j.jv.currencys[0]!.node.parent!.getComponent(Sprite)!.spriteFrame;
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ currency: "EUR" }));
    const shown = (n: Node) => n.activeInHierarchy;
    const sprites = j.reward
      .getComponentsInChildren(Sprite)
      .filter((sp) => shown(sp.node) && sp.node.name !== "mask");
    const spines = j.reward.getComponentsInChildren(Skeleton).filter((sk) => shown(sk.node));
    // Makes sure there is something to check, as the loops below would pass on empty lists.
    expect(sprites.length).toBeGreaterThanOrEqual(2);
    expect(spines.map((sk) => sk.node.name).sort()).toEqual(["goldSpine", "major"]);
    // No plain or see-through box: sprites show pictures of their own (the white frame is the panels'
    // fill), and each skeleton has a page of art to draw.
    for (const sp of sprites) {
      expect(sp.spriteFrame, sp.node.name).toBeTruthy();
      expect(sp.spriteFrame, sp.node.name).not.toBe(white);
    }
    for (const sk of spines) expect(sk.skeletonData?.textures.length, sk.node.name).toBeGreaterThan(0);
    // The notice stands at the top of the overlay, clear of the reward.
    director.tick(1 / 60);
    const notice = worldBox(j.notice);
    const card = worldBox(j.reward.getChildByName("major")!);
    expect(notice.y0).toBeGreaterThan(card.y1);
    expect(notice.y1).toBeLessThanOrEqual(worldBox(j.node).y1);
    const icon = j.reward.getChildByPath("major/content/image")!.getComponent(Sprite)!;
    expect(icon.spriteFrame).toBe(j.jv.rewardCurrency!.getSpriteFrame("EUR"));
    // Longer than the 3 s of the reward, so the next push starts from a hidden reward that still
    // holds the EUR icon.
    director.advance(3.5, 0.1);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ currency: "XXX" }));
    // Now neither the win's currency nor the player's own has an icon to offer. The sprite must
    // end up empty and not keep the EUR picture.
    App.userInfo.userData = { id: 777, currencyRegister: "XXX" } as never;
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ currency: "XXX" }));
    expect(icon.spriteFrame).toBeNull();
  });

  it.each([
    ["a link login without account", () => (App.userInfo.userData = undefined), push()],
    ["someone else's win", () => {}, push({ user_id: 778 })],
    ["an unknown level", () => {}, push({ level: "bonus" })],
  ])("shows only the notice for %s: no reward, no sound", async (_name, arrange, data) => {
    const j = await makeJackpot();
    director.tick(1);
    j.played.length = 0;
    // Runs after the overlay has started, so the account is already gone when the push arrives but
    // was there at the start.
    arrange();
    await serverSends(MessageId.MSG_PUSH_JACKPOT, data);
    expect([j.notice.active, j.reward.active]).toEqual([true, false]);
    expect(j.played).toEqual([]);
  });

  // Four units are kept. In "😀abc" the emoji takes two and "ab" the other two, so "c" goes. A flag
  // is two symbols of two units each and fills all four. "Ana" leaves one unit, the emoji there
  // needs two, and five are kept. "😀😀" is exactly four long and gets no stars.
  it.each([
    // Lengths count UTF-16 code units: an emoji takes two of the four.
    ["😀😀", "😀😀"],
    ["😀abc", "😀ab***"],
    ["😀😀😀😀", "😀😀***"],
    ["🇧🇷 Rei", "🇧🇷***"],
    // The fourth unit opens an emoji: it is kept whole rather than cut in half.
    ["Ana😀😀", "Ana😀***"],
  ])("masks the winner %j by UTF-16 code units, as %j: no emoji is cut in half", async (nick, shown) => {
    const j = await makeJackpot();
    director.tick(1);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ nick }));
    const name = text(j.notice.getChildByPath("content1/name"));
    expect(name).toBe(shown);
    // Finds half of a surrogate pair, either a first half without its second or a second without
    // its first. It holds whatever the expected text in the table says.
    expect(name).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/);
  });

  it("keeps the notice until 15 s after the latest of two pushes", async () => {
    const j = await makeJackpot();
    director.tick(1);
    // Another player's id, so no reward comes up and the notice alone is timed.
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ user_id: 1 }));
    director.advance(10, 0.5);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push({ user_id: 1, nick: "Bo" }));
    // Now 24.5 s after the first push and 14.5 s after the second. A hide still pending from the
    // first would have struck at 15 s, so the second push must have replaced it.
    director.advance(14.5, 0.5);
    expect(text(j.notice.getChildByPath("content1/name"))).toBe("Bo");
    expect(j.notice.active).toBe(true);
    director.advance(1, 0.5);
    expect(j.notice.active).toBe(false);
  });

  it("hears no push in the first second after start, and none after the overlay is gone", async () => {
    // Set on the prototype before the overlay is built, so the overlay registers the spied method
    // when it starts to listen.
    const spy = vi.spyOn(JackpotView.prototype, "onJackpotResult");
    const j = await makeJackpot();
    director.tick(0.5);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    expect(j.notice.active).toBe(false);
    // Brings the time since the start to 1.1 s. The push sent at 0.5 s is not made up for
    // afterwards: the spy counts one call.
    director.tick(0.6);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    expect(j.notice.active).toBe(true);
    expect(spy).toHaveBeenCalledTimes(1);
    j.node.destroy();
    // A tick of zero seconds gives the engine the chance to carry out the destruction before the
    // next frame arrives.
    director.tick(0);
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    App.eventModule.emit(ComEvent.ORIENTATION);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it("plays no win sound while the application is in the background, and still shows the reward", async () => {
    const j = await makeJackpot();
    director.tick(1);
    j.played.length = 0;
    App.audioMaster.onBackGround();
    try {
      await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    } finally {
      // In a finally because the audio master is shared: after a failed check it would otherwise
      // stay in the background and silence the tests that follow.
      App.audioMaster.onMainGround();
    }
    expect(j.reward.active).toBe(true);
    expect(j.played).toEqual([]);
  });

  it("stops a win sound under way when the application goes to the background", async () => {
    const j = await makeJackpot();
    director.tick(1);
    j.played.length = 0;
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    expect(j.played).toHaveLength(1);
    // Shows that the sound is really running, so that the stop below is due to the event and not
    // to a clip that never played.
    expect(j.jv.audioSource!.playing).toBe(true);
    App.eventModule.emit(ComEvent.ON_GAMEEVENT_HIDE);
    try {
      expect(j.jv.audioSource!.playing).toBe(false);
    } finally {
      App.audioMaster.onMainGround();
    }
  });

  it("plays no click and no win sound while the music is silent", async () => {
    // Replaces the volume of 1 from beforeEach before the overlay is built. Both ways to a sound
    // are then tried, the request's click and the win.
    vi.spyOn(App.audioMaster, "getMusicVolume").mockReturnValue(0);
    const j = await makeJackpot();
    director.tick(1);
    j.jv.onGetRecordData();
    await serverSends(MessageId.MSG_PUSH_JACKPOT, push());
    director.advance(1, 0.1);
    expect(j.reward.active).toBe(true);
    expect(j.played).toEqual([]);
  });
});

describe("the entrance", () => {
  it("starts unfolded, folds after 0.5 s and runs the mascot's idle sequence", async () => {
    const j = await makeJackpot();
    expect([j.button.active, j.close.active, j.mascot.active]).toEqual([true, true, false]);
    expect(j.entranceSpine.animation).toBe("animation2");
    // Just past the 0.5 s. The close button goes as the fold begins, while the button itself stays
    // until the fold animation is over, which is the case by 0.85 s.
    director.advance(0.55, 0.05);
    expect(j.close.active).toBe(false);
    expect(j.entranceSpine.animation).toBe("animation3");
    director.advance(0.3, 0.05);
    expect([j.button.active, j.mascot.active]).toEqual([false, true]);
    const mascot = j.mascot.getComponent(Skeleton)!;
    expect(mascot.animation).toBe("await_1in");
    // Moves time on from where the last call left it, so the steps add up: the checks fall at
    // about 2.4, 3.9, 4.9 and 5.9 s after the start.
    const at = (s: number) => {
      director.advance(s, 0.05);
      return mascot.animation;
    };
    expect(at(1.55)).toBe("await_2out");
    expect(at(1.5)).toBe("await_3Loop");
    expect(j.mascot.getChildByName("shouzhi_ani")!.active).toBe(false);
    at(1);
    expect(j.mascot.getChildByName("shouzhi_ani")!.active).toBe(true);
    expect(at(1)).toBe("await_4bide");
  });

  it("stays folded from its start when the overlay manager closes it on attaching", async () => {
    const j = await makeJackpot(() => App.eventModule.emit(ComEvent.CLOSE_JACKPOT_VIEW));
    // Before the 0.5 s at which the entrance would fold by itself, so it is the early event that
    // folded it. The second look, at 1.4 s, shows that the usual fold does not disturb this state.
    director.advance(0.4, 0.05);
    expect([j.button.active, j.mascot.active]).toEqual([false, true]);
    director.advance(1, 0.05);
    expect([j.button.active, j.mascot.active]).toEqual([false, true]);
    expect(j.played).toEqual([]);
  });

  it("unfolds at the left edge on a tap without emitting; a drag of 60 emits once at release", async () => {
    const j = await makeJackpot();
    director.advance(1, 0.05);
    const shown = vi.fn();
    App.eventModule.on(ComEvent.ON_SHOW_GAME_JACKPOT_VIEW, shown, shown);
    const s = j.entrance.scaleX;
    // Positions count from the centre, so the left edge of the 1280 wide screen is at -640. The
    // inset grows with the entrance's scale.
    const edge = -j.node.width / 2 + EDGE_INSET * s;
    // Moved 80 off the edge first, so that the return to it can be seen. A tap there must both
    // unfold the entrance and send it back.
    j.entrance.setPosition(edge + 80, 0);
    let p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    touch(j.entrance, NodeEventType.TOUCH_END, p.x, p.y);
    director.advance(0.25, 0.05);
    expect(j.entrance.x).toBeCloseTo(edge);
    expect([j.button.active, j.close.active, j.mascot.active]).toEqual([true, true, false]);
    expect(j.entranceSpine.animation).toBe("animation1");
    expect(shown).not.toHaveBeenCalled();
    // Read again because the entrance has slid back to the edge since the tap.
    p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x, p.y + 60);
    touch(j.entrance, NodeEventType.TOUCH_END, p.x, p.y + 60);
    // Checked before any further tick: the event comes with the release itself and does not wait
    // for the slide back.
    expect(shown).toHaveBeenCalledTimes(1);
    director.advance(0.25, 0.05);
    expect([j.entrance.x, j.entrance.y]).toEqual([expect.closeTo(edge), expect.closeTo(60)]);
    App.eventModule.offByTarget(shown);
  });

  it("goes back to its edge after the panel, when the answer came while a finger was on it", async () => {
    const j = await makeJackpot();
    director.advance(1, 0.05);
    const s = j.entrance.scaleX;
    const edge = -j.node.width / 2 + EDGE_INSET * s;
    const p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    // No end of this touch follows. The answer hides the entrance while it is 300 away from the
    // edge, and the test fails if the unfinished drag still holds it there when the orientation
    // event lays it out.
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x + 300, p.y);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: [] });
    j.jv.onTouchCloseJackpotView();
    App.eventModule.emit(ComEvent.ORIENTATION);
    expect(j.entrance.x).toBeCloseTo(edge);
  });

  it("follows the first finger alone: a second one on it neither moves it nor ends the drag", async () => {
    const j = await makeJackpot();
    director.advance(1, 0.05);
    const shown = vi.fn();
    App.eventModule.on(ComEvent.ON_SHOW_GAME_JACKPOT_VIEW, shown, shown);
    const edge = -j.node.width / 2 + EDGE_INSET * j.entrance.scaleX;
    const p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x + 100, p.y + 100);
    // Where the first finger has brought the entrance. The second finger then starts, moves and
    // lifts, and none of this may change the position.
    const held = j.entrance.getPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x + 120, p.y + 100, 2);
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x + 120, p.y + 200, 2);
    touch(j.entrance, NodeEventType.TOUCH_END, p.x + 120, p.y + 200, 2);
    // Long enough for the slide to the edge, had the second finger's release been taken for the
    // end of the drag.
    director.advance(0.25, 0.05);
    expect([j.entrance.x, j.entrance.y]).toEqual([held.x, held.y]);
    expect(shown).not.toHaveBeenCalled();
    touch(j.entrance, NodeEventType.TOUCH_END, p.x + 100, p.y + 100);
    director.advance(0.25, 0.05);
    expect([j.entrance.x, j.entrance.y]).toEqual([expect.closeTo(edge), expect.closeTo(held.y)]);
    expect(shown).toHaveBeenCalledOnce();
    App.eventModule.offByTarget(shown);
  });

  it("stops 50 x scale below the top edge when dragged to the top of the screen", async () => {
    const j = await makeJackpot();
    const p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    // Far beyond the screen, so the limit decides and not the finger. With a height of 720 that
    // limit is 360 - 50 x scale, and the move down below meets its mirror image.
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x + 200, p.y + 5000);
    expect(j.entrance.y).toBeCloseTo(j.node.height / 2 - 50 * j.entrance.scaleY);
    touch(j.entrance, NodeEventType.TOUCH_MOVE, p.x, p.y - 5000);
    expect(j.entrance.y).toBeCloseTo(-j.node.height / 2 + 50 * j.entrance.scaleY);
  });

  it("is not folded again by a fold it was unfolded from midway", async () => {
    const j = await makeJackpot();
    // The fold has begun at 0.5 s but is not finished. After the tap the rest of it must be
    // dropped, or the mascot would take the button's place within the 2 s that follow.
    director.advance(0.55, 0.05);
    expect(j.entranceSpine.animation).toBe("animation3");
    const p = j.entrance.getWorldPosition();
    touch(j.entrance, NodeEventType.TOUCH_START, p.x, p.y);
    touch(j.entrance, NodeEventType.TOUCH_END, p.x, p.y);
    director.advance(2, 0.05);
    expect([j.button.active, j.close.active, j.mascot.active]).toEqual([true, true, false]);
  });
});

describe("layout", () => {
  /** The screen takes that visible size and the orientation is announced, as the persistent node does. */
  function turnTo(o: Orientation, w: number, h: number): void {
    // Spying again on the mocked method just sets a new return value, so a test can turn the
    // screen as often as it likes.
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: w, height: h } as never);
    ui.Orientation = o;
    App.eventModule.emit(ComEvent.ORIENTATION);
  }

  it("puts the entrance back on the left edge of the screen at each turn, its height kept inside", async () => {
    const j = await makeJackpot();
    director.advance(1, 0.05);
    // A height chosen to fit in one orientation and to be tight in the other. In portrait, with a
    // scale of 1, the limit is 779 - 50 = 729 and 340 stays. In landscape it is 360 - 50 x scale,
    // which lies below 340 as soon as the scale is above 0.4.
    j.entrance.setPosition(j.entrance.x, 340);
    for (const [o, w, h] of [
      [Orientation.Portrait, 720, 1558],
      [Orientation.Landscape, 1558, 720],
      [Orientation.Landscape, 1280, 720],
    ] as const) {
      turnTo(o, w, h);
      const s = j.entrance.scaleX;
      expect(j.entrance.x).toBeCloseTo(-w / 2 + EDGE_INSET * s);
      expect(j.entrance.y).toBeCloseTo(Math.min(340, h / 2 - 50 * s));
    }
  });

  it("keeps the open panel and its close button on a screen of any shape, and follows the screen's changes", async () => {
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 720, height: 1558 } as never);
    ui.Orientation = Orientation.Portrait;
    const j = await makeJackpot();
    director.tick(1);
    await serverSends(MessageId.MSG_SC_REQ_JACKPOT, { ...pools, win_records: [] });
    const seen: string[] = [];
    // Phones of 16:9 and taller, a tablet's 4:3 both ways, a square window, and back to a long phone.
    for (const [o, w, h] of [
      [Orientation.Portrait, 720, 1558],
      [Orientation.Portrait, 720, 1280],
      [Orientation.Portrait, 720, 960],
      [Orientation.Landscape, 1558, 720],
      [Orientation.Landscape, 960, 720],
      [Orientation.Landscape, 720, 720],
      [Orientation.Landscape, 1558, 720],
    ] as const) {
      turnTo(o, w, h);
      const layout = j.panel.getChildByName(o === Orientation.Portrait ? "gamePortrait" : "gameLandspace")!;
      // The screen's box around the centre, widened by half a unit so that rounding does not count
      // as leaving it.
      const screen = { x0: -w / 2 - 0.5, y0: -h / 2 - 0.5, x1: w / 2 + 0.5, y1: h / 2 + 0.5 };
      for (const part of [layout, layout.getChildByName("close")!]) {
        const b = worldBox(part);
        if (b.x0 < screen.x0 || b.y0 < screen.y0 || b.x1 > screen.x1 || b.y1 > screen.y1)
          seen.push(`${w}x${h}: ${part.name} leaves the screen`);
      }
    }
    expect(seen).toEqual([]);
    // Where it fits, the panel keeps the scale the layout gives it.
    expect(j.panel.scaleX).toBeCloseTo(720 / 1080);
  });

  it.each([
    [Orientation.Landscape, 1280, 720, false, "gameLandspace"],
    [Orientation.Portrait, 720, 1280, false, "gamePortrait"],
    [Orientation.Landscape, 1280, 720, true, "gameLandspace"],
  ])("orientation %i at %ix%i, notched %s, shows %s", async (o, w, h, notched, shown) => {
    const j = await makeJackpot();
    director.tick(1);
    // Set before the turn, because the orientation event is what makes the overlay lay itself out
    // again with the notch taken into account.
    vi.spyOn(App.native, "isLiuHaiping").mockReturnValue(notched);
    turnTo(o, w, h);
    expect([j.node.width, j.node.height]).toEqual([w, h]);
    expect(j.panel.getChildByName(shown)!.active).toBe(true);
    const image = j.entrance.getChildByName("image")!;
    // With a notch the picture moves 55 inwards from the left edge, while the entrance node keeps
    // its own place.
    expect([image.x, image.y]).toEqual(notched ? [55, 0] : [0, 0]);
    if (o === Orientation.Portrait) expect(j.entrance.scaleX).toBeCloseTo(w / 720);
    else expect(j.entrance.scaleX).toBeCloseTo(App.uIUtil.getLandscapeNodeScale());
  });
});
