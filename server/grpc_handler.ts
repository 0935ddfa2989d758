import { constants } from "node:http2";
import { Code, ConnectError, createConnectRouter } from "@connectrpc/connect";
import type { UniversalServerRequest, UniversalServerResponse } from "@connectrpc/connect/protocol";
import {
  type ConnectNodeAdapterOptions,
  universalRequestFromNodeRequest,
  universalResponseToNodeResponse,
} from "@connectrpc/connect-node";
import { type AnyRequest, type AnyResponse, header } from "./http_util";

const TEXT_TYPE = /^application\/grpc-web-text(\+proto)?\s*(;|$)/i;
const TRAILER_FLAG = 0x80;

/** True when the request speaks gRPC or gRPC-web, whatever its path. */
export function isGrpcRequest(req: AnyRequest): boolean {
  return /^application\/grpc([+;-]|$)/i.test(header(req, "content-type") ?? "");
}

// Connect answers a request body that does not decode as the request message with INTERNAL; for the
// client it is a bad request, so the status becomes INVALID_ARGUMENT.
const isParseFailure = (status: string | null | undefined, message: string | null | undefined) =>
  status === String(Code.Internal) && decodeURIComponent(message ?? "").startsWith("parse binary");

function remapStatus(fields: Headers | undefined): void {
  if (fields && isParseFailure(fields.get("grpc-status"), fields.get("grpc-message")))
    fields.set("grpc-status", String(Code.InvalidArgument));
}

/** A gRPC-web trailer frame with the status mended; other chunks as they are. */
function remapTrailerFrame(chunk: Uint8Array): Uint8Array {
  if (chunk.length < 5 || chunk[0] !== TRAILER_FLAG) return chunk;
  const text = Buffer.from(chunk.subarray(5)).toString("latin1");
  const fields = new Headers();
  for (const line of text.split("\r\n")) {
    const i = line.indexOf(":");
    if (i > 0) fields.set(line.slice(0, i).trim(), line.slice(i + 1).trim());
  }
  if (!isParseFailure(fields.get("grpc-status"), fields.get("grpc-message"))) return chunk;
  const fixed = Buffer.from(
    text.replace(/grpc-status:\s*13/i, `grpc-status: ${Code.InvalidArgument}`),
    "latin1",
  );
  const head = Buffer.alloc(5);
  head[0] = TRAILER_FLAG;
  head.writeUInt32BE(fixed.length, 1);
  return Buffer.concat([head, fixed]);
}

function answerParseFailuresAsInvalid(
  res: UniversalServerResponse,
  grpcWeb: boolean,
): UniversalServerResponse {
  remapStatus(res.header);
  const body = res.body;
  if (!body) return res;
  // Trailers are filled in while the body is written, so they are mended once it is done.
  async function* mended() {
    for await (const chunk of body!) yield grpcWeb ? remapTrailerFrame(chunk) : chunk;
    remapStatus(res.trailer);
  }
  return { ...res, body: mended() };
}

/** Decodes base64 text that may hold padding between separately encoded chunks. */
async function* fromBase64(text: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  let pending = "";
  for await (const chunk of text) {
    pending += Buffer.from(chunk).toString("latin1").replace(/\s+/g, "");
    const whole = pending.length - (pending.length % 4);
    if (whole > 0) yield decodeQuanta(pending.slice(0, whole));
    pending = pending.slice(whole);
  }
  if (pending.length > 0) throw new ConnectError("grpc-web-text body is not base64", Code.InvalidArgument);
}

function decodeQuanta(text: string): Uint8Array {
  if (!/^[A-Za-z0-9+/=]*$/.test(text))
    throw new ConnectError("grpc-web-text body is not base64", Code.InvalidArgument);
  // Each padded run is a complete encoding of its own.
  return Buffer.concat(text.split(/(?<==)(?=[^=])/).map((run) => Buffer.from(run, "base64")));
}

async function* toBase64(bytes: AsyncIterable<Uint8Array>): AsyncIterable<Uint8Array> {
  for await (const chunk of bytes) yield Buffer.from(Buffer.from(chunk).toString("base64"), "latin1");
}

function fromTextRequest(req: UniversalServerRequest): UniversalServerRequest {
  const headers = new Headers(req.header);
  headers.set("content-type", "application/grpc-web+proto");
  headers.delete("content-length");
  return { ...req, header: headers, body: fromBase64(req.body as AsyncIterable<Uint8Array>) };
}

function toTextResponse(res: UniversalServerResponse, contentType: string): UniversalServerResponse {
  const headers = new Headers(res.header);
  headers.set("content-type", contentType);
  return { ...res, header: headers, ...(res.body ? { body: toBase64(res.body) } : {}) };
}

/** The status-only answer of a call the service does not have. */
function answerUnimplemented(req: AnyRequest, res: AnyResponse, path: string): void {
  const type = (header(req, "content-type") ?? "").split(";")[0]!.trim().toLowerCase();
  // Headers set before `end` go out as one HEADERS frame that ends the stream, the trailers-only
  // form gRPC clients read the status from; `writeHead` first would send them on their own, and
  // the status would arrive as leading metadata of a stream that ends without trailers.
  res.statusCode = 200;
  res.setHeader("content-type", type.startsWith("application/grpc") ? type : "application/grpc");
  res.setHeader("grpc-status", String(Code.Unimplemented));
  res.setHeader("grpc-message", encodeURIComponent(`unknown method ${path}`));
  res.end(() => {
    // The client may still be sending: NO_ERROR asks it to stop without failing the answer it has.
    if ("stream" in res && !res.stream.closed) res.stream.close(constants.NGHTTP2_NO_ERROR);
  });
}

/**
 * The gRPC and gRPC-web endpoint: Connect's router, plus what Connect's Node adapter leaves out: a status
 * for unknown methods, the codecs the service accepts on every answer, and base64 gRPC-web text.
 */
export function createGrpcHandler(
  options: ConnectNodeAdapterOptions,
): (req: AnyRequest, res: AnyResponse) => void {
  const router = createConnectRouter(options);
  options.routes(router);
  const handlers = new Map(router.handlers.map((h) => [h.requestPath, h]));
  const acceptEncoding = (options.acceptCompression ?? []).map((c) => c.name).join(",");
  return (req, res) => {
    const path = (req.url ?? "").split("?")[0] ?? "";
    if (acceptEncoding) res.setHeader("grpc-accept-encoding", acceptEncoding);
    const handler = handlers.get(path);
    if (!handler) return answerUnimplemented(req, res, path);
    const contentType = header(req, "content-type") ?? "";
    const text = TEXT_TYPE.exec(contentType);
    const grpcWeb = contentType.toLowerCase().startsWith("application/grpc-web");
    const uReq = universalRequestFromNodeRequest(
      req as never,
      res as never,
      undefined,
      options.contextValues?.(req as never),
    );
    handler(text ? fromTextRequest(uReq) : uReq)
      .then((uRes) => {
        const mended = answerParseFailuresAsInvalid(uRes, grpcWeb);
        const answer = text ? toTextResponse(mended, `application/grpc-web-text${text[1] ?? ""}`) : mended;
        return universalResponseToNodeResponse(answer, res as never);
      })
      .catch((reason: unknown) => {
        if (ConnectError.from(reason).code === Code.Canceled) return;
        console.error(`[reference-server] ${path} failed:`, reason);
      });
  };
}
