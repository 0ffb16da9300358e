import {
  type Asset,
  type AssetType,
  type Bundle,
  engineLoader,
  ImageAsset,
  SpriteFrame,
} from "../engine/assets";
import { toError } from "../engine/assets/callbacks";
import { addressForLog, error, log, warn } from "../engine/console";
import { numberOf, textOf } from "../engine/convert";
import { Node } from "../engine/Node";
import { instantiate, Prefab, type SceneAsset } from "../engine/Prefab";
import { sys } from "../engine/sys";
import { getPageAddress } from "../platform/pageAddress";
import { App, optionalMember } from "./App";
import { latestFor } from "./tools/spriteLoads";

/** Progress of a load: items finished, items in all, and the item that just finished. */
export type LoadProgress = (finished: number, total: number, item?: unknown) => void;

/** The image-service keys of `thirdPartyImg`; a value left out takes its default. */
export interface ThirdPartyImgOptions {
  auto?: string;
  bg?: string;
  crop?: string;
  dpr?: string | number;
  format?: string;
  h?: string | number;
  q?: string | number;
  w?: string | number;
  blur?: string | number;
  cs?: string;
}

/** What `loadRemoteImgBySprite` needs of a sprite: its node and the frame it shows. */
export interface RemoteImageSprite {
  readonly node: Node;
  readonly isValid: boolean;
  spriteFrame: SpriteFrame | null;
}

interface RemoteLoadOptions {
  ext?: string;
}

/** Bundles that are never released after a switch: the base bundle and the shell's own code. */
const KEEP_ALWAYS = ["resources", "main"];

/** Keys of the image-service query, in the order they are written, with their defaults. */
const IMAGE_QUERY: ReadonlyArray<[keyof ThirdPartyImgOptions, string]> = [
  ["auto", "format,bg,dpr,quality,blur"],
  ["bg", ""],
  ["crop", ""],
  ["dpr", "1"],
  ["format", "auto"],
  ["h", ""],
  ["q", "1"],
  ["w", ""],
  ["blur", "0"],
  ["cs", "tinysrgb"],
];

const IMAGE_EXT = /\.(png|jpe?g|webp|gif)$/i;

/** The overlay manager shows the loading overlay; the loader also works before it exists. */
function overlay() {
  return optionalMember("uiGlobal");
}

/** The page's protocol, "//" and host with its port, without path; none outside a page. */
function pageOrigin(): string | undefined {
  const utils = optionalMember("utils");
  if (utils) return utils.getCurrentURL() || undefined;
  try {
    const url = new URL(getPageAddress());
    // The port is kept: a page served on any other port than the scheme's own finds its bundles too.
    return url.host ? `${url.protocol}//${url.host}` : undefined;
  } catch {
    return undefined;
  }
}

/** Schemes a remote image may come over; "data:" holds the image itself and reaches no host. */
const IMAGE_SCHEMES = new Set(["http:", "https:", "data:"]);

/**
 * An image address from a server as the URL parser reads it (a relative one against the page's own),
 * when it loads over http or https or is a data: image; none, with a warning, otherwise.
 */
function imageAddress(url: unknown, where: string): string | undefined {
  let parsed: URL | undefined;
  if (typeof url === "string") {
    try {
      parsed = new URL(url, getPageAddress() || undefined);
    } catch {
      parsed = undefined;
    }
  }
  if (parsed && IMAGE_SCHEMES.has(parsed.protocol)) return parsed.href;
  const text = typeof url === "string" ? url.slice(0, 60) : typeof url;
  warn(`${where}: ${JSON.stringify(text)} is no http, https or data: address; the image is not loaded`);
  return undefined;
}

