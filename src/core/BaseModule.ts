/** Base of the service modules. Each owner drives its own module; nothing orders them by priority. */
export class BaseModule {
  priority: number;
  initState = false;

  constructor(priority = 0) {
    this.priority = priority;
  }

  init(): void {
    this.initState = true;
  }

  update(_dt: number): void {}

  Shutdown(): void {}
}
