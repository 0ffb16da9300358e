/*
 * Checks how a view turns a frame size, a design size with its policy, and an orientation into a
 * visible size, then when it announces a frame change. The table's rows share one body that sets
 * these inputs on a new view and reads the result.
 */
import { describe, expect, it, vi } from "vitest";
import { ResolutionPolicy, View } from "./View";

describe("view", () => {
  it.each([
    [
      "landscape frame, fixed height",
      [1920, 1080],
      [1280, 720, ResolutionPolicy.FIXED_HEIGHT],
      "auto",
      [1280, 720],
    ],
    [
      "wide frame, fixed height",
      [2400, 1080],
      [1280, 720, ResolutionPolicy.FIXED_HEIGHT],
      "auto",
      [1600, 720],
    ],
    [
      "portrait frame, fixed width",
      [1080, 2400],
      [720, 1280, ResolutionPolicy.FIXED_WIDTH],
      "auto",
      [720, 1600],
    ],
    [
      "portrait wanted on a landscape frame turns the content",
      [1280, 720],
      [720, 1280, ResolutionPolicy.FIXED_WIDTH],
      "portrait",
      [720, 1280],
    ],
    [
      "landscape wanted on a portrait frame turns the content",
      [720, 1280],
      [1280, 720, ResolutionPolicy.FIXED_HEIGHT],
      "landscape",
      [1280, 720],
    ],
  ] as const)("%s", (_what, frame, design, orientation, visible) => {
    const v = new View();
    v.setFrameSize(frame[0], frame[1]);
    v.setDesignResolutionSize(design[0], design[1], design[2]);
    v.setOrientation(orientation);
    // For the 2400x1080 frame the scale is 1080 / 720 = 1.5, so the visible width is 2400 / 1.5 =
    // 1600.
    const s = v.getVisibleSize();
    expect(s.width).toBeCloseTo(visible[0], 1);
    expect(s.height).toBeCloseTo(visible[1], 1);
  });

  it("announces canvas-resize when the frame changes, not when the design resolution is set", () => {
    const v = new View();
    const heard = vi.fn();
    v.on("canvas-resize", heard);
    v.setDesignResolutionSize(720, 1280, ResolutionPolicy.FIXED_WIDTH);
    expect(heard).not.toHaveBeenCalled();
    v.setFrameSize(800, 600);
    // The repeated size returns early, so the count stays at one.
    v.setFrameSize(800, 600);
    expect(heard).toHaveBeenCalledTimes(1);
    // A notice sent by hand reaches listeners though no size changed.
    v.emit("canvas-resize");
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
