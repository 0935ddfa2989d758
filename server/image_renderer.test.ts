/*
 * Checks ImageRenderer twice over: directly through webp(), stats() and close(), then behind the
 * running service over HTTP and gRPC. Pictures drawn with renderWebp on the test's own thread give
 * the expected bytes, and the renders and reused counters tell a fresh drawing from a shared one.
 * Renderers built with make are remembered so that afterEach can close them.
 */
import { createClient } from "@connectrpc/connect";
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { MetaService } from "../src/gen/models/meta_pb";
import type { Picture } from "./artwork";
import { findComic } from "./catalogue";
import { ImageRenderer } from "./image_renderer";
import { renderWebp } from "./images";
import { type ReferenceServer, startReferenceServer } from "./reference_server";
import { tlsZstdTransport } from "./test_client";
import { pageUrl } from "./urls";

const card = (width: number, height: number, text: string): Picture => ({
  kind: "card",
  width,
  height,
  rgb: 0x3366cc,
  text,
});
const page = (n: number): Picture => ({
  kind: "page",
  comicId: 105,
  episode: 1,
  page: n,
  width: 240,
  height: 360,
});

describe("ImageRenderer", () => {
  const renderers: ImageRenderer[] = [];
  const make = (options: ConstructorParameters<typeof ImageRenderer>[0]) => {
    const r = new ImageRenderer(options);
    renderers.push(r);
    return r;
  };
  afterEach(async () => {
    // splice(0) empties the list while handing it over, so a renderer is not closed again after
    // the next test.
    await Promise.all(renderers.splice(0).map((r) => r.close()));
  });

  it("draws on a worker, leaving the event loop free, the same bytes as drawing here", async () => {
    const r = make({ workers: 2, inlinePixels: 0 });
    let loopTurned = false;
    const drawing = r.webp(page(1));
    setImmediate(() => {
      loopTurned = true;
    });
    const webp = await drawing;
    expect(loopTurned).toBe(true);
    expect(webp.equals(await renderWebp(page(1)))).toBe(true);
  });

  it("draws an image once, for requests at the same time and later ones", async () => {
    // A 120 by 90 card has 10,800 pixels, under the default inline limit of 65,536. The limit of 0
    // is what sends it to a worker.
    const r = make({ workers: 2, inlinePixels: 0 });
    // The second call finds the first one's promise still under way and shares it; the later call
    // finds the kept buffer. Hence toBe, which compares identity, not just bytes.
    const [a, b] = await Promise.all([r.webp(card(120, 90, "A")), r.webp(card(120, 90, "A"))]);
    const c = await r.webp(card(120, 90, "A"));
    expect(a).toBe(b);
    expect(c).toBe(a);
    expect(r.stats()).toEqual({ renders: 1, reused: 2 });
  });

  it("keeps at most its byte budget, the least recently used going first", async () => {
    const sizes = await Promise.all(
      ["X", "Y", "Z"].map(async (t) => (await renderWebp(card(64, 64, t))).length),
    );
    // Room for two of the largest image plus 10 bytes, so the third card pushes one out. Drawing
    // X, Y and Z makes three renders and the two repeats of X are reuses; asking for Y afterwards
    // makes the fourth render.
    const r = make({ cacheBytes: Math.max(...sizes) * 2 + 10 });
    await r.webp(card(64, 64, "X"));
    await r.webp(card(64, 64, "Y"));
    await r.webp(card(64, 64, "X")); // used again: Y is now the oldest
    await r.webp(card(64, 64, "Z"));
    await r.webp(card(64, 64, "X"));
    expect(r.stats()).toEqual({ renders: 3, reused: 2 });
    await r.webp(card(64, 64, "Y"));
    expect(r.stats().renders).toBe(4);
  });

  it("spreads many images over its workers and draws each right", async () => {
    const r = make({ workers: 3, inlinePixels: 0 });
    const pages = [1, 2, 3, 4, 5, 6].map(page);
    const drawn = await Promise.all(pages.map((p) => r.webp(p)));
    for (const [i, p] of pages.entries()) expect(drawn[i]!.equals(await renderWebp(p))).toBe(true);
  });

  it("lets drawings under way finish before it stops its workers", async () => {
    const r = make({ workers: 2, inlinePixels: 0 });
    const drawing = r.webp(page(2));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The job already belongs to a worker, so close() does not reject it with the queue but waits
    // for it before terminating the threads.
    await r.close();
    expect((await drawing).equals(await renderWebp(page(2)))).toBe(true);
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
    const comic = findComic(105)!;
    const url = pageUrl(server.webUrl, comic, comic.episodes[0]!, 0, 1600);
    const page = fetch(url).then(async (res) => {
      order.push("page");
      expect(res.headers.get("content-type")).toBe("image/webp");
      return Buffer.from(await res.arrayBuffer());
    });
    // Let the page request reach the service first.
    await new Promise((r) => setTimeout(r, 20));
    const meta = createClient(MetaService, tlsZstdTransport(server));
    await meta.ping({ version: 1 });
    order.push("ping");
    const first = await page;
    // Each side pushes its name when its answer arrives, so this order fails if drawing the page
    // holds up the ping.
    expect(order).toEqual(["ping", "page"]);
    expect(await sharp(first).metadata()).toMatchObject({ format: "webp", width: 1600, height: 2400 });
    const again = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(again.equals(first)).toBe(true);
    expect(server.images.stats()).toMatchObject({ renders: 1, reused: 1 });
  });
});
