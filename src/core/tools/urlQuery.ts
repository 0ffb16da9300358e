import { warn } from "../../engine/console";
import { getPageAddress } from "../../platform/pageAddress";

/** Parameter name to value. It has no prototype, so "toString" or "__proto__" find no entry. */
export type QueryRecord = Record<string, string>;

function emptyRecord(): QueryRecord {
  return Object.create(null) as QueryRecord;
}

/**
 * Percent-decodes one name or value (UTF-8; a "+" stays a "+"). A malformed escape keeps the piece as
 * it stands: an operator's link must not stop the start. The piece itself is not logged, since a
 * value may be a token.
 */
export function decodeQueryPiece(piece: string): string {
  try {
    return decodeURIComponent(piece);
  } catch {
    warn("urlQuery: a query piece holds a malformed percent escape and is kept undecoded");
    return piece;
  }
}

/** Parameter names whose values are credentials and never reach the log. */
const SECRET_NAMES = new Set(["auth", "token"]);

/**
 * A query text for the diagnostic log: the value of every pair whose name, decoded as the readers
 * decode it, is a credential ("auth", or "%61uth" which reads as it) becomes "***".
 */
export function queryForLog(query: string): string {
  return query.replace(/(^|[?&])([^?&=]*)=([^&]*)/g, (pair, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // A malformed name is compared as it stands.
    }
    return SECRET_NAMES.has(decoded.toLowerCase()) ? `${lead}${name}=***` : pair;
  });
}

/**
 * The parameters of the part after the first "?" (a "#" and what follows are not removed). Pairs are
 * cut at every "=": the value is the second piece only, the empty text without "=". Pairs with an empty
 * name are skipped; a later pair with the same name replaces the earlier one.
 */
export function parseQueryParams(address: string | null | undefined): QueryRecord {
  const params = emptyRecord();
  if (typeof address !== "string") return params;
  const at = address.indexOf("?");
  if (at < 0) return params;
  for (const pair of address.slice(at + 1).split("&")) {
    const pieces = pair.split("=");
    if (pieces[0] === "") continue;
    params[decodeQueryPiece(pieces[0])] = decodeQueryPiece(pieces[1] ?? "");
  }
  return params;
}

/**
 * The page address's query as the page itself reports it: "?" included, the fragment left off, the
 * empty text when there is none (a "?" inside the fragment starts no query).
 */
export function getPageQuery(): string {
  const address = getPageAddress();
  const hash = address.indexOf("#");
  const beforeHash = hash < 0 ? address : address.slice(0, hash);
  const at = beforeHash.indexOf("?");
  return at < 0 || at === beforeHash.length - 1 ? "" : beforeHash.slice(at);
}
