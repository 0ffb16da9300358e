import { App } from "../core/App";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { engineLoader } from "../engine/assets/EngineLoader";
import type { JsonAsset } from "../engine/assets/JsonAsset";
import { Component } from "../engine/Component";
import { error, log, warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { game } from "../engine/Game";
import {
  AssetsManager,
  type EventAssetsManager,
  EventCode,
  State,
  settleStorage,
  type VerifyCallback,
} from "../engine/hotupdate/AssetsManager";
import { type FileUtils, fileUtils } from "../engine/hotupdate/FileUtils";
import { joinPath, Manifest } from "../engine/hotupdate/Manifest";
import { registerClass } from "../engine/js";
import { sys } from "../engine/sys";
import type { Label } from "../engine/ui/Label";
import type { HintPopParams } from "../overlays/HintPopView";
import { md5HexOfBytes } from "../platform/md5Bytes";
import type { HotUpdateLoading } from "./HotUpdateLoading";
import { RETRYING_KEY } from "./startupTexts";

const STORAGE = "hotupdate_storage";
const STORAGE_TEMP = "hotupdate_storage_temp";
const REMOTE_ASSETS = "remote-assets/";
const LOCAL_MANIFEST = "project.manifest";
const TEMP_MANIFEST = "project.manifest.temp";
const FALLBACK_LANGUAGE = "en-US";
/** Seconds between the finished update and the restart. */
const RESTART_DELAY = 1;
/**
 * Seconds before a fresh check after a second failed download in a row (the first goes at once), and
 * after a check that could not reach the update host.
 */
const RECHECK_DELAY = 5;

export { RETRYING_KEY };

/** The notice file of a major update. */
interface MajorNotice {
  title: string;
  description: string;
  href: string;
}

function isMajorNotice(v: unknown): v is MajorNotice {
  const n = v as Partial<MajorNotice> | null;
  return (
    typeof n === "object" &&
    n !== null &&
    typeof n.title === "string" &&
    typeof n.description === "string" &&
    typeof n.href === "string"
  );
}

/** A version part as a whole number; a part that is no number counts 0, as a missing one does. */
function part(text: string | undefined): number {
  const n = Number.parseInt(text ?? "", 10);
  return Number.isFinite(n) ? n : 0;
}

/** Version texts compared part by part as whole numbers: positive when `a` is the newer. */
function compareParts(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = part(pa[i]) - part(pb[i]);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * An application installed over an older hot update must not run that update's files: when the
 * application's version is newer than the version in the storage folder, the folder, its search paths
 * and the stored hot version go. Runs at the start of the native road, before the update screen.
 */
export function dropStaleHotUpdate(): void {
  const files = fileUtils.get();
  if (!sys.isNative || !files) return;
  const storage = (files.getWritablePath() || "/") + STORAGE;
  settleStorage(files, storage);
  const path = joinPath(storage, LOCAL_MANIFEST);
  if (!files.isFileExist(path)) return;
  const installed = new Manifest(files.getStringFromFile(path), storage);
  const app = String(App.config.APP_VERSION);
  if (!installed.isLoaded() || compareParts(app, installed.getVersion()) <= 0) return;
  files.removeDirectory(storage);
  const inside = (p: string) => p === storage || p.startsWith(`${storage}/`);
  files.setSearchPaths(files.getSearchPaths().filter((p) => !inside(p)));
  const stored = App.storage.getItem(LocalStorageKeys.HotUpdateSearchPaths);
  if (stored !== null) {
    let paths: unknown;
    try {
      paths = JSON.parse(stored);
    } catch {
      paths = [];
    }
    const kept = Array.isArray(paths) ? paths.filter((p) => typeof p === "string" && !inside(p)) : [];
    if (kept.length > 0) App.storage.setItem(LocalStorageKeys.HotUpdateSearchPaths, JSON.stringify(kept));
    else App.storage.removeItem(LocalStorageKeys.HotUpdateSearchPaths);
  }
  App.storage.removeItem(LocalStorageKeys.hotVersionNumber);
  files.purgeCachedEntries();
  warn(
    `HotUpdate: the application ${app} is newer than the hot update ${installed.getVersion()}; its files and search paths are dropped`,
  );
}

/**
 * The update screen's controller: brings the shell up to date from the update host that won the start-up
 * race, downloads a newer version of the same major number with progress and restarts, and for a newer
 * major number shows the forced-update notice. Does nothing without the native binding.
 */
export class HotUpdate extends Component {
  hotUpdateLoading: HotUpdateLoading | null = null;
  versionNumberLab: Label | null = null;

  _am: AssetsManager | null = null;
  _storagePath = "";
  _hotupdate_storage_temp = "";
  _updating = false;
  _canRetry = false;
  versionCompareHandle: ((versionA: string, versionB: string) => number) | null = null;
  mainUpdate = false;
  _newVersion: string | undefined = undefined;
  _checkUpdateCallback: (() => void) | undefined = undefined;

  private files: FileUtils | undefined;
  /** Set by the first notice that loaded: the notice shows once. */
  private noticeShown = false;
  /** Failed downloads since the last success, to space out the re-checks. */
  private failures = 0;

  private readonly onCheckEvent = (event: EventAssetsManager): void => this.checkCb(event);
  private readonly onUpdateEvent = (event: EventAssetsManager): void => this.updateCb(event);

  onLoad(): void {
    const files = fileUtils.get();
    if (!sys.isNative || !files) return;
    this.files = files;
    if (this.versionNumberLab)
      this.versionNumberLab.string = App.stringUtils.getStr("COMMON.Hot_versionNumber", [
        { k: "N", v: App.native.getHotVersion() },
      ]);
    const writable = files.getWritablePath() || "/";
    this._storagePath = writable + STORAGE;
    this.mainUpdate = false;
    this._hotupdate_storage_temp = writable + STORAGE_TEMP;
    if (files.isDirectoryExist(this._hotupdate_storage_temp))
      files.removeDirectory(this._hotupdate_storage_temp);
    this.versionCompareHandle = (a, b) => this.compareVersions(a, b);
    this._am = new AssetsManager("", this._storagePath, this.versionCompareHandle, files);
    log("HotUpdate: assets manager state", this._am.getState());
    this._am.setVerifyCallback(this.verifyFile);
  }

  onDestroy(): void {
    this._am?.setEventCallback(null);
  }

  /** The update base address: the configured update host with one "/" after it. */
  getHotupdateUrl(): string {
    const url = App.config.hotupdateUrl;
    return url.endsWith("/") ? url : `${url}/`;
  }

  /**
   * Points the manifest's addresses at the update host of this start.
   * @returns the rewritten text; null when the text is no manifest.
   */
  resetManifestURL(text: string): string | null {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      data = undefined;
    }
    const m = data as Record<string, unknown> | undefined;
    if (typeof m !== "object" || m === null || Array.isArray(m) || typeof m.version !== "string") {
      warn("HotUpdate.resetManifestURL: the text is no manifest with a version");
      return null;
    }
    const base = this.getHotupdateUrl();
    m.packageUrl = base + m.version;
    m.remoteManifestUrl = `${base}project.manifest`;
    m.remoteVersionUrl = `${base}version.manifest`;
    return JSON.stringify(m);
  }

  /** The manifest of the application version itself: no files of its own yet. */
  private ownManifest(): string {
    const base = this.getHotupdateUrl();
    const version = App.config.APP_VERSION;
    return JSON.stringify({
      packageUrl: base + version,
      remoteManifestUrl: `${base}project.manifest`,
      remoteVersionUrl: `${base}version.manifest`,
      version,
      assets: {},
    });
  }

  loadCustomManifest(): void {
    const am = this._am;
    const files = this.files;
    if (!am || !files || am.getState() !== State.UNINITED) return;
    const path = `${this._storagePath}/${LOCAL_MANIFEST}`;
    let text: string | null = null;
    if (files.isFileExist(path)) {
      text = this.resetManifestURL(files.getStringFromFile(path));
      // The file is replaced in one write, so a failure here cannot lose the installed manifest.
      if (text !== null) files.writeStringToFile(text, path);
      else warn(`HotUpdate: ${path} is damaged; the application version's own manifest is used`);
    }
    text ??= this.resetManifestURL(this.ownManifest()) ?? this.ownManifest();
    const manifest = new Manifest(text, this._storagePath);
    if (!am.loadLocalManifest(manifest, this._storagePath))
      warn(`HotUpdate: the local manifest cannot be loaded: ${manifest.error ?? "refused"}`);
  }

  /** The manager's version comparison: negative when the remote is newer. */
  private compareVersions(versionA: string, versionB: string): number {
    log("HotUpdate: local version", versionA, "remote version", versionB);
    let vA = textOf(versionA).split(".");
    const vB = textOf(versionB).split(".");
    let majorA = part(vA[0]);
    const majorB = part(vB[0]);
    const app = String(App.config.APP_VERSION).split(".");
    if (part(app[0]) > majorA) {
      vA = app;
      majorA = part(app[0]);
    }
    if (vB.length > 3) this._newVersion = vB.slice(0, 3).join(".");
    if (majorB > majorA) {
      this.mainUpdate = true;
      this.fetchMajorNotice(textOf(versionB), App.userInfo.getLang() || FALLBACK_LANGUAGE);
      return -1;
    }
    for (let i = 0; i < vA.length; i++) {
      const a = part(vA[i]);
      const b = part(vB[i]);
      if (a !== b) return a - b;
    }
    return vB.length > vA.length ? -1 : 0;
  }

  /** Accepts a downloaded file only when its size and MD5 digest are the remote manifest's. */
  private readonly verifyFile: VerifyCallback = (path, asset) => {
    const bytes = this.files?.getDataFromFile(path);
    if (!bytes) return false;
    if (asset.size !== undefined && bytes.byteLength !== asset.size) {
      warn(`HotUpdate: ${asset.path} has ${bytes.byteLength} bytes, the manifest says ${asset.size}`);
      return false;
    }
    const digest = md5HexOfBytes(bytes);
    if (digest !== textOf(asset.md5).toLowerCase()) {
      warn(`HotUpdate: the digest of ${asset.path} is ${digest}, the manifest says ${asset.md5}`);
      return false;
    }
    return true;
  };

  // --- major update ---

  private fetchMajorNotice(version: string, language: string): void {
    const url = `${this.getHotupdateUrl()}${encodeURIComponent(version)}/bigVersionInfo_${encodeURIComponent(language)}.json`;
    engineLoader.loadRemote<JsonAsset>(url, { ext: ".json" }, (err, asset) => {
      if (this.noticeShown) return;
      const notice = err ? undefined : asset?.json;
      if (!isMajorNotice(notice)) {
        warn(
          `HotUpdate: the major-update notice ${url} cannot be used`,
          err ?? "it lacks title, description or href",
        );
        if (language !== FALLBACK_LANGUAGE) this.fetchMajorNotice(version, FALLBACK_LANGUAGE);
        // With no notice in either language the screen would stay empty with no way forward.
        else this.checkLater("no major-update notice could be loaded");
        return;
      }
      this.noticeShown = true;
      this.showMajorNotice(notice);
    });
  }

  private showMajorNotice(notice: MajorNotice): void {
    const params: HintPopParams = {
      TitleStr: notice.title,
      TipStr: notice.description,
      ComfirmBtnLabKey: "COMMON.Hot_UpdateNow",
      IsHopUpdate: true,
      HotVersionStr: App.stringUtils.getStr("COMMON.Hot_UpdateNow2", [{ k: "N", v: this._newVersion ?? "" }]),
      ComfirmBtnFun: () => this.forcedUpdate(notice.href),
    };
    App.uiGlobal.showHintPopView(true, params);
  }

  private forcedUpdate(href: string): void {
    const files = this.files;
    if (files) {
      const cache = files.getWritablePath() + REMOTE_ASSETS;
      if (files.isDirectoryExist(cache)) {
        files.removeDirectory(cache);
        log("Hot update cache cleared.");
      }
      files.removeDirectory(this._storagePath);
      files.purgeCachedEntries();
    }
    App.native.openURL(href);
    game.end();
  }

  // --- check ---

  checkUpdate(callback?: () => void): void {
    this._checkUpdateCallback = callback;
    if (this._updating) return;
    const am = this._am;
    if (!am) return;
    this.loadCustomManifest();
    const local = am.getLocalManifest();
    if (!local?.isLoaded()) {
      error("HotUpdate: no local manifest; the check does not start");
      return;
    }
    log("HotUpdate: local package address", local.getPackageUrl());
    am.setEventCallback(this.onCheckEvent);
    this._updating = true;
    am.checkUpdate();
  }

  checkCb(event: EventAssetsManager): void {
    switch (event.getEventCode()) {
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
        this.endPhase();
        this.checkLater(`the check failed: ${event.getMessage()}`);
        break;
      case EventCode.ALREADY_UP_TO_DATE:
        log("HotUpdate: already up to date");
        this.endPhase();
        this.hotUpdateLoading?.showTips("");
        if (!this.mainUpdate) this._checkUpdateCallback?.();
        break;
      case EventCode.NEW_VERSION_FOUND:
        this.endPhase();
        this.hotUpdateLoading?.showTips("");
        if (!this.mainUpdate) {
          this.hotUpdateLoading?.showProgress();
          this.hotUpdate();
        }
        break;
      default:
        break;
    }
  }

  // --- download ---

  hotUpdate(): void {
    const am = this._am;
    if (!am || this._updating) return;
    am.setEventCallback(this.onUpdateEvent);
    this.loadCustomManifest();
    this.rewriteTempManifest();
    this._updating = true;
    am.update();
  }

  retry(): void {
    const am = this._am;
    if (!am || this._updating || !this._canRetry) return;
    // A check since the failure leaves the manager nothing to resume; it would then report nothing
    // and `_updating` would block every later check.
    if (am.getState() !== State.FAIL_TO_UPDATE) {
      warn("HotUpdate.retry: no failed download to resume; a fresh check updates instead");
      return;
    }
    this._canRetry = false;
    // The resumed download reports as any download does.
    am.setEventCallback(this.onUpdateEvent);
    this._updating = true;
    am.downloadFailedAssets();
  }

  updateCb(event: EventAssetsManager): void {
    const code = event.getEventCode();
    log("HotUpdate: update event", code, event.getMessage());
    switch (code) {
      case EventCode.UPDATE_PROGRESSION: {
        const total = event.getTotalFiles();
        log("HotUpdate: bytes", event.getDownloadedBytes(), "of", event.getTotalBytes());
        if (total > 0) this.hotUpdateLoading?.updatePro(event.getDownloadedFiles() / total);
        break;
      }
      case EventCode.UPDATE_FINISHED:
        this.onUpdated();
        break;
      case EventCode.UPDATE_FAILED:
        this.rewriteTempManifest();
        this._updating = false;
        this._canRetry = true;
        this._am?.setEventCallback(null);
        this.failures++;
        if (this.failures === 1) this.checkUpdate(this._checkUpdateCallback);
        else this.scheduleOnce(this.recheck, RECHECK_DELAY);
        break;
      case EventCode.ERROR_NO_LOCAL_MANIFEST:
      case EventCode.ERROR_DOWNLOAD_MANIFEST:
      case EventCode.ERROR_PARSE_MANIFEST:
      case EventCode.ALREADY_UP_TO_DATE:
        this.endPhase();
        this.checkLater(`the download stopped: ${event.getMessage()}`);
        break;
      case EventCode.ERROR_UPDATING:
      case EventCode.ERROR_DECOMPRESS:
        warn("HotUpdate: a file failed:", event.getAssetId(), event.getMessage());
        break;
      default:
        break;
    }
  }

  private readonly recheck = (): void => {
    this.checkUpdate(this._checkUpdateCallback);
  };

  /** A check that could not finish runs again after a pause, and the screen says so meanwhile. */
  private checkLater(why: string): void {
    warn(`HotUpdate: ${why}; trying again in ${RECHECK_DELAY} s`);
    this.hotUpdateLoading?.showTips(App.stringUtils.getStr(RETRYING_KEY));
    this.unschedule(this.recheck);
    this.scheduleOnce(this.recheck, RECHECK_DELAY);
  }

  private onUpdated(): void {
    const am = this._am;
    const files = this.files;
    am?.setEventCallback(null);
    this._updating = false;
    this.failures = 0;
    if (!am || !files) return;
    const fresh = am.getLocalManifest()?.getSearchPaths() ?? [];
    // The manifest's paths first; an earlier update's copy of the same path is not kept twice.
    const paths = [...fresh, ...files.getSearchPaths().filter((p) => !fresh.includes(p))];
    App.storage.setItem(LocalStorageKeys.HotUpdateSearchPaths, JSON.stringify(paths));
    files.setSearchPaths(paths);
    this.hotUpdateLoading?.updatePro(1);
    App.native.setHotVersion(this._newVersion);
    this.scheduleOnce(() => game.restart(), RESTART_DELAY);
  }

  private rewriteTempManifest(): void {
    const files = this.files;
    if (!files) return;
    const path = `${this._hotupdate_storage_temp}/${TEMP_MANIFEST}`;
    if (!files.isFileExist(path)) return;
    const text = this.resetManifestURL(files.getStringFromFile(path));
    if (text !== null) files.writeStringToFile(text, path);
    else files.removeFile(path);
  }

  private endPhase(): void {
    this._am?.setEventCallback(null);
    this._updating = false;
  }

  onClickCustomerService(): void {
    App.uiGlobal.openCustomerService();
  }
}
registerClass("HotUpdate", HotUpdate);
