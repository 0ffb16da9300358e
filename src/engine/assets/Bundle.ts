import { error } from "../console";
import type { SceneAsset } from "../Prefab";
import { Asset, type AssetType, assetTypeName } from "./Asset";
import type { AssetInfo, BundleIndex } from "./BundleIndex";
import { type CompleteCallback, loadArgs, type ProgressCallback, settle } from "./callbacks";
import type { Downloader } from "./Downloader";
import { type LoadContext, type Loaded, loadAssetValue, loadSceneValue } from "./loaders";

/** What a bundle needs of the asset manager that owns it. */
export interface BundleOwner {
  readonly downloader: Downloader;
  getBundle(name: string): Bundle | null;
  /** Loads of every bundle in progress, keyed by bundle and path, with the loads each one waits for. */
  readonly __pending: Map<string, PendingLoad>;
}

export interface PendingLoad {
  promise: Promise<Loaded>;
  /** Made at the load's first dependency. */
  waitsOn: Set<string> | null;
}

/** What a pending load answers while its loader is still being called. */
const STARTING: Promise<Loaded> = Promise.resolve({});

interface CacheRecord {
  value: Loaded;
  type: string;
  /** Assets held for this one (a prefab's references); let go of when it is released. */
  deps: Asset[];
}

/** Counts the items of one call, dependencies included, for its progress callback. */
export class Progress {
  total = 0;
  finished = 0;

  constructor(private readonly cb?: ProgressCallback) {}

  begin(): void {
    this.total++;
  }

  /**
   * A progress callback that throws is logged: the load it reports on, which other callers may share,
   * goes on as if it had not been there.
   */
  end(item: unknown): void {
    this.finished++;
    if (!this.cb) return;
    try {
      this.cb(this.finished, this.total, item);
    } catch (err) {
      error("a load's progress callback threw", err);
    }
  }
}

let bundleSerial = 0;

/** One loaded bundle: its index, and the assets and scenes loaded from it so far. */
export class Bundle {
  readonly name: string;
  readonly version: string;
  /** Names this bundle's loads among the owner's: a bundle loaded again after its removal shares none. */
  private readonly loadKey: string;
  private readonly cache = new Map<string, CacheRecord>();
  private readonly scenes = new Map<string, CacheRecord>();
  /** Preloaded file bytes, kept until a load builds its asset from them. */
  private readonly raw = new Map<string, Promise<Uint8Array>>();
  /** Counts `releaseAll` calls: a load begun before the last one keeps nothing it built. */
  private releases = 0;

  constructor(
    readonly index: BundleIndex,
    /** The folder's address, without "/" at its end. */
    readonly base: string,
    private readonly owner: BundleOwner,
  ) {
    this.name = index.name;
    this.version = index.version;
    this.loadKey = `${index.name}#${++bundleSerial}`;
  }

  /**
   * Address of a file of the folder, asked for under the index's version as the index itself is: a file
   * keeps its name across versions, and a cache holding an earlier version's copy would answer for it.
   */
  fileUrl(file: string): string {
    return `${this.base}/${file}${this.version ? `?v=${encodeURIComponent(this.version)}` : ""}`;
  }

  // --- lookups ---

  getInfoWithPath(path: string, type?: AssetType | null): AssetInfo | null {
    const e = Object.hasOwn(this.index.assets, path) ? this.index.assets[path] : undefined;
    if (!e) return null;
    const want = assetTypeName(type);
    if (want && want !== e.type) return null;
    return { path, ...e };
  }

  /** Entries of the folder `dir` and below ("" for all), in index order. */
  getDirWithPath(dir: string, type?: AssetType | null, out: AssetInfo[] = []): AssetInfo[] {
    const d = dir.replace(/\/+$/, "");
    const want = assetTypeName(type);
    for (const [path, e] of Object.entries(this.index.assets)) {
      if (d !== "" && path !== d && !path.startsWith(`${d}/`)) continue;
      if (want && want !== e.type) continue;
      out.push({ path, ...e });
    }
    return out;
  }

