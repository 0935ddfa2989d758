import { notInitialized, provider } from "../registry";

/**
 * The platform's HTTP facility: sends one request and gives the raw answer. Interceptors, status
 * checks, cookies and caching are the core's (src/services/http/); this only moves bytes.
 */

/** Header names are kept lower-case; a name may hold several values (set-cookie). */
export class HttpHeaders {
  private readonly _values = new Map<string, string[]>();

  constructor(init?: Record<string, string | readonly string[]> | Iterable<readonly [string, string]>) {
    if (!init) return;
    const entries =
      Symbol.iterator in Object(init) ? (init as Iterable<readonly [string, string]>) : Object.entries(init);
    for (const [name, value] of entries) {
      for (const v of typeof value === "string" ? [value] : value) this.append(name, v);
    }
  }

  get(name: string): string | null {
    const values = this._values.get(name.toLowerCase());
    return values === undefined ? null : values.join(", ");
  }

  getAll(name: string): string[] {
    return [...(this._values.get(name.toLowerCase()) ?? [])];
  }

  has(name: string): boolean {
    return this._values.has(name.toLowerCase());
  }

  set(name: string, value: string): void {
    this._values.set(name.toLowerCase(), [value]);
  }

  append(name: string, value: string): void {
    const key = name.toLowerCase();
    const values = this._values.get(key);
    if (values) values.push(value);
    else this._values.set(key, [value]);
  }

  delete(name: string): void {
    this._values.delete(name.toLowerCase());
  }

  entries(): [string, string[]][] {
    return [...this._values.entries()].map(([k, v]) => [k, [...v]]);
  }

  copy(): HttpHeaders {
    const out = new HttpHeaders();
    for (const [k, values] of this._values) for (const v of values) out.append(k, v);
    return out;
  }
}

export interface HttpTransportRequest {
  readonly method: string;
  /** Absolute address. */
  readonly url: string;
  readonly headers: HttpHeaders;
  readonly body: Uint8Array | null;
  /** Fails the request when no connection is made within this time. */
  readonly connectTimeoutMs?: number;
  /** Fails the request when the answer does not arrive within this time. */
  readonly receiveTimeoutMs?: number;
}

export interface HttpTransportResponse {
  readonly status: number;
  readonly headers: HttpHeaders;
  /** The body bytes; null when the answer had none. */
  readonly body: Uint8Array | null;
}

/** socket: host not found, connection refused or reset; tls: the certificate was refused. */
export type HttpTransportErrorKind = "socket" | "connectTimeout" | "receiveTimeout" | "tls" | "other";

export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpTransportErrorKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpTransportError";
  }
}

export interface HttpTransport {
  send(request: HttpTransportRequest): Promise<HttpTransportResponse>;
}

/**
 * Shares connections between requests. One per client family; its adapters decide how (HTTP/2
 * sessions per origin in Node, the browser's own pool on the web).
 */
export interface HttpConnectionManager extends HttpTransport {
  /** Closes every connection it holds. */
  close(): void;
}

/** Makes connection managers; the start-up installs the platform's. */
export interface HttpConnectionManagerFactory {
  create(options: HttpConnectionManagerOptions): HttpConnectionManager;
}

export interface HttpConnectionManagerOptions {
  /** A connection without requests for this long is closed. */
  readonly idleTimeoutMs?: number;
  /** Origins ("https://host[:port]") to connect to at once, each verified with one ping. */
  readonly preconnect?: readonly string[];
  /** Headers sent when pre-connecting. */
  readonly preconnectHeaders?: HttpHeaders;
}

/**
 * The https origin to pre-connect to for a host the server named ("host[:port]" or an https
 * address); anything else, such as plain http, credentials or a malformed host, gives undefined.
 */
export function preconnectOrigin(host: string): string | undefined {
  const text = host.trim();
  if (text === "") return undefined;
  let url: URL;
  try {
    url = new URL(text.includes("://") ? text : `https://${text}`);
  } catch {
    return undefined;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "") return undefined;
  return url.origin;
}

/** The composition root overrides it with the platform's factory; tests with their own. */
export const httpConnectionManagerFactoryProvider = provider<HttpConnectionManagerFactory>(
  "httpConnectionManagerFactoryProvider",
  () => notInitialized("HttpConnectionManagerFactory"),
);
