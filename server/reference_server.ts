import { mkdirSync, writeFileSync } from "node:fs";
import { createServer as createHttpServer, type Server as HttpServer } from "node:http";
import { createSecureServer, type Http2SecureServer, type Http2ServerRequest } from "node:http2";
import type { AddressInfo, Socket } from "node:net";
import { join } from "node:path";
import {
  Code,
  ConnectError,
  createContextKey,
  createContextValues,
  type Interceptor,
} from "@connectrpc/connect";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { type ServerConfig, testServerConfig } from "./config";
import {
  answerClientError,
  guardHttp2Server,
  http1ServerOptions,
  http2ServerOptions,
} from "./connection_limits";
import { CONTROL_PREFIX, handleControlRequest } from "./control_routes";
import { FaultController, type TakenFault } from "./fault_control";
import { createGrpcHandler, isGrpcRequest } from "./grpc_handler";
import { type AnyRequest, type AnyResponse, header, sendText } from "./http_util";
import { ImageRenderer } from "./image_renderer";
import { CallLog, ServerControl } from "./server_control";
import { buildRoutes, serviceCallPaths } from "./services/routes";
import { ServerState } from "./state";
import { makeSelfSignedCertificate, type SelfSignedCertificate } from "./tls_certificate";
import { handleWebRequest } from "./web_host";

export interface ReferenceServer {
  /** https origin of the gRPC listener (HTTP/2 with TLS; also serves gRPC-web and the web host). */
  grpcUrl: string;
  /** http origin of the loopback listener: gRPC-web, the web host, the images and the control routes. */
  webUrl: string;
  /** Origin written into the addresses the service hands out. */
  publicWebOrigin: string;
  certificate: SelfSignedCertificate;
  control: ServerControl;
  state: ServerState;
  /** Draws and keeps the page images. */
  images: ImageRenderer;
  /** Lets one more browser origin call the service (CORS). */
  allowOrigin(origin: string): void;
  close(): Promise<void>;
}

const faultKey = createContextKey<TakenFault | undefined>(undefined, { description: "injected fault" });
/** Closes the connection under the call. */
const dropKey = createContextKey<() => void>(() => {}, { description: "drop the connection" });

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(signal.reason);
    const timer = setTimeout(() => {
      signal.removeEventListener("abort", onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason);
    };
    signal.addEventListener("abort", onAbort, { once: true });
  });
}

/**
 * An injected fault of the call: its delay first, then its failure instead of the answer, or the
 * call run and its connection closed before the answer goes out.
 */
const injectedFaults: Interceptor = (next) => async (req) => {
  const fault = req.contextValues.get(faultKey);
  if (fault) {
    if (fault.delayMs > 0) await sleep(fault.delayMs, req.signal);
    if (fault.effect.kind === "fail") throw new ConnectError(fault.effect.message, fault.effect.code);
    if (fault.effect.kind === "dropAnswer") {
      await next(req);
      req.contextValues.get(dropKey)();
      throw new ConnectError("the connection was dropped after the call", Code.Unavailable);
    }
  }
  return next(req);
};

// Failures that are not ConnectErrors are bugs of the service: log them and answer INTERNAL.
const internalErrors: Interceptor = (next) => async (req) => {
  try {
    return await next(req);
  } catch (e) {
    if (e instanceof ConnectError) throw e;
    console.error(`[reference-server] ${req.url}:`, e);
    throw new ConnectError("internal error of the reference service", Code.Internal);
  }
};

const EXPOSED_HEADERS = [
  "grpc-status",
  "grpc-message",
  "grpc-status-details-bin",
  "grpc-encoding",
  "grpc-accept-encoding",
].join(", ");

/** CORS for the app's origins; true when the request was a preflight and is answered. */
function applyCors(config: ServerConfig, req: AnyRequest, res: AnyResponse): boolean {
  // Every answer's CORS headers depend on the origin, so caches must keep one copy per origin: an image
  // first fetched without CORS would otherwise be served from cache, unreadable, to the app.
  res.setHeader("vary", "origin");
  const origin = header(req, "origin");
  if (!origin || !config.appOrigins.includes(origin)) return false;
  res.setHeader("access-control-allow-origin", origin);
  res.setHeader("access-control-allow-credentials", "true");
  res.setHeader("access-control-expose-headers", EXPOSED_HEADERS);
  if (req.method === "OPTIONS" && header(req, "access-control-request-method")) {
    res.writeHead(204, {
      "access-control-allow-methods": "GET, POST, OPTIONS",
      "access-control-allow-headers":
        header(req, "access-control-request-headers") ??
        "content-type, x-grpc-web, x-user-agent, grpc-timeout",
      "access-control-max-age": "600",
    });
    res.end();
    return true;
  }
  return false;
}

type TrackedSocket = Socket;
const peerKey = (s: { remoteAddress?: string | undefined; remotePort?: number | undefined }) =>
  `${s.remoteAddress}|${s.remotePort}`;

/** Resets the TCP connection under the request, as a network failure would. */
function dropConnection(req: AnyRequest, sockets: Map<string, TrackedSocket>): void {
  const socket = req.socket ? sockets.get(peerKey(req.socket)) : undefined;
  if (socket) socket.resetAndDestroy();
  else (req as Http2ServerRequest).stream?.session?.destroy();
}

function listen(server: HttpServer | Http2SecureServer, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => {
      server.off("error", reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: HttpServer | Http2SecureServer): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    if ("closeAllConnections" in server) server.closeAllConnections();
  });
}

