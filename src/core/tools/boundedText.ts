import { warn } from "../../engine/console";

/**
 * The longest text, in UTF-16 units, that the launch address, the hosting page and its cookies may put
 * into the player state, the storage or a request header, per field. Real values are far shorter; a
 * longer one would be sent with every request and can make the API host refuse them all.
 */
export const FIELD_LIMITS = {
  channelId: 128,
  invite: 128,
  modal: 128,
  fbclid: 512,
  _fbp: 256,
  fbCookieId: 600,
  code: 128,
  mode: 16,
  userid: 128,
  auth: 4096,
  currency: 16,
  language: 16,
  screen: 32,
  showReturn: 8,
  threadEventPar: 2048,
  gameUUID: 128,
} as const;

export type BoundedField = keyof typeof FIELD_LIMITS;

/**
 * The value when it is within its field's limit; a longer one is ignored (undefined) with a warning that
 * names the field and the length only, since the value may be a token.
 */
export function boundedText(field: BoundedField, value: string | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const limit = FIELD_LIMITS[field];
  if (value.length <= limit) return value;
  warn(`"${field}" is ${value.length} characters long, over its limit of ${limit}, and is ignored`);
  return undefined;
}
