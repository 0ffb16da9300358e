/*
 * Loads a prefab from one bundle whose components refer to sprite atlases in another, the shell's
 * "resources", and checks that the language switcher and the localized atlas end up with those
 * very atlases. Two hosts run for the whole file, one for the shell and one for the hall, and both
 * bundles are reached through the shared engineLoader. Each test sets the language, builds the
 * prefab into a fresh scene through settings() and compares what the components hold with what the
 * "resources" bundle returns.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import "../../src/index";
import type { Bundle } from "../../src/engine/assets/Bundle";
import { engineLoader } from "../../src/engine/assets/EngineLoader";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { instantiate, type NodeData, type Prefab } from "../../src/engine/Prefab";
import { Scene } from "../../src/engine/Scene";
import { Sprite } from "../../src/engine/ui/Sprite";
import { SpriteAtlas } from "../../src/engine/ui/SpriteAtlas";
import * as LanguageData from "../../src/localization/LanguageData";
import { LocalizedSpriteAtlas } from "../../src/localization/LocalizedSpriteAtlas";
import { SWITCH_LANGUAGES } from "../../src/localization/SwitchLanguage";
import { writeBundleFolder } from "../support/bundleFolder";
import { type BundleHost, startBundleHost } from "../support/bundleHost";
import { serveShellResources } from "../support/shellResources";
import { outcome } from "./helpers";

/**
 * The $bundle key sends the lookup to the shell's bundle. The hall's own index lists nothing but
 * the prefab, so these paths could not be found there.
 */
const shellAtlas = (path: string) => ({ $asset: path, $type: "SpriteAtlas", $bundle: "resources" });
const label = (name: string): NodeData => ({ name, components: [{ type: "Label" }] });
const sprite = (name: string): NodeData => ({ name, components: [{ type: "Sprite" }] });

/** A hall's language switcher and a per-language atlas, as a bundle's prefab lays them out. */
const PANEL: NodeData = {
  name: "Settings",
  children: [
    {
      name: "switcher",
      components: [
        {
          type: "SwitchLanguage",
          props: {
            selShow: { $node: "switcher/selShow" },
            Toggle: { $node: "switcher/Toggle" },
            content: { $node: "switcher/panel/view/content" },
            flag: shellAtlas("Res/Atlas/flags"),
          },
        },
      ],
      children: [
        { name: "selShow", children: [label("Label"), sprite("flag"), { name: "img_xla" }] },
        { name: "panel", children: [{ name: "view", children: [{ name: "content" }] }] },
        {
          name: "Toggle",
          components: [{ type: "Toggle" }],
          children: [label("Label"), { name: "Checkmark", children: [label("Label")] }, sprite("flag")],
        },
      ],
    },
    {
      name: "coins",
      components: [
        {
          type: "LocalizedSpriteAtlas",
          props: {
            spriteAtlasList: [
              { language: "en-US", spriteAtlas: shellAtlas("Res/Atlas/jackpotCurrency") },
              { language: "zh-CN", spriteAtlas: shellAtlas("Res/Atlas/rewardCurrency") },
            ],
          },
        },
      ],
    },
  ],
};

let shell: Awaited<ReturnType<typeof serveShellResources>>;
let root: string;
let host: BundleHost;
let hall: Bundle;

beforeAll(async () => {
  // The shell's resources have to be available before settings() loads the prefab, because its
  // atlas references lead into them.
  shell = await serveShellResources();
  root = await mkdtemp(join(tmpdir(), "bundle-switcher-"));
  await writeBundleFolder(root, "SettingsHall", {
    assets: { "prefabs/Settings": { type: "Prefab", file: "prefabs/Settings.json" } },
    files: { "prefabs/Settings.json": PANEL },
  });
  host = await startBundleHost(root);
  // The hall is given by its full address, as it has a host of its own, and goes into the shared
  // engineLoader, the same loader whose "resources" bundle the tests compare with.
  const loaded = await outcome<Bundle>((done) => engineLoader.loadBundle(`${host.url}/SettingsHall`, done));
  hall = loaded.result!;
});

afterAll(async () => {
  await host.close();
  await rm(root, { recursive: true, force: true });
  await shell.close();
  director.reset();
});

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  // settings() adds its node to the director's current scene, so one has to be running before each
  // test.
  director.runScene(new Scene());
});

/**
 * Loads the prefab, adds an instance to the running scene and ticks the director once with no time
 * passing, so that the components have had a frame before the test looks at them. Call
 * LanguageData.init first, as both tests do, because the expected flag and atlas depend on the
 * language.
 */
async function settings(): Promise<Node> {
  // The cast gets a callback typed for Prefab past the callback type that load declares.
  const { err, result } = await outcome<Prefab>((done) => hall.load("prefabs/Settings", done as never));
  expect(err).toBeNull();
  const node = instantiate(result!);
  director.getScene()!.addChild(node);
  director.tick(0);
  return node;
}

describe("a bundle's language switcher and localized atlas over the shell's atlases", () => {
  it("gives every language's item the flag of its code from the loaded flag atlas", async () => {
    LanguageData.init("en-US");
    const node = await settings();
    const flags = engineLoader.getBundle("resources")!.get<SpriteAtlas>("Res/Atlas/flags", SpriteAtlas)!;
    expect(flags).toBeInstanceOf(SpriteAtlas);
    const items = node.getChildByPath("switcher/panel/view/content")!.children;
    // Array equality covers order as well as content, so a missing, additional or swapped language
    // fails here. The expected order is the insertion order of the SWITCH_LANGUAGES map.
    expect(items.map((i) => (i as { language?: string }).language)).toEqual([...SWITCH_LANGUAGES.keys()]);
    for (const item of items) {
      const code = (item as { language?: string }).language!;
      // The comparison is by identity, so a copy of the frame would not do. The second argument of
      // expect puts the language code into the failure message.
      expect(item.getChildByName("flag")!.getComponent(Sprite)!.spriteFrame, code).toBe(
        flags.getSpriteFrame(code),
      );
      // If the atlas had no frame for a code, both sides of the comparison above could be equally
      // empty and still match, so the frame itself has to exist.
      expect(flags.getSpriteFrame(code), code).toBeTruthy();
    }
    // The selection box shows the current language only, here en-US from the init call above.
    const box = node.getChildByPath("switcher/selShow/flag")!.getComponent(Sprite)!;
    expect(box.spriteFrame).toBe(flags.getSpriteFrame("en-US"));
  });

  it("picks the loaded atlas of the current language, and the other one after a change", async () => {
    LanguageData.init("en-US");
    const node = await settings();
    const resources = engineLoader.getBundle("resources")!;
    const coins = node.getChildByName("coins")!.getComponent(LocalizedSpriteAtlas)!;
    // PANEL pairs en-US with jackpotCurrency and zh-CN with rewardCurrency. Identity with the
    // bundle's asset shows that the reference was resolved to the atlas already loaded and not to
    // a second copy.
    expect(coins.spriteAtlas).toBe(resources.get("Res/Atlas/jackpotCurrency", SpriteAtlas));
    LanguageData.init("zh-CN");
    // The component is asked to choose again after the language changes; the test does not rely on
    // init alone to update it.
    coins.fetchRender();
    expect(coins.spriteAtlas).toBe(resources.get("Res/Atlas/rewardCurrency", SpriteAtlas));
    // Finding a frame by name shows that the second atlas has real content and is not just an
    // empty object.
    expect(coins.spriteAtlas!.getSpriteFrame("USD")).toBeTruthy();
  });
});
