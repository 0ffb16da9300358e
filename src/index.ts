/**
 * The public surface of the shell for the hall and game bundles. Loading it fills the registry `App`
 * and publishes it on the page.
 */
import "./core/fillApp";

export { App, type AppRegistry } from "./core/App";
export { BaseComponent } from "./core/BaseComponent";
export { BaseMgr } from "./core/BaseMgr";
export { BaseModule } from "./core/BaseModule";
export * from "./core/CommonDefine";
export { EventModule } from "./core/EventModule";
export { LocalStorageKeys } from "./core/storage/LocalStorageKeys";
export { LocalStorageMgr } from "./core/storage/LocalStorageMgr";
export { StorageModule } from "./core/storage/StorageModule";
export * from "./engine";
export { AppConfig } from "./network/AppConfig";
export type { CustomerServiceResDto } from "./network/CustomerServiceResDto";
