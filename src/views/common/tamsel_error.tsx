import { Code, ConnectError } from "@connectrpc/connect";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import type { StackTrace } from "../../log/stack_trace";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import { errorDetailsRoutesProvider } from "../../ui_services/error_details_route_port";
import { AssetIcon } from "./asset_icon";
import styles from "./error_views.module.css";
import buttons from "./filled_button.module.css";
import { kErrorFaceAsset, useRetryAtZero } from "./general_error_widget";
import { useRetryInterval } from "./hooks/hooks";
import { SplashAnimation } from "./splash_animation";
import { useTamselRouterPort } from "./use_router_port";

export interface TamselErrorProps {
  onRetry?: () => unknown;
  /** Empty shows the default text, which counts down with the retry. */
  message?: string;
  /** Tested for the server's quota status, which shows only the splash. */
  cause?: unknown;
  /** Shown by the error-details screen; without it there is no details button. */
  error?: unknown;
  stackTrace?: StackTrace;
}

function isQuotaFailure(cause: unknown): boolean {
  return cause instanceof ConnectError && cause.code === Code.ResourceExhausted;
}

/** The full-screen error view of screens that show an asynchronous value directly. */
export function TamselError({ onRetry, message = "", cause, error, stackTrace }: TamselErrorProps) {
  const strings = useWatch(i18nProvider);
  const router = useTamselRouterPort();
  const routes = useWatch(errorDetailsRoutesProvider);
  const count = useRetryInterval();
  useRetryAtZero(count, onRetry, false);
  if (isQuotaFailure(cause)) return <SplashAnimation />;
  return (
    <div className={styles.column} data-tamsel-error="" data-retry-count={count}>
      <AssetIcon asset={kErrorFaceAsset} width={195} className={styles.halfWidthFace} />
      <p className={`${text.regular} ${styles.text} ${styles.gap20}`} data-error-text="">
        {message !== "" ? message : strings.common.errors.failedToReachServer({ timer: count })}
      </p>
      {error !== undefined && (
        <button
          type="button"
          className={`${buttons.filled} ${styles.gap8}`}
          onClick={() => router.open(routes.raw(error, stackTrace))}
        >
          {strings.common.errors.errorDetails}
        </button>
      )}
    </div>
  );
}
