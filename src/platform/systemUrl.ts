import { warn } from "../engine/console";
import { nativeBridge } from "./nativeBridge";

interface PageWindow {
  open?(url: string, target?: string, features?: string): unknown;
}

/**
 * Opens an address outside the application: through the native side when there is one, else in a new
 * page of the browser. The caller checks the address.
 * @returns false when nothing could open it.
 */
export function openSystemUrl(url: string): boolean {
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
