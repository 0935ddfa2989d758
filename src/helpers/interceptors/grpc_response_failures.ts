import { Code, ConnectError, type Interceptor } from "@connectrpc/connect";
import { zstdErrorPrefix } from "../zstd_on_first_use";

export const compressionNotSupportedText = "Compression mechanism not supported";
export const errorParsingResponseText = "Error parsing response";

/** Failures the runtime raised itself while reading an answer, as opposed to a status the server sent. */
function isLocal(error: ConnectError): boolean {
  return !error.metadata.has("grpc-status") && !error.metadata.has("grpc-status-details-bin");
}

/**
 * Gives the channel's own read failures the status the app expects: an answer compressed with an
 * unknown mechanism is UNIMPLEMENTED, an answer that cannot be decoded (or is over the size limit) is
 * DATA_LOSS, and a status
 * number outside the gRPC table keeps its number instead of becoming INTERNAL.
 */
export function mapResponseFailure(error: unknown): unknown {
  if (!(error instanceof ConnectError)) return error;
  const raw = error.rawMessage;
  const wireStatus = /^invalid grpc-status: (\d+)$/.exec(raw);
  if (wireStatus && error.code === Code.Internal) {
    const message = error.metadata.get("grpc-message");
    return new ConnectError(
      message === null ? "" : decodeURIComponent(message),
      Number(wireStatus[1]) as Code,
      error.metadata,
      undefined,
      error,
    );
  }
  if (!isLocal(error)) return error;
  if (
    raw.startsWith("unsupported response encoding") ||
    raw.startsWith("received compressed envelope, but do not know how to decompress")
  ) {
    return new ConnectError(compressionNotSupportedText, Code.Unimplemented, undefined, undefined, error);
  }
  if (
    raw.startsWith("parse binary:") ||
    raw.startsWith(zstdErrorPrefix) ||
    // Over the decoder's 64 MiB limit, before or after decompression.
    /^message (size \d+ )?(is )?larger than configured readMaxBytes/.test(raw)
  ) {
    return new ConnectError(errorParsingResponseText, Code.DataLoss, undefined, undefined, error);
  }
  return error;
}

// What fetch throws when the network fails (Chromium, Firefox, Safari, Node), before the gRPC-web
// runtime wraps it as UNKNOWN.
const fetchNetworkFailure = /failed to fetch|networkerror|network error|load failed|fetch failed/i;

/**
 * A connection that the peer or the network closed under a call is reported by the Node runtime as
 * a cancelled stream, and by fetch as a bare TypeError; unless the caller cancelled, both are the
 * transport failure UNAVAILABLE.
 */
function mapLostConnection(error: unknown, callerCancelled: boolean): unknown {
  if (callerCancelled) return error;
  if (error instanceof TypeError && fetchNetworkFailure.test(error.message)) {
    return new ConnectError(error.message, Code.Unavailable, undefined, undefined, error);
  }
  if (
    error instanceof ConnectError &&
    isLocal(error) &&
    (error.code === Code.Canceled || error.code === Code.Unknown) &&
    (error.rawMessage.startsWith("http/2 stream closed") ||
      (error.cause instanceof TypeError && fetchNetworkFailure.test(error.cause.message)))
  ) {
    return new ConnectError(error.rawMessage, Code.Unavailable, undefined, undefined, error);
  }
  return error;
}

export const grpcResponseFailureInterceptor: Interceptor = (next) => async (req) => {
  try {
    return await next(req);
  } catch (e) {
    throw mapLostConnection(mapResponseFailure(e), req.signal.aborted);
  }
};
