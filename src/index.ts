/**
 * The public surface of the shell for the hall and game bundles. Loading it fills the registry `App`
 * and publishes it on the page.
 */
import "./core/fillApp";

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
export { caseInsensitiveIncludes } from "./core/tools/pattern";
export { type PlaceholderPair, StringUtils, type UrlParts } from "./core/tools/StringUtils";
export { type DateParts, type TimeDifference, TimeUtils } from "./core/tools/TimeUtils";
export { UIUtil } from "./core/tools/UIUtil";
export * from "./engine";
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
export { AppConfig } from "./network/AppConfig";
export type { CustomerServiceResDto } from "./network/CustomerServiceResDto";
export { ExcelModel } from "./network/ExcelModel";
export type { LocalGameData } from "./network/gameCatalogue";
export { type GuestData, type HeadData, UserInfo } from "./network/UserInfo";
export { type UserRecord, UserResDto } from "./network/UserResDto";
export * from "./overlays";
