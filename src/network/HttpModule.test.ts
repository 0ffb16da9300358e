import { createHash } from "node:crypto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiFault, type ApiStandIn, attachApi } from "../../dev/standin/api";
import { StandIn } from "../../dev/standin/StandIn";
import { App } from "../core/App";
import { AFConfig } from "./AFConfig";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { sys } from "../engine/sys";
import { HttpModule, type HttpReply, type HttpWord } from "./HttpModule";
import type { HttpResDto } from "./HttpResDto";

const ROUTE = "/api/v1/customerService/list";
const md5 = (text: string) => createHash("md5").update(text, "utf8").digest("hex");

interface Host {
  standIn: StandIn;
  api: ApiStandIn;
  url: string;
}

let base: Host;
let a: Host;
let b: Host;
let c: Host;
let http: HttpModule;
let toasts: Array<[unknown, unknown]>;
const saved = { url: "", list: [] as string[] };

async function host(): Promise<Host> {
  const standIn = new StandIn();
  const api = attachApi(standIn);
  return { standIn, api, url: await standIn.listen(0) };
}

/** Runs one request and answers every report it made. */
async function get(params: unknown = "", attempt = 0, route = ROUTE) {
  const calls: Array<[HttpWord | undefined, HttpReply | undefined]> = [];
  // The promise settles after the last attempt, so calls is complete when it is returned; an empty
  // array is a real result and means nothing was reported.
  await http.httpGet(route, params, (w, r) => calls.push([w, r]), attempt);
  return calls;
}

async function post(payload: unknown) {
  const calls: Array<[HttpWord | undefined, HttpReply | undefined]> = [];
  await http.httpPost(ROUTE, payload, (w, r) => calls.push([w, r]));
  return calls;
}

const hits = (h: Host) => h.api.received.length;

/**
 * The é makes the encodings distinguishable: it is one byte, E9, in Latin-1 and two, C3 A9, in
 * UTF-8, so a reply read in the wrong character set gives another name.
 */
const ENVELOPE = '{"code":0,"msg":"Success","data":{"name":"José"}}';
const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));
const utf16le = (text: string) => new Uint8Array([0xff, 0xfe, ...Buffer.from(text, "utf16le")]);
const utf8bom = new Uint8Array([0xef, 0xbb, 0xbf, ...Buffer.from(ENVELOPE, "utf8")]);
// "你好" in GBK.
const gbk = new Uint8Array([
  ...Buffer.from('{"code":0,"msg":"Success","data":{"name":"'),
  0xc4,
  0xe3,
  0xba,
  0xc3,
  ...Buffer.from('"}}'),
]);

beforeAll(async () => {
  [base, a, b, c] = await Promise.all([host(), host(), host(), host()]);
  saved.url = App.config.HttpURL;
  saved.list = App.config.HttpURLArr;
});

afterAll(async () => {
  App.config.HttpURL = saved.url;
  App.config.HttpURLArr = saved.list;
  await Promise.all([base, a, b, c].map((h) => h.standIn.close()));
});

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  for (const h of [base, a, b, c]) {
    h.api.reset();
    h.standIn.heal();
  }
  // Set again for each test because a retry writes the host it used into App.config.HttpURL; a
  // test left at c would otherwise hand c to the next as its base.
  App.config.HttpURL = base.url;
  App.config.HttpURLArr = [a.url, b.url, c.url];
  http = new HttpModule();
  toasts = [];
  vi.spyOn(App.uiGlobal, "toastError").mockImplementation((key, params) => {
    toasts.push([key, params]);
  });
  App.userInfo.userData = undefined;
  App.userInfo.guestData = undefined;
  App.userInfo.channelId = undefined;
  App.userInfo.extra = undefined;
  App.userInfo.nativeDeviceInformation = "";
  App.userInfo.deviceId = "";
  sys.localStorage.clear();
});

afterEach(() => {
  vi.useRealTimers();
  sys.configure({ isNative: false });
  setLogEnabled(true);
});

