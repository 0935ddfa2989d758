/** The advertisement page among the reader's pages: a spinner, the banner, or the error view. */
import { useEffect } from "react";
import { useWatch } from "../../../../../registry/react";
import { GeneralErrorWidget } from "../../../../common/general_error_widget";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { CircularSpinner } from "../../../../common/spinner";
import { UiStateControllerProviderConsumerWidget } from "../../../../common/ui_state_controller_provider_widget";
import styles from "./reader_ad_page.module.css";
import {
  attachReaderAdPageController,
  bannerWidthFor,
  type ReaderAdPageState,
  readerAdPageControllerProvider,
} from "./reader_ad_page_controller";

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
  const controller = useWatch(readerAdPageControllerProvider.notifier);
  useEffect(() => {
    void controller.onViewSizeUpdated({ width: metrics.width, height: metrics.height });
  }, [controller, metrics.width, metrics.height]);
  return (
    <div className={styles.page} data-reader-ad-page={state.kind}>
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
