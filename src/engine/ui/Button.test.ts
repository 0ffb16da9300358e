/*
 * Checks the button through the notices its node receives: touches and mouse notices are
 * dispatched straight at the node, and the tests look at the handlers called, what reaches the
 * parent, and the look of the target. Before each test a fresh scene holds a panel with one 100 by
 * 40 button in it, shared through module variables. No input layer takes part, so a touch reaches
 * the button whatever its coordinates, and these count only where the button itself tests a move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { registerClass } from "../js";
import { Color } from "../math";
import { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { Scene } from "../Scene";
import { Button, type ButtonState, MOUSE_ENTER, MOUSE_LEAVE } from "./Button";
import { Mask } from "./Mask";

/**
 * Handlers log here by reading the variable when they run, so the fresh array given before each
 * test is the one they fill.
 */
let calls: unknown[][] = [];

class Listener extends Component {
  onClick(...args: unknown[]) {
    calls.push(["onClick", ...args]);
  }
  other(...args: unknown[]) {
    calls.push(["other", ...args]);
  }
}
// Click entries find their component by this registered name, not by the class.
registerClass("ButtonTestListener", Listener);

class Failing extends Component {
  onClick(): void {
    throw new Error("handler failed");
  }
}
registerClass("ButtonTestFailing", Failing);

/** Stands for a sprite or label: a renderer with a tint. */
class Tinted extends Component {
  /**
   * The button tints the first component besides itself whose `color` is an object with a numeric
   * `r`, so this field is enough to be picked.
   */
  color = new Color(255, 255, 255, 255);
}
registerClass("ButtonTestTinted", Tinted);

let scene: Scene;
let parent: Node;
let node: Node;
let button: Button;

/**
 * Dispatches synchronously, so the button has already reacted on return. The event is handed back
 * for comparing with what the handlers got.
 */
function touch(type: string, x = 0, y = 0): EventTouch {
  const e = new EventTouch(type, { id: 1, x, y });
  node.dispatchEvent(e);
  return e;
}

function press(): void {
  touch(NodeEventType.TOUCH_START);
  touch(NodeEventType.TOUCH_END);
}

beforeEach(() => {
  director.reset();
  calls = [];
  scene = new Scene();
  // The scene runs before the button is added at the end, so the button is enabled and subscribed
  // to its node when a test begins.
  director.runScene(scene);
  parent = new Node("panel");
  scene.addChild(parent);
  node = new Node("btn");
  node.setContentSize(100, 40);
  parent.addChild(node);
  button = node.addComponent(Button)!;
});

