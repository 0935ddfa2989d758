/*
 * Runs a bare HTTP/2 server over TLS that replies with a prepared frame, to check how the client's
 * transport and call guard handle unusual answers. A test passes an Answer to ping, which stores
 * it in a shared variable, opens a new transport to the peer and sends one guarded call. The
 * request handler reads that variable when the request ends, so calls must run one after another.
 * Failures are examined through the exception's code, text and diagnostic.
 */
import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "../../../server/tls_certificate";
import {
  FeatureFlagsSchema,
  MetaService,
  PingRequestSchema,
  type PingResponse,
} from "../../gen/models/meta_pb";
import { fromHex } from "../../helpers/proto/wire_hex";
import { nodeGrpcTransportFactory } from "../../platform/node/node_grpc_transport";
import { createTamselGrpcClient } from "../grpc/tamsel_grpc_clients";
import { ServerCommunicationException } from "./api_exceptions";
import { grpcChannelSettings } from "./grpc_channel";
import { TamselApiService } from "./tamsel_api_service";

// A peer that answers every call with one fixed frame: the reference service only sends well-formed
// answers, and these are the client's own read failures and what other gRPC servers send.
type Answer = {
  /**
   * Sent as the grpc-encoding header; when left out, the header is not sent at all.
   */
  encoding?: string;
  /**
   * The first byte of the gRPC frame: 1 marks the payload as compressed, 0 as plain, whatever the
   * encoding header names.
   */
  flags: number;
  payload: Uint8Array;
  /** The frame header's length field, when it is to differ from the payload's. */
  declaredLength?: number;
  /** A trailers-only answer with this status and no message. */
  status?: { code: Code; message: string };
};
/**
 * Read when a request has ended, not when ping is called, so two overlapping pings could both
 * receive the later answer.
 */
let answer: Answer = { flags: 0, payload: new Uint8Array() };
let peer: Http2SecureServer;
let port = 0;
/**
 * Open sessions are kept so that teardown can end them.
 */
const sessions = new Set<ServerHttp2Session>();
const cert = makeSelfSignedCertificate(["localhost", "127.0.0.1"]);

beforeAll(async () => {
  peer = createSecureServer({ cert: cert.cert, key: cert.key }, (req, res) => {
    // Drains the request body; without it the end event would not fire and the call would hang.
    req.resume();
    req.on("end", () => {
      const head = {
        "content-type": "application/grpc+proto",
        ...(answer.encoding ? { "grpc-encoding": answer.encoding } : {}),
      };
      // Here the status travels in the response headers and no frame follows, hence the early
      // return.
      if (answer.status) {
        // HTTP status stays 200 because gRPC reports failure in grpc-status. The message is
        // percent-encoded, so "no such comic" goes out as "no%20such%20comic".
        res.writeHead(200, {
          ...head,
          "grpc-status": String(answer.status.code),
          "grpc-message": encodeURIComponent(answer.status.message),
        });
        res.end();
        return;
      }
      // A gRPC frame is a flag byte, a four-byte length and the payload: 3 payload bytes make an
      // 8-byte frame.
      const frame = new Uint8Array(5 + answer.payload.length);
      frame[0] = answer.flags;
      // setUint32 writes big-endian by default, as gRPC expects. A declaredLength lets 16 real
      // bytes claim to be 68,000,000.
      new DataView(frame.buffer).setUint32(1, answer.declaredLength ?? answer.payload.length);
      frame.set(answer.payload, 5);
      res.writeHead(200, head);
      // Trailers must be added before the response ends. Status 0 reports success, so a failure in
      // these tests comes from the client reading the message.
      res.addTrailers({ "grpc-status": "0" });
      res.end(frame);
    });
  });
  peer.on("session", (session) => sessions.add(session));
  // Port 0 lets the system choose a free port, which is known once listening has begun.
  await new Promise<void>((resolve) => peer.listen(0, "127.0.0.1", resolve));
  port = (peer.address() as AddressInfo).port;
});

afterAll(async () => {
  // Closing an HTTP/2 server waits for its sessions, and the client transports may still hold
  // theirs open, so they are destroyed first.
  for (const session of sessions) session.destroy();
  await new Promise<void>((resolve) => peer.close(() => resolve()));
});

