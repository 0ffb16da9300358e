import { addressForLog, warn } from "../console";
import { Asset } from "./Asset";
import { Bundle, type BundleOwner, type PendingLoad } from "./Bundle";
import { parseBundleIndex } from "./BundleIndex";
import { runBundleScript } from "./bundleScript";
import { type CompleteCallback, settle } from "./callbacks";
import { Downloader } from "./Downloader";
import { JsonAsset } from "./JsonAsset";
import { decodeImage, decodeJson, decodeText, type Loaded, makeAudioClip } from "./loaders";
import { TextAsset } from "./TextAsset";

export interface LoadBundleOptions {
  /** Asked for in the index's address, `index.json?v=<version>`, so that caches tell versions apart. */
  version?: string;
  /** A scene of the bundle that will be loaded next: its file downloads beside the bundle's script. */
  scene?: string;
}

export interface RemoteOptions {
  /** The file's kind by extension (".png", ".json", ...) when the address does not end in one. */
  ext?: string;
}

const IMAGE_EXT = new Set([".png", ".jpg", ".jpeg", ".webp", ".gif"]);
/** Extensions whose remote files load as text, whatever else they might look like. */
const TEXT_EXT = new Set([".txt"]);
const AUDIO_EXT = new Set([".mp3", ".ogg", ".wav", ".m4a", ".aac"]);

