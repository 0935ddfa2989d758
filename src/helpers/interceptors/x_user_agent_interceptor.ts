import type { Interceptor } from "@connectrpc/connect";

/** Browsers refuse to let pages set "user-agent", so gRPC-web calls carry it under this name. */
export const xUserAgentHeader = "x-user-agent";

export function xUserAgentInterceptor(userAgent: () => string): Interceptor {
  return (next) => (req) => {
    req.header.set(xUserAgentHeader, userAgent());
    return next(req);
  };
}
