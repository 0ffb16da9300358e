/**
 * The public surface of the shell for the hall and game bundles. Loading it fills the registry `App`
 * and publishes it on the page.
 */
import "./app/fillApp";

export { App, type AppRegistry } from "./core/App";
export { AudioMaster, type ClipLoader, type EffectRecord } from "./core/AudioMaster";
export { BaseComponent } from "./core/BaseComponent";
export { BaseMgr } from "./core/BaseMgr";
export { BaseModule } from "./core/BaseModule";
export { BasePoolNode } from "./core/BasePoolNode";
export { BaseVoiceNode } from "./core/BaseVoiceNode";
export * from "./core/CommonDefine";
export { EventModule } from "./core/EventModule";
export { NodePoolModule, type PoolTemplate, type PrefabLoader } from "./core/NodePoolModule";
export {
  type LoadProgress,
  type RemoteImageSprite,
  ResourceManager,
  type ThirdPartyImgOptions,
} from "./core/ResourceManager";
export { LocalStorageKeys } from "./core/storage/LocalStorageKeys";
export { LocalStorageMgr } from "./core/storage/LocalStorageMgr";
export { StorageModule } from "./core/storage/StorageModule";
export { AreaPhoneConfig, type AreaPhoneRule } from "./core/tools/AreaPhoneConfig";
export { BaseSwitch, SwitchAnimaType } from "./core/tools/BaseSwitch";
export { FiatSymbol, type FiatSymbolEntry, point6, pointk } from "./core/tools/FiatSymbol";
export { type ListItemNode, ListView } from "./core/tools/ListView";
export { NumberUtil } from "./core/tools/NumberUtil";
export { formatAmount, thousandBitForma } from "./core/tools/numberText";
export { caseInsensitiveIncludes } from "./core/tools/pattern";
export { EcclevelType, ModeType, QRCode } from "./core/tools/QRCode";
export { SpriteFrameComponent } from "./core/tools/SpriteFrameComponent";
export { type PlaceholderPair, StringUtils, type UrlParts } from "./core/tools/StringUtils";
export { type DateParts, type TimeDifference, TimeUtils } from "./core/tools/TimeUtils";
export { UIUtil } from "./core/tools/UIUtil";
export { type TextInput, type TextTarget, Utils } from "./core/tools/Utils";
export { PUSH_LOAD_TIMEOUT, type PushCompletion, type ViewClass, ViewMaster } from "./core/ViewMaster";
export { AniamtionType } from "./core/views/AniamtionType";
export { BaseEnterAnimation, VIEW_ANIMATION_DURATION } from "./core/views/BaseEnterAnimation";
export { BaseViewLayer } from "./core/views/BaseViewLayer";
export { BaseViewMenu } from "./core/views/BaseViewMenu";
export { ShowType } from "./core/views/ShowType";
export * from "./engine";
export { HotUpdate } from "./launch/HotUpdate";
export { HotUpdateLoading } from "./launch/HotUpdateLoading";
export type {
  EnterRoomErrorDto,
  GameDownloadProgress,
  GameInfo,
  LoginGameResDto,
} from "./launch/LoginGameResDto";
export { MainScene, Persistent } from "./launch/MainScene";
export { BACKGROUND_LIMIT_S, ROOM_REQUEST_PERIOD_S, SubGameMgr } from "./launch/SubGameMgr";
export * as Common_languages from "./localization/Common_languages";
export * as ErrLang from "./localization/ErrLang";
export type { ReplaceParam } from "./localization/fillPlaceholders";
export * as LanguageData from "./localization/LanguageData";
export { LocalizedButtonSprite, LocalizedButtonSpriteItem } from "./localization/LocalizedButtonSprite";
export { LocalizedLabel } from "./localization/LocalizedLabel";
export { LocalizedSkeletonData, LocalizedSkeletonDataItem } from "./localization/LocalizedSkeletonData";
export { LocalizedSprite, LocalizedSpriteItem } from "./localization/LocalizedSprite";
export { LocalizedSpriteAtlas, LocalizedSpriteAtlasItem } from "./localization/LocalizedSpriteAtlas";
export { SWITCH_LANGUAGES, SwitchLanguage } from "./localization/SwitchLanguage";
export { AdjConf, type AdjSlot } from "./network/AdjConf";
export { type AdjEvent, AdjMgr } from "./network/AdjMgr";
export { AFConfig } from "./network/AFConfig";
export { AppConfig } from "./network/AppConfig";
export type { CustomerServiceResDto } from "./network/CustomerServiceResDto";
export { ExcelModel } from "./network/ExcelModel";
export { FireBaseConfig } from "./network/FireBaseConfig";
export type { LocalGameData } from "./network/gameCatalogue";
export { HallSocketId } from "./network/HallSocketId";
export { HttpMgr, type HttpMgrCallback, type HttpOptions } from "./network/HttpMgr";
export { HttpModule, type HttpModuleCallback, type HttpReply, type HttpWord } from "./network/HttpModule";
export type { HttpResDto } from "./network/HttpResDto";
export { MessageId } from "./network/MessageId";
export { NATIVE_TO_TS, NativeEventName, TS_TO_NATIVE } from "./network/NativeEventName";
export { fingerprintHash, NativeMgr } from "./network/NativeMgr";
export { SocketClient } from "./network/SocketClient";
export { SocketEventDefine } from "./network/SocketEventDefine";
export type { SocketFrame, SocketPayload } from "./network/SocketFrame";
export { SocketHeartbeat } from "./network/SocketHeartbeat";
export { SocketKey } from "./network/SocketKey";
export { SocketMgr } from "./network/SocketMgr";
export { SocketModule } from "./network/SocketModule";
export { scoketName } from "./network/scoketName";
export { socketReconnect } from "./network/socketReconnect";
export { type GuestData, type HeadData, UserInfo } from "./network/UserInfo";
export { type UserRecord, UserResDto } from "./network/UserResDto";
export * from "./overlays";
export { type NativeBridgeHost, nativeBridge } from "./platform/nativeBridge";
