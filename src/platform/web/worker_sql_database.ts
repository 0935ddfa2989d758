import { LazyModule } from "../../utils/lazy_module";
import type { SqlDatabase, SqlDatabaseFactory, SqlOpenOptions } from "../sql_database";
import { CacheStorageSqlDatabaseFactory } from "./cache_storage_sql_database";

/**
 * SQLite databases of a Cache Storage space, run in a worker of their own that starts with the
 * first opening: loading SQLite, opening and saving never hold up the page's thread. The worker's
 * messaging code loads with that opening too (again at the next one if its load failed); asking
 * whether a database exists needs neither.
 */
export function workerSqlDatabaseFactory(space: string): SqlDatabaseFactory {
  const here = new CacheStorageSqlDatabaseFactory(space);
  const exists = (name: string) => here.exists(name);
  const port = new LazyModule(() => import("./worker_sql_port").then((m) => m.sqlWorkerPort(space, exists)));
  return {
    async open(name: string, options?: SqlOpenOptions): Promise<SqlDatabase> {
      return (await port.load()).open(name, options);
    },
    exists,
  };
}
