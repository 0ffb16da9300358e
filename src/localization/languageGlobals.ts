/**
 * The page globals through which the shell and the hall and game bundles share one set of language
 * tables and one language service. Every reader goes through `languagePage` at call time, because a
 * bundle may publish or replace a table at any moment.
 */

/** A flat table: short language code to key (or result code as decimal text) to text. */
export type FlatTable = Readonly<Record<string, Readonly<Record<string, string>>>>;

/**
 * The server-format table: "current" holds the version record; every other key is a group, short
 * language code to a record of texts and nested records.
 */
export type ServerTable = Readonly<Record<string, unknown>>;

/** What the bundles reach of the language service without importing it. */
export interface LanguageFacade {
  readonly language: string | null | undefined;
  init(lang?: string | null): void;
  updateSceneRenderers(): void;
}

export interface LanguageGlobals {
  netLanguage?: ServerTable;
  languages?: FlatTable;
  ErrLanguages?: FlatTable;
  CommonLanguages?: FlatTable;
  _languageData?: LanguageFacade;
}

export const languagePage = globalThis as typeof globalThis & LanguageGlobals;

/** A plain record (no list): the only kind of value a table lookup may step into. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The value a record holds under `key` as its own property. Keys come from servers and bundles, so
 * inherited names ("constructor", "__proto__", "toString") must find nothing.
 */
export function ownValue(record: unknown, key: string): unknown {
  return isRecord(record) && Object.hasOwn(record, key) ? record[key] : undefined;
}
