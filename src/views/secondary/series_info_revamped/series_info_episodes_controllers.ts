/** The series page's episode list and its rows. */
import { create } from "@bufbuild/protobuf";
import type { ComicResponseV2 } from "../../../gen/models/comic_pb";
import type { EpisodesResponse } from "../../../gen/models/episode_pb";
import { type ComicProgress, ComicProgressSchema } from "../../../gen/models/house_pb";
import { Log } from "../../../log/log";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicStateBucket } from "../../../services/comic/comic_state_bucket";
import { comicStateBucketProvider } from "../../../services/comic/comic_state_providers";
import { delayMs } from "../../../utils/extensions/time_extensions";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { DataClass, fieldlessCase } from "../../../utils/value_equality";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import {
  comicOf,
  kEpisodesReloadWaitMs,
  PartController,
  type SeriesInfoPartDeps,
  seriesInfoPartDeps,
} from "./series_info_part_base";
import { type SeriesInfoEpisodeUiData, SeriesInfoSortDirection } from "./series_info_presentation";
import type { SeriesInfoFragmentsPresenter } from "./series_info_presenters";
import { seriesInfoFragmentsPresenterProvider } from "./series_info_providers";

// Episode list ---------------------------------------------------------------------------------

export class SeriesInfoEpisodesStateLoading extends fieldlessCase("SeriesInfoEpisodesState", "loading") {}

/**
 * The loaded half of the list state. The kind field is the discriminant that lets callers narrow
 * the union before they touch data.
 */
export class SeriesInfoEpisodesStateLoaded extends DataClass<{ data: readonly SeriesInfoEpisodeUiData[] }> {
  readonly kind = "loaded" as const;
  /**
   * `declare` emits no field of its own. A plain declaration could, under define semantics, reset
   * the property to undefined after super() has set it.
   */
  declare readonly data: readonly SeriesInfoEpisodeUiData[];
  constructor(f: { data: readonly SeriesInfoEpisodeUiData[] }) {
    // The array is copied before it is frozen, so the caller's own array stays writable and later
    // changes to it do not reach the state. The freeze is shallow: it covers the array, not the
    // rows.
    super("SeriesInfoEpisodesState.loaded", { data: Object.freeze([...f.data]) });
  }
}

export type SeriesInfoEpisodesState = SeriesInfoEpisodesStateLoading | SeriesInfoEpisodesStateLoaded;

/**
 * Shares its name with the type above, which TypeScript permits because types and values live in
 * separate namespaces. One import therefore gives both the union and its factories.
 */
export const SeriesInfoEpisodesState = {
  loading: () => new SeriesInfoEpisodesStateLoading(),
  loaded: (data: readonly SeriesInfoEpisodeUiData[]) => new SeriesInfoEpisodesStateLoaded({ data }),
};
const loaded = SeriesInfoEpisodesState.loaded;

/**
 * Holds the rows of either the full list or the short frame, and reloads them on language, sort
 * and progress changes. Only a language change passes through the loading state; the other two
 * keep the old rows on screen until the new ones are ready. All three end in _setLoadedState.
 */
export class SeriesInfoEpisodesController extends PartController<SeriesInfoEpisodesState> {
  /** Set at creation and by each sort change; the full list's first scroll clears it. */
  shouldScroll = true;

  constructor(
    private readonly _d: SeriesInfoPartDeps,
    readonly comicId: ComicId,
    readonly highlightedEpisodeId: EpisodeId | undefined,
    readonly isShortFrame: boolean,
    episodes: readonly SeriesInfoEpisodeUiData[],
  ) {
    super(loaded(episodes));
  }

  get sortDirection(): SeriesInfoSortDirection {
    return this._d.bucket.sortDirection.current ?? SeriesInfoSortDirection.asc;
  }

  /**
   * Like sortDirection, this supplies the default while the bucket is still unset, so the
   * presenter and the service get a definite language.
   */
  private get _selectedLanguageId(): LanguageId {
    return this._d.bucket.language.current ?? new LanguageId("en");
  }

  private get _currentComicProgress(): ComicProgress | undefined {
    return this._d.comicBucket.comicProgress.current(this.comicId);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose("SeriesInfoEpisodesController", "initLifecycle");
    const d = this._d;
    // The promises can be discarded because each handler turns a failed load into a toast itself.
    this.listen(d.bucket.language.enterLifecycle(this).stream, (l) => void this._onLanguageChanged(l));
    // The short frame is built without a sort direction, so a sort change would only make it
    // reload the same rows.
    if (!this.isShortFrame) {
      this.listen(
        d.bucket.sortDirection.enterLifecycle(this).stream,
        () => void this._onSortDirectionChanged(),
      );
    }
    this.listen(d.comicBucket.comicProgress.enterLifecycle(this.comicId, this).stream, (p) => {
      void this._onComicProgressChange(p);
    });
  }

