/**
 * Store purchases over the real call path: the call guard and the stubs over TLS with zstd to the
 * reference service, with the persisted completion transaction over stored boxes that a second
 * "process" opens again.
 */
import { create } from "@bufbuild/protobuf";
import { Code } from "@connectrpc/connect";
import { filter, firstValueFrom, skip } from "rxjs";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { type ReferenceServer, startReferenceServer } from "../../../server/reference_server";
import { tlsZstdTransport } from "../../../server/test_client";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { PacksRequestSchema } from "../../gen/models/pack_pb";
import { silenceLog } from "../../log/log_test_fixture";
import { fakePurchase } from "../../platform/fake/scripted_store_billing";
import { MemoryBoxStore } from "../../platform/node/memory_key_value_database";
import { TransactionStatus } from "../../transactions/transaction_status";
import { issuedSession, napCallGuard } from "../api/reference_service_test_fixture";
import { TamselGrpcClients } from "../grpc/tamsel_grpc_services";
import { CompletePurchaseTransactionId } from "./complete_purchase_transaction";
import { storeFixture } from "./store_purchases_test_fixture";

/**
 * Faults are set and calls are listed under this path. It must equal the path the stub calls, or
 * the faults would miss and the lists stay empty.
 */
const PLAY = "/Inkfall.PurchaseService/MakePurchasePlay";
/**
 * Resolves in a later timer turn, after the promise callbacks already queued have run. It does not
 * wait for a network answer.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let server: ReferenceServer;
beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  // The server is unset if its start failed, and the optional call keeps that first error from
  // being hidden by a second one.
  await server?.close();
});
beforeEach(() => {
  silenceLog();
  // The server is shared by all tests here, while the expected call counts, such as exactly one,
  // refer to a single test.
  server.control.reset();
});

/**
 * Reads the balance from the server's own state, without a client call. Tests take it before a
 * purchase and compare with the difference, not with a fixed total.
 */
const keysOf = (login: string) => server.control.state.findUserByLogin(login)!.keys;

/** One app process against the service, signed in as the reader, over the given stored boxes. */
function app(
  options: {
    inTransaction?: boolean;
    boxes?: MemoryBoxStore;
    retryMs?: number;
    /** Stands between the job and the service's purchase calls. */
    wrapClient?: (client: TamselGrpcClients["pack"]) => TamselGrpcClients["pack"];
  } = {},
) {
  // Another `app` call signs in the same reader again, so two simulated processes credit one
  // account.
  const { session, sessionGuard } = issuedSession(server, "reader");
  const callGuard = napCallGuard(create(FeatureFlagsSchema, { isAuthRevampedEnabled: true }));
  const clients = new TamselGrpcClients(tlsZstdTransport(server), {
    metadata: { device: "purchase-device" },
  });
  // The wrapper affects just the client given to the fixture. `seeDevice` uses the unwrapped one,
  // so it is neither counted nor delayed.
  const client = options.wrapClient?.(clients.pack) ?? clients.pack;
  // `client` comes after the spread options and is therefore always the one prepared above.
  // Options left out keep the fixture's defaults: transaction mode, new memory boxes and a retry
  // period of 5000 ms.
  const fx = storeFixture({ ...options, client, callGuard, sessionGuard });
  /** An authenticated call, after which the service knows the device's account. */
  const seeDevice = async () => {
    const request = create(PacksRequestSchema);
    await callGuard.grpcGuard(
      (o) => clients.pack.listPacks(request, o),
      "/Inkfall.PurchaseService/ListPacks",
      request,
      {
        session,
      },
    );
  };
  return { ...fx, seeDevice };
}

/**
 * Waits for the end of a purchase's job, whether it was credited or not. Call it before the update
 * or recovery that starts the job, because it subscribes immediately. The status stream replays
 * its last value, so for an id already removed it would resolve at once.
 */
function removed(fx: ReturnType<typeof app>, purchaseId: string) {
  return firstValueFrom(
    fx.manager
      .transactionStatusChange(new CompletePurchaseTransactionId(purchaseId))
      .pipe(filter((s) => s === TransactionStatus.removed)),
  );
}

