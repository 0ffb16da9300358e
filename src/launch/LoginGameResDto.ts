/** `Data` of the game login's answer (message 1053). */
export interface LoginGameResDto {
  /** 0 on success. */
  Error: number;
  /** The balance, a money amount. */
  Gold: number;
  NickName: string;
  /** The game user id, sent with the next game login. */
  UserId: string | number;
  /** Handed on unchanged to the listeners of the login events. */
  IsInRoom?: unknown;
}

/** `Data` of the room refusal (message 1008); 4 is the only code with a meaning for the switch. */
export interface EnterRoomErrorDto {
  Error: number;
}

/** What a game passes to `joinGame` about itself: its code, the catalogue's `sfName`. */
export interface GameInfo {
  gameCode: string;
}

/** Payload of "game_download_pro": how far the joined game's scene has loaded, from 0 to 1. */
export interface GameDownloadProgress {
  gameCode: string;
  progress: number;
}
