/**
 * How long a download may wait for its answer, or for the next piece of its body, before it is aborted
 * and fails. A download that keeps arriving goes on however long it takes: a large file on a slow line
 * must not fail at each try.
 */
export const DOWNLOAD_TIMEOUT_MS = 30_000;

import { addressForLog, failureForLog } from "../console";
import { textOf } from "../convert";

/** Reads a body to its end; `onPiece` runs as each piece arrives. */
async function readBody(res: Response, onPiece: () => void): Promise<Uint8Array> {
  const reader = res.body?.getReader();
  if (!reader) return new Uint8Array(await res.arrayBuffer());
  const pieces: Uint8Array[] = [];
  let size = 0;
  for (let next = await reader.read(); !next.done; next = await reader.read()) {
    pieces.push(next.value);
    size += next.value.length;
    onPiece();
  }
  // A small file comes in one piece: it is the body as it stands.
  if (pieces.length === 1) return pieces[0];
  const bytes = new Uint8Array(size);
  size = 0;
  for (const piece of pieces) {
    bytes.set(piece, size);
    size += piece.length;
  }
  return bytes;
}

/**
 * Fetches an address as bytes, failing when `idleMs` pass with nothing arriving (no answer, or no next
 * piece of its body), and on an error status.
 */
export async function fetchBytesUnlessStalled(
  url: string,
  idleMs = DOWNLOAD_TIMEOUT_MS,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = () => {
    clearTimeout(timer);
    timer = setTimeout(
      () => abort.abort(new Error(`download of ${addressForLog(url)} timed out after ${idleMs / 1000} s`)),
      idleMs,
    );
  };
  arm();
  try {
    const res = await fetch(url, { signal: abort.signal });
    if (!res.ok) {
      await res.arrayBuffer().catch(() => undefined);
      throw httpError(res.status, url);
    }
    return await readBody(res, arm);
  } finally {
    clearTimeout(timer);
  }
}

/** How many downloads one slot's abort signal serves before the slot takes a fresh one. */
const SIGNAL_USES = 8;

/**
 * The abort controller of one download slot. A slot's downloads run one after another, so aborting its
 * signal ends only the download running there; the slot then takes a fresh controller. Fetch leaves a
 * listener on a signal until its request is collected, so one signal serves a bounded number of them.
 */
class Slot {
  abort = new AbortController();
  uses = 0;
}

/** One requested download: its address, the settling of the caller's promise, and its state once started. */
class Job {
  settled = false;
  timer: ReturnType<typeof setTimeout> | undefined = undefined;
  slot: Slot | null = null;

  constructor(
    readonly url: string,
    readonly resolve: (bytes: Uint8Array) => void,
    readonly reject: (e: Error) => void,
  ) {}
}

/**
 * Fetches files as bytes, at most `maxConcurrency` at a time; the rest wait in arrival order.
 * Every request settles once: with the bytes, or with an error naming the address. A download that
 * waits longer than `timeoutMs` for its answer or the next piece of its body is aborted and fails, so
 * a stalled host cannot hold a slot for ever.
 */
export class Downloader {
  timeoutMs = DOWNLOAD_TIMEOUT_MS;
  private _max = 6;
  private active = 0;
  /** Waiting jobs from `next` on, in arrival order. */
  private readonly waiting: Array<Job | null> = [];
  private next = 0;
  /** Slots free for the next download. */
  private readonly idle: Slot[] = [];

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
      this.waiting.push(new Job(url, resolve, reject));
      this.pump();
    });
  }

  private pump(): void {
    while (this.active < this._max && this.next < this.waiting.length) {
      const job = this.waiting[this.next]!;
      // A started job is not held here; the list drops its worked-through head once that is most of it.
      this.waiting[this.next++] = null;
      if (this.next === this.waiting.length) {
        this.waiting.length = 0;
        this.next = 0;
      } else if (this.next >= 1024 && this.next * 2 >= this.waiting.length) {
        this.waiting.splice(0, this.next);
        this.next = 0;
      }
      this.active++;
      this.start(job);
    }
  }

  /**
   * Runs one download. It settles once, by whichever comes first: its answer, its failure, or the
   * time-out (no answer, or no next piece of the body, within `timeoutMs`), which fails it at once
   * whatever it is doing and aborts its request. The slot is freed as
   * it settles; an aborted download's own later failure is not the one reported.
   */
  private start(job: Job): void {
    const { url } = job;
    const slot = this.idle.pop() ?? new Slot();
    if (slot.uses++ >= SIGNAL_USES) {
      slot.abort = new AbortController();
      slot.uses = 1;
    }
    job.slot = slot;
    this.arm(job);
    let request: Promise<Response>;
    try {
      request = fetch(url, { signal: slot.abort.signal });
    } catch (e) {
      request = Promise.reject(e);
    }
    request.then(
      (res) => {
        try {
          if (res.ok) {
            readBody(res, () => this.arm(job)).then(
              (body) => this.finish(job, body, null),
              (e: unknown) => this.fail(job, e),
            );
            return;
          }
          // Drain the body so the connection is reused.
          const err = httpError(res.status, url);
          res.arrayBuffer().then(
            () => this.fail(job, err),
            () => this.fail(job, err),
          );
        } catch (e) {
          this.fail(job, e);
        }
      },
      (e: unknown) => this.fail(job, e),
    );
  }

  /** (Re)starts the wait for the job's next sign of life. */
  private arm(job: Job): void {
    if (job.settled) return;
    clearTimeout(job.timer);
    // Read at call time, so that a test's fake timers drive it.
    job.timer = setTimeout(() => this.timeOut(job), this.timeoutMs);
  }

  private fail(job: Job, e: unknown): void {
    this.finish(job, null, wrap(e, job.url));
  }

  private timeOut(job: Job): void {
    const slot = job.slot;
    if (job.settled || !slot) return;
    const stale = slot.abort;
    // The slot goes on with a fresh signal; the stale one ends this download's request alone.
    slot.abort = new AbortController();
    slot.uses = 0;
    const err = new Error(`download of ${addressForLog(job.url)} timed out after ${this.timeoutMs / 1000} s`);
    this.finish(job, null, err);
    stale.abort(err);
  }

  private finish(job: Job, bytes: Uint8Array | null, err: Error | null): void {
    if (job.settled) return;
    job.settled = true;
    clearTimeout(job.timer);
    this.idle.push(job.slot!);
    job.slot = null;
    this.active--;
    if (err) job.reject(err);
    else job.resolve(bytes!);
    this.pump();
  }
}

function httpError(status: number, url: string): Error {
  return new Error(`HTTP ${status} for ${addressForLog(url)}`);
}

function wrap(e: unknown, url: string): Error {
  const shown = addressForLog(url);
  const why = failureForLog(e, url);
  const told = e instanceof Error ? e.message : textOf(e);
  if (e instanceof Error && why === told && why.includes(shown)) return e;
  const text = `download of ${shown} failed: ${why}`;
  // A cause whose text repeats the query would bring it back into the log.
  return why === told ? new Error(text, { cause: e }) : new Error(text);
}
