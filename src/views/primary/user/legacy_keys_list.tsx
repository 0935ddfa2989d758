/*
 * Renders the older list of key packs and runs the purchase that a tap on a card starts.
 * LegacyKeysList watches the store, the packs and the transactions, and hands plain values to
 * LegacyKeysListView, which decides what covers or replaces the cards. A tap goes back up through
 * onTap to buyLegacyPack, which gets its effects as functions and so can run without React.
 * Transactions only decide the attribution event name, kept in a ref until a tap reads it. Store
 * errors take a separate path: an effect toasts them and then clears them on the service.
 */
import { useEffect, useRef } from "react";
import { appPlatform } from "../../../config/app_platform";
import { Const } from "../../../config/const";
import type { Pack } from "../../../gen/models/pack_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { StackTrace } from "../../../log/log";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import { useProviderContainer, useWatch } from "../../../registry/react";
import {
  AttributionEvents,
  purchaseAttributionEvent,
  sendLogEventToAppsFlyer,
} from "../../../services/analytics/apps_flyer";
import { iapPackListProvider } from "../../../services/economy/economy_providers";
import { userTxsProvider } from "../../../services/legacy/user_providers";
import type { InAppPurchaseService } from "../../../services/store_purchases/in_app_purchase_service";
import { iapProvider } from "../../../services/store_purchases/store_purchases_providers";
import { trackEarnedKeys } from "../../common/components/keys_packs_list/keys_packs_list_analytics";
import { kAllTransactions } from "../../common/components/keys_packs_list/keys_packs_list_controller";
import { ListLoading } from "../../common/components/keys_packs_list/keys_packs_list_widget";
import { PackCard } from "../../common/components/keys_packs_list/pack_card";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { toastFailure } from "../../common/toast_failure";
import {
  IllustrationUiDataImage,
  IllustrationUiDataSource,
} from "../../common_presentation_models/illustration_ui_data";
import styles from "./key_shop.module.css";
import { legacyKeysCard, legacyPurchaseEventName } from "./legacy_keys_rules";

/**
 * The list's height is the number of packs times this, so two packs take 148 pixels. The space
 * stays the same while the cards are hidden, which leaves room for the spinners laid over it.
 */
export const kLegacyCardHeight = 74;
/**
 * In milliseconds, so a store error stays for 4 seconds.
 */
const kStoreErrorToastMs = 4000;

export interface StoreSnapshot {
  readonly isAvailable: boolean;
  readonly isLoading: boolean;
  readonly iapStatus: string | null;
  readonly iapError: string;
}

/**
 * Each run builds a new object, so snapshots are compared field by field; by identity, two equal
 * ones would count as a change. A field added to StoreSnapshot must be added to the comparison
 * too, or its changes go unnoticed.
 */
const storeSnapshot = iapProvider.select(
  (s: InAppPurchaseService): StoreSnapshot => ({
    isAvailable: s.isAvailable,
    isLoading: s.isLoading,
    iapStatus: s.iapStatus,
    iapError: s.iapError,
  }),
  (a, b) =>
    a.isAvailable === b.isAvailable &&
    a.isLoading === b.isLoading &&
    a.iapStatus === b.iapStatus &&
    a.iapError === b.iapError,
);

/**
 * Asks for the platform at each call, so a platform configured later is respected.
 */
function isMobile(): boolean {
  const p = appPlatform();
  return p === "android" || p === "ios";
}

export interface LegacyPurchaseDeps {
  toast(message: string): void;
  /**
   * Resolves to whether the purchase started. False ends the tap quietly, while a rejection goes
   * to failed.
   */
  performPurchase(sku: string): Promise<boolean>;
  /** The attribution event name the list remembered. */
  eventName: string;
  /** The purchase could not be asked for (no such product, the store failed). */
  failed(error: unknown): void;
}

/** A tap on a card of the older lists: the store's purchase, then its events once it started. */
export async function buyLegacyPack(pack: Pack, deps: LegacyPurchaseDeps): Promise<void> {
  // Comes before the purchase call, so outside a phone the store is not asked and no event is
  // sent.
  if (!isMobile()) {
    deps.toast("Unsupported dialog");
    return;
  }
  let started: boolean;
  // Only the request to the store is inside the try, so failed reports on that step and not on the
  // events sent after it.
  try {
    started = await deps.performPurchase(pack.sku);
  } catch (error) {
    deps.failed(error);
    return;
  }
  if (!started) return;
  if (Const.kFirebaseSupportedPlatform) await trackEarnedKeys(pack.keys, pack.extraKeys);
  // A pack without a cost is reported as zero with an empty currency. The second argument is true
  // only if the remembered name is the first-purchase one.
  const event = purchaseAttributionEvent(
    pack.cost ?? { high: 0, low: 0, currency: "" },
    deps.eventName === AttributionEvents.firstPurchase,
  );
  await sendLogEventToAppsFlyer(event.name, { parameters: event.parameters });
}

