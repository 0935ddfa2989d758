/*
 * Checks how server messages for a series become the values the page draws: lock states, badge and
 * recharge texts, the episode window, rows, bars and recommendations. The fixture's `presenters()`
 * supplies a fragments presenter, a screen presenter and a clock that the tests can advance, with
 * times given as offsets from `fixtureNow`. Tests of single rules call the fragments presenter
 * directly, while those on whether a section appears go through `screen.createFullUiData`. Most
 * cases are table rows that change one input against the fixture's defaults, so a change to those
 * defaults can shift several expectations at once.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { Comic_Format, ComicSchema } from "../../../gen/models/comic_pb";
import { Hint_Icon } from "../../../gen/models/independent_pb";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { TamselSeriesInfoRoute } from "../../../services/tamsel_router/tamsel_route";
import { LockConditionUiData } from "../../common_presentation_models";
import { SeriesInfoSortDirection } from "./series_info_presentation";
import { episodesFrameBounds } from "./series_info_presenters";
import {
  at,
  comic,
  episode,
  episodesResponse,
  fixtureNow,
  freeAvailability,
  presenters,
  progress,
} from "./series_info_test_fixture";

/**
 * Microseconds, the unit of the clock and of `fixtureNow`. Server durations further down are in
 * seconds, so these constants must not be used for them.
 */
const HOUR = 3_600_000_000;
const MINUTE = 60_000_000;
const SECOND = 1_000_000;
const en = new LanguageId("en");
/**
 * Has to match the id of the fixture's comic, because expected episode ids and the full page's
 * `comicId` are compared with it.
 */
const comicId = new ComicId(7);

// Several rows satisfy more than one rule on purpose, so that they pin the order. Price 0 and
// ownership are each paired with a future `readableAt` and still win over "unavailable"; the
// daily-pass row also enables ads and must not give the ads state.
describe("lock condition, first rule that matches", () => {
  // One hour ahead of the fixture's clock, so the episode is not readable yet. The first, second
  // and fourth rows share it.
  const future = { readableAt: at(fixtureNow + HOUR) };
  it.each([
    ["price 0 though not readable yet", { finalPrice: 0, availability: future }, LockConditionUiData.free()],
    [
      "owned with a price though not readable",
      { owned: true, availability: future },
      LockConditionUiData.unlocked(),
    ],
    [
      "rented until later",
      { rental: { expiresAt: at(fixtureNow + MINUTE) } },
      LockConditionUiData.unlocked(),
    ],
    ["not readable yet", { availability: future }, LockConditionUiData.unavailable()],
    [
      "daily pass",
      { availability: { dailyPassEnabled: true, adsEnabled: true } },
      LockConditionUiData.dailyPassAvailable(),
    ],
    ["ads", { availability: { adsEnabled: true } }, LockConditionUiData.adsAvailable()],
    [
      "nothing left to buy with",
      { availability: { purchaseEnabled: false } },
      LockConditionUiData.dailyPassUsedAndAdsUsed(),
    ],
    ["keys", { finalPrice: 12 }, LockConditionUiData.keysToUnlock(12)],
    [
      "expired rental with keys",
      { rental: { expiresAt: at(fixtureNow - MINUTE) } },
      LockConditionUiData.keysToUnlock(5),
    ],
  ])("%s", (_, init, expected) => {
    // The rental that ended a minute ago falls through to the price rule. Its expected 5 keys are
    // the fixture's default price, as the row sets none; the 12 in the row before comes from its
    // own `finalPrice`.
    expect(presenters().fragments.createLockCondition(episode("x", init))).toEqual(expected);
  });
});

