/*
 * Draws the key pack list from its controller's state and sends taps and retries back to that
 * controller. The outer widget supplies the controller through a provider, and the body watches it
 * and picks a view by the state's kind. A tap on a card starts a purchase and a refresh from the
 * error view starts a load; both change the state, which brings the next view.
 */
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { GeneralErrorWidget } from "../../general_error_widget";
import { LoadingOverlayWidget } from "../../loaders";
import { CircularSpinner } from "../../spinner";
import { UiStateControllerProviderWidget } from "../../ui_state_controller_provider_widget";
import styles from "./keys_packs_list.module.css";
import { attachKeysPacksListController, keysPacksListControllerProvider } from "./keys_packs_list_controller";
import type { KeysPacksListUiData } from "./keys_packs_list_state";
import { PackCard } from "./pack_card";

/** The packs on sale at the store's prices; each instance has its own controller. */
export function KeysPacksListWidget() {
  return (
    <UiStateControllerProviderWidget
      provider={keysPacksListControllerProvider}
      createController={attachKeysPacksListController}
    >
      <KeysPacksListBody />
    </UiStateControllerProviderWidget>
  );
}

/** What the state of the list shows; the gallery renders it under a controller of its own. */
export function KeysPacksListBody() {
  // All three watches run before the switch, so the hooks keep the same order whatever the state
  // is.
  const state = useWatch(keysPacksListControllerProvider);
  const controller = useWatch(keysPacksListControllerProvider.notifier);
  const texts = useWatch(i18nProvider).common.components.keysPacksList;
  switch (state.kind) {
    case "loading":
      return <ListLoading text={texts.loading} />;
    case "error":
      // The promise can be dropped because load reports a failed fetch through the state.
      return <GeneralErrorWidget uiData={state.error} onRefresh={() => void controller.load()} />;
    case "unavailable":
      return (
        <p className={styles.unavailable} data-keys-packs-list="unavailable">
          {state.message}
        </p>
      );
    case "loaded":
      return <Loaded data={state.data} />;
    case "purchaseAwaiting":
      // The same cards stay mounted under an inert wrapper, so they cannot be tapped or focused
      // during a purchase. The overlay sits beside that wrapper, not inside it, and so is not
      // inert itself.
      return (
        <div className={styles.awaiting} data-keys-packs-list="purchaseAwaiting">
          <div className={styles.dimmed} inert>
            <Loaded data={state.data} />
          </div>
          <div className={styles.overlay}>
            <LoadingOverlayWidget title={texts.purchaseAwaiting} />
          </div>
        </div>
      );
  }
}

/** A spinner over a loading text, centred. */
export function ListLoading({ text }: { text: string }) {
  return (
    <div className={styles.loading} data-list-loading="">
      <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
      <span>{text}</span>
    </div>
  );
}

/**
 * Shared by the loaded and the waiting view. The sku serves as the React key, so it has to be
 * unique within the list, and it is all that a tap passes on; the price and key texts are for
 * display.
 */
function Loaded({ data }: { data: KeysPacksListUiData }) {
  const controller = useWatch(keysPacksListControllerProvider.notifier);
  return (
    <div className={styles.column} data-keys-packs-list="loaded">
      {data.items.map((item) => (
        <PackCard
          key={item.sku}
          icon={item.icon}
          title={item.title}
          extra={item.extra}
          promo={item.promo}
          price={item.price}
          hint={item.hint}
          onTap={() => void controller.performPurchase(item.sku)}
        />
      ))}
    </div>
  );
}
