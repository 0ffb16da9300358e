/*
 * Turns play, pause, resume and stop into calls on a backend voice and keeps its own state beside
 * it. The voice is created at the first play and reused until the audio engine's backend changes,
 * when the next play replaces it. Loop and volume are stored here and also passed to a voice that
 * exists, so they can be set before or during a play. An end reported by the voice comes back
 * through `onVoiceEnded`, which updates the state and tells the node.
 */
import { Component } from "../Component";
import { numberOf } from "../convert";
import { registerClass } from "../js";
import type { AudioBackend, AudioVoice } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { audioEngine } from "./audioEngine";

export const AudioSourceState = {
  INIT: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;
export type AudioSourceState = (typeof AudioSourceState)[keyof typeof AudioSourceState];

/**
 * Plays one clip at a time. Its node announces "started" at each play and "ended" when a non-looping
 * play runs to its end (never on stop), both with the source as argument, so several sources may share
 * one node and a listener tells them apart.
 */
export class AudioSource extends Component {
  static readonly EventType = { STARTED: "started", ENDED: "ended" } as const;
  static readonly State = AudioSourceState;

  /** Plays the clip when the component is enabled. */
  playOnAwake = false;

  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: AudioSourceState = AudioSourceState.INIT;
  private _voice: AudioVoice | null = null;
  /**
   * The backend that made `_voice`, kept so that a swap is noticed at the next play.
   */
  private _voiceBackend: AudioBackend | null = null;
  /**
   * True only while a pause came from disabling, so that enabling does not resume a source paused
   * by a direct call.
   */
  private _pausedByDisable = false;

  get clip(): AudioClip | null {
    return this._clip;
  }

  set clip(value: AudioClip | null) {
    if (value === this._clip) return;
    // Stops before the clip is replaced, so the old sound does not go on under the new clip.
    this.stop();
    this._clip = value ?? null;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(value: boolean) {
    this._loop = !!value;
    this._voice?.setLoop(this._loop);
  }

  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    const v = numberOf(value);
    // Clamps to 0..1, so 3 becomes 1 and -1 becomes 0. NaN and both infinities become 0.
    this._volume = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._voice?.setVolume(this._volume);
  }

  get state(): AudioSourceState {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioSourceState.PLAYING;
  }

  get currentTime(): number {
    return this._voice?.currentTime ?? 0;
  }

  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Plays the clip from its beginning, also when it is already playing. */
  play(): void {
    if (!this._clip || !this.isValid) return;
    const voice = this.voice();
    this._pausedByDisable = false;
    voice.play(this._clip, { loop: this._loop, volume: this._volume, offset: 0 });
    // Set before the event, so a listener already sees the source playing and may stop it.
    this._state = AudioSourceState.PLAYING;
    this.node?.emit(AudioSource.EventType.STARTED, this);
  }

  stop(): void {
    // Cleared ahead of the early return, so a source stopped while disabled is not resumed later.
    // One that never played stays INIT.
    this._pausedByDisable = false;
    if (this._state !== AudioSourceState.PLAYING && this._state !== AudioSourceState.PAUSED) return;
    this._voice?.stop();
    this._state = AudioSourceState.STOPPED;
  }

  pause(): void {
    if (this._state !== AudioSourceState.PLAYING) return;
    this._voice?.pause();
    this._state = AudioSourceState.PAUSED;
  }

  resume(): void {
    if (this._state !== AudioSourceState.PAUSED || !this.isValid) return;
    this._pausedByDisable = false;
    this._voice?.resume();
    this._state = AudioSourceState.PLAYING;
  }

  onEnable(): void {
    // The resume case goes first: with `playOnAwake` also set, `play` would restart at 0 and lose
    // the held position.
    if (this._pausedByDisable) this.resume();
    else if (this.playOnAwake && this._clip && !this.playing) this.play();
  }

  onDisable(): void {
    if (!this.playing) return;
    this.pause();
    this._pausedByDisable = true;
  }

  onDestroy(): void {
    this.stop();
    this._voice?.dispose();
    this._voice = null;
    this._voiceBackend = null;
  }

  private voice(): AudioVoice {
    const backend = audioEngine.backend;
    // A voice belongs to the backend that created it, so it is reused only while that backend is
    // current. Otherwise it is disposed first, which silences it.
    if (this._voice && this._voiceBackend === backend) return this._voice;
    this._voice?.dispose();
    const voice = backend.createVoice();
    voice.onEnded = () => this.onVoiceEnded();
    this._voice = voice;
    this._voiceBackend = backend;
    return voice;
  }

  private onVoiceEnded(): void {
    // Ignores a notice that arrives after a stop or pause. The state changes before the event, so
    // a listener can call `play` again and keep its result.
    if (this._state !== AudioSourceState.PLAYING) return;
    this._state = AudioSourceState.STOPPED;
    if (this.__valid) this.node?.emit(AudioSource.EventType.ENDED, this);
  }
}

registerClass("AudioSource", AudioSource);