describe("transaction mode against the reference service", () => {
  it("acknowledges, verifies through the job, consumes and announces: credited once", async () => {
    const fx = app();
    await fx.manager.recoveryState();
    await fx.service.started;
    const before = keysOf("reader");
    const done = removed(fx, "GPA.1001");
    // A pending report only turns on the loading state. Verification starts with the purchased
    // report, which is why a single service call is expected below.
    fx.updates.next([fakePurchase("GPA.1001", "pending", { productId: "keys_55", pending: false })]);
    await flush();
    expect(fx.service.isLoading).toBe(true);
    fx.updates.next([fakePurchase("GPA.1001", "purchased", { productId: "keys_55" })]);
    await done;
    // The filter drops other store calls, and the comparison checks the order: the purchase is
    // acknowledged before it is consumed.
    expect(fx.store.calls.filter((c) => /^(complete|consume):/.test(c))).toEqual([
      "complete:GPA.1001",
      "consume:GPA.1001",
    ]);
    // There are no `verify:` entries, because those are written by the fixture's fallback client
    // and a real client is used here.
    expect(fx.log).toEqual(["refreshUser", "economy"]);
    // The service adds 50 keys for `keys_55`, so a balance of 100 would become 150. The expected
    // sum follows that credit, not the product id.
    expect(keysOf("reader")).toBe(before + 50);
    const calls = server.control.calls.list(PLAY);
    expect(calls).toHaveLength(1);
    // Shows that the call went out with the session's credentials attached by the guard.
    expect(calls[0]!.headers.authorization).toBeDefined();
  });

  it("ends the job without credit when the service adds no keys", async () => {
    const fx = app();
    await fx.manager.recoveryState();
    await fx.service.started;
    const before = keysOf("reader");
    const done = removed(fx, "GPA.1002");
    // The service adds no keys for this token. That is an answer and not a failure, so the job is
    // removed instead of retried.
    fx.updates.next([fakePurchase("GPA.1002", "purchased", { token: "invalid-token" })]);
    await done;
    // The removed status is published before the stored state is deleted, so the check for an
    // empty storage needs this extra turn.
    await flush();
    expect(keysOf("reader")).toBe(before);
    expect(fx.log).toEqual(["refreshUser"]);
    expect(fx.store.calls.some((c) => c.startsWith("consume:"))).toBe(false);
    expect(await fx.stateStorage.loadState()).toEqual([]);
  });

  it("retries a network failure across a restart and credits exactly once", async () => {
    const boxes = new MemoryBoxStore();
    // First process: the service cannot be reached; the purchase is acknowledged with the store
    // only because its completion is stored.
    server.control.dropNext(PLAY, { times: Number.POSITIVE_INFINITY });
    // A period of 600,000 ms is ten minutes, so this process does not retry during the test and
    // the later credit must come from the second one.
    const first = app({ boxes, retryMs: 600_000 });
    await first.manager.recoveryState();
    await first.service.started;
    const before = keysOf("reader");
    // Waits for `failed`, not `removed`: the job has to remain stored for the second process to
    // find.
    const failed = firstValueFrom(
      first.manager
        .transactionStatusChange(new CompletePurchaseTransactionId("GPA.1003"))
        .pipe(filter((s) => s === TransactionStatus.failed)),
    );
    first.updates.next([fakePurchase("GPA.1003", "purchased", { productId: "keys_10" })]);
    await failed;
    expect(first.store.calls).toContain("complete:GPA.1003");
    expect(keysOf("reader")).toBe(before);
    // Disposes the service alone. The first manager stays in memory, but its next retry is ten
    // minutes away and does not disturb the second process.
    first.service.dispose();

    // Second process over the same stored boxes: one more failure, retried after its period.
    server.control.clearFaults();
    // Has to follow `clearFaults`, which would otherwise wipe this failure too.
    server.control.failNext(PLAY, Code.Unavailable);
    const second = app({ boxes, retryMs: 50 });
    // Subscribed before recovery, because recovery itself starts the stored job; no update has
    // been sent to this process.
    const done = removed(second, "GPA.1003");
    await second.manager.recoveryState();
    await done;
    expect(keysOf("reader")).toBe(before + 10);
    // The recovered job is run by the manager without a report to the service, so there is an
    // announcement but no user refresh.
    expect(second.log).toEqual(["economy"]);
    expect(second.store.calls.filter((c) => c.startsWith("consume:"))).toEqual(["consume:GPA.1003"]);

    // The store reporting the same purchase again credits nothing more. (The removal publishes
    // its status before the store is deleted; let that finish first.)
    await second.service.started;
    // Bounded to 100 turns, so a state that is never deleted cannot hang the test here.
    for (let i = 0; i < 100 && (await second.stateStorage.loadState()).length > 0; i++) await flush();
    // The status stream replays the last removal: wait for the next one.
    const again = firstValueFrom(
      second.manager.transactionStatusChange(new CompletePurchaseTransactionId("GPA.1003")).pipe(
        skip(1),
        filter((s) => s === TransactionStatus.removed),
      ),
    );
    second.updates.next([fakePurchase("GPA.1003", "restored", { productId: "keys_10", pending: false })]);
    await again;
    expect(keysOf("reader")).toBe(before + 10);
    // Still one entry: completing an already credited purchase again does not announce the economy
    // a second time.
    expect(second.log).toEqual(["economy"]);
    // One attempt was dropped, one failed as unavailable and one was credited, and the restored
    // report may ask once more, so just a lower bound is checked.
    expect(server.control.calls.list(PLAY).length).toBeGreaterThanOrEqual(3);
  });
});

