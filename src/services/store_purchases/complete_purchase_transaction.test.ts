/*
 * Covers a purchase completion from its id text, through its stored record, to complete runs of
 * the transaction. The runs use in-memory storage, a guard that records requests and a store that
 * records consumptions, so a test can see both the outcome and the order of effects. Several tests
 * run the same transaction object twice: the progress marks the first run left in storage decide
 * what the second one skips. Failures are sorted by whether they end the job, which resolves as
 * finished, or reject the run so that it can be retried.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { firstValueFrom, toArray } from "rxjs";
import { beforeEach, describe, expect, it } from "vitest";
import type { AppPlatformKind } from "../../config/app_platform";
import { type PurchaseRequest, PurchaseResponseSchema } from "../../gen/models/pack_pb";
import { I18nString } from "../../helpers/i18n_string";
import { recordLog, silenceLog } from "../../log/log_test_fixture";
import { FakeStorageDirectories } from "../../platform/fake/fake_storage_directories";
import { fakePurchase, ScriptedStoreBilling } from "../../platform/fake/scripted_store_billing";
import { MemoryBoxStore, MemoryKeyValueDatabase } from "../../platform/node/memory_key_value_database";
import { consumePurchaseOnce, ItemNotOwnedError, type PurchaseDetails } from "../../platform/store_billing";
import { BoxKeyValueStorageDriver } from "../../storages/drivers/box_key_value_storage_driver";
import { StorageObjectNotFound, StorageReadException } from "../../storages/single_storage";
import { TransactionExecutionStatus } from "../../transactions/transaction_status";
import { KeyedLock } from "../../utils/keyed_lock";
import { ValidationException } from "../../validators/validator";
import {
  AlreadyExistsException,
  CancelledException,
  FailedPreconditionException,
  InvalidArgumentsException,
  ResourceUnavailableException,
} from "../api/api_exceptions";
import type { GatewayCallGuard, GatewaySessionGuard } from "../gateway/gateway_ports";
import { UserSession } from "../session/user_session";
import {
  CompletePurchaseTransaction,
  CompletePurchaseTransactionArguments,
  CompletePurchaseTransactionArgumentsStorage,
  CompletePurchaseTransactionId,
} from "./complete_purchase_transaction";

/**
 * Spelled out rather than imported, so that changing the constant, which would leave already
 * serialized ids unrecognized, fails these tests.
 */
const marker = "59a6db2b-a360-435b-a817-d9131a3a2c16";

beforeEach(() => {
  silenceLog();
});

