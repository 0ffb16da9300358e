/*
 * Runs BaseSwitch inside a real scene, with time advanced by hand through the director. The mount
 * helper sets the switch up and returns its nodes and sprites; touch makes the tap that the node's
 * button turns into a click. The tests then read bar position, images, colours and callback,
 * telling apart a written IsChecked, which makes the bar jump, from a tap, which makes it slide.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ImageAsset } from "../../engine/assets/ImageAsset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/Director";
import { getClassByName } from "../../engine/js";
import type { Color } from "../../engine/math";
import { Node } from "../../engine/Node";
import { EventTouch, NodeEventType } from "../../engine/NodeEvent";
import { Scene } from "../../engine/Scene";
import { Button } from "../../engine/ui/Button";
import { Sprite } from "../../engine/ui/Sprite";
import { App } from "../App";
import { AudioMaster } from "../AudioMaster";
import "../../app/fillApp";
import { BaseSwitch, SwitchAnimaType } from "./BaseSwitch";

/**
 * Each call gives a new frame, so toBe can tell the four images apart by identity.
 */
const frame = () => new SpriteFrame(new ImageAsset(new Uint8Array(0), 4, 4));

/** A switch node as a prefab builds it: children "bar" and "bg" with sprites, settings before load. */
function mount(settings: Partial<BaseSwitch> = {}, withButton = false) {
  const scene = new Scene();
  director.runScene(scene);
  const node = new Node("switch");
  const bar = new Node("bar");
  const bg = new Node("bg");
  node.addChild(bg);
  node.addChild(bar);
  bar.addComponent(Sprite);
  bg.addComponent(Sprite);
  // A place that belongs to neither state, so that -18, 0 after loading proves the bar was moved
  // on both axes.
  bar.setPosition(30, 5);
  if (withButton) node.addComponent(Button);
  const sw = new BaseSwitch();
  // Settings go in before the component is attached and the node joins the scene, because onCreate
  // reads animaType and places the bar by distance.
  Object.assign(sw, settings);
  node.__attachComponent(sw);
  scene.addChild(node);
  const spriteOf = (n: Node) => n.getComponent(Sprite)!;
  return { node, bar, bg, sw, barSprite: spriteOf(bar), bgSprite: spriteOf(bg) };
}

function touch(n: Node): void {
  n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_START, { id: 1, x: 0, y: 0 }));
  n.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 1, x: 0, y: 0 }));
}

const frames = () => ({
  barFrameState1: frame(),
  barFrameState2: frame(),
  bgFrameState1: frame(),
  bgFrameState2: frame(),
});

const rgb = (c: Color) => [c.r, c.g, c.b];

