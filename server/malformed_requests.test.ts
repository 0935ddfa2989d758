import { type ClientHttp2Session, connect } from "node:http2";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { type ReferenceServer, startReferenceServer } from "./reference_server";

let server: ReferenceServer;
let session: ClientHttp2Session;

beforeAll(async () => {
  server = await startReferenceServer();
  session = connect(server.grpcUrl, { ca: server.certificate.cert });
});
afterAll(async () => {
  session.close();
  await server.close();
});

function envelope(flag: number, payload: Uint8Array): Buffer {
  const head = Buffer.alloc(5);
  head[0] = flag;
  head.writeUInt32BE(payload.length, 1);
  return Buffer.concat([head, payload]);
}

/** Sends raw bytes as a gRPC call and gives the status the server answers. */
function rawCall(
  path: string,
  body: Buffer,
  headers: Record<string, string> = {},
): Promise<{ status: string; message: string }> {
  return new Promise((resolve, reject) => {
    const stream = session.request({
      ":method": "POST",
      ":path": path,
      "content-type": "application/grpc",
      te: "trailers",
      ...headers,
    });
    let status = "";
    let message = "";
    const take = (h: Record<string, unknown>) => {
      if (h["grpc-status"] !== undefined) status = String(h["grpc-status"]);
      if (h["grpc-message"] !== undefined) message = decodeURIComponent(String(h["grpc-message"]));
    };
    stream.on("response", take);
    stream.on("trailers", take);
    stream.on("data", () => {});
    stream.on("end", () => resolve({ status, message }));
    stream.on("error", reject);
    stream.end(body);
  });
}

describe("malformed requests", () => {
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
    const ok = await rawCall("/Inkfall.UserService/AuthGuest", envelope(0, new Uint8Array(0)));
    expect(ok.status).toBe("0");
  });

  it("answers a compression it does not know with UNIMPLEMENTED", async () => {
    const answer = await rawCall("/Inkfall.UserService/AuthGuest", envelope(1, new Uint8Array(3)), {
      "grpc-encoding": "snappy",
    });
    expect(answer.status).toBe("12");
  });

  it("decodes a zstd request whose frame is valid", async () => {
    const packed = await zstdCodec.compress(new Uint8Array(0));
    const answer = await rawCall("/Inkfall.MetaService/Ping", envelope(1, packed), {
      "grpc-encoding": "zstd",
    });
    expect(answer.status).toBe("0");
  });
});
