import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiStandIn, attachApi } from "../../dev/standin/api";
import { StandIn } from "../../dev/standin/StandIn";
import { App } from "../../src/core/App";
import { AdjConf } from "../../src/network/AdjConf";
import type { HttpModule } from "../../src/network/HttpModule";
import "../../src/index";
import shipped from "../../resources/i18n/language.json" with { type: "json" };
import { engineLoader } from "../../src/engine/assets/EngineLoader";
import { setLogEnabled } from "../../src/engine/console";
import { director } from "../../src/engine/Director";
import { sys } from "../../src/engine/sys";
import { Label } from "../../src/engine/ui/Label";
import { RichText } from "../../src/engine/ui/RichText";
import { view } from "../../src/engine/View";
import { loadResources } from "../../src/launch/loadResources";
import type { MainScene } from "../../src/launch/MainScene";
import { SHIPPED_TABLE_DIR } from "../../src/localization/languageDelta";
import { setPageAddress } from "../../src/platform/pageAddress";
import { startLaunchScene } from "../support/launchScene";

let host: StandIn;
let api: ApiStandIn;
let joins: number[];

/** Runs the launch component on a fresh scene with the page address given. */
function start(address: string): MainScene {
  // The callback looks up joins when it fires, so ids go into the array that beforeEach made for
  // the running test.
  return startLaunchScene(address, (id) => joins.push(id));
}

beforeAll(async () => {
  host = new StandIn();
  host.serveStatic("/resources/", "resources");
  api = attachApi(host);
  // Port 0 lets the system choose a free port, so the address is known only once listen resolves.
  const url = await host.listen(0);
  await loadResources(url);
});

afterAll(async () => {
  director.reset();
  setPageAddress(undefined);
  await host.close();
});

