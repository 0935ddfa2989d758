/** Loads one series' episodes per language, keeps the selection and redeems it with keys. */
import type { Observable } from "rxjs";
import type { EpisodesResponse } from "../../../gen/models/episode_pb";
import { Log } from "../../../log/log";
import type { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicService } from "../../../services/comic/comic_service";
import type { ErrorsService } from "../../../services/errors/errors_service";
import { TamselComicReaderRoute } from "../../../services/tamsel_router/tamsel_route";
import { delayMs } from "../../../utils/extensions/time_extensions";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import { registeredFailureMessage } from "../../common/toast_failure";
import type {
  GeneralErrorPresenter,
  TamselRouterUiService,
  ToastNotificationsRevampedUiService,
} from "../reader_revamped/reader_ui_ports";
import {
  type UnlockManyLoadedUiData,
  UnlockManyLoadingStatus,
  type UnlockManyScreenState,
  UnlockManyScreenStateError,
  UnlockManyScreenStateLoaded,
  UnlockManyScreenStateLoading,
  type UnlockManySelectNextNEpisodesUiData,
} from "./unlock_many_presentation_models";
import type { UnlockManyScreenPresenter } from "./unlock_many_screen_presenter";
import type { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";

/**
 * The tag serves both as the controller's tag property and as the source name on its log warning.
 */
const TAG = "UnlockManyScreenController";

/** The placeholder shown before a language seen before comes back. */
export const kCachedLanguageDelayMs = 300;

/**
 * Everything the controller uses from outside is passed in here, and the Pick types narrow the
 * error and comic services to the methods it calls. The isFromReader flag is read in one place,
 * unlock, where it becomes the replace option of the reader route.
 */
export interface UnlockManyScreenControllerDeps {
  readonly comicId: ComicId;
  /** The episode (r9mid) the screen was opened for. */
  readonly chapterId: string;
  /** Absent: the series' default language. */
  readonly language: LanguageId | undefined;
  readonly isFromReader: boolean;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly presenter: UnlockManyScreenPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly router: TamselRouterUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<ComicService, "getComicById" | "getComicEpisodes" | "redeemBulkEpisodes">;
  readonly reactiveState: UnlockManyScreenReactiveState;
}

/**
 * The state is loading, error or loaded. Language changes and unlocking keep the loaded state and
 * mark themselves busy through loadingStatus inside the data, so the rows stay available while
 * they run. Selection changes are computed by the presenter from the loaded data and the current
 * episode list, which therefore have to belong to the same language.
 */
export class UnlockManyScreenController extends UiStateController<UnlockManyScreenState> {
  readonly tag = TAG;
  /**
   * Both bounds start at 0, which is an empty frame because the last index is treated as excluded.
   * Until setVisibleFrame is called, a selection change that leaves something selected therefore
   * also sends a scroll target.
   */
  private _firstVisibleIndex = 0;
  private _lastVisibleIndex = 0;
  /**
   * Stays undefined until the first load succeeds. It names the language of the data on screen,
   * and unlock redeems in that language.
   */
  private _currentLanguage: LanguageId | undefined;
  /**
   * Keyed by the language code, since a Map compares object keys by identity and two LanguageId
   * objects for one language would miss each other. This map and the response map are filled
   * together, and a language counts as cached only when both have it.
   */
  private readonly _loadedUiDataCache = new Map<string, UnlockManyLoadedUiData>();
  private readonly _episodesResponseCache = new Map<string, EpisodesResponse>();
  /**
   * The raw list behind the loaded data. The presenter needs it for prices, which the rows hold
   * merely as formatted text.
   */
  private _episodesResponse: EpisodesResponse | undefined;

  constructor(private readonly _d: UnlockManyScreenControllerDeps) {
    super(new UnlockManyScreenStateLoading({}));
  }

  /**
   * Subscribes before loading, so the language that load publishes already has its listener.
   * Neither promise is awaited; load and the language handler each catch service failures and turn
   * them into an error state or a toast.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    withLifecycle(
      this._d.reactiveState.language.stream.subscribe((language) => void this._onLanguageChange(language)),
      this,
    );
    void this.load();
  }

  /**
   * Doubles as the guard of the public operations: outside the loaded state it is undefined and
   * they return without effect.
   */
  private get _loaded(): UnlockManyLoadedUiData | undefined {
    return this.state.kind === "loaded" ? this.state.data : undefined;
  }

  private _show(data: UnlockManyLoadedUiData): void {
    this.state = new UnlockManyScreenStateLoaded({ data });
  }

  /**
   * The same chapterId is requested in whichever language is loaded. If that language does not
   * offer the episode, the presenter starts with nothing selected.
   */
  private _requested(language: LanguageId): EpisodeId {
    return new EpisodeId(this._d.comicId, this._d.chapterId, language);
  }

  /**
   * The comic is fetched before the episodes because its default language is the fallback when
   * none was passed in. Calling load again starts over from that same choice, not from a language
   * picked later on the screen.
   */
  async load(): Promise<void> {
    const d = this._d;
    try {
      this.state = new UnlockManyScreenStateLoading({});
      const comic = await d.comicService.getComicById(ComicIdOrSlug.id(d.comicId.value), this);
      const language = d.language ?? new LanguageId(comic.defaultLanguage);
      const list = await d.comicService.getComicEpisodes(d.comicId, language, this);
      this._episodesResponse = list;
      // Published while the state is still loading, so if the stream delivers at once, the change
      // handler stops at its guard instead of starting a second load.
      d.reactiveState.language.add(language);
      this._currentLanguage = language;
      this._show(d.presenter.createUiData(language, this._requested(language), comic, list));
    } catch (error) {
      const registered = d.errors.registerError(error);
      this.state = new UnlockManyScreenStateError({
        error: d.generalErrorPresenter.createAutoRetryUiData(registered),
      });
    }
  }

  /**
   * A change is ignored until a first load has succeeded. Going from en to fr stores en and
   * fetches fr; going back to en stores fr and finds en in the caches, so its rows and earlier
   * selection return without a request.
   */
  private async _onLanguageChange(newLanguage: LanguageId): Promise<void> {
    const before = this.state;
    const data = this._loaded;
    const current = this._currentLanguage;
    const list = this._episodesResponse;
    if (data === undefined || current === undefined || list === undefined) return;
    const d = this._d;
    try {
      // Stored before the loading status is set, so the cached copy does not come back marked as
      // loading. It also holds the selection as it was when the user left the language.
      this._loadedUiDataCache.set(current.code, data);
      this._episodesResponseCache.set(current.code, list);
      this._show(data.copyWith({ loadingStatus: UnlockManyLoadingStatus.episodesLoading }));
      const cached = this._loadedUiDataCache.get(newLanguage.code);
      const cachedList = this._episodesResponseCache.get(newLanguage.code);
      if (cached !== undefined && cachedList !== undefined) {
        this._episodesResponse = cachedList;
        await delayMs(kCachedLanguageDelayMs);
        this._show(cached);
      } else {
        // A freshly fetched language is not cached here; it enters the caches when the next change
        // leaves it.
        this._show(await this._loadUiData(newLanguage));
      }
      // Set only after the new data is shown. If the fetch fails, the old language stays current
      // and matches the restored rows.
      this._currentLanguage = newLanguage;
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
      // The list may already have been replaced by the new language's, so it is put back together
      // with the state. Restoring just one would pair rows of one language with prices of another.
      this._episodesResponse = list;
      this.state = before;
      // The bar selects the shown language again.
      d.reactiveState.language.add(current);
    }
  }

  /**
   * The new list is stored before the data is built; if building it throws, the language handler
   * restores the old one.
   */
  private async _loadUiData(language: LanguageId): Promise<UnlockManyLoadedUiData> {
    const d = this._d;
    const comic = await d.comicService.getComicById(ComicIdOrSlug.id(d.comicId.value), this);
    const list = await d.comicService.getComicEpisodes(d.comicId, language, this);
    this._episodesResponse = list;
    return d.presenter.createUiData(language, this._requested(language), comic, list);
  }

  /**
   * Toggles one row. Scrolling is checked after an unselect too: removing the last selected row in
   * view sends the list to one still selected elsewhere, while an empty selection sends nothing.
   */
  select(id: EpisodeId): void {
    const data = this._loaded;
    const list = this._episodesResponse;
    if (data === undefined || list === undefined) return;
    const p = this._d.presenter;
    const next = p.isSelected(data, id) ? p.unselectEpisode(data, list, id) : p.selectEpisode(data, list, id);
    // Only when the rows in view hold no selected one does the list follow the selection.
    if (
      p.hasSelectedElements(next) &&
      !p.isThereSelectedItemsInFrame(next, this._firstVisibleIndex, this._lastVisibleIndex)
    ) {
      this._d.reactiveState.animateScrollToIndex.add(next.episodes.scrollToIndex);
    }
    this._show(next);
  }

  toggleSelectAll(): void {
    const data = this._loaded;
    const list = this._episodesResponse;
    if (data === undefined || list === undefined) return;
    const p = this._d.presenter;
    // Relies on the flag in the data rather than counting again. Unselecting leaves the scroll
    // position alone, whereas selecting all sends the list to the first selected row.
    if (data.appBar.allEpisodesSelected) {
      this._show(p.unselectAll(data, list));
      return;
    }
    const next = p.selectAll(data, list);
    this._d.reactiveState.animateScrollToIndex.add(next.episodes.scrollToIndex);
    this._show(next);
  }

  selectNextNEpisodes(button: UnlockManySelectNextNEpisodesUiData): void {
    const data = this._loaded;
    const list = this._episodesResponse;
    if (data === undefined || list === undefined) return;
    // The button brings the count, and the starting row is the highlighted episode in the data.
    // With no highlight the presenter returns the data unchanged.
    const next = this._d.presenter.selectNextNEpisodes(data, list, button);
    this._d.reactiveState.animateScrollToIndex.add(next.episodes.scrollToIndex);
    this._show(next);
  }

  /**
   * The last index is used as an excluded bound when select checks for selected rows in view: a
   * frame of 0 and 4 covers rows 0 to 3.
   */
  setVisibleFrame(first: number, last: number): void {
    if (this._loaded === undefined) return;
    this._firstVisibleIndex = first;
    this._lastVisibleIndex = last;
  }

  get animateScrollToIndexStream(): Observable<number | undefined> {
    return this._d.reactiveState.animateScrollToIndex.stream;
  }

  /** One bulk redeem with keys; the data it started from comes back whatever happens. */
  async unlock(): Promise<void> {
    const data = this._loaded;
    const language = this._currentLanguage;
    if (data === undefined || language === undefined) return;
    const d = this._d;
    this._show(data.copyWith({ loadingStatus: UnlockManyLoadingStatus.unlocking }));
    try {
      // The selected ids are spread into an array from the data captured at the start, so the
      // request does not depend on later changes of state.
      await d.comicService.redeemBulkEpisodes(d.comicId, language, this, [...data.episodes.selectedEpisodes]);
      const highlighted = data.episodes.highlightedEpisode;
      if (highlighted === undefined) {
        Log.warning(TAG, "Failed to open comic reader, because highlightedEpisode is null");
      } else {
        // Screens above the series or reader are closed first, then the reader opens at the
        // highlighted episode, the first selected one in list order. When the screen was opened
        // from a reader, the route is told to replace it.
        d.router.closeUntilSeriesInfoOrReader();
        d.router.open(
          new TamselComicReaderRoute({
            comicIdOrSlug: ComicIdOrSlug.id(d.comicId.value),
            episodeId: highlighted.episodeId,
            replace: d.isFromReader,
          }),
        );
      }
    } catch (error) {
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
    } finally {
      // Runs after success, after the missing highlight and after a failure, so the unlocking
      // status cannot remain. The selection is kept, which lets the user try again after an error.
      this._show(data.copyWith({ loadingStatus: UnlockManyLoadingStatus.none }));
    }
  }
}
