import { useState } from "react";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import type { StackTrace } from "../../log/stack_trace";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import { errorDetailsRoutesProvider } from "../../ui_services/error_details_route_port";
import { AssetIcon } from "../../views/common/asset_icon";
import buttons from "../../views/common/filled_button.module.css";
import { kErrorFaceAsset } from "../../views/common/general_error_widget";
import { PullToRefresh } from "../../views/common/pull_to_refresh";
import { SplashAnimation } from "../../views/common/splash_animation";
import { TamselError } from "../../views/common/tamsel_error";
import { useTamselRouterPort } from "../../views/common/use_router_port";
import styles from "./gate_screens.module.css";

export const kElectrocutedAsset = "assets/icons/electrocuted.svg";
export const kLogoAsset = "assets/icons/inkfall-logo.svg";
export const kMaintenanceMessage = "Inkfall is in maintenance mode. Please come back later!";

/** The error screen is English whatever language an earlier answer applied. */
const englishStrings = () => AppLocaleUtils.parse("en").build();

export interface ErrorScreenProps {
  error: unknown;
  stackTrace: StackTrace | undefined;
  /** Sends the ping again; the pull's spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
}

/** The failed ping: Retry, or a pull down from the top, sends it again. */
export function ErrorScreen({ error, stackTrace, onRefresh }: ErrorScreenProps) {
  const [strings] = useState(englishStrings);
  const router = useTamselRouterPort();
  const routes = useWatch(errorDetailsRoutesProvider);
  return (
    <main className={styles.gradient} data-gate-screen="error">
      <PullToRefresh onRefresh={onRefresh}>
        <div className={styles.scroll}>
          <div className={styles.centred}>
            <h1 className={`${text.heading} ${styles.white}`}>{strings.screens.main.somethingWentWrong}</h1>
            <p className={`${text.regular} ${styles.white} ${styles.size16}`}>
              {strings.screens.main.cantReachServerError}
            </p>
            <AssetIcon asset={kElectrocutedAsset} width={300} height={300} className={styles.electrocuted} />
            {/* A failure shows this screen again; it needs no handling here. */}
            <button type="button" className={buttons.filled} onClick={() => void onRefresh().catch(() => {})}>
              {strings.common.buttons.retry}
            </button>
            <button
              type="button"
              className={buttons.filled}
              onClick={() => router.open(routes.raw(error, stackTrace))}
            >
              {strings.common.errors.errorDetails}
            </button>
          </div>
        </div>
      </PullToRefresh>
    </main>
  );
}

/** The service is down for maintenance: the splash, a retry and the notice (a fixed English text). */
export function UnderMaintenanceScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <main className={styles.maintenance} data-gate-screen="maintenance">
      <SplashAnimation />
      <button type="button" className={buttons.filled} onClick={onRetry}>
        Retry
      </button>
      <TamselError message={kMaintenanceMessage} />
    </main>
  );
}

/**
 * This build is older than the service accepts. Leaving the app has no meaning in a browser
 * tab, so the exit button is shown only where the platform can leave.
 */
export function NewReleaseScreen({ onExit }: { onExit: (() => void) | undefined }) {
  const strings = useWatch(i18nProvider);
  return (
    <main className={styles.gradient} data-gate-screen="newRelease">
      <div className={`${styles.centred} ${styles.scroll}`}>
        <AssetIcon asset={kLogoAsset} width={200} className={styles.logo} />
        <AssetIcon asset={kErrorFaceAsset} width={120} height={120} className={styles.errorFace} />
        <p className={`${text.semiBold} ${styles.white}`}>{strings.screens.main.unsupportedVersion}</p>
        <p className={`${text.regular} ${styles.white}`}>{strings.screens.main.upgradeToLatest}</p>
        {onExit && (
          <button type="button" className={styles.exit} onClick={onExit}>
            {strings.screens.main.exit}
          </button>
        )}
      </div>
    </main>
  );
}

/** The splash while the ping is on its way. */
export function PingSplash() {
  return (
    <div className={styles.splashPage} data-gate-screen="splash">
      <SplashAnimation />
    </div>
  );
}
