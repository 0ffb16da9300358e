/*
 * Drives the overlay manager `App.uiGlobal` through the launch scene and checks the persistent
 * root node, toasts, the message tip, floating tips and the loading overlay. The first four groups
 * each call `launch` once and share its nodes; the last builds its own `UIGlobal`, so that it can
 * look at the moments before a prefab has arrived. Prefab loading is awaited in real time, while
 * durations pass through `director.tick` and `director.advance`. The manager, director, view and
 * event module are shared by the groups, so a test that changes orientation, size or listeners
 * puts them back for the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import { BaseComponent } from "../../src/core/BaseComponent";
import { ComEvent, Orientation } from "../../src/core/CommonDefine";
import "../../src/index";
import { director } from "../../src/engine/Director";
import { Game, game } from "../../src/engine/Game";
import { registerClass } from "../../src/engine/js";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";
import { Label } from "../../src/engine/ui/Label";
import { Skeleton } from "../../src/engine/ui/Skeleton";
import { view } from "../../src/engine/View";
import { createLaunchScene } from "../../src/launch/createLaunchScene";
import { prepareTexts } from "../../src/launch/prepareTexts";
import { PersistentNode } from "../../src/overlays/PersistentNode";
import type { SelectTipsView } from "../../src/overlays/SelectTipsView";
import type { ToastView } from "../../src/overlays/ToastView";
import { UIGlobal } from "../../src/overlays/UIGlobal";
import { UIGlobalTipsData } from "../../src/overlays/UIGlobalDefine";
import { serveShellResources } from "../support/shellResources";

/**
 * Filled in by the top-level `beforeAll`, so it can be read inside hooks and tests but not while
 * the `describe` bodies are being collected.
 */
let host: Awaited<ReturnType<typeof serveShellResources>>;
const ui = App.uiGlobal;

/** Runs the launch scene and waits until every lasting overlay's prefab has arrived. */
async function launch(): Promise<Node> {
  director.reset();
  view.setFrameSize(1280, 720);
  ui.setLand();
  const scene = createLaunchScene({ withStartUp: false });
  director.runScene(scene);
  // `vi.waitFor` repeats the callback until no expectation in it throws. `isValid` is tested as
  // well as presence because `ui` outlives a launch, so its fields may still hold nodes of an
  // earlier one.
  await vi.waitFor(() => {
    expect(ui._toastView?.isValid && ui._selectTips?.isValid && ui._nodeLoading?.isValid).toBe(true);
    expect(ui._tipNodePool).not.toBeNull();
  });
  // Runs one frame of zero length, so no toast or tip duration is used up before the first test.
  director.tick(0);
  return scene.getChildByName("PersistentNode")!;
}

/**
 * Finds the toast's nodes again at each call. The nodes and the label are live, but `icons` is a
 * snapshot of the icon names active at that moment, so call this after the toast under test has
 * been shown. The three icon names must match children of `bg`, or reading `active` throws.
 */
function toastParts() {
  const t = ui._toastView!;
  const bg = t.getChildByName("bg")!;
  return {
    view: t.getComponent("ToastView") as unknown as ToastView,
    mask: t.getChildByName("mask")!,
    bg,
    lab: bg.getChildByName("lab")!,
    label: bg.getChildByName("lab")!.getComponent(Label)!,
    icons: ["fail", "success", "waring"].filter((n) => bg.getChildByName(n)!.active),
  };
}

beforeAll(async () => {
  // Comes before the `beforeAll` hooks of the groups, which launch the scene and wait for prefabs
  // to load.
  host = await serveShellResources();
  prepareTexts();
});

afterAll(async () => {
  director.reset();
  await host.close();
});

