import type { UniversalClientFn, UniversalClientRequest } from "@connectrpc/connect/protocol";
import { readAllBytes } from "@connectrpc/connect/protocol";
import { xUserAgentInterceptor } from "../../helpers/interceptors/x_user_agent_interceptor";
import type { GrpcChannelSettings, GrpcTransportFactory } from "../grpc_transport";
import { createWireTransport } from "../grpc_wire_transport";

async function* chunksOf(body: ReadableStream<Uint8Array> | null): AsyncIterable<Uint8Array> {
  if (body === null) return;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      yield value;
    }
  } finally {
    reader.releaseLock();
  }
}

/** Requests go as one buffer: browsers stream a request body only over HTTP/2 and with "duplex". */
export const fetchHttpClient: UniversalClientFn = async (req: UniversalClientRequest) => {
  const body = req.body === undefined ? undefined : await readAllBytes(req.body, 0xffffffff);
  const res = await globalThis.fetch(req.url, {
    method: req.method,
    headers: req.header,
    signal: req.signal,
    body: body as BodyInit | undefined,
    redirect: "error",
  });
  return { status: res.status, header: res.headers, body: chunksOf(res.body), trailer: new Headers() };
};

/**
 * gRPC-web through fetch: browsers cannot read HTTP/2 trailers or set "user-agent", so calls send
 * "x-user-agent"; they go uncompressed (the deployment's gRPC-web proxy speaks zstd to the service).
 */
export const grpcWebTransportFactory: GrpcTransportFactory = {
  create(settings: GrpcChannelSettings) {
    return createWireTransport({
      protocol: "grpc-web",
      baseUrl: settings.grpcWebBaseUrl,
      httpClient: fetchHttpClient,
      sendCompression: null,
      acceptCompression: [],
      interceptors: [xUserAgentInterceptor(settings.userAgent), ...settings.interceptors],
    });
  },
};
