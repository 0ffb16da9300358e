import { createReadStream, readFileSync, statSync } from "node:fs";
import { createServer, type IncomingMessage, request, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, resolve, sep } from "node:path";
import { NativeHost, type NativeHostOptions } from "./NativeHost";
import type { NodeFileUtils } from "./NodeFileUtils";

export interface NativeHostServerOptions extends Omit<NativeHostOptions, "deliver" | "storageFolder"> {
  /** Where the application's own files come from when no search path has them (the page's dev server). */
  appUrl: string;
  /** The phone's writable folder on disk. */
  storageFolder: string;
  port?: number;
}

export interface NativeHostServer {
  /** The address the page opens. */
  url: string;
  host: NativeHost;
  files: NodeFileUtils;
  close(): Promise<void>;
}

const PAGE = new URL("./page/index.html", import.meta.url);
const TYPES: Record<string, string> = {
  ".json": "application/json",
  ".js": "text/javascript",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".wav": "audio/wav",
  ".html": "text/html; charset=utf-8",
};

/** The file operations the page may ask for, by name; byte contents travel as Base64. */
const FILE_OPS = new Set([
  "getWritablePath",
  "isFileExist",
  "isDirectoryExist",
  "getStringFromFile",
  "getDataFromFile",
  "writeStringToFile",
  "writeDataToFile",
  "renameFile",
  "renameDirectory",
  "removeFile",
  "createDirectory",
  "removeDirectory",
  "getFileSize",
  "getSearchPaths",
  "setSearchPaths",
  "purgeCachedEntries",
]);

async function body(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * Our native host for a page: it plays the phone application for the shell running in a browser. The
 * page talks to it over loopback: the file facility and the bridge's calls as requests it waits for,
 * the messages of "NativeToTs" as a stream of server events. It serves the application's files: from
 * the search paths first (where a hot update puts its files), else from the application itself.
 * Every answer is marked not to be cached, so a start after an update reads the files it installed.
 */
export async function startNativeHost(options: NativeHostServerOptions): Promise<NativeHostServer> {
  const { appUrl, storageFolder, port = 0, ...told } = options;
  const streams = new Set<ServerResponse>();
  const waiting: string[] = [];
  const send = (res: ServerResponse, text: string) => res.write(`data: ${JSON.stringify(text)}\n\n`);
  const host = new NativeHost({
    ...told,
    storageFolder,
    deliver: (text) => {
      if (streams.size === 0) waiting.push(text);
      for (const res of streams) send(res, text);
    },
  });
  const files = host.files!;

  const call = (op: string, args: unknown[]): unknown => {
    if (FILE_OPS.has(op)) {
      if (op === "writeDataToFile")
        return files.writeDataToFile(Buffer.from(String(args[0]), "base64"), String(args[1]));
      const result = (files[op as keyof NodeFileUtils] as (...a: unknown[]) => unknown).apply(files, args);
      return result instanceof Uint8Array ? Buffer.from(result).toString("base64") : result;
    }
    switch (op) {
      case "script":
        host.onScriptEvent(String(args[0]), String(args[1]));
        return null;
      case "static":
        return host.callStaticMethod(String(args[0]), String(args[1]), ...args.slice(2)) ?? null;
      case "openURL":
        host.openURL(String(args[0]));
        return null;
      case "restart":
        host.restart();
        return null;
      case "end":
        host.end();
        return null;
      default:
        throw new Error(`no operation "${op}"`);
    }
  };

  /** A file of a search path inside the writable folder for the address, if one has it. */
  const fromSearchPaths = (pathname: string): string | null => {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname).replace(/^\/+/, "");
    } catch {
      return null;
    }
    for (const folder of files.getSearchPaths()) {
      const full = resolve(folder, rel);
      if (!full.startsWith(files.root + sep) || !full.startsWith(resolve(folder) + sep)) continue;
      try {
        if (statSync(full).isFile()) return full;
      } catch {
        // not in this folder
      }
    }
    return null;
  };

  const proxy = (req: IncomingMessage, res: ServerResponse) => {
    const target = new URL(req.url ?? "/", appUrl);
    const up = request(
      target,
      { method: req.method, headers: { ...req.headers, host: target.host } },
      (answer) => {
        const headers = { ...answer.headers, "cache-control": "no-store" };
        delete headers.etag;
        delete headers["last-modified"];
        res.writeHead(answer.statusCode ?? 502, headers);
        answer.pipe(res);
      },
    );
    up.on("error", (err) => {
      if (!res.headersSent) res.writeHead(502);
      res.end(String(err));
    });
    req.pipe(up);
  };

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? "/", "http://127.0.0.1");
      if (url.pathname === "/" || url.pathname === "/index.html") {
        res.writeHead(200, { "content-type": TYPES[".html"], "cache-control": "no-store" });
        res.end(readFileSync(PAGE));
        return;
      }
      if (url.pathname === "/__native/call" && req.method === "POST") {
        try {
          const { op, args } = JSON.parse(await body(req)) as { op: string; args?: unknown[] };
          const result = call(op, Array.isArray(args) ? args : []);
          res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
          res.end(JSON.stringify({ result: result ?? null }));
        } catch (err) {
          res.writeHead(400, { "content-type": "text/plain" });
          res.end(String(err instanceof Error ? err.message : err));
        }
        return;
      }
      if (url.pathname === "/__native/events") {
        res.writeHead(200, { "content-type": "text/event-stream", "cache-control": "no-store" });
        res.write(": open\n\n");
        streams.add(res);
        req.on("close", () => streams.delete(res));
        for (const text of waiting.splice(0)) send(res, text);
        return;
      }
      if (url.pathname === "/__native/state") {
        const { restarts, ended, openedUrls, splashHidden } = host;
        res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
        res.end(
          JSON.stringify({ restarts, ended, openedUrls, splashHidden, searchPaths: files.getSearchPaths() }),
        );
        return;
      }
      const file = req.method === "GET" ? fromSearchPaths(url.pathname) : null;
      if (file) {
        res.writeHead(200, {
          "content-type": TYPES[extname(file)] ?? "application/octet-stream",
          "cache-control": "no-store",
        });
        createReadStream(file).pipe(res);
        return;
      }
      proxy(req, res);
    })().catch((err) => {
      console.error("native host:", err);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((ok, ko) => {
    server.once("error", ko);
    server.listen(port, "127.0.0.1", () => ok());
  });
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    host,
    files,
    async close() {
      for (const res of streams) res.end();
      server.closeAllConnections?.();
      await new Promise<void>((ok) => server.close(() => ok()));
    },
  };
}
