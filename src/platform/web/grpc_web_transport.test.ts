/*
 * Runs the gRPC-web transport against a real HTTP server on the loopback address. A test sets the
 * shared answer and makes one ping; the server records the request's headers and body, then
 * replies with frames built from that answer. The tests check what was sent, plain or zstd, and
 * how good, odd and broken answers are read. As the answer and the recorded request are module
 * state, calls that need different answers must not overlap.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import type { Compression } from "@connectrpc/connect/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MetaService, PingRequestSchema } from "../../gen/models/meta_pb";
import { zstdCodec } from "../../helpers/grpc_zstd_codec";
import { fromHex } from "../../helpers/proto/wire_hex";
import { ZstdOnFirstUse } from "../../helpers/zstd_on_first_use";
import { grpcChannelSettings } from "../../services/api/grpc_channel";
import { grpcWebTransportFactory } from "./grpc_web_transport";

// A gRPC-web peer answering every call with one message frame (unless `message` is absent) and
// a trailer frame carrying `status`.
type Answer = {
  encoding?: string;
  message?: Uint8Array;
  /** The message frame's flags: 1 says compressed. */
  flags?: number;
  /**
   * Overrides the length in the frame header and leaves the payload alone, so 8 bytes can claim to
   * be 68,000,000, just above 64 MiB (67,108,864).
   */
  declaredLength?: number;
  status?: number;
};
let answer: Answer = {};
let peer: Server;
let baseUrl = "";
let requestHeaders: Record<string, string | string[] | undefined> = {};
let requestBody = Buffer.alloc(0);

/**
 * Builds a frame: one flag byte, a four-byte big-endian length, then the payload. Six plain bytes
 * give 00 00 00 00 06 and the payload, 11 bytes in all.
 */
function frame(flags: number, payload: Uint8Array, declared = payload.length): Uint8Array {
  const out = new Uint8Array(5 + payload.length);
  out[0] = flags;
  new DataView(out.buffer).setUint32(1, declared);
  out.set(payload, 5);
  return out;
}

beforeAll(async () => {
  peer = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      // Recorded before anything is answered, so once a ping settles these values are those of its
      // own request.
      requestHeaders = req.headers;
      requestBody = Buffer.concat(chunks);
      res.writeHead(200, {
        "content-type": "application/grpc-web+proto",
        ...(answer.encoding ? { "grpc-encoding": answer.encoding } : {}),
      });
      if (answer.message) res.write(frame(answer.flags ?? 0, answer.message, answer.declaredLength));
      const code = answer.status ?? 0;
      // The HTTP status is 200 even for a failed call; the gRPC status travels in this last frame,
      // whose 0x80 flag marks trailers.
      res.end(
        frame(0x80, new TextEncoder().encode(`grpc-status: ${code}\r\ngrpc-message: status%20${code}\r\n`)),
      );
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => peer.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => peer.close(() => resolve()));
});

// A codec whose load the test settles by hand.
function codecLoadedBy() {
  // Set when a load starts, so finishing or failing before any call has asked for the codec does
  // nothing. A later load replaces it.
  let settle: { resolve: (c: Compression) => void; reject: (e: Error) => void } | undefined;
  let loads = 0;
  const codec = new ZstdOnFirstUse(3, () => {
    loads++;
    return new Promise<Compression>((resolve, reject) => {
      settle = { resolve, reject };
    });
  });
  return {
    codec,
    loads: () => loads,
    finish: () => settle?.resolve(zstdCodec),
    fail: () => settle?.reject(new Error("offline")),
  };
}

const loaded = new ZstdOnFirstUse(3, async () => zstdCodec);

// Loaded up front so that the default client compresses from its first call instead of sending
// that one plain.
beforeAll(() => loaded.load());

/**
 * Leaving the argument out gives the loaded codec; null is kept and means a channel without one.
 */
function client(compression: Compression | null = loaded) {
  const transport = grpcWebTransportFactory.create({
    ...grpcChannelSettings(() => "test-agent"),
    grpcWebBaseUrl: baseUrl,
    compression,
  });
  return createClient(MetaService, transport);
}

function ping(a: Answer, meta = client()) {
  answer = a;
  return meta.ping(create(PingRequestSchema, { version: 1 }));
}

/**
 * A function, because each request replaces the recorded values. The first body byte is the flag
 * of the request's message frame: 0 for plain, 1 for compressed.
 */
const sentCompressed = () => ({
  encoding: requestHeaders["grpc-encoding"],
  accept: requestHeaders["grpc-accept-encoding"],
  flag: requestBody[0],
});

