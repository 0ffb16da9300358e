import {
  type AutoDetectOptions,
  autoDetectRenderer,
  Container,
  DOMAdapter,
  GCManagedHash,
  isWebGLSupported,
  type Renderer,
  RendererType,
} from "pixi.js";
import type { Component } from "../Component";
import { error } from "../console";
import { director } from "../Director";
import { getClassName } from "../js";
import type { Node } from "../Node";
import { view } from "../View";
import { installCanvasMeasuring } from "./canvasMeasuring";
import { drawerFor } from "./drawers";
import { TIDY_EVERY_FRAMES, tidyRendererBooks } from "./rendererBooks";
import "./graphicsDrawer";
import "./labelDrawer";
import { setRendererInvertsMasks } from "./maskDrawer";
import "./richTextDrawer";
import "./skeletonDrawer";
import "./spriteDrawer";

// PixiJS's canvas renderer keeps no GPU data for the graphics it lists, and the list let go of an entry
// only along with its GPU data: every destroyed graphics stayed listed, and held, until the collector ran.
const removeListed = GCManagedHash.prototype.remove;
GCManagedHash.prototype.remove = function remove(item, ...args) {
  removeListed.call(this, item, ...args);
  if (this.items[item.uid] !== item) return;
  item.off("unload", this.remove, this);
  this.items[item.uid] = null as never;
};

// The canvas renderer still builds PixiJS's WebGL shaders (its batch and particle pipes make them), and
// PixiJS reads their precision from a WebGL context of its own that nothing draws in and that stays open
// for the whole run (on a software WebGL, about 9 ms of the renderer's start). While a canvas renderer is
// made and runs, canvases that PixiJS makes answer no WebGL context, and the shaders keep their default
// precision.
let withoutWebGL = false;
function refuseWebGL(): void {
  const base = DOMAdapter.get();
  DOMAdapter.set({
    ...base,
    createCanvas(width?: number, height?: number) {
      const canvas = base.createCanvas(width, height);
      if (!withoutWebGL) return canvas;
      const getContext = canvas.getContext.bind(canvas) as (type: string, options?: unknown) => unknown;
      canvas.getContext = ((type: string, options?: unknown) =>
        type.startsWith("webgl") ? null : getContext(type, options)) as typeof canvas.getContext;
      return canvas;
    },
  });
}
refuseWebGL();

/**
 * Whether PixiJS's choice will fall on the canvas renderer: the preference reaches it before WebGL, or
 * WebGL fails the probe PixiJS makes (the probe's answer is kept, so PixiJS does not make it again).
 * A preference naming WebGPU is left to PixiJS.
 */
function choosesCanvas(settings: Partial<AutoDetectOptions>): boolean {
  const order = [settings.preference ?? []].flat() as string[];
  if (order.includes("webgpu") || !order.includes("canvas")) return false;
  const gl = order.indexOf("webgl");
  return gl < 0 || order.indexOf("canvas") < gl || !isWebGLSupported(settings.failIfMajorPerformanceCaveat);
}

interface Entry {
  container: Container;
  displays: Map<Component, Container>;
  seen: number;
}

/**
 * Draws the director's running scene with PixiJS. It only observes the node tree: every frame it brings
 * a parallel tree of containers up to date (transform, opacity, activity, sibling order) and lets each
 * component's drawer update its display, then renders, unless nothing drawn changed: the canvas keeps
 * the last picture, and a frame drawn again costs the page a whole read-back where no GPU composites it.
 */
export class SceneRenderer {
  readonly renderer: Renderer;
  readonly stage = new Container();
  /** Turns the content a quarter when the view asks for an orientation the frame does not have. */
  private readonly turn = new Container();
  /** Scales design units to pixels and puts the design origin at the bottom left. */
  private readonly world = new Container();
  private readonly entries = new Map<Node, Entry>();
  private frame = 0;
  /** Whether PixiJS clips to the outside of a mask itself with this renderer (the canvas one does not). */
  private readonly invertsMasks: boolean;
  /** Whether the frame being synced changed anything drawn. */
  private changed = false;
  /** The scene synced last, and the frame PixiJS's tables were last tidied in. */
  private drawnScene: Node | null = null;
  private tidiedAt = 0;
  /** Milliseconds spent in the last `render` (sync and draw). */
  lastRenderMs = 0;
  /** Frames drawn so far (for tests and tools). */
  drawnFrames = 0;

  private constructor(renderer: Renderer) {
    this.renderer = renderer;
    this.invertsMasks = renderer.type !== RendererType.CANVAS;
    this.stage.addChild(this.turn);
    this.turn.addChild(this.world);
  }

