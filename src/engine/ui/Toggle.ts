import type { Component } from "../Component";
import { registerClass } from "../js";
import { Node } from "../Node";
import { Subscriptions } from "../Subscriptions";
import { Button } from "./Button";
import { EventHandler, type EventHandlerData } from "./EventHandler";

/**
 * A button that flips between checked and unchecked on every click. The check mark (a node, or a
 * component on it such as a sprite) is shown exactly while checked. A change of state calls
 * `checkEvents` in order with the toggle and each entry's data, then the node announces "toggle".
 */
export class Toggle extends Button {
  private readonly __clickSub = new Subscriptions();

  static override readonly EventType = { ...Button.EventType, TOGGLE: "toggle" } as const;

  checkEvents: EventHandlerData[] = [];
  private _isChecked = true;
  private _checkMark: Node | Component | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  /** Setting a different state announces it like a click would. */
  set isChecked(v: boolean) {
    this.setChecked(!!v, true);
  }

  get checkMark(): Node | Component | null {
    return this._checkMark;
  }
  set checkMark(v: Node | Component | null) {
    this._checkMark = v ?? null;
    this.syncCheckMark();
  }

  /** Changes the state without announcing it. */
  setIsCheckedWithoutNotify(v: boolean): void {
    this.setChecked(!!v, false);
  }

  /** Flips the state, as a click does. */
  toggle(): void {
    this.setChecked(!this._isChecked, true);
  }

  override onLoad(): void {
    super.onLoad();
    this.syncCheckMark();
  }

  override onEnable(): void {
    super.onEnable();
    this.__clickSub.add(this.node.on(Button.EventType.CLICK, this.onClicked, this));
    this.syncCheckMark();
  }

  override onDisable(): void {
    this.__clickSub.clear();
    super.onDisable();
  }

  private onClicked(source: unknown): void {
    if (source === this) this.toggle();
  }

  private setChecked(v: boolean, notify: boolean): void {
    if (v === this._isChecked) return;
    this._isChecked = v;
    try {
      this.syncCheckMark();
    } finally {
      // The state changed even when a hook of the check mark failed: the listeners hear of it.
      if (notify) {
        EventHandler.emitEvents(this.checkEvents, this);
        this.node?.emit(Toggle.EventType.TOGGLE, this);
      }
    }
  }

  private syncCheckMark(): void {
    const m = this._checkMark;
    if (!m) return;
    const node = m instanceof Node ? m : m.node;
    if (node?.isValid) node.active = this._isChecked;
  }
}
registerClass("Toggle", Toggle);
