import type { Asset } from "../../engine/assets/Asset";
import type { SkeletonData } from "../../engine/assets/SkeletonData";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Component } from "../../engine/Component";
import { registerClass } from "../../engine/js";

/** Asset lists filled in the editor for the hall and game bundles; the shell itself reads none of them. */
export class SpriteFrameComponent extends Component {
  spriteFrameList: SpriteFrame[] = [];
  /** Font assets, as the prefab data names them. */
  fontList: Asset[] = [];
  /** Skeleton data of skeletal animations. */
  spineList: SkeletonData[] = [];
}
registerClass("SpriteFrameComponent", SpriteFrameComponent);
