import type { SpriteFrame } from "../assets/SpriteFrame";
import { Component } from "../Component";
import { isPointOnNode } from "../input/hitTest";
import { registerClass } from "../js";
import { Color } from "../math";
import type { Node } from "../Node";
import { type EventTouch, NodeEventType } from "../NodeEvent";
import { Subscriptions } from "../Subscriptions";
import { EventHandler, type EventHandlerData } from "./EventHandler";
import { Sprite } from "./Sprite";

export const ButtonTransition = { NONE: "none", COLOR: "color", SPRITE: "sprite", SCALE: "scale" } as const;
export type ButtonTransition = (typeof ButtonTransition)[keyof typeof ButtonTransition];

export const ButtonState = {
  NORMAL: "normal",
  PRESSED: "pressed",
  HOVER: "hover",
  DISABLED: "disabled",
} as const;
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];

/** Pointer notices for hover; the page's input layer gives them where a mouse exists. */
export const MOUSE_ENTER = "mouse-enter";
export const MOUSE_LEAVE = "mouse-leave";

interface Tintable {
  color: Color;
}

/**
 * A pressable node. It reacts to the touch notices its node receives (the input layer decides which
 * node a touch belongs to, and sends "touch-cancel" instead of "touch-end" for a touch released
 * elsewhere). A press ended on the node calls `clickEvents` in order with the touch event and each
 * entry's data, then the node announces "click" with the button.
 *
 * Touch end goes through the prototype method `_onTouchEnded`, looked up at each touch, so that a
 * wrapper installed on the prototype reaches every button, present and future.
 */
export class Button extends Component {
  private readonly __touchSubs = new Subscriptions();
  static readonly Transition = ButtonTransition;
  static readonly State = ButtonState;
  static readonly EventType = { CLICK: "click" } as const;

  clickEvents: EventHandlerData[] = [];
  /** How the state shows: nothing, a tint of the target's renderer, or a scale of the target. */
  transition: ButtonTransition = ButtonTransition.NONE;
  normalColor = new Color(255, 255, 255, 255);
  pressedColor = new Color(211, 211, 211, 255);
  hoverColor = new Color(255, 255, 255, 255);
  disabledColor = new Color(124, 124, 124, 255);
  /** Scale factor of the target while pressed, for the scale transition. */
  zoomScale = 1.2;

  private _target: Node | null = null;
  private _interactable = true;
  private _pressed = false;
  private _hovered = false;
  /** Whether the press is shown; a press that moved off the node still ends in a click when it ends here. */
  private _showPressed = false;
  private _state: ButtonState = ButtonState.NORMAL;
  private _baseScale: { x: number; y: number } | null = null;

  private readonly _onStart = (e: EventTouch) => this._onTouchBegan(e);
  private readonly _onMove = (e: EventTouch) => this._onTouchMove(e);
  private readonly _onEnd = (e: EventTouch) => this._onTouchEnded(e);
  private readonly _onCancel = (e: EventTouch) => this._onTouchCancel(e);
  private readonly _onEnter = () => this._onMouseEnter();
  private readonly _onLeave = () => this._onMouseLeave();

  /** The node whose look follows the state; the button's own node unless set. */
  get target(): Node {
    return this._target ?? this.node;
  }

