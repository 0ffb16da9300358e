/*
 * Checks the launch scene with its start-up left out: the emblem's stepped turn over sixty
 * hand-driven frames, then the scene's name and persistent node. Both tests reset the shared
 * director first.
 */
import { afterAll, expect, it } from "vitest";
import "../../src/index";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { createLaunchScene } from "../../src/launch/createLaunchScene";

afterAll(() => director.reset());

it("turns the launch emblem a quarter turn a second, in twelve steps that each hold for their frames", () => {
  setLogEnabled(false);
  director.reset();
  const scene = createLaunchScene({ withStartUp: false });
  director.runScene(scene);
  const emblem = scene.getChildByPath("Canvas/Emblem")!;
  const angles: number[] = [];
  for (let frame = 0; frame < 60; frame++) {
    director.tick(1 / 60);
    angles.push(emblem.angle);
  }
  expect(emblem.angle).toBeCloseTo(-90, 6);
  // Twelve steps over sixty frames hold for five frames each. The first sample has no predecessor,
  // so a step falling there goes uncounted and leaves 11 changes.
  const changes = angles.filter((a, i) => i > 0 && a !== angles[i - 1]).length;
  expect(changes).toBeGreaterThanOrEqual(11);
  expect(changes).toBeLessThanOrEqual(12);
});

it('is the scene "MainScene", holding the persistent root node', () => {
  director.reset();
  const scene = createLaunchScene({ withStartUp: false });
  expect([scene.name, scene.getChildByName("PersistentNode") !== null]).toEqual(["MainScene", true]);
});
