/**
 * One app process of the crash test, bundled and run by `crash_recovery.test.ts` as its own process: a purchase or a
 * guest merge over file boxes against the reference service. It is started ahead of its task, which comes as one
 * line of JSON on its standard input. With `stopAt` it kills itself
 * (SIGKILL, so nothing more runs) the first time the job reaches that step; as the recovering
 * process it resumes what is stored, lets the store deliver an unconsumed purchase again, and
 * prints whether everything ended.
 */
import { appendFileSync, existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { create } from "@bufbuild/protobuf";
import { filter, firstValueFrom } from "rxjs";
import type { ReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { Log } from "../../log/log";
import { LogConfig } from "../../log/log_config";
import { fakePurchase, ScriptedStoreBilling } from "../../platform/fake/scripted_store_billing";
import {
  boxFileName,
  FileKeyValueDatabase,
  NodeStorageDirectories,
} from "../../platform/node/file_key_value_database";
import { ItemNotOwnedError, type PurchaseDetails } from "../../platform/store_billing";
import { TransactionBoxStateAdapter } from "../../storages/transaction_state/transaction_box_state";
import { TransactionStateBoxStorage } from "../../storages/transaction_state/transaction_state_box_storage";
import type { TransactionStateStorage } from "../../storages/transaction_state/transaction_state_storage";
import type { TamselTransactionId } from "../../transactions/tamsel_transaction";
import { TransactionStatus } from "../../transactions/transaction_status";
import type { TransactionsManager } from "../../transactions/transactions_manager";
import { milliseconds } from "../../utils/clock";
import { napCallGuard } from "../api/reference_service_test_fixture";
import {
  AuthMergeUserTransactionId,
  AuthMergeUserTransactionState,
} from "../auth/auth_merge_user_transaction";
import { mergeTransactions } from "../auth/auth_test_fixture";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { UserSession } from "../session/user_session";
import { CompletePurchaseTransactionId } from "../store_purchases/complete_purchase_transaction";
import { storeFixture } from "../store_purchases/store_purchases_test_fixture";

export interface ChildTask {
  readonly kind: "purchase" | "merge";
  readonly role: "first" | "recover";
  /** The step at which the first process dies; null: it runs until it is killed from outside. */
  readonly stopAt: string | null;
  readonly dataDir: string;
  readonly grpcUrl: string;
  readonly certPath: string;
  /** The signed-in account the job runs for. */
  readonly sessionId: string;
  readonly token: string;
  readonly purchaseId: string;
  readonly purchaseToken: string;
  readonly guestSessionId: string;
}

async function readTask(): Promise<ChildTask> {
  let text = "";
  for await (const chunk of process.stdin) text += String(chunk);
  return JSON.parse(text) as ChildTask;
}

const task = await readTask();
const ledger = join(task.dataDir, "ledger.txt");
const note = (line: string) => appendFileSync(ledger, `${task.role} ${line}\n`);

/** Dies at the chosen step: the store, the service and the files keep what happened before. */
function step(name: string): void {
  if (task.role === "first" && task.stopAt === name) {
    note(`killed ${name}`);
    process.kill(process.pid, "SIGKILL");
  }
}

/** "after-N": dies N ms after the job is handed over, wherever it is then. */
function armDelayedKill(): void {
  const match = task.role === "first" ? /^after-(\d+)$/.exec(task.stopAt ?? "") : null;
  if (match) setTimeout(() => step(task.stopAt!), Number(match[1]));
}

/** The platform store on this device: it remembers consumptions across processes, in the ledger. */
class LedgerStore extends ScriptedStoreBilling {
  override async consumePurchase(purchase: PurchaseDetails): Promise<void> {
    step("before-consume");
    if (consumedBefore()) throw new ItemNotOwnedError(purchase.purchaseId);
    note("consume");
    step("consumed");
  }

  override async completePurchase(purchase: PurchaseDetails): Promise<void> {
    await super.completePurchase(purchase);
    step("acknowledged");
  }
}

function consumedBefore(): boolean {
  return existsSync(ledger) && /^\w+ consume$/m.test(readFileSync(ledger, "utf8"));
}

/** Stored-state writes not yet through their step: the process may not end before they are. */
const writing = new Set<Promise<void>>();

function watched(write: () => Promise<void>): Promise<void> {
  const done = write();
  writing.add(done);
  void done.finally(() => writing.delete(done)).catch(() => {});
  return done;
}

function watchedStates(storage: TransactionStateStorage): TransactionStateStorage {
  return {
    loadState: () => storage.loadState(),
    updateStatus: (id: string, status: TransactionStatus) =>
      watched(async () => {
        await storage.updateStatus(id, status);
        step(`stored-${status}`);
      }),
    delete: (id: string) =>
      watched(async () => {
        await storage.delete(id);
        step("stored-removed");
      }),
  };
}

const pause = () => new Promise((resolve) => setTimeout(resolve, 10));

function statusReached(manager: TransactionsManager, id: TamselTransactionId, status: TransactionStatus) {
  return firstValueFrom(manager.transactionStatusChange(id).pipe(filter((s) => s === status)));
}

async function main(): Promise<void> {
  // Warnings and errors go to the ledger, where a failing trial can be read (info too with CRASH_LOG set).
  const logged = (level: string) => (tag: string, message: unknown) =>
    note(`log ${level} ${tag} ${String(message)}`);
  Log.init(
    {
      init() {},
      verbose() {},
      debug() {},
      info: process.env.CRASH_LOG ? logged("I") : () => {},
      warning: logged("W"),
      error: logged("E"),
    },
    LogConfig.defaults,
  );
  const db = new FileKeyValueDatabase();
  db.init(join(task.dataDir, "tmp"));
  db.registerAdapter(new TransactionBoxStateAdapter());
  const directories = new NodeStorageDirectories(join(task.dataDir, "docs"), join(task.dataDir, "tmp"));
  const server = { grpcUrl: task.grpcUrl, certificate: { cert: readFileSync(task.certPath, "utf8") } };
  const clients = new TamselGrpcClients(tlsZstdTransport(server as ReferenceServer), {
    metadata: { device: `crash-${task.purchaseId}` },
  });
  const callGuard = napCallGuard(create(FeatureFlagsSchema, { isAuthRevampedEnabled: true }));
  const session = UserSession.authorized({ sessionId: task.sessionId, token: task.token, tokenExpireAt: 0 });
  const authGuard = <T>(call: (s: UserSession | null) => Promise<T>) => call(session);
  const retryMs = task.role === "first" ? 3_600_000 : 50;
  const answered = async <T>(call: () => Promise<T>): Promise<T> => {
    step("before-call");
    try {
      return await call();
    } finally {
      step("answered");
    }
  };

  let idle: () => Promise<boolean>;
  if (task.kind === "purchase") {
    const fx = storeFixture({
      platform: "android",
      client: {
        makePurchasePlay: (request, options) =>
          answered(() => clients.pack.makePurchasePlay(request, options)),
        makePurchaseApple: (request, options) =>
          answered(() => clients.pack.makePurchaseApple(request, options)),
      },
      callGuard,
      sessionGuard: { authGuard },
      store: new LedgerStore(),
      retryMs,
      database: { db, directories },
      wrapStateStorage: watchedStates,
      onEconomy: () => {
        note("announce");
        step("announced");
      },
    });
    await fx.manager.recoveryState();
    await fx.service.started;
    const purchase = (status: "purchased" | "restored") =>
      fakePurchase(task.purchaseId, status, { token: task.purchaseToken, productId: "keys_10" });
    const id = new CompletePurchaseTransactionId(task.purchaseId);
    if (task.role === "first") {
      armDelayedKill();
      const done = statusReached(fx.manager, id, TransactionStatus.removed);
      fx.updates.next([purchase("purchased")]);
      await done;
    } else if (!consumedBefore()) {
      // The store delivers a purchase that is not consumed again at every start; the service
      // acknowledges it once it is handed over.
      fx.updates.next([purchase("restored")]);
      for (let i = 0; i < 300 && !fx.store.calls.includes(`complete:${task.purchaseId}`); i++) await pause();
    }
    const argumentsBox = join(
      task.dataDir,
      "docs",
      boxFileName(`persist_tamsel:complete_transaction_purchase_details:${task.purchaseId}`),
    );
    idle = async () => (await fx.stateStorage.loadState()).length === 0 && !existsSync(argumentsBox);
  } else {
    const { manager, argumentsStorage } = mergeTransactions({
      database: { db, directories },
      wrapStateStorage: watchedStates,
      apiService: callGuard,
      userClient: {
        mergeUser: (request, options) => answered(() => clients.user.mergeUser(request, options)),
      },
      authService: () => ({
        authGuard,
        notifyUserContentUpdated: () => {
          note("announce");
          step("announced");
        },
      }),
      retry: milliseconds(retryMs),
    });
    await manager.recoveryState();
    if (task.role === "first") {
      armDelayedKill();
      const done = statusReached(manager, AuthMergeUserTransactionId.instance, TransactionStatus.removed);
      await manager.executeTransactionByIdInBackground(
        AuthMergeUserTransactionId.instance,
        new AuthMergeUserTransactionState(task.guestSessionId),
      );
      // From here the sign-in would go on and store its session: the merge must not be lost.
      note("handed-over");
      await done;
    }
    const states = new TransactionStateBoxStorage(db, directories, false);
    // Arguments without a state are left by a kill between the two writes of a start that had
    // not returned; no job is behind them (the parent tells those trials apart).
    idle = async () => {
      if ((await states.loadState()).length > 0) return false;
      if ((await argumentsStorage.readOrNull()) !== null) note("arguments-left");
      return true;
    };
  }

  for (let i = 0; i < 400; i++) {
    if (await idle()) {
      // The last state writes run their steps (a kill among them) before the process ends, however
      // slowly this machine runs them; then the other box writes land.
      while (writing.size > 0) await Promise.allSettled([...writing]);
      for (let j = 0; j < 5; j++) await pause();
      note("idle");
      process.exit(0);
    }
    await pause();
  }
  note("stuck");
  process.exit(task.role === "recover" ? 3 : 0);
}

main().catch((error: unknown) => {
  note(`error ${String(error).split("\n")[0]}`);
  process.exit(2);
});
