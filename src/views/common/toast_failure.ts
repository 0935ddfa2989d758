import { showToast, toastSinkProvider } from "../../platform/show_toast";
import type { ProviderContainer } from "../../registry";
import { errorsServiceProvider } from "../../services/errors/errors_service";
import { generalErrorPresenterProvider } from "../common_presenters/general_error_presenter";

/** The user-facing text of a failure, after registering it with the errors service. */
export function failureMessage(container: Pick<ProviderContainer, "read">, error: unknown): string {
  const registered = container.read(errorsServiceProvider).registerError(error);
  return container.read(generalErrorPresenterProvider).getErrorMessage(registered);
}

/** Registers a failure and toasts its user-facing text on the app's toast sink. */
export function toastFailure(container: Pick<ProviderContainer, "read">, error: unknown): void {
  showToast(container.read(toastSinkProvider), { msg: failureMessage(container, error) });
}