function ping(a: Answer): Promise<PingResponse> {
  answer = a;
  // The app's channel settings come first in the spread, so host and port override the configured
  // endpoint while the codec and the response failure interceptor stay as in the app.
  const transport = nodeGrpcTransportFactory({ ca: cert.cert }).create({
    ...grpcChannelSettings(() => "test"),
    host: "127.0.0.1",
    port,
  });
  const meta = createTamselGrpcClient(MetaService, transport);
  const guard = new TamselApiService(create(FeatureFlagsSchema), {
    getAppCheckToken: async () => "",
    quickerACT: async () => "",
  });
  const request = create(PingRequestSchema, { version: 1 });
  return guard.grpcGuard((o) => meta.ping(request, o), "/Inkfall.MetaService/Ping", request);
}

async function failure(a: Answer): Promise<ServerCommunicationException> {
  const e = await ping(a).catch((x: unknown) => x);
  // A ping that succeeds puts its response in e, which fails here instead of passing unnoticed.
  expect(e).toBeInstanceOf(ServerCommunicationException);
  return e as ServerCommunicationException;
}

describe("answers the channel cannot read", () => {
  // Each row gives the answer, then the code, text and code name expected. The size limit of 64
  // MiB is 67,108,864 bytes, so both 68,000,000 and 70,000,000 lie just above it.
  it.each([
    [
      "an unknown compression",
      { encoding: "gzip", flags: 1, payload: new Uint8Array([1, 2, 3]) },
      Code.Unimplemented,
      "Compression mechanism not supported",
      "UNIMPLEMENTED",
    ],
    [
      "a message that does not decode",
      { flags: 0, payload: new Uint8Array([0xff, 0xff, 0xff]) },
      Code.DataLoss,
      "Error parsing response",
      "DATA_LOSS",
    ],
    [
      "an uncompressed message over 64 MiB",
      { flags: 0, payload: new Uint8Array(16), declaredLength: 68_000_000 },
      Code.DataLoss,
      "Error parsing response",
      "DATA_LOSS",
    ],
    [
      "a zstd message that inflates past 64 MiB",
      // a frame header declaring 70,000,000 bytes of content
      { encoding: "zstd", flags: 1, payload: fromHex("28 b5 2f fd a0 80 1d 2c 04 01 00 00") },
      Code.DataLoss,
      "Error parsing response",
      "DATA_LOSS",
    ],
    [
      "a broken zstd frame",
      { encoding: "zstd", flags: 1, payload: new Uint8Array([0x28, 0xb5, 0x2f, 0xfd, 0x20, 9, 1]) },
      Code.DataLoss,
      "Error parsing response",
      "DATA_LOSS",
    ],
  ])("%s", async (_, a, code, text, name) => {
    const e = await failure(a);
    expect((e.error as ConnectError).code).toBe(code);
    expect(e.errorDetails).toBe(text);
    // The diagnostic carries the number and the name together: DataLoss gives "CODE: 15" followed
    // by "CODE NAME: DATA_LOSS".
    expect(e.diagnostic).toContain(`CODE: ${code}\nCODE NAME: ${name}\n`);
  });
});

describe("answers from other gRPC servers", () => {
  // A server set up for gzip names it in every answer's headers, also on messages it leaves uncompressed.
  it("reads an uncompressed message under a codec the client lacks", async () => {
    // With flag 0 the message is plain, so the gzip header must not lead to the unsupported
    // compression failure from the table above.
    const res = await ping({ encoding: "gzip", flags: 0, payload: fromHex("08 07 42 02 65 6e") });
    expect(res).toMatchObject({ minimumVersion: 7, language: "en" });
  });

  it("gives the status of an error answer sent under a codec the client lacks", async () => {
    const e = await failure({
      encoding: "gzip",
      flags: 0,
      payload: new Uint8Array(),
      status: { code: Code.NotFound, message: "no such comic" },
    });
    // The server's own status has to win; Code.Unimplemented here would mean the unknown codec had
    // hidden it.
    expect((e.error as ConnectError).code).toBe(Code.NotFound);
    expect(e.errorDetails).toBe("no such comic");
  });

  it("keeps a record with the wrong wire type for a known field as unknown", async () => {
    // preconnect (4, a text list) sent as a varint, then minimumVersion 7
    const res = await ping({ flags: 0, payload: fromHex("20 05 08 07") });
    // Reading must go on past the mismatched record, or this later field would be lost.
    expect(res.minimumVersion).toBe(7);
    expect(res.preconnect).toEqual([]);
    // The stored data holds the value byte without its tag; the field number and wire type are
    // kept beside it.
    expect(res.$unknown).toEqual([{ no: 4, wireType: 0, data: fromHex("05") }]);
  });
});
