import type { DescService } from "@bufbuild/protobuf";
import { type Client, createClient, type Interceptor, type Transport } from "@connectrpc/connect";
import { createGrpcTransport } from "@connectrpc/connect-node";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import type { ReferenceServer } from "./reference_server";

export interface WireLog {
  /** Response "grpc-encoding" header of each call, by path. */
  responseEncodings: Map<string, string | null>;
}

/** A gRPC transport over TLS to the reference service that trusts only its certificate and speaks zstd. */
export function tlsZstdTransport(
  server: ReferenceServer,
  wire?: WireLog,
  extra: Interceptor[] = [],
): Transport {
  const record: Interceptor = (next) => async (req) => {
    const res = await next(req);
    wire?.responseEncodings.set(req.url.replace(/^https?:\/\/[^/]+/, ""), res.header.get("grpc-encoding"));
    return res;
  };
  return createGrpcTransport({
    baseUrl: server.grpcUrl,
    nodeOptions: { ca: server.certificate.cert },
    sendCompression: zstdCodec,
    acceptCompression: [zstdCodec],
    compressMinBytes: 0,
    interceptors: [record, ...extra],
  });
}

/** Adds "authorization" (when a token is given) and "device" metadata to every call. */
export function metadata(values: () => Record<string, string | undefined>): Interceptor {
  return (next) => (req) => {
    for (const [k, v] of Object.entries(values())) if (v !== undefined) req.header.set(k, v);
    return next(req);
  };
}

export function client<T extends DescService>(service: T, transport: Transport): Client<T> {
  return createClient(service, transport);
}
