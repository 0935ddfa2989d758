// What long tasks are made of: the functions their CPU profile samples fell in, mapped through the
// build's sourcemaps (`profiled`), or the browser's own work from a timeline trace (`traceReport`).
// Pages must record their long tasks in `window.__long` (`recordLongTasks`). QUIET=1 prints only the
// sums over the longest tasks.
import { readFileSync, writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { originalPositionFor, TraceMap } from "@jridgewell/trace-mapping";
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";

/** Where a profiled build goes (with sourcemaps). */
export const profileOutDir = "dist/profile";
/**
 * Resolved from this module's own location, so the result doesn't depend on the directory the
 * bench is started from. Sourcemaps are read below it and traces are written into it.
 */
const outDir = fileURLToPath(new URL(`../${profileOutDir}`, import.meta.url));

/**
 * A call tree node as the DevTools protocol sends it. `profiled` fills in `parent` from the
 * `children` ids, because a sample's stack is walked from the leaf up to the root.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  parent?: number;
  children?: number[];
}
/**
 * Times are in microseconds. `samples[i]` is the id of the node on top of the stack, and
 * `timeDeltas[i]` is the time since the sample before it, or since `startTime` for the first.
 */
interface Profile {
  nodes: Node[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * Keyed by bundle file name. A null means the map couldn't be read, which differs from undefined
 * (not tried yet): without it, each sample of an unmapped bundle would go to the disk again.
 */
const maps = new Map<string, TraceMap | null>();
function mapped(frame: Node["callFrame"]): string {
  const file = frame.url.split("/").pop() ?? "";
  // Only bundles under /assets/ are looked up. Built-ins and evaluated scripts keep their raw
  // name, and a frame with an empty url ends up with an empty file part.
  if (!frame.url.includes("/assets/")) return `${frame.functionName || "(anon)"} ${file}`;
  let map = maps.get(file);
  if (map === undefined) {
    try {
      map = new TraceMap(readFileSync(`${outDir}/assets/${file}.map`, "utf8"));
    } catch {
      map = null;
    }
    maps.set(file, map);
  }
  if (!map) return `${frame.functionName || "(anon)"} ${file}`;
  // The profiler counts lines from 0 while trace-mapping counts them from 1; both count columns
  // from 0. The position is where the function starts, so all samples of one function share one
  // label.
  const pos = originalPositionFor(map, { line: frame.lineNumber + 1, column: frame.columnNumber });
  // Gives short, stable paths: "../../src/a.ts" becomes "src/a.ts", and
  // "../../node_modules/x/b.js" becomes "nm/x/b.js". The project code filter at the end of
  // `profiled` relies on this form.
  const src = (pos.source ?? file).replace(/^.*node_modules\//, "nm/").replace(/^(\.\.\/)+/, "");
  return `${pos.name ?? frame.functionName ?? "(anon)"} ${src}:${pos.line}`;
}

async function profiled(page: Page, cdp: CDPSession, label: string, act: () => Promise<void>): Promise<void> {
  // Empties the array in place. The page's observer holds a reference to this very array, so
  // putting a new one in `window.__long` would cut it off from later entries.
  await page.evaluate(() => (window as unknown as { __long: unknown[] }).__long.splice(0));
  await cdp.send("Profiler.enable");
  // In microseconds, and it has to be set before the profiler starts. The fallback weight of the
  // last sample below repeats this 200, so change both together.
  await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  await cdp.send("Profiler.start");
  // A marker the profile shows: its first sample ties the page's clock to the profile's.
  const markAt = (await page.evaluate(`(() => {
    const t = performance.now();
    (function __syncMark() { const end = performance.now() + 30; while (performance.now() < end); })();
    return t;
  })()`)) as number;
  await act();
  const { profile } = (await cdp.send("Profiler.stop")) as unknown as { profile: Profile };
  const long = (await page.evaluate(() =>
    (window as unknown as { __long: { start: number; duration: number }[] }).__long.slice(),
  )) as { start: number; duration: number }[];

  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Turns the child lists into parent links, so the loops below can climb from any sampled node.
  for (const n of profile.nodes) for (const c of n.children ?? []) byId.get(c)!.parent = n.id;
  const times: number[] = [];
  let t = profile.startTime;
  // Running sum that gives each sample its absolute time: a start of 1000 with deltas 50, 200 and
  // 210 gives 1050, 1250 and 1460.
  for (const d of profile.timeDeltas) {
    t += d;
    times.push(t);
  }
  let markUs = Number.NaN;
  // Looks at the top frame only and stops at the first hit. The marker spins for 30 ms, room for
  // about 150 samples at this interval.
  for (let i = 0; i < profile.samples.length; i++) {
    if (byId.get(profile.samples[i]!)!.callFrame.functionName === "__syncMark") {
      markUs = times[i]!;
      break;
    }
  }
  // Microseconds on the profile's clock to milliseconds on the page's. With markUs 5,000,000 and
  // markAt 1200, a sample at 5,250,000 lands at 250 + 1200 = 1450.
  const toPage = (us: number) => (us - markUs) / 1000 + markAt;
  console.log(
    `\n### ${label}: ${long.length} long tasks, longest ${Math.max(0, ...long.map((l) => l.duration)).toFixed(0)} ms`,
  );
  // Sums of self and inclusive time over the longest tasks together; the maps inside the loop
  // start afresh for each task.
  const total = new Map<string, number>();
  const inclAll = new Map<string, number>();
  for (const task of long.sort((a, b) => b.duration - a.duration).slice(0, 12)) {
    const self = new Map<string, number>();
    const incl = new Map<string, number>();
    let n = 0;
    for (let i = 0; i < profile.samples.length; i++) {
      const at = toPage(times[i]!);
      if (at < task.start || at > task.start + task.duration) continue;
      // A sample stands for the time until the next one, so a following delta of 350 counts as
      // 0.35 ms. The last sample has no successor and gets the nominal interval.
      const w = (profile.timeDeltas[i + 1] ?? 200) / 1000;
      n++;
      let node = byId.get(profile.samples[i]!);
      const s = mapped(node!.callFrame);
      self.set(s, (self.get(s) ?? 0) + w);
      total.set(s, (total.get(s) ?? 0) + w);
      // A recursive function appears several times in one stack but may count once per sample, or
      // its inclusive time could exceed the task's duration.
      const seen = new Set<string>();
      while (node) {
        const k = mapped(node.callFrame);
        if (!seen.has(k)) {
          seen.add(k);
          incl.set(k, (incl.get(k) ?? 0) + w);
          inclAll.set(k, (inclAll.get(k) ?? 0) + w);
        }
        node = node.parent === undefined ? undefined : byId.get(node.parent);
      }
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([name, ms]) => `    ${ms.toFixed(1).padStart(6)} ${name}`)
        .join("\n");
    // Must stay below the sampling loop: the totals are already added up here, so QUIET drops only
    // the printing for each task.
    if (process.env.QUIET) continue;
    console.log(`-- task ${task.duration.toFixed(0)} ms at ${task.start.toFixed(0)} (${n} samples)`);
    console.log(`  self:\n${top(self, 12)}`);
    console.log(`  inclusive:\n${top(incl, 30)}`);
  }
  // Labels read "name path", so the space before src/ accepts only paths that begin there. A
  // package's own src folder, as in "nm/x/src/b.js", stays out.
  console.log(
    `  inclusive over the 12 longest, project code:\n${[...inclAll.entries()]
      .filter(([k]) => k.includes(" src/"))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 60)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ${k}`)
      .join("\n")}`,
  );
  console.log(
    `  self over the 12 longest:\n${[...total.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .map(([k, v]) => `    ${v.toFixed(1).padStart(6)} ${k}`)
      .join("\n")}`,
  );
}

/**
 * One entry of Chrome's trace format, with `ts` and `dur` in microseconds. Only complete events
 * (`ph` "X") are used for timing; the thread's name comes from a metadata event's `args`.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  args?: { name?: string; data?: { url?: string } };
}

// TASK_MS=20 looks at shorter tasks (the ones that come near the limit).
const kTaskUs = Number(process.env.TASK_MS ?? 50) * 1000;

/** The main thread's tasks over 50 ms (or TASK_MS), with what took their time (native work included). */
function traceReport(label: string, events: TraceEvent[]): void {
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  if (!main) return;
  // Thread ids are compared together with the process id. Dropping events with no or zero duration
  // here is what makes the later `dur!` assertions hold.
  const mine = events.filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === "X" && e.dur);
  const tasks = mine.filter((e) => e.name === "RunTask" && e.dur! > kTaskUs).sort((a, b) => b.dur! - a.dur!);
  // Taken before the threshold applies, so the header still shows how close the tasks came when
  // none is over the limit.
  const longest = mine
    .filter((e) => e.name === "RunTask")
    .map((e) => (e.dur! / 1000).toFixed(0))
    .sort((a, b) => Number(b) - Number(a))
    .slice(0, 10);
  console.log(
    `\n### trace ${label}: ${tasks.length} tasks over ${kTaskUs / 1000} ms; the 10 longest: ${longest.join(", ")} ms`,
  );
  const all = new Map<string, number>();
  for (const task of tasks.slice(0, 15)) {
    const end = task.ts + task.dur!;
    const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= end);
    // Exclusive time per event name: each event's duration less its direct children's.
    inside.sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
    const self = new Map<string, number>();
    // The events still open at the current point, outermost first. `child` sums the durations of
    // direct children only, as deeper ones are already contained in those.
    const stack: { e: TraceEvent; child: number }[] = [];
    // Pops every event that ended by `upTo`, books its self time and charges its full duration to
    // its parent. Example: A runs 0 to 10, B 2 to 5, C 6 to 8. C's start closes B (self 3), the
    // final call closes C (self 2), and A keeps 10 - 5 = 5.
    const close = (upTo: number) => {
      while (stack.length && stack[stack.length - 1]!.e.ts + stack[stack.length - 1]!.e.dur! <= upTo) {
        const top = stack.pop()!;
        self.set(top.e.name, (self.get(top.e.name) ?? 0) + top.e.dur! - top.child);
        if (stack.length) stack[stack.length - 1]!.child += top.e.dur!;
      }
    };
    let topLevel = 0;
    for (const e of inside) {
      // Closing first leaves the enclosing event on top of the stack, or nothing if `e` is
      // directly under the task. The sort puts a longer event before a shorter one with the same
      // start, so parents are pushed before their children.
      close(e.ts);
      if (!stack.length) topLevel += e.dur!;
      stack.push({ e, child: 0 });
    }
    close(Number.POSITIVE_INFINITY);
    // What no nested event covers: a 12 ms task whose top-level events take 10 ms keeps 2 ms for
    // itself.
    self.set("(task itself)", task.dur! - topLevel);
    for (const [k, v] of self) all.set(k, (all.get(k) ?? 0) + v);
    const line = [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 9)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(", ");
    console.log(`-- ${(task.dur! / 1000).toFixed(0)} ms: ${line}`);
  }
  console.log(
    `  all: ${[...all.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(", ")}`,
  );
}

/** Records the page's long tasks (start and duration) in `window.__long`. */
export async function recordLongTasks(context: BrowserContext): Promise<void> {
  // Init scripts run in each new document before the page's own scripts, so every navigation
  // starts with an empty list. Call this before opening the page to be measured.
  await context.addInitScript(() => {
    const long: { start: number; duration: number }[] = [];
    (window as unknown as { __long: unknown[] }).__long = long;
    // `buffered` also delivers long tasks that ended before the observer was registered.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) long.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: "longtask", buffered: true });
  });
}

/** Runs `act` under a CPU profile, or with TRACE=1 a timeline trace, and prints its long tasks. */
export async function profileLongTasks(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  label: string,
  act: () => Promise<void>,
): Promise<void> {
  if (process.env.TRACE !== "1") return profiled(page, cdp, label, act);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "v8", "blink"],
  });
  await act();
  // In the file name each run of non-word characters turns into one underscore: "50 page turns at
  // 4x" becomes "50_page_turns_at_4x.trace.json". A repeated label overwrites the earlier trace.
  const buf = await browser.stopTracing();
  // Kept for a closer look (chrome://tracing, or the DevTools' performance panel).
  writeFileSync(`${outDir}/${label.replace(/\W+/g, "_")}.trace.json`, buf);
  const parsed = JSON.parse(buf.toString("utf8")) as { traceEvents: TraceEvent[] };
  traceReport(label, parsed.traceEvents);
}
