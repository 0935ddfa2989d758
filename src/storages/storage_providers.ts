import type { KeyValueDatabase, StorageDirectories } from "../platform/key_value_database";
import { notInitialized, provider } from "../registry";

/** The embedded database, initialised at start-up with its adapters registered; start-up overrides this entry. */
export const keyValueDatabaseProvider = provider<KeyValueDatabase>("keyValueDatabaseProvider", () =>
  notInitialized('"keyValueDatabaseProvider"'),
);

/** The platform's documents and temporary locations; start-up overrides this entry. */
export const storageDirectoriesProvider = provider<StorageDirectories>("storageDirectoriesProvider", () =>
  notInitialized('"storageDirectoriesProvider"'),
);
