/*
 * Checks which text a label shows for its key and placeholder pairs, at load, when set from code
 * and after a language change. The helper fills in the component before its node joins the tree,
 * because the load step turns the two placeholder lists into pairs. Nodes under an inactive parent
 * serve to observe the setters before any load has happened. The language cases compare nodes that
 * are shown, switched off themselves, or closed through their parent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { resetShell, runEmptyScene } from "../../test/support/freshShell";
import { App } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import "../app/fillApp";
import { Node } from "../engine/Node";
import type { Scene } from "../engine/Scene";
import { Label } from "../engine/ui/Label";
import { RichText } from "../engine/ui/RichText";
import * as LanguageData from "./LanguageData";
import { LocalizedLabel } from "./LocalizedLabel";
import { languagePage } from "./languageGlobals";

/**
 * The `win` text has the placeholder in upper and lower case, which shows that filling ignores
 * case: the name "N" with "5" gives "Win 5 of 5".
 */
const SLOT = {
  en: { title: "Lobby", win: "Win {N} of {n}", pair: "{A} and {B}" },
  zh: { title: "大厅", win: "赢 {N}" },
};

let scene: Scene;

// The text tables live on a page-wide object shared by the tests, so they are set again here
// before the language is initialised and a scene runs.
beforeEach(() => {
  resetShell();
  delete languagePage.netLanguage;
  languagePage.languages = SLOT;
  LanguageData.init("en-US");
  scene = runEmptyScene();
});

/** A node with a text renderer and a localized label over it, set up as a prefab would set it. */
function labelNode(
  parent: Node,
  setup: Partial<Pick<LocalizedLabel, "key" | "replaceKeysArray" | "replaceValuesArray">>,
  renderer: typeof Label | typeof RichText = Label,
): { node: Node; text: () => string; loc: LocalizedLabel } {
  const node = new Node("label");
  // The cast only satisfies the type checker; the class passed in is the one that gets added.
  const r = node.addComponent<Label | RichText>(renderer as typeof Label)!;
  const loc = node.addComponent(LocalizedLabel)!;
  Object.assign(loc, setup);
  parent.addChild(node);
  return { node, text: () => r.string, loc };
}

describe("LocalizedLabel", () => {
  // Pairs are built only from lists of equal, non-zero length, so two names with one value leave
  // the raw placeholders in the text. In the last case "B" goes with "2" and "A" with "1", so "{A}
  // and {B}" becomes "1 and 2", whatever the order of the names.
  it.each([
    { name: "a key no table holds shows the key", key: "COMMON.nowhere", want: "COMMON.nowhere" },
    { name: "the empty key shows the empty text", key: "", want: "" },
    { name: "a bundle text", key: "title", want: "Lobby" },
    {
      name: "one name, one value fills every {N}",
      key: "win",
      names: ["N"],
      values: ["5"],
      want: "Win 5 of 5",
    },
    {
      name: "two names and one value fill nothing",
      key: "win",
      names: ["N", "M"],
      values: ["5"],
      want: "Win {N} of {n}",
    },
    {
      name: "pairs go by position",
      key: "pair",
      names: ["B", "A"],
      values: ["2", "1"],
      want: "1 and 2",
    },
  ])("at load: $name", ({ key, names = [], values = [], want }) => {
    const { text } = labelNode(scene, { key, replaceKeysArray: names, replaceValuesArray: values });
    expect(text()).toBe(want);
  });

  it("uses the rich-text label when the node has no plain label", () => {
    const { text } = labelNode(scene, { key: "title" }, RichText);
    expect(text()).toBe("Lobby");
  });

  // `label` is stored only once a renderer is found, so null here shows that both the load and the
  // walk ended early.
  it("does nothing on a node without a text renderer, also when the walk calls it", () => {
    const node = new Node("bare");
    const loc = node.addComponent(LocalizedLabel)!;
    loc.key = "title";
    scene.addChild(node);
    App.userInfo.language = "zh-CN";
    expect(loc.label).toBeNull();
  });

  // The inactive parent holds back load and enable, so the text can only come from the setters.
  // They need just a node with a renderer. The pair is named "n" and its value is a number, yet
  // both placeholders are filled.
  it("relabels at once when its key or pairs are set from code, before it was ever enabled", () => {
    const hidden = new Node("hidden");
    hidden.active = false;
    scene.addChild(hidden);
    const { text, loc } = labelNode(hidden, { key: "" });
    expect(loc.enabledInHierarchy).toBe(false);
    loc._key = "win";
    expect(text()).toBe("Win {N} of {n}");
    loc.replaceParam = [{ k: "n", v: 7 }];
    expect(text()).toBe("Win 7 of 7");
  });

  // Loading rebuilds the pairs from the two lists, which are empty here, so the pair N = 3 is
  // lost. Code that sets `replaceParam` has to do so after the node's first activation.
  it("the load step replaces pairs set through replaceParam before it", () => {
    const hidden = new Node("hidden");
    hidden.active = false;
    scene.addChild(hidden);
    const { text, loc } = labelNode(hidden, { key: "win" });
    loc.replaceParam = [{ k: "N", v: 3 }];
    hidden.active = true;
    expect(loc.replaceParam).toEqual([]);
    expect(text()).toBe("Win {N} of {n}");
  });

  // The walk goes by the active flag of the label's own node, not by its parents: the label under
  // the closed panel changes at once, while the one switched off itself keeps "Lobby" until
  // enabling refreshes it. The event fires once per change, however many labels follow.
  it("follows a language change across the running scene at once, and a node that was off at its next enable", () => {
    const panel = new Node("panel");
    scene.addChild(panel);
    const shown = labelNode(panel, { key: "title" });
    const off = labelNode(panel, { key: "title" });
    off.node.active = false;
    // Shown once, then closed: its label's own node stays active.
    const closedPanel = new Node("closed");
    scene.addChild(closedPanel);
    const underClosed = labelNode(closedPanel, { key: "title" });
    closedPanel.active = false;
    const modified = vi.fn();
    App.eventModule.on(ComEvent.ModifyLanguage, modified, {});

    App.userInfo.language = "zh-CN";

    expect(shown.text()).toBe("大厅");
    expect(underClosed.text()).toBe("大厅");
    expect(off.text()).toBe("Lobby");
    expect(modified).toHaveBeenCalledTimes(1);

    off.node.active = true;
    expect(off.text()).toBe("大厅");
  });
});
