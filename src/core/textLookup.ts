import { warn } from "../engine/console";
import type { ReplaceParam } from "../localization/fillPlaceholders";

/**
 * What the core needs of the language service to show a text. The language service sits above the core,
 * so it fills this port when it starts instead of the core importing it.
 */
export interface TextLookup {
  /** Sets the current language. */
  setLanguage(lang: string | null | undefined): void;
  /** The text of `key` in the current language with its placeholders filled; the key when none is found. */
  lookup(key: string, params: readonly ReplaceParam[] | null | undefined, isErr: boolean): string;
}

let port: TextLookup | undefined;
let warned = false;

export function setTextLookup(lookup: TextLookup): void {
  port = lookup;
}

/** The language service's lookup; before it has started, the key itself (with one warning). */
export function lookUpText(
  lang: string | null | undefined,
  key: string,
  params: readonly ReplaceParam[] | null | undefined,
  isErr: boolean,
): string {
  if (!port) {
    if (!warned) warn("texts are looked up before the language service has started; keys stand for them");
    warned = true;
    return key;
  }
  port.setLanguage(lang);
  return port.lookup(key, params, isErr);
}
