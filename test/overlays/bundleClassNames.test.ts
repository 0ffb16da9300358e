/*
 * Loads two game bundles whose scripts register the same four class names, three of them already
 * taken by the shell or the runtime. The real launch scene is built first, without its start-up,
 * so that the overlays exist. The test compares the registered classes before and after loading,
 * then shows a tip and a toast to prove that the shell's own classes are still at work.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { App } from "../../src/core/App";
import { engineLoader } from "../../src/engine/assets/EngineLoader";
import { director } from "../../src/engine/Director";
import { getClassByName } from "../../src/engine/js";
import { Label } from "../../src/engine/ui/Label";
import { view } from "../../src/engine/View";
import * as shell from "../../src/index";
import { createLaunchScene } from "../../src/launch/createLaunchScene";
import { prepareTexts } from "../../src/launch/prepareTexts";
import { writeBundleFolder } from "../support/bundleFolder";
import { serveShellResources } from "../support/shellResources";

let host: Awaited<ReturnType<typeof serveShellResources>>;
let root: string;
const ui = App.uiGlobal;

/** A game script that names its classes as a game might: some names are the shell's or the runtime's. */
const script = (tag: string) => `export default function register(shell) {
  for (const name of ["TipDialog", "ToastView", "Label", "GameOwnView"]) {
    const ctor = class extends shell.Component {};
    ctor.tag = "${tag}";
    shell.registerClass(name, ctor);
  }
}`;

beforeAll(async () => {
  host = await serveShellResources();
  root = await mkdtemp(join(tmpdir(), "class-names-"));
  // Both scripts register the same names and differ only in `tag`, which tells later whose class
  // is registered.
  for (const name of ["GameA", "GameB"]) await writeBundleFolder(root, name, { script: script(name) });
  host.standIn.serveStatic("/remote/", root);
  prepareTexts();
  director.reset();
  view.setFrameSize(1280, 720);
  ui.setLand();
  director.runScene(createLaunchScene({ withStartUp: false }));
  // The toast view and the tip pool become ready some time after the scene starts, and the last
  // checks need both.
  await vi.waitFor(() => expect(ui._toastView?.isValid && ui._tipNodePool).toBeTruthy());
  director.tick(0);
  // Has to be set before a bundle loads, as the scripts take `Component` and `registerClass` from
  // the shell they are handed.
  engineLoader.scriptSurface = shell;
});

afterAll(async () => {
  director.reset();
  await host.close();
  await rm(root, { recursive: true, force: true });
});

it("a game cannot take over the shell's or the runtime's class names; its own names stay its to replace", async () => {
  // Taken before any bundle loads, to compare with the registry afterwards.
  const own = ["TipDialog", "ToastView", "Label"].map((n) => getClassByName(n));
  const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  for (const name of ["GameA", "GameB"]) {
    // Each load is awaited before the next begins, so GameB surely registers after GameA.
    await new Promise<void>((resolve, reject) =>
      engineLoader.loadBundle(`${host.standIn.url}/remote/${name}`, (err: Error | null) =>
        err ? reject(err) : resolve(),
      ),
    );
  }
  expect(["TipDialog", "ToastView", "Label"].map((n) => getClassByName(n))).toEqual(own);
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('"TipDialog"'));
  // "GameOwnView" is not the shell's, so the later registration wins: GameA sets it first and
  // GameB replaces it.
  expect((getClassByName("GameOwnView") as unknown as { tag: string }).tag).toBe("GameB");
  warn.mockRestore();

  // The shell's overlays still work for whoever comes next.
  ui.showTips("click_err002");
  const tip = director
    .getScene()!
    .getChildByName("Canvas")!
    .children.find((c) => c.name === "GlobalTips" && c.active);
  expect(tip!.getChildByName("text")!.getComponent(Label)!.string).toBe("Please Login!");
  ui.toastError("click_kick");
  expect(ui._toastView!.getChildByName("bg")!.getChildByName("lab")!.getComponent(Label)!.string).toBe(
    "Abnormal status",
  );
});
