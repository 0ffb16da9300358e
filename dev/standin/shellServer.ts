import { readFileSync } from "node:fs";
import { createServer as createVite, type ViteDevServer } from "vite";
import { attachApi } from "./api";
import { StandIn } from "./StandIn";
import { attachSockets } from "./sockets";

export interface ShellServer {
  standIn: StandIn;
  vite: ViteDevServer;
  url: string;
  close(): Promise<void>;
}

/** The stand-in with the page's dev server behind it, on one loopback port (0 picks a free one). */
export async function startShellServer(port = 0): Promise<ShellServer> {
  const standIn = new StandIn();
  attachSockets(standIn.server);
  attachApi(standIn);
  standIn.serveStatic("/bundles/", "dev/bundles");
  standIn.serveStatic("/update/", "dev/update");
  standIn.serveStatic("/resources/", "resources");
  // A page finds the remote bundles and their version list beside itself.
  standIn.serveStatic("/remote/", "dev/bundles");
  standIn.route((_req, res, url) => {
    if (url.pathname !== "/version.json") return false;
    res.writeHead(200, { "content-type": "application/json" });
    res.end(readFileSync("dev/bundles/version.json"));
    return true;
  });
  const vite = await createVite({
    server: { middlewareMode: true, ws: { server: standIn.server, path: "/__vite_hmr" } },
    appType: "spa",
    logLevel: "warn",
  });
  standIn.fallback = (req, res) => vite.middlewares(req, res);
  const url = await standIn.listen(port);
  return {
    standIn,
    vite,
    url,
    async close() {
      await vite.close();
      await standIn.close();
    },
  };
}
