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

interface HistoryPageProps<T> {
  name: string;
  title: string;
  centredLoading: boolean;
  children: (value: T) => ReactNode;
}

/**
 * The frame both histories share: the app bar, and a list of the entry's answer that loads again
 * on a user change and on a pull.
 */
export function HistoryFrame<T>({
  entry,
  ...page
}: HistoryPageProps<T> & { entry: Listenable<AsyncValue<T>> }) {
  const container = useProviderContainer();
  const value = useWatch(entry);
  const refresh = () => {
    container.refresh(entry);
  };
  return (
    <UserChangesListenerWidget onChanged={refresh}>
      <HistoryView {...page} value={value} onRefresh={refresh} />
    </UserChangesListenerWidget>
  );
}

/** The page for one state of its entry. */
export function HistoryView<T>({
  name,
  title,
  centredLoading,
  children,
  value,
  onRefresh,
}: HistoryPageProps<T> & { value: AsyncValue<T>; onRefresh: () => void }) {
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
      {/* The indicator ends at once; the list follows the entry. */}
      <PullToRefresh onRefresh={async () => onRefresh()}>
        <div className={styles.list}>{content}</div>
      </PullToRefresh>
    </div>
  );
}
