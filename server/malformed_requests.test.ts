/*
 * Sends hand-built bytes to a running service, because a generated client could not produce broken
 * frames or show how a stream ends. envelope builds a request frame, rawCall carries it over one
 * HTTP/2 session and collects the answer, and frames takes response bodies apart again. The
 * gRPC-web tests use fetch on the second listener. Refusals are often followed by a valid call, to
 * show that the service survived.
 */
import { type ClientHttp2Session, connect, constants } from "node:http2";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HomepageV2RequestSchema, HomepageV2ResponseSchema } from "../src/gen/models/home_pb";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { COMPRESS_MIN_BYTES, type ReferenceServer, startReferenceServer } from "./reference_server";

let server: ReferenceServer;
/**
 * Shared by every rawCall. A bad request that brought down the connection, not just its own
 * stream, would therefore make the follow-up calls fail too.
 */
let session: ClientHttp2Session;

beforeAll(async () => {
  server = await startReferenceServer();
  // Naming the server's own certificate as the authority lets the TLS check pass without turning
  // verification off.
  session = connect(server.grpcUrl, { ca: server.certificate.cert });
});
afterAll(async () => {
  session.close();
  await server.close();
});

/**
 * Adds the gRPC prefix: one flag byte, then the payload length as four big-endian bytes.
 * envelope(0, [8, 1]) gives 0 0 0 0 2 8 1; flag 1 marks the payload as compressed.
 */
function envelope(flag: number, payload: Uint8Array): Buffer<ArrayBuffer> {
  const out = Buffer.alloc(5 + payload.length);
  out[0] = flag;
  out.writeUInt32BE(payload.length, 1);
  out.set(payload, 5);
  return out;
}

/**
 * What one raw call brought back. An empty status means that no grpc-status was received, which
 * differs from "0", the status of success.
 */
interface RawAnswer {
  httpStatus: number;
  status: string;
  message: string;
  headers: Record<string, unknown>;
  /** Whether the response headers ended the stream (the trailers-only form). */
  trailersOnly: boolean;
  /** The stream's close code once both sides are done. */
  rstCode: number | undefined;
  /**
   * Still framed: the five-byte prefixes are included, so frames has to split it.
   */
  body: Buffer;
}

/**
 * Sends raw bytes as a gRPC call and gives the status the server answers; with `keepSending` the
 * request is left open, as a client still sending its messages.
 */
function rawCall(
  path: string,
  body: Buffer,
  headers: Record<string, string> = {},
  { keepSending = false } = {},
): Promise<RawAnswer> {
  // Settles on the stream's close, not on its headers or trailers, because only then are the close
  // code and the body final. A stream error rejects instead.
  return new Promise((resolve, reject) => {
    const stream = session.request({
      ":method": "POST",
      ":path": path,
      "content-type": "application/grpc",
      te: "trailers",
      ...headers,
    });
    const answer: RawAnswer = {
      httpStatus: 0,
      status: "",
      message: "",
      headers: {},
      trailersOnly: false,
      rstCode: undefined,
      body: Buffer.alloc(0),
    };
    // The status comes with the response headers when they end the stream, and otherwise in the
    // trailers, so both events feed this function. grpc-message travels percent-encoded.
    const take = (h: Record<string, unknown>) => {
      if (h["grpc-status"] !== undefined) answer.status = String(h["grpc-status"]);
      if (h["grpc-message"] !== undefined) answer.message = decodeURIComponent(String(h["grpc-message"]));
    };
    stream.on("response", (h, flags) => {
      answer.httpStatus = Number(h[":status"]);
      answer.headers = h;
      // flags is a bit set, so the END_STREAM bit is masked out instead of comparing the whole
      // number.
      answer.trailersOnly = (flags & constants.NGHTTP2_FLAG_END_STREAM) !== 0;
      take(h);
    });
    stream.on("trailers", take);
    const chunks: Buffer[] = [];
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    stream.on("close", () => {
      answer.rstCode = stream.rstCode;
      answer.body = Buffer.concat(chunks);
      resolve(answer);
    });
    stream.on("error", reject);
    // write leaves the request half of the stream open; end closes it. The close event then
    // depends on the server finishing a stream whose client has not finished.
    if (keepSending) stream.write(body);
    else stream.end(body);
  });
}

