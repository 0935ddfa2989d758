import { type DescMessage, type DescMethod, toBinary } from "@bufbuild/protobuf";
import {
  Code,
  ConnectError,
  createContextValues,
  type Interceptor,
  type Transport,
} from "@connectrpc/connect";
import {
  type Compression,
  createAsyncIterable,
  createMethodUrl,
  pipe,
  pipeTo,
  runUnaryCall,
  type Serialization,
  transformCompressEnvelope,
  transformDecompressEnvelope,
  transformJoinEnvelopes,
  transformParseEnvelope,
  transformSerializeEnvelope,
  transformSplitEnvelope,
  type UniversalClientFn,
  type UniversalClientResponse,
} from "@connectrpc/connect/protocol";
import * as grpc from "@connectrpc/connect/protocol-grpc";
import * as grpcWeb from "@connectrpc/connect/protocol-grpc-web";
import { decodeMessage, MAX_MESSAGE_BYTES } from "../helpers/proto/message_codec";

export interface WireTransportOptions {
  /** "grpc": HTTP/2 with trailers; "grpc-web": trailers in the body. */
  readonly protocol: "grpc" | "grpc-web";
  readonly baseUrl: string;
  readonly httpClient: UniversalClientFn;
  /**
   * The codec of a call, asked for as the call starts: its requests are compressed with it, it is
   * offered in "grpc-accept-encoding", and a compressed answer in another codec fails. Null: none.
   */
  readonly codec: () => Compression | null | Promise<Compression | null>;
  /** Outermost first, closest to the wire. */
  readonly interceptors: readonly Interceptor[];
  /** Also set "user-agent" next to "x-user-agent" (grpc-web only; browsers refuse it). */
  readonly setUserAgent?: boolean;
}

/**
 * A codec the answer's headers name but this client lacks. Only a message flagged compressed needs
 * it; uncompressed messages and the status of the answer are read as they are.
 */
function missingCodec(name: string): Compression {
  const fail = async (): Promise<never> => {
    throw new ConnectError(`unsupported response encoding "${name}"`, Code.Internal);
  };
  return { name, compress: fail, decompress: fail };
}

function answerCompression(codec: Compression | null, header: Headers): Compression | null {
  const name = header.get(grpc.headerEncoding);
  if (name === null || name.toLowerCase() === "identity") return null;
  return codec !== null && codec.name === name ? codec : missingCodec(name);
}

const serializations = new WeakMap<DescMessage, Serialization<unknown>>();

// Answers are decoded by the project's decoder: its size and depth limits, mismatched records kept
// as unknown fields, closed-enum lists cleaned. Failures read "parse binary" like the runtime's.
function serializationOf(schema: DescMessage): Serialization<unknown> {
  let s = serializations.get(schema);
  if (s === undefined) {
    s = {
      parse(bytes) {
        try {
          return decodeMessage(schema, bytes);
        } catch (e) {
          throw new ConnectError(`parse binary: ${(e as Error).message}`, Code.Internal);
        }
      },
      serialize(message) {
        try {
          return toBinary(schema, message as never);
        } catch (e) {
          throw new ConnectError(`serialize binary: ${(e as Error).message}`, Code.Internal);
        }
      },
    };
    serializations.set(schema, s);
  }
  return s;
}

interface Read {
  message: unknown;
  trailer: Headers | undefined;
}

async function readBody(
  res: UniversalClientResponse,
  compression: Compression | null,
  output: Serialization<unknown>,
  web: boolean,
): Promise<Read> {
  const parse = web
    ? transformParseEnvelope(output, grpcWeb.trailerFlag, grpcWeb.createTrailerSerialization())
    : transformParseEnvelope(output);
  return pipeTo(
    res.body,
    transformSplitEnvelope(MAX_MESSAGE_BYTES),
    transformDecompressEnvelope(compression, MAX_MESSAGE_BYTES),
    parse,
    async (iterable: AsyncIterable<unknown>) => {
      const read: Read = { message: undefined, trailer: undefined };
      for await (const item of iterable) {
        if (web && (item as { end: boolean }).end) {
          if (read.trailer !== undefined)
            throw new ConnectError("protocol error: received extra trailer", Code.Unimplemented);
          read.trailer = (item as { value: Headers }).value;
          continue;
        }
        if (read.message !== undefined) {
          throw new ConnectError(
            "protocol error: received extra output message for unary method",
            Code.Unimplemented,
          );
        }
        read.message = web ? (item as { value: unknown }).value : item;
      }
      return read;
    },
    { propagateDownStreamError: false },
  );
}

/**
 * A transport that can take more interceptors without a second chain around it: the stubs add
 * their defaults this way, so a call runs through one chain.
 */
