import { type ClientHttp2Session, connect as connectHttp2, constants } from "node:http2";
import { connect as connectTcp, type Socket } from "node:net";
import { connect as connectTls } from "node:tls";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type ReferenceServer, startReferenceServer } from "./reference_server";

let server: ReferenceServer;
const sessions: ClientHttp2Session[] = [];

beforeAll(async () => {
  server = await startReferenceServer({ headersTimeoutMs: 300, requestTimeoutMs: 300, idleTimeoutMs: 800 });
});
afterAll(async () => {
  for (const s of sessions) s.destroy();
  await server.close();
});

function open(target: ReferenceServer = server): ClientHttp2Session {
  const session = connectHttp2(target.grpcUrl, { ca: target.certificate.cert });
  session.on("error", () => {});
  sessions.push(session);
  return session;
}

/** Resolves with what happened first, or "nothing" after a wait far longer than the limits. */
function first<T>(...events: Promise<T>[]): Promise<T | "nothing"> {
  return Promise.race([...events, new Promise<"nothing">((r) => setTimeout(() => r("nothing"), 4000))]);
}

const PING_BODY = Buffer.from([0, 0, 0, 0, 0]);

function ping(session: ClientHttp2Session): Promise<string> {
  return new Promise((resolve) => {
    const stream = session.request({
      ":method": "POST",
      ":path": "/Inkfall.MetaService/Ping",
      "content-type": "application/grpc",
      te: "trailers",
    });
    let status = "none";
    stream.on("trailers", (t) => {
      status = String(t["grpc-status"]);
    });
    stream.on("data", () => {});
    stream.on("close", () => resolve(status));
    stream.on("error", () => {});
    stream.end(PING_BODY);
  });
}

describe("HTTP/2 limits", () => {
  it("offers 100 concurrent streams", async () => {
    const session = open();
    const settings = await new Promise<{ maxConcurrentStreams?: number }>((r) =>
      session.once("remoteSettings", r),
    );
    expect(settings.maxConcurrentStreams).toBe(100);
  });

  it("resets a stream whose request does not arrive in time, and the connection serves on", async () => {
    const session = open();
    const stream = session.request({
      ":method": "POST",
      ":path": "/Inkfall.MetaService/Ping",
      "content-type": "application/grpc",
      te: "trailers",
    });
    stream.on("error", () => {});
    stream.write(PING_BODY.subarray(0, 2));
    const closed = new Promise<number>((r) => stream.once("close", () => r(stream.rstCode ?? -1)));
    expect(await first(closed)).toBe(constants.NGHTTP2_CANCEL);
    expect(await ping(session)).toBe("0");
  });

  it("closes a connection that stays idle", async () => {
    const session = open();
    await ping(session);
    expect(await first(new Promise((r) => session.once("close", () => r("closed"))))).toBe("closed");
  });

  // Its own service with the default idle time-out: on a busy machine the flood can outlast the short
  // one above, which would close the bystander's connection for being idle, not for the flood.
  it("closes a connection that resets streams in a flood, and serves the others", async () => {
    const target = await startReferenceServer();
    try {
      const other = open(target);
      expect(await ping(other)).toBe("0");
      const attack = await rapidReset(target, 2000);
      expect(await first(attack.goaway)).toBe(constants.NGHTTP2_ENHANCE_YOUR_CALM);
      attack.socket.destroy();
      expect(await ping(other)).toBe("0");
    } finally {
      await target.close();
    }
  });
});

const frame = (type: number, flags: number, stream: number, payload: Uint8Array = new Uint8Array(0)) => {
  const head = Buffer.alloc(9);
  head.writeUIntBE(payload.length, 0, 3);
  head[3] = type;
  head[4] = flags;
  head.writeUInt32BE(stream, 5);
  return Buffer.concat([head, payload]);
};
const literal = (text: string) => Buffer.concat([Buffer.from([text.length]), Buffer.from(text, "latin1")]);

/**
 * Opens streams and resets each at once, written as raw frames: a client library holds back the
 * headers of a stream reset before they are sent, an attacker does not.
 */
