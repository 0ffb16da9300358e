import { App } from "../core/App";
import { SkeletonData } from "../engine/assets/SkeletonData";
import { Component } from "../engine/Component";
import { log, warn } from "../engine/console";
import { registerClass } from "../engine/js";
import { Skeleton } from "../engine/ui/Skeleton";
import * as LanguageData from "./LanguageData";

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
  /** Number of the latest refresh: data asked for by an earlier one arrives too late to show. */
  private __request = 0;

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
    const request = ++this.__request;
    const item = this._localizedSkeletonDataItem;
    const loader = App.assetManager;
    const bundle = loader?.getGameBundle();
    if (!item || !bundle || !this._Skeleton) return;
    const code = LanguageData._language;
    let path = `res/i18n/${code}/spine/${item.spineName}`;
    if (!code || !bundle.getInfoWithPath(path)) path = `res/i18n/en-US/spine/${item.spineName}`;
    log(`LocalizedSkeletonData: loading "${path}"`);
    const data = await loader.loadAsset<SkeletonData>(path, false, SkeletonData);
    if (request !== this.__request) {
      // A language change (or another refresh) came while this one was loading: its data is stale.
      warn(`LocalizedSkeletonData: "${path}" arrived after a newer refresh and is not shown`);
      return;
    }
    if (!data) {
      log(`LocalizedSkeletonData: no skeleton data from "${path}"; the animation keeps what it showed`);
      return;
    }
    const skeleton = this._Skeleton;
    if (!this.isValid || !skeleton) return;
    skeleton.skeletonData = data;
    if (item.animationName) skeleton.setAnimation(0, item.animationName, !!item.loop);
  }
}
registerClass("LocalizedSkeletonData", LocalizedSkeletonData);
