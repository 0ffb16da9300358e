/*
 * Loads four game overlays from their real prefabs, places them in a small scene and checks what
 * they show, how they scale and what their buttons do. The scene is rebuilt before each test with
 * a canvas and a persistent node, and make() attaches an overlay to one of them; the suite of each
 * overlay wraps that in an open() returning the nodes its tests look at. Input goes in as touch
 * events through press() or as direct calls on the view, and results are read from labels, active
 * flags, scales and spies. The resource host has to be listening before the first make(), because
 * the prefabs come from it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import { ComEvent, Orientation, Z_ORDER } from "../../src/core/CommonDefine";
import "../../src/index";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { EventTouch, NodeEventType } from "../../src/engine/NodeEvent";
import { instantiate } from "../../src/engine/Prefab";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";
import { Button } from "../../src/engine/ui/Button";
import { Label } from "../../src/engine/ui/Label";
import { Sprite } from "../../src/engine/ui/Sprite";
import { UIOpacity } from "../../src/engine/ui/UIOpacity";
import { view } from "../../src/engine/View";
import { prepareTexts } from "../../src/launch/prepareTexts";
import { setNetLanguage } from "../../src/localization/LanguageData";
import type { LocalizedLabel } from "../../src/localization/LocalizedLabel";
import { languagePage } from "../../src/localization/languageGlobals";
import { GameInsufficientBalanceView } from "../../src/overlays/GameInsufficientBalanceView";
import { GameServerClose } from "../../src/overlays/GameServerClose";
import { type HintPopParams, HintPopView } from "../../src/overlays/HintPopView";
import { loadShellPrefab } from "../../src/overlays/loadShellPrefab";
import { OVERLAYS } from "../../src/overlays/overlayTable";
import { QZGameNode } from "../../src/overlays/QZGameNode";
import { ReturnToLobby } from "../../src/overlays/ReturnToLobby";
import { serveShellResources } from "../support/shellResources";

let host: Awaited<ReturnType<typeof serveShellResources>>;
/**
 * This object is shared by the whole application and outlives a test, so whatever a test sets on
 * it has to be set again in beforeEach, and spies on it have to come off in afterEach.
 */
const ui = App.uiGlobal;
let canvas: Node;
let persistent: Node;

// One host serves the whole file. The await matters because make() loads prefabs through it from
// the first test on.
beforeAll(async () => {
  host = await serveShellResources();
  prepareTexts();
});

afterAll(async () => {
  // The scene is taken down first, so that no node is still running when its resource host goes
  // away.
  director.reset();
  await host.close();
});

// A new scene for each test keeps an overlay left open by one test from being counted among the
// children in another. The canvas takes the hint pop-up; the persistent node takes the three other
// overlays.
beforeEach(() => {
  director.reset();
  const scene = new Scene("Hall");
  canvas = new Node("Canvas");
  persistent = new Node("PersistentNode");
  scene.addChild(canvas);
  scene.addChild(persistent);
  director.runScene(scene);
  ui.PersistentNode = persistent;
  // Tests overwrite the orientation and the colour without putting them back. Starting from
  // landscape and a well-formed colour here keeps their order from mattering.
  ui.Orientation = Orientation.Landscape;
  App.userInfo.qzGameColor = "#F5C94D";
});

