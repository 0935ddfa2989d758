import { configOverrides } from "../config/config_init";
import type { KeyValueDatabase, StorageDirectories } from "../platform/key_value_database";
import type { Preferences } from "../platform/preferences";
import { type Override, ProviderContainer } from "../registry";
import { cacheDirectoryProvider, sharedPrefsProvider } from "../services/app_settings/app_settings_providers";
import { authMergeUserTransactionKind } from "../services/auth/auth_providers";
import { mainHttpClientProvider } from "../services/http/http_providers";
import { completePurchaseTransactionKindOnDemand } from "../services/store_purchases/complete_purchase_kind_on_demand";
import { purchaseErrorTextProvider } from "../services/store_purchases/store_purchase_ports";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../storages/storage_providers";
import { transactionKindsProvider } from "../transactions/transaction_kinds";
import { generalErrorPresenterProvider } from "../views/common_presenters/general_error_presenter";
import {
  SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "../views/secondary/series_info_revamped/series_info_screen_state_bucket";

/** What the start-up has opened before the registry is built. */
export interface StartupStorage {
  preferences: Preferences;
  /** Already initialised, with the transaction-state adapter registered. */
  keyValueDatabase: KeyValueDatabase;
  storageDirectories: StorageDirectories;
  /** The platform's temporary directory: the HTTP cache and cookies live there. */
  temporaryDirectory: string;
}

/**
 * The registry of a run: the one place the app is assembled. `overrides` carries the platform's
 * adapters (`platformOverrides`) and anything a test replaces. The transaction kinds are listed
 * here rather than beside the manager, because the jobs depend on services that themselves use
 * the manager.
 */
export function getProviderContainer(
  storage: StartupStorage,
  overrides: readonly Override[] = [],
): ProviderContainer {
  const container = new ProviderContainer({
    overrides: [
      ...configOverrides,
      sharedPrefsProvider.overrideWithValue(storage.preferences),
      cacheDirectoryProvider.overrideWithValue(storage.temporaryDirectory),
      keyValueDatabaseProvider.overrideWithValue(storage.keyValueDatabase),
      storageDirectoriesProvider.overrideWithValue(storage.storageDirectories),
      transactionKindsProvider.overrideWith((ref) => [
        authMergeUserTransactionKind(ref),
        completePurchaseTransactionKindOnDemand(ref),
      ]),
      // A failed purchase shows the general error view's message, in the language in force.
      purchaseErrorTextProvider.overrideWith((ref) => {
        const container = ref.container;
        return (error) => container.read(generalErrorPresenterProvider).createUiData(error).errorMessage;
      }),
      // Every series page of the run shares one selected language and sort direction.
      seriesInfoScreenStateBucketProvider.overrideWith(() => new SeriesInfoScreenStateBucket()),
      ...overrides,
    ],
  });
  // The main HTTP client, its cookie jar and its cache store exist before the first screen.
  container.read(sharedPrefsProvider);
  container.read(mainHttpClientProvider);
  return container;
}
