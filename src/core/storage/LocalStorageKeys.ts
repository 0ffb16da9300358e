/**
 * Key names under which the shell and its bundles persist values, in one store without prefix.
 * Spelled as stored: "redeem " and "nativeThreadEventPar " end in a blank that belongs to the key.
 */
export const LocalStorageKeys = Object.freeze({
  GlobalKeysKey: "GlobalKeysKey",
  HotUpdateSearchPaths: "HotUpdateSearchPaths",
  LoginNameWebID: "LoginNameWebID",
  PlayerUserID: "PlayerUserID",
  PlayerGameCount: "PlayerGameCount",
  PlayerToken: "PlayerToken",
  PlayerBlack: "PlayerBlack",
  PlayerDeviceID: "PlayerDeviceID",
  PlayerLocationProvince: "PlayerLocationProvince",
  DebugJumpHot: "DebugJumpHot",
  DebugJumpAutoLogin: "DebugJumpAutoLogin",
  DebugJumpLimit: "DebugJumpLimit",
  DebugSaveOpenGame: "DebugSaveOpenGame",
  DebugConnectType: "DebugConnectType",
  DebugSocketType: "DebugSocketType",
  DebugeEditServerIP: "DebugeEditServerIP",
  DebugeEditServerOTP: "DebugeEditServerOTP",
  DebugeEditServerList: "DebugeEditServerList",
  SubGameOpenData: "SubGameOpenData",
  FirstAutoTourst: "FirstAutoTourst",
  GoogleAdvertisingID: "GoogleAdvertisingID",
  Language: "Language",
  headData: "headData",
  userData: "userData",
  UserHuoBi: "UserHuoBi",
  popActivityPopBanner: "popActivityPopBanner",
  hotVersionNumber: "hotVersionNumber",
  channelId: "channelId",
  invite: "invite",
  redeem: "redeem ",
  modal: "modal",
  nativeThreadEventPar: "nativeThreadEventPar ",
  depositId: "depositId",
  FACEBOOK_EVENT_FBP_FBC: "faceBook_event_fbp_fbc",
  redeem_ntc_jump_state: "redeem_ntc_jump_state",
} as const);

export type LocalStorageKey = (typeof LocalStorageKeys)[keyof typeof LocalStorageKeys];
