/*
 * Drives the language drop-down through a node tree built by hand, from its start to a choice that
 * reaches storage, labels and listeners. A helper lays out the tree, adds it to the running scene
 * and ticks one frame, which is when the list gets built. The cases then read the nodes themselves
 * rather than the component's internals. `LanguageData`, the event module and the local storage
 * are shared by the whole process, so they are set afresh before each case.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import "../app/fillApp";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { ImageAsset, SpriteFrame } from "../engine/assets";
import { Component } from "../engine/Component";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { registerClass } from "../engine/js";
import { MemoryStorage } from "../engine/MemoryStorage";
import { Node } from "../engine/Node";
import { Scene } from "../engine/Scene";
import { sys } from "../engine/sys";
import { Button } from "../engine/ui/Button";
import { Label } from "../engine/ui/Label";
import { Sprite } from "../engine/ui/Sprite";
import { SpriteAtlas } from "../engine/ui/SpriteAtlas";
import { Toggle } from "../engine/ui/Toggle";
import * as LanguageData from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { languagePage } from "./languageGlobals";
import { SWITCH_LANGUAGES, SwitchLanguage } from "./SwitchLanguage";

/**
 * Written out apart from the component's own map, so a changed order or a lost language there
 * fails the list case. The position in this array is also how the cases find an item to click.
 */
const CODES = [
  "en-US",
  "zh-CN",
  "vi-VN",
  "id-ID",
  "ja-JP",
  "ko-KR",
  "es-ES",
  "ar-SA",
  "tr-TR",
  "pt-BR",
  "ru-RU",
];
// Every language has its flag but Arabic, to show an empty flag.
const FLAGS = new SpriteAtlas(
  Object.fromEntries(
    CODES.filter((c) => c !== "ar-SA").map((c) => [
      c,
      Object.assign(new SpriteFrame(new ImageAsset(new Uint8Array(0), 4, 3)), { name: c }),
    ]),
  ),
);

let store: MemoryStorage;
let scene: Scene;

interface Switcher {
  sw: SwitchLanguage;
  box: Node;
  arrow: Node;
  panel: Node;
  content: Node;
  template: Node;
  placeholder: Node;
  /** The list items, as the container holds them now. */
  items(): (Node & { language?: string })[];
}

function text(node: Node | null): string {
  return node?.getComponent(Label)?.string ?? "<none>";
}

function withLabel(name: string, parent: Node): Node {
  const node = new Node(name);
  node.addComponent(Label);
  parent.addChild(node);
  return node;
}

function withSprite(name: string, parent: Node): Node {
  const node = new Node(name);
  node.addComponent(Sprite);
  parent.addChild(node);
  return node;
}

/** The switcher as a bundle's prefab lays it out: closed box, panel > view > content, and the template. */
/** `prepare` may add to the item template before the list is built. */
/** `inContent` keeps the template inside the container, after the editor's sample item. */
function buildSwitcher(prepare?: (template: Node) => void, inContent = false): Switcher {
  // The tree is put together outside the scene, so no hook runs while it is still incomplete.
  const root = new Node("SwitchLanguage");
  const box = new Node("selShow");
  root.addChild(box);
  withLabel("Label", box);
  withSprite("flag", box);
  const arrow = new Node("img_xla");
  box.addChild(arrow);
  const panel = new Node("panel");
  root.addChild(panel);
  // This middle level matters: the component finds its panel as the grandparent of `content`, so
  // without it the root would be scaled in place of the panel.
  const view = new Node("view");
  panel.addChild(view);
  const content = new Node("content");
  view.addChild(content);
  const placeholder = new Node("editor-sample");
  content.addChild(placeholder);
  const template = new Node("Toggle");
  (inContent ? content : root).addChild(template);
  const toggle = template.addComponent(Toggle)!;
  withLabel("Label", template);
  const mark = new Node("Checkmark");
  template.addChild(mark);
  withLabel("Label", mark);
  withSprite("flag", template);
  toggle.checkMark = mark;
  prepare?.(template);

  const sw = root.addComponent(SwitchLanguage)!;
  // The fields must be set before the root joins the scene, since `onEnable` runs then and already
  // reads the box and the container.
  Object.assign(sw, { selShow: box, Toggle: template, content, flag: FLAGS });
  scene.addChild(root);
  // `start` waits for a frame; without this tick the container would still hold only what was put
  // there by hand.
  director.tick(0);
  // Each call to `items` copies the child array, so a result taken earlier can be compared with
  // the children at a later moment.
  return { sw, box, arrow, panel, content, template, placeholder, items: () => [...content.children] };
}

/** What an item's button announces when a press ends on it. */
function click(node: Node): void {
  // No touch is simulated: the event goes straight to the item node, where `start` registered the
  // handler that makes the choice.
  node.emit(Button.EventType.CLICK, node.getComponent(Toggle));
}

