/*
 * Sends HTTP requests and collects each response completely before resolving. https requests share
 * one cached HTTP/2 session per origin, while plain http requests go through Node's HTTP/1.1
 * client. Both paths turn failures into transport errors with a kind, and a done flag lets only
 * the first outcome count. Closing the manager ends the cached sessions and makes later sends
 * reject.
 */
import { request as httpRequest } from "node:http";
import { type ClientHttp2Session, connect, constants } from "node:http2";
import { request as httpsRequest } from "node:https";
import {
  type HttpConnectionManager,
  type HttpConnectionManagerFactory,
  type HttpConnectionManagerOptions,
  HttpHeaders,
  HttpTransportError,
  type HttpTransportErrorKind,
  type HttpTransportRequest,
  type HttpTransportResponse,
  preconnectOrigin,
} from "../http_transport";

/**
 * Error codes reported as kind "socket": name lookup, connection and HTTP/2 session or stream
 * failures.
 */
const socketCodes = new Set([
  "ENOTFOUND",
  "EAI_AGAIN",
  "ECONNREFUSED",
  "ECONNRESET",
  "EPIPE",
  "EHOSTUNREACH",
  "ENETUNREACH",
  "ERR_HTTP2_STREAM_ERROR",
  "ERR_HTTP2_SESSION_ERROR",
  "ERR_HTTP2_GOAWAY_SESSION",
  "ERR_HTTP2_INVALID_SESSION",
]);

/**
 * Chooses the kind from the error's code alone. For example, ECONNRESET gives "socket",
 * CERT_HAS_EXPIRED gives "tls" through the substring test, and an error without a string code
 * gives "other".
 */
function classify(error: unknown): HttpTransportErrorKind {
  const code = (error as { code?: unknown })?.code;
  if (typeof code !== "string") return "other";
  if (socketCodes.has(code)) return "socket";
  if (code.includes("CERT") || code.includes("SELF_SIGNED") || code.includes("UNABLE_TO_VERIFY"))
    return "tls";
  return "other";
}

function toTransportError(error: unknown): HttpTransportError {
  // Errors built here, such as timeouts, pass unchanged; wrapping them again would lose their
  // kind, because they would be classified by code.
  if (error instanceof HttpTransportError) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new HttpTransportError(classify(error), message, { cause: error });
}

export interface NodeHttpConnectionManagerOptions extends HttpConnectionManagerOptions {
  /** Extra trusted certificates, for tests against the reference service only. */
  readonly ca?: string | Buffer;
}

/**
 * HTTP/2 over TLS for https addresses (one session per origin, closed after the idle time-out,
 * certificates always checked), HTTP/1.1 for plain http ones.
 */
export class NodeHttpConnectionManager implements HttpConnectionManager {
  private readonly _sessions = new Map<string, ClientHttp2Session>();
  private readonly _idleTimeoutMs: number;
  private _closed = false;

  constructor(private readonly _options: NodeHttpConnectionManagerOptions = {}) {
    // Must be set before the pre-connect loop, since _session reads it when it opens a connection.
    this._idleTimeoutMs = _options.idleTimeoutMs ?? 20_000;
    for (const origin of _options.preconnect ?? []) this._preconnect(origin);
  }

  /**
   * Opens and caches the origin's session ahead of the first request, without a connect time-out.
   * Hosts that preconnectOrigin maps to undefined are skipped. The ping waits for the connection,
   * and its result is ignored.
   */
  private _preconnect(host: string): void {
    const origin = preconnectOrigin(host);
    if (origin === undefined) return;
    const session = this._session(origin);
    session.once("connect", () => {
      session.ping(() => {});
    });
  }

