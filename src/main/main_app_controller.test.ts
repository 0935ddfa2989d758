/*
 * Drives the app-wide controller over scripted services and checks its start-up work and its
 * reactions to streams. The harness attaches a controller to a started lifecycle owner and hands
 * back the subjects to emit on, together with the arrays that record steps, toasts and registry
 * calls. Reactions to content, economy, purchase and merge events are checked right after an
 * emission, while the start-up steps and ads set-ups need settle() first. The last tests read the
 * provider without a controller and build one from a registry with overridden services.
 */
import { create } from "@bufbuild/protobuf";
import { BehaviorSubject, ReplaySubject, Subject } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import { builtInFeatureFlags } from "../config/feature_flags";
import { StringsEn } from "../gen/i18n/strings_en";
import { type FeatureFlags, FeatureFlagsSchema } from "../gen/models/meta_pb";
import { type User, UserSchema } from "../gen/models/user_pb";
import { recordLog } from "../log/log_test_fixture";
import type { ToastRequest } from "../platform/show_toast";
import { ProviderContainer } from "../registry";
import { adsServiceProvider } from "../services/ads/ads_providers";
import { authServiceProvider } from "../services/auth/auth_providers";
import { connectivityServiceProvider } from "../services/connectivity/connectivity_service";
import { deviceServiceProvider } from "../services/device/device_service";
import { economyServiceProvider } from "../services/economy/economy_providers";
import { LogErrorsReporter } from "../services/errors/errors_reporter";
import { ErrorsService } from "../services/errors/errors_service";
import { migrationsServiceProvider } from "../services/migrations/migrations_providers";
import { readerServiceProvider } from "../services/reader/reader_service_providers";
import { TransactionStatus } from "../transactions/transaction_status";
import { transactionsManagerProvider } from "../transactions/transactions_providers";
import { ManualClock, seconds } from "../utils/clock";
import type { LifecycleAware } from "../utils/lifecycle/lifecycle";
import { LifecycleAwareImpl } from "../utils/lifecycle/lifecycle_aware_impl";
import { widgetRef } from "../views/common/lifecycle_aware_state";
import { generalErrorPresenterProvider } from "../views/common_presenters/general_error_presenter";
import { MainAppController, type MainAppServices } from "./main_app_controller";
import { mainAppControllerProvider } from "./main_app_controller_entry";
import { attachMainAppController } from "./main_app_controller_providers";

const strings = StringsEn.build();
const presenter = new ProviderContainer().read(generalErrorPresenterProvider);
const unexpected = strings.common.errors.unexpectedError;
const merged = strings.screens.main.guestUserMerged;

/**
 * The analytics id follows the id unless given, so a test can change one and keep the other.
 */
function user(id: number, analyticsId = `a-${id}`): User {
  return create(UserSchema, { id, analyticsId });
}

/** The controller over scripted services; `steps` records the start-up work in order. */
function harness(flags: Partial<FeatureFlags> = {}, failing: string[] = []) {
  const steps: string[] = [];
  const toasts: ToastRequest[] = [];
  const registry: string[] = [];
  const clock = new ManualClock();
  const mergeStatuses = new Subject<TransactionStatus>();
  // Holds a value from the start, so the controller reacts to it while being attached.
  const userContent = new BehaviorSubject<boolean>(true);
  // Replays one value but starts without any, so nothing arrives until a test emits.
  const economyUpdated = new ReplaySubject<boolean>(1);
  // Starts with user 0, which already triggers one ads set-up when the revamped series page is on.
  const users = new BehaviorSubject<User>(user(0));
  const purchaseErrors = new Subject<string>();
  let mergeStart = clock.nowMicros();
  // Makes a fake service call. The name is recorded before the failure is thrown, so a failed step
  // still appears in steps.
  const step = (name: string) => async () => {
    steps.push(name);
    if (failing.includes(name)) throw new Error(`${name} failed`);
  };
  // The feature flags start from the built-in ones, and a test overrides single entries. A flag
  // that matters to a test should be passed in, or its result follows the built-in value.
  const services: MainAppServices = {
    errorMessageOf: (e) => presenter.createUiData(e).errorMessage,
    auth: { userContentUpdatedStream: userContent, userStream: users },
    ads: { init: async (id) => step(`ads(${id})`)() },
    errors: new ErrorsService(new LogErrorsReporter()),
    migrations: { migrateTransactions: step("migrations") },
    economy: { economyStateUpdatedStream: economyUpdated, inAppPurchaseErrors: purchaseErrors },
    reader: { init: step("reader") },
    connectivity: {
      subscribe: async (owner: LifecycleAware) => {
        // The controller itself must be the lifecycle owner of this subscription. A failed
        // expectation here rejects the connectivity step, so it surfaces as an error toast and a
        // shorter list of steps.
        expect(owner).toBeInstanceOf(MainAppController);
        await step("connectivity")();
      },
    },
    device: { init: step("device") },
    transactions: {
      transactionStatusChange: () => mergeStatuses,
      startTime: () => mergeStart,
      recoveryState: step("recovery"),
    },
    featureFlags: create(FeatureFlagsSchema, { ...builtInFeatureFlags(), ...flags }),
    strings,
  };
  const owner = new LifecycleAwareImpl();
  owner.initLifecycle();
  const controller = MainAppController.attach(
    {
      invalidateUserLists: () => registry.push("invalidate key expirations, transactions"),
      refreshUser: () => registry.push("refresh user"),
      rebuildUser: () => registry.push("build user"),
      toasts: {
        show: (r) => {
          toasts.push(r);
          return { close() {} };
        },
      },
      clock,
      mergeUserTransactionId: "merge",
    },
    services,
    owner,
  );
  return {
    controller,
    owner,
    steps,
    toasts,
    registry,
    clock,
    mergeStatuses,
    userContent,
    economyUpdated,
    users,
    purchaseErrors,
    setMergeStart: (t: number) => {
      mergeStart = t;
    },
    /** The start-up steps, without the ads set-ups of user changes. */
    work: () => steps.filter((s) => !s.startsWith("ads")),
    // A zero timer fires after the pending promise callbacks, so the chain of fake steps has run
    // to its end.
    settle: () => new Promise((r) => setTimeout(r, 0)),
  };
}

