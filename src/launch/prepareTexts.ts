import { App } from "../core/App";
import * as ErrLang from "../localization/ErrLang";
import { init } from "../localization/LanguageData";

/** Sets the language service to the player's language and publishes the built-in error texts. */
export function prepareTexts(): void {
  init(App.userInfo.getLang());
  ErrLang.loadLanguage();
}
