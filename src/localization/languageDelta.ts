/**
 * The language delta: at each start the shipped server-format table is brought up to date with what
 * earlier starts stored and what the platform API reports as changed since, and the accumulated delta
 * is stored again for the next start.
 */
import { App } from "../core/App";
import { engineLoader } from "../engine/assets/EngineLoader";
import { JsonAsset } from "../engine/assets/JsonAsset";
import { error, warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { deepMerge } from "../platform/deepMerge";
import { MAX_NESTING, nestsDeeperThan } from "../platform/nesting";
import { setNetLanguage } from "./LanguageData";
import { isRecord, languagePage, ownValue, type ServerTable } from "./languageGlobals";

export const LANGUAGE_DELTA_ROUTE = "/api/v1/config/initMultiLanguage";
/** Storage key of the accumulated delta. */
export const NET_LANGUAGE_KEY = "netLanguage";
/** Folder of the shipped table in the resources bundle. */
export const SHIPPED_TABLE_DIR = "i18n/";

type Delta = Record<string, unknown>;

/**
 * A version as a number: a number gives itself, a text of decimal digits its value, the empty text and
 * null give 0; anything else gives NaN, which is neither greater than another value nor equal to 0.
 */
export function versionNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (value === null || value === "") return 0;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number(value);
  return Number.NaN;
}

/** The version of a server-format table: "current", "last", "version". */
function tableVersion(table: ServerTable): unknown {
  return ownValue(ownValue(ownValue(table, "current"), "last"), "version");
}

/**
 * The stored delta, or none. A text that is no JSON record is set aside with a warning (it stays in
 * storage until a reply replaces it): a broken store must not stop the start-up.
 */
function storedDelta(): Delta | undefined {
  const text = App.storage.getItem(NET_LANGUAGE_KEY);
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value) && !nestsDeeperThan(value)) return { ...value };
  } catch {
    // reported below
  }
  warn(
    `languageDelta: the text stored under "${NET_LANGUAGE_KEY}" is no JSON record of at most ${MAX_NESTING} levels and is set aside`,
  );
  return undefined;
}

/**
 * Removes what `removal` names from `target`, in place: a record of the table's shape whose leaves mark
 * the keys to remove (any value but a record), or at any level a list of the key names to remove there.
 */
export function applyDelete(target: Delta, removal: unknown): void {
  if (Array.isArray(removal)) {
    for (const name of removal)
      if (typeof name === "string" && Object.hasOwn(target, name)) delete target[name];
    return;
  }
  if (!isRecord(removal)) return;
  for (const [key, sub] of Object.entries(removal)) {
    if (!Object.hasOwn(target, key)) continue;
    if (isRecord(sub) || Array.isArray(sub)) {
      const inner = target[key];
      if (isRecord(inner)) applyDelete(inner as Delta, sub);
    } else delete target[key];
  }
}

/**
 * Merges one part of the reply (`add`, `update`) into the delta. Only a record has the table's shape: a
 * list merged into a record would replace the whole delta, and with it the live table.
 */
function mergePart(delta: Delta, part: unknown, name: string, refused: string[]): Delta {
  if (isRecord(part)) return deepMerge(delta, part);
  // Servers may write an empty map as an empty list: that, like an absent part, brings nothing.
  if (part !== undefined && part !== null && !(Array.isArray(part) && part.length === 0)) {
    warn(`languageDelta: the reply's "${name}" is no record and is ignored`);
    refused.push(name);
  }
  return delta;
}

