/**
 * The built page in Chromium: from navigation to the hall's scene running, beside the bare chain of the
 * same requests (each one sent when the ones that had ended before it began in the page have ended),
 * fetched directly by a blank page, plus the 100 ms that the switch waits before it runs a scene. Both
 * run in pages without the runtime and network reporting that a Playwright page has on (see
 * `bareChromium`).
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startBuiltShell } from "../dev/standin/builtShell";
import { launchBareChromium } from "./support/bareChromium";
import { compare } from "./support/compare";

const ROUNDS = 7;
const SCENE_WAIT_MS = 100;

// Given as text: the page runs it as written. It notes when the hall's scene starts running.
const WATCH_HALL = `(() => {
  let runtime;
  Object.defineProperty(globalThis, "__shellRuntime", {
    configurable: true,
    get() { return runtime; },
    set(value) {
      runtime = value;
      if (value.director.getScene()?.name === "HallScene") {
        globalThis.__hallAt = -1;
        globalThis.__hallSeen?.();
      }
      value.director.on("director_after_scene_launch", (scene) => {
        if (scene && scene.name === "HallScene" && globalThis.__hallAt === undefined) {
          globalThis.__hallAt = performance.now();
          globalThis.__hallSeen?.();
        }
      });
    },
  });
})();`;

interface Request {
  url: string;
  start: number;
  end: number;
}

const REPLAY = `async (requests) => {
  const t0 = performance.now();
  const done = requests.map(() => null);
  const failed = [];
  const get = (i) => {
    if (done[i]) return done[i];
    const r = requests[i];
    const before = requests.map((q, j) => (j !== i && q.end <= r.start ? j : -1)).filter((j) => j >= 0);
    done[i] = Promise.all(before.map(get)).then(() => fetch(r.url, { cache: "no-store" })).then((res) => res.arrayBuffer()).catch((e) => { failed.push(r.url + " " + e); });
    return done[i];
  };
  await Promise.all(requests.map((_, i) => get(i)));
  return { ms: performance.now() - t0, failed };
}`;

const outDir = await mkdtemp(join(tmpdir(), "launch-bench-"));
const shell = await startBuiltShell(outDir);
// The bare chain's page: a blank document of the shell's own origin.
await writeFile(join(outDir, "bare-chain.html"), "<!doctype html>");
const browser = await launchBareChromium();
let chain: Request[] = [];
try {
  const launch = async () => {
    const page = await browser.open(`${shell.url}/`, { initScript: WATCH_HALL });
    // Awaited through a promise of the page, not polled: polling would run script in the page while it
    // starts, on the page's own time.
    await page.evaluate(`new Promise((resolve, reject) => {
      if (globalThis.__hallAt !== undefined) resolve();
      else globalThis.__hallSeen = resolve;
      setTimeout(() => reject(new Error("the hall did not run within 30 s")), 30000);
    })`);
    const { hallAt, requests } = await page.evaluate<{ hallAt: number; requests: Request[] }>(`(() => {
      const at = globalThis.__hallAt;
      const nav = performance.getEntriesByType("navigation")[0];
      const list = [{ url: nav.name, start: 0, end: nav.responseEnd }];
      for (const e of performance.getEntriesByType("resource")) {
        if (e.responseEnd <= at && e.name.startsWith(location.origin) && !e.name.endsWith("/favicon.ico"))
          list.push({ url: e.name, start: e.startTime, end: e.responseEnd });
      }
      return { hallAt: at, requests: list };
    })()`);
    if (hallAt < 0) throw new Error("the hall ran before the page published its runtime");
    chain = requests;
    await page.close();
    return hallAt;
  };
  const bare = async () => {
    const page = await browser.open(`${shell.url}/bare-chain.html`);
    const { ms, failed } = await page.evaluate<{ ms: number; failed: string[] }>(
      `(${REPLAY})(${JSON.stringify(chain)})`,
    );
    if (failed.length > 0) throw new Error(`the bare chain could not fetch ${failed.join(", ")}`);
    await page.close();
    return ms + SCENE_WAIT_MS;
  };
  await launch(); // warm-up, and the first list of requests
  await bare();
  await compare(
    "built page: navigation to the hall's scene running (ms)",
    { label: "page", run: launch },
    { label: "bare request chain + 100 ms", run: bare },
    { rounds: ROUNDS, digits: 0, goal: 1.3 },
  );
  console.log(`  requests before the hall runs: ${chain.length}`);
} finally {
  await browser.close();
  await shell.close();
  await rm(outDir, { recursive: true, force: true });
}
