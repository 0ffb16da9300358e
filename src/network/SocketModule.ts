import { BaseModule } from "../core/BaseModule";
import { director } from "../engine/Director";
import { SocketClient } from "./SocketClient";

/** Seconds between two ticks of the reconnect schedule. */
const TICK = 0.075;

/** Creates connections and drives their reconnect schedule with one 75 ms tick on the virtual clock. */
export class SocketModule extends BaseModule {
  static readonly s_Priority = 7;

  private readonly _clients: SocketClient[] = [];

  constructor() {
    super(SocketModule.s_Priority);
  }

  /** A new connection, connected at once when it has an address and `connectNow` is set. */
  new(url?: string, connectNow = true, socketName = ""): SocketClient {
    const client = new SocketClient(url, socketName);
    this._clients.push(client);
    if (url && connectNow) client.connect();
    return client;
  }

  /** (Re)starts the tick. */
  override update(): void {
    const scheduler = director.getScheduler();
    scheduler.unschedule(this.tick, this);
    scheduler.schedule(this.tick, this, TICK);
  }

  closeUpdate(): void {
    director.getScheduler().unschedule(this.tick, this);
  }

  private readonly tick = (): void => {
    for (const client of this._clients) client.update(TICK);
  };
}
