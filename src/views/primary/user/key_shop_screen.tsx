/*
 * Shows the shop page around whichever pack list the feature flag picks. KeyShopScreen watches the
 * user and the flag and supplies the reload; KeyShopView only draws the state it is given, so it
 * can also be rendered with fixed values. The pack list and the pull to refresh appear only once
 * there is a user to show.
 */
import type { ReactNode } from "react";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { User } from "../../../gen/models/user_pb";
import { StackTrace } from "../../../log/log";
import type { AsyncValue } from "../../../registry";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { HorizontalGradientSeparator } from "../../common/brand";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import {
  KeysPacksListWidget,
  ListLoading,
} from "../../common/components/keys_packs_list/keys_packs_list_widget";
import { XtraKeysDisclaimer } from "../../common/components/series_info/series_info_components";
import { KeysButtonsView } from "../../common/keys_buttons";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { TamselError } from "../../common/tamsel_error";
import styles from "./key_shop.module.css";
import { LegacyKeysList } from "./legacy_keys_list";

/** A reload in place keeps showing the user it had. */
function shownUser(value: AsyncValue<User>): AsyncValue<User> {
  // Only a loading value is swapped for its previous one. A first load has none and stays loading,
  // and an error passes through as it is, even if it carries a previous value.
  return value.kind === "loading" && value.previous ? value.previous : value;
}

/** Where the user buys keys: the balance, the packs on sale and what bonus keys are. */
export function KeyShopScreen() {
  const container = useProviderContainer();
  const user = useWatch(userNotifierProvider);
  const revamped = useWatch(featureFlagsProvider).isKeysListRevamped;
  // The reload is asked for before the future is read, so the promise returned is taken after the
  // reload began. PullToRefresh gets that promise and can follow the load to its end.
  const refresh = () => {
    container.read(userNotifierProvider.notifier).refresh();
    return container.read(userNotifierProvider.future);
  };
  return (
    <KeyShopView
      user={user}
      list={revamped ? <KeysPacksListWidget /> : <LegacyKeysList />}
      onRefresh={refresh}
    />
  );
}

/** The shop for one state of the user; `list` is the pack list the flags chose. */
export function KeyShopView({
  user: value,
  list,
  onRefresh,
}: {
  user: AsyncValue<User>;
  /**
   * Rendered only in the data state, so the pack list mounts after the user has loaded and
   * unmounts if the user turns to an error.
   */
  list: ReactNode;
  onRefresh: () => Promise<unknown>;
}) {
  // Everything below reads this value, not the raw one. During a pull the raw value may be
  // loading, and using it would replace the balance and the list with the loading text and unmount
  // the PullToRefresh that started the reload.
  const user = shownUser(value);
  return (
    <div className={styles.page} data-screen="KeyShopScreen">
      <PageAppBar title="Get Keys!" />
      <div className={styles.body}>
        {user.kind === "loading" && <ListLoading text="Loading..." />}
        {user.kind === "error" && (
          <TamselError
            message=""
            error={user.error}
            cause={user.error}
            stackTrace={StackTrace.fromError(user.error)}
          />
        )}
        {user.kind === "data" && (
          <PullToRefresh onRefresh={onRefresh}>
            <div className={styles.scroll}>
              <div className={styles.top}>
                <HorizontalGradientSeparator height={4} />
                <div className={styles.balance}>
                  <KeysButtonsView user={user} />
                </div>
                {list}
              </div>
              <XtraKeysDisclaimer dotted={false} />
            </div>
          </PullToRefresh>
        )}
      </div>
    </div>
  );
}