describe("CompletePurchaseTransactionId", () => {
  // The second row needs the escaping: with a bare "&" the query would split, and "a b&c=d" would
  // come back as "a b".
  it.each([
    ["GPA.1234", `${marker}?purchaseId=GPA.1234`],
    ["a b&c=d", `${marker}?purchaseId=a%20b%26c%3Dd`],
    ["1000000812345678", `${marker}?purchaseId=1000000812345678`],
  ])("serializes %s and parses it back", (purchaseId, text) => {
    const id = new CompletePurchaseTransactionId(purchaseId);
    expect(id.serialize()).toBe(text);
    const parsed = CompletePurchaseTransactionId.parse(text);
    expect(parsed?.purchaseId).toBe(purchaseId);
    expect(parsed?.equals(id)).toBe(true);
  });

  // The marker has to be the entire text before "?", so a single leading "x" already makes the id
  // another kind's, which is null and not an error.
  it.each(["535d428f-15e4-4907-91ac-daeea07f4c5b", "other?purchaseId=GPA.1", `x${marker}?purchaseId=1`])(
    "finds no id in %s",
    (text) => {
      expect(CompletePurchaseTransactionId.parse(text)).toBeNull();
    },
  );

  // Once the marker matches, a bad query is an error instead of null. An empty value reads as ""
  // and fails the second validator, while a bare marker or another parameter makes `get` return
  // null and fails the first.
  it.each([
    [`${marker}?purchaseId=`, "Purchase id cannot be empty"],
    [marker, "Purchase id cannot be null"],
    [`${marker}?other=1`, "Purchase id cannot be null"],
  ])("rejects %s", (text, message) => {
    let caught: unknown;
    try {
      CompletePurchaseTransactionId.parse(text);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(ValidationException);
    expect((caught as ValidationException).message).toBeInstanceOf(I18nString);
    expect(String((caught as ValidationException).message.localize(undefined as never))).toBe(message);
  });
});

/**
 * Builds a new database over the given boxes, so two calls with the same boxes see the same stored
 * data, and new boxes start with nothing stored.
 */
function storageOver(boxes: MemoryBoxStore, purchaseId: string) {
  const db = new MemoryKeyValueDatabase(boxes);
  db.init("temporary");
  return new CompletePurchaseTransactionArgumentsStorage(
    new BoxKeyValueStorageDriver(db, new FakeStorageDirectories()),
    purchaseId,
  );
}

describe("CompletePurchaseTransactionArgumentsStorage", () => {
  // A null date is stored by deleting its key, so it must come back as null and not as the text
  // "null".
  it.each([
    ["1700000000000", "1700000000000"],
    [null, null],
  ])("reads back a stored transaction date %s", async (date, expected) => {
    const storage = storageOver(new MemoryBoxStore(), "GPA.1");
    await storage.write(
      new CompletePurchaseTransactionArguments(fakePurchase("GPA.1", "restored", { transactionDate: date })),
    );
    const read = (await storage.read()).purchaseDetails;
    expect(read.transactionDate).toBe(expected);
    expect(read.status).toBe("restored");
  });

  it("keeps each purchase in a store of its own and reads it back", async () => {
    const boxes = new MemoryBoxStore();
    const storage = storageOver(boxes, "GPA.1");
    const details = fakePurchase("GPA.1", "purchased", { transactionDate: null });
    await storage.write(new CompletePurchaseTransactionArguments(details));
    const read = (await storage.read()).purchaseDetails;
    expect(read.transactionDate).toBeNull();
    expect(read.pendingCompletePurchase).toBe(false);
    // Equality leaves out the error and the pending flag, neither of which is stored, so a record
    // read back can equal the purchase that was written.
    expect(
      new CompletePurchaseTransactionArguments(read).equals(
        new CompletePurchaseTransactionArguments(details),
      ),
    ).toBe(true);
    expect([...boxes.boxes.keys()].some((k) => k.includes("complete_transaction_purchase_details"))).toBe(
      true,
    );
    // The purchase id is part of the store's name, so another id over the same boxes finds
    // nothing.
    expect(await storageOver(boxes, "GPA.2").readOrNull()).toBeNull();
    await storage.purge();
    expect([...boxes.boxes.keys()].filter((k) => k.includes("GPA.1"))).toEqual([]);
  });

  // The record is first written whole and then damaged in one field. The product id survives, so
  // the read gets past its not-found check and fails on the damaged field, with the specific
  // message kept as the cause of the `StorageReadException`.
  it.each([
    [":status", "bought", "Unsupported purchase status: bought"],
    [":verificationData:source", null, "Missing :verificationData:source"],
    [":status", null, "Missing :status"],
  ])("fails the read when %s is %s", async (key, value, text) => {
    const boxes = new MemoryBoxStore();
    const storage = storageOver(boxes, "GPA.1");
    await storage.write(new CompletePurchaseTransactionArguments(fakePurchase("GPA.1", "purchased")));
    const db = new MemoryKeyValueDatabase(boxes);
    db.init("temporary");
    const driver = new BoxKeyValueStorageDriver(db, new FakeStorageDirectories());
    await driver.open(storage.storageName);
    if (value === null) await driver.delete(key);
    else await driver.write(key, value);
    const error = await storage.read().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StorageReadException);
    expect(String((error as StorageReadException).cause)).toContain(text);
  });

  // A missing product id is what counts as "nothing stored"; it is reported by a different
  // exception than a damaged record.
  it("reads nothing stored as not found", async () => {
    await expect(storageOver(new MemoryBoxStore(), "GPA.9").read()).rejects.toBeInstanceOf(
      StorageObjectNotFound,
    );
  });
});

const buyerSession = UserSession.authorized({ sessionId: "s-1", token: "t-1", tokenExpireAt: 0 });

/**
 * Builds one transaction for purchase GPA.1 with its collaborators. `answer` supplies the added
 * keys, or the failure, of a verification call on either platform. `events` collects consumptions
 * and economy notices in one list so their order can be checked; a `store` passed in replaces the
 * default one, and its consumptions then do not appear there.
 */
