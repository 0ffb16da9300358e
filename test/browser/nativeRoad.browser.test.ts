import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type NativeRun, startNativeRun } from "../../dev/native-host/nativeRun";
import { launchBrowser, type RefusingProxy, startRefusingProxy } from "./support/browser";

let run: NativeRun;
let browser: Browser;
let page: Page;
let proxy: RefusingProxy;
const warnings: string[] = [];

beforeAll(async () => {
  run = await startNativeRun();
  proxy = await startRefusingProxy();
  browser = await launchBrowser();
  // Only the two servers of this run answer the page: everything else goes to a proxy that refuses it.
  // The host's file calls are synchronous requests, which request routing could hold across a reload.
  const own = [run.shell.url, run.native.url].map((u) => new URL(u).host);
  page = await browser.newPage({
    viewport: { width: 1280, height: 720 },
    proxy: { server: proxy.server, bypass: own.join(",") },
  });
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
  });
});

afterAll(async () => {
  await browser?.close();
  await proxy?.close();
  await run?.close();
});

const storage = () => join(run.storageFolder, "hotupdate_storage");
const host = () => run.native.host;

/** The version the storage folder holds, when every file its manifest names is there and matches. */
function wholeStoredVersion(): string | null {
  const manifestPath = join(storage(), "project.manifest");
  if (!existsSync(manifestPath)) return null;
  const manifest = JSON.parse(readFileSync(manifestPath, "utf8"));
  for (const [path, entry] of Object.entries(manifest.assets as Record<string, { md5: string }>)) {
    const file = join(storage(), path);
    if (!existsSync(file)) return `missing ${path}`;
    if (createHash("md5").update(readFileSync(file)).digest("hex") !== entry.md5) return `damaged ${path}`;
  }
  return manifest.version;
}

const inPage = <T>(fn: () => T): Promise<T> => page.evaluate(fn);

async function waitForScene(name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (globalThis as any).__shellRuntime?.director.getScene()?.name === n,
    name,
    {
      timeout: 30_000,
    },
  );
}

/** The running version's own text: each published version names itself in its language table. */
const loadingText = () =>
  inPage(() => (globalThis as any).App.stringUtils.getStr("COMMON.LOADING") as string);

async function until(check: () => boolean, what: string, timeout = 30_000): Promise<void> {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe("the native road in Chromium under our native host", () => {
  it("the first start installs a newer patch version and restarts into it", async () => {
    await run.publish({ version: "3.0.45.1" });
    await page.goto(`${run.native.url}/`);
    await until(() => host().restarts === 1, "the restart after the update");
    expect(host().splashHidden).toBe(true);
    await waitForScene("HallScene");
    expect(await loadingText()).toBe("Loading version 3.0.45.1...");
    expect(await inPage(() => (globalThis as any).App.native.getHotVersion())).toBe("3.0.45");
    expect(wholeStoredVersion()).toBe("3.0.45.1");
    expect(host().restarts).toBe(1);
  });

  it("the next start is up to date and downloads nothing", async () => {
    const hits = () =>
      [...run.shell.standIn.hits]
        .filter(([p]) => p.startsWith("/update/3.0."))
        .reduce((n, [, c]) => n + c, 0);
    const before = hits();
    await page.reload();
    await waitForScene("HallScene");
    expect(await loadingText()).toBe("Loading version 3.0.45.1...");
    expect(hits()).toBe(before);
    expect(host().restarts).toBe(1);
  });

  it("a published version with a corrupted file fails, and the old version still starts whole", async () => {
    await run.publish({ version: "3.0.46.1", corrupt: true });
    warnings.length = 0;
    await page.reload();
    await until(() => warnings.some((w) => w.includes("the manifest says")), "the refused file");
    warnings.length = 0;
    await page.reload();
    // The update screen is up once the language table is in; the check then fails again, as it should.
    await page.waitForFunction(
      () => (globalThis as any).App?.viewMaster.getCanvas()?.getChildByPath("MainScene/HotUpdate"),
      null,
      { timeout: 30_000 },
    );
    expect(await loadingText()).toBe("Loading version 3.0.45.1...");
    await until(() => warnings.some((w) => w.includes("the manifest says")), "the refused file again");
    expect(wholeStoredVersion()).toBe("3.0.45.1");
    expect(host().restarts).toBe(1);
  });

  it("a version whose files come in an archive installs", async () => {
    await run.publish({ version: "3.0.46.1", compressed: true });
    await page.reload();
    await until(() => host().restarts === 2, "the restart after the update");
    await waitForScene("HallScene");
    expect(await loadingText()).toBe("Loading version 3.0.46.1...");
    expect(wholeStoredVersion()).toBe("3.0.46.1");
    expect(existsSync(join(storage(), "web/resources/i18n/language.json"))).toBe(true);
  });

  it("a new major version shows the forced-update notice with its texts, and its confirm ends the application", async () => {
    await run.publish({ version: "4.0.0.1" });
    await page.reload();
    await page.waitForFunction(
      () => (globalThis as any).App?.viewMaster.getCanvas()?.getChildByName("HintPopView"),
      null,
      { timeout: 30_000 },
    );
    const shown = await inPage(() => {
      const hint = (globalThis as any).App.viewMaster
        .getCanvas()
        .getChildByName("HintPopView")
        .getComponent("HintPopView");
      const text = (n: any) => n.getComponent("Label").string as string;
      return {
        title: text(hint.TitleStr.node),
        tip: text(hint.TipLab.node),
        confirm: text(hint.ComfirmBtn.getChildByName("Label")),
        version: hint.hotVersion.string as string,
        close: hint.CloseButton.active as boolean,
      };
    });
    expect(shown).toEqual({
      title: "Version 4 is here",
      tip: "Install the new application from the store to go on playing.",
      confirm: "Update now",
      version: "Update to version 4.0.0",
      close: false,
    });
    expect(host().ended).toBe(false);
    await inPage(() => {
      const canvas = (globalThis as any).App.viewMaster.getCanvas();
      canvas.getChildByName("HintPopView").getComponent("HintPopView").ComfirmBtn.emit("click");
    });
    await until(() => host().ended, "the end of the application");
    expect(host().openedUrls).toEqual(["https://store.example/casino"]);
    expect(existsSync(storage())).toBe(false);
    expect(host().restarts).toBe(2);
  });
});
