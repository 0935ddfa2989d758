import { PortSqlDatabaseFactory } from "../sql_database_port";

/** The page's side of the SQL worker for one space; the worker starts with the first opening. */
export function sqlWorkerPort(
  space: string,
  exists: (name: string) => Promise<boolean>,
): PortSqlDatabaseFactory {
  return new PortSqlDatabaseFactory(
    space,
    () => new Worker(new URL("./sql_worker_entry.ts", import.meta.url), { type: "module" }),
    exists,
  );
}