describe("rental badge and recharge texts", () => {
  const { fragments } = presenters();
  // Seconds are dropped, not rounded: 5 h 7 min 30 s reads "5h07m". Hours do not roll over into
  // days, so 30 hours stay "30h00m". With 59 seconds left the text already shows zero, yet the
  // rental is not over; that takes a negative remainder.
  it.each([
    [5 * HOUR + 7 * MINUTE + 30 * SECOND, "Free for 5h07m", false],
    [30 * HOUR, "Free for 30h00m", false],
    [59 * SECOND, "Free for 0h00m", false],
    [-MINUTE, "Rental Over", true],
  ])("expiring in %d µs reads %s", (d, title, isRentalOver) => {
    const badge = fragments._createEpisodeRentalBadge(
      episode("x", { rental: { expiresAt: at(fixtureNow + d) } }).rental!,
    );
    expect([badge.title, badge.isRentalOver]).toEqual([title, isRentalOver]);
  });

  // Here the input is a duration in seconds. Exactly 0 gives the "now" text, while 59 seconds
  // still announces a recharge of "0h00m". The first row is 25,500 seconds: 7 full hours and 300
  // seconds, thus "7h05m".
  it.each([
    [7 * 3600 + 5 * 60, "Recharge in 7h05m"],
    [0, "Available now!"],
    [59, "Recharge in 0h00m"],
  ])("ads ttl %d s reads %s", (s, text) => {
    // The message's 64-bit `seconds` field takes a bigint, hence the conversion.
    const bar = fragments.createFreeAdsBar(
      freeAvailability({ totalAds: 3, availableAds: 1, adsTtl: { seconds: BigInt(s) } }),
    );
    expect(bar.availableAdsHint).toBe(text);
    expect([bar.totalAds, bar.availableAds]).toEqual([3, 1]);
  });

  // Guards against reading the time once at construction. The rental has 2 hours left when the
  // presenter is made; after the clock moves on by 1 h 30 min the same presenter must report 30
  // minutes.
  it("follows the clock", () => {
    const p = presenters();
    const e = episode("x", { rental: { expiresAt: at(fixtureNow + 2 * HOUR) } });
    p.clock.advance(HOUR + 30 * MINUTE);
    expect(p.fragments._createEpisodeRentalBadge(e.rental!).title).toBe("Free for 0h30m");
  });
});

describe("episode window", () => {
  // Columns are list length, index of the last read episode (-1 when not found), then start and
  // excluded end. In mid-list, index 4 gives 3 to 8, five rows. At the head the window keeps five
  // rows by extending its end. At the tail it shrinks, down to three rows: index 9 of 10 gives 7
  // to 10.
  it.each([
    [10, -1, 0, 5],
    [10, 0, 0, 5],
    [10, 1, 0, 5],
    [10, 4, 3, 8],
    [10, 7, 6, 10],
    [10, 8, 7, 10],
    [10, 9, 7, 10],
    [3, 1, 0, 3],
    [0, -1, 0, 0],
  ])("n %d, current %d gives %d to %d", (n, a, start, end) => {
    expect(episodesFrameBounds(n, a)).toEqual({ start, end });
  });

  // The last read id and the highlighted id differ, which shows that the window follows the first.
  // `e2` lies outside the window, and `e6` is an ordinary row because the fixture has the
  // in-progress flag on; with it off, `e6` would be the current card.
  it("is placed around the last read episode whatever the highlighted one", () => {
    const frame = presenters().fragments.createEpisodesFrame(
      en,
      comicId,
      comic(),
      progress("e6"),
      episodesResponse(10, { highlightedR9mid: "e2" }),
    );
    expect(frame.map((e) => `${e.kind}:${e.id.episodeId}`)).toEqual([
      "episode:e5",
      "episode:e6",
      "episode:e7",
      "episode:e8",
      "episode:e9",
    ]);
  });
});

