import { App } from "../core/App";
import type { AssetType } from "../engine/assets/Asset";
import { log, warn } from "../engine/console";
import * as LanguageData from "./LanguageData";

/** One asset of a localized component, under "res/i18n/<code>/" of the running hall or game bundle. */
export interface LocalizedAsset {
  /** The path under the language's folder ("img/<name>/spriteFrame"). */
  path: string;
  type: AssetType;
  /** Whether the language's entry must be listed with `type` to count (else any entry of the path does). */
  listedByType: boolean;
  /** For the log: what arrives ("frame"), and what the component does without it. */
  what: string;
  keeps: string;
}

/**
 * The load steps the localized sprite and skeleton share: the current language's asset, or the "en-US"
 * one when the bundle lists none for the language; an answer overtaken by a newer refresh is dropped.
 */
export class LocalizedAssetLoad {
  private request = 0;

  constructor(private readonly owner: string) {}

  /**
   * Starts a refresh, which overtakes any still loading; `asset` none (or no game bundle) loads nothing.
   * Answers the asset to show, or undefined when there is none to show (each case logged).
   */
  async load<T>(asset: LocalizedAsset | null): Promise<T | undefined> {
    const request = ++this.request;
    const loader = App.assetManager;
    const bundle = loader?.getGameBundle();
    if (!asset || !bundle) return undefined;
    const code = LanguageData._language;
    let path = `res/i18n/${code}/${asset.path}`;
    if (!code || !bundle.getInfoWithPath(path, asset.listedByType ? asset.type : null)) {
      path = `res/i18n/en-US/${asset.path}`;
    }
    log(`${this.owner}: loading "${path}"`);
    const found = await loader.loadAsset<T>(path, false, asset.type);
    if (request !== this.request) {
      // A language change (or another refresh) came while this one was loading: its answer is stale.
      warn(`${this.owner}: "${path}" arrived after a newer refresh and is not shown`);
      return undefined;
    }
    if (!found) {
      log(`${this.owner}: no ${asset.what} from "${path}"; ${asset.keeps}`);
      return undefined;
    }
    return found;
  }
}
