/*
 * Checks the reader's page arithmetic and then ReaderService itself, with a real ComicService,
 * settings and caches over a fake gateway and in-memory preferences. A test sets the gateway's
 * read answer, opens an episode or reports a page, and checks the result with the recorded calls,
 * progress updates and cache size. The call list shows both the order of requests and whether a
 * cached episode was used. The last group covers the adult-content agreement, which lasts as long
 * as some screen's lifecycle holds it.
 */
import { create } from "@bufbuild/protobuf";
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { StringsEn } from "../../gen/i18n/strings_en";
import {
  type ComicRequest,
  ComicResponseV2Schema,
  ComicSchema,
  type EpisodesRequest,
} from "../../gen/models/comic_pb";
import { EpisodeSchema, EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { ComicProgressSchema, type ProgressUpdate } from "../../gen/models/house_pb";
import { ProgressSchema } from "../../gen/models/independent_pb";
import {
  LockedResponse_LockedReason,
  type ReadRequest,
  type ReadResponse,
  ReadResponseSchema,
} from "../../gen/models/read_pb";
import { LinkSchema, ProtoPubSchema } from "../../gen/r9m/pub_pb";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import { isLogicException } from "../api/logic_exception";
import { AppSettingsStorage } from "../app_settings/app_settings_storage";
import { ComicId } from "../catalogue/comic_id";
import { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { ComicAdapter } from "../comic/comic_adapter";
import { ComicService, ComicServiceCache } from "../comic/comic_service";
import { ComicStateBucket } from "../comic/comic_state_bucket";
import type { TamselApiGateway } from "../gateway/tamsel_api_gateway";
import { EpisodeIsLockedException } from "./episode_is_locked_exception";
import { completionOf, resumePageOf } from "./reader_progress";
import { ReaderService, ReaderServiceCache } from "./reader_service";
import { ReaderReactiveState, ReaderSettingsService } from "./reader_settings_service";
import { ReaderSettingsStorage } from "./reader_settings_storage";

describe("reader page arithmetic", () => {
  // With 21 pages the last index is 20, so 50 percent gives 20 / 100 * 50 = 10, and 150 percent
  // gives 30, cut back to 20. With 8 pages, 43 percent gives 3.01, rounded down to 3. A finished
  // episode and one without pages give null, while a single page resumes at 0.
  it.each([
    [21, 50, 10],
    [21, 100, null],
    [21, 0, 0],
    [21, 150, 20],
    [8, 43, 3],
    [1, 50, 0],
    [0, 50, null],
    [0, 0, null],
  ])("%d pages at %d percent resume at %s", (pages, completion, page) => {
    expect(resumePageOf(completion, pages)).toBe(page);
  });

  // Index 3 of 8 pages is 3 / 7 * 100 = 42.86, sent as 43, which the table above turns back into
  // page 3. Index 9 lies past the end and gives about 129, cut back to 100. One page or none
  // counts as complete, which also avoids dividing by zero or less.
  it.each([
    [8, 3, 43],
    [8, 7, 100],
    [8, 0, 0],
    [3, 1, 50],
    [8, 9, 100],
    [1, 0, 100],
    [0, 0, 100],
  ])("%d pages, index %d sends %d", (pages, index, completion) => {
    expect(completionOf(index, pages)).toBe(completion);
  });
});

/**
 * The init argument that create accepts for a ReadResponse, so a test can write a partial plain
 * object and leave fields out.
 */
type ReadAnswer = Parameters<typeof create<typeof ReadResponseSchema>>[1];

/**
 * Has only the gateway methods these tests reach. It is cast to the full gateway type in setUp, so
 * the compiler does not point out a method that is lacking when the service starts to call one.
 */
class FakeGateway {
  calls: string[] = [];
  readAnswer: ReadAnswer = {};
  progressUpdates: ProgressUpdate[] = [];

  /**
   * Ignores the request and answers comic 5, so a lookup by slug ends at the same comic as one by
   * id.
   */
  async getComicV2(_r: ComicRequest) {
    this.calls.push("getComicV2");
    return create(ComicResponseV2Schema, { comic: create(ComicSchema, { id: 5, adult: true }) });
  }

  async getComicEpisodes(r: EpisodesRequest) {
    // The language is recorded and echoed, so a test can tell which language the list was asked
    // in. The order a, b, c decides the neighbours.
    this.calls.push(`getComicEpisodes:${r.language}`);
    return create(EpisodesResponseSchema, {
      language: r.language,
      episodes: ["a", "b", "c"].map((id) => create(EpisodeSchema, { id })),
    });
  }

  async histOfComic(_r: ComicRequest) {
    this.calls.push("histOfComic");
    return create(ComicProgressSchema, { lastR9mid: "b" });
  }

  async readEpisode(r: ReadRequest): Promise<ReadResponse> {
    this.calls.push(`readEpisode:${r.comicId}:${r.r9mid}`);
    // Built anew from readAnswer at each call, so a test can change the answer between two reads.
    return create(ReadResponseSchema, this.readAnswer);
  }

  async updateHistOfEpisode(update: ProgressUpdate) {
    this.calls.push("updateHistOfEpisode");
    this.progressUpdates.push(update);
  }
}

/** Null leaves the field out, as the service does for an episode never read or without a publication. */
const unlockedAnswer = (pages: number | null, completion: number | null): ReadAnswer => ({
  language: "en",
  response: {
    case: "unlockedV2",
    value: {
      progressToken: "ptok",
      ...(completion === null ? {} : { progress: create(ProgressSchema, { completion }) }),
      ...(pages === null
        ? {}
        : {
            publication: create(ProtoPubSchema, {
              spine: Array.from({ length: pages }, () => create(LinkSchema)),
            }),
          }),
    },
  },
});

/**
 * The app settings and the reader settings share one driver, so prefs can seed either. The comic
 * service and the reader must get the same bucket, since they share comic state through it.
 */
function setUp(prefs: Record<string, unknown> = {}) {
  const gateway = new FakeGateway();
  const bucket = new ComicStateBucket();
  const driver = new SharedPreferencesKeyValueTypedStorageDriver(new MemoryPreferences(prefs));
  const comicService = new ComicService(
    gateway as unknown as TamselApiGateway,
    new AppSettingsStorage(driver),
    bucket,
    new ComicServiceCache(),
    new ComicAdapter(),
  );
  const settings = new ReaderSettingsService(new ReaderSettingsStorage(driver), new ReaderReactiveState());
  // Collects what the reader passes to its invalidation callback, one pair of comic and page
  // request per call.
  const invalidated: unknown[] = [];
  const caches = new ReaderServiceCache();
  const reader = new ReaderService(
    gateway as unknown as TamselApiGateway,
    settings,
    comicService,
    caches,
    bucket,
    (comic, page) => invalidated.push([comic, page]),
  );
  return { gateway, bucket, comicService, reader, caches, invalidated };
}

/**
 * Stands for an open screen: started here, and closed in a test by disposeLifecycle.
 */
const holder = () => {
  const h = new LifecycleAwareImpl();
  h.initLifecycle();
  return h;
};

const en = new LanguageId("en");
const idOf = (r9mid: string) => new EpisodeId(new ComicId(5), r9mid, en);

describe("ReaderService content", () => {
  it("assembles the content with neighbours and resume page, and caches it under the answer's language", async () => {
    const { gateway, reader, caches } = setUp();
    // 21 pages read to 50 percent, so the resume page is 20 * 0.5 = 10.
    gateway.readAnswer = unlockedAnswer(21, 50);
    const content = await reader.getReaderContent(ComicIdOrSlug.slug("five"), null, "b");
    expect(content.lastReadingPage).toBe(10);
    // Compared as text, so equal ids held in different objects match. A neighbour that is null
    // would show up as "undefined" and fail.
    expect([content.prevEpisode?.id, content.episode.id, content.nextEpisode?.id].map(String)).toEqual(
      [idOf("a"), idOf("b"), idOf("c")].map(String),
    );
    // The caller gave no language, so the list is requested in the one the read answered with,
    // after that read.
    expect(gateway.calls).toEqual(["getComicV2", "readEpisode:5:b", "getComicEpisodes:en"]);
    expect(caches.contentCache.size).toBe(1);
  });

  // The second column is a property name of the content; "as const" keeps it a literal type, so it
  // can index the result below.
  it.each([
    ["a", "prevEpisode"],
    ["c", "nextEpisode"],
  ] as const)("gives no neighbour beyond the list end for %s", async (r9mid, side) => {
    const { gateway, reader } = setUp();
    gateway.readAnswer = unlockedAnswer(3, 0);
    expect((await reader.getReaderContent(ComicIdOrSlug.id(5), null, r9mid))[side]).toBeNull();
  });

  // A publication without progress starts at page 0, while one that is absent leaves no page to
  // resume at, whatever the progress says.
  it.each([
    ["never read before (no progress)", 12, null, 0],
    ["without a publication", null, 40, null],
    ["with neither", null, null, null],
  ])("opens an episode %s and records its reading", async (_, pages, completion, resumePage) => {
    const { gateway, reader } = setUp();
    gateway.readAnswer = unlockedAnswer(pages, completion);
    const content = await reader.getReaderContent(ComicIdOrSlug.id(5), null, "a");
    expect(content.lastReadingPage).toBe(resumePage);
    await reader.updateReadingHistory(idOf("a"), null, 0);
    // The token comes from the read answer, so it must survive even when publication and progress
    // are both absent.
    expect(gateway.progressUpdates.map((u) => u.token)).toEqual(["ptok"]);
  });

  // Here the publication is present but its spine is empty, which is a different path from a
  // publication that is absent.
  it("gives no resume page for a publication without pages", async () => {
    const { gateway, reader } = setUp();
    gateway.readAnswer = unlockedAnswer(0, 30);
    expect((await reader.getReaderContent(ComicIdOrSlug.id(5), null, "a")).lastReadingPage).toBeNull();
  });

  it.each([
    [
      "locked by geography",
      {
        language: "en",
        response: {
          case: "locked",
          value: { reason: LockedResponse_LockedReason.GEOBLOCK, message: "Not here" },
        },
      },
      "GEOBLOCK",
      "Not here",
    ],
    ["nothing at all", { language: "en" }, "UNKNOWN", undefined],
  ] as const)("refuses an episode answered with %s", async (_name, answer, reason, description) => {
    // An answer with no response case set is refused like a locked episode, with the reason
    // "UNKNOWN" and no description.
    const { gateway, reader, caches } = setUp();
    gateway.readAnswer = answer as ReadAnswer;
    // Turns the rejection into a value so several of its fields can be checked. If the read
    // succeeded, the content would land here and fail the instance check.
    const error = (await reader
      .getReaderContent(ComicIdOrSlug.id(5), null, "a")
      .catch((e) => e)) as EpisodeIsLockedException;
    expect(error).toBeInstanceOf(EpisodeIsLockedException);
    expect(isLogicException(error)).toBe(true);
    expect(error.reason).toBe(reason);
    expect(error.userMessage.localize(StringsEn.build())).toBe(`Chapter is locked, reason: ${reason}`);
    expect(error.description?.localize(StringsEn.build())).toBe(description);
    expect(String(error)).toBe(
      `EpisodeIsLockedException(\n  comicId: 5,\n  episodeId: a,\n  reason: ${reason},\n  message: Chapter is locked, reason: ${reason},\n)`,
    );
    // A refusal must leave nothing cached, or a later opening could be answered from it.
    expect(caches.contentCache.size).toBe(0);
  });

  it("refuses the old publication form and an episode missing from its list", async () => {
    const { gateway, reader, caches } = setUp();
    // The "unlocked" case is the old form; the reader shows only "unlockedV2".
    gateway.readAnswer = { language: "en", response: { case: "unlocked", value: {} } };
    await expect(reader.getReaderContent(ComicIdOrSlug.id(5), null, "a")).rejects.toThrow(
      "Old publication content type",
    );
    gateway.readAnswer = unlockedAnswer(3, 0);
    // The read itself succeeds, but "zz" is not among a, b and c, so the episode has no place in
    // the list.
    await expect(reader.getReaderContent(ComicIdOrSlug.id(5), null, "zz")).rejects.toBeInstanceOf(RangeError);
    expect(caches.contentCache.size).toBe(0);
  });
});

describe("ReaderService reading history", () => {
  it.each([
    [8, 3, 43],
    [8, 7, 100],
    [1, 0, 100],
  ])("%d pages at index %d sends %d with the progress token", async (pages, index, completion) => {
    const { gateway, reader } = setUp();
    gateway.readAnswer = unlockedAnswer(pages, 0);
    // Opening the episode first caches its page count and token, which the update then uses.
    await reader.getReaderContent(ComicIdOrSlug.id(5), null, "a");
    await reader.updateReadingHistory(idOf("a"), null, index);
    expect(gateway.progressUpdates.map((u) => [u.completion, u.token])).toEqual([[completion, "ptok"]]);
    // One read in total: the update must not fetch the episode again.
    expect(gateway.calls.filter((c) => c.startsWith("readEpisode"))).toHaveLength(1);
  });

  it("loads content that was not opened before, once", async () => {
    const { gateway, reader } = setUp();
    gateway.readAnswer = unlockedAnswer(8, 0);
    // Nothing is cached yet, so this update has to read the episode first to learn its page count
    // and token; the next one reuses them. Of 8 pages, index 3 sends 43 and index 4 sends 4 / 7 *
    // 100 = 57.14, rounded to 57.
    await reader.updateReadingHistory(idOf("b"), null, 3);
    await reader.updateReadingHistory(idOf("b"), null, 4);
    expect(gateway.calls.filter((c) => c.startsWith("readEpisode"))).toEqual(["readEpisode:5:b"]);
    expect(gateway.progressUpdates.map((u) => u.completion)).toEqual([43, 57]);
  });

  it("reloads progress and list on close, signals the history change and drops the legacy entries", async () => {
    const { gateway, reader, comicService, invalidated } = setUp();
    await comicService.getComicEpisodes(new ComicId(5), en);
    // Forgets the calls of the preparation, so the list below holds only those made on closing.
    gateway.calls = [];
    await reader.invalidateReadingProgressCache(idOf("a"));
    expect(gateway.calls).toEqual(["histOfComic", "getComicEpisodes:en"]);
    // The subscription starts after the invalidation is over, so the stream must still deliver the
    // signal to a late subscriber.
    await expect(firstValueFrom(comicService.historyUpdatedStream)).resolves.toBe(true);
    expect(invalidated).toHaveLength(1);
    const [comic, page] = invalidated[0] as [ComicRequest, { limit: number }];
    expect(comic.identifier).toEqual({ case: "comicId", value: 5 });
    expect(page.limit).toBe(50);
  });
});

describe("ReaderService adult-content gate", () => {
  it("asks until agreed while a holder keeps the agreement", () => {
    const { reader } = setUp();
    const seriesScreen = holder();
    const series = new ComicId(5);
    // Asking with a holder also registers it for this series, and a null holder asks without
    // registering. The series screen holds the agreement first and the next reader joins by
    // asking. Closing the series screen therefore changes nothing, and only when the next reader
    // closes too does the question return.
    expect(reader.showAdultContentOverlay(series, seriesScreen)).toBe(true);
    reader.onAgreedAdultContent(series, null);
    const nextReader = holder();
    expect(reader.showAdultContentOverlay(series, nextReader)).toBe(false);
    seriesScreen.disposeLifecycle();
    expect(reader.showAdultContentOverlay(series, null)).toBe(false);
    nextReader.disposeLifecycle();
    expect(reader.showAdultContentOverlay(series, null)).toBe(true);
  });

  it("never asks with the warning switched off", async () => {
    const { reader } = setUp({ doNotShowAdultContentWarningBool: true });
    // The stored settings are loaded by init, and getReaderSettings answers without waiting, so
    // init has to finish first.
    await reader.init();
    expect(reader.getReaderSettings().doNotShowAdultContentWarning).toBe(true);
    expect(reader.showAdultContentOverlay(new ComicId(5), holder())).toBe(false);
  });
});
