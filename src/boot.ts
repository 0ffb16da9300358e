import * as engine from "./engine";
import { assetManager } from "./engine/assets/AssetManager";
import { audioEngine } from "./engine/audio/audioEngine";
import { WebAudioBackend } from "./engine/audio/WebAudioBackend";
import { director } from "./engine/Director";
import { game } from "./engine/Game";
import { SceneRenderer } from "./engine/render/SceneRenderer";
import { TouchInput } from "./engine/render/TouchInput";
import { OS, sys } from "./engine/sys";
import { view } from "./engine/View";
import * as shell from "./index";
import { createLaunchScene } from "./launch/createLaunchScene";
import { loadResources } from "./launch/loadResources";

/**
 * Boots the runtime and the renderer in a page, runs the launch scene and drives the clock. A page
 * that plays the native application (`native`) has set the runtime native, the bridge's native side,
 * the file facility and the restart and end handlers itself, before the shell's modules are loaded.
 */
export async function boot({ native = false }: { native?: boolean } = {}): Promise<void> {
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  const ua = navigator.userAgent;
  if (!native) {
    sys.configure({ isNative: false, isMobile: /Mobi|Android|iPhone|iPad/i.test(ua) || sys.os === OS.IOS });
    game.setHostHandlers({ restart: () => window.location.reload(), end: () => window.close() });
  }
  view.setFrameSize(window.innerWidth, window.innerHeight);
  window.addEventListener("resize", () => view.setFrameSize(window.innerWidth, window.innerHeight));
  document.addEventListener("visibilitychange", () => (document.hidden ? game.hide() : game.show()));

  const renderer = await SceneRenderer.create(canvas);
  const touchInput = TouchInput.attach(canvas, renderer);
  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);
  // Browsers keep audio silent until the first gesture.
  window.addEventListener("pointerdown", () => audio.unlock(), { once: true });
  // Bundle scripts receive the shell's public surface instead of importing it.
  assetManager.scriptSurface = shell;
  await loadResources(window.location.origin);
  director.runScene(createLaunchScene());
  document.getElementById("GameDiv")!.style.visibility = "visible";

  // Tools and browser tests may hold the clock and step it themselves; drawing goes on.
  const clock = {
    held: false,
    advance(seconds: number, step = 1 / 60): void {
      director.advance(seconds, step);
      renderer.render();
    },
  };
  let last = performance.now();
  const frame = (now: number) => {
    // A long pause (a background tab) advances the clock by one frame's worth, not by the whole gap.
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    if (!clock.held) director.tick(dt);
    renderer.render();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (globalThis as { __shellRuntime?: unknown }).__shellRuntime = {
    director,
    renderer,
    view,
    clock,
    touchInput,
    engine,
  };
}
