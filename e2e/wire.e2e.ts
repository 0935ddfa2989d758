/*
 * Checks the bytes that gRPC-web calls put on the network, in plain and zstd form. One test
 * records a real homepage exchange through the DevTools protocol, decodes it, and sends the same
 * request again from Node to get an uncompressed answer to compare with. The others call through a
 * probe page and look at the headers the service logged, or replace an answer with a corrupt one.
 * frames and envelope are the two directions of the same framing, and plainMessage removes the
 * compression in between.
 */
import { fromBinary } from "@bufbuild/protobuf";
import type { CDPSession } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HomepageV2ResponseSchema } from "../src/gen/models/home_pb";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { protoEquals } from "../src/helpers/proto/message_equality";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { probeSuite } from "./probe_page";
import { served } from "./served";
import { browserAgainstService, callsOf, control, issueSession } from "./service_control";

const HOMEPAGE = "/Inkfall.MetaService/HomepageV2";
const PING = "/Inkfall.MetaService/Ping";
const GET_COMIC = "/Inkfall.ComicService/GetComicV2";
const DEVICE = "e2e-wire-device";
/**
 * The limit handed to the decompressor, 64 MiB or 67,108,864 bytes.
 */
const MAX = 64 * 1024 * 1024;

/** The frames of a gRPC-web body. */
function frames(body: Uint8Array): { flag: number; payload: Uint8Array }[] {
  const out: { flag: number; payload: Uint8Array }[] = [];
  // The body may be a view into a larger buffer, as Node's Buffers often are, so its offset has to
  // be passed on or the lengths would be read from the wrong place.
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  // A frame is one flag byte, four bytes of big-endian length, then the payload. With a 3-byte
  // payload the next frame starts at 8. Fewer than 5 bytes left over end the loop, and an empty
  // body gives no frames.
  for (let at = 0; at + 5 <= body.length; ) {
    const length = view.getUint32(at + 1);
    // subarray shares memory with the body and stops at its end, so a cut-off last frame yields a
    // shorter payload and no error.
    out.push({ flag: body[at] ?? 0, payload: body.subarray(at + 5, at + 5 + length) });
    at += 5 + length;
  }
  return out;
}

function envelope(flag: number, payload: Uint8Array): Uint8Array<ArrayBuffer> {
  // Five bytes of header come before the payload: 7 bytes of payload make a 12-byte frame whose
  // length field says 7.
  const out = new Uint8Array(5 + payload.length);
  out[0] = flag;
  new DataView(out.buffer).setUint32(1, payload.length);
  out.set(payload, 5);
  return out;
}

async function plainMessage(frame: { flag: number; payload: Uint8Array } | undefined): Promise<Uint8Array> {
  // Callers pass the first entry of frames(), which is undefined for an empty body; throwing here
  // names the cause.
  if (!frame) throw new Error("no message frame");
  // Flag 1 marks a compressed payload. Others are returned as they are, without a copy.
  return frame.flag === 1 ? zstdCodec.decompress(frame.payload, MAX) : frame.payload;
}

interface Exchange {
  headers: Record<string, string>;
  requestBody: Uint8Array;
  responseBody: Uint8Array;
  encodedDataLength: number;
}

/** The first POST to `path` the page makes from now on, as the network saw it. */
function nextExchange(cdp: CDPSession, path: string): Promise<Exchange> {
  // The listeners are attached as soon as this is called, so call it before the action that causes
  // the request. Without a matching request the promise stays pending.
  return new Promise((resolve, reject) => {
    const sent = new Map<string, { headers: Record<string, string>; body: Uint8Array }>();
    cdp.on("Network.requestWillBeSent", (e) => {
      // The method check leaves out a CORS preflight, which is an OPTIONS request to the same
      // path.
      if (e.request.method !== "POST" || new URL(e.request.url).pathname !== path) return;
      // The protocol gives the body in base64 pieces, which are decoded one by one and then
      // joined.
      const parts = (e.request.postDataEntries ?? []).map((p) => Buffer.from(p.bytes ?? "", "base64"));
      sent.set(e.requestId, { headers: e.request.headers, body: Buffer.concat(parts) });
    });
    cdp.on("Network.loadingFinished", (e) => {
      const request = sent.get(e.requestId);
      if (!request) return;
      // Forgetting what was recorded keeps another request already in flight from being taken for
      // this exchange when it finishes.
      sent.clear();
      // The body is asked for once loading has finished, when it is complete. A failure to get it
      // rejects the promise.
      cdp
        .send("Network.getResponseBody", { requestId: e.requestId })
        .then((r) =>
          resolve({
            headers: request.headers,
            requestBody: request.body,
            responseBody: Buffer.from(r.body, r.base64Encoded ? "base64" : "latin1"),
            encodedDataLength: e.encodedDataLength,
          }),
        )
        .catch(reject);
    });
  });
}

