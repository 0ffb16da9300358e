/*
 * Runs an HTTP server whose every request passes through one dispatch. A request is counted by
 * path, a CORS preflight is answered at once, and then the scripted faults get their chance to
 * delay, drop or fail it. What survives goes to the handlers in the order they were added, then to
 * the static folders, then to the fallback, and ends as a 404. Setup calls return the instance so
 * they can be chained, and they may be made while the server is running because dispatch reads the
 * shared lists anew for each request.
 */
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Resolves to true once the handler has taken the request, which ends the dispatch; false passes
 * it on, so the response must then be left untouched.
 */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => boolean | Promise<boolean>;

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".txt": "text/plain; charset=utf-8",
  ".csv": "text/plain; charset=utf-8",
  ".atlas": "text/plain; charset=utf-8",
  ".manifest": "application/json",
  ".html": "text/html; charset=utf-8",
};

/** What a test can make the stand-in do wrong for one path prefix. */
export interface Fault {
  status?: number;
  /**
   * A delay alone does not end the request: after the wait it is answered as usual, unless `drop`
   * or `status` is also set.
   */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

/**
 * The local platform stand-in: one HTTP server on loopback that plays the platform API, the bundle
 * host and the update host for `npm start` and the tests. Tests script it to fail.
 */
export class StandIn {
  readonly server: Server;
  private readonly handlers: Handler[] = [];
  private readonly faults = new Map<string, Fault>();
  private readonly statics: Array<{ prefix: string; dir: string }> = [];
  /** Requests seen, by path. */
  readonly hits = new Map<string, number>();
  /** Anything not handled goes here (the page's dev server in `npm start`). */
  fallback: ((req: IncomingMessage, res: ServerResponse) => void) | null = null;

  constructor() {
    this.server = createServer((req, res) => {
      // A handler may throw after its headers went out, and a second writeHead would throw too, so
      // the 500 is sent only while that is still possible.
      this.dispatch(req, res).catch((e) => {
        console.error("stand-in:", e);
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    this.route((req, res, url) => {
      if (url.pathname !== "/api/ping" && url.pathname !== "/api/ping/") return false;
      res.writeHead(200, { "content-type": "text/plain", ...cors(req) });
      res.end("pong");
      return true;
    });
  }

  route(handler: Handler): this {
    this.handlers.push(handler);
    return this;
  }

  /** Serves a folder under a path prefix ("/bundles/"). */
  serveStatic(prefix: string, dir: string): this {
    this.statics.push({ prefix, dir: resolve(dir) });
    return this;
  }

  fail(prefix: string, fault: Fault): this {
    // One fault is kept per prefix, so a second call with the same prefix replaces the first.
    this.faults.set(prefix, fault);
    return this;
  }

  heal(prefix?: string): this {
    if (prefix === undefined) this.faults.clear();
    else this.faults.delete(prefix);
    return this;
  }

  async listen(port = 0, host = "127.0.0.1"): Promise<string> {
    await new Promise<void>((ok, ko) => {
      // Without this listener a port already in use would surface as an uncaught error event
      // instead of rejecting the promise.
      this.server.once("error", ko);
      this.server.listen(port, host, () => ok());
    });
    return this.url;
  }

  get url(): string {
    // With port 0 the system picks the port, so the address is known only once the server is
    // listening.
    const a = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${a.port}`;
  }

  async close(): Promise<void> {
    // Kept-alive connections or an open event stream would otherwise hold up the close callback.
    this.server.closeAllConnections?.();
    await new Promise<void>((ok) => this.server.close(() => ok()));
  }

  private async dispatch(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    this.hits.set(url.pathname, (this.hits.get(url.pathname) ?? 0) + 1);
    if (req.method === "OPTIONS") {
      res.writeHead(204, {
        ...cors(req),
        "access-control-allow-headers": "*",
        "access-control-allow-methods": "GET, POST",
      });
      res.end();
      return;
    }
    // Matching faults apply in insertion order, and their delays add up until one drops or
    // answers.
    for (const [prefix, fault] of this.faults) {
      if (!url.pathname.startsWith(prefix)) continue;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.socket.destroy();
        return;
      }
      if (fault.status) {
        res.writeHead(fault.status, cors(req));
        res.end();
        return;
      }
    }
    for (const h of this.handlers) if (await h(req, res, url)) return;
    for (const s of this.statics) {
      if (!url.pathname.startsWith(s.prefix)) continue;
      const rel = decodeURIComponent(url.pathname.slice(s.prefix.length));
      // The separator in the check below matters: with the folder /srv/b, "..%2fbc/x" decodes and
      // normalizes to /srv/bc/x, which starts with /srv/b but not with /srv/b/.
      const file = normalize(join(s.dir, rel));
      // Never serve outside the folder.
      if (file !== s.dir && !file.startsWith(s.dir + sep)) break;
      if (existsSync(file) && statSync(file).isFile()) {
        res.writeHead(200, {
          "content-type": TYPES[extname(file)] ?? "application/octet-stream",
          ...cors(req),
        });
        createReadStream(file).pipe(res);
        return;
      }
    }
    if (this.fallback) {
      this.fallback(req, res);
      return;
    }
    res.writeHead(404, cors(req));
    res.end();
  }
}

function cors(req: IncomingMessage): Record<string, string> {
  return { "access-control-allow-origin": req.headers.origin ?? "*" };
}