describe("query, body and signature", () => {
  // Each case gives the parameters and the query expected on the wire. Values are trimmed but
  // names are not: "  x y " becomes x%20y while " k " stays %20k%20. A null value is sent as an
  // empty text and a list as its JSON, percent-encoded.
  it.each([
    ["the empty text", "", ""],
    ["an empty record", {}, ""],
    ["no parameters", undefined, ""],
    ["a text, trimmed", "  a=1&b=2 ", "a=1&b=2"],
    [
      "a record with trimmed texts and kept names",
      { name: "  x y ", " k ": 1, ok: true },
      "name=x%20y&%20k%20=1&ok=true",
    ],
    ["nothing and lists", { n: null, l: [1, "a"] }, "n=&l=%5B1%2C%22a%22%5D"],
    // The URL parser writes "'" as %27 and would cut a text query at "#": the wire form is signed.
    ["a quote the URL parser re-encodes", { q: "it's" }, "q=it%27s"],
    ["a text query holding #", "a=1#frag", "a=1%23frag"],
  ])("a GET with %s sends and signs %j", async (_name, params, wire) => {
    const calls = await get(params);
    const [req] = base.api.received;
    expect(req.query).toBe(wire);
    // The digest has to match the query as the server received it. For "it's" that is the md5 of
    // q=it%27s; signing q=it's would leave the server with a different text to check.
    expect(req.signedDigest).toBe(md5(wire));
    expect(req.signatureOk).toBe(true);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBeUndefined();
  });

  // As in a query, texts are trimmed and names kept, here at any depth. The __proto__ case comes
  // from JSON.parse, which makes it an ordinary own member; a copy built by plain assignment would
  // set the prototype instead and drop the member from the body.
  it.each([
    ["a text, as a JSON string literal", "  hi ", '"hi"'],
    [
      "a record, trimmed at every depth",
      { a: { b: [" x ", 2, null] }, " n ": " y" },
      '{"a":{"b":["x",2,null]}," n ":"y"}',
    ],
    ["a number", 5, "5"],
    [
      "a member named __proto__, kept as data",
      JSON.parse('{"__proto__":{"x":" 1 "}}'),
      '{"__proto__":{"x":"1"}}',
    ],
  ])("a POST of %s sends and signs %s", async (_name, payload, body) => {
    await post(payload);
    const [req] = base.api.received;
    expect(req.method).toBe("POST");
    expect(req.body).toBe(body);
    expect(req.signedDigest).toBe(md5(body));
  });

  it("signs every attempt afresh over the same parameters", async () => {
    // Only the next request to base fails, so the second attempt goes to a. It must carry the same
    // query with a signature the server accepts.
    base.api.failNext(ROUTE, { status: 500 });
    await get({ v: 1 });
    expect(hits(base)).toBe(1);
    expect(hits(a)).toBe(1);
    expect(a.api.received[0].query).toBe("v=1");
    expect(a.api.received[0].signatureOk).toBe(true);
  });

  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  const deep = JSON.parse(`${'{"k":'.repeat(5000)}1${"}".repeat(5000)}`);
  it.each([
    ["a cycle", cyclic],
    ["nesting 5,000 levels deep", deep],
    ["a big integer", { n: 1n }],
    ["nothing", undefined],
  ])(
    "a payload with no JSON form (%s) is reported once as onerror and nothing is sent",
    async (_n, payload) => {
      // JSON.stringify throws on a cycle and on a big integer and answers undefined for undefined.
      // None of these can succeed on another host, so there is one report, no attempt and no
      // toast.
      expect(await post(payload)).toEqual([["onerror", undefined]]);
      expect(hits(base)).toBe(0);
      expect(toasts).toEqual([]);
    },
  );

  it("the trimmed copy keeps numbers, truth values and nothing as they are", () => {
    expect(http.traverseObject({ a: [" s ", 1, false, null, { b: "\tt\n" }] })).toEqual({
      a: ["s", 1, false, null, { b: "t" }],
    });
    expect(http.traverseObject(undefined)).toBeUndefined();
    expect(http.traverseObject(deep)).toBeUndefined();
  });
});