describe("Button clicks", () => {
  it("calls the click handlers in order with the touch event and their data, then announces click", () => {
    const host = new Node("host");
    scene.addChild(host);
    host.addComponent(Listener);
    button.clickEvents = [
      { target: host, component: "ButtonTestListener", handler: "onClick", customEventData: "a" },
      { target: host, component: "ButtonTestListener", handler: "other", customEventData: 7 },
    ];
    node.on(Button.EventType.CLICK, (b: Button) => calls.push(["click", b]));
    touch(NodeEventType.TOUCH_START);
    const end = touch(NodeEventType.TOUCH_END);
    // Handlers run at the touch end and receive that event, not the start. The click notice comes
    // last because the button emits it after the entries.
    expect(calls).toEqual([
      ["onClick", end, "a"],
      ["other", end, 7],
      ["click", button],
    ]);
  });

  it("skips entries that name nothing callable, with a warning, and still runs the rest", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const host = new Node("host");
    scene.addChild(host);
    host.addComponent(Listener);
    // The first three entries fail in different ways: no target, an unknown component, a missing
    // method. Each costs one warning, hence three.
    button.clickEvents = [
      { target: null, component: "ButtonTestListener", handler: "onClick" },
      { target: host, component: "NoSuchComponent", handler: "onClick" },
      { target: host, component: "ButtonTestListener", handler: "missing" },
      { target: host, component: "ButtonTestListener", handler: "onClick", customEventData: "ok" },
    ];
    press();
    expect(calls).toEqual([["onClick", expect.any(EventTouch), "ok"]]);
    expect(warn).toHaveBeenCalledTimes(3);
    warn.mockRestore();
  });

  it("runs the other handlers, announces the click and keeps the touch when a handler throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const host = new Node("host");
    scene.addChild(host);
    host.addComponent(Listener);
    host.addComponent(Failing);
    button.clickEvents = [
      { target: host, component: "ButtonTestFailing", handler: "onClick" },
      { target: host, component: "ButtonTestListener", handler: "onClick", customEventData: "after" },
    ];
    node.on(Button.EventType.CLICK, () => calls.push(["click"]));
    const parentSaw = vi.fn();
    parent.on(NodeEventType.TOUCH_END, parentSaw);
    press();
    expect(calls).toEqual([["onClick", expect.any(EventTouch), "after"], ["click"]]);
    // The button stops the touch end only after handlers and click notice have run, so an error
    // escaping from a handler would let the touch through to the parent.
    expect(parentSaw).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('event handler "ButtonTestFailing.onClick" threw', expect.any(Error));
    error.mockRestore();
  });

  it.each([
    ["not interactable", () => (button.interactable = false)],
    ["disabled", () => (button.enabled = false)],
    ["on an inactive node", () => (node.active = false)],
  ])("gives no click when %s, and lets the touch reach the parent", (_what, act) => {
    act();
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    const seen = vi.fn();
    parent.on(NodeEventType.TOUCH_START, seen);
    parent.on(NodeEventType.TOUCH_END, seen);
    press();
    expect(clicked).not.toHaveBeenCalled();
    // Both the start and the end arrive: a button that is not interactable returns before stopping
    // the touch, and a disabled one has dropped its subscriptions.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  it("keeps the touches it handles from the parent", () => {
    const seen = vi.fn();
    parent.on(NodeEventType.TOUCH_START, seen);
    parent.on(NodeEventType.TOUCH_END, seen);
    press();
    expect(seen).not.toHaveBeenCalled();
  });

  it("gives no click for a cancelled touch or an end without a start", () => {
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    touch(NodeEventType.TOUCH_START);
    touch(NodeEventType.TOUCH_CANCEL);
    // The cancel has cleared the press, so this end is also one without a start.
    touch(NodeEventType.TOUCH_END);
    expect(clicked).not.toHaveBeenCalled();
    expect(button.state).toBe(Button.State.NORMAL);
  });

  describe("wrapping the prototype's touch end", () => {
    // Taken before any wrapper is installed and put back after each test, since the prototype is
    // shared by every button.
    const own = Button.prototype._onTouchEnded;
    afterEach(() => {
      Button.prototype._onTouchEnded = own;
    });

    it("reaches buttons made before and after the wrapper is installed", () => {
      const later = new Node("later");
      parent.addChild(later);
      const wrapped: Button[] = [];
      // Installed between the two buttons: `button` exists already, `laterButton` does not. Both
      // reach it because the subscribed handler looks the method up at each touch. It has to be a
      // plain function, as an arrow would not get the button as `this`.
      Button.prototype._onTouchEnded = function (this: Button, e: EventTouch) {
        wrapped.push(this);
        own.call(this, e);
      };
      const laterButton = later.addComponent(Button)!;
      const clicked = vi.fn();
      node.on(Button.EventType.CLICK, clicked);
      press();
      later.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 2, x: 0, y: 0 }));
      later.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 2, x: 0, y: 0 }));
      expect(wrapped).toEqual([button, laterButton]);
      expect(clicked).toHaveBeenCalledTimes(1);
    });
  });
});

