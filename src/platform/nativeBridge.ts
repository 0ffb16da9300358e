import { error, warn } from "../engine/console";

/**
 * What stands on the native side of the bridge: a phone application, or the native host of our own
 * that runs the native road in Node. Set by that host before the shell is loaded.
 */
export interface NativeBridgeHost {
  /** One text the script sends on a named channel. */
  onScriptEvent(channel: string, text: string): void;
  /**
   * A static method of a native class. Android passes its JNI signature ("(I)V") before the
   * arguments; iOS passes the arguments alone.
   */
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown;
  /** Opens an address outside the application (the system browser or the phone's handler). */
  openURL?(url: string): void;
}

type Listener = (text: string) => void;

let host: NativeBridgeHost | undefined;
const listeners = new Map<string, Set<Listener>>();
// Texts from the native side wait here while one is being handled, so that each is handled to its end
// before the next starts and they keep their order even when a handler makes the host answer at once.
const inbox: Array<{ channel: string; text: string }> = [];
let delivering = false;

/**
 * The engine's bridge to native code: named text channels in both directions and a static-method call
 * into a native class. Without a host (a page) nothing is sent and nothing arrives.
 */
export const nativeBridge = {
  setHost(next: NativeBridgeHost | undefined): void {
    host = next;
  },

  getHost(): NativeBridgeHost | undefined {
    return host;
  },

  /** True when a native side is there to talk to. */
  get available(): boolean {
    return host !== undefined;
  },

  /** Sends one text on a channel; false when there is no native side. */
  dispatchEventToNative(channel: string, text: string): boolean {
    if (!host) return false;
    host.onScriptEvent(channel, text);
    return true;
  },

  /** Listens to the texts arriving on a channel; returns the means to stop listening. */
  addNativeEventListener(channel: string, listener: Listener): () => void {
    let set = listeners.get(channel);
    if (!set) listeners.set(channel, (set = new Set()));
    set.add(listener);
    return () => {
      listeners.get(channel)?.delete(listener);
    };
  },

  /** The native side's way in: hands one text to the listeners of the channel. */
  dispatchEventToScript(channel: string, text: string): void {
    inbox.push({ channel, text });
    if (delivering) return;
    delivering = true;
    try {
      for (let next = inbox.shift(); next; next = inbox.shift()) {
        const set = listeners.get(next.channel);
        if (!set) continue;
        for (const listener of [...set]) {
          // One stopped by an earlier listener's handling belongs to something gone.
          if (!set.has(listener)) continue;
          try {
            listener(next.text);
          } catch (err) {
            // One failing handler must not stop the messages queued behind it.
            error(`nativeBridge: a listener of "${next.channel}" failed`, err);
          }
        }
      }
    } finally {
      delivering = false;
    }
  },

  /** Calls a static method of a native class; undefined with a warning when there is no native side. */
  callStaticMethod(className: string, methodName: string, ...args: unknown[]): unknown {
    if (!host) {
      warn(`nativeBridge: no native side for ${className}.${methodName}`);
      return undefined;
    }
    return host.callStaticMethod(className, methodName, ...args);
  },
};