/** The key shop's older pack list: the service's prices, bought through the store service. */
export function LegacyKeysList() {
  const container = useProviderContainer();
  const store = useWatch(storeSnapshot);
  const transactions = useWatch(userTxsProvider(kAllTransactions));
  const packs = useWatch(iapPackListProvider);
  // Read at the tap, so it is the name of the last list seen.
  const eventName = useRef<string>(AttributionEvents.purchase);
  // Loading and error both become undefined, so moving between them does not run the effect below
  // again.
  const list = transactions.kind === "data" ? transactions.value : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a changed list renames the event
  useEffect(() => {
    // Also runs after the first render, so the ref's initial purchase name is replaced by the
    // first-purchase name until transactions are known.
    eventName.current = legacyPurchaseEventName(transactions);
  }, [list]);

  useEffect(() => {
    // Both fields must agree: an "error" status whose message has been cleared is one already
    // shown.
    if (store.iapStatus !== "error" || store.iapError === "") return;
    showToast(container.read(toastSinkProvider), { msg: store.iapError, duration: kStoreErrorToastMs });
    // Written to the service, since the snapshot is a read-only copy. Clearing the message brings
    // the cards back on a phone, and it lets the same text count as a change, and so be toasted,
    // the next time it occurs.
    container.read(iapProvider).iapError = "";
  }, [container, store.iapStatus, store.iapError]);

  // These early returns stand after all the hooks, because React needs the same hooks in the same
  // order on each render.
  if (packs.kind === "loading") return <ListLoading text="Loading..." />;
  if (packs.kind === "error")
    return (
      <TamselError
        message=""
        error={packs.error}
        cause={packs.error}
        stackTrace={StackTrace.fromError(packs.error)}
      />
    );

  // Reads the ref when a card is tapped, so a renamed event is picked up without a new render.
  const buy = (pack: Pack) =>
    buyLegacyPack(pack, {
      toast: (msg) => showToast(container.read(toastSinkProvider), { msg }),
      performPurchase: (sku) => container.read(iapProvider).performPurchase(sku),
      eventName: eventName.current,
      failed: (error) => toastFailure(container, error, { stackTrace: StackTrace.fromError(error) }),
    });

  return (
    <LegacyKeysListView
      packs={packs.value.packs}
      store={store}
      mobile={isMobile()}
      onTap={(pack) => void buy(pack)}
    />
  );
}

/** The cards of the older list over the store's state: pending, unavailable, failing. */
export function LegacyKeysListView({
  packs: rows,
  store,
  mobile,
  onTap,
}: {
  packs: readonly Pack[];
  store: StoreSnapshot;
  /** A phone's store: cards wait for it, and its absence covers them. */
  mobile: boolean;
  onTap: (pack: Pack) => void;
}) {
  // On a phone, a loading store or an uncleared error removes the cards: isLoading false with
  // iapError "Payment declined" gives false. Elsewhere the cards are shown whatever the store
  // says.
  const showCards = !mobile || (!store.isLoading && store.iapError === "");
  const strings = useWatch(i18nProvider);
  // Where no store can ever appear, the cards show the service's prices under a plain note.
  const noStore = !mobile && !store.isLoading && !store.isAvailable;
  return (
    <>
      {noStore && (
        <p className={styles.noStore} data-no-store="">
          {strings.common.errors.iapUnavailable}
        </p>
      )}
      <div
        className={styles.legacyList}
        style={{ height: rows.length * kLegacyCardHeight }}
        data-legacy-keys-list=""
      >
        {showCards && (
          <div className={styles.cards}>
            {rows.map((pack, i) => {
              // Texts the pack does not have come back as empty strings; the "|| undefined" below
              // turns them into absent props.
              const card = legacyKeysCard(pack);
              return (
                <div key={pack.sku}>
                  {i > 0 && <hr className={styles.cardDivider} />}
                  <PackCard
                    icon={
                      new IllustrationUiDataImage({ source: IllustrationUiDataSource.network(card.iconUrl) })
                    }
                    title={card.title}
                    extra={card.extra || undefined}
                    promo={card.promo || undefined}
                    price={card.price}
                    oldPrice={card.oldPrice}
                    hint={card.hint || undefined}
                    onTap={() => onTap(pack)}
                  />
                </div>
              );
            })}
          </div>
        )}
        {store.iapStatus === "pending" && (
          <div className={styles.barrier} data-purchase-pending="">
            <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
            <span>This may take a few minutes.</span>
          </div>
        )}
        {!store.isAvailable && mobile && (
          <div className={styles.unavailable} data-store-unavailable="">
            <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
          </div>
        )}
      </div>
    </>
  );
}