async function rapidReset(target: ReferenceServer, streams: number) {
  const { hostname, port } = new URL(target.grpcUrl);
  const socket = connectTls({
    host: hostname,
    port: Number(port),
    ca: target.certificate.cert,
    ALPNProtocols: ["h2"],
  });
  socket.on("error", () => {});
  await new Promise((r) => socket.once("secureConnect", r));
  const goaway = new Promise<number>((resolve) => {
    let pending = Buffer.alloc(0);
    socket.on("data", (d: Buffer) => {
      pending = Buffer.concat([pending, d]);
      while (pending.length >= 9 && pending.length >= 9 + pending.readUIntBE(0, 3)) {
        const length = pending.readUIntBE(0, 3);
        const [type, flags] = [pending[3], pending[4]!];
        if (type === 4 && !(flags & 1)) socket.write(frame(4, 1, 0)); // acknowledge SETTINGS
        if (type === 7) resolve(pending.readUInt32BE(9 + 4));
        pending = pending.subarray(9 + length);
      }
    });
  });
  const block = Buffer.concat([
    Buffer.from([0x83, 0x87]), // :method POST, :scheme https
    Buffer.from([0x04]),
    literal("/Inkfall.MetaService/Ping"),
    Buffer.from([0x01]),
    literal(hostname),
    Buffer.from([0x0f, 0x10]), // content-type
    literal("application/grpc"),
    Buffer.from([0x00]),
    literal("te"),
    literal("trailers"),
  ]);
  const cancel = Buffer.alloc(4);
  cancel.writeUInt32BE(constants.NGHTTP2_CANCEL);
  const frames = [Buffer.from("PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n", "latin1"), frame(4, 0, 0)];
  for (let i = 0; i < streams; i++) {
    const id = 1 + 2 * i;
    frames.push(frame(1, 0x4, id, block), frame(3, 0, id, cancel));
  }
  socket.write(Buffer.concat(frames));
  return { socket, goaway };
}

/** Sends raw bytes over HTTP/1 and gives everything the server writes until it closes. */
function http1(socket: Socket, bytes: string): Promise<string> {
  return new Promise((resolve) => {
    let answer = "";
    socket.on("data", (d: Buffer) => {
      answer += d.toString("latin1");
    });
    socket.on("error", () => {});
    socket.on("close", () => resolve(answer));
    socket.write(bytes);
  });
}

const listeners = {
  plain: () => {
    const { hostname, port } = new URL(server.webUrl);
    return connectTcp(Number(port), hostname);
  },
  tls: () => {
    const { hostname, port } = new URL(server.grpcUrl);
    return connectTls({
      host: hostname,
      port: Number(port),
      ca: server.certificate.cert,
      ALPNProtocols: ["http/1.1"],
    });
  },
};

describe("malformed HTTP/1 requests", () => {
  const bigHeader = `x-big: ${"a".repeat(20_000)}\r\n`;
  it.each([
    ["plain", "a request line that is no HTTP", "HELLO\r\n\r\n", 400],
    ["plain", "headers past the size limit", `GET / HTTP/1.1\r\nhost: x\r\n${bigHeader}\r\n`, 431],
    ["plain", "a bad header line", "GET / HTTP/1.1\r\nhost: x\r\nno colon here\r\n\r\n", 400],
    ["tls", "a request line that is no HTTP", "HELLO\r\n\r\n", 400],
    ["tls", "headers past the size limit", `GET / HTTP/1.1\r\nhost: x\r\n${bigHeader}\r\n`, 431],
  ] as const)("answers on the %s listener %s with an HTTP status", async (listener, _name, bytes, status) => {
    const answer = await http1(listeners[listener](), bytes);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
  });

  it.each(["plain", "tls"] as const)(
    "answers on the %s listener headers that do not arrive in time with 408",
    async (listener) => {
      const answer = await http1(listeners[listener](), "GET / HTTP/1.1\r\nhost: x\r\n");
      expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    },
  );
});
