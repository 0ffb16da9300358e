import { afterEach, describe, expect, it, vi } from "vitest";
import type { EventTarget } from "./EventTarget";
import { Game } from "./Game";
import { Node } from "./Node";
import { NodeEventType } from "./NodeEvent";

afterEach(() => vi.restoreAllMocks());

type Emitter = Pick<EventTarget, "on" | "once" | "emit">;

describe("a listener of the runtime's notices that throws", () => {
  it.each<[string, () => Emitter, string, (target: Emitter) => void]>([
    ["the application's hide notice", () => new Game(), Game.EVENT_HIDE, (g) => (g as Game).hide()],
    [
      "a node's size notice",
      () => new Node("n"),
      NodeEventType.SIZE_CHANGED,
      (n) => (n as Node).setContentSize(10, 20),
    ],
  ])(
    "on %s: the later listeners are still called and the failure is logged by name",
    (_n, make, type, raise) => {
      const logged = vi.spyOn(console, "error").mockImplementation(() => {});
      const target = make();
      const later = vi.fn();
      const once = vi.fn();
      target.on(type, () => {
        throw new Error("bundle fault");
      });
      target.once(type, once);
      target.on(type, later);
      expect(() => raise(target)).not.toThrow();
      expect([once.mock.calls.length, later.mock.calls.length]).toEqual([1, 1]);
      expect(logged).toHaveBeenCalledWith(expect.stringContaining(`"${type}"`), expect.any(Error));
      target.emit(type);
      expect([once.mock.calls.length, later.mock.calls.length]).toEqual([1, 2]);
    },
  );
});
