import settings from "../../settings/deployment.json";
import { warn } from "../engine/console";

/** The share services, in the order of the share-link table; their hosts are deployment settings. */
export const SHARE_SERVICES = [
  "LinkedIn",
  "WhatsApp",
  "Skype",
  "LINE",
  "VK",
  "Twitter",
  "Telegram",
  "Facebook",
  "OK",
  "Discord",
  "Instagram",
  "TikTok",
] as const;

export type ShareService = (typeof SHARE_SERVICES)[number];

export interface DeploymentSettings {
  /** Current API base; routes begin with "/", so it has none at its end. */
  readonly apiHost: string;
  /** Game connection address, path "/client". */
  readonly socketUrl: string;
  /** Ends in "/": bundle names and "version.json" are appended. */
  readonly remoteBundleUrl: string;
  /** Ends in "/": the manifests are appended. */
  readonly hotupdateUrl: string;
  readonly customerService: { readonly code: string; readonly logo: string };
  readonly platUrls: readonly string[];
  /** Device kind sent by a plain browser build. */
  readonly browserDeviceKind: string;
  readonly shareHosts: Readonly<Record<ShareService, string>>;
  readonly appVersion: string;
  /** Base64 of the SPKI DER public key that request signatures are made with. */
  readonly rsaPublicKey: string;
}

const LOCAL = "http://127.0.0.1:8700";

/** Used field by field when the settings file lacks a field or holds a bad one. */
export const DEFAULT_SETTINGS: DeploymentSettings = {
  apiHost: LOCAL,
  socketUrl: "ws://127.0.0.1:8700/client",
  remoteBundleUrl: `${LOCAL}/bundles/`,
  hotupdateUrl: `${LOCAL}/update/`,
  customerService: { code: `${LOCAL}/chat`, logo: `${LOCAL}/static/cs-logo.png` },
  platUrls: ["127.0.0.1"],
  browserDeviceKind: "WEB",
  shareHosts: {
    LinkedIn: "www.linkedin.com",
    WhatsApp: "api.whatsapp.com",
    Skype: "web.skype.com",
    LINE: "lineit.line.me",
    VK: "vk.com",
    Twitter: "twitter.com",
    Telegram: "t.me",
    Facebook: "www.facebook.com",
    OK: "connect.ok.ru",
    Discord: "discord.com",
    Instagram: "www.instagram.com",
    TikTok: "www.tiktok.com",
  },
  appVersion: "3.0.44.1",
  // No key is built in: a signature made without the deployment's key could not be checked anyway.
  rsaPublicKey: "",
};

type Check = (value: unknown) => boolean;

function urlOf(value: unknown, schemes: readonly string[]): URL | null {
  if (typeof value !== "string") return null;
  try {
    const url = new URL(value);
    return schemes.includes(url.protocol) && url.hostname !== "" ? url : null;
  } catch {
    return null;
  }
}

const HTTP = ["http:", "https:"];
const WS = ["ws:", "wss:"];

const isHttpUrl: Check = (v) => urlOf(v, HTTP) !== null;
const isApiBase: Check = (v) => isHttpUrl(v) && !(v as string).endsWith("/");
const isFolderUrl: Check = (v) => isHttpUrl(v) && (v as string).endsWith("/");
const isSocketUrl: Check = (v) => urlOf(v, WS)?.pathname === "/client";
const isHostName: Check = (v) => typeof v === "string" && /^[A-Za-z0-9.-]+(:\d+)?$/.test(v);
const isHostList: Check = (v) => Array.isArray(v) && v.length > 0 && v.every(isHostName);
const isUpperWord: Check = (v) => typeof v === "string" && /^[A-Z]+$/.test(v);
const isVersion: Check = (v) => typeof v === "string" && /^\d+(\.\d+){3}$/.test(v);
const isBase64: Check = (v) =>
  typeof v === "string" && v.length % 4 === 0 && /^[A-Za-z0-9+/]+={0,2}$/.test(v);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function pick<T>(source: Record<string, unknown>, key: string, check: Check, fallback: T, path: string): T {
  const value = source[key];
  if (Object.hasOwn(source, key) && check(value)) return value as T;
  warn(`deployment settings: "${path}" is missing or invalid, the built-in default is used`);
  return fallback;
}

function pickRecord(source: Record<string, unknown>, key: string): Record<string, unknown> | null {
  const value = source[key];
  if (isRecord(value)) return value;
  warn(`deployment settings: "${key}" is missing or invalid, the built-in default is used`);
  return null;
}

/** Checks the settings file's shape; each missing or bad field is replaced by its default, with a warning. */
export function readDeploymentSettings(raw: unknown): DeploymentSettings {
  const d = DEFAULT_SETTINGS;
  const src = isRecord(raw) ? raw : {};
  if (!isRecord(raw))
    warn("deployment settings: the file is not a JSON object, the built-in defaults are used");

  const cs = pickRecord(src, "customerService");
  const customerService = cs
    ? {
        code: pick(cs, "code", isHttpUrl, d.customerService.code, "customerService.code"),
        logo: pick(cs, "logo", isHttpUrl, d.customerService.logo, "customerService.logo"),
      }
    : d.customerService;

  const hosts = pickRecord(src, "shareHosts");
  const shareHosts = Object.fromEntries(
    SHARE_SERVICES.map((name) => [
      name,
      hosts ? pick(hosts, name, isHostName, d.shareHosts[name], `shareHosts.${name}`) : d.shareHosts[name],
    ]),
  ) as Record<ShareService, string>;

  return Object.freeze({
    apiHost: pick(src, "apiHost", isApiBase, d.apiHost, "apiHost"),
    socketUrl: pick(src, "socketUrl", isSocketUrl, d.socketUrl, "socketUrl"),
    remoteBundleUrl: pick(src, "remoteBundleUrl", isFolderUrl, d.remoteBundleUrl, "remoteBundleUrl"),
    hotupdateUrl: pick(src, "hotupdateUrl", isFolderUrl, d.hotupdateUrl, "hotupdateUrl"),
    customerService: Object.freeze(customerService),
    platUrls: Object.freeze([
      ...pick<readonly string[]>(src, "platUrls", isHostList, d.platUrls, "platUrls"),
    ]),
    browserDeviceKind: pick(src, "browserDeviceKind", isUpperWord, d.browserDeviceKind, "browserDeviceKind"),
    shareHosts: Object.freeze(shareHosts),
    appVersion: pick(src, "appVersion", isVersion, d.appVersion, "appVersion"),
    rsaPublicKey: pick(src, "rsaPublicKey", isBase64, d.rsaPublicKey, "rsaPublicKey"),
  });
}

export const deploymentSettings: DeploymentSettings = readDeploymentSettings(settings);