  getSceneInfo(name: string): { name: string; file: string } | null {
    const s = Object.hasOwn(this.index.scenes, name) ? this.index.scenes[name] : undefined;
    return s ? { name, file: s.file } : null;
  }

  /** An already loaded asset, or null. */
  get<T extends Loaded = Loaded>(path: string, type?: AssetType | null): T | null {
    const rec = this.cache.get(path);
    if (!rec) return null;
    const want = assetTypeName(type);
    return !want || want === rec.type ? (rec.value as T) : null;
  }

  // --- loading ---

  /** `load(paths, type?, onProgress?, onComplete?)`: one path gives one asset, a list gives a list. */
  load(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs<unknown>(rest);
    const progress = new Progress(onProgress);
    const want = assetTypeName(type);
    const one = (p: string) => this.__loadOne(p, want, null, progress);
    const job = Array.isArray(paths) ? Promise.all(paths.map(one)) : one(paths);
    settle<unknown>(job, onComplete as CompleteCallback<unknown>);
  }

  /** One path as `load` loads it, answered as a promise (rejected with the error). */
  __load(path: string, type?: AssetType | null, onProgress?: ProgressCallback): Promise<Loaded> {
    return this.__loadOne(path, assetTypeName(type), null, new Progress(onProgress));
  }