describe("episodes", () => {
  // The two candidate ids point to different episodes, `b` from the response and `c` from the
  // progress, so the position of the card tells which source was used. No highlighted episode is
  // passed, since that would suppress the card.
  it("current card follows the highlighted id with the flag on, the last read one with it off", () => {
    const response = episodesResponse(["a", "b", "c"], { highlightedR9mid: "b" });
    const kinds = (inProgressEpisode: boolean) =>
      presenters({ inProgressEpisode })
        .fragments.createEpisodes(
          en,
          SeriesInfoSortDirection.asc,
          comicId,
          undefined,
          comic(),
          progress("c"),
          response,
        )
        .map((e) => e.kind);
    expect(kinds(true)).toEqual(["episode", "currentInProgress", "episode"]);
    expect(kinds(false)).toEqual(["episode", "episode", "currentInProgress"]);
  });

  // `b` is also the response's highlighted id and would be the current card otherwise. Passing an
  // explicit episode turns it into an ordinary row with `isHighlighted` set.
  it("desc reverses; with a highlighted episode no current card is built", () => {
    const list = presenters().fragments.createEpisodes(
      en,
      SeriesInfoSortDirection.desc,
      comicId,
      new EpisodeId(comicId, "b", en),
      comic(),
      progress(),
      episodesResponse(["a", "b", "c"], { highlightedR9mid: "b" }),
    );
    expect(list.map((e) => [e.id.episodeId, e.kind, e.kind === "episode" && e.isHighlighted])).toEqual([
      ["c", "episode", false],
      ["b", "episode", true],
      ["a", "episode", false],
    ]);
  });

  // Separates a missing record from one at 0 percent: progress is undefined in the first case and
  // 0 in the second, with both flags false. A completed record clears `isReading` even though its
  // completion is above 1.
  it.each([
    ["no progress", undefined, { hasRead: false, isReading: false, progress: undefined }],
    ["0 %", { completion: 0 }, { hasRead: false, isReading: false, progress: 0 }],
    ["40 %", { completion: 40 }, { hasRead: false, isReading: true, progress: 0.4 }],
    ["completed", { completion: 100, completed: true }, { hasRead: true, isReading: false, progress: 1 }],
  ])("reading state with %s", (_, readingProgress, expected) => {
    const e = episode("a", { readingProgress });
    const row = presenters().fragments.createEpisode(
      en,
      comicId,
      undefined,
      comic(),
      progress(),
      episodesResponse([]),
      e,
    );
    // The `kind` test narrows the union for the type checker. Should a current card come back, the
    // expression is false and the comparison fails instead of passing unnoticed.
    expect(
      row.kind === "episode" && { hasRead: row.hasRead, isReading: row.isReading, progress: row.progress },
    ).toEqual(expected);
  });

  // The response has no episodes, just the highlighted id `a`: building one row depends on that id
  // and the episode passed in, not on the list.
  it.each([
    [0, "Start Reading", 0],
    [25, "Continue Reading", 0.25],
  ])("current card at %d %% says %s", (completion, title, value) => {
    const row = presenters().fragments.createEpisode(
      en,
      comicId,
      undefined,
      comic(),
      progress(),
      episodesResponse([], { highlightedR9mid: "a" }),
      episode("a", { readingProgress: { completion } }),
    );
    expect(row.kind === "currentInProgress" && [row.actionButtonTitle, row.progress]).toEqual([title, value]);
  });

  it("icon: discount beats the server icon; otherwise the hint asset; none for NONE", () => {
    const { fragments } = presenters();
    // 40 is below 50, so the bell is ignored although it is set.
    expect(
      fragments._createEpisodeIcon(episode("a", { finalPrice: 40, originalPrice: 50, icon: Hint_Icon.BELL }))
        ?.kind,
    ).toBe("discount");
    const bell = fragments._createEpisodeIcon(episode("a", { icon: Hint_Icon.BELL }));
    expect(
      bell?.kind === "illustration" && bell.illustration.kind === "image" && bell.illustration.source,
    ).toEqual(expect.objectContaining({ assetPath: "assets/icons/notification-bell.svg" }));
    // NONE must give undefined, not an illustration with an empty path.
    expect(fragments._createEpisodeIcon(episode("a", { icon: Hint_Icon.NONE }))).toBeUndefined();
  });

  it.each([
    ["no rental", {}, undefined],
    ["a rental for 2 h", { rental: { expiresAt: at(fixtureNow + 2 * HOUR) } }, ["Free for 2h00m", false]],
    ["an ended rental", { rental: { expiresAt: at(fixtureNow - MINUTE) } }, ["Rental Over", true]],
  ])("a row with %s carries its rental badge", (_, init, badge) => {
    const row = presenters().fragments.createEpisode(
      en,
      comicId,
      undefined,
      comic(),
      progress(),
      episodesResponse([]),
      episode("a", init),
    );
    const shown = row.rentalBadge;
    // Without a rental, `shown` is undefined and the expression passes that on, which matches the
    // undefined in the first table row.
    expect(shown && [shown.title, shown.isRentalOver]).toEqual(badge);
  });

  // One second ahead of the clock is enough to disable the row; readiness is not rounded to
  // minutes.
  it("is enabled only once readable", () => {
    const row = presenters().fragments.createEpisode(
      en,
      comicId,
      undefined,
      comic(),
      progress(),
      episodesResponse([]),
      episode("a", { availability: { readableAt: at(fixtureNow + SECOND) } }),
    );
    expect(row.kind === "episode" && row.isEnabled).toBe(false);
  });
});

