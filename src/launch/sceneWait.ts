/**
 * Settles when a switch first has its scene ready and waits to run it: from then on the start-up waits
 * for time alone, and work it held back (the renderer's start) can run without delaying a request.
 */
let reached: () => void = () => undefined;
export const firstSceneWait: Promise<void> = new Promise<void>((resolve) => {
  reached = resolve;
});

/** Called by the game switch as it starts the wait before a scene runs. */
export function sceneWaitStarted(): void {
  reached();
}