afterEach(() => {
  // Takes off the view size from visible() and the spies from hallPaths(); the next line gives
  // back the global location that some tests replace. Tests can therefore leave both in place when
  // they end.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function visible(width: number, height: number): void {
  // Only width and height are supplied, hence the cast. The size has to be set before the step
  // that computes a scale, since changing it triggers nothing by itself.
  vi.spyOn(view, "getVisibleSize").mockReturnValue({ width, height } as never);
}

/** Instantiates an overlay from the real resources bundle and places it as the overlay manager will. */
async function make(overlay: { prefab: string }, parent: Node, order: number, before?: (n: Node) => void) {
  const prefab = await loadShellPrefab(overlay.prefab);
  // The path passed as the message names the prefab that failed to load, which helps in the
  // parametrised tests. The check also justifies the non-null assertion on the next line.
  expect(prefab, overlay.prefab).not.toBeNull();
  const node = instantiate(prefab!);
  // Runs while the node has no parent yet, so a component that needs its record, like the hint
  // pop-up, has been given it by the time the node joins the running scene.
  before?.(node);
  parent.addChild(node);
  // The index is a position among the parent's children, so it can be set only after addChild.
  // With 0 the overlay ends up below its siblings.
  node.setSiblingIndex(order);
  return node;
}

/** A finger down and up on the node, as the input layer delivers it. */
function press(node: Node): void {
  // Both events carry the same finger id and the same point, so the pair reads as a tap without
  // movement. The events go straight to the node, with no hit test in between.
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
}

const text = (n: Node | null) => n!.getComponent(Label)!.string;
/**
 * Finds the component by its registered name, hence the cast to the type. Comparing keys instead
 * of texts keeps a check independent of the language table that happens to be loaded.
 */
const keyOf = (n: Node | null) => (n!.getComponent("LocalizedLabel") as unknown as LocalizedLabel).key;

describe("the hint pop-up", () => {
  async function open(params: HintPopParams | undefined) {
    // This overlay takes its parameters through init() before it is attached, while the others are
    // told what to show by calling show() on a node already in the scene.
    const node = await make(OVERLAYS.hintPopup, canvas, Z_ORDER.TOP, (n) =>
      n.getComponent(HintPopView)!.init(params),
    );
    const c = node.getChildByName("content")!;
    return {
      node,
      title: c.getChildByName("title")!,
      tip: c.getChildByName("tip")!,
      version: c.getChildByName("hotVersion")!,
      confirm: c.getChildByName("ComfirmBtn")!,
      row: c.getChildByName("BtnLayout")!,
      custom1: c.getChildByPath("BtnLayout/Customize1")!,
      custom2: c.getChildByPath("BtnLayout/Customize2")!,
      close: c.getChildByName("CloseButton")!,
    };
  }

  it("shows title and message by key (a plain text as it is) and confirms, then closes and destroys itself", async () => {
    // Both callbacks write into one list, since separate call counts could not tell which of the
    // two ran first.
    const order: string[] = [];
    const p = await open({
      TitleStr: "Server notice",
      TipStr: "base.click_err002",
      ComfirmBtnFun: () => order.push("confirm"),
      CloseFun: () => order.push("close"),
    });
    // The title is no known key and comes out unchanged, whereas the message is a key and is
    // replaced by its text from the table.
    expect(text(p.title)).toBe("Server notice");
    expect(text(p.tip)).toBe("Please Login!");
    expect(keyOf(p.confirm.getChildByName("Label"))).toBe("COMMON.Enter_Game_Comfirm");
    // In order: confirm shown, row of custom buttons hidden, close button shown, version line
    // hidden. This is the layout for a record with neither a custom label nor one of the update
    // flags.
    expect([p.confirm.active, p.row.active, p.close.active, p.version.active]).toEqual([
      true,
      false,
      true,
      false,
    ]);
    press(p.confirm);
    expect(order).toEqual(["confirm", "close"]);
    // The node turns invalid at once, but its absence from the canvas is checked only after a tick
    // of zero length, which gives the destruction a frame to finish in.
    expect(p.node.isValid).toBe(false);
    director.tick(0);
    expect(canvas.children).not.toContain(p.node);
  });

  // Without a TitleStr the key stored in the prefab has to survive, so the title is compared by
  // key; the confirm's label is compared by the text its key resolves to.
  it("keeps the prefab's title without TitleStr and labels the confirm with its key", async () => {
    const p = await open({ TipStr: "base.notification", ComfirmBtnLabKey: "base.confirm" });
    expect(keyOf(p.title)).toBe("COMMON.wallet_deposit_notification");
    expect(text(p.tip)).toBe("Notification");
    expect(text(p.confirm.getChildByName("Label"))).toBe("Confirm");
  });

  it("with the shipped table the default title is a neutral heading, not a question about money", async () => {
    // Lays the shipped language table over the texts prepared in beforeAll, so the expected title
    // is the wording from the resources.
    setNetLanguage(shipped);
    try {
      const p = await open({ TipStr: "base.notification" });
      expect(text(p.title)).toBe("Notice");
    } finally {
      // No hook clears this table. Removing it in a finally block keeps the shipped wording out of
      // later tests even when an expectation here fails.
      delete languagePage.netLanguage;
    }
  });

  // Each row gives the flags, then whether the close button shows, whether the version line shows,
  // and its text. A forced update hides the close button and shows the line; hiding the close
  // button alone leaves the line off. "Update to Version" is what the label holds when no
  // HotVersionStr is given, also in rows where the line is not shown.
  it.each([
    [
      "forced update",
      { IsHopUpdate: true, HotVersionStr: "Update to 2.0.1" },
      false,
      true,
      "Update to 2.0.1",
    ],
    ["forced update without version text", { IsHopUpdate: true }, false, true, "Update to Version"],
    ["hidden close", { isHideCloseBtn: true }, false, false, "Update to Version"],
    ["plain", {}, true, false, "Update to Version"],
  ])("%s: close button and version line", async (_what, flags, closeShown, versionShown, versionText) => {
    const p = await open({ TipStr: "x", ...flags });
    expect(p.close.active).toBe(closeShown);
    expect(p.version.active).toBe(versionShown);
    expect(text(p.version)).toBe(versionText);
  });

  // One custom label is enough to swap the confirm for the row. The second button then has an
  // empty text but must still close the pop-up when pressed, and neither button has an action
  // here, so CloseFun is the only callback that can run.
  it.each(["custom1", "custom2"] as const)(
    "with only the first custom label shows the row; %s closes with no action but CloseFun",
    async (which) => {
      const closed = vi.fn();
      const p = await open({ TipStr: "x", CustomizeBtn1LabKey: "base.confirm", CloseFun: closed });
      expect([p.row.active, p.confirm.active]).toEqual([true, false]);
      expect(text(p.custom1.getChildByName("Label"))).toBe("Confirm");
      expect(text(p.custom2.getChildByName("Label"))).toBe("");
      press(p[which]);
      expect(closed).toHaveBeenCalledOnce();
      expect(p.node.isValid).toBe(false);
    },
  );

  // No custom label is given, which by the first test leaves the row inactive; press() dispatches
  // to the node directly, so the action can still be tried. The absence of "one" from the list
  // shows that the buttons do not share actions.
  it("runs each custom button's own action before closing", async () => {
    const order: string[] = [];
    const p = await open({
      TipStr: "x",
      CustomizeBtn2Fun: () => order.push("two"),
      CustomizeBtn1Fun: () => order.push("one"),
      CloseFun: () => order.push("close"),
    });
    press(p.custom2);
    expect(order).toEqual(["two", "close"]);
  });

  it.each([
    ["the confirm without action", "confirm"],
    ["the close button", "close"],
  ] as const)("%s runs CloseFun alone", async (_what, which) => {
    const closed = vi.fn();
    const p = await open({ TipStr: "x", CloseFun: closed });
    press(p[which]);
    expect(closed).toHaveBeenCalledOnce();
    expect(p.node.isValid).toBe(false);
  });

  // The rows let the confirm's action fail, then CloseFun, then both. In the last case only
  // "confirm failed" may be reported, because the first failure counts and the second must not
  // replace it or add to it.
  it.each([
    ["the confirm's action", { confirm: true, close: false }, "confirm failed"],
    ["CloseFun", { confirm: false, close: true }, "close failed"],
    ["each of them", { confirm: true, close: true }, "confirm failed"],
  ] as const)(
    "closes and destroys itself though %s throws, reporting the first failure",
    async (_what, fails, first) => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      // Builds a callback that throws an error with the given message, so the report can later be
      // matched to the callback that caused it.
      const failing = (what: string) => () => {
        throw new Error(what);
      };
      const closed = vi.fn();
      const p = await open({
        TipStr: "x",
        ComfirmBtnFun: fails.confirm ? failing("confirm failed") : () => {},
        CloseFun: fails.close ? failing("close failed") : closed,
      });
      press(p.confirm);
      expect(p.node.isValid).toBe(false);
      // When CloseFun is not the failing one it must still have run, which shows that an exception
      // in the confirm's action does not cut the closing short.
      if (!fails.close) expect(closed).toHaveBeenCalledOnce();
      // The console may receive plain text next to the error object. Flattening all arguments and
      // keeping only Error instances makes the comparison cover exactly the reported failures, so
      // a second one would lengthen the list and fail the test.
      const reported = error.mock.calls.flat().filter((a): a is Error => a instanceof Error);
      expect(reported.map((e) => e.message)).toEqual([first]);
      error.mockRestore();
    },
  );

  it("runs its actions once when two presses arrive before the destruction is done", async () => {
    const confirmed = vi.fn();
    const closed = vi.fn();
    const p = await open({ TipStr: "x", ComfirmBtnFun: confirmed, CloseFun: closed });
    // Emits the click event directly instead of pressing, because the handler itself has to refuse
    // the repeat. With the direct onMyClose() below there are three attempts to close, and the
    // actions may run once each.
    p.confirm.emit(Button.EventType.CLICK);
    p.confirm.emit(Button.EventType.CLICK);
    p.node.getComponent(HintPopView)!.onMyClose();
    expect([confirmed.mock.calls.length, closed.mock.calls.length]).toEqual([1, 1]);
  });

  // Passing undefined reaches init() as a missing record. The user must not be left with a pop-up
  // that cannot be dismissed, so the confirm has to be there and work.
  it("without a record warns and still offers a confirm that closes it", async () => {
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = await open(undefined);
    expect(warned).toHaveBeenCalled();
    expect(p.confirm.active).toBe(true);
    press(p.confirm);
    expect(p.node.isValid).toBe(false);
  });

  // The expected scales follow the visible size: 1280 x 720 in landscape gives 1, and widening it
  // to 1600 gives 1600 / 1280 = 1.25 although the height stays 720.
  it.each([
    [Orientation.Portrait, 720, 1280, 1],
    [Orientation.Landscape, 1280, 720, 1],
    [Orientation.Landscape, 1600, 720, 1.25],
  ])("in orientation %i with a visible size of %i x %i has the scale %f", async (o, w, h, scale) => {
    // Orientation and size come before open(), because this test fires no orientation event
    // afterwards that would make the pop-up compute its scale again.
    ui.Orientation = o;
    visible(w, h);
    const p = await open({ TipStr: "x" });
    expect(p.node.scaleX).toBeCloseTo(scale, 6);
    expect(p.node.scaleY).toBeCloseTo(scale, 6);
  });

  it("rescales on Orientation while open and enters with its animation", async () => {
    visible(1280, 720);
    const p = await open({ TipStr: "x" });
    const content = p.node.getChildByName("content")!.getComponent(UIOpacity)!;
    // The content starts fully transparent and is opaque after 0.4 s of engine time. The time is
    // advanced by hand, so the test does not wait for a real clock.
    expect(content.opacity).toBe(0);
    director.advance(0.4, 0.05);
    expect(content.opacity).toBe(255);
    // The new size and orientation are in place before the event goes out, since the handler reads
    // them when it runs. 1440 / 720 = 2 and 2560 / 1280 = 2, so the scale doubles.
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 1440, height: 2560 } as never);
    ui.Orientation = Orientation.Portrait;
    App.eventModule.emit(ComEvent.ORIENTATION);
    expect(p.node.scaleX).toBeCloseTo(2, 6);
  });
});