describe("bars and sections", () => {
  // Shared by the tests of this group. A case that needs another flag value makes its own
  // presenters.
  const { fragments, screen } = presenters();

  it("sort bar counts readable episodes", () => {
    const response = episodesResponse(["a", "b"], { sortbarText: "Updated today" });
    // Added after the response is made so that this one episode alone gets a future date: three
    // are listed, two are counted.
    response.episodes.push(episode("c", { availability: { readableAt: at(fixtureNow + HOUR) } }));
    expect(fragments.createSortBar(response)).toEqual(
      expect.objectContaining({
        chaptersCount: "2",
        lastUpdated: "Updated today",
        sortDirection: SeriesInfoSortDirection.asc,
      }),
    );
  });

  // Pins the limit on both sides, 5 and 6, and the noun, which depends on the comic's format.
  it.each([
    [5, Comic_Format.WEBTOON, undefined],
    [6, Comic_Format.WEBTOON, "Show All Episodes"],
    [6, Comic_Format.MANGA, "Show All Chapters"],
  ])("%d episodes of format %d: show-all %s", (n, format, title) => {
    expect(
      fragments.createShowAllEpisodesButton(comic({ comic: { format } }), episodesResponse(n))?.title,
    ).toBe(title);
  });

  // Covers no availability message, one with the pass off, and one with it on. The last has 86,400
  // seconds, which divided by 3,600 gives the 24 in the text.
  it.each([
    [undefined, undefined],
    [{ dailyPassEnabled: false }, undefined],
    [{ dailyPassEnabled: true, dailyPassRecharge: { seconds: 86_400n } }, "Every 24hs"],
  ])("daily-pass bar of %o reads %s", (free, period) => {
    const full = screen.createFullUiData(
      comic(),
      progress(),
      episodesResponse(1, { freeAvailability: free === undefined ? undefined : freeAvailability(free) }),
    );
    expect(full.dailyPassBottomBar?.period).toBe(period);
    if (period !== undefined) {
      expect([full.dailyPassBottomBar?.title, full.dailyPassBottomBar?.desc]).toEqual([
        "Free Daily Pass Available",
        "SELECT A CHAPTER TO USE IT!",
      ]);
    }
  });

  // The availability message is present in both calls, so the difference comes from `adsEnabled`
  // alone.
  it("free-ads bar only when ads are enabled", () => {
    const full = (adsEnabled: boolean) =>
      screen.createFullUiData(
        comic(),
        progress(),
        episodesResponse(1, { freeAvailability: freeAvailability({ adsEnabled }) }),
      );
    expect(full(false).freeAdsBar).toBeUndefined();
    expect(full(true).freeAdsBar).toBeDefined();
  });

  // With the flag on, id and text come from the server's button: an empty id gives no episode but
  // keeps the text, and no button gives neither. With it off, the text is `continueText`, where an
  // empty string counts as absent.
  it.each([
    [true, { readingButton: { r9mid: "b", text: "Read <b>2</b>" } }, "b", "Read <b>2</b>"],
    [true, { readingButton: { r9mid: "", text: "x" } }, undefined, "x"],
    [true, {}, undefined, undefined],
    [false, { continueText: "Go on" }, "a", "Go on"],
    [false, { continueText: "" }, "a", undefined],
  ])("bottom bar with the in-progress flag %s", (inProgressEpisode, init, chapter, text) => {
    const bar = presenters({ inProgressEpisode }).fragments.createBottomBar(
      comic({ favorited: true, defaultLanguage: "es" }),
      progress("zz"),
      episodesResponse(["a", "b"], init),
    );
    expect(bar.lastReadingEpisodeId).toEqual(
      chapter === undefined ? undefined : new EpisodeId(comicId, chapter, new LanguageId("es")),
    );
    expect([bar.bottomBarReading, bar.isFavorite, bar.isReadingInProgress]).toEqual([text, true, false]);
  });

  it("recommendations: absent without similar comics, else one item each with the link back", () => {
    expect(
      screen.createFullUiData(comic(), progress(), episodesResponse(1)).youMightAlsoLikeSection,
    ).toBeUndefined();
    // Has no cover and no format. The missing cover must not throw, and the unset format makes the
    // noun "chapter", here singular for a count of 1.
    const similar = create(ComicSchema, {
      id: 9,
      name: "Nine",
      slug: "nine",
      color: "#FF0000",
      chapterCount: 1,
    });
    const [item] = screen.createFullUiData(
      comic({ similarComics: [similar] }),
      progress(),
      episodesResponse(1),
    ).youMightAlsoLikeSection!;
    expect(item?.subTitle).toBe("1 chapter");
    expect(item?.color).toBe(0xffff0000);
    // The linked title is the comic whose page is open, number 7, and not the recommended number
    // 9. Its id is text while `comicId` is a number.
    expect(item?.route).toEqual(
      new TamselSeriesInfoRoute({
        comicId: 9,
        comicSlug: "nine",
        analyticsName: "Nine",
        analyticsLinkedTitleId: "7",
        analyticsLinkedTitleName: "Seven Seas",
      }),
    );
  });

  // Two episodes stay below the limit for the show-all button, and a single language leaves
  // nothing to switch between. The offer's markup must come through unchanged.
  it("full data in order, offers as they come, one language gives no bar", () => {
    const full = screen.createFullUiData(
      comic({ hints: [{ text: "<b>Free</b><br>today", icon: Hint_Icon.NONE }] }),
      progress(),
      episodesResponse(2, { languages: ["en"] }),
    );
    expect(full.comicId).toEqual(comicId);
    expect(full.appBarSlideshow.id).toBe("series_info.7");
    expect(full.specialOffers.map((o) => [o.text, o.icon])).toEqual([["<b>Free</b><br>today", undefined]]);
    expect(full.languagesBar).toBeUndefined();
    expect(full.episodes).toHaveLength(2);
    expect(full.showAllEpisodesButton).toBeUndefined();
  });

  // A readable colour gets full alpha. An empty string and an unreadable one share a fallback with
  // zero alpha, so neither throws.
  it.each([
    ["#112233", 0xff112233],
    ["", 0x00aaaaaa],
    ["nope", 0x00aaaaaa],
  ])("unavailable view colour of %j", (color, value) => {
    expect(screen.createUnavailableForYouCountryUiData(comic({ comic: { color } })).color).toBe(value);
  });
});
