import { mkdirSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Box, openShellPage, type ShellPage } from "./support/browser";

/** Where each overlay's screenshot is kept (git-ignored). */
const SHOTS = "test-results/overlays";

/** How to bring up one overlay from the console, find its root node, and take it down again. */
interface Walk {
  name: string;
  show: string;
  /** An expression for the overlay's root node. */
  root: string;
  /** Paths under the root of the panels its labels must lie in. */
  panels: string[];
  hide: string;
  /** Shows neither text nor a button (the loading overlay: its mask and two animations). */
  silent?: true;
}

const canvasChild = (name: string) =>
  `__shellRuntime.director.getScene().getChildByName("Canvas").children.filter((c) => c.name === "${name}" && c.active).at(-1)`;
const layer = `App.uiGlobal.PersistentNode.getChildByName("reconnectionLayer")`;

const WALKS: Walk[] = [
  {
    name: "toast",
    show: "App.uiGlobal.toastOk('copy_success', null, undefined, false)",
    root: "App.uiGlobal._toastView",
    panels: ["bg"],
    hide: "App.uiGlobal._toastView.getComponent('ToastView').hide()",
  },
  {
    name: "message tip",
    show: "App.uiGlobal.showSelectTips('click_kick', null, false, false)",
    root: "App.uiGlobal._selectTips",
    panels: ["bg"],
    hide: "App.uiGlobal._selectTips.getComponent('SelectTipsView').hide()",
  },
  {
    name: "loading",
    show: "App.uiGlobal.showLoading()",
    root: "App.uiGlobal._nodeLoading",
    panels: ["mask"],
    hide: "App.uiGlobal.hideLoading()",
    silent: true,
  },
  {
    name: "floating tip",
    show: "App.uiGlobal.showTips('click_err002')",
    root: canvasChild("GlobalTips"),
    panels: ["bg"],
    hide: "",
  },
  {
    name: "hint pop-up",
    show: "App.uiGlobal.showHintPopView(false, { TitleStr: 'base.notification', TipStr: 'base.click_err005', ComfirmBtnLabKey: 'base.confirm' })",
    root: canvasChild("HintPopView"),
    panels: ["content"],
    hide: `${canvasChild("HintPopView")}.destroy()`,
  },
  {
    name: "hint pop-up with two buttons",
    show: "App.uiGlobal.showHintPopView(false, { TipStr: 'base.click_err005', CustomizeBtn1LabKey: 'base.click_err008', CustomizeBtn2LabKey: 'base.click_err009' })",
    root: canvasChild("HintPopView"),
    panels: ["content"],
    hide: `${canvasChild("HintPopView")}.destroy()`,
  },
  {
    name: "forced-update notice",
    show: "App.uiGlobal.showHintPopView(false, { TitleStr: 'COMMON.Hot_UpdateNow', TipStr: 'base.click_err005', IsHopUpdate: true, HotVersionStr: 'Update to version 3.1.0.0' })",
    root: canvasChild("HintPopView"),
    panels: ["content"],
    hide: `${canvasChild("HintPopView")}.destroy()`,
  },
  {
    name: "insufficient balance",
    show: "App.uiGlobal.showGameInsufficientBalanceView()",
    root: "App.uiGlobal._gameInsufficientBalanceView",
    panels: ["content"],
    hide: "App.uiGlobal.hideGameInsufficientBalanceView()",
  },
  {
    name: "server closed",
    show: "App.uiGlobal.showGameSercerCloseView(195)",
    root: "App.uiGlobal._gameGameServerCloseView",
    panels: ["content"],
    hide: "App.uiGlobal.hideGameSercerCloseView()",
  },
  {
    name: "QZ-platform tip",
    show: "App.uiGlobal.showQzGameTip(129, true)",
    root: "App.uiGlobal._qzGameTip",
    panels: ["qzGameTip"],
    hide: "App.uiGlobal.hideQzGameTip()",
  },
  {
    name: "reconnection retry",
    show: `(${layer}.active = true, ${layer}.getComponent("ReconnectionLayer").updataFReconnectCount(3))`,
    root: layer,
    panels: ["content/RetryConnectionPop"],
    hide: `${layer}.getComponent("ReconnectionLayer").hide()`,
  },
  {
    name: "reconnection give-up",
    show: `(${layer}.active = true, ${layer}.getComponent("ReconnectionLayer").updataFReconnectCount(100))`,
    root: layer,
    panels: ["content/DisConnectionPop"],
    hide: `${layer}.getComponent("ReconnectionLayer").hide()`,
  },
  {
    name: "customer-service chooser",
    show: `(App.config.CUSTOMER_SERVICE_ARR = [1, 2, 3].map((i) => ({ account: "", code: location.origin + "/chat", logo: location.origin + "/static/cs-logo.png", title: "Support " + i })), App.uiGlobal.openCustomerService())`,
    root: canvasChild("CustomerService"),
    panels: ["content"],
    hide: `${canvasChild("CustomerService")}.destroy()`,
  },
  {
    name: "return button",
    show: "App.uiGlobal.createReturnToLobbyBtn()",
    root: "App.uiGlobal.backToLobbyBtn",
    panels: [],
    hide: "App.uiGlobal.hideReturnToLobby()",
  },
  {
    name: "jackpot entrance",
    show: "App.uiGlobal.onJackpotState(true)",
    root: "App.uiGlobal._gameJackpotNode",
    panels: ["jackpotNode"],
    hide: "App.uiGlobal.onJackpotState(false)",
  },
  {
    name: "jackpot panel",
    show: `(async () => {
      App.uiGlobal.onJackpotState(true);
      while (!App.uiGlobal._gameJackpotNode?.getComponent("JackpotView")) await new Promise((r) => setTimeout(r, 20));
      const rows = Array.from({ length: 20 }, (_, i) => ({ time: 1700000000 + i * 3600, nick: "Player" + i, game: "Fortune", level: ["mini", "minor", "major", "grand"][i % 4], amount: 1234567890 + i }));
      App.uiGlobal._gameJackpotNode.getComponent("JackpotView").onInitJackpotView({ grand_amount: 123456789, major_amount: 5000000, minor_amount: 120000, mini_amount: 0, win_records: rows });
    })()`,
    root: `App.uiGlobal._gameJackpotNode?.getChildByName("jackpotView")`,
    panels: ["gamePortrait", "gameLandspace"],
    hide: "App.uiGlobal.onJackpotState(false)",
  },
  {
    name: "jackpot win",
    show: `(async () => {
      App.uiGlobal.onJackpotState(true);
      while (!App.uiGlobal._gameJackpotNode?.getComponent("JackpotView")?.audioSource) await new Promise((r) => setTimeout(r, 20));
      App.userInfo.userData = { id: 1, currencyRegister: "USD" };
      App.uiGlobal._gameJackpotNode.getComponent("JackpotView").onJackpotResult({ nick: "Winnerxyz", game: "Fortune", level: "major", amount: 12345678, user_id: 1, currency: "USD" });
    })()`,
    root: `App.uiGlobal._gameJackpotNode?.getChildByName("content")`,
    panels: ["notice", "reward/major"],
    hide: "(App.userInfo.userData = undefined, App.uiGlobal.onJackpotState(false))",
  },
  {
    name: "update screen",
    show: `App.uiGlobal.addHotUpdatePre().then((n) => __shellRuntime.director.getScene().getChildByName("Canvas").addChild(n))`,
    root: canvasChild("HotUpdate"),
    panels: ["bg"],
    hide: `${canvasChild("HotUpdate")}.destroy()`,
  },
];

