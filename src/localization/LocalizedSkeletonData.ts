import { SkeletonData } from "../engine/assets/SkeletonData";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import { Skeleton } from "../engine/ui/Skeleton";
import { LocalizedAssetLoad } from "./localizedAsset";

/** Which localized skeleton a `LocalizedSkeletonData` shows, and what it plays once the data is set. */
export class LocalizedSkeletonDataItem {
  /** Started on track 0 once the data is set; empty plays nothing. */
  animationName = "";
  loop = false;
  /** The skeleton asset's folder name under "spine/". */
  spineName = "";
}

/**
 * Gives the node's skeletal animation the current language's skeleton data from the running hall or
 * game bundle ("res/i18n/<code>/spine/<spineName>"), or the "en-US" one when the bundle lists none for
 * the language. Refreshes at load and on every relabel walk.
 */
export class LocalizedSkeletonData extends Component {
  _localizedSkeletonDataItem: LocalizedSkeletonDataItem | null = null;
  _Skeleton: Skeleton | null = null;
  private readonly __loads = new LocalizedAssetLoad("LocalizedSkeletonData");

  get localizedSkeletonDataItem(): LocalizedSkeletonDataItem | null {
    return this._localizedSkeletonDataItem;
  }
  set localizedSkeletonDataItem(value: LocalizedSkeletonDataItem | null) {
    this._localizedSkeletonDataItem = value;
    this.fetchRender();
  }

  onLoad(): void {
    this.fetchRender();
  }

  fetchRender(): void {
    if (!this.node) return;
    const skeleton = this.getComponent(Skeleton);
    if (!skeleton) return;
    this._Skeleton = skeleton;
    void this.updateSkeletonData();
  }

  async updateSkeletonData(): Promise<void> {
    const item = this._localizedSkeletonDataItem;
    const data = await this.__loads.load<SkeletonData>(
      item && this._Skeleton
        ? {
            path: `spine/${item.spineName}`,
            type: SkeletonData,
            listedByType: false,
            what: "skeleton data",
            keeps: "the animation keeps what it showed",
          }
        : null,
    );
    const skeleton = this._Skeleton;
    if (!data || !item || !this.isValid || !skeleton) return;
    skeleton.skeletonData = data;
    if (item.animationName) skeleton.setAnimation(0, item.animationName, !!item.loop);
  }
}
registerClass("LocalizedSkeletonData", LocalizedSkeletonData);