describe("headers", () => {
  it("carries the family of the player's state and the stored values", async () => {
    sys.configure({ isNative: true });
    vi.spyOn(App.userInfo, "getLang").mockReturnValue("pt-BR");
    App.userInfo.userData = { token: "tok-1", currency: "BRL" };
    App.userInfo.deviceId = "dev-9";
    App.userInfo.batchNo = "b7";
    App.userInfo.channelId = "ch1";
    App.userInfo.extra = "ex";
    App.userInfo.nativeDeviceInformation = "info";
    App.storage.setItem("ADJUST_INFO", '{"adid":"1"}');
    await get();
    const h = base.api.received[0].headers;
    expect(h).toMatchObject({
      "content-type": "application/json",
      "accept-language": "pt-BR",
      "accept-device": App.utils.device,
      "accept-deviceid": "dev-9",
      "accept-currency": "BRL",
      "accept-batchno": "b7",
      "accept-channel": "ch1",
      "accept-event": '{"adid":"1"}',
      "accept-extra": "ex",
      "accept-extinfo": "info",
      authorization: "Bearer tok-1",
    });
    expect(h["accept-sign"]).toBeTruthy();
  });

  it("leaves out what is not set, outside the native application", async () => {
    await get();
    const h = base.api.received[0].headers;
    for (const name of [
      "accept-currency",
      "accept-batchno",
      "accept-channel",
      "accept-event",
      "accept-extra",
      "accept-extinfo",
    ])
      expect(h[name]).toBeUndefined();
    expect(h["accept-language"]).toBe(App.userInfo.getLang() ?? "");
    // Without an account or a guest, Authorization is sent with an empty value, whereas the
    // headers in the list above are left out altogether.
    expect(h.authorization).toBe("");
  });

  // An account decides alone: with an empty token there is no header even though a guest token "g"
  // is at hand. The expected undefined means no header, which differs from the empty header of the
  // last case. The guest token goes out without the Bearer prefix.
  it.each([
    ["an account token, with Bearer", { token: "t1" }, undefined, "Bearer t1"],
    ["an account with an empty token: no header", { token: "" }, { token: "g" }, undefined],
    ["an account without a token: no header", {}, undefined, undefined],
    ["a guest token, unchanged", undefined, { token: "g1" }, "g1"],
    ["neither: the empty text", undefined, undefined, ""],
  ])("Authorization with %s", async (_name, account, guest, expected) => {
    App.userInfo.userData = account;
    App.userInfo.guestData = guest;
    await get();
    expect(base.api.received[0].headers.authorization).toBe(expected);
  });

  it("takes the stored currency without an account, only when it is non-empty", async () => {
    App.storage.setItem("LOCAL_CURRENCY", "USD");
    await get();
    App.storage.setItem("LOCAL_CURRENCY", "");
    await get();
    expect(base.api.received.map((r) => r.headers["accept-currency"])).toEqual(["USD", undefined]);
  });

  // Three requests over the same sources. The first skips the stored "null" and takes the click
  // ids; the second finds these "null" too and falls back to the page's global value; the third
  // has a config and click ids, and the config wins.
  it("takes the first attribution source present, skipping stored 'null'", async () => {
    vi.stubGlobal("threadEventPar", { src: "página" });
    App.storage.setItem("ADJUST_INFO", "null");
    App.storage.setItem("faceBook_event_fbp_fbc", '{"fbp":"x"}');
    await get();
    App.storage.setItem("faceBook_event_fbp_fbc", "null");
    await get();
    AFConfig.Config = '{"af":"1"}';
    App.storage.setItem("faceBook_event_fbp_fbc", '{"fbp":"x"}');
    await get();
    AFConfig.Config = undefined;
    vi.unstubAllGlobals();
    const sent = base.api.received.map((r) => r.headers["accept-event"]);
    expect(sent[0]).toBe('{"fbp":"x"}');
    // Escaped to ASCII so that it can travel in a header, and still the same JSON.
    expect(JSON.parse(String(sent[1]))).toEqual({ src: "página" });
    // The attribution config comes before the stored click ids.
    expect(sent[2]).toBe('{"af":"1"}');
  });

  it.each<[string, () => void, unknown]>([
    [
      "a stored attribution record beyond Latin-1",
      () => App.storage.setItem("ADJUST_INFO", JSON.stringify({ network: "推广", adid: "1" })),
      { network: "推广", adid: "1" },
    ],
    [
      "a stored record in Latin-1, which would read as mojibake",
      () => App.storage.setItem("ADJUST_INFO", '{"campaign":"página"}'),
      { campaign: "página" },
    ],
    [
      "the attribution config, written over several lines",
      () => {
        AFConfig.Config = '{\n  "media": "推广 🎲"\n}';
      },
      { media: "推广 🎲" },
    ],
    [
      "stored click ids",
      () => App.storage.setItem("faceBook_event_fbp_fbc", '{"fbc":"fb.1.ü","fbp":""}'),
      { fbc: "fb.1.ü", fbp: "" },
    ],
    [
      "a stored text that is no JSON (as a JSON string)",
      () => App.storage.setItem("ADJUST_INFO", "推广 raw"),
      "推广 raw",
    ],
  ])("sends %s as JSON in ASCII", async (_n, arrange, value) => {
    arrange();
    try {
      await get();
    } finally {
      AFConfig.Config = undefined;
    }
    const sent = String(base.api.received[0].headers["accept-event"]);
    // Space to tilde is printable ASCII. The range has no line break, so the config written over
    // several lines must also lose its newlines.
    expect(sent).toMatch(/^[\x20-\x7e]+$/);
    expect(JSON.parse(sent)).toEqual(value);
  });

  it.each([
    ["a JSON record", '{"adid":"1", "tracker":"abc"}'],
    ["a text that is no JSON", "adjust-1234"],
  ])("sends a stored attribution text in printable ASCII (%s) exactly as stored", async (_n, text) => {
    App.storage.setItem("ADJUST_INFO", text);
    await get();
    expect(base.api.received[0].headers["accept-event"]).toBe(text);
  });

  it("leaves out a header whose value cannot travel in one and still sends the request", async () => {
    // The line break would end the header and start a second one named X-Injected. The header is
    // left out as a whole, neither shortened nor escaped, and the request still gets its reply.
    App.userInfo.channelId = "a\r\nX-Injected: 1";
    const calls = await get();
    const h = base.api.received[0].headers;
    expect(h["accept-channel"]).toBeUndefined();
    expect(h["x-injected"]).toBeUndefined();
    expect(calls).toHaveLength(1);
  });
});