/** Watches the return paths for one test: the game switch's clear, audio and the overlay manager's return. */
function hallPaths() {
  // The three mocks share one list, which lets a test compare the order of the steps. They also
  // keep a real game switch from starting; void drops the number that push() returns.
  const calls: string[] = [];
  vi.spyOn(App.subGame, "clear").mockImplementation(() => void calls.push("clear"));
  vi.spyOn(App.audioMaster, "stopAll").mockImplementation(() => void calls.push("stopAll"));
  vi.spyOn(ui, "onBackToHall").mockImplementation(() => void calls.push("onBackToHall"));
  return { calls, restore() {} };
}

/** A "ReturnToLobby" child of the persistent node, with or without its component. */
/** The return-to-lobby node, with the real button component (its return held back) or bare. */
function lobbyButton(withComponent: boolean) {
  const node = new Node("ReturnToLobby");
  const lobby = withComponent ? node.addComponent(ReturnToLobby)! : undefined;
  // The spy sits on this instance and replaces its return, so a test sees that the pop-up called
  // the button without the button going on to leave the game. The node is linked to the pop-up
  // only by its name and its place under the persistent node.
  const back = lobby ? vi.spyOn(lobby, "onBackToHall").mockImplementation(() => {}) : undefined;
  persistent.addChild(node);
  return { onBackToHall: back };
}

