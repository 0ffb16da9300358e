import { error, log, warn } from "../engine/console";
import type { Node } from "../engine/Node";
import { instantiate, Prefab } from "../engine/Prefab";
import { optionalMember } from "./App";
import { BaseModule } from "./BaseModule";
import { BasePoolNode } from "./BasePoolNode";

/** What a pool makes its nodes from: a prefab asset, or a live node that is copied. */
export type PoolTemplate = Prefab | Node;

/** Loads a prefab from the game bundle; answers nothing (or completes with nothing) when it cannot. */
export type PrefabLoader = (path: string) => PromiseLike<unknown> | undefined | null;
export type AssetReleaser = (asset: PoolTemplate) => void;

/** The asset loader, looked up on the registry when needed. */
function assetLoader() {
  return optionalMember("assetManager");
}

const loadFromGameBundle: PrefabLoader = (path) => assetLoader()?.loadAsset(path, false, Prefab);
const releaseThroughLoader: AssetReleaser = (asset) => assetLoader()?.releaseAsset(asset);

function makeNode(template: PoolTemplate): Node {
  const node = instantiate(template);
  if (!node.getComponent(BasePoolNode)) node.addComponent(BasePoolNode);
  return node;
}

/**
 * A template that can make no working node any more: a scene node destroyed with its scene, or a prefab
 * whose assets were released with its bundle (the release after a switch frees a game's bundle).
 */
function released(template: PoolTemplate): boolean {
  if (template instanceof Prefab) {
    for (const asset of template.assets.values()) {
      if ((asset as { isValid?: unknown } | null)?.isValid === false) return true;
    }
    return false;
  }
  return !template.isValid;
}

/** Idle nodes of one template, taken last-in first-out. */
class PrefabPool {
  private readonly idle: Node[] = [];
  /** Seconds since the pool was last used. */
  placeTime = 0;
  isUsing = true;
  readonly disTime = 0.2;
  readonly newCount = 2;
  private topUpTime = 0;

  constructor(
    readonly prefab: PoolTemplate,
    readonly isLocking: boolean,
    public minSize: number,
  ) {}

  get size(): number {
    return this.idle.length;
  }

  get(): Node | null {
    this.placeTime = 0;
    let node = this.idle.pop() ?? null;
    if (!node) {
      if (!this.prefab) {
        log("从对象池获取对象失败");
        return null;
      }
      node = makeNode(this.prefab);
    }
    node.getComponent(BasePoolNode)?.init();
    return node;
  }

  put(node: Node): void {
    if (!node?.isValid) {
      log("返还对象池节点无效!");
      return;
    }
    this.placeTime = 0;
    if (this.idle.includes(node)) return;
    // The node is the pool's again even when a hook of its components fails on the way back.
    try {
      node.removeFromParent();
      node.getComponent(BasePoolNode)?.reset();
    } finally {
      this.idle.push(node);
    }
  }

  createNode(count: number): void {
    for (let i = 0; i < count; i++) this.idle.push(makeNode(this.prefab));
  }

  clear(): void {
    for (const node of this.idle) if (node.isValid) node.destroy();
    this.idle.length = 0;
  }

  update(dt: number): void {
    if (!this.isUsing || this.idle.length >= this.minSize) return;
    this.topUpTime += dt;
    if (this.topUpTime >= this.disTime) {
      this.topUpTime = 0;
      this.createNode(this.newCount);
    }
  }
}

export interface NodePoolOptions {
  loadPrefab?: PrefabLoader;
  releaseAsset?: AssetReleaser;
}

/**
 * Named pools of idle nodes. There is no timer of its own: expiry and top-up happen only in `update`,
 * driven by whoever calls it once per frame with the frame time.
 */
export class NodePoolModule extends BaseModule {
  static s_Priority = 1;
  static s_ExpiredTime = 300;

  private readonly pools = new Map<string, PrefabPool>();
  /** The creations still loading their prefab, by key: a deletion meanwhile marks them given up. */
  private readonly loading = new Map<string, Set<{ dropped: boolean }>>();
  private readonly loadPrefab: PrefabLoader;
  private readonly releaseAsset: AssetReleaser;

  constructor(options: NodePoolOptions = {}) {
    super(NodePoolModule.s_Priority);
    this.loadPrefab = options.loadPrefab ?? loadFromGameBundle;
    this.releaseAsset = options.releaseAsset ?? releaseThroughLoader;
  }

