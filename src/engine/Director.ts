import { EventTarget } from "./EventTarget";
import { HookFailures } from "./failures";
import type { Node } from "./Node";
import { runtime } from "./runtime";
import type { Scene } from "./Scene";
import type { Scheduler } from "./Scheduler";

/**
 * Runs one scene at a time and advances the virtual clock. The page calls `tick` from its animation
 * frames; tests call it directly with the time they want to pass.
 */
export class Director extends EventTarget {
  static readonly EVENT_BEFORE_UPDATE = "director_before_update";
  static readonly EVENT_AFTER_UPDATE = "director_after_update";
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director_before_scene_launch";
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director_after_scene_launch";

  private scene: Scene | null = null;
  private persistent: Node[] = [];
  private totalTime = 0;
  private deltaTime = 0;
  private frames = 0;
  private ticking = false;

  getScene(): Scene | null {
    return this.scene;
  }

  getScheduler(): Scheduler {
    return runtime.scheduler;
  }

  /** Seconds of virtual time passed since start. */
  getTotalTime(): number {
    return this.totalTime;
  }

  getDeltaTime(): number {
    return this.deltaTime;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  /**
   * Replaces the running scene: the old scene and every node in it are destroyed, except the persistent
   * root nodes, which move to the new scene and stay active.
   */
  runScene(scene: Scene, onLaunched?: (scene: Scene) => void): void {
    this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    const old = this.scene;
    // Destroyed ones are let go of here, so that the list does not hold dead trees.
    const keep = this.persistent.filter((n) => n.isValid);
    this.persistent = keep;
    for (const n of keep) {
      // Moving between two active parents would deactivate and reactivate; detach quietly instead.
      n.__detachFromParent();
    }
    // A component's hook that throws on the way does not stop the switch half done: the new scene runs,
    // its launch is announced, and then the first failure is raised.
    const failures = new HookFailures();
    if (old && old !== scene) failures.call(() => runtime.lifecycle.destroyNodeNow(old));
    this.scene = scene;
    for (const n of keep) {
      n.__parent = scene;
      scene.__children.push(n);
    }
    // Persistent nodes are still active: activation passes over them and their components keep their state.
    failures.call(() => runtime.lifecycle.activate(scene));
    failures.call(() => this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, scene));
    failures.call(() => onLaunched?.(scene));
    failures.raise();
  }

  /** Keeps a direct child of the scene root alive across scene switches. */
  addPersistRootNode(node: Node): void {
    if (!this.scene || node.parent !== this.scene) {
      console.warn(`addPersistRootNode: "${node.name}" must be a direct child of the running scene`);
      return;
    }
    if (!this.persistent.includes(node)) this.persistent.push(node);
    node.__persistent = true;
  }

  removePersistRootNode(node: Node): void {
    const i = this.persistent.indexOf(node);
    if (i >= 0) this.persistent.splice(i, 1);
    node.__persistent = false;
  }

  isPersistRootNode(node: Node): boolean {
    return this.persistent.includes(node);
  }

  /**
   * Ends the running scene, persistent nodes included, and forgets every timer and tween:
   * a fresh runtime for the next test or after a restart.
   */
  reset(): void {
    const old = this.scene;
    this.persistent = [];
    this.scene = null;
    // Fresh all the same when a component's hook throws on the way; the first failure is raised after.
    const failures = new HookFailures();
    if (old) failures.call(() => runtime.lifecycle.destroyNodeNow(old));
    failures.call(() => runtime.lifecycle.purge());
    runtime.lifecycle.reset();
    runtime.scheduler.reset();
    runtime.tweens.reset();
    this.totalTime = 0;
    this.frames = 0;
    failures.raise();
  }

  /** Advances the virtual clock by dt seconds and runs one frame. */
  tick(dt: number): void {
    if (this.ticking) throw new Error("director.tick called from inside a frame");
    if (!(dt >= 0)) dt = 0;
    this.ticking = true;
    this.deltaTime = dt;
    // Every step of the frame runs, also after one that throws (a component's, a timer's, a tween's);
    // the frame's first failure is raised once the frame is done.
    let failure: { error: unknown } | undefined;
    try {
      try {
        this.emit(Director.EVENT_BEFORE_UPDATE, dt);
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.lifecycle.runStart();
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.lifecycle.runUpdate(dt);
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.scheduler.update(dt);
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.tweens.update(dt);
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.lifecycle.runLateUpdate(dt);
      } catch (error) {
        failure ??= { error };
      }
      this.totalTime += dt;
      this.frames++;
      try {
        this.emit(Director.EVENT_AFTER_UPDATE, dt);
      } catch (error) {
        failure ??= { error };
      }
      try {
        runtime.lifecycle.purge();
      } catch (error) {
        failure ??= { error };
      }
    } finally {
      this.ticking = false;
    }
    if (failure) throw failure.error;
  }

  /** Advances the clock by `seconds` in frames of `step` seconds (the last one shorter if needed). */
  advance(seconds: number, step = 1 / 60): void {
    let left = seconds;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }
}

export const director = new Director();
