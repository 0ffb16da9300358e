import { expect, it } from "vitest";
import { EventTarget } from "./EventTarget";
import { Node } from "./Node";
import { Subscriptions } from "./Subscriptions";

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