/**
 * Answers smaller than this go uncompressed on both listeners: a zstd frame adds about 9 bytes,
 * more than it saves on a message of a few dozen.
 */
export const COMPRESS_MIN_BYTES = 256;

const urlHost = (host: string) => (host.includes(":") ? `[${host}]` : host);

/** Starts the reference service; tests give a partial config (random ports, no files by default). */
export async function startReferenceServer(overrides: Partial<ServerConfig> = {}): Promise<ReferenceServer> {
  const config = testServerConfig(overrides);
  config.appOrigins = [...config.appOrigins];
  const certificate = makeSelfSignedCertificate([
    ...new Set(["localhost", "127.0.0.1", "::1", config.host].filter((h) => h !== "0.0.0.0" && h !== "::")),
  ]);
  const state = new ServerState(config);
  const faults = new FaultController(new Set(serviceCallPaths()));
  const calls = new CallLog();
  const control = new ServerControl(state, faults, calls);
  const pending = new WeakMap<object, TakenFault>();
  const images = new ImageRenderer();
  let publicWebOrigin = config.publicWebOrigin ?? "";

  const grpcHandler = createGrpcHandler({
    routes: buildRoutes({ state, origin: () => publicWebOrigin, meta: () => control.meta }),
    connect: false,
    acceptCompression: [zstdCodec],
    compressMinBytes: COMPRESS_MIN_BYTES,
    readMaxBytes: 4 * 1024 * 1024,
    interceptors: [internalErrors, injectedFaults],
    contextValues: (req) =>
      createContextValues()
        .set(faultKey, pending.get(req))
        .set(dropKey, () => dropConnection(req, openSockets)),
  });

  let grpcUrl = "";
  let webUrl = "";
  const info = () => ({
    grpcUrl,
    webUrl,
    publicWebOrigin,
    spkiSha256: certificate.spkiSha256,
    fingerprint256: certificate.fingerprint256,
  });

  const webHost = {
    state,
    origin: () => publicWebOrigin,
    images,
    trustedOrigins: () => [...config.appOrigins, publicWebOrigin],
    imageFaults: control.imageFaults,
  };
  const onRequest = (req: AnyRequest, res: AnyResponse) => {
    void (async () => {
      if (applyCors(config, req, res)) return;
      const path = (req.url ?? "/").split("?")[0] ?? "/";
      if (path.startsWith("/Inkfall.") || isGrpcRequest(req)) {
        calls.record(path, req.headers);
        const fault = faults.take(path);
        if (fault?.effect.kind === "drop") {
          if (fault.delayMs > 0) await new Promise((r) => setTimeout(r, fault.delayMs));
          return dropConnection(req, openSockets);
        }
        if (fault) pending.set(req, fault);
        return grpcHandler(req, res);
      }
      if (path.startsWith(CONTROL_PREFIX)) return handleControlRequest(control, info, req, res);
      if (await handleWebRequest(webHost, req, res)) return;
      sendText(res, 404, "text/plain", "not found");
    })().catch((e: unknown) => {
      console.error("[reference-server] request failed:", e);
      if (!res.headersSent) sendText(res, 500, "text/plain", "internal error");
      else res.end();
    });
  };

  const tlsServer = createSecureServer(
    { cert: certificate.cert, key: certificate.key, allowHTTP1: true, ...http2ServerOptions(config) },
    onRequest,
  );
  guardHttp2Server(tlsServer, config);
  const plainServer = createHttpServer(http1ServerOptions(config), onRequest);
  // A client that vanishes mid-handshake or mid-stream must not take the process down.
  tlsServer.on("sessionError", () => {});
  const openSockets = new Map<string, TrackedSocket>();
  const track = (socket: TrackedSocket) => {
    const key = peerKey(socket);
    openSockets.set(key, socket);
    socket.once("close", () => openSockets.delete(key));
  };
  // The raw TCP sockets (before TLS), so that a planned drop can reset the connection.
  tlsServer.on("connection", track);
  plainServer.on("connection", track);
  tlsServer.on("tlsClientError", () => {});
  tlsServer.on("clientError", answerClientError);
  plainServer.on("clientError", answerClientError);

  const grpcPort = await listen(tlsServer, config.grpcPort, config.host);
  let webPort: number;
  try {
    webPort = await listen(plainServer, config.webPort, config.host);
  } catch (e) {
    await closeServer(tlsServer);
    throw e;
  }
  const shownHost = urlHost(config.host === "0.0.0.0" ? "127.0.0.1" : config.host);
  grpcUrl = `https://${shownHost}:${grpcPort}`;
  webUrl = `http://${shownHost}:${webPort}`;
  publicWebOrigin = config.publicWebOrigin ?? webUrl;

  if (config.dataDir) {
    mkdirSync(config.dataDir, { recursive: true });
    writeFileSync(join(config.dataDir, "cert.pem"), certificate.cert);
    writeFileSync(join(config.dataDir, "server.json"), `${JSON.stringify(info(), null, 2)}\n`);
  }

  return {
    grpcUrl,
    webUrl,
    publicWebOrigin,
    certificate,
    control,
    state,
    images,
    allowOrigin: (origin) => {
      if (!config.appOrigins.includes(origin)) config.appOrigins.push(origin);
    },
    close: async () => {
      const closing = Promise.all([closeServer(tlsServer), closeServer(plainServer)]);
      for (const socket of openSockets.values()) socket.destroy();
      await Promise.all([closing, images.close()]);
    },
  };
}
