import { readFile } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize, sep } from "node:path";

/** A static file host on loopback for bundle tests, with switches to make paths fail or wait. */
export interface BundleHost {
  /** "http://127.0.0.1:<port>", without "/" at its end. */
  readonly url: string;
  /** Answers the path with this status from now on, or for its next `times` requests only. */
  fail(path: string, status: 404 | 500, times?: number): void;
  /** Answers the path this many milliseconds late. */
  delay(path: string, ms: number): void;
  /** Holds the answers of the path until the returned function is called. */
  hold(path: string): () => void;
  /**
   * Answers the path's next request with its headers at once and its body only as `send` gives it, one
   * piece at a time (resolving once the piece is on its way); `end` finishes it.
   */
  drip(path: string): { send(piece: string): Promise<void>; end(): void };
  /** Requests received for the path (its query left out). */
  count(path: string): number;
  /**
   * From now on answers every address (path and query) it has answered before with that first answer, as
   * a cache in front of the host does (a CDN's edge, the browser's cache) while its copy is fresh.
   */
  cacheAnswers(): void;
  /** Requests of the path whose client closed the connection before the answer was sent. */
  aborted(path: string): number;
  /** Every request received, path and query, in order. */
  readonly log: readonly string[];
  /** The most requests that were open at one time since the last `clear`. */
  readonly maxInFlight: number;
  /** Drops the switches and the counts. */
  clear(): void;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".js": "text/javascript",
  ".mjs": "text/javascript",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".atlas": "text/plain; charset=utf-8",
};

export async function startBundleHost(root: string): Promise<BundleHost> {
  const failures = new Map<string, { status: number; left: number }>();
  const delays = new Map<string, number>();
  const holds = new Map<string, Promise<void>>();
  const counts = new Map<string, number>();
  const abortedCounts = new Map<string, number>();
  const log: string[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  let cache: Map<string, Buffer> | null = null;
  const drips = new Map<string, (res: ServerResponse) => void>();
  const rootDir = normalize(root + sep);

  const pathOf = (req: IncomingMessage) => {
    const raw = new URL(req.url ?? "/", "http://x").pathname;
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const path = pathOf(req);
    log.push(req.url ?? "/");
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const ms = delays.get(path);
    if (ms) await new Promise((r) => setTimeout(r, ms));
    const gate = holds.get(path);
    if (gate) await gate;
    const dripTo = drips.get(path);
    if (dripTo) {
      drips.delete(path);
      res.writeHead(200, { "content-type": "application/octet-stream" });
      res.flushHeaders();
      dripTo(res);
      return;
    }
    const failure = failures.get(path);
    const status = failure?.status;
    if (failure && --failure.left <= 0) failures.delete(path);
    if (status) {
      res.writeHead(status, { "content-type": "text/plain" }).end(`status ${status}`);
      return;
    }
    const file = normalize(join(rootDir, path));
    if (!file.startsWith(rootDir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = cache?.get(req.url ?? "/") ?? (await readFile(file));
      cache?.set(req.url ?? "/", body);
      res.writeHead(200, {
        "content-type": TYPES[extname(file)] ?? "application/octet-stream",
        "access-control-allow-origin": "*",
      });
      res.end(body);
    } catch {
      res.writeHead(404, { "content-type": "text/plain" }).end("not found");
    }
  };

  const server = createServer((req, res) => {
    inFlight++;
    maxInFlight = Math.max(maxInFlight, inFlight);
    res.on("close", () => {
      inFlight--;
      if (res.writableEnded) return;
      const path = pathOf(req);
      abortedCounts.set(path, (abortedCounts.get(path) ?? 0) + 1);
    });
    handle(req, res).catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const releases: Array<() => void> = [];

  return {
    url: `http://127.0.0.1:${port}`,
    fail: (path, status, times = Number.POSITIVE_INFINITY) =>
      void failures.set(path, { status, left: times }),
    delay: (path, ms) => void delays.set(path, ms),
    hold(path) {
      let release!: () => void;
      const gate = new Promise<void>((r) => {
        release = r;
      });
      holds.set(path, gate);
      const done = () => {
        if (holds.get(path) === gate) holds.delete(path);
        release();
      };
      releases.push(done);
      return done;
    },
    drip(path) {
      const answer = new Promise<ServerResponse>((attach) => drips.set(path, attach));
      return {
        send: async (piece) => {
          const res = await answer;
          // A client that gave up has closed the connection: nothing is written any more.
          if (res.destroyed) return;
          await new Promise<void>((sent) => {
            res.once("close", sent);
            res.write(piece, () => sent());
          });
        },
        end: () => void answer.then((res) => res.end()),
      };
    },
    cacheAnswers() {
      cache ??= new Map();
    },
    count: (path) => counts.get(path) ?? 0,
    aborted: (path) => abortedCounts.get(path) ?? 0,
    log,
    get maxInFlight() {
      return maxInFlight;
    },
    clear() {
      maxInFlight = inFlight;
      failures.clear();
      delays.clear();
      counts.clear();
      abortedCounts.clear();
      log.length = 0;
      cache = null;
      drips.clear();
      for (const r of releases.splice(0)) r();
    },
    close() {
      for (const r of releases.splice(0)) r();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
