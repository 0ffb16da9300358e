/*
 * Runs the Web Audio backend against fakes that record calls and make no sound. Time moves only
 * when a test sets the context's `currentTime`, and a buffer ends only when a test calls its
 * `onended`. Each created source is kept in `ctx.sources` in order, so a test can pick out the one
 * a given play or resume started. Clips come either with a decoded buffer or with an address that
 * goes through a stubbed `fetch`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AudioClip } from "./AudioClip";
import { WebAudioBackend } from "./WebAudioBackend";

// A small stand-in for the page's Web Audio: enough to see what the voice starts, stops and ends.
class FakeBuffer {
  constructor(public duration: number) {}
}

class FakeParam {
  value = 1;
}

class FakeNode {
  connect = vi.fn();
  disconnect = vi.fn();
}

class FakeGain extends FakeNode {
  gain = new FakeParam();
}

class FakeBufferSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  /**
   * Holds the offset of each start, so one array shows both how often the source was started and
   * from where.
   */
  started: number[] = [];
  stopped = false;
  start(_when: number, offset: number) {
    this.started.push(offset);
  }
  stop() {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  state = "running";
  destination = new FakeNode();
  sources: FakeBufferSource[] = [];
  decodes: ArrayBuffer[] = [];
  createGain() {
    return new FakeGain();
  }
  createBufferSource() {
    const s = new FakeBufferSource();
    this.sources.push(s);
    return s;
  }
  /**
   * Gives a 2 s buffer whatever the bytes are, so a duration of 2 on a clip can only have come
   * from decoding.
   */
  decodeAudioData(bytes: ArrayBuffer) {
    this.decodes.push(bytes);
    return Promise.resolve(new FakeBuffer(2));
  }
  resume() {
    this.state = "running";
    return Promise.resolve();
  }
}

let ctx: FakeContext;
let backend: WebAudioBackend;

beforeEach(() => {
  // Node has no `AudioBuffer` of its own. With this in place, an `instanceof AudioBuffer` check
  // accepts the fake buffers.
  vi.stubGlobal("AudioBuffer", FakeBuffer);
  ctx = new FakeContext();
  backend = new WebAudioBackend(ctx as unknown as AudioContext);
});

afterEach(() => {
  // Also removes a `fetch` stub set inside a test, so the next one starts without it.
  vi.unstubAllGlobals();
});

const decoded = (seconds: number) =>
  new AudioClip({ name: "a", duration: seconds, data: new FakeBuffer(seconds) });

describe("WebAudioBackend voices", () => {
  it("gives the end notice when the buffer runs out, and none when stopped", () => {
    const voice = backend.createVoice();
    const onEnded = vi.fn();
    voice.onEnded = onEnded;
    voice.play(decoded(1), { loop: false, volume: 0.5, offset: 0 });
    const first = ctx.sources[0];
    expect(first.started).toEqual([0]);
    // Stands for the buffer running to its end, which the fake never reports by itself.
    first.onended?.();
    expect(onEnded).toHaveBeenCalledTimes(1);

    voice.play(decoded(1), { loop: false, volume: 0.5, offset: 0 });
    const second = ctx.sources[1];
    voice.stop();
    expect(second.stopped).toBe(true);
    // A stopped buffer still reports its end in a real context; it must not count as finished.
    second.onended?.();
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it("resumes from the paused position on a new buffer source", () => {
    const voice = backend.createVoice();
    voice.play(decoded(4), { loop: false, volume: 1, offset: 0 });
    ctx.currentTime = 1.5;
    voice.pause();
    // Time passing during the pause must not count: the position stays 1.5 although the clock goes
    // to 10.
    ctx.currentTime = 10;
    expect(voice.currentTime).toBeCloseTo(1.5);
    voice.resume();
    // A buffer source can be started only once, so resuming takes a second one, begun at the held
    // offset. One second later, at 11, the position is 1.5 + 1 = 2.5.
    expect(ctx.sources[1].started).toEqual([1.5]);
    ctx.currentTime = 11;
    expect(voice.currentTime).toBeCloseTo(2.5);
  });

  it("fetches and decodes a clip given by address once, and starts nothing if stopped meanwhile", async () => {
    const fetchMock = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal("fetch", fetchMock);
    const clip = new AudioClip({ name: "b", url: "https://host/b.mp3" });
    const late = backend.createVoice();
    late.play(clip, { loop: false, volume: 1, offset: 0 });
    // Stopped before the fetch can settle, so this voice must stay silent when the data arrives.
    late.stop();
    const voice = backend.createVoice();
    voice.play(clip, { loop: true, volume: 1, offset: 0 });
    await vi.waitFor(() => expect(ctx.sources).toHaveLength(1));
    // Both voices asked for the same clip, yet one request served them. The looping flag below
    // shows that the single source belongs to the second voice.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(ctx.sources[0].loop).toBe(true);
    // The clip was made without a duration and so began at 0.
    expect(clip.duration).toBe(2);
    expect(clip.data).toBeInstanceOf(FakeBuffer);
  });

  it("ends a play whose clip cannot be decoded, with a warning", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("", { status: 404 })),
    );
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const voice = backend.createVoice();
    const onEnded = vi.fn();
    voice.onEnded = onEnded;
    voice.play(new AudioClip({ name: "gone", url: "https://host/gone.mp3" }), {
      loop: false,
      volume: 1,
      offset: 0,
    });
    // The failure arrives asynchronously, so the test waits for it. A failed load still gives the
    // end notice, and a listener waiting for the end is not left hanging.
    await vi.waitFor(() => expect(onEnded).toHaveBeenCalledTimes(1));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"gone"'), expect.any(Error));
    expect(ctx.sources).toHaveLength(0);
  });
});