beforeEach(() => {
  joins = [];
  sys.configure({ isNative: false });
  App.config.HttpURL = host.url;
  // The race appends the current host to the list it is given. Emptying it keeps hosts from piling
  // up from test to test.
  App.config.HttpURLArr.length = 0;
  App.userInfo.loginType = 0 as never;
  App.userInfo.channelId = undefined;
  App.userInfo.invite = undefined;
  // A stored channel or invitation serves as a fallback in the next start, and a stored
  // first-opening mark is not written again, so both would carry over into later tests.
  for (const k of ["channelId", "invite", "faceBook_event_fbp_fbc", "firstOpenApp"])
    App.storage.removeItem(k);
  host.hits.clear();
  // Keeps expected warnings out of the output and lets tests assert on them; the spies are made
  // anew each time because afterEach restores them.
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

const crashId = () => App.excelModel.getGameIdByName("Crash");

/** The shipped table's file on the host, released first so that the next load asks for it. */
function shippedTableFile(): string {
  const resources = engineLoader.resources!;
  for (const info of resources.getDirWithPath(SHIPPED_TABLE_DIR)) resources.release(info.path);
  // Same form as the keys of host.hits and the paths given to host.fail, so callers can count or
  // break exactly this download.
  return `/resources/${resources.getDirWithPath(SHIPPED_TABLE_DIR)[0].file}`;
}

describe("the browser road", () => {
  it("with currency= hands over at once without any request; with code= too it joins the linked game", async () => {
    const readLink = vi.spyOn(App.userInfo, "getTokenByUrl");
    start("http://casino.test/?currency=USD&code=Crash&mode=real");
    // Read with no await after start: a hand-over that waited for anything at all would leave
    // joins still empty here.
    expect(joins).toEqual([crashId()]);
    expect(host.hits.size).toBe(0);
    expect(readLink).toHaveBeenCalledWith("?currency=USD&code=Crash&mode=real");
    expect([App.userInfo.GameModel, App.userInfo.UserHuoBi]).toEqual(["real", "USD"]);
  });

  it("with code= but no currency= races the API hosts and merges the delta before the link login", async () => {
    start("http://casino.test/?code=Crash");
    await vi.waitFor(() => expect(joins).toEqual([crashId()]));
    expect(host.hits.get("/api/ping")).toBe(1);
    expect(host.hits.get("/api/v1/config/initMultiLanguage")).toBe(1);
    // The test above leaves "real" in GameModel and beforeEach does not reset it, so "demo" shows
    // that a link without mode= sets the value itself.
    expect(App.userInfo.GameModel).toBe("demo");
  });

  it("opens the hall after the race and the delta when the address has no link", async () => {
    // beforeEach clears the host's hits but not this list, and the find below would otherwise
    // return the delta request of an earlier test.
    api.received.length = 0;
    start("http://casino.test/");
    await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]));
    expect(App.config.HttpURLArr).toEqual([host.url]);
    // The delta is asked from the shipped table's own version.
    const delta = api.received.find((r) => r.path === "/api/v1/config/initMultiLanguage");
    expect(new URLSearchParams(delta?.query).get("version")).toBe(shipped.current.last.version);
    expect(shipped.current.last.version).toMatch(/^\d+$/);
  });

  // Every row finds s1 and s2 in storage, but only the last uses them. A channelId in the address
  // switches off the fallback for the invitation too, so the second row ends with undefined and
  // not with s2.
  it.each([
    [
      "channel and invite from the address",
      "?currency=X&channelId=7&invite=ab",
      { channelId: "7", invite: "ab" },
    ],
    [
      "a channel from the address leaves the invitation unset",
      "?currency=X&channelId=7",
      { channelId: "7", invite: undefined },
    ],
    ["neither: both from storage", "?currency=X", { channelId: "s1", invite: "s2" }],
  ])("%s", (_what, query, expected) => {
    App.storage.setItem("channelId", "s1");
    App.storage.setItem("invite", "s2");
    start(`http://casino.test/${query}`);
    expect({ channelId: App.userInfo.channelId, invite: App.userInfo.invite }).toEqual(expected);
  });

  it("downloads the shipped table while the API hosts race, and only once", async () => {
    const table = shippedTableFile();
    // The ping is answered late: the table must not wait for it.
    host.fail("/api/ping", { delayMs: 1500 });
    try {
      start("http://casino.test/");
      // The limit of 1000 ms lies below the ping's delay of 1500 ms, so this can pass only if the
      // table is requested before the race has an answer.
      await vi.waitFor(() => expect(host.hits.get(table)).toBe(1), { timeout: 1000 });
      expect(host.hits.get("/api/v1/config/initMultiLanguage")).toBeUndefined();
      // waitFor gives up after one second by default, which is less than the delayed ping alone
      // takes.
      await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]), { timeout: 5000 });
      // Still one after the hall is reached: the start uses the download begun during the race and
      // does not fetch the table again.
      expect(host.hits.get(table)).toBe(1);
      expect(host.hits.get("/api/v1/config/initMultiLanguage")).toBe(1);
    } finally {
      host.heal("/api/ping");
    }
  });

  it("takes channel and invitation from cookies when nothing else has them", () => {
    App.utils.setCookie("channelId", "c1");
    App.utils.setCookie("invite", "c2");
    start("http://casino.test/?currency=X");
    expect({ channelId: App.userInfo.channelId, invite: App.userInfo.invite }).toEqual({
      channelId: "c1",
      invite: "c2",
    });
    // beforeEach empties storage but no cookies, so these would supply a channel and an invitation
    // to later tests.
    App.utils.setCookie("channelId", "", -1);
    App.utils.setCookie("invite", "", -1);
  });

  it("says on the launch scene, in the shipped table's words, that no API host answers while the race retries", async () => {
    // No table published yet: the race comes before the language delta.
    delete (globalThis as { netLanguage?: unknown }).netLanguage;
    host.fail("/api/ping", { status: 503 });
    // A phone held upright: the launch scene's landscape layout leaves a narrow screen.
    vi.spyOn(view, "getVisibleSize").mockReturnValue({ width: 333, height: 720 } as never);
    const main = start("http://casino.test/");
    const tip = () => main.node.getChildByName("RetryTip");
    await vi.waitFor(() =>
      expect(tip()?.getComponent(Label)?.string).toBe(shipped.COMMON.en.startup_retrying),
    );
    expect(tip()!.activeInHierarchy).toBe(true);
    // A tick of zero seconds gives the tip a frame to be laid out before it is measured, without
    // bringing the retry any nearer.
    director.tick(0);
    expect(tip()!.width).toBeLessThanOrEqual(333);
    expect(tip()!.height).toBeGreaterThan(26 * 1.5);
    // Heal before moving the clock. The 5.1 seconds just pass the five-second pause, so the retry
    // they set off has to find a working host.
    host.heal();
    director.advance(5.1, 0.5);
    await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]));
    expect(tip()!.activeInHierarchy).toBe(false);
  });

  it("without the resources bundle (its index failed) says so, asks for it again and reaches the hall once the host heals", async () => {
    const resources = engineLoader.resources!;
    resources.releaseAll();
    engineLoader.removeBundle(resources);
    host.fail("/resources/index.json", { status: 404 });
    try {
      expect(await loadResources(host.url)).toBeNull();
      const main = start("http://casino.test/");
      await vi.waitFor(() => expect(main.node.getChildByName("RetryTip")?.activeInHierarchy).toBe(true));
      host.heal();
      director.advance(5.1, 0.5);
      await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]));
      expect(engineLoader.resources).not.toBeNull();
    } finally {
      host.heal();
      // If the test stopped before the component reloaded the bundle, it is loaded here, because
      // the tests that follow read their tables from it.
      if (!engineLoader.resources) await loadResources(host.url);
    }
  });

  // The paths are functions because the rows are built while tests are collected, before beforeAll
  // has loaded the resources. Calling shippedTableFile inside the test also releases the table
  // just before the start that must request it.
  it.each([
    ["the shipped language table is missing", () => shippedTableFile(), 404],
    ["the language delta answers 500", () => "/api/v1/config/initMultiLanguage", 500],
  ])(
    "when %s: says so, asks again 5 s later and reaches the hall once the host heals",
    async (_what, path, status) => {
      host.fail(path(), { status });
      const main = start("http://casino.test/");
      await vi.waitFor(() => expect(main.node.getChildByName("RetryTip")?.activeInHierarchy).toBe(true), {
        timeout: 4000,
      });
      expect(joins).toEqual([]);
      host.heal();
      director.advance(5.1, 0.5);
      await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]));
      expect(main.node.getChildByName("RetryTip")!.activeInHierarchy).toBe(false);
    },
  );

  it("stores no click ids without fbclid and without the _fbp cookie", async () => {
    start("http://casino.test/");
    // Waits for the hand-over first; a look at storage right after start would find nothing
    // whether or not ids are stored later.
    await vi.waitFor(() => expect(joins).toHaveLength(1));
    expect(App.storage.getItem("faceBook_event_fbp_fbc")).toBeNull();
  });
});

