import { textOf } from "./convert";

/**
 * The runtime's console. The plain log can be switched off (the launch scene does so in production);
 * warnings and errors always reach the host console.
 */
let logEnabled = true;
/** What stands in for the host console's plain log once it is silenced, and what it replaced. */
const quiet = (..._args: unknown[]): void => {};
let hostLog: ((...args: unknown[]) => void) | undefined;

export function setLogEnabled(on: boolean): void {
  logEnabled = on;
}

/**
 * Switches the plain log off for every script of the application, the bundles' included: the host
 * console's plain log becomes an operation that does nothing. Warnings, errors and timers stay.
 */
export function silencePlainLog(): void {
  logEnabled = false;
  if (console.log === quiet) return;
  hostLog = console.log;
  console.log = quiet;
}

export function isLogEnabled(): boolean {
  return logEnabled;
}

/** The runtime's plain log, written while it is switched on (also after the host's log was silenced). */
export function log(...args: unknown[]): void {
  if (!logEnabled) return;
  if (console.log === quiet) hostLog?.(...args);
  else console.log(...args);
}

export function warn(...args: unknown[]): void {
  console.warn(...args);
}

export function error(...args: unknown[]): void {
  console.error(...args);
}

/** An address for the log: its query and fragment, which may carry a credential, are left off. */
export function addressForLog(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

/** A failure's text for the log; only its kind when the text repeats the address's query or fragment. */
export function failureForLog(e: unknown, url: string): string {
  const text = e instanceof Error ? e.message : textOf(e);
  const hidden = url.split(/[?#]/).slice(1).filter(Boolean);
  return hidden.some((piece) => text.includes(piece)) ? (e instanceof Error ? e.name : "failed") : text;
}