  private async _onLanguageChanged(language: LanguageId): Promise<void> {
    // Kept before the placeholder replaces it, so that a failed load can put the old rows back.
    const previous = this.state;
    if (previous.kind !== "loaded") return;
    this.state = SeriesInfoEpisodesState.loading();
    try {
      const comic = await this._d.comicService.getComicById(comicOf(this.comicId));
      const episodes = await this._d.comicService.getComicEpisodes(this.comicId, language);
      // The wait comes on top of the fetches: if they take 120 ms, the placeholder stays for about
      // 420 ms.
      await delayMs(kEpisodesReloadWaitMs);
      // The widget may have gone during the fetches or the wait, and a controller past its life
      // must not get a new state.
      if (!this.isLifecycleMounted) return;
      this._setLoadedState(comic, this._currentComicProgress, episodes);
    } catch (error) {
      this.state = previous;
      this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
    }
  }

  private async _onSortDirectionChanged(): Promise<void> {
    try {
      const comic = await this._d.comicService.getComicById(comicOf(this.comicId));
      const episodes = await this._d.comicService.getComicEpisodes(this.comicId, this._selectedLanguageId);
      // Set after both fetches and before the new state. A failed load thus leaves the flag as it
      // was, and the list built from the new rows already finds it raised.
      this.shouldScroll = true;
      this._setLoadedState(comic, this._currentComicProgress, episodes);
    } catch (error) {
      this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
    }
  }

  /**
   * Takes the progress from the stream and refetches the episodes to match it. shouldScroll is not
   * raised, so the reader's place in the list is kept.
   */
  private async _onComicProgressChange(progress: ComicProgress): Promise<void> {
    const d = this._d;
    try {
      const comic = await d.comicService.getComicById(comicOf(this.comicId));
      if (!this.isLifecycleMounted) return;
      // Without this, the next call could be answered from the cache with episodes fetched before
      // the progress changed. Only the selected language is cleared.
      d.comicService.clearEpisodesCache(this.comicId, this._selectedLanguageId);
      const episodes = await d.comicService.getComicEpisodes(this.comicId, this._selectedLanguageId);
      if (!this.isLifecycleMounted) return;
      this._setLoadedState(comic, progress, episodes);
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
    }
  }

  private _setLoadedState(
    comic: ComicResponseV2,
    progress: ComicProgress | undefined,
    episodes: EpisodesResponse,
  ): void {
    const f = this._d.fragments;
    const language = this._selectedLanguageId;
    // A comic without known progress gets an empty message with protobuf defaults, so the
    // presenter can still build the rows. The bottom bar differs here: it skips its update when
    // there is no progress.
    const comicProgress = progress ?? create(ComicProgressSchema);
    // The frame variant takes neither the sort direction nor the highlighted episode; only the
    // full list uses them.
    this.state = loaded(
      this.isShortFrame
        ? f.createEpisodesFrame(language, this.comicId, comic, comicProgress, episodes)
        : f.createEpisodes(
            language,
            this.sortDirection,
            this.comicId,
            this.highlightedEpisodeId,
            comic,
            comicProgress,
            episodes,
          ),
    );
  }
}

export const seriesInfoEpisodesControllerProvider = screenControllerProvider<
  SeriesInfoEpisodesController,
  SeriesInfoEpisodesState
>("SeriesInfoEpisodesController");

export function attachSeriesInfoEpisodesController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  highlightedEpisodeId: EpisodeId | undefined,
  isShortFrame: boolean,
  episodes: readonly SeriesInfoEpisodeUiData[],
): SeriesInfoEpisodesController {
  const c = new SeriesInfoEpisodesController(
    seriesInfoPartDeps(ref, owner),
    comicId,
    highlightedEpisodeId,
    isShortFrame,
    episodes,
  );
  owner.registerLifecycle(c);
  return c;
}

/** The row to bring into view: the current card, else the last highlighted row; −1 for none. */
export function scrollTargetIndex(list: readonly SeriesInfoEpisodeUiData[]): number {
  // Each match overwrites the one before it, so the last match in list order wins: matches at 2
  // and 7 give 7. An empty list gives −1.
  let target = -1;
  list.forEach((e, i) => {
    if (e.kind === "currentInProgress" || e.isHighlighted) target = i;
  });
  return target;
}

export const kEpisodeRowHeight = 76;

/** Where the full list jumps to show row `i` of `n` in a viewport `v` high with bottom inset `b`. */
export function scrollToCurrentOffset(
  i: number,
  n: number,
  v: number,
  b: number,
  direction: SeriesInfoSortDirection,
): number {
  // Ascending leaves one row visible above the target: row 5 gives 4 × 76 = 304. Descending leaves
  // one row below it, above the inset: row 10 with v = 600 and b = 0 gives 760 − 600 + 152 = 312,
  // so the viewport ends at 912, one row past the target's end at 836.
  const wanted =
    direction === SeriesInfoSortDirection.asc
      ? (i - 1) * kEpisodeRowHeight
      : i * kEpisodeRowHeight - v + 2 * kEpisodeRowHeight + b;
  // The furthest the list can scroll: 20 rows with v = 600 and b = 0 give 1520 − 600 = 920, so
  // ascending row 19 wants 1368 but gets 920. A list shorter than the viewport gives 0, and a
  // negative wish, such as −76 for ascending row 0, also ends at 0.
  const largest = Math.max(0, kEpisodeRowHeight * n - v + b);
  return Math.min(Math.max(wanted, 0), largest);
}

