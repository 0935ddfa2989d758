/** Builds the revamped series page's presentation values from the server's messages. */
import type { StringsEn } from "../../../gen/i18n/strings_en";
import type { FreeAvailability } from "../../../gen/models/availability_pb";
import {
  type Comic,
  Comic_Format,
  type ComicInfoBar,
  type ComicResponseV2,
} from "../../../gen/models/comic_pb";
import type { Episode, EpisodeRental, EpisodesResponse } from "../../../gen/models/episode_pb";
import type { ComicProgress } from "../../../gen/models/house_pb";
import { type Hint, Hint_Icon } from "../../../gen/models/independent_pb";
import type { FeatureFlags } from "../../../gen/models/meta_pb";
import { durationSeconds, timestampToMicros } from "../../../helpers/proto";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicAdapter } from "../../../services/comic/comic_adapter";
import { TamselSeriesInfoRoute } from "../../../services/tamsel_router/tamsel_route";
import { type Clock, MICROS_PER_SECOND, type Micros } from "../../../utils/clock";
import { hintIconAssetPath } from "../../../utils/extensions/enum_extensions";
import { getColor } from "../../../utils/extensions/string_extensions";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
  LockConditionUiData,
  SlideshowBottomBarUiData,
} from "../../common_presentation_models";
import { networkImage } from "../../common_presentation_models/illustration_ui_data";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import {
  SeriesInfoBottomBarUiData,
  SeriesInfoDailyPassBottomBarUiData,
  SeriesInfoEpisodeCurrentInProgress,
  SeriesInfoEpisodeIconDiscount,
  SeriesInfoEpisodeIconIllustration,
  type SeriesInfoEpisodeIconUiData,
  SeriesInfoEpisodeItem,
  SeriesInfoEpisodeRentalBadgeUiData,
  SeriesInfoEpisodesListOverlayUiData,
  type SeriesInfoEpisodeUiData,
  SeriesInfoFreeAdsBarUiData,
  SeriesInfoScreenFullUiData,
  SeriesInfoScreenUiData,
  SeriesInfoShowAllEpisodesButtonUiData,
  SeriesInfoSortBarUiData,
  SeriesInfoSortDirection,
  SeriesInfoSpecialOfferItemUiData,
  SeriesInfoUnavailableForYouCountryUiData,
  SeriesInfoYouMightLikeSectionItemUiData,
} from "./series_info_presentation";

/**
 * The clock's unit is the microsecond, so time left can be divided by these directly; server
 * durations are first multiplied up from seconds.
 */
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;
/**
 * Pads and never cuts: 7 becomes "07", 30 stays "30". Used for minutes, while hours are shown at
 * their natural width.
 */
const twoDigits = (n: number) => String(n).padStart(2, "0");

function assetImage(icon: Hint_Icon): IllustrationUiData | undefined {
  // Two ways to have no icon are folded into one: the NONE value, for which the path lookup is
  // skipped, and an icon whose lookup gives an empty path. Callers need to check for undefined
  // only.
  const path = icon === Hint_Icon.NONE ? "" : hintIconAssetPath(icon);
  if (path === "") return undefined;
  return IllustrationUiData.image({
    source: IllustrationUiDataSource.asset(path),
    cache: true,
    animated: false,
  });
}

/** The fragments of the page: rows, badges, bars, recommendations, header and offers. */
export class SeriesInfoFragmentsPresenter {
  /**
   * `fragments` is public because the screen presenter reaches through it for the languages bar.
   * The flags decide whether the current episode and the bottom bar come from the server's choice
   * or from the reader's progress.
   */
  constructor(
    private readonly _flags: FeatureFlags,
    readonly fragments: FragmentsPresenter,
    private readonly _strings: StringsEn,
    private readonly _adapter: ComicAdapter,
    private readonly _clock: Clock,
  ) {}

  private get _seriesInfoStrings() {
    return this._strings.screens.secondary.seriesInfo;
  }

  /**
   * Read at each use, so one presenter can live for a long time and still give correct remaining
   * times. Two rows of the same list may see slightly different instants.
   */
  private _now(): Micros {
    return this._clock.nowMicros();
  }

