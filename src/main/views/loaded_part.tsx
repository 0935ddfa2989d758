import { type ReactNode, useEffect, useState } from "react";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { Log } from "../../log/log";
import { useWatch } from "../../registry/react";
import type { LazyModule } from "../../utils/lazy_module";
import buttons from "../../views/common/filled_button.module.css";
import styles from "./loaded_part.module.css";

const TAG = "LoadedPart";

type PartState<M> = { readonly module: M } | "loading" | "failed";

/**
 * Shows `children` of the loaded module: at once when it has loaded before, else nothing until it
 * arrives. A failed load (the network gone) shows `failed`, whose retry loads again.
 */
export function LoadedPart<M>({
  loader,
  failed,
  children,
}: {
  loader: LazyModule<M>;
  failed: (retry: () => void) => ReactNode;
  children: (module: M) => ReactNode;
}) {
  const [state, setState] = useState<PartState<M>>(() =>
    loader.loaded === undefined ? "loading" : { module: loader.loaded },
  );
  useEffect(() => {
    if (state !== "loading") return;
    let live = true;
    loader.load().then(
      (module) => {
        if (live) setState({ module });
      },
      (error: unknown) => {
        Log.warning(TAG, "A part of the app did not load", error);
        if (live) setState("failed");
      },
    );
    return () => {
      live = false;
    };
  }, [loader, state]);
  if (state === "loading") return null;
  if (state === "failed") return failed(() => setState("loading"));
  return children(state.module);
}

/** What a part that did not load shows: its one line and a retry, with nothing else to fetch. */
export function PartLoadFailed({
  className = styles.themed,
  message,
  retryLabel,
  onRetry,
}: {
  /** The colours; the app's theme unless given. */
  className?: string;
  message: string;
  retryLabel?: string;
  /** No retry button without it. */
  onRetry?: () => void;
}) {
  return (
    <div className={`${styles.failed} ${className}`} data-testid="part-load-failed">
      <p className={styles.message}>{message}</p>
      {onRetry && (
        <button type="button" className={buttons.filled} onClick={onRetry}>
          {retryLabel}
        </button>
      )}
    </div>
  );
}

/** A part of the routed app: a failed load says so in the app's language. */
export function AppPart<M>({
  loader,
  children,
}: {
  loader: LazyModule<M>;
  children: (module: M) => ReactNode;
}) {
  const strings = useWatch(i18nProvider);
  return (
    <LoadedPart
      loader={loader}
      failed={(retry) => (
        <PartLoadFailed
          message={strings.screens.main.somethingWentWrong}
          retryLabel={strings.common.buttons.retry}
          onRetry={retry}
        />
      )}
    >
      {children}
    </LoadedPart>
  );
}
