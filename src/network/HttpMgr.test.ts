import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ApiFault, type ApiStandIn, attachApi } from "../../dev/standin/api";
import { StandIn } from "../../dev/standin/StandIn";
import { App } from "../core/App";
import { ComEvent } from "../core/CommonDefine";
import "../app/fillApp";
import { setLogEnabled } from "../engine/console";
import { director } from "../engine/Director";
import { HttpMgr, type HttpTransport } from "./HttpMgr";
import type { HttpModule } from "./HttpModule";

const ROUTE = "/api/v1/customerService/list";
const BUS_EVENTS = [ComEvent.TOKEN_FIALD, ComEvent.ERR_NOTICE, ComEvent.IP_PROHIBIT];

let standIn: StandIn;
let api: ApiStandIn;
let url: string;
let mgr: HttpMgr;
/** Everything the routing did, in order: overlay steps, toasts, bus events and callbacks. */
let trail: unknown[][];
const saved = { url: "", list: [] as string[] };

beforeAll(async () => {
  standIn = new StandIn();
  api = attachApi(standIn);
  url = await standIn.listen(0);
  saved.url = App.config.HttpURL;
  saved.list = App.config.HttpURLArr;
});

afterAll(async () => {
  App.config.HttpURL = saved.url;
  App.config.HttpURLArr = saved.list;
  await standIn.close();
});

beforeEach(() => {
  director.reset();
  setLogEnabled(false);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  api.reset();
  App.config.HttpURL = url;
  App.config.HttpURLArr = [url];
  App.userInfo.userData = undefined;
  // A new instance rather than HttpMgr.instance: a test that replaces Module changes this manager
  // alone.
  mgr = new HttpMgr();
  trail = [];
  vi.spyOn(App.uiGlobal, "showLoading").mockImplementation(() => trail.push(["showLoading"]));
  vi.spyOn(App.uiGlobal, "hideLoading").mockImplementation(() => trail.push(["hideLoading"]));
  vi.spyOn(App.uiGlobal, "toastError").mockImplementation((key, params) =>
    trail.push(["toast", key, params]),
  );
  // The trail doubles as the listeners' target, which is what lets the cleanup below take off
  // exactly these listeners.
  for (const name of BUS_EVENTS)
    App.eventModule.on(name, (...args) => trail.push(["event", name, ...args]), trail);
  // Vitest runs a function returned from beforeEach after the test. Without it the listeners of
  // earlier tests would stay on the shared bus.
  return () => App.eventModule.offByTarget(trail);
});

/** Sends through the manager and resolves once the transport has ended the request. */
function send(
  how: "get" | "post",
  opts: { loading?: boolean; allCall?: boolean; callback?: boolean; body?: unknown } = {},
): Promise<void> {
  const transport = mgr.Module as HttpModule;
  return new Promise((done) => {
    // get and post return nothing, so the transport's promise is read from a spy. The spy has no
    // replacement implementation and the real request still goes out; it must be in place before
    // the manager calls the transport.
    const spy = vi.spyOn(transport, how === "get" ? "httpGet" : "httpPost");
    const cb = opts.callback === false ? undefined : (r: unknown) => trail.push(["callback", r]);
    const options = opts.allCall ? { allCall: true } : undefined;
    if (how === "get") mgr.get(ROUTE, opts.body ?? "", cb, opts.loading ?? false, options);
    else mgr.post(ROUTE, opts.body ?? {}, cb, 0, opts.loading ?? false, options);
    const ended = spy.mock.results[0].value as Promise<void>;
    spy.mockRestore();
    // The manager's own follow-up on the same promise runs first.
    void ended.then(() => setImmediate(done));
  });
}

const envelopeOf = (code: unknown, msg: string) => ({ code, msg, data: null });

describe("success", () => {
  it("with the loading overlay: shows it, hides it, then hands the reply to the caller", async () => {
    await send("get", { loading: true });
    // The overlay is taken down before the callback runs, so a callback that throws cannot leave
    // it up.
    expect(trail.map((t) => t[0])).toEqual(["showLoading", "hideLoading", "callback"]);
    expect(trail[2][1]).toMatchObject({ code: 0, msg: "Success" });
  });

  it("sends the GET at attempt 0 and a POST from the attempt asked for", async () => {
    const transport = mgr.Module as HttpModule;
    const getSpy = vi.spyOn(transport, "httpGet");
    const postSpy = vi.spyOn(transport, "httpPost");
    mgr.get(ROUTE, { a: 1 });
    mgr.post(ROUTE, { b: 2 }, null, 3);
    // The third argument is the manager's own reporting function, not the caller's callback: here
    // one caller passed none and the other null, and the transport still receives a function.
    expect(getSpy.mock.calls[0]).toEqual([ROUTE, { a: 1 }, expect.any(Function), 0]);
    expect(postSpy.mock.calls[0]).toEqual([ROUTE, { b: 2 }, expect.any(Function), 3]);
    await Promise.all([getSpy.mock.results[0].value, postSpy.mock.results[0].value]);
  });
});

