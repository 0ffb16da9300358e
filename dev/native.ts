/**
 * `npm run native [phone-folder]`: the shell as the native application, in Chromium under our own
 * native host. The phone's writable folder is the one given, else a fresh temporary folder. PORT sets
 * the stand-in's port as for `npm start`.
 */
import settings from "../settings/deployment.json" with { type: "json" };
import { launchBrowser } from "./chromium";
import { startNativeRun } from "./native-host/nativeRun";
import { PUBLISH_PATH } from "./standin/updateHost";

const port = Number(process.env.PORT ?? (new URL(settings.apiHost).port || 8700));
const run = await startNativeRun({ storageFolder: process.argv[2], port });
console.log(`stand-in at ${run.shell.url}/, native host at ${run.native.url}/`);
console.log(`phone folder: ${run.storageFolder}`);
console.log(
  `publish a version: curl -X POST ${run.shell.url}${PUBLISH_PATH} -d '{"version":"3.0.45.1"}'` +
    ` (also "corrupt": true, "compressed": true; a version 4.x.x.x brings the forced-update notice)`,
);

// A screen to look at where there is one; otherwise any browser can open the address.
const headless = !process.env.DISPLAY && process.platform === "linux";
if (headless) console.log(`no display: open ${run.native.url}/ in a browser`);
else {
  const browser = await launchBrowser({ headless: false });
  const page = await browser.newPage({ viewport: null });
  page.on("console", (m) => {
    if (m.type() === "warning" || m.type() === "error") console.log(`page ${m.type()}: ${m.text()}`);
  });
  await page.goto(`${run.native.url}/`);
  browser.on("disconnected", () => void run.close().then(() => process.exit(0)));
}
process.on("SIGINT", () => void run.close().then(() => process.exit(0)));
