/*
 * Exercises the client's storage and workers in real Chromium through a probe page whose functions
 * the tests call by name. The usual path is to write, reload and read back, so that a value held
 * only in the page's memory can't pass. Other tests watch when the SQLite build is fetched and
 * where parsing runs. A new probe page is opened before each test on one shared browser, and its
 * collected errors must be empty afterwards.
 */
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { launchBrowser } from "./browser";
import { ProbePage } from "./probe_page";
import { served } from "./served";

describe("the client's browser storage and workers in Chromium", () => {
  let browser: Browser;
  let probe: ProbePage;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    probe = await ProbePage.open(browser);
  });
  afterEach(async () => {
    expect(probe.errors).toEqual([]);
    await probe.close();
  });

  it("keeps an IndexedDB record across a reload", async () => {
    // Values that a careless encoding would damage: non-ASCII text, an integer beyond 32 bits (2
    // ** 40 is 1099511627776) and bytes at both ends of the range.
    const sample = { text: "héllo ✓", int: 2 ** 40, bytes: [0, 1, 254, 255], dateMs: Date.UTC(2024, 1, 29) };
    // Null before the write proves that the record read later comes from this test.
    expect(await probe.call("kvGet", "e2e_box", "record")).toBeNull();
    await probe.call("kvPut", "e2e_box", "record", sample);
    await probe.reload();
    expect(await probe.call("kvGet", "e2e_box", "record")).toEqual(sample);
  });

  it("keeps localStorage preferences across a reload, each with its type", async () => {
    // localStorage holds only strings, so "12" and 12 would read back alike unless the type were
    // stored too.
    await probe.call("prefsPut", { text: "12", int: 12, flag: false });
    await probe.reload();
    expect(await probe.call("prefsGet")).toEqual({ text: "12", int: 12, flag: false });
  });

  it("keeps the SQLite index in Cache Storage across a reload", async () => {
    await probe.call("sqlPut", "e2e_index", "a", "first");
    // The second write to the same key must replace the first, and the replacement must be what
    // survives the reload.
    await probe.call("sqlPut", "e2e_index", "a", "second");
    await probe.reload();
    expect(await probe.call("sqlGet", "e2e_index", "a")).toBe("second");
    expect(await probe.call("sqlGet", "e2e_index", "missing")).toBeNull();
  });

  it("runs SQLite in a worker of its own, on the same stored images", async () => {
    await probe.call("sqlPutInWorker", "e2e_worker_index", "a", "from the worker");
    // The page itself fetched no SQLite: the worker did.
    expect(await probe.call("sqlExists", "e2e_worker_index")).toEqual({ exists: true, sqliteFetched: false });
    await probe.reload();
    expect(await probe.call("sqlGet", "e2e_worker_index", "a")).toBe("from the worker");
  });

  it("tells whether a SQLite image is stored without fetching the SQLite build", async () => {
    // Earlier tests store an index under this same name, so the check relies on each test starting
    // with empty storage.
    expect(await probe.call("sqlExists", "e2e_index")).toEqual({ exists: false, sqliteFetched: false });
    await probe.call("sqlPut", "e2e_index", "a", "first");
    // Opening the database does fetch it.
    expect(await probe.call("sqlExists", "e2e_index")).toEqual({ exists: true, sqliteFetched: true });
    await probe.reload();
    // The reload drops the loaded SQLite but keeps the image, so the answer must come from storage
    // alone.
    expect(await probe.call("sqlExists", "e2e_index")).toEqual({ exists: true, sqliteFetched: false });
    expect(await probe.call("sqlExists", "e2e_other")).toEqual({ exists: false, sqliteFetched: false });
  });

  it("parses the legacy chapter list from the web host on a Web Worker", async () => {
    const url = `${served().webOrigin}/sapi/comics/101/chapters.json`;
    // The test fetches the same list itself, so the expected episodes follow the host's data
    // instead of a fixed copy.
    const listed = (await (await fetch(url)).json()) as {
      status: number;
      data: { id: string; number: string; price?: string; name: { name: string }[] }[];
    };
    const workers: string[] = [];
    // Must listen before the call, or the worker's start would be missed.
    probe.page.on("worker", (w) => workers.push(w.url()));
    const parsed = await probe.call("parseChapterList", { url });
    expect(workers).toHaveLength(1);
    expect(parsed.status).toBe(200);
    expect(parsed.episodes).toEqual(
      listed.data.map((e) => ({
        id: e.id,
        number: e.number,
        title: e.name[0]?.name,
        price: e.price ?? null,
      })),
    );
  });

  it("reports a chapter list that is not JSON as the worker's failure", async () => {
    // The error thrown while parsing has to cross from the worker to the caller as a rejection
    // that still names its source.
    await expect(probe.call("parseChapterList", { text: "<html>" })).rejects.toThrow(
      /relayParser: SyntaxError/,
    );
  });
});