describe("server failures", () => {
  // The columns are the code, the event with its arguments (null for none) and whether a toast
  // follows. 401 raises its event without the message and shows no toast; the others do show one.
  // Codes match as text or as number, so 27014 and "25135" both find their event.
  it.each<[string, number | string, unknown[] | null, boolean]>([
    ["401", "401", [ComEvent.TOKEN_FIALD], false],
    ["25135", "25135", [ComEvent.ERR_NOTICE, "bad"], true],
    ["27014 sent as a number", 27014, [ComEvent.ERR_NOTICE, "bad"], true],
    ["403", 403, [ComEvent.IP_PROHIBIT, "bad"], true],
    ["500, a code like any other", "500", null, true],
  ])("code %s without allCall", async (_n, code, event, toast) => {
    api.fail(ROUTE, { code, msg: "bad" });
    await send("get");
    const expected: unknown[][] = [];
    if (event) expected.push(["event", ...event]);
    if (toast) expected.push(["toast", "bad", undefined]);
    // The whole trail is compared, so this also checks that the event comes before the toast and
    // that the callback given by the helper stays silent without allCall.
    expect(trail).toEqual(expected);
  });

  it.each([["401"], [27014], ["999"]])(
    "code %s with allCall: the event, then the reply, no toast",
    async (code) => {
      api.fail(ROUTE, { code, msg: "bad" });
      await send("get", { allCall: true });
      const callbacks = trail.filter((t) => t[0] === "callback");
      expect(callbacks).toEqual([["callback", envelopeOf(code, "bad")]]);
      expect(trail.some((t) => t[0] === "toast")).toBe(false);
    },
  );

  it.each([
    [false, ["toast", "bad", undefined]],
    [true, ["callback", envelopeOf(27014, "bad")]],
  ])(
    "a listener of errNotice that throws, allCall %s: older listeners miss it, the rest still happens and the log names the event",
    async (allCall, rest) => {
      const owner = {};
      App.eventModule.on(
        ComEvent.ERR_NOTICE,
        () => {
          throw new Error("bundle fault");
        },
        owner,
      );
      api.fail(ROUTE, { code: 27014, msg: "bad" });
      try {
        await send("get", { allCall });
      } finally {
        App.eventModule.offByTarget(owner);
      }
      // The bus ends the emission at the failing listener: the older recording listener is not called.
      expect(trail).toEqual([rest]);
      expect(console.error).toHaveBeenCalledWith(
        expect.stringContaining(`"${ComEvent.ERR_NOTICE}"`),
        expect.any(Error),
      );
    },
  );

  it("a POST's failure is also written to the error log with its route", async () => {
    api.fail(ROUTE, { code: 7, msg: "nope" });
    await send("post");
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(ROUTE), "nope");
    expect(trail).toEqual([["toast", "nope", undefined]]);
  });

  it("a route that carries a query is logged without it, in a failure and in a callback's fault", async () => {
    api.fail(ROUTE, { code: 7, msg: "nope" });
    // Without allCall a server failure does not reach the callback, so the failed option is what
    // tells the test that the request has been routed.
    await new Promise<void>((done) =>
      mgr.post(`${ROUTE}?token=tok-q1`, {}, undefined, 0, false, { failed: done }),
    );
    await new Promise<void>((done) =>
      mgr.get(
        `${ROUTE}?token=tok-q2`,
        "",
        () => {
          // Resolving first is enough: the awaiting test continues in a later microtask, after the
          // throw has left this callback.
          done();
          throw new Error("caller fault");
        },
        false,
        { allCall: true },
      ),
    );
    const logged = vi.mocked(console.error).mock.calls.flat().map(String).join("\n");
    expect(logged).toContain(ROUTE);
    expect(logged).not.toMatch(/tok-q/);
  });

  it("a failure without a message shows its code", async () => {
    api.fail(ROUTE, { body: '{"code":12}' });
    // The reply has no msg, so the toast falls back to the code turned into text: 12 becomes "12".
    await send("get");
    expect(trail).toEqual([["toast", "12", undefined]]);
  });
});

describe("transport failures", () => {
  it.each([
    [
      true,
      [
        ["toast", "COMMON.http_err_5xx", [{ k: "N", v: "502" }]],
        ["callback", null],
      ],
    ],
    [false, [["toast", "COMMON.http_err_5xx", [{ k: "N", v: "502" }]]]],
  ])("four failed attempts with allCall %s: the transport's toast, then %j", async (allCall, expected) => {
    api.fail(ROUTE, { status: 502 });
    await send("get", { allCall });
    // One first attempt and three repeats. The toast comes from the transport itself, which is why
    // it appears with allCall too; allCall adds just the null callback.
    expect(api.received).toHaveLength(4);
    expect(trail).toEqual(expected);
  });
});

