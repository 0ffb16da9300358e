import type { Container } from "pixi.js";
import type { Component } from "../Component";
import type { Ctor } from "../js";

/**
 * How one kind of component is drawn: `create` makes its display object once, `update` brings it up to
 * date every frame (cheaply, when nothing changed) and answers whether it changed it. Displays are drawn in the node's own space, with the
 * engine's y-up axis already turned into the renderer's y-down one by the node's container.
 */
export interface Drawer<C extends Component = Component> {
  create(comp: C): Container;
  update(comp: C, display: Container): boolean;
  destroy?(comp: C, display: Container): void;
}

const drawers = new Map<Ctor, Drawer<any>>();

export function registerDrawer<C extends Component>(type: Ctor<C>, drawer: Drawer<C>): void {
  drawers.set(type, drawer);
}

/** The drawer of the component's class, or of its nearest ancestor class that has one. */
export function drawerFor(comp: Component): Drawer | undefined {
  let ctor: any = comp.constructor;
  while (ctor && ctor !== Object) {
    const d = drawers.get(ctor);
    if (d) return d;
    ctor = Object.getPrototypeOf(ctor);
  }
  return undefined;
}
