import { Component } from "./Component";
import { type Ctor, getClassByName } from "./js";
import { Color, Size, Vec2, Vec3 } from "./math";
import { Node } from "./Node";
import { Scene } from "./Scene";
import { EventHandler } from "./ui/EventHandler";

/**
 * Node trees as data. A component's props are plain JSON values, with two kinds of reference:
 *   {"$node": "path/from/root"}                     a node of the same tree ("" is the root);
 *   {"$node": "path", "$comp": "ClassName"}         a component on that node;
 *   {"$asset": "path", "$type": "SpriteFrame"}      an asset, resolved through the tree's asset table.
 */
export interface NodeData {
  name: string;
  active?: boolean;
  x?: number;
  y?: number;
  scaleX?: number;
  scaleY?: number;
  angle?: number;
  width?: number;
  height?: number;
  anchorX?: number;
  anchorY?: number;
  opacity?: number;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface ComponentData {
  type: string;
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export interface AssetRef {
  $asset: string;
  $type?: string;
  $bundle?: string;
}

export type AssetResolver = (ref: AssetRef) => unknown;

/** A node tree kept as data, made into live nodes by `instantiate`. */
export class Prefab {
  /** Assets the tree refers to, filled by the loader: key is the ref's "$bundle:$asset". */
  readonly assets = new Map<string, unknown>();

  constructor(
    public readonly data: NodeData,
    public readonly name = data.name,
  ) {}

  resolve(ref: AssetRef): unknown {
    return this.assets.get(assetKey(ref)) ?? null;
  }
}

export function assetKey(ref: AssetRef): string {
  return `${ref.$bundle ?? ""}:${ref.$asset}`;
}

/** Every asset reference in a tree, for the loader to fetch before instantiation. */
export function collectAssetRefs(data: NodeData, out: AssetRef[] = []): AssetRef[] {
  const walk = (v: unknown) => {
    if (Array.isArray(v)) {
      for (const x of v) walk(x);
    } else if (v && typeof v === "object") {
      if ("$asset" in v) out.push(v as AssetRef);
      else for (const x of Object.values(v)) walk(x);
    }
  };
  for (const c of data.components ?? []) walk(c.props);
  for (const child of data.children ?? []) collectAssetRefs(child, out);
  return out;
}

export class SceneAsset {
  constructor(
    public readonly name: string,
    public readonly prefab: Prefab,
  ) {}

  /** A new live scene built from the data. */
  createScene(): Scene {
    const scene = new Scene(this.name);
    buildTree(this.prefab.data, (r) => this.prefab.resolve(r), scene);
    return scene;
  }
}

/** Builds live nodes from a prefab, or copies a live node with its subtree and components. */
export function instantiate(source: Prefab | Node): Node {
  if (source instanceof Prefab) return buildTree(source.data, (r) => source.resolve(r));
  return cloneNode(source);
}

function buildTree(data: NodeData, resolveAsset: AssetResolver, into?: Node): Node {
  const root = buildNode(data, into);
  const lookup = (path: string) => root.getChildByPath(path);
  // Second pass: component props, now that every node of the tree exists.
  const assign = (n: Node, d: NodeData) => {
    (d.components ?? []).forEach((cd, i) => {
      const comp = n.__components[i];
      if (!comp || !cd.props) return;
      for (const [k, v] of Object.entries(cd.props)) (comp as any)[k] = resolveValue(v, lookup, resolveAsset);
    });
    (d.children ?? []).forEach((cd, i) => {
      assign(n.children[i], cd);
    });
  };
  assign(root, data);
  return root;
}

function buildNode(d: NodeData, into?: Node): Node {
  const n = into ?? new Node(d.name);
  n.name = d.name;
  if (d.x !== undefined || d.y !== undefined) n.setPosition(d.x ?? 0, d.y ?? 0);
  if (d.scaleX !== undefined || d.scaleY !== undefined) n.setScale(d.scaleX ?? 1, d.scaleY ?? d.scaleX ?? 1);
  if (d.angle !== undefined) n.angle = d.angle;
  if (d.width !== undefined || d.height !== undefined) n.setContentSize(d.width ?? 0, d.height ?? 0);
  if (d.anchorX !== undefined || d.anchorY !== undefined)
    n.setAnchorPoint(d.anchorX ?? 0.5, d.anchorY ?? 0.5);
  if (d.opacity !== undefined) n.opacity = d.opacity;
  if (d.active === false) n.active = false;
  for (const cd of d.components ?? []) {
    const ctor = getClassByName(cd.type) as (new () => Component) | undefined;
    if (!ctor || !(ctor.prototype instanceof Component || ctor === Component)) {
      // Keep the slot so that props still line up with their components.
      console.warn(`prefab "${d.name}": unknown component "${cd.type}"`);
      n.__attachComponent(placeholder(cd.type));
      continue;
    }
    const comp = new ctor();
    if (cd.enabled === false) comp.__enabled = false;
    n.__attachComponent(comp);
  }
  for (const cd of d.children ?? []) {
    const child = buildNode(cd);
    child.__parent = n;
    n.__children.push(child);
  }
  return n;
}

class MissingComponent extends Component {
  missingType = "";
}

function placeholder(type: string): Component {
  const c = new MissingComponent();
  c.missingType = type;
  c.__enabled = false;
  return c;
}

function resolveValue(v: unknown, lookup: (p: string) => Node | null, resolveAsset: AssetResolver): unknown {
  if (Array.isArray(v)) return v.map((x) => resolveValue(x, lookup, resolveAsset));
  if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    if (typeof o.$node === "string") {
      const node = lookup(o.$node);
      if (!node) return null;
      if (typeof o.$comp === "string") return node.getComponent(o.$comp as unknown as Ctor<Component>);
      return node;
    }
    if (typeof o.$asset === "string") return resolveAsset(o as unknown as AssetRef);
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(o)) out[k] = resolveValue(x, lookup, resolveAsset);
    return out;
  }
  return v;
}