describe("the persistent root node", () => {
  let persistent: Node;
  // One launch serves the whole group, so a layer or orientation changed by one test is seen by
  // the next unless it is put back.
  beforeAll(async () => {
    persistent = await launch();
  });

  it("creates each lasting overlay once under itself, in its sibling order, and keeps them across a switch", () => {
    // A function rather than a stored list, so each call reads the children as they are then.
    const names = () => persistent.children.map((c) => c.name);
    // Tests for presence only, since the root has further children such as `reconnectionLayer`.
    expect(names()).toEqual(
      expect.arrayContaining(["__audioMgr__", "LoadingView", "ToastView", "selectTips"]),
    );
    for (const n of ["LoadingView", "ToastView", "selectTips"])
      expect(names().filter((x) => x === n)).toHaveLength(1);
    expect(ui._nodeLoading!.active).toBe(false);
    const before = [ui._toastView, ui._selectTips, ui._nodeLoading];
    director.runScene(new Scene("Hall"));
    director.tick(0.016);
    expect(director.getScene()!.children).toContain(persistent);
    expect([ui._toastView, ui._selectTips, ui._nodeLoading]).toEqual(before);
    // A kept overlay must be both undestroyed and still attached to the same root; either one
    // alone could hold after a faulty switch.
    expect(before.every((n) => n!.isValid && n!.parent === persistent)).toBe(true);
    void ui.initToast();
    void ui.initOldSelectTips();
    expect(names().filter((x) => x === "ToastView")).toHaveLength(1);
  });

  // The square row fixes the boundary: 720 x 720 counts as landscape, so portrait needs a height
  // greater than the width.
  it.each([
    [1280, 720, Orientation.Landscape],
    [720, 720, Orientation.Landscape],
    [720, 1280, Orientation.Portrait],
  ])(
    "derives the orientation from a visible size of %i x %i and announces it each time",
    (w, h, expected) => {
      const spy = vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: w, height: h } as never);
      const heard = vi.fn();
      App.eventModule.on(ComEvent.ORIENTATION, heard);
      persistent.getComponent(PersistentNode)!._resize();
      // The second call finds the same size and orientation and must still announce, which gives
      // two notices for two calls.
      persistent.getComponent(PersistentNode)!._resize();
      expect(ui.Orientation).toBe(expected);
      expect(heard).toHaveBeenCalledTimes(2);
      App.eventModule.off(ComEvent.ORIENTATION, heard);
      // Later tests read the real visible size, so the replaced method has to be restored.
      spy.mockRestore();
    },
  );

  it("follows setPor and setLand through the view's canvas-resize", () => {
    // Resolution and orientation are both checked straight after the call with no tick between, so
    // the change has to reach the manager synchronously.
    ui.setPor();
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 720, height: 1280 });
    expect(ui.Orientation).toBe(Orientation.Portrait);
    ui.setLand();
    expect(view.getDesignResolutionSize()).toMatchObject({ width: 1280, height: 720 });
    expect(ui.Orientation).toBe(Orientation.Landscape);
  });

  // The hook runs inside each notice. Starting from landscape, `setPor` gives notice 1. Putting
  // portrait back changes nothing, so the count stays 1. Turning to landscape causes notice 2,
  // where the same call changes nothing more. Flipping never settles, so it is cut off after 4
  // notices with a warning; its final size is left `undefined` and not checked.
  it.each([
    ["puts back the layout it was given", () => ui.setPor(), 1, [720, 1280], false],
    ["turns the layout over", () => ui.setLand(), 2, [1280, 720], false],
    [
      "flips the layout at every notice",
      () => (ui.Orientation === Orientation.Landscape ? ui.setPor() : ui.setLand()),
      4,
      undefined,
      true,
    ],
  ] as const)(
    "a view whose orientation hook %s hears a bounded number of notices, each after the last one ended",
    (_what, hook, notices, size, warned) => {
      // Keeps notices that arrive before the test's own `setPor` out of the count.
      let armed = false;
      let heard = 0;
      let inside = false;
      let nested = false;
      // Counts orientation notices and detects overlap: `inside` is true while the hook runs, so a
      // notice entering then sets `nested`. The `finally` clears the flag even if the hook throws.
      class LayoutKeeper extends BaseComponent {
        override orientation(): void {
          if (!armed) return;
          if (inside) nested = true;
          heard++;
          inside = true;
          try {
            hook();
          } finally {
            inside = false;
          }
        }
      }
      // The notice counts 1, 2 and 4 differ between the rows, so each row registers its class
      // under its own name.
      registerClass(`OverlaysTestLayoutKeeper${notices}`, LayoutKeeper);
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const node = new Node("LayoutKeeper");
      node.addComponent(LayoutKeeper);
      director.getScene()!.addChild(node);
      try {
        armed = true;
        ui.setPor();
        expect(nested, "a notice began inside another").toBe(false);
        expect(heard).toBe(notices);
        if (size) expect(view.getDesignResolutionSize()).toMatchObject({ width: size[0], height: size[1] });
        // Checked both ways: the warning must appear for the flipping hook and must be absent for
        // the two that settle.
        expect(warn.mock.calls.some((c) => /orientation notices in a row/.test(String(c[0])))).toBe(warned);
      } finally {
        // The keeper is still armed, so it must be gone before the final `setLand`; otherwise its
        // hook would answer that change too and could leave the layout in portrait.
        node.destroy();
        director.tick(0);
        warn.mockRestore();
        ui.setLand();
      }
    },
  );

  it("shows the reconnection layer when the game connection starts reconnecting, except at the hall", () => {
    const layer = persistent.getChildByName("reconnectionLayer")!;
    expect(layer.active).toBe(false);
    // `App.userInfo` is shared, so the id is saved here and restored at the end.
    const atHall = App.userInfo.onGameID;
    App.userInfo.onGameID = App.excelModel.getHallId();
    App.socket.emit("SocketEventDefine_Reconnect");
    expect(layer.active).toBe(false);
    App.userInfo.onGameID = 2;
    App.socket.emit("SocketEventDefine_Reconnect");
    expect(layer.active).toBe(true);
    persistent.getComponent(PersistentNode)!.hideReconnectionLayer();
    expect(layer.active).toBe(false);
    App.userInfo.onGameID = atHall;
  });

  // Both listeners write to one array, so a single comparison checks the order as well as the
  // number of events.
  it("turns one hide and one show of the application into one bus event each", () => {
    const seen: string[] = [];
    const hide = () => seen.push("hide");
    const show = () => seen.push("show");
    App.eventModule.on(ComEvent.ON_GAMEEVENT_HIDE, hide);
    App.eventModule.on(ComEvent.ON_GAMEEVENT_SHOW, show);
    game.hide();
    game.show();
    expect(seen).toEqual(["hide", "show"]);
    App.eventModule.off(ComEvent.ON_GAMEEVENT_HIDE, hide);
    App.eventModule.off(ComEvent.ON_GAMEEVENT_SHOW, show);
    expect(Game.EVENT_HIDE).toBe("hide");
  });
});

