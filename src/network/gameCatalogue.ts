/** One row of the compiled-in catalogue of what the shell can switch to. */
export interface LocalGameData {
  /** Unique; 1 is the hall, 9999 the game that runs in a web page. */
  id: number;
  name: string;
  /** Sent as `RoomType` with the game login and room entry; "0" for the hall. */
  roomType: string;
  /** Where empty, the switch loads the bundle named `name`. */
  bundleName: string;
  sceneName: string;
  /** The game code an operator's link and the width lookup use. */
  sfName: string;
  svName: string;
  /** A game of the QZ platform: its errors open the QZ tip instead of a toast. */
  isQzGame?: boolean;
  /** "#" and six hexadecimal digits: the tint of the QZ tip's buttons. */
  color?: string;
  /** Display name of a QZ-platform game. */
  gameName?: string;
  /** Laid out to the screen width. */
  isMarchWidth?: boolean;
  listName?: string;
  displayName?: string;
}

type Extras = Omit<
  LocalGameData,
  "id" | "name" | "roomType" | "bundleName" | "sceneName" | "sfName" | "svName"
>;

/** A game's bundle, scene, room type and codes all bear its title. */
function game(id: number, title: string, extras: Extras = {}): Readonly<LocalGameData> {
  return Object.freeze({
    id,
    name: title,
    roomType: title,
    bundleName: title,
    sceneName: title,
    sfName: title,
    svName: title,
    ...extras,
  });
}

const QZ_AMBER = "#DA9864";
const QZ_PEACH = "#f3b572";

/**
 * The deployment's catalogue, in its order: lookups scan from the top, and a name lookup keeps the last
 * match. The titles are the names the deployment's bundles, scenes and server room types bear.
 */
export const GAME_CATALOGUE: readonly Readonly<LocalGameData>[] = Object.freeze([
  Object.freeze({
    id: 1,
    name: "大厅",
    roomType: "0",
    bundleName: "Hall",
    sceneName: "HallScene",
    sfName: "Hall",
    svName: "Hall",
  }),
  game(2, "Crash"),
  game(3, "Mines"),
  game(4, "Dice"),
  game(5, "Plinko"),
  game(6, "Limbo", { isMarchWidth: true }),
  game(7, "Keno"),
  game(8, "Tower"),
  game(9, "HiLo"),
  game(10, "Wheel"),
  game(11, "CoinFlip"),
  game(12, "Roulette"),
  game(13, "Aviator", { isMarchWidth: true }),
  game(14, "Baccarat", { listName: "Baccarat" }),
  game(15, "SpaceMan", { displayName: "Spaceman", listName: "Space Man" }),
  game(16, "Blackjack", { listName: "Blackjack" }),
  game(17, "FortuneTiger", { listName: "Fortune Tiger" }),
  game(18, "SicBo", { listName: "SicBo" }),
  game(19, "Bingo", { listName: "Bingo" }),
  game(20, "Slots"),
  game(21, "Poker"),
  game(22, "Scratch"),
  game(23, "GoldRush", { displayName: "Gold Rush", listName: "Rush Gold" }),
  game(24, "Lottery", { listName: "Lottery" }),
  game(25, "FishHunter", { isMarchWidth: true }),
  game(26, "TeenPatti", { isQzGame: true, color: QZ_AMBER, gameName: "TeenPattiGold" }),
  game(27, "AndarBahar", { isQzGame: true, color: "#F5C94D", gameName: "AndarBahar" }),
  game(28, "DragonTiger", { isQzGame: true, color: QZ_PEACH, gameName: "DragonTiger" }),
  game(29, "Rummy", { isQzGame: true, color: QZ_PEACH, gameName: "Rummy" }),
  game(30, "Ludo", { isQzGame: true, color: "#FFC824", gameName: "Ludo" }),
  game(31, "Domino", { isQzGame: true, color: QZ_PEACH, gameName: "Domino" }),
  game(32, "JhandiMunda", { isQzGame: true, color: QZ_PEACH, gameName: "JhandiMundaClassic" }),
  game(9999, "WebGame", { isQzGame: false, color: QZ_PEACH, gameName: "WebGame" }),
  game(33, "Penalty", { isMarchWidth: true }),
  game(34, "Mahjong"),
  game(35, "SevenUpDown", { isQzGame: true, color: QZ_AMBER }),
  game(36, "Cricket", { isMarchWidth: true }),
]);
