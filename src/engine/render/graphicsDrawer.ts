/*
 * Replays a component's recorded drawing commands, in order, into one PixiJS graphics object. The
 * version last drawn is remembered for each display, so an update that finds the same version
 * returns false and leaves the shapes alone.
 */
import { Graphics as PixiGraphics } from "pixi.js";
import { Graphics } from "../Graphics";
import { registerDrawer } from "./drawers";

const drawnVersion = new WeakMap<PixiGraphics, number>();

registerDrawer(Graphics, {
  create: () => new PixiGraphics(),
  update(comp, display) {
    const g = display as PixiGraphics;
    if (drawnVersion.get(g) === comp.version) return false;
    drawnVersion.set(g, comp.version);
    g.clear();
    // The engine's y axis points up; the renderer's points down.
    for (const c of comp.commands) {
      switch (c.op) {
        case "rect":
          // The recorded y is the rect's lower edge in y-up space, while PixiJS takes the upper
          // one: y 10 with h 20 becomes -30, and the rect spans -30 to -10.
          g.rect(c.x, -(c.y + c.h), c.w, c.h);
          break;
        case "roundRect":
          g.roundRect(c.x, -(c.y + c.h), c.w, c.h, c.r);
          break;
        case "circle":
          g.circle(c.x, -c.y, c.r);
          break;
        case "moveTo":
          g.moveTo(c.x, -c.y);
          break;
        case "lineTo":
          g.lineTo(c.x, -c.y);
          break;
        case "close":
          g.closePath();
          break;
        case "fill":
          g.fill({ color: c.color.toNumber(), alpha: c.color.a / 255 });
          break;
        case "stroke":
          g.stroke({ color: c.color.toNumber(), alpha: c.color.a / 255, width: c.width });
          break;
      }
    }
    return true;
  },
});
