/**
 * The built-in common text table. Loading this module publishes it as the page global
 * `CommonLanguages`, the last fallback of every flat lookup, for the shell and the bundles alike.
 */
import { languagePage } from "./languageGlobals";
import { commonTable } from "./tables/commonTable";

export const languages = commonTable;

/** Offered to the bundles: the common table becomes the bundle slot, replacing whatever it held. */
export function loadLanguage(): void {
  languagePage.languages = languages;
}

languagePage.CommonLanguages = languages;
