import {
  HttpHeaders,
  type HttpTransport,
  HttpTransportError,
  type HttpTransportResponse,
} from "../../platform/http_transport";

export interface HttpRequest {
  readonly method: string;
  /** The address as the caller gave it (absolute, or a path on the client's base address). */
  readonly path: string;
  /** The absolute address it resolves to. */
  readonly url: string;
  readonly headers: HttpHeaders;
  /** Text and objects (sent as JSON) are kept as given, for diagnostics. */
  readonly body: string | Uint8Array | object | null;
}

export class HttpResponse {
  constructor(
    readonly request: HttpRequest,
    readonly status: number,
    readonly headers: HttpHeaders,
    /** The body bytes; null when the answer had none. */
    readonly bytes: Uint8Array | null,
  ) {}

  /** The body as text; null without a body. */
  get text(): string | null {
    return this.bytes === null || this.bytes.length === 0 ? null : new TextDecoder().decode(this.bytes);
  }

  /** The body decoded by its content type: JSON for JSON answers, else text; null without a body. */
  get data(): unknown {
    const text = this.text;
    if (text === null) return null;
    if ((this.headers.get("content-type") ?? "").includes("json")) return JSON.parse(text);
    return text;
  }

  copyWith(changes: { status?: number; headers?: HttpHeaders; bytes?: Uint8Array | null }): HttpResponse {
    return new HttpResponse(
      this.request,
      changes.status ?? this.status,
      changes.headers ?? this.headers,
      "bytes" in changes ? (changes.bytes ?? null) : this.bytes,
    );
  }
}

export type HttpClientExceptionKind =
  "badResponse" | "connectionError" | "connectionTimeout" | "receiveTimeout" | "badCertificate" | "unknown";

/** A request that failed: no answer, or an answer the client's status check refused. */
export class HttpClientException extends Error {
  constructor(
    readonly kind: HttpClientExceptionKind,
    readonly request: HttpRequest,
    readonly response: HttpResponse | undefined,
    /** The transport's own failure, when there was one. */
    readonly error: unknown,
    message: string,
  ) {
    super(message);
    this.name = "HttpClientException";
  }

  override toString(): string {
    return `HttpClientException [${this.kind}]: ${this.message}`;
  }
}

/** The next step of the chain: later interceptors, then the transport. */
export type HttpHandler = (request: HttpRequest) => Promise<HttpResponse>;

/** One link of the chain: may change the request, answer it itself, or look at the outcome. */
export type HttpInterceptor = (request: HttpRequest, next: HttpHandler) => Promise<HttpResponse>;

export interface HttpClientOptions {
  readonly transport: HttpTransport;
  /** Outermost first. */
  readonly interceptors?: readonly HttpInterceptor[];
  /** Which answers are results; others fail with `badResponse`. Default: 200 to 299. */
  readonly validateStatus?: (status: number | undefined) => boolean;
  readonly headers?: Record<string, string>;
  /** Resolves relative paths. */
  readonly baseUrl?: string;
  readonly connectTimeoutMs?: number;
  readonly receiveTimeoutMs?: number;
}

export interface RequestOptions {
  readonly headers?: Record<string, string>;
  readonly body?: string | Uint8Array | object | null;
}

const transportKinds: Record<HttpTransportError["kind"], HttpClientExceptionKind> = {
  socket: "connectionError",
  connectTimeout: "connectionTimeout",
  receiveTimeout: "receiveTimeout",
  tls: "badCertificate",
  other: "unknown",
};

export const defaultValidateStatus = (status: number | undefined): boolean =>
  status !== undefined && status >= 200 && status < 300;

/**
 * A small HTTP client: default headers, a chain of interceptors, a status check and time-outs over
 * a platform transport. The status check runs innermost, so every interceptor sees refused answers
 * as failures.
 */
export class HttpClient {
  private readonly _chain: HttpHandler;

  constructor(readonly options: HttpClientOptions) {
    const validate = options.validateStatus ?? defaultValidateStatus;
    let handler: HttpHandler = (request) => this._send(request, validate);
    for (const interceptor of [...(options.interceptors ?? [])].reverse()) {
      const next = handler;
      handler = (request) => interceptor(request, next);
    }
    this._chain = handler;
  }

  get(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("GET", path, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    return this.request("POST", path, options);
  }

  request(method: string, path: string, options: RequestOptions = {}): Promise<HttpResponse> {
    const headers = new HttpHeaders(this.options.headers ?? {});
    for (const [k, v] of Object.entries(options.headers ?? {})) headers.set(k, v);
    const url = new URL(path, this.options.baseUrl).toString();
    return this._chain({ method: method.toUpperCase(), path, url, headers, body: options.body ?? null });
  }

  private async _send(request: HttpRequest, validate: (status: number | undefined) => boolean) {
    let raw: HttpTransportResponse;
    try {
      raw = await this.options.transport.send({
        method: request.method,
        url: request.url,
        headers: withContentType(request),
        body: encodeBody(request.body),
        connectTimeoutMs: this.options.connectTimeoutMs,
        receiveTimeoutMs: this.options.receiveTimeoutMs,
      });
    } catch (e) {
      const kind = e instanceof HttpTransportError ? transportKinds[e.kind] : "unknown";
      throw new HttpClientException(kind, request, undefined, e, e instanceof Error ? e.message : String(e));
    }
    const response = new HttpResponse(request, raw.status, raw.headers, raw.body);
    if (!validate(raw.status)) {
      throw new HttpClientException(
        "badResponse",
        request,
        response,
        undefined,
        `The request returned an invalid status code of ${raw.status}.`,
      );
    }
    return response;
  }
}

function withContentType(request: HttpRequest): HttpHeaders {
  const body = request.body;
  if (body === null || request.headers.has("content-type")) return request.headers;
  const headers = request.headers.copy();
  if (typeof body === "string") headers.set("content-type", "text/plain; charset=utf-8");
  else if (!(body instanceof Uint8Array)) headers.set("content-type", "application/json; charset=utf-8");
  return headers;
}

function encodeBody(body: HttpRequest["body"]): Uint8Array | null {
  if (body === null) return null;
  if (body instanceof Uint8Array) return body;
  return new TextEncoder().encode(typeof body === "string" ? body : JSON.stringify(body));
}
