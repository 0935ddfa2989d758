// What the first screen costs on a cold load: a production build served by vite preview against the
// reference service, opened in Chromium with an empty profile on a slow phone's network and CPU
// (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4x slower; BENCH_THROTTLE=0 turns it off).
// Reports the JavaScript and WebAssembly each file weighs (raw and gzip-compressed) and when it
// arrived, the wire bytes of every gRPC-web call, what the service worker downloads for itself, the
// times to the tab bar and to the first feed image (beside its floor: the ping, the feed call and
// that image's download on the same load), and the longest tasks up to the first image and while the
// feed is then scrolled to its bottom; medians of BENCH_ROUNDS cold loads (3). BENCH_MODULES=N adds
// the N largest modules of the JS before the first feed image.

import { gzipSync } from "node:zlib";
import { fromBinary } from "@bufbuild/protobuf";
import type { CDPSession } from "playwright-core";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { HomepageV2ResponseSchema } from "../src/gen/models/home_pb";
import { zstdCodec } from "../src/helpers/grpc_zstd_codec";
import { startAppUnderTest } from "./app_under_test";

const TAB_BAR = '[data-testid="tab-bar"]';
const FIRST_FEED_IMAGE = '[data-testid="home-scroll"] [data-image-state="loaded"]';
const FEED_LOADED = '[data-testid="home-loaded"]';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const THROTTLE = process.env.BENCH_THROTTLE !== "0";
const HOMEPAGE = "/Inkfall.MetaService/HomepageV2";

interface Fetched {
  path: string;
  kind: "js" | "wasm";
  raw: number;
  gzip: number;
  /** When its last byte arrived, from navigation. */
  atMs: number;
}

interface Call {
  path: string;
  wireBytes: number;
  compressed: boolean;
  /** The answer's message as the service would send it plain. */
  messageBytes: number;
  /** The message as one zstd frame (level 3), as the Node channel receives it. */
  zstdFrameBytes: number;
}

interface Round {
  tabBarMs: number;
  firstImageMs: number;
  /** Ping, home feed call and the first feed image's download, each start to end, added up. */
  floorMs: number;
  /** Long tasks up to the first feed image, and while the feed is then scrolled to its bottom. */
  longBeforeImage: number[];
  /** Those of them from the loaded feed's first render on (ending after it is in the page). */
  longFeedRender: number[];
  longScrolling: number[];
  files: Fetched[];
  calls: Call[];
  worker: WorkerDownloads;
}

/** What the service worker fetched itself during the load (its own script not counted). */
interface WorkerDownloads {
  /** When the first of them started, from navigation; undefined when none did. */
  firstAtMs: number | undefined;
  beforeImage: { files: number; bytes: number };
  untilIdle: { files: number; bytes: number };
}

const MAX = 64 * 1024 * 1024;

async function grpcCall(path: string, wireBytes: number, body: Buffer): Promise<Call> {
  const flag = body[0] ?? 0;
  const length = body.length >= 5 ? body.readUInt32BE(1) : 0;
  const payload = body.subarray(5, 5 + length);
  const message = flag === 1 ? await zstdCodec.decompress(payload, MAX) : payload;
  if (path === HOMEPAGE) fromBinary(HomepageV2ResponseSchema, message); // it must decode
  return {
    path,
    wireBytes,
    compressed: flag === 1,
    messageBytes: message.length,
    zstdFrameBytes: 5 + (await zstdCodec.compress(message)).length,
  };
}

