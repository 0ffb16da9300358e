import { readFile } from "node:fs/promises";
import { extname, join, normalize } from "node:path";
import { build, type Rolldown } from "vite";
import { StandIn } from "./StandIn";
import { attachPlatform, servedSettings } from "./shellServer";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
};

/**
 * The stand-in serving the built page from `outDir`, built for this server's own address; `output` is
 * what the build wrote.
 */
export async function startBuiltShell(
  outDir: string,
  { sourcemap = false }: { sourcemap?: boolean } = {},
): Promise<{
  url: string;
  output: Array<Rolldown.OutputChunk | Rolldown.OutputAsset>;
  close(): Promise<void>;
}> {
  const standIn = attachPlatform(new StandIn());
  const url = await standIn.listen(0);
  const built = (await build({
    logLevel: "silent",
    build: { outDir, emptyOutDir: true, sourcemap },
    plugins: [servedSettings(() => url)],
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  // Vite returns one result or an array of them, so both are flattened into a single list of
  // chunks and assets.
  const output = (Array.isArray(built) ? built : [built]).flatMap((o) => o.output);
  standIn.fallback = (req, res) => {
    const path = new URL(req.url ?? "/", url).pathname;
    const file = normalize(join(outDir, path === "/" ? "index.html" : path));
    if (!file.startsWith(outDir)) {
      res.writeHead(403).end();
      return;
    }
    // Any failed read, a folder included, is answered with 404.
    readFile(file).then(
      (body) =>
        res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body),
      () => res.writeHead(404).end(),
    );
  };
  return { url, output, close: () => standIn.close() };
}
