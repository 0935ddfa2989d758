/**
 * The small controllers of the series page's parts: the episode list and its rows, the sort and
 * languages bars, the bottom and free-ads bars, and the all-episodes sheet. Each lives as long as
 * its widget and follows the shared bucket and the comic state bucket on its own.
 */
import { create, equals } from "@bufbuild/protobuf";
import { distinctUntilChanged, type Observable } from "rxjs";
import type { ComicResponseV2 } from "../../../gen/models/comic_pb";
import type { EpisodesResponse } from "../../../gen/models/episode_pb";
import { type ComicProgress, ComicProgressSchema } from "../../../gen/models/house_pb";
import { Log } from "../../../log/log";
import type { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import type { ComicStateBucket } from "../../../services/comic/comic_state_bucket";
import { comicStateBucketProvider } from "../../../services/comic/comic_state_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import { delayMs } from "../../../utils/extensions/time_extensions";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import type { LanguagesBarUiData } from "../../common_presentation_models";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type TamselRouterUiService,
  type ToastNotificationsRevampedUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import {
  type SeriesInfoBottomBarUiData,
  type SeriesInfoEpisodesListOverlayUiData,
  type SeriesInfoEpisodeUiData,
  type SeriesInfoFreeAdsBarUiData,
  type SeriesInfoSortBarUiData,
  SeriesInfoSortDirection,
} from "./series_info_presentation";
import type {
  SeriesInfoFragmentsPresenter,
  SeriesInfoScreenRevampedPresenter,
} from "./series_info_presenters";
import {
  seriesInfoFragmentsPresenterProvider,
  seriesInfoScreenRevampedPresenterProvider,
} from "./series_info_providers";
import {
  type SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";

/** The language wait after a reload, so the placeholder does not flash. */
export const kEpisodesReloadWaitMs = 300;

/**
 * Narrowed to the calls made here, so a substitute has to provide only these.
 */
type Comics = Pick<
  ComicService,
  "getComicById" | "getComicEpisodes" | "getComicProgress" | "clearEpisodesCache" | "setIsFavorite"
>;

/** What the parts' controllers read from the registry. */
export interface SeriesInfoPartDeps {
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly fragments: SeriesInfoFragmentsPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Comics;
  /**
   * Holds the language and sort direction shared by the parts. Controllers write to it and hear
   * their own writes back through its streams, which keeps separate widgets in step.
   */
  readonly bucket: SeriesInfoScreenStateBucket;
  /**
   * Holds the latest known data per comic or episode, so its entries are looked up by id. A lookup
   * can give undefined, and the readers below handle that case.
   */
  readonly comicBucket: ComicStateBucket;
}

/**
 * Toasts are attached to the owner, so pass the lifecycle owner of the widget that will hold the
 * controller, not a longer-lived one.
 */
export function seriesInfoPartDeps(ref: WidgetRef, owner: LifecycleAwareWithContext): SeriesInfoPartDeps {
  return {
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    fragments: ref.read(seriesInfoFragmentsPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
    bucket: ref.read(seriesInfoScreenStateBucketProvider),
    comicBucket: ref.read(comicStateBucketProvider),
  };
}

/** A controller with a helper that listens to a stream for as long as it lives. */
class PartController<S> extends UiStateController<S> {
  /**
   * Call this after super.initLifecycle(), as the subclasses do. The subscription is tied to this
   * controller, so callers keep no handle to it. Only a next handler is given, so an error on the
   * stream itself is not caught here.
   */
  protected listen<T>(stream: Observable<T>, onValue: (value: T) => void): void {
    withLifecycle(stream.subscribe({ next: onValue }), this);
  }
}

/**
 * getComicById accepts an id or a slug, so the plain id has to be wrapped first.
 */
function comicOf(comicId: ComicId) {
  return ComicIdOrSlug.id(comicId.value);
}

// Episode list ---------------------------------------------------------------------------------

export type SeriesInfoEpisodesState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly data: readonly SeriesInfoEpisodeUiData[] };

/**
 * Copies before freezing, so the caller's array stays mutable and later edits to it cannot reach
 * the state. The freeze is shallow: it covers the array, not the rows. Each call makes a new state
 * object, even for equal rows.
 */
const loaded = (data: readonly SeriesInfoEpisodeUiData[]): SeriesInfoEpisodesState => ({
  kind: "loaded",
  data: Object.freeze([...data]),
});

/**
 * Serves both the short frame on the page and the full list. It starts from rows handed to it and
 * rebuilds them when the shared language, the comic's progress or, for the full list, the sort
 * direction changes. The handlers differ in what they fetch and whether they show a placeholder,
 * but all finish in _setLoadedState.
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
    // The rows passed in are shown at once, without a request; after that, new rows come only from
    // the handlers below.
    super(loaded(episodes));
  }

  /**
   * Ascending applies until a direction has been written to the bucket. takeFullListScroll reads
   * this getter too, so the jump is computed for the order in use at that moment.
   */
  get sortDirection(): SeriesInfoSortDirection {
    return this._d.bucket.sortDirection.current ?? SeriesInfoSortDirection.asc;
  }

  private get _selectedLanguageId(): LanguageId {
    return this._d.bucket.language.current ?? new LanguageId("en");
  }

  /**
   * Undefined while the bucket holds no progress for this comic; _setLoadedState turns that into
   * an empty message.
   */
  private get _currentComicProgress(): ComicProgress | undefined {
    return this._d.comicBucket.comicProgress.current(this.comicId);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose("SeriesInfoEpisodesController", "initLifecycle");
    const d = this._d;
    // There is no filter for equal values here, so choosing the current language again also runs a
    // reload. The handler's promise is dropped with void, which works because the handler catches
    // its own request failures.
    this.listen(d.bucket.language.enterLifecycle(this).stream, (l) => void this._onLanguageChanged(l));
    // createEpisodesFrame takes no sort direction, so a rebuild of the short frame on a sort
    // change would only cost requests.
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

  /**
   * Replaces the rows with a placeholder, fetches the comic and then its episodes in the new
   * language, and rebuilds. A failure brings the old rows back.
   */
  private async _onLanguageChanged(language: LanguageId): Promise<void> {
    const previous = this.state;
    // The state doubles as a guard: while the placeholder is up, a further language change starts
    // no second fetch. It also ensures that `previous` is a real list, so a failure never restores
    // a placeholder.
    if (previous.kind !== "loaded") return;
    this.state = { kind: "loading" };
    try {
      const comic = await this._d.comicService.getComicById(comicOf(this.comicId));
      const episodes = await this._d.comicService.getComicEpisodes(this.comicId, language);
      // The wait begins after both requests, so it adds to their time: requests of 120 ms keep the
      // placeholder up for about 420 ms, and cached answers for about 300 ms.
      await delayMs(kEpisodesReloadWaitMs);
      // The widget may have gone away during the requests or the wait, and then there is no list
      // left to update.
      if (!this.isLifecycleMounted) return;
      // Progress is read only now, after the awaits, so a change that came in meanwhile is
      // included.
      this._setLoadedState(comic, this._currentComicProgress, episodes);
    } catch (error) {
      // Puts back the same object that was shown before, then reports the error. The order matters
      // to anyone who waits for the toast and then looks at the list.
      this.state = previous;
      this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
    }
  }

  /**
   * Shows no placeholder: the old order stays visible until the new one is ready, and stays for
   * good if a request fails.
   */
  private async _onSortDirectionChanged(): Promise<void> {
    try {
      const comic = await this._d.comicService.getComicById(comicOf(this.comicId));
      const episodes = await this._d.comicService.getComicEpisodes(this.comicId, this._selectedLanguageId);
      // Must be set before the state changes, because the list asks takeFullListScroll about the
      // jump when it shows the new rows. It is set only after the requests succeed, so a failed
      // sort change does not move the list.
      this.shouldScroll = true;
      this._setLoadedState(comic, this._currentComicProgress, episodes);
    } catch (error) {
      this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
    }
  }

  /**
   * Rebuilds in place, without a placeholder and without touching shouldScroll, so the reader's
   * scroll position survives a progress update.
   */
  private async _onComicProgressChange(progress: ComicProgress): Promise<void> {
    const d = this._d;
    try {
      const comic = await d.comicService.getComicById(comicOf(this.comicId));
      // Checked before the cache is cleared, so a controller that is already gone does not drop
      // episodes others may be using.
      if (!this.isLifecycleMounted) return;
      // Without this the next call could answer from the cache with episodes fetched before the
      // progress changed.
      d.comicService.clearEpisodesCache(this.comicId, this._selectedLanguageId);
      const episodes = await d.comicService.getComicEpisodes(this.comicId, this._selectedLanguageId);
      if (!this.isLifecycleMounted) return;
      // Uses the progress from the event itself, so the rows match the change that caused this
      // rebuild.
      this._setLoadedState(comic, progress, episodes);
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
    }
  }

  /**
   * The single place where fetched data becomes rows. Language, direction and highlight come from
   * the controller and the bucket at the time of the call, not from the caller.
   */
  private _setLoadedState(
    comic: ComicResponseV2,
    progress: ComicProgress | undefined,
    episodes: EpisodesResponse,
  ): void {
    const f = this._d.fragments;
    const language = this._selectedLanguageId;
    // A comic without progress gets a message with default fields, so the presenters need no
    // separate case for undefined.
    const comicProgress = progress ?? create(ComicProgressSchema);
    // The short frame gets neither the sort direction nor the highlighted episode; only the full
    // list depends on them.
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

/**
 * The `episodes` argument only seeds the first state. Passing other rows later has no effect on a
 * controller that already exists.
 */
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
  // initLifecycle is not called here; registering hands the controller to its owner, whose
  // lifecycle it then follows.
  owner.registerLifecycle(c);
  return c;
}

/** The row to bring into view: the current card, else the last highlighted row; −1 for none. */
export function scrollTargetIndex(list: readonly SeriesInfoEpisodeUiData[]): number {
  let target = -1;
  list.forEach((e, i) => {
    // A later match overwrites an earlier one, so the last matching row wins whichever kind it is:
    // with the current card at 2 and a highlighted row at 7 the result is 7.
    if (e.kind === "currentInProgress" || e.isHighlighted) target = i;
  });
  return target;
}

/**
 * The offset calculation counts each row at this height, including the current card. If the drawn
 * height changes, this must change with it or the jumps land on the wrong row.
 */
export const kEpisodeRowHeight = 76;

/** Where the full list jumps to show row `i` of `n` in a viewport `v` high with bottom inset `b`. */
export function scrollToCurrentOffset(
  i: number,
  n: number,
  v: number,
  b: number,
  direction: SeriesInfoSortDirection,
): number {
  // Ascending leaves one row visible above the target: row 10 gives 9 * 76 = 684. Descending
  // places the target near the bottom with one row below it: row 20 in a viewport of 700 gives
  // 1520 - 700 + 152 = 972, so the view ends at 1672, the lower edge of row 21.
  const wanted =
    direction === SeriesInfoSortDirection.asc
      ? (i - 1) * kEpisodeRowHeight
      : i * kEpisodeRowHeight - v + 2 * kEpisodeRowHeight + b;
  // The furthest the list can scroll. Forty rows in 700 give 3040 - 700 = 2340; five rows would
  // give -320, which becomes 0 because the list does not fill the viewport.
  const largest = Math.max(0, kEpisodeRowHeight * n - v + b);
  // Row 0 ascending wants -76 and gets 0; row 39 of 40 wants 2888 and gets 2340.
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
  // Cleared before the target is looked up, so the jump counts as spent even when the list is
  // empty or has no target.
  controller.shouldScroll = false;
  const target = scrollTargetIndex(data);
  // Returns 0, not undefined: this is a real jump to the top, while undefined means leave the
  // position alone.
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
    // Uses the `_d` parameter because this._d is not assigned until super returns. The bucket may
    // already hold newer data than the list did, so the first state can differ from `data`.
    super(createEpisodeItemInitialState(data, _d.comicBucket, _d.fragments, highlightedEpisodeId));
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Read once, so the row follows the same episode for its whole life even though the state is
    // replaced.
    const { id } = this.state;
    const b = this._d.comicBucket;
    // Only the episode and the comic's progress trigger a rebuild. A change to the comic or the
    // episodes response alone is picked up at the next of these events.
    this.listen(b.episode.enterLifecycle(id, this).stream, () => this._rebuild());
    this.listen(b.comicProgress.enterLifecycle(id.comicId, this).stream, () => this._rebuild());
  }

  private _rebuild(): void {
    // The current state goes in as the fallback, so if the bucket is missing something the row
    // keeps what it shows instead of going back to the data it was created with.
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
  // The presenter needs all four values. With even one missing the given row is returned
  // unchanged, the same object, so nothing is half built from mixed sources.
  if (episode === undefined || progress === undefined || episodes === undefined || comic === undefined)
    return data;
  if (episode.id === "") return data;
  // The language comes from the row's own id, not from the screen's selected language, so a row
  // stays in its language while the selection changes around it.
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
  // Takes just the two dependencies a row uses. Rows are numerous, and this one shows no toasts
  // and makes no requests.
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

export class SeriesInfoSortBarController extends PartController<SeriesInfoSortBarUiData> {
  constructor(
    private readonly _d: Pick<SeriesInfoPartDeps, "fragments" | "bucket" | "comicBucket">,
    readonly comicId: ComicId,
    data: SeriesInfoSortBarUiData,
  ) {
    const episodes = _d.comicBucket.episodesResponse.current(comicId);
    // Prefers the bucket's episodes response to the passed data, as it may have arrived after that
    // data was built.
    const base = episodes === undefined ? data : _d.fragments.createSortBar(episodes);
    // createSortBar is given only the episodes, so the direction is laid over its result: the
    // shared one if set, else the one in the passed data.
    super(base.copyWith({ sortDirection: _d.bucket.sortDirection.current ?? data.sortDirection }));
  }

  private get _currentSortDirection(): SeriesInfoSortDirection {
    return this._d.bucket.sortDirection.current ?? SeriesInfoSortDirection.asc;
  }

  override initLifecycle(): void {
    super.initLifecycle();
    this.listen(this._d.bucket.sortDirection.enterLifecycle(this).stream, (sortDirection) => {
      this.state = this.state.copyWith({ sortDirection });
    });
    this.listen(this._d.comicBucket.episodesResponse.enterLifecycle(this.comicId, this).stream, (r) => {
      // A new episodes response rebuilds the whole bar, so the direction has to be applied again
      // or the user's choice would be lost from it.
      this.state = this._d.fragments.createSortBar(r).copyWith({ sortDirection: this._currentSortDirection });
    });
  }

  /**
   * An unset direction counts as ascending, so the first toggle gives descending.
   */
  toggleSort(): void {
    const next =
      this._currentSortDirection === SeriesInfoSortDirection.desc
        ? SeriesInfoSortDirection.asc
        : SeriesInfoSortDirection.desc;
    // Only the bucket is written. This bar's state follows through its own subscription, and a
    // full episode list hears the same event and re-orders itself.
    this._d.bucket.sortDirection.enterLifecycle(this).add(next);
  }
}

export const seriesInfoSortBarControllerProvider = screenControllerProvider<
  SeriesInfoSortBarController,
  SeriesInfoSortBarUiData
>("SeriesInfoSortBarController");

export function attachSeriesInfoSortBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoSortBarUiData,
): SeriesInfoSortBarController {
  const c = new SeriesInfoSortBarController(seriesInfoPartDeps(ref, owner), comicId, data);
  owner.registerLifecycle(c);
  return c;
}

/**
 * Shows which language is selected. A selection goes to the shared bucket and returns through the
 * stream, so the bar also follows a change made elsewhere.
 */
export class SeriesInfoLanguagesBarController extends PartController<LanguagesBarUiData> {
  constructor(
    private readonly _presenter: FragmentsPresenter,
    private readonly _bucket: SeriesInfoScreenStateBucket,
    data: LanguagesBarUiData,
  ) {
    super(data);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    this.listen(this._bucket.language.enterLifecycle(this).stream, (id) => {
      // The new bar is derived from the current one, so what the bar holds besides the selection
      // is the presenter's to carry over.
      this.state = this._presenter.languagesBarSelect(this.state, id);
    });
  }

  /** Every write is a change, even of an equal value. */
  select(languageId: LanguageId): void {
    this._bucket.language.enterLifecycle(this).add(languageId);
  }
}

export const seriesInfoLanguagesBarControllerProvider = screenControllerProvider<
  SeriesInfoLanguagesBarController,
  LanguagesBarUiData
>("SeriesInfoLanguagesBarController");

export function attachSeriesInfoLanguagesBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  data: LanguagesBarUiData,
): SeriesInfoLanguagesBarController {
  // Takes the two dependencies directly and not the common bundle, because this bar uses nothing
  // tied to a particular comic.
  const c = new SeriesInfoLanguagesBarController(
    ref.read(fragmentsPresenterProvider),
    ref.read(seriesInfoScreenStateBucketProvider),
    data,
  );
  owner.registerLifecycle(c);
  return c;
}

// Bottom bar and free-ads bar ------------------------------------------------------------------

export class SeriesInfoBottomBarController extends PartController<SeriesInfoBottomBarUiData> {
  constructor(
    private readonly _d: SeriesInfoPartDeps,
    readonly comicId: ComicId,
    data: SeriesInfoBottomBarUiData,
  ) {
    super(data);
  }

  private get _currentComicProgress(): ComicProgress | undefined {
    return this._d.comicBucket.comicProgress.current(this.comicId);
  }

  /**
   * Progress messages are compared field by field, since two equal messages are still different
   * objects. Only a real difference from the last one leads to the requests in _reload.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    const b = this._d.comicBucket;
    // Their failures are left to the app's handler of uncaught errors.
    this.listen(
      b.comicProgress
        .enterLifecycle(this.comicId, this)
        .stream.pipe(distinctUntilChanged((a, c) => equals(ComicProgressSchema, a, c))),
      (p) => void this._reload(this._d.bucket.language.current ?? new LanguageId("en"), p),
    );
    // Sets one field and makes no request, so the rest of the bar stays as it is.
    this.listen(
      b.isFavorite.enterLifecycle(this.comicId, this).stream.pipe(distinctUntilChanged()),
      (isFavorite) => {
        this.state = this.state.copyWith({ isFavorite });
      },
    );
    // LanguageId instances are compared with equals, because two objects for the same language are
    // not identical. Choosing the same language twice therefore reloads this bar once. No progress
    // is passed, so _reload takes it from the bucket.
    this.listen(
      this._d.bucket.language.enterLifecycle(this).stream.pipe(distinctUntilChanged((a, c) => a.equals(c))),
      (l) => void this._reload(l, undefined),
    );
  }

  /**
   * An undefined progress means "use the bucket's", and that is read only after both requests, so
   * it is as recent as possible.
   */
  private async _reload(language: LanguageId, progress: ComicProgress | undefined): Promise<void> {
    const comic = await this._d.comicService.getComicById(comicOf(this.comicId), this);
    const episodes = await this._d.comicService.getComicEpisodes(this.comicId, language, this);
    const p = progress ?? this._currentComicProgress;
    // Without any progress the bar cannot be built, so the old one stays. The progress
    // subscription runs this again once there is some.
    if (p === undefined) return;
    this.state = this._d.fragments.createBottomBar(comic, p, episodes);
  }

  /** The favourite flag after the call. */
  async toggleFavorite(): Promise<boolean> {
    const d = this._d;
    // The bucket's flag comes first because it is the shared value; the shown flag counts only
    // when the bucket has none. With true in the bucket the call asks for false.
    const next = !(d.comicBucket.isFavorite.current(this.comicId) ?? this.state.isFavorite);
    try {
      await d.comicService.setIsFavorite(this.comicId, next, this);
      // Returns the requested value without setting the state here; the bar itself changes through
      // its isFavorite subscription.
      return next;
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
      // The shown flag was not changed ahead of the request, so there is nothing to roll back and
      // it is still the right answer.
      return this.state.isFavorite;
    }
  }
}

export const seriesInfoBottomBarControllerProvider = screenControllerProvider<
  SeriesInfoBottomBarController,
  SeriesInfoBottomBarUiData
>("SeriesInfoBottomBarController");

export function attachSeriesInfoBottomBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoBottomBarUiData,
): SeriesInfoBottomBarController {
  const c = new SeriesInfoBottomBarController(seriesInfoPartDeps(ref, owner), comicId, data);
  owner.registerLifecycle(c);
  return c;
}

/**
 * Makes no request of its own: it shows the data it was given until the bucket reports the comic's
 * free availability, then rebuilds from that value alone.
 */
export class SeriesInfoFreeAdsBarController extends PartController<SeriesInfoFreeAdsBarUiData> {
  constructor(
    private readonly _d: Pick<SeriesInfoPartDeps, "fragments" | "comicBucket">,
    readonly comicId: ComicId,
    data: SeriesInfoFreeAdsBarUiData,
  ) {
    super(data);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    this.listen(this._d.comicBucket.freeAvailability.enterLifecycle(this.comicId, this).stream, (a) => {
      this.state = this._d.fragments.createFreeAdsBar(a);
    });
  }
}

export const seriesInfoFreeAdsBarControllerProvider = screenControllerProvider<
  SeriesInfoFreeAdsBarController,
  SeriesInfoFreeAdsBarUiData
>("SeriesInfoFreeAdsBarController");

export function attachSeriesInfoFreeAdsBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  data: SeriesInfoFreeAdsBarUiData,
): SeriesInfoFreeAdsBarController {
  const c = new SeriesInfoFreeAdsBarController(
    {
      fragments: ref.read(seriesInfoFragmentsPresenterProvider),
      comicBucket: ref.read(comicStateBucketProvider),
    },
    comicId,
    data,
  );
  owner.registerLifecycle(c);
  return c;
}