describe("the insufficient-balance pop-up", () => {
  async function open() {
    const node = await make(OVERLAYS.insufficientBalance, persistent, Z_ORDER.POP_VIEW);
    const content = node.getChildByName("content")!;
    return { node, content, view: node.getComponent(GameInsufficientBalanceView)! };
  }

  it("shows its texts by key, and its close button only hides it", async () => {
    const p = await open();
    // The freshly attached node may already be active, so it is hidden first; otherwise the check
    // that show() turns it on would prove nothing.
    p.view.hide();
    p.view.show();
    expect(p.node.active).toBe(true);
    expect(keyOf(p.content.getChildByName("title"))).toBe("COMMON.wallet_deposit_notification");
    expect(keyOf(p.content.getChildByName("lab"))).toBe("COMMON.public_insufficient_balance");
    expect(keyOf(p.content.getChildByPath("ComfirmButton/Label"))).toBe("COMMON.task_deposit_now");
    press(p.content.getChildByName("CloseButton")!);
    expect(p.node.active).toBe(false);
    // Unlike the hint pop-up, this one is only deactivated by its close button and stays valid, so
    // the same node can be shown again.
    expect(p.node.isValid).toBe(true);
  });

  // The figures agree with the shorter side divided by 750: 720 / 750 = 0.96 and 900 / 750 = 1.2.
  it.each([
    [Orientation.Landscape, 1280, 720, 0.96],
    [Orientation.Portrait, 720, 1280, 0.96],
    [Orientation.Landscape, 1600, 900, 1.2],
  ])("in orientation %i at %i x %i scales its content to %f", async (o, w, h, scale) => {
    const p = await open();
    // The size changes while the pop-up is hidden, so show() has to compute the scale anew and
    // cannot keep the one from when it was made.
    p.view.hide();
    ui.Orientation = o;
    visible(w, h);
    p.view.show();
    expect(p.content.scaleX).toBeCloseTo(scale, 6);
    // The scale belongs to the content alone; the root keeps 1, so whatever sits beside the
    // content is not resized with it.
    expect(p.node.scaleX).toBe(1);
  });

  it("confirm marks the wallet and returns through the return-to-lobby button when there is one", async () => {
    const paths = hallPaths();
    const lobby = lobbyButton(true);
    const p = await open();
    // Emptied first, so that the value found below can only come from the press.
    App.userInfo.nativeLinkValue = "";
    press(p.content.getChildByName("ComfirmButton")!);
    expect(App.userInfo.nativeLinkValue).toBe("WALLET");
    expect(lobby.onBackToHall).toHaveBeenCalledOnce();
    // With a working button the pop-up leaves the whole return to it: a direct call to clear the
    // game or stop the audio would do those steps twice.
    expect(paths.calls).toEqual([]);
    expect(p.node.active).toBe(true);
    paths.restore();
  });

  it.each([
    ["no button", false],
    ["a button node without its component", true],
  ])("confirm with %s clears the game, stops audio and returns to the hall, in order", async (_w, node) => {
    const paths = hallPaths();
    // In the second row a node with the right name exists but has no component to call. The pop-up
    // must take the same fallback as when there is no node at all.
    if (node) lobbyButton(false);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = await open();
    p.view.onClickComfirmButton();
    expect(paths.calls).toEqual(["clear", "stopAll", "onBackToHall"]);
    paths.restore();
  });
});

