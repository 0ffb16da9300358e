/**
 * The address of the page the shell runs in. A browser has it in `location`; the native host and tests
 * have none, so they set one here, and a set address wins over the page's own.
 */
let overridden: string | undefined;

/** Sets the address the shell should see; none goes back to the page's own. */
export function setPageAddress(href: string | undefined): void {
  overridden = href;
}

/** The full address (scheme, host, path, query, fragment), or the empty text where there is none. */
export function getPageAddress(): string {
  if (overridden !== undefined) return overridden;
  try {
    const href = (globalThis as { location?: { href?: unknown } }).location?.href;
    return typeof href === "string" ? href : "";
  } catch {
    // A sandboxed frame may refuse access to its location.
    return "";
  }
}
