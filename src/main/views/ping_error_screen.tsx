/*
 * Draws the page for a failed ping and offers two ways to send it again, both through the caller's
 * `onRefresh`. The pull hands that function to `PullToRefresh`, which follows its promise, while
 * the button discards the result and swallows a rejection. A further button opens the error and
 * its stack trace as a page on the surrounding router.
 */
import type { StringsEn } from "../../gen/i18n/strings_en";
import type { StackTrace } from "../../log/stack_trace";
import { useWatch } from "../../registry/react";
import text from "../../style/text_styles.module.css";
import { errorDetailsRoutesProvider } from "../../ui_services/error_details_route_port";
import { AssetIcon } from "../../views/common/asset_icon";
import buttons from "../../views/common/filled_button.module.css";
import { PullToRefresh } from "../../views/common/pull_to_refresh";
import { useTamselRouterPort } from "../../views/common/use_router_port";
import styles from "./gate_screens.module.css";

const kElectrocutedAsset = "assets/icons/electrocuted.svg";

/**
 * `error` can be any thrown value and is passed on unchanged to the details page. The strings are
 * not part of these props; the component takes them in addition.
 */
export interface ErrorScreenProps {
  error: unknown;
  stackTrace: StackTrace | undefined;
  /** Sends the ping again; the pull's spinner stays until it settles. */
  onRefresh: () => Promise<unknown>;
}

/** The failed ping: Retry, or a pull down from the top, sends it again. */
export function PingErrorScreen({
  error,
  stackTrace,
  onRefresh,
  strings,
}: ErrorScreenProps & { strings: StringsEn }) {
  // The start-up gate renders this screen inside its own navigator, so the details page opens over
  // it and closes back to it.
  const router = useTamselRouterPort();
  const routes = useWatch(errorDetailsRoutesProvider);
  return (
    <div className={styles.gradient} data-gate-screen="error">
      <PullToRefresh onRefresh={onRefresh}>
        <div className={styles.scroll}>
          <div className={styles.centred}>
            <h1 className={`${text.heading} ${styles.white}`}>{strings.screens.main.somethingWentWrong}</h1>
            <p className={`${text.regular} ${styles.white} ${styles.size16}`}>
              {strings.screens.main.cantReachServerError}
            </p>
            <AssetIcon asset={kElectrocutedAsset} width={300} height={300} className={styles.electrocuted} />
            {/* A failure shows this screen again; it needs no handling here. */}
            <button type="button" className={buttons.filled} onClick={() => void onRefresh().catch(() => {})}>
              {strings.common.buttons.retry}
            </button>
            <button
              type="button"
              className={buttons.filled}
              onClick={() => router.open(routes.raw(error, stackTrace))}
            >
              {strings.common.errors.errorDetails}
            </button>
          </div>
        </div>
      </PullToRefresh>
    </div>
  );
}
