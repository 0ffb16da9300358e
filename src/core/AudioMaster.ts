import { AudioClip } from "../engine/audio/AudioClip";
import { AudioSource } from "../engine/audio/AudioSource";
import { Component } from "../engine/Component";
import { log, warn } from "../engine/console";
import { registerClass } from "../engine/js";
import { Node } from "../engine/Node";
import type { EventTouch } from "../engine/NodeEvent";
import { Button } from "../engine/ui/Button";
import { App, optionalMember } from "./App";
import { ComEvent } from "./CommonDefine";

/**
 * Loads a clip: from the base bundle when `fromBase`, else from the game bundle. Answers nothing when
 * the bundle is not there; a load that fails never completes.
 */
export type ClipLoader = (
  path: string,
  fromBase: boolean,
) => PromiseLike<AudioClip | null | undefined> | undefined | null;

const loadThroughAssetManager: ClipLoader = (path, fromBase) => {
  const loader = optionalMember("assetManager");
  if (!loader) {
    warn(`AudioMaster: no asset loader for "${path}"`);
    return undefined;
  }
  return loader.loadAsset(path, fromBase, AudioClip) as PromiseLike<AudioClip | null | undefined> | undefined;
};

export interface EffectRecord {
  url: string;
  audio: AudioSource;
  /** Plays still to come. */
  loopCount: number;
}

export interface AudioMasterOptions {
  loadClip?: ClipLoader;
}

// The click sound wraps the button's touch end once per run; the wrapper sounds through the service
// that set it up last (there is one in the application: `AudioMaster.ins`).
let buttonSoundInstalled = false;
let clickSoundService: AudioMaster | null = null;

/**
 * The audio service of the shell and the bundles: music on one source, one-shot sounds on a second,
 * counted effects on sources of their own, the two switches, and silence in the background.
 * A component object used as a plain service; it is never attached to a node.
 */
export class AudioMaster extends Component {
  static readonly CLICK_SOUND_URL = "Res/Music/btnEffect";
  private static _ins: AudioMaster | null = null;

  static get ins(): AudioMaster {
    if (!AudioMaster._ins) AudioMaster._ins = new AudioMaster();
    return AudioMaster._ins;
  }

  /** The click sound, a path in the base bundle; also readable from the service itself. */
  readonly CLICK_SOUND_URL = AudioMaster.CLICK_SOUND_URL;
  isSoundOn = true;
  isMusicOn = true;
  /** True between the application's hide and show notices. */
  isBackground = false;
  /** The path last asked of `playMusic`. */
  currentMusicPath = "";
  readonly effects = new Map<string, EffectRecord>();

  private audioNode: Node | null = null;
  private _musicSource: AudioSource | null = null;
  private _soundSource: AudioSource | null = null;
  private readonly loadClip: ClipLoader;
  /** Counted by the stops, so that a clip still loading when one of them runs stays silent. */
  private musicStops = 0;
  private soundStops = 0;
  /** Counted by `stopAllEffect`: a counted effect still loading then belongs to what was stopped. */
  private effectStops = 0;

  constructor(options: AudioMasterOptions = {}) {
    super();
    this.loadClip = options.loadClip ?? loadThroughAssetManager;
  }

  get musicSource(): AudioSource | null {
    return this._musicSource;
  }

  get soundSource(): AudioSource | null {
    return this._soundSource;
  }

  init(parent: Node): void {
    const node = new Node("__audioMgr__");
    parent.addChild(node);
    this.audioNode = node;
    this._musicSource = node.addComponent(AudioSource);
    if (this._musicSource) this._musicSource.playOnAwake = true;
    this._soundSource = node.addComponent(AudioSource);
    if (this._soundSource) this._soundSource.playOnAwake = true;
    App.eventModule.on(ComEvent.ON_GAMEEVENT_HIDE, this.onBackGround, this);
    App.eventModule.on(ComEvent.ON_GAMEEVENT_SHOW, this.onMainGround, this);
    this.setMusicState(true);
    this.setEffectState(true);
    this.SetButtonSound();
  }

  /** Gives every button, present and future, the click sound; a second call adds no second sound. */
  SetButtonSound(): void {
    clickSoundService = this;
    if (buttonSoundInstalled) return;
    buttonSoundInstalled = true;
    const own = Button.prototype._onTouchEnded;
    Button.prototype._onTouchEnded = function (this: Button, event: EventTouch): void {
      if (this.interactable && this.enabledInHierarchy) {
        void clickSoundService?.playSound(AudioMaster.CLICK_SOUND_URL);
      }
      own.call(this, event);
    };
  }

  onBackGround(): void {
    this.isBackground = true;
    this.pauseMusic();
    // The application falls silent: a long one-shot sound would play on behind it.
    this._soundSource?.stop();
    for (const path of Array.from(this.effects.keys())) this.stopEffect(path);
  }

  onMainGround(): void {
    this.isBackground = false;
    if (this.isMusicOn) this.resumeMusic();
  }

  // --- music ---