  private _isAvailable(episode: Episode): boolean {
    // Strictly earlier: an episode whose time equals the clock's is not readable yet. Microseconds
    // since 1970 are around 1.7e15 today, under the 9e15 up to which a number holds integers
    // exactly.
    return Number(timestampToMicros(episode.availability?.readableAt)) < this._now();
  }

  createEpisodes(
    language: LanguageId,
    sortDirection: SeriesInfoSortDirection,
    comicId: ComicId,
    highlightedEpisodeId: EpisodeId | undefined,
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): SeriesInfoEpisodeUiData[] {
    // `reverse` works in place, so the descending case reverses a copy. Without it the response
    // itself would be turned round, and the next build, or the page's window, would see the wrong
    // order.
    const list =
      sortDirection === SeriesInfoSortDirection.asc ? episodes.episodes : [...episodes.episodes].reverse();
    return list.map((e) =>
      this.createEpisode(language, comicId, highlightedEpisodeId, comic, progress, episodes, e),
    );
  }

  createEpisode(
    language: LanguageId,
    comicId: ComicId,
    highlightedEpisodeId: EpisodeId | undefined,
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
    episode: Episode,
  ): SeriesInfoEpisodeUiData {
    const id = new EpisodeId(comicId, episode.id, language);
    // With the flag on the server chooses the current episode; otherwise it is the last one in the
    // reader's progress.
    const currentId = this._flags.isSeriesInfoScreenRevampedInProgressEpisodeEnabled
      ? episodes.highlightedR9mid
      : progress.lastR9mid;
    // Built once for both variants, so a row looks the same whether or not it becomes the current
    // card. Optional parts are mapped to undefined when the message lacks them.
    const common = {
      id,
      illustration: this.fragments.createEpisodeThumbnail(comic.comic ?? ({} as Comic), episode.thumbnail),
      title: episode.title,
      subTitle: episode.subtitle,
      rentalBadge: episode.rental === undefined ? undefined : this._createEpisodeRentalBadge(episode.rental),
      icon: this._createEpisodeIcon(episode),
      label: episode.label === undefined ? undefined : this.fragments.createLabel(episode.label),
    };
    const reading = episode.readingProgress;
    const chaptersList = this._strings.common.components.chaptersList;
    // An explicitly highlighted episode suppresses the card for the entire list, not just for its
    // own row. The caller has then picked which row stands out, and the current episode is drawn
    // as an ordinary one.
    if (episode.id === currentId && highlightedEpisodeId === undefined) {
      return new SeriesInfoEpisodeCurrentInProgress({
        ...common,
        actionButtonTitle:
          (reading?.completion ?? 0) !== 0 ? chaptersList.continueReading : chaptersList.noReadingProgress,
        progress: (reading?.completion ?? 0) / 100,
      });
    }
    // A record at 40 percent gives `isReading` true and progress 0.4; at 0 percent it gives false
    // and 0. `completed` is the server's own flag and is not derived from the percentage. The
    // highlight compares the chapter ids alone, not comic or language.
    return new SeriesInfoEpisodeItem({
      ...common,
      hasRead: reading?.completed === true,
      isReading: reading !== undefined && !reading.completed && reading.completion >= 1,
      progress: reading === undefined ? undefined : reading.completion / 100,
      lockCondition: this.createLockCondition(episode),
      isEnabled: this._isAvailable(episode),
      isHighlighted: highlightedEpisodeId !== undefined && highlightedEpisodeId.episodeId === episode.id,
    });
  }

