/*
 * Checks what surrounds a start of the app: the manifest and service worker that make it
 * installable, the hand-over of a tapped notification to a window, and the device record in local
 * storage. The tests share one browser, but each one that opens a page does so in a context of its
 * own, so storage, caches and workers do not pass between them. A reload within a test keeps the
 * context, which is how a test sees what outlives a page.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, MOBILE_VIEWPORT } from "./browser";
import { served } from "./served";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // After a failed launch `browser` is still unset, and the `?.` keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

describe("installable app", () => {
  it("serves a web app manifest with the app's name, colours and icons", async () => {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(served().appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    expect(href).toBe("/manifest.webmanifest");
    const reply = await page.request.get(new URL(href!, served().appUrl).href);
    expect(reply.status()).toBe(200);
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: "Inkfall",
      short_name: "Inkfall",
      display: "standalone",
      start_url: "/",
      theme_color: "#B6B537",
    });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      const image = await page.request.get(new URL(icon.src, served().appUrl).href);
      // The icon's source stands on both sides only so that a failure names the icon concerned.
      expect([icon.src, image.status(), image.headers()["content-type"]]).toEqual([
        icon.src,
        200,
        "image/png",
      ]);
    }
    // On an array `toContain` compares whole entries, so one icon's purpose must be exactly
    // `maskable`; `any maskable` would not count.
    expect((manifest.icons as { purpose: string }[]).map((i) => i.purpose)).toContain("maskable");
    await context.close();
  });

  it("keeps what a start needs in its worker's cache, not what loads on first use", async () => {
    const script = await (await fetch(new URL("/sw.js", served().appUrl))).text();
    // Reads the cache list out of the worker's text. The optional quotes let the pattern match
    // both `url:"index.html"` and `"url": "index.html"`.
    const kept = [...script.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1] ?? "");
    expect(kept).toContain("index.html");
    const page = await (await fetch(served().appUrl)).text();
    // The entry's name is taken from the served page, so it need not be known here. The leading
    // slash stays outside the group because the worker's list has none, as in `index.html`.
    // Without a match `entry` is undefined and the next check fails.
    const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(page)?.[1];
    expect(kept).toContain(entry);
    expect(kept.some((u) => u.startsWith("assets/lottie_light-"))).toBe(true);
    expect(kept.some((u) => /^assets\/zstd-[\w-]+\.wasm$/.test(u))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the names that should
    // not be there.
    expect(
      kept.filter((u) => /on-demand|sqlite|sql_worker|background_worker|devanagari|latin-ext/.test(u)),
    ).toEqual([]);
  });

  it("registers its service worker, which leaves gRPC-web calls to the network", async () => {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(served().appUrl);
    // `ready` resolves only when a worker is active, so its script address can be read without
    // polling.
    const script = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
    expect(script).toBe(new URL("/sw.js", served().appUrl).href);

    // Once the worker controls the page, the app's own files come from it; gRPC-web never does.
    await page.reload();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const fromWorker = new Map<string, boolean>();
    // Keyed by address, so a later response replaces an earlier one. The listener is added after
    // the first reload, and it is the second reload below that records the app's own files.
    page.on("response", (r) => fromWorker.set(r.url(), r.fromServiceWorker()));
    const ping = new URL("/Inkfall.MetaService/Ping", served().apiUrl).href;
    const status = await page.evaluate(async (url) => {
      // A gRPC-web message is preceded by one flag byte and a four-byte length, so five zero bytes
      // are a complete frame with an empty message.
      const frame = new Uint8Array([0, 0, 0, 0, 0]);
      const r = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
        body: frame,
      });
      return r.status;
    }, ping);
    expect(status).toBe(200);
    await page.reload();
    await page.waitForLoadState("load");
    // `false` also proves that the response was recorded; an address missing from the map would
    // give undefined.
    expect(fromWorker.get(ping)).toBe(false);
    // The `src` property, unlike the attribute, is the full address, which is the form the map's
    // keys have.
    const entry = await page.evaluate(
      () => document.querySelector<HTMLScriptElement>("script[type=module]")?.src,
    );
    expect(entry && fromWorker.get(entry)).toBe(true);
    const cachedUrls = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    // Needs the service on another origin than the app; with a shared one, the app's own cached
    // files would match too.
    expect(cachedUrls.filter((u) => u.startsWith(new URL(served().apiUrl).origin))).toEqual([]);
    await context.close();
  });
});

describe("notification taps", () => {
  it("open the tapped path: the tap that opened the window once, and taps while it runs", async () => {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(served().appUrl);
    // Lets the first start finish, so that the entry written next is still there for the reload to
    // find.
    await page.getByTestId("tab-bar").waitFor();
    // What the service worker leaves for a window it opens on a tap.
    await page.evaluate(async () => {
      const cache = await caches.open("inkfall-notification-tap");
      const payload = JSON.stringify({ type: "path", path: "/my/purchase" });
      // The payload is JSON inside JSON: the body is an object whose `payload` is itself a string
      // to be parsed.
      await cache.put("/__notification_tap__", new Response(JSON.stringify({ payload })));
    });
    await page.reload();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/my/purchase");
    // The entry must be gone after use, or a further reload would open the same path again.
    expect(await page.evaluate(async () => (await caches.open("inkfall-notification-tap")).keys())).toEqual(
      [],
    );

    // What it posts to a window that is open; a path to another host opens nothing.
    const tap = (payload: string) =>
      page.evaluate((p) => {
        // Dispatches the event straight on the container, so the page's listener runs as it would
        // for a worker's post, with no real notification needed.
        navigator.serviceWorker.dispatchEvent(
          new MessageEvent("message", { data: { kind: "inkfall-notification-tap", payload: p } }),
        );
      }, payload);
    // A path that starts with two slashes is resolved as a host, although it also starts with `/`.
    // The valid tap comes after it, so once `/news` is open the earlier one has had its turn.
    await tap(JSON.stringify({ type: "path", path: "//evil.example/x" }));
    await tap(JSON.stringify({ type: "path", path: "/news" }));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/news");
    expect(new URL(page.url()).host).toBe(new URL(served().appUrl).host);
    await context.close();
  });
});

describe("start-up", () => {
  it("makes the device record: a kept random UUID and its 54-character identifier", async () => {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(served().appUrl);
    await page.getByTestId("tab-bar").waitFor();
    // For a missing key `?? "null"` makes the parse return null, so the checks below fail on the
    // value and not on a parse error.
    const stored = () =>
      page.evaluate(() => ({
        uuid: JSON.parse(localStorage.getItem("inkfall.device_uuid") ?? "null") as string | null,
        device: JSON.parse(localStorage.getItem("inkfall.device") ?? "null") as string | null,
      }));
    const first = await stored();
    // The fixed `4` and the `[89ab]` are the version and variant digits of a random UUID.
    expect(first.uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // 43 characters, a dot and 10 more make the 54.
    expect(first.device).toMatch(/^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{10}$/);
    await page.reload();
    await page.getByTestId("tab-bar").waitFor();
    expect(await stored()).toEqual(first);
    await context.close();
  });

  it("shows the English error app when the preferences cannot be opened, even in Portuguese", async () => {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT, locale: "pt-BR" });
    // An init script runs before the page's own scripts, so their very first read of
    // `localStorage` already throws, as it does in a browser that blocks storage.
    await context.addInitScript(() => {
      Object.defineProperty(window, "localStorage", {
        get() {
          throw new DOMException("Storage is disabled", "SecurityError");
        },
      });
    });
    const page = await context.newPage();
    await page.goto(served().appUrl);
    const app = page.getByTestId("boot-failure");
    await app.waitFor();
    expect(await app.getAttribute("lang")).toBe("en-US");
    expect(await app.textContent()).toContain("An unexpected error occured");
    expect(await page.getByRole("button").count()).toBe(0);
    const picture = await page.locator("img").boundingBox();
    expect(picture?.width).toBe(200);
    await page.screenshot({ path: "shots/e2e/boot_failure.png" });
    await context.close();
  });
});