describe("the browser's wire", () => {
  const browser = browserAgainstService(`${SHOTS_DIR}/e2e/wire`);

  it("carries HomepageV2 as a zstd frame that decodes to the plain answer", async () => {
    const session = await issueSession("reader");
    const { page, close } = await openApp(browser(), served().appUrl, "/", { session });
    try {
      await page.getByTestId("home-loaded").last().waitFor();
      const cdp = await page.context().newCDPSession(page);
      // Network events are not sent until this domain is enabled, so it comes before the reload.
      await cdp.send("Network.enable");
      // A cold start in the same profile: the ping goes first, the feed after it.
      const exchange = nextExchange(cdp, HOMEPAGE);
      await page.reload();
      await page.getByTestId("home-loaded").last().waitFor();
      const wire = await exchange;
      expect(wire.headers["grpc-accept-encoding"]).toBe("zstd");
      const [answer] = frames(wire.responseBody);
      expect(answer?.flag).toBe(1);
      const zstdAnswer = fromBinary(HomepageV2ResponseSchema, await plainMessage(answer));

      // The same request sent plain and asked for nothing: the service's uncompressed answer.
      const request = await plainMessage(frames(wire.requestBody)[0]);
      // The device and authorization headers are repeated so the service answers for the same
      // user, while grpc-accept-encoding is left out.
      const res = await fetch(`${served().apiUrl}${HOMEPAGE}`, {
        method: "POST",
        headers: {
          "content-type": "application/grpc-web+proto",
          "x-grpc-web": "1",
          device: wire.headers.device ?? "",
          authorization: wire.headers.authorization ?? "",
        },
        body: envelope(0, request),
      });
      const [plain] = frames(new Uint8Array(await res.arrayBuffer()));
      expect(plain?.flag).toBe(0);
      // Compared as decoded messages, since equal messages need not have equal bytes.
      expect(protoEquals(zstdAnswer, fromBinary(HomepageV2ResponseSchema, plain!.payload))).toBe(true);
      // On the wire, headers included, well under what the plain message alone weighs.
      expect(wire.encodedDataLength).toBeLessThan(plain!.payload.length / 3);
    } finally {
      await close();
    }
  });
});

describe("the client's gRPC-web channel with the service, both encodings", () => {
  const suite = probeSuite();
  const api = () => served().apiUrl;

  it("sends the page's first call plain and later ones as zstd, and reads both answers", async () => {
    // The reload makes the next call the page's first again. Clearing the log afterwards lets the
    // first entry for each path be the one made here.
    await suite.page().reload();
    await control("DELETE", "calls");
    expect((await suite.page().call("ping", api(), DEVICE)).ok).toBe(true);
    const comic = await suite.page().call("getComic", api(), DEVICE, 101);
    expect(comic).toMatchObject({ ok: true, value: { id: 101, name: "Skyline Couriers" } });
    const [ping] = await callsOf(PING);
    const [getComic] = await callsOf(GET_COMIC);
    expect(ping?.headers["grpc-encoding"]).toBeUndefined();
    expect(ping?.headers["grpc-accept-encoding"]).toBeUndefined();
    expect(getComic?.headers).toMatchObject({ "grpc-encoding": "zstd", "grpc-accept-encoding": "zstd" });
  });

  it("fails a corrupt zstd answer with DATA_LOSS, as the Node channel does", async () => {
    const page = suite.page();
    // This first call goes out plain, so that getComic below is a later one, for which the page
    // uses zstd.
    expect((await page.call("ping", api(), DEVICE)).ok).toBe(true);
    const corrupt = Uint8Array.from([0x28, 0xb5, 0x2f, 0xfd, 0x20, 9, 1]);
    await page.page.route(`${api()}${GET_COMIC}`, async (route) => {
      const real = await route.fetch();
      const body = frames(new Uint8Array(await real.body()));
      // The real trailers are kept, so the status still comes from the service and the message
      // frame is what fails.
      const trailer = body.find((f) => f.flag === 0x80);
      await route.fulfill({
        response: real,
        headers: { ...real.headers(), "grpc-encoding": "zstd" },
        body: Buffer.concat([envelope(1, corrupt), envelope(0x80, trailer?.payload ?? new Uint8Array())]),
      });
    });
    try {
      expect(await page.call("getComic", api(), DEVICE, 101)).toMatchObject({
        ok: false,
        exception: "ServerCommunicationException",
        code: 15,
        details: "Error parsing response",
      });
    } finally {
      // Runs even when the check fails, so the replaced answer does not stay on the page.
      await page.page.unrouteAll();
    }
  });
});
