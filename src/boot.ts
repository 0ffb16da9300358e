// What loading the modules publishes before the launch scene: the filled registry App, the common text
// table, the language service's facade and the connections' buses; the rest of the surface loads later.
import "./app/fillApp";
import "./localization/Common_languages";
import "./localization/LanguageData";
// Component classes that the launch scene's overlay prefabs name, registered before they are built.
import "./engine/ui/BlockInputEvents";
import "./overlays/art";
import { engineLoader } from "./engine/assets/EngineLoader";
import { audioEngine } from "./engine/audio/audioEngine";
import { WebAudioBackend } from "./engine/audio/WebAudioBackend";
import { director } from "./engine/Director";
import { game } from "./engine/Game";
import { installCanvasMeasuring } from "./engine/render/canvasMeasuring";
import type { SceneRenderer } from "./engine/render/SceneRenderer";
import { TouchInput } from "./engine/render/TouchInput";
import { OS, sys } from "./engine/sys";
import { view } from "./engine/View";
import { createLaunchScene } from "./launch/createLaunchScene";
import { loadResources } from "./launch/loadResources";
import { firstSceneWait } from "./launch/sceneWait";
import { setOverlayClassesReady } from "./overlays/loadShellPrefab";

/** The longest the renderer's start waits for the start-up to have nothing else to do. */
const RENDERER_HOLD_MS = 100;

/** A promise-like whose work starts at its first `then` (an `await` included), and runs once. */
function onFirstUse<T>(start: () => Promise<T>): PromiseLike<T> {
  let started: Promise<T> | undefined;
  return {
    // biome-ignore lint/suspicious/noThenProperty: awaited in place of the promise it starts.
    then(onDone, onFailed) {
      started ??= start();
      return started.then(onDone, onFailed);
    },
  };
}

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

  // The network work (resources bundle, then the launch scene's races) does not wait for the renderer:
  // the runtime is headless, and the renderer draws whatever tree it finds once it is ready.
  installCanvasMeasuring();
  // Bundle scripts receive the shell's public surface instead of importing it. It serves the bundles and
  // the overlays (it registers their component classes), none of which the launch screen shows: it loads
  // once that screen is drawn, or sooner when a bundle script asks for it. Overlay prefabs wait for the
  // first screen and the surface; nothing of theirs could be seen earlier.
  let screenShown: () => void = () => undefined;
  const firstScreen = new Promise<void>((resolve) => (screenShown = resolve));
  const surface = onFirstUse(() => import("./index"));
  engineLoader.scriptSurface = surface;
  setOverlayClassesReady(firstScreen.then(() => surface));
  const resources = loadResources(window.location.origin);
  // PixiJS is the largest part of the page's script, and its start (evaluation, renderer, first draw:
  // some 40 ms of main-thread work where no GPU helps) is work the start-up's requests would queue
  // behind. It loads beside the main script (preloaded) but starts only once the start-up has nothing
  // to do but wait: when the scene it hands over to waits to run, or RENDERER_HOLD_MS after the launch
  // scene's first frame, whichever comes first. Until then the page shows its own loading line.
  let startRenderer: () => void = () => undefined;
  const rendererReady = new Promise<void>((resolve) => (startRenderer = resolve))
    .then(() => import("./engine/render/SceneRenderer"))
    .then((m) => m.SceneRenderer.create(canvas));
  // Tools and browser tests may hold the clock and step it themselves; drawing goes on.
  let renderer: SceneRenderer | null = null;
  const clock = {
    held: false,
    advance(seconds: number, step = 1 / 60): void {
      director.advance(seconds, step);
      renderer?.render();
    },
  };
  let last = performance.now();
  let rendererAsked = false;
  const frame = (now: number) => {
    // Asked for first, so that a frame whose work throws (a bundle's component, say) does not end the loop.
    requestAnimationFrame(frame);
    // A long pause (a background tab) advances the clock by one frame's worth, not by the whole gap.
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    try {
      if (!clock.held) director.tick(dt);
    } finally {
      // A frame whose work failed is drawn all the same (the failure is reported once it is).
      if (!rendererAsked) {
        rendererAsked = true;
        // Not before the frame's promise jobs, which send what the launch scene's start asked for.
        setTimeout(startRenderer, RENDERER_HOLD_MS);
        void firstSceneWait.then(() => setTimeout(startRenderer, 0));
      }
      if (renderer) {
        renderer.render();
        screenShown();
      }
    }
  };
  const audio = new WebAudioBackend();
  audioEngine.setBackend(audio);
  // Browsers keep audio silent until the first gesture.
  window.addEventListener("pointerdown", () => audio.unlock(), { once: true });
  // A failed renderer still fails the start, as before; its rejection is read below. Nothing is drawn
  // then, and what waits for the first screen goes on without it.
  rendererReady.catch(() => screenShown());
  await resources;
  director.runScene(createLaunchScene());
  // The launch scene's first frame runs now rather than at the next display frame: its start sends the
  // start-up's first requests.
  last = performance.now();
  try {
    frame(last);
  } catch (e) {
    // Reported as a frame of the loop would be; the start goes on, and so do the frames.
    reportError(e);
  }

  renderer = await rendererReady;
  const touchInput = TouchInput.attach(canvas, renderer);
  document.getElementById("GameDiv")!.style.visibility = "visible";
  await firstScreen;
  // Tools and tests reach the engine's exports through the surface, which re-exports them all.
  const engine = await surface;
  (globalThis as { __shellRuntime?: unknown }).__shellRuntime = {
    director,
    renderer,
    view,
    clock,
    touchInput,
    engine,
  };
}
