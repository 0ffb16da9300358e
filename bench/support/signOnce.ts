/** Child process of the signing benchmark: the first signature of a fresh process, in milliseconds. */
import { Utils } from "../../src/core/tools/Utils";

const utils = Utils.instance;
const t0 = performance.now();
const sign = utils.RsaEncrypt(utils.md5("channelId=1&invite=abc"));
const ms = performance.now() - t0;
if (!sign) throw new Error("no signature");
process.stdout.write(String(ms));
