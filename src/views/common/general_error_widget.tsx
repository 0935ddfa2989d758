import { type ReactNode, useEffect, useRef } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import type { GeneralErrorUiData } from "../common_presentation_models/general_error_ui_data";
import { AssetIcon } from "./asset_icon";
import styles from "./error_views.module.css";
import buttons from "./filled_button.module.css";
import { useRetryInterval } from "./hooks/hooks";
import { useTamselRouterPort } from "./use_router_port";

export const kErrorFaceAsset = "assets/icons/error-face.svg";

/** Calls the latest `onZero` right after the frame in which the count shows 0. */
export function useRetryAtZero(count: number, onZero: (() => void) | undefined, afterFrame: boolean): void {
  const latest = useRef(onZero);
  latest.current = onZero;
  useEffect(() => {
    if (count !== 0 || !latest.current) return;
    if (!afterFrame) {
      latest.current();
      return;
    }
    const handle = setTimeout(() => latest.current?.(), 0);
    return () => clearTimeout(handle);
  }, [count, afterFrame]);
}

/** "Retrying in n seconds.": first retry after 10 s, then every 11 s while shown. */
export function AutoRetryText({ onRetry }: { countdown?: number; onRetry: () => void }) {
  const strings = useWatch(i18nProvider);
  const count = useRetryInterval();
  useRetryAtZero(count, onRetry, true);
  return (
    <p className={`${text.regular} ${styles.gap8}`} data-retry-count={count}>
      {strings.common.errors.retryTimer({ timer: count })}
    </p>
  );
}

export interface GeneralErrorWidgetProps {
  uiData: GeneralErrorUiData;
  /** Reloads the screen; without it there is no countdown and no pull hint. */
  onRefresh?: () => unknown;
}

/** The error state of a screen: the face, the texts, the retry countdown and the details button. */
export function GeneralErrorWidget({ uiData, onRefresh }: GeneralErrorWidgetProps) {
  const strings = useWatch(i18nProvider);
  const router = useTamselRouterPort();
  return (
    <div className={styles.column} data-general-error={uiData.kind}>
      <AssetIcon asset={kErrorFaceAsset} width={200} className={styles.face} />
      <p className={`${text.regular} ${styles.message} ${styles.text}`}>{uiData.errorMessage}</p>
      {uiData.errorDescription !== undefined && (
        <p className={`${text.regular} ${styles.text} ${styles.gap8}`} data-error-description="">
          {uiData.errorDescription}
        </p>
      )}
      {onRefresh && (
        <>
          {uiData.kind === "defaultErrorWithAutoRetry" ? (
            <AutoRetryText countdown={uiData.countdownTime} onRetry={() => void onRefresh()} />
          ) : (
            <div className={`${styles.emptyLine} ${styles.gap8}`} />
          )}
          <p className={text.regular}>{strings.common.errors.pullToRefresh}</p>
        </>
      )}
      <button
        type="button"
        className={`${buttons.filled} ${styles.gap8}`}
        onClick={() => router.open(uiData.errorDetailsRoute)}
      >
        {strings.common.errors.errorDetails}
      </button>
    </div>
  );
}

/** An always-scrollable page whose one child fills its height, for use under `PullToRefresh`. */
export function SliverFillScrollView({ children }: { children: ReactNode }) {
  return (
    <div className={styles.sliverScroll} data-scrollable="">
      <div className={styles.sliverFill}>{children}</div>
    </div>
  );
}

/** The general error view as the whole of an always-scrollable page, for use under `PullToRefresh`. */
export function GeneralErrorSliverScrollView({ uiData, onRefresh }: GeneralErrorWidgetProps) {
  return (
    <SliverFillScrollView>
      <GeneralErrorWidget uiData={uiData} onRefresh={onRefresh} />
    </SliverFillScrollView>
  );
}
