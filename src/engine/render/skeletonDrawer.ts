/*
 * Stands in for a skeleton with either a sprite of its first texture or a tinted box. Both objects
 * are created with the display and stay in it; an update picks one by visibility, and does so
 * again when the texture, the node's box or the colour changes.
 */
import { Container, Graphics, Sprite as PixiSprite } from "pixi.js";
import { Skeleton } from "../ui/Skeleton";
import { registerDrawer } from "./drawers";
import { imageTexture } from "./textureCache";

interface Parts {
  page: PixiSprite;
  box: Graphics;
  key: string;
}

const parts = new WeakMap<Container, Parts>();

/**
 * Bones and meshes are not drawn: a skeleton shows its first atlas page over the node's box (or at the
 * page's size when the node has none), and without a page an outlined box.
 */
registerDrawer(Skeleton, {
  create() {
    const display = new Container();
    const p: Parts = { page: new PixiSprite(), box: new Graphics(), key: "" };
    display.addChild(p.page, p.box);
    parts.set(display, p);
    return display;
  },
  update(comp, display) {
    const p = parts.get(display)!;
    const node = comp.node;
    const data = comp.skeletonData;
    const image = data?.textures[0];
    const tex = image ? imageTexture(image) : null;
    const c = comp.color;
    const key = `${tex?.uid ?? 0}|${node.width}|${node.height}|${node.anchorX}|${node.anchorY}|${c.toNumber()}|${c.a}`;
    if (key === p.key) return false;
    p.key = key;
    const b = node.getLocalBox();
    // Both sides must be positive: a node of 200 by 0 counts as having no box.
    const hasBox = b.width > 0 && b.height > 0;
    p.page.visible = !!tex;
    p.box.clear();
    p.box.visible = !tex;
    if (tex) {
      p.page.texture = tex;
      p.page.tint = c.toNumber();
      p.page.alpha = c.a / 255;
      if (hasBox) {
        p.page.anchor.set(0, 0);
        p.page.position.set(b.x, -(b.y + b.height));
        p.page.width = b.width;
        p.page.height = b.height;
      } else {
        p.page.anchor.set(0.5, 0.5);
        p.page.position.set(0, 0);
        // Setting a sprite's width and height changes its scale, so a page once stretched over a
        // box needs the scale put back to show at its own size.
        p.page.scale.set(1, 1);
      }
      return true;
    }
    // Without a box the outline is 100 by 100 around the node's origin, from -50 to 50 on both
    // axes.
    const w = hasBox ? b.width : 100;
    const h = hasBox ? b.height : 100;
    const x = hasBox ? b.x : -w / 2;
    const top = hasBox ? -(b.y + b.height) : -h / 2;
    p.box
      .rect(x, top, w, h)
      .fill({ color: c.toNumber(), alpha: 0.15 * (c.a / 255) })
      .stroke({ color: c.toNumber(), alpha: c.a / 255, width: 2 });
    return true;
  },
});