// All-episodes sheet ---------------------------------------------------------------------------

export type SeriesInfoEpisodesListOverlayState =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly data: SeriesInfoEpisodesListOverlayUiData };

/**
 * Unlike the other parts it gets no initial data, so it starts on the placeholder and fetches
 * everything itself. It loads once per lifecycle start and does not subscribe to later changes;
 * the list inside the sheet has its own controller for that.
 */
export class SeriesInfoEpisodesListOverlayController extends PartController<SeriesInfoEpisodesListOverlayState> {
  constructor(
    private readonly _d: SeriesInfoPartDeps & {
      readonly presenter: SeriesInfoScreenRevampedPresenter;
      readonly router: TamselRouterUiService;
    },
    readonly comicId: ComicId,
    readonly highlightedEpisodeId: EpisodeId | undefined,
  ) {
    super({ kind: "loading" });
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose("SeriesInfoEpisodesListOverlayController", "initLifecycle");
    // Not awaited, so initLifecycle returns while the placeholder is showing; load handles its own
    // request failures.
    void this.load();
  }

  override disposeLifecycle(): void {
    Log.verbose("SeriesInfoEpisodesListOverlayController", "disposeLifecycle");
    super.disposeLifecycle();
  }

  /**
   * Requests run one after another, and the language must be known before episodes and progress
   * can be asked for.
   */
  async load(): Promise<void> {
    const d = this._d;
    try {
      const comic = await d.comicService.getComicById(comicOf(this.comicId));
      // Stops a sheet closed during the first request from entering the shared values below on
      // behalf of a lifecycle that has ended.
      if (!this.isLifecycleMounted) return;
      // Held by the sheet too: with no series page open they start from "en" and ascending.
      const language = d.bucket.language.enterLifecycle(this).current;
      // Language and direction are both read once here and used for the whole load, so the rows
      // and their order belong to the same moment.
      const sortDirection = d.bucket.sortDirection.enterLifecycle(this).current;
      const episodes = await d.comicService.getComicEpisodes(this.comicId, language);
      const progress = await d.comicService.getComicProgress(this.comicId, language);
      // Added after all three requests, as in the episode list, so even cached data shows the
      // placeholder for 300 ms.
      await delayMs(kEpisodesReloadWaitMs);
      this.state = {
        kind: "loaded",
        data: d.presenter.createEpisodesListOverlayUiData(
          language,
          this.highlightedEpisodeId,
          sortDirection,
          comic,
          progress,
          episodes,
        ),
      };
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
      // After a failure the state is still "loading" and nothing would retry, so the sheet is
      // closed and the reader returns to the page beneath, where the toast explains why.
      d.router.closeUntilSeriesInfoOrReader();
    }
  }
}

export const seriesInfoEpisodesListOverlayControllerProvider = screenControllerProvider<
  SeriesInfoEpisodesListOverlayController,
  SeriesInfoEpisodesListOverlayState
>("SeriesInfoEpisodesListOverlayController");

export function attachSeriesInfoEpisodesListOverlayController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  comicId: ComicId,
  highlightedEpisodeId: EpisodeId | undefined,
): SeriesInfoEpisodesListOverlayController {
  // Adds the screen presenter and the router to the common bundle. The router, like the toasts, is
  // attached to the owner.
  const c = new SeriesInfoEpisodesListOverlayController(
    {
      ...seriesInfoPartDeps(ref, owner),
      presenter: ref.read(seriesInfoScreenRevampedPresenterProvider),
      router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    },
    comicId,
    highlightedEpisodeId,
  );
  owner.registerLifecycle(c);
  return c;
}
