import { type ReactNode, StrictMode, useState } from "react";
import { AppLocaleUtils } from "../../helpers/i18n/app_locale";
import { buildStrings } from "../../helpers/i18n/locale_strings";
import type { AppearanceHost } from "../../platform/appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { TamselThemeRoot } from "../../style/tamsel_theme_root";
import { appearanceHostProvider } from "../../style/theme_mode";
import { PingSplash } from "./gate_screens";
import { PartLoadFailed } from "./loaded_part";

/** A themed page in a registry of its own, for what is shown without the app's registry. */
export function StandaloneRoot({
  appearance,
  children,
}: {
  appearance: AppearanceHost;
  children: (container: ProviderContainer) => ReactNode;
}) {
  const [container] = useState(
    () => new ProviderContainer({ overrides: [appearanceHostProvider.overrideWithValue(appearance)] }),
  );
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>{children(container)}</TamselThemeRoot>
      </ProviderScope>
    </StrictMode>
  );
}

/** The splash while the start-up runs, before the app's registry exists. */
export function StartupSplash({ appearance }: { appearance: AppearanceHost }) {
  return <StandaloneRoot appearance={appearance}>{() => <PingSplash />}</StandaloneRoot>;
}

/** A start-up failure whose own view could not load either: its message alone, in English. */
export function BootFailureFallback({ appearance }: { appearance: AppearanceHost }) {
  const [message] = useState(() => buildStrings(AppLocaleUtils.parse("en")).common.errors.unexpectedError);
  return (
    <StandaloneRoot appearance={appearance}>
      {() => (
        <div lang="en-US" data-testid="boot-failure">
          <PartLoadFailed message={message} />
        </div>
      )}
    </StandaloneRoot>
  );
}
