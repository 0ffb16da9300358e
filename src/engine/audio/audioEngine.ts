import type { AudioBackend } from "./AudioBackend";
import { HeadlessAudioBackend } from "./HeadlessAudioBackend";

/**
 * Holds the backend that new voices come from. Headless unless the host chooses another: the browser
 * entry sets the Web Audio one at start-up, so nothing that runs in Node loads it.
 */
class AudioEngine {
  private current: AudioBackend | null = null;

  get backend(): AudioBackend {
    if (!this.current) this.current = new HeadlessAudioBackend();
    return this.current;
  }

  /** Sources pick the backend up at their next play. */
  setBackend(backend: AudioBackend): void {
    this.current = backend;
  }
}

export const audioEngine = new AudioEngine();
