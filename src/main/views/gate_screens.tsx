import { useState } from "react";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { buildStrings } from "../../helpers/i18n/locale_strings";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import { LazyModule } from "../../utils/lazy_module";
import { AssetIcon } from "../../views/common/asset_icon";
import buttons from "../../views/common/filled_button.module.css";
import { kErrorFaceAsset } from "../../views/common/general_error_widget";
import { SplashAnimation } from "../../views/common/splash_animation";
import { TamselError } from "../../views/common/tamsel_error";
import styles from "./gate_screens.module.css";
import { LoadedPart, PartLoadFailed } from "./loaded_part";
import type { ErrorScreenProps } from "./ping_error_screen";

export const kLogoAsset = "assets/icons/inkfall-logo.svg";
export const kMaintenanceMessage = "Inkfall is in maintenance mode. Please come back later!";

/** The error screen is English whatever language an earlier answer applied. */
const englishStrings = () => buildStrings(AppLocaleUtils.parse("en"));

// The failed ping's screen loads when shown; most starts never show it.
const pingErrorScreen = new LazyModule(() => import("./ping_error_screen"));

/**
 * The failed ping. When its own code cannot load either (the network is gone), its message and a
 * retry still show.
 */
export function ErrorScreen(props: ErrorScreenProps) {
  const [strings] = useState(englishStrings);
  return (
    <LoadedPart
      loader={pingErrorScreen}
      failed={(retry) => (
        <div className={styles.gradient} data-gate-screen="error">
          <PartLoadFailed
            className={styles.white}
            message={strings.screens.main.somethingWentWrong}
            retryLabel={strings.common.buttons.retry}
            onRetry={() => {
              retry();
              // A failure shows this screen again; it needs no handling here.
              void props.onRefresh().catch(() => {});
            }}
          />
        </div>
      )}
    >
      {(m) => <m.PingErrorScreen {...props} strings={strings} />}
    </LoadedPart>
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
