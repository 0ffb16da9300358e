/**
 * The API host race: four hosts, the fastest last in the list (where the race appends the configured
 * host). Measures the time from the fastest host's answer leaving the server to the race's decision,
 * beside a plain fetch of that same host measured the same way.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import "../src/app/fillApp";
import { setLogEnabled } from "../src/engine/console";
import { MainScene } from "../src/launch/MainScene";
import { compare, report } from "./support/compare";

const SLOW_MS = 150;
const ROUNDS = 9;

let answeredAt = 0;
const server = createServer((req, res) => {
  const slow = !req.url?.startsWith("/fast/");
  const answer = () => {
    res.writeHead(200, { "content-type": "text/plain" });
    res.end("pong", () => {
      if (!slow) answeredAt = performance.now();
    });
  };
  if (slow) setTimeout(answer, SLOW_MS);
  else answer();
});
await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

setLogEnabled(false);
const scene = new MainScene();
const race = () =>
  new Promise<number>((resolve) => {
    scene.getDomainName([`${base}/slow1`, `${base}/slow2`, `${base}/slow3`], "api/ping", `${base}/fast`, () =>
      resolve(performance.now() - answeredAt),
    );
  });
const direct = async () => {
  const res = await fetch(`${base}/fast/api/ping`);
  await res.text();
  return performance.now() - answeredAt;
};
// Let the slow answers of a round end before the next, so that each round starts idle.
const settle = () => new Promise((r) => setTimeout(r, SLOW_MS + 50));

// The first of each: the HTTP client starts with the first fetch, the signing with the first probe.
const firstFetch = await direct();
const first = await race();
await settle();
await compare(
  "host race: decision after the fastest host's answer, fastest host last of four (ms)",
  {
    label: "race",
    run: async () => {
      const t = await race();
      await settle();
      return t;
    },
  },
  { label: "plain fetch of that host", run: direct },
  { rounds: ROUNDS },
);
report("  the first plain fetch of the process", "fetch", [firstFetch], "ms", 3);
report("  the first race of the process (after that fetch)", "race", [first], "ms", 3);
server.close();
process.exit(0);
