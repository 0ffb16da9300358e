import type { Component } from "../Component";
import { error, warn } from "../console";
import { registerClass } from "../js";
import type { Node } from "../Node";

/** One entry of an editor event list: a method of a component on some node, with data of its own. */
export interface EventHandlerData {
  target: Node | null;
  /** Registered class name of the component on `target`. */
  component: string;
  /** Name of the method to call. */
  handler: string;
  customEventData?: unknown;
}

/**
 * Editor event lists of the widgets. Each handler is called with the widget's arguments followed by
 * its own custom data. An entry that names nothing callable is skipped with a warning; the others still run.
 * So do they when one throws, as with the node's own listeners: the failure is logged with the entry's name.
 */
export class EventHandler implements EventHandlerData {
  target: Node | null = null;
  component = "";
  handler = "";
  customEventData: unknown = "";

  constructor(init?: Partial<EventHandlerData>) {
    if (init) Object.assign(this, init);
  }

  emit(args: readonly unknown[]): void {
    invoke(this, args);
  }

  /** Calls every entry in order, over the list as it stood when the call began. */
  static emitEvents(
    events: readonly (EventHandlerData | null | undefined)[] | null | undefined,
    ...args: unknown[]
  ): void {
    if (!events) return;
    for (const entry of events.slice()) {
      if (!entry) continue;
      try {
        invoke(entry, args);
      } catch (err) {
        error(`event handler "${entry.component}.${entry.handler}" threw`, err);
      }
    }
  }
}

function invoke(entry: EventHandlerData, args: readonly unknown[]): void {
  const { target, component, handler } = entry;
  if (!target?.isValid) {
    warn(`event handler "${component}.${handler}": no valid target node`);
    return;
  }
  const comp = target.getComponent(component) as (Component & Record<string, unknown>) | null;
  if (!comp) {
    warn(`event handler: node "${target.name}" has no component "${component}"`);
    return;
  }
  const fn = comp[handler];
  if (typeof fn !== "function") {
    warn(`event handler: component "${component}" has no method "${handler}"`);
    return;
  }
  fn.call(comp, ...args, entry.customEventData);
}

registerClass("EventHandler", EventHandler);
