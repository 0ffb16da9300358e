import { Director, director } from "../Director";
import type { EventTarget } from "../EventTarget";
import type { AudioBackend, AudioVoice, VoicePlayOptions } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

/**
 * Silent playback on the director's virtual clock: time passes for a voice at the start of each tick,
 * so a clip started during a frame begins to count with the next one, and a test can tick through it.
 */
export class HeadlessAudioBackend implements AudioBackend {
  readonly kind = "headless";
  private readonly playing = new Set<HeadlessVoice>();

  constructor(clock: EventTarget = director) {
    clock.on(Director.EVENT_BEFORE_UPDATE, (dt: number) => this.advance(dt));
  }

  createVoice(): AudioVoice {
    return new HeadlessVoice(this.playing);
  }

  /** Voices currently sounding (for diagnostics and tests). */
  get activeVoices(): number {
    return this.playing.size;
  }

  private advance(dt: number): void {
    if (!(dt > 0)) return;
    for (const v of Array.from(this.playing)) v.advance(dt);
  }
}

class HeadlessVoice implements AudioVoice {
  onEnded: (() => void) | null = null;
  private clip: AudioClip | null = null;
  private loop = false;
  private position = 0;
  private paused = false;
  volume = 1;

  constructor(private readonly playing: Set<HeadlessVoice>) {}

  get currentTime(): number {
    return this.position;
  }

  play(clip: AudioClip, options: VoicePlayOptions): void {
    this.clip = clip;
    this.loop = options.loop;
    this.volume = options.volume;
    this.position = Math.max(0, options.offset);
    this.paused = false;
    this.playing.add(this);
  }

  stop(): void {
    this.playing.delete(this);
    this.paused = false;
    this.position = 0;
  }

  pause(): void {
    if (!this.playing.delete(this)) return;
    this.paused = true;
  }

  resume(): void {
    if (!this.paused || !this.clip) return;
    this.paused = false;
    this.playing.add(this);
  }

  setLoop(loop: boolean): void {
    this.loop = loop;
  }

  setVolume(volume: number): void {
    this.volume = volume;
  }

  dispose(): void {
    this.stop();
    this.onEnded = null;
    this.clip = null;
  }

  advance(dt: number): void {
    const duration = this.clip?.duration ?? 0;
    this.position += dt;
    if (this.position < duration) return;
    if (this.loop) {
      // A looping clip without length has nothing to wrap; it just goes on.
      this.position = duration > 0 ? this.position % duration : 0;
      return;
    }
    this.playing.delete(this);
    this.position = duration;
    this.onEnded?.();
  }
}
