/*
 * Checks, without a GPU, that the scene renderer's containers follow the node tree and that it
 * draws only when something changed. Before each test a new scene is run and a new renderer is
 * made around a new stub, so the shared scene, r and headless start over. The tests change nodes
 * or components, render, and then look at the containers, their masks and destroyed flags, or the
 * stub's draw count. Destruction is completed by a director tick, so most tests tick before the
 * render they check.
 */
import type { Container, GraphicsContext, Graphics as PixiGraphics, Renderer } from "pixi.js";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageAsset } from "../assets/ImageAsset";
import { director } from "../Director";
import { Graphics } from "../Graphics";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { Sprite } from "../ui/Sprite";
import { view } from "../View";
import type { SceneRenderer } from "./SceneRenderer";

// PixiJS reads the navigator when it loads; the renderer is driven here without a GPU behind it.
(globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };

/**
 * Stands in for PixiJS's renderer, typed from it for the members the scene renderer uses: it keeps the
 * size it is given and counts what it is asked to draw.
 */
class Headless implements Pick<Renderer, "width" | "height" | "resolution" | "resize" | "render"> {
  /** PixiJS's renderer kind; none stands for a WebGL one. */
  constructor(readonly type?: Renderer["type"]) {}
  /**
   * These match the frame set before each test and the ratio of 1 used when the page names none,
   * so a first render asks for no resize.
   */
  width = 1280;
  height = 720;
  resolution = 1;
  draws = 0;
  resize(width: number, height: number, resolution = this.resolution): void {
    this.width = width;
    this.height = height;
    this.resolution = resolution;
  }
  render(): void {
    this.draws++;
  }
}

let make: () => SceneRenderer;
let PixiGraphicsClass: typeof PixiGraphics;
let CANVAS: number;
let scene: Scene;
let r: SceneRenderer;
let headless: Headless;

beforeAll(async () => {
  // Loaded here because static imports run before the navigator line above, which PixiJS needs in
  // place; the imports at the top take only types from it.
  const { SceneRenderer: Ctor } = await import("./SceneRenderer");
  PixiGraphicsClass = (await import("pixi.js")).Graphics;
  CANVAS = (await import("pixi.js")).RendererType.CANVAS;
  // The constructor is private, hence the cast. headless is read when make is called, so a test
  // can put another stub there first.
  make = () => new (Ctor as unknown as new (renderer: unknown) => SceneRenderer)(headless);
});

beforeEach(() => {
  director.reset();
  view.setFrameSize(1280, 720);
  scene = new Scene();
  director.runScene(scene);
  headless = new Headless();
  r = make();
});

function node(name: string, parent: Node): Node {
  const n = new Node(name);
  n.setContentSize(100, 100);
  parent.addChild(n);
  return n;
}

/** The containers drawn for nodes, by name, as a tree; displays of components are left out. */
function shape(c: Container): string {
  const kids = c.children.filter((k) => k.label).map(shape);
  return kids.length ? `${c.label}(${kids.join(",")})` : c.label;
}

/**
 * Renders before it reads, so tests also call it just to bring the containers up to date. The
 * scene has no container of its own: its children hang in the world, inside the turn container,
 * which is the stage's only child.
 */
function drawn(): string {
  r.render();
  const world = r.stage.children[0].children[0];
  return world.children.map(shape).join(",");
}

/** Every display object under the stage that was destroyed but is still hung in the tree. */
function destroyedInTree(c: Container = r.stage): Container[] {
  return c.children.flatMap((k) => (k.destroyed ? [k] : destroyedInTree(k)));
}

