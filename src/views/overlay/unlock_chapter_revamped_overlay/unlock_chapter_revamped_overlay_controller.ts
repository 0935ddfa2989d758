/**
 * Drives the unlock sheet: loads the comic, its episodes and the user, offers the ways to unlock,
 * runs one and, on success, closes back and opens the reader at the episode.
 */
import type { ComicResponseV2 } from "../../../gen/models/comic_pb";
import type { EpisodesResponse } from "../../../gen/models/episode_pb";
import { RedeemRequest_Currency } from "../../../gen/models/read_pb";
import type { User } from "../../../gen/models/user_pb";
import { Log, StackTrace } from "../../../log/log";
import { RewardedVideoAdLoadFailedException } from "../../../services/ads/ads_exceptions";
import { adsServiceProvider } from "../../../services/ads/ads_providers";
import type { AdsService } from "../../../services/ads/ads_service";
import { authServiceProvider } from "../../../services/auth/auth_providers";
import type { AuthService } from "../../../services/auth/auth_service";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import type { ToastNotificationsRevampedUiService } from "../../../ui_services/toast_notifications_ui_services";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type TamselRouterUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../secondary/reader_revamped/reader_ui_ports";
import {
  type UnlockChapterRevampedOverlayPresenter,
  unlockChapterRevampedOverlayPresenterProvider,
} from "./unlock_chapter_revamped_overlay_presenter";
import {
  UnlockChapterFreeAdsState,
  UnlockChapterRevampedOverlayState,
} from "./unlock_chapter_revamped_overlay_ui_data";

const TAG = "UnlockChapterRevampedOverlayController";

/**
 * Everything the controller works with comes in through this object. The Pick types narrow each
 * service to the methods called here, so a test can pass a small object with just those.
 */
export interface UnlockChapterRevampedOverlayDeps {
  readonly episodeId: EpisodeId;
  readonly isFromReader: boolean;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly presenter: UnlockChapterRevampedOverlayPresenter;
  readonly toasts: Pick<ToastNotificationsRevampedUiService, "show" | "showOrange">;
  readonly router: Pick<TamselRouterUiService, "open" | "closeUntilSeriesInfoOrReader">;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<
    ComicService,
    "clearAllCache" | "getComicById" | "getComicEpisodes" | "getComicEpisodeById" | "redeemEpisode"
  >;
  readonly authService: Pick<AuthService, "clearUserCache" | "getUser">;
  readonly adsService: Pick<
    AdsService,
    "loadRewardedVideo" | "showRewardedVideo" | "videoAdRewardedStream" | "errorsStream"
  >;
}

/**
 * The state starts as loading and becomes loaded when comic, episodes and user have all arrived.
 * From then on it is replaced by further loaded states, for the progress of the ad and for a
 * running unlock.
 */
export class UnlockChapterRevampedOverlayController extends UiStateController<UnlockChapterRevampedOverlayState> {
  /**
   * Set once and read after awaits: a call that outlives the sheet must not toast or navigate any
   * more.
   */
  private _disposed = false;
  /**
   * This and the next two fields are filled together at the end of a successful fetch. Later
   * states are rebuilt from them without asking the services again.
   */
  private _episodes: EpisodesResponse | undefined;
  private _comic: ComicResponseV2 | undefined;
  private _user: User | undefined;

  constructor(private readonly _d: UnlockChapterRevampedOverlayDeps) {
    super(UnlockChapterRevampedOverlayState.loading());
  }

