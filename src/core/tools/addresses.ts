import { warn } from "../../engine/console";
import { textOf } from "../../engine/convert";
import { sys } from "../../engine/sys";
import { getPageAddress } from "../../platform/pageAddress";
import { StringUtils } from "./StringUtils";
import { decodeQueryPiece, getPageQuery, type QueryRecord } from "./urlQuery";

// One label or more of a host name; anything else could move the address to another host.
const HOST_LABELS = /^[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/**
 * The page's protocol, "//" and host in a browser. The port stays: a page served on another port
 * than its scheme's own must find its bundles on that port too. No value outside a page.
 */
export function currentOrigin(): string | undefined {
  if (sys.isNative) return undefined;
  try {
    const url = new URL(getPageAddress());
    return url.host ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/** Every name=value pair after a "?" or "&"; a value ends at the next "=". */
export function urlParams(address: string): QueryRecord {
  const params = Object.create(null) as QueryRecord;
  for (const match of textOf(address ?? "").matchAll(/[?&][^&=]+=[^&]*/g)) {
    const pieces = match[0].slice(1).split("=");
    params[decodeQueryPiece(pieces[0])] = decodeQueryPiece(pieces[1]);
  }
  return params;
}

/** The raw value of the page query's parameter, or no value. */
export function pageQueryValue(name: string): string | undefined {
  const query = getPageQuery().slice(1);
  if (query === "") return undefined;
  for (const pair of query.split("&")) {
    const pieces = pair.split("=");
    if (pieces[0] === name) return pieces[1];
  }
  return undefined;
}

/** The first label of a host name of more than two labels. */
export function subdomain(address: string): string | undefined {
  const labels = StringUtils.instance.resoveUrl(address).hostname.split(".");
  return labels.length > 2 ? labels[0] : undefined;
}

/**
 * Protocol and host with the first label replaced (more than two labels) or the label put in front.
 * A label that is no host-name text would move the address elsewhere: it is refused with a warning
 * and the address answered unchanged.
 */
export function replaceDomain(address: string, label?: string): string {
  if (!label) return address;
  const { protocol, hostname } = StringUtils.instance.resoveUrl(address);
  if (typeof label !== "string" || !HOST_LABELS.test(label)) {
    warn(
      `Utils.replaceDomain: ${JSON.stringify(textOf(label)).slice(0, 40)} is not a host-name label; the address stays`,
    );
    return address;
  }
  const labels = hostname.split(".");
  const host = labels.length > 2 ? [label, ...labels.slice(1)].join(".") : `${label}.${hostname}`;
  return `${protocol}//${host}`;
}
