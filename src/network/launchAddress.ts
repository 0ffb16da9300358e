import { boundedText } from "../core/tools/boundedText";
import { getPageQuery, parseQueryParams } from "../core/tools/urlQuery";
import { textOf } from "../engine/convert";
import { hostPage } from "../platform/hostPage";

/**
 * How a field of the launch address is read:
 * - `contains`: whether the raw query text holds "<name>=" anywhere;
 * - `form`: the form decoding of the query ("+" is a blank);
 * - `uri`: the value between the first and a second "=", decoded as a URI (reserved characters stay
 *   escaped; a malformed escape keeps the value as it came);
 * - `component`: name and value percent-decoded in full (the utility service's query parser);
 * - `hostPage`: asked of the hosting page's own reader of its address.
 * Every text is bounded by its field's limit.
 */
type Rule = "contains" | "form" | "uri" | "component" | "hostPage";

/** Each field the shell reads from the launch address: its parameter and its rule. */
export const LAUNCH_FIELDS = {
  hasCurrency: { param: "currency", rule: "contains" },
  isGameLink: { param: "code", rule: "contains" },
  channelId: { param: "channelId", rule: "form" },
  invite: { param: "invite", rule: "form" },
  modal: { param: "modal", rule: "form" },
  fbclid: { param: "fbclid", rule: "hostPage" },
  code: { param: "code", rule: "uri" },
  mode: { param: "mode", rule: "uri" },
  userid: { param: "userid", rule: "component" },
  auth: { param: "auth", rule: "component" },
  currency: { param: "currency", rule: "component" },
  language: { param: "language", rule: "component" },
  screen: { param: "screen", rule: "component" },
  showReturn: { param: "showReturn", rule: "component" },
} as const satisfies Record<string, { param: Parameters<typeof boundedText>[0]; rule: Rule }>;

type Fields = typeof LAUNCH_FIELDS;

/** The launch address as the shell reads it: the query text and one typed value per field. */
export type LaunchAddress = {
  readonly [K in keyof Fields]: Fields[K]["rule"] extends "contains" ? boolean : string | undefined;
} & {
  /** The query text ("?" included, no fragment), as it came. */
  readonly query: string;
};

/** The values of the pairs after the first "?", each decoded as a URI; a later pair wins. */
function uriValues(text: string): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  const at = text.indexOf("?");
  if (at < 0) return values;
  for (const piece of text.slice(at + 1).split("&")) {
    const [name, value = ""] = piece.split("=");
    if (!name) continue;
    try {
      values[name] = decodeURI(value);
    } catch {
      values[name] = value;
    }
  }
  return values;
}

/**
 * Reads the launch address (by default the page's query) into its record. Any text that holds a query
 * reads the same way, so a bundle's operator link goes through the same rules. A field is decoded when
 * first read and then kept, so a value over its limit is reported only where it is used.
 */
export function readLaunchAddress(query: string = getPageQuery()): LaunchAddress {
  const text = textOf(query ?? "");
  let form: URLSearchParams | undefined;
  let uri: Record<string, string> | undefined;
  let component: Record<string, string> | undefined;
  const read = (param: Fields[keyof Fields]["param"], rule: Rule): boolean | string | undefined => {
    if (rule === "contains") return text.includes(`${param}=`);
    let raw: string | null | undefined;
    if (rule === "form") raw = (form ??= new URLSearchParams(text)).get(param);
    else if (rule === "uri") raw = (uri ??= uriValues(text))[param];
    else if (rule === "component") raw = (component ??= parseQueryParams(text))[param];
    else raw = hostPage.getUrlParam(param);
    return boundedText(param, raw);
  };
  const record: Record<string, unknown> = { query: text };
  for (const [field, { param, rule }] of Object.entries(LAUNCH_FIELDS)) {
    Object.defineProperty(record, field, {
      enumerable: true,
      configurable: true,
      get() {
        const value = read(param, rule);
        Object.defineProperty(record, field, { value, enumerable: true });
        return value;
      },
    });
  }
  return record as LaunchAddress;
}
