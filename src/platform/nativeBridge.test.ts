/*
 * Exercises both directions of nativeBridge: calls out through a fake host, and texts coming in to
 * channel listeners. The bridge is a single module-level object, so its host is cleared after each
 * test, while listeners stay registered until their stop function is called. The inbound tests
 * need no host, since dispatchEventToScript works from the listener table alone. They cover
 * stopping, ordering and failure during delivery.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type NativeBridgeHost, nativeBridge } from "./nativeBridge";

function fakeHost(): NativeBridgeHost & { texts: string[][] } {
  const texts: string[][] = [];
  return {
    texts,
    onScriptEvent: (channel, text) => texts.push([channel, text]),
    // Joining the arguments shows in one string that they arrive complete and in order.
    callStaticMethod: (...args) => args.join("|"),
  };
}

afterEach(() => {
  nativeBridge.setHost(undefined);
});

describe("nativeBridge", () => {
  it("sends and calls through the host, and reports when there is none", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(nativeBridge.dispatchEventToNative("TsToNative", "x")).toBe(false);
    expect(nativeBridge.callStaticMethod("Native", "m", 1)).toBeUndefined();
    expect(console.warn).toHaveBeenCalled();
    const host = fakeHost();
    nativeBridge.setHost(host);
    expect(nativeBridge.dispatchEventToNative("TsToNative", "x")).toBe(true);
    expect(host.texts).toEqual([["TsToNative", "x"]]);
    expect(nativeBridge.callStaticMethod("Native", "setOrientation", "(I)V", 1)).toBe(
      "Native|setOrientation|(I)V|1",
    );
  });

  it("delivers each text to its channel's listeners until they stop listening", () => {
    const seen: string[] = [];
    const stop = nativeBridge.addNativeEventListener("NativeToTs", (t) => seen.push(t));
    nativeBridge.addNativeEventListener("Other", (t) => seen.push(`other:${t}`));
    nativeBridge.dispatchEventToScript("NativeToTs", "a");
    stop();
    nativeBridge.dispatchEventToScript("NativeToTs", "b");
    expect(seen).toEqual(["a"]);
  });

  it("does not hand the text on to a listener that an earlier one stopped while it was handled", () => {
    const seen: string[] = [];
    // A placeholder, because the real stop function exists only once the second listener is
    // registered, after the first one that calls it.
    let stopLater: () => void = () => {};
    // The first listener's handling tears down the owner of the second (a view leaves).
    const stopFirst = nativeBridge.addNativeEventListener("T", (t) => {
      seen.push(`first ${t}`);
      stopLater();
    });
    stopLater = nativeBridge.addNativeEventListener("T", (t) => seen.push(`gone ${t}`));
    nativeBridge.dispatchEventToScript("T", "a");
    stopFirst();
    // Delivery walks a copy of the listener set, so the stopped listener is still visited; it is
    // skipped because membership is checked again just before each call.
    expect(seen).toEqual(["first a"]);
  });

  it("handles texts one at a time, in arrival order, when a handler makes the host answer at once", () => {
    const seen: string[] = [];
    const stop = nativeBridge.addNativeEventListener("Q", (t) => {
      seen.push(`start ${t}`);
      // This nested dispatch only queues "answer" and returns, as a delivery is already running;
      // the outer loop picks it up after "first" has finished. Direct delivery would put "start
      // answer" before "end first".
      if (t === "first") nativeBridge.dispatchEventToScript("Q", "answer");
      seen.push(`end ${t}`);
    });
    nativeBridge.dispatchEventToScript("Q", "first");
    stop();
    expect(seen).toEqual(["start first", "end first", "start answer", "end answer"]);
  });

  it("goes on with the next listener and text when one listener fails", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const seen: string[] = [];
    const stops = [
      nativeBridge.addNativeEventListener("F", () => {
        throw new Error("broken");
      }),
      nativeBridge.addNativeEventListener("F", (t) => seen.push(t)),
    ];
    nativeBridge.dispatchEventToScript("F", "1");
    nativeBridge.dispatchEventToScript("F", "2");
    for (const stop of stops) stop();
    expect(seen).toEqual(["1", "2"]);
    // One error per text: the failing listener stays registered and is tried again for "2".
    expect(console.error).toHaveBeenCalledTimes(2);
  });
});