describe("the server-closed notice", () => {
  async function open() {
    const node = await make(OVERLAYS.serverClosed, persistent, 0);
    return { node, view: node.getComponent(GameServerClose)!, msg: node.getChildByPath("content/mgsLabel")! };
  }

  // The codes come as numbers and once as a string, and both forms have to find their text. The
  // last one, 424242, has no entry and is shown as it stands.
  it.each([
    [192, "Merchant closed"],
    [193, "Merchant game closed"],
    ["194", "Merchant currency closed"],
    [400, "The game is temporarily under maintenance, please choose other games to bet!"],
    [424242, "424242"],
  ])("for %s shows %s from the error table", async (code, expected) => {
    const p = await open();
    p.view.show(code);
    expect(text(p.msg)).toBe(expected);
  });

  it("shows the latest code's text, lies below its siblings and offers no button", async () => {
    // A sibling has to exist before the notice is attached; otherwise being first among the
    // children would hold trivially.
    persistent.addChild(new Node("other"));
    const p = await open();
    p.view.show(195);
    p.view.show(192);
    expect(text(p.msg)).toBe("Merchant closed");
    expect(persistent.children[0]).toBe(p.node);
    const buttons: Button[] = [];
    // Visits the whole subtree, because a button could sit at any depth and not just next to the
    // label.
    const walk = (n: Node) => {
      const b = n.getComponent(Button);
      if (b) buttons.push(b);
      n.children.forEach(walk);
    };
    walk(p.node);
    expect(buttons).toEqual([]);
    p.view.hide();
    expect(p.node.active).toBe(false);
  });

  it("scales its content by the visible height in landscape", async () => {
    visible(1280, 720);
    const p = await open();
    p.view.show(192);
    // The visible height of 720 gives 720 / 750 = 0.96, and the scale is read from the content.
    expect(p.node.getChildByName("content")!.scaleX).toBeCloseTo(0.96, 6);
  });
});

