/*
 * Draws one error's title, text and optional stack trace, with a share button in the title bar.
 * The outer component has the controller created from its arguments and provided to the page
 * below, which reads both the details and the controller through that provider. Sharing is handed
 * to the controller, while showing and hiding the trace is local state of the spoiler.
 */
import { useState } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import type { ErrorDetailsScreenArguments } from "../../../services/errors/error_details_screen_arguments";
import text from "../../../style/text_styles.module.css";
import { AssetIcon } from "../../common/asset_icon";
import buttons from "../../common/buttons.module.css";
import { DarkTitleBar } from "../../common/dark_title_bar";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import styles from "./error_details_screen.module.css";
import {
  attachErrorDetailsScreenController,
  errorDetailsScreenControllerProvider,
} from "./error_details_screen_controller";

const kShareAsset = "assets/icons/share.svg";

/** One error in full (type, text, stack trace), shared as a text report. */
export function ErrorDetailsScreen({ args }: { args: ErrorDetailsScreenArguments }) {
  // The arguments reach the page only by way of createController; ErrorDetailsPage takes no props.
  return (
    <UiStateControllerProviderWidget
      provider={errorDetailsScreenControllerProvider}
      createController={(ref, owner) => attachErrorDetailsScreenController(ref, owner, args)}
    >
      <ErrorDetailsPage />
    </UiStateControllerProviderWidget>
  );
}

/**
 * A component of its own because a hook runs in the component that calls it: watching the
 * controller's provider in ErrorDetailsScreen would happen above the wrapper that supplies it.
 */
function ErrorDetailsPage() {
  const strings = useWatch(i18nProvider);
  const details = useWatch(errorDetailsScreenControllerProvider);
  // The provider itself yields the details to draw; its notifier yields the controller, which is
  // needed for the share call.
  const controller = useWatch(errorDetailsScreenControllerProvider.notifier);
  // The share click discards its promise, since shareDetails deals with a failed share itself and
  // the button has nothing to wait for. The spoiler is left out only when the trace is undefined,
  // so a trace with no text in it would still get its button.
  return (
    <div className={styles.page} data-testid="error-details">
      <DarkTitleBar
        title={strings.common.errors.errorDetails}
        actions={
          <button
            type="button"
            className={`${buttons.ink} ${styles.share}`}
            aria-label="Share"
            onClick={() => void controller.shareDetails()}
          >
            <AssetIcon asset={kShareAsset} width={24} color="#ffffff" />
          </button>
        }
      />
      <div className={styles.body}>
        <p className={`${text.regular} ${styles.title}`} data-error-title="">
          {details.title}
        </p>
        <p className={`${text.regular} ${styles.block}`} data-error-details="">
          {details.details}
        </p>
        {details.stackTrace !== undefined && (
          <Spoiler show="Show stack trace" hide="Hide stack trace" content={details.stackTrace} />
        )}
      </div>
    </div>
  );
}

/**
 * Starts hidden whenever it is mounted, and the content enters the document only while shown, so a
 * long trace is not laid out until asked for. The aria-expanded attribute gives assistive
 * technology the state that the button's text shows.
 */
function Spoiler({ show, hide, content }: { show: string; hide: string; content: string }) {
  const [shown, setShown] = useState(false);
  return (
    <>
      <button
        type="button"
        className={`${buttons.ink} ${text.regular} ${styles.spoiler}`}
        aria-expanded={shown}
        onClick={() => setShown((s) => !s)}
      >
        {shown ? hide : show}
      </button>
      <div className={styles.spoilerGap} />
      {shown && (
        <pre className={`${text.regular} ${styles.block} ${styles.trace}`} data-stack-trace="">
          {content}
        </pre>
      )}
    </>
  );
}
