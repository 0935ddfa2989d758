/*
 * Runs the migrations against real storages laid over in-memory preferences and boxes, with the
 * service built by its own provider. A test fills the old places, calls a migrate method, then
 * checks the current storage, what is left in the old one, and the log lines. Damaged records are
 * written straight into a box, past the typed storages. The captured log is shared by all tests
 * and emptied before each.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Log, LogConfig, type LogDriver } from "../../log/log";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { MemoryBoxStore } from "../../platform/node/memory_key_value_database";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { ProviderContainer } from "../../registry";
import { keyValueDatabaseProvider, storageDirectoriesProvider } from "../../storages/storage_providers";
import { TransactionBoxState } from "../../storages/transaction_state/transaction_box_state";
import {
  tmpTransactionStateStorageProvider,
  transactionStateStorageProvider,
} from "../../storages/transaction_state/transaction_state_providers";
import { transactionStateDatabase } from "../../storages/transaction_state/transaction_state_test_fixture";
import { TransactionStatus } from "../../transactions/transaction_status";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import {
  sharedPrefsUserSessionStorageProvider,
  tmpBoxUserSessionStorageProvider,
} from "../session/session_storage_providers";
import { UserSession } from "../session/user_session";
import { migrationsServiceProvider } from "./migrations_providers";

/**
 * Filled by the driver below as level letter, tag and message, for example "I MigrationsService
 * Migrated transactions state".
 */
const lines: string[] = [];
const driver: LogDriver = {
  init() {},
  // Verbose and debug output is dropped, so the exact comparisons of the log see only info and
  // above.
  verbose: () => {},
  debug: () => {},
  info: (t, m) => lines.push(`I ${t} ${m}`),
  // The error and stack trace passed along with a warning are ignored; only the text is compared.
  warning: (t, m) => lines.push(`W ${t} ${m}`),
  error: (t, m) => lines.push(`E ${t} ${m}`),
};

beforeEach(() => {
  // Emptied in place, because the driver pushes to this same array.
  lines.length = 0;
  Log.init(driver, LogConfig.defaults);
});

/**
 * The storages returned come from the same container as the service, so a test sees exactly the
 * data the service moves. The raw db and boxes are returned too, for planting records the typed
 * storages would not write.
 */
function setUp() {
  const prefs = new MemoryPreferences();
  const boxes = new MemoryBoxStore();
  const db = transactionStateDatabase(boxes);
  const c = new ProviderContainer({
    overrides: [
      sharedPrefsProvider.overrideWithValue(prefs),
      keyValueDatabaseProvider.overrideWithValue(db),
      storageDirectoriesProvider.overrideWithValue(new FakeStorageDirectories()),
    ],
  });
  return {
    prefs,
    db,
    boxes,
    service: c.read(migrationsServiceProvider),
    tmpStates: c.read(tmpTransactionStateStorageProvider),
    states: c.read(transactionStateStorageProvider),
    session: c.read(sharedPrefsUserSessionStorageProvider),
    tmpSession: c.read(tmpBoxUserSessionStorageProvider),
  };
}

const guest = UserSession.guest({ sessionId: "g", token: "t", sessionExpireAt: 2, tokenExpireAt: 1 });