describe("ends the transport does not report", () => {
  it.each<[string, ApiFault]>([
    ["a reply that is not JSON (a captive portal)", { body: "<html>sign in</html>" }],
    ["code 0 without Success", { body: '{"code":0,"msg":"Pending"}' }],
    ["status 204", { status: 204 }],
    ["the JSON null", { body: "null" }],
  ])("%s reaches an allCall caller once as a transport failure, and no one else", async (_n, fault) => {
    api.fail(ROUTE, fault);
    await send("get", { allCall: true, loading: true });
    await send("post", { allCall: true });
    await send("get");
    // The first request leaves showLoading, hideLoading and a null callback, the POST adds the
    // second null, and the GET without allCall adds nothing. Three received requests for three
    // sends mean that none was repeated.
    expect(trail).toEqual([["showLoading"], ["hideLoading"], ["callback", null], ["callback", null]]);
    expect(api.received).toHaveLength(3);
  });
  it("a caller that throws on such an end is logged, and nothing is left unhandled", async () => {
    api.fail(ROUTE, { status: 204 });
    const transport = mgr.Module as HttpModule;
    const spy = vi.spyOn(transport, "httpGet");
    mgr.get(
      ROUTE,
      "",
      () => {
        throw new Error("caller fault");
      },
      false,
      { allCall: true },
    );
    const ended = spy.mock.results[0].value as Promise<void>;
    await ended;
    // The manager's follow-up hangs on the same promise; this turn of the event loop lets it run
    // before the log is checked.
    await new Promise((r) => setImmediate(r));
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining("threw"), expect.any(Error));
  });
});

describe("a caller that must try again", () => {
  const thrower = () => {
    throw new Error("caller fault");
  };
  // Each case gives its title, how often failed must be called, the server's fault, the callback
  // and allCall. The manager calls failed from a finally block, so a throwing callback does not
  // prevent it; a success has no failure word, so a fault in its callback counts as 0.
  const cases: [string, number, () => void, ((r: unknown) => void) | undefined, boolean][] = [
    [
      "a failure whose code is a record with no toString",
      1,
      () => api.fail(ROUTE, { body: '{"code":{"toString":1}}' }),
      undefined,
      false,
    ],
    [
      "a failure whose allCall callback throws",
      1,
      () => api.fail(ROUTE, { code: 7, msg: "x" }),
      thrower,
      true,
    ],
    [
      "a transport failure whose allCall callback throws",
      1,
      () => api.fail(ROUTE, { drop: true }),
      thrower,
      true,
    ],
    ["a success whose callback throws", 0, () => {}, thrower, false],
  ];
  it.each(cases)("%s: told of a failure %i time(s)", async (_n, told, arrange, callback, allCall) => {
    arrange();
    const failed = vi.fn();
    const spy = vi.spyOn(mgr.Module as HttpModule, "httpGet");
    mgr.get(ROUTE, "", callback, false, { allCall, failed });
    await spy.mock.results[0].value;
    await new Promise((r) => setImmediate(r));
    expect(failed).toHaveBeenCalledTimes(told);
  });

  it("a failure whose code is a record with no toString is still shown", async () => {
    api.fail(ROUTE, { body: '{"code":{"toString":1}}' });
    await send("get");
    // String() would throw on this record, because its toString is the number 1 and not a
    // function. The toast must still get a text.
    expect(trail).toEqual([["toast", "[object Object]", undefined]]);
  });
});

describe("edges", () => {
  it.each<[string, () => void]>([
    ["success", () => {}],
    ["server failure", () => api.fail(ROUTE, { code: 1, msg: "x" })],
    ["token failure", () => api.fail(ROUTE, { code: 401, msg: "x" })],
    ["transport failure", () => api.fail(ROUTE, { drop: true })],
  ])("a missing callback is never called and causes no failure: %s", async (_n, arrange) => {
    arrange();
    await send("get", { callback: false, allCall: true });
    await send("post", { callback: false, allCall: true });
    expect(trail.some((t) => t[0] === "callback")).toBe(false);
    expect(console.error).not.toHaveBeenCalledWith(expect.stringContaining("threw"), expect.anything());
  });

  it("hides the loading overlay when the transport ends a request without a report", async () => {
    api.fail(ROUTE, { body: "not json" });
    await send("get", { loading: true });
    expect(trail).toEqual([["showLoading"], ["hideLoading"]]);
  });

  it("a transport written to Module serves every later request", async () => {
    const seen: string[] = [];
    const fake: HttpTransport = {
      httpGet: (route, _p, cb) => {
        seen.push(`get ${route}`);
        // The fake reports synchronously, before it returns its promise, so the results below can
        // be checked without awaiting anything.
        cb?.(undefined, { code: 0, msg: "Success", data: "fake" });
        return Promise.resolve();
      },
      httpPost: (route, _p, cb) => {
        seen.push(`post ${route}`);
        cb?.("onerror");
        return Promise.resolve();
      },
    };
    mgr.Module = fake;
    const results: unknown[] = [];
    mgr.get("/x", "", (r) => results.push(r));
    mgr.post("/y", {}, (r) => results.push(r), 0, false, { allCall: true });
    expect(seen).toEqual(["get /x", "post /y"]);
    expect(results).toEqual([{ code: 0, msg: "Success", data: "fake" }, null]);
    expect(api.received).toHaveLength(0);
  });

  it("is the registry's member http", () => {
    expect(App.http).toBe(HttpMgr.instance);
  });
});
