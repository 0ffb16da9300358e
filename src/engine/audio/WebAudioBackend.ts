import { fetchBytesUnlessStalled } from "../assets/Downloader";
import { addressForLog, warn } from "../console";
import type { AudioBackend, AudioVoice, VoicePlayOptions } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

/**
 * Playback in the page through Web Audio. Loaded only by the browser entry (which passes it to
 * `audioEngine.setBackend`); nothing here touches the page until it is constructed.
 * A clip holds either a decoded AudioBuffer in `data` or a `url` that is fetched and decoded at first play.
 */
export class WebAudioBackend implements AudioBackend {
  readonly kind = "webaudio";
  private readonly decoding = new WeakMap<AudioClip, Promise<AudioBuffer | null>>();
  private _context: AudioContext | undefined;
  private _output: GainNode | undefined;

  // A new context costs the page a long pause (the audio device starts): it is made at first use.
  constructor(context?: AudioContext) {
    this._context = context;
  }

  get context(): AudioContext {
    this._context ??= new AudioContext();
    return this._context;
  }

  get output(): GainNode {
    if (!this._output) {
      this._output = this.context.createGain();
      this._output.connect(this.context.destination);
    }
    return this._output;
  }

  createVoice(): AudioVoice {
    return new WebAudioVoice(this);
  }

  /** Browsers keep a new context suspended until a user gesture; the host calls this from one. */
  unlock(): void {
    if (this.context.state === "suspended") this.context.resume().catch(() => {});
  }

  /** The clip's samples, decoded once and kept on the clip. Answers null (with a warning) on failure. */
  decode(clip: AudioClip): Promise<AudioBuffer | null> {
    if (isAudioBuffer(clip.data)) return Promise.resolve(clip.data);
    let pending = this.decoding.get(clip);
    if (!pending) {
      pending = this.fetchAndDecode(clip);
      this.decoding.set(clip, pending);
    }
    return pending;
  }

  private async fetchAndDecode(clip: AudioClip): Promise<AudioBuffer | null> {
    try {
      let bytes: ArrayBuffer;
      if (clip.data instanceof ArrayBuffer) bytes = clip.data;
      else if (clip.url) {
        const got = await fetchBytesUnlessStalled(clip.url);
        bytes = got.buffer.slice(got.byteOffset, got.byteOffset + got.byteLength) as ArrayBuffer;
      } else throw new Error("no data and no url");
      // Decoding detaches the bytes it is given; a copy keeps the clip's own for a retry.
      const buffer = await this.context.decodeAudioData(bytes.slice(0));
      clip.data = buffer;
      clip.duration = buffer.duration;
      return buffer;
    } catch (e) {
      // Forget the failure so that a later play may try again.
      this.decoding.delete(clip);
      warn(`audio: cannot decode "${addressForLog(clip.name)}":`, e);
      return null;
    }
  }
}

function isAudioBuffer(v: unknown): v is AudioBuffer {
  return typeof AudioBuffer !== "undefined" && v instanceof AudioBuffer;
}

class WebAudioVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  private readonly gain: GainNode;
  private source: AudioBufferSourceNode | null = null;
  private clip: AudioClip | null = null;
  private loop = false;
  /** Context time at which offset 0 of the clip played. */
  private startedAt = 0;
  /** Position kept while paused or stopped. */
  private offset = 0;
  private playing = false;
  private paused = false;
  /** Bumped by every start and stop, so a decode that finishes late starts nothing. */
  private generation = 0;

  constructor(private readonly backend: WebAudioBackend) {
    this.gain = backend.context.createGain();
    this.gain.connect(backend.output);
  }

  get currentTime(): number {
    if (!this.playing || !this.source) return this.offset;
    const duration = this.source.buffer?.duration ?? 0;
    let t = this.backend.context.currentTime - this.startedAt;
    if (this.loop && duration > 0) t %= duration;
    return Math.max(0, Math.min(t, duration));
  }

  play(clip: AudioClip, options: VoicePlayOptions): void {
    this.halt();
    this.clip = clip;
    this.loop = options.loop;
    this.setVolume(options.volume);
    this.start(options.offset);
  }

  stop(): void {
    this.halt();
    this.playing = false;
    this.paused = false;
    this.offset = 0;
  }

  pause(): void {
    if (!this.playing) return;
    this.offset = this.currentTime;
    this.halt();
    this.playing = false;
    this.paused = true;
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.start(this.offset);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
    if (this.source) this.source.loop = loop;
  }

  setVolume(volume: number): void {
    this.gain.gain.value = volume;
  }

  dispose(): void {
    this.stop();
    this.onEnded = null;
    this.gain.disconnect();
  }

  private start(offset: number): void {
    const clip = this.clip;
    if (!clip) return;
    const generation = ++this.generation;
    this.playing = true;
    this.offset = offset;
    this.backend.unlock();
    if (isAudioBuffer(clip.data)) {
      this.startBuffer(clip.data, offset);
      return;
    }
    this.backend.decode(clip).then((buffer) => {
      if (generation !== this.generation || !this.playing) return;
      if (buffer) this.startBuffer(buffer, offset);
      else this.finish();
    });
  }

  private startBuffer(buffer: AudioBuffer, offset: number): void {
    const ctx = this.backend.context;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this.loop;
    src.connect(this.gain);
    src.onended = () => {
      if (this.source === src) this.finish();
    };
    const at = buffer.duration > 0 ? offset % buffer.duration : 0;
    this.startedAt = ctx.currentTime - at;
    this.source = src;
    src.start(0, at);
  }

  /** The play ran out by itself (or its clip could not be decoded): the end notice. */
  private finish(): void {
    this.source = null;
    this.playing = false;
    this.offset = 0;
    this.onEnded?.();
  }

  /** Silences the current buffer without any end notice. */
  private halt(): void {
    this.generation++;
    const src = this.source;
    this.source = null;
    if (!src) return;
    src.onended = null;
    try {
      src.stop();
    } catch {
      // Already stopped.
    }
    src.disconnect();
  }
}
