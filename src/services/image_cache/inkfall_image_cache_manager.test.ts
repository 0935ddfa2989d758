/*
 * Tests the image cache manager from three sides: its behaviour before and after the index opens,
 * the timing of that opening, and what a later run finds on disk. A scripted downloader answers
 * with the address as the body, so a test can tell which picture it got and count the requests.
 * Time comes from a manual clock, while the opening delay runs on setTimeout, which the second
 * group fakes. Calling `count` or `close` brings a waiting index open, and many tests use that to
 * force the step.
 */
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog } from "../../log/log_test_fixture";
import { MemoryBlobStore } from "../../platform/fake/memory_blob_store";
import { MemorySqlDatabaseFactory } from "../../platform/fake/memory_sql_database";
import type { HttpDownload, HttpDownloader } from "../../platform/http_downloader";
import { FileBlobStore } from "../../platform/node/file_blob_store";
import { FileSqlDatabaseFactory } from "../../platform/node/file_sql_database";
import type { SqlDatabase, SqlOpenOptions } from "../../platform/sql_database";
import { days, ManualClock, seconds } from "../../utils/clock";
import { deferred } from "../../utils/deferred_test_fixture";
import { cacheFileName } from "./cache_file_name";
import { inkfallImageCacheConfig } from "./image_cache_config";
import {
  ImageDownloadException,
  InkfallImageCacheManager,
  UnsupportedImageAddressException,
} from "./inkfall_image_cache_manager";

const url = (i: number | string) => `https://img.example/p/${i}.png`;

/** Answers every address with its own text; can hold downloads open to count them. */
class ScriptedDownloader implements HttpDownloader {
  readonly requests: { url: string; headers: Readonly<Record<string, string>> }[] = [];
  /**
   * Downloads in progress now; `maxRunning` keeps the highest value seen, so a short breach of the
   * limit still shows afterwards.
   */
  running = 0;
  maxRunning = 0;
  hold = false;
  failWith: number | undefined;
  private _waiting: (() => void)[] = [];
  headers: Record<string, string> = { "content-type": "image/png" };

  async get(u: string, headers: Readonly<Record<string, string>>): Promise<HttpDownload> {
    this.requests.push({ url: u, headers });
    this.running++;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    try {
      // Parks the call after it was recorded and counted as running, so held downloads are visible
      // to the test.
      if (this.hold) await new Promise<void>((r) => this._waiting.push(r));
      if (this.failWith !== undefined) return { status: this.failWith, bytes: new Uint8Array(), headers: {} };
      return { status: 200, bytes: new TextEncoder().encode(u), headers: this.headers };
    } finally {
      // In `finally`, so a failed download gives its place back in the count as well.
      this.running--;
    }
  }

