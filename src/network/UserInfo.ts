import { App } from "../core/App";
import { ComEvent, GameModel, Languages, LOGIN_TYPE } from "../core/CommonDefine";
import { LocalStorageKeys } from "../core/storage/LocalStorageKeys";
import { warn } from "../engine/console";
import { textOf } from "../engine/convert";
import { sys } from "../engine/sys";
import { MAX_NESTING, nestsDeeperThan } from "../platform/nesting";
import { type LaunchAddress, readLaunchAddress } from "./launchAddress";
import { hasSecrets, type UserRecord, withoutSecrets } from "./UserResDto";

/** The guest record a bundle may set: the HTTP transport sends its token when there is no account. */
export interface GuestData {
  token?: string;
  currency?: string;
  [field: string]: unknown;
}

/** Head-image settings of the player's avatar, kept for the hall. */
export interface HeadData {
  scale: number;
  angle: number;
}

/** What the player state takes from the game login's answer. */
export interface GameLoginResult {
  Gold: number;
  NickName: string;
  UserId: string | number;
}

/** The language service as the page publishes it; reached at call time, so no import ties the two. */
interface LanguageFacade {
  init(lang: string | undefined): void;
  updateSceneRenderers(): void;
}

const DEFAULT_LANGUAGE = "en-US";
const DEFAULT_SCREEN = "adjust";
const DEFAULT_HEAD: HeadData = { scale: 1, angle: 0 };

// The link's values end up in asset paths and request headers, so only well-formed ones are taken.
const LONG_LANGUAGE_CODE = /^[a-z]{2}-[A-Z]{2}$/;
const CURRENCY_CODE = /^[A-Z0-9]{2,10}$/;

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A link's language in the form the tables and asset folders use: language tags ignore letter case and
 * operators write "pt_BR", "pt-br" or just "pt" for "pt-BR". Anything else stays as given.
 */
function canonicalLanguage(code: string | undefined): string | undefined {
  const m = /^([a-z]{2})(?:[-_]([a-z]{2}))?$/i.exec(code ?? "");
  if (!m) return code;
  const lang = m[1].toLowerCase();
  return m[2]
    ? `${lang}-${m[2].toUpperCase()}`
    : (Object.keys(Languages).find((long) => long.startsWith(lang)) ?? code);
}

/** A well-formed link value, or none with a warning; a missing or empty one is simply none. */
function checkedLinkValue(name: string, value: string | undefined, shape: RegExp): string | undefined {
  if (!value) return undefined;
  if (shape.test(value)) return value;
  warn(`UserInfo: the link's "${name}" ${JSON.stringify(value.slice(0, 32))} is malformed and ignored`);
  return undefined;
}

/**
 * Decodes a stored record. Text that is no JSON, or JSON that is no record, counts as nothing stored.
 * The warning names the key only: the text may be an account record.
 */
function decodeStoredRecord(key: string, text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    warn(`UserInfo: the text stored under "${key}" is not valid JSON and is treated as absent`);
    return undefined;
  }
  if (isRecord(value) && nestsDeeperThan(value)) {
    warn(
      `UserInfo: the record stored under "${key}" nests deeper than ${MAX_NESTING} levels and is treated as absent`,
    );
    return undefined;
  }
  if (isRecord(value)) return value;
  warn(`UserInfo: the text stored under "${key}" is not a JSON object and is treated as absent`);
  return undefined;
}

// "userData" and "headData" live in the local store itself, beside the storage service's keys.
function readLocal(key: string): string | null {
  return sys.localStorage.getItem(key) ?? null;
}

function writeLocal(key: string, text: string): void {
  try {
    sys.localStorage.setItem(key, text);
  } catch (err) {
    warn(`UserInfo: the store refused to write "${key}"`, err);
  }
}

/**
 * The player and login state: the account or guest record, the kind of login, currency, language,
 * the acquisition values, the running and loading game, an operator link's values and the game login's
 * results. One instance for the whole run, reached as `App.userInfo` by the shell and every bundle.
 */
export class UserInfo {
  private static _instance: UserInfo | undefined;

  static get instance(): UserInfo {
    UserInfo._instance ??= new UserInfo();
    return UserInfo._instance;
  }

  static defaultGameListItemMaskBlackFrame: unknown = undefined;
  static deviceId = "";

  private _UserHuoBi: string | undefined = "";
  private _language: string | undefined = undefined;
  userData: UserRecord | undefined = undefined;
  guestData: GuestData | undefined = undefined;
  userPrivacySetting: unknown = undefined;
  channelId: string | undefined = undefined;
  invite: string | undefined = undefined;
  extra: string | undefined = undefined;
  redeem: string | undefined = undefined;
  deviceId = "";
  defaultGameListItemMaskBlackFrame: unknown = undefined;
  private _onGameID = 0;
  private _loadingGameID = 0;
  private _loginType: LOGIN_TYPE = LOGIN_TYPE.NULL;
  private _GameModel: string | undefined = undefined;
  private _isShowReturn: string | undefined = "";
  private _playerGold = "";
  private _WebGameUrl: string | undefined = undefined;
  private _gameScreen: string | undefined = undefined;
  private _money = 0;
  private _gameToken: string | undefined = undefined;
  private _gameUserId: string | number | undefined = undefined;
  qzGameColor: string | undefined = "";
  qzGameName: string | undefined = "";
  gameNickName = "";
  modal: string | undefined = "";
  private _nativeLinkValue = "";
  hrefId = "";
  private _batchNo = "";
  private _nativeDeviceInformation = "";

