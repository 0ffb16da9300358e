import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fault } from "../../dev/standin/StandIn";
import { App } from "../../src/core/App";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import { MainScene } from "../../src/launch/MainScene";
import { setPageAddress } from "../../src/platform/pageAddress";
import { closeConnections, HALL, type Harness, recordSteps, resetState, startHarness } from "./switchHarness";

let h: Harness;
let rec: ReturnType<typeof recordSteps>;

beforeAll(async () => {
  h = await startHarness();
});

afterAll(async () => {
  director.reset();
  await h.close();
});

beforeEach(() => {
  resetState(h);
  // Comes after resetState, whose director.reset would otherwise run after the recorder has
  // attached its scene listener.
  rec = recordSteps();
});

afterEach(() => {
  rec.restore();
  closeConnections(h);
});

/** The launch scene with the registry's own game switch, at an address that hands over at once. */
function startLaunch(): MainScene {
  setPageAddress(`${h.url}/?currency=USD`);
  const scene = new Scene("MainScene");
  const node = new Node("MainScene");
  scene.addChild(node);
  const main = node.addComponent(MainScene)!;
  director.runScene(scene);
  director.tick(0);
  return main;
}

describe("the start-up's hand-over to the hall", () => {
  // A function, since the scene name is looked up only when a test runs, after the harness has
  // started.
  const hallScene = () => `/remote/Hall/scenes/${App.excelModel.getGameSceneName(HALL)}.json`;
  it.each<[string, () => string, Fault]>([
    ["the version list answers 500", () => "/version.json", { status: 500 }],
    ["the hall's index is missing", () => "/remote/Hall/index.json", { status: 404 }],
    ["the hall's index and script drop the connection", () => "/remote/Hall/index.js", { drop: true }],
    ["the hall's scene is missing", hallScene, { status: 404 }],
  ])(
    "when %s: says so on the launch scene, tries again, and opens the hall once the host heals",
    async (_what, path, fault) => {
      // Set before the launch, because currency= makes the component hand over at once.
      h.standIn.fail(path(), fault);
      const main = startLaunch();
      await vi.waitFor(() => expect(rec.steps).toContain('toastNormal("Loading Failed !")'), {
        timeout: 5000,
      });
      // One second is well short of the five-second pause, so the tip must still be showing and no
      // retry has begun.
      director.advance(1, 0.1);
      const tip = main.node.getChildByName("RetryTip");
      expect(tip?.activeInHierarchy).toBe(true);
      h.standIn.heal();
      director.advance(5.1, 0.5);
      await vi.waitFor(() => expect(App.userInfo.onGameID).toBe(HALL), { timeout: 5000 });
      director.tick(0.11);
      expect(director.getScene()?.name).toBe("HallScene");
    },
  );
});