  /** The revamped page's own rule set; first match wins. */
  createLockCondition(episode: Episode): LockConditionUiData {
    const availability = episode.availability;
    // Comes before the availability check, so a free episode that is still to appear is labelled
    // free; `isEnabled` on the row keeps it closed.
    if (episode.finalPrice === 0) return LockConditionUiData.free();
    // The adapter's answer covers owned episodes and rentals that are still running. It must
    // precede the date check, or an owned episode with a future date would be shown as
    // unavailable.
    if (this._adapter.isEpisodeUnlocked(episode)) return LockConditionUiData.unlocked();
    if (!this._isAvailable(episode)) return LockConditionUiData.unavailable();
    // The daily pass goes ahead of ads: an episode that allows both offers the pass.
    if (availability?.dailyPassEnabled === true) return LockConditionUiData.dailyPassAvailable();
    if (availability?.adsEnabled === true) return LockConditionUiData.adsAvailable();
    // Reached when neither pass nor ads apply. Comparing with `!== true` also catches an episode
    // without any availability message, so the key price below requires an explicit permission to
    // buy.
    if (availability?.purchaseEnabled !== true) return LockConditionUiData.dailyPassUsedAndAdsUsed();
    return LockConditionUiData.keysToUnlock(episode.finalPrice);
  }

  _createEpisodeIcon(episode: Episode): SeriesInfoEpisodeIconUiData | undefined {
    // Strict, so equal prices are no discount. For 40 against 50 the server's icon is dropped; for
    // 50 against 50 it is used.
    if (episode.finalPrice < episode.originalPrice) return new SeriesInfoEpisodeIconDiscount();
    const image = assetImage(episode.icon);
    return image === undefined ? undefined : new SeriesInfoEpisodeIconIllustration({ illustration: image });
  }

  _createEpisodeRentalBadge(rental: EpisodeRental): SeriesInfoEpisodeRentalBadgeUiData {
    // Time left in microseconds, negative once the rental has ended. Exactly 0 still counts as
    // running, and the title and `isRentalOver` agree on this because both test the same `d`.
    const d = Number(timestampToMicros(rental.expiresAt)) - this._now();
    return new SeriesInfoEpisodeRentalBadgeUiData({
      title: this._formatEpisodeAvailableFor(d),
      isRentalOver: d < 0,
    });
  }

  _formatEpisodeAvailableFor(d: Micros): string {
    const item = this._strings.common.components.chapterListItem;
    // Has to come before the arithmetic: `Math.floor` rounds towards minus infinity, so one minute
    // past the end would give -1 hours and 59 minutes.
    if (d < 0) return item.rentalOver;
    const hours = Math.floor(d / MICROS_PER_HOUR);
    // Total whole minutes less those already counted as hours. For 5 h 7 min 30 s that is 307 -
    // 300 = 7, shown as "07"; the half minute is dropped.
    const minutes = Math.floor(d / MICROS_PER_MINUTE) - 60 * hours;
    return item.freeForHoursandMinutes({ h: hours, m: twoDigits(minutes) });
  }

  /**
   * Episodes that are not readable yet are left out of the count although they are listed, so the
   * number can be lower than the rows shown.
   */
  createSortBar(episodes: EpisodesResponse): SeriesInfoSortBarUiData {
    return new SeriesInfoSortBarUiData({
      chaptersCount: String(episodes.episodes.filter((e) => this._isAvailable(e)).length),
      lastUpdated: episodes.sortbarText,
      sortDirection: SeriesInfoSortDirection.asc,
    });
  }

  createShowAllEpisodesButton(
    comic: ComicResponseV2,
    episodes: EpisodesResponse,
  ): SeriesInfoShowAllEpisodesButtonUiData | undefined {
    // The limit applies to the full list, including episodes still to come, and not to the
    // readable count in the sort bar. The page's window never holds more than five.
    if (episodes.episodes.length < 6) return undefined;
    // Any format other than WEBTOON, a missing comic included, is called a chapter. Capitalised
    // because it goes into a button title; the recommendation cards use the lower-case words.
    const name = comic.comic?.format === Comic_Format.WEBTOON ? "Episode" : "Chapter";
    return new SeriesInfoShowAllEpisodesButtonUiData({
      title: this._strings.common.components.chaptersList.showAllFormatName({ format: name }),
    });
  }