  playMusic(path: string, loop = true): void {
    if (path !== this.currentMusicPath) {
      this.stopMusic();
      this.currentMusicPath = path;
    }
    if (this.isBackground || !path) return;
    const stops = this.musicStops;
    const pending = this.loadClip(path, false);
    if (!pending) return;
    pending.then((clip) => {
      if (!clip) {
        log("playMusic:", clip, path);
        return;
      }
      // A clip that arrives for a path no longer asked for would replace the music asked for since.
      if (path !== this.currentMusicPath || stops !== this.musicStops) return;
      const source = this._musicSource;
      if (!source) return;
      source.stop();
      source.clip = clip;
      source.loop = loop;
      // In the background the clip is only taken; the show notice starts it.
      if (this.isMusicOn && !this.isBackground) source.play();
    });
  }

  resumeMusic(): void {
    // In the background the show notice resumes it.
    if (this.isBackground) return;
    const source = this._musicSource;
    if (source?.clip) source.play();
    else this.playMusic(this.currentMusicPath);
  }

  /** Stops the music and keeps its clip, so that `resumeMusic` starts it again from the beginning. */
  pauseMusic(): void {
    this._musicSource?.stop();
  }

  stopMusic(): void {
    this.musicStops++;
    const source = this._musicSource;
    if (!source) return;
    source.stop();
    source.clip = null;
  }

  setMusicState(on: boolean): void {
    this.isMusicOn = on;
    if (on) {
      this.setMusicVolume(1);
      this.resumeMusic();
    } else {
      this.setMusicVolume(0);
      this.pauseMusic();
    }
  }

  getMusicState(): boolean {
    return this.isMusicOn;
  }

  setMusicVolume(volume: number): void {
    if (volume === 0) {
      if (this.isMusicOn) this.setMusicState(false);
    } else if (!this.isMusicOn) {
      this.setMusicState(true);
    }
    if (this._musicSource) this._musicSource.volume = volume;
  }

  getMusicVolume(): number {
    return this._musicSource?.volume ?? 0;
  }

  // --- sounds ---

  async playSound(path: string, times = 1): Promise<void> {
    if (this.isBackground || !this.isSoundOn) return;
    const stops = this.soundStops;
    const effectStops = this.effectStops;
    const pending = this.loadClip(path, path === AudioMaster.CLICK_SOUND_URL);
    if (!pending) return;
    const clip = await pending;
    if (!clip) return;
    // The switch, the background or a stopAll may have come while the clip was loading.
    if (this.isBackground || !this.isSoundOn || stops !== this.soundStops) return;
    // A game switch stops the effects of the game left: one of its effects must not start after it.
    if (times !== 1 && effectStops !== this.effectStops) return;
    const source = this._soundSource;
    if (!source) return;
    source.stop();
    if (times === 1) {
      source.clip = clip;
      source.loop = false;
      source.play();
    } else {
      this.loopEffect(path, clip, times);
    }
  }

  setEffectState(on: boolean): void {
    this.isSoundOn = on;
    this.setSoundVolume(on ? 1 : 0);
  }

  getEffectState(): boolean {
    return this.isSoundOn;
  }

  setSoundVolume(volume: number): void {
    if (volume === 0) {
      if (this.isSoundOn) this.setEffectState(false);
    } else if (!this.isSoundOn) {
      this.setEffectState(true);
    }
    if (this._soundSource) this._soundSource.volume = volume;
  }

  getSoundVolume(): number {
    return this._soundSource?.volume ?? 0;
  }

  // --- counted effects ---

  /** Plays the clip `count` times on a source of its own (once when count is 1 or less); one per path. */
  loopEffect(path: string, clip: AudioClip, count = 0): void {
    if (this.isBackground || this.effects.has(path)) return;
    const audio = this.audioNode?.addComponent(AudioSource);
    if (!audio) return;
    audio.name = path;
    audio.clip = clip;
    this.effects.set(path, { url: path, audio, loopCount: count });
    this.playEffect(path);
  }

  playEffect(path: string): void {
    const effect = this.effects.get(path);
    if (!effect) return;
    const node = effect.audio.node;
    // Every source of the audio node announces its end there; one listener serves them all.
    if (!node.hasEventListener(AudioSource.EventType.ENDED, this.onAudioEnded, this)) {
      node.on(AudioSource.EventType.ENDED, this.onAudioEnded, this);
    }
    effect.audio.stop();
    effect.audio.play();
  }

  /** One play of a counted effect has ended; the effect is found by its source's name, its path. */
  onAudioEnded(source: AudioSource): void {
    const name = source?.name;
    // The music and one-shot sources end on the same node and have no record.
    const effect = typeof name === "string" ? this.effects.get(name) : undefined;
    if (!effect) return;
    effect.loopCount -= 1;
    if (effect.loopCount > 0) this.playEffect(effect.url);
    else this.stopEffect(effect.url);
  }

  stopEffect(path: string): void {
    const effect = this.effects.get(path);
    if (!effect) return;
    effect.audio.stop();
    effect.audio.destroy();
    this.effects.delete(path);
  }

  stopAllEffect(): void {
    this.effectStops++;
    for (const path of Array.from(this.effects.keys())) this.stopEffect(path);
  }

  /** Silences everything; the music clip stays for `resumeMusic`, and counted effects are forgotten. */
  stopAll(): void {
    this.musicStops++;
    this.soundStops++;
    this._soundSource?.stop();
    this._musicSource?.stop();
    this.stopAllEffect();
  }

  stopSoundSource(): void {
    this._soundSource?.stop();
  }
}

registerClass("AudioMaster", AudioMaster);