const logLines: string[] = [];
// Installs a fresh recording driver and empties the same array, so a test sees only its own lines.
beforeEach(() => recordLog(logLines));

describe("MainAppController start-up work", () => {
  it("runs the steps in order, the reader settings only with the revamped reader", async () => {
    const on = harness({ isComicReaderRevampedEnabled: true });
    await on.settle();
    expect(on.work()).toEqual(["connectivity", "device", "migrations", "recovery", "reader"]);
    expect(on.toasts).toEqual([]);

    const off = harness({ isComicReaderRevampedEnabled: false });
    await off.settle();
    expect(off.work()).toEqual(["connectivity", "device", "migrations", "recovery"]);
    expect(logLines).toContain("V MainAppController initLifecycle");
  });

  // Each row gives the failing step and the steps that ran. A failure in device, for example,
  // skips migrations and the reader settings, but recovery still runs.
  it.each([
    ["connectivity", ["connectivity", "recovery"]],
    ["device", ["connectivity", "device", "recovery"]],
    ["migrations", ["connectivity", "device", "migrations", "recovery"]],
  ])(
    "after a failed %s step shows one error toast and still recovers the transactions",
    async (failing, ran) => {
      const h = harness({ isComicReaderRevampedEnabled: true }, [failing]);
      await h.settle();
      expect(h.work()).toEqual(ran);
      // One toast covers the whole run: the recovery that follows a failure adds none.
      expect(h.toasts).toEqual([{ msg: unexpected, duration: 2400, color: 0xffb6b537 }]);
    },
  );

  // Here recovery itself fails, so it must not be tried again, and the reader settings are left
  // out although their flag is on.
  it("skips the reader settings after a failed recovery, with one toast", async () => {
    const h = harness({ isComicReaderRevampedEnabled: true }, ["recovery"]);
    await h.settle();
    expect(h.work()).toEqual(["connectivity", "device", "migrations", "recovery"]);
    expect(h.toasts.map((t) => t.msg)).toEqual([unexpected]);
  });
});

describe("merge of the guest account", () => {
  // The limit is 6 seconds and inclusive: 5,900,000 µs gives no toast, 6,000,000 µs gives one.
  it.each([
    [seconds(5.9), 0],
    [seconds(6), 1],
    [seconds(60), 1],
  ])("a success %i µs after the run started shows %i toasts", async (elapsed, count) => {
    const h = harness();
    h.setMergeStart(h.clock.nowMicros() - elapsed);
    h.mergeStatuses.next(TransactionStatus.success);
    expect(h.toasts).toEqual(count === 0 ? [] : [{ msg: merged, duration: 2400, color: 0xffb6b537 }]);
  });

  it("never shows a toast for another status", () => {
    const h = harness();
    // Far beyond the 6 seconds, so only the status can hold the toast back.
    h.setMergeStart(h.clock.nowMicros() - seconds(100));
    for (const s of ["awaiting", "failed", "cancelled", "removed"] as const) h.mergeStatuses.next(s);
    expect(h.toasts).toEqual([]);
  });
});

