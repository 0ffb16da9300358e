import { textOf } from "./convert";

/**
 * The runtime's console. The plain log can be switched off (the launch scene does so in production);
 * warnings and errors always reach the host console.
 */
let logEnabled = true;

export function setLogEnabled(on: boolean): void {
  logEnabled = on;
}

export function isLogEnabled(): boolean {
  return logEnabled;
}

export function log(...args: unknown[]): void {
  if (logEnabled) console.log(...args);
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