  release(): void {
    this.hold = false;
    // `splice(0)` empties the list before resuming anyone, so a waiter is resumed once and
    // downloads held later wait for the next release.
    for (const w of this._waiting.splice(0)) w();
  }
}

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
/**
 * Waits one timer turn, which lets the promise callbacks already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// Each behaviour holds on a first run, while rows wait in memory, and once the index is open.
describe.each([
  ["before the index opens", false],
  ["with the index open", true],
])("InkfallImageCacheManager %s", (_, indexOpen) => {
  let clock: ManualClock;
  let downloader: ScriptedDownloader;
  let store: MemoryBlobStore;
  let databases: MemorySqlDatabaseFactory;
  let cache: InkfallImageCacheManager;

  beforeEach(async () => {
    clock = new ManualClock();
    downloader = new ScriptedDownloader();
    store = new MemoryBlobStore();
    databases = new MemorySqlDatabaseFactory();
    cache = new InkfallImageCacheManager({ databases, store, downloader, clock });
    // Counting needs the index, so this opens it ahead of the delay; without it the rows of the
    // test start out in memory.
    if (indexOpen) await cache.count();
  });

  it("is configured as the app's image cache", () => {
    expect(cache.config).toMatchObject({
      cacheKey: "inkfall_image_cache",
      stalePeriod: seconds(2_592_000),
      maxNrOfCacheObjects: 200,
      maxConcurrentDownloads: 10,
      indexOpenDelay: seconds(10),
    });
  });

  it("downloads once with the picture accept header, then serves from the cache", async () => {
    const first = await cache.getSingleFile(url(1));
    const second = await cache.getSingleFile(url(1));
    expect(text(second.bytes)).toBe(url(1));
    expect(first.contentType).toBe("image/png");
    expect(downloader.requests).toEqual([{ url: url(1), headers: { accept: "image/webp,image/*;q=0.8" } }]);
    // Closing writes waiting rows, so the database exists afterwards even where the delay has not
    // run out.
    await cache.close();
    expect(databases.images.has("inkfall_image_cache")).toBe(true);
  });

  it("keeps at most 200 files and evicts the least recently used", async () => {
    for (let i = 0; i < 200; i++) {
      // File i is last used at second i, and files 0 and 1 again at second 200. Files 200 and 201
      // arrive at second 201 and make 202, two over the limit, so files 2 and 3 are now the oldest
      // and go.
      await cache.getSingleFile(url(i));
      clock.advance(seconds(1));
    }
    // Use the two oldest again: they become the most recent.
    await cache.getSingleFile(url(0));
    await cache.getSingleFile(url(1));
    clock.advance(seconds(1));
    await cache.getSingleFile(url(200));
    await cache.getSingleFile(url(201));

    expect(await cache.count()).toBe(200);
    expect(store.blobs.size).toBe(200);
    expect(await cache.getFileFromCache(url(0))).toBeDefined();
    expect(await cache.getFileFromCache(url(1))).toBeDefined();
    expect(await cache.getFileFromCache(url(2))).toBeUndefined();
    expect(await cache.getFileFromCache(url(3))).toBeUndefined();
    expect(await cache.getFileFromCache(url(4))).toBeDefined();
  });

  it("removes a file unused for 30 days, keeps one used within them", async () => {
    await cache.getSingleFile(url("old"));
    await cache.getSingleFile(url("used"));
    clock.advance(days(20));
    await cache.getFileFromCache(url("used"));
    // The clock counts microseconds: "old" is now 30 days and one microsecond unused, while "used"
    // was looked up 10 days and one microsecond ago. The lookup alone has to count as a use.
    clock.advance(days(10) + 1);
    await cache.getSingleFile(url("new"));

    expect(await cache.getFileFromCache(url("old"))).toBeUndefined();
    expect(await cache.getFileFromCache(url("used"))).toBeDefined();
    expect(store.blobs.has(await cacheFileName(url("old")))).toBe(false);
  });

  it("runs at most 10 downloads at once and one per address", async () => {
    downloader.hold = true;
    const all = Array.from({ length: 25 }, (_, i) => cache.getSingleFile(url(i)));
    // Asks for an address whose download is still pending, so it has to share that download
    // instead of starting a second one.
    const twin = cache.getSingleFile(url(0));
    // Starting a download takes several asynchronous steps, so a few turns pass before the running
    // ones are counted.
    for (let i = 0; i < 5; i++) await settle();
    expect(downloader.running).toBe(10);
    downloader.release();
    // Later downloads are held as well until released.
    while (downloader.requests.length < 25) {
      // Set before yielding, so downloads that start in the freed places are held too and can pile
      // up to the limit. The loop ends once the 25 distinct addresses have been requested.
      downloader.hold = true;
      await settle();
      downloader.release();
    }
    await Promise.all([...all, twin]);
    expect(downloader.maxRunning).toBe(10);
    expect(downloader.requests.filter((r) => r.url === url(0))).toHaveLength(1);
    expect(await cache.count()).toBe(25);
  });

  it("downloads an outdated copy again, and keeps it when that fails", async () => {
    // The server's 60 seconds take the place of the default validity of 7 days, so 61 seconds
    // later the copy is outdated.
    downloader.headers = { "content-type": "image/png", "cache-control": "public, max-age=60" };
    await cache.getSingleFile(url(1));
    clock.advance(seconds(61));
    downloader.failWith = 503;
    const stale = await cache.getSingleFile(url(1));
    expect(text(stale.bytes)).toBe(url(1));
    // The second request proves that a refresh was tried and failed, and that the old bytes were
    // not simply taken as fresh.
    expect(downloader.requests).toHaveLength(2);
  });

  it.each([
    ["an HTTP failure", () => Object.assign(new ScriptedDownloader(), { failWith: 404 })],
    [
      "a network failure",
      () =>
        Object.assign(new ScriptedDownloader(), {
          // An own property that hides the class's `get`, so the call rejects instead of answering
          // with a status.
          get: async () => {
            throw new Error("offline");
          },
        }),
    ],
  ])("rejects on %s and caches nothing", async (_, make) => {
    const failing = new InkfallImageCacheManager({ databases, store, downloader: make(), clock });
    await expect(failing.getSingleFile(url(1))).rejects.toBeInstanceOf(ImageDownloadException);
    expect(await failing.count()).toBe(0);
  });

  // Three addresses with schemes other than http and https, and one that does not parse. The empty
  // request list shows they are refused before the downloader is asked.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "data:image/png;base64,AA", "not a url"])(
    "refuses %s",
    async (address) => {
      await expect(cache.getSingleFile(address)).rejects.toBeInstanceOf(UnsupportedImageAddressException);
      expect(downloader.requests).toEqual([]);
    },
  );

  it("names files by the hash of the address, whatever the address holds", async () => {
    // Holds path steps and SQL text. The stored name must still be 64 hex digits, two for each of
    // the 32 bytes of a SHA-256, and the lookup must find the entry by the unchanged address.
    const hostile = "https://img.example/../../x'); DROP TABLE cache_object; --.png";
    await cache.getSingleFile(hostile);
    expect([...store.blobs.keys()]).toEqual([await cacheFileName(hostile)]);
    expect([...store.blobs.keys()][0]).toMatch(/^[0-9a-f]{64}$/);
    expect(text((await cache.getFileFromCache(hostile))?.bytes ?? new Uint8Array())).toBe(hostile);
  });

  it("forgets an entry whose file has gone", async () => {
    await cache.getSingleFile(url(1));
    // Removes the bytes behind the manager's back while its entry remains. The lookup must report
    // a miss, and the next request must download again.
    store.blobs.clear();
    expect(await cache.getFileFromCache(url(1))).toBeUndefined();
    await cache.getSingleFile(url(1));
    expect(downloader.requests).toHaveLength(2);
  });

  it("removes one file or all of them", async () => {
    await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(2));
    await cache.removeFile(url(1));
    expect(await cache.count()).toBe(1);
    await cache.emptyCache();
    expect(await cache.count()).toBe(0);
    expect(store.blobs.size).toBe(0);
  });
});

/** Counts how often SQLite is opened. */
class CountingSqlDatabaseFactory extends MemorySqlDatabaseFactory {
  opens = 0;

