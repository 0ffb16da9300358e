/**
 * The account record as the platform sends it. The shell reads only `id`, `token`, `currency`,
 * `currencyRegister` and `channelId`; the rest is carried for the hall bundle and means what the
 * server says. A record from the server may lack fields or carry more.
 */
export class UserResDto {
  areaCode = 0;
  avatar = "";
  birthday = "";
  channelId?: string | number | null = undefined;
  country = "";
  createdAt = 0;
  currency = "";
  currencyRegister = "";
  currencyStatus = 0;
  currencySmallCoinHide = 0;
  depositCount?: number | null = undefined;
  email = "";
  emailVerified = 0;
  enable2fa = 0;
  firstName = "";
  id?: number | string | null = undefined;
  language?: string | null = undefined;
  lastLoginDomain?: string | null = undefined;
  lastName = "";
  localeCurrency = "";
  localeCurrencyEnable = 0;
  mobile = "";
  mobileVerified = 0;
  passwordCoin?: string | null = undefined;
  passwordHash?: string | null = undefined;
  rankId?: number | string | null = undefined;
  rankRestrict: unknown[] = [];
  role?: number | string | null = undefined;
  spinAt?: number | string | null = undefined;
  star = 0;
  statusSendMessage = 0;
  token?: string | null = undefined;
  totalXp = 0;
  username = "";
  vipCardLevel = "";
  vipLevel = 0;
  welcomeMessage = "";
  xpProgress = 0;
  cusCode?: string | null = undefined;
}

/** An account record as held: whatever the server sent, so any field may be missing or extra. */
export type UserRecord = Partial<UserResDto> & { [field: string]: unknown };

/**
 * Fields that never go to the device's storage: the login password's hash and the fund ("coin")
 * password. The token stays, since it is what logs the player in again.
 */
export const USER_SECRET_FIELDS: readonly string[] = Object.freeze(["passwordCoin", "passwordHash"]);

/** A shallow copy of the record without its secret fields; the record itself is left as it is. */
export function withoutSecrets<T extends object>(record: T): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const field of USER_SECRET_FIELDS) delete copy[field];
  return copy as T;
}

/** Whether the record carries any secret field, even an empty one. */
export function hasSecrets(record: object): boolean {
  return USER_SECRET_FIELDS.some((field) => Object.hasOwn(record, field));
}
