import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, chromium } from "playwright-core";

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const p = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (p) return p;
    } catch {
      // not this one
    }
  }
  throw new Error("no Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

/** The switches every Chromium of the tools starts with: no GPU, no traffic of its own. */
export const CHROMIUM_SWITCHES = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--use-gl=swiftshader",
  "--enable-unsafe-swiftshader",
];

/** Debian's Chromium through playwright, headless unless asked otherwise. */
export async function launchBrowser({ headless = true }: { headless?: boolean } = {}): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless, args: CHROMIUM_SWITCHES });
}
