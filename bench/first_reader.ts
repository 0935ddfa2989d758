// The first reader (revamped reader off) in Chromium against the reference service: page elements
// and pictures built for the 1,000-page strip, long tasks at 4x CPU slowdown while it is read
// through, the JS heap on the way, and page turns by key in the paged reader.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

const built = (page: Page) => page.locator('[data-first-reader-strip] [data-reader-page="comic"]').count();
const longTasks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __long: number[] }).__long.splice(0)) as Promise<number[]>;

async function main(): Promise<void> {
  const { server, url, close } = await startAppUnderTest();
  const base = new URL(url).origin;
  await fetch(`${server.webUrl}/__control/meta`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ featureFlags: { isComicReaderRevampedEnabled: false } }),
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    await context.addInitScript(() => {
      const long: number[] = [];
      (window as unknown as { __long: number[] }).__long = long;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push(e.duration);
      }).observe({ type: "longtask", buffered: true });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const pictures: string[] = [];
    page.on("request", (r) => {
      if (new URL(r.url()).pathname.includes("/pages/")) pictures.push(new URL(r.url()).pathname);
    });

    const started = Date.now();
    await page.goto(`${base}/read/110/tower-without-end-en-2`);
    await page.locator('[data-first-reader-view="strip"]').waitFor({ timeout: 60_000 });
    const opened = Date.now() - started;
    await page.waitForTimeout(1500);
    const items = await page.locator("[data-first-reader-strip] [data-page-item]").count();
    console.log(
      `strip of 1000 pages: open ${opened} ms, ${items} page boxes, ${await built(page)} pages built, ${pictures.length} pictures asked for`,
    );

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await longTasks(page);
    pictures.length = 0;
    let maxBuilt = 0;
    const heap: string[] = [];
    for (let step = 0; step < 400; step++) {
      await page.keyboard.press("PageDown");
      await page.waitForTimeout(40);
      if (step % 20 === 0) maxBuilt = Math.max(maxBuilt, await built(page));
      if (step === 100) {
        const long = await longTasks(page);
        console.log(
          `100 moves at 4x slowdown: ${long.length} long tasks, longest ${Math.max(0, ...long).toFixed(0)} ms`,
        );
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      if (step === 20 || step === 399) heap.push(`move ${step}: ${(await heapMb(cdp)).toFixed(1)} MB`);
    }
    const at = await page.locator("[data-current-page]").getAttribute("data-current-page");
    console.log(
      `read to page ${at}: at most ${maxBuilt} pages built, ${pictures.length} pictures asked for; heap ${heap.join(", ")}`,
    );

    await page.goto(`${base}/read/109/long-road-atlas-en-2`);
    await page.locator('[data-first-reader-view="paged"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const turns: number[] = [];
    for (let i = 0; i < 10; i++) {
      const t0 = Date.now();
      const expected = String(i + 2);
      await page.keyboard.press("ArrowLeft");
      await page.waitForFunction(
        (n) => document.querySelector("[data-current-page]")?.getAttribute("data-current-page") === n,
        expected,
      );
      turns.push(Date.now() - t0);
    }
    const slots = await page.locator('[data-first-reader-track] [data-reader-page="comic"]').count();
    console.log(
      `paged 1000 pages: ${slots} pages built; key to page change ${turns.join(", ")} ms (150 ms move)`,
    );
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
