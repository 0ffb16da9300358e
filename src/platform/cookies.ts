import { warn } from "../engine/console";
import { textOf } from "../engine/convert";

/**
 * The page's cookies. A browser keeps them in `document.cookie`; the native host and tests have no
 * document, so a jar of the runtime's own stands in, read and written in the same text form.
 */
interface CookieDocument {
  cookie: string;
}

/** Name to value and expiry (milliseconds since the epoch; none: kept until the jar is emptied). */
const jar = new Map<string, { value: string; expires?: number }>();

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
  const now = Date.now();
  for (const [name, { expires }] of jar) if (expires !== undefined && expires <= now) jar.delete(name);
  return [...jar].map(([name, { value }]) => `${name}=${value}`).join("; ");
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
  else jar.set(name, { value, expires: Number.isNaN(at) ? undefined : at });
}

/** Empties the jar (a fresh run in tests); a page's own cookies are not touched. */
export function clearCookieJar(): void {
  jar.clear();
}

// A cookie name is an HTTP token; a value keeps to the characters a cookie may hold unquoted, and
// everything else (";" above all, which would start an attribute) is written in the escape form that
// `getCookie` decodes. "%" is escaped too, so that every value reads back as it was written.
const COOKIE_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_UNSAFE = /[^\x21\x23-\x24\x26-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]/g;

function escapeCookieValue(value: string): string {
  return value.replace(COOKIE_UNSAFE, (ch) => {
    const code = ch.charCodeAt(0);
    return code < 0x100
      ? `%${code.toString(16).toUpperCase().padStart(2, "0")}`
      : `%u${code.toString(16).toUpperCase().padStart(4, "0")}`;
  });
}

/** The old escape rule: "%XX" and "%uXXXX" stand for their characters, anything else for itself. */
function unescapeCookieValue(value: string): string {
  return value.replace(/%u([0-9A-Fa-f]{4})|%([0-9A-Fa-f]{2})/g, (_m, wide: string, narrow: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow, 16)),
  );
}

/** The value of the cookie with exactly this name, decoded; the empty text when there is none. */
export function getCookie(name: string): string {
  const text = readCookieText();
  if (!text) return "";
  for (const piece of text.split(";")) {
    const pair = piece.replace(/^\s+/, "");
    const eq = pair.indexOf("=");
    if (eq > 0 && pair.slice(0, eq) === name) return unescapeCookieValue(pair.slice(eq + 1));
  }
  return "";
}

/** Writes a cookie that expires after `days` calendar days, at the same time of day. */
export function setCookie(name: string, value: string, days = 365): void {
  if (typeof name !== "string" || !COOKIE_NAME.test(name)) {
    warn(
      `Utils.setCookie: ${JSON.stringify(textOf(name)).slice(0, 40)} is not a cookie name; nothing is written`,
    );
    return;
  }
  const expires = new Date();
  expires.setDate(expires.getDate() + days);
  writeCookieText(`${name}=${escapeCookieValue(textOf(value ?? ""))};expires=${expires.toUTCString()}`);
}
