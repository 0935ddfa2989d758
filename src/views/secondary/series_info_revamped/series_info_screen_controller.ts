/** The revamped series page's state: the comic first, then its episodes and reading progress. */
import type { ComicResponseV2 } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { Log } from "../../../log/log";
import type { ClipboardPort } from "../../../platform/clipboard";
import { clipboardPortProvider } from "../../../platform/clipboard";
import type { ShareOrigin } from "../../../platform/share";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { AttributionEvents, sendLogEventToAppsFlyer } from "../../../services/analytics/apps_flyer";
import { drmServiceProvider } from "../../../services/app_check/app_check_providers";
import type { ComicId } from "../../../services/catalogue/comic_id";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { LanguageId } from "../../../services/catalogue/language_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import {
  FailedToShareException,
  ShareDismissedException,
  type ShareService,
  shareServiceProvider,
} from "../../../services/share/share_service";
import {
  TamselSeriesInfoEpisodesListOverlayRoute,
  TamselSeriesInfoOverlayRoute,
} from "../../../services/tamsel_router/tamsel_route";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import { DataClass } from "../../../utils/value_equality";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import type { GeneralErrorUiData } from "../../common_presentation_models";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type TamselRouterUiService,
  type ToastNotificationsRevampedUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import type {
  SeriesInfoScreenFullUiData,
  SeriesInfoScreenUiData,
  SeriesInfoUnavailableForYouCountryUiData,
} from "./series_info_presentation";
import type { SeriesInfoScreenRevampedPresenter } from "./series_info_presenters";
import { seriesInfoScreenRevampedPresenterProvider } from "./series_info_providers";
import {
  type SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";

const TAG = "SeriesInfoScreenRevampedController";

/**
 * The state before the first response and again at the start of every load, so a refresh replaces
 * the page's content with it.
 */
export class SeriesInfoStateLoading extends DataClass<Record<never, never>> {
  readonly kind = "loading" as const;
  constructor() {
    super("SeriesInfoScreenRevampedState.loading", {});
  }
}
/**
 * Replaces the whole page when the comic stage fails, since there is no header to keep.
 */
export class SeriesInfoStateError extends DataClass<{ error: GeneralErrorUiData }> {
  readonly kind = "error" as const;
  /**
   * Declared only, because the value is handed to the base class through super. A real field here
   * could be initialised to undefined after super returns and hide it.
   */
  declare readonly error: GeneralErrorUiData;
  constructor(error: GeneralErrorUiData) {
    super("SeriesInfoScreenRevampedState.error", { error });
  }
}
/**
 * The header can be shown while episodes and progress are still being fetched.
 */
export class SeriesInfoStateLoadedComicDetails extends DataClass<{ data: SeriesInfoScreenUiData }> {
  readonly kind = "loadedComicDetails" as const;
  declare readonly data: SeriesInfoScreenUiData;
  constructor(data: SeriesInfoScreenUiData) {
    super("SeriesInfoScreenRevampedState.loadedComicDetails", { data });
  }
}
/**
 * Carries the header data next to the error, so the header stays visible and loadEpisodes can
 * reuse it for the retry.
 */
export class SeriesInfoStateLoadedComicDetailsError extends DataClass<{
  data: SeriesInfoScreenUiData;
  error: GeneralErrorUiData;
}> {
  readonly kind = "loadedComicDetailsError" as const;
  declare readonly data: SeriesInfoScreenUiData;
  declare readonly error: GeneralErrorUiData;
  constructor(data: SeriesInfoScreenUiData, error: GeneralErrorUiData) {
    super("SeriesInfoScreenRevampedState.loadedComicDetailsError", { data, error });
  }
}
/**
 * Reached only when comic, episodes and progress have all arrived.
 */
export class SeriesInfoStateLoadedAll extends DataClass<{ data: SeriesInfoScreenFullUiData }> {
  readonly kind = "loadedAll" as const;
  declare readonly data: SeriesInfoScreenFullUiData;
  constructor(data: SeriesInfoScreenFullUiData) {
    super("SeriesInfoScreenRevampedState.loadedAll", { data });
  }
}
/**
 * The end state for a blocked comic: no episodes are requested after it and no shared language is
 * set.
 */
export class SeriesInfoStateUnavailable extends DataClass<{
  data: SeriesInfoUnavailableForYouCountryUiData;
}> {
  readonly kind = "unavailableForYourCountry" as const;
  declare readonly data: SeriesInfoUnavailableForYouCountryUiData;
  constructor(data: SeriesInfoUnavailableForYouCountryUiData) {
    super("SeriesInfoScreenRevampedState.unavailableForYourCountry", { data });
  }
}

/**
 * Narrow on kind to reach data or error; "loading" carries neither.
 */
export type SeriesInfoScreenRevampedState =
  | SeriesInfoStateLoading
  | SeriesInfoStateError
  | SeriesInfoStateLoadedComicDetails
  | SeriesInfoStateLoadedComicDetailsError
  | SeriesInfoStateLoadedAll
  | SeriesInfoStateUnavailable;

/** The page's analytics events; the first series page sends the share events too. */
export const SeriesInfoScreenAnalytics = {
  trackTapSeriesShare(titleId: number, titleName: string): void {
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_series_share", {
      parameters: { title_id: titleId, title_name: titleName },
    });
  },
  // Sends the share to two services. The AppsFlyer promise has its rejection swallowed, so a
  // failed event cannot surface as an unhandled rejection.
  trackSeriesShared(): void {
    sendLogEventToAppsFlyer(AttributionEvents.share).catch(() => {});
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase(AttributionEvents.share);
  },
  trackShowMorePressed(): void {
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("show_all_episodes");
  },
};

