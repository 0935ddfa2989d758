import type { KeyValueDatabase, StorageDirectories } from "../platform/key_value_database";
import { provider } from "../services/registry/registry";
import { StateError } from "../services/registry/state_notifier";

/** The embedded database, initialised at start-up with its adapters registered; start-up overrides this entry. */
export const keyValueDatabaseProvider = provider<KeyValueDatabase>("keyValueDatabaseProvider", () => {
  throw new StateError('"keyValueDatabaseProvider" not initialized');
});

/** The platform's documents and temporary locations; start-up overrides this entry. */
export const storageDirectoriesProvider = provider<StorageDirectories>("storageDirectoriesProvider", () => {
  throw new StateError('"storageDirectoriesProvider" not initialized');
});