function afterReply(live: ServerTable, kept: Delta | undefined, data: unknown, done: () => void): void {
  if (!isRecord(data)) {
    warn("languageDelta: the reply carries no delta; the table is used as it stands");
    data = { version: 0 };
  } else if (nestsDeeperThan(data)) {
    warn(`languageDelta: the reply's delta nests deeper than ${MAX_NESTING} levels and is ignored`);
    data = { version: 0 };
  }
  const reply = data as Record<string, unknown>;
  // A version that reads as no number is not 0 either: its delta is merged and stored under it as sent,
  // and the next start, finding no number there, asks from the shipped table's version again.
  const version = versionNumber(reply.version);
  try {
    if (version !== 0) {
      const working: Delta = kept ?? {};
      working.version = reply.version;
      const refused: string[] = [];
      let next = mergePart(working, reply.add, "add", refused);
      next = mergePart(next, reply.update, "update", refused);
      const removal = reply.delete;
      if (removal === undefined || removal === null || isRecord(removal) || Array.isArray(removal))
        applyDelete(next, removal);
      else {
        warn('languageDelta: the reply\'s "delete" is neither a record nor a list and is ignored');
        refused.push("delete");
      }
      setNetLanguage(deepMerge(live, next));
      // A part left out must come again: stored under the new version, it would never be asked for.
      if (refused.length === 0) App.storage.setItem(NET_LANGUAGE_KEY, JSON.stringify(next));
      else
        warn(
          `languageDelta: with ${refused.join(", ")} ignored, version ${textOf(reply.version)} is not stored; the next start asks again`,
        );
    } else if (kept) setNetLanguage(deepMerge(live, kept));
  } catch (err) {
    // The start-up waits on `done`: a delta that cannot be merged must not stop it.
    error("languageDelta: the delta could not be merged; the table is used as it stands", err);
  }
  done();
}

function withShippedTable(live: ServerTable, done: () => void, failed: () => void): void {
  setNetLanguage(live);
  let base = tableVersion(live);
  const stored = storedDelta();
  let kept: Delta | undefined;
  if (stored && versionNumber(stored.version) > versionNumber(base)) {
    base = stored.version;
    kept = stored;
  }
  App.http.get(
    LANGUAGE_DELTA_ROUTE,
    { version: base },
    (reply) => {
      afterReply(live, kept, typeof reply === "object" && reply !== null ? reply.data : undefined, done);
    },
    false,
    { failed },
  );
}

/** Loads the shipped table from the resources bundle; `done` gets null, with an error line, when it cannot. */
function loadShippedTable(done: (table: ServerTable | null) => void): void {
  const bundle = engineLoader.resources;
  if (!bundle) {
    error("languageDelta: the resources bundle is not loaded, so there is no language table");
    done(null);
    return;
  }
  bundle.loadDir(SHIPPED_TABLE_DIR, JsonAsset, (err: Error | null, assets: JsonAsset[] | null) => {
    const table = assets?.find((a) => isRecord(a.json))?.json;
    if (err || !isRecord(table)) {
      error(`languageDelta: no language table under "${SHIPPED_TABLE_DIR}" of the resources bundle`, err);
      done(null);
      return;
    }
    done(table);
  });
}

/**
 * Starts downloading the shipped table's file, so that the language step, which waits for the host race,
 * finds its bytes there. Nothing is built or published; a failed download is tried again by that step.
 */
export function preloadShippedTable(): void {
  engineLoader.resources?.preloadDir(SHIPPED_TABLE_DIR, JsonAsset);
}

/**
 * Loads the shipped table, merges the stored delta and the server's reply into it, stores the new
 * delta, then calls `done`. Returns at once. `done` is not called when the table cannot be loaded or
 * the request does not succeed; those failures are logged (and shown by the HTTP client), and `failed`
 * is called instead.
 */
export function initMultiLanguage(done: () => void, failed: () => void = () => {}): void {
  loadShippedTable((table) => {
    if (table) withShippedTable(table, done, failed);
    else failed();
  });
}

/**
 * Publishes the shipped table, unless a server-format table is published already, then calls `done`
 * (also when it cannot be loaded): texts shown before the language delta (a start-up that cannot reach
 * the API) come from it too.
 */
export function publishShippedTable(done: () => void): void {
  if (isRecord(languagePage.netLanguage)) {
    done();
    return;
  }
  loadShippedTable((table) => {
    if (table && !isRecord(languagePage.netLanguage)) setNetLanguage(table);
    done();
  });
}
