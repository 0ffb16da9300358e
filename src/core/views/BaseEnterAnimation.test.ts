/*
 * Drives the enter and exit animations of a pop-up view through hand-made ticks and checks values
 * at the start, halfway and at the end. Each test builds a live scene with a root, a "mask" and a
 * "content", calls an animation, then advances the director by fractions of the animation's
 * duration. The view's hooks and some listeners write to one shared journal, which shows the order
 * of notices; it is emptied before each test along with a director reset. The last group widens
 * the frame to watch the content's alignment widget being held and released.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/Director";
import { TouchDispatcher } from "../../engine/input/TouchDispatcher";
import { registerClass } from "../../engine/js";
import { Node } from "../../engine/Node";
import { Scene } from "../../engine/Scene";
import { Button } from "../../engine/ui/Button";
import { UIOpacity } from "../../engine/ui/UIOpacity";
import { Widget } from "../../engine/ui/Widget";
import { view } from "../../engine/View";
import { App } from "../App";
import { BaseComponent } from "../BaseComponent";
import { ComEvent } from "../CommonDefine";
import "../../app/fillApp";
import { AniamtionType } from "./AniamtionType";
import { BaseEnterAnimation, VIEW_ANIMATION_DURATION as D } from "./BaseEnterAnimation";
import { ShowType } from "./ShowType";

let journal: string[] = [];

/**
 * Stands for the view's own component. The animation finds it by comparing registered class names
 * with the root node's name, so the class name, the registration and the node name in build must
 * stay equal, or the hooks are never called and the journal misses their entries.
 */
class AnimTestView extends BaseComponent {
  onAnimationEnter() {
    journal.push("entered");
  }
  animationOut() {
    journal.push("out");
  }
}
registerClass("AnimTestView", AnimTestView);

/**
 * Progress of a sine ease-out at half time: sin(0.5 · π/2), about 0.707. A content entering from x
 * = 1280 is then already at about 375, not at 640.
 */
const SINE_OUT_HALF = Math.sin(Math.PI / 4);

interface Built {
  root: Node;
  anim: BaseEnterAnimation;
  mask: Node;
  content: Node;
  maskOpacity: () => number;
  contentOpacity: () => number;
}

/** A pop-up view as its prefab builds it: the view's component and the animation on the root. */
function build(type: AniamtionType = AniamtionType.Pop, showType: ShowType = ShowType.Custom): Built {
  const scene = new Scene();
  director.runScene(scene);
  const root = new Node("AnimTestView");
  root.setContentSize(1280, 720);
  const mask = new Node("mask");
  const content = new Node("content");
  content.setContentSize(600, 400);
  root.addChild(mask);
  root.addChild(content);
  root.addComponent(AnimTestView);
  const anim = new BaseEnterAnimation();
  anim.animationType = type;
  anim.viewShowType = showType;
  // As a prefab attaches it: settings first, lifecycle when the node goes live.
  root.__attachComponent(anim);
  // Joining the running scene makes the root live, which runs onLoad: the parts are found and
  // hidden before build returns, without a tick.
  scene.addChild(root);
  return {
    root,
    anim,
    mask,
    content,
    maskOpacity: () => mask.getComponent(UIOpacity)!.opacity,
    contentOpacity: () => content.getComponent(UIOpacity)!.opacity,
  };
}

beforeEach(() => {
  director.reset();
  journal = [];
  vi.spyOn(console, "log").mockImplementation(() => {});
});

// The wide-content tests set a 1600-wide frame. The slides start or end at the visible size, so
// the 1280 expected elsewhere holds only after this is put back.
afterEach(() => {
  view.setFrameSize(1280, 720);
});

