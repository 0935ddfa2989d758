/*
 * Sends requests through fetch and turns its outcomes into the transport's own responses and
 * errors. Each request owns an abort controller, kept in a shared set while it runs, so that both
 * its timer and a close of the manager can stop it. The factory adds the preconnect links before
 * it hands out a manager.
 */
import {
  type HttpConnectionManager,
  type HttpConnectionManagerFactory,
  HttpHeaders,
  HttpTransportError,
  type HttpTransportRequest,
  type HttpTransportResponse,
  preconnectOrigin,
} from "../http_transport";

// Browsers manage these themselves and refuse them from script.
const forbidden = new Set(["user-agent", "cookie", "host", "connection", "content-length"]);

/**
 * fetch: the browser pools connections (HTTP/2 where the server offers it), checks certificates
 * and keeps cookies (credentials "include"). The user agent travels as "x-user-agent".
 */
export class FetchHttpConnectionManager implements HttpConnectionManager {
  private readonly _aborts = new Set<AbortController>();

  async send(request: HttpTransportRequest): Promise<HttpTransportResponse> {
    const headers = new Headers();
    for (const [name, values] of request.headers.entries()) {
      // The names are compared exactly, so this relies on the entries giving them in lower case.
      if (name === "user-agent") headers.set("x-user-agent", values.join(", "));
      else if (!forbidden.has(name)) for (const v of values) headers.append(name, v);
    }
    const abort = new AbortController();
    this._aborts.add(abort);
    // One timer covers both phases, so the limits are added: 5000 and 10000 give 15000 ms. It runs
    // until the body is read, and a sum of 0 means no limit.
    const timeoutMs = (request.connectTimeoutMs ?? 0) + (request.receiveTimeoutMs ?? 0);
    const timer = timeoutMs > 0 ? setTimeout(() => abort.abort("timeout"), timeoutMs) : undefined;
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body === null ? undefined : new Blob([request.body as BlobPart]),
        credentials: "include",
        signal: abort.signal,
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const out = new HttpHeaders();
      response.headers.forEach((value, name) => {
        out.append(name, value);
      });
      return { status: response.status, headers: out, body: bytes.length === 0 ? null : bytes };
    } catch (e) {
      // The reason tells the timer's abort from the one in close(), which passes no reason and so
      // ends as "other".
      if (abort.signal.aborted && abort.signal.reason === "timeout") {
        throw new HttpTransportError("receiveTimeout", `No answer within ${timeoutMs} ms`, { cause: e });
      }
      // fetch reports every network failure as one TypeError.
      throw new HttpTransportError(e instanceof TypeError ? "socket" : "other", String(e), { cause: e });
    } finally {
      if (timer) clearTimeout(timer);
      this._aborts.delete(abort);
    }
  }

  close(): void {
    // Requests still in flight reject; the manager keeps no closed state.
    for (const abort of this._aborts) abort.abort();
    this._aborts.clear();
  }
}

/**
 * The browser's own pre-connect: one `<link rel="preconnect">` per origin (credentialed, as the
 * app's requests are), added once.
 */
export function addPreconnectLinks(hosts: readonly string[], head: HTMLElement = document.head): void {
  for (const host of hosts) {
    const origin = preconnectOrigin(host);
    if (origin === undefined) continue;
    // The page is searched anew for each host, so a link added earlier in this loop also counts
    // and a repeated origin gets one link.
    const present = [...head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')].some(
      (l) => new URL(l.href).origin === origin,
    );
    if (present) continue;
    const link = head.ownerDocument.createElement("link");
    link.rel = "preconnect";
    link.href = origin;
    link.crossOrigin = "use-credentials";
    head.append(link);
  }
}

export const fetchHttpConnectionManagerFactory: HttpConnectionManagerFactory = {
  create: (options) => {
    addPreconnectLinks(options.preconnect ?? []);
    return new FetchHttpConnectionManager();
  },
};
