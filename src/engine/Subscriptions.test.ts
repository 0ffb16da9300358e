import { expect, it } from "vitest";
import { director } from "./Director";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { NodeEventType } from "./NodeEvent";
import { instantiate } from "./Prefab";
import { Scene } from "./Scene";
import { Subscriptions } from "./Subscriptions";
import { Button, MOUSE_ENTER } from "./ui/Button";
import { ScrollView } from "./ui/ScrollView";

it("undoes every subscription it holds, newest first, once, and can be filled again", () => {
  const events = new EventTarget();
  const node = new Node("n");
  const seen: string[] = [];
  const subs = new Subscriptions();
  const cb = () => seen.push("a");
  subs.add(
    events.on("a", cb),
    events.once("b", () => seen.push("b")),
    node.on("c", () => seen.push("c")),
    () => seen.push("undo last"),
  );
  // A listener the owner did not record stays.
  events.on("a", cb);
  expect(subs.size).toBe(4);
  subs.clear();
  expect(seen).toEqual(["undo last"]);
  expect(subs.size).toBe(0);
  events.emit("a");
  events.emit("b");
  node.emit("c");
  expect(seen).toEqual(["undo last", "a"]);
  subs.clear();
  subs.add(events.on("b", () => seen.push("b again")));
  events.emit("b");
  expect(seen.at(-1)).toBe("b again");
});

it.each([
  ["a button", Button, MOUSE_ENTER],
  ["a scroll view", ScrollView, NodeEventType.TOUCH_START],
] as const)(
  "a copy of %s keeps subscriptions of its own: disabling the copy leaves the original's",
  (_n, Kind, type) => {
    director.reset();
    const scene = new Scene();
    director.runScene(scene);
    const original = new Node("original");
    original.addComponent(Kind as typeof Button);
    scene.addChild(original);
    const copy = instantiate(original);
    scene.addChild(copy);
    copy.active = false;
    expect([original.hasEventListener(type), copy.hasEventListener(type)]).toEqual([true, false]);
    original.active = false;
    expect(original.hasEventListener(type)).toBe(false);
  },
);
