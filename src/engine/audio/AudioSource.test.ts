/*
 * Drives audio sources through the director's virtual clock, so playback that would take seconds
 * runs at once and without sound. Most tests build a source with `source`, start it, advance time
 * and then look at its state, its position and the number of end notices. The last group swaps the
 * shared audio engine's backend for a fake one and puts the headless one back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../Director";
import { Node } from "../Node";
import { Scene } from "../Scene";
import type { AudioBackend, AudioVoice } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import { AudioSource } from "./AudioSource";
import { audioEngine } from "./audioEngine";
import type { HeadlessAudioBackend } from "./HeadlessAudioBackend";

let node: Node;

function source(clipSeconds: number, loop = false): AudioSource {
  const s = node.addComponent(AudioSource)!;
  s.clip = new AudioClip({ name: "tone", duration: clipSeconds });
  s.loop = loop;
  return s;
}

/**
 * Counts from the moment of the call, so it has to be set up before the end it should see. The
 * identity check matters because sources on one node share its events.
 */
function endedCount(s: AudioSource): () => number {
  let n = 0;
  node.on(AudioSource.EventType.ENDED, (who: AudioSource) => {
    if (who === s) n++;
  });
  return () => n;
}

beforeEach(() => {
  director.reset();
  const scene = new Scene();
  director.runScene(scene);
  // The node joins a scene that is already running, and a new one per test keeps listeners of
  // earlier tests from counting.
  node = new Node("audio");
  scene.addChild(node);
});

