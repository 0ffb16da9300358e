import { Node } from "./Node";

/** The root of a running tree. A scene is active in the hierarchy exactly while the director runs it. */
export class Scene extends Node {
  autoReleaseAssets = false;

  constructor(name = "Scene") {
    super(name);
  }
}
