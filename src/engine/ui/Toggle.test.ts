/*
 * Drives a toggle by touches and by its setters, and checks the checked state, the check mark's
 * active flag and both notices: the node's TOGGLE event and the handlers in `checkEvents`. The
 * shared `node`, `mark` and `toggle` are rebuilt in a running scene before each test, and `seen`
 * collects the arguments the handler receives. The toggle starts checked, so a first click turns
 * it off.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../Component";
import { director } from "../Director";
import { registerClass } from "../js";
import { Node } from "../Node";
import { EventTouch, NodeEventType } from "../NodeEvent";
import { Scene } from "../Scene";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";

const seen: unknown[][] = [];
class Owner extends Component {
  onToggle(...args: unknown[]) {
    seen.push(args);
  }
}
// The `checkEvents` entry names the component by this registered string, not by the class name.
registerClass("ToggleTestOwner", Owner);

let node: Node;
let mark: Node;
let toggle: Toggle;

function click(): void {
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
  node.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
}

beforeEach(() => {
  director.reset();
  // Emptied in place, since `Owner` pushes into this same array and calls from an earlier test
  // would spoil the counts.
  seen.length = 0;
  const scene = new Scene();
  director.runScene(scene);
  node = new Node("item");
  node.setContentSize(50, 50);
  scene.addChild(node);
  mark = new Node("Checkmark");
  node.addChild(mark);
  toggle = node.addComponent(Toggle)!;
  toggle.checkMark = mark.addComponent(Sprite);
  const owner = new Node("owner");
  scene.addChild(owner);
  owner.addComponent(Owner);
  toggle.checkEvents = [
    { target: owner, component: "ToggleTestOwner", handler: "onToggle", customEventData: "d" },
  ];
});

describe("Toggle", () => {
  it("flips on each click, shows the check mark while checked, and announces each change", () => {
    const announced: boolean[] = [];
    node.on(Toggle.EventType.TOGGLE, (t: Toggle) => announced.push(t.isChecked));
    expect(toggle.isChecked).toBe(true);
    expect(mark.active).toBe(true);
    click();
    expect(toggle.isChecked).toBe(false);
    expect(mark.active).toBe(false);
    click();
    expect(toggle.isChecked).toBe(true);
    expect(announced).toEqual([false, true]);
    expect(seen).toEqual([
      [toggle, "d"],
      [toggle, "d"],
    ]);
  });

  it("still announces a change when a hook on the check mark throws", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    class FailsOnDisable extends Component {
      onDisable(): void {
        throw new Error("mark failed");
      }
    }
    registerClass("ToggleTestFailsOnDisable", FailsOnDisable);
    // The click deactivates the mark, which runs the throwing hook; the new state, the event and
    // the handler call are still expected after it.
    mark.addComponent(FailsOnDisable);
    const announced: boolean[] = [];
    node.on(Toggle.EventType.TOGGLE, (t: Toggle) => announced.push(t.isChecked));
    click();
    expect([toggle.isChecked, mark.active]).toEqual([false, false]);
    expect(announced).toEqual([false]);
    expect(seen).toEqual([[toggle, "d"]]);
    error.mockRestore();
  });

  it("announces a state set from code only when it changes, and never through the quiet setter", () => {
    // The toggle is already checked, so this is no change and calls no handler.
    toggle.isChecked = true;
    expect(seen).toHaveLength(0);
    toggle.setIsCheckedWithoutNotify(false);
    expect(mark.active).toBe(false);
    expect(seen).toHaveLength(0);
    // The quiet setter did store false, so this is a real change and gives the single notice.
    toggle.isChecked = true;
    expect(seen).toHaveLength(1);
  });

  it.each([
    ["not interactable", (t: Toggle) => (t.interactable = false)],
    ["disabled", (t: Toggle) => (t.enabled = false)],
  ])("does not flip while %s", (_name, off) => {
    off(toggle);
    click();
    expect(toggle.isChecked).toBe(true);
  });

  it("accepts the check mark as a node", () => {
    toggle.checkMark = mark;
    toggle.isChecked = false;
    expect(mark.active).toBe(false);
  });
});