/**
 * Where the full list jumps when it shows `data`, if anywhere: to the current or highlighted row
 * the first time, to the top after a sort change. The flag is spent by the jump, so later rebuilds
 * (a progress change) leave the scroll position alone.
 */
export function takeFullListScroll(
  controller: { shouldScroll: boolean; readonly sortDirection: SeriesInfoSortDirection },
  data: readonly SeriesInfoEpisodeUiData[],
  isScrollToCurrentEnabled: boolean,
  viewportHeight: number,
): number | undefined {
  if (!controller.shouldScroll) return undefined;
  controller.shouldScroll = false;
  const target = scrollTargetIndex(data);
  // Zero is a real jump to the top, unlike undefined above, which means do not move. The flag is
  // already spent at this point, even if no row matched.
  if (!isScrollToCurrentEnabled || target === -1) return 0;
  return scrollToCurrentOffset(target, data.length, viewportHeight, 0, controller.sortDirection);
}

// Episode row ----------------------------------------------------------------------------------

export class SeriesInfoEpisodeItemController extends PartController<SeriesInfoEpisodeUiData> {
  constructor(
    private readonly _d: Pick<SeriesInfoPartDeps, "fragments" | "comicBucket">,
    readonly highlightedEpisodeId: EpisodeId | undefined,
    data: SeriesInfoEpisodeUiData,
  ) {
    // The row is built from the bucket at once, so a row created after a progress update does not
    // first show the list's older data.
    super(createEpisodeItemInitialState(data, _d.comicBucket, _d.fragments, highlightedEpisodeId));
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Read once, since both subscriptions are keyed by it: the first follows this episode alone,
    // the second the progress of the whole comic. The emitted values are ignored because _rebuild
    // reads everything from the bucket again.
    const { id } = this.state;
    const b = this._d.comicBucket;
    this.listen(b.episode.enterLifecycle(id, this).stream, () => this._rebuild());
    this.listen(b.comicProgress.enterLifecycle(id.comicId, this).stream, () => this._rebuild());
  }

  /**
   * Passes the current state as the fallback, so if the bucket lacks an entry the row stays as it
   * is now and does not return to the data it was created with.
   */
  private _rebuild(): void {
    this.state = createEpisodeItemInitialState(
      this.state,
      this._d.comicBucket,
      this._d.fragments,
      this.highlightedEpisodeId,
    );
  }
}

/** The row from the comic state bucket when it holds everything needed, else the list's data. */
export function createEpisodeItemInitialState(
  data: SeriesInfoEpisodeUiData,
  bucket: ComicStateBucket,
  presenter: SeriesInfoFragmentsPresenter,
  highlightedEpisodeId: EpisodeId | undefined,
): SeriesInfoEpisodeUiData {
  const { id } = data;
  const episode = bucket.episode.current(id);
  const progress = bucket.comicProgress.current(id.comicId);
  const episodes = bucket.episodesResponse.current(id.comicId);
  const comic = bucket.comicResponse.current(id.comicId);
  // The presenter needs all four entries, and one missing entry is enough to fall back. The same
  // data object is then returned, not a copy.
  if (episode === undefined || progress === undefined || episodes === undefined || comic === undefined)
    return data;
  if (episode.id === "") return data;
  // The language comes from the row's own id, not from the screen's selection, so a row keeps its
  // language while the list is switching to another.
  return presenter.createEpisode(
    id.languageId,
    id.comicId,
    highlightedEpisodeId,
    comic,
    progress,
    episodes,
    episode,
  );
}

export const seriesInfoEpisodeItemControllerProvider = screenControllerProvider<
  SeriesInfoEpisodeItemController,
  SeriesInfoEpisodeUiData
>("SeriesInfoEpisodeItemController");

export function attachSeriesInfoEpisodeItemController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  data: SeriesInfoEpisodeUiData,
  highlightedEpisodeId: EpisodeId | undefined,
): SeriesInfoEpisodeItemController {
  const c = new SeriesInfoEpisodeItemController(
    {
      fragments: ref.read(seriesInfoFragmentsPresenterProvider),
      comicBucket: ref.read(comicStateBucketProvider),
    },
    highlightedEpisodeId,
    data,
  );
  owner.registerLifecycle(c);
  return c;
}

// Sort bar and languages bar -------------------------------------------------------------------
