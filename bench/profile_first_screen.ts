// What the first screen's long tasks at 4x CPU are made of, from navigation to the first feed image
// on a cold load over the bench's slow network: the functions their CPU profile samples fell in,
// mapped through the build's sourcemaps, or with TRACE=1 the browser's own work from a timeline trace.
// QUIET=1 prints only the sums over the longest tasks.
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";
import { profileLongTasks, profileOutDir, recordLongTasks } from "./long_task_profile";

const FIRST_FEED_IMAGE = '[data-testid="home-scroll"] [data-image-state="loaded"]';

async function main(): Promise<void> {
  const { url, close } = await startAppUnderTest({ outDir: profileOutDir, sourcemap: true });
  const browser = await launchBrowser();
  try {
    for (let i = 0; i < Number(process.env.BENCH_ROUNDS ?? 1); i++) {
      const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
      await recordLongTasks(context);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await profileLongTasks(
        browser,
        page,
        cdp,
        `cold load to the first feed image at 4x (${i + 1})`,
        async () => {
          await page.goto(url);
          await page.locator(FIRST_FEED_IMAGE).first().waitFor({ timeout: 120_000 });
        },
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