beforeEach(() => {
  director.reset();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("BaseSwitch load", () => {
  it("starts off whatever the prefab shows, with one button and the off look", () => {
    const f = frames();
    const { node, bar, sw, barSprite, bgSprite } = mount(f);
    expect(sw.IsChecked).toBe(false);
    expect([bar.x, bar.y]).toEqual([-18, 0]);
    expect(barSprite.spriteFrame).toBe(f.barFrameState2);
    expect(bgSprite.spriteFrame).toBe(f.bgFrameState2);
    expect(node.getComponents(Button)).toHaveLength(1);
  });

  it("keeps the button the node already has", () => {
    const { node } = mount({}, true);
    expect(node.getComponents(Button)).toHaveLength(1);
  });

  it("with the colour look clears the images and shows colours only", () => {
    const { sw, barSprite, bgSprite } = mount({ animaType: SwitchAnimaType.Color, ...frames() });
    expect([sw.barFrameState1, sw.barFrameState2, sw.bgFrameState1, sw.bgFrameState2]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(barSprite.spriteFrame).toBeNull();
    // Off uses the second colour of each pair, a white bar on black; on swaps the two.
    expect(rgb(barSprite.color)).toEqual([255, 255, 255]);
    expect(rgb(bgSprite.color)).toEqual([0, 0, 0]);
    sw.IsChecked = true;
    expect(rgb(barSprite.color)).toEqual([0, 0, 0]);
    expect(rgb(bgSprite.color)).toEqual([255, 255, 255]);
    expect(barSprite.spriteFrame).toBeNull();
  });

  it("is found by its registered name", () => {
    expect(getClassByName("BaseSwitch")).toBe(BaseSwitch);
  });
});

describe("BaseSwitch states", () => {
  it("shows a written state at once and calls no callback", () => {
    const f = frames();
    const { bar, sw, barSprite, bgSprite } = mount(f);
    const cb = vi.fn();
    sw.Callback = cb;
    sw.IsChecked = true;
    expect([bar.x, bar.y]).toEqual([18, 0]);
    expect(barSprite.spriteFrame).toBe(f.barFrameState1);
    expect(bgSprite.spriteFrame).toBe(f.bgFrameState1);
    expect(cb).not.toHaveBeenCalled();
  });

  it("a flip by touch slides the bar in 0.1 s, shows the new look at once and calls back with it", () => {
    const f = frames();
    const { node, bar, sw, barSprite } = mount(f);
    const cb = vi.fn();
    sw.Callback = cb;
    sw.IsChecked = true;
    touch(node);
    expect(sw.IsChecked).toBe(false);
    expect(barSprite.spriteFrame).toBe(f.barFrameState2);
    expect(cb).toHaveBeenCalledWith(false);
    // The slide starts with the next frame. It covers 36, from 18 to -18, in 0.1 s, so half that
    // time brings the bar to 0.
    expect(bar.x).toBe(18);
    director.tick(0.05);
    expect(bar.x).toBeCloseTo(0, 6);
    director.tick(0.05);
    expect([bar.x, bar.y]).toEqual([-18, 0]);
    touch(node);
    expect(cb).toHaveBeenLastCalledWith(true);
    director.tick(0.1);
    expect(bar.x).toBe(18);
  });

  it("a flip during a slide turns the bar back from where it stands", () => {
    const { node, bar } = mount();
    touch(node);
    director.tick(0.05);
    touch(node);
    director.tick(0.05);
    // The first slide had reached 0 when the second touch came. The new one runs from 0 to -18
    // over a full 0.1 s, so after half of it the bar is at -9.
    expect(bar.x).toBeCloseTo(-9, 6);
    director.tick(0.05);
    expect(bar.x).toBe(-18);
  });

  it("a state written during a slide is where the bar stays", () => {
    const { node, bar, sw } = mount();
    touch(node);
    director.tick(0.05);
    // The touch had turned the switch on and its slide was heading for 18. The write stops that
    // slide; otherwise the 0.2 s that follow would carry the bar there.
    sw.IsChecked = false;
    director.advance(0.2);
    expect(bar.x).toBe(-18);
  });

  it("uses its own distance", () => {
    const { node, bar, sw } = mount({ distance: 40 });
    expect(bar.x).toBe(-40);
    sw.IsChecked = true;
    expect(bar.x).toBe(40);
    touch(node);
    director.tick(0.1);
    expect(bar.x).toBe(-40);
  });

  it("plays the common click sound on a flip by touch", () => {
    // The sound player is stubbed before the touch so that nothing is really played; restoring it
    // keeps later tests from seeing the stub.
    const play = vi.spyOn(App.audioMaster, "playSound").mockResolvedValue(undefined);
    App.audioMaster.SetButtonSound();
    const { node } = mount();
    touch(node);
    expect(play).toHaveBeenCalledWith(AudioMaster.CLICK_SOUND_URL);
    play.mockRestore();
  });

  it("hears no clicks once destroyed", () => {
    const { node, sw } = mount();
    const cb = vi.fn();
    sw.Callback = cb;
    sw.destroy();
    // The frame lets the destruction run onDelete, which takes the listener off. The node itself
    // lives on, so the click can still be emitted on it.
    director.tick(0);
    node.emit(Button.EventType.CLICK);
    expect(cb).not.toHaveBeenCalled();
  });
});