describe("malformed requests", () => {
  // Three ways to be undecodable: a varint whose continuation bits never stop, a field that
  // announces 16 bytes (0x10) and supplies one, and a payload marked as zstd that is no zstd
  // frame.
  it.each([
    ["bytes that are no message", envelope(0, Uint8Array.from([0xff, 0xff, 0xff, 0xff, 0xff])), {}],
    ["a message cut short", envelope(0, Uint8Array.from([0x0a, 0x10, 0x61])), {}],
    [
      "a compressed flag with garbage",
      envelope(1, Uint8Array.from([9, 9, 9, 9, 9, 9])),
      { "grpc-encoding": "zstd" },
    ],
  ])("answers %s with INVALID_ARGUMENT and keeps serving", async (_name, body, headers) => {
    const answer = await rawCall("/Inkfall.UserService/GetToken", body, headers);
    expect(answer.status).toBe("3");
    expect(answer.message).not.toBe("");
    // An empty payload is a valid protobuf message with every field at its default, so this call
    // is well formed.
    const ok = await rawCall("/Inkfall.UserService/AuthGuest", envelope(0, new Uint8Array(0)));
    expect(ok.status).toBe("0");
  });

  it("answers a compression it does not know with UNIMPLEMENTED and the one it accepts", async () => {
    const answer = await rawCall("/Inkfall.UserService/AuthGuest", envelope(1, new Uint8Array(3)), {
      "grpc-encoding": "snappy",
    });
    // 12 is UNIMPLEMENTED. The accept header beside it tells the client which encoding it may use
    // instead.
    expect(answer.status).toBe("12");
    expect(answer.headers["grpc-accept-encoding"]).toBe("zstd");
  });

  it("says a corrupt zstd message does not decompress", async () => {
    // The first four bytes are the zstd magic number, so this looks like a frame at its start and
    // breaks further in, unlike the plain garbage tried above.
    const corrupt = Uint8Array.from([0x28, 0xb5, 0x2f, 0xfd, 0x20, 5, 1, 2, 3, 4, 5, 6]);
    const answer = await rawCall("/Inkfall.MetaService/Ping", envelope(1, corrupt), {
      "grpc-encoding": "zstd",
    });
    expect(answer.status).toBe("3");
    expect(answer.message).toMatch(/decompress/);
  });

  it.each([
    ["a method the service lacks", "/Inkfall.MetaService/Pong", false],
    ["a service the service lacks", "/Inkfall.NoService/Ping", false],
    ["a path outside the service", "/other.Service/Call", false],
    ["a method the service lacks, to a client still sending", "/Inkfall.MetaService/Pong", true],
  ])(
    "answers %s with HTTP 200 and UNIMPLEMENTED in headers that end the stream, closed without error",
    async (_name, path, keepSending) => {
      const answer = await rawCall(path, envelope(0, new Uint8Array(0)), {}, { keepSending });
      // The fourth row leaves the request open. A reset with an error code could make a client
      // report a broken stream instead of the status, so the close code is checked along with the
      // headers.
      expect(answer).toMatchObject({
        httpStatus: 200,
        status: "12",
        trailersOnly: true,
        rstCode: constants.NGHTTP2_NO_ERROR,
      });
      expect(answer.message).toBe(`unknown method ${path}`);
      expect(answer.headers["content-type"]).toBe("application/grpc");
      const ok = await rawCall("/Inkfall.UserService/AuthGuest", envelope(0, new Uint8Array(0)));
      expect(ok.status).toBe("0");
    },
  );

  it("decodes a zstd request whose frame is valid", async () => {
    const packed = await zstdCodec.compress(new Uint8Array(0));
    const answer = await rawCall("/Inkfall.MetaService/Ping", envelope(1, packed), {
      "grpc-encoding": "zstd",
    });
    expect(answer.status).toBe("0");
    expect(answer.headers["grpc-accept-encoding"]).toBe("zstd");
  });
});

/** Splits a gRPC-web body into its frames. */
function frames(body: Buffer): { flag: number; payload: Buffer }[] {
  const out: { flag: number; payload: Buffer }[] = [];
  // Stops when fewer than five bytes remain. Each step skips the prefix and payload: a two-byte
  // message at 0 puts the next frame at 7. The payloads are views into body, not copies.
  for (let at = 0; at + 5 <= body.length; ) {
    const length = body.readUInt32BE(at + 1);
    out.push({ flag: body[at]!, payload: body.subarray(at + 5, at + 5 + length) });
    at += 5 + length;
  }
  return out;
}

