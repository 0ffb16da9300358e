import { readFileSync } from "node:fs";
import { createServer as createVite, type Plugin, type ViteDevServer } from "vite";
import settings from "../../settings/deployment.json" with { type: "json" };
import { attachApi } from "./api";
import { StandIn } from "./StandIn";
import { attachSockets } from "./sockets";
import { attachUpdatePublisher } from "./updateHost";

export interface ShellServer {
  standIn: StandIn;
  vite: ViteDevServer;
  url: string;
  close(): Promise<void>;
}

/** The host and port the deployment settings name for the platform ("127.0.0.1:8700"). */
export const SETTINGS_HOST = new URL(settings.apiHost).host;

/**
 * The deployment settings as this server hands them to its page: every address on the settings' own
 * host points at this server instead, whatever port it listens on.
 */
export function settingsServedBy(origin: string, text: string): string {
  const own = new URL(origin).host;
  return text.split(`//${SETTINGS_HOST}`).join(`//${own}`);
}

/** Hands the page the deployment settings with the settings' host replaced by `origin()`. */
export function servedSettings(origin: () => string): Plugin {
  return {
    name: "stand-in-deployment-settings",
    enforce: "pre",
    transform(code, id) {
      if (!id.replace(/[?#].*$/, "").endsWith("/settings/deployment.json")) return null;
      return { code: settingsServedBy(origin(), code), map: null };
    },
  };
}

export interface ShellServerOptions {
  /**
   * The update host's folder. When given, the update host can publish new versions into it
   * (`POST /__standin/publish`); by default it serves the repository's "dev/update" as it stands.
   */
  updateDir?: string;
}

/** The platform's side of the stand-in: sockets, API, bundle, update and resource hosts, support page. */
export function attachPlatform(standIn: StandIn, options: ShellServerOptions = {}): StandIn {
  attachSockets(standIn.server);
  attachApi(standIn);
  standIn.serveStatic("/bundles/", "dev/bundles");
  standIn.serveStatic("/update/", options.updateDir ?? "dev/update");
  if (options.updateDir) attachUpdatePublisher(standIn, options.updateDir);
  standIn.serveStatic("/resources/", "resources");
  // A page finds the remote bundles and their version list beside itself.
  standIn.serveStatic("/remote/", "dev/bundles");
  // The customer-service entry of the settings: a page and a logo of the stand-in's own.
  standIn.serveStatic("/static/", "dev/standin/static");
  standIn.route((_req, res, url) => {
    const file =
      url.pathname === "/version.json"
        ? { path: "dev/bundles/version.json", type: "application/json" }
        : url.pathname === "/chat"
          ? { path: "dev/standin/static/chat.html", type: "text/html; charset=utf-8" }
          : null;
    if (!file) return false;
    res.writeHead(200, { "content-type": file.type });
    res.end(readFileSync(file.path));
    return true;
  });
  return standIn;
}

/** The stand-in with the page's dev server behind it, on one loopback port (0 picks a free one). */
export async function startShellServer(port = 0, options: ShellServerOptions = {}): Promise<ShellServer> {
  const standIn = attachPlatform(new StandIn(), options);
  const vite = await createVite({
    server: { middlewareMode: true, ws: { server: standIn.server, path: "/__vite_hmr" } },
    appType: "spa",
    logLevel: "warn",
    plugins: [servedSettings(() => standIn.url)],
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