  static async create(
    canvas: HTMLCanvasElement,
    options: Partial<AutoDetectOptions> = {},
  ): Promise<SceneRenderer> {
    const frame = view.getFrameSize();
    const settings = {
      canvas,
      width: frame.width,
      height: frame.height,
      background: "#0b1020",
      antialias: true,
      preference: ["webgl", "canvas"] as any,
      // Where WebGL would run on the processor (no GPU, or one the browser will not use), the canvas
      // renderer draws the same far cheaper: a software WebGL frame is rendered, then read back whole.
      failIfMajorPerformanceCaveat: true,
      resolution: globalThis.devicePixelRatio || 1,
      autoDensity: true,
      preserveDrawingBuffer: true,
      // PixiJS's browser extensions (pointer events, the accessibility layer, DOM elements, filters) are
      // left out: the runtime reads the pointer itself, and nothing drawn here needs the others.
      skipExtensionImports: true,
      ...options,
    } as Partial<AutoDetectOptions>;
    withoutWebGL = false; // the WebGL probe needs its context
    withoutWebGL = choosesCanvas(settings);
    const renderer = await autoDetectRenderer(settings);
    withoutWebGL = renderer.type === RendererType.CANVAS;
    installCanvasMeasuring();
    return new SceneRenderer(renderer);
  }

  /** Frame pixel to design point (origin at the bottom left of the visible area, y up). */
  screenToDesign(px: number, py: number): { x: number; y: number } {
    const s = view.getScale();
    const visible = view.getVisibleSize();
    let u = px;
    let v = py;
    if (view.isRotated()) {
      u = view.getFrameSize().height - py;
      v = px;
    }
    return { x: u / s, y: visible.height - v / s };
  }

  /** Design point to frame pixel: the inverse of `screenToDesign`. */
  designToScreen(x: number, y: number): { x: number; y: number } {
    const s = view.getScale();
    const visible = view.getVisibleSize();
    const u = x * s;
    const v = (visible.height - y) * s;
    if (view.isRotated()) return { x: v, y: view.getFrameSize().height - u };
    return { x: u, y: v };
  }

