import { App } from "../core/App";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Component } from "../engine/Component";
import { log, warn } from "../engine/console";
import { registerClass } from "../engine/js";
import { Sprite } from "../engine/ui/Sprite";
import * as LanguageData from "./LanguageData";

/** Which localized image a `LocalizedSprite` shows: the image's folder name under "img/". */
export class LocalizedSpriteItem {
  spriteName = "";
}

/**
 * Shows the current language's image from the running hall or game bundle
 * ("res/i18n/<code>/img/<spriteName>/spriteFrame"), or the "en-US" one when the bundle lists none for the
 * language. Refreshes at load and on every relabel walk.
 */
export class LocalizedSprite extends Component {
  _spriteItem: LocalizedSpriteItem | null = null;
  sprite: Sprite | null = null;
  /** Number of the latest refresh: a frame asked for by an earlier one arrives too late to show. */
  private __request = 0;

  get spriteItem(): LocalizedSpriteItem | null {
    return this._spriteItem;
  }
  set spriteItem(value: LocalizedSpriteItem | null) {
    this._spriteItem = value;
    this.fetchRender();
  }

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(App.userInfo?.getLang());
    this.fetchRender();
  }

  fetchRender(): void {
    if (!this.node) return;
    const sprite = this.getComponent(Sprite);
    if (!sprite) return;
    this.sprite = sprite;
    void this.updateSprite();
  }

  async updateSprite(): Promise<void> {
    const request = ++this.__request;
    const item = this._spriteItem;
    const loader = App.assetManager;
    const bundle = loader?.getGameBundle();
    if (!item || !bundle || !this.sprite) return;
    const code = LanguageData._language;
    let path = `res/i18n/${code}/img/${item.spriteName}/spriteFrame`;
    if (!code || !bundle.getInfoWithPath(path, SpriteFrame)) {
      path = `res/i18n/en-US/img/${item.spriteName}/spriteFrame`;
    }
    const frame = await loader.loadAsset<SpriteFrame>(path, false, SpriteFrame);
    if (request !== this.__request) {
      // A language change (or another refresh) came while this one was loading: its frame is stale.
      warn(`LocalizedSprite: "${path}" arrived after a newer refresh and is not shown`);
      return;
    }
    if (!frame) {
      log(`LocalizedSprite: no frame from "${path}"; the sprite keeps its image`);
      return;
    }
    const sprite = this.sprite;
    if (this.isValid && sprite) sprite.spriteFrame = frame;
  }
}
registerClass("LocalizedSprite", LocalizedSprite);
