import { error, warn } from "../console";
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

/** Each path segment encoded on its own, so a file name cannot change the address's structure. */
function fileAddress(packageUrl: string, rel: string): string {
  return joinPath(packageUrl, rel.split("/").map(encodeURIComponent).join("/"));
}

async function fetchBytes(url: string): Promise<Uint8Array> {
  if (url === "") throw new Error("no address");
  const res = await fetch(url, { signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
  if (!res.ok) {
    await res.arrayBuffer().catch(() => undefined);
    throw new Error(`HTTP ${res.status} for ${url}`);
  }
  return new Uint8Array(await res.arrayBuffer());
}

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/**
 * The native hot-update assets manager. It compares the local manifest's version with the remote
 * "version.manifest", fetches the remote "project.manifest", downloads the files whose digests changed
 * into the temporary folder beside the storage folder, has each verified, and only when every file
 * passed moves them into the storage folder and makes the remote manifest the local one. Files already
 * downloaded and still passing verification are not downloaded again. Without a verification nothing
 * is installed. Reports through one event callback, always after the call that started the work.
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
      text = new TextDecoder().decode(await fetchBytes(url));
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
    return [...remote.getAssets()].filter(([p, a]) => old?.get(p)?.md5 !== a.md5).map(([p]) => p);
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
    // Archives are not unpacked by this manager: such a file is refused rather than left packed.
    if (entry.compressed) {
      files.removeFile(target);
      return {
        code: EventCode.ERROR_DECOMPRESS,
        message: `${rel} is an archive; unpacking is not supported`,
      };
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

  private install(remote: Manifest, list: string[]): void {
    const files = this.files!;
    for (const rel of list) {
      if (!files.renameFile(joinPath(this.tempPath, rel), joinPath(this.storagePath, rel))) {
        this.failed = [rel];
        this.state = State.FAIL_TO_UPDATE;
        this.emit(EventCode.UPDATE_FAILED, `cannot install ${rel}`);
        return;
      }
    }
    const kept = remote.getAssets();
    for (const rel of this.local?.getAssets().keys() ?? []) {
      if (!kept.has(rel)) files.removeFile(joinPath(this.storagePath, rel));
    }
    const text = remote.toText();
    files.writeStringToFile(text, joinPath(this.storagePath, LOCAL_MANIFEST));
    files.removeDirectory(this.tempPath);
    this.local = new Manifest(text, this.storagePath);
    this.remote = null;
    this.pending = [];
    this.state = State.UP_TO_DATE;
    this.emit(EventCode.UPDATE_FINISHED, "update finished");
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