  /**
   * The currency in use. An account record's registered currency wins, even when empty, then a guest's
   * non-empty currency; either becomes the held value. None after a link that carried no currency.
   */
  get UserHuoBi(): string | undefined {
    if (this.userData) this._UserHuoBi = this.userData.currencyRegister ?? "";
    else if (this.guestData && isPresent(this.guestData.currency)) this._UserHuoBi = this.guestData.currency!;
    return this._UserHuoBi;
  }

  set UserHuoBi(value: string | undefined) {
    this._UserHuoBi = value;
    App.storage.setItem(LocalStorageKeys.UserHuoBi, value);
  }

  get language(): string | undefined {
    return this._language;
  }

  /** Stores, applies and announces a non-empty code, also one already held; anything else is ignored. */
  set language(value: string | undefined) {
    if (!isPresent(value)) return;
    App.storage.setItem(LocalStorageKeys.Language, value);
    this._language = value;
    const service = (globalThis as { _languageData?: LanguageFacade })._languageData;
    service?.init(value);
    service?.updateSceneRenderers();
    App.eventModule.emit(ComEvent.ModifyLanguage);
  }

  get userId(): number | string | null | undefined {
    return this.userData?.id;
  }

  set userId(value: number | string | null | undefined) {
    if (this.userData) this.userData.id = value;
  }

  get token(): string | null | undefined {
    return this.userData?.token;
  }

  /**
   * A refreshed token is written into the stored record as well, since that record is what `initLogin`
   * restores; "PlayerToken" alone would lose it at the next start.
   */
  set token(value: string | null | undefined) {
    if (!this.userData) return;
    this.userData.token = value;
    App.storage.setItem(LocalStorageKeys.PlayerToken, value);
    this.saveUserDataToLocal(this.userData);
  }

  get onGameID(): number {
    return this._onGameID;
  }
  set onGameID(value: number) {
    this._onGameID = value;
  }

  get loadingGameID(): number {
    return this._loadingGameID;
  }
  set loadingGameID(value: number) {
    this._loadingGameID = value;
  }

  get loginType(): LOGIN_TYPE {
    return this._loginType;
  }
  set loginType(value: LOGIN_TYPE) {
    this._loginType = value;
  }

  get GameModel(): string | undefined {
    return this._GameModel;
  }
  set GameModel(value: string | undefined) {
    this._GameModel = value;
  }

  /** Holds the link's text; reads true only for "1". */
  get isShowReturn(): boolean {
    return this._isShowReturn === "1";
  }
  set isShowReturn(value: string | undefined) {
    this._isShowReturn = value;
  }

  get playerGold(): string {
    return this._playerGold;
  }
  set playerGold(value: string) {
    this._playerGold = value;
  }

  get WebGameUrl(): string | undefined {
    return this._WebGameUrl;
  }
  set WebGameUrl(value: string | undefined) {
    this._WebGameUrl = value;
  }

  get gameScreen(): string | undefined {
    return this._gameScreen;
  }
  set gameScreen(value: string | undefined) {
    this._gameScreen = value;
  }

  get money(): number {
    return this._money;
  }
  set money(value: number) {
    this._money = value;
  }

  get gameToken(): string | undefined {
    return this._gameToken;
  }
  set gameToken(value: string | undefined) {
    this._gameToken = value;
  }

  get gameUserId(): string | number | undefined {
    return this._gameUserId;
  }
  set gameUserId(value: string | number | undefined) {
    this._gameUserId = value;
  }

  get nativeLinkValue(): string {
    return this._nativeLinkValue;
  }
  set nativeLinkValue(value: string) {
    this._nativeLinkValue = value;
  }

  get batchNo(): string {
    return this._batchNo;
  }
  set batchNo(value: string) {
    this._batchNo = value;
  }

  get nativeDeviceInformation(): string {
    return this._nativeDeviceInformation;
  }
  set nativeDeviceInformation(value: string) {
    this._nativeDeviceInformation = value;
  }

  /** Restores the stored account record; one with an `id` makes the login `Auto`. Emits nothing. */
  initLogin(): void {
    const text = this.getUserDataFromLocal();
    let record: UserRecord | undefined;
    if (text) record = decodeStoredRecord(LocalStorageKeys.userData, text) as UserRecord | undefined;
    // Its text form never calls into it: a stored record may carry a "toString" that is no function.
    if (record && isPresent(record.channelId)) this.channelId = textOf(record.channelId);
    if (record && isPresent(record.id)) {
      // A record stored before secrets were kept out of storage loses them now, in memory and on disk.
      if (hasSecrets(record)) {
        record = withoutSecrets(record);
        this.saveUserDataToLocal(record);
      }
      this.userData = record;
      this.loginType = LOGIN_TYPE.Auto;
    } else {
      this.userData = undefined;
      this.saveUserDataToLocal(undefined);
    }
  }

