import { createSecureServer, type Http2SecureServer, type ServerHttp2Session } from "node:http2";
import type { AddressInfo } from "node:net";
import { create } from "@bufbuild/protobuf";
import { Code, type ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeSelfSignedCertificate } from "../../../server/tls_certificate";
import { FeatureFlagsSchema, MetaService, PingRequestSchema } from "../../gen/models/meta_pb";
import { nodeGrpcTransportFactory } from "../../platform/node/node_grpc_transport";
import { createTamselGrpcClient } from "../grpc/tamsel_grpc_clients";
import { ServerCommunicationException } from "./api_exceptions";
import { grpcChannelSettings } from "./grpc_channel";
import { TamselApiService } from "./tamsel_api_service";

// A peer that answers every call with one fixed, broken frame: the reference service only sends
// well-formed answers, and these are the client's own read failures.
type Answer = { encoding?: string; flags: number; payload: Uint8Array };
let answer: Answer = { flags: 0, payload: new Uint8Array() };
let peer: Http2SecureServer;
let port = 0;
const sessions = new Set<ServerHttp2Session>();
const cert = makeSelfSignedCertificate(["localhost", "127.0.0.1"]);

beforeAll(async () => {
  peer = createSecureServer({ cert: cert.cert, key: cert.key }, (req, res) => {
    req.resume();
    req.on("end", () => {
      const frame = new Uint8Array(5 + answer.payload.length);
      frame[0] = answer.flags;
      new DataView(frame.buffer).setUint32(1, answer.payload.length);
      frame.set(answer.payload, 5);
      res.writeHead(200, {
        "content-type": "application/grpc+proto",
        ...(answer.encoding ? { "grpc-encoding": answer.encoding } : {}),
      });
      res.addTrailers({ "grpc-status": "0" });
      res.end(frame);
    });
  });
  peer.on("session", (session) => sessions.add(session));
  await new Promise<void>((resolve) => peer.listen(0, "127.0.0.1", resolve));
  port = (peer.address() as AddressInfo).port;
});

afterAll(async () => {
  for (const session of sessions) session.destroy();
  await new Promise<void>((resolve) => peer.close(() => resolve()));
});

async function failure(a: Answer): Promise<ServerCommunicationException> {
  answer = a;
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
  const e = await guard
    .grpcGuard((o) => meta.ping(request, o), "/Inkfall.MetaService/Ping", request)
    .catch((x: unknown) => x);
  expect(e).toBeInstanceOf(ServerCommunicationException);
  return e as ServerCommunicationException;
}

describe("answers the channel cannot read", () => {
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
    expect(e.diagnostic).toContain(`CODE: ${code}\nCODE NAME: ${name}\n`);
  });
});
