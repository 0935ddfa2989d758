/*
 * Holds the details of one error as screen state and shares them as text. The same helper computes
 * the details for the initial state and for each later request, choosing the presenter method by
 * the kind of argument. A share that does not go through comes back as an exception and ends as a
 * log line or a toast. The attach function builds the controller from providers and ties it to its
 * owner's lifecycle.
 */
import { Log } from "../../../log/log";
import type { ErrorDetailsScreenArguments } from "../../../services/errors/error_details_screen_arguments";
import { type ErrorsService, errorsServiceProvider } from "../../../services/errors/errors_service";
import {
  ShareDismissedException,
  type ShareService,
  shareServiceProvider,
} from "../../../services/share/share_service";
import {
  type ToastNotificationsUiService,
  toastNotificationsUiServiceProvider,
} from "../../../ui_services/toast_notifications_ui_services";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { registeredFailureMessage } from "../../common/toast_failure";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
} from "../../common_presenters/general_error_presenter";
import {
  type ErrorDetailsScreenPresenter,
  type ErrorDetailsUiModel,
  errorDetailsScreenPresenterProvider,
} from "./error_details_screen_presenter";

const TAG = "ErrorDetailsScreenController";

/**
 * Pick narrows the larger services to the one method used here, so a plain object can fill the
 * place, as share does in attachErrorDetailsScreenController.
 */
export interface ErrorDetailsScreenDeps {
  readonly presenter: ErrorDetailsScreenPresenter;
  readonly generalErrorPresenter: Pick<GeneralErrorPresenter, "createUiData">;
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly share: Pick<ShareService, "shareText">;
  readonly toasts: ToastNotificationsUiService;
}

/** The state is the arguments' details; they never change while the screen is open. */
export class ErrorDetailsScreenController extends UiStateController<ErrorDetailsUiModel> {
  constructor(
    readonly args: ErrorDetailsScreenArguments,
    private readonly _d: ErrorDetailsScreenDeps,
  ) {
    // Uses the constructor's parameters and not the fields, because this cannot be touched before
    // super returns.
    super(detailsOf(args, _d.presenter));
  }

  /**
   * Builds a new model on each call, so compare results with equals and not by identity.
   */
  getDetails(): ErrorDetailsUiModel {
    return detailsOf(this.args, this._d.presenter);
  }

  /** A closed share sheet is the user's choice, so only other failures are shown. */
  async shareDetails(): Promise<void> {
    try {
      await this._d.share.shareText(this.getDetails().shareReport);
    } catch (error) {
      // This check has to come before the general handling: a dismissal arrives as an exception
      // too, and without the return it would be registered and toasted like a fault.
      if (error instanceof ShareDismissedException) {
        Log.debug(TAG, "Share dismissed");
        return;
      }
      // The helper both registers the error and gives back the text to show, so this one call
      // covers the report and the toast.
      this._d.toasts.show(registeredFailureMessage(this._d.errors, this._d.generalErrorPresenter, error));
    }
  }
}

/**
 * The kind field tells the two shapes apart: a registered error carries its own trace, while a raw
 * one brings error and trace side by side. Being a free function, it can be called from the
 * constructor before the instance is ready.
 */
function detailsOf(args: ErrorDetailsScreenArguments, presenter: ErrorDetailsScreenPresenter) {
  return args.kind === "registered"
    ? presenter.createUiData(args.error)
    : presenter.createLegacyUiData(args.error, args.stackTrace);
}

export const errorDetailsScreenControllerProvider = screenControllerProvider<
  ErrorDetailsScreenController,
  ErrorDetailsUiModel
>("ErrorDetailsScreenController");

export function attachErrorDetailsScreenController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  args: ErrorDetailsScreenArguments,
): ErrorDetailsScreenController {
  // The presenters and the errors service are read right here, while share and toasts are wrapped
  // in functions that read their provider at each call.
  const controller = new ErrorDetailsScreenController(args, {
    presenter: ref.read(errorDetailsScreenPresenterProvider),
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    errors: ref.read(errorsServiceProvider),
    // The platform's share sheet is asked for when used, not when the screen opens.
    share: { shareText: (text) => ref.read(shareServiceProvider).shareText(text) },
    toasts: { show: (message) => ref.read(toastNotificationsUiServiceProvider).show(message) },
  });
  // Hands the controller to the owner's lifecycle before anyone else gets hold of it.
  owner.registerLifecycle(controller);
  return controller;
}