export interface InterceptableTransport extends Transport {
  withInterceptors(outer: readonly Interceptor[]): InterceptableTransport;
}

export function isInterceptableTransport(t: Transport): t is InterceptableTransport {
  return typeof (t as Partial<InterceptableTransport>).withInterceptors === "function";
}

/**
 * A server resets a call whose deadline ran out with CANCEL, which reads as cancelled; once the
 * deadline has passed it is the deadline's failure, as our own timer would have said.
 */
export function atDeadline(error: unknown, deadline: Date | undefined): unknown {
  if (deadline === undefined || Date.now() < deadline.getTime()) return error;
  const failure = ConnectError.from(error);
  if (failure.code !== Code.Canceled) return error;
  return new ConnectError(failure.rawMessage, Code.DeadlineExceeded, undefined, undefined, failure);
}

/**
 * Unary gRPC (or gRPC-web) calls with the project's decoder and a 64 MiB limit on every answer
 * message, compressed or not. The API has no streaming calls.
 */
export function createWireTransport(opt: WireTransportOptions): InterceptableTransport {
  const web = opt.protocol === "grpc-web";
  const interceptors = [...opt.interceptors];
  const requestHeader = (
    timeoutMs: number | undefined,
    header: HeadersInit | undefined,
    codec: Compression | null,
  ) => {
    const accepted = codec === null ? [] : [codec];
    return web
      ? grpcWeb.requestHeaderWithCompression(
          true,
          timeoutMs,
          header,
          accepted,
          codec,
          opt.setUserAgent ?? false,
        )
      : grpc.requestHeaderWithCompression(true, timeoutMs, header, accepted, codec);
  };

  async function send(
    method: DescMethod,
    req: { url: string; header: Headers; signal: AbortSignal; message: unknown },
    codec: Compression | null,
    deadline: Date | undefined,
  ) {
    try {
      return await exchange(method, req, codec);
    } catch (error) {
      throw atDeadline(error, deadline);
    }
  }

  async function exchange(
    method: DescMethod,
    req: { url: string; header: Headers; signal: AbortSignal; message: unknown },
    codec: Compression | null,
  ) {
    const res = await opt.httpClient({
      url: req.url,
      method: "POST",
      header: req.header,
      signal: req.signal,
      body: pipe(
        createAsyncIterable([req.message]),
        transformSerializeEnvelope(serializationOf(method.input)),
        transformCompressEnvelope(codec, 0),
        transformJoinEnvelopes(),
        { propagateDownStreamError: true },
      ),
    });
    const { headerError } = web
      ? grpcWeb.validateResponse(res.status, res.header)
      : grpc.validateResponse(res.status, res.header);
    const read = await readBody(
      res,
      answerCompression(codec, res.header),
      serializationOf(method.output),
      web,
    );
    const trailer = web ? read.trailer : res.trailer;
    if (trailer === undefined) {
      if (headerError) throw headerError;
      throw new ConnectError(
        "protocol error: missing trailer",
        res.header.has(grpc.headerGrpcStatus) ? Code.Unimplemented : Code.Unknown,
      );
    }
    grpc.validateTrailer(trailer, res.header);
    if (read.message === undefined) {
      if (headerError) throw headerError;
      throw new ConnectError(
        "protocol error: missing output message for unary method",
        trailer.has(grpc.headerGrpcStatus) ? Code.Unimplemented : Code.Unknown,
      );
    }
    if (headerError) {
      throw new ConnectError(
        "protocol error: received output message for unary method with error status",
        Code.Unknown,
      );
    }
    return { header: res.header, trailer, message: read.message };
  }

  return {
    async unary(method, signal, timeoutMs, header, message, contextValues) {
      const timeout = timeoutMs !== undefined && timeoutMs > 0 ? timeoutMs : undefined;
      const deadline = timeout === undefined ? undefined : new Date(Date.now() + timeout);
      const codec = await opt.codec();
      return runUnaryCall({
        interceptors,
        signal,
        timeoutMs: timeout,
        req: {
          stream: false,
          service: method.parent,
          method,
          requestMethod: "POST",
          url: createMethodUrl(opt.baseUrl, method),
          header: requestHeader(timeout, header, codec),
          contextValues: contextValues ?? createContextValues(),
          message,
        },
        next: async (req) => {
          const res = await send(method, req, codec, deadline);
          return {
            stream: false,
            service: method.parent,
            method,
            header: res.header,
            message: res.message as never,
            trailer: res.trailer,
          };
        },
      });
    },
    async stream() {
      throw new ConnectError("streaming calls are not part of the API", Code.Unimplemented);
    },
    withInterceptors(outer) {
      return createWireTransport({ ...opt, interceptors: [...outer, ...interceptors] });
    },
  };
}
