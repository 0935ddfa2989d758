/*
 * Joins the packs the server offers with the store's product records, and passes the store's
 * purchase state on as streams. A request for packs waits for the store's start, then goes through
 * the shared cache, and a load asks the server first and the store second, because the store is
 * queried by the SKUs the server returned. Store changes take another path: one listener copies
 * them into the shared subjects, which the getters expose as plain observables. Cache and subjects
 * are handed in, so a rebuilt service given the same ones carries on with their state.
 */
import { create } from "@bufbuild/protobuf";
import type { Observable } from "rxjs";
import {
  type Pack,
  type PacksRequest,
  PacksRequestSchema,
  type PacksResponse,
  PurchaseService,
} from "../../gen/models/pack_pb";
import { I18nString } from "../../helpers/i18n_string";
import { Log } from "../../log/log";
import type { ProductDetails } from "../../platform/store_billing";
import { provider } from "../../registry";
import { StateError } from "../../registry/state_notifier";
import { CacheNodeLifetime } from "../../storages/cache/cache_node_lifetime";
import { InMemoryKeyValueCache } from "../../storages/cache/caches";
import { type Clock, systemClock } from "../../utils/clock";
import { PlainLogicException } from "../api/logic_exception";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import type { PurchaseServiceClient } from "../grpc/tamsel_grpc_clients";
import { grpcCallPath } from "../grpc/tamsel_grpc_clients";
import { KeyPackItemServiceModel } from "./key_pack_item_service_model";
import type { EconomySubjects } from "./purchase_updates";

const TAG = "EconomyService";

export const listPacksMethodPath = grpcCallPath(PurchaseService.method.listPacks);

/** What the economy needs of the store purchases service. */
export interface EconomyStore {
  readonly isAvailable: boolean;
  readonly isLoading: boolean;
  readonly iapStatus: string | null;
  readonly iapError: string;
  /** Settles once the store has said whether it can be used. */
  readonly started?: Promise<void>;
  addListener(listener: () => void): () => void;
  getProductDetailsListBySku(skus: ReadonlySet<string>): Promise<readonly ProductDetails[]>;
  performPurchase(sku: string): Promise<boolean>;
}

export class InAppPurchaseIsUnavailableException extends PlainLogicException {
  readonly userMessage = I18nString.translated((s) => s.common.errors.iapUnavailable);
}

/** The pack list, kept 300 s from the start of the loading call; shared by every economy service. */
export class EconomyServiceCache {
  readonly packsCache: InMemoryKeyValueCache<PacksRequest, KeyPackItemServiceModel[]>;

  /**
   * A given clock drives both the cache and, through `getKeysPacks`, the lifetime of its entries,
   * so the two measure the same time. Without one the cache gets no options and the lifetime uses
   * `systemClock`.
   */
  constructor(readonly clock?: Clock) {
    this.packsCache = new InMemoryKeyValueCache(clock === undefined ? undefined : { clock });
  }
}

/** Watches nothing, so every economy service of the run shares the one cache. */
export const economyServiceCacheProvider = provider<EconomyServiceCache>(
  "economyServiceCacheProvider",
  () => new EconomyServiceCache(),
);

// One forwarding listener per store purchases service, however often the registry builds the
// economy service over it; it goes with the store service.
const _forwarded = new WeakSet<EconomyStore>();

/**
 * Marks the store before listening, so a second service over the same store returns at once and no
 * event is delivered twice. The listener keeps the subjects of the first call; subjects passed
 * later for the same store are ignored.
 */
function forwardStoreChanges(store: EconomyStore, subjects: EconomySubjects): void {
  if (_forwarded.has(store)) return;
  _forwarded.add(store);
  store.addListener(() => {
    subjects.purchaseBusy.next(store.isLoading);
    // The busy flag goes out on every notification, an error only when the status is "error" and
    // there is text to show.
    if (store.iapStatus === "error" && store.iapError !== "") subjects.purchaseErrors.next(store.iapError);
  });
}

export interface EconomyServiceDeps {
  readonly store: EconomyStore;
  readonly callGuard: GatewayCallGuard;
  readonly authService: GatewaySessionGuard;
  readonly purchaseClient: Pick<PurchaseServiceClient, "listPacks">;
  readonly cache: EconomyServiceCache;
  /** The run's subjects (`economySubjectsProvider`). */
  readonly subjects: EconomySubjects;
}

/** Buying keys: the packs on sale with their store prices, purchases, and the economy's streams. */
export class EconomyService {
  constructor(private readonly _deps: EconomyServiceDeps) {
    Log.debug(TAG, `Purchase status: ${_deps.store.iapStatus ?? "null"}`);
    forwardStoreChanges(_deps.store, _deps.subjects);
  }

  get inAppPurchaseErrors(): Observable<string> {
    return this._deps.subjects.purchaseErrors.asObservable();
  }

  get inAppPurchaseBusy(): Observable<boolean> {
    return this._deps.subjects.purchaseBusy.asObservable();
  }

  get economyStateUpdatedStream(): Observable<boolean> {
    return this._deps.subjects.economyStateUpdated.asObservable();
  }

  notifyEconomyStateUpdated(): void {
    this._deps.subjects.economyStateUpdated.next(true);
  }

  async getKeysPacks(): Promise<KeyPackItemServiceModel[]> {
    // Without a store nothing can be priced or bought, so neither the service nor the store is asked.
    await this._deps.store.started;
    if (!this._deps.store.isAvailable) throw new InAppPurchaseIsUnavailableException();
    const request = create(PacksRequestSchema);
    const { cache } = this._deps;
    const lifetime = CacheNodeLifetime.ttl(undefined, cache.clock ?? systemClock);
    // The request is the cache key. It is built without fields on each call, so callers ask for
    // the same entry, and `_load` is the way to fill it.
    return cache.packsCache.retrieve(request, lifetime, () => this._load(request));
  }

  /**
   * Searches the same cached list as `getKeysPacks`, so it fails the same ways. It also throws for
   * a pack the server offers but the store has no details for, since `_load` leaves that one out.
   */
  async getPackBySku(sku: string): Promise<KeyPackItemServiceModel> {
    const found = (await this.getKeysPacks()).find((item) => item.pack.sku === sku);
    if (found === undefined) throw new StateError("No element");
    return found;
  }

  async performPurchase(sku: string): Promise<boolean> {
    if (!this._deps.store.isAvailable) throw new InAppPurchaseIsUnavailableException();
    return this._deps.store.performPurchase(sku);
  }

  private async _load(request: PacksRequest): Promise<KeyPackItemServiceModel[]> {
    const { authService, callGuard, purchaseClient, store } = this._deps;
    // Two guards nest here: the outer one supplies the session, the inner one takes it and
    // supplies the call options for `listPacks`.
    const response: PacksResponse = await authService.authGuard((session) =>
      callGuard.grpcGuard(
        (options) => purchaseClient.listPacks(request, options),
        listPacksMethodPath,
        request,
        {
          session,
        },
      ),
    );
    const skus = new Set(response.packs.map((p) => p.sku));
    const details = await store.getProductDetailsListBySku(skus);
    const items: KeyPackItemServiceModel[] = [];
    for (const pack of response.packs) {
      // Walking the server's packs, not the store's details, keeps the server's order. With packs
      // a, b, c and details for c and a only, the result is a, c and a warning is logged for b.
      const product = details.find((d) => d.id === pack.sku);
      if (product === undefined) {
        Log.warning(TAG, `In App Purchase product details not found with SKU = "${pack.sku}"`);
        continue;
      }
      items.push(new KeyPackItemServiceModel(pack as Pack, product));
    }
    return items;
  }
}