describe("a purchase handed over twice", () => {
  // Leaves the consume calls alone. Acknowledgements match the pattern but are dropped again, so
  // the expectations below say nothing about how often a purchase was acknowledged.
  const storeEffects = (fx: ReturnType<typeof app>) =>
    fx.store.calls.filter((c) => /^(complete|consume):/.test(c) && !c.startsWith("complete:"));

  it("by a rebuilt store service replaying its updates while the first run waits: consumed and announced once", async () => {
    // The service credits the first call at once; its answer is slow to come back.
    let calls = 0;
    const fx = app({
      wrapClient: (c) => ({
        ...c,
        makePurchasePlay: async (request, options) => {
          const answer = await c.makePurchasePlay(request, options);
          // The counter rises after the service has answered, so `calls === 1` means the keys are
          // already credited while the first run is held open for another 150 ms.
          if (++calls === 1) await new Promise((resolve) => setTimeout(resolve, 150));
          return answer;
        },
      }),
    });
    await fx.manager.recoveryState();
    await fx.service.started;
    const before = keysOf("reader");
    const done = removed(fx, "GPA.4001");
    fx.updates.next([fakePurchase("GPA.4001", "purchased", { productId: "keys_55" })]);
    await waitFor(() => calls === 1);
    // The new service subscribes to the same replay subject and receives the GPA.4001 update
    // again. Both services share the fixture's keyed lock, so the second run waits for the first.
    const rebuilt = fx.makeService();
    await rebuilt.started;
    await done;
    // The replayed hand-over runs once the first run is done; it credits nothing more.
    await vi.waitFor(async () => expect(await fx.stateStorage.loadState()).toEqual([]));
    await flush();
    expect(storeEffects(fx)).toEqual(["consume:GPA.4001"]);
    expect(fx.log.filter((l) => l === "economy")).toEqual(["economy"]);
    // The balance rises by 50 and not by 100, although the purchase went through two runs.
    expect(keysOf("reader")).toBe(before + 50);
    expect(await fx.stateStorage.loadState()).toEqual([]);
  });

  it("by recovery and the store's restore after a process died once the service had credited it", async () => {
    const boxes = new MemoryBoxStore();
    const before = keysOf("reader");
    // First process: the service credits the purchase, then the process dies before the answer
    // is recorded (the answer never reaches the job).
    const credited = new Promise<void>((resolve) => {
      const first = app({
        boxes,
        wrapClient: (c) => ({
          ...c,
          makePurchasePlay: async (request, options) => {
            await c.makePurchasePlay(request, options);
            // Resolved after the real call has returned, so the balance checked after `credited`
            // already includes the 10 keys.
            resolve();
            // A promise that never settles leaves the job unfinished and its state in the boxes,
            // as a killed process would. This run also keeps its lock, but the second fixture has
            // a lock of its own and is not blocked by it.
            return new Promise<never>(() => {});
          },
        }),
      });
      void first.manager.recoveryState().then(async () => {
        await first.service.started;
        first.updates.next([fakePurchase("GPA.4002", "purchased", { productId: "keys_10" })]);
      });
    });
    await credited;
    expect(keysOf("reader")).toBe(before + 10);

    // Second process over the same boxes: recovery resumes the job while the store restores it.
    const second = app({ boxes });
    const done = removed(second, "GPA.4002");
    await second.manager.recoveryState();
    await second.service.started;
    // The same purchase now arrives by two ways, the recovered job and this report, and the shared
    // lock of the second fixture makes their runs take turns.
    second.updates.next([fakePurchase("GPA.4002", "restored", { productId: "keys_10" })]);
    await done;
    await flush();
    // The removed status may belong to the first of the two runs, so the test also waits until no
    // stored state is left.
    for (let i = 0; i < 100 && (await second.stateStorage.loadState()).length > 0; i++) await flush();
    // The credit came from the first process, but the purchase was never consumed there, so the
    // second one still has to consume and announce it.
    expect(storeEffects(second)).toEqual(["consume:GPA.4002"]);
    expect(second.log.filter((l) => l === "economy")).toEqual(["economy"]);
    expect(keysOf("reader")).toBe(before + 10);
    expect(await second.stateStorage.loadState()).toEqual([]);
  });

  it("a token the service refuses is still never credited, however often it is sent", async () => {
    const boxes = new MemoryBoxStore();
    const before = keysOf("reader");
    const first = app({ boxes, retryMs: 600_000 });
    await first.manager.recoveryState();
    // The first attempt fails without an answer and keeps the job stored, so the refusal itself is
    // met by the second process.
    server.control.dropNext(PLAY);
    const failed = firstValueFrom(
      first.manager
        .transactionStatusChange(new CompletePurchaseTransactionId("GPA.4003"))
        .pipe(filter((s) => s === TransactionStatus.failed)),
    );
    // `service.started` is not awaited in this test; the updates subject replays, so a service
    // that subscribes later still receives this.
    first.updates.next([fakePurchase("GPA.4003", "purchased", { token: "invalid-3" })]);
    await failed;
    const second = app({ boxes });
    const done = removed(second, "GPA.4003");
    await second.manager.recoveryState();
    await done;
    expect(keysOf("reader")).toBe(before);
    expect(second.log).toEqual([]);
    expect(second.store.calls.some((c) => c.startsWith("consume:"))).toBe(false);
  });
});

