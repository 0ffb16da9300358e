import { type KeyValueStore, MemoryStorage } from "./MemoryStorage";

export const OS = {
  ANDROID: "Android",
  IOS: "iOS",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
  UNKNOWN: "Unknown",
} as const;

export type OsName = (typeof OS)[keyof typeof OS];

export interface PlatformTraits {
  isNative: boolean;
  isMobile: boolean;
  os: OsName;
}

function pageStorage(): KeyValueStore | undefined {
  try {
    const ls = (globalThis as { localStorage?: KeyValueStore }).localStorage;
    return ls && typeof ls.getItem === "function" ? ls : undefined;
  } catch {
    // Some browsers throw on access to local storage when it is disabled.
    return undefined;
  }
}

function detectOs(): OsName {
  const ua = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent ?? "";
  if (/android/i.test(ua)) return OS.ANDROID;
  if (/iphone|ipad|ipod/i.test(ua)) return OS.IOS;
  if (/windows/i.test(ua)) return OS.WINDOWS;
  if (/mac os x/i.test(ua)) return OS.OSX;
  if (/linux/i.test(ua)) return OS.LINUX;
  return OS.UNKNOWN;
}

/**
 * Platform flags and the local store. The browser entry and the native host set the traits;
 * tests set them directly.
 */
class Sys {
  isNative = false;
  isMobile = false;
  os: OsName = detectOs();
  /** The page's local storage in a browser, a store of the runtime's own elsewhere. */
  localStorage: KeyValueStore = pageStorage() ?? new MemoryStorage();

  get isBrowser(): boolean {
    return !this.isNative;
  }

  configure(traits: Partial<PlatformTraits>): void {
    if (traits.isNative !== undefined) this.isNative = traits.isNative;
    if (traits.isMobile !== undefined) this.isMobile = traits.isMobile;
    if (traits.os !== undefined) this.os = traits.os;
  }

  /** Replaces the local store (the native host gives one backed by a folder on disk). */
  setLocalStorage(store: KeyValueStore): void {
    this.localStorage = store;
  }
}

export const sys = new Sys();