  /** Sets the account record, or clears it when it is none, has no `id` or has no token. */
  initUserData(data?: UserRecord | null): void {
    const record = data && isPresent(data.id) ? data : undefined;
    if (!record && this.userData) App.eventModule.emit(ComEvent.FIREBASE_UNBIND);
    this.userData = record && isPresent(record.token) ? record : undefined;
    this.saveUserDataToLocal(this.userData);
    if (this.userData) {
      if (!this.UserHuoBi) this.UserHuoBi = this.userData.currency;
      if (isPresent(this.userData.channelId)) this.channelId = textOf(this.userData.channelId);
      App.eventModule.emit(ComEvent.ChangePlayerData);
    } else {
      App.eventModule.emit(ComEvent.LOG_OUT);
    }
  }

  /** Overwrites the given fields of the account record, stores it and announces it. */
  updateUserData(fields?: Partial<UserRecord> | null): void {
    if (!fields || !this.userData) return;
    for (const [field, value] of Object.entries(fields)) {
      // Defined rather than assigned: a server field named "__proto__" must not replace the prototype.
      Object.defineProperty(this.userData, field, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    this.saveUserDataToLocal(this.userData);
    App.eventModule.emit(ComEvent.ChangePlayerData);
  }

  /**
   * Stores the record as JSON without its secret fields; none stores the empty text and forgets the
   * stored token, so that a device logged out keeps no credential.
   */
  saveUserDataToLocal(data?: UserRecord | null): void {
    let text = "";
    if (!data) App.storage.removeItem(LocalStorageKeys.PlayerToken);
    else {
      try {
        text = JSON.stringify(withoutSecrets(data));
      } catch (err) {
        warn('UserInfo: the account record cannot be encoded, "userData" is left as it was', err);
        return;
      }
    }
    writeLocal(LocalStorageKeys.userData, text);
  }

  logout(): void {
    this.initUserData(undefined);
  }

  getUserDataFromLocal(): string | undefined {
    return readLocal(LocalStorageKeys.userData) ?? undefined;
  }

  /**
   * The language in use. A link login keeps the link's language and never reads storage; otherwise the
   * stored language is loaded (and so applied and announced) the first time it is asked for.
   */
  getLang(): string | undefined {
    if (this.isApiLogin()) return this.language;
    if (!this.language) this.language = App.storage.getItem(LocalStorageKeys.Language) ?? undefined;
    return this.language;
  }

  isApiLogin(): boolean {
    return this.loginType === LOGIN_TYPE.Api;
  }

  IsTryGame(): boolean {
    return this.GameModel === GameModel.DEMO;
  }

  setHeadData(data: HeadData): void {
    writeLocal(LocalStorageKeys.headData, JSON.stringify(data));
    App.eventModule.emit(ComEvent.changeHeadData);
  }

  /** The stored head-image settings; the defaults, stored first, when nothing usable is stored. */
  getHeadData(): HeadData {
    const text = readLocal(LocalStorageKeys.headData);
    const stored = text ? decodeStoredRecord(LocalStorageKeys.headData, text) : undefined;
    if (stored) return stored as unknown as HeadData;
    const defaults = { ...DEFAULT_HEAD };
    this.setHeadData(defaults);
    return defaults;
  }

  /**
   * Reads an operator's game link from a text holding its query. All the work is done before the
   * promise is returned; the start-up does not wait for it.
   */
  async getTokenByUrl(url: string, screen?: string): Promise<void> {
    this.takeLink(readLaunchAddress(url), { screen });
  }

  /**
   * Takes an operator's game link from its record: the user id, token, currency, game mode (`mode`
   * given in its place, else the link's), language, screen (`screen` given first) and return flag.
   */
  takeLink(link: LaunchAddress, given: { screen?: string; mode?: string } = {}): void {
    this.gameUserId = link.userid;
    this.gameToken = link.auth;
    this.UserHuoBi = checkedLinkValue("currency", link.currency, CURRENCY_CODE);
    this.GameModel = given.mode ?? link.mode;

    const linkLanguage = checkedLinkValue("language", canonicalLanguage(link.language), LONG_LANGUAGE_CODE);
    this.language = linkLanguage ?? this.getLang();
    if (!this.language) this.language = DEFAULT_LANGUAGE;

    this.gameScreen = given.screen || link.screen || DEFAULT_SCREEN;
    this.WebGameUrl = link.query;
    this.isShowReturn = link.showReturn;
  }

  setGameData(data: GameLoginResult): void {
    this.money = data.Gold;
    this.gameNickName = data.NickName;
    this.gameUserId = data.UserId;
  }
}
