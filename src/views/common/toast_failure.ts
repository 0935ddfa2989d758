import type { StackTrace } from "../../log/stack_trace";
import { showToast, toastSinkProvider } from "../../platform/show_toast";
import type { ProviderContainer } from "../../registry";
import { errorsServiceProvider } from "../../services/errors/errors_service";
import type { RegisteredError } from "../../services/errors/registered_error";
import { generalErrorPresenterProvider } from "../common_presenters/general_error_presenter";

/** What registers a failure; the errors service or a test's fake. */
export interface FailureRegistry {
  registerError(error: unknown, stackTrace?: StackTrace): RegisteredError;
}

/** What turns a registered failure into texts; the general error presenter or a test's fake. */
export interface FailureTexts {
  createUiData(error: RegisteredError): { readonly errorMessage: string };
}

/**
 * The one way to say a failure to the user: register it with the errors service, then take the
 * message the error views would show for it.
 */
export function registeredFailureMessage(
  errors: FailureRegistry,
  texts: FailureTexts,
  error: unknown,
  stackTrace?: StackTrace,
): string {
  return texts.createUiData(errors.registerError(error, stackTrace)).errorMessage;
}

/** The same, with the errors service and presenter taken from the container. */
export function failureMessage(
  container: Pick<ProviderContainer, "read">,
  error: unknown,
  stackTrace?: StackTrace,
): string {
  return registeredFailureMessage(
    container.read(errorsServiceProvider),
    container.read(generalErrorPresenterProvider),
    error,
    stackTrace,
  );
}

/** Registers a failure and toasts its user-facing text on the app's toast sink. */
export function toastFailure(
  container: Pick<ProviderContainer, "read">,
  error: unknown,
  options: { stackTrace?: StackTrace; duration?: number } = {},
): void {
  showToast(container.read(toastSinkProvider), {
    msg: failureMessage(container, error, options.stackTrace),
    duration: options.duration,
  });
}