function imageOptions(url: string, options: RemoteLoadOptions): RemoteLoadOptions {
  // Image-service addresses often end without an extension; these calls always want an image.
  return options.ext || IMAGE_EXT.test(url.split(/[?#]/)[0]) ? options : { ...options, ext: ".png" };
}

/**
 * The shell's door to asset bundles (registry member `assetManager`): the base bundle ("resources") and
 * the bundle of the running hall or game, bundle downloads with a fresh version list, asset, prefab and
 * scene loads with their lookups, the release after a switch, and remote files and images.
 *
 * Loads answer through promises that are never rejected: a failure is logged and completes with null,
 * so a failed join can show it and be tried again. Only a bundle load overtaken by a newer join (the
 * loading game id changed meanwhile) is dropped with a warning and never completes.
 */
export class ResourceManager {
  private static _instance: ResourceManager | undefined;

  static get instance(): ResourceManager {
    ResourceManager._instance ??= new ResourceManager();
    return ResourceManager._instance;
  }

  /** Kept for the bundles; the shell neither sets nor reads it. */
  isSwitchScene = false;
  /** Assets on which the loader holds one reference, dropped by `clearCurBundles`. */
  holdAssets: Asset[] = [];
  private _gameBundle: Bundle | null = null;
  /** Bundle loads under way, by name, so that the release after a switch leaves them alone. */
  private readonly loadingBundles = new Map<string, number>();
  /** The scene each bundle's next load will be asked for first, by bundle name. */
  private readonly nextScenes = new Map<string, string>();

  // --- bundles ---

  /**
   * Names the scene that will be loaded first from the next load of `bundleName`: its file then
   * downloads beside the bundle's script instead of after it.
   */
  expectScene(bundleName: string, scene: string | undefined): void {
    if (scene) this.nextScenes.set(bundleName, scene);
    else this.nextScenes.delete(bundleName);
  }

  /**
   * Downloads a bundle with the version that a freshly fetched "version.json" gives it. With a game id,
   * the result is delivered only while that game is still the one being loaded. The scene named for it
   * by `expectScene` downloads beside the bundle's script.
   */
  loadBundle(bundleName: string, gameId?: number): Promise<Bundle | null> {
    const scene = this.nextScenes.get(bundleName);
    this.nextScenes.delete(bundleName);
    return new Promise<Bundle | null>((resolve) => {
      this.loadingBundles.set(bundleName, (this.loadingBundles.get(bundleName) ?? 0) + 1);
      const finish = (bundle: Bundle | null) => {
        const left = (this.loadingBundles.get(bundleName) ?? 1) - 1;
        if (left > 0) this.loadingBundles.set(bundleName, left);
        else this.loadingBundles.delete(bundleName);
        // A call without a game id belongs to no join, so no newer join can overtake it.
        if (gameId !== undefined && (optionalMember("userInfo")?.loadingGameID ?? 0) !== gameId) {
          warn("加载bundle包后ID不同");
          log(`loadBundle ${bundleName}: game ${gameId} is no longer the one loading; dropped`);
          // The release after the switch may have run already: nothing else would free it.
          if (bundle) this.releaseIfUnneeded(bundle);
          return;
        }
        resolve(bundle);
      };
      const engineLoad = (nameOrUrl: string, version?: string) => {
        engineLoader.loadBundle(nameOrUrl, { version, scene }, (err, bundle) => {
          if (err || !bundle) error(`loadBundle ${bundleName}:`, err);
          finish(err ? null : bundle);
        });
      };
      if (optionalMember("config")?.isLocalRun) {
        engineLoad(bundleName);
        return;
      }
      let base: string;
      let versionUrl: string;
      if (sys.isNative) {
        base = (optionalMember("config")?.remoteBundleUrl ?? "").replace(/\/+$/, "");
        versionUrl = `${base}/version.json`;
        engineLoader.removeCache(versionUrl);
      } else {
        const page = pageOrigin();
        if (!page) {
          error(`loadBundle ${bundleName}: no page address to find the bundle host`);
          finish(null);
          return;
        }
        base = `${page}/remote`;
        versionUrl = `${page}/version.json`;
      }
      const url = this.buildTimestampedURL(versionUrl);
      engineLoader.loadRemote(url, { ext: ".json" }, (err, asset) => {
        // Each address is new (the time query), so the cached copy would only pile up.
        engineLoader.removeCache(url);
        const list = (asset as { json?: unknown } | null)?.json;
        if (err || !list || typeof list !== "object") {
          error(`${url}:`, err ?? "not a JSON object");
          finish(null);
          return;
        }
        const v = (list as Record<string, unknown>)[bundleName];
        engineLoad(
          `${base}/${bundleName}`,
          typeof v === "string" || typeof v === "number" ? String(v) : undefined,
        );
      });
    });
  }

  getBaseBundle(): Bundle | null {
    // The resources bundle loads before the launch scene; read it when asked rather than at creation.
    return engineLoader.getBundle("resources");
  }

  setGameBundle(bundle: Bundle | null): void {
    this._gameBundle = bundle;
  }

  getGameBundle(): Bundle | null {
    return this._gameBundle;
  }

  /**
   * After a switch: releases and removes every loaded bundle except the base bundle, the shell's code,
   * the running game's, and any bundle that a join is loading now (a newer join may have started during
   * the second before this runs).
   */
  releaseGameBundles(): void {
    const keep = this.neededBundleNames();
    for (const [name, bundle] of [...engineLoader.bundles]) {
      if (keep.has(name)) continue;
      bundle.releaseAll();
      engineLoader.removeBundle(bundle);
    }
  }

  /** Releases and removes a bundle that no game runs or loads (a superseded join's), as the release does. */
  releaseIfUnneeded(bundle: Bundle): void {
    if (this.neededBundleNames().has(bundle.name) || engineLoader.getBundle(bundle.name) !== bundle) return;
    bundle.releaseAll();
    engineLoader.removeBundle(bundle);
  }

  /** The names the release keeps: the two kept always, the running and loading games', loads under way. */
  private neededBundleNames(): Set<string> {
    const keep = new Set(KEEP_ALWAYS);
    const catalogue = App.excelModel;
    const user = App.userInfo;
    for (const id of [user?.onGameID, user?.loadingGameID]) {
      const name = id ? catalogue?.getBundleNameByGameId(id) : "";
      if (name) keep.add(name);
    }
    for (const name of this.loadingBundles.keys()) keep.add(name);
    if (this._gameBundle) keep.add(this._gameBundle.name);
    return keep;
  }

  // --- lookups ---

  private chosen(fromBase: boolean): Bundle | null {
    return fromBase ? this.getBaseBundle() : this._gameBundle;
  }

  getAsset<T = unknown>(path: string, fromBase = false, type?: AssetType | null): T | null {
    const base = this.getBaseBundle();
    if (fromBase) return (base?.get(path, type) as T) ?? null;
    return ((this._gameBundle?.get(path, type) ?? base?.get(path, type)) as T) ?? null;
  }

  getAssetFromBundle<T = unknown>(
    path: string,
    bundle: Bundle | null | undefined,
    type?: AssetType | null,
  ): T | null {
    return bundle ? ((bundle.get(path, type) as T) ?? null) : null;
  }

  getPrefabByName(path: string, fromBase = false): Prefab | null {
    return this.getAsset<Prefab>(path, fromBase, Prefab);
  }

  getBundleByPath(path: string, fromBase = false, type?: AssetType | null): Bundle | null {
    const base = this.getBaseBundle();
    if (fromBase) return base?.getInfoWithPath(path, type) ? base : null;
    if (this._gameBundle?.getInfoWithPath(path, type)) return this._gameBundle;
    return base?.getInfoWithPath(path, type) ? base : null;
  }

  getInfoWithPath(path: string, fromBase = false, type?: AssetType | null) {
    const base = this.getBaseBundle();
    if (fromBase) return base?.getInfoWithPath(path, type) ?? null;
    return this._gameBundle?.getInfoWithPath(path, type) ?? base?.getInfoWithPath(path, type) ?? null;
  }

  // --- loads ---

  private showLoading(): void {
    overlay()?.showLoading();
  }

  private hideLoading(): void {
    overlay()?.hideLoading();
  }

  /** Natively, a path that neither bundle lists fails at once (the native build's lookups are exact). */
  private missingNatively(path: string, fromBase: boolean): boolean {
    if (!sys.isNative || this.getBundleByPath(path, fromBase)) return false;
    this.hideLoading();
    warn(`当前bundle包没有这个资源：${path}`);
    return true;
  }

  /**
   * An asset from the base bundle or the game bundle; undefined (no operation) when that bundle is not
   * set. Completes with the asset, or with null after a failure.
   */
  loadAsset<T = unknown>(
    path: string,
    fromBase = false,
    type?: AssetType | null,
    _unused?: unknown,
    onProgress?: LoadProgress,
    showLoading = false,
  ): Promise<T | null> | undefined {
    const bundle = this.chosen(fromBase);
    if (!bundle) return undefined;
    if (showLoading) this.showLoading();
    if (this.missingNatively(path, fromBase)) return Promise.resolve(null);
    const have = this.getAsset<T>(path, fromBase, type);
    if (have) {
      if (showLoading) this.hideLoading();
      return Promise.resolve(have);
    }
    return bundle.__load(path, type, onProgress && ((finished, total) => onProgress(finished, total))).then(
      (asset) => {
        if (showLoading) this.hideLoading();
        return asset as T;
      },
      (err: unknown) => {
        if (showLoading) this.hideLoading();
        error("loadAsset:", toError(err));
        return null;
      },
    );
  }

  /**
   * A prefab, as a new node added as the last child of `parent` when a valid parent is given, else as
   * the prefab; undefined when the chosen bundle is not set; null after a failure.
   */
  loadPrefabOrNode(
    path: string,
    fromBase = true,
    parent?: Node | null,
    showLoading = false,
    onProgress?: LoadProgress,
  ): Promise<Node | Prefab | null> | undefined {
    const bundle = this.chosen(fromBase);
    if (!bundle) return undefined;
    if (showLoading) this.showLoading();
    if (this.missingNatively(path, fromBase)) return Promise.resolve(null);
    const give = (prefab: Prefab): Node | Prefab | null => {
      if (!(parent instanceof Node) || !parent.isValid) return prefab;
      let node: Node | null = null;
      try {
        node = instantiate(prefab);
        parent.addChild(node);
        return node;
      } catch (e) {
        // A component that throws while the node is built or started fails this load, not the caller.
        error("loadPrefabOrNode:", e);
        node?.destroy();
        return null;
      }
    };
    const have = this.getAsset<Prefab>(path, fromBase, Prefab);
    if (have) {
      if (showLoading) this.hideLoading();
      return Promise.resolve(give(have));
    }
    return bundle.__load(path, Prefab, onProgress && ((finished, total) => onProgress(finished, total))).then(
      (prefab) => {
        if (showLoading) this.hideLoading();
        if (prefab instanceof Prefab) return give(prefab);
        error("loadPrefabOrNode:", null);
        return null;
      },
      (err: unknown) => {
        if (showLoading) this.hideLoading();
        error("loadPrefabOrNode:", toError(err));
        return null;
      },
    );
  }

  /** Downloads the paths of the game bundle ahead of their loads; completes with their entries, or null. */
  preload(paths: string[]): Promise<unknown[] | null> | undefined {
    const bundle = this._gameBundle;
    if (!bundle) return undefined;
    if (paths.length > 0 && this.missingNatively(paths[0], false)) return Promise.resolve(null);
    return new Promise<unknown[] | null>((resolve) => {
      bundle.preload(paths, (err: Error | null, items: unknown[] | null) => {
        if (err || !items) {
          error("preload:", err);
          resolve(null);
          return;
        }
        resolve(items);
      });
    });
  }

  /** Loads a scene of the bundle; `onLoaded` receives the scene, or null and the error after a failure. */
  loadScene(
    sceneName: string,
    bundle: Bundle | null | undefined,
    onProgress?: LoadProgress,
    onLoaded?: (scene: SceneAsset | null, err?: Error) => void,
  ): void {
    if (!bundle) {
      const err = new Error(`no bundle to load scene "${sceneName}" from`);
      error("loadScene error", sceneName, undefined, err);
      onLoaded?.(null, err);
      return;
    }
    bundle.loadScene(
      sceneName,
      (finished: number, total: number, item: unknown) => onProgress?.(finished, total, item),
      (err: Error | null, scene: SceneAsset | null) => {
        if (err || !scene) {
          error("loadScene error", sceneName, bundle.name, err);
          onLoaded?.(null, err ?? undefined);
          return;
        }
        onLoaded?.(scene);
      },
    );
  }

  /** Loads a path; `onLoaded` receives the asset, or null and the error after a failure. */
  load(
    path: string,
    fromBase = true,
    onProgress?: LoadProgress,
    onLoaded?: (asset: unknown, err?: Error) => void,
    showLoading = false,
  ): void {
    const bundle = this.chosen(fromBase);
    if (!bundle) {
      warn(`load ${path}: the ${fromBase ? "base" : "game"} bundle is not set`);
      return;
    }
    if (showLoading) this.showLoading();
    bundle.load(
      path,
      (finished: number, total: number, item: unknown) => onProgress?.(finished, total, item),
      (err: Error | null, asset: unknown) => {
        if (showLoading) this.hideLoading();
        if (err) {
          error("load error===", path, err);
          onLoaded?.(null, err);
          return;
        }
        onLoaded?.(asset);
      },
    );
  }

  // --- release ---

  releaseAsset(asset: unknown): void {
    engineLoader.releaseAsset(asset);
  }

  release(path: string, bundle: Bundle | null | undefined): void {
    bundle?.release(path);
  }

  releaseList(paths: string[], bundle: Bundle | null | undefined): void {
    for (const p of paths) this.release(p, bundle);
  }

  clearCurBundles(): void {
    const held = this.holdAssets;
    this.holdAssets = [];
    for (const a of held) a.decRef();
  }

  // --- remote files ---

  /** Downloads a remote file through the download cache; `done` receives it, or null after a failure. */
  loadRemoteRes(url: string, options: RemoteLoadOptions = {}, done?: (asset: unknown) => void): void {
    engineLoader.loadRemote(url, options, (err, asset) => {
      if (err) {
        error(`loadRemoteRes ${addressForLog(url)}:`, err);
        done?.(null);
        return;
      }
      done?.(asset);
    });
  }

  /** Downloads an image; `done` receives a new sprite frame over it. A failure is logged only. */
  loadRemoteImg(url: string, options: RemoteLoadOptions = {}, done?: (frame: SpriteFrame) => void): void {
    const address = imageAddress(url, "loadRemoteImg");
    if (!address) return;
    url = address;
    engineLoader.loadRemote(url, imageOptions(url, options), (err, asset) => {
      if (err || !(asset instanceof ImageAsset)) {
        error(`loadRemoteImg ${addressForLog(url)}:`, err ?? "not an image");
        return;
      }
      done?.(SpriteFrame.createWithImage(asset));
    });
  }

  /**
   * Shows a remote image in a sprite, asking the image service for the sprite's size unless `raw`.
   * A width or height of 0 (or not a number) is the sprite node's own. A failed download changes nothing,
   * and so does one that a newer picture for the same sprite has overtaken.
   */
  loadRemoteImgBySprite(
    url: string,
    sprite: RemoteImageSprite,
    width = 0,
    height = 0,
    options: RemoteLoadOptions = {},
    callback?: (frame: SpriteFrame) => void,
    raw = false,
  ): void {
    // Also a refused address counts as the newest ask: a row reused for one without a picture keeps
    // the earlier row's from arriving.
    const stillLatest = latestFor(sprite);
    const address = imageAddress(url, "loadRemoteImgBySprite");
    if (!address) return;
    url = address;
    if (!width || Number.isNaN(numberOf(width))) width = sprite.node.width;
    if (!height || Number.isNaN(numberOf(height))) height = sprite.node.height;
    // A data: image holds its bytes in the address; an image-service query would spoil them.
    if (width > 0 && height > 0 && !raw && !url.startsWith("data:"))
      url = this.thirdPartyImg(url, { w: String(width), h: String(height) });
    this.loadRemoteRes(url, imageOptions(url, options), (asset) => {
      if (!(asset instanceof ImageAsset) || !sprite.isValid || !sprite.node.isValid) return;
      if (!stillLatest()) return;
      const frame = SpriteFrame.createWithImage(asset);
      sprite.spriteFrame = frame;
      if (width > 0) sprite.node.width = width;
      if (height > 0) sprite.node.height = height;
      callback?.(frame);
    });
  }

  /**
   * The address with the image-service query; every key is always present. The query joins one the
   * address already has, and goes before its fragment.
   */
  thirdPartyImg(url: string, opts: ThirdPartyImgOptions = {}): string {
    const query = IMAGE_QUERY.map(([key, def]) => {
      const v = opts[key];
      return `${key}=${encodeURIComponent(v === undefined || v === null ? def : textOf(v))}`;
    }).join("&");
    const hash = url.indexOf("#");
    const head = hash >= 0 ? url.slice(0, hash) : url;
    const fragment = hash >= 0 ? url.slice(hash) : "";
    const sep = !head.includes("?") ? "?" : head.endsWith("?") || head.endsWith("&") ? "" : "&";
    return `${head}${sep}${query}${fragment}`;
  }

  generateTimestamp(): number {
    return Date.now();
  }

  buildTimestampedURL(url: string): string {
    return `${url}?t=${this.generateTimestamp()}`;
  }
}
