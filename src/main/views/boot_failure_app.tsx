import { StrictMode } from "react";
import type { StringsEn } from "../../gen/i18n/strings_en";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import type { AppearanceHost } from "../../platform/appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { isLogicException } from "../../services/api/logic_exception";
import type { RegisteredError } from "../../services/errors/registered_error";
import { TamselThemeRoot } from "../../style/tamsel_theme_root";
import textStyles from "../../style/text_styles.module.css";
import { appearanceHostProvider } from "../../style/theme_mode";
import styles from "./boot_failure_app.module.css";

export interface BootFailureTexts {
  readonly message: string;
  readonly description: string | undefined;
}

/**
 * The texts of a start-up failure, always in English: the translations may be what failed. A
 * user-facing failure shows its own texts; anything else the unexpected-error ones.
 */
export function bootFailureTexts(
  registered: RegisteredError,
  strings: StringsEn = AppLocaleUtils.parse("en").build(),
): BootFailureTexts {
  const error = registered.error;
  if (isLogicException(error)) {
    return {
      message: error.userMessage.localize(strings),
      description: error.description?.localize(strings),
    };
  }
  return {
    message: strings.common.errors.unexpectedError,
    description: strings.common.errors.unexpectedErrorDescription,
  };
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
