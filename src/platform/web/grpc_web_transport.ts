import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { xUserAgentInterceptor } from "../../helpers/interceptors/x_user_agent_interceptor";
import type { GrpcChannelSettings, GrpcTransportFactory } from "../grpc_transport";

/**
 * gRPC-web through fetch: browsers cannot read HTTP/2 trailers or set "user-agent", and the
 * gRPC-web runtime has no message compression, so calls go uncompressed with "x-user-agent".
 */
export const grpcWebTransportFactory: GrpcTransportFactory = {
  create(settings: GrpcChannelSettings) {
    return createGrpcWebTransport({
      baseUrl: settings.grpcWebBaseUrl,
      useBinaryFormat: true,
      interceptors: [xUserAgentInterceptor(settings.userAgent), ...settings.interceptors],
    });
  },
};
