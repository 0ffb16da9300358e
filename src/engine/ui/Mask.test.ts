/*
 * Checks which points a `Mask` lets show, on a 100 x 50 node whose box runs from -50 to 50 and
 * from -25 to 25. `beforeEach` must run first, since `maskOf` adds its node to the scene made
 * there. Shape cases use local points; the last test moves and scales the node for world points.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../Director";
import { Graphics } from "../Graphics";
import { Node } from "../Node";
import { Scene } from "../Scene";
import { Mask } from "./Mask";

let scene: Scene;

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
});

function maskOf(type: number, inverted = false): Mask {
  const n = new Node("m");
  n.setContentSize(100, 50);
  scene.addChild(n);
  if (type === Mask.Type.GRAPHICS_STENCIL) {
    const g = n.addComponent(Graphics)!;
    g.circle(0, 0, 10);
    g.fill();
    g.moveTo(20, 0);
    g.lineTo(40, 0);
    g.lineTo(30, 20);
    g.close();
    g.fill();
    // Stroked with no `fill` after it, so it must not count: (-45, -20) lies in this rectangle yet
    // is expected outside the shape.
    g.rect(-50, -25, 10, 10);
    g.stroke();
  }
  const m = n.addComponent(Mask)!;
  m.type = type as Mask["type"];
  m.inverted = inverted;
  return m;
}

describe("Mask shapes (box 100 x 50 around the anchor)", () => {
  it.each([
    ["rect", Mask.Type.RECT, { x: 49, y: 24 }, true],
    ["rect", Mask.Type.RECT, { x: 51, y: 0 }, false],
    ["ellipse", Mask.Type.ELLIPSE, { x: 49, y: 0 }, true],
    ["ellipse", Mask.Type.ELLIPSE, { x: 45, y: 20 }, false],
    ["graphics circle", Mask.Type.GRAPHICS_STENCIL, { x: 5, y: 5 }, true],
    ["graphics triangle", Mask.Type.GRAPHICS_STENCIL, { x: 30, y: 5 }, true],
    ["graphics outside", Mask.Type.GRAPHICS_STENCIL, { x: 15, y: 15 }, false],
    ["graphics, stroked only", Mask.Type.GRAPHICS_STENCIL, { x: -45, y: -20 }, false],
  ])("%s: %j shows %s", (_n, type, p, inside) => {
    expect(maskOf(type).containsLocalPoint(p)).toBe(inside);
    expect(maskOf(type, true).containsLocalPoint(p)).toBe(!inside);
  });

  it("tests world points in the node's own space", () => {
    const m = maskOf(Mask.Type.RECT);
    m.node.setPosition(200, 100);
    m.node.setScale(2, 2);
    // Scaled by 2 around x = 200, the box ends at 300: world 299 becomes local 49.5, inside the
    // edge at 50.
    expect(m.containsWorldPoint({ x: 299, y: 100 })).toBe(true);
    expect(m.containsWorldPoint({ x: 301, y: 100 })).toBe(false);
  });
});
