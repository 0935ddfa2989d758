/** Registry entries of the unlock-many screen and the builders its views call once. */
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { notInitialized, provider } from "../../../registry";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { LanguageId } from "../../../services/catalogue/language_id";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { comicAdapterProvider } from "../../../services/comic/comic_state_providers";
import { errorsServiceProvider } from "../../../services/errors/errors_service";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import type { LanguagesBarUiData } from "../../common_presentation_models/languages_bar_ui_data";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import {
  generalErrorPresenterProvider,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import { UnlockManyLanguagesBarController } from "./unlock_many_languages_bar_controller";
import type { UnlockManyScreenState } from "./unlock_many_presentation_models";
import { UnlockManyScreenController } from "./unlock_many_screen_controller";
import { UnlockManyScreenPresenter } from "./unlock_many_screen_presenter";
import type { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";

/**
 * The instance behind this entry is built by attachUnlockManyScreenController, which
 * UnlockManyScreen passes as createController. Views below the screen read `.notifier` to reach
 * that controller and call its methods.
 */
export const unlockManyScreenControllerProvider = screenControllerProvider<
  UnlockManyScreenController,
  UnlockManyScreenState
>("UnlockManyScreenController");

/**
 * The bar has its own entry because its state is a LanguagesBarUiData, held apart from the
 * screen's state, and it is mounted only while the loaded data carries a language bar.
 */
export const unlockManyLanguagesBarControllerProvider = screenControllerProvider<
  UnlockManyLanguagesBarController,
  LanguagesBarUiData
>("UnlockManyLanguagesBarController");

/** Overridden by each unlock-many screen for its subtree. */
export const unlockManyScreenReactiveStateProvider = provider<UnlockManyScreenReactiveState>(
  "unlockManyScreenReactiveStateProvider",
  () => notInitialized("UnlockManyScreenReactiveState"),
  { dependencies: [] },
);

export const unlockManyScreenPresenterProvider = provider(
  "unlockManyScreenPresenterProvider",
  (ref) =>
    new UnlockManyScreenPresenter(
      ref.watch(i18nProvider),
      ref.watch(comicAdapterProvider),
      ref.watch(fragmentsPresenterProvider),
    ),
);

/**
 * The reactive state arrives as an argument instead of through `ref`. It must be the same object
 * that UnlockManyScreen puts in its provider override, because the languages bar controller reads
 * it from there; with two objects, the controllers would no longer share the chosen language.
 */
export function attachUnlockManyScreenController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  args: { comicId: ComicId; chapterId: string; language: LanguageId | undefined; isFromReader: boolean },
  reactiveState: UnlockManyScreenReactiveState,
): UnlockManyScreenController {
  // Toasts and router are attached to `owner`, so they are bound to the same lifecycle owner that
  // the controller is registered with below.
  const controller = new UnlockManyScreenController({
    ...args,
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    presenter: ref.read(unlockManyScreenPresenterProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    router: ref.read(tamselRouterUiServiceProvider).attach(owner),
    errors: ref.read(errorsServiceProvider),
    comicService: ref.read(comicServiceProvider),
    reactiveState,
  });
  owner.registerLifecycle(controller);
  return controller;
}

/**
 * Call this only below the scope that overrides unlockManyScreenReactiveStateProvider, since the
 * default factory of that provider ends in notInitialized. `initial` is only the starting state,
 * so a later bar value from the screen does not reach a controller that already exists.
 */
export function attachUnlockManyLanguagesBarController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  initial: LanguagesBarUiData,
): UnlockManyLanguagesBarController {
  const controller = new UnlockManyLanguagesBarController(
    ref.read(fragmentsPresenterProvider),
    ref.read(unlockManyScreenReactiveStateProvider),
    initial,
  );
  owner.registerLifecycle(controller);
  return controller;
}
