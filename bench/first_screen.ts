// What the first screen costs on a cold load: a production build served by vite preview against the
// reference service, opened in Chromium with an empty profile. Reports the JavaScript and WebAssembly
// it fetched (raw and gzip-compressed bytes) and the time from navigation to the first screen.

import { gzipSync } from "node:zlib";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";

// The home tab's tab bar: the first screen until the ping gate's splash comes in front of it.
const FIRST_SCREEN = process.env.BENCH_FIRST_SCREEN ?? '[data-testid="tab-bar"]';

async function main(): Promise<void> {
  const { url, close } = await startAppUnderTest();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const page = await context.newPage();
    const fetched: { url: string; kind: "js" | "wasm"; raw: number; gzip: number; atMs: number }[] = [];
    const pending: Promise<void>[] = [];
    page.on("response", (response) => {
      const path = new URL(response.url()).pathname;
      const kind = path.endsWith(".js") ? "js" : path.endsWith(".wasm") ? "wasm" : undefined;
      if (!kind || path.endsWith("/sw.js") || path.includes("workbox-")) return;
      const atMs = performance.now() - started;
      pending.push(
        response.body().then((body) => {
          fetched.push({
            url: path,
            kind,
            raw: body.length,
            gzip: gzipSync(body, { level: 9 }).length,
            atMs,
          });
        }),
      );
    });
    const started = performance.now();
    await page.goto(url);
    await page.locator(FIRST_SCREEN).waitFor();
    const ms = performance.now() - started;
    await page.waitForLoadState("networkidle");
    await Promise.all(pending);
    const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
    const total = (files: typeof fetched, kind: "js" | "wasm") => {
      const of = files.filter((f) => f.kind === kind);
      const raw = of.reduce((n, f) => n + f.raw, 0);
      const gzip = of.reduce((n, f) => n + f.gzip, 0);
      return `${kb(raw)} (gzip ${kb(gzip)})`;
    };
    for (const f of fetched.sort((a, b) => a.atMs - b.atMs))
      console.log(`  ${f.atMs.toFixed(0).padStart(5)} ms ${f.url}: ${kb(f.raw)} (gzip ${kb(f.gzip)})`);
    // Arrived before the first screen showed: what it waited for, or what loaded alongside.
    const before = fetched.filter((f) => f.atMs <= ms);
    console.log(`before the first screen: JS ${total(before, "js")}, WASM ${total(before, "wasm")}`);
    console.log(`up to network idle:      JS ${total(fetched, "js")}, WASM ${total(fetched, "wasm")}`);
    console.log(`first screen after ${ms.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
