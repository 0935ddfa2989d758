import type { Interceptor } from "@connectrpc/connect";

/**
 * The client interceptor every stub gets: hands each call on unchanged. It is the one place to
 * hook into all calls later without touching the stubs.
 */
export const customGrpcInterceptor: Interceptor = (next) => (req) => next(req);

// One shared instance for the run: it holds no state.
let shared: Interceptor | undefined;

/** The shared instance, made on first use. */
export function grpcInterceptor(): Interceptor {
  shared ??= customGrpcInterceptor;
  return shared;
}
