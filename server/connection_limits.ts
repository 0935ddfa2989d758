import { type ServerOptions as HttpServerOptions, STATUS_CODES } from "node:http";
import {
  constants,
  type Http2SecureServer,
  type SecureServerOptions,
  type ServerHttp2Session,
  type ServerHttp2Stream,
} from "node:http2";
import type { Duplex } from "node:stream";

/** What one peer may hold of the service, and for how long. */
export interface ConnectionLimits {
  /** Streams one HTTP/2 connection may have open at once. */
  maxConcurrentStreams: number;
  /** Time for the TLS handshake, and for an HTTP/1 request's headers. */
  headersTimeoutMs: number;
  /** Time for a whole request to arrive (HTTP/2 stream or HTTP/1 request), not counting the answer. */
  requestTimeoutMs: number;
  /** A connection with no traffic for this long is closed. */
  idleTimeoutMs: number;
}

// Streams the peer resets: a burst as large as a full set of open calls cancelled at once, then a
// steady rate; more than that is the rapid-reset attack, and the connection is closed.
const RESET_BURST = 200;
const RESETS_PER_SECOND = 50;

export function http2ServerOptions(limits: ConnectionLimits): SecureServerOptions {
  return {
    settings: { maxConcurrentStreams: limits.maxConcurrentStreams },
    handshakeTimeout: limits.headersTimeoutMs,
  };
}

export function http1ServerOptions(limits: ConnectionLimits): HttpServerOptions {
  return {
    headersTimeout: limits.headersTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    // How often Node looks for requests past their time-outs.
    connectionsCheckingInterval: Math.max(10, Math.min(30_000, Math.floor(limits.headersTimeoutMs / 4))),
  };
}

/** Answers a request that HTTP/1 cannot parse as a server should, instead of dropping the connection. */
export function answerClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === "ECONNRESET" || !socket.writable) {
    socket.destroy();
    return;
  }
  const status =
    error.code === "HPE_HEADER_OVERFLOW"
      ? 431
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT" || error.code === "ERR_HTTP_HEADERS_TIMEOUT"
        ? 408
        : 400;
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
  socket.once("finish", () => socket.destroy());
}

/** Counts the streams a peer resets, refilling at a steady rate. */
class ResetBudget {
  private _left = RESET_BURST;
  private _at = performance.now();

  /** Takes one reset; false when the peer is over its budget. */
  take(): boolean {
    const now = performance.now();
    this._left = Math.min(RESET_BURST, this._left + ((now - this._at) / 1000) * RESETS_PER_SECOND);
    this._at = now;
    this._left -= 1;
    return this._left >= 0;
  }
}

/** Tells the peer why it is cut off, then cuts it off without waiting for its streams. */
function refuse(session: ServerHttp2Session): void {
  session.goaway(constants.NGHTTP2_ENHANCE_YOUR_CALM);
  session.close();
  setTimeout(() => session.destroy(), 200).unref();
}

function guardSession(session: ServerHttp2Session, limits: ConnectionLimits): void {
  const resets = new ResetBudget();
  // Closing lets the calls in progress finish; a stream still waiting for its request has its own timer.
  session.setTimeout(limits.idleTimeoutMs, () => session.close());
  session.on("stream", (stream: ServerHttp2Stream) => {
    let timedOut = false;
    const timer = setTimeout(() => {
      if (stream.destroyed || stream.state.remoteClose) return;
      timedOut = true;
      stream.close(constants.NGHTTP2_CANCEL);
    }, limits.requestTimeoutMs);
    stream.once("close", () => {
      clearTimeout(timer);
      const resetByPeer = !timedOut && stream.rstCode !== constants.NGHTTP2_NO_ERROR;
      if (resetByPeer && !session.destroyed && !session.closed && !resets.take()) refuse(session);
    });
  });
}

/** Applies the limits to every connection of the server: HTTP/2 ones, and HTTP/1 ones it falls back to. */
export function guardHttp2Server(server: Http2SecureServer, limits: ConnectionLimits): void {
  server.on("session", (session) => guardSession(session, limits));
  // Read when the server starts listening.
  Object.assign(server, http1ServerOptions(limits));
}