describe("the QZ-platform tip", () => {
  async function open() {
    const node = await make(OVERLAYS.qzGameTip, persistent, Z_ORDER.POP_VIEW);
    const tip = node.getChildByName("qzGameTip")!;
    return {
      node,
      view: node.getComponent(QZGameNode)!,
      // Paths are resolved from the inner "qzGameTip" node, one level below the root that carries
      // the component.
      part: (p: string) => tip.getChildByPath(p)!,
    };
  }

  it("starts hidden, then shows the title, the code and its text, tinting both buttons in the game's colour", async () => {
    // Differs from the colour set in beforeEach, so the tint proves that the value is read for
    // this tip.
    App.userInfo.qzGameColor = "#DA9864";
    const p = await open();
    expect(p.view.active()).toBe(false);
    p.view.show(129, true);
    expect(p.view.active()).toBe(true);
    expect(text(p.part("textTitle"))).toBe("Transaction Failed");
    expect(text(p.part("content/codeTitle"))).toBe("Error code");
    expect(text(p.part("content/labelCode"))).toBe("129");
    expect(text(p.part("textInfo"))).toBe(
      "Session timeout or the account has logged into another device. Please login again.",
    );
    expect([text(p.part("btn_1/btn_info_1")), text(p.part("btn_2/btn_info_2"))]).toEqual(["Reload", "Quit"]);
    for (const b of ["btn_1", "btn_2"])
      expect(p.part(b).getComponent(Sprite)!.color.toHex().toLowerCase()).toBe("#da9864");
  });

  it("looks the code up without the error table when told so, and relabels its buttons by the given keys", async () => {
    const p = await open();
    // The arguments are the code, whether to use the error table, the left and right actions, then
    // the left and right label keys. With false the code finds no text and appears as "130".
    p.view.show("130", false, null, null, "base.confirm", "base.notification");
    expect(text(p.part("textInfo"))).toBe("130");
    expect([text(p.part("btn_1/btn_info_1")), text(p.part("btn_2/btn_info_2"))]).toEqual([
      "Confirm",
      "Notification",
    ]);
  });

  // An empty string, a missing value and a colour name are all unusable as a hex colour. The tip
  // must still show, with the tint its buttons had before.
  it.each([[""], [undefined], ["red"]])(
    "with the colour %s warns and keeps the buttons' colour",
    async (colour) => {
      const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
      App.userInfo.qzGameColor = colour;
      const p = await open();
      const before = p.part("btn_1").getComponent(Sprite)!.color.toHex();
      p.view.show(130, true);
      expect(p.part("btn_1").getComponent(Sprite)!.color.toHex()).toBe(before);
      expect(warned).toHaveBeenCalled();
    },
  );

  it("keeps a stored action for later shows that give none; each side its own", async () => {
    const left = vi.fn();
    const right = vi.fn();
    const p = await open();
    p.view.show(130, true, left, right);
    // Leaves both actions out, which must not erase the ones stored by the first show. The left
    // press then gives counts of 1 and 0; after a third show with explicit undefined values the
    // right press gives 1 and 1.
    p.view.show(129, true);
    press(p.part("btn_1"));
    expect(p.view.active()).toBe(false);
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 0]);
    p.view.show(129, true, undefined, undefined);
    press(p.part("btn_2"));
    expect([left.mock.calls.length, right.mock.calls.length]).toEqual([1, 1]);
  });

  it.each(["btn_1", "btn_2"])("without actions, %s reloads the page in a browser", async (btn) => {
    const reload = vi.fn();
    // The replacement has nothing but reload(), so the page of the test run is not touched and the
    // call can be counted.
    vi.stubGlobal("location", { reload });
    const paths = hallPaths();
    sys.configure({ isNative: false });
    const p = await open();
    p.view.show(130, true);
    press(p.part(btn));
    expect(reload).toHaveBeenCalledOnce();
    expect(paths.calls).toEqual([]);
    expect(p.view.active()).toBe(false);
    paths.restore();
  });

  it.each(["btn_1", "btn_2"])(
    "without actions, %s returns to the hall in the native application",
    async (btn) => {
      const reload = vi.fn();
      vi.stubGlobal("location", { reload });
      const paths = hallPaths();
      sys.configure({ isNative: true });
      try {
        const p = await open();
        p.view.show(130, true);
        press(p.part(btn));
        expect(paths.calls).toEqual(["clear", "stopAll", "onBackToHall"]);
        expect(reload).not.toHaveBeenCalled();
      } finally {
        // The platform setting is neither a mock nor a stubbed global, so afterEach does not undo
        // it. Left at native, it would send later browser tests down the hall path.
        sys.configure({ isNative: false });
        paths.restore();
      }
    },
  );

  it("in a browser without a page to reload only warns", async () => {
    // Without a location there is nothing to reload. The handler is called directly, so an
    // exception would surface in the expectation below.
    vi.stubGlobal("location", undefined);
    const warned = vi.spyOn(console, "warn").mockImplementation(() => {});
    const p = await open();
    p.view.show(130, true);
    expect(() => p.view.onTouchQzGameTipLeft()).not.toThrow();
    expect(warned).toHaveBeenCalled();
  });

  it.each([
    [Orientation.Landscape, 1280, 720, 0.375],
    [Orientation.Portrait, 720, 1280, 0.666666],
  ])("in orientation %i at %i x %i has the scale %f", async (o, w, h, scale) => {
    ui.Orientation = o;
    visible(w, h);
    const p = await open();
    // The scale is read after show(), since the tip starts hidden and takes its size from the
    // screen when it appears.
    p.view.show(130, true);
    expect(p.node.scaleX).toBeCloseTo(scale, 5);
  });
});