  /** A node's box on the screen, in frame pixels (the bounds of its four turned corners). */
  screenBoxOf(node: Node): { x: number; y: number; width: number; height: number } {
    const b = node.getLocalBox();
    const corners = [
      [b.x, b.y],
      [b.x + b.width, b.y],
      [b.x, b.y + b.height],
      [b.x + b.width, b.y + b.height],
    ].map(([cx, cy]) => {
      const w = node.convertToWorldSpaceAR({ x: cx, y: cy });
      return this.designToScreen(w.x, w.y);
    });
    const xs = corners.map((c) => c.x);
    const ys = corners.map((c) => c.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  render(): void {
    const t0 = performance.now();
    this.changed = false;
    const frame = view.getFrameSize();
    // The page's pixel ratio changes with the browser's zoom and from one screen to another: the canvas
    // keeps one pixel of its own per pixel of the screen, as the texts drawn in it do.
    const resolution = globalThis.devicePixelRatio || 1;
    const r = this.renderer;
    if (r.width !== frame.width || r.height !== frame.height || r.resolution !== resolution) {
      r.resize(frame.width, frame.height, resolution);
      this.changed = true;
    }
    const s = view.getScale();
    const visible = view.getVisibleSize();
    if (view.isRotated()) this.place(this.turn, 0, frame.height, 1, 1, -Math.PI / 2);
    else this.place(this.turn, 0, 0, 1, 1, 0);
    this.place(this.world, 0, visible.height * s, s, s, 0);

    this.frame++;
    setRendererInvertsMasks(this.invertsMasks);
    const scene = director.getScene();
    const rootList: Container[] = [];
    if (scene) {
      for (const child of scene.children) rootList.push(this.sync(child));
    }
    if (setChildren(this.world, rootList)) this.changed = true;
    this.sweep();
    // The sweep after a switch frees the old scene's displays at once.
    if (scene !== this.drawnScene || this.frame - this.tidiedAt >= TIDY_EVERY_FRAMES) {
      this.drawnScene = scene;
      this.tidiedAt = this.frame;
      tidyRendererBooks(this.renderer);
    }
    if (this.changed) {
      this.renderer.render(this.stage);
      this.drawnFrames++;
    }
    this.lastRenderMs = performance.now() - t0;
  }

  /** Puts a container where it belongs, noting a change. */
  private place(c: Container, x: number, y: number, sx: number, sy: number, rotation: number): void {
    if (c.x === x && c.y === y && c.scale.x === sx && c.scale.y === sy && c.rotation === rotation) return;
    c.position.set(x, y);
    c.scale.set(sx, sy);
    c.rotation = rotation;
    this.changed = true;
  }

  private sync(node: Node): Container {
    let e = this.entries.get(node);
    if (!e) {
      e = { container: new Container(), displays: new Map(), seen: 0 };
      e.container.label = node.name;
      this.entries.set(node, e);
      this.changed = true;
    }
    e.seen = this.frame;
    const c = e.container;
    const shown = node.active && node.isValid;
    if (c.visible !== shown) {
      c.visible = shown;
      this.changed = true;
    }
    if (!shown) return c;
    this.place(c, node.x, -node.y, node.scaleX, node.scaleY, (-node.angle * Math.PI) / 180);
    const alpha = node.opacity / 255;
    if (c.alpha !== alpha) {
      c.alpha = alpha;
      this.changed = true;
    }

    const list: Container[] = [];
    for (const comp of node.components) {
      const drawer = drawerFor(comp);
      // A destroyed component stays listed until the frame ends; its display is freed below, not drawn.
      if (!drawer || !comp.isValid) continue;
      let d = e.displays.get(comp);
      try {
        if (!d) {
          d = drawer.create(comp);
          e.displays.set(comp, d);
          this.changed = true;
        }
        if (d.visible !== comp.enabled) {
          d.visible = comp.enabled;
          this.changed = true;
        }
        if (d.visible && drawer.update(comp, d)) this.changed = true;
      } catch (err) {
        // One component that cannot be drawn (a bundle's asset of the wrong kind, say) is left out of
        // the picture; the rest of the screen is still drawn.
        this.undrawable(comp, err);
        continue;
      }
      list.push(d);
    }
    for (const [comp, d] of e.displays) {
      if (!comp.isValid || comp.node !== node) {
        drawerFor(comp)?.destroy?.(comp, d);
        freeDisplay(d);
        e.displays.delete(comp);
        this.changed = true;
      }
    }
    for (const child of node.children) list.push(this.sync(child));
    if (setChildren(c, list)) this.changed = true;
    return c;
  }

  /** Components already reported as undrawable: once each, not once a frame. */
  private readonly reported = new WeakSet<Component>();

  private undrawable(comp: Component, err: unknown): void {
    if (this.reported.has(comp)) return;
    this.reported.add(comp);
    error(`renderer: a ${getClassName(comp)} on "${comp.node?.name}" cannot be drawn; it is left out`, err);
  }

  private sweep(): void {
    for (const [node, e] of this.entries) {
      if (e.seen === this.frame) continue;
      for (const [comp, d] of e.displays) drawerFor(comp)?.destroy?.(comp, d);
      e.container.removeFromParent();
      e.container.destroy({ children: false });
      for (const d of e.displays.values()) freeDisplay(d);
      this.entries.delete(node);
      this.changed = true;
    }
  }

  /**
   * How many objects the renderer holds now, by kind: the display entries it keeps for nodes, and every
   * object PixiJS's collector tracks (graphics contexts, text textures, GPU textures and buffers...).
   * For tests and tools that look for leaks.
   */
  liveObjects(): Record<string, number> {
    const counts: Record<string, number> = { entries: this.entries.size };
    // The collector's own lists are the one place that sees every renderer-held object.
    const gc = this.renderer.gc as unknown as {
      _managedResourceHashes?: { context: Record<string, unknown> & { name?: string }; hash: string }[];
      _managedResources?: unknown[];
    };
    for (const h of gc._managedResourceHashes ?? []) {
      const items = h.context[h.hash] as Record<string, unknown> | undefined;
      let n = 0;
      for (const k in items) if (items[k]) n++;
      const name = h.context.name ?? h.hash;
      counts[name] = (counts[name] ?? 0) + n;
    }
    counts.resources = (gc._managedResources ?? []).filter(Boolean).length;
    return counts;
  }

  /** The display object drawn for a node (for tests and tools). */
  containerOf(node: Node): Container | undefined {
    return this.entries.get(node)?.container;
  }
}

/**
 * Frees a display and everything under it. A graphics object keeps its drawing context alive (and listed
 * with the renderer) unless told to free it too: without `context`, every freed graphics would leak one.
 */
function freeDisplay(d: Container): void {
  d.destroy({ children: true, context: true });
}

/** Answers whether the list differed from the children the parent had. */
function setChildren(parent: Container, list: Container[]): boolean {
  const cur = parent.children;
  let same = cur.length === list.length;
  for (let i = 0; same && i < list.length; i++) same = cur[i] === list[i];
  if (same) return false;
  parent.removeChildren();
  if (list.length > 0) parent.addChild(...list);
  return true;
}
