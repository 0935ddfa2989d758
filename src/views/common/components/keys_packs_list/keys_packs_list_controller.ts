/*
 * Loads the key packs on sale into a UI state, starts a purchase from that list and restores the
 * list when the store is done. Starting the lifecycle begins a load and subscribes to the economy
 * service's busy stream; after that the load, the purchase and the busy listener all write the
 * same state. A tap turns loaded into purchaseAwaiting around the same data, and a busy value of
 * false turns it back. The attach function reads the dependencies from a ref and ties the
 * controller to its owner's lifecycle.
 */
import { create } from "@bufbuild/protobuf";
import { PaginationSchema } from "../../../../gen/helpers/pagination_pb";
import type { TransactionList } from "../../../../gen/models/user_pb";
import { Log, StackTrace } from "../../../../log/log";
import type { AsyncValue } from "../../../../registry";
import { economyServiceProvider } from "../../../../services/economy/economy_providers";
import {
  type EconomyService,
  InAppPurchaseIsUnavailableException,
} from "../../../../services/economy/economy_service";
import { type ErrorsService, errorsServiceProvider } from "../../../../services/errors/errors_service";
import { userTxsProvider } from "../../../../services/legacy/user_providers";
import {
  type ToastNotificationsRevampedUiService,
  toastNotificationsRevampedUiServiceProvider,
} from "../../../../ui_services/toast_notifications_ui_services";
import type { LifecycleAwareWithContext } from "../../../../utils/lifecycle/lifecycle";
import { withLifecycle } from "../../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../../utils/ui_state_controller";
import {
  type GeneralErrorPresenter,
  generalErrorPresenterProvider,
} from "../../../common_presenters/general_error_presenter";
import type { WidgetRef } from "../../lifecycle_aware_state";
import { screenControllerProvider } from "../../screen_controller_provider";
import { registeredFailureMessage } from "../../toast_failure";
import {
  doubleText,
  type KeysPacksListAnalytics,
  keysPacksListAnalyticsProvider,
  type TransactionsKnown,
} from "./keys_packs_list_analytics";
import {
  type KeysPacksListPresenter,
  userScreenKeysListPresenterProvider,
} from "./keys_packs_list_presenter";
import { KeysPacksListState } from "./keys_packs_list_state";

const TAG = "KeysPacksListController";

export interface KeysPacksListDeps {
  readonly generalErrorPresenter: GeneralErrorPresenter;
  readonly presenter: KeysPacksListPresenter;
  /**
   * The services are narrowed to the methods used here, so plain objects with those methods can
   * stand in for them.
   */
  readonly errors: Pick<ErrorsService, "registerError">;
  readonly economy: Pick<
    EconomyService,
    "getKeysPacks" | "getPackBySku" | "performPurchase" | "inAppPurchaseBusy"
  >;
  readonly analytics: KeysPacksListAnalytics;
  readonly toasts: Pick<ToastNotificationsRevampedUiService, "show">;
  /** The user's cached transaction list; undefined while nobody has asked for it. */
  readonly transactions: () => AsyncValue<TransactionList> | undefined;
}

/** The pack list of one list on screen, and the purchase started from it. */
export class KeysPacksListController extends UiStateController<KeysPacksListState> {
  constructor(private readonly _d: KeysPacksListDeps) {
    // The list has a state to show before initLifecycle has run.
    super(KeysPacksListState.loading());
  }

  override initLifecycle(): void {
    super.initLifecycle();
    Log.verbose(TAG, "initLifecycle");
    // Not awaited: load turns a failed fetch into a state itself, so there is no result to wait
    // for.
    void this.load();
    // A busy value that arrives while the packs are still loading is dropped by _onBusy, because
    // there is no list to dim yet.
    withLifecycle(
      this._d.economy.inAppPurchaseBusy.subscribe((busy) => this._onBusy(busy)),
      this,
    );
  }

  override disposeLifecycle(): void {
    Log.verbose(TAG, "disposeLifecycle");
    super.disposeLifecycle();
    this.dispose();
  }