/**
 * Derived from the object above under the same name, so a test can pass mocks with the same three
 * methods.
 */
export type SeriesInfoScreenAnalytics = typeof SeriesInfoScreenAnalytics;

/**
 * Services are narrowed to the methods the controller calls, which keeps the fakes in tests small.
 */
export interface SeriesInfoScreenDeps {
  readonly comicId: ComicId;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly presenter: SeriesInfoScreenRevampedPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly router: TamselRouterUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<
    ComicService,
    "getComicById" | "getComicEpisodes" | "getComicProgress" | "clearAllCache" | "enterAdultComic"
  >;
  readonly shareService: Pick<ShareService, "shareText">;
  /** Where the link goes when the platform cannot share, with the message that says so. */
  readonly clipboard: ClipboardPort;
  /**
   * A function, so the text is looked up when the link is copied and not when the controller is
   * built.
   */
  readonly linkCopiedMessage: () => string;
  readonly drm: { precache(): Promise<unknown> };
  readonly analytics: SeriesInfoScreenAnalytics;
  readonly bucket: SeriesInfoScreenStateBucket;
}

/**
 * Loads in two stages, and a failure of the second leaves the first on screen. Actions that need
 * the comic check the stored response and only log a warning when there is none.
 */
export class SeriesInfoScreenRevampedController extends UiStateController<SeriesInfoScreenRevampedState> {
  /**
   * Set once a comic arrives that is not blocked. Load does not clear it, so during a refresh the
   * previous response is still the one used by share and the overlays.
   */
  private _comicResponse: ComicResponseV2 | undefined;

  constructor(private readonly _d: SeriesInfoScreenDeps) {
    super(new SeriesInfoStateLoading());
  }

  get comicId(): ComicId {
    return this._d.comicId;
  }

  /** The series' name once it has loaded: the page's heading for screen readers. */
  get comicName(): string | undefined {
    return this._comicResponse?.comic?.name;
  }

  /**
   * The DRM step is started but not awaited, and its failure is dropped, so it can neither delay
   * nor break the page. Load handles its own errors, hence the bare void.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose(TAG, "initLifecycle");
    this._d.drm.precache().catch(() => {});
    void this.load();
  }

  override disposeLifecycle(): void {
    Log.verbose(TAG, "disposeLifecycle");
    super.disposeLifecycle();
  }

  /**
   * Order matters: the comic decides whether the page is available and which language the episodes
   * are requested in, so nothing else can be asked for until it is here.
   */
  async load(): Promise<void> {
    const d = this._d;
    this.state = new SeriesInfoStateLoading();
    try {
      const response = await d.comicService.getComicById(ComicIdOrSlug.id(d.comicId.value), this);
      // Leaves before the response is stored, so on a first load share and the overlays keep
      // treating the comic as not loaded.
      if (response.blocked) {
        this.state = new SeriesInfoStateUnavailable(
          d.presenter.createUnavailableForYouCountryUiData(response),
        );
        return;
      }
      this._comicResponse = response;
      // The page may have ended while the request was running. Its language must not be added
      // then, because the end of the lifecycle that would remove it has already passed.
      if (this.isLifecycleMounted) {
        d.bucket.language.enterLifecycle(this).add(new LanguageId(response.defaultLanguage));
      }
      // Failed episode or progress requests are caught inside this call and do not reach the catch
      // below, which would replace the header with the full-page error.
      await this._loadEpisodes(d.presenter.createUiData(response), response);
      // Runs after the episode stage whether that succeeded or failed. The lifecycle is checked
      // again because more waiting has gone by since the last check.
      if (response.comic?.adult === true && this.isLifecycleMounted) {
        d.comicService.enterAdultComic(d.comicId, this);
      }
    } catch (error) {
      this.state = new SeriesInfoStateError(
        d.generalErrorPresenter.createAutoRetryUiData(d.errors.registerError(error)),
      );
    }
  }

  /**
   * Shared by the first load and the retry. It goes back to the header-only state first, so a
   * retry removes the error while it runs: loadedComicDetailsError, loadedComicDetails, then
   * loadedAll or the error again.
   */
  private async _loadEpisodes(details: SeriesInfoScreenUiData, response: ComicResponseV2): Promise<void> {
    const d = this._d;
    this.state = new SeriesInfoStateLoadedComicDetails(details);
    const language = new LanguageId(response.defaultLanguage);
    try {
      // The progress is requested only after the episodes have arrived. Both are needed for the
      // full data, so a failure of either one gives the same error state with the header kept.
      const episodes = await d.comicService.getComicEpisodes(d.comicId, language, this);
      const progress = await d.comicService.getComicProgress(d.comicId, language, this);
      this.state = new SeriesInfoStateLoadedAll(d.presenter.createFullUiData(response, progress, episodes));
    } catch (error) {
      this.state = new SeriesInfoStateLoadedComicDetailsError(
        details,
        d.generalErrorPresenter.createAutoRetryUiData(d.errors.registerError(error)),
      );
    }
  }

