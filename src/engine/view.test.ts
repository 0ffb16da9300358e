import { afterEach, describe, expect, it, vi } from "vitest";
import { engineConsole } from ".";
import { Node } from "./Node";
import { EventTouch, NodeEventType } from "./NodeEvent";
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
    v.setFrameSize(800, 600);
    expect(heard).toHaveBeenCalledTimes(1);
    v.emit("canvas-resize");
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

describe("node events", () => {
  it("bubbles a touch from the target up to the ancestors until one stops it", () => {
    const root = new Node("root");
    const mid = new Node("mid");
    const leaf = new Node("leaf");
    root.addChild(mid);
    mid.addChild(leaf);
    const seen: string[] = [];
    root.on(NodeEventType.TOUCH_END, () => seen.push("root"));
    mid.on(NodeEventType.TOUCH_END, (e: EventTouch) => {
      seen.push(`mid<-${e.target?.name}`);
      e.stopPropagation();
    });
    leaf.on(NodeEventType.TOUCH_END, () => seen.push("leaf"));
    leaf.dispatchEvent(new EventTouch(NodeEventType.TOUCH_END, { id: 0, x: 1, y: 2 }));
    expect(seen).toEqual(["leaf", "mid<-leaf"]);
  });

  it("once fires once; off and targetOff remove; a listener removed by an earlier one is not called", () => {
    const n = new Node("n");
    const owner = {};
    const seen: string[] = [];
    const later = () => seen.push("later");
    n.once("ping", () => seen.push("once"));
    n.on("ping", () => n.off("ping", later));
    n.on("ping", later);
    n.on("ping", () => seen.push("owned"), owner);
    n.emit("ping");
    n.targetOff(owner);
    n.emit("ping");
    expect(seen).toEqual(["once", "owned"]);
  });
});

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
});

describe("game", () => {
  it("announces hide and show once per change and hands restart and end to the host", async () => {
    const { Game } = await import("./Game");
    const g = new Game();
    const seen: string[] = [];
    g.on(Game.EVENT_HIDE, () => seen.push("hide"));
    g.on(Game.EVENT_SHOW, () => seen.push("show"));
    g.setHostHandlers({ restart: () => seen.push("restart"), end: () => seen.push("end") });
    g.hide();
    g.hide();
    g.show();
    g.show();
    g.restart();
    g.end();
    g.end();
    expect(seen).toEqual(["hide", "show", "restart", "end"]);
  });
});