  /**
   * Makes the pool of a key, or brings an existing one back into use. A text is a prefab path in the
   * game bundle; anything else is the template itself. Completes with the pool, or null without a template.
   */
  async createPool(
    key: string,
    prefabOrPath: PoolTemplate | string | null | undefined,
    size = 0,
    minSize = 0,
    isLocking = false,
  ): Promise<PrefabPool | null> {
    const existing = this.live(key);
    if (existing) return this.reuse(existing, size, minSize);
    let prefab: PoolTemplate | null | undefined;
    if (typeof prefabOrPath === "string") {
      const ask = { dropped: false };
      const asks = this.loading.get(key) ?? new Set();
      this.loading.set(key, asks.add(ask));
      try {
        prefab = (await this.loadPrefab(prefabOrPath)) as PoolTemplate | null | undefined;
      } finally {
        asks.delete(ask);
        if (asks.size === 0 && this.loading.get(key) === asks) this.loading.delete(key);
      }
      // Its owner let the key go while the prefab loaded: a pool made now would outlive it for good.
      if (ask.dropped) {
        log(`createPool ${key}: deleted while its prefab loaded; no pool is made`);
        if (prefab) this.releaseUnpooled(prefab);
        return null;
      }
    } else prefab = prefabOrPath;
    // Another call may have made the pool while the prefab was loading; a second one would orphan its nodes.
    const made = this.live(key);
    if (made) return this.reuse(made, size, minSize);
    if (!prefab) {
      error("create pool fail! prefab is null");
      return null;
    }
    const pool = new PrefabPool(prefab, isLocking, minSize);
    if (size > 0) pool.createNode(size);
    this.pools.set(key, pool);
    return pool;
  }

  get(key: string): Node | null {
    const pool = this.pools.get(key);
    if (!pool) {
      error("node pool not found! get fail");
      return null;
    }
    return pool.get();
  }

  put(key: string, node: Node): void {
    const pool = this.pools.get(key);
    if (!pool) {
      error("node pool not found! put fail");
      return;
    }
    pool.put(node);
  }

  clear(key: string): void {
    const pool = this.pools.get(key);
    if (!pool) {
      error("node pool not found! clear fail");
      return;
    }
    pool.clear();
  }

  delete(key: string): void {
    for (const ask of this.loading.get(key) ?? []) ask.dropped = true;
    const pool = this.pools.get(key);
    if (!pool) return;
    pool.clear();
    this.pools.delete(key);
    this.releaseUnpooled(pool.prefab);
  }

  deleteByPool(pool: PrefabPool): void {
    for (const [key, p] of Array.from(this.pools)) if (p === pool) this.delete(key);
  }

  deleteAll(): void {
    for (const key of Array.from(this.loading.keys())) this.delete(key);
    for (const key of Array.from(this.pools.keys())) this.delete(key);
  }

  /** The periodic step, given the elapsed seconds. */
  override update(dt: number): void {
    for (const pool of this.pools.values()) {
      pool.placeTime += dt;
      if (!pool.isLocking && pool.isUsing && pool.placeTime >= NodePoolModule.s_ExpiredTime) {
        pool.isUsing = false;
        pool.clear();
      } else {
        pool.update(dt);
      }
    }
  }

  override Shutdown(): void {
    this.deleteAll();
  }

  /** Releases a prefab no pool uses: two keys may pool one cached prefab, which the other still needs. */
  private releaseUnpooled(prefab: PoolTemplate): void {
    for (const other of this.pools.values()) if (other.prefab === prefab) return;
    this.releaseAsset(prefab);
  }

  /**
   * The key's pool, unless its template went with its game: that pool's nodes show nothing, so a game
   * that comes back and asks for its key again gets a new pool of what it gives now.
   */
  private live(key: string): PrefabPool | undefined {
    const pool = this.pools.get(key);
    if (!pool || !released(pool.prefab)) return pool;
    warn(`createPool ${key}: the pool's prefab was released with its bundle; the pool is made anew`);
    pool.clear();
    this.pools.delete(key);
    return undefined;
  }

  private reuse(pool: PrefabPool, size: number, minSize: number): PrefabPool {
    if (pool.size < size) pool.createNode(size - pool.size);
    pool.minSize = minSize;
    pool.isUsing = true;
    // Asking for the pool is a use: an expired pool keeps its old idle time otherwise, and the next step
    // would empty it again at once.
    pool.placeTime = 0;
    return pool;
  }
}
