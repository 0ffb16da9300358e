/**
 * Request signing (MD5 of the payload, RSA PKCS#1 v1.5 under the deployment's 2048-bit key, Base64):
 * steady per-request cost in Node beside node:crypto doing the same, the first signature of a fresh
 * process, and the same two in Chromium.
 */
import { spawnSync } from "node:child_process";
import { constants, createHash, createPublicKey, publicEncrypt } from "node:crypto";
import { startShellServer } from "../dev/standin/shellServer";
import { deploymentSettings } from "../src/core/settings";
import { Utils } from "../src/core/tools/Utils";
import { launchBrowser } from "../test/browser/support/browser";
import { compare, report } from "./support/compare";

const PER_ROUND = 300;
const ROUNDS = 7;
const payloads = Array.from({ length: PER_ROUND }, (_, i) => `{"page":${i},"size":20,"name":"player ${i}"}`);

const utils = Utils.instance;
const nodeKey = createPublicKey({
  key: Buffer.from(deploymentSettings.rsaPublicKey, "base64"),
  format: "der",
  type: "spki",
});
const perSign = (sign: (text: string) => string) => () => {
  const t0 = performance.now();
  for (const p of payloads) if (!sign(p)) throw new Error("no signature");
  return (performance.now() - t0) / PER_ROUND;
};
const shell = perSign((p) => utils.RsaEncrypt(utils.md5(p)));
const native = perSign((p) =>
  publicEncrypt(
    { key: nodeKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(createHash("md5").update(p).digest("hex")),
  ).toString("base64"),
);
shell();
native();
await compare(
  "signing in Node, steady (ms per request)",
  { label: "shell", run: shell },
  { label: "node:crypto", run: native },
  { rounds: ROUNDS, digits: 4 },
);
report("  against the bound of 0.2 ms", "shell", [shell(), shell(), shell(), shell(), shell()], "ms", 0.2, 4);

const firsts: number[] = [];
for (let i = 0; i < ROUNDS; i++) {
  const r = spawnSync(
    process.execPath,
    ["--import", "tsx", new URL("./support/signOnce.ts", import.meta.url).pathname],
    {
      encoding: "utf8",
    },
  );
  if (r.status !== 0) throw new Error(r.stderr);
  firsts.push(Number(r.stdout));
}
report("signing in Node, the first of a fresh process", "shell", firsts, "ms", 5);

const IN_PAGE = `async function (key, payloads) {
  const [{ md5Hex }, rsa, { base64ToBytes, bytesToBase64 }] = await Promise.all([
    import("/src/platform/md5.ts"),
    import("/src/platform/rsa.ts"),
    import("/src/engine/base64.ts"),
  ]);
  let parsed;
  function sign(text) {
    parsed ??= rsa.readPublicKeyDer(base64ToBytes(key));
    return bytesToBase64(rsa.rsaEncryptPkcs1(parsed, new TextEncoder().encode(md5Hex(text))));
  }
  let t0 = performance.now();
  sign(payloads[0] ?? "");
  const first = performance.now() - t0;
  for (let i = 0; i < 3; i++) for (const p of payloads) sign(p);
  t0 = performance.now();
  for (const p of payloads) sign(p);
  return { first, steady: (performance.now() - t0) / payloads.length };
}`;

// In Chromium: the same modules, served by the dev server to a page of their own.
const server = await startShellServer(0);
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  const benchPage = `${server.url}/__sign-bench.html`;
  await page.route(benchPage, (route) =>
    route.fulfill({ contentType: "text/html", body: "<!doctype html><title>signing</title>" }),
  );
  // The dev server prepares the modules at their first request (and may reload the page once for it):
  // one untimed visit first.
  for (let attempt = 0; ; attempt++) {
    try {
      await page.goto(benchPage);
      await page.evaluate(`(${IN_PAGE})(${JSON.stringify(deploymentSettings.rsaPublicKey)}, [])`);
      break;
    } catch (e) {
      if (attempt >= 3) throw e;
    }
  }
  const firstInPage: number[] = [];
  const steadyInPage: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    await page.goto(benchPage);
    // Given as text: the page runs it as written, without the helpers this file is compiled with.
    const result = (await page.evaluate(
      `(${IN_PAGE})(${JSON.stringify(deploymentSettings.rsaPublicKey)}, ${JSON.stringify(payloads)})`,
    )) as {
      first: number;
      steady: number;
    };
    firstInPage.push(result.first);
    steadyInPage.push(result.steady);
  }
  report("signing in Chromium, steady (ms per request)", "shell", steadyInPage, "ms", 0.2, 4);
  report("signing in Chromium, the first of a fresh page", "shell", firstInPage, "ms", 5);
} finally {
  await browser.close();
  await server.close();
}
