import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { build } from "vite";
import { StandIn } from "../../dev/standin/StandIn";
import { attachPlatform, servedSettings } from "../../dev/standin/shellServer";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
};

/** The stand-in serving the built page from `outDir`, built for this server's own address. */
export async function startBuiltShell(outDir: string): Promise<{ url: string; close(): Promise<void> }> {
  const standIn = attachPlatform(new StandIn());
  // Listening comes first because the build's settings plugin needs the address, unknown until a
  // port is bound.
  const url = await standIn.listen(0);
  await build({
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, sourcemap: false },
    plugins: [servedSettings(() => url)],
  });
  standIn.fallback = (req, res) => {
    const path = new URL(req.url ?? "/", url).pathname;
    // Needs outDir in normalized form: "./dist" would give "dist/index.html", which fails the
    // prefix check and gets 403.
    const file = normalize(join(outDir, path === "/" ? "index.html" : path));
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    // A directory rejects the read just as a missing file does.
    readFile(file).then(
      (body) =>
        res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body),
      () => res.writeHead(404).end(),
    );
  };
  return { url, close: () => standIn.close() };
}
