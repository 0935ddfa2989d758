/// <reference lib="webworker" />
import { serveSqlDatabases } from "../sql_database_port";
import { CacheStorageSqlDatabaseFactory } from "./cache_storage_sql_database";

// SQLite and its images in Cache Storage, off the page's thread: opening and saving never holds up
// a frame.
const factories = new Map<string, CacheStorageSqlDatabaseFactory>();
serveSqlDatabases(self as unknown as Parameters<typeof serveSqlDatabases>[0], (space) => {
  let factory = factories.get(space);
  if (!factory) {
    factory = new CacheStorageSqlDatabaseFactory(space);
    factories.set(space, factory);
  }
  return factory;
});
