import { StrictMode } from "react";
import type { StringsEn } from "../../gen/i18n/strings_en";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import type { AppearanceHost } from "../../platform/appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import type { RegisteredError } from "../../services/errors/registered_error";
import {
  type RegisteredErrorTexts,
  registeredErrorTexts,
} from "../../services/errors/registered_error_texts";
import { TamselThemeRoot } from "../../style/tamsel_theme_root";
import textStyles from "../../style/text_styles.module.css";
import { appearanceHostProvider } from "../../style/theme_mode";
import styles from "./boot_failure_app.module.css";

/** The texts of a start-up failure, always in English: the translations may be what failed. */
export function bootFailureTexts(
  registered: RegisteredError,
  strings: StringsEn = AppLocaleUtils.parse("en").build(),
): RegisteredErrorTexts {
  return registeredErrorTexts(registered, strings);
}

/**
 * What is shown instead of the app when start-up fails: an empty app bar and the error, in
 * English, in its own registry. There is no retry; the user restarts.
 */
export function BootFailureApp({
  error,
  appearance,
}: {
  error: RegisteredError;
  appearance: AppearanceHost;
}) {
  const texts = bootFailureTexts(error);
  const container = new ProviderContainer({
    overrides: [appearanceHostProvider.overrideWithValue(appearance)],
  });
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>
          <div className={styles.page} lang="en-US" data-testid="boot-failure">
            <header className={styles.appBar} />
            <main className={styles.body}>
              <img className={styles.picture} src="/assets/icons/error-face.svg" alt="" />
              <p className={`${textStyles.regular} ${styles.message}`}>{texts.message}</p>
              {texts.description !== undefined && (
                <p className={`${textStyles.regular} ${styles.description}`}>{texts.description}</p>
              )}
            </main>
          </div>
        </TamselThemeRoot>
      </ProviderScope>
    </StrictMode>
  );
}
