/*
 * Pins down how keyed node pools are created, used, topped up, emptied and deleted, with the
 * loading and releasing of prefabs replaced by fakes. The prefabs name small test components,
 * whose `init` and `reset` write to a shared journal, so a test can read which calls a get or put
 * caused and in what order. Released assets are collected in a list in the same way. Each test
 * starts with a reset director, a new scene and a new module. Pool time passes only in tests that
 * connect the module to the director and then tick it by hand.
 */
import { beforeEach, describe, expect, it, type Mock, onTestFinished, vi } from "vitest";
import { Asset } from "../engine/assets/Asset";
import { Component } from "../engine/Component";
import { Director, director } from "../engine/Director";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import { Prefab } from "../engine/Prefab";
import { Scene } from "../engine/Scene";
import { BasePoolNode } from "./BasePoolNode";
import { NodePoolModule, type PrefabLoader } from "./NodePoolModule";

/**
 * Kept at module level because the components are created from prefabs by class name, which leaves
 * no place to hand them a recorder.
 */
let journal: string[] = [];

/**
 * Writes down the argument along with the call, so "init:undefined" also shows that no value was
 * passed.
 */
class Tip extends Component {
  init(arg?: unknown) {
    journal.push(`init:${String(arg)}`);
  }
  reset(arg?: unknown) {
    journal.push(`reset:${String(arg)}`);
  }
}
// Prefabs refer to the component by this text, so it has to be registered before a node is made
// from one.
registerClass("PoolTestTip", Tip);

/**
 * Stays off while a node is made and first taken out, and is switched on by the test that needs
 * `init` and `reset` to throw.
 */
let failing = false;

class FailingTip extends Component {
  init() {
    if (failing) throw new Error("init failed");
  }
  reset() {
    if (failing) throw new Error("reset failed");
  }
}
registerClass("PoolTestFailingTip", FailingTip);

/**
 * A function, not a constant: each call gives a new Prefab, so tests can tell by identity which
 * one a pool holds or has released.
 */
const tipPrefab = () => new Prefab({ name: "Tip", components: [{ type: "PoolTestTip" }] });

let scene: Scene;
let pools: NodePoolModule;
let released: unknown[];
let loadPrefab: Mock<PrefabLoader>;

/** Drives the pools from the director's frames, as a bundle would. */
function driveFromDirector(module: NodePoolModule): void {
  const step = (dt: number) => module.update(dt);
  // The same function object goes to `on` and `off`, and the removal is tied to the end of the
  // test so that this module is not stepped during later ones.
  director.on(Director.EVENT_AFTER_UPDATE, step);
  onTestFinished(() => director.off(Director.EVENT_AFTER_UPDATE, step));
}

beforeEach(() => {
  // The director is shared by the whole file, so it is reset before the new scene is run on it.
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  journal = [];
  released = [];
  loadPrefab = vi.fn<PrefabLoader>(async () => tipPrefab());
  // Records instead of releasing, which lets tests check which prefab was given back, how often
  // and when.
  pools = new NodePoolModule({ loadPrefab, releaseAsset: (a) => released.push(a) });
});

