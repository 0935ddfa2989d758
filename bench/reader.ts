// The reader in Chromium against the reference service (a production build under vite preview):
// page elements kept for 20- and 1,000-page episodes (paged and strip), the first page of an episode
// opened for the first time against one round trip to the service plus that picture's download and
// decode, page turns by a tap at 90 %, long tasks at 4x CPU slowdown
// over 50 page turns and a strip read through, the JS heap along the strip, and picture requests.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";
import { episode, flingStrip, openReader, PAGED, STRIP, turnPage } from "./reader_gestures";

const pageItems = (page: Page) => page.locator("[data-page-item]").count();

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

const stripPage = (page: Page) =>
  page.evaluate(() => {
    const item = document.elementFromPoint(195, 422)?.closest("[data-page-item]");
    return Number(item?.getAttribute("data-page-item") ?? -1);
  });

async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0));
}

async function main(): Promise<void> {
  const { server, url, close } = await startAppUnderTest();
  const base = new URL(url).origin;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    await context.addInitScript(`(() => {
      const marks = {};
      window.__marks = marks;
      const look = () => {
        const now = performance.now();
        if (marks.route === undefined && document.querySelector("[data-reader-state]")) marks.route = now;
        if (marks.page === undefined && document.querySelector('[data-page-item="0"] [data-image-state="loaded"] img')?.complete) marks.page = now;
        if (marks.page === undefined) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    })()`);
    await context.addInitScript(() => {
      const long: number[] = [];
      (window as unknown as { __long: number[] }).__long = long;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const images: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.startsWith("/img/series/")) images.push(new URL(r.url()).pathname);
    });

    // Page elements kept, and the first page.
    for (const [series, n] of [
      [PAGED, 1],
      [PAGED, 2],
      [STRIP, 1],
      [STRIP, 2],
    ] as const) {
      images.length = 0;
      const ms = await openReader(page, base, episode(series, n));
      await page.waitForTimeout(1500);
      const pages = images.filter((p) => p.includes("/pages/"));
      console.log(
        `${series === PAGED ? "paged" : "strip"} ${n === 1 ? 20 : 1000} pages: ${await pageItems(page)} page elements, ` +
          `${pages.length} page pictures asked for (${[...new Set(pages.map((p) => p.split("/").pop()))].join(", ")}), first page after ${ms} ms` +
          " (goal: as many elements at 1000 pages as at 20)",
      );
    }

    // The first open of an episode (not opened before in this page) against its floor: one round
    // trip to the service (a gRPC-web Ping), the first page's picture downloaded, and its decode.
    const first = `${server.webUrl}/img/series/${PAGED}/episodes/3/pages/1/720x1080.webp`;
    const floor = await page.evaluate(
      async ({ api, src }) => {
        const t0 = performance.now();
        // PingRequest { version: 1 } in one uncompressed gRPC-web frame.
        await fetch(`${api}/Inkfall.MetaService/Ping`, {
          method: "POST",
          cache: "no-store",
          headers: { "content-type": "application/grpc-web+proto", "x-grpc-web": "1" },
          body: new Uint8Array([0, 0, 0, 0, 2, 0x08, 0x01]),
        }).then((r) => r.arrayBuffer());
        const t1 = performance.now();
        const blob = await (await fetch(src, { cache: "no-store" })).blob();
        const t2 = performance.now();
        (await createImageBitmap(blob, { resizeWidth: 390 })).close();
        return { rtt: t1 - t0, download: t2 - t1, decode: performance.now() - t2 };
      },
      { api: server.webUrl, src: first },
    );
    images.length = 0;
    await openReader(page, base, episode(PAGED, 3));
    const marks = (await page.evaluate("window.__marks")) as { route: number; page: number };
    const firstMs = marks.page - marks.route;
    const floorMs = floor.rtt + floor.download + floor.decode;
    console.log(
      `first open of an episode: first page ${firstMs.toFixed(0)} ms after the reader route opened; ` +
        `floor ${floorMs.toFixed(1)} ms (service round trip ${floor.rtt.toFixed(1)} + picture ${floor.download.toFixed(1)} + decode ${floor.decode.toFixed(1)}); ratio ${(firstMs / floorMs).toFixed(1)}x`,
    );
    await openReader(page, base, episode(PAGED, 2));

    // Page turns with the next page already loaded.
    await page.waitForTimeout(1500);
    const turns: number[] = [];
    for (let i = 0; i < 5; i++) {
      turns.push(await turnPage(page));
      await page.waitForTimeout(800);
    }
    console.log(`page turn to settled: ${turns.map((t) => t.toFixed(0)).join(", ")} ms (250 ms move)`);

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await longTasks(page);
    for (let i = 0; i < 50; i++) {
      await turnPage(page);
      await page.waitForTimeout(100);
    }
    const pagedLong = await longTasks(page);
    console.log(
      `50 page turns at 4x slowdown: ${pagedLong.length} long tasks, longest ${Math.max(0, ...pagedLong).toFixed(0)} ms (goal: none over 50 ms); page elements ${await pageItems(page)}`,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // The 1,000-page strip read through by flings, the heap on the way.
    await openReader(page, base, episode(STRIP, 2));
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await longTasks(page);
    images.length = 0;
    const heap: string[] = [];
    const heapAt = [20, 500, 999];
    let maxItems = 0;
    // The first 100 flings at 4x slowdown for the long tasks, the rest at full speed.
    let stripLong: number[] = [];
    for (let step = 0; step < 3000 && heapAt.length > 0; step++) {
      if (step === 100) {
        stripLong = await longTasks(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      await flingStrip(page);
      maxItems = Math.max(maxItems, await pageItems(page));
      const at = await stripPage(page);
      if (at >= heapAt[0]!) {
        heap.push(`page ${at}: ${(await heapMb(cdp)).toFixed(1)} MB`);
        heapAt.shift();
      }
    }
    console.log(
      `strip, 100 flings at 4x slowdown: ${stripLong.length} long tasks, longest ${Math.max(0, ...stripLong).toFixed(0)} ms (goal: none over 50 ms); ` +
        `at most ${maxItems} page elements; ${images.length} pictures asked for`,
    );
    console.log(`JS heap after collection: ${heap.join(", ")}`);
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
