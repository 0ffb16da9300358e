/** Base of the managers: a fixed priority and two hooks. */
export class BaseMgr {
  private readonly _priority: number;

  constructor(priority = 0) {
    this._priority = priority;
  }

  get priority(): number {
    return this._priority;
  }

  init(..._args: unknown[]): void {}

  clear(): void {}
}