describe("toasts", () => {
  beforeAll(async () => {
    await launch();
  });
  // Hiding closes a toast left up by the test before and also resets the label colour, which would
  // otherwise carry over.
  beforeEach(() => toastParts().view.hide());

  it("show the look's icon and the looked-up text, and hide after 3 seconds", () => {
    ui.toastError("click_err002");
    const t = toastParts();
    expect(t.icons).toEqual(["fail"]);
    expect(t.label.string).toBe("Please Login!");
    expect(t.mask.active).toBe(false);
    // The checks fall at 2.9 and 3.1 seconds, on either side of the limit, so rounding in the
    // summed 0.1 steps cannot decide the result.
    director.advance(2.9, 0.1);
    expect(t.view.active()).toBe(true);
    director.advance(0.2, 0.1);
    expect(t.view.active()).toBe(false);
  });

  it("a newer toast cancels the older one's hide and stays its own full 3 seconds", () => {
    ui.toastNormal("first");
    director.advance(2, 0.1);
    ui.toastOk("second");
    // Now 4 seconds after the first toast and 2 after the second. The first one's hide was due at
    // 3 and would have closed the second if it were still pending.
    director.advance(2, 0.1);
    expect(toastParts().view.active()).toBe(true);
    expect(toastParts().label.string).toBe("second");
    director.advance(1.1, 0.1);
    expect(toastParts().view.active()).toBe(false);
  });

  it("a toast that stays keeps its mask until hidden; a later auto-hiding toast removes the mask", () => {
    // The third argument `false` turns off the timed hide, so the toast is still up after 10
    // seconds.
    ui.toastError("stay", null, false);
    director.advance(10, 0.5);
    expect(toastParts().view.active()).toBe(true);
    expect(toastParts().mask.active).toBe(true);
    ui.toastNormal("go");
    expect(toastParts().mask.active).toBe(false);
    director.advance(3.1, 0.1);
    expect(toastParts().view.active()).toBe(false);
  });

  it("keeps a success colour for a following error toast, and resets it on hide", () => {
    // The colour passed here stays on the label because the error toast names none of its own;
    // only the hide brings back the default.
    ui.toastOk("ok", null, "#00FF00");
    ui.toastError("bad");
    expect(toastParts().label.color.toHex().toLowerCase()).toBe("#00ff00");
    toastParts().view.hide();
    expect(toastParts().label.color.toHex().toLowerCase()).toBe("#f8dba3");
  });

  it("fits its box to a short text and wraps a long one at 1650 in a box of 900", () => {
    ui.toastNormal("short text");
    let t = toastParts();
    // The box is half the label's width plus 75. At the label's limit of 1650 this gives 825 + 75
    // = 900, the box width expected below for the long text.
    expect(t.bg.width).toBeCloseTo(t.lab.width / 2 + 75, 6);
    const longText = "W".repeat(200);
    ui.toastNormal(longText);
    t = toastParts();
    expect(t.lab.width).toBe(1650);
    expect(t.bg.width).toBe(900);
    expect(t.label.lines.length).toBeGreaterThan(1);
  });

  it("looks a key up with the error table as fallback, and shows an unknown key as itself", () => {
    // A number is accepted as a key in the same way as a string.
    ui.toastNormal(5);
    expect(toastParts().label.string).toBe("balance not enough");
    ui.toastNormal("no.such.key");
    expect(toastParts().label.string).toBe("no.such.key");
  });
});

