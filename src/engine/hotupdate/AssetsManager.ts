import { fetchBytesUnlessStalled } from "../assets/Downloader";
import { error, log, warn } from "../console";
import { textOf } from "../convert";
import { readArchive } from "./archive";
import { type FileUtils, fileUtils } from "./FileUtils";
import { joinPath, Manifest, type ManifestAsset } from "./Manifest";

/** What the manager reports to its event callback. */
export const EventCode = {
  ERROR_NO_LOCAL_MANIFEST: 0,
  ERROR_DOWNLOAD_MANIFEST: 1,
  ERROR_PARSE_MANIFEST: 2,
  NEW_VERSION_FOUND: 3,
  ALREADY_UP_TO_DATE: 4,
  UPDATE_PROGRESSION: 5,
  ASSET_UPDATED: 6,
  ERROR_UPDATING: 7,
  UPDATE_FINISHED: 8,
  UPDATE_FAILED: 9,
  ERROR_DECOMPRESS: 10,
} as const;
export type EventCodeValue = (typeof EventCode)[keyof typeof EventCode];

export const State = {
  UNINITED: 0,
  UNCHECKED: 1,
  CHECKING: 2,
  NEED_UPDATE: 3,
  UPDATING: 4,
  UP_TO_DATE: 5,
  FAIL_TO_UPDATE: 6,
} as const;
export type StateValue = (typeof State)[keyof typeof State];

export interface ProgressCounts {
  downloadedFiles: number;
  totalFiles: number;
  downloadedBytes: number;
  totalBytes: number;
}

const NO_COUNTS: ProgressCounts = { downloadedFiles: 0, totalFiles: 0, downloadedBytes: 0, totalBytes: 0 };

export class EventAssetsManager {
  constructor(
    private readonly code: EventCodeValue,
    private readonly message = "",
    private readonly assetId = "",
    private readonly counts: ProgressCounts = NO_COUNTS,
  ) {}

  getEventCode(): EventCodeValue {
    return this.code;
  }
  getMessage(): string {
    return this.message;
  }
  getAssetId(): string {
    return this.assetId;
  }
  getDownloadedFiles(): number {
    return this.counts.downloadedFiles;
  }
  getTotalFiles(): number {
    return this.counts.totalFiles;
  }
  getDownloadedBytes(): number {
    return this.counts.downloadedBytes;
  }
  getTotalBytes(): number {
    return this.counts.totalBytes;
  }
}

/** Negative when the remote version `b` is newer than the local `a`. */
export type VersionCompare = (a: string, b: string) => number;
/** Decides whether a downloaded file (its absolute path) is the one the remote manifest describes. */
export type VerifyCallback = (path: string, asset: ManifestAsset & { path: string }) => boolean;
export type EventCallback = (event: EventAssetsManager) => void;

/** Part by part as whole numbers; a part that is no number counts 0. */
function defaultCompare(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (Number.parseInt(pa[i] ?? "0", 10) || 0) - (Number.parseInt(pb[i] ?? "0", 10) || 0);
    if (d !== 0) return d;
  }
  return 0;
}

/** Events that end a check or an update. */
const ENDINGS: ReadonlySet<EventCodeValue> = new Set([
  EventCode.ERROR_NO_LOCAL_MANIFEST,
  EventCode.ERROR_DOWNLOAD_MANIFEST,
  EventCode.ERROR_PARSE_MANIFEST,
  EventCode.NEW_VERSION_FOUND,
  EventCode.ALREADY_UP_TO_DATE,
  EventCode.UPDATE_FINISHED,
  EventCode.UPDATE_FAILED,
]);

const LOCAL_MANIFEST = "project.manifest";
const TEMP_MANIFEST = "project.manifest.temp";
const REQUEST_TIMEOUT_MS = 30_000;
/** Beside the storage folder: the next version while it is put together, and the last one while it is let go. */
const NEXT_SUFFIX = "_next";
const OLD_SUFFIX = "_old";

/** A folder holds a whole version once its manifest is there: the manifest is the last file written into it. */
function holdsWholeVersion(files: FileUtils, folder: string): boolean {
  const path = joinPath(folder, LOCAL_MANIFEST);
  return files.isFileExist(path) && new Manifest(files.getStringFromFile(path), folder).isLoaded();
}