describe("app-wide reactions", () => {
  it("reloads the user's lists and the user on a content change, the replayed one included", () => {
    const h = harness();
    // These three come from the value userContent held at attach. The next emission adds the same
    // three, although its value is again true.
    expect(h.registry).toEqual(["invalidate key expirations, transactions", "refresh user", "build user"]);
    h.userContent.next(true);
    expect(h.registry).toHaveLength(6);
    expect(logLines).toContain("I MainAppController User changed, invalidate cache");
  });

  it("reloads only the user after an economy update", () => {
    const h = harness();
    h.registry.length = 0;
    h.economyUpdated.next(true);
    expect(h.registry).toEqual(["refresh user"]);
    expect(logLines).toContain("I MainAppController Economy state updated, invalidate cache");
  });

  it("hands each new user id to the ads, with the revamped series page", async () => {
    const h = harness({ isSeriesInfoScreenRevampedEnabled: true });
    // User 0 repeats the starting user, and the second user 7 differs only in its analytics id.
    // Neither starts a new set-up, because a change is judged by the id: these four emissions add
    // just the calls for 7 and 8.
    h.users.next(user(0));
    h.users.next(user(7));
    h.users.next(user(7, "other"));
    h.users.next(user(8));
    await h.settle();
    expect(h.steps.filter((s) => s.startsWith("ads"))).toEqual(["ads(a-0)", "ads(a-7)", "ads(a-8)"]);
    expect(logLines).toContain("I MainAppController User changed, user id to: 7");
    expect(logLines).toContain("I MainAppController User changed, update ads tracking user id to: a-7");
  });

  it("toasts a failed ads set-up and skips its log line", async () => {
    // The failing name includes the argument, so only the set-up for this analytics id is
    // rejected.
    const h = harness({ isSeriesInfoScreenRevampedEnabled: true }, ["ads(a-0)"]);
    await h.settle();
    expect(h.toasts.map((t) => t.msg)).toEqual([unexpected]);
    // The line reports a finished set-up, so it must not appear when the set-up was rejected.
    expect(logLines.some((l) => l.includes("update ads tracking user id to: a-0"))).toBe(false);
  });

  it("leaves the ads alone without the revamped series page", async () => {
    const h = harness({ isSeriesInfoScreenRevampedEnabled: false });
    h.users.next(user(9));
    await h.settle();
    expect(h.steps.some((s) => s.startsWith("ads"))).toBe(false);
  });

  // The flag decides whether store errors are shown at all. The German text shows that the message
  // is passed on as it came, not replaced by the general error text.
  it.each([
    [true, ["Zahlung abgelehnt"]],
    [false, []],
  ])("with the revamped key list %s shows store errors verbatim: %j", (revamped, shown) => {
    const h = harness({ isKeysListRevamped: revamped });
    h.purchaseErrors.next("Zahlung abgelehnt");
    expect(h.toasts.map((t) => t.msg)).toEqual(shown);
    if (revamped) expect(logLines).toContain("W MainAppController IAP Failed: Zahlung abgelehnt");
  });

  it("shows no toast for an empty store error", () => {
    const h = harness({ isKeysListRevamped: true });
    // The flag is on, so it is the empty text alone that keeps the toast away.
    h.purchaseErrors.next("");
    expect(h.toasts).toEqual([]);
  });

  it("stops every reaction when disposed", () => {
    const h = harness({ isKeysListRevamped: true });
    // Disposal comes before the array is cleared and the subjects emit, so anything recorded
    // afterwards would come from a subscription still open.
    h.owner.disposeLifecycle();
    h.registry.length = 0;
    h.userContent.next(true);
    h.economyUpdated.next(true);
    h.purchaseErrors.next("late");
    h.setMergeStart(0);
    h.mergeStatuses.next(TransactionStatus.success);
    expect(h.registry).toEqual([]);
    expect(h.toasts).toEqual([]);
    expect(logLines).toContain("V MainAppController disposeLifecycle");
  });
});

describe("mainAppControllerProvider", () => {
  it("has no controller outside the routed app's body", () => {
    expect(() => new ProviderContainer().read(mainAppControllerProvider)).toThrow(
      "MainAppController not initialized",
    );
  });
});

describe("attachMainAppController", () => {
  it("builds the controller from the registry's services and starts its work at once", async () => {
    const steps: string[] = [];
    const step = (name: string) => async () => void steps.push(name);
    // A stream without emissions, so no reaction runs and steps holds only start-up work.
    const never = new Subject<never>();
    const container = new ProviderContainer({
      overrides: [
        authServiceProvider.overrideWithValue({
          userContentUpdatedStream: never,
          userStream: never,
        } as never),
        adsServiceProvider.overrideWithValue({ init: step("ads") } as never),
        migrationsServiceProvider.overrideWithValue({ migrateTransactions: step("migrations") } as never),
        economyServiceProvider.overrideWithValue({
          economyStateUpdatedStream: never,
          inAppPurchaseErrors: never,
        } as never),
        readerServiceProvider.overrideWithValue({ init: step("reader") } as never),
        connectivityServiceProvider.overrideWithValue({ subscribe: step("connectivity") } as never),
        deviceServiceProvider.overrideWithValue({ init: step("device") } as never),
        transactionsManagerProvider.overrideWithValue({
          transactionStatusChange: () => never,
          startTime: () => 0,
          recoveryState: step("recovery"),
        } as never),
      ],
    });
    const owner = new LifecycleAwareImpl();
    owner.initLifecycle();
    const controller = attachMainAppController(widgetRef(container, owner), owner);
    expect(controller.isLifecycleInitialized).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // Only the first four are compared, because the reader step depends on a feature flag that
    // this test does not set.
    expect(steps.slice(0, 4)).toEqual(["connectivity", "device", "migrations", "recovery"]);
  });
});
