import { type Ctor, getClassName, registerClass } from "../js";

/**
 * Base of every loaded asset. The reference count follows the usual contract: a holder that keeps an asset
 * beyond the frame calls `addRef` and later `decRef`; assets that other assets depend on (a sprite frame's
 * image, a prefab's references) are held that way by their dependants.
 */
export class Asset {
  /** The path in its bundle, or the address of a remote asset. */
  name = "";
  /** Address the asset's file was downloaded from. */
  nativeUrl = "";
  /** Assets this one holds a reference on; released with it. */
  readonly dependencies: Asset[] = [];
  /** Called by the owner (bundle or remote cache) to forget this asset when it is released. */
  __release: ((asset: Asset) => void) | null = null;
  private _refCount = 0;
  private _valid = true;

  get refCount(): number {
    return this._refCount;
  }

  get isValid(): boolean {
    return this._valid;
  }

  addRef(): this {
    this._refCount++;
    return this;
  }

  /** Drops one reference; with `autoRelease`, an asset nobody holds any more is released. */
  decRef(autoRelease = true): this {
    if (this._refCount > 0) this._refCount--;
    if (autoRelease && this._refCount === 0 && this._valid) this.__release?.(this);
    return this;
  }

  /** Holds `dep` for as long as this asset lives. */
  __depend(dep: Asset): void {
    dep.addRef();
    this.dependencies.push(dep);
  }

  /** Frees what the asset owns and lets go of its dependencies; called once, by its owner. */
  __destroy(): void {
    if (!this._valid) return;
    this._valid = false;
    this.__release = null;
    this.onDestroy();
    const deps = this.dependencies.splice(0);
    for (const d of deps) d.decRef(true);
  }

  protected onDestroy(): void {}
}
registerClass("Asset", Asset);

/** A loadable class (an asset, a prefab, a scene, an audio clip), or the name it is registered under. */
export type AssetType = Ctor | string;

/** The registered name of an asset type; "" for none. */
export function assetTypeName(type: AssetType | null | undefined): string {
  if (!type) return "";
  return typeof type === "string" ? type : getClassName(type);
}
