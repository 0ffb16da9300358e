import { App } from "../../src/core/App";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { MemoryStorage } from "../../src/engine/MemoryStorage";
import { Scene } from "../../src/engine/Scene";
import { sys } from "../../src/engine/sys";

/** Engine and shell as at start: no scene, a quiet log, empty storage and no listeners on the bus. */
export function resetShell(): void {
  director.reset();
  setLogEnabled(false);
  sys.setLocalStorage(new MemoryStorage());
  App.eventModule.clear();
}

/** Runs a new, empty scene and answers it. */
export function runEmptyScene(): Scene {
  const scene = new Scene();
  director.runScene(scene);
  return scene;
}