/**
 * Finishes or undoes a switch of versions that was cut off (the application killed, a file operation
 * failed), so that the storage folder holds one whole version, or none: a complete next version takes
 * the place of a storage folder that is gone, else the last version comes back; what is left beside
 * the storage folder goes. A switch that never began is undone. Runs before anything reads the folder.
 */
export function settleStorage(files: FileUtils, storagePath: string): void {
  const live = storagePath.replace(/\/+$/, "");
  const next = live + NEXT_SUFFIX;
  const old = live + OLD_SUFFIX;
  if (!files.isDirectoryExist(live) && files.isDirectoryExist(next) && holdsWholeVersion(files, next)) {
    if (files.renameDirectory(next, live))
      log(`AssetsManager: finished the switch to the version in ${next}`);
  }
  if (!files.isDirectoryExist(live) && files.isDirectoryExist(old)) {
    if (files.renameDirectory(old, live)) warn(`AssetsManager: the switch was undone; ${old} is back`);
  }
  const settled = files.isDirectoryExist(live);
  if (files.isDirectoryExist(next) && (settled || !holdsWholeVersion(files, next))) {
    warn(`AssetsManager: ${next} is the rest of an unfinished install and is removed`);
    files.removeDirectory(next);
  }
  if (settled && files.isDirectoryExist(old)) files.removeDirectory(old);
}

/** Each path segment encoded on its own, so a file name cannot change the address's structure. */
function fileAddress(packageUrl: string, rel: string): string {
  return joinPath(packageUrl, rel.split("/").map(encodeURIComponent).join("/"));
}

/** A file of the update; a large one on a slow line fails only when it stops arriving. */
async function fetchBytes(url: string): Promise<Uint8Array> {
  if (url === "") throw new Error("no address");
  return fetchBytesUnlessStalled(url, REQUEST_TIMEOUT_MS);
}

/**
 * A manifest's address, new at each check: a cache in front of the host (a CDN's edge, the browser's
 * own) keeps a manifest under its address and would answer with an earlier version's copy.
 */
function freshAddress(url: string): string {
  return url === "" ? url : `${url}${url.includes("?") ? "&" : "?"}t=${Date.now()}`;
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : textOf(err);
}

/**
 * The native hot-update assets manager. It compares the local manifest's version with the remote
 * "version.manifest", fetches the remote "project.manifest", downloads the files whose digests changed
 * (or that the storage folder lacks) into the temporary folder beside the storage folder and has each
 * verified; an archive entry is verified as it came and unpacked at the install. Only when every file
 * passed is the new version put together in a fresh folder beside the storage folder, its manifest
 * written last, and switched in by renaming folders, so the storage folder always holds one whole
 * version (`settleStorage` finishes a switch that was cut off). Files already downloaded and still
 * passing verification are not downloaded again. Without a verification nothing is installed.
 * Reports through one event callback, always after the call that started the work.
 */
export class AssetsManager {
  private state: StateValue = State.UNINITED;
  private local: Manifest | null = null;
  private remote: Manifest | null = null;
  private callback: EventCallback | null = null;
  private verify: VerifyCallback | null = null;
  private failed: string[] = [];
  /** The files of the running download, and how many of them are already in the temporary folder. */
  private pending: string[] = [];
  private counts: ProgressCounts = { ...NO_COUNTS };
  private running: Promise<void> | null = null;
  private ending: EventAssetsManager | null = null;
  readonly storagePath: string;
  readonly tempPath: string;

  constructor(
    _manifestUrl: string,
    storagePath: string,
    private readonly compare: VersionCompare = defaultCompare,
    private readonly files: FileUtils | undefined = fileUtils.get(),
  ) {
    this.storagePath = storagePath.replace(/\/+$/, "");
    this.tempPath = `${this.storagePath}_temp`;
    if (files) settleStorage(files, this.storagePath);
  }

  getState(): StateValue {
    return this.state;
  }

  setVerifyCallback(cb: VerifyCallback | null): void {
    this.verify = cb;
  }