describe("failures that end the completion", () => {
  // These statuses are final, unlike `Code.Unavailable`, which the restart test above shows being
  // retried.
  it.each([Code.AlreadyExists, Code.FailedPrecondition, Code.Canceled, Code.InvalidArgument])(
    "ends it for good, uncredited, on the service's status %d",
    async (code) => {
      const fx = app({ retryMs: 50 });
      await fx.manager.recoveryState();
      await fx.service.started;
      const before = keysOf("reader");
      // The failure is meant for one call. A retry, due after 50 ms, would reach a working service
      // and show up in both the call count and the balance.
      server.control.failNext(PLAY, code);
      const done = removed(fx, "GPA.3001");
      fx.updates.next([fakePurchase("GPA.3001", "purchased")]);
      await done;
      expect(server.control.calls.list(PLAY)).toHaveLength(1);
      expect(keysOf("reader")).toBe(before);
    },
  );
});

describe("direct mode against the reference service", () => {
  it("stops at an invalid purchase: nothing consumed, completed or credited after it", async () => {
    let asked = 0;
    // The promise callback runs synchronously, so the real resolver has replaced this placeholder
    // before the client wrapper can call it.
    let refused: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      refused = resolve;
    });
    const fx = app({
      inTransaction: false,
      wrapClient: (c) => ({
        ...c,
        makePurchasePlay: async (request, options) => {
          // Counted before the call, so even a second request that never got an answer would be
          // noticed.
          asked++;
          const answer = await c.makePurchasePlay(request, options);
          refused();
          return answer;
        },
      }),
    });
    await fx.service.started;
    // Makes the device's account known before the purchase. This request has another path, so it
    // is not among the purchase calls counted below.
    await fx.seeDevice();
    const before = keysOf("reader");
    // Both purchases come in one batch, and the refusal of the first ends it: GPA.2002 is not even
    // verified, although its token is valid.
    fx.updates.next([
      fakePurchase("GPA.2001", "purchased", { token: "invalid-1" }),
      fakePurchase("GPA.2002", "purchased", { token: "good-1" }),
    ]);
    await answered;
    // Past the refusal, going on would consume it and ask again for the next without any network wait.
    await flush();
    expect(asked).toBe(1);
    expect(server.control.calls.list(PLAY)).toHaveLength(1);
    expect(fx.store.calls.filter((c) => /^(complete|consume):/.test(c))).toEqual([]);
    expect(keysOf("reader")).toBe(before);
  });

  it("credits a valid purchase, then consumes and completes it", async () => {
    const fx = app({ inTransaction: false });
    await fx.service.started;
    await fx.seeDevice();
    const before = keysOf("reader");
    fx.updates.next([fakePurchase("GPA.2003", "purchased", { token: "good-2", productId: "keys_10" })]);
    // Completion is the last store call in direct mode, so waiting for it covers the consumption
    // as well.
    await waitFor(() => fx.store.calls.includes("complete:GPA.2003"));
    expect(keysOf("reader")).toBe(before + 10);
    // The order is the reverse of transaction mode: here the purchase is consumed first and
    // completed afterwards.
    expect(fx.store.calls.slice(-2)).toEqual(["consume:GPA.2003", "complete:GPA.2003"]);
    expect(fx.service.iapStatus).toBe("purchased");
  });
});

/**
 * Polls up to 200 times, 10 ms apart, so for about two seconds. The closing expectation turns a
 * timeout into a test failure instead of letting the test go on.
 */
async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(condition()).toBe(true);
}
