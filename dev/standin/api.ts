import { constants, createHash, createPrivateKey, type KeyObject, privateDecrypt } from "node:crypto";
import { readFileSync } from "node:fs";
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { StandIn } from "./StandIn";

export const API_ROUTES = Object.freeze({
  language: "/api/v1/config/initMultiLanguage",
  customerService: "/api/v1/customerService/list",
});

/** The envelope code the stand-in answers when "Accept-Sign" is missing or does not match. */
export const SIGN_REJECTED = 10001;

/** How one request to a route goes wrong; fields combine (a delay, then the rest). */
export interface ApiFault {
  /** Answer this envelope code (with `msg`) instead of the route's data. */
  code?: number | string;
  msg?: string;
  /** Answer this HTTP status with an empty body. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** Answer this body as it stands, with status 200. */
  body?: string | Uint8Array;
  /** The type the body is answered with ("text/plain" unless given). */
  type?: string;
}

/** A request the API saw. */
export interface ApiRequest {
  method: string;
  path: string;
  /** The query as it came, without "?". */
  query: string;
  body: string;
  headers: IncomingHttpHeaders;
  /** The text "Accept-Sign" decrypted to, or null when it could not be decrypted. */
  signedDigest: string | null;
  /** True when that digest is the MD5 of the query (GET) or the body (POST). */
  signatureOk: boolean;
}

export interface Envelope {
  code: number | string;
  msg: string;
  data: unknown;
}

export type RouteAnswer = (req: ApiRequest, origin: string) => Envelope;

/** The language delta the route offers: a version and what changed up to it. */
export interface LanguageDeltaData {
  version: number | string;
  add: unknown;
  update: unknown;
  delete: unknown;
}

const KEY_PATH = new URL("../keys/api-test-private.pem", import.meta.url);

function success(data: unknown): Envelope {
  return { code: 0, msg: "Success", data };
}

function cors(req: IncomingMessage): Record<string, string> {
  return { "access-control-allow-origin": req.headers.origin ?? "*" };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    req.on("error", fail);
  });
}

/**
 * The platform API of the stand-in: the language delta and the customer-service list, each answered
 * in the envelope {code, msg, data} after "Accept-Sign" is checked with the test key. Tests script
 * failures per route (an envelope code, a status, a delay, a dropped connection) and read what came.
 */
export class ApiStandIn {
  /** Every request to a known route, oldest first. */
  readonly received: ApiRequest[] = [];
  /** What the language route offers; a client at this version or later gets version 0. */
  languageDelta: LanguageDeltaData = { version: 0, add: {}, update: {}, delete: {} };
  /** The entries of the customer-service list; none means the built-in one of this host. */
  customerService: unknown[] | null = null;
  private readonly answers = new Map<string, RouteAnswer>();
  private readonly lasting = new Map<string, ApiFault>();
  private readonly queued = new Map<string, ApiFault[]>();
  private readonly waiters: Array<(r: ApiRequest) => void> = [];
  private readonly key: KeyObject;

  constructor(privateKeyPem: string = readFileSync(KEY_PATH, "utf8")) {
    this.key = createPrivateKey(privateKeyPem);
    this.answer(API_ROUTES.language, (req) => success(this.languageAnswer(req)));
    this.answer(API_ROUTES.customerService, (_req, origin) =>
      success(
        this.customerService ?? [
          { account: "", code: `${origin}/chat`, logo: `${origin}/static/cs-logo.png`, title: "Support" },
        ],
      ),
    );
  }

  /** Serves `route` (exact path) with `fn`; tests add their own routes this way. */
  answer(route: string, fn: RouteAnswer): this {
    this.answers.set(route, fn);
    return this;
  }

  /** Every later request to `route` meets `fault`. */
  fail(route: string, fault: ApiFault): this {
    this.lasting.set(route, fault);
    return this;
  }

  /** The next requests to `route` meet these faults, one each, before any lasting one. */
  failNext(route: string, ...faults: ApiFault[]): this {
    this.queued.set(route, [...(this.queued.get(route) ?? []), ...faults]);
    return this;
  }

