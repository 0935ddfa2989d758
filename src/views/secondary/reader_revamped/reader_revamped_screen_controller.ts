/** Loads one episode into the reader and runs the screen around it. */
import type { Observable } from "rxjs";
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { Log } from "../../../log/log";
import type { HostSystem } from "../../../platform/device_info";
import { ComicId } from "../../../services/catalogue/comic_id";
import type { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { EpisodeContent } from "../../../services/catalogue/episode_content";
import type { ConnectivityService } from "../../../services/connectivity/connectivity_service";
import type { DeviceService } from "../../../services/device/device_service";
import type { ErrorsService } from "../../../services/errors/errors_service";
import type { ReaderService } from "../../../services/reader/reader_service";
import type { ReaderSettings } from "../../../services/reader/reader_settings";
import type { ReaderReactiveState } from "../../../services/reader/reader_settings_service";
import type { InAppReviewService } from "../../../services/review/in_app_review_service";
import {
  TamselReaderSettingsOverlay,
  TamselRouteAdultContentOverlay,
  TamselSeriesInfoEpisodesListOverlayRoute,
  type TamselSeriesInfoRoute,
  TamselWebViewRoute,
} from "../../../services/tamsel_router/tamsel_route";
import { Completer } from "../../../utils/completer";
import { delayMs } from "../../../utils/extensions/time_extensions";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import { registeredFailureMessage } from "../../common/toast_failure";
import type { ScreenSize } from "./reader_image_quality";
import type { ReaderRevampedAnalytics } from "./reader_revamped_analytics";
import {
  ReaderMode,
  ReaderPagesViewsPositionsUiData,
  type ReaderRevampedBannerLinkUiData,
  type ReaderRevampedScreenState,
  ReaderRevampedScreenStateError,
  ReaderRevampedScreenStateLoaded,
  ReaderRevampedScreenStateLoading,
  type ReaderScreenLoadedUiData,
} from "./reader_revamped_presentation";
import type { ReaderRevampedScreenPresenter } from "./reader_revamped_screen_presenter";
import {
  distinctChanges,
  type ReaderRevampedScreenReactiveState,
} from "./reader_revamped_screen_reactive_state";
import type {
  GeneralErrorPresenter,
  SystemUiControlsUiService,
  TamselRouterUiService,
  ToastNotificationsRevampedUiService,
} from "./reader_ui_ports";

/**
 * Fetches one episode, passes it through the adult gate where needed, has the presenter build the
 * page data and publishes the result as a loading, loaded or error state. Mounting starts both the
 * settings subscription and the first load. Later settings changes rebuild the data from the kept
 * episode content without another fetch, while the reading positions come from the shared reactive
 * state, so the reader stays where it was. The orientation, the direction hint and the visibility
 * of the bars go through that same reactive state instead of the screen state.
 */
const TAG = "ReaderRevampedScreenController";

export type ScreenOrientation = "portrait" | "landscape";

/** The wait before the reading-direction hint plays. */
export const directionHintDelayMs = 500;

export interface ReaderRevampedScreenControllerDeps {
  readonly comicIdOrSlug: ComicIdOrSlug;
  /** The episode's r9mid. */
  readonly episodeId: string;
  readonly strings: StringsEn;
  readonly presenter: ReaderRevampedScreenPresenter;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly router: TamselRouterUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly readerService: Pick<
    ReaderService,
    | "getReaderContent"
    | "getReaderSettings"
    | "showAdultContentOverlay"
    | "onAgreedAdultContent"
    | "invalidateReadingProgressCache"
  >;
  readonly connectivity: Pick<ConnectivityService, "networkConnectionStatus">;
  readonly device: Pick<DeviceService, "isEdgeToEdgeFullScreenModeSupported">;
  readonly inAppReview: Pick<InAppReviewService, "requestInAppReview">;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly systemUi: SystemUiControlsUiService;
  readonly readerReactiveState: ReaderReactiveState;
  /**
   * Positions and flags of this one screen; the settings stream comes from `readerReactiveState`
   * instead.
   */
  readonly reactiveState: ReaderRevampedScreenReactiveState;
  readonly analytics: Pick<ReaderRevampedAnalytics, "trackView">;
  /** Logical pixels, as read when the screen made the controller. */
  readonly size: ScreenSize;
  /**
   * Only the starting value; later changes arrive through `onUpdateOrientation`.
   */
  readonly orientation: ScreenOrientation;
  readonly hostSystem: HostSystem;
}

export class ReaderRevampedScreenController extends UiStateController<ReaderRevampedScreenState> {
  readonly tag = TAG;
  /** Absent until the first load succeeds. */
  content: EpisodeContent | null = null;
  /**
   * Kept apart from the state because the orientation can change before any data is loaded; `load`
   * applies it once the data is there.
   */
  private _orientation: ScreenOrientation;
  /** The stored settings, or those taken when the settings overlay was last opened. */
  private _lastSettings: ReaderSettings;

  constructor(private readonly _d: ReaderRevampedScreenControllerDeps) {
    // Uses the parameter `_d`, since `this._d` does not exist until `super` has returned. The
    // loading state already carries the stored theme, so the first frame has it before the fetch
    // starts.
    super(
      new ReaderRevampedScreenStateLoading({
        theme: _d.readerService.getReaderSettings().theme,
        isEdgeToEdgeFullScreenModeSupported: _d.device.isEdgeToEdgeFullScreenModeSupported(),
      }),
    );
    this._orientation = _d.orientation;
    this._lastSettings = _d.readerService.getReaderSettings();
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // Bound to the controller's lifecycle. A settings change that comes before the episode is
    // loaded ends in the warning of `_applyNewSettings` and changes nothing.
    withLifecycle(
      this._d.readerReactiveState.settings.stream.subscribe((s) => this._onSettingsChange(s)),
      this,
    );
    // Not awaited: a failed fetch is turned into the error state inside `load`.
    void this.load();
  }

  private get _edgeToEdge(): boolean {
    return this._d.device.isEdgeToEdgeFullScreenModeSupported();
  }

  /**
   * Null while loading and after an error, so callers use it as the test for whether there is
   * anything to update.
   */
  private get _loadedData(): ReaderScreenLoadedUiData | null {
    return this.state.kind === "loaded" ? this.state.data : null;
  }

  async load(): Promise<void> {
    const d = this._d;
    // Settings and connection status are read once, before the fetch; the loading, loaded and
    // error states of this run are all built from that reading.
    const settings = d.readerService.getReaderSettings();
    const status = d.connectivity.networkConnectionStatus;
    try {
      this.state = new ReaderRevampedScreenStateLoading({
        theme: settings.theme,
        isEdgeToEdgeFullScreenModeSupported: this._edgeToEdge,
      });
      const content = await d.readerService.getReaderContent(d.comicIdOrSlug, this, d.episodeId);
      // Stored before the adult gate and before the data is built, so `onClosed` can still find
      // the episode when the state never becomes loaded.
      this.content = content;

      const comic = content.comicResponse.comic;
      if (comic?.adult === true) {
        const comicId = new ComicId(comic.id);
        if (d.readerService.showAdultContentOverlay(comicId, this)) {
          // The overlay reports back through this completer. Until it does, the method is
          // suspended here and the screen stays in its loading state.
          const answer = new Completer<boolean>();
          d.router.open(new TamselRouteAdultContentOverlay({ completer: answer }));
          // A refusal closes the reader through the gate itself.
          if ((await answer.promise) !== true) return;
          d.readerService.onAgreedAdultContent(comicId, this);
        }
      }

      // Placed after the gate, so a refused episode is not counted as viewed; content without
      // `trk` is not tracked at all.
      const trk = content.unlocked.trk;
      if (trk !== undefined) d.analytics.trackView(trk);

      const data = d.presenter.createUiData(d.size, settings, status, content);
      // Both null and 0 mean there is no place to continue from. A last page of 7 shows the toast,
      // a last page of 0 does not.
      if (content.lastReadingPage !== null && content.lastReadingPage !== 0) {
        d.toasts.show(d.strings.screens.secondary.reader.toasts.continueFromLastSession);
      }
      this.state = new ReaderRevampedScreenStateLoaded({
        data,
        isEdgeToEdgeFullScreenModeSupported: this._edgeToEdge,
      });
      // The hint check below reads this index together with `isSpreadViewActive`, so both are set
      // before it runs.
      d.reactiveState.spreadViewPageIndex.add(data.pages.positions.spreadViewPageIndex);
      // Passes the stored orientation in again: calls made before the loaded state could only
      // remember it, because the reader mode was not known yet.
      this.onUpdateOrientation(this._orientation);
      await this._maybeShowDirectionHint();
    } catch (error) {
      // The error is registered first, because the error data is built from the registered result.
      const registered = d.errors.registerError(error);
      this.state = new ReaderRevampedScreenStateError({
        error: d.generalErrorPresenter.createAutoRetryUiData(registered),
        theme: settings.theme,
        isEdgeToEdgeFullScreenModeSupported: this._edgeToEdge,
      });
    }
  }

  onUpdateOrientation(orientation: ScreenOrientation): void {
    this._orientation = orientation;
    const data = this._loadedData;
    if (data === null) return;
    // Needs both conditions: landscape with `spreadView` gives true, while portrait with
    // `spreadView` or landscape with another mode gives false.
    this._d.reactiveState.isSpreadViewActive =
      orientation === "landscape" && data.readerConfiguration.readerMode === ReaderMode.spreadView;
  }

  private async _maybeShowDirectionHint(): Promise<void> {
    if (this._loadedData === null) return;
    const r = this._d.reactiveState;
    // The first spread already shows a hint page.
    if (r.isSpreadViewActive && r.spreadViewPageIndex.current === 0) return;
    await delayMs(directionHintDelayMs);
    // The screen may have been closed during the wait, and then the hint must not play.
    if (!this.isLifecycleMounted) return;
    // The value carries nothing; adding null is itself the signal to play the hint.
    r.animateDirectionHint.add(null);
  }

  /** Live changes keep what changes the pages now; the rest waits for the overlay to close. */
  private _onSettingsChange(newSettings: ReaderSettings): void {
    // Four fields are taken from the new settings and the others from `_lastSettings`. If the
    // image quality changes while the overlay is open, the pages keep the old quality until
    // `onOpenSettings` applies the full settings. `_lastSettings` need not be updated here, as all
    // four fields are overwritten on every change.
    this._applyNewSettings(
      this._lastSettings.copyWith({
        isVerticalOriented: newSettings.isVerticalOriented,
        isLeftToRightActivated: newSettings.isLeftToRightActivated,
        theme: newSettings.theme,
        isSpreadViewEnabled: newSettings.isSpreadViewEnabled,
      }),
    );
  }

  private _applyNewSettings(settings: ReaderSettings): void {
    const content = this.content;
    // Both checks are needed: `content` survives from an earlier load, while the state may be
    // loading or error again.
    if (content === null || this._loadedData === null) {
      Log.warning(TAG, "Reader has not loaded");
      return;
    }
    try {
      const d = this._d;
      const r = d.reactiveState;
      // The presenter gets no live positions, so what it builds is corrected below before it is
      // published. If it throws, the state is not assigned and the previous pages stay on screen
      // under a toast.
      const built = d.presenter.createUiData(
        d.size,
        settings,
        d.connectivity.networkConnectionStatus,
        content,
      );
      // Only a loaded bottom bar has sliders whose positions can be carried over.
      const bottomBar =
        built.bottomBar.kind === "loaded"
          ? built.bottomBar.copyWith({
              slider: built.bottomBar.slider.copyWith({ position: r.sliderPosition.current }),
              spreadViewSlider: built.bottomBar.spreadViewSlider.copyWith({
                position: r.spreadViewSliderPosition.current,
              }),
            })
          : built.bottomBar;
      // Without this, changing the theme halfway through an episode would publish the presenter's
      // own positions in place of the reader's current ones.
      const pages = built.pages.copyWith({
        positions: new ReaderPagesViewsPositionsUiData({
          singlePageIndex: r.singlePageIndex.current,
          spreadViewPageIndex: r.spreadViewPageIndex.current,
          verticalScrollPositionRatio: r.verticalScrollPositionRatio.current,
        }),
      });
      this.state = new ReaderRevampedScreenStateLoaded({
        data: built.copyWith({ bottomBar, pages }),
        isEdgeToEdgeFullScreenModeSupported: this._edgeToEdge,
      });
    } catch (error) {
      this._toastError(error);
    }
  }

  async onOpenSettings(): Promise<void> {
    const d = this._d;
    const r = d.reactiveState;
    // Taken before the overlay opens, as the base on which `_onSettingsChange` lays the live
    // changes.
    this._lastSettings = d.readerService.getReaderSettings();
    // Holds the bars as they are while the overlay is open; the `finally` below releases them on
    // every path, the early return included.
    r.isControlsVisibilityLocked = true;
    try {
      const pub = this.content?.unlocked.publication;
      const data = this._loadedData;
      if (pub === undefined || data === null) {
        Log.warning(TAG, "pub is null or data is not loaded");
        return;
      }
      // Remembered before opening, because live changes can replace the loaded data, and its hint,
      // while the overlay is still open.
      const hintBefore = data.readingDirectionHint;
      const closed = new Completer();
      d.router.open(new TamselReaderSettingsOverlay({ pub, completer: closed }));
      await closed.promise;
      // Reads the settings afresh, so the fields held back during the overlay take effect now.
      this._applyNewSettings(d.readerService.getReaderSettings());
      // The system bars are set again only on Android without edge-to-edge support, according to
      // the setting as it stands after the overlay closed.
      if (d.hostSystem === "android" && !this._edgeToEdge) {
        if (d.readerService.getReaderSettings().isHideNavigationBarActivated) {
          await d.systemUi.fullScreenModeSystemUiVisible();
        } else {
          await d.systemUi.leaveFullScreenMode();
        }
      }
      const after = this._loadedData;
      // The hint plays again only if the direction changed and pages remain. With 10 pages, index
      // 8 passes (8 < 9) but the last one, index 9, does not.
      if (
        after !== null &&
        after.readingDirectionHint !== hintBefore &&
        r.singlePageIndex.current < after.pages.pages.length - 1
      ) {
        await this._maybeShowDirectionHint();
      }
    } catch (error) {
      this._toastError(error);
    } finally {
      r.isControlsVisibilityLocked = false;
    }
  }

  onOpenComments(): void {
    const content = this.content;
    if (content === null) {
      Log.warning(TAG, "Comments link is null");
      return;
    }
    this._d.router.open(
      new TamselWebViewRoute({
        title: this._d.strings.screens.secondary.reader.comments,
        url: content.unlocked.webComments,
      }),
    );
  }

  onEpisodesListTap(): void {
    const content = this.content;
    if (content === null) {
      Log.warning(TAG, "Failed to open episodes list, as episodeId is null");
      return;
    }
    this._d.router.open(
      new TamselSeriesInfoEpisodesListOverlayRoute({
        comicId: content.episode.id.comicId,
        highlightedEpisodeId: content.episode.id,
        isFromReader: true,
      }),
    );
  }

  openSeries(route: TamselSeriesInfoRoute): void {
    this._d.router.open(route);
  }

  onBannerLinkTap(link: ReaderRevampedBannerLinkUiData): void {
    this._d.router.open(link.route);
  }

  close(): void {
    this._d.router.close();
  }

  async onClosed(): Promise<void> {
    const d = this._d;
    // Comes before the content check, so full screen is left even if the episode never loaded.
    await d.systemUi.leaveFullScreenMode();
    const content = this.content;
    if (content === null) return;
    // Not awaited, so the review request does not wait for it; a rejection is registered by its
    // own handler.
    d.readerService
      .invalidateReadingProgressCache(content.episode.id)
      .catch((error) => d.errors.registerError(error));
    if (content.read.promptReview) await d.inAppReview.requestInAppReview();
  }

  fullScreenModeSystemUiVisible(): Promise<void> {
    return this._d.systemUi.fullScreenModeSystemUiVisible();
  }

  fullScreenModeSystemUiHidden(): Promise<void> {
    return this._d.systemUi.fullScreenModeSystemUiHidden();
  }

  fullSafeArea() {
    return this._d.systemUi.fullSafeArea();
  }

  /**
   * Read from the stored settings on each access, so `useControlsVisibleFlag` sees a changed
   * setting at the next visibility change.
   */
  get hideSystemUi(): boolean {
    return this._d.readerService.getReaderSettings().isHideNavigationBarActivated;
  }

  /**
   * A control of the bars got the keyboard focus: hidden bars show, as a tap would show them, and
   * stay while it has the focus.
   */
  onControlFocused(focused: boolean): void {
    const r = this._d.reactiveState;
    // Set before the early return, so the flag also follows focus when the bars are locked,
    // already shown or not loaded.
    r.isControlFocused = focused;
    const pages = this._loadedData?.pages.pages;
    if (!focused || pages === undefined || r.isControlsVisibilityLocked || r.controlsVisible.current) return;
    r.controlsVisible.add(true);
    // The slider follows the current page: `hideSlider` set to true keeps it hidden while the bars
    // show, and an index without a page counts as not hiding it.
    r.sliderVisible.add(!(pages[r.singlePageIndex.current]?.hideSlider ?? false));
  }

  get controlsVisibleStream(): Observable<boolean> {
    // Repeated equal values are dropped, so adding true twice in a row reaches the subscriber
    // once.
    return distinctChanges(this._d.reactiveState.controlsVisible);
  }

  get animateDirectionHintStream(): Observable<null> {
    return this._d.reactiveState.animateDirectionHint.stream;
  }

  private _toastError(error: unknown): void {
    this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
  }
}
