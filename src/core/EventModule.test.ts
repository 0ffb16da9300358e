/*
 * Pins down the event bus's contract: delivery order, matching on removal, changes made while an
 * emission runs, one-shot entries and undo handles. Each test builds its own EventModule, so no
 * listener carries over to the next test. Listeners push labels into a local array or count their
 * calls, and comparing the whole sequence catches a wrong order as well as a missing or extra
 * call. Callables carry names where `off` is involved, because it matches by name and owner and
 * not by function identity.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventModule } from "./EventModule";

// Puts console.log back even when an expectation throws before its test ends.
afterEach(() => vi.restoreAllMocks());

function recorder() {
  const calls: string[] = [];
  // The computed key names the arrow function, so make("a").name is "a". An arrow returned
  // directly would have an empty name, and `off` would confuse it with other nameless callables of
  // the same owner.
  const make = (label: string) => {
    // Named functions: removal matches the callable's name.
    const fns: Record<string, () => void> = { [label]: () => calls.push(label) };
    return fns[label];
  };
  return { calls, make };
}

describe("EventModule delivery", () => {
  it("calls listeners from the newest to the oldest, with the same argument objects", () => {
    const bus = new EventModule();
    const seen: Array<[string, unknown]> = [];
    const arg = { a: 1 };
    bus.on("e", function A(x: unknown) {
      seen.push(["A", x]);
    });
    bus.on("e", function B(x: unknown) {
      seen.push(["B", x]);
    });
    bus.on("e", function C(x: unknown) {
      seen.push(["C", x]);
    });
    bus.emit("e", arg);
    expect(seen.map((s) => s[0])).toEqual(["C", "B", "A"]);
    // Compares by identity: a copy of the argument with equal content would fail here.
    expect(seen.every((s) => s[1] === arg)).toBe(true);
  });

  // The lists sit in a Map, which does not convert its keys, so the text "1053" finds no list made
  // for the number 1053.
  it("tells numbers and texts apart as names", () => {
    const bus = new EventModule();
    const fn = vi.fn();
    bus.on(1053, fn);
    bus.emit("1053");
    expect(fn).not.toHaveBeenCalled();
    bus.emit(1053);
    expect(fn).toHaveBeenCalledOnce();
  });

  it("writes the diagnostic line only for names that have a list, even an empty one", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const bus = new EventModule();
    bus.emit("never");
    expect(log).not.toHaveBeenCalled();
    const { make } = recorder();
    const a = make("a");
    bus.on("x", a);
    // Removal empties the list but leaves it registered under "x", so the emission below still
    // gets past the missing-list check and logs.
    bus.off("x", a);
    bus.emit("x");
    expect(log).toHaveBeenCalledWith("EventModule:key:x");
  });

  it("lets a failing listener end the emission and reach the emitter; the next emission goes on", () => {
    const bus = new EventModule();
    const older = vi.fn();
    const once = vi.fn();
    bus.on(1053, older);
    bus.once(1053, once);
    let fail = true;
    // Subscribed last and therefore called first: its throw stops the walk before the one-shot
    // entry and the older listener are reached.
    bus.on(1053, function boom() {
      if (fail) throw new Error("boom");
    });
    expect(() => bus.emit(1053, "x")).toThrow("boom");
    expect(older).not.toHaveBeenCalled();
    expect(once).not.toHaveBeenCalled();
    // The one-shot entry was not reached by the failed emission, so it is still subscribed. It
    // takes "y" and is gone by "z", while the older listener gets both.
    fail = false;
    bus.emit(1053, "y");
    bus.emit(1053, "z");
    expect(older.mock.calls).toEqual([["y"], ["z"]]);
    expect(once.mock.calls).toEqual([["y"]]);
  });
});

describe("EventModule removal", () => {
  it("off removes only the newest entry of the same name and owner", () => {
    const bus = new EventModule();
    const owner = {};
    let n = 0;
    const cb = function tick() {
      n++;
    };
    bus.on("e", cb, owner);
    // The bus does not merge duplicates: the same callable and owner make two entries, so one
    // emission counts 2. After one `off` a single entry is left and the count goes from 2 to 3.
    bus.on("e", cb, owner);
    bus.emit("e");
    expect(n).toBe(2);
    bus.off("e", cb, owner);
    bus.emit("e");
    expect(n).toBe(3);
  });

  // Each row acts on one entry named "handler" that has an owner. Both the name and the owner must
  // match for `off`, and a new function of the same name will do, while a new empty object is a
  // different owner.
  it.each([
    [
      "another owner removes nothing",
      (bus: EventModule, _o: object) => bus.off("e", function handler() {}, {}),
      ["handler"],
    ],
    [
      "another callable of the same name and owner removes it",
      (bus: EventModule, o: object) => bus.off("e", function handler() {}, o),
      [],
    ],
    [
      "no owner does not match an owned entry",
      (bus: EventModule) => bus.off("e", function handler() {}),
      ["handler"],
    ],
    [
      "a null owner does not match an owned entry",
      (bus: EventModule) => bus.off("e", function handler() {}, null),
      ["handler"],
    ],
    ["offByTarget removes it", (bus: EventModule, o: object) => bus.offByTarget(o), []],
  ])("%s", (_what, remove, expected) => {
    const bus = new EventModule();
    const owner = {};
    const calls: string[] = [];
    bus.on(
      "e",
      function handler() {
        calls.push("handler");
      },
      owner,
    );
    remove(bus, owner);
    bus.emit("e");
    expect(calls).toEqual(expected);
  });

  // The two rows cross null and undefined, since both mean "no owner" and must match each other in
  // either direction.
  it.each([
    ["without owner", undefined, null],
    ["with a null owner", null, undefined],
  ])("an entry %s is removed by an off that gives none", (_what, subscribed, removing) => {
    const bus = new EventModule();
    const calls: string[] = [];
    const handler = function handler() {
      calls.push("handler");
    };
    bus.on("e", handler, subscribed);
    bus.off("e", handler, removing);
    bus.emit("e");
    expect(calls).toEqual([]);
  });

  // The owner's callables are nameless arrows here, which shows that offByTarget looks at the
  // owner alone. List "a" shrinks from three entries to k1 and k2, delivered newest first as k2,
  // k1, and list "b" ends up empty.
  it("offByTarget clears an owner under every name and keeps the others in order", () => {
    const bus = new EventModule();
    const gone = {};
    const kept = {};
    const calls: string[] = [];
    bus.on("a", () => calls.push("gone-a"), gone);
    bus.on(
      "a",
      function k1() {
        calls.push("k1");
      },
      kept,
    );
    bus.on("b", () => calls.push("gone-b"), gone);
    bus.on(
      "a",
      function k2() {
        calls.push("k2");
      },
      kept,
    );
    bus.offByTarget(gone);
    bus.emit("a");
    bus.emit("b");
    expect(calls).toEqual(["k2", "k1"]);
  });
});

describe("EventModule changes during an emission", () => {
  it("a listener subscribed during an emission waits for the next one", () => {
    const bus = new EventModule();
    const calls: string[] = [];
    bus.on("e", function adder() {
      calls.push("adder");
      // Pushed to the live list, not to the snapshot being walked. In the second emission the
      // snapshot is adder, late, so late runs first; the further late that adder then subscribes
      // waits again.
      bus.on("e", function late() {
        calls.push("late");
      });
    });
    bus.emit("e");
    expect(calls).toEqual(["adder"]);
    bus.emit("e");
    expect(calls).toEqual(["adder", "late", "adder"]);
  });

  it("a listener that removes itself or an older listener runs once and the removed one not at all", () => {
    const bus = new EventModule();
    const calls: string[] = [];
    const oldest = function oldest() {
      calls.push("oldest");
    };
    bus.on("e", oldest);
    bus.on("e", function middle() {
      calls.push("middle");
    });
    bus.on("e", function remover() {
      calls.push("remover");
      // The snapshot still holds all three entries, so the walk does not lose its place and middle
      // is called next. The oldest entry is skipped only because removal also marked it as
      // removed.
      bus.off("e", oldest);
      bus.off("e", remover);
    });
    bus.emit("e");
    expect(calls).toEqual(["remover", "middle"]);
    bus.emit("e");
    expect(calls).toEqual(["remover", "middle", "middle"]);
  });

  it("a nested emission runs to its end before the outer walk goes on", () => {
    const bus = new EventModule();
    const calls: string[] = [];
    bus.on("inner", () => calls.push("inner"));
    bus.on("outer", function second() {
      calls.push("outer-old");
    });
    bus.on("outer", function first() {
      calls.push("outer-new");
      bus.emit("inner");
    });
    bus.emit("outer");
    expect(calls).toEqual(["outer-new", "inner", "outer-old"]);
  });
});

describe("EventModule one-shot listeners", () => {
  it("is called once and gone afterwards", () => {
    const bus = new EventModule();
    const fn = vi.fn();
    bus.once("e", fn);
    bus.emit("e");
    bus.emit("e");
    expect(fn).toHaveBeenCalledOnce();
  });

  // The permanent listener is the newer of the two, so a removal by name and owner would hit it
  // instead of the one-shot entry. Removal by identity leaves "always" to run in both emissions.
  it("removes the very entry that fired, not a same-named permanent listener of the same owner", () => {
    const bus = new EventModule();
    const owner = {};
    const calls: string[] = [];
    bus.once(
      "e",
      function handler() {
        calls.push("once");
      },
      owner,
    );
    bus.on(
      "e",
      function handler() {
        calls.push("always");
      },
      owner,
    );
    bus.emit("e");
    bus.emit("e");
    expect(calls).toEqual(["always", "once", "always"]);
  });

  // The entry leaves the list before its callback runs, so the nested emission finds nothing to
  // call. If it were removed afterwards, the listener would call itself without end.
  it("a one-shot listener that emits its own name again is not called twice", () => {
    const bus = new EventModule();
    let n = 0;
    bus.once("e", function again() {
      n++;
      bus.emit("e");
    });
    bus.emit("e");
    expect(n).toBe(1);
  });
});

describe("EventModule undo handles", () => {
  it("a handle removes its own entry only, once, also during an emission, and is harmless after clear", () => {
    const bus = new EventModule();
    const { calls, make } = recorder();
    const owner = {};
    // Two same-named listeners of one owner: `off` could not tell them apart, a handle does.
    const offOlder = bus.on("e", make("same"), owner);
    bus.on("e", make("same"), owner);
    bus.on("e", () => {
      calls.push("undoes the older");
      offOlder();
    });
    bus.emit("e");
    expect(calls).toEqual(["undoes the older", "same"]);
    // A second use finds the list but no longer the entry, so both remaining listeners stay.
    offOlder();
    expect(bus.listenerCount("e")).toBe(2);

    const offOnce = bus.once("o", make("once"));
    offOnce();
    bus.emit("o");
    expect(calls).not.toContain("once");

    const offLate = bus.on("late", make("late"));
    // Clearing drops the list and the next subscription starts a new one under the same name. The
    // old handle searches that new list for its own entry, finds none and leaves "late again" in
    // place.
    bus.clear();
    bus.on("late", make("late again"));
    offLate();
    bus.emit("late");
    expect(calls.at(-1)).toBe("late again");
  });
});