describe("over-long header values", () => {
  const long = "v".repeat(20_000);
  it.each<[string, string, () => void]>([
    ["accept-channel", "the channel", () => (App.userInfo.channelId = long)],
    ["accept-extra", "the attribution extra", () => (App.userInfo.extra = long)],
    ["accept-extinfo", "the device information", () => (App.userInfo.nativeDeviceInformation = long)],
    ["accept-event", "the stored attribution", () => App.storage.setItem("ADJUST_INFO", long)],
    ["accept-event", "the page's attribution value", () => vi.stubGlobal("threadEventPar", { v: long })],
    ["authorization", "an account token", () => (App.userInfo.userData = { token: long })],
    ["accept-deviceid", "the device id", () => (App.userInfo.deviceId = long)],
  ])(
    "%s: %s over its limit is left out with a warning, and the host still answers",
    async (header, _what, set) => {
      set();
      try {
        // The reply is still a success with code 0: one over-long value costs its own header and
        // not the request. This holds for Authorization too.
        expect(await get()).toEqual([[undefined, expect.objectContaining({ code: 0 })]]);
        expect(base.api.received[0].headers[header]).toBeUndefined();
        expect(console.warn).toHaveBeenCalledWith(
          expect.stringMatching(/long, over its limit|characters, over/),
        );
      } finally {
        vi.unstubAllGlobals();
        App.userInfo.channelId = undefined;
        App.userInfo.extra = undefined;
        App.userInfo.nativeDeviceInformation = "";
        App.userInfo.deviceId = "";
        App.storage.removeItem("ADJUST_INFO");
      }
    },
  );
});