describe("the message tip", () => {
  beforeAll(async () => {
    await launch();
  });

  // Read through a function because `_selectTips` is not filled in until the group's launch has
  // finished.
  const tip = () => ui._selectTips!.getComponent("SelectTipsView") as unknown as SelectTipsView;
  const bgScale = () => ui._selectTips!.getChildByName("bg")!.scaleX;

  it("shows once at a time: a second tip while one shows is dropped without any event", () => {
    const events = vi.fn();
    App.eventModule.on(ComEvent.EVENT_SHOW_TOP_WINDOW, events);
    vi.spyOn(console, "error").mockImplementation(() => {});
    ui.showSelectTips("click_kick");
    ui.showSelectTips("click_dr129");
    expect(events).toHaveBeenCalledOnce();
    // The text still belongs to the first tip, so the dropped call neither raised the event nor
    // touched the label.
    expect(ui._selectTips!.getChildByPath("bg/textInfo")!.getComponent(Label)!.string).toBe(
      "Abnormal status",
    );
    director.advance(3.1, 0.1);
    expect(tip().active()).toBe(false);
    App.eventModule.off(ComEvent.EVENT_SHOW_TOP_WINDOW, events);
  });

  it("still shows, and still closes the jackpot overlay, when a listener of its top-window notice throws", () => {
    // Serves as the target of both listeners, so `offByTarget` removes them together even when an
    // expectation fails.
    const owner = {};
    const closeJackpot = vi.fn();
    App.eventModule.on(
      ComEvent.EVENT_SHOW_TOP_WINDOW,
      () => {
        throw new Error("top window failed");
      },
      owner,
    );
    App.eventModule.on(ComEvent.CLOSE_JACKPOT_VIEW, closeJackpot, owner);
    vi.spyOn(console, "error").mockImplementation(() => {});
    try {
      // The listener's error still reaches the caller, yet the jackpot notice must have gone out
      // and the tip must be showing by then.
      expect(() => ui.showSelectTips("click_kick", null, false, false)).toThrow("top window failed");
    } finally {
      App.eventModule.offByTarget(owner);
    }
    expect(closeJackpot).toHaveBeenCalledOnce();
    expect(tip().active()).toBe(true);
    // A tip left showing would cause the next test's tip to be dropped.
    tip().hide();
  });

  // The visible size is the same in every row, so the scale follows `ui.Orientation` and, in
  // portrait, `isMobile`. The value 0.666666 is meant literally: six digits allow a difference
  // below 0.0000005, and an exact 2/3 is off by about 0.00000067.
  it.each([
    ["landscape", Orientation.Landscape, false, 1.5],
    ["portrait on a phone", Orientation.Portrait, true, 1.3],
    ["portrait on a desktop", Orientation.Portrait, false, 0.666666],
  ])("scales its box in %s", (_what, orientation, mobile, scale) => {
    const spy = vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 720, height: 1280 } as never);
    const wasMobile = sys.isMobile;
    sys.configure({ isMobile: mobile });
    ui.Orientation = orientation;
    tip().show("x", null, false);
    expect(bgScale()).toBeCloseTo(scale, 6);
    tip().hide();
    sys.configure({ isMobile: wasMobile });
    // The next test expects 1.5 on each axis and so relies on landscape being back.
    ui.Orientation = Orientation.Landscape;
    spy.mockRestore();
  });

  it("scales its box on all three axes", () => {
    tip().show("x", null, false);
    const { x, y, z } = ui._selectTips!.getChildByName("bg")!.scale;
    expect([x, y, z]).toEqual([1.5, 1.5, 1.5]);
    tip().hide();
  });
});

