/*
 * Checks that repeated hide, show and end calls on a game take effect once. The one list filled by
 * listeners and host handlers alike also proves the order between them.
 */
import { describe, expect, it } from "vitest";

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
