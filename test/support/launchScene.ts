import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Scene } from "../../src/engine/Scene";
import { MainScene } from "../../src/launch/MainScene";
import { setPageAddress } from "../../src/platform/pageAddress";

/** Runs the launch component on a fresh scene at the page address, handing its joins to `onJoin`. */
export function startLaunchScene(address: string, onJoin: (gameId: number) => void): MainScene {
  setPageAddress(address);
  director.reset();
  const scene = new Scene("MainScene");
  const node = new Node("MainScene");
  scene.addChild(node);
  const main = node.addComponent(MainScene)!;
  main.gameSwitch = () => ({ joinGame: (id: number) => onJoin(id) });
  director.runScene(scene);
  director.tick(0);
  return main;
}
