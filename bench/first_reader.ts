// The first reader (revamped reader off) in Chromium against the reference service: page elements
// and pictures built for the 1,000-page strip, long tasks at 4x CPU slowdown while it is read
// through to its last page, the JS heap on the way, and page turns by key in the paged reader, with
// long tasks over 50 turns at 4x CPU slowdown. PROFILE=1 (or TRACE=1) also tells what the long tasks
// of the 100 strip moves and the 50 turns are made of (see long_task_profile.ts), without the read to
// the strip's end.
import type { CDPSession, Page } from "playwright-core";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";
import { profileLongTasks, profileOutDir, recordLongTasks } from "./long_task_profile";

const profiling = process.env.PROFILE === "1" || process.env.TRACE === "1";
// A profile may slow the CPU further (RATE=10), so tasks that come near 50 ms at 4x are long.
const slowdown = profiling ? Number(process.env.RATE ?? 4) : 4;

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  return usedSize / 2 ** 20;
}

const built = (page: Page) => page.locator('[data-first-reader-strip] [data-reader-page="comic"]').count();
const longTasks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __long: { duration: number }[] }).__long.splice(0).map((t) => t.duration),
  ) as Promise<number[]>;

async function main(): Promise<void> {
  const { server, url, close } = await startAppUnderTest(
    profiling ? { outDir: profileOutDir, sourcemap: true } : {},
  );
  const base = new URL(url).origin;
  await fetch(`${server.webUrl}/__control/meta`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ featureFlags: { isComicReaderRevampedEnabled: false } }),
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    await recordLongTasks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const measured = (label: string, act: () => Promise<void>) =>
      profiling ? profileLongTasks(browser, page, cdp, label, act) : act();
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

    const view = page.locator("[data-first-reader-view]");
    const pageCount = Number(await view.getAttribute("data-page-count"));
    const currentPage = async () => Number(await view.getAttribute("data-current-page"));

    // Read through by Page Down to the strip's real end: the first 100 moves at 4x slowdown.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await longTasks(page);
    pictures.length = 0;
    let maxBuilt = 0;
    const heap: string[] = [];
    let at = await currentPage();
    let stuck = 0;
    let moves = 0;
    let ended = false;
    const move = async () => {
      await page.keyboard.press("PageDown");
      await page.waitForTimeout(moves < 100 ? 40 : 10);
      if (moves % 20 === 0) maxBuilt = Math.max(maxBuilt, await built(page));
      if (moves === 20) heap.push(`move ${moves}: ${(await heapMb(cdp)).toFixed(1)} MB`);
      const next = await currentPage();
      // Past its end the strip may leave the episode (the next one starts at page 1).
      if (next < at) {
        ended = true;
        return;
      }
      stuck = next === at ? stuck + 1 : 0;
      at = next;
      moves++;
    };
    const going = () => !ended && moves < 10_000 && at < pageCount && stuck < 50;
    await measured(`100 strip moves at ${slowdown}x`, async () => {
      while (going() && moves < 100) await move();
    });
    const long = await longTasks(page);
    console.log(
      `100 moves at ${slowdown}x slowdown: ${long.length} long tasks, longest ${Math.max(0, ...long).toFixed(0)} ms (goal: none over 50 ms)`,
    );
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    // A profile is of the measured moves only.
    while (going() && !profiling) await move();
    heap.push(`move ${moves}: ${(await heapMb(cdp)).toFixed(1)} MB`);
    console.log(
      `read to page ${at} in ${moves} moves (goal: page 1000, the episode's last; ${pageCount} boxes with the end pages): at most ${maxBuilt} pages built, ` +
        `${pictures.length} pictures asked for; heap ${heap.join(", ")}`,
    );

    await page.goto(`${base}/read/109/long-road-atlas-en-2`);
    await page.locator('[data-first-reader-view="paged"]').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const turns: number[] = [];
    const turn = async (expected: number) => {
      const t0 = Date.now();
      await page.keyboard.press("ArrowLeft");
      await page.waitForFunction(
        (n) => document.querySelector("[data-current-page]")?.getAttribute("data-current-page") === n,
        String(expected),
      );
      return Date.now() - t0;
    };
    for (let i = 0; i < 10; i++) turns.push(await turn(i + 2));
    const slots = await page.locator('[data-first-reader-track] [data-reader-page="comic"]').count();
    console.log(
      `paged 1000 pages: ${slots} pages built; key to page change ${turns.join(", ")} ms (150 ms move)`,
    );

    // 50 turns at 4x slowdown, each left to settle as a reader would.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
    await longTasks(page);
    await measured(`50 paged turns at ${slowdown}x`, async () => {
      for (let i = 0; i < 50; i++) {
        await turn(i + 12);
        await page.waitForTimeout(100);
      }
    });
    const pagedLong = await longTasks(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    console.log(
      `50 paged turns at ${slowdown}x slowdown: ${pagedLong.length} long tasks, longest ${Math.max(0, ...pagedLong).toFixed(0)} ms (goal: none over 50 ms)`,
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
