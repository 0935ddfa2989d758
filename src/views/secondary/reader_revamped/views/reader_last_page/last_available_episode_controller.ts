/**
 * The last page's release panel: follows the comic's favourite value and adds the comic to the
 * favourites, showing a failure as a toast.
 */
import { distinctUntilChanged } from "rxjs";
import { Log } from "../../../../../log/log";
import type { ComicService } from "../../../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../../../services/comic/comic_service_providers";
import type { ComicStateBucket } from "../../../../../services/comic/comic_state_bucket";
import { comicStateBucketProvider } from "../../../../../services/comic/comic_state_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../../../services/errors/errors_service";
import type { LifecycleAwareWithContext } from "../../../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../../../utils/ui_state_controller";
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../../../common/toast_failure";
import type { ReaderLastPageBodyLastAvailableEpisode } from "../../reader_revamped_presentation";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type ToastNotificationsRevampedUiService,
  toastNotificationsRevampedUiServiceProvider,
} from "../../reader_ui_ports";

const TAG = "ReaderLastPageLastAvailalbeEpisodeBodyController";
/** The button shows its spinner this long before the request goes out. */
export const kAddToFavoriteWaitMs = 2000;

/**
 * Each Pick narrows a service to the one member used here, so a plain object such as the wrapper
 * in the attach function below is enough.
 */
export interface LastAvailableEpisodeCollaborators {
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<ComicService, "setIsFavorite">;
  readonly bucket: Pick<ComicStateBucket, "isFavorite">;
}

export class ReaderLastPageLastAvailalbeEpisodeBodyController extends UiStateController<ReaderLastPageBodyLastAvailableEpisode> {
  /**
   * Filled by attach, not by the constructor. Both initLifecycle and addToFavorite read it, so
   * attach has to run first.
   */
  private _c!: LastAvailableEpisodeCollaborators;

  attach(
    lifecycle: { registerLifecycle: LifecycleAwareWithContext["registerLifecycle"] },
    data: ReaderLastPageBodyLastAvailableEpisode,
    collaborators: LastAvailableEpisodeCollaborators,
  ): void {
    // The collaborators and the state are set before registration because initLifecycle needs
    // both: the bucket to subscribe to and the comic id to look up.
    this._c = collaborators;
    this.state = data;
    lifecycle.registerLifecycle(this);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    // The bucket entry is entered with this controller as the holder, and the subscription is tied
    // to the controller's lifecycle as well. Repeated equal values are dropped, so they cause no
    // new state.
    const favorite = this._c.bucket.isFavorite.enterLifecycle(this.state.comicId, this);
    withLifecycle(
      favorite.stream.pipe(distinctUntilChanged()).subscribe((value) => {
        this.state = this.state.copyWith({ isComicFavorited: value });
      }),
      this,
    );
  }

  /**
   * Turns the spinner on, waits kAddToFavoriteWaitMs, sends the request, then marks the comic as a
   * favourite and stops the spinner in one state change. Each copyWith starts from the current
   * state, so a favourite value that arrives from the bucket during the wait is kept. When the
   * request fails, only the spinner flag is cleared and isComicFavorited stays as it was.
   */
  async addToFavorite(): Promise<void> {
    try {
      this.state = this.state.copyWith({ isAddingToFavorite: true });
      await new Promise((resolve) => setTimeout(resolve, kAddToFavoriteWaitMs));
      await this._c.comicService.setIsFavorite(this.state.comicId, true, this);
      this.state = this.state.copyWith({ isComicFavorited: true, isAddingToFavorite: false });
    } catch (error) {
      // The button must come back for another try, not spin until the page is rebuilt.
      this.state = this.state.copyWith({ isAddingToFavorite: false });
      // Reporting has its own try because the panel's tap handler discards this promise: an error
      // thrown while building or showing the toast would otherwise become an unhandled rejection.
      // It is logged instead.
      try {
        this._c.toasts.show(registeredFailureMessage(this._c.errors, this._c.generalErrorPresenter, error));
      } catch (reportFailure) {
        Log.error(TAG, "Failed to report a favourite failure", reportFailure);
      }
    }
  }
}

export const readerLastPageLastAvailalbeEpisodeBodyControllerProvider = screenControllerProvider<
  ReaderLastPageLastAvailalbeEpisodeBodyController,
  ReaderLastPageBodyLastAvailableEpisode
>("ReaderLastPageLastAvailalbeEpisodeBodyController");

/**
 * Builds the controller from the registry's services and attaches it before handing it back, so
 * the caller gets one that already has its collaborators and state.
 */
export function attachReaderLastPageLastAvailalbeEpisodeBodyController(
  ref: WidgetRef,
  lifecycle: LifecycleAwareWithContext,
  data: ReaderLastPageBodyLastAvailableEpisode,
): ReaderLastPageLastAvailalbeEpisodeBodyController {
  const controller = new ReaderLastPageLastAvailalbeEpisodeBodyController(data);
  controller.attach(lifecycle, data, {
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(lifecycle),
    errors: ref.read(errorsServiceProvider),
    // Read on the first press: the service's channel is built only when it is used.
    comicService: {
      // The provider is read inside the call, so a reader who never presses the button does not
      // touch the comic service from here.
      setIsFavorite: (comicId, isFavorite, holder) =>
        ref.read(comicServiceProvider).setIsFavorite(comicId, isFavorite, holder),
    },
    bucket: ref.read(comicStateBucketProvider),
  });
  return controller;
}
