import type { SpriteFrame } from "../engine/assets/SpriteFrame";
import { Component } from "../engine/Component";
import { registerClass } from "../engine/js";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import * as LanguageData from "./LanguageData";

/** A button's images for one language, by position: 0 normal, 1 pressed, 2 hover, 3 disabled. */
export class LocalizedButtonSpriteItem {
  /** A long code ("zh-CN"); only an exact match with the current code is used. */
  language = "zh";
  spriteFrame: (SpriteFrame | null)[] = [];
}

/** The state images of a button, in the order of a record's frames. */
const STATE_IMAGES = ["normalSprite", "pressedSprite", "hoverSprite", "disabledSprite"] as const;

type ButtonImages = Partial<Record<(typeof STATE_IMAGES)[number], SpriteFrame | null>>;

/**
 * Gives the node's button the images of the record for the current language (the node's sprite shows
 * the normal one too). Refreshes at load and on every relabel walk; no record for the language changes
 * nothing.
 */
export class LocalizedButtonSprite extends Component {
  spriteList: LocalizedButtonSpriteItem[] = [];
  button: Button | null = null;

  onLoad(): void {
    this.fetchRender();
  }

  fetchRender(): void {
    if (!this.node) return;
    const button = this.getComponent(Button);
    if (!button) return;
    this.button = button;
    this.updateButtonSprite();
  }

  updateButtonSprite(): void {
    if (!this.button) return;
    const code = LanguageData._language;
    const record = (this.spriteList ?? []).find((r) => r?.language === code);
    if (!record) return;
    const frames = record.spriteFrame ?? [];
    const images = this.button as ButtonImages;
    STATE_IMAGES.forEach((state, i) => {
      if (frames[i]) images[state] = frames[i];
    });
    const normal = frames[0];
    const sprite = normal ? this.getComponent(Sprite) : null;
    if (sprite && normal) sprite.spriteFrame = normal;
  }
}
registerClass("LocalizedButtonSprite", LocalizedButtonSprite);
