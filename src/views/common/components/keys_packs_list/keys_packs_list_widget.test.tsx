// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PackSchema } from "../../../../gen/models/pack_pb";
import { AppLocale } from "../../../../helpers/i18n/app_locale";
import { buildStrings } from "../../../../helpers/i18n/locale_strings";
import { silenceLog } from "../../../../log/log_test_fixture";
import { ProductDetails } from "../../../../platform/store_billing";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { KeyPackItemServiceModel } from "../../../../services/economy/key_pack_item_service_model";
import { RegisteredError } from "../../../../services/errors/registered_error";
import { generalErrorPresenterProvider } from "../../../common_presenters/general_error_presenter";
import { KeysPacksListAnalytics } from "./keys_packs_list_analytics";
import { KeysPacksListController, keysPacksListControllerProvider } from "./keys_packs_list_controller";
import { KeysPacksListPresenter } from "./keys_packs_list_presenter";
import { KeysPacksListBody } from "./keys_packs_list_widget";

/**
 * The expected texts come from these numbers: 50 keys give "50 keys", 5 extra give "+ 5 xtra
 * keys", and 4.99 USD gives "$4.99".
 */
const model = new KeyPackItemServiceModel(
  create(PackSchema, { sku: "keys_55", keys: 50, extraKeys: 5, promoText: "Popular", priceText: "$4.99" }),
  new ProductDetails("keys_55", "", "", "", 4.99, "USD"),
);

/**
 * Mounts the list body on a real controller and presenter with a stubbed store. The caller chooses
 * what loading returns, and gets back the bought skus and the busy stream to play the store's
 * part.
 */
function show(packs: () => Promise<KeyPackItemServiceModel[]>) {
  silenceLog();
  const container = new ProviderContainer();
  const bought: string[] = [];
  // A plain Subject replays nothing, so the controller sees no busy value until a test sends one.
  const busy = new Subject<boolean>();
  const controller = new KeysPacksListController({
    generalErrorPresenter: container.read(generalErrorPresenterProvider),
    presenter: new KeysPacksListPresenter(buildStrings(AppLocale.en)),
    errors: { registerError: (error) => new RegisteredError(error, undefined) },
    economy: {
      getKeysPacks: packs,
      getPackBySku: async () => model,
      // Returning false stops the controller before it looks up the pack or tracks anything, and
      // leaves the list dimmed.
      performPurchase: async (sku) => {
        bought.push(sku);
        return false;
      },
      inAppPurchaseBusy: busy,
    },
    analytics: new KeysPacksListAnalytics(),
    toasts: { show: () => {} },
    transactions: () => undefined,
  });
  // Called by hand, since the override supplies a finished controller and the attach function that
  // would register it with an owner does not run.
  controller.initLifecycle();
  render(
    <ProviderScope container={container}>
      <ProviderScope overrides={[keysPacksListControllerProvider.overrideWithValue(controller)]}>
        <KeysPacksListBody />
      </ProviderScope>
    </ProviderScope>,
  );
  return { bought, busy };
}

// Real timers come back after each test, so the fake clock of the countdown test does not leak
// into another.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("KeysPacksListBody", () => {
  it("shows a pack's rows, buys it on a tap and dims the list, inert, while the store is busy", async () => {
    const { bought, busy } = show(async () => [model]);
    // The find query waits, because the first render still shows the loading view.
    const row = await screen.findByRole("button", { name: /50 keys/ });
    expect(row.textContent).toContain("+ 5 xtra keys");
    expect(row.textContent).toContain("Popular");
    expect(row.textContent).toContain("$4.99");
    // The async act lets the purchase promise settle before the checks below.
    await act(async () => fireEvent.click(row));
    expect(bought).toEqual(["keys_55"]);
    expect(screen.getByText("This may take a few minutes.")).toBeTruthy();
    // The title must still be on screen, but inside the inert part, where it cannot be clicked or
    // focused.
    expect(document.querySelector("[inert]")?.contains(screen.getByText("50 keys"))).toBe(true);
    // The purchase has already returned false by now; this busy value is what removes the overlay.
    act(() => busy.next(false));
    expect(screen.queryByText("This may take a few minutes.")).toBeNull();
  });

  it("loads again when its error view's countdown ends", async () => {
    // The fake clock also moves along with real time, so the waiting queries can still poll.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let calls = 0;
    show(async () => {
      calls += 1;
      if (calls === 1) throw new Error("down");
      return [model];
    });
    await screen.findByText("An unexpected error occured");
    // One call so far shows that the retry waits for the countdown.
    expect(calls).toBe(1);
    // One second a step: the count must show 0 for the retry to run.
    for (let s = 0; s < 11; s++) await act(async () => void vi.advanceTimersByTime(1000));
    expect(await screen.findByRole("button", { name: /50 keys/ })).toBeTruthy();
    // One failed load plus one retry makes exactly two.
    expect(calls).toBe(2);
  });
});
