import { deploymentSettings, type ShareService } from "./settings";

// Constant tables shared by the shell and the hall and game bundles. Bundles written in plain JS
// depend on the exact names and values, odd spellings included, so the tables are frozen too.

type ValueOf<T> = T[keyof T];

/** Event names. All but `WIN_RESIZE` (a page event) and `CANVAS_RESIZE` (the engine view's) go on the app bus. */
export const ComEvent = Object.freeze({
  EVENT_LOGIN_SUCCESS: "EVENT_LOGIN_SUCCESS",
  EVENT_RE_LOGIN_SUCCESS: "EVENT_RE_LOGIN_SUCCESS",
  ORIENTATION: "Orientation",
  WIN_RESIZE: "resize",
  CANVAS_RESIZE: "canvas-resize",
  ON_GAMEEVENT_HIDE: "ON_GAMEEVENT_HIDE",
  ON_GAMEEVENT_SHOW: "ON_GAMEEVENT_SHOW",
  Login_Success: "loginSuccess",
  ChangePlayerData: "ChangePlayerData",
  LOG_OUT: "LogOut",
  changeHeadData: "changeHeadData",
  ModifyCoinType: "ModifyCoinType",
  ModifyLanguage: "ModifyLanguage",
  EVENT_SHOW_TOP_WINDOW: "EVENT_SHOW_TOP_WINDOW",
  CLOSE_JACKPOT_VIEW: "onCloseJackpotView",
  TOKEN_FIALD: "tokenFiald",
  ERR_NOTICE: "errNotice",
  IP_PROHIBIT: "ipProhibit",
  LOBBY_HIDE: "lobby_hide",
  LOBBY_SHOW: "lobby_SHOW",
  JUMP_TO_LOGIN: "JUMP_TO_LOGIN",
  ON_GAME_LOADING_COMPLETED: "onGameLoadingCompleted",
  ON_GAME_LOADING_START: "onGameLoadingStart",
  ON_SHOW_GAME_JACKPOT_VIEW: "onShwoJackpotView",
  AUTOMTIC_JUMP_VIEW: "automaticJumpView",
  FIREBASE_BIND: "firebasebind",
  FIREBASE_UNBIND: "fireBaseUnBind",
  QUERY_DEPOSIT_STATUS: "query_deposit_status",
  GAME_DOWNLOAD_PRO: "game_download_pro",
  REDEEM_CODE_LIST_UPDATE: "REDEEM_CODE_LIST_UPDATE",
  MAIL_BONUS_RED_DOT: "MAIL_BONUS_RED_DOT",
  MAIL_BONUS_FROM_FIREBASE: "MAIL_BONUS_FROM_FIREBASE",
} as const);
export type ComEvent = ValueOf<typeof ComEvent>;

/** Server codes are texts, transport codes integers; replies are compared with them by numeric value. */
export const HttpComErrCode = Object.freeze({
  TOKEN_FIALD: "401",
  ACTION_RESTRICTED: "25135",
  USER_BEEN_DISABLED: "27014",
  PER_ISSUE: "403",
  SC_GAME_DISABLED: "500",
  TIMEOUT: 1000,
  OTHER_ERR: 2000,
} as const);
export type HttpComErrCode = ValueOf<typeof HttpComErrCode>;

export const GamePlatformType = Object.freeze({
  Qz: "QZ",
  Vx: "VX",
} as const);
export type GamePlatformType = ValueOf<typeof GamePlatformType>;

export const GameCategory = Object.freeze({
  Crash: "1",
  Slot: "2",
  Live: "3",
  Fishing: "4",
  Hot: "101",
  Originals: "102",
  Favorites: "103",
} as const);
export type GameCategory = ValueOf<typeof GameCategory>;

export const HttpSortKeys = Object.freeze({
  ASC: "ASC",
  DESC: "DESC",
} as const);
export type HttpSortKeys = ValueOf<typeof HttpSortKeys>;

