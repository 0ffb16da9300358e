import type { CompleteCallback } from "../../src/engine/assets";

export interface Outcome<T> {
  err: Error | null;
  result: T | null;
  /** How many times the completion was called by the time the test looks (once expected). */
  calls: () => number;
}

/** Runs a node-style call and answers its first completion, counting any later one. */
export function outcome<T>(start: (done: CompleteCallback<T>) => void): Promise<Outcome<T>> {
  let calls = 0;
  return new Promise((resolve) => {
    start((err, result) => {
      calls++;
      if (calls === 1) resolve({ err, result, calls: () => calls });
    });
  });
}
