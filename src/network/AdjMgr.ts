import { log, warn } from "../engine/console";
import { sys } from "../engine/sys";
import { type AttributionWebSdk, hostPage } from "../platform/hostPage";
import { AdjConf } from "./AdjConf";
import { NativeMgr } from "./NativeMgr";

/** An event a bundle reports; `event` names it. */
export interface AdjEvent {
  event: string;
  [field: string]: unknown;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** The UTF-8 text of standard Base64, or undefined when the text is no such Base64. */
function decodeBase64(text: string): string | undefined {
  if (!BASE64.test(text)) return undefined;
  const binary = atob(text);
  const bytes = Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
  return new TextDecoder().decode(bytes);
}

/**
 * Drives the Adjust web SDK of the page: takes the tokens from a configuration, starts the SDK and
 * passes the privacy requests on. In the native application the host does this work instead.
 * Everything is held at class level, one set for the whole run.
 */
export class AdjMgr {
  static isInit = false;
  /** Events waiting for the SDK, oldest first. */
  static cacheData: AdjEvent[] = [];
  /** The page's SDK, taken by the first `initSdk` that finds one. */
  static sdk: AttributionWebSdk | undefined = undefined;

  /** Takes the configuration (Base64 of its JSON text) in a desktop page; marks a phone's page started. */
  static init(text?: string): void {
    if (AdjMgr.isInit || sys.isNative) return;
    if (NativeMgr.instance.isH5) {
      const json = typeof text === "string" && text !== "" ? decodeBase64(text) : undefined;
      if (json === undefined)
        warn("AdjMgr.init: no configuration in Base64 was given; the tokens are unchanged");
      else AdjConf.update(json);
      AdjMgr.loadAdj();
      return;
    }
    AdjMgr.isInit = true;
  }

  static initSdk(): void {
    AdjMgr.sdk ??= hostPage.attributionSdk();
    const sdk = AdjMgr.sdk;
    if (!sdk) return;
    try {
      sdk.initSdk({ appToken: AdjConf.token, environment: "sandbox", logLevel: "error" });
    } catch (err) {
      // Not started: the privacy requests must not go to an SDK that refused to start.
      warn("AdjMgr.initSdk: the attribution SDK failed to start", err);
      return;
    }
    AdjMgr.isInit = true;
    for (let event = AdjMgr.cacheData.shift(); event; event = AdjMgr.cacheData.shift())
      AdjMgr.trackEvent(event);
  }

  /** Writes the event's name to the log; the shell sends nothing. */
  static trackEvent(event: AdjEvent): void {
    log("AdjMgr.trackEvent", event?.event);
  }

  /** Asks the SDK to forget the user (the GDPR erasure request). */
  static removeUserData(): void {
    if (!AdjMgr.isInit || !AdjMgr.sdk) return;
    AdjMgr.sdk.gdprForgetMe?.();
  }

  /** Asks the SDK to stop sharing the user's data with other parties. */
  static stopShareToThird(): void {
    if (!AdjMgr.isInit || !AdjMgr.sdk) return;
    AdjMgr.sdk.disableThirdPartySharing?.();
  }

  static loadAdj(): void {}
}