describe("retries over the API host list", () => {
  it("tries the base, then the list's hosts in turn, and the last one stays the base", async () => {
    for (const h of [base, a, b, c]) h.api.fail(ROUTE, { drop: true });
    const calls = await get();
    expect([base, a, b, c].map(hits)).toEqual([1, 1, 1, 1]);
    expect(calls).toEqual([["onerror", undefined]]);
    expect(toasts).toEqual([["COMMON.http_err_other", undefined]]);
    // A retry makes its host the current base and a final failure does not undo that, so the next
    // request would start at c.
    expect(App.config.HttpURL).toBe(c.url);
  });

  // A status in the 400s or 500s is named in the toast through the parameter N. Status 600 is in
  // neither range: it is retried and reported as the others are, but shows no toast.
  it.each<[string, ApiFault, unknown[] | undefined]>([
    ["status 404", { status: 404 }, ["COMMON.http_err_4xx", [{ k: "N", v: "404" }]]],
    ["status 503", { status: 503 }, ["COMMON.http_err_5xx", [{ k: "N", v: "503" }]]],
    ["status 600", { status: 600 }, undefined],
    ["a dropped connection", { drop: true }, ["COMMON.http_err_other", undefined]],
  ])(
    "%s on every attempt: four attempts on a one-host list, one toast, one onerror",
    async (_n, fault, toast) => {
      App.config.HttpURL = a.url;
      App.config.HttpURLArr = [a.url];
      a.api.fail(ROUTE, fault);
      const calls = await get();
      expect(hits(a)).toBe(4);
      expect(calls).toEqual([["onerror", undefined]]);
      expect(toasts).toEqual(toast ? [toast] : []);
    },
  );

  it("a 404 and then a success: no toast, one callback with the reply", async () => {
    base.api.failNext(ROUTE, { status: 404 });
    const calls = await get();
    expect(hits(base) + hits(a)).toBe(2);
    expect(toasts).toEqual([]);
    expect(calls).toHaveLength(1);
    expect((calls[0][1] as HttpResDto).msg).toBe("Success");
    expect(App.config.HttpURL).toBe(a.url);
  });

  // The number of tries is 4 minus the starting attempt, once that is brought into 0 to 3: 3 gives
  // one, 2 gives two, 9 counts as 3 and gives one, and -1 and NaN count as 0 and give four.
  it.each([
    [3, 1],
    [2, 2],
    // Out of range: counted as the last attempt, or as the first; never more than four.
    [9, 1],
    [-1, 4],
    [Number.NaN, 4],
  ])("a request started at attempt %s is tried %s times", async (attempt, tries) => {
    for (const h of [base, a, b, c]) h.api.fail(ROUTE, { status: 500 });
    const calls = await get("", attempt);
    expect([base, a, b, c].reduce((n, h) => n + hits(h), 0)).toBe(tries);
    expect(calls).toEqual([["onerror", undefined]]);
  });

  it("keeps the current base when the list's entry and its first are empty", () => {
    App.config.HttpURLArr = ["", b.url];
    // Attempt 2 takes the list's second entry and makes b the base. The two calls after it find no
    // usable entry and stay on b, although the setup had started with another base.
    expect(http.getWholeUrl("/r", 2)).toBe(`${b.url}/r`);
    App.config.HttpURLArr = ["", ""];
    expect(http.getWholeUrl("/r", 1)).toBe(`${b.url}/r`);
    App.config.HttpURLArr = [];
    expect(http.getWholeUrl("/r", 3)).toBe(`${b.url}/r`);
  });

  it("an address that cannot be built counts as a network error", async () => {
    // Joined with the route this is no absolute URL, and with an empty list the retries have no
    // other host to turn to. The outcome is that of a dropped connection, toast included.
    App.config.HttpURL = "not an address";
    App.config.HttpURLArr = [];
    const calls = await get();
    expect(calls).toEqual([["onerror", undefined]]);
    expect(toasts).toEqual([["COMMON.http_err_other", undefined]]);
  });

  it("four time-outs end the request 32 seconds after the first send", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    for (const h of [base, a, b, c]) h.api.fail(ROUTE, { delayMs: 600_000 });
    const calls: unknown[] = [];
    const ended = http.httpGet(ROUTE, "", (w) => calls.push(w));
    for (const [i, h] of [base, a, b, c].entries()) {
      // The clock may move only after the host has the request, because the attempt's own timer
      // has to be running by then. At 7,999 ms there is still no further attempt; the next
      // millisecond ends this one. Four times 8,000 ms gives the 32 seconds.
      await h.api.requests(1);
      await vi.advanceTimersByTimeAsync(7999);
      expect([base, a, b, c].map(hits).reduce((x, y) => x + y)).toBe(i + 1);
      await vi.advanceTimersByTimeAsync(1);
    }
    await ended;
    expect(calls).toEqual(["onerror"]);
    expect(toasts).toEqual([["COMMON.http_err_timeout", undefined]]);
  });
});

