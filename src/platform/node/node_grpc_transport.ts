import type { ClientHttp2Stream, OutgoingHttpHeaders, SecureClientSessionOptions } from "node:http2";
import type { Interceptor } from "@connectrpc/connect";
import {
  type createGrpcTransport,
  createNodeHttpClient,
  Http2SessionManager,
} from "@connectrpc/connect-node";
import type { GrpcChannelSettings, GrpcTransportFactory } from "../grpc_transport";
import { createWireTransport } from "../grpc_wire_transport";

type SessionManager = NonNullable<
  Parameters<typeof createGrpcTransport>[0] extends infer O
    ? O extends { sessionManager?: infer M }
      ? M
      : never
    : never
>;

/**
 * Hands new calls to a fresh HTTP/2 connection once the current one is older than the maximum age;
 * the old one finishes its calls and closes when idle.
 */
export class AgedHttp2SessionManager implements SessionManager {
  private _current: Http2SessionManager;
  private _bornAt: number | undefined;
  private readonly _owners = new WeakMap<ClientHttp2Stream, Http2SessionManager>();

  constructor(
    private readonly _url: string,
    private readonly _maxAgeMs: number,
    private readonly _make: () => Http2SessionManager,
    private readonly _now: () => number = Date.now,
  ) {
    this._current = _make();
  }

  get authority(): string {
    return this._current.authority;
  }

  /** The state of the connection new calls go to. */
  state(): ReturnType<Http2SessionManager["state"]> {
    return this._current.state();
  }

  /** How many times a fresh connection was started for age (for tests). */
  renewals = 0;

  async request(
    method: string,
    path: string,
    headers: OutgoingHttpHeaders,
    options: Parameters<Http2SessionManager["request"]>[3],
  ): Promise<ClientHttp2Stream> {
    const now = this._now();
    if (this._bornAt !== undefined && now - this._bornAt >= this._maxAgeMs) {
      this._current = this._make();
      this._bornAt = undefined;
      this.renewals++;
    }
    this._bornAt ??= now;
    const manager = this._current;
    const stream = await manager.request(method, path, headers, options);
    this._owners.set(stream, manager);
    return stream;
  }

  notifyResponseByteRead(stream: ClientHttp2Stream): void {
    (this._owners.get(stream) ?? this._current).notifyResponseByteRead(stream);
  }

  get url(): string {
    return this._url;
  }
}

const userAgentInterceptor =
  (userAgent: () => string): Interceptor =>
  (next) =>
  (req) => {
    req.header.set("user-agent", userAgent());
    return next(req);
  };

type Tls = Pick<SecureClientSessionOptions, "ca">;

/** The connections of one channel: idle time-out, keep-alive and maximum age from the settings. */
export function channelSessions(
  settings: GrpcChannelSettings,
  tls: Tls = {},
  now: () => number = Date.now,
): AgedHttp2SessionManager {
  const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
  const baseUrl = `https://${host}:${settings.port}`;
  const sessionOptions = {
    idleConnectionTimeoutMs: settings.idleTimeoutMs,
    pingTimeoutMs: settings.keepAliveTimeoutMs,
    pingIdleConnection: false,
  };
  return new AgedHttp2SessionManager(
    baseUrl,
    settings.maxConnectionAgeMs,
    () => new Http2SessionManager(baseUrl, sessionOptions, { ...tls, rejectUnauthorized: true }),
    now,
  );
}

/** The channel's transport over its connections. */
export function channelTransport(settings: GrpcChannelSettings, sessions: AgedHttp2SessionManager) {
  return createWireTransport({
    protocol: "grpc",
    baseUrl: sessions.url,
    httpClient: createNodeHttpClient({ httpVersion: "2", sessionProvider: () => sessions }),
    codec: () => settings.compression,
    interceptors: [userAgentInterceptor(settings.userAgent), ...settings.interceptors],
  });
}

/**
 * gRPC over HTTP/2 with TLS. Certificates are checked against the system's roots; `tls` exists
 * only so tests and benchmarks can trust the reference service's own certificate.
 */
export function nodeGrpcTransportFactory(tls: Tls = {}): GrpcTransportFactory {
  return {
    create: (settings: GrpcChannelSettings) => channelTransport(settings, channelSessions(settings, tls)),
  };
}
