/** Sends a promotion code; the service's answer is shown in a dialog. */
import { type ChangeEvent, useEffect, useLayoutEffect, useRef, useState } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { ConfirmButton } from "../../common/confirm_button";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import styles from "./redeem_code_screen.module.css";
import {
  attachRedeemCodeScreenController,
  filterCodeEdit,
  redeemCodeScreenControllerProvider,
} from "./redeem_code_screen_controller";

/**
 * The controller reaches CodeSection through the provider and not through props. Passing another
 * createController therefore swaps the behaviour without touching the markup; it has to accept the
 * same ref and owner as the default one.
 */
export function RedeemCodeScreen({
  createController = attachRedeemCodeScreenController,
}: {
  /** The gallery's controllers stand still in one state. */
  createController?: typeof attachRedeemCodeScreenController;
}) {
  const strings = useWatch(i18nProvider);
  return (
    <div className={styles.screen} data-screen="RedeemCodeScreen">
      <PageAppBar title={strings.screens.primary.user.redeemCode} />
      <div className={styles.list}>
        <UiStateControllerProviderWidget
          provider={redeemCodeScreenControllerProvider}
          createController={createController}
        >
          <CodeSection />
        </UiStateControllerProviderWidget>
      </div>
    </div>
  );
}

function CodeSection() {
  const strings = useWatch(i18nProvider);
  const texts = strings.screens.secondary.redeemCode;
  const state = useWatch(redeemCodeScreenControllerProvider);
  const controller = useWatch(redeemCodeScreenControllerProvider.notifier);
  // The typed text lives here and not in the controller, which gets it only when it is sent. A
  // failed send therefore leaves the text as it was.
  const [code, setCode] = useState("");
  const input = useRef<HTMLInputElement>(null);
  // Holds the selection to put back after the next render, or null when no edit is waiting for it.
  const selection = useRef<[number, number] | null>(null);
  // Every redemption that went through empties the field, also when the code was the same.
  useEffect(() => {
    // The count starts at 0, so the run on mount clears nothing. A counter is used because going
    // from 1 to 2 runs the effect again, which a flag that stays true would not.
    if (state.redeemed > 0) setCode("");
  }, [state.redeemed]);
  // Writing a changed value into a controlled input can throw the caret to the end, so the
  // selection is restored here before the browser paints. The effect has no dependency list and
  // runs after each render; resetting the ref to null keeps later renders, such as the switch to
  // loading, from moving the caret.
  useLayoutEffect(() => {
    const at = selection.current;
    if (at && input.current) input.current.setSelectionRange(at[0], at[1]);
    selection.current = null;
  });
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const field = e.target;
    // The DOM types allow a null selection, which counts as 0 here. Typing "ab-!c" with the caret
    // at 4 gives the text "AB-C" and the caret 3, because "!" is dropped before it.
    const edit = filterCodeEdit(field.value, field.selectionStart ?? 0, field.selectionEnd ?? 0);
    selection.current = [edit.selectionStart, edit.selectionEnd];
    setCode(edit.text);
  };
  const send = () => void controller.redeemCode(code);
  // The state carries only a key, and the text is looked up while rendering, so an error already
  // on screen follows a change of language.
  const error =
    state.codeFieldError === undefined ? undefined : strings.screens.primary.user.errors.emptyField;
  return (
    <>
      <div className={styles.box}>
        <input
          ref={input}
          className={styles.input}
          aria-label={texts.promoCodeFieldHint}
          placeholder={texts.promoCodeFieldHint}
          // The page is opened to type a code.
          // biome-ignore lint/a11y/noAutofocus: the field is the page's one purpose
          autoFocus
          autoComplete="off"
          autoCapitalize="characters"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint="send"
          value={code}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? "redeem-code-error" : undefined}
          onChange={onChange}
          onKeyDown={(e) => {
            // Enter does the same as the button. Holding the key down does not send twice, since
            // redeemCode returns at once while a send is running.
            if (e.key !== "Enter") return;
            e.preventDefault();
            send();
          }}
        />
        {error && (
          <p id="redeem-code-error" className={styles.error}>
            {error}
          </p>
        )}
      </div>
      <div className={styles.gap} />
      <ConfirmButton title={texts.sendButtonTitle} fontSize={16} loading={state.isLoading} onTap={send} />
    </>
  );
}
