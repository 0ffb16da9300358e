/**
 * `npm start`: the local platform stand-in and the page's dev server on one loopback port.
 * PORT overrides the port of the deployment settings.
 */
import settings from "../settings/deployment.json" with { type: "json" };
import { startShellServer } from "./standin/shellServer";

const port = Number(process.env.PORT ?? (new URL(settings.apiHost).port || 8700));
const server = await startShellServer(port);
console.log(`shell running at ${server.url}/ (stand-in API, bundle and update hosts on the same port)`);
