/*
 * Connects the registry to the two interfaces the main controller takes: one object of services,
 * one of actions on the registry. The services are read up front, once per call, and handed over
 * as objects, while the user actions and transaction calls are closures that run later, when the
 * controller's streams or start-up steps need them. The host reaches this code through a dynamic
 * import, so the static imports here load with the controller and not with the host.
 */
import { featureFlagsProvider } from "../config/feature_flags";
import { i18nProvider } from "../helpers/i18n/i18n_provider";
import { toastSinkProvider } from "../platform/show_toast";
import { adsServiceProvider } from "../services/ads/ads_providers";
import { AuthMergeUserTransactionId } from "../services/auth/auth_merge_user_transaction";
import { authServiceProvider } from "../services/auth/auth_providers";
import { connectivityServiceProvider } from "../services/connectivity/connectivity_service";
import { deviceServiceProvider } from "../services/device/device_service";
import { economyServiceProvider } from "../services/economy/economy_providers";
import { errorsServiceProvider } from "../services/errors/errors_service";
import type { RegisteredError } from "../services/errors/registered_error";
import { userKeyExpirationProvider, userTxsProvider } from "../services/legacy/user_providers";
import { migrationsServiceProvider } from "../services/migrations/migrations_providers";
import { readerServiceProvider } from "../services/reader/reader_service_providers";
import { userNotifierProvider } from "../services/user/user_notifier";
import type { TamselTransactionId } from "../transactions/tamsel_transaction";
import { transactionsManagerProvider } from "../transactions/transactions_providers";
import { clockProvider } from "../utils/clock_provider";
import type { LifecycleAware } from "../utils/lifecycle/lifecycle";
import type { WidgetRef } from "../views/common/lifecycle_aware_state";
import { generalErrorPresenterProvider } from "../views/common_presenters/general_error_presenter";
import { MainAppController } from "./main_app_controller";

/** Builds the controller from the registry's services and registers it with `owner`. */
export function attachMainAppController(ref: WidgetRef, owner: LifecycleAware): MainAppController {
  // The presenter and tree of this moment: a later language change does not reach these toasts.
  const presenter = ref.read(generalErrorPresenterProvider);
  // The controller gets a plain function from error to text, so it needs no knowledge of the
  // presenter. Its guarded steps call this with the result of `registerError`, never with the raw
  // error.
  const errorMessageOf = (error: RegisteredError) => presenter.createUiData(error).errorMessage;
  const auth = ref.read(authServiceProvider);
  const ads = ref.read(adsServiceProvider);
  const errors = ref.read(errorsServiceProvider);
  const migrations = ref.read(migrationsServiceProvider);
  const economy = ref.read(economyServiceProvider);
  const reader = ref.read(readerServiceProvider);
  const connectivity = ref.read(connectivityServiceProvider);
  const device = ref.read(deviceServiceProvider);
  const manager = ref.read(transactionsManagerProvider);
  const featureFlags = ref.read(featureFlagsProvider);
  const strings = ref.read(i18nProvider);
  // With a mounted owner the controller is initialised inside this call and subscribes to its
  // streams there, so everything it uses has to be read before this point.
  return MainAppController.attach(
    {
      invalidateUserLists: () => {
        ref.invalidate(userKeyExpirationProvider);
        ref.invalidate(userTxsProvider);
      },
      // The notifier is looked up at each call instead of being kept. An economy update calls this
      // alone; a content update calls it between `invalidateUserLists` and `rebuildUser`.
      refreshUser: () => ref.read(userNotifierProvider.notifier).refresh(),
      // Reading the entry builds it again with the reloaded user, which it publishes; a failed
      // load is already logged by the loader.
      rebuildUser: () => {
        // Nobody awaits this promise, so without the empty catch a failed load would surface as an
        // unhandled rejection.
        ref.read(userNotifierProvider.future).catch(() => {});
      },
      toasts: ref.read(toastSinkProvider),
      clock: ref.read(clockProvider),
      mergeUserTransactionId: AuthMergeUserTransactionId.instance,
    },
    {
      errorMessageOf,
      auth,
      ads,
      errors,
      migrations,
      economy,
      reader,
      connectivity,
      device,
      transactions: {
        // The controller's interface types the id as `unknown`, so the cast gives back the
        // manager's type without a run-time check. It holds because the controller passes only the
        // `mergeUserTransactionId` set above.
        transactionStatusChange: (id) => manager.transactionStatusChange(id as TamselTransactionId),
        startTime: (id) => manager.startTime(id as TamselTransactionId),
        recoveryState: () => manager.recoveryState(),
      },
      featureFlags,
      strings,
    },
    owner,
  );
}
