import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import type { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import * as LanguageData from "./LanguageData";

/** The atlas a `LocalizedSpriteAtlas` offers for one language. */
export class LocalizedSpriteAtlasItem {
  /** A long code ("zh-CN"); only an exact match with the current code is used. */
  language = "zh";
  spriteAtlas: SpriteAtlas | null = null;
}

/**
 * Picks the atlas of the current language for the bundle's own components, which read `spriteAtlas`.
 * Refreshes at load and on every relabel walk; no record for the language keeps the atlas it had.
 */
export class LocalizedSpriteAtlas extends Component {
  spriteAtlasList: LocalizedSpriteAtlasItem[] = [];
  _spriteAtlas: SpriteAtlas | null = null;

  get spriteAtlas(): SpriteAtlas | null {
    return this._spriteAtlas;
  }
  set spriteAtlas(value: SpriteAtlas | null) {
    this._spriteAtlas = value;
  }

  onLoad(): void {
    // The short code "en" here, where the label and sprite take the player's language.
    if (!LanguageData.ready) LanguageData.init("en");
    this.fetchRender();
  }

  fetchRender(): void {
    const code = LanguageData._language;
    const record = (this.spriteAtlasList ?? []).find((r) => r?.language === code);
    if (record) this.spriteAtlas = record.spriteAtlas;
  }
}
registerClass("LocalizedSpriteAtlas", LocalizedSpriteAtlas);