describe("the process-wide settings", () => {
  it("marks the first opening once, installs the line-splitting rule and turns the plain log off", () => {
    const original = RichText.prototype.splitLongText;
    start("http://casino.test/?currency=X");
    expect(App.storage.getItem("firstOpenApp")).toBe("1");
    // A value the component would not write itself: if the second start marked the opening again,
    // "kept" would turn back into "1".
    App.storage.setItem("firstOpenApp", "kept");
    start("http://casino.test/?currency=X");
    expect(App.storage.getItem("firstOpenApp")).toBe("kept");
    expect(RichText.prototype.splitLongText).not.toBe(original);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    console.log("");
    log.mockClear();
    App.eventModule.emit("anything-with-a-list");
    expect(log).not.toHaveBeenCalled();
    // A bundle's own plain log is off as well; its warnings are not.
    const hostLog = vi.spyOn(console, "log");
    // The spy has to be in place before this start, which then switches off the spied function. A
    // spy installed afterwards would record the bundle's line itself.
    start("http://casino.test/?currency=X");
    console.log("a bundle's line");
    console.warn("a bundle's warning");
    expect(hostLog).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledWith("a bundle's warning");
    // restoreAllMocks undoes spies only, so the method replaced on the shared prototype is put
    // back by hand.
    RichText.prototype.splitLongText = original;
  });

  it("marks the first opening under the first-open event's token when a configuration gave it one", () => {
    const initial = { token: AdjConf.token, First_Open: AdjConf.First_Open };
    AdjConf.update(
      JSON.stringify({
        adjuse: { appId: "app", event: [{ eventName: "firstOpenApp", masterSecret: "tok-open" }] },
      }),
    );
    try {
      start("http://casino.test/?currency=X");
      // The null matters as much as the "1": the token replaces the usual key, and the mark is not
      // written under both.
      expect([App.storage.getItem("tok-open"), App.storage.getItem("firstOpenApp")]).toEqual(["1", null]);
    } finally {
      Object.assign(AdjConf, initial);
      // This key is not among those beforeEach removes.
      App.storage.removeItem("tok-open");
    }
  });
});

