import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { strToU8, zipSync } from "fflate";
import type { StandIn } from "./StandIn";

/** What the update host is asked to publish. */
export interface PublishRequest {
  /** Four parts, "3.0.45.1". */
  version: string;
  /** Serve the language table with bytes that do not match the manifest. */
  corrupt?: boolean;
  /** Ship the language table inside a zip archive, an entry marked compressed. */
  compressed?: boolean;
  /** The major-update notice in "en-US"; a version of a higher major number gets a default one. */
  notice?: { title: string; description: string; href: string };
}

/** The folder every file of a version lives under; the manifest names it as its search path. */
const ROOT = "web";
const TABLE = `${ROOT}/resources/i18n/language.json`;
const SHIPPED_TABLE = new URL("../../resources/i18n/language.json", import.meta.url);
const APP_MAJOR = 3;
export const PUBLISH_PATH = "/__standin/publish";

const md5 = (bytes: Uint8Array) => createHash("md5").update(bytes).digest("hex");

/** The shipped language table with the loading text naming the version, so the running version shows. */
function tableOf(version: string): Uint8Array {
  const table = JSON.parse(readFileSync(SHIPPED_TABLE, "utf8"));
  table.COMMON.en.LOADING = `Loading version ${version}...`;
  return strToU8(JSON.stringify(table, null, 2));
}

/**
 * Writes a version to the update host's folder: its files under the folder of the version, the
 * project manifest with their digests, and the version manifest; the manifests' addresses are left to
 * the shell, which points them at the host it raced.
 */
export function publishVersion(dir: string, request: PublishRequest): void {
  const { version } = request;
  if (!/^\d+(\.\d+){3}$/.test(version)) throw new Error(`"${version}" is no version of four parts`);
  const files: Record<string, { bytes: Uint8Array; served?: Uint8Array; compressed?: boolean }> = {
    [`${ROOT}/version.txt`]: { bytes: strToU8(version) },
  };
  const table = tableOf(version);
  if (request.compressed) files[`${ROOT}.zip`] = { bytes: zipSync({ [TABLE]: table }), compressed: true };
  else files[TABLE] = { bytes: table };
  if (request.corrupt) {
    const [, entry] = Object.entries(files).find(([p]) => p !== `${ROOT}/version.txt`)!;
    entry.served = new Uint8Array([...entry.bytes, ...strToU8("\n// damaged on the way")]);
  }
  const assets: Record<string, unknown> = {};
  for (const [path, f] of Object.entries(files)) {
    assets[path] = { md5: md5(f.bytes), size: f.bytes.length, ...(f.compressed ? { compressed: true } : {}) };
    const file = join(dir, version, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, f.served ?? f.bytes);
  }
  const notice =
    request.notice ??
    (Number.parseInt(version, 10) > APP_MAJOR
      ? {
          title: `Version ${version.split(".")[0]} is here`,
          description: "Install the new application from the store to go on playing.",
          href: "https://store.example/casino",
        }
      : undefined);
  if (notice) writeFileSync(join(dir, version, "bigVersionInfo_en-US.json"), JSON.stringify(notice));
  const head = { packageUrl: "", remoteManifestUrl: "", remoteVersionUrl: "", version };
  writeFileSync(join(dir, "project.manifest"), JSON.stringify({ ...head, assets, searchPaths: [ROOT] }));
  writeFileSync(join(dir, "version.manifest"), JSON.stringify(head));
}

/** `POST /__standin/publish` with a `PublishRequest` as JSON publishes it on the update host. */
export function attachUpdatePublisher(standIn: StandIn, dir: string): void {
  standIn.route(async (req, res, url) => {
    if (url.pathname !== PUBLISH_PATH || req.method !== "POST") return false;
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    try {
      const request = JSON.parse(Buffer.concat(chunks).toString("utf8")) as PublishRequest;
      publishVersion(dir, request);
      console.log(`update host: published ${request.version}`);
      res.writeHead(200, { "content-type": "application/json", "access-control-allow-origin": "*" });
      res.end(JSON.stringify({ published: request.version }));
    } catch (err) {
      res.writeHead(400, { "content-type": "text/plain" });
      res.end(String(err instanceof Error ? err.message : err));
    }
    return true;
  });
}