const SKIP_ON_CLONE = new Set(["node"]);

function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const copy = (s: Node): Node => {
    const n = new Node(s.name);
    map.set(s, n);
    n.setPosition(s.x, s.y);
    n.setScale(s.scaleX, s.scaleY, s.scale.z);
    n.angle = s.angle;
    n.setContentSize(s.width, s.height);
    n.setAnchorPoint(s.anchorX, s.anchorY);
    n.opacity = s.opacity;
    n.__active = s.active;
    for (const c of s.__components) {
      if (!c.__valid) continue;
      const ctor = c.constructor as new () => Component;
      const nc = new ctor();
      nc.__enabled = c.__enabled;
      n.__attachComponent(nc);
      map.set(c, nc);
      pairs.push([c, nc]);
    }
    for (const child of s.children) {
      if (!child.isValid) continue;
      const nchild = copy(child);
      nchild.__parent = n;
      n.__children.push(nchild);
    }
    return n;
  };
  const root = copy(src);
  // References to nodes and components inside the copied tree point at their copies, also inside lists
  // and records (a button's handler list); records, lists and colours are the copy's own; assets and
  // nodes outside the tree are shared.
  const remap = (v: unknown): unknown => {
    if (!v || typeof v !== "object") return v;
    const mapped = map.get(v);
    if (mapped) return mapped;
    if (v instanceof Color || v instanceof Size || v instanceof Vec2 || v instanceof Vec3) return v.clone();
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      map.set(v, out);
      for (const x of v) out.push(remap(x));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto !== Object.prototype && proto !== null && !(v instanceof EventHandler)) return v;
    const out = Object.create(proto) as Record<string, unknown>;
    map.set(v, out);
    for (const [k, x] of Object.entries(v)) out[k] = remap(x);
    return out;
  };
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      if (SKIP_ON_CLONE.has(key) || key.startsWith("__")) continue;
      // Handlers bound to the original belong to it; the copy's constructor made its own.
      if (typeof (from as any)[key] === "function") continue;
      (to as any)[key] = remap((from as any)[key]);
    }
  }
  return root;
}
