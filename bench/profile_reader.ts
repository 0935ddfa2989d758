// What the revamped reader's long tasks at 4x CPU are made of, over 50 page turns and then 100 strip
// flings: the functions their CPU profile samples fell in, mapped through the build's sourcemaps, or
// with TRACE=1 the browser's own work (style, layout, paint, collections) from a timeline trace.
// QUIET=1 prints only the sums over the longest tasks.
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";
import { profileLongTasks, profileOutDir, recordLongTasks } from "./long_task_profile";
import { episode, flingStrip, openReader, PAGED, STRIP, turnPage } from "./reader_gestures";

async function main(): Promise<void> {
  const { url, close } = await startAppUnderTest({ outDir: profileOutDir, sourcemap: true });
  const base = new URL(url).origin;
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    await recordLongTasks(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const open = (path: string) => openReader(page, base, path);
    await open(episode(PAGED, 3));
    await open(episode(PAGED, 2));
    await page.waitForTimeout(1500);
    for (let i = 0; i < 5; i++) {
      await turnPage(page);
      await page.waitForTimeout(800);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const run = (label: string, act: () => Promise<void>) => profileLongTasks(browser, page, cdp, label, act);
    await run("50 page turns at 4x", async () => {
      for (let i = 0; i < 50; i++) {
        await turnPage(page);
        await page.waitForTimeout(100);
      }
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await open(episode(STRIP, 2));
    await page.waitForTimeout(1000);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await run("100 strip flings at 4x", async () => {
      for (let i = 0; i < 100; i++) await flingStrip(page);
    });
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