  override open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
    // Counts the attempt before the base class acts, so an opening that fails is counted too.
    this.opens++;
    return super.open(name, options);
  }
}

describe("InkfallImageCacheManager opening its index late", () => {
  let clock: ManualClock;
  let downloader: ScriptedDownloader;
  let store: MemoryBlobStore;
  let databases: CountingSqlDatabaseFactory;
  // Each call makes a new manager over the same store and databases, which stands for the next run
  // of the app.
  const open = () => new InkfallImageCacheManager({ databases, store, downloader, clock });
  const INDEX = "inkfall_image_cache";

  beforeEach(() => {
    // Fakes only these two functions, so hashing and promises go on as usual while the test
    // controls the opening delay.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    clock = new ManualClock();
    downloader = new ScriptedDownloader();
    store = new MemoryBlobStore();
    databases = new CountingSqlDatabaseFactory();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("on a first run serves misses and hits without SQLite, then writes the rows in one opening", async () => {
    const cache = open();
    await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(2));
    const again = await cache.getSingleFile(url(1));
    expect(text(again.bytes)).toBe(url(1));
    expect(downloader.requests.map((r) => r.url)).toEqual([url(1), url(2)]);
    expect(store.blobs.size).toBe(2);

    // The delay is 10 seconds, or 10,000 ms: nothing may open at 9,999 ms, and the one millisecond
    // more starts the opening.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(databases.opens).toBe(0);
    expect(databases.images.has(INDEX)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // The timer only starts the opening; the rows are written asynchronously, so the test polls
    // for the result.
    await vi.waitFor(() => expect(databases.images.has(INDEX)).toBe(true));
    expect(await cache.count()).toBe(2);
    expect(databases.opens).toBe(1);

    // The next run finds both in the stored index.
    const next = open();
    expect(text((await next.getSingleFile(url(2))).bytes)).toBe(url(2));
    expect(downloader.requests).toHaveLength(2);
  });

  it("waits to open on a timer that does not keep Node running", async () => {
    const timers = vi.spyOn(globalThis, "setTimeout");
    await open().getSingleFile(url(1));
    const timer = timers.mock.results.at(-1)?.value as NodeJS.Timeout;
    // The configured 10 seconds are 10,000,000 microseconds and must reach setTimeout as 10,000
    // milliseconds.
    expect(timers.mock.calls.at(-1)?.[1]).toBe(10_000);
    expect(timer.hasRef()).toBe(false);
  });

  it("opens a stored index at the first lookup, before any delay", async () => {
    const first = open();
    await first.getSingleFile(url(1));
    await first.close();
    // Forgets the first run's opening, so the check below counts the second run alone.
    databases.opens = 0;

    const next = open();
    expect(await next.getFileFromCache(url(1))).toBeDefined();
    expect(await next.getFileFromCache(url(2))).toBeUndefined();
    expect(databases.opens).toBe(1);
  });

  it("writes the queued rows when closed before the delay", async () => {
    const cache = open();
    await cache.getSingleFile(url(1));
    await cache.close();
    expect(databases.opens).toBe(1);
    // 60 seconds in microseconds divided by 1000 gives 60,000 ms, well past the delay. A timer
    // still alive after `close` would open the index a second time.
    await vi.advanceTimersByTimeAsync(seconds(60) / 1000);
    expect(databases.opens).toBe(1);
    expect(await open().count()).toBe(1);
  });

  // Each case gives the call and the addresses that must be left after it. Both calls come before
  // the delay ends, so they have to open the index themselves to reach rows that are still queued.
  it.each([
    ["removeFile", (c: InkfallImageCacheManager) => c.removeFile(url(1)), [url(2)]],
    ["emptyCache", (c: InkfallImageCacheManager) => c.emptyCache(), []],
  ])("%s reaches a queued row", async (_, act, left) => {
    const cache = open();
    await cache.getSingleFile(url(1));
    await cache.getSingleFile(url(2));
    await act(cache);
    expect(databases.opens).toBe(1);
    expect(await cache.count()).toBe(left.length);
    // Hashed names have no useful order, so both sides are sorted before they are compared.
    expect([...store.blobs.keys()].sort()).toEqual((await Promise.all(left.map(cacheFileName))).sort());
    expect(await cache.getFileFromCache(url(1))).toBeUndefined();
  });

  it("writes a row queued while the index was opening", async () => {
    const written = deferred<void>();
    // Binds the real write before replacing it, as the replacement would otherwise call itself.
    const write = store.write.bind(store);
    store.write = async (name, bytes) => {
      await written.promise;
      return write(name, bytes);
    };
    const cache = open();
    const download = cache.getSingleFile(url(1));
    // Waits until the download has begun, so the count below meets a file write that is still held
    // back.
    await vi.waitFor(() => expect(downloader.requests).toHaveLength(1));
    // The opening waits for the write in progress, which queues its row.
    const counted = cache.count();
    // Must come before `counted` is awaited: the opening waits for this write, so awaiting the
    // count first would never end.
    written.resolve();
    await download;
    expect(await counted).toBe(1);
    expect(databases.opens).toBe(1);
  });

  it("keeps the queued rows when the opening fails, and opens again later", async () => {
    // Hides the inherited `open` with one that rejects; the same object gets a working one further
    // down.
    const failing = Object.assign(new CountingSqlDatabaseFactory(), {
      open: async () => {
        throw new Error("offline");
      },
    });
    const lines: string[] = [];
    recordLog(lines);
    const cache = new InkfallImageCacheManager({ databases: failing, store, downloader, clock });
    await cache.getSingleFile(url(1));
    // Lets the delay run out, so the failing attempt comes from the timer and must end in a logged
    // warning, not in an unhandled rejection.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(lines.filter((l) => l.startsWith("W "))).toEqual([
      "W InkfallImageCacheManager Cannot open the cache index",
    ]);
    expect(await cache.getFileFromCache(url(1))).toBeDefined();
    // From here openings reach the working databases. The count of 1 shows that the queued row
    // outlived the failed attempt.
    Object.assign(failing, { open: (n: string, o?: SqlOpenOptions) => databases.open(n, o) });
    expect(await cache.count()).toBe(1);
  });
});

