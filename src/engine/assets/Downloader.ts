/** How long one download may take, headers and body, before it is aborted and fails. */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

/** One requested download: its address and the settling of the caller's promise. */
interface Job {
  readonly url: string;
  readonly resolve: (bytes: Uint8Array) => void;
  readonly reject: (e: Error) => void;
}

/**
 * Fetches files as bytes, at most `maxConcurrency` at a time; the rest wait in arrival order.
 * Every request settles once: with the bytes, or with an error naming the address. A download that
 * takes longer than `timeoutMs` is aborted and fails, so a stalled host cannot hold a slot for ever.
 */
export class Downloader {
  timeoutMs = DOWNLOAD_TIMEOUT_MS;
  private _max = 6;
  private active = 0;
  /** Waiting jobs from `next` on; the list is emptied whenever it has been worked through. */
  private readonly waiting: Job[] = [];
  private next = 0;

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
    return new Promise<Uint8Array>((resolve, reject) => {
      this.waiting.push({ url, resolve, reject });
      this.pump();
    });
  }

  private pump(): void {
    while (this.active < this._max && this.next < this.waiting.length) {
      const job = this.waiting[this.next++];
      if (this.next === this.waiting.length) {
        this.waiting.length = 0;
        this.next = 0;
      }
      this.active++;
      this.start(job);
    }
  }

  /**
   * Runs one download. It settles once, by whichever comes first: its answer, its failure, or the
   * time-out, which fails it at once whatever it is doing and aborts its request. The slot is freed as
   * it settles; an aborted download's own later failure is not the one reported.
   */
  private start(job: Job): void {
    const { url } = job;
    const abort = new AbortController();
    let settled = false;
    const finish = (bytes: Uint8Array | null, err?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      this.active--;
      if (err) job.reject(err);
      else job.resolve(bytes!);
      this.pump();
    };
    // Read at call time, so that a test's fake timers drive it.
    const timer = setTimeout(() => {
      const err = new Error(`download of ${url} timed out after ${this.timeoutMs / 1000} s`);
      finish(null, err);
      abort.abort(err);
    }, this.timeoutMs);
    let request: Promise<Response>;
    try {
      request = fetch(url, { signal: abort.signal });
    } catch (e) {
      request = Promise.reject(e);
    }
    request
      .then((res) => {
        if (res.ok) return res.arrayBuffer();
        // Drain the body so the connection is reused.
        const failed = httpError(res.status, url);
        return res.arrayBuffer().then(
          () => Promise.reject(failed),
          () => Promise.reject(failed),
        );
      })
      .then(
        (body) => finish(new Uint8Array(body)),
        (e: unknown) => finish(null, wrap(e, url)),
      );
  }
}

function httpError(status: number, url: string): Error {
  return new Error(`HTTP ${status} for ${url}`);
}

function wrap(e: unknown, url: string): Error {
  if (e instanceof Error && e.message.includes(url)) return e;
  const msg = e instanceof Error ? e.message : String(e);
  return new Error(`download of ${url} failed: ${msg}`, { cause: e });
}
