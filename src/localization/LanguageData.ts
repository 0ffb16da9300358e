/**
 * The language service: the current language, the lookup of a text key over the server-format table
 * and the flat tables, and the relabelling walk after a language change. One module with module-level
 * state, shared with the bundles through the page facade `_languageData`.
 */
import { Languages } from "../core/CommonDefine";
import { setTextLookup } from "../core/textLookup";
import type { Component } from "../engine/Component";
import { error, warn } from "../engine/console";
import { director } from "../engine/Director";
import "./Common_languages";
import { textOf } from "../engine/convert";
import { fillPlaceholders, type ReplaceParam } from "./fillPlaceholders";
import {
  type FlatTable,
  isRecord,
  type LanguageFacade,
  languagePage,
  ownValue,
  type ServerTable,
} from "./languageGlobals";

export type { ReplaceParam } from "./fillPlaceholders";

/** The current language as a long code ("en-US"); whatever `init` was given, also none. */
export let _language: string | null | undefined = "en-US";
/** True once `init` has run. */
export let ready = false;

/** Sets the current language, unchecked; nothing is relabelled and nothing is announced. */
export function init(lang?: string | null): void {
  _language = lang;
  ready = true;
}

/** The short code that indexes every table: the entry of the current language, else "en". */
function shortCode(): string {
  const code = typeof _language === "string" ? ownValue(Languages, _language) : undefined;
  return typeof code === "string" ? code : "en";
}

/** Only a non-empty text answers; a record, number or list where a text was expected is a miss. */
function asText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The language record of `table`, or none when the table holds no record for the code. */
function languageRecord(table: unknown, code: string): unknown {
  const record = ownValue(table, code);
  return isRecord(record) ? record : undefined;
}

/**
 * The server step: the group named by the first segment, the short code's record in it, then the
 * remaining segments. When the group holds the language, its segment is taken off `segments` even if
 * the walk misses, so the flat step then works on what is left.
 */
function serverLookup(segments: string[], code: string): string | undefined {
  const net = languagePage.netLanguage;
  if (!isRecord(net)) return undefined;
  const record = languageRecord(ownValue(net, segments[0]), code);
  if (!record) return undefined;
  segments.shift();
  let value: unknown = record;
  for (const segment of segments) {
    if (!isRecord(value) || !Object.hasOwn(value, segment)) return undefined;
    value = value[segment];
  }
  return asText(value);
}

/** The flat step; `null` when the table it needs is absent (the lookup then answers the key). */
function flatLookup(segments: readonly string[], code: string, isErr: boolean): string | undefined | null {
  const table = isErr ? languagePage.ErrLanguages : languagePage.languages;
  if (table == null) return null;
  const common = languageRecord(languagePage.CommonLanguages, code);
  const record = languageRecord(table, code) ?? common;
  const candidates = segments.length === 1 ? segments : segments.slice(1);
  for (const candidate of candidates) {
    const text = asText(ownValue(record, candidate)) ?? asText(ownValue(common, candidate));
    if (text !== undefined) return text;
  }
  return undefined;
}

/**
 * The text of `key` in the current language with `params` filled in; the key itself (as text) when no
 * table holds it, the empty text for an empty key. `isErr` puts the error table in place of the
 * bundle slot. Throws nothing.
 */
export function t(
  key: string | number | null | undefined,
  params?: readonly ReplaceParam[] | null,
  isErr = false,
): string {
  if (!key) return "";
  const keyText = textOf(key);
  const segments = typeof key === "string" ? key.split(".") : [keyText];
  const code = shortCode();
  const found = serverLookup(segments, code) ?? flatLookup(segments, code, isErr);
  if (!found) return keyText;
  return fillPlaceholders(found, params) || keyText;
}

/** Offered to the bundles: `table` becomes the bundle slot (it replaces, never merges); none changes nothing. */
export function loadLanguage(table?: FlatTable | null): void {
  if (table == null) return;
  if (!isRecord(table)) {
    warn("LanguageData.loadLanguage: the table is no record; the bundle slot is kept", table);
    return;
  }
  languagePage.languages = table;
}

/** Publishes the server-format table, as the language delta has built it. */
export function setNetLanguage(table: ServerTable): void {
  if (!isRecord(table)) {
    warn("LanguageData.setNetLanguage: the table is no record; the published one is kept", table);
    return;
  }
  languagePage.netLanguage = table;
}

/** What the walk calls on each localized component, by the class name it is registered under. */
export interface LocalizedRefresh {
  LocalizedLabel: { updateLabel(): void };
  LocalizedSprite: { updateSprite(): void };
  LocalizedButtonSprite: { updateButtonSprite(): void };
  LocalizedSkeletonData: { updateSkeletonData(): void };
  LocalizedSpriteAtlas: { fetchRender(): void };
}

type RefreshStep = {
  [K in keyof LocalizedRefresh]: { className: K; refresh: keyof LocalizedRefresh[K] & string };
}[keyof LocalizedRefresh];

/** In this order, so that every label is refreshed before any image is touched. */
const REFRESH_ORDER: readonly RefreshStep[] = [
  { className: "LocalizedLabel", refresh: "updateLabel" },
  { className: "LocalizedSprite", refresh: "updateSprite" },
  { className: "LocalizedButtonSprite", refresh: "updateButtonSprite" },
  { className: "LocalizedSkeletonData", refresh: "updateSkeletonData" },
  { className: "LocalizedSpriteAtlas", refresh: "fetchRender" },
];

/**
 * Refreshes the localized components of the running scene after a language change: for each kind,
 * everything under the scene's children is gathered first (inactive subtrees included), then each one
 * whose own node is active is refreshed. Components on the scene node itself are left alone. One whose
 * refresh throws is logged and the walk goes on: the rest of the screen still changes language.
 */
export function updateSceneRenderers(): void {
  const scene = director.getScene();
  if (!scene) return;
  for (const { className, refresh } of REFRESH_ORDER) {
    const found: Component[] = [];
    for (const child of scene.children) found.push(...child.getComponentsInChildren(className));
    for (const comp of found) {
      if (!comp.node.active) continue;
      const fn = (comp as unknown as Record<string, unknown>)[refresh];
      if (typeof fn !== "function") {
        warn(`LanguageData: a ${className} on "${comp.node.name}" has no ${refresh}; it is not relabelled`);
        continue;
      }
      try {
        fn.call(comp);
      } catch (err) {
        error(`LanguageData: relabelling a ${className} on "${comp.node.name}" failed`, err);
      }
    }
  }
}

const facade: LanguageFacade = Object.freeze({
  get language() {
    return _language;
  },
  init,
  updateSceneRenderers,
});

languagePage._languageData = facade;

// The core shows texts through this port (it may not import the language service).
setTextLookup({ setLanguage: init, lookup: t });