  /** One before the current episode, the current one and three after it, in the server's order. */
  createEpisodesFrame(
    language: LanguageId,
    comicId: ComicId,
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): SeriesInfoEpisodeUiData[] {
    // The window follows the reader's progress even when the flag makes another episode the
    // current card, which can then lie outside it. An unknown id gives -1 and thus the first rows.
    const { start, end } = episodesFrameBounds(
      episodes.episodes.length,
      episodes.episodes.findIndex((e) => e.id === progress.lastR9mid),
    );
    // `slice` copies, leaving the response untouched. Undefined is passed as the highlighted
    // episode, so the current card may appear on the page.
    return episodes.episodes
      .slice(start, end)
      .map((e) => this.createEpisode(language, comicId, undefined, comic, progress, episodes, e));
  }

  createYouMightAlsoLikeSection(
    comic: Comic,
    similarComics: readonly Comic[],
  ): SeriesInfoYouMightLikeSectionItemUiData[] {
    return similarComics.map((similar) => this._createYouMightAlsoLikeSectionItem(comic, similar));
  }

  _createYouMightAlsoLikeSectionItem(comic: Comic, similar: Comic): SeriesInfoYouMightLikeSectionItemUiData {
    // One colour serves the card and the placeholder of its cover, so there is no change of tone
    // while the image loads.
    const color = getColor(similar.color);
    const kind = similar.format === Comic_Format.WEBTOON ? "episode" : "chapter";
    // The route opens `similar`, and its linked title is `comic`, the page being viewed; swapping
    // the two would still compile, as both have the same type. A missing cover becomes an empty
    // address.
    return new SeriesInfoYouMightLikeSectionItemUiData({
      color,
      illustration: networkImage(similar.cover?.mediumUrl ?? "", { placeholderColor: color }),
      route: new TamselSeriesInfoRoute({
        comicId: similar.id,
        comicSlug: similar.slug,
        analyticsName: similar.name,
        analyticsLinkedTitleId: String(comic.id),
        analyticsLinkedTitleName: comic.name,
      }),
      title: similar.name,
      subTitle: this._strings.common.cards.new_.chaptersOrEpisodesCount({
        formatHumanName: kind,
        n: similar.chapterCount,
      }),
    });
  }

  createDailyPassBottomBar(free: FreeAvailability): SeriesInfoDailyPassBottomBarUiData | undefined {
    if (!free.dailyPassEnabled) return undefined;
    const s = this._seriesInfoStrings;
    // The template receives whole hours: 86,400 seconds give 24, and 5,400 give 1 because the
    // remainder is cut off.
    return new SeriesInfoDailyPassBottomBarUiData({
      title: s.dailyPassAvailable,
      desc: s.selectChapterToUse,
      period: s.everyXSeconds({ t: Math.trunc(durationSeconds(free.dailyPassRecharge) / 3600) }),
    });
  }

  createBottomBar(
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): SeriesInfoBottomBarUiData {
    const comicId = new ComicId(comic.comic?.id ?? 0);
    const language = new LanguageId(comic.defaultLanguage);
    // Both sources can come up empty, and the bar then has no episode to open. The server's button
    // signals this by an empty id, which must not be wrapped in an `EpisodeId`; the adapter's null
    // is turned into undefined to fit the field.
    let lastReadingEpisodeId: EpisodeId | undefined;
    if (this._flags.isSeriesInfoScreenRevampedInProgressEpisodeEnabled) {
      const r9mid = episodes.readingButton?.r9mid ?? "";
      lastReadingEpisodeId = r9mid === "" ? undefined : new EpisodeId(comicId, r9mid, language);
    } else {
      lastReadingEpisodeId =
        this._adapter.createLastReadingEpisodeId(comicId, language, progress, episodes) ?? undefined;
    }
    return new SeriesInfoBottomBarUiData({
      isFavorite: comic.favorited,
      isReadingInProgress: this._adapter.isComicInProgress(progress, episodes),
      bottomBarReading: this.formatBottomBarText(episodes),
      lastReadingEpisodeId,
    });
  }

  /**
   * Uses the same flag as the episode id in `createBottomBar`, so text and target come from the
   * same source. The button's text is passed as it is, undefined without a button, whereas
   * `continueText` is turned into undefined when empty.
   */
  formatBottomBarText(episodes: EpisodesResponse): string | undefined {
    if (this._flags.isSeriesInfoScreenRevampedInProgressEpisodeEnabled) return episodes.readingButton?.text;
    return episodes.continueText === "" ? undefined : episodes.continueText;
  }