  setEventCallback(cb: EventCallback | null): void {
    this.callback = cb;
  }

  loadLocalManifest(manifest: Manifest, _storagePath?: string): boolean {
    if (this.state !== State.UNINITED && this.state !== State.UNCHECKED) {
      warn("AssetsManager: the local manifest cannot change while a check or update runs");
      return false;
    }
    if (!manifest.isLoaded()) {
      warn(`AssetsManager: the local manifest is refused: ${manifest.error}`);
      return false;
    }
    this.local = manifest;
    this.state = State.UNCHECKED;
    return true;
  }

  getLocalManifest(): Manifest | null {
    return this.local;
  }

  /** Resolves when no check or download runs any more (tests and hosts wait on it). */
  async settled(): Promise<void> {
    while (this.running) await this.running;
  }

  checkUpdate(): void {
    if (this.running) {
      warn("AssetsManager.checkUpdate: a check or update is already running");
      return;
    }
    this.run(async () => {
      if ((await this.check()) === "new") this.emit(EventCode.NEW_VERSION_FOUND);
    });
  }

  update(): void {
    if (this.running) {
      warn("AssetsManager.update: a check or update is already running");
      return;
    }
    this.run(async () => {
      if (this.state !== State.NEED_UPDATE && this.state !== State.FAIL_TO_UPDATE) {
        if ((await this.check()) !== "new") return;
      }
      await this.download(this.diff());
    });
  }

  downloadFailedAssets(): void {
    if (this.running || this.state !== State.FAIL_TO_UPDATE || this.failed.length === 0) {
      warn("AssetsManager.downloadFailedAssets: no failed download to resume");
      return;
    }
    this.run(() => this.download(this.pending));
  }

  // --- steps ---

  private run(task: () => Promise<void>): void {
    const p = Promise.resolve()
      .then(task)
      .catch((err: unknown) => {
        error("AssetsManager: the update stopped", err);
        // The listener still learns that the work ended, or it would wait for ever.
        if (this.ending) return;
        if (this.state === State.UPDATING) {
          this.state = State.FAIL_TO_UPDATE;
          this.failed = this.pending.slice();
          this.emit(EventCode.UPDATE_FAILED, `the update stopped: ${messageOf(err)}`);
        } else {
          this.state = State.UNCHECKED;
          this.emit(EventCode.ERROR_DOWNLOAD_MANIFEST, `the check stopped: ${messageOf(err)}`);
        }
      })
      .finally(() => {
        if (this.running === p) this.running = null;
        // The ending event goes out once the work is over, so its listener may start the next check.
        const last = this.ending;
        this.ending = null;
        if (last) this.deliver(last);
      });
    this.running = p;
  }

  private async check(): Promise<"new" | "current" | "error"> {
    const local = this.local;
    if (!this.files || !local?.isLoaded()) {
      this.emit(EventCode.ERROR_NO_LOCAL_MANIFEST, "no local manifest");
      return "error";
    }
    this.state = State.CHECKING;
    const version = await this.fetchManifest(local.getVersionFileUrl());
    if (!version) return "error";
    const order = this.compare(local.getVersion(), version.getVersion());
    if (!Number.isFinite(order) || order >= 0) {
      if (!Number.isFinite(order))
        warn(`AssetsManager: the version comparison gave ${order}; nothing is updated`);
      this.state = State.UP_TO_DATE;
      this.emit(EventCode.ALREADY_UP_TO_DATE, "already up to date");
      return "current";
    }
    const remote = await this.fetchManifest(local.getManifestFileUrl());
    if (!remote) return "error";
    this.remote = remote;
    // The copy in the temporary folder is where the shell rewrites the addresses before the download.
    this.files.writeStringToFile(remote.toText(), joinPath(this.tempPath, TEMP_MANIFEST));
    this.state = State.NEED_UPDATE;
    return "new";
  }

