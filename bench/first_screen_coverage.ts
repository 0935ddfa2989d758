// Which code the first screen runs: a production build with source maps, opened once in Chromium
// (unthrottled) until the first feed image shows, with V8's block coverage. Prints each module's
// minified bytes in the files loaded by then and the share of them that ran, largest unrun first;
// code that loads but does not run is what can wait until after the first screen.
// BENCH_MODULES=N prints N modules (40).

import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { launchBrowser, MOBILE_VIEWPORT } from "../e2e/browser";
import { startAppUnderTest } from "./app_under_test";

const root = fileURLToPath(new URL("..", import.meta.url));
const outDir = "dist/coverage";
const FIRST_FEED_IMAGE = '[data-testid="home-scroll"] [data-image-state="loaded"]';
const TOP = Number(process.env.BENCH_MODULES ?? 40);

interface Ranges {
  ranges: { startOffset: number; endOffset: number; count: number }[];
}

/** Each byte's count: the innermost range holding it wins, so ranges go widest first. */
function byteCounts(length: number, functions: Ranges[]): Int32Array {
  const counts = new Int32Array(length);
  const ranges = functions
    .flatMap((f) => f.ranges)
    .sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const r of ranges) counts.fill(r.count, r.startOffset, Math.min(r.endOffset, length));
  return counts;
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

const kBase64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Where each mapped span of the built file starts, and its source: the map's first two fields. */
function mappedSpans(source: string, map: SourceMap): { at: number; module: string }[] {
  const spans: { at: number; module: string }[] = [];
  let lineStart = 0;
  let sourceIndex = 0;
  for (const line of map.mappings.split(";")) {
    let column = 0;
    for (const segment of line.split(",")) {
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = kBase64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      if (fields.length === 0) continue;
      column += fields[0] ?? 0;
      if (fields.length > 1) sourceIndex += fields[1] ?? 0;
      spans.push({
        at: lineStart + column,
        module: fields.length > 1 ? (map.sources[sourceIndex] ?? "?") : "?",
      });
    }
    const next = source.indexOf("\n", lineStart);
    lineStart = next < 0 ? source.length : next + 1;
  }
  return spans;
}

/** Bytes and run bytes of each source module in one built file. */
function modulesOfFile(source: string, map: SourceMap, counts: Int32Array): Map<string, [number, number]> {
  const spans = mappedSpans(source, map);
  spans.sort((a, b) => a.at - b.at);
  const out = new Map<string, [number, number]>();
  spans.forEach((span, k) => {
    const end = spans[k + 1]?.at ?? source.length;
    const totals = out.get(span.module) ?? [0, 0];
    for (let i = span.at; i < end; i++) {
      totals[0]++;
      if ((counts[i] ?? 0) > 0) totals[1]++;
    }
    out.set(span.module, totals);
  });
  return out;
}

const moduleName = (source: string) =>
  /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1] ?? source.replace(/^(\.\.\/)+/, "");

async function main(): Promise<void> {
  const { url, close } = await startAppUnderTest({ outDir, sourcemap: true });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: MOBILE_VIEWPORT })).newPage();
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(url);
    await page.locator(FIRST_FEED_IMAGE).first().waitFor({ timeout: 60_000 });
    const files = await page.coverage.stopJSCoverage();
    const modules = new Map<string, [number, number]>();
    for (const file of files) {
      const path = new URL(file.url).pathname;
      if (!path.endsWith(".js") || !file.source) continue;
      let map: SourceMap;
      try {
        map = JSON.parse(readFileSync(`${root}${outDir}${path}.map`, "utf8")) as SourceMap;
      } catch {
        continue; // the service worker's own files
      }
      for (const [source, [bytes, run]] of modulesOfFile(
        file.source,
        map,
        byteCounts(file.source.length, file.functions),
      )) {
        const totals = modules.get(moduleName(source)) ?? [0, 0];
        modules.set(moduleName(source), [totals[0] + bytes, totals[1] + run]);
      }
    }
    const all = [...modules.values()].reduce((t, [b, r]) => [t[0] + b, t[1] + r], [0, 0]);
    console.log(`loaded by the first feed image: ${all[0]} B minified, ${all[1]} B of it ran`);
    console.log("unrun B   total B  ran  module");
    for (const [name, [bytes, run]] of [...modules]
      .sort((a, b) => b[1][0] - b[1][1] - (a[1][0] - a[1][1]))
      .slice(0, TOP))
      console.log(
        `${String(bytes - run).padStart(7)} ${String(bytes).padStart(9)} ${String(Math.round((100 * run) / (bytes || 1))).padStart(3)}%  ${name}`,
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