describe("MigrationsService", () => {
  it("with every old storage empty, logs and writes nothing", async () => {
    const w = setUp();
    await w.service.migrateTransactions();
    await w.service.migrateTmpSession();
    expect(await w.service.migrateLegacySession()).toBeNull();
    expect(lines).toEqual([]);
    expect(w.prefs.keys()).toEqual([]);
    expect(await w.states.loadState()).toEqual([]);
  });

  it("moves temporary transaction states over current ones and empties the old box", async () => {
    const w = setUp();
    // "a" exists in both places, so the old "failed" must overwrite the current "awaiting"; "b"
    // exists only in the old box and is added.
    await w.states.updateStatus("a", "awaiting");
    await w.tmpStates.updateStatus("a", "failed");
    await w.tmpStates.updateStatus("b", "cancelled");
    await w.service.migrateTransactions();
    expect(await w.states.loadState()).toEqual([
      new TransactionBoxState("a", "failed"),
      new TransactionBoxState("b", "cancelled"),
    ]);
    expect(await w.tmpStates.loadState()).toEqual([]);
    expect(lines).toEqual([
      "I MigrationsService Tmp transactions state is not empty",
      "I MigrationsService Migrated transactions state",
    ]);
  });

  it("a temporary state with an unknown status word stays behind without stopping the others", async () => {
    const w = setUp();
    const box = await w.db.openBox("tamsel:transaction");
    // Put directly into the box behind tmpStates, because "paused" is a word the status adapter
    // rejects. The service skips this record and goes on with the next.
    await box.put("bad", new TransactionBoxState("bad", "paused"));
    await w.tmpStates.updateStatus("good", "failed");
    await w.service.migrateTransactions();
    expect(await w.states.loadState()).toEqual([new TransactionBoxState("good", "failed")]);
    // "good" was deleted after its copy was written; "bad" was never copied, so it must not be
    // deleted.
    expect(await box.keys()).toEqual(["bad"]);
    expect(lines).toContain('W MigrationsService Skipped transaction state "bad"');
  });

  it("a session in the temporary box replaces the current one", async () => {
    const w = setUp();
    await w.session.write(UserSession.authorized({ sessionId: "old", token: "o", tokenExpireAt: 1 }));
    await w.tmpSession.write(guest);
    await w.service.migrateTmpSession();
    expect((await w.session.read()).equals(guest)).toBe(true);
    expect(await w.tmpSession.readOrNull()).toBeNull();
  });

  it("an unreadable temporary session is logged and left where it is; the current one stays", async () => {
    const w = setUp();
    const current = UserSession.authorized({ sessionId: "signed-in", token: "o", tokenExpireAt: 1 });
    await w.session.write(current);
    const box = await w.db.openBox("tamsel:session");
    // This lone entry makes the read throw a StorageReadException instead of answering null, which
    // is the case readOrSkip turns into a warning.
    await box.put(":type", "anonymous");
    await expect(w.service.migrateTmpSession()).resolves.toBeUndefined();
    expect(await box.get(":type")).toBe("anonymous");
    expect((await w.session.read()).equals(current)).toBe(true);
    // The full list matters: an extra "Tmp session storage is not empty" line would mean the
    // service had gone past the skip.
    expect(lines).toEqual(["W MigrationsService Skipped unreadable tmp session"]);
  });

  it("unreadable temporary merge arguments are logged and left; the states still move", async () => {
    const w = setUp();
    const box = await w.db.openBox("tamsel:authMergeUserTransaction");
    // The put creates the box and the key; the bytes stored under them are then replaced with ones
    // that cannot be decoded. The store keeps the box under its name with "temporary/" in front.
    await box.put(":guestSessionId", "placeholder");
    w.boxes.boxes
      .get("temporary/tamsel:authMergeUserTransaction")!
      .set(":guestSessionId", new Uint8Array([9, 9]));
    await w.tmpStates.updateStatus("job:1", TransactionStatus.failed);
    await expect(w.service.migrateTransactions()).resolves.toBeUndefined();
    expect(await w.states.loadState()).toEqual([new TransactionBoxState("job:1", "failed")]);
    // Checked with toContain, since moving "job:1" adds its own two info lines.
    expect(lines).toContain("W MigrationsService Skipped unreadable tmp auth merge transaction arguments");
  });

  it("moves a legacy session once and removes both keys", async () => {
    const w = setUp();
    await w.prefs.setString("session", "s");
    await w.prefs.setString("authorization", "tok");
    const moved = await w.service.migrateLegacySession();
    expect(moved?.sessionId).toBe("s");
    expect((await w.session.read()).equals(moved)).toBe(true);
    expect([w.prefs.containsKey("session"), w.prefs.containsKey("authorization")]).toEqual([false, false]);
    // The second run finds nothing because the first deleted both keys, so it cannot overwrite a
    // newer session with the old one.
    expect(await w.service.migrateLegacySession()).toBeNull();
  });
});
