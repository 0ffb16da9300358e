import { optionalMember } from "../core/App";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import { Sprite } from "../engine/ui/Sprite";
import * as LanguageData from "./LanguageData";
import { LocalizedAssetLoad } from "./localizedAsset";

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
  private readonly __loads = new LocalizedAssetLoad("LocalizedSprite");

  get spriteItem(): LocalizedSpriteItem | null {
    return this._spriteItem;
  }
  set spriteItem(value: LocalizedSpriteItem | null) {
    this._spriteItem = value;
    this.fetchRender();
  }

  onLoad(): void {
    if (!LanguageData.ready) LanguageData.init(optionalMember("userInfo")?.getLang());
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
    const item = this._spriteItem;
    const frame = await this.__loads.load<SpriteFrame>(
      item && this.sprite
        ? {
            path: `img/${item.spriteName}/spriteFrame`,
            type: SpriteFrame,
            listedByType: true,
            what: "frame",
            keeps: "the sprite keeps its image",
          }
        : null,
    );
    if (!frame) return;
    const sprite = this.sprite;
    if (this.isValid && sprite) sprite.spriteFrame = frame;
  }
}
registerClass("LocalizedSprite", LocalizedSprite);
