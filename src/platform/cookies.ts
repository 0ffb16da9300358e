/**
 * The page's cookies. A browser keeps them in `document.cookie`; the native host and tests have no
 * document, so a jar of the runtime's own stands in, read and written in the same text form.
 */
interface CookieDocument {
  cookie: string;
}

const jar = new Map<string, string>();

function pageDocument(): CookieDocument | undefined {
  try {
    const doc = (globalThis as { document?: Partial<CookieDocument> }).document;
    return doc && typeof doc.cookie === "string" ? (doc as CookieDocument) : undefined;
  } catch {
    // A sandboxed frame may refuse access to its cookies.
    return undefined;
  }
}

/** The cookie text as a page reads it: "name=value" pairs joined by "; ". */
export function readCookieText(): string {
  const doc = pageDocument();
  if (doc) return doc.cookie;
  return [...jar].map(([name, value]) => `${name}=${value}`).join("; ");
}

/**
 * Writes one cookie given as a page writes it ("name=value;expires=..."). The jar keeps the pair until
 * its expiry has passed, as a page would; other attributes mean nothing without a page.
 */
export function writeCookieText(text: string): void {
  const doc = pageDocument();
  if (doc) {
    doc.cookie = text;
    return;
  }
  const [pair, ...attributes] = text.split(";");
  const eq = pair.indexOf("=");
  if (eq <= 0) return;
  const name = pair.slice(0, eq).trim();
  const value = pair.slice(eq + 1).trim();
  const expires = attributes.map((a) => a.trim()).find((a) => /^expires=/i.test(a));
  const at = expires ? Date.parse(expires.slice("expires=".length)) : Number.NaN;
  if (!Number.isNaN(at) && at <= Date.now()) jar.delete(name);
  else jar.set(name, value);
}

/** Empties the jar (a fresh run in tests); a page's own cookies are not touched. */
export function clearCookieJar(): void {
  jar.clear();
}
