/**
 * The failures of the code a step of the runtime calls on others' behalf (components' hooks, timers,
 * tweens): each call runs guarded, and the step raises the first failure once it is done, so that one
 * failing piece keeps none of the others of the step from running.
 */
export class HookFailures {
  private failed = false;
  private first: unknown = undefined;

  /** Runs the hook, noting its failure. */
  call(hook: () => void): void {
    try {
      hook();
    } catch (error) {
      this.add(error);
    }
  }

  /** Notes a failure caught by the caller (a hook called in place, with no closure made for it). */
  add(error: unknown): void {
    if (this.failed) return;
    this.failed = true;
    this.first = error;
  }

  raise(): void {
    if (this.failed) throw this.first;
  }
}

/**
 * Visits the items in order. One whose visit throws keeps none of the others from being visited: the walk goes on with
 * the next item, and the first failure is raised once every item has been visited. The guard is entered
 * once per walk (and once more per failure), not once per item.
 */
export function visitAll<T>(items: readonly T[], visit: (item: T) => void): void {
  let i = 0;
  let failure: { error: unknown } | undefined;
  while (i < items.length) {
    try {
      for (; i < items.length; i++) visit(items[i]);
    } catch (error) {
      failure ??= { error };
      i++;
    }
  }
  if (failure) throw failure.error;
}
