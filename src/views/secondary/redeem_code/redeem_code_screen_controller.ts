/*
 * Holds the state of the redeem screen and sends the code. The field passes its edits through the
 * filter functions, then hands the text to redeemCode, which moves the state from idle to loading
 * and back and reports through the injected dependencies. attachRedeemCodeScreenController wires
 * those dependencies to the app's services, while tests and the gallery pass their own. States are
 * replaced as whole objects and never changed in place, so the shared idle constant stays intact.
 */
import type { RedeemCodeResponse } from "../../../gen/models/user_pb";
import { Log } from "../../../log/log";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { redeemCodeServiceProvider } from "../../../services/redeem_code/redeem_code_service";
import { dialogsUiServiceProvider } from "../../../ui_services/dialogs_ui_service";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { failureMessage } from "../../common/toast_failure";

export interface RedeemCodeScreenState {
  readonly isLoading: boolean;
  /** The code field's error, resolved in the language shown. */
  readonly codeFieldError: "emptyField" | undefined;
  /** Grows with every redemption that went through; the field empties itself on each. */
  readonly redeemed: number;
}

export const kRedeemIdle: RedeemCodeScreenState = {
  isLoading: false,
  codeFieldError: undefined,
  redeemed: 0,
};

export interface RedeemCodeDeps {
  readonly redeem: (code: string) => Promise<RedeemCodeResponse>;
  readonly showOkDialog: (text: string) => Promise<void>;
  /** Registers the failure and gives the text the user sees for it. */
  readonly failureMessage: (error: unknown) => string;
  readonly toast: (text: string) => void;
}

/** Only letters, digits, "_" and "-" make a code; it is sent in upper case. */
export function filterCode(text: string): string {
  // Filtering comes before upper-casing, so a character such as "ß" is dropped and cannot turn
  // into "SS". The spread splits by code point, which makes an emoji one item that fails the test
  // as a whole.
  return [...text]
    .filter((c) => /^[0-9a-zA-Z_-]$/.test(c))
    .join("")
    .toUpperCase();
}

/** An edit of the code field through the filter, its selection kept on the same characters. */
export function filterCodeEdit(
  text: string,
  selectionStart: number,
  selectionEnd: number,
): { text: string; selectionStart: number; selectionEnd: number } {
  // The filter judges each character on its own, so the filtered prefix is also the prefix of the
  // filtered text, and its length is the new position. For "a.b" with the caret at 2, the prefix
  // "a." becomes "A", which gives 1.
  return {
    text: filterCode(text),
    selectionStart: filterCode(text.slice(0, selectionStart)).length,
    selectionEnd: filterCode(text.slice(0, selectionEnd)).length,
  };
}

export class RedeemCodeScreenController extends UiStateController<RedeemCodeScreenState> {
  constructor(private readonly _deps: RedeemCodeDeps) {
    super(kRedeemIdle);
  }

  /**
   * Upper-cases the text but does not filter it, so a caller other than the field has to remove
   * unwanted characters first. A failing redeem does not reject this promise; it ends in a toast.
   */
  async redeemCode(text: string | undefined): Promise<void> {
    // No await stands between this check and setting isLoading below, so two quick taps cannot
    // both get through.
    if (this.state.isLoading) return;
    if (text === undefined || text === "") {
      this.state = { ...this.state, codeFieldError: "emptyField" };
      return;
    }
    this.state = { ...this.state, isLoading: true, codeFieldError: undefined };
    try {
      const answer = await this._deps.redeem(text.toUpperCase());
      if (answer.message !== "") {
        // The dialog is not awaited, so loading ends while it may still be open. It needs its own
        // catch because the surrounding try does not see the rejection of a promise nobody awaits,
        // and a dialog that fails must not turn a successful redemption into a failure.
        this._deps.showOkDialog(answer.message).catch((error: unknown) => {
          Log.warning("RedeemCodeScreen", "The answer could not be shown", error);
        });
      }
      // An empty message gets here as well: it skips the dialog but still raises the count, which
      // empties the field.
      this.state = { isLoading: false, codeFieldError: undefined, redeemed: this.state.redeemed + 1 };
    } catch (error) {
      // The state set next keeps redeemed as it was, so the typed code stays in the field for
      // another try.
      this._deps.toast(this._deps.failureMessage(error));
      this.state = { ...this.state, isLoading: false, codeFieldError: undefined };
    }
  }
}

export const redeemCodeScreenControllerProvider = screenControllerProvider<
  RedeemCodeScreenController,
  RedeemCodeScreenState
>("RedeemCodeScreenController");

export function attachRedeemCodeScreenController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
): RedeemCodeScreenController {
  // The dialogs are attached to the owner once, when the controller is built. The code service and
  // the toast sink are read from ref at each use instead.
  const dialogs = ref.read(dialogsUiServiceProvider).attach(owner);
  const controller = new RedeemCodeScreenController({
    redeem: (code) => ref.read(redeemCodeServiceProvider).redeemCode(code),
    showOkDialog: (text) => dialogs.showOkDialog(text),
    failureMessage: (error) => failureMessage(ref, error),
    toast: (msg) => void showToast(ref.read(toastSinkProvider), { msg }),
  });
  owner.registerLifecycle(controller);
  return controller;
}
