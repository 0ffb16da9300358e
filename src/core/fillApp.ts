import { AppConfig } from "../network/AppConfig";
import { Md5 } from "../platform/md5";
import { App, type AppRegistry, defineMember } from "./App";
import { EventModule } from "./EventModule";
import { StorageModule } from "./storage/StorageModule";

/**
 * Fills the registry in its fixed order and publishes it on the page's global object.
 * The order matters: services that subscribe while they are created find `eventModule` and the game
 * connection already there.
 */
export function fillApp(): AppRegistry {
  if (Object.keys(App).length > 0) return App;
  defineMember("config", AppConfig.instance);
  defineMember("md5", new Md5());
  // viewMaster
  // audioMaster
  // http
  // native
  // utils
  // stringUtils
  // timeUtils
  // uIUtil
  defineMember("eventModule", new EventModule());
  // socket
  // socketHall
  // uiGlobal
  // subGame
  // assetManager
  defineMember("storage", new StorageModule());
  // userInfo
  // excelModel
  // fiatSymbol
  // nodePool
  (globalThis as { App?: AppRegistry }).App = App;
  return App;
}

fillApp();