  /** Loads every asset of a folder (of one type when given); completes with the list. */
  loadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs<Loaded[]>(rest);
    const progress = new Progress(onProgress);
    const infos = this.getDirWithPath(dir, type);
    settle(Promise.all(infos.map((i) => this.__loadOne(i.path, i.type, null, progress))), onComplete);
  }

  /** Downloads the files of the paths without building them; completes with their entries. */
  preload(paths: string | string[], ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs<AssetInfo[]>(rest);
    const list = Array.isArray(paths) ? paths : [paths];
    const infos: AssetInfo[] = [];
    for (const p of list) {
      const info = this.getInfoWithPath(p, type);
      if (!info) {
        settle<AssetInfo[]>(Promise.reject(this.missing(p, assetTypeName(type))), onComplete);
        return;
      }
      infos.push(info);
    }
    settle(this.preloadInfos(infos, new Progress(onProgress)), onComplete);
  }

  preloadDir(dir: string, ...rest: unknown[]): void {
    const { type, onProgress, onComplete } = loadArgs<AssetInfo[]>(rest);
    settle(this.preloadInfos(this.getDirWithPath(dir, type), new Progress(onProgress)), onComplete);
  }

  /**
   * Downloads the scene's file without building it, so that its load takes those bytes; nothing for a
   * scene this bundle does not have or has loaded. A failed download is left to that load to try again.
   */
  preloadScene(name: string): void {
    const scene = this.getSceneInfo(name);
    if (!scene || this.scenes.has(name)) return;
    this.preloadInfos([{ path: name, type: "SceneAsset", file: scene.file }], new Progress()).catch(() => {});
  }

  /** `loadScene(name, onProgress?, onComplete?)`: the scene with every asset it refers to. */
  loadScene(name: string, ...rest: unknown[]): void {
    const { onProgress, onComplete } = loadArgs<SceneAsset>(rest);
    settle(this.loadSceneAsync(name, new Progress(onProgress)), onComplete);
  }

  // --- release ---

  /** Forgets the asset at the path (of that type when given) and frees it. */
  release(path: string, type?: AssetType | null): void {
    const rec = this.cache.get(path);
    if (!rec) return;
    const want = assetTypeName(type);
    if (want && want !== rec.type) return;
    this.cache.delete(path);
    this.free(rec);
  }

  /** Releases one loaded value of this bundle; false when it is not one. */
  releaseAsset(value: unknown): boolean {
    for (const [path, rec] of this.cache) {
      if (rec.value === value) {
        this.release(path);
        return true;
      }
    }
    for (const [name, rec] of this.scenes) {
      if (rec.value === value) {
        this.scenes.delete(name);
        this.free(rec);
        return true;
      }
    }
    return false;
  }

  /**
   * Releases everything the bundle holds. Loads still under way are let go of: what they build is freed
   * on arrival and they fail, and a load asked for from now on starts afresh.
   */
  releaseAll(): void {
    this.releases++;
    const pending = this.owner.__pending;
    const own = `${this.loadKey}:`;
    for (const key of [...pending.keys()]) if (key.startsWith(own)) pending.delete(key);
    for (const path of [...this.cache.keys()]) this.release(path);
    const scenes = [...this.scenes.values()];
    this.scenes.clear();
    for (const rec of scenes) this.free(rec);
    this.raw.clear();
  }

  // --- internals ---

  private missing(path: string, type: string): Error {
    const e = Object.hasOwn(this.index.assets, path) ? this.index.assets[path] : undefined;
    if (e && type && e.type !== type)
      return new Error(`"${path}" of bundle "${this.name}" is a ${e.type}, not a ${type}`);
    return new Error(`bundle "${this.name}" has no asset "${path}"`);
  }

  /** The bytes of one of the folder's files, taken from the preloaded ones when there. */
  __bytes(file: string): Promise<Uint8Array> {
    const pre = this.raw.get(file);
    if (pre) {
      this.raw.delete(file);
      // A preload that fails while the load waits on it does not fail the load: the load asks again.
      return pre.catch(() => this.owner.downloader.fetchBytes(this.fileUrl(file)));
    }
    return this.owner.downloader.fetchBytes(this.fileUrl(file));
  }

  private async preloadInfos(infos: AssetInfo[], progress: Progress): Promise<AssetInfo[]> {
    const files = new Set<string>();
    // A loaded or loading asset needs none of its files again: bytes fetched for it would wait for a
    // load that never comes.
    const needed = (path: string) => !this.cache.has(path) && !this.owner.__pending.has(this.assetKey(path));
    for (const info of infos) {
      if (!needed(info.path)) continue;
      files.add(info.file);
      if (info.atlas) files.add(info.atlas);
      for (const t of info.textures ?? []) {
        const ti = this.getInfoWithPath(t);
        if (ti && needed(ti.path)) files.add(ti.file);
      }
    }
    await Promise.all(
      [...files].map(async (file) => {
        progress.begin();
        if (!this.raw.has(file)) {
          const p = this.owner.downloader.fetchBytes(this.fileUrl(file));
          this.raw.set(file, p);
          // A failed preload leaves nothing behind, so a later load downloads again.
          p.catch(() => {
            if (this.raw.get(file) === p) this.raw.delete(file);
          });
        }
        await this.raw.get(file);
        progress.end(file);
      }),
    );
    return infos;
  }

  /**
   * Loads one asset (shared with any load of it already in progress). `from` is the load that depends on
   * it, so that a reference cycle fails instead of waiting on itself.
   */
  __loadOne(path: string, type: string, from: string | null, progress: Progress): Promise<Loaded> {
    progress.begin();
    const info = this.getInfoWithPath(path, type || null);
    if (!info) return Promise.reject(this.missing(path, type));
    const rec = this.cache.get(path);
    if (rec) {
      progress.end(info);
      return Promise.resolve(rec.value);
    }
    return this.run(this.assetKey(path), info, from, progress, null);
  }

  private loadSceneAsync(name: string, progress: Progress): Promise<SceneAsset> {
    progress.begin();
    const scene = this.getSceneInfo(name);
    if (!scene) return Promise.reject(new Error(`bundle "${this.name}" has no scene "${name}"`));
    const cached = this.scenes.get(name);
    if (cached) {
      progress.end(scene);
      return Promise.resolve(cached.value as SceneAsset);
    }
    const info: AssetInfo = { path: name, type: "SceneAsset", file: scene.file };
    return this.run(this.sceneKey(name), info, null, progress, name) as Promise<SceneAsset>;
  }

  /** The keys of this bundle's loads among the owner's pending ones. */
  private assetKey(path: string): string {
    return `${this.loadKey}:${path}`;
  }

  private sceneKey(name: string): string {
    return `${this.loadKey}:scene:${name}`;
  }

  /**
   * Runs one load (of the asset `info`, or of the scene named `scene`) once for everyone who asks for it
   * meanwhile, and keeps its result.
   */
  private run(
    key: string,
    info: AssetInfo,
    from: string | null,
    progress: Progress,
    scene: string | null,
  ): Promise<Loaded> {
    const pending = this.owner.__pending;
    const running = pending.get(key);
    if (running) {
      if (from && (from === key || this.reaches(key, from))) {
        return Promise.reject(new Error(`circular asset reference between "${from}" and "${key}"`));
      }
      if (from) this.waitFor(from, key);
      return running.promise.then((v) => {
        progress.end(info);
        return v;
      });
    }
    if (from) this.waitFor(from, key);
    const deps: Asset[] = [];
    const entry: PendingLoad = { promise: STARTING, waitsOn: null };
    pending.set(key, entry);
    const bundle = this;
    const releases = this.releases;
    const released = () =>
      new Error(`"${info.path}" of bundle "${this.name}" was released while it loaded; nothing is kept`);
    // Methods that use no `this`, so that a loader may take them off the context.
    const ctx: LoadContext = {
      info,
      url(file) {
        return bundle.fileUrl(file);
      },
      bytes(file = info.file) {
        return bundle.__bytes(file);
      },
      dependency(depPath, depType, bundleName) {
        // A released load starts no more loads, which would fill the bundle again.
        if (bundle.releases !== releases) return Promise.reject(released());
        const b = bundleName ? bundle.owner.getBundle(bundleName) : bundle;
        if (!b) {
          return Promise.reject(
            new Error(`"${info.path}" refers to bundle "${bundleName}", which is not loaded`),
          );
        }
        return b.__loadOne(depPath, depType ?? "", key, progress);
      },
      hold(a) {
        a.addRef();
        deps.push(a);
      },
    };
    let built: Promise<Loaded>;
    try {
      built = scene === null ? loadAssetValue(ctx) : loadSceneValue(scene, ctx);
    } catch (e) {
      built = Promise.reject(e);
    }
    entry.promise = Promise.resolve(built).then(
      (value) => {
        try {
          if (this.releases !== releases) {
            this.free({ value, type: info.type, deps });
            throw released();
          }
          if (scene === null) {
            if (value instanceof Asset) {
              value.name = info.path;
              value.__release = () => this.release(info.path);
            }
            this.cache.set(info.path, { value, type: info.type, deps });
          } else {
            this.scenes.set(scene, { value: value as SceneAsset, type: "SceneAsset", deps });
          }
          progress.end(info);
          return value;
        } catch (e) {
          for (const d of deps.splice(0)) d.decRef(true);
          throw e;
        } finally {
          if (pending.get(key) === entry) pending.delete(key);
        }
      },
      (e: unknown) => {
        for (const d of deps.splice(0)) d.decRef(true);
        if (pending.get(key) === entry) pending.delete(key);
        throw e;
      },
    );
    return entry.promise;
  }

  private waitFor(from: string, key: string): void {
    const entry = this.owner.__pending.get(from);
    if (entry) (entry.waitsOn ??= new Set()).add(key);
  }

  /** Whether the load `from` waits, directly or through others, on the load `to`. */
  private reaches(from: string, to: string): boolean {
    const pending = this.owner.__pending;
    const seen = new Set<string>();
    const stack = [from];
    while (stack.length > 0) {
      const k = stack.pop()!;
      if (k === to) return true;
      if (seen.has(k)) continue;
      seen.add(k);
      const next = pending.get(k)?.waitsOn;
      if (next) for (const n of next) stack.push(n);
    }
    return false;
  }

  private free(rec: CacheRecord): void {
    if (rec.value instanceof Asset) rec.value.__destroy();
    for (const d of rec.deps.splice(0)) d.decRef(true);
  }
}