describe("BaseEnterAnimation", () => {
  it("finds mask and content, gives them opacity components and hides both", () => {
    const b = build();
    expect([b.maskOpacity(), b.contentOpacity()]).toEqual([0, 0]);
    expect([b.mask.opacity, b.content.opacity]).toEqual([0, 0]);
  });

  // Pairs are start and end values. The Pop pair dims the mask to 185 and fades the content too;
  // the slides dim it to 100 and keep the content at 255 throughout, moving it by the full visible
  // width or height.
  it.each([
    { call: "enterPop", mask: [0, 185], opacity: [0, 255], prop: "scaleX", moved: [0.8, 1] },
    { call: "enterRightToLeft", mask: [0, 100], opacity: [255, 255], prop: "x", moved: [1280, 0] },
    { call: "enterTopToDown", mask: [0, 100], opacity: [255, 255], prop: "y", moved: [720, 0] },
    { call: "outPop", mask: [185, 0], opacity: [255, 0], prop: "scaleX", moved: [1, 0.8] },
    { call: "outRightToLeft", mask: [100, 0], opacity: [255, 255], prop: "x", moved: [0, 1280] },
    { call: "outTopToDown", mask: [100, 0], opacity: [255, 255], prop: "y", moved: [0, 720] },
  ] as const)("$call tweens the mask linearly and the content with a sine ease-out over 0.35 s", (c) => {
    const b = build();
    // Switched off first, so that the check below proves the animation itself shows the node
    // again.
    b.root.active = false;
    const done = vi.fn();
    // The enter methods take no completion. The cast lets one call serve all six rows, and the
    // callback must then stay uncalled for the entries.
    (b.anim[c.call] as (done?: () => void) => void)(done);
    expect(b.root.active).toBe(true);
    const { moved } = c;
    const read = () => b.content[c.prop];
    // Start values are written during the call itself, before any tick, so no frame shows the
    // content at its old place or opacity.
    expect([b.maskOpacity(), b.contentOpacity(), read()]).toEqual([c.mask[0], c.opacity[0], moved[0]]);
    director.tick(D / 2);
    expect(b.maskOpacity()).toBeCloseTo((c.mask[0] + c.mask[1]) / 2);
    expect(b.contentOpacity()).toBeCloseTo((c.opacity[0] + c.opacity[1]) / 2);
    expect(read()).toBeCloseTo(moved[0] + (moved[1] - moved[0]) * SINE_OUT_HALF);
    expect(journal).toEqual([]);
    director.tick(D / 2);
    expect([b.maskOpacity(), b.contentOpacity(), read()]).toEqual([c.mask[1], c.opacity[1], moved[1]]);
    const entering = c.call.startsWith("enter");
    expect(journal).toEqual([entering ? "entered" : "out"]);
    expect(done).toHaveBeenCalledTimes(entering ? 0 : 1);
  });

  it("calls the view's animationOut before the exit's completion", () => {
    const b = build();
    b.anim.outPop(() => journal.push("done"));
    director.tick(D);
    expect(journal).toEqual(["out", "done"]);
  });

  it("calls the exit's completion though the view's animationOut throws", () => {
    const b = build();
    // The exit collects failures from the hook and from the completion, runs both, and raises
    // afterwards. The error therefore still surfaces from the tick, but only once the completion
    // that takes the view down has run.
    vi.spyOn(b.root.getComponent(AnimTestView)!, "animationOut").mockImplementation(() => {
      throw new Error("out failed");
    });
    const done = vi.fn();
    b.anim.outPop(done);
    expect(() => director.tick(D)).toThrow("out failed");
    expect(done).toHaveBeenCalledOnce();
  });

  it("right-to-left entry emits lobby_hide once the move has ended, before animationEnter", () => {
    const b = build();
    const lobbyHide = () => journal.push(`lobby_hide x=${b.content.x}`);
    App.eventModule.on(ComEvent.LOBBY_HIDE, lobbyHide);
    b.anim.enterRightToLeft();
    director.tick(D * 0.9);
    expect(journal).toEqual([]);
    director.tick(D * 0.1);
    // The move and the end notice run on separate tweens of equal length; x=0 shows that the
    // content has had its final step when the lobby hears of it.
    expect(journal).toEqual(["lobby_hide x=0", "entered"]);
    App.eventModule.off(ComEvent.LOBBY_HIDE, lobbyHide);
  });

  it("right-to-left exit emits lobby_SHOW before the content moves", () => {
    const b = build();
    const lobbyShow = () => journal.push(`lobby_SHOW x=${b.content.x}`);
    App.eventModule.on(ComEvent.LOBBY_SHOW, lobbyShow);
    b.content.setPosition(0, 0);
    b.anim.outRightToLeft();
    // No tick has passed: the event goes out synchronously inside the call, after the start
    // position is set and before the move tween is created.
    expect(journal).toEqual(["lobby_SHOW x=0"]);
    App.eventModule.off(ComEvent.LOBBY_SHOW, lobbyShow);
  });

  describe("a lobby listener that throws", () => {
    // Serves as the key by which both throwing listeners are removed together; left registered,
    // they would break right-to-left slides in later tests.
    const owner = {};
    beforeEach(() => {
      App.eventModule.on(
        ComEvent.LOBBY_HIDE,
        () => {
          throw new Error("lobby_hide failed");
        },
        owner,
      );
      App.eventModule.on(
        ComEvent.LOBBY_SHOW,
        () => {
          throw new Error("lobby_SHOW failed");
        },
        owner,
      );
    });
    afterEach(() => App.eventModule.offByTarget(owner));

    it("at the right-to-left entry's end: the failure reaches the tick, the view still hears animationEnter", () => {
      const b = build();
      b.anim.enterRightToLeft();
      expect(() => director.tick(D)).toThrow("lobby_hide failed");
      expect(b.content.x).toBe(0);
      expect(journal).toEqual(["entered"]);
    });

    it("at the right-to-left exit's start: the failure reaches the caller, the view still leaves and is done", () => {
      const b = build();
      const done = vi.fn();
      expect(() => b.anim.outRightToLeft(done)).toThrow("lobby_SHOW failed");
      // The shield is raised before the failure is rethrown, so an exit with a failing listener
      // still blocks taps.
      expect(b.root.getChildByName("exitShield")).not.toBeNull();
      director.tick(D);
      expect(b.content.x).toBe(1280);
      expect(journal).toEqual(["out"]);
      expect(done).toHaveBeenCalledOnce();
    });
  });

  it("an Auto view plays its entry when it starts; a Custom one waits for showView", () => {
    const auto = build(AniamtionType.TopToDown, ShowType.Auto);
    director.tick(D);
    expect(auto.maskOpacity()).toBe(100);
    const custom = build(AniamtionType.Pop, ShowType.Custom);
    director.tick(D);
    expect(custom.maskOpacity()).toBe(0);
    custom.anim.showView();
    director.tick(D);
    expect(custom.maskOpacity()).toBe(185);
  });

  it("a new animation cuts a running one short: only the new one ends", () => {
    const b = build();
    const done = vi.fn();
    b.anim.outPop(done);
    director.tick(D / 2);
    // Starting the entry drops the stored completion and stops the exit's tweens, including the
    // delay that would have reported its end. Hence neither "out" nor the callback turns up later.
    b.anim.enterPop();
    director.tick(D);
    expect(done).not.toHaveBeenCalled();
    expect([b.maskOpacity(), b.contentOpacity(), b.content.scaleX]).toEqual([185, 255, 1]);
    expect(journal).toEqual(["entered"]);
  });

  it.each([
    ["outPop", "enterPop"],
    ["outRightToLeft", "enterRightToLeft"],
    ["outTopToDown", "enterTopToDown"],
  ] as const)("a view leaving by %s takes no more taps, and takes them again after %s", (out, enter) => {
    const b = build();
    b.anim[enter]();
    director.tick(D);
    const ok = new Node("ok");
    ok.setContentSize(200, 80);
    b.content.addChild(ok);
    ok.addComponent(Button);
    const clicks = vi.fn();
    ok.on("click", clicks);
    const input = new TouchDispatcher(() => director.getScene());
    // Where the player taps, again and again: the button's place when the view stood still.
    const at = ok.getWorldPosition();
    const tap = () => {
      input.touchStart(1, at);
      input.touchEnd(1, at);
    };
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    b.anim[out](() => journal.push("done"));
    // The content has not moved yet, so only the shield laid over the view can stop this tap.
    // Halfway through outPop the centred button is still under the same point, merely scaled down.
    tap();
    director.tick(D / 2);
    tap();
    expect(clicks).toHaveBeenCalledTimes(1);
    b.anim[enter]();
    director.tick(D);
    tap();
    expect(clicks).toHaveBeenCalledTimes(2);
    // An exit that leaves the node alive leaves nothing of it over the view.
    b.anim[out]();
    director.tick(D);
    director.tick(0);
    expect(b.root.children.map((n) => n.name)).toEqual(["mask", "content"]);
  });

  it("an unknown animationType warns and plays Pop", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The cast gets past the type; 185 at the end is the mask value of Pop, where a slide would
    // leave 100.
    const b = build(99 as AniamtionType);
    b.anim.showView();
    director.tick(D);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("unknown animationType 99"));
    expect(b.maskOpacity()).toBe(185);
  });
});