  /**
   * Returns the origin's usable session or opens a new one. The connect time-out applies only to a
   * session created by this call; a reused one keeps the timer it started with, if it had one.
   */
  private _session(origin: string, connectTimeoutMs?: number): ClientHttp2Session {
    const existing = this._sessions.get(origin);
    // A closing session can still be in the map until its close event, but it takes no new
    // requests, so it is replaced.
    if (existing && !existing.closed && !existing.destroyed) return existing;
    const session = connect(origin, { ca: this._options.ca, rejectUnauthorized: true });
    // close() lets streams that are still open finish, unlike destroy().
    session.setTimeout(this._idleTimeoutMs, () => session.close());
    // An error event without a listener would be thrown as an uncaught exception. Requests add
    // their own listener to learn of the failure.
    session.on("error", () => {});
    session.on("close", () => {
      // The close event of an old session may come after its replacement was cached; the identity
      // check keeps the newer entry.
      if (this._sessions.get(origin) === session) this._sessions.delete(origin);
    });
    if (connectTimeoutMs !== undefined) {
      const timer = setTimeout(() => {
        // Destroying the session with this error emits it as the session's error event, so waiting
        // requests reject with kind "connectTimeout".
        if (session.connecting) {
          session.destroy(
            new HttpTransportError("connectTimeout", `Connecting timed out after ${connectTimeoutMs} ms`),
          );
        }
      }, connectTimeoutMs);
      session.once("connect", () => clearTimeout(timer));
      session.once("close", () => clearTimeout(timer));
    }
    // An idle cached connection must not keep the process running.
    session.unref();
    this._sessions.set(origin, session);
    return session;
  }

