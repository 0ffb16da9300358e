import { warn } from "../../engine/console";
import { sys } from "../../engine/sys";
import { MAX_NESTING, nestsDeeperThan } from "../../platform/nesting";
import { BaseMgr } from "../BaseMgr";
import { LocalStorageKeys } from "./LocalStorageKeys";

const RECORD_KEY = "UserData";
const SOUND_KEY = "SoundSwitch";
const MUSIC_KEY = "MusicSwitch";
const PRIVATE_MODE_ALERT = "您的浏览器已启用无痕模式！";

type UserRecord = Record<string, unknown>;

// The manager works on the store itself: the storage service is the registry's single instance.
function read(key: string): string | null {
  return sys.localStorage.getItem(key) ?? null;
}

function isRecord(value: unknown): value is UserRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function privateModeAlert(): void {
  const alert = (globalThis as { alert?: (message: string) => void }).alert;
  if (typeof alert === "function") alert(PRIVATE_MODE_ALERT);
  else warn(PRIVATE_MODE_ALERT);
}

/**
 * Keeps a record of named fields as one JSON text under "UserData", plus the sound and music switches.
 * Offered to the bundles; the shell never creates one. The remembered values live at class level so
 * that every instance a bundle makes sees the same record for the rest of the run.
 */
export class LocalStorageMgr extends BaseMgr {
  private static record: UserRecord | null = null;
  private static soundText: string | null = null;
  private static musicText: string | null = null;
  /** Set once the store has refused the record: the page is in private mode, stop trying. */
  private static privateMode = false;

  constructor() {
    super(0);
  }

  override init(): void {}

  getID(): string {
    return RECORD_KEY;
  }

  /** Reads the record afresh; anything that is not a JSON object counts as an empty record. */
  load(): UserRecord {
    const text = read(RECORD_KEY) || "{}";
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (err) {
      warn(`LocalStorageMgr: "${RECORD_KEY}" holds no valid JSON, an empty record is used`, err);
      decoded = {};
    }
    if (!isRecord(decoded) || nestsDeeperThan(decoded)) {
      warn(
        `LocalStorageMgr: "${RECORD_KEY}" holds no JSON object of at most ${MAX_NESTING} levels, an empty record is used`,
      );
      decoded = {};
    }
    LocalStorageMgr.record = decoded as UserRecord;
    return LocalStorageMgr.record;
  }

  getItem(field: string): unknown {
    const record = LocalStorageMgr.record ?? this.load();
    return Object.hasOwn(record, field) ? record[field] : undefined;
  }

  setItem(field: string, value: unknown): void {
    if (LocalStorageMgr.privateMode) return;
    const record = LocalStorageMgr.record ?? this.load();
    const earlier = Object.getOwnPropertyDescriptor(record, field);
    // Defined rather than assigned, so that a field named "__proto__" stays a plain field.
    Object.defineProperty(record, field, { value, writable: true, enumerable: true, configurable: true });
    let text: string;
    try {
      text = JSON.stringify(record);
    } catch (err) {
      // A value JSON cannot hold (a big integer, a cycle) would make every later write fail too.
      if (earlier) Object.defineProperty(record, field, earlier);
      else delete record[field];
      warn(`LocalStorageMgr: the value for "${field}" cannot be encoded and is not kept`, err);
      return;
    }
    try {
      sys.localStorage.setItem(RECORD_KEY, text);
    } catch (err) {
      warn(`LocalStorageMgr: the store refused "${RECORD_KEY}"`, err);
      LocalStorageMgr.privateMode = true;
      privateModeAlert();
    }
  }

  /** Removes the table's keys except the hot-update search paths, which the native host still needs. */
  clearData(): void {
    for (const key of Object.values(LocalStorageKeys)) {
      if (key !== LocalStorageKeys.HotUpdateSearchPaths) sys.localStorage.removeItem(key);
    }
  }

  setSoundSwitch(on: boolean): void {
    LocalStorageMgr.soundText = String(on);
    sys.localStorage.setItem(SOUND_KEY, LocalStorageMgr.soundText);
  }

  getSoundSwitch(): boolean {
    LocalStorageMgr.soundText ??= read(SOUND_KEY) ?? "true";
    return LocalStorageMgr.soundText === "true";
  }

  setMusicSwitch(on: boolean): void {
    LocalStorageMgr.musicText = String(on);
    sys.localStorage.setItem(MUSIC_KEY, LocalStorageMgr.musicText);
  }

  getMusicSwitch(): boolean {
    LocalStorageMgr.musicText ??= read(MUSIC_KEY) ?? "true";
    return LocalStorageMgr.musicText === "true";
  }
}
