import type { Compression, UniversalClientFn, UniversalClientRequest } from "@connectrpc/connect/protocol";
import { readAllBytes } from "@connectrpc/connect/protocol";
import { xUserAgentInterceptor } from "../../helpers/interceptors/x_user_agent_interceptor";
import { ZstdOnFirstUse } from "../../helpers/zstd_on_first_use";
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
 * A codec that loads on first use is not waited for by the call that starts its load: that call
 * (the start-up ping, before the tab bar) goes uncompressed and offers no codec. Calls made while
 * it loads wait for it; if the load fails they go uncompressed, and the next call tries again.
 */
export function codecOnFirstUse(
  codec: Compression | null,
): () => Compression | null | Promise<Compression | null> {
  if (!(codec instanceof ZstdOnFirstUse)) return () => codec;
  const ready = () => codec;
  const plain = () => null;
  return () => {
    if (codec.isLoaded) return codec;
    const loading = codec.loading;
    if (loading !== undefined) return loading.then(ready, plain);
    codec.load().catch(plain);
    return null;
  };
}

/**
 * gRPC-web through fetch: browsers cannot read HTTP/2 trailers or set "user-agent", so calls send
 * "x-user-agent". They speak the channel's codec once it has loaded.
 */
export const grpcWebTransportFactory: GrpcTransportFactory = {
  create(settings: GrpcChannelSettings) {
    return createWireTransport({
      protocol: "grpc-web",
      baseUrl: settings.grpcWebBaseUrl,
      httpClient: fetchHttpClient,
      codec: codecOnFirstUse(settings.compression),
      interceptors: [xUserAgentInterceptor(settings.userAgent), ...settings.interceptors],
    });
  },
};
