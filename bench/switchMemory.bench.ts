/**
 * The page's heap over 100 hall-game switches (50 games joined, each followed by the hall): the heap
 * retained after a garbage collection, measured after each block of switches against the heap after three
 * first round trips, which make what is made once.
 */
import { startShellServer } from "../dev/standin/shellServer";
import { launchBrowser } from "../test/browser/support/browser";
import { report } from "./support/compare";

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
const shell = { frames };
try {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Twice: what the first collection frees may let the second free more.
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.collectGarbage");
    return ((await cdp.send("Runtime.getHeapUsage")) as { usedSize: number }).usedSize;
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
    await shell.frames(20);
    await join(HALL, "HallScene");
    await shell.frames(5);
  };
  await page.waitForFunction(
    () => (globalThis as any).__shellRuntime?.director.getScene()?.name === "HallScene",
    null,
    {
      timeout: 30_000,
    },
  );
  // A few round trips first: what is made once (shared overlays, cached art, compiled code) is then there.
  for (let i = 0; i < 3; i++) await roundTrip();
  // The release of the game's bundle one second after the hall runs.
  await shell.frames(90);
  const start = await heap();
  let last = start;
  const growth: number[] = [];
  for (let b = 0; b < BLOCKS; b++) {
    for (let i = 0; i < ROUND_TRIPS_PER_BLOCK; i++) await roundTrip();
    await shell.frames(90);
    const now = await heap();
    growth.push((now - last) / 1024);
    last = now;
  }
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
  const total = (last - start) / 1024 / 1024;
  console.log(
    `  after ${switches} switches: ${total.toFixed(2)} MB retained (bound 1 MB); ratio ${total.toFixed(2)}`,
  );
  if (errors.length > 0) console.log(`  page errors: ${errors.join("; ")}`);
} finally {
  await browser.close();
  await server.close();
}
