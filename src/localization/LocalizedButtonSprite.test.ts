/*
 * Checks that a button in a running scene takes its state images from the record whose language
 * equals the current code, and that the node's sprite follows the normal image. A helper gives the
 * button four old frames first, so an image that was left alone can be told from one that was
 * replaced. The component does its first refresh when the node joins the scene, so the records
 * must be in place by then. Later changes are made through `App.userInfo.language`, which reaches
 * the component by the relabel walk.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import "../app/fillApp";
import { ImageAsset, SpriteFrame } from "../engine/assets";
import { Node } from "../engine/Node";
import type { Scene } from "../engine/Scene";
import { Button } from "../engine/ui/Button";
import { Sprite } from "../engine/ui/Sprite";
import * as LanguageData from "./LanguageData";
import { LocalizedButtonSprite, LocalizedButtonSpriteItem } from "./LocalizedButtonSprite";

type Images = Record<"normalSprite" | "pressedSprite" | "hoverSprite" | "disabledSprite", unknown>;

/**
 * The name keeps frames apart under `toEqual`, which compares contents: frames built from equal 1
 * by 1 images could otherwise pass for one another.
 */
const frame = (name: string) =>
  Object.assign(new SpriteFrame(new ImageAsset(new Uint8Array(0), 1, 1)), { name });
const record = (language: string, frames: (SpriteFrame | null)[]) =>
  Object.assign(new LocalizedButtonSpriteItem(), { language, spriteFrame: frames });

const OLD = {
  normal: frame("old-n"),
  pressed: frame("old-p"),
  hover: frame("old-h"),
  disabled: frame("old-d"),
};
const ZH = [frame("zh-n"), frame("zh-p"), frame("zh-h"), frame("zh-d")];
const VI = [frame("vi-n"), frame("vi-p"), frame("vi-h"), frame("vi-d")];

let scene: Scene;

beforeEach(() => {
  resetShell();
  LanguageData.init("zh-CN");
  scene = runEmptyScene();
});

/**
 * Adding the node to the scene is the last step because it triggers the load. `shown` reads the
 * button anew at each call, so a test can call it again after a language change.
 */
function buttonNode(list: LocalizedButtonSpriteItem[], withSprite = true) {
  const node = new Node("btn");
  const sprite = withSprite ? node.addComponent(Sprite)! : null;
  if (sprite) sprite.spriteFrame = OLD.normal;
  const button = node.addComponent(Button)!;
  Object.assign(button, {
    normalSprite: OLD.normal,
    pressedSprite: OLD.pressed,
    hoverSprite: OLD.hover,
    disabledSprite: OLD.disabled,
  });
  const loc = node.addComponent(LocalizedButtonSprite)!;
  loc.spriteList = list;
  scene.addChild(node);
  const images = button as unknown as Images;
  const shown = () => [images.normalSprite, images.pressedSprite, images.hoverSprite, images.disabledSprite];
  return { sprite, shown, loc };
}

describe("LocalizedButtonSprite", () => {
  // The matching record stands second in the list, so taking the first one without comparing codes
  // would fail.
  it("gives the button the four images of the record for the current language, and its sprite the normal one", () => {
    const { sprite, shown } = buttonNode([record("vi-VN", VI), record("zh-CN", ZH)]);
    expect(shown()).toEqual(ZH);
    expect(sprite?.spriteFrame).toBe(ZH[0]);
  });

  // Null, undefined and a list that is too short all mean "leave this image". In the first case
  // the list has two entries, so positions 2 and 3 are undefined and hover and disabled stay old;
  // position 0 is null, so the sprite stays old too.
  it.each([
    {
      name: "a record with only a pressed frame changes only the pressed image",
      frames: [null, ZH[1]],
      want: [OLD.normal, ZH[1], OLD.hover, OLD.disabled],
      sprite: OLD.normal,
    },
    {
      name: "a record with normal and disabled frames leaves pressed and hover",
      frames: [ZH[0], null, undefined, ZH[3]],
      want: [ZH[0], OLD.pressed, OLD.hover, ZH[3]],
      sprite: ZH[0],
    },
  ])("$name", ({ frames, want, sprite }) => {
    const built = buttonNode([record("zh-CN", frames as SpriteFrame[])]);
    expect(built.shown()).toEqual(want);
    expect(built.sprite?.spriteFrame).toBe(sprite);
  });

  // The current code is "zh-CN". The default "zh" is only its beginning, and that is not enough
  // for a match.
  it.each([
    { name: "the default short code", language: new LocalizedButtonSpriteItem().language },
    { name: "another long code", language: "vi-VN" },
  ])("changes nothing when the only record has $name", ({ language }) => {
    const { shown, sprite } = buttonNode([record(language, ZH)]);
    expect(shown()).toEqual([OLD.normal, OLD.pressed, OLD.hover, OLD.disabled]);
    expect(sprite?.spriteFrame).toBe(OLD.normal);
  });

  // Both nodes load with the zh-CN images. The second is switched off only afterwards, so it still
  // shows them when the walk passes it by.
  it("follows a language change across the running scene; a node switched off keeps its images", () => {
    const on = buttonNode([record("zh-CN", ZH), record("vi-VN", VI)]);
    const off = buttonNode([record("zh-CN", ZH), record("vi-VN", VI)]);
    off.sprite!.node.active = false;
    App.userInfo.language = "vi-VN";
    expect(on.shown()).toEqual(VI);
    expect(on.sprite?.spriteFrame).toBe(VI[0]);
    expect(off.shown()).toEqual(ZH);
  });

  // The refresh returns before it stores a button, so the sprite is not touched either, although a
  // record with a normal frame exists for both languages.
  it("without a button it does nothing, also on the walk", () => {
    const node = new Node("plain");
    const sprite = node.addComponent(Sprite)!;
    sprite.spriteFrame = OLD.normal;
    const loc = node.addComponent(LocalizedButtonSprite)!;
    loc.spriteList = [record("zh-CN", ZH), record("vi-VN", VI)];
    scene.addChild(node);
    App.userInfo.language = "vi-VN";
    expect(loc.button).toBeNull();
    expect(sprite.spriteFrame).toBe(OLD.normal);
  });

  it("sets the button's images when the node has no sprite", () => {
    const { shown } = buttonNode([record("zh-CN", ZH)], false);
    expect(shown()).toEqual(ZH);
  });
});