interface Seen {
  labels: Array<{ path: string; text: string; box: Box; px: number }>;
  buttons: Array<{ path: string; box: Box }>;
  panels: Box[];
  /** The dim behind the overlay, when it has one showing. */
  mask: Box | null;
}

/** The overlay's visible labels and buttons and its panels, in CSS pixels, read from the scene graph. */
function look(page: Page, walk: Walk): Promise<Seen | null> {
  return page.evaluate(
    ({ root, panels }) => {
      const g = globalThis as any;
      const rt = g.__shellRuntime;
      const top = new Function(`return ${root}`)();
      if (!top?.activeInHierarchy) return null;
      const scale = rt.view.getScale();
      const seen = { labels: [] as any[], buttons: [] as any[], panels: [] as any[], mask: null as any };
      const walkNode = (n: any, path: string) => {
        if (!n.activeInHierarchy) return;
        const label = n.getComponent("Label");
        if (label && String(label.string).trim() !== "") {
          const [, , c, d] = n.getWorldMatrix();
          // What a mask above clips away is not seen (rows scrolled out of a list): the box is cut to it.
          let box = rt.renderer.screenBoxOf(n);
          for (let a = n.parent; a && box; a = a.parent) {
            if (!a.getComponent("Mask")?.enabledInHierarchy) continue;
            const m = rt.renderer.screenBoxOf(a);
            const x0 = Math.max(box.x, m.x);
            const y0 = Math.max(box.y, m.y);
            const x1 = Math.min(box.x + box.width, m.x + m.width);
            const y1 = Math.min(box.y + box.height, m.y + m.height);
            box = x1 - x0 > 1 && y1 - y0 > 1 ? { x: x0, y: y0, width: x1 - x0, height: y1 - y0 } : null;
          }
          if (box)
            seen.labels.push({
              path,
              text: String(label.string).slice(0, 40),
              box,
              px: label.fontSize * Math.hypot(c, d) * scale,
            });
        }
        // A touch target: a button, or a node that follows touches itself (full-screen blockers aside).
        const button = n.getComponent("Button");
        const touched = n.hasEventListener("touch-start") && !n.getComponent("BlockInputEvents");
        if (button?.enabledInHierarchy || touched)
          seen.buttons.push({ path, box: rt.renderer.screenBoxOf(n) });
        for (const child of n.children) walkNode(child, `${path}/${child.name}`);
      };
      walkNode(top, top.name);
      for (const p of panels) {
        const n = top.getChildByPath(p);
        if (n?.activeInHierarchy) seen.panels.push(rt.renderer.screenBoxOf(n));
      }
      const mask = top.getChildByName("mask") ?? top.getChildByPath("content/mask");
      if (mask?.activeInHierarchy) seen.mask = rt.renderer.screenBoxOf(mask);
      return seen;
    },
    { root: walk.root, panels: walk.panels },
  );
}

