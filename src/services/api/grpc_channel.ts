import type { Transport } from "@connectrpc/connect";
import { zstdCodec } from "../../helpers/grpc_zstd_codec";
import { grpcResponseFailureInterceptor } from "../../helpers/interceptors/grpc_response_failures";
import { type GrpcChannelSettings, grpcTransportFactory } from "../../platform/grpc_transport";
import { kUserAgent } from "../../utils/platform_utils";
import { apiEndpoint, grpcWebBaseUrl } from "./api_settings";

/** The channel's fixed settings around the configured endpoint. */
export function grpcChannelSettings(): GrpcChannelSettings {
  const { host, port } = apiEndpoint();
  return {
    host,
    port,
    grpcWebBaseUrl: grpcWebBaseUrl(),
    userAgent: kUserAgent,
    idleTimeoutMs: 300_000,
    maxConnectionAgeMs: 3_000_000,
    keepAliveTimeoutMs: 20_000,
    compression: zstdCodec,
    interceptors: [grpcResponseFailureInterceptor],
  };
}

let _serviceClient: Transport | undefined;

/** The one channel of the process: made at its first use, never closed or replaced. */
export function serviceClient(): Transport {
  _serviceClient ??= grpcTransportFactory().create(grpcChannelSettings());
  return _serviceClient;
}

/** Tests only: forget the channel so the next use opens one with the current factory. */
export function resetServiceClientForTests(): void {
  _serviceClient = undefined;
}
