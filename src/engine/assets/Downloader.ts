/** How long one download may take, headers and body, before it is aborted and fails. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/**
 * Fetches files as bytes, at most `maxConcurrency` at a time; the rest wait in arrival order.
 * Every request settles once: with the bytes, or with an error naming the address. A download that
 * takes longer than `timeoutMs` is aborted and fails, so a stalled host cannot hold a slot for ever.
 */
export class Downloader {
  timeoutMs = DOWNLOAD_TIMEOUT_MS;
  private _max = 6;
  private active = 0;
  private readonly waiting: Array<() => void> = [];

  get maxConcurrency(): number {
    return this._max;
  }

  set maxConcurrency(n: number) {
    if (!Number.isInteger(n) || n < 1) {
      throw new RangeError(`maxConcurrency must be a whole number of at least 1, not ${n}`);
    }
    this._max = n;
    this.pump();
  }

  /** Downloads in progress now. */
  get activeCount(): number {
    return this.active;
  }

  fetchBytes(url: string): Promise<Uint8Array> {
    return this.run(
      () =>
        this.withTimeout(url, async (signal) => {
          const res = await fetch(url, { signal });
          if (!res.ok) {
            // Drain the body so the connection is reused.
            await res.arrayBuffer().catch(() => undefined);
            throw new Error(`HTTP ${res.status} for ${url}`);
          }
          return new Uint8Array(await res.arrayBuffer());
        }),
      url,
    );
  }

  /** Runs the download with an abort signal; it fails once the time-out passes, whatever it is doing. */
  private withTimeout<T>(url: string, task: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, fail) => {
      // Read at call time, so that a test's fake timers drive it.
      timer = setTimeout(() => {
        const err = new Error(`download of ${url} timed out after ${this.timeoutMs / 1000} s`);
        fail(err);
        abort.abort(err);
      }, this.timeoutMs);
    });
    const work = task(abort.signal);
    // The aborted download's own failure comes after the time-out's and is not the one reported.
    work.catch(() => undefined);
    return Promise.race([work, limit]).finally(() => clearTimeout(timer));
  }

  private run<T>(task: () => Promise<T>, url: string): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.active++;
        task()
          .then(resolve, (e: unknown) =>
            reject(e instanceof Error && e.message.includes(url) ? e : wrap(e, url)),
          )
          .finally(() => {
            this.active--;
            this.pump();
          });
      };
      this.waiting.push(start);
      this.pump();
    });
  }

  private pump(): void {
    while (this.active < this._max && this.waiting.length > 0) this.waiting.shift()!();
  }
}

function wrap(e: unknown, url: string): Error {
  const msg = e instanceof Error ? e.message : String(e);
  return new Error(`download of ${url} failed: ${msg}`, { cause: e });
}
