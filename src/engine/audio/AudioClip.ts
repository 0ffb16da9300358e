import { numberOf } from "../convert";
import { registerClass } from "../js";

export interface AudioClipInit {
  name: string;
  /** Length in seconds; the headless backend ends a non-looping play after exactly this long. */
  duration?: number;
  /** Where the page fetches the file when no decoded data is held yet. */
  url?: string;
  /** Decoded samples as the backend keeps them (an AudioBuffer in the page); null until decoded. */
  data?: unknown;
}

/** A sound asset: what a bundle path resolves to when it is loaded as audio. */
export class AudioClip {
  name: string;
  duration: number;
  url: string;
  data: unknown;

  constructor(init: AudioClipInit) {
    this.name = init.name;
    this.duration = Math.max(0, numberOf(init.duration) || 0);
    this.url = init.url ?? "";
    this.data = init.data ?? null;
  }

  getDuration(): number {
    return this.duration;
  }
}

registerClass("AudioClip", AudioClip);