const inside = (a: Box, b: Box, slack = 1) =>
  a.x >= b.x - slack &&
  a.y >= b.y - slack &&
  a.x + a.width <= b.x + b.width + slack &&
  a.y + a.height <= b.y + b.height + slack;

const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x) > 1 &&
  Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y) > 1;

/** What is wrong with the overlay as a phone shows it; empty when nothing is. */
function faults(seen: Seen, screen: { width: number; height: number }, walk: Walk): string[] {
  const found: string[] = [];
  const round = (b: Box) => [b.x, b.y, b.width, b.height].map((v) => Math.round(v)).join(",");
  for (const l of seen.labels) {
    if (walk.panels.length > 0 && !seen.panels.some((p) => inside(l.box, p)))
      found.push(`label ${l.path} "${l.text}" (${round(l.box)}) is not inside its panel`);
    if (l.px < 14) found.push(`label ${l.path} "${l.text}" is ${l.px.toFixed(1)} px`);
  }
  for (let i = 0; i < seen.labels.length; i++)
    for (let j = i + 1; j < seen.labels.length; j++)
      if (overlap(seen.labels[i]!.box, seen.labels[j]!.box))
        found.push(`labels ${seen.labels[i]!.path} and ${seen.labels[j]!.path} overlap`);
  for (const b of seen.buttons) {
    if (!inside(b.box, { x: 0, y: 0, ...screen }))
      found.push(`button ${b.path} (${round(b.box)}) is not on screen`);
    if (Math.min(b.box.width, b.box.height) < 44)
      found.push(`button ${b.path} is ${Math.round(b.box.width)} x ${Math.round(b.box.height)} px`);
  }
  if (seen.mask && !inside({ x: 0, y: 0, ...screen }, seen.mask))
    found.push(`the dim (${round(seen.mask)}) leaves part of the screen uncovered`);
  return found;
}

describe.each([
  ["a 390 x 844 phone", "portrait", { width: 390, height: 844 }, "App.uiGlobal.setPor()"],
  ["a 390 x 844 phone", "landscape", { width: 844, height: 390 }, "App.uiGlobal.setLand()"],
  // A screen far less long than a phone's: what fits a phone must still fit it.
  ["a 768 x 1024 tablet", "portrait", { width: 768, height: 1024 }, "App.uiGlobal.setPor()"],
  ["a 768 x 1024 tablet", "landscape", { width: 1024, height: 768 }, "App.uiGlobal.setLand()"],
])("every overlay on %s in %s", (device, orientation, screen, turn) => {
  let shell: ShellPage;
  let page: Page;

  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    shell = await openShellPage(screen, { holdAtLaunch: true, phone: true });
    page = shell.page;
    await page.waitForFunction(
      () => {
        const ui = (globalThis as any).App?.uiGlobal;
        return ui?._toastView && ui._selectTips && ui._nodeLoading && ui._tipNodePool && ui.backToLobbyBtn;
      },
      null,
      { timeout: 30_000 },
    );
    await page.evaluate(turn);
  }, 90_000);

  afterAll(async () => {
    await shell?.close();
  });

  it.each(WALKS.map((w) => [w.name, w] as const))(
    "%s: labels in their panel, apart, readable; buttons on screen and large enough",
    async (_n, walk) => {
      await page.evaluate(() => {
        (globalThis as any).__shellRuntime.clock.held = false;
      });
      await page.evaluate(walk.show);
      // Prefabs load over the network; the clock runs until the overlay is up, then is held and stepped.
      await page.waitForFunction((root) => new Function(`return ${root}`)()?.activeInHierarchy, walk.root, {
        timeout: 10_000,
      });
      await page.evaluate(() => {
        const rt = (globalThis as any).__shellRuntime;
        rt.clock.held = true;
        // Enter animations and count-ups settle.
        rt.clock.advance(0.6);
      });
      const seen = await look(page, walk);
      const shot = `${device.split(" ").at(-1)}-${orientation}-${walk.name.replace(/\W+/g, "-")}`;
      await page.screenshot({ path: `${SHOTS}/${shot}.png` });
      if (walk.hide) await page.evaluate(walk.hide);
      await page.evaluate(() => (globalThis as any).__shellRuntime.clock.advance(2.5));
      expect(seen, `${walk.name} did not show`).not.toBeNull();
      if (walk.silent) expect(seen!.panels.length).toBeGreaterThan(0);
      else expect(seen!.labels.length + seen!.buttons.length).toBeGreaterThan(0);
      expect(faults(seen!, screen, walk)).toEqual([]);
      expect(shell.errors).toEqual([]);
    },
  );
});