describe("scaling by orientation", () => {
  it.each([
    ["the hint pop-up", OVERLAYS.hintPopup, "", Orientation.Landscape, 1600, 720, 1.25],
    [
      "the insufficient-balance pop-up",
      OVERLAYS.insufficientBalance,
      "content",
      Orientation.Portrait,
      900,
      1600,
      1.2,
    ],
    ["the server-closed notice", OVERLAYS.serverClosed, "content", Orientation.Landscape, 1280, 720, 0.96],
    ["the QZ-platform tip", OVERLAYS.qzGameTip, "", Orientation.Portrait, 720, 1280, 0.666666],
  ])("gives %s the same scale on all three axes", async (_w, overlay, part, o, w, h, scale) => {
    ui.Orientation = o;
    visible(w, h);
    // One body serves four overlays: the optional calls do nothing where the component is absent,
    // so only the hint pop-up gets a record and only the QZ tip is shown explicitly.
    const node = await make(overlay, canvas, 0, (n) => n.getComponent(HintPopView)?.init({ TipStr: "x" }));
    node.getComponent(QZGameNode)?.show(130, true);
    // An empty part name means that the overlay scales its root; otherwise the named child carries
    // the scale.
    const scaled = part ? node.getChildByName(part)! : node;
    // Six digits allow a difference below 0.0000005. For the QZ tip that demands 0.666666 as
    // written: an exact 2 / 3 is about 0.0000007 away and would fail.
    for (const axis of [scaled.scale.x, scaled.scale.y, scaled.scale.z]) expect(axis).toBeCloseTo(scale, 6);
  });
});
