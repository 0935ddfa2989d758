import { Code } from "@connectrpc/connect";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLog } from "../../log/log_test_fixture";
import { TamselTransactionStringId } from "../../transactions/tamsel_transaction";
import {
  AuthMergeUserTransaction,
  AuthMergeUserTransactionId,
  AuthMergeUserTransactionState,
} from "./auth_merge_user_transaction";
import { authWorld, fakeCallGuard, flags } from "./auth_test_fixture";

const logLines: string[] = [];
beforeEach(() => {
  vi.useFakeTimers();
  recordLog(logLines);
});

afterEach(() => {
  vi.useRealTimers();
});

const flush = () => vi.advanceTimersByTimeAsync(0);
const storedArgs = async (w: ReturnType<typeof authWorld>) =>
  (await w.argumentsStorage.readOrNull())?.guestSessionId ?? null;

/** A world that has a guest session and a started transactions manager. */
async function guestWorld(options: Parameters<typeof authWorld>[0] = {}) {
  const w = authWorld(options);
  await w.manager.recoveryState();
  await w.getUser();
  return w;
}

describe("signing in from a guest session with the merge in a transaction", () => {
  it.each([
    ["by session id", (w: ReturnType<typeof authWorld>, id: string) => w.service.authorizeBySessionId(id)],
    [
      "from the token response",
      (w: ReturnType<typeof authWorld>, id: string) =>
        w.service.legacyAuthorizeFromTokenResponse({
          session: id,
          token: "form-token",
          exp: Math.floor(Date.now() / 1000) + 3600,
        }),
    ],
  ])("%s: merges a fresh guest session once the account session is current", async (_, signIn) => {
    const w = await guestWorld();
    const oldGuest = w.service.currentSession!.sessionId;
    const account = w.backend.signedIn(91);
    w.backend.tokens.set("form-token", { sessionId: account, expiresAtMs: Date.now() + 3_600_000 });
    const statuses: string[] = [];
    w.manager.transactionStatusChange(AuthMergeUserTransactionId.instance).subscribe((s) => statuses.push(s));
    await signIn(w, account);
    await flush();
    const merge = w.backend.calls.find((c) => c.method === "MergeUser");
    expect(merge?.authorization).toBe(`Bearer ${w.service.currentSession!.token}`);
    expect(w.service.currentSession?.kind).toBe("authorized");
    expect(w.backend.merges).toHaveLength(1);
    expect(w.backend.merges[0]!.guestSessionId).not.toBe(oldGuest);
    expect(w.backend.merges[0]!.intoUserId).toBe(91);
    expect(statuses).toEqual(["awaiting", "success", "removed"]);
    expect(await storedArgs(w)).toBeNull();
  });
});

describe("AuthMergeUserTransaction", () => {
  it("retries while the service is down, survives a restart and merges once", async () => {
    const first = await guestWorld();
    first.backend.fail("MergeUser", Code.Unavailable, Code.Unavailable, Code.Unavailable);
    await first.service.authorizeBySessionId(first.backend.signedIn(91));
    await flush();
    const guestId = await storedArgs(first);
    expect(guestId).not.toBeNull();
    expect(first.backend.count("MergeUser")).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.backend.count("MergeUser")).toBe(2);
    expect(first.backend.merges).toEqual([]);

    // Restart: the old process's timers die with it; a new service and manager run over the same
    // stored records and the same server.
    vi.clearAllTimers();
    const second = authWorld({ backend: first.backend, prefs: first.prefs, boxes: first.boxes });
    await second.manager.recoveryState();
    await flush();
    expect(first.backend.count("MergeUser")).toBe(3);
    await vi.advanceTimersByTimeAsync(5000);
    expect(first.backend.merges).toEqual([{ guestSessionId: guestId, intoUserId: 91 }]);
    expect(await storedArgs(second)).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(first.backend.count("MergeUser")).toBe(4);
    expect(second.events).toEqual([true]);
  });

  it("log-out while a retry is pending cancels it and deletes its arguments", async () => {
    const w = await guestWorld();
    w.backend.fail("MergeUser", Code.Unavailable);
    await w.service.authorizeBySessionId(w.backend.signedIn(91));
    await flush();
    expect(await storedArgs(w)).not.toBeNull();
    await w.service.logOut();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.backend.count("MergeUser")).toBe(1);
    expect(await storedArgs(w)).toBeNull();
  });

  it("an invalid-argument answer ends it without retry and without an event", async () => {
    const w = await guestWorld();
    w.backend.fail("MergeUser", Code.InvalidArgument);
    await w.service.authorizeBySessionId(w.backend.signedIn(91));
    const eventsAfterSignIn = w.events.length;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.backend.count("MergeUser")).toBe(1);
    expect(w.events.length).toBe(eventsAfterSignIn);
    expect(await storedArgs(w)).toBeNull();
    expect(logLines).toContain("W AuthMergeUserTransaction Invalid argument, cancel transaction");
  });

  it("without stored arguments it finishes without a call", async () => {
    const w = authWorld();
    await w.manager.recoveryState();
    const t = new AuthMergeUserTransaction({
      apiService: fakeCallGuard,
      userClient: w.backend.client,
      authService: w.service,
      argumentsStorage: w.argumentsStorage,
    });
    await w.manager.executeTransaction(t);
    expect(w.backend.calls).toEqual([]);
    expect(logLines).toContain("W AuthMergeUserTransaction Arguments is null, cancel transaction");
  });

  it("refuses arguments of another type", async () => {
    const w = authWorld();
    const t = new AuthMergeUserTransaction({
      apiService: fakeCallGuard,
      userClient: w.backend.client,
      authService: w.service,
      argumentsStorage: w.argumentsStorage,
    });
    await expect(t.saveArguments("guest" as never)).rejects.toThrow(
      'invalid type of arguments, expected "AuthMergeUserTransactionState", but got "string"',
    );
  });

  it("matches only its own stored identifier", () => {
    const build = () => ({}) as AuthMergeUserTransaction;
    expect(
      AuthMergeUserTransactionId.matchTransaction("535d428f-15e4-4907-91ac-daeea07f4c5b", build),
    ).not.toBeNull();
    expect(AuthMergeUserTransactionId.matchTransaction("535d428f", build)).toBeNull();
    expect(AuthMergeUserTransactionId.instance.equals(new TamselTransactionStringId("x"))).toBe(false);
  });

  it("the argument never shows the session id", () => {
    const state = new AuthMergeUserTransactionState("secret-guest");
    expect(String(state)).not.toContain("secret");
    expect(state.equals(state.copyWith({}))).toBe(true);
  });

  it("with the flag off the merge is a direct call and a failure fails the sign-in", async () => {
    const w = await guestWorld({ flags: flags({ isAuthMergeInTransactionEnabled: false }) });
    w.backend.fail("MergeUser", Code.Unavailable);
    await expect(w.service.authorizeBySessionId(w.backend.signedIn(91))).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(w.backend.count("MergeUser")).toBe(1);
    expect(await storedArgs(w)).toBeNull();
  });
});
