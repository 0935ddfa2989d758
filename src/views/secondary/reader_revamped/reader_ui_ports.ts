/**
 * What the reader's controllers need of the app shell and the UI kit, as small interfaces. The
 * shell's per-screen services and the kit's presenters implement them, and the entries below are
 * theirs; tests put fakes in their place.
 */
import type { Comic } from "../../../gen/models/comic_pb";
import type { EpisodeImage } from "../../../gen/models/episode_pb";
import type { Provider } from "../../../registry";
import type { RegisteredError } from "../../../services/errors/registered_error";
import type { TamselRoute } from "../../../services/tamsel_router/tamsel_route";
import type { Lifecycle } from "../../../utils/lifecycle/lifecycle";
import type { DpiAwareIllustrationUiData, GeneralErrorUiData } from "../../common_presentation_models";
import { fragmentsPresenterProvider as kitFragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";

/** Opens and closes destinations for one screen; does nothing once that screen has gone. */
export interface TamselRouterUiService extends Lifecycle {
  /** Not awaited by callers. */
  open(route: TamselRoute): void;
  close(): void;
  closeUntilSeriesInfoOrReader(): void;
}

/** Shows a toast for 2400 ms in the accent colour; returns at once. */
export interface ToastNotificationsRevampedUiService extends Lifecycle {
  show(message: string): void;
}

/** The reader's control of the system bars. */
export interface SystemUiControlsUiService extends Lifecycle {
  fullScreenModeSystemUiVisible(): Promise<void>;
  fullScreenModeSystemUiHidden(): Promise<void>;
  leaveFullScreenMode(): Promise<void>;
  /** The safe-area insets to lay the reader out in. */
  fullSafeArea(): { top: number; right: number; bottom: number; left: number };
}

export interface GeneralErrorPresenter {
  createUiData(error: RegisteredError): GeneralErrorUiData;
  /** The auto-retry case (a 10 s countdown). */
  createAutoRetryUiData(error: RegisteredError): GeneralErrorUiData;
}

/** The part of the kit's fragments presenter the reader uses. */
export interface FragmentsPresenter {
  createEpisodeThumbnail(comic: Comic, episodeImage: EpisodeImage | undefined): DpiAwareIllustrationUiData;
}

export { systemUiControlsUiServiceProvider } from "../../../ui_services/system_ui_controls_ui_service";
/** The shell's per-screen router service. */
export { tamselRouterUiServiceProvider } from "../../../ui_services/tamsel_router_ui_service";
export { toastNotificationsRevampedUiServiceProvider } from "../../../ui_services/toast_notifications_ui_services";
/** The shell's toast, system-bar and error-text services. */
export { generalErrorPresenterProvider } from "../../common_presenters/general_error_presenter";

/** The kit's presenter. */
export const fragmentsPresenterProvider: Provider<FragmentsPresenter> = kitFragmentsPresenterProvider;
