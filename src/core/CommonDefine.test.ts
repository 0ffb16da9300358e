/*
 * Pins the shared constant tables: their members, order, exact texts and value types, and that
 * they reject changes at run time. The device word and the share hosts are compared with the
 * deployment settings instead of fixed texts, so another deployment can change them without
 * breaking these tests.
 */
import { describe, expect, it } from "vitest";
import {
  ComEvent,
  CommonDefine,
  DeepLinkingType,
  DesignResolution,
  DeviceDefinition,
  GameCategory,
  GameModel,
  GamePlatformType,
  HttpComErrCode,
  HttpSortKeys,
  Languages,
  LOGIN_TYPE,
  Orientation,
  tripartitoArr,
  Z_ORDER,
} from "./CommonDefine";
import { deploymentSettings, SHARE_SERVICES } from "./settings";

describe("CommonDefine namespace", () => {
  it("holds the tables in declaration order, the same objects as the single exports", () => {
    // biome-ignore format: kept compact, in declaration order
    const singles = {
      ComEvent, HttpComErrCode, GamePlatformType, GameCategory, HttpSortKeys, Orientation, LOGIN_TYPE,
      DesignResolution, GameModel, DeviceDefinition, Languages, tripartitoArr, Z_ORDER, DeepLinkingType,
    };
    // Object.keys follows insertion order for these names, so a table that is moved, added or left
    // out fails here; toBe below then rejects a mere copy of a table.
    expect(Object.keys(CommonDefine)).toEqual(Object.keys(singles));
    for (const [name, table] of Object.entries(singles)) {
      expect(CommonDefine[name as keyof typeof CommonDefine]).toBe(table);
    }
  });

  it("cannot be changed at run time", () => {
    // The casts only get past the read-only types. Module code is strict, so assigning to a frozen
    // property throws instead of being ignored.
    expect(() => {
      (ComEvent as Record<string, string>).LOBBY_SHOW = "lobby_show";
    }).toThrow(TypeError);
    expect(() => {
      (tripartitoArr as string[]).push("https://example.com/?url=");
    }).toThrow(TypeError);
    expect(ComEvent.LOBBY_SHOW).toBe("lobby_SHOW");
  });
});

describe("ComEvent", () => {
  it("has 32 members with distinct names on the wire", () => {
    const values = Object.values(ComEvent);
    expect(values).toHaveLength(32);
    // A set drops duplicates: two members sharing one text would leave 31, and a listener for one
    // event would also hear the other.
    expect(new Set(values).size).toBe(32);
  });

  it.each([
    ["ON_SHOW_GAME_JACKPOT_VIEW", "onShwoJackpotView"],
    ["LOBBY_SHOW", "lobby_SHOW"],
    ["LOBBY_HIDE", "lobby_hide"],
    ["TOKEN_FIALD", "tokenFiald"],
    ["AUTOMTIC_JUMP_VIEW", "automaticJumpView"],
    ["FIREBASE_BIND", "firebasebind"],
    ["FIREBASE_UNBIND", "fireBaseUnBind"],
    ["Login_Success", "loginSuccess"],
    ["LOG_OUT", "LogOut"],
    ["ORIENTATION", "Orientation"],
    ["WIN_RESIZE", "resize"],
    ["CANVAS_RESIZE", "canvas-resize"],
  ] as const)("%s is sent as %j", (member, text) => {
    expect(ComEvent[member]).toBe(text);
  });
});

describe("HttpComErrCode", () => {
  it("keeps server codes as texts and transport codes as integers", () => {
    expect(HttpComErrCode.TOKEN_FIALD).toBe("401");
    expect(HttpComErrCode.PER_ISSUE).toBe("403");
    expect(HttpComErrCode.TIMEOUT).toBe(1000);
    expect(HttpComErrCode.OTHER_ERR).toBe(2000);
    // The type matters to readers that compare strictly, as "401" === 401 is false. Listing the
    // text codes by name also shows that the remaining ones are numbers.
    const kinds = Object.entries(HttpComErrCode).map(([name, code]) => [name, typeof code]);
    expect(kinds.filter(([, kind]) => kind === "string").map(([name]) => name)).toEqual([
      "TOKEN_FIALD",
      "ACTION_RESTRICTED",
      "USER_BEEN_DISABLED",
      "PER_ISSUE",
      "SC_GAME_DISABLED",
    ]);
  });
});

