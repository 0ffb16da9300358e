import { deploymentSettings } from "../core/settings";
import type { CustomerServiceResDto } from "./CustomerServiceResDto";

/**
 * The shell's one configuration record (registry member `config`). Built from the deployment settings;
 * at run time the host races, the HTTP retries, the hall bundle and the customer-service fetch change it.
 */
export class AppConfig {
  private static _instance: AppConfig | undefined;

  /** The single record, created on first use. */
  static get instance(): AppConfig {
    AppConfig._instance ??= new AppConfig();
    return AppConfig._instance;
  }

  /** Selects which of the next two addresses `getSocketUrl` gives. */
  DEBUG = true;
  OnlineServerURL: string = deploymentSettings.socketUrl;
  DeBugOnlineServerURL: string = deploymentSettings.socketUrl;
  private _HttpURL: string = deploymentSettings.apiHost;
  /** Further API hosts: the race's candidates and the pool of the HTTP client's retries. */
  HttpURLArr: string[] = [];
  // The shell never sets the hall address; the hall bundle does, and the hall connection waits for it.
  private _APPOnlineServerURL = "";
  remoteBundleUrl: string = deploymentSettings.remoteBundleUrl;
  remoteBundleUrlArr: string[] = [];
  hotupdateUrl: string = deploymentSettings.hotupdateUrl;
  hotupdateUrlArr: string[] = [];
  /** Take bundles from the local build instead of the remote-bundle server. */
  isLocalRun = false;
  APP_VERSION: string = deploymentSettings.appVersion;
  /** Offered outside the hall scene; replaced by the server's list once it is fetched. */
  CUSTOMER_SERVICE_ARR: CustomerServiceResDto[] = [
    {
      account: "",
      code: deploymentSettings.customerService.code,
      logo: deploymentSettings.customerService.logo,
      title: "tz414",
    },
  ];
  /** Kept for the bundles. */
  APP_LOGIN_T = 0;
  /** Kept for the bundles. */
  PLAT_URLS: string[] = [...deploymentSettings.platUrls];

  private constructor() {}

  /** Current API base, without "/" at its end: routes begin with one. */
  get HttpURL(): string {
    return this._HttpURL;
  }

  set HttpURL(url: string) {
    this._HttpURL = url;
  }

  /** Hall connection address; empty until the hall bundle sets it. */
  get APPOnlineServerURL(): string {
    return this._APPOnlineServerURL;
  }

  set APPOnlineServerURL(url: string) {
    this._APPOnlineServerURL = url;
  }

  getSocketUrl(): string {
    return this.DEBUG ? this.DeBugOnlineServerURL : this.OnlineServerURL;
  }

  getAPPSocketUrl(): string {
    return this.APPOnlineServerURL;
  }
}
