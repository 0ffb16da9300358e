/*
 * Checks what the shell does with the native host while it loads and shortly after: it hears
 * messages at once, asks for the device data after 300 ms and asks only once. `loadNativeShell`
 * returns the modules of one fresh load, and the test must use those, since imports from another
 * load would be different instances.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

// Each case loads the shell afresh, the way the native host does: host first, then the modules.
async function loadNativeShell(options: Record<string, string>) {
  // Empties the module cache, so the imports below run their top-level code again.
  vi.resetModules();
  const { sys } = await import("../../src/engine/sys");
  const { MemoryStorage } = await import("../../src/engine/MemoryStorage");
  const { director } = await import("../../src/engine/Director");
  const { NativeHost } = await import("../../dev/native-host/NativeHost");
  sys.setLocalStorage(new MemoryStorage());
  // Must come before `App` is imported, so that the shell finds the host while its modules load.
  const host = new NativeHost(options).install();
  const { App } = await import("../../src/core/App");
  await import("../../src/app/fillApp");
  return { App, director, host };
}

/**
 * Kept outside the test so that the host is removed even when an expectation fails.
 */
let uninstall: (() => void) | undefined;

afterEach(() => {
  uninstall?.();
  uninstall = undefined;
});

describe("loading the shell in the native application", () => {
  it('listens to the host from the start and sends "initNaticeInfo" 300 ms later without waiting', async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { App, director, host } = await loadNativeShell({
      deviceId: "phone-7",
      channelId: "store-ch",
      referralCode: "friend-2",
      batchNo: "2024-11",
      deviceInformation: '{"model":"P8"}',
    });
    uninstall = () => host.uninstall();
    // A message the host sends before it is asked is already heard.
    host.send("SET_AF_INFO", { af: 1 });
    await host.idle();
    // 0.25 s is short of the 300 ms; the next 0.1 s brings the total to 0.35 s and passes it.
    director.advance(0.25);
    expect(host.received).toEqual([]);
    director.advance(0.1);
    expect(host.sent("initNaticeInfo")).toHaveLength(1);
    await host.idle();
    const user = App.userInfo;
    expect([user.deviceId, user.channelId, user.invite, user.batchNo, user.nativeDeviceInformation]).toEqual([
      "phone-7",
      "store-ch",
      "friend-2",
      "2024-11",
      '{"model":"P8"}',
    ]);
    expect(App.native.generateUUID()).toBe("phone-7");
    const { AFConfig } = await import("../../src/network/AFConfig");
    expect(AFConfig.Config).toBe('{"af":1}');
    director.advance(5);
    expect(host.sent("initNaticeInfo")).toHaveLength(1);
  });
});
