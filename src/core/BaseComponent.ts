import { Component } from "../engine/Component";
import { warn } from "../engine/console";
import { HookFailures } from "../engine/failures";
import { getOwnClassName, registerClass } from "../engine/js";
import type { Node } from "../engine/Node";
import { App, optionalMember } from "./App";
import { ComEvent } from "./CommonDefine";

/**
 * Base of the shell's views and of the bundles' views. It maps the runtime's lifecycle onto the hooks
 * below and follows "Orientation" while enabled:
 *   push by the view stack: onInit(...args)
 *   load:    registers node -> component, onCreate()
 *   enable:  subscribes orientation, onShow(), orientation()
 *   start:   onStart(), registEventList()   (the view stack may run this again when it re-shows a view)
 *   update:  onUpdate(dt)
 *   disable: unsubscribes orientation, onHide()
 *   destroy: unregistEventList(), drops node -> component, onDelete()
 * A subclass that replaces one of these runtime moments without calling the base loses its action.
 */
export class BaseComponent extends Component {
  /** Prefab path of the view class ("Res/Prefab/HintPopView"); empty on the base. */
  static _url = "";
  static _name = "";
  /** One node -> component map shared by the base and every subclass. */
  static _classMap: Map<Node, BaseComponent> | null = null;

  /** The view class under which the view stack stacked this view; unset until pushed. */
  tag: unknown = undefined;
  nodeList: Record<string, unknown> = {};

  constructor() {
    super();
    if (!BaseComponent._classMap) BaseComponent._classMap = new Map();
  }

  static getUrl(this: typeof BaseComponent): string {
    return this._url;
  }

  static getName(this: typeof BaseComponent): string {
    return this._name;
  }

  // --- hooks for subclasses ---
  onInit(..._args: unknown[]): void {}
  onCreate(): void {}
  onStart(): void {}
  onShow(): void {}
  onHide(_arg?: unknown): void {}
  onUpdate(_dt: number): void {}
  onDelete(): void {}
  onAnimationEnter(): void {}
  onReconnect(_arg?: unknown): void {}
  onBackGround(_arg?: unknown): void {}
  onMainGround(_arg?: unknown): void {}
  onEnter(_arg?: unknown): void {}
  onExit(): void {}
  registEventList(): void {}
  unregistEventList(): void {}
  orientation(): void {}

  // --- runtime moments ---
  init(...args: unknown[]): void {
    this.onInit(...args);
  }

  onLoad(): void {
    BaseComponent._classMap!.set(this.node, this);
    this.onCreate();
  }

  onEnable(): void {
    App.eventModule.on(ComEvent.ORIENTATION, this.orientation, this);
    this.onShow();
    this.orientation();
  }

  start(): void {
    this.onStart();
    this.registEventList();
  }

  update(dt: number): void {
    this.onUpdate(dt);
  }

  onDisable(): void {
    App.eventModule.off(ComEvent.ORIENTATION, this.orientation, this);
    this.onHide();
  }

  onDestroy(): void {
    // A view whose own clean-up fails is still forgotten and still told of its end; the first failure
    // is raised after.
    const failures = new HookFailures();
    failures.call(() => this.unregistEventList());
    const map = BaseComponent._classMap;
    if (map?.has(this.node)) map.delete(this.node);
    failures.call(() => this.onDelete());
    failures.raise();
  }

  animationEnter(): void {
    this.onAnimationEnter();
  }

  /** Closes the view this component belongs to: the component named like its node, through the view stack. */
  onClose(): void {
    const view = this.node.components.find((c) => getOwnClassName(c) === this.node.name) as
      | BaseComponent
      | undefined;
    if (!view) {
      warn(`${this.node.name}: no component named like the node, nothing to close`);
      return;
    }
    const viewMaster = optionalMember("viewMaster");
    if (!viewMaster) {
      warn(`${this.node.name}: no view stack to close the view with`);
      return;
    }
    viewMaster.popView(view.tag);
  }

  _class(node?: Node | null): BaseComponent | undefined {
    if (!node) return undefined;
    const c = BaseComponent._classMap?.get(node);
    if (!c) warn(`${node.name} dont have corresponding class!`);
    return c;
  }
}
registerClass("BaseComponent", BaseComponent);