describe("gRPC-web codec", () => {
  it("sends the first call plain while the codec loads; calls meanwhile wait and speak zstd", async () => {
    const load = codecLoadedBy();
    const meta = client(load.codec);
    await ping({ message: new Uint8Array() }, meta);
    expect(requestHeaders["content-type"]).toBe("application/grpc-web+proto");
    expect(requestHeaders["x-user-agent"]).toBeTruthy();
    expect(sentCompressed()).toEqual({ encoding: undefined, accept: undefined, flag: 0 });
    // Another channel over the same codec waits for the same load.
    const second = ping({ message: new Uint8Array() }, client(load.codec));
    // The load was still pending when the first ping completed, which shows that the call starting
    // a load does not wait for it. The second ping can now go out compressed.
    load.finish();
    await second;
    expect(sentCompressed()).toEqual({ encoding: "zstd", accept: "zstd", flag: 1 });
    await ping({ message: new Uint8Array() }, meta);
    expect(sentCompressed()).toEqual({ encoding: "zstd", accept: "zstd", flag: 1 });
    expect(load.loads()).toBe(1);
  });

  it("goes plain when the codec fails to load, and tries again on the next call", async () => {
    const load = codecLoadedBy();
    const meta = client(load.codec);
    await ping({ message: new Uint8Array() }, meta);
    const waiting = ping({ message: new Uint8Array() }, meta);
    // The waiting call must still succeed: a failed load costs the compression, not the call.
    load.fail();
    await waiting;
    expect(sentCompressed()).toEqual({ encoding: undefined, accept: undefined, flag: 0 });
    // This call starts the second load, which is left unsettled; the call completes all the same.
    await ping({ message: new Uint8Array() }, meta);
    expect(load.loads()).toBe(2);
  });

  it("sends plain calls when the channel has no codec", async () => {
    await ping({ message: new Uint8Array() }, client(null));
    expect(sentCompressed()).toEqual({ encoding: undefined, accept: undefined, flag: 0 });
  });

  it("reads a zstd-flagged answer through the project's codec", async () => {
    const message = fromHex("08 07 42 02 65 6e");
    const res = await ping({ encoding: "zstd", flags: 1, message: await zstdCodec.compress(message) });
    expect(res).toMatchObject({ minimumVersion: 7, language: "en" });
  });
});

describe("gRPC-web answers", () => {
  // The second case names gzip but leaves the frame flag at 0, so the message itself is plain and
  // needs no codec.
  it.each([
    ["a plain answer", {}],
    ["an answer whose headers name a codec the client lacks", { encoding: "gzip" }],
  ])("reads %s", async (_name, a) => {
    const res = await ping({ ...a, message: fromHex("08 07 42 02 65 6e") });
    expect(res).toMatchObject({ minimumVersion: 7, language: "en" });
  });

  it("keeps a record with the wrong wire type for a known field as unknown", async () => {
    // Byte 20 is field 4 with wire type 0 and value 5, which lands in the unknown fields; 08 07
    // sets field 1 to 7 and is still read after it.
    const res = await ping({ message: fromHex("20 05 08 07") });
    expect(res.minimumVersion).toBe(7);
    expect(res.$unknown).toEqual([{ no: 4, wireType: 0, data: fromHex("05") }]);
  });

  // Only the first case sends an error status. The others end with status 0, so their failure has
  // to come from the client reading the message.
  it.each([
    [
      "an error status under a codec the client lacks",
      { encoding: "gzip", status: Code.NotFound },
      Code.NotFound,
    ],
    [
      "an answer message over 64 MiB",
      { message: new Uint8Array(8), declaredLength: 68_000_000 },
      Code.DataLoss,
    ],
    ["a message that does not decode", { message: fromHex("ff ff ff") }, Code.DataLoss],
    [
      "a broken zstd frame",
      { encoding: "zstd", flags: 1, message: new Uint8Array([0x28, 0xb5, 0x2f, 0xfd, 0x20, 9, 1]) },
      Code.DataLoss,
    ],
    [
      "a zstd message that inflates past 64 MiB",
      { encoding: "zstd", flags: 1, message: fromHex("28 b5 2f fd a0 80 1d 2c 04 01 00 00") },
      Code.DataLoss,
    ],
  ])("fails on %s", async (_name, a, code) => {
    // The rejection becomes a value here; a ping that wrongly succeeds yields a response, which
    // fails the class check.
    const e = await ping(a).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ConnectError);
    expect((e as ConnectError).code).toBe(code);
  });
});