describe("floating tips", () => {
  beforeAll(async () => {
    await launch();
  });

  const canvas = () => director.getScene()!.getChildByName("Canvas")!;
  // Tips that have gone back to the pool are inactive, so the `active` test leaves only those on
  // show.
  const tipsOnCanvas = () => canvas().children.filter((c) => c.name === "GlobalTips" && c.active);

  it("stack on separate pooled nodes and all go back to the pool 1.95 seconds after their start", () => {
    ui.showTips("click_err002");
    ui.showTips("click_err002");
    ui.showTips(404);
    const nodes = tipsOnCanvas();
    expect(nodes).toHaveLength(3);
    expect(new Set(nodes).size).toBe(3);
    // The end at 1.95 seconds lies between the two checks, at 1.9 and 2.0.
    director.advance(1.9, 0.05);
    expect(tipsOnCanvas()).toHaveLength(3);
    director.advance(0.1, 0.05);
    expect(tipsOnCanvas()).toHaveLength(0);
  });

  it("follow the rise, hold and fade timeline", () => {
    ui.showTips("x");
    const [node] = tipsOnCanvas();
    // The node has risen to 50 by 0.25 seconds and is still there at 1.75. At 1.85 it is moving up
    // again, and by 2.0 it is inactive with its position back at zero, ready for reuse from the
    // origin.
    director.advance(0.25, 0.05);
    expect(node.y).toBeCloseTo(50, 6);
    director.advance(1.5, 0.05);
    expect(node.y).toBeCloseTo(50, 6);
    director.advance(0.1, 0.05);
    expect(node.y).toBeGreaterThan(50);
    director.advance(0.15, 0.05);
    expect(node.active).toBe(false);
    expect([node.x, node.y]).toEqual([0, 0]);
  });

  it("share one node when single; only the second text is seen and it ends 1.95 seconds after the second call", () => {
    const record = new UIGlobalTipsData();
    record.des = "click_err002";
    ui.showTips(record, false);
    // The looked-up text is written back into the caller's record, so the key it held is gone
    // after the call.
    expect(record.des).toBe("Please Login!");
    director.advance(1, 0.05);
    ui.showTips("click_kick", false);
    const nodes = tipsOnCanvas();
    expect(nodes).toHaveLength(1);
    expect(nodes[0].getChildByName("text")!.getComponent(Label)!.string).toBe("Abnormal status");
    // This is 2.9 seconds after the first call, well past that tip's own end, so a node still
    // showing proves that the second call restarted the timeline.
    director.advance(1.9, 0.05);
    expect(tipsOnCanvas()).toHaveLength(1);
    director.advance(0.1, 0.05);
    expect(tipsOnCanvas()).toHaveLength(0);
  });

  it.each([
    [Orientation.Landscape, 1],
    [Orientation.Portrait, 0.666666],
  ])("scale in orientation %i to %d with a 720 x 1280 visible size", (orientation, scale) => {
    const spy = vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 720, height: 1280 } as never);
    ui.Orientation = orientation;
    ui.showTips("x");
    // `at(-1)` takes the last active tip in child order.
    const { x, y, z } = tipsOnCanvas().at(-1)!.scale;
    for (const axis of [x, y, z]) expect(axis).toBeCloseTo(scale, 6);
    ui.Orientation = Orientation.Landscape;
    spy.mockRestore();
    // Longer than the 1.95 seconds a tip lasts, so none is left on the canvas for the next test.
    director.advance(2, 0.1);
  });

  it("take a plain record as a tip record, and show nothing for no record at all", () => {
    ui.showTips({ des: "click_err002" } as UIGlobalTipsData);
    const [node] = tipsOnCanvas();
    expect(node.getChildByName("text")!.getComponent(Label)!.string).toBe("Please Login!");
    director.advance(2, 0.1);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    ui.showTipsAction(null as unknown as UIGlobalTipsData);
    expect(tipsOnCanvas()).toHaveLength(0);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no tip record"));
  });

  it("are dropped with a warning on a scene without its Canvas node", () => {
    // The bare scene stays current afterwards, so a test that uses `tipsOnCanvas` must come before
    // this one.
    director.runScene(new Scene("Bare"));
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => ui.showTips("x")).not.toThrow();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Canvas"));
  });
});

