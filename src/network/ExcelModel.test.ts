/*
 * Checks the compiled-in game catalogue and the lookups of `ExcelModel` over it. The first two
 * suites use the shared instance, so their ids and texts must be updated along with
 * `GAME_CATALOGUE`; the last passes small lists of its own to the constructor to reach repeated
 * names and empty texts. Lookups called without an id read `onGameID` from the shared `UserInfo`
 * record, which ties their results to state that the tests set and put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ExcelModel } from "./ExcelModel";
import { GAME_CATALOGUE, type LocalGameData } from "./gameCatalogue";
import { UserInfo } from "./UserInfo";

const model = ExcelModel.instance;

// Zero stands for no running game, as no catalogue row has that id. Without the reset, an id such
// as 26 would leak into later lookups that omit theirs.
afterEach(() => {
  UserInfo.instance.onGameID = 0;
});

describe("ExcelModel catalogue", () => {
  it("holds the hall first, the web game 33rd, and 37 rows with unique ids", () => {
    const rows = model.getData();
    expect(rows).toHaveLength(37);
    expect(rows[0]).toEqual({
      id: 1,
      name: "大厅",
      roomType: "0",
      bundleName: "Hall",
      sceneName: "HallScene",
      sfName: "Hall",
      svName: "Hall",
    });
    expect(rows[32]).toMatchObject({ id: 9999, bundleName: "WebGame", isQzGame: false, gameName: "WebGame" });
    // Ids do not follow positions: 1 to 32 fill the first 32 places, 9999 comes next, and 33 to 36
    // close the list, 37 in all. A row must therefore be found by its id, never by index.
    expect(rows.map((r) => r.id)).toEqual([...range(1, 32), 9999, ...range(33, 36)]);
  });

  it("gives each game row one title for its six texts, and never shares a name or code between rows", () => {
    // The hall is left out because its texts differ from one another, for example "大厅", "0" and
    // "HallScene".
    const games = model.getData().filter((r) => r.id !== 1);
    for (const row of games) {
      const texts = [row.name, row.roomType, row.bundleName, row.sceneName, row.sfName, row.svName];
      expect(new Set(texts), `row ${row.id}`).toEqual(new Set([row.name]));
    }
    const owner = new Map<string, number>();
    for (const row of model.getData()) {
      for (const name of new Set([row.name, row.displayName, row.listName, row.sfName])) {
        if (name === undefined) continue;
        // The first row to bear a text passes through `?? row.id` and becomes its owner; a later
        // row with another id then fails. Uniqueness matters because name lookups take the last
        // match and code lookups the first, so a shared text would make the answer depend on row
        // order.
        expect(owner.get(name) ?? row.id, `"${name}"`).toBe(row.id);
        owner.set(name, row.id);
      }
    }
  });

  it("tints the QZ tip with colours of the form #rrggbb only", () => {
    const colours = model.getData().flatMap((r) => (r.color === undefined ? [] : [r.color]));
    // Keeps the loop below from passing merely because no row has a colour.
    expect(colours.length).toBeGreaterThan(0);
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-Fa-f]{6}$/);
  });

  it("builds a fresh list of fresh rows on every call", () => {
    const first = model.getData();
    const second = model.getData();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // Both changes touch copies: `getData` spreads each row into a new object within a new array,
    // so neither the renamed bundle nor the removed row reaches the next call.
    first[0].bundleName = "Changed";
    first.pop();
    expect(model.getData()[0].bundleName).toBe("Hall");
    expect(model.getData()).toHaveLength(37);
    expect(Object.isFrozen(GAME_CATALOGUE[0])).toBe(true);
  });
});

describe("ExcelModel lookups", () => {
  // Each call is wrapped in a function so that it runs inside its test, not while the table is
  // built. "Hall" gives -1 as a name because the hall's `name` is "大厅" and bundle names are not
  // compared. The width lookup answers true or undefined, and `toEqual` tells undefined from
  // false.
  it.each<[string, () => unknown, unknown]>([
    ["getHallId()", () => model.getHallId(), 1],
    ['getGameIdByName("WebGame")', () => model.getGameIdByName("WebGame"), 9999],
    ['getGameIdByName("大厅")', () => model.getGameIdByName("大厅"), 1],
    ['getGameIdByName("Hall"), a bundle name', () => model.getGameIdByName("Hall"), -1],
    ["getGameIdByName by displayName", () => model.getGameIdByName("Spaceman"), 15],
    ["getGameIdByName by listName", () => model.getGameIdByName("Rush Gold"), 23],
    ['getGameIdByName("")', () => model.getGameIdByName(""), -1],
    ["getGameIdByName()", () => model.getGameIdByName(), -1],
    ['isWebGame("Hall")', () => model.isWebGame("Hall"), false],
    ['isWebGame("WebGame")', () => model.isWebGame("WebGame"), true],
    ["isWebGame of an unknown bundle", () => model.isWebGame("NoSuchBundle"), true],
    ["isQzGameByGameId(9999)", () => model.isQzGameByGameId(9999), false],
    ["isQzGameByGameId(35)", () => model.isQzGameByGameId(35), true],
    ["isQzGameByGameId(2)", () => model.isQzGameByGameId(2), false],
    ["isQzGameByGameId of an unknown id", () => model.isQzGameByGameId(12345), false],
    ["getGameRoomType(1)", () => model.getGameRoomType(1), "0"],
    ["getGameRoomType(2)", () => model.getGameRoomType(2), "Crash"],
    ["getGameRoomType of an unknown id", () => model.getGameRoomType(12345), undefined],
    ["getGameSceneName(1)", () => model.getGameSceneName(1), "HallScene"],
    ["getGameSceneName of an unknown id", () => model.getGameSceneName(12345), undefined],
    ["getBundleNameByGameId(1)", () => model.getBundleNameByGameId(1), "Hall"],
    ["getBundleNameByGameId(12345)", () => model.getBundleNameByGameId(12345), ""],
    ["getLocalGameDataByGameId(12345)", () => model.getLocalGameDataByGameId(12345), undefined],
    ['isMathWidthGameByGameCode("WebGame")', () => model.isMathWidthGameByGameCode("WebGame"), undefined],
    ["isMathWidthGameByGameCode of a width-fit game", () => model.isMathWidthGameByGameCode("Limbo"), true],
    ["isMathWidthGameByGameCode of a QZ game", () => model.isMathWidthGameByGameCode("Ludo"), true],
    ["isMathWidthGameByGameCode of a plain game", () => model.isMathWidthGameByGameCode("Crash"), undefined],
    [
      "isMathWidthGameByGameCode of an unknown code",
      () => model.isMathWidthGameByGameCode("Nope"),
      undefined,
    ],
  ])("%s gives %j", (_call, call, expected) => {
    expect(call()).toEqual(expected);
  });

  it("finds row 35 without a display name, which leaves the QZ tip's name empty", () => {
    expect(model.getLocalGameDataByGameId(35)).toMatchObject({ isQzGame: true, color: "#DA9864" });
    // Tests for the key itself, which `toMatchObject` above does not; the row copy adds no key
    // that the catalogue row lacks.
    expect(model.getLocalGameDataByGameId(35)).not.toHaveProperty("gameName");
  });

  it("answers for the running game when given no id or 0", () => {
    expect(model.isAtHall()).toBe(false);
    expect(model.getGameSceneName()).toBeUndefined();
    expect(model.getGameRoomType(0)).toBeUndefined();

    UserInfo.instance.onGameID = 1;
    expect(model.isAtHall()).toBe(true);
    expect(model.getGameRoomType()).toBe("0");

    // With 26 running, a missing id and 0 both fall back to it through `||`, whereas the explicit
    // 2 below takes precedence and answers for its own row.
    UserInfo.instance.onGameID = 26;
    expect(model.isAtHall()).toBe(false);
    expect(model.getGameSceneName(0)).toBe("TeenPatti");
    expect(model.isQzGameByGameId()).toBe(true);
    expect(model.isQzGameByGameId(2)).toBe(false);
  });
});

describe("ExcelModel over a deployment's own rows", () => {
  // Fills all six texts from one name, as the real game rows do; `extra` is spread last so that it
  // can override any of them.
  const row = (id: number, name: string, extra: Partial<LocalGameData> = {}): LocalGameData => ({
    id,
    name,
    roomType: name,
    bundleName: name,
    sceneName: name,
    sfName: name,
    svName: name,
    ...extra,
  });

  it("lets the last row bearing a repeated name win", () => {
    // The scan does not stop at a match: the id goes from -1 to 5 and then to 20, which is
    // returned.
    const rows = range(1, 22).map((id) => row(id, id === 5 || id === 20 ? "Twin" : `G${id}`));
    expect(new ExcelModel(rows).getGameIdByName("Twin")).toBe(20);
  });

  it("stops at the first row for an id or a game code", () => {
    // Id 2 occurs twice and code "A" twice. Stopping early yields "A" rather than "B", and true
    // from the first "A"; the later row with id 3 has no width flag and would give undefined.
    const rows = [row(1, "Hall"), row(2, "A", { isMarchWidth: true }), row(2, "B"), row(3, "A")];
    const custom = new ExcelModel(rows);
    expect(custom.getLocalGameDataByGameId(2)?.name).toBe("A");
    expect(custom.isMathWidthGameByGameCode("A")).toBe(true);
  });

  it("loads a row's name where its bundle is empty, and skips empty scenes and room types", () => {
    const custom = new ExcelModel([
      row(1, "Hall"),
      row(2, "Solo", { bundleName: "", sceneName: "", roomType: "" }),
    ]);
    // The fallbacks use `||`, which treats an empty text as absent; with `??` these three lookups
    // would return "".
    expect(custom.getBundleNameByGameId(2)).toBe("Solo");
    expect(custom.getGameSceneName(2)).toBeUndefined();
    expect(custom.getGameRoomType(2)).toBeUndefined();
  });
});

/**
 * Both ends are included, so `range(33, 36)` has 36 - 33 + 1 = 4 entries. As a function
 * declaration it is hoisted and can be called by the suites above.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i);
}
