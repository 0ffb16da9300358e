/** What the screen says while a step of the start-up waits to try again. */
export const RETRYING_KEY = "COMMON.startup_retrying";