/** A manager of its own over a fresh scene, so that nothing is made before the test asks. */
function freshManager() {
  const parent = new Node("P");
  const scene = new Scene("S");
  scene.addChild(parent);
  director.reset();
  director.runScene(scene);
  const fresh = new UIGlobal();
  // No launch scene runs here, so the parent for the overlays has to be set by hand before the
  // first request.
  fresh.PersistentNode = parent;
  return { fresh, parent };
}

describe("the loading overlay and overlays before their prefabs", () => {
  it("the first showLoading only starts the creation; one hideLoading hides after many shows", async () => {
    const { fresh, parent } = freshManager();
    fresh.showLoading();
    expect(fresh._nodeLoading).toBeNull();
    await vi.waitFor(() => expect(fresh._nodeLoading).not.toBeNull());
    // The early request is not remembered: the node arrives hidden, and a new `showLoading` is
    // needed to show it.
    expect(fresh._nodeLoading!.active).toBe(false);
    fresh.showLoading();
    fresh.showLoading();
    expect(fresh._nodeLoading!.active).toBe(true);
    // Shows are not counted, so one hide ends both of them.
    fresh.hideLoading();
    expect(fresh._nodeLoading!.active).toBe(false);
    const again = await fresh.initLoading();
    expect(again).toBe(fresh._nodeLoading);
    expect(parent.children.filter((c) => c.name === "LoadingView")).toHaveLength(1);
  });

  it('plays its loading animation, skin "default" and animation "animation", over and over while shown', async () => {
    const { fresh } = freshManager();
    const node = await fresh.initLoading();
    fresh.showLoading();
    const spine = node.getChildByPath("content/lod_lb")!.getComponent(Skeleton)!;
    expect(node.getChildByPath("content/loadIocn")).toBeTruthy();
    // After 2.5 seconds the clip must still be on track 0 with looping on.
    director.tick(2.5);
    expect(spine.skin).toBe("default");
    expect(spine.getCurrent(0)?.animation.name).toBe("animation");
    expect(spine.getCurrent(0)?.loop).toBe(true);
    fresh.hideLoading();
  });

  it("drops toasts and tips asked for before their prefabs arrive", () => {
    // Has no `PersistentNode` and no overlay created, so each call must cope with unset fields.
    const fresh = new UIGlobal();
    expect(() => {
      fresh.toastError("x");
      fresh.showSelectTips("x");
      fresh.showTips("x");
      fresh.cleanTips();
    }).not.toThrow();
  });

  it("fits the loading mask to the visible size after a rotation", async () => {
    const { fresh } = freshManager();
    const node = await fresh.initLoading();
    view.setFrameSize(720, 1280);
    fresh.setPor();
    // The parent here is a plain node without the `PersistentNode` component whose `_resize`
    // announces the orientation, so the test sends the notice itself.
    App.eventModule.emit(ComEvent.ORIENTATION);
    fresh.showLoading();
    expect(node.getChildByName("mask")!.getContentSize()).toMatchObject(view.getVisibleSize());
    // The view is shared, so the frame and layout go back to landscape.
    view.setFrameSize(1280, 720);
    fresh.setLand();
  });
});