describe("gRPC-web", () => {
  const post = (path: string, contentType: string, body: string | Uint8Array<ArrayBuffer>) =>
    fetch(`${server.webUrl}${path}`, {
      method: "POST",
      headers: { "content-type": contentType, "x-grpc-web": "1" },
      body,
    });

  it("answers an unknown method with HTTP 200 and UNIMPLEMENTED", async () => {
    const res = await post(
      "/Inkfall.MetaService/Pong",
      "application/grpc-web+proto",
      envelope(0, new Uint8Array(0)),
    );
    expect(res.status).toBe(200);
    // With no message to send, the status is in the HTTP headers and not in a trailer frame in the
    // body.
    expect(res.headers.get("grpc-status")).toBe("12");
    expect(res.headers.get("grpc-accept-encoding")).toBe("zstd");
  });

  it.each([
    [
      "one encoded body",
      "application/grpc-web-text",
      envelope(0, Buffer.from([0x08, 0x01])).toString("base64"),
    ],
    [
      "chunks encoded one by one",
      "application/grpc-web-text+proto",
      // "AAAAAAI=" + "CAE=": padding in the middle, as a streaming client sends it.
      Buffer.from([0, 0, 0, 0, 2]).toString("base64") + Buffer.from([0x08, 0x01]).toString("base64"),
    ],
  ])("serves base64 text: %s", async (_name, contentType, body) => {
    const res = await post("/Inkfall.MetaService/Ping", contentType, body);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe(contentType);
    const text = await res.text();
    expect(text).toMatch(/^[A-Za-z0-9+/=]+$/);
    // Chunks may be encoded separately, each with its own padding, so the text is cut after a run
    // of = before decoding: "AAAAAAI=CAE=" becomes "AAAAAAI=" and "CAE=".
    const decoded = Buffer.concat(text.split(/(?<==)(?=[^=])/).map((run) => Buffer.from(run, "base64")));
    const [message, trailer] = frames(decoded);
    expect(message?.flag).toBe(0);
    // gRPC-web carries trailers in the body, as a last frame whose flag has the high bit set.
    expect(trailer?.flag).toBe(0x80);
    expect(trailer?.payload.toString("latin1")).toMatch(/grpc-status: ?0/);
  });

  it("answers text that is no base64 with a gRPC status", async () => {
    const res = await post("/Inkfall.MetaService/Ping", "application/grpc-web-text", "%%%%");
    expect(res.status).toBe(200);
    const text = await res.text();
    const fromTrailer = text ? Buffer.from(text, "base64").toString("latin1") : "";
    // Accepts the status from either place it may appear: the HTTP headers, or a base64 trailer
    // frame in the body.
    expect(res.headers.get("grpc-status") ?? /grpc-status: ?(\d+)/.exec(fromTrailer)?.[1]).toBe("3");
  });
});

describe("answer compression on both listeners", () => {
  const feedRequest = toBinary(HomepageV2RequestSchema, create(HomepageV2RequestSchema));
  const ask = { "grpc-accept-encoding": "zstd" };

  // Returns only the first frame, the message. On gRPC-web a trailer frame follows it, while plain
  // gRPC sends its trailers outside the body.
  async function answerFrame(listener: "grpc" | "grpc-web", path: string, request: Uint8Array) {
    if (listener === "grpc") return frames((await rawCall(path, envelope(0, request), ask)).body)[0];
    const res = await fetch(`${server.webUrl}${path}`, {
      method: "POST",
      headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1", ...ask },
      body: envelope(0, request),
    });
    return frames(Buffer.from(await res.arrayBuffer()))[0];
  }

  it.each(["grpc", "grpc-web"] as const)(
    "%s: a small answer goes plain, a large one as zstd",
    async (listener) => {
      const ping = await answerFrame(listener, "/Inkfall.MetaService/Ping", new Uint8Array(0));
      expect(ping?.flag).toBe(0);
      expect(ping?.payload.length).toBeLessThan(COMPRESS_MIN_BYTES);
      const feed = await answerFrame(listener, "/Inkfall.MetaService/HomepageV2", feedRequest);
      expect(feed?.flag).toBe(1);
      const plain = await zstdCodec.decompress(feed!.payload, 64 * 1024 * 1024);
      expect(plain.length).toBeGreaterThan(COMPRESS_MIN_BYTES);
      // Decoding shows that the compressed bytes hold a readable feed, not merely something long
      // enough.
      expect(fromBinary(HomepageV2ResponseSchema, plain).$typeName).toBe("Inkfall.HomepageV2Response");
    },
  );
});