  heal(): this {
    this.lasting.clear();
    this.queued.clear();
    return this;
  }

  reset(): this {
    this.heal();
    this.received.length = 0;
    this.languageDelta = { version: 0, add: {}, update: {}, delete: {} };
    this.customerService = null;
    return this;
  }

  /** Resolves with the next request a known route receives. */
  nextRequest(): Promise<ApiRequest> {
    return new Promise((done) => this.waiters.push(done));
  }

  /** Resolves once `count` requests have come in all. */
  async requests(count: number): Promise<ApiRequest[]> {
    while (this.received.length < count) await this.nextRequest();
    return this.received.slice(0, count);
  }

  /** The digest that a signature decrypts to, or null. */
  decryptSign(sign: string | undefined): string | null {
    if (!sign) return null;
    try {
      // Node's crypto refuses PKCS#1 v1.5 private decryption outright; it does the bare RSA operation,
      // and the padding is taken off here.
      const block = privateDecrypt(
        { key: this.key, padding: constants.RSA_NO_PADDING },
        Buffer.from(sign, "base64"),
      );
      return unpadPkcs1Type2(block);
    } catch {
      return null;
    }
  }

  /** The route handler to give `StandIn.route`. */
  readonly handler = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const answer = this.answers.get(url.pathname);
    if (!answer) return false;
    const raw = req.url ?? "";
    const q = raw.indexOf("?");
    const query = q < 0 ? "" : raw.slice(q + 1);
    const body = await readBody(req);
    const signedText = req.method === "POST" ? body : query;
    const signHeader = req.headers["accept-sign"];
    const signedDigest = this.decryptSign(Array.isArray(signHeader) ? signHeader[0] : signHeader);
    const record: ApiRequest = {
      method: req.method ?? "",
      path: url.pathname,
      query,
      body,
      headers: req.headers,
      signedDigest,
      signatureOk: signedDigest === createHash("md5").update(signedText, "utf8").digest("hex"),
    };
    this.received.push(record);
    for (const w of this.waiters.splice(0)) w(record);

    const fault = this.queued.get(url.pathname)?.shift() ?? this.lasting.get(url.pathname);
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault?.status) {
      res.writeHead(fault.status, cors(req));
      res.end();
      return true;
    }
    if (fault?.body !== undefined) {
      res.writeHead(200, { "content-type": fault.type ?? "text/plain", ...cors(req) });
      res.end(fault.body);
      return true;
    }
    let envelope: Envelope;
    if (!record.signatureOk) envelope = { code: SIGN_REJECTED, msg: "Invalid signature", data: null };
    else if (fault?.code !== undefined)
      envelope = { code: fault.code, msg: fault.msg ?? "Error", data: null };
    else envelope = answer(record, `http://${req.headers.host ?? "127.0.0.1"}`);
    res.writeHead(200, { "content-type": "application/json", ...cors(req) });
    res.end(JSON.stringify(envelope));
    return true;
  };

  private languageAnswer(req: ApiRequest): LanguageDeltaData {
    const asked = new URLSearchParams(req.query).get("version") ?? "";
    const offered = this.languageDelta;
    const current = /^\d+$/.test(asked) && Number(asked) >= Number(offered.version);
    return current ? { version: 0, add: {}, update: {}, delete: {} } : offered;
  }
}

/** Adds the API routes to a stand-in; answers their controls. */
/**
 * The message of a PKCS#1 v1.5 encryption block (0x00, 0x02, at least eight non-zero padding bytes, 0x00,
 * the message), read as bytes one per character; null for any other block.
 */
export function unpadPkcs1Type2(block: Uint8Array): string | null {
  if (block.length < 11 || block[0] !== 0x00 || block[1] !== 0x02) return null;
  const end = block.indexOf(0x00, 2);
  if (end < 10) return null;
  return Buffer.from(block.subarray(end + 1)).toString("latin1");
}

export function attachApi(standIn: StandIn, privateKeyPem?: string): ApiStandIn {
  const api = new ApiStandIn(privateKeyPem);
  standIn.route(api.handler);
  return api;
}
