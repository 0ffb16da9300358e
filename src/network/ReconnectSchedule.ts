/** The delay before each attempt of a cycle, in seconds, indexed by the number of the latest attempt. */
export const RECONNECT_DELAYS: readonly number[] = [0, 2, 5, 10, 15];

/** At the hall every attempt counts as the second, so the cycle waits the third delay again and again. */
export const HALL_HOLD_COUNT = 2;

// Sums of 75 ms ticks must not pass a whole delay too early.
const TOLERANCE = 1e-9;

/**
 * The reconnect schedule of one connection: whether a cycle is under way, the number of its latest
 * attempt and the time the tick has gathered towards the next one. It decides when; the connection
 * makes the attempts.
 */
export class ReconnectSchedule {
  private _active = false;
  private _count = 0;
  private _elapsed = 0;

  constructor(
    private readonly atHall: () => boolean,
    readonly delays: readonly number[] = RECONNECT_DELAYS,
  ) {}

  /** A cycle is under way. */
  get active(): boolean {
    return this._active;
  }

  /** The number of the latest attempt of the cycle. */
  get count(): number {
    return this._count;
  }

  /** Time gathered towards the next attempt. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** The cycle has made all its attempts (it can only come back to life through an open or a reset). */
  get exhausted(): boolean {
    return this._count >= this.delays.length;
  }

  /** Whether the tick still counts towards an attempt. */
  get waiting(): boolean {
    return this._active && !this.exhausted;
  }

  begin(): void {
    this._active = true;
  }

  /** Counts an attempt that has just been made and answers its number. */
  attempted(): number {
    this._count = this.atHall() ? HALL_HOLD_COUNT : this._count + 1;
    return this._count;
  }

  /**
   * Adds the tick's time; true when the next attempt is due, and the clock starts over. Only a due
   * attempt and `hold` clear the clock: what an open leaves of it shortens the first wait of the next cycle.
   */
  advance(dt: number): boolean {
    this._elapsed += dt;
    if (this._elapsed <= this.delays[this._count] + TOLERANCE) return false;
    this._elapsed = 0;
    return true;
  }

  /** Keeps the clock at zero while nothing is to be counted. */
  hold(): void {
    this._elapsed = 0;
  }

  /** The connection is open: the cycle ends and its count starts over. */
  opened(): void {
    this._active = false;
    this._count = 0;
  }

  clearCount(): void {
    this._count = 0;
  }

  /** Forgets everything, the clock included. */
  reset(): void {
    this.opened();
    this._elapsed = 0;
  }
}