  /**
   * Holds the check on `adsEnabled`; `createFreeAdsBar` builds a bar for any message it is given,
   * so page code should come through here.
   */
  createFreeAdsBarOrNull(free: FreeAvailability): SeriesInfoFreeAdsBarUiData | undefined {
    return free.adsEnabled ? this.createFreeAdsBar(free) : undefined;
  }

  createFreeAdsBar(free: FreeAvailability): SeriesInfoFreeAdsBarUiData {
    // The wait arrives in seconds and is scaled to microseconds for the formatter.
    return new SeriesInfoFreeAdsBarUiData({
      totalAds: free.totalAds,
      availableAds: free.availableAds,
      availableAdsHint: this._formatAvailablePeriod(durationSeconds(free.adsTtl) * MICROS_PER_SECOND),
    });
  }

  _formatAvailablePeriod(d: Micros): string {
    const s = this._seriesInfoStrings;
    // Exact comparison: a wait of a few seconds is not "now" and is formatted as "0h00m".
    if (d === 0) return s.availableNow;
    const hours = Math.trunc(d / MICROS_PER_HOUR);
    // The outer `Math.floor` is needed because dividing by 60 leaves a fraction. For 25,500
    // seconds it is 425 - 420 = 5; for 59 seconds 0.98 becomes 0.
    const minutes = Math.floor(Math.trunc(d / MICROS_PER_SECOND) / 60 - 60 * hours);
    return s.rechargeInX({ hours, minutes: twoDigits(minutes) });
  }

  createAppBarSlideshowUiData(comic: ComicResponseV2): AppBarSlideshowUiData {
    // The one image is both the picture and its background, with the comic's colour as the overlay
    // between them.
    const picture = networkImage(comic.comic?.wallpaper?.coverUrl ?? "", { fit: "cover" });
    // The id depends on the comic alone, as in "series_info.7", so the header made while loading
    // and the one of the full page carry the same id.
    return new AppBarSlideshowUiData({
      id: `series_info.${comic.comic?.id ?? 0}`,
      slides: [
        new AppBarSlideshowItemSlideUiData({
          illustration: picture,
          background: picture,
          backgroundOverlayColor: getColor(comic.comic?.color ?? ""),
          bottomBar: this._createAppBarBottomBar(comic.infoBar),
        }),
      ],
    });
  }

  _createAppBarBottomBar(infoBar: ComicInfoBar | undefined) {
    // Without an info bar both lists are empty, and the bottom bar value is still built.
    return SlideshowBottomBarUiData.comicInfo({
      texts: (infoBar?.texts ?? []).map((t) => this.fragments.createStyledText(t)),
      labels: (infoBar?.labels ?? []).map((l) => this.fragments.createLabel(l)),
    });
  }

  createSpecialOffer(hint: Hint): SeriesInfoSpecialOfferItemUiData {
    // The text keeps its light markup; turning tags into styles is left to the view.
    return new SeriesInfoSpecialOfferItemUiData({ icon: assetImage(hint.icon), text: hint.text });
  }
}

/** Start and end (excluded) of the page's episode window around index `a` of `n` (−1: none). */
export function episodesFrameBounds(n: number, a: number): { start: number; end: number } {
  // The wished start, one row before the current episode. It is -1 for the first episode and -2
  // when none was found; the steps below correct that.
  const s = a - 1;
  // Keeps three rows at the end of the list. For n = 10 and a = 9 the start would be 8, leaving
  // two rows, so the shortage is 1 and the window starts at 7. It is 0 for a = 8, where exactly
  // three remain.
  const tailShortage = Math.max(0, 3 - (n - s));
  // Rows lost before the list's start are given back at its end: with a = 0 the shortage is 1 and
  // the end is 0 + 4 + 1 = 5.
  const headShortage = Math.max(0, -s);
  // Both ends are clamped, so short lists are fine: n = 3, a = 1 gives 0 to 3, and an empty list
  // gives 0 to 0. The result can go straight into `slice`.
  return { start: Math.max(0, s - tailShortage), end: Math.min(n, a + 4 + headShortage) };
}

