import type { Interceptor, Transport } from "@connectrpc/connect";
import type { Compression } from "@connectrpc/connect/protocol";
import { notInitialized, provider } from "../registry";

/**
 * How the one gRPC channel is opened on this platform. Adapters: platform/node/node_grpc_transport.ts
 * (gRPC over HTTP/2 with TLS) and platform/web/grpc_web_transport.ts (gRPC-web through fetch).
 */
export interface GrpcChannelSettings {
  readonly host: string;
  readonly port: number;
  /** Browsers reach the service through a gRPC-web proxy at this address. */
  readonly grpcWebBaseUrl: string;
  /** Read for every call. */
  readonly userAgent: () => string;
  /** A connection without calls for this long is closed and reopened on the next call. */
  readonly idleTimeoutMs: number;
  /** A connection older than this takes no new calls. */
  readonly maxConnectionAgeMs: number;
  readonly keepAliveTimeoutMs: number;
  /** Requests are compressed with it; answers in it are understood. Null: none (for measurements). */
  readonly compression: Compression | null;
  /** Run on every call, outermost first, closest to the wire. */
  readonly interceptors: readonly Interceptor[];
}

export interface GrpcTransportFactory {
  create(settings: GrpcChannelSettings): Transport;
}

/** The composition root overrides it with the platform's factory; tests with their own. */
export const grpcTransportFactoryProvider = provider<GrpcTransportFactory>(
  "grpcTransportFactoryProvider",
  () => notInitialized("GrpcTransportFactory"),
);