function setUp(
  status: PurchaseDetails["status"],
  answer: () => Promise<number>,
  platform: AppPlatformKind = "android",
  store: ScriptedStoreBilling | null = null,
) {
  const events: string[] = [];
  const consumeFailures = { count: 0 };
  const requests: { path: string; request: PurchaseRequest; session: unknown }[] = [];
  const callGuard: GatewayCallGuard = {
    grpcGuard: (call, methodPath, request, options) => {
      // Recorded before the call is made, so a request whose answer fails or never arrives still
      // counts.
      requests.push({ path: methodPath, request: request as PurchaseRequest, session: options?.session });
      return call({});
    },
  };
  const authService: GatewaySessionGuard = { authGuard: (call) => call(buyerSession) };
  const reply = async () => create(PurchaseResponseSchema, { addedKeys: await answer() });
  const storage = storageOver(new MemoryBoxStore(), "GPA.1");
  const transaction = new CompletePurchaseTransaction("GPA.1", {
    callGuard,
    authService,
    purchaseClient: { makePurchasePlay: reply, makePurchaseApple: reply },
    argumentsStorage: storage,
    economyService: { notifyEconomyStateUpdated: () => events.push("economy") },
    store: store ?? {
      consumePurchase: async (p) => {
        // Setting the count to n makes the next n consumptions fail before they are recorded as
        // events.
        if (consumeFailures.count > 0) {
          consumeFailures.count--;
          throw new Error("billing service disconnected");
        }
        events.push(`consume:${p.verificationData.serverVerificationData}`);
      },
    },
    platform: () => platform,
    runs: new KeyedLock(),
  });
  // The write is started but not awaited, because `setUp` is synchronous. `run` waits for it; a
  // test that executes the transaction itself or damages the record awaits `saved` first.
  const saved = transaction.saveArguments(
    new CompletePurchaseTransactionArguments(fakePurchase("GPA.1", status, { productId: "keys_55" })),
  );
  const run = async () => {
    await saved;
    // Collects the statuses until the stream completes, so an expected `[finished]` also shows
    // that nothing else was emitted. A failed run rejects here.
    return firstValueFrom(transaction.execute().pipe(toArray()));
  };
  return { transaction, events, requests, run, storage, consumeFailures, saved };
}

