/**
 * The built-in error text table. Nothing is published when this module is loaded: the launch scene
 * calls `loadLanguage` once the language service has its language.
 */
import { languagePage } from "./languageGlobals";
import { errTable } from "./tables/errTable";

export const languages = errTable;

/**
 * Publishes the error table as `ErrLanguages`, and the bundle slot as an empty table when no bundle
 * has put one there yet (a slot that exists is kept).
 */
export function loadLanguage(): void {
  if (languagePage.languages == null) languagePage.languages = {};
  languagePage.ErrLanguages = languages;
}
