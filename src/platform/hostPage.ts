import { error, warn } from "../engine/console";
import { textOf } from "../engine/convert";

/**
 * The services an operator's hosting page may offer the shell. Every one is optional: each accessor
 * answers "absent" (undefined or false) when the page lacks it, and the caller skips the step. Of the
 * page's own hooks, its address reader, its installed-application question and its logo count as absent
 * when they throw, with a warning: the page's fault must not stop the start-up or a join.
 */
export interface FingerprintAgent {
  /** Resolves with the agent's result; `visitorId` may be empty. */
  get(): Promise<{ visitorId?: string }>;
}

export interface FingerprintLoader {
  load(): Promise<FingerprintAgent>;
}

export interface AttributionWebSdk {
  initSdk(options: { appToken: string; environment: string; logLevel: string }): void;
  gdprForgetMe?(): void;
  disableThirdPartySharing?(): void;
}

interface HostGlobals {
  isPWA?: () => unknown;
  getUrlParam?: (name: string) => unknown;
  showLogo?: () => void;
  threadEventPar?: unknown;
  FingerprintJS?: FingerprintLoader;
  Adjust?: AttributionWebSdk;
  quilbaInterface?: { backHome?: (value?: unknown) => void };
  webkit?: { messageHandlers?: { callbackHandler?: { postMessage(value: unknown): void } } };
  document?: { getElementById(id: string): { remove(): void; style: { visibility: string } } | null };
  parent?: { postMessage(message: unknown, targetOrigin: string): void };
}

function g(): HostGlobals {
  return globalThis as unknown as HostGlobals;
}

/** Calls the page's hook; its failure is warned about and answers `absent`. */
function askPage<T>(name: string, hook: () => T, absent: T): T {
  try {
    return hook();
  } catch (err) {
    warn(`the hosting page's ${name} failed; going on without it`, err);
    return absent;
  }
}

export const hostPage = {
  /** True when the page says it runs as an installed application. */
  isPWA(): boolean {
    const f = g().isPWA;
    return typeof f === "function" ? askPage("isPWA", () => !!f(), false) : false;
  },

  /** The page's reading of a launch-address parameter (the advertising click id), or undefined. */
  getUrlParam(name: string): string | undefined {
    const f = g().getUrlParam;
    if (typeof f !== "function") return undefined;
    const v = askPage<unknown>("getUrlParam", () => f(name), undefined);
    return v === undefined || v === null || v === "" ? undefined : textOf(v);
  },

  /** Shows the page's own logo while the hall loads. */
  showLogo(): void {
    const f = g().showLogo;
    if (typeof f === "function") askPage("showLogo", f, undefined);
  },

  /** The page's attribution value, any JSON value, or undefined. */
  threadEventPar(): unknown {
    return g().threadEventPar;
  },

  fingerprintLoader(): FingerprintLoader | undefined {
    const f = g().FingerprintJS;
    return f && typeof f.load === "function" ? f : undefined;
  },

  attributionSdk(): AttributionWebSdk | undefined {
    const a = g().Adjust;
    return a && typeof a.initSdk === "function" ? a : undefined;
  },

  /** Removes the element "logo" and shows "GameDiv", each when the page has it. */
  closeLogo(): void {
    const doc = g().document;
    if (!doc || typeof doc.getElementById !== "function") return;
    doc.getElementById("logo")?.remove();
    const div = doc.getElementById("GameDiv");
    if (div) div.style.visibility = "visible";
  },

  /** Android web view: the application's back-home hook. Writes an error line when it is missing. */
  androidBackHome(...value: [] | [unknown]): boolean {
    const bridge = g().quilbaInterface;
    if (!bridge || typeof bridge.backHome !== "function") {
      error("quilbaInterface is not available");
      return false;
    }
    bridge.backHome(...value);
    return true;
  },

  /** iOS web view: posts one value to the application's message handler. */
  iosPost(value: unknown): boolean {
    const handler = g().webkit?.messageHandlers?.callbackHandler;
    if (!handler || typeof handler.postMessage !== "function") {
      error("callbackHandler is not available");
      return false;
    }
    handler.postMessage(value);
    return true;
  },

  /** Tells the parent window which game opens; skipped outside a frame. */
  postToParent(message: { name: string }): void {
    const p = g().parent;
    if (p && p !== (globalThis as unknown) && typeof p.postMessage === "function")
      p.postMessage(message, "*");
  },
};
