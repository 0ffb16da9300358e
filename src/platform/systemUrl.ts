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
 * Opens an address outside the application: through the native side when there is one, else in a new
 * page of the browser. It takes the parsed address, so that what opens is what the caller checked.
 * @returns false when nothing could open it.
 */
export function openSystemUrl(address: URL): boolean {
  const url = address.href;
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
  // The opened page gets no handle back to the shell.
  page.open(url, "_blank", "noopener,noreferrer");
  return true;
}