describe("Button states and transitions", () => {
  // The actions are functions so that they use the node and button of the running test, which
  // don't exist yet when this table is built.
  const stateCases: Array<[string, () => void, ButtonState]> = [
    ["normal", () => {}, Button.State.NORMAL],
    ["pressed", () => touch(NodeEventType.TOUCH_START), Button.State.PRESSED],
    ["hover", () => node.emit(MOUSE_ENTER), Button.State.HOVER],
    [
      "hover left",
      () => {
        node.emit(MOUSE_ENTER);
        node.emit(MOUSE_LEAVE);
      },
      Button.State.NORMAL,
    ],
    [
      "disabled",
      () => {
        button.interactable = false;
      },
      Button.State.DISABLED,
    ],
    ["released", () => press(), Button.State.NORMAL],
  ];

  it.each(stateCases)("%s tints the renderer with its colour", (_what, act, state) => {
    const tinted = node.addComponent(Tinted)!;
    button.transition = Button.Transition.COLOR;
    button.pressedColor = new Color(10, 10, 10, 255);
    button.hoverColor = new Color(20, 20, 20, 255);
    button.disabledColor = new Color(30, 30, 30, 255);
    // Setting the transition or a colour repaints nothing by itself. A leave notice applies the
    // look without changing the state, so the normal case, whose action does nothing, is painted
    // too.
    node.emit(MOUSE_LEAVE);
    act();
    expect(button.state).toBe(state);
    const expected = {
      normal: button.normalColor,
      pressed: button.pressedColor,
      hover: button.hoverColor,
      disabled: button.disabledColor,
    }[state];
    // Compared by value, because the button assigns a new Color built from the configured one.
    expect(tinted.color).toEqual(expected);
  });

  it("zooms the target while pressed and shows the press only while the touch is over the node", () => {
    const b = new Node("b2");
    b.setContentSize(100, 40);
    // Set before the button is added, because the button takes its base scale when it loads.
    // Pressed, the target is 2 * 1.5 = 3; otherwise it returns to 2.
    b.setScale(2, 2);
    parent.addChild(b);
    const btn = b.addComponent(Button)!;
    btn.transition = Button.Transition.SCALE;
    btn.zoomScale = 1.5;
    const clicked = vi.fn();
    b.on(Button.EventType.CLICK, clicked);
    const send = (type: string, x: number) => b.dispatchEvent(new EventTouch(type, { id: 1, x, y: 0 }));
    send(NodeEventType.TOUCH_START, 0);
    expect(b.scaleX).toBe(3);
    // At scale 2 the node is 200 wide, so 500 is well outside and 10 is inside. Moving off hides
    // the press but does not end it, which is why the end at 10 still clicks.
    send(NodeEventType.TOUCH_MOVE, 500);
    expect(btn.state).toBe(Button.State.NORMAL);
    expect(b.scaleX).toBe(2);
    send(NodeEventType.TOUCH_MOVE, 10);
    expect(btn.state).toBe(Button.State.PRESSED);
    send(NodeEventType.TOUCH_END, 10);
    expect(b.scaleX).toBe(2);
    expect(clicked).toHaveBeenCalledTimes(1);
  });

  it("shows no press while the touch is where a mask above clips the button", () => {
    parent.setContentSize(40, 40);
    parent.addComponent(Mask);
    touch(NodeEventType.TOUCH_START);
    // 30 is within the button's half width of 50 but beyond the mask's 20; 10 is within both. The
    // start is not tested for position, only the moves are.
    touch(NodeEventType.TOUCH_MOVE, 30, 0);
    expect(button.state).toBe(Button.State.NORMAL);
    touch(NodeEventType.TOUCH_MOVE, 10, 0);
    expect(button.state).toBe(Button.State.PRESSED);
  });

  it("turning interactable off during a press drops the press", () => {
    const clicked = vi.fn();
    node.on(Button.EventType.CLICK, clicked);
    touch(NodeEventType.TOUCH_START);
    button.interactable = false;
    // Turning it back on does not restore the press, so the end that follows finds nothing to
    // click.
    button.interactable = true;
    touch(NodeEventType.TOUCH_END);
    expect(clicked).not.toHaveBeenCalled();
  });
});

describe("Button copies and state images", () => {
  it("a button copied with instantiate clicks on its own, and the original stays silent", async () => {
    const { instantiate } = await import("../Prefab");
    // The touch handlers are arrow functions tied to their own button. A copy that carried over
    // the original's handlers would make the original click instead.
    const copy = instantiate(node);
    parent.addChild(copy);
    const clicks: string[] = [];
    node.on("click", () => clicks.push("original"));
    copy.on("click", () => clicks.push("copy"));
    copy.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 2, x: 0, y: 0 }));
    copy.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 2, x: 0, y: 0 }));
    expect(clicks).toEqual(["copy"]);
  });

  it("the sprite transition shows each state's image, the normal one for a state without its own", async () => {
    const { Sprite } = await import("./Sprite");
    const { SpriteFrame } = await import("../assets/SpriteFrame");
    const { ImageAsset } = await import("../assets/ImageAsset");
    const sprite = node.addComponent(Sprite)!;
    // Nothing is drawn here, so the images need no pixels; only which frame the sprite holds is
    // compared.
    const normal = SpriteFrame.createWithImage(new ImageAsset(new Uint8Array(0), 8, 8));
    const pressed = SpriteFrame.createWithImage(new ImageAsset(new Uint8Array(0), 8, 8));
    // Comes before the images, because setting an image applies the look at once under the current
    // transition. That is why the normal frame shows without any touch.
    button.transition = "sprite";
    button.normalSprite = normal;
    button.pressedSprite = pressed;
    expect(sprite.spriteFrame).toBe(normal);
    touch(NodeEventType.TOUCH_START);
    expect(sprite.spriteFrame).toBe(pressed);
    touch(NodeEventType.TOUCH_END);
    expect(sprite.spriteFrame).toBe(normal);
    button.interactable = false;
    // No disabled image was set, so the normal one is used.
    expect(sprite.spriteFrame).toBe(normal);
  });
});
