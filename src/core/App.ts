import type { AppConfig } from "../network/AppConfig";
import type { Md5 } from "../platform/md5";
import type { EventModule } from "./EventModule";
import type { StorageModule } from "./storage/StorageModule";

/**
 * The registry: the single instance of every shared service. The shell and every bundle loaded later
 * reach the same instances through it (it is published on the page as `App`).
 * Services read it when they act, never while they are created; members are filled once, in order,
 * by the composition root (`src/app/fillApp.ts`), and cannot be replaced afterwards. Members are named here by
 * `import type` only, so the core does not load the layers above it.
 */
export interface AppRegistry {
  readonly config: AppConfig;
  readonly md5: Md5;
  readonly viewMaster: import("./ViewMaster").ViewMaster;
  readonly audioMaster: import("./AudioMaster").AudioMaster;
  readonly http: import("../network/HttpMgr").HttpMgr;
  readonly native: import("../network/NativeMgr").NativeMgr;
  readonly utils: import("./tools/Utils").Utils;
  readonly stringUtils: import("./tools/StringUtils").StringUtils;
  readonly timeUtils: import("./tools/TimeUtils").TimeUtils;
  readonly uIUtil: import("./tools/UIUtil").UIUtil;
  readonly eventModule: EventModule;
  readonly socket: import("../network/SocketMgr").SocketMgr;
  readonly socketHall: import("../network/SocketMgr").SocketMgr;
  readonly uiGlobal: import("../overlays/UIGlobal").UIGlobal;
  readonly subGame: import("../launch/SubGameMgr").SubGameMgr;
  readonly storage: StorageModule;
  readonly nodePool: import("./NodePoolModule").NodePoolModule;
  readonly userInfo: import("../network/UserInfo").UserInfo;
  readonly excelModel: import("../network/ExcelModel").ExcelModel;
  readonly assetManager: import("./ResourceManager").ResourceManager;
  readonly fiatSymbol: typeof import("./tools/FiatSymbol").FiatSymbol;
}

export const App = {} as AppRegistry;

/**
 * A member read by code that must also run where the registry is not filled (a test or a tool that loads
 * part of the shell): the member, or undefined while it is not set. Typed from the registry itself.
 */
export function optionalMember<K extends keyof AppRegistry>(name: K): AppRegistry[K] | undefined {
  return Object.hasOwn(App, name) ? App[name] : undefined;
}

/** Sets one member; a member is set once and stays. */
export function defineMember<K extends keyof AppRegistry>(name: K, value: AppRegistry[K]): void {
  if (Object.hasOwn(App, name)) throw new Error(`App.${name} is already set`);
  Object.defineProperty(App, name, { value, enumerable: true, writable: false, configurable: false });
}
