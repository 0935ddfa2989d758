import { StrictMode, useState } from "react";
import type { AppearanceHost } from "../../platform/appearance_host";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { TamselThemeRoot } from "../../style/tamsel_theme_root";
import { appearanceHostProvider } from "../../style/theme_mode";
import { PingSplash } from "./gate_screens";

/** The splash of the start-up, before the registry exists: in a registry of its own. */
export function StartupSplash({ appearance }: { appearance: AppearanceHost }) {
  const [container] = useState(
    () => new ProviderContainer({ overrides: [appearanceHostProvider.overrideWithValue(appearance)] }),
  );
  return (
    <StrictMode>
      <ProviderScope container={container}>
        <TamselThemeRoot>
          <PingSplash />
        </TamselThemeRoot>
      </ProviderScope>
    </StrictMode>
  );
}