describe("the host race", () => {
  it("probes every host at once, in list order, with the current host appended to the list", () => {
    // With currency= the component hands over without a race of its own, so the probes seen below
    // come only from the direct getDomainName call.
    const main = start("http://casino.test/?currency=X");
    const module = App.http.Module as HttpModule;
    const probed: string[] = [];
    vi.spyOn(module, "httpGetDomain").mockImplementation(async (url) => {
      probed.push(url);
    });
    const list = ["http://a.test", "http://b.test"];
    main.getDomainName(list, "api/ping", "http://c.test", () => {});
    // Checked without awaiting: all three probes have to be sent within the call itself, not one
    // after another's answer. The third comes from the current host, which is also added to the
    // caller's own array.
    expect(probed).toEqual(["http://a.test/api/ping", "http://b.test/api/ping", "http://c.test/api/ping"]);
    expect(list).toEqual(["http://a.test", "http://b.test", "http://c.test"]);
  });

  it("takes the first pong a probe reports through its callback alone, once", () => {
    const main = start("http://casino.test/?currency=X");
    const module = App.http.Module as HttpModule;
    const answers = new Map<string, (word: string) => void>();
    // Returns no promise, so the callback is the only way an answer can reach the race. The test
    // then decides the order: a fails, c wins, and b's pong comes too late to count.
    const callbackOnly = (url: string, _params: unknown, callback?: (word: string) => void) => {
      if (callback) answers.set(url, callback);
    };
    vi.spyOn(module, "httpGetDomain").mockImplementation(
      callbackOnly as unknown as HttpModule["httpGetDomain"],
    );
    const won: string[] = [];
    main.getDomainName(["http://a.test", "http://b.test"], "api/ping", "http://c.test", (h) => won.push(h));
    answers.get("http://a.test/api/ping")!("onerror");
    answers.get("http://c.test/api/ping")!("pong");
    answers.get("http://b.test/api/ping")!("pong");
    expect(won).toEqual(["http://c.test"]);
  });

  it("keeps the first host that answers pong; a host that fails never wins and a race with no winner runs again", async () => {
    const slow = new StandIn();
    slow.fail("/api/ping", { delayMs: 150 });
    const slowUrl = await slow.listen(0);
    const dead = "http://127.0.0.1:9";
    const main = start("http://casino.test/?currency=X");
    const module = App.http.Module as HttpModule;
    // Taken before the spy replaces it, so that the wrapper can still send real requests while
    // collecting their promises.
    const probe = module.httpGetDomain;
    const probes: Promise<void>[] = [];
    vi.spyOn(module, "httpGetDomain").mockImplementation((...a) => {
      const p = probe.apply(module, a);
      probes.push(p);
      return p;
    });
    const won: string[] = [];
    main.getDomainName([slowUrl, dead], "api/ping", host.url, (h) => won.push(h));
    await vi.waitFor(() => expect(won).toEqual([host.url]));
    // The slow host's pong, arriving last, changes nothing.
    await Promise.all(probes);
    expect(won).toEqual([host.url]);

    const none: string[] = [];
    main.getDomainName([], "api/ping", dead, (h) => none.push(h));
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(expect.stringContaining("no host answered")),
    );
    director.advance(5.1, 0.5);
    // One warning comes from the first round. A second one proves that the race ran again after
    // the pause, still without naming a winner.
    await vi.waitFor(() =>
      expect(
        vi.mocked(console.warn).mock.calls.filter((c) => String(c[0]).includes("no host answered")).length,
      ).toBeGreaterThan(1),
    );
    expect(none).toEqual([]);
    await slow.close();
  });
});