describe("Languages", () => {
  it.each([
    ["pt-BR", "pt"],
    ["zh-CN", "zh"],
    ["ru-RU", "ru"],
  ])("maps %s to %s", (long, short) => {
    expect(Languages[long as keyof typeof Languages]).toBe(short);
  });

  // "toString", "constructor" and "__proto__" would find inherited members on an ordinary object,
  // and ?? would then keep those instead of "en". The lookup is also exact in case and length:
  // neither "EN-US" nor "en" is a key.
  it.each(["fr-FR", "en", "EN-US", "", "toString", "constructor", "__proto__"])(
    "has no entry for %j, so its reader falls back to en",
    (long) => {
      const short: string | undefined = (Languages as Record<string, string | undefined>)[long];
      expect(short).toBeUndefined();
      expect(short ?? "en").toBe("en");
    },
  );
});

describe("DeepLinkingType and DeviceDefinition", () => {
  it("gives external 2 and internal 1, external declared first", () => {
    expect(DeepLinkingType).toEqual({ external: 2, internal: 1 });
    // toEqual ignores the order of keys, so the order needs its own check.
    expect(Object.keys(DeepLinkingType)).toEqual(["external", "internal"]);
  });

  it("takes the browser device word from the deployment, in order before the fixed kinds", () => {
    expect(DeviceDefinition.BROWSER).toBe(deploymentSettings.browserDeviceKind);
    expect(DeviceDefinition.BROWSER).toMatch(/^[A-Z]+$/);
    expect(Object.keys(DeviceDefinition)).toEqual(["BROWSER", "IOS", "ANDROID", "PWA"]);
  });
});

describe("tripartitoArr", () => {
  // Prefix and service are paired by index alone, so both lists must keep the same order. A
  // malformed prefix makes new URL throw while the suite is being collected, before its tests run.
  const entries = tripartitoArr.map((prefix, i) => ({
    prefix,
    service: SHARE_SERVICES[i],
    url: new URL(prefix),
  }));

  it("lists one prefix per share service, in order, on the service's configured host", () => {
    expect(entries.map((e) => e.url.host)).toEqual(
      SHARE_SERVICES.map((s) => deploymentSettings.shareHosts[s]),
    );
  });

  it("uses https everywhere except VK's plain http", () => {
    const plain = entries.filter((e) => e.url.protocol !== "https:");
    expect(plain.map((e) => [e.service, e.url.protocol])).toEqual([["VK", "http:"]]);
  });

  it("ends each prefix with its query key so that a link can be appended", () => {
    // The link has its own "?" and "&" on purpose. Unencoded, "&ch=7" would become a separate
    // parameter and the last value would be "7"; encoded, the link comes back whole.
    const link = "https://casino.example/invite?code=A1&ch=7";
    for (const { prefix } of entries) {
      expect(prefix).toMatch(/\?[^?]*=$/);
      const values = [...new URL(prefix + encodeURIComponent(link)).searchParams.values()];
      // endsWith instead of equality because of OK: its prefix ends in "st.shareUrl=url=", so the
      // last value reads "url=" followed by the link.
      expect(values.at(-1)?.endsWith(link)).toBe(true);
    }
  });

  it.each([
    ["Facebook", "/sharer.php?u="],
    ["OK", "/dk?st.cmd=WidgetSharePreview&st.shareUrl=url="],
    ["LinkedIn", "/sharing/share-offsite/?url="],
    ["TikTok", "/?url="],
  ] as const)("keeps %s's path and query as the service expects", (service, tail) => {
    const entry = entries.find((e) => e.service === service)!;
    // The scheme is written out here, so VK, the one plain http service, cannot be a row of this
    // table.
    expect(entry.prefix).toBe(`https://${deploymentSettings.shareHosts[service]}${tail}`);
  });
});
