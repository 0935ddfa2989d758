import { PortSqlDatabaseFactory } from "../sql_database_port";
import { CacheStorageSqlDatabaseFactory } from "./cache_storage_sql_database";

/**
 * SQLite databases of a Cache Storage space, run in a worker of their own that starts with the
 * first opening: loading SQLite, opening and saving never hold up the page's thread.
 */
export function workerSqlDatabaseFactory(space: string): PortSqlDatabaseFactory {
  const here = new CacheStorageSqlDatabaseFactory(space);
  return new PortSqlDatabaseFactory(
    space,
    () => new Worker(new URL("./sql_worker_entry.ts", import.meta.url), { type: "module" }),
    (name) => here.exists(name),
  );
}
