/** The advertisement page among the reader's pages: a spinner, the banner, or the error view. */
import { type CSSProperties, useEffect } from "react";
import { provider } from "../../../../../registry";
import { useWatch } from "../../../../../registry/react";
import { readerReactiveStateProvider } from "../../../../../services/reader/reader_settings_providers";
import type { ReaderTheme } from "../../../../../services/reader/reader_theme";
import { GeneralErrorWidget } from "../../../../common/general_error_widget";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../../../common/spinner";
import { UiStateControllerProviderConsumerWidget } from "../../../../common/ui_state_controller_provider_widget";
import { readerScreenStateTheme } from "../../reader_revamped_presentation";
import { readerRevampedScreenControllerProvider } from "../../reader_revamped_providers";
import styles from "./reader_ad_page.module.css";
import {
  attachReaderAdPageController,
  bannerWidthFor,
  type ReaderAdPageState,
  readerAdPageControllerProvider,
} from "./reader_ad_page_controller";

/** The background the page lies on: the revamped reader's theme, else the stored reader theme. */
const readerAdPageThemeProvider = provider<ReaderTheme>(
  "readerAdPageThemeProvider",
  (ref) => {
    // Covers both watching the screen controller and mapping its state to a theme. If either
    // throws, the theme comes from the stored settings, so the page can be shown without a
    // revamped reader around it.
    try {
      return readerScreenStateTheme(ref.watch(readerRevampedScreenControllerProvider));
    } catch {
      return ref.watch(readerReactiveStateProvider).settings.current.theme;
    }
  },
  { dependencies: [readerRevampedScreenControllerProvider] },
);

/**
 * The error view's texts and focus rings in the reader's colours, not the app's: white on the dark
 * themes (the app's black ring would be lost on them).
 */
function errorColours(theme: ReaderTheme): CSSProperties {
  const colour = theme.isOnDarkBackground ? "#ffffff" : "#26252d";
  // The cast is needed because `CSSProperties` does not know custom properties.
  return { "--tamsel-body-large-color": colour, "--tamsel-text": colour } as CSSProperties;
}

/**
 * The metrics given here set the size of the first load. Later sizes reach the controller through
 * the effect in `Body`.
 */
export function ReaderAdPageWidget() {
  const metrics = useScreenMetrics();
  return (
    <UiStateControllerProviderConsumerWidget
      provider={readerAdPageControllerProvider}
      createController={(ref, owner) =>
        attachReaderAdPageController(ref, owner, { width: metrics.width, height: metrics.height })
      }
      builder={(_, state) => <Body state={state} />}
    />
  );
}

function Body({ state }: { state: ReaderAdPageState }) {
  const metrics = useScreenMetrics();
  const theme = useWatch(readerAdPageThemeProvider);
  const controller = useWatch(readerAdPageControllerProvider.notifier);
  // Also runs after the first render, with the size the controller was normally attached with;
  // `onViewSizeUpdated` ignores an equal size, so the banner is not loaded twice. The dependencies
  // are the two numbers, not the metrics object, so a new snapshot with the same size does
  // nothing. The promise can be dropped because `load` turns its failures into the error state.
  useEffect(() => {
    void controller.onViewSizeUpdated({ width: metrics.width, height: metrics.height });
  }, [controller, metrics.width, metrics.height]);
  // The banner box is as wide as the current screen allows and as high as the loaded ad: a
  // 390-wide screen with a 120-high ad gives 358 x 120. The colour overrides are set in the error
  // state alone, the one branch that shows text.
  return (
    <div
      className={styles.page}
      style={state.kind === "error" ? errorColours(theme) : undefined}
      data-reader-ad-page={state.kind}
    >
      {state.kind === "loading" ? (
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      ) : state.kind === "loaded" ? (
        <div
          className={styles.banner}
          style={{ width: bannerWidthFor(metrics.width), height: state.ad.platformSize.height }}
          data-banner-ad={state.ad.ad.adUnitId}
        />
      ) : (
        <GeneralErrorWidget uiData={state.error} />
      )}
    </div>
  );
}