async function watchNetwork(cdp: CDPSession, started: () => number) {
  const urls = new Map<string, { path: string; post: boolean }>();
  const files: Promise<Fetched>[] = [];
  const calls: Promise<Call>[] = [];
  // Reads started after the round's results were taken would outlive the page.
  let stopped = false;
  cdp.on("Network.requestWillBeSent", (e) => {
    urls.set(e.requestId, { path: new URL(e.request.url).pathname, post: e.request.method === "POST" });
  });
  cdp.on("Network.loadingFinished", (e) => {
    const request = urls.get(e.requestId);
    if (!request || stopped) return;
    const { path } = request;
    const atMs = performance.now() - started();
    const body = () =>
      cdp
        .send("Network.getResponseBody", { requestId: e.requestId })
        .then((r) => Buffer.from(r.body, r.base64Encoded ? "base64" : "utf8"));
    if (request.post && path.startsWith("/Inkfall.")) {
      calls.push(body().then((b) => grpcCall(path, e.encodedDataLength, b)));
      return;
    }
    const kind = path.endsWith(".js") ? "js" : path.endsWith(".wasm") ? "wasm" : undefined;
    if (!kind || path.endsWith("/sw.js") || path.includes("workbox-")) return;
    files.push(
      body().then((b) => ({ path, kind, raw: b.length, gzip: gzipSync(b, { level: 9 }).length, atMs })),
    );
  });
  return {
    files: () => Promise.all(files),
    calls: () => Promise.all(calls),
    stop: () => {
      stopped = true;
    },
  };
}

async function coldLoad(url: string, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Round> {
  const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    if (THROTTLE) {
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      });
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    }
    let t0 = 0;
    const network = await watchNetwork(cdp, () => t0);
    const workerFetches: Promise<{ startedAt: number; endedAt: number; bytes: number }>[] = [];
    let workerWatched = true;
    context.on("requestfinished", (r) => {
      if (!r.serviceWorker() || !workerWatched) return;
      workerFetches.push(
        r.sizes().then((sizes) => {
          const t = r.timing();
          return {
            startedAt: t.startTime,
            endedAt: t.startTime + t.responseEnd,
            bytes: sizes.responseBodySize + sizes.responseHeadersSize,
          };
        }),
      );
    });
    // The page's own clock marks what it shows and when each file arrived: under a slow CPU the
    // test driver notices both later than the page does.
    // (A text, not a function: the test runner's transform would add helpers the page lacks.)
    await page.addInitScript(`{
      const marks = (window.benchMarks = {});
      const check = () => {
        if (marks.tabBar === undefined && document.querySelector(${JSON.stringify(TAB_BAR)})) marks.tabBar = performance.now();
        if (marks.image === undefined && document.querySelector(${JSON.stringify(FIRST_FEED_IMAGE)})) marks.image = performance.now();
        if (marks.feed === undefined && document.querySelector(${JSON.stringify(FEED_LOADED)})) marks.feed = performance.now();
      };
      new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
      const long = (window.benchLong = []);
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) long.push([e.startTime, e.duration]);
      }).observe({ type: "longtask", buffered: true });
    }`);
    t0 = performance.now();
    await page.goto(url);
    await Promise.all([
      page.locator(TAB_BAR).waitFor({ timeout: 120_000 }),
      page.locator(FIRST_FEED_IMAGE).first().waitFor({ timeout: 120_000 }),
    ]);
    await page.waitForLoadState("networkidle");
    network.stop();
    const seen = (await page.evaluate(`(() => {
      const resources = performance.getEntriesByType("resource");
      const span = (r) => (r ? r.responseEnd - r.startTime : 0);
      const shown = document.querySelector(${JSON.stringify(FIRST_FEED_IMAGE)});
      const imageUrl =
        shown?.closest("[data-image-fetcher]")?.getAttribute("data-image-fetcher") ?? shown?.querySelector("img")?.src;
      return {
        timeOrigin: performance.timeOrigin,
        marks: window.benchMarks,
        long: window.benchLong.splice(0),
        floorMs:
          span(resources.find((r) => r.name.endsWith("/Inkfall.MetaService/Ping"))) +
          span(resources.find((r) => r.name.endsWith(${JSON.stringify(HOMEPAGE)}))) +
          span(resources.find((r) => imageUrl && r.name === imageUrl)),
        arrivals: resources.map((r) => [new URL(r.name).pathname, r.responseEnd]),
      };
    })()`)) as {
      timeOrigin: number;
      marks: Record<string, number>;
      long: [number, number][];
      floorMs: number;
      arrivals: [string, number][];
    };
    // Then the feed scrolled to its bottom, a screen at a time as a thumb would.
    await page.evaluate(`new Promise((resolve) => {
      const scroller = document.querySelector('[data-testid="home-scroll"]');
      const step = () => {
        const before = scroller.scrollTop;
        scroller.scrollBy(0, scroller.clientHeight * 0.8);
        if (scroller.scrollTop === before) resolve();
        else setTimeout(step, 150);
      };
      step();
    })`);
    await page.waitForLoadState("networkidle");
    const longScrolling = (await page.evaluate("window.benchLong.splice(0)")) as [number, number][];
    const imageAt = seen.timeOrigin + (seen.marks.image ?? 0);
    workerWatched = false;
    const fetched = await Promise.all(workerFetches);
    const tally = (xs: typeof fetched) => ({ files: xs.length, bytes: xs.reduce((n, x) => n + x.bytes, 0) });
    const firstWorkerFetch = Math.min(...fetched.map((f) => f.startedAt));
    const arrivedAt = new Map(seen.arrivals);
    const files = (await network.files()).map((f) => ({ ...f, atMs: arrivedAt.get(f.path) ?? f.atMs }));
    return {
      tabBarMs: seen.marks.tabBar ?? 0,
      firstImageMs: seen.marks.image ?? 0,
      floorMs: seen.floorMs,
      longBeforeImage: seen.long.filter(([at]) => at <= (seen.marks.image ?? 0)).map(([, d]) => d),
      longFeedRender: seen.long
        .filter(([at, d]) => at <= (seen.marks.image ?? 0) && at + d >= (seen.marks.feed ?? 0))
        .map(([, d]) => d),
      longScrolling: [
        ...seen.long.filter(([at]) => at > (seen.marks.image ?? 0)).map(([, d]) => d),
        ...longScrolling.map(([, d]) => d),
      ],
      files,
      calls: await network.calls(),
      worker: {
        firstAtMs: fetched.length > 0 ? firstWorkerFetch - seen.timeOrigin : undefined,
        beforeImage: tally(fetched.filter((f) => f.endedAt <= imageAt)),
        untilIdle: tally(fetched),
      },
    };
  } finally {
    await context.close();
  }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

