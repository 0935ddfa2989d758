import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError, createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { MetaService, PingRequestSchema } from "../../gen/models/meta_pb";
import { fromHex } from "../../helpers/proto/wire_hex";
import { grpcChannelSettings } from "../../services/api/grpc_channel";
import { grpcWebTransportFactory } from "./grpc_web_transport";

// A gRPC-web peer answering every call with one message frame (unless `message` is absent) and
// a trailer frame carrying `status`.
type Answer = { encoding?: string; message?: Uint8Array; declaredLength?: number; status?: number };
let answer: Answer = {};
let peer: Server;
let baseUrl = "";
let requestHeaders: Record<string, string | string[] | undefined> = {};

function frame(flags: number, payload: Uint8Array, declared = payload.length): Uint8Array {
  const out = new Uint8Array(5 + payload.length);
  out[0] = flags;
  new DataView(out.buffer).setUint32(1, declared);
  out.set(payload, 5);
  return out;
}

beforeAll(async () => {
  peer = createServer((req, res) => {
    requestHeaders = req.headers;
    req.resume();
    req.on("end", () => {
      res.writeHead(200, {
        "content-type": "application/grpc-web+proto",
        ...(answer.encoding ? { "grpc-encoding": answer.encoding } : {}),
      });
      if (answer.message) res.write(frame(0, answer.message, answer.declaredLength));
      const code = answer.status ?? 0;
      res.end(
        frame(0x80, new TextEncoder().encode(`grpc-status: ${code}\r\ngrpc-message: status%20${code}\r\n`)),
      );
    });
  });
  await new Promise<void>((resolve) => peer.listen(0, "127.0.0.1", resolve));
  baseUrl = `http://127.0.0.1:${(peer.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise<void>((resolve) => peer.close(() => resolve()));
});

function ping(a: Answer) {
  answer = a;
  const transport = grpcWebTransportFactory.create({
    ...grpcChannelSettings(() => "test-agent"),
    grpcWebBaseUrl: baseUrl,
  });
  return createClient(MetaService, transport).ping(create(PingRequestSchema, { version: 1 }));
}

describe("gRPC-web answers", () => {
  it("sends an uncompressed binary request with x-user-agent and no accepted codec", async () => {
    await ping({ message: new Uint8Array() });
    expect(requestHeaders["content-type"]).toBe("application/grpc-web+proto");
    expect(requestHeaders["x-user-agent"]).toBeTruthy();
    expect(requestHeaders["grpc-encoding"]).toBeUndefined();
    expect(requestHeaders["grpc-accept-encoding"]).toBeUndefined();
  });

  it.each([
    ["a plain answer", {}],
    ["an answer whose headers name a codec the client lacks", { encoding: "gzip" }],
  ])("reads %s", async (_name, a) => {
    const res = await ping({ ...a, message: fromHex("08 07 42 02 65 6e") });
    expect(res).toMatchObject({ minimumVersion: 7, language: "en" });
  });

  it("keeps a record with the wrong wire type for a known field as unknown", async () => {
    const res = await ping({ message: fromHex("20 05 08 07") });
    expect(res.minimumVersion).toBe(7);
    expect(res.$unknown).toEqual([{ no: 4, wireType: 0, data: fromHex("05") }]);
  });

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
  ])("fails on %s", async (_name, a, code) => {
    const e = await ping(a).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ConnectError);
    expect((e as ConnectError).code).toBe(code);
  });
});
