import type { Transport } from "@connectrpc/connect";
import { grpcResponseFailureInterceptor } from "../../helpers/interceptors/grpc_response_failures";
import { ZstdOnFirstUse } from "../../helpers/zstd_on_first_use";
import { type GrpcChannelSettings, grpcTransportFactoryProvider } from "../../platform/grpc_transport";
import { provider } from "../../registry";
import { userAgentProvider } from "../../utils/platform_utils";
import { apiEndpoint, grpcWebBaseUrl } from "./api_settings";

/** The app's codec, level 3; the library loads on first use. */
export const appZstdCodec = new ZstdOnFirstUse(3, async (level) => {
  const { ZstdCodec, ensureZstdReady } = await import("../../helpers/grpc_zstd_codec");
  await ensureZstdReady();
  return new ZstdCodec(level);
});

/** The channel's fixed settings around the configured endpoint. */
export function grpcChannelSettings(userAgent: () => string): GrpcChannelSettings {
  const { host, port } = apiEndpoint();
  return {
    host,
    port,
    grpcWebBaseUrl: grpcWebBaseUrl(),
    userAgent,
    idleTimeoutMs: 300_000,
    maxConnectionAgeMs: 3_000_000,
    keepAliveTimeoutMs: 20_000,
    compression: appZstdCodec,
    interceptors: [grpcResponseFailureInterceptor],
  };
}

/**
 * The one channel of the run, made at its first use. It only reads the platform entries, so it is
 * never rebuilt: it lives, unclosed and unreplaced, as long as the root container.
 */
export const serviceClientProvider = provider<Transport>("_serviceClient", (ref) =>
  ref.read(grpcTransportFactoryProvider).create(grpcChannelSettings(ref.read(userAgentProvider))),
);
