/*
 * Checks when a touched node asks for its sound, and which path it asks for. Every test builds its
 * node in a fresh running scene, dispatches touch events straight to it and reads the calls
 * collected by a spy on the application's audio service. The spy replaces playSound, so no clip is
 * loaded or played.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../engine/Director";
import { Node } from "../engine/Node";
import { EventTouch, NodeEventType } from "../engine/NodeEvent";
import { Scene } from "../engine/Scene";
import { Button } from "../engine/ui/Button";
import { App } from "./App";
import { AudioMaster } from "./AudioMaster";
import { BaseVoiceNode } from "./BaseVoiceNode";
import "../app/fillApp";

let scene: Scene;
let playSound: ReturnType<typeof vi.spyOn>;

function voiced(soundUrl?: string, withButton?: { interactable: boolean }): Node {
  const n = new Node("voiced");
  if (withButton) n.addComponent(Button)!.interactable = withButton.interactable;
  const v = n.addComponent(BaseVoiceNode)!;
  // Must be set before the node joins the scene: onLoad runs then and puts the default path in
  // place of an empty one.
  if (soundUrl !== undefined) v.soundUrl = soundUrl;
  scene.addChild(n);
  return n;
}

const touch = (n: Node, type: string) => n.dispatchEvent(new EventTouch(type, { id: 1, x: 0, y: 0 }));

beforeEach(() => {
  director.reset();
  scene = new Scene();
  director.runScene(scene);
  playSound = vi.spyOn(App.audioMaster, "playSound").mockResolvedValue();
});

afterEach(() => {
  playSound.mockRestore();
});

describe("BaseVoiceNode", () => {
  it.each([
    ["an empty sound path", "", "res/Audio/Click"],
    ["its own sound path", "res/Audio/Coin", "res/Audio/Coin"],
  ])("with %s plays %s at every touch start", (_what, url, expected) => {
    const n = voiced(url);
    touch(n, NodeEventType.TOUCH_START);
    touch(n, NodeEventType.TOUCH_END);
    touch(n, NodeEventType.TOUCH_START);
    // Three events but two calls, since the touch end between the two starts asks for nothing.
    expect(playSound.mock.calls).toEqual([[expected], [expected]]);
  });

  it("stays silent on a node whose button is not interactable", () => {
    const n = voiced("res/Audio/Coin", { interactable: false });
    touch(n, NodeEventType.TOUCH_START);
    expect(playSound).not.toHaveBeenCalled();
  });

  it("beside a button sounds twice: its own sound at touch start, the click sound at touch end", () => {
    // Makes the spied service the one the wrapped touch end of Button sounds through. The wrapper
    // sits on the prototype and stays for the rest of the run.
    App.audioMaster.SetButtonSound();
    const n = voiced("res/Audio/Coin", { interactable: true });
    touch(n, NodeEventType.TOUCH_START);
    expect(playSound.mock.calls).toEqual([["res/Audio/Coin"]]);
    touch(n, NodeEventType.TOUCH_END);
    expect(playSound.mock.calls).toEqual([["res/Audio/Coin"], [AudioMaster.CLICK_SOUND_URL]]);
  });
});