describe("SceneRenderer keeps its tree in step with the nodes", () => {
  it("follows re-parenting, reordering, deactivation and destruction", () => {
    const a = node("a", scene);
    const b = node("b", scene);
    const c = node("c", a);
    expect(drawn()).toBe("a(c),b");
    b.addChild(c);
    expect(drawn()).toBe("a,b(c)");
    b.setSiblingIndex(0);
    expect(drawn()).toBe("b(c),a");
    b.active = false;
    // The result is ignored, as shape does not look at visibility and would still list b. The sync
    // stops at an inactive node: b keeps a hidden container, while c goes unseen and is swept
    // away.
    drawn();
    expect(r.containerOf(b)!.visible).toBe(false);
    expect(r.containerOf(c)).toBeUndefined();
    b.active = true;
    expect(drawn()).toBe("b(c),a");
    b.destroy();
    // Ends the frame, which completes the destruction, without passing any time.
    director.tick(0);
    expect(drawn()).toBe("a");
    expect(r.containerOf(b)).toBeUndefined();
    expect(destroyedInTree()).toEqual([]);
  });

  it("leaves out a component it cannot draw, once reported, and draws the rest of the screen", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const bad = node("bad", scene).addComponent(Sprite)!;
    // An image where a frame belongs, as a bundle's prefab may name it.
    bad.spriteFrame = new ImageAsset(new Uint8Array(0), 4, 4) as never;
    const label = node("label", scene).addComponent(Label)!;
    label.string = "one";
    expect(drawn()).toBe("bad,label");
    const draws = headless.draws;
    label.string = "two";
    drawn();
    expect(headless.draws).toBe(draws + 1);
    expect(r.containerOf(label.node)!.children).toHaveLength(1);
    // The node keeps its container, but the failing component's display is never put in it. Both
    // draws leave it out, yet it is reported once.
    expect(r.containerOf(bad.node)!.children).toHaveLength(0);
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it("frees a destroyed component's display before the frame ends, and hangs no destroyed object", () => {
    const n = node("n", scene);
    const g = n.addComponent(Graphics)!;
    g.rect(0, 0, 10, 10);
    g.fill();
    drawn();
    const box = r.containerOf(n)!;
    const display = box.children[0];
    g.destroy();
    // Drawn between the destruction and the end of the frame (a touch handler, a held clock).
    drawn();
    // The component is no longer valid although its frame has not ended, so the sync skips it and
    // frees its display within this render, before the tick.
    expect(display.destroyed).toBe(true);
    expect(box.children).not.toContain(display);
    expect(destroyedInTree()).toEqual([]);
    director.tick(0);
    drawn();
    expect(box.children).toHaveLength(0);
  });

  it("lets go of the clip when the mask is disabled or removed", () => {
    const n = node("n", scene);
    node("inside", n);
    const mask = n.addComponent(Mask)!;
    drawn();
    const box = r.containerOf(n)!;
    expect(box.mask).toBeTruthy();
    // The sync does not call a drawer's update for a disabled component, so the clip has to be
    // released without one.
    mask.enabled = false;
    drawn();
    expect(box.mask).toBeFalsy();
    mask.enabled = true;
    drawn();
    expect(box.mask).toBeTruthy();
    mask.destroy();
    director.tick(0);
    drawn();
    expect(box.mask).toBeFalsy();
  });

  it("drops a graphics stencil that was destroyed under a mask that stays", () => {
    const n = node("n", scene);
    const g = n.addComponent(Graphics)!;
    g.circle(0, 0, 20);
    g.fill();
    const mask = n.addComponent(Mask)!;
    mask.type = Mask.Type.GRAPHICS_STENCIL;
    drawn();
    // A container gets its children only after its components are updated, so this second draw is
    // the first in which the mask is updated with the graphics display already in the tree.
    drawn();
    const box = r.containerOf(n)!;
    expect(box.mask).toBe(box.children[0]);
    g.destroy();
    director.tick(0);
    drawn();
    expect(box.mask).toBeFalsy();
  });

  it("frees the drawing context of every graphics it frees, by component and by node", () => {
    /** The contexts of the graphics objects drawn for a node's components. */
    const contexts = (n: Node): GraphicsContext[] => {
      const out: GraphicsContext[] = [];
      const walk = (c: Container) => {
        if (c instanceof PixiGraphicsClass) out.push(c.context);
        for (const k of c.children) walk(k);
      };
      // Containers of child nodes hang beside the node's own displays; skipping them keeps a
      // child's contexts out of its parent's list.
      const childBoxes = n.children.map((k) => r.containerOf(k));
      for (const k of r.containerOf(n)!.children) if (!childBoxes.includes(k)) walk(k);
      return out;
    };
    const parts = (n: Node) => {
      const g = n.addComponent(Graphics)!;
      g.rect(0, 0, 10, 10);
      g.fill();
      n.addComponent(Mask);
      const child = node(`${n.name}-label`, n);
      child.addComponent(Label)!.string = "x";
      const sprite = node(`${n.name}-sprite`, n).addComponent(Sprite)!;
      return { g, label: child.getComponent(Label)!, sprite };
    };
    const byComponent = node("byComponent", scene);
    const p = parts(byComponent);
    const byNode = node("byNode", scene);
    parts(byNode);
    drawn();
    // Gathered before the destruction, while the displays are still in the tree. The sprite's node
    // is left out, since that sprite is not destroyed.
    const freedOne = [...contexts(byComponent), ...contexts(byComponent.children[0])];
    const freedAll = [byNode, ...byNode.children].flatMap(contexts);
    // Without these minimums, empty lists would pass the checks at the end with nothing freed.
    expect(freedOne.length).toBeGreaterThan(2);
    expect(freedAll.length).toBeGreaterThan(3);
    // Covers both ways of freeing: the sync frees the displays of single components, the sweep
    // those of a destroyed node and its children.
    p.g.destroy();
    byComponent.getComponent(Mask)!.destroy();
    p.label.destroy();
    byNode.destroy();
    director.tick(0);
    drawn();
    expect(freedOne.filter((c) => !c.destroyed)).toEqual([]);
    expect(freedAll.filter((c) => !c.destroyed)).toEqual([]);
  });
});

describe("an inverted mask where the renderer cannot invert a clip (the canvas renderer)", () => {
  // Each point lies just past its shape, the box being 100 by 100 around the origin: 60 is beyond
  // the half width of 50; (42, 42) is inside the box, but 42² + 42² = 3528 exceeds the ellipse's
  // 50² = 2500; (30, -30) gives 1800 against 35² = 1225 for the circle.
  it.each([
    ["the node's box", Mask.Type.RECT, [60, 10]],
    ["the box's ellipse", Mask.Type.ELLIPSE, [42, 42]],
    ["the node's graphics", Mask.Type.GRAPHICS_STENCIL, [30, -30]],
  ] as const)("clips to everything outside %s, by a shape of its own", (_, type, justOutside) => {
    // Set before make is called, which takes the current stub. The canvas kind tells the renderer
    // that PixiJS will not invert masks for it.
    headless = new Headless(CANVAS);
    r = make();
    const n = node("n", scene);
    node("inside", n);
    const g = n.addComponent(Graphics)!;
    g.circle(0, 0, 35);
    g.fill();
    const mask = n.addComponent(Mask)!;
    mask.type = type;
    mask.inverted = true;
    drawn();
    drawn();
    const box = r.containerOf(n)!;
    // Displays follow the order the components were added in, graphics then mask; the container of
    // the child node comes after them.
    const [graphics, stencil] = box.children as PixiGraphics[];
    expect(box.mask).toBe(stencil);
    // In the display's space (y down): the centre is clipped away, what lies past the shape shows.
    expect(stencil.containsPoint({ x: 0, y: 0 })).toBe(false);
    expect(stencil.containsPoint({ x: justOutside[0], y: justOutside[1] })).toBe(true);
    expect(stencil.containsPoint({ x: -5000, y: 9000 })).toBe(true);
    // A graphics stencil is not drawn, in this form either; it is drawn again once the mask is off.
    expect(graphics.renderable).toBe(type !== Mask.Type.GRAPHICS_STENCIL);
    mask.enabled = false;
    drawn();
    expect(box.mask).toBeFalsy();
    expect(graphics.renderable).toBe(true);
  });
});

describe("SceneRenderer draws a frame only when something drawn changed", () => {
  /** A small scene of every kind of display, drawn once and then left alone for a frame. */
  function drawnAndIdle() {
    const a = node("a", scene);
    const b = node("b", a);
    const g = a.addComponent(Graphics)!;
    g.rect(0, 0, 10, 10);
    g.fill();
    const label = node("label", scene).addComponent(Label)!;
    label.string = "one";
    const sprite = node("sprite", scene).addComponent(Sprite)!;
    const mask = node("masked", scene).addComponent(Mask)!;
    r.render();
    r.render();
    return { a, b, g, label, sprite, mask };
  }

  // Each row must leave a state other than the one drawnAndIdle built, because the renderer
  // compares values before it notes a change. Among the four root nodes, for instance, index 3
  // takes a from first place to last.
  const changes: [string, (s: ReturnType<typeof drawnAndIdle>) => void][] = [
    ["a move", ({ b }) => b.setPosition(5, 0)],
    ["a scale", ({ b }) => b.setScale(2)],
    ["a turn", ({ b }) => (b.angle = 30)],
    ["an opacity", ({ b }) => (b.opacity = 100)],
    ["a node turned off", ({ b }) => (b.active = false)],
    ["a size (the label's box)", ({ label }) => label.node.setContentSize(40, 10)],
    ["an anchor (the sprite's box)", ({ sprite }) => sprite.node.setAnchorPoint(0, 0)],
    ["a child added", ({ a }) => node("c", a)],
    ["a child moved to another parent", ({ b }) => scene.addChild(b)],
    ["a sibling order", ({ a }) => a.setSiblingIndex(3)],
    [
      "a node destroyed",
      ({ b }) => {
        b.destroy();
        director.tick(0);
      },
    ],
    ["a component disabled", ({ g }) => (g.enabled = false)],
    ["a component added", ({ b }) => b.addComponent(Graphics)],
    [
      "a component destroyed",
      ({ g }) => {
        g.destroy();
        director.tick(0);
      },
    ],
    [
      "a graphics drawn again",
      ({ g }) => {
        // Three calls, yet one draw is expected: the renderer only notes that the frame changed,
        // however many changes it finds.
        g.clear();
        g.circle(0, 0, 5);
        g.fill();
      },
    ],
    ["a label's text", ({ label }) => (label.string = "two")],
    ["a sprite's colour", ({ sprite }) => (sprite.color = "#ff0000")],
    ["a mask's shape", ({ mask }) => (mask.type = Mask.Type.ELLIPSE)],
    ["the canvas resized", () => view.setFrameSize(800, 600)],
    ["the page's pixel ratio (the browser zoomed)", () => vi.stubGlobal("devicePixelRatio", 2)],
    ["another scene", () => director.runScene(new Scene())],
  ];

  afterEach(() => {
    // A ratio left at 2 would make the first render of a later test resize the canvas.
    vi.unstubAllGlobals();
  });

  it("keeps the canvas at the page's pixel ratio as it changes, its size in page pixels kept", () => {
    drawnAndIdle();
    // Starting from 1, each ratio differs from the one before, so each render has to resize, also
    // on the way back to 1.
    for (const ratio of [2, 1.25, 1]) {
      vi.stubGlobal("devicePixelRatio", ratio);
      r.render();
      expect([headless.width, headless.height, headless.resolution]).toEqual([1280, 720, ratio]);
    }
  });

  it("draws nothing while the scene stays as it was", () => {
    drawnAndIdle();
    const before = headless.draws;
    for (let i = 0; i < 5; i++) {
      // Time passes, but nothing in the scene moves, so ticking alone must not cause a draw.
      director.tick(1 / 60);
      r.render();
    }
    expect(headless.draws).toBe(before);
  });

  it.each(changes)("draws one frame after %s, then none", (_, change) => {
    const s = drawnAndIdle();
    const before = headless.draws;
    change(s);
    r.render();
    // Finds nothing new, which shows that the first render took in the whole change and that the
    // note of it was cleared.
    r.render();
    expect(headless.draws).toBe(before + 1);
    // Both counters began at zero with this test's renderer and stub, so they must agree.
    expect(r.drawnFrames).toBe(headless.draws);
  });
});
