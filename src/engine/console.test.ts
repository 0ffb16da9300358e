import { afterEach, describe, expect, it, vi } from "vitest";
import { engineConsole } from ".";

describe("console", () => {
  afterEach(() => engineConsole.setLogEnabled(true));

  it("switches the plain log off and keeps warnings and errors", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    engineConsole.setLogEnabled(false);
    engineConsole.log("quiet");
    engineConsole.warn("loud");
    engineConsole.error("louder");
    expect(log).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith("loud");
    expect(err).toHaveBeenCalledWith("louder");
    vi.restoreAllMocks();
  });

  it("silences every script's plain log, while the runtime's own can still be switched back on", () => {
    const host = vi.spyOn(console, "log").mockImplementation(() => {});
    engineConsole.silencePlainLog();
    console.log("a bundle's line");
    engineConsole.log("off");
    engineConsole.setLogEnabled(true);
    engineConsole.log("on");
    expect(host.mock.calls).toEqual([["on"]]);
  });
});
