/**
 * Asks whether to spend the free daily pass on a locked episode; the close button leads on to the
 * unlock sheet with every other way.
 */
import { RedeemRequest_Currency } from "../../../gen/models/read_pb";
import { Log, StackTrace } from "../../../log/log";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import type { EpisodeId } from "../../../services/catalogue/episode_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import { DataClass } from "../../../utils/value_equality";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type TamselRouterUiService,
  type ToastNotificationsRevampedUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../secondary/reader_revamped/reader_ui_ports";

const TAG = "DailyPassPromptDialogController";

interface DailyPassPromptDialogStateFields {
  /** The stored choice has not been read yet. */
  isLoading: boolean;
  isUnlocking: boolean;
  /** The stored choice to spend the daily pass without asking. */
  alwaysUseDailyPass: boolean;
}

export class DailyPassPromptDialogState extends DataClass<DailyPassPromptDialogStateFields> {
  declare readonly isLoading: boolean;
  declare readonly isUnlocking: boolean;
  declare readonly alwaysUseDailyPass: boolean;

  constructor(
    f: DailyPassPromptDialogStateFields = { isLoading: true, isUnlocking: false, alwaysUseDailyPass: false },
  ) {
    super("DailyPassPromptDialogState", {
      isLoading: f.isLoading,
      isUnlocking: f.isUnlocking,
      alwaysUseDailyPass: f.alwaysUseDailyPass,
    });
  }
}

export interface DailyPassPromptDialogDeps {
  readonly episodeId: EpisodeId;
  readonly isFromReader: boolean;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly toasts: Pick<ToastNotificationsRevampedUiService, "show">;
  readonly router: Pick<TamselRouterUiService, "open" | "closeUntilSeriesInfoOrReader">;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<
    ComicService,
    "isUseDailyPassWithoutPrompt" | "setUseDailyPassWithoutPrompt" | "redeemEpisode"
  >;
}

export class DailyPassPromptDialogController extends UiStateController<DailyPassPromptDialogState> {
  private _disposed = false;

  constructor(private readonly _d: DailyPassPromptDialogDeps) {
    super(new DailyPassPromptDialogState());
  }

  override initLifecycle(): void {
    super.initLifecycle();
    void this.load();
  }

  override disposeLifecycle(): void {
    this._disposed = true;
    super.disposeLifecycle();
  }

  async load(): Promise<void> {
    try {
      const value = await this._d.comicService.isUseDailyPassWithoutPrompt();
      this.state = this.state.copyWith({ isLoading: false, alwaysUseDailyPass: value });
    } catch (error) {
      if (this._disposed) return;
      this._toastError(error);
      this._closeOverlay();
    }
  }

  async unlock(): Promise<void> {
    // The pass is spent once: a second tap while it is redeemed does nothing.
    if (this.state.isUnlocking) return;
    const d = this._d;
    try {
      this.state = this.state.copyWith({ isUnlocking: true });
      await d.comicService.redeemEpisode(d.episodeId, RedeemRequest_Currency.DAILY_PASS, this);
      if (this._disposed) return;
      this._closeOverlay();
      d.router.open(
        TamselRoute.comicReader(
          ComicIdOrSlug.id(d.episodeId.comicId.value),
          d.episodeId.episodeId,
          d.isFromReader,
        ),
      );
    } catch (error) {
      if (this._disposed) return;
      this.state = this.state.copyWith({ isUnlocking: false });
      this._toastError(error);
      this._closeOverlay();
    }
  }

  /** Stores the flipped choice at once; answers the value now in effect. */
  async toggleAlwaysUseDailyPass(): Promise<boolean> {
    const value = !this.state.alwaysUseDailyPass;
    try {
      await this._d.comicService.setUseDailyPassWithoutPrompt(value);
      this.state = this.state.copyWith({ alwaysUseDailyPass: value });
      return value;
    } catch (error) {
      if (!this._disposed) this._toastError(error);
      return this.state.alwaysUseDailyPass;
    }
  }

  onClosePressed(): void {
    const { episodeId, isFromReader } = this._d;
    this._closeOverlay();
    this._d.router.open(TamselRoute.unlockChapterOverlay(episodeId, isFromReader));
  }

  private _toastError(error: unknown): void {
    const stackTrace = StackTrace.fromError(error);
    Log.error(TAG, "error ocured", error, stackTrace);
    this._d.toasts.show(
      registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error, stackTrace),
    );
  }

  private _closeOverlay(): void {
    this._d.router.closeUntilSeriesInfoOrReader();
  }
}

/** Given by the dialog to its subtree. */
export const dailyPassPromptDialogProvider = screenControllerProvider<
  DailyPassPromptDialogController,
  DailyPassPromptDialogState
>("DailyPassPromptDialogController");

export function attachDailyPassPromptDialogController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  episodeId: EpisodeId,
  isFromReader: boolean,
): DailyPassPromptDialogController {
  const controller = new DailyPassPromptDialogController({
    episodeId,
    isFromReader,
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
  });
  owner.registerLifecycle(controller);
  return controller;
}