describe("CompletePurchaseTransaction.execute", () => {
  it("verifies on Android, consumes, then announces the new economy state", async () => {
    const { run, events, requests } = setUp("purchased", async () => 10);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    // The notice comes after the consumption, so a consumption that fails leaves the economy
    // unannounced until a later run.
    expect(events).toEqual(["consume:token-GPA.1", "economy"]);
    expect(requests.map((r) => [r.path, r.request.token, r.request.sku])).toEqual([
      ["/Inkfall.PurchaseService/MakePurchasePlay", "token-GPA.1", "keys_55"],
    ]);
  });

  it("retries a failed consumption without asking the server again", async () => {
    // The server credits once: a second request would get 0 keys, and the run would then finish as
    // invalid with no consumption. The second run can succeed only by relying on the stored
    // "verified" mark.
    let credited = false;
    const { run, events, requests, consumeFailures } = setUp("purchased", async () => {
      const keys = credited ? 0 : 10;
      credited = true;
      return keys;
    });
    consumeFailures.count = 1;
    await expect(run()).rejects.toThrow("billing service disconnected");
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(requests).toHaveLength(1);
    expect(events).toEqual(["consume:token-GPA.1", "economy"]);
  });

  it("records the credit of a cancelled run and leaves the rest to the next run", async () => {
    let answer!: (keys: number) => void;
    let calls = 0;
    const { transaction, events, run, requests, saved } = setUp("purchased", () => {
      calls++;
      // The first call stays open until the test answers it with 10 keys. Another call would get
      // 0, so asking again would lose the credit.
      return calls === 1 ? new Promise<number>((r) => (answer = r)) : Promise.resolve(0);
    });
    await saved;
    const subscription = transaction.execute().subscribe();
    // Gives the storage steps time to finish and the request time to go out; `answer` is not
    // assigned until the server call is made.
    await new Promise((r) => setTimeout(r, 0));
    subscription.unsubscribe();
    answer(10);
    await new Promise((r) => setTimeout(r, 0));
    // The late answer is still stored as "verified", but the check of `live` right after it stops
    // the run before the consumption and the notice.
    expect(events).toEqual([]);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    // Only the cancelled run asked the server.
    expect(requests).toHaveLength(1);
    expect(events).toEqual(["consume:token-GPA.1", "economy"]);
  });

  it.each([
    ["android", "/Inkfall.PurchaseService/MakePurchasePlay"],
    ["ios", "/Inkfall.PurchaseService/MakePurchaseApple"],
  ] as const)("sends the %s verification with the session the guard gives", async (platform, path) => {
    const { run, requests } = setUp("purchased", async () => 10, platform);
    await run();
    expect(requests.map((r) => [r.path, r.session])).toEqual([[path, buyerSession]]);
  });

  // Consumption is limited to Android, so here the run goes straight from the verification to the
  // notice.
  it("verifies a restored purchase on iOS without consuming it", async () => {
    const { run, events, requests } = setUp("restored", async () => 10, "ios");
    await run();
    expect(events).toEqual(["economy"]);
    expect(requests[0]!.path).toBe("/Inkfall.PurchaseService/MakePurchaseApple");
  });

  // The limit is `addedKeys >= 1`: 1 leads to consumption and the notice, while 0 logs a warning
  // and does neither.
  it.each([
    [1, ["consume:token-GPA.1", "economy"]],
    [0, []],
  ])("a credit of %d keys is valid only from 1", async (keys, expected) => {
    const { run, events } = setUp("purchased", async () => keys);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(events).toEqual(expected);
  });

  it("records the consumption: a later run does not consume again", async () => {
    const { run, events, storage } = setUp("purchased", async () => 10);
    await run();
    expect(await storage.isDone("consumed")).toBe(true);
    await run();
    // Both marks are set by the second run, so it skips the server and the store, but it still
    // announces the economy state. That explains the second "economy".
    expect(events).toEqual(["consume:token-GPA.1", "economy", "economy"]);
  });

  it("finishes when the purchase was consumed already but its record was not written", async () => {
    const store = new ScriptedStoreBilling();
    // Stands for a run that stopped between consuming and writing the mark. The store refuses the
    // repeat with `ItemNotOwnedError`, which `consumePurchaseOnce` takes as done, so the mark gets
    // written after all.
    store.consumed.add("GPA.1");
    const { run, storage } = setUp("purchased", async () => 10, "android", store);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(await storage.isDone("consumed")).toBe(true);
    expect(store.calls).toEqual(["consume:GPA.1"]);
  });

  // The first run stores "sent" before its call and then fails. The second finds that mark, so the
  // already-exists answer counts as this purchase's own credit and the run goes on to consume.
  it("takes an already-exists answer as the credit of its own earlier call, and only then", async () => {
    const exists = new AlreadyExistsException({ diagnostic: "d" });
    let calls = 0;
    const { run, events, storage } = setUp("purchased", () => {
      calls++;
      return calls === 1
        ? Promise.reject(new ResourceUnavailableException({ errorDetails: "lost" }))
        : Promise.reject(exists);
    });
    // The first call went out and its answer was lost; the second learns it was credited.
    await expect(run()).rejects.toBeInstanceOf(ResourceUnavailableException);
    expect(await storage.isDone("sent")).toBe(true);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(events).toEqual(["consume:token-GPA.1", "economy"]);
  });

  // Deleting the record makes the read fail as not found, and the unknown status makes it fail as
  // unreadable. Both end the job before any request, since a retry would meet the same record.
  it.each([
    ["missing", async (storage: CompletePurchaseTransactionArgumentsStorage) => storage.delete()],
    [
      "unreadable",
      async (storage: CompletePurchaseTransactionArgumentsStorage) => {
        const driver = (storage as unknown as { driver: BoxKeyValueStorageDriver }).driver;
        await driver.open(storage.storageName);
        await driver.write(":status", "bought");
      },
    ],
  ])("finishes with a logged error when the record is %s", async (_, damage) => {
    const lines: string[] = [];
    const { run, storage, saved, requests } = setUp("purchased", async () => 10);
    await saved;
    await damage(storage);
    recordLog(lines);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(requests).toEqual([]);
    expect(lines.filter((l) => l.startsWith("E "))).toEqual([
      "E CompletePurchaseTransaction Purchase with id: GPA.1 has no readable record, cancel transaction",
    ]);
  });

  // These statuses are valid in a record, so the read succeeds; the run then returns before it
  // verifies anything.
  it.each(["pending", "error", "canceled"] as const)(
    "finishes a stored %s purchase without a call",
    async (status) => {
      const { run, requests, events } = setUp(status, async () => 10);
      await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
      expect(requests).toEqual([]);
      expect(events).toEqual([]);
    },
  );

  it("finishes without credit when the server adds no keys", async () => {
    const { run, events } = setUp("purchased", async () => 0);
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(events).toEqual([]);
  });

  // None of these wraps a `ConnectError`, so they count as the server's own answers. The
  // already-exists case ends uncredited here because no earlier run had left the "sent" mark.
  it.each([
    new FailedPreconditionException({ diagnostic: "d" }),
    new CancelledException({ diagnostic: "d" }),
    new AlreadyExistsException({ diagnostic: "d" }),
    new InvalidArgumentsException({ diagnostic: "d" }),
  ])("ends for good on %s", async (failure) => {
    const { run, events } = setUp("purchased", () => Promise.reject(failure));
    await expect(run()).resolves.toEqual([TransactionExecutionStatus.finished]);
    expect(events).toEqual([]);
  });

  it("retries a stream the transport reset, which reads as cancelled but has no answer", async () => {
    // Same exception type and code as `answered` below; the difference is the metadata. This one
    // has none, so it is taken for a network failure and rethrown, while a single "grpc-status"
    // header marks the other as an answer that ends the job.
    const reset = new CancelledException({
      error: new ConnectError("http/2 stream closed with error code CANCEL (0x8)", Code.Canceled),
      diagnostic: "d",
    });
    await expect(setUp("purchased", () => Promise.reject(reset)).run()).rejects.toBe(reset);
    const answered = new CancelledException({
      error: new ConnectError("cancelled", Code.Canceled, new Headers({ "grpc-status": "1" })),
      diagnostic: "d",
    });
    await expect(setUp("purchased", () => Promise.reject(answered)).run()).resolves.toEqual([
      TransactionExecutionStatus.finished,
    ]);
  });

  it("fails the run, to be retried, on any other failure", async () => {
    const failure = new ResourceUnavailableException({ errorDetails: "offline" });
    const { run } = setUp("purchased", () => Promise.reject(failure));
    await expect(run()).rejects.toBe(failure);
    // An unsupported platform is not among the failures that end the job, so the run rejects
    // instead of finishing.
    const unsupported = setUp("purchased", async () => 10, "web");
    await expect(unsupported.run()).rejects.toThrow("Platform not supported");
  });

  it("refuses arguments of another type and removes its store when removed", async () => {
    const { transaction, storage, run } = setUp("purchased", async () => 1);
    await run();
    // The cast gets past the compiler, leaving the runtime check to reject the value before
    // anything is written.
    await expect(transaction.saveArguments("x" as never)).rejects.toThrow(
      'invalid type of arguments, expected "CompletePurchaseTransactionArguments", but got "string"',
    );
    await transaction.onRemoved();
    expect(await storage.readOrNull()).toBeNull();
  });
});

// A repeated consumption is refused by the store itself, and the helper turns just that refusal
// into success. GPA.8 has not been consumed before, so its rejection can come only from the gate,
// which shows that other errors are not swallowed.
describe("consumePurchaseOnce", () => {
  it("treats a second consumption as done and lets other failures through", async () => {
    const store = new ScriptedStoreBilling();
    const purchase = fakePurchase("GPA.7", "purchased");
    await consumePurchaseOnce(store, purchase);
    await expect(store.consumePurchase(purchase)).rejects.toBeInstanceOf(ItemNotOwnedError);
    await expect(consumePurchaseOnce(store, purchase)).resolves.toBeUndefined();
    expect([...store.consumed]).toEqual(["GPA.7"]);
    store.gates.set("consume", () => Promise.reject(new Error("billing service disconnected")));
    await expect(consumePurchaseOnce(store, fakePurchase("GPA.8", "purchased"))).rejects.toThrow(
      "billing service disconnected",
    );
  });
});
