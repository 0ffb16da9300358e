import { warn } from "../engine/console";
import { nativeBridge } from "./nativeBridge";

interface PageWindow {
  open?(url: string, target?: string, features?: string): unknown;
}

/**
 * The text as the URL parser reads it (tabs and line breaks dropped, blanks at the ends trimmed, the
 * rest normalised) when it is an http or https address; none otherwise.
 */
export function webAddress(text: unknown): URL | undefined {
  if (typeof text !== "string") return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}

/**
 * The scheme a URL parser finds at the start of the text, in lower case and without its ":" (tabs and
 * line breaks anywhere and control characters or blanks in front are skipped, as the parser skips them);
 * none for a text that names no scheme.
 */
export function schemeOf(text: string): string | undefined {
  let read = text.replace(/[\t\n\r]/g, "");
  let from = 0;
  while (from < read.length && read.charCodeAt(from) <= 0x20) from++;
  read = read.slice(from);
  return /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(read)?.[1].toLowerCase();
}

/**
 * Opens an address outside the application: through the native side when there is one, else in a new
 * page of the browser. A parsed address opens as the parser reads it; a text opens as it stands.
 * @returns false when nothing could open it.
 */
export function openSystemUrl(address: URL | string): boolean {
  const url = typeof address === "string" ? address : address.href;
  const native = nativeBridge.getHost();
  if (native) {
    if (typeof native.openURL !== "function") {
      warn("openSystemUrl: the native side cannot open addresses");
      return false;
    }
    native.openURL(url);
    return true;
  }
  const page = globalThis as PageWindow;
  if (typeof page.open !== "function") {
    warn("openSystemUrl: there is no page to open the address in");
    return false;
  }
  try {
    // The opened page gets no handle back to the shell.
    page.open(url, "_blank", "noopener,noreferrer");
  } catch (err) {
    // A browser refuses an address it cannot read (a malformed host or port) by throwing.
    warn("openSystemUrl: the browser refused to open the address", err);
    return false;
  }
  return true;
}