describe("taking out and returning", () => {
  it("makes a node with a BasePoolNode on an empty pool, runs init with no argument, and gives it no parent", async () => {
    await pools.createPool("tips", tipPrefab());
    const node = pools.get("tips")!;
    expect(node.getComponent(BasePoolNode)).not.toBeNull();
    expect(node.parent).toBeNull();
    expect(journal).toEqual(["init:undefined"]);
  });

  // Two nodes are out and three puts follow, the last a repeat. The size stays at 2 and only two
  // resets are journalled, so the repeat neither stores the node again nor resets it. Taking out
  // then gives b before a, last in first out.
  it("answers the node returned last, and keeps a node returned twice once", async () => {
    const pool = (await pools.createPool("tips", tipPrefab()))!;
    const a = pools.get("tips")!;
    const b = pools.get("tips")!;
    // Only a gets a parent, to show that returning a node detaches it.
    scene.addChild(a);
    pools.put("tips", a);
    pools.put("tips", b);
    pools.put("tips", b);
    expect(pool.size).toBe(2);
    expect(a.parent).toBeNull();
    expect(journal.filter((j) => j.startsWith("reset"))).toEqual(["reset:undefined", "reset:undefined"]);
    expect(pools.get("tips")).toBe(b);
    expect(pools.get("tips")).toBe(a);
  });

  it("refuses a destroyed node with a log line and changes nothing", async () => {
    // No hook restores spies in this file, so a test that replaces a console method puts it back
    // itself.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const pool = (await pools.createPool("tips", tipPrefab()))!;
    const node = pools.get("tips")!;
    node.destroy();
    pools.put("tips", node);
    expect(log).toHaveBeenCalledWith("返还对象池节点无效!");
    expect(pool.size).toBe(0);
    log.mockRestore();
  });

  it("runs init and reset on the node's other components though one throws, then raises; put keeps the node", async () => {
    const prefab = new Prefab({
      name: "Tip",
      components: [{ type: "PoolTestFailingTip" }, { type: "PoolTestTip" }],
    });
    const pool = (await pools.createPool("tips", prefab))!;
    const node = pools.get("tips")!;
    // Switched on only after the first get, which has to succeed to supply a node.
    failing = true;
    onTestFinished(() => {
      failing = false;
    });
    expect(() => pools.put("tips", node)).toThrow("reset failed");
    // The node is the pool's again all the same.
    expect(pool.size).toBe(1);
    expect(() => pools.get("tips")).toThrow("init failed");
    // One entry for the get that worked, one for the put that raised and one for the get that
    // raised.
    expect(journal).toEqual(["init:undefined", "reset:undefined", "init:undefined"]);
  });

  // The component already on the node is used and no second one is added, and Tip still gets
  // exactly one `init`.
  it("does not loop when the prefab already carries a BasePoolNode", async () => {
    const prefab = new Prefab({
      name: "Tip",
      components: [{ type: "BasePoolNode" }, { type: "PoolTestTip" }],
    });
    await pools.createPool("tips", prefab);
    const node = pools.get("tips")!;
    expect(node.getComponents(BasePoolNode)).toHaveLength(1);
    expect(journal).toEqual(["init:undefined"]);
  });
});

describe("createPool", () => {
  it("loads a path as a prefab and fills the pool to its size without running init", async () => {
    const pool = (await pools.createPool("tips", "Res/Prefab/Tip", 3))!;
    expect(loadPrefab).toHaveBeenCalledWith("Res/Prefab/Tip");
    expect(pool.size).toBe(3);
    // Filling the pool ahead of use is not a take-out: `init` is left to `get`.
    expect(journal).toEqual([]);
  });

  // The pool starts with 3 nodes, a minimum of 0 and a lock. Asking for 5 adds 2, and asking for 1
  // leaves the 3 alone. In both rows the first prefab and the lock stay, though the second call
  // passes another prefab and false, while the minimum does change to 4.
  it.each([
    ["a larger size makes only the missing nodes", 5, 5],
    ["a smaller size makes none and removes none", 1, 3],
  ])("on an existing key, %s", async (_what, size, expected) => {
    const first = (await pools.createPool("tips", tipPrefab(), 3, 0, true))!;
    const other = tipPrefab();
    const again = await pools.createPool("tips", other, size, 4, false);
    expect(again).toBe(first);
    expect(first.size).toBe(expected);
    expect(first.prefab).not.toBe(other);
    expect(first.isLocking).toBe(true);
    expect(first.minSize).toBe(4);
  });

  // Covers a loader that returns no promise at all and one whose promise resolves to null; both
  // must end in the same logged error.
  it.each([
    ["the loader answers nothing", () => undefined],
    ["the load completes empty", async () => null],
  ])("registers nothing and logs the error when %s", async (_what, loader) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const module = new NodePoolModule({ loadPrefab: loader });
    expect(await module.createPool("tips", "Res/Prefab/Tip")).toBeNull();
    expect(error).toHaveBeenCalledWith("create pool fail! prefab is null");
    // A get on the key shows that the failed creation left no half-made pool behind.
    module.get("tips");
    expect(error).toHaveBeenLastCalledWith("node pool not found! get fail");
    error.mockRestore();
  });

  it("two overlapping creations of one key give one pool", async () => {
    let finish!: (p: Prefab) => void;
    const slow = new NodePoolModule({ loadPrefab: () => new Promise<Prefab>((r) => (finish = r)) });
    // This call waits for its prefab while the second, given one directly, registers the pool.
    // When the load completes, the first must find that pool and raise it from 1 node to 2 instead
    // of replacing it.
    const first = slow.createPool("tips", "Res/Prefab/Tip", 2);
    const second = await slow.createPool("tips", tipPrefab(), 1);
    finish(tipPrefab());
    expect(await first).toBe(second);
    expect(second!.size).toBe(2);
  });

  it.each([
    ["delete of its key", (m: NodePoolModule) => m.delete("tips")],
    ["Shutdown", (m: NodePoolModule) => m.Shutdown()],
  ])("a creation whose prefab arrives after %s makes no pool", async (_w, remove) => {
    // A view that makes its pool when it loads and deletes it when destroyed, destroyed in between.
    let finish!: (p: Prefab) => void;
    const released: unknown[] = [];
    const slow = new NodePoolModule({
      loadPrefab: () => new Promise<Prefab>((r) => (finish = r)),
      releaseAsset: (a) => released.push(a),
    });
    const created = slow.createPool("tips", "Res/Prefab/Tip", 2);
    // The key has no pool yet, but the removal must still count against the creation that is
    // waiting for its prefab.
    remove(slow);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const loaded = tipPrefab();
    // No await stands between createPool and this call, so the loader must already have been
    // called by the time createPool returned; otherwise `finish` would be unset.
    finish(loaded);
    expect(await created).toBeNull();
    // The prefab it loaded for the pool goes back, as a pool's would have on its deletion.
    expect(released).toEqual([loaded]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(slow.get("tips")).toBeNull();
    error.mockRestore();
    log.mockRestore();
    // Asked for again, the key gets a pool of the prefab given now.
    const fresh = tipPrefab();
    // The earlier removal cancels only the creation that was pending then and does not block the
    // key for later ones.
    expect((await slow.createPool("tips", fresh, 1))!.prefab).toBe(fresh);
  });
});

