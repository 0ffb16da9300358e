/*
 * Builds or collects the shared services and puts them in one registry object, once per page.
 * Loading the module does the work, and the function returns the same registry to later callers.
 */
import { SubGameMgr } from "../launch/SubGameMgr";
import { AppConfig } from "../network/AppConfig";
import { ExcelModel } from "../network/ExcelModel";
import { HttpMgr } from "../network/HttpMgr";
import { NativeMgr } from "../network/NativeMgr";
import { SocketMgr } from "../network/SocketMgr";
import { UserInfo } from "../network/UserInfo";
import { UIGlobal } from "../overlays/UIGlobal";
import { Md5 } from "../platform/md5";
// The language service fills the core's text lookup when it loads.
import "../localization/LanguageData";
import { App, type AppRegistry, defineMember } from "../core/App";
import { AudioMaster } from "../core/AudioMaster";
import { EventModule } from "../core/EventModule";
import { NodePoolModule } from "../core/NodePoolModule";
import { ResourceManager } from "../core/ResourceManager";
import { StorageModule } from "../core/storage/StorageModule";
import { FiatSymbol } from "../core/tools/FiatSymbol";
import { StringUtils } from "../core/tools/StringUtils";
import { TimeUtils } from "../core/tools/TimeUtils";
import { UIUtil } from "../core/tools/UIUtil";
import { Utils } from "../core/tools/Utils";
import { ViewMaster } from "../core/ViewMaster";

/**
 * Fills the registry in its fixed order and publishes it on the page's global object.
 * The order matters: services that subscribe while they are created find `eventModule` and the game
 * connection already there.
 */
export function fillApp(): AppRegistry {
  // A key of whatever name counts as filled, so nothing may define a member before this function
  // runs. Without the check a second call would throw at `config`, which is already set.
  if (Object.keys(App).length > 0) return App;
  defineMember("config", AppConfig.instance);
  defineMember("md5", new Md5());
  defineMember("viewMaster", ViewMaster.instance);
  defineMember("audioMaster", AudioMaster.ins);
  defineMember("http", HttpMgr.instance);
  defineMember("native", NativeMgr.instance);
  defineMember("utils", Utils.instance);
  defineMember("stringUtils", StringUtils.instance);
  defineMember("timeUtils", TimeUtils.instance);
  defineMember("uIUtil", UIUtil.instance);
  defineMember("eventModule", new EventModule());
  defineMember("socket", SocketMgr.instance);
  defineMember("socketHall", SocketMgr.instanceHall);
  defineMember("uiGlobal", UIGlobal.instance);
  defineMember("subGame", SubGameMgr.instance);
  defineMember("assetManager", ResourceManager.instance);
  defineMember("storage", new StorageModule());
  defineMember("userInfo", UserInfo.instance);
  defineMember("excelModel", ExcelModel.instance);
  // The registry types this member as `typeof FiatSymbol`: it holds the export itself, not an
  // instance.
  defineMember("fiatSymbol", FiatSymbol);
  defineMember("nodePool", new NodePoolModule());
  // Published after the last member, so a reader of the global finds the complete registry. A
  // service created above has to import `App` to reach the members set before it.
  (globalThis as { App?: AppRegistry }).App = App;
  return App;
}

fillApp();
