/**
 * The page's heap over 100 hall-game switches (52 games joined, each followed by the hall): the JavaScript
 * heap retained after garbage collection, measured after each block of switches against the heap after
 * the warm-up. The warm-up is long enough for what fills once: V8 compiles a function that runs once per
 * switch only after some dozens of switches, and the first blocks after a short warm-up were nearly all
 * compiled code. Heap snapshots at the start and the end split the growth into compiled code and other
 * objects, so that neither hides the other.
 */
import { startShellServer } from "../dev/standin/shellServer";
import { launchBrowser } from "../test/browser/support/browser";
import { report } from "./support/compare";
import { heapSplit } from "./support/heapSnapshot";

const WARM_UP_ROUND_TRIPS = 20;
const BLOCKS = 4;
const ROUND_TRIPS_PER_BLOCK = 13; // 4 blocks of 13 round trips: 104 switches
const HALL = 1;
const GAME = 2;

// A plain page, without the browser tests' request routing: the browser's own record of intercepted
// requests would count as the page's heap.
const server = await startShellServer(0);
const browser = await launchBrowser();
const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
const errors: string[] = [];
page.on("pageerror", (e) => errors.push(String(e)));
await page.goto(`${server.url}/`);
const frames = async (n: number) => {
  const total = () => page.evaluate(() => (globalThis as any).__shellRuntime?.director.getTotalFrames() ?? 0);
  const start = await total();
  await page.waitForFunction(
    (s) => (globalThis as any).__shellRuntime.director.getTotalFrames() >= s,
    start + n,
  );
};
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
try {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Until a collection frees nothing more: what one frees may let the next free more.
    let used = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 8; i++) {
      await cdp.send("HeapProfiler.collectGarbage");
      const now = ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
      const settled = used - now < 1024;
      used = now;
      if (settled) break;
    }
    return used;
  };
  const join = async (id: number, scene: string) => {
    await page.evaluate((g) => (globalThis as any).App.subGame.joinGame(g), id);
    await page.waitForFunction(
      (n) => (globalThis as any).__shellRuntime.director.getScene()?.name === n,
      scene,
      { timeout: 30_000 },
    );
  };
  const roundTrip = async () => {
    await join(GAME, "Crash");
    await frames(20);
    await join(HALL, "HallScene");
    await frames(5);
  };
  await page.waitForFunction(
    () => (globalThis as any).__shellRuntime?.director.getScene()?.name === "HallScene",
    null,
    {
      timeout: 30_000,
    },
  );
  // What is made once (shared overlays, cached art, compiled code) is there after the warm-up.
  for (let i = 0; i < WARM_UP_ROUND_TRIPS; i++) await roundTrip();
  // The release of the game's bundle one second after the hall runs.
  await frames(90);
  const start = await heap();
  const splitStart = await heapSplit(cdp);
  let last = start;
  const growth: number[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    for (let i = 0; i < ROUND_TRIPS_PER_BLOCK; i++) await roundTrip();
    await frames(90);
    const now = await heap();
    growth.push((now - last) / 1024);
    last = now;
  }
  const splitEnd = await heapSplit(cdp);
  const switches = BLOCKS * ROUND_TRIPS_PER_BLOCK * 2;
  report(
    `page heap retained per block of ${ROUND_TRIPS_PER_BLOCK * 2} switches (KB)`,
    "growth",
    growth,
    "KB",
    1024 / BLOCKS,
    1,
  );
  console.log(`  in order: ${growth.map((g) => g.toFixed(0)).join(", ")} KB`);
  console.log(
    `  by kind (snapshots): compiled code ${kb(splitEnd.code - splitStart.code)}, other objects ` +
      `${kb(splitEnd.objects - splitStart.objects)}; the browser's own heap, not counted above: ` +
      `${kb(splitEnd.embedder - splitStart.embedder)}`,
  );
  const total = (last - start) / 1024 / 1024;
  console.log(
    `  after ${switches} switches (warm-up ${WARM_UP_ROUND_TRIPS * 2}): ${total.toFixed(2)} MB retained ` +
      `(bound 1 MB); ratio ${total.toFixed(2)}`,
  );
  if (errors.length > 0) console.log(`  page errors: ${errors.join("; ")}`);
} finally {
  await browser.close();
  await server.close();
}
