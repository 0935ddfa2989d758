import type { ReactNode } from "react";
import { StackTrace } from "../../../log/log";
import type { AsyncValue, Listenable } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { UserChangesListenerWidget } from "../../common/change_listeners";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import styles from "./histories.module.css";

/**
 * The frame both histories share: the app bar, and a list of the entry's answer that loads again
 * on a user change and on a pull.
 */
export function HistoryFrame<T>({
  name,
  title,
  entry,
  centredLoading,
  children,
}: {
  name: string;
  title: string;
  entry: Listenable<AsyncValue<T>>;
  centredLoading: boolean;
  children: (value: T) => ReactNode;
}) {
  const container = useProviderContainer();
  const value = useWatch(entry);
  const refresh = () => {
    container.refresh(entry);
  };
  let content: ReactNode;
  if (value.kind === "data") content = children(value.value);
  else if (value.kind === "error")
    content = (
      <TamselError
        message=""
        error={value.error}
        cause={value.error}
        stackTrace={StackTrace.fromError(value.error)}
      />
    );
  else
    content = (
      <div className={centredLoading ? styles.centred : styles.loading}>
        <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      </div>
    );
  return (
    <div className={styles.page} data-screen={name}>
      <PageAppBar title={title} />
      <UserChangesListenerWidget onChanged={refresh}>
        <PullToRefresh
          onRefresh={async () => {
            refresh();
          }}
        >
          <div className={styles.list}>{content}</div>
        </PullToRefresh>
      </UserChangesListenerWidget>
    </div>
  );
}
