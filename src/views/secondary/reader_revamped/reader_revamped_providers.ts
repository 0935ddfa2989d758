/** Registry entries of the reader screen. */
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { notInitialized, provider } from "../../../registry";
import type { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { comicAdapterProvider } from "../../../services/comic/comic_state_providers";
import { connectivityServiceProvider } from "../../../services/connectivity/connectivity_service";
import { deviceInfoSourceProvider, deviceServiceProvider } from "../../../services/device/device_service";
import { errorsServiceProvider } from "../../../services/errors/errors_service";
import { tamselApiGatewayProvider } from "../../../services/gateway/gateway_providers";
import { readerServiceProvider } from "../../../services/reader/reader_service_providers";
import { readerReactiveStateProvider } from "../../../services/reader/reader_settings_providers";
import { inAppReviewServiceProvider } from "../../../services/review/in_app_review_service";
import { clockProvider } from "../../../utils/clock_provider";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { createLifecycleWithContextProvider } from "../../../utils/lifecycle/lifecycle_with_context";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import type { ScreenSize } from "./reader_image_quality";
import { ReaderRevampedAnalytics } from "./reader_revamped_analytics";
import { ReaderRevampedFragmentsPresenter } from "./reader_revamped_fragments_presenter";
import type { ReaderRevampedScreenState } from "./reader_revamped_presentation";
import { ReaderRevampedScreenController, type ScreenOrientation } from "./reader_revamped_screen_controller";
import { ReaderRevampedScreenPresenter } from "./reader_revamped_screen_presenter";
import type { ReaderRevampedScreenReactiveState } from "./reader_revamped_screen_reactive_state";
import {
  fragmentsPresenterProvider,
  generalErrorPresenterProvider,
  systemUiControlsUiServiceProvider,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "./reader_ui_ports";

/** Given by each reader screen's provider widget to its subtree. */
export const readerRevampedScreenControllerProvider = screenControllerProvider<
  ReaderRevampedScreenController,
  ReaderRevampedScreenState
>("ReaderRevampedScreenController");

/** Overridden by each reader screen for its subtree. */
export const readerRevampedScreenReactiveStateProvider = provider<ReaderRevampedScreenReactiveState>(
  "readerRevampedScreenReactiveStateProvider",
  () => notInitialized("ReaderRevampedScreenReactiveState"),
  { dependencies: [] },
);

/**
 * Strings, the shared fragments presenter and the comic adapter are watched, so a change in one of
 * them builds a new presenter. The clock is only read, so it does not cause a rebuild.
 */
export const readerRevampedFragmentsPresenterProvider = provider(
  "readerRevampedFragmentsPresenterProvider",
  (ref) =>
    new ReaderRevampedFragmentsPresenter(
      ref.watch(i18nProvider),
      ref.watch(fragmentsPresenterProvider),
      ref.watch(comicAdapterProvider),
      ref.read(clockProvider),
    ),
);

/**
 * Watching the fragments presenter carries its rebuilds on to this one: new strings give new
 * fragments, and those give a new screen presenter. A controller that is already built keeps the
 * presenter it was given, since it is read once when the controller is attached.
 */
export const readerRevampedScreenPresenter = provider(
  "readerRevampedScreenPresenter",
  (ref) => new ReaderRevampedScreenPresenter(ref.watch(readerRevampedFragmentsPresenterProvider)),
);

/**
 * Bound to a lifecycle owner rather than used directly: the attach function below calls
 * attach(state) on it, so the analytics object belongs to one reader screen and not to the whole
 * registry.
 */
export const readerRevampedAnalyticsProvider = createLifecycleWithContextProvider(
  "readerRevampedAnalyticsProvider",
  (ref) => new ReaderRevampedAnalytics(ref.read(errorsServiceProvider), ref.read(tamselApiGatewayProvider)),
);

/**
 * Builds a reader screen's controller from the registry, bound to the screen state, in its loading
 * state; the screen calls this once, with the size and orientation of that moment.
 */
export function attachReaderRevampedScreenController(
  ref: WidgetRef,
  state: LifecycleAwareWithContext,
  comicIdOrSlug: ComicIdOrSlug,
  episodeId: string,
  orientation: ScreenOrientation,
  reactiveState: ReaderRevampedScreenReactiveState,
  size: ScreenSize,
): ReaderRevampedScreenController {
  // Dependencies are read, not watched, because the controller is created once and must outlive
  // changes in the registry; watching would suggest a rebuild that nobody performs. The router,
  // toasts, system UI and analytics are attached to the same state as the controller, so they
  // share the screen's lifetime. The reactive state is passed in instead of being read here, and
  // it has to be the instance the screen gives its subtree, or the views would follow other
  // positions than the controller does. Size and orientation are a snapshot; later turns arrive
  // through onUpdateOrientation.
  const controller = new ReaderRevampedScreenController({
    comicIdOrSlug,
    episodeId,
    strings: ref.read(i18nProvider),
    presenter: ref.read(readerRevampedScreenPresenter),
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    router: ref.read(tamselRouterUiServiceProvider).attach(state),
    errors: ref.read(errorsServiceProvider),
    readerService: ref.read(readerServiceProvider),
    connectivity: ref.read(connectivityServiceProvider),
    device: ref.read(deviceServiceProvider),
    inAppReview: ref.read(inAppReviewServiceProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(state),
    systemUi: ref.read(systemUiControlsUiServiceProvider).attach(state),
    readerReactiveState: ref.read(readerReactiveStateProvider),
    reactiveState,
    analytics: ref.read(readerRevampedAnalyticsProvider).attach(state),
    size,
    orientation,
    hostSystem: ref.read(deviceInfoSourceProvider).hostSystem,
  });
  // Registration is what starts the load, so it comes after construction, when the dependencies
  // are in place. A controller that is never registered stays in its loading state, which the
  // controller's tests use to arrange settings first.
  state.registerLifecycle(controller);
  return controller;
}