function extOf(url: string): string {
  const path = url.split(/[?#]/)[0];
  const m = /\.[a-z0-9]+$/i.exec(path.slice(path.lastIndexOf("/") + 1));
  return m ? m[0].toLowerCase() : "";
}

/**
 * Bundles and remote files. A bundle is a folder on an HTTP host, `<base>/<name>/`, with its index at
 * `index.json` (see BundleIndex.ts). A bare name is looked up under `baseUrl`; an address is taken as the
 * folder itself. Every load completes exactly once, with an error or its result.
 */
export class EngineLoader implements BundleOwner {
  readonly downloader = new Downloader();
  /** Folder under which bare bundle names are found, without "/" at its end ("" for the page's own). */
  baseUrl = "";
  /** What a bundle's script receives, or a promise of it (awaited before the script runs). */
  scriptSurface: unknown = {};
  readonly __pending = new Map<string, PendingLoad>();
  private readonly _bundles = new Map<string, Bundle>();
  private readonly loadingBundles = new Map<string, Promise<Bundle>>();
  private readonly remote = new Map<string, Promise<Loaded>>();

  get bundles(): ReadonlyMap<string, Bundle> {
    return this._bundles;
  }

  /** The shell's own resources bundle, once it is loaded. */
  get resources(): Bundle | null {
    return this.getBundle("resources");
  }

  getBundle(name: string): Bundle | null {
    return this._bundles.get(name) ?? null;
  }

  /** Forgets a bundle (its assets are not released; call `releaseAll` first for that). */
  removeBundle(bundle: Bundle): void {
    if (this._bundles.get(bundle.name) === bundle) this._bundles.delete(bundle.name);
  }

  /** `loadBundle(nameOrUrl, options?, onComplete?)`. */
  loadBundle(
    nameOrUrl: string,
    options?: LoadBundleOptions | CompleteCallback<Bundle> | null,
    onComplete?: CompleteCallback<Bundle>,
  ): void {
    if (typeof options === "function") {
      onComplete = options;
      options = {};
    }
    settle(this.loadBundleAsync(nameOrUrl, options ?? {}), onComplete);
  }

  private loadBundleAsync(nameOrUrl: string, options: LoadBundleOptions): Promise<Bundle> {
    if (typeof nameOrUrl !== "string" || nameOrUrl.trim() === "") {
      return Promise.reject(new Error("loadBundle: no bundle name or address"));
    }
    const base = this.folderOf(nameOrUrl);
    const name = base.slice(base.lastIndexOf("/") + 1);
    const loaded = this._bundles.get(name);
    if (loaded) {
      if (options.version && loaded.version !== options.version) {
        warn(
          `bundle "${name}" ${loaded.version} is already loaded; ${options.version} needs it removed first`,
        );
      }
      return Promise.resolve(loaded);
    }
    // Concurrent loads of one folder share one download.
    const key = `${base}\n${options.version ?? ""}`;
    const running = this.loadingBundles.get(key);
    if (running) return running;
    const p = this.fetchBundle(base, name, options).finally(() => this.loadingBundles.delete(key));
    this.loadingBundles.set(key, p);
    return p;
  }

  private folderOf(nameOrUrl: string): string {
    const s = nameOrUrl.replace(/\/+$/, "");
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(s) || s.startsWith("/") || s.startsWith("./")) return s;
    return this.baseUrl ? `${this.baseUrl.replace(/\/+$/, "")}/${s}` : s;
  }

  private async fetchBundle(
    base: string,
    name: string,
    { version, scene }: LoadBundleOptions,
  ): Promise<Bundle> {
    const indexUrl = `${base}/index.json${version ? `?v=${encodeURIComponent(version)}` : ""}`;
    const index = parseBundleIndex(
      decodeJson(await this.downloader.fetchBytes(indexUrl), indexUrl),
      indexUrl,
      base,
    );
    if (index.name !== name) throw new Error(`${indexUrl} is the index of "${index.name}", not of "${name}"`);
    if (version && index.version !== version) {
      warn(`bundle "${name}": version ${version} was asked for, the host served ${index.version}`);
    }
    const bundle = new Bundle(index, base, this);
    if (scene) bundle.preloadScene(scene);
    if (index.script) {
      const url = bundle.fileUrl(index.script.file);
      // The surface the script receives may still be loading: it loads while the script downloads.
      const [bytes, surface] = await Promise.all([this.downloader.fetchBytes(url), this.scriptSurface]);
      await runBundleScript(bytes, index.script.sha256, surface, url);
    }
    // A second load of the same name under another address may have finished first; the first one stays.
    const other = this._bundles.get(name);
    if (other) return other;
    this._bundles.set(name, bundle);
    return bundle;
  }

  /**
   * `loadRemote(url, options?, onComplete?)`: a file outside any bundle, typed by its extension (images,
   * JSON, audio; anything else as text). The same address is downloaded once and then answered from the
   * cache; concurrent requests share one download; a failure is not kept, so a later call tries again.
   */
  loadRemote<T extends Loaded = Loaded>(
    url: string,
    options?: RemoteOptions | CompleteCallback<T> | null,
    onComplete?: CompleteCallback<T>,
  ): void {
    if (typeof options === "function") {
      onComplete = options;
      options = {};
    }
    const ext = (options?.ext ?? extOf(url)).toLowerCase();
    settle(
      this.loadRemoteAsync(url, ext.startsWith(".") || ext === "" ? ext : `.${ext}`) as Promise<T>,
      onComplete,
    );
  }

  private loadRemoteAsync(url: string, ext: string): Promise<Loaded> {
    if (typeof url !== "string" || url === "") return Promise.reject(new Error("loadRemote: no address"));
    const cached = this.remote.get(url);
    if (cached) return cached;
    const p = (async () => {
      const bytes = await this.downloader.fetchBytes(url);
      let value: Loaded;
      if (TEXT_EXT.has(ext)) value = new TextAsset(decodeText(bytes));
      else if (IMAGE_EXT.has(ext))
        value = await decodeImage(bytes, url.split(/[?#]/)[0] + (extOf(url) ? "" : ext));
      else if (ext === ".json") value = new JsonAsset(decodeJson(bytes, addressForLog(url)));
      else if (AUDIO_EXT.has(ext)) value = makeAudioClip(bytes, url, url);
      else value = new TextAsset(decodeText(bytes));
      if (value instanceof Asset) {
        value.name = url;
        value.nativeUrl = url;
        value.__release = () => this.removeCache(url);
      }
      return value;
    })();
    this.remote.set(url, p);
    p.catch(() => {
      if (this.remote.get(url) === p) this.remote.delete(url);
    });
    return p;
  }

  /** Makes remote files of an extension (".csv") load as text, with the handler of ".txt" files. */
  registerTextExtension(ext: string): void {
    TEXT_EXT.add(ext.startsWith(".") ? ext.toLowerCase() : `.${ext.toLowerCase()}`);
  }

  /** Forgets the cached download of an address (the next request downloads it again) and frees it. */
  removeCache(url: string): void {
    const p = this.remote.get(url);
    if (!p) return;
    this.remote.delete(url);
    p.then(
      (v) => {
        if (v instanceof Asset) v.__destroy();
      },
      () => {},
    );
  }

  /** Releases an asset wherever it was loaded from. */
  releaseAsset(asset: unknown): void {
    if (!asset || typeof asset !== "object") return;
    if (asset instanceof Asset && asset.__release) {
      asset.__release(asset);
      return;
    }
    for (const b of this._bundles.values()) if (b.releaseAsset(asset)) return;
    if (asset instanceof Asset) asset.__destroy();
  }
}

/**
 * The engine's loader. The shell reaches bundles through its own `ResourceManager` (registry member
 * `assetManager`), which stands on this one.
 */
export const engineLoader = new EngineLoader();
