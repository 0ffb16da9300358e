import type { Component } from "./Component";
import { textOf } from "./convert";
import { EventTarget, type Listener } from "./EventTarget";
import { visitAll } from "./failures";
import { type Ctor, getClassByName } from "./js";
import { Size, Vec2, Vec3 } from "./math";
import { type NodeEvent, NodeEventType } from "./NodeEvent";
import { runtime } from "./runtime";
import type { Off } from "./Subscriptions";

let nextId = 1;

/** 2D affine matrix [a b c d tx ty]: x' = a x + c y + tx, y' = b x + d y + ty. */
export type Mat2D = [number, number, number, number, number, number];

/**
 * A node of the scene graph: a named transform with children and components.
 * Coordinates are in design units, y up; the anchor says which point of the node's box sits at its position.
 */
export class Node {
  static readonly EventType = NodeEventType;

  readonly uuid = `n${nextId++}`;
  name: string;

  // Runtime bookkeeping (see lifecycle.ts).
  __parent: Node | null = null;
  __children: Node[] = [];
  __components: Component[] = [];
  __active = true;
  __activeInHierarchy = false;
  __valid = true;
  __destroyed = false;
  __persistent = false;
  /** Called by the lifecycle when the node's activity in the hierarchy changes (the scene root uses it). */
  __onActivated?: (active: boolean) => void;

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  /** Kept for callers that scale in three axes; a flat node's drawing does not use it. */
  private _scaleZ = 1;
  private _angle = 0;
  private _width = 0;
  private _height = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _opacity = 255;
  private _events: EventTarget | null = null;
  /** Listeners of the capturing phase: they hear a dispatched event before the nodes below them. */
  private _captureEvents: EventTarget | null = null;

  constructor(name = "New Node") {
    this.name = name;
  }

  // --- tree ---

  get parent(): Node | null {
    return this.__parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this.__children;
  }

  get childrenCount(): number {
    return this.__children.length;
  }

  get isValid(): boolean {
    return this.__valid;
  }

  setParent(parent: Node | null): void {
    if (parent === this.__parent) return;
    if (parent && (parent === this || parent.isChildOf(this)))
      throw new Error("setParent: a node cannot be its own ancestor");
    // A node that arrives late (a prefab loaded for a view that has closed) must not run there.
    if (parent && !parent.__valid) {
      console.warn(`setParent: node "${parent.name}" is destroyed; "${this.name}" is not added to it`);
      return;
    }
    const wasActive = this.__activeInHierarchy;
    const old = this.__parent;
    if (old) {
      old.__children.splice(old.__children.indexOf(this), 1);
      old.emit(NodeEventType.CHILD_REMOVED, this);
    }
    this.__parent = parent;
    if (parent) {
      parent.__children.push(this);
      parent.emit(NodeEventType.CHILD_ADDED, this);
    }
    const nowActive = !!parent && parent.__activeInHierarchy && this.__active;
    if (wasActive && !nowActive) runtime.lifecycle.deactivate(this);
    else if (!wasActive && nowActive) runtime.lifecycle.activate(this);
  }

  addChild(child: Node): void {
    child.setParent(this);
  }

  /** Adds `child` at the given sibling index. */
  insertChild(child: Node, index: number): void {
    child.setParent(this);
    child.setSiblingIndex(index);
  }

