import "@fontsource/hind/300.css";
import "@fontsource/hind/400.css";
import "@fontsource/hind/500.css";
import "@fontsource/hind/600.css";
import "@fontsource/hind/700.css";
import "./global.css";
import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect } from "react";
import { useProviderContainer, useWatch } from "../registry/react";
import type { Brightness } from "../utils/extensions/theme_extensions";
import type { TamselThemeAwareResource } from "./tamsel_theme_aware_resource";
import { clampTextScale } from "./text_styles";
import {
  appearanceHostProvider,
  platformBrightnessProvider,
  resolveBrightness,
  textScaleFactorProvider,
  themeProvider,
} from "./theme_mode";
import { themeStyleSheet } from "./theme_tokens";

const kStyleSheet = themeStyleSheet();

/** The brightness in effect: the chosen mode, or the platform's setting when it follows the system. */
export function useBrightness(): Brightness {
  return resolveBrightness(useWatch(themeProvider), useWatch(platformBrightnessProvider));
}

export function useIsDarkTheme(): boolean {
  return useBrightness() === "dark";
}

/** The toolkit theme in effect. */
export function useThemeAware<T>(resource: TamselThemeAwareResource<T>): T {
  return resource.unwrap(useBrightness());
}

/**
 * Installs the theme: the token sheet, the brightness in effect on the document (which switches
 * the tokens; they animate over 200 ms) and the platform's text scale, clamped. Children do not re-render
 * on a theme change unless they read the brightness themselves.
 */
export function TamselThemeRoot({ children }: { children?: ReactNode }) {
  const container = useProviderContainer();
  const host = useWatch(appearanceHostProvider);
  const brightness = useBrightness();
  const textScale = clampTextScale(useWatch(textScaleFactorProvider));
  useEffect(
    () =>
      host.onSystemBrightnessChanged((b) => {
        container.read(platformBrightnessProvider.notifier).state = b;
      }),
    [host, container],
  );
  useEffect(
    () =>
      host.onSystemTextScaleChanged((factor) => {
        container.read(textScaleFactorProvider.notifier).state = factor;
      }),
    [host, container],
  );
  useLayoutEffect(() => host.applyBrightness(brightness), [host, brightness]);
  useLayoutEffect(() => host.applyTextScale(textScale), [host, textScale]);
  return (
    <>
      <style href="tamsel-theme" precedence="tamsel-theme">
        {kStyleSheet}
      </style>
      <TextScaleContext.Provider value={textScale}>{children}</TextScaleContext.Provider>
    </>
  );
}

const TextScaleContext = createContext<number>(1.0);

/** Sets the text scale factor in effect for a subtree, as the platform would (not clamped). */
export function TextScaleScope({ factor, children }: { factor: number; children?: ReactNode }) {
  return <TextScaleContext.Provider value={factor}>{children}</TextScaleContext.Provider>;
}

/** The text scale factor in effect at this position. */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/**
 * Bounds the text scale in effect to [1.0, 1.5] for its subtree; everything else about the
 * viewport is left as it is.
 */
export function TamselMediaQueryWidget({ children }: { children?: ReactNode }) {
  const factor = clampTextScale(useTextScale());
  return (
    <TextScaleContext.Provider value={factor}>
      <div
        data-text-scale={factor}
        style={{ display: "contents", ["--tamsel-text-scale" as string]: factor }}
      >
        {children}
      </div>
    </TextScaleContext.Provider>
  );
}