describe("a pool whose template went with its bundle", () => {
  /** A prefab that refers to one asset, as a bundle's prefab does; releasing the bundle destroys that asset. */
  function bundlePrefab(): { prefab: Prefab; release(): void } {
    const prefab = tipPrefab();
    const frame = new Asset();
    // The prefab object itself stays intact and only an asset it lists is destroyed, so the pool
    // has to look at the listed assets to notice the loss.
    prefab.assets.set(":images/chip", frame);
    return { prefab, release: () => frame.__destroy() };
  }
  /** A node of the game's scene used as the template; leaving the game destroys it with the scene. */
  function sceneTemplate(): { prefab: Node; release(): void } {
    const node = new Node("Tip");
    node.addComponent(Tip);
    scene.addChild(node);
    // Running another scene is what destroys the template, as the node is a child of the scene
    // being left.
    return { prefab: node, release: () => director.runScene(new Scene()) };
  }

  it.each([
    ["a prefab whose assets were released", bundlePrefab],
    ["a scene node destroyed with its scene", sceneTemplate],
  ])("is made anew when the game asks for its key again: %s", async (_what, make) => {
    const first = make();
    const old = (await pools.createPool("chips", first.prefab, 2))!;
    // Taken out and put back, so the test holds a reference to a node lying idle in the old pool
    // and can follow what becomes of it.
    const idle = old.get()!;
    old.put(idle);
    first.release();
    director.tick(0);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const next = make();
    const pool = (await pools.createPool("chips", next.prefab, 2))!;
    expect(pool.prefab).toBe(next.prefab);
    expect(pool.size).toBe(2);
    // The new pool must not hand out a node built from the lost template; the old idle node is
    // destroyed, not carried over.
    expect(pools.get("chips")).not.toBe(idle);
    expect(idle.isValid).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("chips"));
    warn.mockRestore();
  });
});

