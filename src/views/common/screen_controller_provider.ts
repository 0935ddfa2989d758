import { notInitialized, type StateNotifierProvider, stateNotifierProvider } from "../../registry";
import type { UiStateController } from "../../utils/ui_state_controller";

/** A screen's controller entry: it exists only below a provider widget. */
export type ScreenControllerProvider<C extends UiStateController<S>, S> = StateNotifierProvider<C, S>;

/**
 * The controller entry of one screen; outside its provider widget reading it fails with
 * "<typeName> not initialized". It is overridden in a scope, so it declares its (no) dependencies;
 * entries that use it list it in theirs. Watched it gives the controller's state, `.notifier` the
 * controller.
 */
export function screenControllerProvider<C extends UiStateController<S>, S>(
  typeName: string,
): ScreenControllerProvider<C, S> {
  const name = `${typeName.charAt(0).toLowerCase()}${typeName.slice(1)}Provider`;
  return stateNotifierProvider<C, S>(name, () => notInitialized(typeName), { dependencies: [] });
}