  removeChild(child: Node): void {
    if (child.__parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  /** Every child leaves, also when one's hook throws on the way (the first failure is raised after). */
  removeAllChildren(): void {
    visitAll(this.__children.slice(), (c) => c.setParent(null));
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this.__parent; p; p = p.__parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this.__parent ? this.__parent.__children.indexOf(this) : 0;
  }

  /** An index at or beyond the parent's child count puts the node last; 0 or less puts it first. */
  setSiblingIndex(index: number): void {
    const p = this.__parent;
    if (!p) return;
    const list = p.__children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(Math.trunc(index), list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  getChildByName(name: string): Node | null {
    return this.__children.find((c) => c.name === name) ?? null;
  }

  getChildByUuid(uuid: string): Node | null {
    return this.__children.find((c) => c.uuid === uuid) ?? null;
  }

  /** Follows a "/"-separated path of child names from this node; an empty path is the node itself. */
  getChildByPath(path: string): Node | null {
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (part === "" || part === ".") continue;
      if (!cur) return null;
      cur = part === ".." ? cur.__parent : cur.getChildByName(part);
    }
    return cur;
  }

  /** Depth-first search of the whole subtree (not the node itself). */
  findDeep(name: string): Node | null {
    for (const c of this.__children) {
      if (c.name === name) return c;
      const d = c.findDeep(name);
      if (d) return d;
    }
    return null;
  }

  /** Path of child names from the given root (default: the top of the tree). */
  getPathFrom(root?: Node): string {
    const parts: string[] = [];
    for (let n: Node | null = this; n && n !== root && n.__parent; n = n.__parent) parts.unshift(n.name);
    return parts.join("/");
  }

  /** The topmost ancestor (the scene, when the node is in one). */
  get root(): Node {
    let n: Node = this;
    while (n.__parent) n = n.__parent;
    return n;
  }

  // --- activity ---

  get active(): boolean {
    return this.__active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this.__active === value) return;
    this.__active = value;
    const p = this.__parent;
    if (!p?.__activeInHierarchy || !this.__valid) return;
    try {
      if (value) runtime.lifecycle.activate(this);
      else runtime.lifecycle.deactivate(this);
    } finally {
      // The change took place even when a hook failed on the way; those that watch it hear of it.
      this.emit(NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
    }
  }

  get activeInHierarchy(): boolean {
    return this.__activeInHierarchy;
  }

  // --- destruction ---

  /** Turns the node and its subtree invalid at once; the rest of the destruction ends with the frame. */
  destroy(): boolean {
    if (!this.__valid) return false;
    const mark = (n: Node) => {
      n.__valid = false;
      for (const c of n.__children) mark(c);
    };
    mark(this);
    runtime.lifecycle.queueNodeDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this.__children.slice()) c.destroy();
  }

  __detachFromParent(): void {
    const p = this.__parent;
    if (!p) return;
    const i = p.__children.indexOf(this);
    if (i >= 0) p.__children.splice(i, 1);
    this.__parent = null;
  }

  __teardown(): void {
    this._events?.removeAllListeners();
    this._events = null;
    this._captureEvents?.removeAllListeners();
    this._captureEvents = null;
  }

  // --- components ---

  get components(): readonly Component[] {
    return this.__components;
  }

  addComponent<T extends Component>(type: Ctor<T> | string): T | null {
    const ctor = resolveType(type) as (new () => T) | undefined;
    if (!ctor) {
      console.warn(`addComponent: no component class "${textOf(type)}"`);
      return null;
    }
    if (!this.__valid) {
      console.warn(`addComponent: node "${this.name}" is destroyed`);
      return null;
    }
    const comp = new ctor();
    this.__attachComponent(comp);
    if (this.__activeInHierarchy) runtime.lifecycle.addedToActiveNode(comp);
    return comp;
  }

  /** Attaches a component made elsewhere (used when building nodes from data). */
  __attachComponent(comp: Component): void {
    comp.node = this;
    // The first one gets a list of its own size: a push onto an empty list reserves room for 17, and most
    // nodes keep one or two, so that every node would carry a hundred bytes it never uses.
    if (this.__components.length === 0) this.__components = [comp];
    else this.__components.push(comp);
  }

  __removeComponentEntry(comp: Component): void {
    const i = this.__components.indexOf(comp);
    if (i >= 0) this.__components.splice(i, 1);
  }

  removeComponent(comp: Component | Ctor<Component> | string): void {
    const c = typeof comp === "object" ? comp : this.getComponent(comp as Ctor<Component>);
    if (c && c.node === this) c.destroy();
  }

  getComponent<T extends Component>(type: Ctor<T> | string): T | null {
    const ctor = resolveType(type);
    if (!ctor) return null;
    for (const c of this.__components) if (c instanceof ctor && c.__valid) return c as T;
    return null;
  }

  getComponents<T extends Component>(type: Ctor<T> | string): T[] {
    const ctor = resolveType(type);
    if (!ctor) return [];
    return this.__components.filter((c) => c instanceof ctor && c.__valid) as T[];
  }

  /** Searches this node and then its descendants depth-first, inactive ones included. */
  getComponentInChildren<T extends Component>(type: Ctor<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const child of this.__children) {
      const found = child.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: Ctor<T> | string): T[] {
    const out: T[] = [];
    const visit = (n: Node) => {
      out.push(...n.getComponents<T>(type));
      for (const c of n.__children) visit(c);
    };
    visit(this);
    return out;
  }

  // --- transform ---

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  get position(): Vec3 {
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }

  getPosition(): Vec3 {
    return this.position;
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      y = x.y;
      z = x.z;
      x = x.x;
    }
    const ny = y ?? this._y;
    const nz = z ?? this._z;
    if (x === this._x && ny === this._y && nz === this._z) return;
    this._x = x;
    this._y = ny;
    this._z = nz;
    this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  /** Uniform scale when read as a number (the x scale); writing a number sets both axes. */
  get scale(): Vec3 {
    return new Vec3(this._scaleX, this._scaleY, this._scaleZ);
  }
  set scale(s: number | { x: number; y: number; z?: number }) {
    if (typeof s === "number") this.setScale(s, s);
    else this.setScale(s.x, s.y, s.z);
  }

  getScale(): Vec3 {
    return this.scale;
  }

  /** Without y the scale is uniform in x and y; without z the z scale stays as it is. */
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x === "object") {
      y = x.y;
      z = x.z;
      x = x.x;
    }
    const ny = y ?? x;
    const nz = z ?? this._scaleZ;
    if (x === this._scaleX && ny === this._scaleY && nz === this._scaleZ) return;
    this._scaleX = x;
    this._scaleY = ny;
    this._scaleZ = nz;
    this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.emit(NodeEventType.TRANSFORM_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = Math.max(0, Math.min(255, v));
  }

  // --- size and anchor ---

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this.setContentSize(v, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this.setContentSize(this._width, v);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    if (typeof w === "object") {
      h = w.height;
      w = w.width;
    }
    const nh = h ?? this._height;
    if (w === this._width && nh === this._height) return;
    this._width = w;
    this._height = nh;
    this.emit(NodeEventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    if (typeof x === "object") {
      y = x.y;
      x = x.x;
    }
    const ny = y ?? this._anchorY;
    if (x === this._anchorX && ny === this._anchorY) return;
    this._anchorX = x;
    this._anchorY = ny;
    this.emit(NodeEventType.ANCHOR_CHANGED);
  }

  /** The node's box in its own space: from (-ax*w, -ay*h), of size w x h. */
  getLocalBox(): { x: number; y: number; width: number; height: number } {
    return {
      x: -this._anchorX * this._width,
      y: -this._anchorY * this._height,
      width: this._width,
      height: this._height,
    };
  }

  // --- space conversion ---

  getLocalMatrix(): Mat2D {
    const r = (this._angle * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return [
      cos * this._scaleX,
      sin * this._scaleX,
      -sin * this._scaleY,
      cos * this._scaleY,
      this._x,
      this._y,
    ];
  }

  /** Matrix from this node's space to the top of its tree. */
  getWorldMatrix(): Mat2D {
    let m = this.getLocalMatrix();
    for (let p = this.__parent; p; p = p.__parent) m = multiply(p.getLocalMatrix(), m);
    return m;
  }

  convertToWorldSpaceAR(p: { x: number; y: number }): Vec3 {
    const m = this.getWorldMatrix();
    return new Vec3(m[0] * p.x + m[2] * p.y + m[4], m[1] * p.x + m[3] * p.y + m[5], 0);
  }

  convertToNodeSpaceAR(p: { x: number; y: number }): Vec3 {
    return this.worldToLocal(p) ?? new Vec3(0, 0, 0);
  }

  /** Null when the node is squashed to nothing (a scale of 0): no point of the world maps back into it. */
  private worldToLocal(p: { x: number; y: number }): Vec3 | null {
    const [a, b, c, d, tx, ty] = this.getWorldMatrix();
    const det = a * d - b * c;
    if (det === 0) return null;
    const x = p.x - tx;
    const y = p.y - ty;
    return new Vec3((d * x - c * y) / det, (-b * x + a * y) / det, 0);
  }

  getWorldPosition(): Vec3 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  setWorldPosition(p: { x: number; y: number }): void {
    const local = this.__parent ? this.__parent.convertToNodeSpaceAR(p) : new Vec3(p.x, p.y, 0);
    this.setPosition(local.x, local.y);
  }

  /** True when the world-space point falls inside the node's box. */
  hitTest(p: { x: number; y: number }): boolean {
    const local = this.worldToLocal(p);
    if (!local) return false;
    const b = this.getLocalBox();
    return local.x >= b.x && local.x <= b.x + b.width && local.y >= b.y && local.y <= b.y + b.height;
  }

  // --- events ---

  private get events(): EventTarget {
    if (!this._events) this._events = new EventTarget();
    return this._events;
  }

  /**
   * Subscribes; the answer undoes this one subscription. A destroyed node takes none. With useCapture
   * the listener hears events dispatched on this node's descendants before they do (a scroll view sees
   * the drag that starts on a button inside it).
   */
  on(type: string, callback: Listener, target?: unknown, useCapture = false): Off {
    if (!this.__valid && this.__destroyed) return () => {};
    if (useCapture) {
      if (!this._captureEvents) this._captureEvents = new EventTarget();
      return this._captureEvents.on(type, callback, target);
    }
    return this.events.on(type, callback, target);
  }

  once(type: string, callback: Listener, target?: unknown): Off {
    return this.events.once(type, callback, target);
  }

  off(type: string, callback?: Listener, target?: unknown, useCapture = false): void {
    (useCapture ? this._captureEvents : this._events)?.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this._events?.targetOff(target);
    this._captureEvents?.targetOff(target);
  }

  /** Whether a listener of either phase is subscribed. */
  hasEventListener(type: string, callback?: Listener, target?: unknown): boolean {
    return (
      (this._events?.hasEventListener(type, callback, target) ?? false) ||
      (this._captureEvents?.hasEventListener(type, callback, target) ?? false)
    );
  }

  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }

  /**
   * Delivers the event to the capturing listeners of the ancestors, from the root down, then to this
   * node (capturing listeners first), then to each ancestor while it bubbles; a listener that stops it
   * ends the delivery.
   */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    const capturing: Node[] = [];
    for (let n = this.__parent; n; n = n.__parent) if (n._captureEvents) capturing.push(n);
    for (let i = capturing.length - 1; i >= 0; i--) {
      const n = capturing[i]!;
      event.currentTarget = n;
      n._captureEvents?.emit(event.type, event);
      if (event.propagationStopped) return;
    }
    event.currentTarget = this;
    this._captureEvents?.emit(event.type, event);
    if (event.propagationStopped) return;
    for (let n: Node | null = this; n; n = event.bubbles ? n.__parent : null) {
      event.currentTarget = n;
      n._events?.emit(event.type, event);
      if (event.propagationStopped) break;
    }
  }
}

function resolveType(type: Ctor | string): Ctor | undefined {
  return typeof type === "string" ? getClassByName(type) : type;
}

function multiply(p: Mat2D, c: Mat2D): Mat2D {
  return [
    p[0] * c[0] + p[2] * c[1],
    p[1] * c[0] + p[3] * c[1],
    p[0] * c[2] + p[2] * c[3],
    p[1] * c[2] + p[3] * c[3],
    p[0] * c[4] + p[2] * c[5] + p[4],
    p[1] * c[4] + p[3] * c[5] + p[5],
  ];
}
