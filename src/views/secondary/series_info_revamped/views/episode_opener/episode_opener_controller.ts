/**
 * The one decision behind every tap that opens an episode: read it now, spend the daily pass, or
 * hand it to the daily-pass prompt or the unlock sheet.
 */
import { RedeemRequest_Currency } from "../../../../../gen/models/read_pb";
import { ComicIdOrSlug } from "../../../../../services/catalogue/comic_id_or_slug";
import type { EpisodeId } from "../../../../../services/catalogue/episode_id";
import type { ComicService } from "../../../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../../../services/comic/comic_service_providers";
import { type ErrorsService, errorsServiceProvider } from "../../../../../services/errors/errors_service";
import {
  TamselComicReaderRoute,
  TamselDailyPassPromptDialogRoute,
  TamselUnlockChapterOverlayRoute,
} from "../../../../../services/tamsel_router/tamsel_route";
import type { LifecycleAwareWithContext } from "../../../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../../../utils/ui_state_controller";
import type { WidgetRef } from "../../../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../../../common/toast_failure";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
  type TamselRouterUiService,
  type ToastNotificationsRevampedUiService,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../../../reader_revamped/reader_ui_ports";

/**
 * The opener's two states are shared instances, so code can compare them with `===`. The private
 * constructor keeps callers from making a third one that would match neither.
 */
export class EpisodeOpenerState {
  static readonly idle = new EpisodeOpenerState("idle");
  static readonly unlocking = new EpisodeOpenerState("unlocking");

  private constructor(readonly name: "idle" | "unlocking") {}

  toString(): string {
    return `EpisodeOpenerState.${this.name}`;
  }
}

export interface EpisodeOpenerDeps {
  /** The opener serves a reader screen: the reader it opens replaces the current one. */
  readonly isFromReader: boolean;
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly toasts: ToastNotificationsRevampedUiService;
  readonly router: TamselRouterUiService;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly comicService: Pick<
    ComicService,
    "isEpisodeUnlocked" | "isDailyPassAvailable" | "isUseDailyPassWithoutPrompt" | "redeemEpisode"
  >;
}

/**
 * Checks a tapped episode in a fixed order: already unlocked, then daily pass, otherwise the
 * unlock sheet. The state doubles as a lock, being `unlocking` from the start of a tap until its
 * route was asked for or its error shown, so two taps cannot both spend a pass.
 */
export class EpisodeOpenerController extends UiStateController<EpisodeOpenerState> {
  /** Set when the owning screen has ended. */
  isClosed = false;

  constructor(private readonly _d: EpisodeOpenerDeps) {
    super(EpisodeOpenerState.idle);
  }

  get isFromReader(): boolean {
    return this._d.isFromReader;
  }

  override disposeLifecycle(): void {
    // Set so that a tap still waiting for its redeem sees on resuming that its screen has ended.
    this.isClosed = true;
    super.disposeLifecycle();
  }

  /** Completes once the next route has been asked for. A tap while one is being decided is ignored. */
  async onTap(onBeforeOpen: (() => void) | undefined, episodeId: EpisodeId): Promise<void> {
    if (this.state === EpisodeOpenerState.unlocking) return;
    const d = this._d;
    // Set before the first `await`, so even a second tap in the same tick meets the guard above.
    this.state = EpisodeOpenerState.unlocking;
    try {
      // Comes before the daily-pass check, so no pass is spent on an episode that can already be
      // read.
      if (d.comicService.isEpisodeUnlocked(episodeId)) {
        onBeforeOpen?.();
        this._openReader(episodeId);
      } else if (d.comicService.isDailyPassAvailable(episodeId)) {
        if (await d.comicService.isUseDailyPassWithoutPrompt()) {
          // The reader opens only after this succeeds. A rejection jumps to the `catch`, skipping
          // both `onBeforeOpen` and the route.
          await d.comicService.redeemEpisode(episodeId, RedeemRequest_Currency.DAILY_PASS);
          // The episode stays unlocked, but a screen that has gone opens nothing.
          if (!this.isClosed) {
            // `onBeforeOpen` runs right before a route is opened, so on this path it is not called
            // when the redeem fails or the screen has gone.
            onBeforeOpen?.();
            this._openReader(episodeId);
          }
        } else {
          onBeforeOpen?.();
          d.router.open(new TamselDailyPassPromptDialogRoute({ episodeId, isFromReader: d.isFromReader }));
        }
      } else {
        onBeforeOpen?.();
        d.router.open(new TamselUnlockChapterOverlayRoute({ episodeId, isFromReader: d.isFromReader }));
      }
    } catch (error) {
      // The error is shown as a toast and not thrown again, so a caller that drops the promise of
      // `onTap` gets no unhandled rejection from a refused redeem.
      d.toasts.show(registeredFailureMessage(d.errors, d.generalErrorPresenter, error));
    } finally {
      // Runs on success, failure and a closed screen alike, which releases the lock for the next
      // tap.
      this.state = EpisodeOpenerState.idle;
    }
  }

  private _openReader(episodeId: EpisodeId): void {
    // The route takes the bare comic and episode values out of the `EpisodeId`; its language is
    // not passed on.
    this._d.router.open(
      new TamselComicReaderRoute({
        comicIdOrSlug: ComicIdOrSlug.id(episodeId.comicId.value),
        episodeId: episodeId.episodeId,
        replace: this._d.isFromReader,
      }),
    );
  }
}

/** Given by each episode opener's provider widget to its subtree. */
export const episodeOpenerControllerProvider = screenControllerProvider<
  EpisodeOpenerController,
  EpisodeOpenerState
>("EpisodeOpenerController");

/**
 * Builds an opener for one owning screen. Toasts and router are attached to that owner, while the
 * error and comic services are read as they are. The dependencies are looked up once here, and the
 * controller keeps those instances for its whole life.
 */
export function attachEpisodeOpenerController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  isFromReader: boolean,
): EpisodeOpenerController {
  const controller = new EpisodeOpenerController({
    isFromReader,
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
  });
  // Makes the end of the owner reach the controller's `disposeLifecycle`, which sets `isClosed`;
  // without it a late redeem would still open a reader.
  owner.registerLifecycle(controller);
  return controller;
}
