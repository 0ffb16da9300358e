import type { AudioClip } from "./AudioClip";

export interface VoicePlayOptions {
  loop: boolean;
  /** 0 to 1. */
  volume: number;
  /** Seconds from the start of the clip. */
  offset: number;
}

/**
 * One playing channel, owned by one audio source. `onEnded` is called once when a non-looping play
 * runs to its end by itself; stopping or pausing never calls it.
 */
export interface AudioVoice {
  onEnded: (() => void) | null;
  /** Seconds into the clip; holds still while paused. */
  readonly currentTime: number;
  play(clip: AudioClip, options: VoicePlayOptions): void;
  stop(): void;
  pause(): void;
  resume(): void;
  setLoop(loop: boolean): void;
  setVolume(volume: number): void;
  /** Releases what the voice holds; the voice is not used again. */
  dispose(): void;
}

/** What actually makes sound: headless on the virtual clock in Node, Web Audio in the page. */
export interface AudioBackend {
  readonly kind: string;
  createVoice(): AudioVoice;
}
