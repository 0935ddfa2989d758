/**
 * The legacy chapter list and its thumbnails from the reference service over loopback: the list
 * parsed on a worker thread, the free-episode rules agreeing with the service's own prices, and
 * thumbnails going through the image cache on disk.
 */

import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { create } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { COMICS } from "../../../server/catalogue";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { comicMessage, prices } from "../../../server/services/common";
import { chapterListUrl } from "../../../server/urls";
import { AvailabilitySchema } from "../../gen/models/availability_pb";
import { parseRelayInBackground } from "../../models/relay_parser_job";
import { nodeImageCacheDependencies } from "../../platform/node/node_image_cache_dependencies";
import { ThreadBackgroundWorker } from "../../platform/node/thread_background_worker";
import { FetchHttpDownloader } from "../../platform/web/fetch_http_downloader";
import { isLatestEpisode } from "../../utils/extensions/list_extensions";
import { ImageDownloadException, InkfallImageCacheManager } from "./inkfall_image_cache_manager";

let server: ReferenceServer;
let dir: string;

beforeAll(async () => {
  server = await startReferenceServer();
  // The cache tests share this directory, and mkdtemp adds a random suffix to the prefix, so
  // parallel runs do not meet in the same cache.
  dir = await mkdtemp(join(tmpdir(), "ref-img-"));
}, 30_000);

afterAll(async () => {
  await server?.close();
  await rm(dir, { recursive: true, force: true });
});

const downloader = new FetchHttpDownloader();

/**
 * Loads the list the way a client does: a real HTTP GET, then parsing on a worker thread. The
 * status is checked first, so an error answer fails as a wrong status and not as a confusing parse
 * failure.
 */
async function chapterList(comicId: number) {
  const answer = await downloader.get(chapterListUrl(server.webUrl, comicId), {});
  expect(answer.status).toBe(200);
  return parseRelayInBackground(new ThreadBackgroundWorker(), answer.bytes);
}

describe("legacy chapter list from the reference service", () => {
  // Has to stay a function: the describe body runs while tests are collected, before beforeAll has
  // set server.
  const deps = () => ({ state: server.state, origin: () => server.publicWebOrigin });
  const ruled = COMICS.filter((c) => c.episodes.length > 0);

  it.each(ruled.map((c) => [c.id, c]))(
    "comic %s: the client's prices are the service's",
    async (_, comic) => {
      const relay = await chapterList(comic.id);
      const message = comicMessage(deps(), comic);
      // The service's clock is used, not the machine's, and one instant serves both steps.
      // Otherwise a time-limited rule could be judged at a different moment than in the service's
      // own prices.
      const now = new Date(server.state.now().getTime());
      const data = relay.dataOrEmpty
        .processUsingAvailability(message.availabilityStrategy ?? create(AvailabilitySchema), now)
        .processUsingCampaigns(message.campaigns, now);
      const service = prices(deps(), comic);
      const episodes = data.episodes ?? [];
      // Without this check an empty or shortened list would pass, because the loop below would
      // compare fewer episodes or none.
      expect(episodes.length).toBe(comic.episodes.length);
      const double = message.availabilityStrategy?.latestEpisodeDouble === true;
      for (const e of episodes) {
        const expected = service.get(e.id ?? "")?.finalPrice;
        // The list keeps the single price; the client doubles the latest where the series says so.
        const price =
          (e.price === undefined ? 0 : Number(e.price)) * (double && isLatestEpisode(episodes, e) ? 2 : 1);
        // The id stands on both sides only so that a failure names the episode. A listed price of
        // 3 on the latest episode of a doubling series gives 6, a missing price counts as 0, and
        // an episode the service has no price for fails against undefined.
        expect([e.id, price]).toEqual([e.id, expected]);
      }
    },
    20_000,
  );
});

describe("thumbnails through the image cache", () => {
  // Every call builds a new manager over the same directory, so only what is on disk carries over
  // from one to the next.
  const open = () => new InkfallImageCacheManager({ ...nodeImageCacheDependencies(dir), downloader });

  it("downloads a thumbnail once and serves it after a restart", async () => {
    const comic = COMICS[0];
    if (comic === undefined) throw new Error("no seeded comic");
    const relay = await chapterList(comic.id);
    const href = relay.data?.episodes?.[0]?.dpiAwareThumbnail(2, "wifi") ?? "";
    // Also catches a missing episode or thumbnail, which the fallback above turns into an empty
    // text.
    expect(href).toMatch(/^http:\/\/[^/]+\/img\//);

    const first = open();
    const file = await first.getSingleFile(href);
    expect(file.contentType).toBe("image/webp");
    // A WebP file begins with "RIFF", then a four-byte size, then "WEBP" at offset 8, so bytes 4
    // to 7 are left out of the check.
    const riff = (from: number) => String.fromCharCode(...file.bytes.subarray(from, from + 4));
    expect([riff(0), riff(8)]).toEqual(["RIFF", "WEBP"]);
    await first.close();

    const second = open();
    expect((await second.getFileFromCache(href))?.bytes).toEqual(file.bytes);
    await second.close();
  });

  it("rejects a missing picture without caching it", async () => {
    const cache = open();
    await expect(cache.getSingleFile(`${server.webUrl}/img/0x0/000000/x.webp`)).rejects.toBeInstanceOf(
      ImageDownloadException,
    );
    await cache.close();
  });
});