describe("AudioSource on the headless backend", () => {
  it("ends a non-looping clip after its duration, once, with the source as argument", () => {
    const s = source(1);
    const ended = endedCount(s);
    s.play();
    director.advance(0.9, 0.1);
    expect(s.playing).toBe(true);
    expect(s.currentTime).toBeCloseTo(0.9);
    // This carries the position past the 1 s duration, to about 1.1.
    director.advance(0.2, 0.1);
    expect(s.playing).toBe(false);
    expect(s.state).toBe(AudioSource.State.STOPPED);
    // The ended voice has left the backend's playing set, so more time must not bring a second
    // notice.
    director.advance(2, 0.1);
    expect(ended()).toBe(1);
  });

  it("loops without an end notice, wrapping its position", () => {
    const s = source(1, true);
    const ended = endedCount(s);
    s.play();
    director.advance(2.5, 0.1);
    expect(s.playing).toBe(true);
    // The position wraps by remainder: 2.5 s into a 1 s clip is 0.5.
    expect(s.currentTime).toBeCloseTo(0.5);
    expect(ended()).toBe(0);
  });

  it("holds its position while paused and ends after the remaining time once resumed", () => {
    const s = source(1);
    const ended = endedCount(s);
    s.play();
    director.advance(0.4, 0.1);
    s.pause();
    // Pausing takes the voice out of the playing set, so these 5 s never reach it. After resuming,
    // 0.4 + 0.5 stays below 1, and the next 0.2 crosses it.
    director.advance(5, 0.1);
    expect(s.currentTime).toBeCloseTo(0.4);
    expect(ended()).toBe(0);
    s.resume();
    director.advance(0.5, 0.1);
    expect(ended()).toBe(0);
    director.advance(0.2, 0.1);
    expect(ended()).toBe(1);
  });

  it.each([
    ["stop", (s: AudioSource) => s.stop()],
    ["destroy", (s: AudioSource) => s.destroy()],
    ["node destroy", (s: AudioSource) => s.node.destroy()],
    ["clip change", (s: AudioSource) => (s.clip = null)],
  ])("%s silences it without an end notice", (_what, act) => {
    const s = source(1);
    const ended = endedCount(s);
    s.play();
    director.tick(0.1);
    act(s);
    // Three seconds is well past the 1 s clip, so a voice left running would have given its notice
    // by now.
    director.advance(3, 0.1);
    expect(ended()).toBe(0);
    expect(s.playing).toBe(false);
    expect((audioEngine.backend as HeadlessAudioBackend).activeVoices).toBe(0);
  });

  // No tick runs between the destruction and the late call, so it is the `isValid` check in `play`
  // and `resume` that has to refuse it.
  it.each([
    ["destroyed", "play", (s: AudioSource) => s.destroy()],
    ["on a destroyed node", "play", (s: AudioSource) => s.node.destroy()],
    ["on a destroyed node", "resume", (s: AudioSource) => s.node.destroy()],
  ])("a source %s starts nothing on a late %s before its frame ends", (_what, call, end) => {
    const s = source(1);
    if (call === "resume") {
      s.play();
      s.pause();
    }
    // A clip that arrives after the view closed asks for its sound.
    end(s);
    if (call === "resume") s.resume();
    else s.play();
    expect(s.playing).toBe(false);
    expect((audioEngine.backend as HeadlessAudioBackend).activeVoices).toBe(0);
  });

  it("restarts from the beginning when played again", () => {
    const s = source(1);
    const ended = endedCount(s);
    s.play();
    director.advance(0.8, 0.1);
    s.play();
    // Without the restart the position would have reached 1.6 and the clip would have ended. The
    // second play sets it back to 0, so it stands at 0.8.
    director.advance(0.8, 0.1);
    expect(ended()).toBe(0);
    expect(s.currentTime).toBeCloseTo(0.8);
  });

  it("plays on enable when set to play on awake, and pauses while its node is inactive", () => {
    const n = new Node("later");
    const s = n.addComponent(AudioSource)!;
    s.clip = new AudioClip({ name: "tone", duration: 1 });
    // This must be set before the node joins the scene, because joining is what enables the
    // component and `onEnable` reads the flag then.
    s.playOnAwake = true;
    node.addChild(n);
    expect(s.playing).toBe(true);
    director.advance(0.3, 0.1);
    n.active = false;
    director.advance(1, 0.1);
    expect(s.state).toBe(AudioSource.State.PAUSED);
    n.active = true;
    expect(s.playing).toBe(true);
    // The second spent inactive is not counted, and enabling resumes from 0.3 instead of starting
    // over.
    expect(s.currentTime).toBeCloseTo(0.3);
  });

  it("keeps the volume between 0 and 1", () => {
    const s = source(1);
    s.volume = 3;
    expect(s.volume).toBe(1);
    s.volume = -1;
    expect(s.volume).toBe(0);
  });
});

describe("backend selection", () => {
  // Taken while the tests are being collected, before one of them replaces the backend, so
  // `afterEach` has the headless one to restore.
  const headless = audioEngine.backend;
  afterEach(() => audioEngine.setBackend(headless));

  it("takes the backend set at run time for the next play, dropping the old voice", () => {
    const s = source(1);
    s.play();
    const voice: AudioVoice = {
      onEnded: null,
      currentTime: 0,
      play: vi.fn(),
      stop: vi.fn(),
      pause: vi.fn(),
      resume: vi.fn(),
      setLoop: vi.fn(),
      setVolume: vi.fn(),
      dispose: vi.fn(),
    };
    const other: AudioBackend = { kind: "fake", createVoice: vi.fn(() => voice) };
    audioEngine.setBackend(other);
    s.play();
    expect(other.createVoice).toHaveBeenCalledTimes(1);
    expect(voice.play).toHaveBeenCalledWith(s.clip, { loop: false, volume: 1, offset: 0 });
    // Asking for a voice from the new backend disposes the old one, which removes it from the
    // headless playing set.
    expect((headless as HeadlessAudioBackend).activeVoices).toBe(0);
    // The end notice of the new voice reaches the node.
    const ended = endedCount(s);
    // The source put its own handler on this object when it got the voice. Calling it plays the
    // part of a clip running out.
    voice.onEnded?.();
    expect(ended()).toBe(1);
  });
});
