/**
 * Ticks a scene of 10,000 nodes, each with one updating component, beside a plain loop that calls the
 * same update on 10,000 plain objects. Prints the time per tick of each and their ratio.
 */
import { Component } from "../src/engine/Component";
import { director } from "../src/engine/Director";
import { registerClass } from "../src/engine/js";
import { Node } from "../src/engine/Node";
import { Scene } from "../src/engine/Scene";

const COUNT = 10_000;
const TICKS = 300;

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

function timePerTick(run: () => void): number {
  for (let i = 0; i < 30; i++) run(); // warm-up
  const t0 = performance.now();
  for (let i = 0; i < TICKS; i++) run();
  return (performance.now() - t0) / TICKS;
}

export function benchEngineTick(): { engineMs: number; plainMs: number; ratio: number } {
  director.reset();
  const scene = new Scene("bench");
  const root = new Node("root");
  scene.addChild(root);
  for (let i = 0; i < COUNT; i++) {
    const n = new Node(`n${i}`);
    n.addComponent(Spinner);
    root.addChild(n);
  }
  director.runScene(scene);
  const engineMs = timePerTick(() => director.tick(1 / 60));

  const plain = Array.from({ length: COUNT }, () => new PlainSpinner());
  const plainMs = timePerTick(() => {
    for (const p of plain) p.update(1 / 60);
  });
  director.reset();
  return { engineMs, plainMs, ratio: engineMs / plainMs };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const r = benchEngineTick();
  console.log(
    `engine tick, ${COUNT} nodes: ${r.engineMs.toFixed(3)} ms/tick; plain loop: ${r.plainMs.toFixed(3)} ms/tick; ratio ${r.ratio.toFixed(1)}x`,
  );
}
