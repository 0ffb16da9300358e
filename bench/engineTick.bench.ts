/**
 * Ticks a scene of N nodes, each with one updating component, beside a plain loop that calls the same
 * update on N plain objects, at 1,000, 10,000 and 100,000 nodes; then the plain loop over the scene's own
 * components beside it, which tells the cost of where the components lie in memory from the engine's.
 */
import { Component } from "../src/engine/Component";
import { director } from "../src/engine/Director";
import { registerClass } from "../src/engine/js";
import { Node } from "../src/engine/Node";
import { Scene } from "../src/engine/Scene";
import { compare } from "./support/compare";

class Spinner extends Component {
  turn = 0;
  update(dt: number): void {
    this.turn += dt;
  }
}
registerClass("BenchSpinner", Spinner);

class PlainSpinner {
  turn = 0;
  update(dt: number): void {
    this.turn += dt;
  }
}

function perTick(ticks: number, run: () => void): number {
  const t0 = performance.now();
  for (let i = 0; i < ticks; i++) run();
  return (performance.now() - t0) / ticks;
}

for (const [count, ticks, goal] of [
  [1_000, 1000, undefined],
  [10_000, 200, 3],
  [100_000, 20, 4],
] as const) {
  director.reset();
  const scene = new Scene("bench");
  const root = new Node("root");
  scene.addChild(root);
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    n.addComponent(Spinner);
    root.addChild(n);
  }
  director.runScene(scene);
  const plain = Array.from({ length: count }, () => new PlainSpinner());
  const own = root.children.map((n) => n.getComponent(Spinner)!);
  const engineTick = () => director.tick(1 / 60);
  const plainLoop = () => {
    for (const p of plain) p.update(1 / 60);
  };
  const ownLoop = () => {
    for (const c of own) c.update(1 / 60);
  };
  // Both sides measured on a settled heap: what was built is promoted before the first round.
  (globalThis as { gc?: () => void }).gc?.();
  perTick(ticks, engineTick); // warm-up
  perTick(ticks, plainLoop);
  perTick(ticks, ownLoop);
  await compare(
    `tick, ${count} nodes with one updating component each (ms per tick)`,
    { label: "engine tick", run: () => perTick(ticks, engineTick) },
    { label: "plain loop", run: () => perTick(ticks, plainLoop) },
    { rounds: 9, goal, digits: 4 },
  );
  // Where the objects lie: the scene's components sit among their nodes' own data, the plain objects are
  // packed. The same loop over the scene's components shows how much of the ratio is that alone.
  await compare(
    `  the plain loop over the scene's own components, as they lie in memory (ms per tick)`,
    { label: "own components", run: () => perTick(ticks, ownLoop) },
    { label: "plain loop", run: () => perTick(ticks, plainLoop) },
    { rounds: 9, digits: 4 },
  );
  director.reset();
}
