/**
 * One HTTP exchange over the runtime's `fetch`, with a time-out that covers the whole exchange (headers
 * and body). The answer is always one outcome; the promise never rejects, so callers need no catch.
 */

import { textOf } from "../engine/convert";

export interface HttpExchange {
  method: "GET" | "POST";
  url: string;
  /** Name and value pairs, set in this order. */
  headers: ReadonlyArray<readonly [string, string]>;
  body?: BodyInit | null;
  /** No limit when absent. */
  timeoutMs?: number;
}

export type HttpOutcome =
  { kind: "reply"; status: number; body: string } | { kind: "error"; reason: string } | { kind: "timeout" };

/**
 * A reply's text as a page's request reads it: a byte order mark names the encoding, else the character
 * set its type names does, else (or for one the runtime does not know) it is UTF-8.
 */
function bodyText(bytes: Uint8Array, res: Response): string {
  const [a, b, c] = bytes;
  let label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(res.headers.get("content-type") ?? "")?.[1] ?? "utf-8";
  if (a === 0xef && b === 0xbb && c === 0xbf) label = "utf-8";
  else if (a === 0xfe && b === 0xff) label = "utf-16be";
  else if (a === 0xff && b === 0xfe) label = "utf-16le";
  try {
    return new TextDecoder(label).decode(bytes);
  } catch {
    return new TextDecoder().decode(bytes);
  }
}

/** Sends the exchange; the timer is read at call time so that a test's fake timers drive it. */
export function sendHttp(exchange: HttpExchange): Promise<HttpOutcome> {
  const abort = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = async (): Promise<HttpOutcome> => {
    const headers = new Headers();
    for (const [name, value] of exchange.headers) headers.set(name, value);
    const res = await globalThis.fetch(exchange.url, {
      method: exchange.method,
      headers,
      body: exchange.body ?? null,
      signal: abort.signal,
    });
    return {
      kind: "reply",
      status: res.status,
      body: bodyText(new Uint8Array(await res.arrayBuffer()), res),
    };
  };
  const limit =
    exchange.timeoutMs === undefined
      ? null
      : new Promise<HttpOutcome>((done) => {
          timer = setTimeout(() => {
            timedOut = true;
            abort.abort();
            done({ kind: "timeout" });
          }, exchange.timeoutMs);
        });
  const exchangeDone = run().then(
    (outcome) => outcome,
    (err: unknown): HttpOutcome =>
      timedOut
        ? { kind: "timeout" }
        : { kind: "error", reason: err instanceof Error ? err.message : textOf(err) },
  );
  const first = limit ? Promise.race([exchangeDone, limit]) : exchangeDone;
  return first.finally(() => {
    if (timer !== undefined) clearTimeout(timer);
  });
}