  async load(): Promise<void> {
    // A retry comes through here too, so the error view gives way to the loading view at once.
    this.state = KeysPacksListState.loading();
    try {
      const packs = await this._d.economy.getKeysPacks();
      // The mapping sits inside the try, so a price that cannot be formatted ends in the error
      // state just as a failed fetch does.
      this.state = KeysPacksListState.loaded(this._d.presenter.createUiData(packs));
    } catch (error) {
      const registered = this._d.errors.registerError(error, StackTrace.fromError(error));
      // A missing store stays missing: retrying would only fail again, so the list just says so.
      this.state =
        error instanceof InAppPurchaseIsUnavailableException
          ? KeysPacksListState.unavailable(
              this._d.generalErrorPresenter.createUiData(registered).errorMessage,
            )
          : KeysPacksListState.error(this._d.generalErrorPresenter.createAutoRetryUiData(registered));
    }
  }

  async performPurchase(sku: string): Promise<void> {
    const before = this.state;
    // The state changes before the first await, so a second tap finds purchaseAwaiting and returns
    // here without starting another purchase.
    if (before.kind !== "loaded") return;
    this.state = KeysPacksListState.purchaseAwaiting(before.data);
    try {
      // A result of false ends the method with the list still dimmed and nothing tracked; the busy
      // stream's next false undims it.
      if (!(await this._d.economy.performPurchase(sku))) return;
      const { pack, iapProductDetails } = await this._d.economy.getPackBySku(sku);
      // The busy flag, not this tap, brings the list back once the store is done.
      await this._d.analytics.trackEarnKeys({
        revenue: doubleText(iapProductDetails.rawPrice),
        currency: iapProductDetails.currencyCode,
        extraKeys: pack.extraKeys,
        transactions: this._transactionsKnown(),
        keys: pack.keys,
      });
    } catch (error) {
      // Puts back the loaded state captured before the dimming, so the list returns without a new
      // fetch and the failure is told by the toast alone.
      this.state = before;
      this._d.toasts.show(
        registeredFailureMessage(
          this._d.errors,
          this._d.generalErrorPresenter,
          error,
          StackTrace.fromError(error),
        ),
      );
    }
  }

  /**
   * Sorts the cached transactions into three answers: no cached value, or one that is not data,
   * gives "notLoaded"; an empty list gives "none"; one or more transactions give "some".
   */
  private _transactionsKnown(): TransactionsKnown {
    const value = this._d.transactions();
    if (value?.kind !== "data") return "notLoaded";
    return value.value.transactions.length === 0 ? "none" : "some";
  }

  /**
   * Switches between the two states that carry a list, keeping its data. Loading, error and
   * unavailable ignore the flag. A busy value of true dims the list even when no tap here started
   * the purchase.
   */
  private _onBusy(busy: boolean): void {
    const current = this.state;
    if (current.kind !== "loaded" && current.kind !== "purchaseAwaiting") return;
    this.state = busy
      ? KeysPacksListState.purchaseAwaiting(current.data)
      : KeysPacksListState.loaded(current.data);
  }
}

/** Each list on screen gives its own controller to its subtree. */
export const keysPacksListControllerProvider = screenControllerProvider<
  KeysPacksListController,
  KeysPacksListState
>("KeysPacksListController");

/** The transaction list the purchase events look at: the default page, as the histories ask. */
export const kAllTransactions = create(PaginationSchema);

export function attachKeysPacksListController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
): KeysPacksListController {
  const entry = userTxsProvider(kAllTransactions);
  const controller = new KeysPacksListController({
    generalErrorPresenter: ref.read(generalErrorPresenterProvider),
    presenter: ref.read(userScreenKeysListPresenterProvider),
    errors: ref.read(errorsServiceProvider),
    economy: ref.read(economyServiceProvider),
    analytics: ref.read(keysPacksListAnalyticsProvider),
    toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
    // Checks exists before read, so an entry nobody has asked for is left alone and comes out as
    // undefined, which the purchase event reports as "notLoaded".
    transactions: () => (ref.exists(entry) ? ref.read(entry) : undefined),
  });
  // The controller is only registered here; starting and ending it is left to the owner's
  // lifecycle.
  owner.registerLifecycle(controller);
  return controller;
}