describe("InkfallImageCacheManager across a restart", () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), "img-cache-"));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Builds a manager on real files. Two calls with the same directory act as two runs that share
  // only what is on disk.
  const open = (clock: ManualClock, downloader: HttpDownloader) =>
    new InkfallImageCacheManager({
      databases: new FileSqlDatabaseFactory(dir),
      store: new FileBlobStore(join(dir, inkfallImageCacheConfig.cacheKey)),
      downloader,
      clock,
    });

  it("serves files from the SQLite file and the file directory of the last run", async () => {
    const clock = new ManualClock();
    const before = open(clock, new ScriptedDownloader());
    await before.getSingleFile(url(1));
    await before.getSingleFile(url(2));
    // Writes the queued row to disk; a run that ends without it leaves a file that the next run
    // does not know.
    await before.close();

    const downloader = new ScriptedDownloader();
    const after = open(clock, downloader);
    expect(text((await after.getSingleFile(url(1))).bytes)).toBe(url(1));
    expect(downloader.requests).toEqual([]);
    expect(await after.count()).toBe(2);
    // Only the file directory and the database file may remain, so leftovers of a write would fail
    // the test.
    expect((await readdir(dir)).sort()).toEqual(["inkfall_image_cache", "inkfall_image_cache.db"]);
    await after.close();
  });

  // The first case is a fixed pattern, so it damages the index the same way on each run: byte 7 is
  // 259 & 255 = 3. The second keeps the first 1500 bytes, so the start of the file still looks
  // like a database.
  it.each([
    ["random bytes", () => new Uint8Array(4096).map((_, i) => (i * 37) & 0xff)],
    ["a cut-off image", (image: Uint8Array) => image.slice(0, 1500)],
  ])("rebuilds an index file of %s, drops its files and fetches again", async (_, damage) => {
    const clock = new ManualClock();
    const before = open(clock, new ScriptedDownloader());
    await before.getSingleFile(url(1));
    await before.close();
    const indexFile = join(dir, "inkfall_image_cache.db");
    await writeFile(indexFile, damage(new Uint8Array(await readFile(indexFile))));
    const lines: string[] = [];
    recordLog(lines);

    const downloader = new ScriptedDownloader();
    const after = open(clock, downloader);
    expect(text((await after.getSingleFile(url(1))).bytes)).toBe(url(1));
    // The picture file itself was not damaged and is still fresh, so this request shows that it
    // was dropped along with its index.
    expect(downloader.requests).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("W "))).toEqual([
      "W InkfallImageCacheManager The cache index is damaged; it is rebuilt and the cached files dropped",
    ]);
    expect(await after.count()).toBe(1);
    await after.close();
    // The rebuilt index is what the next start reads.
    const third = open(clock, new ScriptedDownloader());
    expect(await third.count()).toBe(1);
    await third.close();
  });

  it("fetches a cached file again when it is shorter than stored", async () => {
    const clock = new ManualClock();
    const before = open(clock, new ScriptedDownloader());
    await before.getSingleFile(url(1));
    await before.close();
    const file = join(dir, "inkfall_image_cache", await cacheFileName(url(1)));
    // The body is the 27-byte address, and 5 bytes are left of it. The mismatch with the stored
    // length is what reveals the cut.
    await writeFile(file, (await readFile(file)).subarray(0, 5));

    const downloader = new ScriptedDownloader();
    const after = open(clock, downloader);
    expect(text((await after.getSingleFile(url(1))).bytes)).toBe(url(1));
    expect(downloader.requests).toHaveLength(1);
    expect(text(new Uint8Array(await readFile(file)))).toBe(url(1));
    await after.close();
  });

  it("removes at its next opening the files of a run that ended before its index opened", async () => {
    const clock = new ManualClock();
    const ended = open(clock, new ScriptedDownloader());
    await ended.getSingleFile(url(1));
    // The page closes: no close(), and its queued row is gone with it.

    const next = open(clock, new ScriptedDownloader());
    await next.getSingleFile(url(2));
    // Opens the index, which writes the row of the second picture and sweeps files without a row.
    // The first picture goes, and the second must survive the same sweep.
    expect(await next.count()).toBe(1);
    expect(await readdir(join(dir, "inkfall_image_cache"))).toEqual([await cacheFileName(url(2))]);
    await next.close();
  });

  it("drops files stale by the time of the next start, and stray files", async () => {
    const clock = new ManualClock();
    const before = open(clock, new ScriptedDownloader());
    await before.getSingleFile(url(1));
    await before.close();
    // Puts a file in the store without a row, so only the comparison with the index can find it.
    await new FileBlobStore(join(dir, "inkfall_image_cache")).write("stray", new Uint8Array([1]));

    // One day past the 30-day limit, with no use in between. The count then opens the index, and
    // that opening has to remove both the stale file and the stray one.
    clock.advance(days(31));
    const after = open(clock, new ScriptedDownloader());
    expect(await after.count()).toBe(0);
    expect(await readdir(join(dir, "inkfall_image_cache"))).toEqual([]);
    await after.close();
  });
});