  set target(value: Node | null) {
    if (value === this._target) return;
    this.restoreLook();
    this._target = value ?? null;
    this._baseScale = null;
    this.applyState();
  }

  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    value = !!value;
    if (value === this._interactable) return;
    this._interactable = value;
    if (!value) {
      this._pressed = false;
      this._showPressed = false;
      this._hovered = false;
    }
    this.applyState();
  }

  get state(): ButtonState {
    return this._state;
  }

  onLoad(): void {
    this.captureBaseScale();
  }

  onEnable(): void {
    const n = this.node;
    this.__touchSubs.add(
      n.on(NodeEventType.TOUCH_START, this._onStart, this),
      n.on(NodeEventType.TOUCH_MOVE, this._onMove, this),
      n.on(NodeEventType.TOUCH_END, this._onEnd, this),
      n.on(NodeEventType.TOUCH_CANCEL, this._onCancel, this),
      n.on(MOUSE_ENTER, this._onEnter, this),
      n.on(MOUSE_LEAVE, this._onLeave, this),
    );
    this.applyState();
  }

  onDisable(): void {
    this.__touchSubs.clear();
    this._pressed = false;
    this._showPressed = false;
    this._hovered = false;
    this.applyState();
  }

  _onTouchBegan(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this._showPressed = true;
    this.applyState();
    event.stopPropagation();
  }

  _onTouchMove(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this._pressed) return;
    this._showPressed = isPointOnNode(this.node, event.getUILocation());
    this.applyState();
    event.stopPropagation();
  }

  _onTouchEnded(event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const wasPressed = this._pressed;
    this._pressed = false;
    this._showPressed = false;
    this.applyState();
    if (wasPressed) {
      EventHandler.emitEvents(this.clickEvents, event);
      this.node.emit(Button.EventType.CLICK, this);
    }
    event.stopPropagation();
  }

  _onTouchCancel(_event: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = false;
    this._showPressed = false;
    this.applyState();
  }

  private _onMouseEnter(): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._hovered = true;
    this.applyState();
  }

  private _onMouseLeave(): void {
    this._hovered = false;
    this.applyState();
  }

  private computeState(): ButtonState {
    if (!this._interactable) return ButtonState.DISABLED;
    if (this._showPressed) return ButtonState.PRESSED;
    if (this._hovered) return ButtonState.HOVER;
    return ButtonState.NORMAL;
  }

  private _normalSprite: SpriteFrame | null = null;
  private _pressedSprite: SpriteFrame | null = null;
  private _hoverSprite: SpriteFrame | null = null;
  private _disabledSprite: SpriteFrame | null = null;

  /** State images of the sprite transition; a state without its own image shows the normal one. */
  get normalSprite(): SpriteFrame | null {
    return this._normalSprite;
  }
  set normalSprite(f: SpriteFrame | null) {
    this._normalSprite = f;
    this.applyState();
  }
  get pressedSprite(): SpriteFrame | null {
    return this._pressedSprite;
  }
  set pressedSprite(f: SpriteFrame | null) {
    this._pressedSprite = f;
    this.applyState();
  }
  get hoverSprite(): SpriteFrame | null {
    return this._hoverSprite;
  }
  set hoverSprite(f: SpriteFrame | null) {
    this._hoverSprite = f;
    this.applyState();
  }
  get disabledSprite(): SpriteFrame | null {
    return this._disabledSprite;
  }
  set disabledSprite(f: SpriteFrame | null) {
    this._disabledSprite = f;
    this.applyState();
  }

  private spriteFor(state: ButtonState): SpriteFrame | null {
    const own =
      state === ButtonState.PRESSED
        ? this._pressedSprite
        : state === ButtonState.HOVER
          ? this._hoverSprite
          : state === ButtonState.DISABLED
            ? this._disabledSprite
            : null;
    return own ?? this._normalSprite;
  }

  private applyState(): void {
    this._state = this.computeState();
    if (!this.node) return;
    if (this.transition === ButtonTransition.SPRITE) {
      const frame = this.spriteFor(this._state);
      const sprite = this.target.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
    } else if (this.transition === ButtonTransition.COLOR) {
      const r = this.renderer();
      if (r) r.color = toColor(this.colorFor(this._state));
    } else if (this.transition === ButtonTransition.SCALE) {
      const base = this.captureBaseScale();
      const k = this._state === ButtonState.PRESSED ? this.zoomScale : 1;
      this.target.setScale(base.x * k, base.y * k);
    }
  }

  /** Puts the current target back to its normal look before the target changes. */
  private restoreLook(): void {
    if (!this.node) return;
    if (this.transition === ButtonTransition.SPRITE) {
      const sprite = this.target.getComponent(Sprite);
      if (sprite && this._normalSprite) sprite.spriteFrame = this._normalSprite;
    } else if (this.transition === ButtonTransition.COLOR) {
      const r = this.renderer();
      if (r) r.color = toColor(this.normalColor);
    } else if (this.transition === ButtonTransition.SCALE && this._baseScale) {
      this.target.setScale(this._baseScale.x, this._baseScale.y);
    }
  }

  private captureBaseScale(): { x: number; y: number } {
    if (!this._baseScale && this.node) {
      const t = this.target;
      this._baseScale = { x: t.scaleX, y: t.scaleY };
    }
    return this._baseScale ?? { x: 1, y: 1 };
  }

  private colorFor(state: ButtonState): Color {
    switch (state) {
      case ButtonState.PRESSED:
        return this.pressedColor;
      case ButtonState.HOVER:
        return this.hoverColor;
      case ButtonState.DISABLED:
        return this.disabledColor;
      default:
        return this.normalColor;
    }
  }

  /** The first component of the target that carries a tint (a sprite, a label). */
  private renderer(): Tintable | null {
    for (const c of this.target.components) {
      if (c === this || !c.__valid) continue;
      const color = (c as unknown as Partial<Tintable>).color;
      if (color && typeof color === "object" && typeof color.r === "number") return c as unknown as Tintable;
    }
    return null;
  }
}

/** Colours set from prefab data arrive as plain records. */
function toColor(c: { r: number; g: number; b: number; a?: number }): Color {
  return new Color(c.r, c.g, c.b, c.a ?? 255);
}

registerClass("Button", Button);
