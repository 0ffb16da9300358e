import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Box, changedShare, clipToViewport, openShellPage, type ShellPage } from "./support/browser";

let shell: ShellPage;
let page: Page;
const VIEWPORT = { width: 1280, height: 720 };

/** The screen box of the notice's node (found by a path from the persistent node or the canvas). */
function boxOf(which: string): Promise<{ active: boolean; parent: string; box: Box } | null> {
  return page.evaluate((name) => {
    const g = globalThis as any;
    const ui = g.App.uiGlobal;
    const nodes: Record<string, any> = {
      toast: ui._toastView?.getChildByName("bg"),
      tip: ui._selectTips?.getChildByName("bg"),
      loading: ui._nodeLoading?.getChildByName("mask"),
      floating: g.__shellRuntime.director
        .getScene()
        .getChildByName("Canvas")
        .children.filter((c: any) => c.name === "GlobalTips" && c.active)
        .at(-1)
        ?.getChildByName("bg"),
    };
    const n = nodes[name];
    if (!n) return null;
    const top = name === "floating" ? n.parent : n.parent;
    return {
      active: n.activeInHierarchy,
      parent: top.parent?.name ?? "",
      box: g.__shellRuntime.renderer.screenBoxOf(n),
    };
  }, which);
}

const SHOW: Record<string, string> = {
  toast: "App.uiGlobal.toastOk('copy_success', null, undefined, false)",
  tip: "App.uiGlobal.showSelectTips('click_kick', null, false, false)",
  loading: "App.uiGlobal.showLoading()",
  floating: "App.uiGlobal.showTips('click_err002')",
};
const HIDE: Record<string, string> = {
  toast: "App.uiGlobal._toastView.getComponent('ToastView').hide()",
  tip: "App.uiGlobal._selectTips.getComponent('SelectTipsView').hide()",
  loading: "App.uiGlobal.hideLoading()",
  floating: "",
};

beforeAll(async () => {
  shell = await openShellPage(VIEWPORT, { holdAtLaunch: true });
  page = shell.page;
  await page.waitForFunction(
    () => {
      const ui = (globalThis as any).App?.uiGlobal;
      return ui?._toastView && ui._selectTips && ui._nodeLoading && ui._tipNodePool;
    },
    null,
    { timeout: 30_000 },
  );
  await shell.frames(5);
}, 90_000);

afterAll(async () => {
  await shell?.close();
});

describe.each([
  ["landscape", "App.uiGlobal.setLand()", 0],
  ["portrait", "App.uiGlobal.setPor()", 1],
])("short notices in %s", (_name, switchLayout, orientation) => {
  beforeAll(async () => {
    await page.evaluate(switchLayout);
    await shell.frames(3);
    expect(await page.evaluate(() => (globalThis as any).App.uiGlobal.Orientation)).toBe(orientation);
  });

  it.each(["toast", "tip", "loading", "floating"])(
    "the %s shows in the scene graph and on the screen",
    async (which) => {
      // The page's clock is held and stepped here, so the floating tip is caught mid-run every time.
      await page.evaluate(() => {
        (globalThis as any).__shellRuntime.clock.held = true;
      });
      await page.evaluate(SHOW[which]);
      await page.evaluate(() => (globalThis as any).__shellRuntime.clock.advance(0.5));
      const shown = await boxOf(which);
      expect(shown?.active).toBe(true);
      expect(shown?.parent).toBe(which === "floating" ? "Canvas" : "PersistentNode");
      const clip = clipToViewport(shown!.box, VIEWPORT)!;
      expect(clip).not.toBeNull();
      const withNotice = await page.screenshot({ clip });
      if (HIDE[which]) await page.evaluate(HIDE[which]);
      await page.evaluate(() => (globalThis as any).__shellRuntime.clock.advance(2));
      const without = await page.screenshot({ clip });
      await page.evaluate(() => {
        (globalThis as any).__shellRuntime.clock.held = false;
      });
      expect(changedShare(without, withNotice)).toBeGreaterThan(0.2);
    },
  );
});