function report(rounds: Round[]): void {
  const last = rounds.at(-1);
  if (!last) return;
  const firstImage = last.firstImageMs;
  const sum = (files: Fetched[], kind: Fetched["kind"], key: "raw" | "gzip") =>
    files.filter((f) => f.kind === kind).reduce((n, f) => n + f[key], 0);
  console.log("files of the last round (arrival, size, gzip; * = arrived before the first feed image):");
  for (const f of [...last.files].sort((a, b) => a.atMs - b.atMs))
    console.log(
      `  ${f.atMs <= firstImage ? "*" : " "} ${f.atMs.toFixed(0).padStart(6)} ms ${f.path}: ${kb(f.raw)} (gzip ${kb(f.gzip)})`,
    );
  const before = last.files.filter((f) => f.atMs <= firstImage);
  console.log(
    `before the first feed image: JS ${kb(sum(before, "js", "raw"))} (gzip ${kb(sum(before, "js", "gzip"))}; goal under 150 KB), ` +
      `WASM ${kb(sum(before, "wasm", "raw"))} (gzip ${kb(sum(before, "wasm", "gzip"))})`,
  );
  console.log(
    `up to network idle:          JS ${kb(sum(last.files, "js", "raw"))} (gzip ${kb(sum(last.files, "js", "gzip"))}), ` +
      `WASM ${kb(sum(last.files, "wasm", "raw"))} (gzip ${kb(sum(last.files, "wasm", "gzip"))})`,
  );
  console.log("gRPC-web calls of the last round (wire bytes with headers; plain message; as a zstd frame):");
  for (const c of last.calls)
    console.log(
      `  ${c.path}: ${c.wireBytes} B on the wire, ${c.compressed ? "zstd" : "plain"}; message ${c.messageBytes} B; zstd frame ${c.zstdFrameBytes} B`,
    );
  const home = last.calls.find((c) => c.path === HOMEPAGE);
  if (home)
    console.log(
      `HomepageV2: browser wire / zstd frame = ${(home.wireBytes / home.zstdFrameBytes).toFixed(2)}x`,
    );
  const w = last.worker;
  console.log(
    `service worker's own downloads: ${w.beforeImage.files} files, ${kb(w.beforeImage.bytes)} before the first feed image (goal: none); ` +
      `${w.untilIdle.files} files, ${kb(w.untilIdle.bytes)} up to network idle` +
      (w.firstAtMs === undefined ? "" : `, the first starting at ${w.firstAtMs.toFixed(0)} ms`),
  );
  const spread = (xs: number[], digits = 0) =>
    `median ${median(xs).toFixed(digits)}; ${xs.map((x) => x.toFixed(digits)).join(", ")}`;
  console.log(`${THROTTLE ? "throttled" : "unthrottled"}, ${rounds.length} cold loads`);
  console.log(`tab bar after ${spread(rounds.map((r) => r.tabBarMs))} ms`);
  console.log(
    `first feed image after ${spread(rounds.map((r) => r.firstImageMs))} ms; its floor (ping + feed call + that ` +
      `image on the same load) ${spread(rounds.map((r) => r.floorMs))} ms; ratio ${spread(
        rounds.map((r) => r.firstImageMs / r.floorMs),
        2,
      )} ` +
      "(goal: at most 1.3x)",
  );
  const longest = (xs: number[]) => Math.max(0, ...xs);
  console.log(
    `longest task up to the first feed image: ${spread(rounds.map((r) => longest(r.longBeforeImage)))} ms ` +
      `(goal: none over 100 ms; the first render none over 50 ms)`,
  );
  console.log(
    `longest task from the loaded feed's first render to the first feed image: ${spread(
      rounds.map((r) => longest(r.longFeedRender)),
    )} ms (goal: none over 50 ms)`,
  );
  console.log(
    `longest task after it, the feed scrolled to its bottom: ${spread(rounds.map((r) => longest(r.longScrolling)))} ms ` +
      "(goal: none over 100 ms)",
  );
}