/**
 * Gives a list and not a single code, so that two marked items, or none, show up in the
 * comparison.
 */
const checked = (items: Node[]) =>
  items.filter((n) => n.getComponent(Toggle)?.isChecked).map((n) => (n as { language?: string }).language);

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  store = new MemoryStorage();
  sys.setLocalStorage(store);
  App.eventModule.clear();
  // A start in zh-CN differs from the en-US fallback, so a case that sees Chinese marked knows the
  // current code was really read.
  LanguageData.init("zh-CN");
  scene = new Scene();
  director.runScene(scene);
});

describe("SwitchLanguage", () => {
  it("builds the list once at start: 11 tagged items in order with their names and flags", () => {
    const s = buildSwitcher();
    const items = s.items();
    // The sample child was destroyed by `start` before the items were added, so it must not be
    // counted among them.
    expect(s.placeholder.isValid).toBe(false);
    expect(s.template.active).toBe(false);
    expect(items.map((n) => n.language)).toEqual(CODES);
    expect(items.map((n) => text(n.getChildByName("Label")))).toEqual([...SWITCH_LANGUAGES.values()]);
    expect(items.map((n) => text(n.getChildByPath("Checkmark/Label")))).toEqual([
      ...SWITCH_LANGUAGES.values(),
    ]);
    // The atlas has no ar-SA frame, so that item must show an empty flag and not the one copied
    // from the template or the item before it.
    expect(
      items.map((n) => n.getChildByName("flag")?.getComponent(Sprite)?.spriteFrame?.name ?? null),
    ).toEqual(CODES.map((c) => (c === "ar-SA" ? null : c)));
    expect(items.every((n) => n.active)).toBe(true);
    expect(checked(items)).toEqual(["zh-CN"]);
    expect(text(s.box.getChildByName("Label"))).toBe("中文");
    expect(s.box.getChildByName("flag")?.getComponent(Sprite)?.spriteFrame?.name).toBe("zh-CN");

    // `start` runs once in a component's life, so another enable and another frame must leave the
    // same nodes in place and add no second list.
    s.sw.node.active = false;
    s.sw.node.active = true;
    director.tick(0);
    expect(s.items()).toEqual(items);
  });

  it("builds whole items from a template kept inside the container, which goes with the sample", () => {
    // The container now holds the sample and the template, and clearing it destroys both. The
    // items have to come from the copy taken before that, or they would lack labels and flags.
    const s = buildSwitcher(undefined, true);
    // Another frame passes before the list is read, so the items must outlive the destruction of
    // the nodes they replaced.
    director.tick(0);
    const items = s.items();
    expect(s.template.isValid).toBe(false);
    expect(items.map((n) => n.language)).toEqual(CODES);
    expect(items.map((n) => text(n.getChildByName("Label")))).toEqual([...SWITCH_LANGUAGES.values()]);
    expect(items.map((n) => text(n.getChildByPath("Checkmark/Label")))).toEqual([
      ...SWITCH_LANGUAGES.values(),
    ]);
    expect(items.map((n) => n.getChildByName("flag")?.getComponent(Sprite)?.spriteFrame?.name)).toContain(
      "zh-CN",
    );
    expect(items.every((n) => n.active && n.isValid)).toBe(true);
    expect(checked(items)).toEqual(["zh-CN"]);
    click(items[CODES.indexOf("ko-KR")]);
    expect(LanguageData._language).toBe("ko-KR");
  });

  it("builds every item and the closed box though one item's hook throws as it is shown", () => {
    // The counter is shared by all copies of the component. The template is active when the tree
    // enters the scene and makes the first call; the second comes from the first list item, en-US,
    // so ten items still have to be built after the failure.
    let shown = 0;
    class FailsOnce extends Component {
      onEnable(): void {
        if (++shown === 2) throw new Error("item failed");
      }
    }
    registerClass("SwitchTestFailsOnce", FailsOnce);
    // The list is built at start, in the frame the builder runs; that frame raises the failure.
    expect(() => buildSwitcher((template) => template.addComponent(FailsOnce))).toThrow("item failed");
    // The helper threw before it could return its record, so the nodes are looked up from the
    // scene.
    const root = scene.getChildByName("SwitchLanguage")!;
    const items = [...root.getChildByPath("panel/view/content")!.children] as Array<
      Node & { language?: string }
    >;
    expect(items.map((n) => n.language)).toEqual(CODES);
    // This includes the item whose hook threw: its active flag stays set.
    expect(items.every((n) => n.active)).toBe(true);
    expect(text(root.getChildByPath("selShow/Label"))).toBe("中文");
  });

  it("shows the Russian name with two Latin c letters in the middle", () => {
    // 0x63 is the Latin c; the Cyrillic letter of the same shape is 0x441. The two look alike on
    // screen, so only the code points can tell whether the name was altered.
    expect([...SWITCH_LANGUAGES.get("ru-RU")!].map((ch) => ch.codePointAt(0))).toEqual([
      0x420, 0x443, 0x63, 0x63, 0x43a, 0x438, 0x439,
    ]);
  });

  it.each([
    { name: "a code written with _", code: "pt_BR", marked: "pt-BR", shown: "Português" },
    { name: "no current code", code: undefined, marked: "en-US", shown: "English" },
    { name: "the empty code", code: "", marked: "en-US", shown: "English" },
  ])("with $name marks $marked after start", ({ code, marked, shown }) => {
    // `start` turns "pt_BR" into "pt-BR" and takes en-US for an undefined or empty code.
    // `onEnable` ran earlier with the raw code, but its result is overwritten once the list is
    // built.
    LanguageData.init(code);
    const s = buildSwitcher();
    expect(checked(s.items())).toEqual([marked]);
    expect(text(s.box.getChildByName("Label"))).toBe(shown);
  });

  it("a later enable shows the service's code unchanged: pt_BR has no name and marks no item", () => {
    LanguageData.init("pt_BR");
    const s = buildSwitcher();
    // The switch off and on runs `onEnable` alone, which looks "pt_BR" up as it stands. The map
    // and the atlas know only "pt-BR", so the name, flag and mark that `start` had set are
    // cleared.
    s.sw.node.active = false;
    s.sw.node.active = true;
    expect(text(s.box.getChildByName("Label"))).toBe("");
    expect(s.box.getChildByName("flag")?.getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(checked(s.items())).toEqual([]);
  });

  it("an enable re-marks the current language after it changed elsewhere", () => {
    const s = buildSwitcher();
    s.sw.node.active = false;
    // The code changes while the component is off, so nothing but the next enable can bring the
    // mark and the box up to date.
    LanguageData.init("ko-KR");
    s.sw.node.active = true;
    expect(checked(s.items())).toEqual(["ko-KR"]);
    expect(text(s.box.getChildByName("Label"))).toBe("한국어");
  });

  it("opens and closes from the box, and every enable collapses it", () => {
    const s = buildSwitcher();
    // In order: panel x, panel y, arrow x, arrow y. Closed reads 1, 0, 1, 1, with the panel
    // flattened; open reads 1, 1, 1, -1, with the arrow turned over.
    const scales = () => [s.panel.scaleX, s.panel.scaleY, s.arrow.scaleX, s.arrow.scaleY];
    expect(scales()).toEqual([1, 0, 1, 1]);
    s.sw.onClickSel();
    expect([s.sw.isShow, ...scales()]).toEqual([true, 1, 1, 1, -1]);
    s.sw.onClickSel();
    expect([s.sw.isShow, ...scales()]).toEqual([false, 1, 0, 1, 1]);
    // Opens the list again, so that the following enable has something to collapse.
    s.sw.onClickSel();
    s.sw.node.active = false;
    s.sw.node.active = true;
    expect([s.sw.isShow, ...scales()]).toEqual([false, 1, 0, 1, 1]);
    // One click must open the list after an enable. Had the enable reset the scales but not
    // `isShow`, this click would close it instead.
    s.sw.onClickSel();
    expect(s.panel.scaleY).toBe(1);
  });

  it("choosing a language stores it, relabels the running scene, announces it once and leaves the list open", () => {
    // The tables are keyed by short codes while the switcher deals in long ones: "vi-VN" has to
    // find its text under "vi".
    languagePage.languages = { en: { hi: "Hello" }, zh: { hi: "你好" }, vi: { hi: "Xin chào" } };
    const labelNode = new Node("greeting");
    const label = labelNode.addComponent(Label)!;
    labelNode.addComponent(LocalizedLabel)!.key = "hi";
    scene.addChild(labelNode);
    const s = buildSwitcher();
    // The label is Chinese before the choice, so the Vietnamese text further down can only come
    // from the relabel.
    expect(label.string).toBe("你好");
    s.sw.onClickSel();
    const modified = vi.fn();
    // The listener is added after the switcher is built, so it counts only what the choice
    // announces.
    App.eventModule.on(ComEvent.ModifyLanguage, modified, {});

    // The item's handler updates the closed box first and then sets the player's language; that
    // one assignment leads to the stored code, the new label text and the event checked below.
    click(s.items()[CODES.indexOf("vi-VN")]);

    expect(store.getItem(LocalStorageKeys.Language)).toBe("vi-VN");
    expect(LanguageData._language).toBe("vi-VN");
    expect(label.string).toBe("Xin chào");
    expect(modified).toHaveBeenCalledTimes(1);
    expect(text(s.box.getChildByName("Label"))).toBe("Tiếng việt");
    expect(s.box.getChildByName("flag")?.getComponent(Sprite)?.spriteFrame?.name).toBe("vi-VN");
    // A choice does not collapse the list, so the open state and the panel's scale stay as the
    // earlier click left them.
    expect([s.sw.isShow, s.panel.scaleY]).toEqual([true, 1]);
  });
});