describe("hostile launch values", () => {
  // Node's HTTP server accepts about 16 KB of headers by default, so 20,000 characters carried in
  // one would make the request fail.
  const long = "c".repeat(20_000);
  /** Every later API request of the start still gets through: the host would refuse over-long headers. */
  async function apiStillAnswers(): Promise<void> {
    const words: unknown[] = [];
    // A callback without a value is noted as "ok". An error word would appear in the list instead,
    // and a callback that never ran would leave it empty.
    await App.http.Module.httpGet("/api/v1/customerService/list", "", (w) => words.push(w ?? "ok"));
    expect(words).toEqual(["ok"]);
  }

  it.each([
    ["a channel in the address", `?channelId=${long}`, undefined],
    ["an invitation in the address", `?invite=${long}`, undefined],
    ["a channel stored by an earlier start", "", long],
  ])(
    "%s over its limit is ignored with a warning, and the start reaches the hall",
    async (_what, query, stored) => {
      if (stored) App.storage.setItem("channelId", stored);
      start(`http://casino.test/${query}`);
      await vi.waitFor(() => expect(joins).toEqual([App.excelModel.getHallId()]));
      expect(App.userInfo.channelId).toBeUndefined();
      expect(App.userInfo.invite).toBeUndefined();
      // A value refused from the address must not be saved for the next start either. The stored
      // row is left out because the test itself put the value there.
      if (!stored) expect(App.storage.getItem("channelId")).toBeNull();
      expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/over its limit/));
      await apiStillAnswers();
    },
  );

  it("an over-long click id from the page is neither stored nor sent", async () => {
    vi.stubGlobal("getUrlParam", () => long);
    try {
      start("http://casino.test/");
      await vi.waitFor(() => expect(joins).toHaveLength(1));
      expect(App.storage.getItem("faceBook_event_fbp_fbc")).toBeNull();
      await apiStillAnswers();
    } finally {
      // Stubbed globals are not covered by the restoreAllMocks in afterEach.
      vi.unstubAllGlobals();
    }
  });

  it("masks a link token whose name is percent-encoded", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const main = start("http://casino.test/?currency=USD&code=Crash&%61uth=SECRET1&AUTH=SECRET2&userid=7");
    // Logging is opened only now because the start turns the plain log off; clearing the spy
    // leaves just what checkLink writes.
    setLogEnabled(true);
    log.mockClear();
    main.checkLink(true);
    setLogEnabled(false);
    // %61 is the letter a, so the encoded name reads as auth and supplies the token. The
    // upper-case AUTH does not replace it, yet its value must stay out of the log as well.
    expect(App.userInfo.gameToken).toBe("SECRET1");
    const written = log.mock.calls.flat().map(String).join("\n");
    expect(written).toContain("%61uth=***");
    expect(written).not.toMatch(/SECRET/);
  });
});