  /** The episode area's retry; the comic is not fetched again. */
  async loadEpisodes(): Promise<void> {
    const state = this.state;
    const response = this._comicResponse;
    // Also stops a double retry: the first call leaves the error state before its first await, so
    // a second tap finds "loadedComicDetails" and returns.
    if (state.kind !== "loadedComicDetailsError" || response === undefined) return;
    await this._loadEpisodes(state.data, response);
  }

  /** Pull to refresh: the indicator ends at once while the page shows loading. */
  refresh(): void {
    // Must come before load, so that the new requests start without what the service had cached.
    this._d.comicService.clearAllCache();
    void this.load();
  }

  /**
   * Ends in one of four ways: shared, dismissed silently, link copied instead, or a toast with the
   * failure. The page's state is not touched in any of them.
   */
  async share(positionOrigin: ShareOrigin | null): Promise<void> {
    const d = this._d;
    const response = this._comicResponse;
    if (response === undefined) {
      Log.warning(TAG, "Failed to share: comic has not been loaded yet");
      return;
    }
    try {
      // Logged before the platform is asked, so a dismissed or failed share still counts as a tap,
      // while trackSeriesShared runs only once shareText has resolved.
      d.analytics.trackTapSeriesShare(response.comic?.id ?? 0, response.comic?.name ?? "");
      await d.shareService.shareText(response.shareText, { positionOrigin });
      d.analytics.trackSeriesShared();
    } catch (error) {
      // Dismissing is the user's choice, so it is neither registered as an error nor shown.
      if (error instanceof ShareDismissedException) {
        Log.info(TAG, "Share dismissed");
        return;
      }
      // Only a platform that cannot share leads to the copy; other errors go straight to the
      // toast. If the copy fails too, the toast reports the original share error and not the
      // clipboard's.
      if (error instanceof FailedToShareException && (await this._copyLink(response.shareText))) return;
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
    }
  }

  /**
   * Reports failure as false instead of throwing, so share can fall through to its own error
   * toast. The message is shown after the write has resolved, and so never for a refused copy.
   */
  private async _copyLink(text: string): Promise<boolean> {
    try {
      await this._d.clipboard.writeText(text);
      this._d.toasts.show(this._d.linkCopiedMessage());
      return true;
    } catch (error) {
      Log.warning(TAG, "Failed to copy the link", error);
      return false;
    }
  }

  /**
   * Opens the overlay with the id from the response, falling back to 0 when the response holds no
   * comic.
   */
  openDetails(): void {
    const response = this._comicResponse;
    if (response === undefined) {
      Log.warning(TAG, "Failed to open details: comic has not been loaded yet");
      return;
    }
    this._d.router.open(
      new TamselSeriesInfoOverlayRoute({ comicId: response.comic?.id ?? 0, isResumed: false }),
    );
  }

  onShowMorePressed(): void {
    if (this._comicResponse === undefined) {
      Log.warning(TAG, "Failed to open details: comic has not been loaded yet");
      return;
    }
    // Placed after the guard, so a press before the comic is known is not counted, and before the
    // route is opened.
    this._d.analytics.trackShowMorePressed();
    this._d.router.open(
      new TamselSeriesInfoEpisodesListOverlayRoute({
        comicId: this._d.comicId,
        highlightedEpisodeId: undefined,
        isFromReader: false,
      }),
    );
  }
}

export const seriesInfoScreenRevampedControllerProvider = screenControllerProvider<
  SeriesInfoScreenRevampedController,
  SeriesInfoScreenRevampedState
>("SeriesInfoScreenRevampedController");

/**
 * Builds the controller from values read once, so later changes in those providers do not replace
 * what it holds. Toasts and router are attached to the given state, the same one whose lifecycle
 * the controller joins.
 */
export function attachSeriesInfoScreenRevampedController(
  ref: WidgetRef,
  state: LifecycleAwareWithContext,
  comicId: ComicId,
): SeriesInfoScreenRevampedController {
  const controller = new SeriesInfoScreenRevampedController({
    comicId,
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    presenter: ref.read(seriesInfoScreenRevampedPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(state),
    router: ref.read(tamselRouterUiServiceProvider).attach(state),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
    shareService: ref.read(shareServiceProvider),
    clipboard: ref.read(clipboardPortProvider),
    linkCopiedMessage: () => ref.read(i18nProvider).screens.secondary.seriesInfo.linkCopied,
    drm: ref.read(drmServiceProvider),
    analytics: SeriesInfoScreenAnalytics,
    bucket: ref.read(seriesInfoScreenStateBucketProvider),
  });
  // Loading begins in initLifecycle and not in the constructor, so without this registration the
  // controller would stay in its loading state.
  state.registerLifecycle(controller);
  return controller;
}
