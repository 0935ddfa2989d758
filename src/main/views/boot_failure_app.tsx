import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { buildStrings } from "../../helpers/i18n/locale_strings";
import type { AppearanceHost } from "../../platform/appearance_host";
import { useWatch } from "../../registry/react";
import type { RegisteredError } from "../../services/errors/registered_error";
import text from "../../style/text_styles.module.css";
import {
  type ErrorDetailsRoutes,
  errorDetailsRoutesProvider,
} from "../../ui_services/error_details_route_port";
import { AssetIcon } from "../../views/common/asset_icon";
import errorViews from "../../views/common/error_views.module.css";
import { kErrorFaceAsset } from "../../views/common/general_error_widget";
import type { GeneralErrorUiData } from "../../views/common_presentation_models/general_error_ui_data";
import { GeneralErrorPresenter } from "../../views/common_presenters/general_error_presenter";
import styles from "./boot_failure_app.module.css";
import { StandaloneRoot } from "./startup_splash";

/** The error data of a start-up failure, always in English: the translations may be what failed. */
export function bootFailureUiData(error: RegisteredError, routes: ErrorDetailsRoutes): GeneralErrorUiData {
  const presenter = new GeneralErrorPresenter(buildStrings(AppLocaleUtils.parse("en")), routes);
  return presenter.createUiData(error);
}

/**
 * What is shown instead of the app when start-up fails: an empty app bar and the general error
 * view's face and texts, in English, in a registry of its own. There is no retry (the user
 * restarts) and no details button: the pages that would show the details were never built.
 */
export function BootFailureApp({
  error,
  appearance,
}: {
  error: RegisteredError;
  appearance: AppearanceHost;
}) {
  return <StandaloneRoot appearance={appearance}>{() => <BootFailurePage error={error} />}</StandaloneRoot>;
}

function BootFailurePage({ error }: { error: RegisteredError }) {
  const data = bootFailureUiData(error, useWatch(errorDetailsRoutesProvider));
  return (
    <div className={styles.page} lang="en-US" data-testid="boot-failure">
      <header className={styles.appBar} />
      <main className={`${errorViews.column} ${styles.body}`}>
        <AssetIcon asset={kErrorFaceAsset} width={200} className={errorViews.face} />
        <p className={`${text.regular} ${errorViews.message} ${errorViews.text}`}>{data.errorMessage}</p>
        {data.errorDescription !== undefined && (
          <p className={`${text.regular} ${errorViews.text} ${errorViews.gap8}`}>{data.errorDescription}</p>
        )}
      </main>
    </div>
  );
}
