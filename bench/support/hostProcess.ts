/** Child process of a benchmark: a static file host on loopback over the folder given, its address on stdout. */
import { startBundleHost } from "../../test/support/bundleHost";

const root = process.argv[2];
if (!root) throw new Error("no folder to serve");
const host = await startBundleHost(root);
process.stdout.write(`${host.url}\n`);
process.stdin.resume();
process.stdin.on("end", () => void host.close().then(() => process.exit(0)));