/** A package by name, our own code by path. */
function moduleGroup(id: string): string {
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return pkg?.[1] ?? id.replace(/\?.*$/, "");
}

/**
 * The JS before the first feed image, module by module: each file's measured gzip size shared out
 * in proportion to its modules' rendered code, each gzipped alone (an estimate; minified code
 * and one gzip stream per file are what travel).
 */
function reportModules(round: Round, chunkModules: Map<string, { id: string; code: string }[]>): void {
  const groups = new Map<string, number>();
  for (const f of round.files.filter((x) => x.kind === "js" && x.atMs <= round.firstImageMs)) {
    const modules = chunkModules.get(f.path) ?? [];
    const weights = modules.map((m) => ({ group: moduleGroup(m.id), w: gzipSync(m.code).length }));
    const total = weights.reduce((n, m) => n + m.w, 0);
    for (const m of weights) groups.set(m.group, (groups.get(m.group) ?? 0) + (f.gzip * m.w) / (total || 1));
  }
  const top = Number(process.env.BENCH_MODULES);
  console.log(`JS before the first feed image by module (gzip, estimated; the ${top} largest):`);
  for (const [group, bytes] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(`  ${kb(bytes).padStart(8)} ${group}`);
}

async function main(): Promise<void> {
  const { url, chunkModules, close } = await startAppUnderTest();
  const browser = await launchBrowser();
  try {
    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await coldLoad(url, browser));
    report(rounds);
    const last = rounds.at(-1);
    if (last && process.env.BENCH_MODULES) reportModules(last, chunkModules);
  } finally {
    await browser.close();
    await close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
