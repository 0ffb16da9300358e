import { App } from "../core/App";
import { Component } from "../engine/Component";
import { warn } from "../engine/console";
import { HookFailures } from "../engine/failures";
import { registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { instantiate } from "../engine/Prefab";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import type { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import { Toggle } from "../engine/ui/Toggle";
import * as LanguageData from "./LanguageData";

/** The languages the player can pick, in the order of the list, each with the name it shows. */
export const SWITCH_LANGUAGES: ReadonlyMap<string, string> = new Map([
  ["en-US", "English"],
  ["zh-CN", "中文"],
  ["vi-VN", "Tiếng việt"],
  ["id-ID", "Bahasa Indo"],
  ["ja-JP", "日本語"],
  ["ko-KR", "한국어"],
  ["es-ES", "Español"],
  ["ar-SA", "عربى"],
  ["tr-TR", "Türkçe"],
  ["pt-BR", "Português"],
  // The two middle letters are the Latin "c": the name is shown exactly so.
  ["ru-RU", "Руccкий"],
]);

/** A list item, tagged with the long code it chooses. */
type LanguageItem = Node & { language?: string };

/**
 * A drop-down of the 11 languages: a closed box showing the current choice (children "Label", "flag",
 * "img_xla") and a list built once at start from the `Toggle` template into `content`, whose grandparent
 * is the panel that opens and closes. Choosing an item sets the player's language, which relabels the
 * running scene; the list stays open.
 */
export class SwitchLanguage extends Component {
  selShow: Node | null = null;
  Toggle: Node | null = null;
  content: Node | null = null;
  /** One flag frame per language, named by the long code. */
  flag: SpriteAtlas | null = null;
  language: ReadonlyMap<string, string> = SWITCH_LANGUAGES;
  /** The list is open. */
  isShow = false;

  onEnable(): void {
    this.collapse();
    const code = LanguageData._language;
    this.updataSelShow(code, this.nameOf(code));
    this.markItems(code);
  }

  start(): void {
    const content = this.content;
    const template = this.Toggle;
    if (!content || !template) {
      warn(
        `SwitchLanguage on "${this.node.name}": no ${content ? "Toggle" : "content"} node; no list is built`,
      );
      return;
    }
    // A template kept inside the container goes with the container's other children; the items are then
    // copied from a copy of it taken first, since a node on its way out is copied without its children.
    const source = template.isChildOf(content) ? instantiate(template) : template;
    content.destroyAllChildren();
    template.active = false;
    source.active = false;
    const current = LanguageData._language ? LanguageData._language.replaceAll("_", "-") : "en-US";
    // An item whose hook fails as it is shown keeps none of the others, nor the closed box, from being
    // set up; the first failure is raised once the list is built.
    const failures = new HookFailures();
    for (const [code, name] of this.language) {
      const item: LanguageItem = instantiate(source);
      content.addChild(item);
      setText(item.getChildByName("Label"), name);
      setText(item.getChildByPath("Checkmark/Label"), name);
      const flag = item.getChildByName("flag")?.getComponent(Sprite);
      if (flag) flag.spriteFrame = this.flag?.getSpriteFrame(code) ?? null;
      item.getComponent(Toggle)?.setIsCheckedWithoutNotify(code === current);
      item.on(Button.EventType.CLICK, () => this.choose(code, name), this);
      item.language = code;
      failures.call(() => {
        item.active = true;
      });
    }
    if (source !== template) source.destroy();
    this.updataSelShow(current, this.nameOf(current));
    failures.raise();
  }

  /** The closed box shows `name` and the flag of `code` (none when the atlas has no such frame). */
  updataSelShow(code: string | null | undefined, name: string | undefined): void {
    const box = this.selShow;
    if (!box) return;
    setText(box.getChildByName("Label"), name);
    const flag = box.getChildByName("flag")?.getComponent(Sprite);
    if (flag) flag.spriteFrame = (code && this.flag?.getSpriteFrame(code)) || null;
  }

  onClickSel(): void {
    this.isShow = !this.isShow;
    const arrow = this.arrow();
    const panel = this.panel();
    if (arrow) arrow.scaleY = this.isShow ? -1 : 1;
    if (panel) panel.scaleY = this.isShow ? 1 : 0;
  }

  private choose(code: string, name: string): void {
    this.updataSelShow(code, name);
    const user = App.userInfo;
    if (user) user.language = code;
    else warn(`SwitchLanguage: no player state to take the language "${code}"`);
  }

  private collapse(): void {
    // Closed, so the next click on the box opens it again.
    this.isShow = false;
    this.panel()?.setScale(1, 0);
    this.arrow()?.setScale(1, 1);
  }

  /** Marks the list items tagged with `code` and unmarks the others, without announcing it. */
  private markItems(code: string | null | undefined): void {
    for (const item of (this.content?.children ?? []) as LanguageItem[]) {
      if (!item.isValid || item.language === undefined) continue;
      item.getComponent(Toggle)?.setIsCheckedWithoutNotify(item.language === code);
    }
  }

  private nameOf(code: string | null | undefined): string | undefined {
    return code ? this.language.get(code) : undefined;
  }

  private arrow(): Node | null {
    return this.selShow?.getChildByName("img_xla") ?? null;
  }

  private panel(): Node | null {
    return this.content?.parent?.parent ?? null;
  }
}
registerClass("SwitchLanguage", SwitchLanguage);

function setText(node: Node | null | undefined, text: string | undefined): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text ?? "";
}
