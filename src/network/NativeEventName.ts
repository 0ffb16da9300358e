/** The names exchanged with the native host, as `funcName` going out and as `EventName` coming in. */
export const NativeEventName = Object.freeze({
  GOOGLE_LOGIN: "googleLogin",
  HIDE_SPLASH: "hideSplash",
  SET_ADJUST_INFO: "SET_ADJUST_INFO",
  SHARE_URL: "shareUrl",
  CHANNEL_ID: "channelId",
  INIT_NATIVE_INFO: "initNaticeInfo",
  DEVICEID: "deviceId",
  SHOW_WEB_GAME_BACK_BUTTON: "showWebGameBackButton",
  CLOSE_WEB_GAME_BACK_BUTTON: "closeWebGameBackButton",
  GOOGLE_LOGIN_RESULT: "googleLoginResult",
  SAVE_IMAGE: "saveImage",
  NATIVE_COPY: "NativeCopy",
  SET_AF_INFO: "SET_AF_INFO",
  SET_FireBase_INFO: "SET_FireBase_INFO",
  ON_APP_OPEN_ATTRIBUTION_AF: "onAppOpenAttributionAF",
  ON_DEEP_LINKIMG: "onDeepLinking",
  SET_DIRECTION: "SET_DIRECTION",
  MAIL_BONUS: "EMAIL_BONUS",
} as const);

export type NativeEventName = (typeof NativeEventName)[keyof typeof NativeEventName];

/** Channel of the texts the script sends to the host. */
export const TS_TO_NATIVE = "TsToNative";
/** Channel of the texts the host sends to the script. */
export const NATIVE_TO_TS = "NativeToTs";