  private async fetchManifest(url: string): Promise<Manifest | null> {
    let text: string;
    try {
      text = new TextDecoder().decode(await fetchBytes(freshAddress(url)));
    } catch (err) {
      this.state = State.UNCHECKED;
      this.emit(EventCode.ERROR_DOWNLOAD_MANIFEST, `cannot download ${url}: ${messageOf(err)}`);
      return null;
    }
    const m = new Manifest(text, this.storagePath);
    if (!m.isLoaded()) {
      this.state = State.UNCHECKED;
      this.emit(EventCode.ERROR_PARSE_MANIFEST, `${url}: ${m.error}`);
      return null;
    }
    return m;
  }

  /** The remote manifest to download from: the rewritten copy in the temporary folder when it is one. */
  private takeTempManifest(): Manifest | null {
    const files = this.files!;
    const path = joinPath(this.tempPath, TEMP_MANIFEST);
    if (this.remote && files.isFileExist(path)) {
      const copy = new Manifest(files.getStringFromFile(path), this.storagePath);
      if (copy.isLoaded() && copy.getVersion() === this.remote.getVersion()) this.remote = copy;
      else warn(`AssetsManager: ${path} is not a copy of the remote manifest and is ignored`);
    }
    return this.remote;
  }

  /** Files of the remote manifest that are new or whose digest changed. */
  private diff(): string[] {
    const remote = this.takeTempManifest();
    if (!remote) return [];
    const old = this.local?.getAssets();
    const files = this.files!;
    return [...remote.getAssets()]
      .filter(([p, a]) => old?.get(p)?.md5 !== a.md5 || !files.isFileExist(joinPath(this.storagePath, p)))
      .map(([p]) => p);
  }

  private async download(list: string[]): Promise<void> {
    const files = this.files!;
    const remote = this.takeTempManifest();
    if (!remote) {
      this.emit(EventCode.ERROR_NO_LOCAL_MANIFEST, "no remote manifest to update from");
      return;
    }
    this.state = State.UPDATING;
    const all = this.pending === list ? list : list.slice();
    this.pending = all;
    const assets = remote.getAssets();
    let totalBytes = 0;
    for (const p of all) totalBytes += assets.get(p)?.size ?? 0;
    this.counts = { downloadedFiles: 0, totalFiles: all.length, downloadedBytes: 0, totalBytes };
    this.failed = [];
    for (const rel of all) {
      const asset = assets.get(rel);
      if (!asset) continue;
      const target = joinPath(this.tempPath, rel);
      const entry = { ...asset, path: rel };
      // A file left by an earlier attempt that still passes is kept, not fetched again.
      if (!(files.isFileExist(target) && this.verified(target, entry))) {
        const problem = await this.fetchFile(remote, rel, target, entry);
        if (problem) {
          this.failed.push(rel);
          this.emit(problem.code, problem.message, rel);
          continue;
        }
      }
      this.counts.downloadedFiles++;
      this.counts.downloadedBytes += asset.size ?? 0;
      this.emit(EventCode.ASSET_UPDATED, "", rel);
      this.emit(EventCode.UPDATE_PROGRESSION, "", rel);
    }
    if (this.failed.length > 0) {
      this.state = State.FAIL_TO_UPDATE;
      this.emit(EventCode.UPDATE_FAILED, `${this.failed.length} file(s) failed`);
      return;
    }
    this.install(remote, all);
  }

  private async fetchFile(
    remote: Manifest,
    rel: string,
    target: string,
    entry: ManifestAsset & { path: string },
  ): Promise<{ code: EventCodeValue; message: string } | null> {
    const files = this.files!;
    const url = fileAddress(remote.getPackageUrl(), rel);
    let bytes: Uint8Array;
    try {
      bytes = await fetchBytes(url);
    } catch (err) {
      return { code: EventCode.ERROR_UPDATING, message: messageOf(err) };
    }
    if (!files.writeDataToFile(bytes, target))
      return { code: EventCode.ERROR_UPDATING, message: `cannot write ${target}` };
    if (!this.verified(target, entry)) {
      files.removeFile(target);
      return { code: EventCode.ERROR_UPDATING, message: `${rel} failed verification and was discarded` };
    }
    // An archive that cannot be unpacked whole counts as a failed file: it is never installed in part.
    if (entry.compressed) {
      const archive = readArchive(bytes);
      if ("error" in archive) {
        files.removeFile(target);
        return { code: EventCode.ERROR_DECOMPRESS, message: `${rel}: ${archive.error}` };
      }
    }
    return null;
  }

