/**
 * Fetches files as bytes, at most `maxConcurrency` at a time; the rest wait in arrival order.
 * Every request settles once: with the bytes, or with an error naming the address.
 */
export class Downloader {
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
    return this.run(async () => {
      const res = await fetch(url);
      if (!res.ok) {
        // Drain the body so the connection is reused.
        await res.arrayBuffer().catch(() => undefined);
        throw new Error(`HTTP ${res.status} for ${url}`);
      }
      return new Uint8Array(await res.arrayBuffer());
    }, url);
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
