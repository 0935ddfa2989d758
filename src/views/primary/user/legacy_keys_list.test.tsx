// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { configureAppPlatform } from "../../../config/app_platform";
import { PackSchema, PacksResponseSchema, PriceSchema } from "../../../gen/models/pack_pb";
import { TransactionListSchema } from "../../../gen/models/user_pb";
import type { ToastRequest } from "../../../platform/show_toast";
import { toastSinkProvider } from "../../../platform/show_toast";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { ChangeNotifier } from "../../../registry/state_notifier";
import { iapPackListProvider } from "../../../services/economy/economy_providers";
import { userTxsProvider } from "../../../services/legacy/user_providers";
import type { InAppPurchaseService } from "../../../services/store_purchases/in_app_purchase_service";
import { iapProvider } from "../../../services/store_purchases/store_purchases_providers";
import { LegacyKeysList } from "./legacy_keys_list";

/** The store service's fields the list reads, set by the test. */
class FakeStore extends ChangeNotifier {
  /**
   * The defaults describe an idle store with no error, so a test only has to change the fields it
   * is about.
   */
  isAvailable = true;
  isLoading = false;
  iapStatus: string | null = null;
  private _error = "";
  get iapError(): string {
    return this._error;
  }
  /**
   * The setter notifies as well as stores, so the list's own write of an empty error reaches the
   * watchers just as a change from the test does.
   */
  set iapError(value: string) {
    this._error = value;
    this.notifyListeners();
  }
  /**
   * Object.assign goes through the iapError setter, so a change that includes iapError notifies
   * twice: once as that field is assigned and once at the end. Put iapStatus before iapError in
   * the argument, so both are in place at the first notification.
   */
  change(fields: Partial<Pick<FakeStore, "isAvailable" | "isLoading" | "iapStatus" | "iapError">>) {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

const packs = create(PacksResponseSchema, {
  packs: [10, 50].map((keys) =>
    create(PackSchema, {
      sku: `k${keys}`,
      keys,
      cost: create(PriceSchema, { high: 1, low: 9, currency: "USD" }),
    }),
  ),
});

/**
 * Both are replaced before each test, and the overrides in show() read them only when they are
 * called. A test may therefore still set fields on the store before it calls show().
 */
let store: FakeStore;
let toasts: ToastRequest[];

function show() {
  // The pack list and the transactions resolve asynchronously, so the first render has no cards
  // yet. Tests wait with findAllByRole before they change the store.
  const container = new ProviderContainer({
    overrides: [
      iapProvider.overrideWith(() => store as unknown as InAppPurchaseService),
      iapPackListProvider.overrideWith(async () => packs),
      userTxsProvider.overrideWith(async () => create(TransactionListSchema)),
      toastSinkProvider.overrideWithValue({
        // Keeps the request for the assertions; the returned handle has a close that does nothing.
        show: (request) => {
          toasts.push(request);
          return { close() {} };
        },
      }),
    ],
  });
  render(
    <ProviderScope container={container}>
      <LegacyKeysList />
    </ProviderScope>,
  );
}

describe("the older key list on a phone", () => {
  beforeEach(() => {
    // The platform is shared by the whole module, so it is set before the list renders and put
    // back to "web" after each test.
    configureAppPlatform("android");
    store = new FakeStore();
    toasts = [];
  });
  afterEach(() => {
    cleanup();
    configureAppPlatform("web");
  });

  it("shows a card per pack, 74 high each, only while the store is idle and error-free", async () => {
    show();
    expect(await screen.findAllByRole("button")).toHaveLength(2);
    const list = document.querySelector<HTMLElement>("[data-legacy-keys-list]");
    // Two packs at 74 each give 148.
    expect(list?.style.height).toBe("148px");
    act(() => store.change({ isLoading: true }));
    expect(screen.queryAllByRole("button")).toHaveLength(0);
    // Loading has ended here, so what the list shows now comes from isAvailable alone.
    act(() => store.change({ isLoading: false, isAvailable: false }));
    expect(document.querySelector("[data-store-unavailable]")).not.toBeNull();
  });

  it("toasts a purchase error once for 4 s, then clears it", async () => {
    show();
    await screen.findAllByRole("button");
    act(() => store.change({ iapStatus: "error", iapError: "Payment declined" }));
    // Exactly one entry proves that clearing the error does not toast again, although iapStatus is
    // still "error".
    expect(toasts.map((t) => [t.msg, t.duration])).toEqual([["Payment declined", 4000]]);
    expect(store.iapError).toBe("");
  });

  it("covers the cards while a purchase is pending", async () => {
    show();
    await screen.findAllByRole("button");
    act(() => store.change({ iapStatus: "pending" }));
    expect(screen.getByText("This may take a few minutes.")).toBeTruthy();
  });
});

describe("the older key list in the browser", () => {
  beforeEach(() => {
    store = new FakeStore();
    toasts = [];
  });
  afterEach(cleanup);

  it("keeps the service's cards under a plain note once the store says it is not there", async () => {
    // Set before show(), so no notification is needed for the first render to see it.
    store.isLoading = true;
    store.isAvailable = false;
    show();
    expect(await screen.findAllByRole("button")).toHaveLength(2);
    // While the store is loading its absence is not yet settled, so the note is held back although
    // isAvailable is already false.
    expect(document.querySelector("[data-no-store]")).toBeNull();
    act(() => store.change({ isLoading: false }));
    expect(document.querySelector("[data-no-store]")?.textContent).toBe("In-app purchases are not available");
    expect(document.querySelector("[data-store-unavailable]")).toBeNull();
    expect(screen.getAllByRole("button")).toHaveLength(2);
  });
});
