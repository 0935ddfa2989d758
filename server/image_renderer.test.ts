import { createClient } from "@connectrpc/connect";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MetaService } from "../src/gen/models/meta_pb";
import { ImageRenderer } from "./image_renderer";
import { renderPng } from "./images";
import { type ReferenceServer, startReferenceServer } from "./reference_server";
import { tlsZstdTransport } from "./test_client";

describe("ImageRenderer", () => {
  const renderers: ImageRenderer[] = [];
  const make = (options: ConstructorParameters<typeof ImageRenderer>[0]) => {
    const r = new ImageRenderer(options);
    renderers.push(r);
    return r;
  };
  afterEach(async () => {
    await Promise.all(renderers.splice(0).map((r) => r.close()));
  });

  it("draws on a worker, leaving the event loop free, the same bytes as drawing here", async () => {
    const r = make({ workers: 2, inlinePixels: 0 });
    let loopTurned = false;
    const drawing = r.png(300, 200, 0x3366cc, "PAGE 1");
    setImmediate(() => {
      loopTurned = true;
    });
    const png = await drawing;
    expect(loopTurned).toBe(true);
    expect(png.equals(renderPng(300, 200, 0x3366cc, "PAGE 1"))).toBe(true);
  });

  it("draws an image once, for requests at the same time and later ones", async () => {
    const r = make({ workers: 2, inlinePixels: 0 });
    const [a, b] = await Promise.all([r.png(120, 90, 0xffcc00, "A"), r.png(120, 90, 0xffcc00, "A")]);
    const c = await r.png(120, 90, 0xffcc00, "A");
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(r.stats()).toEqual({ renders: 1, reused: 2 });
  });

  it("keeps at most its byte budget, the least recently used going first", async () => {
    const size = renderPng(64, 64, 0x101010, "X").length;
    const r = make({ cacheBytes: size * 2 + 10 });
    await r.png(64, 64, 0x101010, "X");
    await r.png(64, 64, 0x101010, "Y");
    await r.png(64, 64, 0x101010, "X"); // used again: Y is now the oldest
    await r.png(64, 64, 0x101010, "Z");
    await r.png(64, 64, 0x101010, "X");
    expect(r.stats()).toEqual({ renders: 3, reused: 2 });
    await r.png(64, 64, 0x101010, "Y");
    expect(r.stats().renders).toBe(4);
  });

  it("spreads many images over its workers and draws each right", async () => {
    const r = make({ workers: 3, inlinePixels: 0 });
    const texts = ["P1", "P2", "P3", "P4", "P5", "P6", "P7", "P8"];
    const pngs = await Promise.all(texts.map((t) => r.png(80, 120, 0x884422, t)));
    for (const [i, t] of texts.entries()) expect(pngs[i]!.equals(renderPng(80, 120, 0x884422, t))).toBe(true);
  });
});

describe("page images of the service", () => {
  let server: ReferenceServer;
  beforeAll(async () => {
    server = await startReferenceServer();
  });
  afterAll(async () => {
    await server.close();
  });

  it("answers gRPC calls while a large page is drawn, and draws that page once", async () => {
    const order: string[] = [];
    const url = `${server.webUrl}/img/2400x2400/2a6f97/PAGE%2001.png`;
    const page = fetch(url).then(async (res) => {
      order.push("page");
      return Buffer.from(await res.arrayBuffer());
    });
    // Let the page request reach the service first.
    await new Promise((r) => setTimeout(r, 20));
    const meta = createClient(MetaService, tlsZstdTransport(server));
    await meta.ping({ version: 1 });
    order.push("ping");
    const first = await page;
    expect(order).toEqual(["ping", "page"]);
    expect(first.subarray(1, 4).toString("latin1")).toBe("PNG");
    const again = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(again.equals(first)).toBe(true);
    expect(server.images.stats()).toMatchObject({ renders: 1, reused: 1 });
  });
});