describe("BaseEnterAnimation wide content", () => {
  // Builds at the usual frame and widens it afterwards, so the content keeps its given width while
  // the visible width becomes 1600. Only a content exactly as wide as the design, 1280, is
  // stretched for a slide.
  function wide(width: number, widgetEnabled: boolean) {
    const b = build();
    b.content.setContentSize(width, 400);
    const widget = b.content.addComponent(Widget)!;
    widget.enabled = widgetEnabled;
    view.setFrameSize(1600, 720);
    return { ...b, widget };
  }

  it.each([
    { call: "enterRightToLeft" },
    { call: "enterTopToDown" },
    { call: "outRightToLeft" },
    { call: "outTopToDown" },
  ] as const)(
    "$call slides a design-wide content at the visible width and gives its widget back",
    ({ call }) => {
      // Both states are tried because the slide must restore what it found: a widget that was off
      // before has to stay off, not be switched on at the end.
      for (const enabled of [true, false]) {
        const b = wide(1280, enabled);
        b.anim[call]();
        expect(b.content.width).toBe(1600);
        expect(b.widget.enabled).toBe(false);
        director.tick(D);
        expect(b.widget.enabled).toBe(enabled);
      }
    },
  );

  it("leaves a content of another width and its widget alone", () => {
    const b = wide(600, true);
    b.anim.enterRightToLeft();
    expect([b.content.width, b.widget.enabled]).toEqual([600, true]);
  });

  it.each([{ call: "enterRightToLeft" }, { call: "outTopToDown" }] as const)(
    "$call cut short still gives the widget its state back",
    ({ call }) => {
      const b = wide(1280, true);
      b.anim[call]();
      director.tick(D / 2);
      b.anim.enterPop();
      // Checked without a tick: the new animation releases the widget as it begins, since the
      // interrupted slide's end callback will not run.
      expect(b.widget.enabled).toBe(true);
    },
  );

  it("does not touch the widget in the Pop pair", () => {
    const b = wide(1280, true);
    b.anim.enterPop();
    expect([b.content.width, b.widget.enabled]).toEqual([1280, true]);
  });
});
