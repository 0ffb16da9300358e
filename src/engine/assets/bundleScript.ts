import { bytesToBase64 } from "../base64";
import { sealClassNames } from "../js";
/**
 * A bundle's script registers its component classes. It is downloaded code, so it runs only when its bytes
 * hash to the digest the index gives, and the bytes that were checked are the ones imported (through a
 * data: address in Node and a blob: address in the page), never a second download.
 * The module default-exports a function that receives the shell's public surface; it needs no bare imports.
 */
export type BundleScriptEntry = (surface: unknown) => unknown;

export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle) {
    const digest = await subtle.digest("SHA-256", bytes as BufferSource);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
  }
  // A page outside a secure context (plain http on another host than localhost) has no subtle crypto;
  // the small digest module is loaded only there.
  const { sha256 } = await import("@noble/hashes/sha2.js");
  return [...sha256(bytes)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

// The entry of every script imported so far, by its digest: a bundle loaded again runs the module it had
// (a new import would leave one more module in the page for each load).
const entries = new Map<string, BundleScriptEntry>();

/** Checks the script's digest, imports it (once per digest) and runs its entry with the surface. */
export async function runBundleScript(
  bytes: Uint8Array,
  expectedSha256: string,
  surface: unknown,
  where: string,
): Promise<void> {
  const actual = await sha256Hex(bytes);
  if (actual !== expectedSha256.toLowerCase()) {
    throw new Error(
      `script ${where} refused: its SHA-256 ${actual} is not the ${expectedSha256} of the index`,
    );
  }
  let entry = entries.get(actual);
  if (!entry) {
    const mod = (await importModuleSource(bytes)) as { default?: unknown };
    if (typeof mod.default !== "function")
      throw new Error(`script ${where} has no default-exported function`);
    entry = mod.default as BundleScriptEntry;
    entries.set(actual, entry);
  }
  // Every class of the runtime and the shell is registered once the surface is there.
  sealClassNames();
  await entry(surface);
}

async function importModuleSource(bytes: Uint8Array): Promise<unknown> {
  const g = globalThis as { document?: unknown };
  if (g.document !== undefined && typeof URL.createObjectURL === "function") {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: "text/javascript" }));
    try {
      return await import(/* @vite-ignore */ url);
    } finally {
      URL.revokeObjectURL(url);
    }
  }
  const url = `data:text/javascript;base64,${bytesToBase64(bytes)}`;
  return import(/* @vite-ignore */ url);
}
