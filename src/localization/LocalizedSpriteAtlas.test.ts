/*
 * Runs the atlas picker inside a live, empty scene. A case sets the current code through
 * `LanguageData`, then adds a node whose component chooses its atlas as it loads, and later
 * changes arrive through the player's language. The atlases carry no frames, so they are told
 * apart by identity alone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import "../app/fillApp";
import { Node } from "../engine/Node";
import type { Scene } from "../engine/Scene";
import { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import * as LanguageData from "./LanguageData";
import { LocalizedSpriteAtlas, LocalizedSpriteAtlasItem } from "./LocalizedSpriteAtlas";

const ZH = new SpriteAtlas();
const EN = new SpriteAtlas();
const VI = new SpriteAtlas();
const item = (language: string, spriteAtlas: SpriteAtlas) =>
  Object.assign(new LocalizedSpriteAtlasItem(), { language, spriteAtlas });

let scene: Scene;

beforeEach(() => {
  resetShell();
  scene = runEmptyScene();
});

/**
 * The list is set before the node joins the running scene, because joining runs `onLoad`, which
 * reads it at once.
 */
function atlasNode(list: LocalizedSpriteAtlasItem[], active = true): LocalizedSpriteAtlas {
  const node = new Node("atlas");
  node.active = active;
  const loc = node.addComponent(LocalizedSpriteAtlas)!;
  loc.spriteAtlasList = list;
  scene.addChild(node);
  return loc;
}

describe("LocalizedSpriteAtlas", () => {
  it.each([
    { name: "the en-US atlas for the current code en-US", code: "en-US", want: EN },
    { name: "none for the short code en", code: "en", want: null },
    { name: "the first match for zh-CN", code: "zh-CN", want: ZH },
    { name: "none without a current code", code: undefined, want: null },
  ])("records of zh, zh-CN and en-US give $name", ({ code, want }) => {
    LanguageData.init(code);
    // For zh-CN the lookup passes over "zh", which is no exact match, and stops at ZH; the later
    // zh-CN record with VI is never reached.
    const loc = atlasNode([item("zh", VI), item("zh-CN", ZH), item("en-US", EN), item("zh-CN", VI)]);
    expect(loc.spriteAtlas).toBe(want);
  });

  it("follows a language change on active nodes and keeps its atlas when no record matches", () => {
    LanguageData.init("zh-CN");
    const loc = atlasNode([item("zh-CN", ZH), item("vi-VN", VI)]);
    const off = atlasNode([item("zh-CN", ZH), item("vi-VN", VI)]);
    // Switched off only after it loaded, so it already holds ZH; the relabel walk then passes it
    // by.
    off.node.active = false;
    App.userInfo.language = "vi-VN";
    expect(loc.spriteAtlas).toBe(VI);
    expect(off.spriteAtlas).toBe(ZH);
    // With no ko-KR record the lookup finds nothing and the setter is not called, so VI stays.
    App.userInfo.language = "ko-KR";
    expect(loc.spriteAtlas).toBe(VI);
  });

  it("the accessor is the chosen atlas, also for the bundle's own components", () => {
    LanguageData.init("en-US");
    const loc = atlasNode([]);
    expect(loc.spriteAtlas).toBeNull();
    loc.spriteAtlas = ZH;
    expect(loc._spriteAtlas).toBe(ZH);
  });
});