  private verified(path: string, entry: ManifestAsset & { path: string }): boolean {
    if (!this.verify) {
      warn("AssetsManager: no file verification is set; downloaded files are refused");
      return false;
    }
    try {
      return this.verify(path, entry) === true;
    } catch (err) {
      warn(`AssetsManager: the verification of ${entry.path} failed`, err);
      return false;
    }
  }

  /**
   * Puts the new version together beside the storage folder (downloaded files moved in, unchanged ones
   * copied from the storage folder, archives unpacked, the manifest last), then switches it in. Until
   * the storage folder is renamed away nothing in it changes; a failure before then leaves it as it was.
   */
  private install(remote: Manifest, downloaded: string[]): boolean {
    const files = this.files!;
    const live = this.storagePath;
    const next = live + NEXT_SUFFIX;
    const old = live + OLD_SUFFIX;
    const fail = (message: string, rel = ""): false => {
      if (files.isDirectoryExist(next)) files.removeDirectory(next);
      this.failed = rel ? [rel] : this.pending.slice();
      this.state = State.FAIL_TO_UPDATE;
      this.emit(EventCode.UPDATE_FAILED, message, rel);
      return false;
    };
    if (files.isDirectoryExist(next) && !files.removeDirectory(next)) return fail(`cannot clear ${next}`);
    if (files.isDirectoryExist(old)) files.removeDirectory(old);
    const fresh = new Set(downloaded);
    for (const [rel, asset] of remote.getAssets()) {
      const target = joinPath(next, rel);
      if (fresh.has(rel)) {
        if (!files.renameFile(joinPath(this.tempPath, rel), target))
          return fail(`cannot install ${rel}`, rel);
      } else {
        const data = files.getDataFromFile(joinPath(live, rel));
        if (!data || !files.writeDataToFile(data, target)) return fail(`cannot keep ${rel}`, rel);
      }
      if (asset.compressed) {
        const data = files.getDataFromFile(target);
        const archive = data ? readArchive(data) : { error: "it cannot be read back" };
        if ("error" in archive) return fail(`${rel}: ${archive.error}`, rel);
        for (const [member, bytes] of archive.files) {
          if (!files.writeDataToFile(bytes, joinPath(next, member)))
            return fail(`cannot unpack ${member} of ${rel}`, rel);
        }
      }
    }
    const text = remote.toText();
    if (!files.writeStringToFile(text, joinPath(next, LOCAL_MANIFEST)))
      return fail(`cannot write the manifest of ${remote.getVersion()}`);
    if (files.isDirectoryExist(live) && !files.renameDirectory(live, old))
      return fail(`cannot move ${live} aside`);
    if (!files.renameDirectory(next, live)) {
      // The last version goes back; if even that fails, the next start finishes the switch.
      if (files.isDirectoryExist(old) && !files.renameDirectory(old, live))
        warn(`AssetsManager: neither version is in ${live}; the next start settles it`);
      return fail(`cannot move the new version into ${live}`);
    }
    if (files.isDirectoryExist(old) && !files.removeDirectory(old))
      warn(`AssetsManager: ${old} cannot be removed; the next start removes it`);
    if (files.isDirectoryExist(this.tempPath) && !files.removeDirectory(this.tempPath))
      warn(`AssetsManager: ${this.tempPath} cannot be removed`);
    this.local = new Manifest(text, this.storagePath);
    this.remote = null;
    this.pending = [];
    this.state = State.UP_TO_DATE;
    this.emit(EventCode.UPDATE_FINISHED, "update finished");
    return true;
  }

  private emit(code: EventCodeValue, message = "", assetId = ""): void {
    const event = new EventAssetsManager(code, message, assetId, { ...this.counts });
    if (this.running && ENDINGS.has(code)) this.ending = event;
    else this.deliver(event);
  }

  private deliver(event: EventAssetsManager): void {
    const cb = this.callback;
    if (!cb) return;
    try {
      cb(event);
    } catch (err) {
      error("AssetsManager: the event callback failed", err);
    }
  }
}
