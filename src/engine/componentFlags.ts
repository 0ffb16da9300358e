/** The bits of a component's `__bits`: its lifecycle state in one number. */
export const ENABLED = 1;
export const VALID = 2;
export const LOADED = 4;
export const STARTED = 8;
export const ENABLED_IN_HIERARCHY = 16;
export const DESTROY_QUEUED = 32;
/** Started, enabled in the hierarchy, and neither it nor its node destroyed: update and lateUpdate run. */
export const RUNS_FRAMES = 64;