/** Landscape when the frame is at least as wide as high. */
export const Orientation = Object.freeze({
  Landscape: 0,
  Portrait: 1,
} as const);
export type Orientation = ValueOf<typeof Orientation>;

export const LOGIN_TYPE = Object.freeze({
  NULL: 0,
  TOURIST: 1,
  PHONE: 2,
  Email: 3,
  Google: 4,
  Api: 5,
  Auto: 6,
} as const);
export type LOGIN_TYPE = ValueOf<typeof LOGIN_TYPE>;

/** Landscape design size; portrait swaps the two. */
export const DesignResolution = Object.freeze({
  W: 1280,
  H: 720,
} as const);

export const GameModel = Object.freeze({
  REAL: "real",
  DEMO: "demo",
} as const);
export type GameModel = ValueOf<typeof GameModel>;

export const DeviceDefinition = Object.freeze({
  BROWSER: deploymentSettings.browserDeviceKind,
  IOS: "IOS",
  ANDROID: "ANDROID",
  PWA: "PWA",
} as const);
export type DeviceDefinition = ValueOf<typeof DeviceDefinition>;

const languageCodes = {
  "en-US": "en",
  "zh-CN": "zh",
  "vi-VN": "vi",
  "id-ID": "id",
  "ja-JP": "ja",
  "ko-KR": "ko",
  "es-ES": "es",
  "ar-SA": "ar",
  "tr-TR": "tr",
  "pt-BR": "pt",
  "ru-RU": "ru",
} as const;

/**
 * Long language code to short code. Looked up with codes from the device and the player, so it has no
 * prototype: "toString" or "constructor" must find no entry, like any other unknown code.
 */
export const Languages: typeof languageCodes = Object.freeze(
  Object.assign(Object.create(null), languageCodes),
);

// Share pages, in table order; the link to share is appended to each prefix.
const sharePages: readonly { service: ShareService; path: string; query: string }[] = [
  { service: "LinkedIn", path: "/sharing/share-offsite/", query: "url=" },
  { service: "WhatsApp", path: "/download", query: "url=" },
  { service: "Skype", path: "/share", query: "url=" },
  { service: "LINE", path: "/share/ui", query: "url=" },
  { service: "VK", path: "/share.php", query: "url=" },
  { service: "Twitter", path: "/share", query: "url=" },
  { service: "Telegram", path: "/share", query: "url=" },
  { service: "Facebook", path: "/sharer.php", query: "u=" },
  { service: "OK", path: "/dk", query: "st.cmd=WidgetSharePreview&st.shareUrl=url=" },
  { service: "Discord", path: "/share", query: "url=" },
  { service: "Instagram", path: "/p/", query: "url=" },
  { service: "TikTok", path: "/", query: "url=" },
];

/** Share-link prefixes for the bundles; VK's share page is served over plain HTTP. */
export const tripartitoArr: readonly string[] = Object.freeze(
  sharePages.map(({ service, path, query }) => {
    const scheme = service === "VK" ? "http" : "https";
    return `${scheme}://${deploymentSettings.shareHosts[service]}${path}?${query}`;
  }),
);

/** Sibling orders of the global overlays; an index past the last child puts a node on top. */
export const Z_ORDER = Object.freeze({
  TOP: 999,
  TOAST: 998,
  POP_VIEW: 900,
} as const);
export type Z_ORDER = ValueOf<typeof Z_ORDER>;

export const DeepLinkingType = Object.freeze({
  external: 2,
  internal: 1,
} as const);
export type DeepLinkingType = ValueOf<typeof DeepLinkingType>;

export const CommonDefine = Object.freeze({
  ComEvent,
  HttpComErrCode,
  GamePlatformType,
  GameCategory,
  HttpSortKeys,
  Orientation,
  LOGIN_TYPE,
  DesignResolution,
  GameModel,
  DeviceDefinition,
  Languages,
  tripartitoArr,
  Z_ORDER,
  DeepLinkingType,
});