describe("unknown keys and removal", () => {
  it.each([
    ["get", (m: NodePoolModule) => m.get("none"), "node pool not found! get fail"],
    ["put", (m: NodePoolModule) => m.put("none", new Node()), "node pool not found! put fail"],
    ["clear", (m: NodePoolModule) => m.clear("none"), "node pool not found! clear fail"],
  ])("%s logs its error", (_what, act, text) => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    act(pools);
    expect(error).toHaveBeenCalledWith(text);
    error.mockRestore();
  });

  // Unlike get, put and clear, deleting a missing key is an accepted case, so callers need not
  // check first.
  it("delete of an unknown key does nothing and logs nothing", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    pools.delete("none");
    expect(error).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
    expect(released).toEqual([]);
    error.mockRestore();
    log.mockRestore();
  });

  it("clear destroys the idle nodes only; delete also releases the prefab and forgets the key", async () => {
    const prefab = tipPrefab();
    const pool = (await pools.createPool("tips", prefab, 2))!;
    const out = pools.get("tips")!;
    // Both prepared nodes are now out, and only this one goes back. The clear therefore finds one
    // idle node to destroy and must leave the other, still in use, valid.
    const idle = pools.get("tips")!;
    pools.put("tips", idle);
    pools.clear("tips");
    expect(pool.size).toBe(0);
    expect(idle.isValid).toBe(false);
    expect(out.isValid).toBe(true);
    // Clearing empties the pool but keeps its key and prefab, so the next get makes a new node.
    expect(pools.get("tips")).not.toBeNull();
    pools.delete("tips");
    expect(released).toEqual([prefab]);
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(pools.get("tips")).toBeNull();
    error.mockRestore();
  });

  // Both pools hold the same Prefab object, so releasing it with the first key would take the
  // template away from the second. It is released once, when the last pool using it goes.
  it("keeps a prefab that another key's pool still makes nodes from, and releases it with the last one", async () => {
    const prefab = tipPrefab();
    await pools.createPool("a", prefab, 1);
    const b = (await pools.createPool("b", prefab, 1))!;
    pools.delete("a");
    expect(released).toEqual([]);
    expect(b.size).toBe(1);
    pools.delete("b");
    expect(released).toEqual([prefab]);
  });

  it("deleteByPool removes every key of that pool object; Shutdown removes all", async () => {
    const a = (await pools.createPool("a", tipPrefab(), 1))!;
    await pools.createPool("b", tipPrefab(), 1);
    pools.deleteByPool(a);
    // Only the pool that was passed is removed; the other one's prefab follows at Shutdown, which
    // brings the count to 2.
    expect(released).toEqual([a.prefab]);
    pools.Shutdown();
    expect(released).toHaveLength(2);
  });
});

describe("the periodic step on the virtual clock", () => {
  // The size goes 0, 2, 4, 6 over three steps. At 4 it is still below the minimum of 5, so a full
  // pair is added and the pool ends one above it. From then on the minimum is met and ten more
  // steps add nothing.
  it("tops a pool up by 2 nodes every 0.2 seconds until it reaches its minimum", async () => {
    const pool = (await pools.createPool("tips", tipPrefab(), 0, 5))!;
    driveFromDirector(pools);
    director.tick(0.2);
    expect(pool.size).toBe(2);
    director.tick(0.2);
    director.tick(0.2);
    expect(pool.size).toBe(6);
    director.advance(2, 0.2);
    expect(pool.size).toBe(6);
  });

  it.each([
    ["an unlocked pool is emptied and stops topping up", false, 0],
    ["a locked pool is never emptied", true, 3],
  ])("after 300 seconds without use, %s", async (_what, locked, after) => {
    const pool = (await pools.createPool("tips", tipPrefab(), 3, 3, locked))!;
    driveFromDirector(pools);
    director.advance(299, 0.5);
    expect(pool.size).toBe(3);
    // Brings the total from 299 to 300.5 seconds, just past the limit. The minimum of 3 would
    // refill an emptied pool within the next 10 seconds, so a size still at 0 shows that topping
    // up has stopped.
    director.advance(1.5, 0.5);
    expect(pool.size).toBe(after);
    director.advance(10, 0.5);
    expect(pool.size).toBe(after);
    expect(pool.isUsing).toBe(locked);
  });

  it("a get or put restarts the idle time", async () => {
    const pool = (await pools.createPool("tips", tipPrefab(), 2))!;
    driveFromDirector(pools);
    director.advance(250, 1);
    // 500 seconds pass in total but never more than 250 without use, so the unlocked pool keeps
    // its 2 nodes.
    pools.put("tips", pools.get("tips")!);
    director.advance(250, 1);
    expect(pool.size).toBe(2);
  });

  it("a pool asked for again after it expired keeps its new nodes", async () => {
    const pool = (await pools.createPool("tips", tipPrefab(), 2))!;
    driveFromDirector(pools);
    director.advance(301, 1);
    expect(pool.size).toBe(0);
    // Asking for the key again revives the expired pool. If its idle time still stood at 301
    // seconds, the 3 new nodes would be destroyed during the next steps.
    const again = await pools.createPool("tips", "ignored", 3, 2);
    expect(again).toBe(pool);
    director.advance(10, 1);
    expect(pool.size).toBe(3);
    expect(pool.isUsing).toBe(true);
  });
});
