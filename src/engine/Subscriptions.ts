/** Undoes one subscription; calling it again does nothing. */
export type Off = () => void;

/**
 * The subscriptions of one owner, kept as their undo handles so that its teardown undoes them all in
 * one place instead of repeating each subscription as an unsubscription.
 */
export class Subscriptions {
  private handles: Off[] = [];

  add(...handles: Off[]): void {
    this.handles.push(...handles);
  }

  get size(): number {
    return this.handles.length;
  }

  /** Undoes every subscription, newest first, and empties the list. */
  clear(): void {
    const handles = this.handles;
    this.handles = [];
    for (let i = handles.length - 1; i >= 0; i--) handles[i]();
  }
}
