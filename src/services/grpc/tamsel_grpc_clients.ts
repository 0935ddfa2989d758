import type { DescMethod, DescService } from "@bufbuild/protobuf";
import {
  type CallOptions,
  type Client,
  createContextValues,
  type Interceptor,
  makeAnyClient,
  type Transport,
} from "@connectrpc/connect";
import { createMethodUrl, runStreamingCall, runUnaryCall } from "@connectrpc/connect/protocol";
// Types only: a service's descriptor loads with the code that calls it (the eight together are
// tamsel_grpc_services.ts).
import type { BlogService } from "../../gen/models/blog_pb";
import type { ComicService } from "../../gen/models/comic_pb";
import type { HouseService } from "../../gen/models/house_pb";
import type { MetaService } from "../../gen/models/meta_pb";
import type { PurchaseService } from "../../gen/models/pack_pb";
import type { ReadService } from "../../gen/models/read_pb";
import type { TagService } from "../../gen/models/tag_pb";
import type { UserService } from "../../gen/models/user_pb";
import { normalizeDecoded } from "../../helpers/proto";
import { isInterceptableTransport } from "../../platform/grpc_wire_transport";

export type UserServiceClient = Client<typeof UserService>;
export type PurchaseServiceClient = Client<typeof PurchaseService>;
export type ComicServiceClient = Client<typeof ComicService>;
export type TagServiceClient = Client<typeof TagService>;
export type ReadServiceClient = Client<typeof ReadService>;
export type HouseServiceClient = Client<typeof HouseService>;
export type MetaServiceClient = Client<typeof MetaService>;
export type BlogServiceClient = Client<typeof BlogService>;

/** Metadata entries attached to every call (keys are lower-case gRPC metadata keys). */
export type GrpcMetadata = Readonly<Record<string, string>>;

/**
 * Default options of every stub. There is deliberately no deadline: no call of the API has one.
 * Compression belongs to the transport.
 */
export interface TamselGrpcClientOptions {
  readonly metadata?: GrpcMetadata;
  /** Run after the default metadata is merged, in list order. */
  readonly interceptors?: readonly Interceptor[];
}

/** "/Inkfall.Service/Method", exactly as the server routes it. */
export function grpcCallPath(method: DescMethod): string {
  return `/${method.parent.typeName}/${method.name}`;
}

/**
 * Adds the default metadata to a call. A per-call entry (CallOptions.headers) of the same key was set
 * before the interceptors run, so it stays and replaces the default.
 */
export function defaultMetadataInterceptor(metadata: GrpcMetadata): Interceptor {
  const entries = Object.entries(metadata);
  return (next) => (req) => {
    for (const [key, value] of entries) {
      if (!req.header.has(key)) req.header.set(key, value);
    }
    return next(req);
  };
}

/**
 * The runtime decodes answers itself; this applies the client's decoding rules on top (numbers that a
 * closed enum lacks leave lists and are kept as unknown fields), before any other interceptor sees them.
 */
export const normalizeAnswerInterceptor: Interceptor = (next) => async (req) => {
  const res = await next(req);
  if (!res.stream) normalizeDecoded(res.method.output, res.message);
  return res;
};

/**
 * Wraps a transport so that every call passes through the interceptors before reaching it. The
 * shared transport is built elsewhere with its own settings; this keeps the stubs' defaults separate
 * from it, so rebuilding the stubs never opens a second connection.
 */
export function interceptedTransport(transport: Transport, interceptors: readonly Interceptor[]): Transport {
  const chain = [...interceptors];
  const common = (method: DescMethod, header: HeadersInit | undefined) => ({
    service: method.parent,
    requestMethod: "POST",
    url: createMethodUrl("", method),
    header: new Headers(header),
  });
  return {
    unary(method, signal, timeoutMs, header, input, contextValues) {
      return runUnaryCall({
        interceptors: chain,
        signal,
        req: {
          ...common(method, header),
          stream: false,
          method,
          message: input,
          contextValues: contextValues ?? createContextValues(),
        },
        next: (req) =>
          transport.unary(method, req.signal, timeoutMs, req.header, req.message, req.contextValues),
      });
    },
    stream(method, signal, timeoutMs, header, input, contextValues) {
      return runStreamingCall({
        interceptors: chain,
        signal,
        req: {
          ...common(method, header),
          stream: true,
          method,
          message: input,
          contextValues: contextValues ?? createContextValues(),
        },
        next: (req) =>
          transport.stream(method, req.signal, timeoutMs, req.header, req.message, req.contextValues),
      });
    },
  };
}

/**
 * A stub of unary methods, all the API has, each called as connect's own unary stub calls it; the
 * streaming stubs' code is left out of the start-up bundle.
 */
function createClient<T extends DescService>(service: T, transport: Transport): Client<T> {
  return makeAnyClient(service, (method) => {
    if (method.methodKind !== "unary") throw new TypeError(`${grpcCallPath(method)} is not unary`);
    return async (input: unknown, options?: CallOptions) => {
      const response = await transport.unary(
        method,
        options?.signal,
        options?.timeoutMs,
        options?.headers,
        input as never,
        options?.contextValues,
      );
      options?.onHeader?.(response.header);
      options?.onTrailer?.(response.trailer);
      return response.message;
    };
  }) as Client<T>;
}

/** One stub over the shared transport with the stubs' default options. */
export function createTamselGrpcClient<T extends DescService>(
  service: T,
  transport: Transport,
  options: TamselGrpcClientOptions = {},
): Client<T> {
  return tamselGrpcStubs(transport, options)(service);
}

/** A maker of stubs sharing one wrapping of the transport with the stubs' default options. */
export function tamselGrpcStubs(
  transport: Transport,
  options: TamselGrpcClientOptions = {},
): <T extends DescService>(service: T) => Client<T> {
  const wrapped = withDefaults(transport, options);
  return (service) => createClient(service, wrapped);
}

function withDefaults(transport: Transport, options: TamselGrpcClientOptions): Transport {
  const defaults = [defaultMetadataInterceptor(options.metadata ?? {}), ...(options.interceptors ?? [])];
  // The app's channel decodes answers itself and takes the defaults into its own chain; any other
  // transport (a test's router) is wrapped and its answers cleaned here.
  if (isInterceptableTransport(transport)) return transport.withInterceptors(defaults);
  return interceptedTransport(transport, [...defaults, normalizeAnswerInterceptor]);
}
