/*
 * Checks the configuration record and the reader of the deployment settings. The first suite
 * imports a new record before each test, since the tests write to its fields; the second passes
 * altered copies of the settings JSON to `readDeploymentSettings`, compares the result with
 * `DEFAULT_SETTINGS` and counts warnings through a spy on `console.warn`. Most expected values are
 * read from the settings, so they follow an edited settings file, while the version and the entry
 * title "tz414" are written out here.
 */
import { createPrivateKey, createPublicKey, privateDecrypt, publicEncrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import shipped from "../../settings/deployment.json";
import { DEFAULT_SETTINGS, deploymentSettings, readDeploymentSettings } from "../core/settings";
import type { AppConfig as AppConfigClass } from "./AppConfig";

// The record lives for the whole run, so each test loads the module afresh to get a record as built.
async function builtRecord(): Promise<AppConfigClass> {
  // Emptying the module registry makes the next import run `AppConfig.ts` again, so its static
  // `_instance` starts undefined. The import at the top takes the type only and loads nothing.
  vi.resetModules();
  const { AppConfig } = await import("./AppConfig");
  return AppConfig.instance;
}

describe("AppConfig", () => {
  let cfg: AppConfigClass;

  beforeEach(async () => {
    cfg = await builtRecord();
  });

  it("is one record, built from the deployment settings", async () => {
    // No reset lies between this import and the one in `beforeEach`, so both give the same module
    // and therefore the same record.
    const { AppConfig } = await import("./AppConfig");
    expect(AppConfig.instance).toBe(cfg);
    expect(cfg).toMatchObject({
      DEBUG: true,
      OnlineServerURL: deploymentSettings.socketUrl,
      DeBugOnlineServerURL: deploymentSettings.socketUrl,
      HttpURL: deploymentSettings.apiHost,
      HttpURLArr: [],
      APPOnlineServerURL: "",
      remoteBundleUrl: deploymentSettings.remoteBundleUrl,
      remoteBundleUrlArr: [],
      hotupdateUrl: deploymentSettings.hotupdateUrl,
      hotupdateUrlArr: [],
      isLocalRun: false,
      APP_VERSION: "3.0.44.1",
      APP_LOGIN_T: 0,
      PLAT_URLS: [...deploymentSettings.platUrls],
    });
  });

  it("holds its fields in the documented order", () => {
    // `HttpURL` and `APPOnlineServerURL` are accessors on the prototype, which `Object.keys`
    // leaves out; their private fields `_HttpURL` and `_APPOnlineServerURL` stand in the list
    // instead, hence the stripped underscore.
    expect(Object.keys(cfg).map((k) => k.replace(/^_/, ""))).toEqual([
      "DEBUG",
      "OnlineServerURL",
      "DeBugOnlineServerURL",
      "HttpURL",
      "HttpURLArr",
      "APPOnlineServerURL",
      "remoteBundleUrl",
      "remoteBundleUrlArr",
      "hotupdateUrl",
      "hotupdateUrlArr",
      "isLocalRun",
      "APP_VERSION",
      "CUSTOMER_SERVICE_ARR",
      "APP_LOGIN_T",
      "PLAT_URLS",
    ]);
  });

  it.each([
    [true, "ws://debug.example/client"],
    [false, "ws://online.example/client"],
  ])("getSocketUrl with DEBUG %s picks its own address even when the two differ", (debug, expected) => {
    // Both fields are built from the same `socketUrl`, so without two distinct addresses a swapped
    // choice in `getSocketUrl` would pass unnoticed.
    cfg.OnlineServerURL = "ws://online.example/client";
    cfg.DeBugOnlineServerURL = "ws://debug.example/client";
    cfg.DEBUG = debug;
    expect(cfg.getSocketUrl()).toBe(expected);
  });

  it("gives the empty hall address until a bundle writes one", () => {
    expect(cfg.getAPPSocketUrl()).toBe("");
    cfg.APPOnlineServerURL = "ws://hall.example/ws";
    expect(cfg.getAPPSocketUrl()).toBe("ws://hall.example/ws");
    expect(cfg.APPOnlineServerURL).toBe("ws://hall.example/ws");
  });

  it("forms a route address with exactly one / between base and route, also after a new base", () => {
    const route = "/api/v1/customerService/list";
    expect(cfg.HttpURL.endsWith("/")).toBe(false);
    // A base ending in "/" would give the path "//api/v1/customerService/list" and fail here. The
    // setter stores its text unchanged, so whoever assigns a new base must leave the slash off.
    expect(new URL(cfg.HttpURL + route).pathname).toBe(route);
    cfg.HttpURL = "https://api2.example";
    expect(cfg.HttpURL + route).toBe("https://api2.example/api/v1/customerService/list");
  });

  it("offers one built-in customer-service entry", () => {
    expect(cfg.CUSTOMER_SERVICE_ARR).toEqual([
      {
        account: "",
        code: deploymentSettings.customerService.code,
        logo: deploymentSettings.customerService.logo,
        title: "tz414",
      },
    ]);
  });

  it("lets its users change the lists without touching the settings", () => {
    cfg.HttpURLArr.push(cfg.HttpURL);
    cfg.PLAT_URLS.push("other.example");
    expect(cfg.HttpURLArr).toEqual([deploymentSettings.apiHost]);
    expect(deploymentSettings.platUrls).not.toContain("other.example");
  });
});

describe("deployment settings", () => {
  let warn: MockInstance<typeof console.warn>;

  beforeEach(() => {
    // The spy both silences the warning and records it; restoring it after each test lets the next
    // one count from zero.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("accepts the shipped file as it stands", () => {
    expect(readDeploymentSettings(shipped)).toEqual(shipped);
    // Equality alone would miss a field replaced by a default that happens to be the same; the
    // absence of warnings rules that out.
    expect(warn).not.toHaveBeenCalled();
  });

  it("ships a public key that pairs with the stand-in's test private key", () => {
    const publicKey = createPublicKey({
      key: Buffer.from(deploymentSettings.rsaPublicKey, "base64"),
      format: "der",
      type: "spki",
    });
    expect(publicKey.asymmetricKeyDetails?.modulusLength).toBe(2048);
    // The path is resolved against this module, not the working directory. The PEM file and
    // `rsaPublicKey` must be changed together, or the round trip below fails.
    const pem = readFileSync(new URL("../../dev/keys/api-test-private.pem", import.meta.url), "utf8");
    const sealed = publicEncrypt(publicKey, Buffer.from("ping"));
    expect(privateDecrypt(createPrivateKey(pem), sealed).toString()).toBe("ping");
  });

  it.each([
    ["apiHost", "http://127.0.0.1:8700/"],
    ["apiHost", "127.0.0.1:8700"],
    ["socketUrl", "ws://127.0.0.1:8700/game"],
    ["socketUrl", "http://127.0.0.1:8700/client"],
    ["remoteBundleUrl", "http://127.0.0.1:8700/bundles"],
    ["hotupdateUrl", 8700],
    ["platUrls", []],
    ["platUrls", "127.0.0.1"],
    ["browserDeviceKind", "web"],
    ["appVersion", "3.0.44"],
    ["rsaPublicKey", "not base64!"],
    ["customerService", "http://chat"],
    ["shareHosts", null],
  ] as const)("replaces a bad %s (%j) by its default with a warning", (field, bad) => {
    // Just one field differs from the shipped settings, so exactly one warning is due. That holds
    // for `customerService` too: a text in place of the record is reported once, not once per
    // nested field.
    const result = readDeploymentSettings({ ...shipped, [field]: bad });
    expect(result[field]).toEqual(DEFAULT_SETTINGS[field]);
    expect(warn).toHaveBeenCalledOnce();
    expect(String(warn.mock.calls[0][0])).toContain(`"${field}"`);
  });

  it("replaces a missing field, and bad nested fields one by one, keeping the good ones", () => {
    const { appVersion: _dropped, ...rest } = shipped;
    // Three faults are planted: `appVersion` is absent, `customerService` lacks `logo`, and the VK
    // address is refused. Each gives one warning with its dotted path, while `code` and the other
    // share hosts survive.
    const result = readDeploymentSettings({
      ...rest,
      customerService: { code: "https://chat.example/c" },
      shareHosts: { ...shipped.shareHosts, VK: "http://vk.com" },
    });
    expect(result.appVersion).toBe(DEFAULT_SETTINGS.appVersion);
    expect(result.customerService).toEqual({
      code: "https://chat.example/c",
      logo: DEFAULT_SETTINGS.customerService.logo,
    });
    expect(result.shareHosts).toEqual({ ...shipped.shareHosts, VK: DEFAULT_SETTINGS.shareHosts.VK });
    const named = warn.mock.calls.map((args) => String(args[0]));
    expect(named).toHaveLength(3);
    for (const path of ["appVersion", "customerService.logo", "shareHosts.VK"]) {
      expect(named.some((text) => text.includes(`"${path}"`))).toBe(true);
    }
  });

  it("falls back to every default when the file is no JSON object", () => {
    // An array also has the type "object", so a bare `typeof` test in the reader would let this
    // input through.
    expect(readDeploymentSettings(["apiHost"])).toEqual(DEFAULT_SETTINGS);
    expect(warn).toHaveBeenCalled();
  });
});