describe("replies", () => {
  // The last column is the expected report: ok for a success, fiald for a server failure, null for
  // none. A code "0" counts as 0, but an absent or empty code is a failure even with the message
  // Success, although Number("") is 0.
  it.each<[string, ApiFault | null, string | null]>([
    ["a success", null, "ok"],
    ["a server code", { code: 27014, msg: "disabled" }, "fiald"],
    ["a code of text '0' with Success", { body: '{"code":"0","msg":"Success","data":1}' }, "ok"],
    ["no code", { body: '{"msg":"Success"}' }, "fiald"],
    ["an empty-text code", { body: '{"code":"","msg":"Success"}' }, "fiald"],
    ["code 0 without Success", { body: '{"code":0,"msg":"OK"}' }, null],
    ["a body that is not JSON", { body: "<html>" }, null],
    ["JSON that is no envelope", { body: "null" }, null],
    ["status 204", { status: 204 }, null],
  ])("%s", async (_n, fault, expected) => {
    if (fault) base.api.failNext(ROUTE, fault);
    const calls = await get();
    expect(hits(base)).toBe(1);
    if (expected === null) expect(calls).toEqual([]);
    else expect(calls).toEqual([[expected === "ok" ? undefined : expected, expect.objectContaining({})]]);
  });

  // A byte order mark decides first, then the type's charset, in quotes or not. The last case has
  // both, in conflict, and the mark wins: read as iso-8859-1 its name would not be José.
  it.each<[string, string, Uint8Array]>([
    ["in the character set its type names", "application/json; charset=iso-8859-1", latin1(ENVELOPE)],
    ["in the quoted character set of a text type", 'text/plain; charset="GBK"', gbk],
    ["in UTF-16 after its byte order mark", "application/json", utf16le(ENVELOPE)],
    ["in UTF-8 after its byte order mark, whatever its type names", "text/html; charset=iso-8859-1", utf8bom],
  ])("reads a reply %s", async (_n, type, body) => {
    base.api.failNext(ROUTE, { body, type });
    const calls = await get();
    const name = type.includes("GBK") ? "你好" : "José";
    expect(calls).toEqual([[undefined, expect.objectContaining({ data: { name } })]]);
  });

  it("a GET whose body is exactly pong succeeds with that text", async () => {
    const calls = await get("", 0, "/api/ping");
    expect(calls).toEqual([[undefined, "pong"]]);
  });

  it("a server failure is never retried", async () => {
    base.api.fail(ROUTE, { code: 401, msg: "expired" });
    await get();
    expect([base, a, b, c].map(hits)).toEqual([1, 0, 0, 0]);
  });

  it("a callback that throws is not taken for a failed request", async () => {
    const cb = vi.fn(() => {
      throw new Error("caller bug");
    });
    // Were the fault treated as a network error, the callback would run again and a would get a
    // second request. That the await ends normally shows the promise does not reject either.
    await http.httpGet(ROUTE, "", cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(hits(base) + hits(a)).toBe(1);
  });
});

describe("diagnostic log", () => {
  it("writes addresses without their query, and no token or signature", async () => {
    setLogEnabled(true);
    const lines: string[] = [];
    const keep = (...args: unknown[]) => lines.push(args.map(String).join(" "));
    vi.spyOn(console, "log").mockImplementation(keep);
    vi.mocked(console.error).mockImplementation(keep);
    App.userInfo.userData = { token: "SECRET-TOKEN" };
    base.api.fail(ROUTE, { drop: true });
    await get({ auth: "SECRET-QUERY" });
    // Proves that addresses were written at all; without it the two checks below would also pass
    // on an empty log.
    expect(lines.some((l) => l.includes(`${base.url}${ROUTE}`))).toBe(true);
    const all = lines.join("\n");
    expect(all).not.toMatch(/SECRET|Bearer/);
    expect(all).not.toContain(base.api.received[0].headers["accept-sign"]);
  });

  it("keeps the query out also when the platform's refusal repeats the whole address", async () => {
    const lines: string[] = [];
    vi.mocked(console.error).mockImplementation((...args: unknown[]) =>
      lines.push(args.map(String).join(" ")),
    );
    // The runtime refuses an address with user information, quoting it in full.
    App.config.HttpURL = base.url.replace("//", "//user:pw@");
    App.config.HttpURLArr = [];
    expect(await get({ auth: "SECRET-QUERY" })).toEqual([["onerror", undefined]]);
    expect(lines.join("\n")).toContain(`network error on ${App.config.HttpURL}${ROUTE}`);
    expect(lines.join("\n")).not.toMatch(/SECRET/);
  });
});

describe("probe", () => {
  const probe = async (h: Host) => {
    const words: string[] = [];
    await http.httpGetDomain(`${h.url}/api/ping`, "", (w) => words.push(w));
    return words;
  };

  it("answers pong from a live host, signed like a GET", async () => {
    expect(await probe(base)).toEqual(["pong"]);
  });

  it.each<[string, { status?: number; drop?: boolean }, string[]]>([
    ["a dropped connection", { drop: true }, ["onerror"]],
    ["status 404", { status: 404 }, []],
  ])("%s: %j, once, never retried", async (_n, fault, words) => {
    base.standIn.fail("/api/ping", fault);
    const before = base.standIn.hits.get("/api/ping") ?? 0;
    expect(await probe(base)).toEqual(words);
    expect(base.standIn.hits.get("/api/ping")).toBe(before + 1);
    expect(toasts).toEqual([]);
  });

  it("any other body calls nothing", async () => {
    // Even a regular success envelope does not count for a probe; it reports pong for that text.
    base.api.answer("/api/ping2", () => ({ code: 0, msg: "Success", data: null }));
    const words: string[] = [];
    await http.httpGetDomain(`${base.url}/api/ping2`, "", (w) => words.push(w));
    expect(words).toEqual([]);
  });

  it("a parameter that cannot be encoded (a lone surrogate) settles the probe with onerror", async () => {
    const words: string[] = [];
    // encodeURIComponent throws on half a surrogate pair. The probe turns that into its onerror
    // word and still resolves, so a caller need not catch anything.
    await expect(
      http.httpGetDomain(`${base.url}/api/ping`, { q: "\ud800" }, (w) => words.push(w)),
    ).resolves.toBeUndefined();
    expect(words).toEqual(["onerror"]);
  });

  it("reports its own time-out word after 8 seconds", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    base.standIn.fail("/api/ping", { delayMs: 600_000 });
    const words: string[] = [];
    const before = base.standIn.hits.get("/api/ping") ?? 0;
    const ended = http.httpGetDomain(`${base.url}/api/ping`, "", (w) => words.push(w));
    while ((base.standIn.hits.get("/api/ping") ?? 0) === before) await new Promise((r) => setImmediate(r));
    await vi.advanceTimersByTimeAsync(8000);
    await ended;
    // Unlike httpGet, which reports a time-out as onerror after its last attempt and shows a
    // toast, the probe names it and stays quiet.
    expect(words).toEqual(["ontimeout"]);
    expect(toasts).toEqual([]);
  });
});