  send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    if (this._closed) return Promise.reject(new HttpTransportError("other", "Connection manager closed"));
    const url = new URL(request.url);
    return url.protocol === "https:" ? this._sendHttp2(url, request) : this._sendHttp1(url, request);
  }

  /**
   * Runs one request as a stream on the origin's shared session. The response headers and body
   * chunks are gathered until the stream ends; a stream error, session error or receive time-out
   * rejects instead.
   */
  private _sendHttp2(url: URL, request: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      let session: ClientHttp2Session;
      try {
        session = this._session(url.origin, request.connectTimeoutMs);
      } catch (e) {
        reject(toTransportError(e));
        return;
      }
      // Cached sessions are unreferenced, so this makes the connection hold the event loop open
      // for the request.
      session.ref();
      const headers: Record<string, string | string[]> = {
        [constants.HTTP2_HEADER_METHOD]: request.method,
        [constants.HTTP2_HEADER_PATH]: `${url.pathname}${url.search}`,
      };
      // Several cookie values become one header, so "a=1" and "b=2" are sent as "a=1; b=2". Other
      // names with several values stay arrays.
      for (const [name, values] of request.headers.entries()) {
        headers[name] =
          name === "cookie" ? values.join("; ") : values.length === 1 ? (values[0] ?? "") : values;
      }
      // A failure while connecting is reported on the session, so the request listens there as
      // well as on its stream.
      const onSessionError = (e: unknown) => fail(e);
      session.once("error", onSessionError);
      // A null body ends the sending side with the headers; otherwise the stream stays open until
      // the body is written below.
      const stream = session.request(headers, { endStream: request.body === null });
      // This timer covers the whole exchange, from sending the request to the end of the response,
      // and is not restarted by incoming data.
      const timer =
        request.receiveTimeoutMs === undefined
          ? undefined
          : setTimeout(() => {
              stream.close(constants.NGHTTP2_CANCEL);
              fail(
                new HttpTransportError(
                  "receiveTimeout",
                  `Receiving timed out after ${request.receiveTimeoutMs} ms`,
                ),
              );
            }, request.receiveTimeoutMs);
      let done = false;
      // Common end of success and failure. Removing the listener matters because the session
      // outlives the request and would otherwise gather one per call.
      const finish = () => {
        done = true;
        if (timer) clearTimeout(timer);
        session.off("error", onSessionError);
        if (!session.closed) session.unref();
      };
      function fail(e: unknown) {
        if (done) return;
        finish();
        reject(toTransportError(e));
      }
      let status = 0;
      const responseHeaders = new HttpHeaders();
      stream.on("response", (h) => {
        status = Number(h[constants.HTTP2_HEADER_STATUS] ?? 0);
        for (const [name, value] of Object.entries(h)) {
          // Names starting with ":" are HTTP/2 pseudo-headers such as ":status", which is read
          // separately above.
          if (name.startsWith(":") || value === undefined) continue;
          // Array values, as with set-cookie, are appended one by one so that they stay separate.
          for (const v of Array.isArray(value) ? value : [String(value)]) responseHeaders.append(name, v);
        }
      });
      const chunks: Buffer[] = [];
      stream.on("data", (chunk: Buffer) => chunks.push(chunk));
      stream.on("end", () => {
        if (done) return;
        finish();
        const body = Buffer.concat(chunks);
        // An empty body is reported as null, as in the HTTP/1.1 path.
        resolve({ status, headers: responseHeaders, body: body.length === 0 ? null : new Uint8Array(body) });
      });
      stream.on("error", fail);
      if (request.body !== null) stream.end(request.body);
    });
  }

  /**
   * Runs one request with Node's classic client. It settles once: with the full response at its
   * end, or with the first error, including those passed to destroy() by the two time-outs.
   */
  private _sendHttp1(url: URL, request: HttpTransportRequest): Promise<HttpTransportResponse> {
    return new Promise((resolve, reject) => {
      const headers: Record<string, string | string[]> = {};
      for (const [name, values] of request.headers.entries()) {
        headers[name] =
          name === "cookie" ? values.join("; ") : values.length === 1 ? (values[0] ?? "") : values;
      }
      const send = url.protocol === "https:" ? httpsRequest : httpRequest;
      let done = false;
      const fail = (e: unknown) => {
        if (done) return;
        done = true;
        clearTimeout(connectTimer);
        reject(toTransportError(e));
      };
      const req = send(url, { method: request.method, headers, ca: this._options.ca });
      // Without a connect time-out the delay is 2,147,483,647 ms, the longest setTimeout accepts;
      // a larger one would fire almost at once.
      const connectTimer = setTimeout(
        () => {
          // A request with no socket yet counts as still connecting.
          if (!req.socket || req.socket.connecting) {
            req.destroy(
              new HttpTransportError(
                "connectTimeout",
                `Connecting timed out after ${request.connectTimeoutMs} ms`,
              ),
            );
          }
        },
        request.connectTimeoutMs ?? 2 ** 31 - 1,
      );
      if (request.receiveTimeoutMs !== undefined) {
        // Measures inactivity on the socket, so arriving data restarts it, unlike the fixed timer
        // of the HTTP/2 path.
        req.setTimeout(request.receiveTimeoutMs, () =>
          req.destroy(
            new HttpTransportError(
              "receiveTimeout",
              `Receiving timed out after ${request.receiveTimeoutMs} ms`,
            ),
          ),
        );
      }
      req.on("error", fail);
      req.on("response", (res) => {
        clearTimeout(connectTimer);
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("error", fail);
        res.on("end", () => {
          if (done) return;
          done = true;
          const responseHeaders = new HttpHeaders();
          for (const [name, value] of Object.entries(res.headers)) {
            if (value === undefined) continue;
            for (const v of Array.isArray(value) ? value : [value]) responseHeaders.append(name, v);
          }
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: responseHeaders,
            body: body.length === 0 ? null : new Uint8Array(body),
          });
        });
      });
      req.end(request.body ?? undefined);
    });
  }

  /**
   * Sessions are closed gently, so running streams may finish, while send() rejects from now on.
   */
  close(): void {
    this._closed = true;
    for (const session of this._sessions.values()) session.close();
    this._sessions.clear();
  }
}

export function nodeHttpConnectionManagerFactory(
  extra: Pick<NodeHttpConnectionManagerOptions, "ca"> = {},
): HttpConnectionManagerFactory {
  // The extra options are spread last, so a given ca wins over one in the options.
  return { create: (options) => new NodeHttpConnectionManager({ ...options, ...extra }) };
}
