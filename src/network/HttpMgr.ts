import { App } from "../core/App";
import { ComEvent, HttpComErrCode } from "../core/CommonDefine";
import { addressForLog, error } from "../engine/console";
import { textOf } from "../engine/convert";
import { HttpModule, type HttpModuleCallback, type HttpReply, type HttpWord } from "./HttpModule";
import { type HttpResDto, sameCode } from "./HttpResDto";

/**
 * Raises a server code's event on the application bus. A listener that fails ends that emission and
 * is logged by the event's name; the reply's routing (the toast, the caller's callback) still follows.
 */
function raise(name: string, ...args: unknown[]): void {
  try {
    App.eventModule.emit(name, ...args);
  } catch (err) {
    error(`HttpMgr: a listener of "${name}" threw`, err);
  }
}

/** With `allCall` the callback hears every outcome and the shell shows no toast for a server failure. */
export interface HttpOptions {
  allCall?: boolean;
  /** Told of a failure after it was routed as usual (toast included), for callers that must try again. */
  failed?: () => void;
}

/** The reply on success; with `allCall` also a failed envelope, or null after a transport failure. */
export type HttpMgrCallback = (result: HttpReply | null) => void;

/** What `Module` may be replaced with: anything with the transport's two request operations. */
export type HttpTransport = Pick<HttpModule, "httpGet" | "httpPost">;

/**
 * The front of the HTTP client (registry member `http`): shows the loading overlay when asked, hands
 * the request to its transport and routes the outcome. Server failures raise the application events
 * the bundles listen to and are shown as toasts unless the caller asked for every outcome.
 */
export class HttpMgr {
  private static _instance: HttpMgr | undefined;

  static get instance(): HttpMgr {
    HttpMgr._instance ??= new HttpMgr();
    return HttpMgr._instance;
  }

  private _module: HttpTransport = new HttpModule();

  get Module(): HttpTransport {
    return this._module;
  }

  set Module(transport: HttpTransport) {
    this._module = transport;
  }

  get(
    route: string,
    params: unknown,
    callback?: HttpMgrCallback | null,
    showLoading = false,
    options?: HttpOptions | null,
  ): void {
    this.send("get", route, callback, showLoading, options, (done) =>
      this._module.httpGet(route, params, done, 0),
    );
  }

  post(
    route: string,
    body: unknown,
    callback?: HttpMgrCallback | null,
    attempt = 0,
    showLoading = false,
    options?: HttpOptions | null,
  ): void {
    this.send("post", route, callback, showLoading, options, (done) =>
      this._module.httpPost(route, body, done, attempt),
    );
  }

  private send(
    kind: "get" | "post",
    route: string,
    callback: HttpMgrCallback | null | undefined,
    showLoading: boolean,
    options: HttpOptions | null | undefined,
    start: (done: HttpModuleCallback) => unknown,
  ): void {
    if (showLoading) App.uiGlobal.showLoading();
    const allCall = options?.allCall === true;
    let reported = false;
    const ended = start((word?: HttpWord, reply?: HttpReply) => {
      reported = true;
      if (showLoading) App.uiGlobal.hideLoading();
      // A caller that must try again hears of the failure also when its callback or a listener of the
      // routing throws on the way.
      try {
        this.routeOutcome(kind, route, word, reply, callback ?? undefined, allCall);
      } finally {
        if (word !== undefined) options?.failed?.();
      }
    });
    // A request the transport ends without a report (a reply that is no envelope, code 0 without
    // "Success", a status it does not read) would leave the overlay up for good, and a caller that
    // asked for every outcome waiting for ever: it hears of it as a transport failure.
    if ((showLoading || allCall || options?.failed) && ended instanceof Promise)
      void ended.then(() => {
        if (reported) return;
        if (showLoading) App.uiGlobal.hideLoading();
        if (allCall) {
          try {
            this.routeOutcome(kind, route, "onerror", undefined, callback ?? undefined, true);
          } catch (err) {
            // As the transport guards its own reports: a caller's fault is logged, not left unhandled.
            error(`HttpMgr: the ${addressForLog(route)} callback threw`, err);
          }
        }
        options?.failed?.();
      });
  }

  private routeOutcome(
    kind: "get" | "post",
    route: string,
    word: HttpWord | undefined,
    reply: HttpReply | undefined,
    callback: HttpMgrCallback | undefined,
    allCall: boolean,
  ): void {
    if (word === "onerror" || word === "ontimeout") {
      if (allCall) callback?.(null);
      return;
    }
    if (word === "fiald") {
      const envelope = reply as HttpResDto;
      const code = envelope?.code;
      const msg = envelope?.msg;
      if (sameCode(code, HttpComErrCode.TOKEN_FIALD)) raise(ComEvent.TOKEN_FIALD);
      else if (
        sameCode(code, HttpComErrCode.ACTION_RESTRICTED) ||
        sameCode(code, HttpComErrCode.USER_BEEN_DISABLED)
      )
        raise(ComEvent.ERR_NOTICE, msg);
      else if (sameCode(code, HttpComErrCode.PER_ISSUE)) raise(ComEvent.IP_PROHIBIT, msg);
      if (kind === "post") error(`HttpMgr: ${addressForLog(route)} failed:`, msg);
      if (allCall) callback?.(envelope);
      else if (!sameCode(code, HttpComErrCode.TOKEN_FIALD))
        App.uiGlobal.toastError(
          typeof msg === "string" || typeof msg === "number" ? msg : textOf(code ?? ""),
        );
      return;
    }
    callback?.(reply ?? null);
  }
}
