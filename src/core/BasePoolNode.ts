import { Component } from "../engine/Component";
import { visitAll } from "../engine/failures";
import { registerClass } from "../engine/js";

/** Carried by every pooled node: passes the pool's take-out and return on to the node's other components. */
export class BasePoolNode extends Component {
  /** Taken out of the pool. */
  init(): void {
    this.callFunc("init");
  }

  /** Returned to the pool. */
  reset(): void {
    this.callFunc("reset");
  }

  /**
   * Calls the named operation, with the argument, on every other component of the node that offers it;
   * one that throws keeps none of the others from it (the first failure is raised once all were called).
   */
  callFunc(name: string, argument: unknown = undefined): void {
    visitAll(this.node.components.slice(), (comp) => {
      // Another pool component would call back into this one without end.
      if (comp === this || comp instanceof BasePoolNode || !comp.__valid) return;
      const fn = (comp as unknown as Record<string, unknown>)[name];
      if (typeof fn === "function") fn.call(comp, argument);
    });
  }
}

registerClass("BasePoolNode", BasePoolNode);