  /**
   * Subscribes before it starts the load, so an SDK failure during the first ad load already has a
   * listener that toasts it. Both subscriptions are bound to this controller's lifecycle.
   */
  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose(TAG, "initLifecycle");
    withLifecycle(
      this._d.adsService.videoAdRewardedStream.subscribe(() => void this._onViewAdRewarded()),
      this,
    );
    withLifecycle(
      this._d.adsService.errorsStream.subscribe((error) => this._onAdsError(error)),
      this,
    );
    // Not awaited, as initLifecycle is synchronous; load catches its own failures.
    void this.load();
  }

  override disposeLifecycle(): void {
    Log.verbose(TAG, "disposeLifecycle");
    // Set before the base class tears down, so anything that runs during disposal already sees it.
    this._disposed = true;
    super.disposeLifecycle();
  }

  /**
   * Fetches comic, episodes and user one after the other, then either goes on to the ads or shows
   * the sheet at once. Any failure on the way, also an episode that the list does not hold, ends
   * in a toast and a close.
   */
  async load(): Promise<void> {
    const d = this._d;
    try {
      // Emptied first, so that the price and lock state offered come from a new answer and not
      // from one cached before an earlier unlock.
      d.comicService.clearAllCache();
      const comic = await d.comicService.getComicById(ComicIdOrSlug.id(d.episodeId.comicId.value));
      // Held by the sheet, so the unlock-many tap finds the episode even with no series page below.
      const episodes = await d.comicService.getComicEpisodes(
        d.episodeId.comicId,
        d.episodeId.languageId,
        this,
      );
      d.authService.clearUserCache();
      const user = await d.authService.getUser();
      // Assigned only after the last await. If any fetch fails all three stay undefined, and
      // loadAds then refuses to run instead of building a sheet from half the data.
      this._episodes = episodes;
      this._comic = comic;
      this._user = user;
      if (d.presenter.isEpisodeFreeAdsAvailable(d.episodeId, episodes)) {
        // loadAds handles its own failures, so an ad that cannot be loaded does not reach the
        // catch below and does not close the sheet.
        await this.loadAds();
      } else {
        // With no free ad on offer there is nothing to wait for, so the rewarded video is not
        // requested.
        this._setLoaded(UnlockChapterFreeAdsState.loaded);
      }
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  /**
   * Serves the first load and the retry tap alike. It moves the state from loading to loaded or to
   * loadingError, and keeps the other ways to unlock on offer in each of them.
   */
  async loadAds(): Promise<void> {
    // _setLoaded relies on these three being present, so this check has to stay ahead of it.
    if (this._episodes === undefined || this._comic === undefined || this._user === undefined) {
      Log.warning(TAG, "loadAds: episodes, or comic or user is null");
      return;
    }
    try {
      this._setLoaded(UnlockChapterFreeAdsState.loading);
      await this._d.adsService.loadRewardedVideo();
      this._setLoaded(UnlockChapterFreeAdsState.loaded);
    } catch (error) {
      // A second try, because building the state or the message may throw as well. Such an error
      // is only logged, which keeps the promise from rejecting.
      try {
        this._setLoaded(UnlockChapterFreeAdsState.loadingError);
        // A load failure of the SDK also arrives on the errors stream, which toasts it.
        if (!(error instanceof RewardedVideoAdLoadFailedException)) {
          this._d.toasts.show(
            registeredFailureMessage(
              this._d.errors,
              this._d.generalErrorPresenter,
              error,
              StackTrace.fromError(error),
            ),
          );
        }
      } catch (inner) {
        Log.error(TAG, "loadAds failed", inner, StackTrace.fromError(inner));
      }
    }
  }

  async onUnlockWithDailyPassTap(): Promise<void> {
    await this._unlock(async () => {
      await this._d.comicService.redeemEpisode(this._d.episodeId, RedeemRequest_Currency.DAILY_PASS, this);
    });
  }

  async onUnlockWithKeysTap(): Promise<void> {
    await this._unlock(async () => {
      const d = this._d;
      // The balance may have changed elsewhere since the sheet loaded.
      d.authService.clearUserCache();
      // The returned user is not used; the call is there for reading the account anew. If it
      // fails, the redeem is not sent and the sheet closes with a toast.
      await d.authService.getUser();
      await d.comicService.redeemEpisode(d.episodeId, RedeemRequest_Currency.KEYS, this);
    });
  }

  /**
   * The first half of the ads path. It does not go through _unlock, since that would open the
   * reader as soon as the video starts; the state stays unlocking after this returns, and
   * _onViewAdRewarded does the redeem.
   */
  async onUnlockWithFreeAdsTap(): Promise<void> {
    if (this._isUnlocking) return;
    try {
      this._setUnlockingState();
      // The unlock itself waits for the reward event.
      await this._d.adsService.showRewardedVideo();
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  /**
   * Hands over to another screen without marking an unlock, so the sheet stays as it was
   * underneath. The price is read from the episode and passed in the route.
   */
  async onUnlockManyTap(): Promise<void> {
    const d = this._d;
    try {
      const episode = await d.comicService.getComicEpisodeById(d.episodeId);
      d.router.open(TamselRoute.unlockMany(d.episodeId, episode.finalPrice, d.isFromReader, !d.isFromReader));
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  async onGetMoreKeysTap(): Promise<void> {
    try {
      // The close request goes out before the new route is opened, the same order as after an
      // unlock.
      this._closeOverlay();
      this._d.router.open(TamselRoute.keysShop());
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  /**
   * The second half of the ads path, set off by the reward event. Its redeem asks for the AD
   * currency; only when that succeeds does the reader open.
   */
  private async _onViewAdRewarded(): Promise<void> {
    Log.verbose(TAG, "Video Ad Rewarded");
    try {
      await this._d.comicService.redeemEpisode(this._d.episodeId, RedeemRequest_Currency.AD, this);
      Log.debug(TAG, `Episode with id: ${this._d.episodeId} has been unlocked`);
      this._closeAndOpenReader();
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  private _onAdsError(error: unknown): void {
    try {
      this._d.toasts.showOrange(
        registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error),
      );
      // A failed load leaves the sheet open, as keys or a daily pass may still work. Any other ads
      // error, such as a video that breaks off while showing, closes it after the toast.
      if (!(error instanceof RewardedVideoAdLoadFailedException)) this._closeOverlay();
    } catch (inner) {
      Log.error(TAG, "error ocured", inner, StackTrace.fromError(inner));
    }
  }

  /**
   * The common course of the keys and daily pass taps: mark the state, redeem, then open the
   * reader. The callback differs only in what it asks the services for, and a rejection from it
   * means toast and close.
   */
  private async _unlock(redeem: () => Promise<void>): Promise<void> {
    // A second tap while one unlock runs must not spend again.
    if (this._isUnlocking) return;
    try {
      // Runs before the first await, so a second tap finds the flag set even if it comes directly
      // after the first.
      this._setUnlockingState();
      await redeem();
      this._closeAndOpenReader();
    } catch (error) {
      this._showErrorAndClose(error, StackTrace.fromError(error));
    }
  }

  /**
   * Builds the whole UI data again from the stored answers; between two calls only the ads state
   * differs. Callers must make sure the three fields are set, because the assertions here do not
   * check it: load assigns them first, loadAds tests them.
   */
  private _setLoaded(adsState: UnlockChapterFreeAdsState): void {
    const d = this._d;
    this.state = UnlockChapterRevampedOverlayState.loaded(
      d.presenter.createUiData(d.episodeId, this._episodes!, this._comic!, this._user!, adsState),
    );
  }

  private get _isUnlocking(): boolean {
    const state = this.state;
    return state.kind === "loaded" && state.data.isUnlocking;
  }

  /**
   * Copies the data with the flag changed, so the buttons stay the same under the cover. While the
   * sheet is still loading there is nothing to mark and the state is left alone.
   */
  private _setUnlockingState(): void {
    const state = this.state;
    if (state.kind === "loaded") {
      this.state = UnlockChapterRevampedOverlayState.loaded(state.data.copyWith({ isUnlocking: true }));
    }
  }

  /**
   * Logs first and checks for disposal second, so a failure after the sheet has closed still
   * leaves a log entry but shows no toast and closes nothing.
   */
  private _showErrorAndClose(error: unknown, stackTrace: StackTrace): void {
    Log.error(TAG, "error ocured", error, stackTrace);
    if (this._disposed) return;
    this._d.toasts.show(
      registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error, stackTrace),
    );
    this._closeOverlay();
  }

  private _closeOverlay(): void {
    this._d.router.closeUntilSeriesInfoOrReader();
  }

  /** A sheet closed meanwhile opens nothing: the episode stays unlocked all the same. */
  private _closeAndOpenReader(): void {
    if (this._disposed) return;
    // Closes first, then opens the reader, so the sheet is not left lying under the new route.
    this._closeOverlay();
    const { episodeId, isFromReader } = this._d;
    this._d.router.open(
      TamselRoute.comicReader(ComicIdOrSlug.id(episodeId.comicId.value), episodeId.episodeId, isFromReader),
    );
  }
}

/** Given by the sheet to its subtree. */
export const unlockChapterRevampedOverlayProvider = screenControllerProvider<
  UnlockChapterRevampedOverlayController,
  UnlockChapterRevampedOverlayState
>("UnlockChapterRevampedOverlayController");

/**
 * Builds the controller from the providers. Toasts and router are attached to the owner, while the
 * other services are passed on as they are read.
 */
export function attachUnlockChapterRevampedOverlayController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  episodeId: EpisodeId,
  isFromReader: boolean,
): UnlockChapterRevampedOverlayController {
  const controller = new UnlockChapterRevampedOverlayController({
    episodeId,
    isFromReader,
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    presenter: ref.read(unlockChapterRevampedOverlayPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
    authService: ref.read(authServiceProvider),
    adsService: ref.read(adsServiceProvider),
  });
  // Registration comes last because it puts the controller under the owner's lifecycle, and its
  // initLifecycle starts the subscriptions and the load. All dependencies have to be in place by
  // then.
  owner.registerLifecycle(controller);
  return controller;
}
