import { GAME_CATALOGUE, type LocalGameData } from "./gameCatalogue";
import { UserInfo } from "./UserInfo";

export type { LocalGameData } from "./gameCatalogue";

const WEB_GAME_BUNDLE = "WebGame";

/**
 * The compiled-in catalogue: the hall, every game bundle of the deployment and the web game. It never
 * changes at run time; every lookup scans a fresh copy from the first row to the last.
 */
export class ExcelModel {
  private static _instance: ExcelModel | undefined;

  static get instance(): ExcelModel {
    ExcelModel._instance ??= new ExcelModel();
    return ExcelModel._instance;
  }

  /** Another catalogue can be given for a deployment check; the shell uses the compiled-in one. */
  constructor(private readonly rows: readonly Readonly<LocalGameData>[] = GAME_CATALOGUE) {}

  /** A new list of new rows each call, so a caller may change it without changing the catalogue. */
  getData(): LocalGameData[] {
    return this.rows.map((row) => ({ ...row }));
  }

  getHallId(): number {
    return this.getData()[0].id;
  }

  /** A bundle the catalogue does not know counts as a web game. */
  isWebGame(bundleName: string): boolean {
    if (bundleName === WEB_GAME_BUNDLE) return true;
    return !this.getData().some((row) => row.bundleName === bundleName);
  }

  /** The id of the last row bearing the name as `name`, `displayName` or `listName`; -1 when none does. */
  getGameIdByName(name?: string | null): number {
    let id = -1;
    if (typeof name !== "string") return id;
    for (const row of this.getData()) {
      if (row.name === name || row.displayName === name || row.listName === name) id = row.id;
    }
    return id;
  }

  /** For the running game when given no id or 0; none when the row has no scene. */
  getGameSceneName(gameId?: number): string | undefined {
    return this.rowOf(this.idOrRunning(gameId))?.sceneName || undefined;
  }

  /** For the running game when given no id or 0; the hall answers "0". */
  getGameRoomType(gameId?: number): string | undefined {
    return this.rowOf(this.idOrRunning(gameId))?.roomType || undefined;
  }

  getLocalGameDataByGameId(gameId: number): LocalGameData | undefined {
    return this.rowOf(gameId);
  }

  /** The row's bundle, or its name where the bundle is empty; the empty text for an unknown id. */
  getBundleNameByGameId(gameId: number): string {
    const row = this.rowOf(gameId);
    return row ? row.bundleName || row.name : "";
  }

  /** For the running game when given no id or 0. */
  isQzGameByGameId(gameId?: number): boolean {
    return this.rowOf(this.idOrRunning(gameId))?.isQzGame === true;
  }

  /** True for a QZ-platform or width-fit game's code; never false, none otherwise. */
  isMathWidthGameByGameCode(gameCode: string): true | undefined {
    const row = this.getData().find((r) => r.sfName === gameCode);
    return row && (row.isQzGame === true || row.isMarchWidth === true) ? true : undefined;
  }

  isAtHall(): boolean {
    return UserInfo.instance.onGameID === this.getHallId();
  }

  private idOrRunning(gameId: number | undefined): number {
    return gameId || UserInfo.instance.onGameID;
  }

  private rowOf(gameId: number): LocalGameData | undefined {
    return this.getData().find((row) => row.id === gameId);
  }
}