/** The page-level values. */
export class SeriesInfoScreenRevampedPresenter {
  constructor(readonly fragments: SeriesInfoFragmentsPresenter) {}

  /**
   * Needs the comic message alone, so the header can be drawn before progress and episodes have
   * arrived.
   */
  createUiData(comic: ComicResponseV2): SeriesInfoScreenUiData {
    return new SeriesInfoScreenUiData({ appBarSlideshow: this.fragments.createAppBarSlideshowUiData(comic) });
  }

  createFullUiData(
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): SeriesInfoScreenFullUiData {
    const f = this.fragments;
    // Falls back to 0 when the response has no comic, the same fallback as in the bottom bar and
    // the header id. The ids on one page must agree, so change these together.
    const comicId = new ComicId(comic.comic?.id ?? 0);
    // Without this message neither the ads bar nor the daily-pass bar is built. With it, each has
    // its own switch, so a page can have both, one or none.
    const free = episodes.freeAvailability;
    // The episode window uses the comic's default language, as the bottom bar does, so the row and
    // the bar address an episode by equal ids. Recommendations also need the comic itself, because
    // every card links back to it; a response without one has no such section.
    return new SeriesInfoScreenFullUiData({
      comicId,
      appBarSlideshow: f.createAppBarSlideshowUiData(comic),
      freeAdsBar: free === undefined ? undefined : f.createFreeAdsBarOrNull(free),
      specialOffers: comic.hints.map((h) => f.createSpecialOffer(h)),
      languagesBar: f.fragments.createLanguagesBar(comic, episodes),
      sortBar: f.createSortBar(episodes),
      bottomBar: f.createBottomBar(comic, progress, episodes),
      dailyPassBottomBar: free === undefined ? undefined : f.createDailyPassBottomBar(free),
      youMightAlsoLikeSection:
        comic.similarComics.length === 0 || comic.comic === undefined
          ? undefined
          : f.createYouMightAlsoLikeSection(comic.comic, comic.similarComics),
      episodes: f.createEpisodesFrame(
        new LanguageId(comic.defaultLanguage),
        comicId,
        comic,
        progress,
        episodes,
      ),
      showAllEpisodesButton: f.createShowAllEpisodesButton(comic, episodes),
    });
  }

  createUnavailableForYouCountryUiData(comic: ComicResponseV2): SeriesInfoUnavailableForYouCountryUiData {
    // Needs no episodes or progress. The placeholder colour 0 is fully transparent, so the comic's
    // colour shows through until the logo has loaded.
    return new SeriesInfoUnavailableForYouCountryUiData({
      color: getColor(comic.comic?.color ?? ""),
      image: IllustrationUiData.image({
        source: IllustrationUiDataSource.network(comic.comic?.logo?.mediumUrl ?? ""),
        cache: true,
        placeholderColor: 0,
        animated: false,
      }),
    });
  }

  /**
   * Takes language and direction from the caller, unlike the full page, which uses the comic's
   * default language and the server's order. Leaving `highlightedEpisodeId` undefined lets the
   * current card appear in the sheet; passing one marks that row instead.
   */
  createEpisodesListOverlayUiData(
    language: LanguageId,
    highlightedEpisodeId: EpisodeId | undefined,
    sortDirection: SeriesInfoSortDirection,
    comic: ComicResponseV2,
    progress: ComicProgress,
    episodes: EpisodesResponse,
  ): SeriesInfoEpisodesListOverlayUiData {
    const comicId = new ComicId(comic.comic?.id ?? 0);
    return new SeriesInfoEpisodesListOverlayUiData({
      comicId,
      sortBar: this.fragments.createSortBar(episodes),
      episodes: this.fragments.createEpisodes(
        language,
        sortDirection,
        comicId,
        highlightedEpisodeId,
        comic,
        progress,
        episodes,
      ),
    });
  }
}
