import "./index";
import { director } from "./engine/Director";
import { game } from "./engine/Game";
import { SceneRenderer } from "./engine/render/SceneRenderer";
import { OS, sys } from "./engine/sys";
import { view } from "./engine/View";
import { createLaunchScene } from "./launch/createLaunchScene";

/** Browser entry: boots the runtime and the renderer, runs the launch scene and drives the clock. */
async function boot(): Promise<void> {
  const canvas = document.getElementById("GameCanvas") as HTMLCanvasElement;
  const ua = navigator.userAgent;
  sys.configure({ isNative: false, isMobile: /Mobi|Android|iPhone|iPad/i.test(ua) || sys.os === OS.IOS });
  view.setFrameSize(window.innerWidth, window.innerHeight);
  window.addEventListener("resize", () => view.setFrameSize(window.innerWidth, window.innerHeight));
  document.addEventListener("visibilitychange", () => (document.hidden ? game.hide() : game.show()));
  game.setHostHandlers({ restart: () => window.location.reload(), end: () => window.close() });

  const renderer = await SceneRenderer.create(canvas);
  director.runScene(createLaunchScene());
  document.getElementById("GameDiv")!.style.visibility = "visible";

  let last = performance.now();
  const frame = (now: number) => {
    // A long pause (a background tab) advances the clock by one frame's worth, not by the whole gap.
    const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
    last = now;
    director.tick(dt);
    renderer.render();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  (globalThis as { __shellRuntime?: unknown }).__shellRuntime = { director, renderer, view };
}

boot().catch((e) => console.error("the shell failed to start", e));