describe("upload", () => {
  it("posts the body unchanged and unsigned to the list's first host", async () => {
    const replies: unknown[] = [];
    await http.FileUpload(ROUTE, ' {"raw": " x "} ', (r) => replies.push(r));
    const [req] = a.api.received;
    // The spaces around and inside the text survive: an upload takes none of the trimming that a
    // POST body gets, and it is not turned into a JSON string.
    expect(req.body).toBe(' {"raw": " x "} ');
    expect(req.headers["accept-sign"]).toBeUndefined();
    expect(req.headers["content-type"]).toBe("application/json");
    // The stand-in refuses unsigned requests, so this reply is no success and is not reported.
    expect(replies).toEqual([]);
  });

  it("reports a Success reply; with an empty list it goes to the current base", async () => {
    App.config.HttpURLArr = [];
    // failNext replaces the server's answer, so the unsigned request gets a Success this time. The
    // empty list leaves App.config.HttpURL, which is base.
    base.api.failNext(ROUTE, { body: '{"code":0,"msg":"Success","data":"u"}' });
    const replies: unknown[] = [];
    await http.FileUpload(ROUTE, "x", (r) => replies.push(r));
    expect(hits(base)).toBe(1);
    expect(replies).toEqual([{ code: 0, msg: "Success", data: "u" }]);
  });
});
