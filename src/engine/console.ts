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
